/*
 * Renders the week page under fake timers and checks what appears at 200, 400 and 600 ms and which
 * requests go out. The clock is fixed on a Wednesday morning, so the week under test is the
 * current one and day titles such as TODAY are predictable. The tests move time forward in steps
 * and flush promises with each step, since photo addresses and the first history page arrive
 * through promises. Signed-in and offline cases differ only in the online flag of the mocked API.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { CheckInV1, HabitV1, habitV1ToJson, MediaType, MediaV1, PeriodUnit } from '../../models';
import type { QuerySnapshot } from '../../platform/firestore';
import { Week } from '../day';
import { ActivityList, type WeekDetailApi } from './ActivityList';

// Wednesday 16 December 2026, 10:00.
const NOW = new Date(2026, 11, 16, 10).getTime();

function photo(key: string, at: Date): CheckInV1 {
  return new CheckInV1({ createdAt: at.getTime(), media: new MediaV1({ key, type: MediaType.PHOTO }) });
}

/**
 * Two check-ins with photos, on Monday and Tuesday of the week that contains NOW; the gallery must
 * show them in reverse order.
 */
const habit = new HabitV1({
  id: 'h',
  subject: 'Read',
  period: PeriodUnit.WEEK,
  createdAt: new Date(2026, 10, 1).getTime(),
  checkins: [photo('a.png', new Date(2026, 11, 14, 9)), photo('b.png', new Date(2026, 11, 15, 9))],
});
const weeks = Week.getWeeksForHabits({ habits: [habit], weekUnit: 'week', now: NOW });
/**
 * Weeks run from oldest to newest, so the last one is the week of 14 December.
 */
const week = weeks[weeks.length - 1];

/**
 * Photo lookups answer with an address built from the key, thumbnails with none, and further
 * history pages are empty. The first page comes only when the test emits it.
 */
function fakeApi(online: boolean) {
  const firstPage = new Subject<QuerySnapshot>();
  const api = {
    online,
    getCheckInThumbnailURL: jest.fn(() => Promise.resolve(undefined)),
    getCheckInPhotoURL: jest.fn((key: string) => Promise.resolve(`https://photos/${key}`)),
    getActivitiesFirstPageSubscription: jest.fn(() => Promise.resolve(firstPage)),
    queryActivitiesNextPage: jest.fn(() => Promise.resolve({ docs: [] })),
  };
  // The cast keeps both views of the object: the component sees the API type, and the tests can
  // still read the mock calls.
  return { api: api as unknown as WeekDetailApi & typeof api, firstPage };
}

/**
 * A history document as the API would deliver it; its time alone decides under which day it is
 * listed.
 */
const checkInDoc = (id: string, at: Date) => ({
  id,
  path: `vantrel_user_activities/u/activities/${id}`,
  exists: true,
  data: () => ({ id, type: 'habit:checkin', objectType: 'habit_v1', objectId: 'h', afterValue: habitV1ToJson(habit), created_at: at.getTime() }),
});

async function advance(ms: number) {
  // Timers fire inside act so that the state they set is rendered, and the awaited promise lets
  // already resolved lookups deliver before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('week detail', () => {
  // The page reads Date.now() for its day titles, so the faked clock has to start at NOW as well.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  test('the title, then the strip at 200 ms and the gallery at 400 ms, newest photo first', async () => {
    const { api } = fakeApi(false);
    render(<ActivityList api={api} weekStart={week.start} week={week} showHistory onBack={() => {}} />);
    expect(screen.getByRole('header')).toHaveTextContent('Dec 14 - Dec 20, 2026');
    // Nothing but the bar is drawn before the first timer; the strip's space is there, but not the
    // strip.
    expect(screen.queryByTestId('week-view')).toBeNull();
    await advance(200);
    expect(screen.getByTestId('week-view')).toBeTruthy();
    expect(screen.queryByTestId('gallery')).toBeNull();
    await advance(200);
    // The order of the lookups follows the order of the cells, so Tuesday's b.png comes before
    // Monday's a.png.
    expect(api.getCheckInPhotoURL.mock.calls.map(([key]) => key)).toEqual(['b.png', 'a.png']);
    expect(screen.getAllByRole('button', { name: 'Open photo' })).toHaveLength(2);
  });

  test('offline: the explanation instead of the history, and no request at all', async () => {
    const { api } = fakeApi(false);
    render(<ActivityList api={api} weekStart={week.start} week={week} showHistory onBack={() => {}} />);
    // Well past 600 ms, so a history timer, had one been set, would have fired by now.
    await advance(1000);
    expect(screen.getByText('Activity history will be available when you are signed in and have internet.')).toBeTruthy();
    expect(api.getActivitiesFirstPageSubscription).not.toHaveBeenCalled();
  });

  test('signed in: the week\'s first page is asked for at 600 ms with the week\'s bounds, and shows by day', async () => {
    const { api, firstPage } = fakeApi(true);
    render(<ActivityList api={api} weekStart={week.start} week={week} showHistory onBack={() => {}} />);
    // One millisecond short of the history step, then exactly on it, which pins the request to 600
    // ms.
    await advance(599);
    expect(api.getActivitiesFirstPageSubscription).not.toHaveBeenCalled();
    await advance(1);
    // The upper bound is the next Monday's midnight less 1 ms, that is Sunday 23:59:59.999.
    expect(api.getActivitiesFirstPageSubscription).toHaveBeenCalledWith({ from: new Date(2026, 11, 14), to: new Date(new Date(2026, 11, 21).getTime() - 1) });
    await act(async () => {
      firstPage.next({ docs: [checkInDoc('d2', new Date(2026, 11, 16, 8)), checkInDoc('d1', new Date(2026, 11, 15, 8))] });
      await Promise.resolve();
    });
    // The page title is a header too, so it comes first, followed by one upper-case title per day.
    // The entries of 16 and 15 December become TODAY and YESTERDAY against the faked clock.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Dec 14 - Dec 20, 2026', 'TODAY', 'YESTERDAY']);
    expect(screen.getAllByText(/You marked/)).toHaveLength(2);
    expect(screen.queryByTestId('offline-explanation')).toBeNull();
  });

  test('closed before 600 ms: no request is made, and the timers do nothing afterwards', async () => {
    const { api } = fakeApi(true);
    const errors = jest.spyOn(console, 'error');
    const view = render(<ActivityList api={api} weekStart={week.start} week={week} showHistory onBack={() => {}} />);
    // At 300 ms the strip has been revealed while the gallery and history timers are still
    // pending; unmounting has to clear both.
    await advance(300);
    view.unmount();
    await advance(1000);
    expect(api.getActivitiesFirstPageSubscription).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  test('opened from habit analytics (no history): no request even when signed in', async () => {
    const { api } = fakeApi(true);
    // Without the history its timer is never set, so neither the request nor the block can appear,
    // even though the API is online.
    render(<ActivityList api={api} weekStart={week.start} week={week} showHistory={false} onBack={() => {}} />);
    await advance(1000);
    expect(api.getActivitiesFirstPageSubscription).not.toHaveBeenCalled();
    expect(screen.queryByTestId('history')).toBeNull();
  });

  test('a gallery photo opens in the viewer; the back button calls back', async () => {
    const { api } = fakeApi(false);
    const onBack = jest.fn();
    render(<ActivityList api={api} weekStart={week.start} week={week} showHistory onBack={onBack} />);
    await advance(400);
    // The cell can be pressed only once its address is found; advance() above has let that lookup
    // finish.
    fireEvent.press(screen.getAllByRole('button', { name: 'Open photo' })[0]);
    expect(screen.getByRole('button', { name: 'Save photo' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a photo the storage does not know opens from the address kept with its check-in; without one its cell stays empty', async () => {
    // Monday's photo carries an address of its own, while Tuesday's has only a key. With every
    // lookup answering undefined, only the first can still be opened.
    const stored = new HabitV1({
      id: 's',
      period: PeriodUnit.WEEK,
      createdAt: new Date(2026, 10, 1).getTime(),
      checkins: [
        new CheckInV1({ createdAt: new Date(2026, 11, 14, 9).getTime(), media: new MediaV1({ key: 'k1.png', type: MediaType.PHOTO, url: 'https://kept/k1.png' }) }),
        photo('k2.png', new Date(2026, 11, 15, 9)),
      ],
    });
    const all = Week.getWeeksForHabits({ habits: [stored], weekUnit: 'week', now: NOW });
    const { api } = fakeApi(false);
    // Set before rendering, because the cells look their photos up as soon as the gallery appears.
    api.getCheckInPhotoURL.mockImplementation(() => Promise.resolve(undefined as unknown as string));
    render(<ActivityList api={api} weekStart={all[all.length - 1].start} week={all[all.length - 1]} showHistory onBack={() => {}} />);
    await advance(400);
    // Newest first, so k2.png without an address is the disabled cell and k1.png the one that
    // opens.
    const [newest, oldest] = screen.getAllByRole('button', { name: 'Open photo' });
    expect(newest).toBeDisabled();
    fireEvent.press(oldest);
    expect(screen.getByTestId('viewer-photo').props.source).toMatchObject([{ uri: 'https://kept/k1.png' }]);
  });
});
