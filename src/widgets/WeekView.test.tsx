/*
 * Renders WeekView for weeks built by the real Week.getWeeksForHabits and checks its taps, labels,
 * markers, charts and photos. The clock is faked at the same NOW the weeks are built from, so the
 * view's own reading of the time falls inside the week under test. Thumbnail lookups are stubs
 * passed in through the api prop, so each test decides how they end. The photo test returns to
 * real timers because it waits for those promises to settle.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Week } from '../home/day';
import { CheckInV1, HabitV1, MediaType, MediaV1, PeriodUnit } from '../models';
import { WeekView, type ThumbnailApi } from './WeekView';

// Wednesday 16 December 2026, 10:00.
const NOW = new Date(2026, 11, 16, 10).getTime();

/**
 * The key is what the view hands to the lookup; the url is the address the view starts from before
 * any lookup answers.
 */
function photoCheckIn(key: string, at: Date): CheckInV1 {
  return new CheckInV1({ createdAt: at.getTime(), media: new MediaV1({ key, type: MediaType.PHOTO, url: `https://x/${key}` }) });
}

/**
 * Takes the last week of the list, which the tests rely on being the one holding NOW: Monday 14 to
 * Sunday 20 December, so index 0 is Monday and index 2 is today.
 */
function currentWeek(habits: HabitV1[] = []) {
  const weeks = Week.getWeeksForHabits({ habits, weekUnit: 'week', now: NOW });
  return weeks[weeks.length - 1];
}

const api = (lookup: (key: string) => Promise<string | undefined>): ThumbnailApi => ({ getCheckInThumbnailURL: lookup });

describe('WeekView', () => {
  beforeEach(() => {
    // Faking the timers also fakes Date, so the view's Date.now() gives NOW. Its midnight timer
    // stays pending, since no test here advances the clock.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => jest.useRealTimers());

  test('with a day callback: today and earlier pass their local midnight, later days take no tap', () => {
    const onTap = jest.fn();
    render(<WeekView week={currentWeek()} cellWidth={50} api={api(() => Promise.resolve(undefined))} showImages={false} showChart onTap={onTap} />);
    const days = screen.getAllByRole('button');
    expect(days).toHaveLength(7);
    // Presses Wednesday 16 (today), Monday 14 and Thursday 17, in that order. Thursday's button
    // exists but is disabled, so only two calls are expected below.
    fireEvent.press(days[2]);
    fireEvent.press(days[0]);
    fireEvent.press(days[3]);
    // Months count from 0, so 11 is December. The dates are local midnights, although NOW is at
    // 10:00, and they follow the order of the presses.
    expect(onTap.mock.calls.map(([d]) => (d as Date).getTime())).toEqual([new Date(2026, 11, 16).getTime(), new Date(2026, 11, 14).getTime()]);
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText('MON')).toBeTruthy();
    expect(screen.getByText('SUN')).toBeTruthy();
  });

  test('the first of a month shows its month in red above the 1', () => {
    const weeks = Week.getWeeksForHabits({ habits: [], weekUnit: 'week', now: NOW });
    // The week starting Monday 30 November contains Tuesday 1 December, so the month label has to
    // appear in its second cell.
    const withFirst = weeks.find((w) => w.start.getTime() === new Date(2026, 10, 30).getTime());
    render(<WeekView week={withFirst as ReturnType<typeof currentWeek>} cellWidth={50} api={api(() => Promise.resolve(undefined))} showImages={false} showChart />);
    expect(screen.getByText('DEC')).toHaveStyle({ color: '#FF4C4CFF', fontSize: 9, fontWeight: '700' });
    expect(screen.getByText('1')).toHaveStyle({ fontSize: 9, fontWeight: '700' });
  });

  test('without a callback the strip takes no taps', () => {
    render(<WeekView week={currentWeek()} cellWidth={50} api={api(() => Promise.resolve(undefined))} showImages={false} showChart />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // A week without targets has no chart.
    expect(screen.queryByTestId('chart')).toBeNull();
  });

  test('a daily habit: "2X" on a day short of its target, the green check on a met day', () => {
    // The target is 3 a day: Monday 14 has two check-ins and shows "2X", Tuesday 15 has three and
    // shows the check.
    const habit = new HabitV1({
      id: 'h',
      period: PeriodUnit.DAY,
      frequency: 3,
      createdAt: new Date(2026, 10, 1).getTime(),
      checkins: [8, 9].map((h) => new CheckInV1({ createdAt: new Date(2026, 11, 14, h).getTime() })).concat(
        [7, 8, 9].map((h) => new CheckInV1({ createdAt: new Date(2026, 11, 15, h).getTime() })),
      ),
    });
    render(<WeekView week={currentWeek([habit])} cellWidth={50} api={api(() => Promise.resolve(undefined))} showImages={false} showChart={false} habit={habit} />);
    expect(screen.getByText('2X')).toBeTruthy();
    expect(screen.getAllByTestId('met-check')).toHaveLength(1);
    // No area chart asked for; the daily habit's line chart is drawn.
    expect(screen.getAllByTestId('chart')).toHaveLength(1);
  });

  test('photos: the thumbnail address is looked up per day; a failed lookup shows the error icon', async () => {
    jest.useRealTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const habit = new HabitV1({
      id: 'h',
      period: PeriodUnit.WEEK,
      createdAt: new Date(2026, 10, 1).getTime(),
      checkins: [photoCheckIn('mon.png', new Date(2026, 11, 14, 9)), photoCheckIn('tue.png', new Date(2026, 11, 15, 9))],
    });
    // One address resolves and the other rejects, so a single render covers both outcomes.
    const lookup = jest.fn((key: string) => (key === 'mon.png' ? Promise.resolve('https://thumbs/mon_64.png') : Promise.reject(new Error('denied'))));
    const view = render(<WeekView week={currentWeek([habit])} cellWidth={50} api={api(lookup)} showImages showChart />);
    // Awaiting inside act lets the settled lookups update state and render again before the
    // assertions run.
    await act(async () => {
      await Promise.resolve();
    });
    // Sorted because the order in which the days ask for their addresses does not matter.
    expect(lookup.mock.calls.map(([key]) => key).sort()).toEqual(['mon.png', 'tue.png']);
    expect(screen.getAllByTestId('photo')).toHaveLength(1);
    expect(screen.getAllByTestId('error-icon')).toHaveLength(1);
    // Each photo fades by its own alpha (a mask), with no colour laid over it.
    const masks = view.UNSAFE_getAllByType(MaskedView);
    // The failed day has a mask too, because the fade wraps whatever the photo component draws.
    // Hence two masks, but only one photo between them.
    expect(masks).toHaveLength(2);
    expect(within(masks[0]).queryAllByTestId('photo').length + within(masks[1]).queryAllByTestId('photo').length).toBe(1);
  });
});
