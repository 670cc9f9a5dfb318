// The browser's own date and time fields in place of the phone's wheel.
import type { ChangeEvent } from 'react';

import { clampDate, dateFieldText, parseFieldText, timeFieldText, type DateTimeWheelProps } from './dateTimeWheelProps';

export type { DateTimeWheelProps } from './dateTimeWheelProps';

/**
 * The field is controlled: it shows the caller's `value`, so a choice stays visible only once the
 * caller passes the date from `onChange` back in.
 */
export function DateTimeWheel({ mode, value, minimumDate, maximumDate, minuteInterval, onChange, textColor, dark, accessibilityLabel }: DateTimeWheelProps) {
  const text = mode === 'date' ? dateFieldText : timeFieldText;
  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const date = parseFieldText(mode, event.target.value, value, minuteInterval ?? 1);
    // A falsy parse result is dropped without calling `onChange`. Browsers still let a date
    // outside `min` and `max` be typed, hence the clamp; times are passed on unclamped.
    if (date) onChange(mode === 'date' ? clampDate(date, minimumDate, maximumDate) : date);
  };
  // HTML counts a time field's `step` in seconds, so a `minuteInterval` of 5 becomes 300.
  return (
    <input
      data-testid="date-time-wheel"
      aria-label={accessibilityLabel}
      type={mode}
      value={text(value)}
      min={mode === 'date' && minimumDate ? dateFieldText(minimumDate) : undefined}
      max={mode === 'date' && maximumDate ? dateFieldText(maximumDate) : undefined}
      step={mode === 'time' && minuteInterval ? minuteInterval * 60 : undefined}
      onChange={onInput}
      style={{
        fontSize: 20,
        padding: 12,
        borderRadius: 8,
        border: `1px solid ${textColor}`,
        color: textColor,
        background: 'transparent',
        colorScheme: dark ? 'dark' : 'light',
        fontFamily: 'inherit',
      }}
    />
  );
}
