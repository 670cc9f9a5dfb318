// The platform's date and time wheel, shown inside a sheet: it reports every value the person
// turns to; the sheet around it confirms or drops the choice.
import DateTimePicker from '@react-native-community/datetimepicker';

import type { DateTimeWheelProps } from './dateTimeWheelProps';

export type { DateTimeWheelProps } from './dateTimeWheelProps';

export function DateTimeWheel({ mode, value, minimumDate, maximumDate, locale, minuteInterval, onChange, textColor, dark, accessibilityLabel }: DateTimeWheelProps) {
  return (
    <DateTimePicker
      testID="date-time-wheel"
      accessibilityLabel={accessibilityLabel}
      mode={mode}
      display="spinner"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      locale={locale}
      is24Hour
      minuteInterval={minuteInterval}
      textColor={textColor}
      themeVariant={dark ? 'dark' : 'light'}
      onValueChange={(_event, date) => onChange(date)}
    />
  );
}
