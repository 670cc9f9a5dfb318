/*
 * Pins the week detail's pure figures to worked dates and widths: the bounds of a week, the title
 * built from those bounds, the photo grid and the order of its photos. Bounds feed the title, so
 * most cases run the two together. Nothing is rendered; the photo case builds real weeks from a
 * habit's check-ins.
 */
import { CheckInV1, HabitV1, MediaType, MediaV1, PeriodUnit } from '../../models';
import { withTimeZone } from '../../testing/withTimeZone';
import { Week } from '../day';
import { galleryLayout, galleryPhotos, weekBounds, weekRangeTitle } from './weekDetailLayout';

describe('week detail figures', () => {
  test.each([
    ['week', new Date(2026, 11, 9, 15), 'Dec 7 - Dec 13, 2026'],
    ['sundayWeek', new Date(2026, 11, 9, 15), 'Dec 6 - Dec 12, 2026'],
    ['week', new Date(2026, 11, 30), 'Dec 28 - Jan 3, 2027'],
  ] as const)('a %s holding %p is titled %p, its bounds its first and last millisecond', (unit, day, title) => {
    const { from, to } = weekBounds(day, unit);
    expect(weekRangeTitle(from, to, 'en')).toBe(title);
    expect([from.getHours(), from.getMinutes()]).toEqual([0, 0]);
    // Seven days of 86,400,000 ms less one hold only for a week without a clock change; the next
    // test takes one that has it.
    expect(to.getTime() - from.getTime()).toBe(7 * 86_400_000 - 1);
  });

  // Berlin sets its clocks back on 25 October 2026, so this week lasts 169 hours. The end is
  // therefore compared with the next local midnight, not with a fixed length.
  test('a week with a clock change still runs from midnight to the last millisecond before the next midnight', () => {
    withTimeZone('Europe/Berlin', () => {
      const { from, to } = weekBounds(new Date(2026, 9, 21), 'week');
      expect(from).toEqual(new Date(2026, 9, 19));
      expect(to.getTime() + 1).toBe(new Date(2026, 9, 26).getTime());
      expect(weekRangeTitle(from, to, 'de')).toBe('19. Okt. - 25. Okt. 2026');
    });
  });

  // Each width leaves whole cells once the 1-wide gaps are taken off: 392 with three columns gives
  // (392 - 2) / 3 = 130, and seven photos need 3 rows, 3 * 130 + 2 = 392 high. No photos still
  // count as one column, so nothing divides by zero.
  test.each([
    [0, 390, { columns: 1, rows: 0, cellSize: 390, height: 0 }],
    [1, 390, { columns: 1, rows: 1, cellSize: 390, height: 390 }],
    [2, 391, { columns: 2, rows: 1, cellSize: 195, height: 195 }],
    [3, 392, { columns: 3, rows: 1, cellSize: 130, height: 130 }],
    [7, 392, { columns: 3, rows: 3, cellSize: 130, height: 392 }],
  ])('%p photos on a screen %p wide', (count, width, layout) => {
    expect(galleryLayout(count, width)).toEqual(layout);
  });

  test('the gallery shows the week\'s photos newest first', () => {
    const photo = (key: string, t: Date) => new CheckInV1({ createdAt: t.getTime(), media: new MediaV1({ key, type: MediaType.PHOTO }) });
    const habit = new HabitV1({
      id: 'h',
      period: PeriodUnit.DAY,
      createdAt: new Date(2026, 10, 1).getTime(),
      checkins: [photo('mon-am', new Date(2026, 11, 14, 8)), photo('tue', new Date(2026, 11, 15, 8)), photo('mon-pm', new Date(2026, 11, 14, 20))],
    });
    // With now on Wednesday 16 December, the last week is the one from Monday the 14th, which
    // holds all three check-ins. They were given out of time order, so the result shows real
    // sorting and not just a reversed input.
    const weeks = Week.getWeeksForHabits({ habits: [habit], weekUnit: 'week', now: new Date(2026, 11, 16).getTime() });
    expect(galleryPhotos(weeks[weeks.length - 1]).map((m) => m.key)).toEqual(['tue', 'mon-pm', 'mon-am']);
  });
});
