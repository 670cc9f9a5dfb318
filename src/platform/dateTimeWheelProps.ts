// What the date and time wheel is given, on the phone and on the web.

export interface DateTimeWheelProps {
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The picker language ("en-US", "de", ...). */
  locale: string;
  /** Minutes between the offered times. */
  minuteInterval?: 5;
  onChange: (date: Date) => void;
  textColor: string;
  dark: boolean;
  accessibilityLabel: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of `date` as the web date field writes it ("2025-03-05"). */
export function dateFieldText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local time of day of `date` as the web time field writes it ("07:30"). */
export function timeFieldText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * What a web field's text means: for a date, the local start of that day; for a time, `base`'s day
 * at that hour and minute, the minute rounded down to the interval. None for a text that is not one.
 */
export function parseFieldText(mode: 'date' | 'time', text: string, base: Date, minuteInterval = 1): Date | undefined {
  if (mode === 'date') {
    const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
  }
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  if (hour > 23 || minute > 59) return undefined;
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute - (minute % minuteInterval));
}

/** `date` kept within the earliest and latest dates. */
export function clampDate(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  if (minimumDate && date.getTime() < minimumDate.getTime()) return minimumDate;
  if (maximumDate && date.getTime() > maximumDate.getTime()) return maximumDate;
  return date;
}
