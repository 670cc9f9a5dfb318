// The greeting page's choices: the greeting for the hour, the date line and what the notification
// row shows for a permission status.
import type { ImageSourcePropType } from 'react-native';

import type { NotificationPermission } from '../../platform/notifications';
import { weekNumber } from '../../startEndOf';

export type GreetingPicture = 'evening' | 'dawn' | 'morning' | 'afternoon';

export interface Greeting {
  /** Translation key of the greeting. */
  title: string;
  picture: GreetingPicture;
  /** Translation key of the encouragement. */
  body: string;
  /** The texts sit at the start edge; else at the end edge. */
  alignStart: boolean;
}

const GREETINGS: readonly { until: number; greeting: Greeting }[] = [
  { until: 2, greeting: { title: 'banner.greeting.title.its_quiet', body: 'banner.greeting.body.recharge', picture: 'evening', alignStart: true } },
  { until: 7, greeting: { title: 'banner.greeting.title.you_are_early', body: 'banner.greeting.body.warrior', picture: 'dawn', alignStart: true } },
  { until: 11, greeting: { title: 'banner.greeting.title.good_morning', body: 'banner.greeting.body.adventure_awaits', picture: 'morning', alignStart: true } },
  { until: 17, greeting: { title: 'banner.greeting.title.good_afternoon', body: 'banner.greeting.body.carpe_diem', picture: 'afternoon', alignStart: false } },
  { until: 23, greeting: { title: 'banner.greeting.title.good_evening', body: 'banner.greeting.body.tomorrow_is_new', picture: 'evening', alignStart: true } },
];

/** The greeting for a local hour (0 to 23). */
export function greetingFor(hour: number): Greeting {
  return (GREETINGS.find((g) => hour <= g.until) ?? GREETINGS[GREETINGS.length - 1]).greeting;
}

 
export const GREETING_PICTURES: Record<GreetingPicture, ImageSourcePropType> = {
  evening: require('../../../assets/banner-evening.jpg'),
  dawn: require('../../../assets/banner-dawn.jpg'),
  morning: require('../../../assets/banner-morning.jpg'),
  afternoon: require('../../../assets/banner-afternoon.jpg'),
};
 

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The date line's format for a language, made once. */
function dateFormat(languageCode: string): Intl.DateTimeFormat {
  let format = dateFormats.get(languageCode);
  if (!format) {
    format = new Intl.DateTimeFormat(languageCode, { year: 'numeric', month: 'short', day: 'numeric' });
    dateFormats.set(languageCode, format);
  }
  return format;
}

/**
 * Makes the date line's format ahead of the first screen: the first date format a page makes
 * loads the browser's calendar data, about 20 ms, which the entry point spends while it waits.
 */
export function prepareDateLine(languageCode: string): void {
  dateFormat(languageCode);
}

/** The placeholders of "banner.day_and_week_of_year": the date ("yMMMd", upper case) and the week number. */
export function dateLineArgs(now: Date, languageCode: string): { date: string; weekNumber: number } {
  return { date: dateFormat(languageCode).format(now).toUpperCase(), weekNumber: weekNumber(now) };
}

export type NotificationRow = 'body' | 'request' | 'openSettings';

/** What the row shows: the encouragement, or the button and what its tap does. */
export function notificationRow(status: NotificationPermission | undefined): NotificationRow {
  if (status === undefined || status === 'granted') return 'body';
  return status === 'undetermined' ? 'request' : 'openSettings';
}
