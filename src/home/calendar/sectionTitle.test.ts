import { Translator } from '../../platform/translations';
import { withTimeZone } from '../../testing/withTimeZone';
import { sectionTitle } from './sectionTitle';

const en = Translator.forLocale('en');
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h).getTime();

describe('day titles', () => {
  // Wednesday 16 December 2026 at 08:00; the week began on Monday 14.
  test.each([
    [day(2026, 12, 16), 'Today'],
    [day(2026, 12, 15), 'Yesterday'],
    [day(2026, 12, 14), '2 days ago'],
    [day(2026, 12, 13), 'Last Sunday'],
    [day(2026, 12, 11), 'Last Friday'],
    [day(2026, 12, 10), 'Last Thursday'],
    [day(2026, 12, 9), '7 days ago'],
    [day(2026, 12, 8), 'Dec 8, 2026'],
    [day(2026, 12, 1), 'Dec 1, 2026'],
  ])('on a Wednesday, %p is %p', (section, title) => {
    expect(sectionTitle(section, at(2026, 12, 16, 8), en, 'en-US')).toBe(title);
  });

  // Sunday 20 December 2026 late in the evening: no day is named as a day of last week.
  test.each([
    [day(2026, 12, 20), 'Today'],
    [day(2026, 12, 19), 'Yesterday'],
    [day(2026, 12, 14), '6 days ago'],
    [day(2026, 12, 13), '7 days ago'],
    [day(2026, 12, 12), 'Dec 12, 2026'],
  ])('on a Sunday, %p is %p', (section, title) => {
    expect(sectionTitle(section, at(2026, 12, 20, 23), en, 'en-US')).toBe(title);
  });

  test.each([
    // Berlin: clocks went back on Sunday 25 October 2026 (a 25-hour day) and forward on 29 March.
    ['Europe/Berlin', at(2026, 10, 26, 0), day(2026, 10, 25), 'Yesterday'],
    ['Europe/Berlin', at(2026, 10, 26, 0), day(2026, 10, 24), 'Last Saturday'],
    ['Europe/Berlin', at(2026, 3, 31, 8), day(2026, 3, 29), 'Last Sunday'],
    ['Europe/Berlin', at(2026, 3, 30, 0), day(2026, 3, 29), 'Yesterday'],
    ['Europe/Berlin', at(2026, 3, 31, 23), day(2026, 3, 28), 'Last Saturday'],
    // Santiago: the clock jumps from 24:00 to 01:00 on 6 September 2026, so that day has no midnight.
    // A 23-hour gap between two midnights is still one day.
    ['America/Santiago', at(2026, 9, 7, 1), day(2026, 9, 6), 'Yesterday'],
  ])('in %s across a clock change, the calendar days count', (zone, now, _section, title) => {
    withTimeZone(zone, () => {
      const [y, m, d] = [_section.getFullYear(), _section.getMonth() + 1, _section.getDate()];
      expect(sectionTitle(new Date(y, m - 1, d), now, en, 'en-US')).toBe(title);
    });
  });

  test('the dates of older days follow the full locale, the other titles its language', () => {
    const de = Translator.forLocale('de-DE');
    expect(sectionTitle(day(2026, 12, 1), at(2026, 12, 16, 8), de, 'de-DE')).toBe('1. Dez. 2026');
    expect(sectionTitle(day(2026, 12, 11), at(2026, 12, 16, 8), de, 'de-DE')).toBe('Letzten Freitag');
    expect(sectionTitle(day(2026, 12, 16), at(2026, 12, 16, 8), Translator.forLocale('ko'), 'ko-KR')).toBe('오늘');
  });
});
