/*
 * Mounts the Journey tab on a fake home bloc and checks its rows, the page a tap presents, the
 * scroll to the newest week and the title bar colour. The bloc's two streams are BehaviorSubjects,
 * so a test sets the opening state and then pushes later values inside act to make the mounted tab
 * render again. Taps travel through a real HomeModalBloc, whose resulting state is read back.
 * Layout is reported by hand through contentSizeChange events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import type { VantrelGoalApi } from '../../api/VantrelGoalApi';
import { BlocProvider } from '../../blocs/BlocProvider';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { HomeModalBloc, HomeModalStatePresentWidget } from '../../blocs/HomeModalBloc';
import { UserInfoV1 } from '../../models';
import { Week, type Week as WeekValue } from '../day';
import { CustomTextStyle } from '../../styles';
import { VantrelTheme } from '../../theme';
import { Themed } from '../../ui/Themed';
import { Calendar, CalendarView } from './Calendar';

const NOW = new Date(2026, 11, 16, 10).getTime();
/**
 * Twelve is more than the eight weeks drawn in the first frame, so the staged drawing of older
 * rows really happens.
 */
const twelveWeeks = () => Week.getWeeksForHabits({ habits: [], weekUnit: 'week', now: NOW }).slice(-12);

/**
 * Only the members the tab reads are here; the cast through unknown hides the rest from the type
 * checker, so a new use of the bloc fails at run time.
 */
function fakeHome(record: UserInfoV1 | undefined, weeks: WeekValue[] = []) {
  const api = { online: false, getCheckInThumbnailURL: () => Promise.resolve(undefined) } as unknown as VantrelGoalApi;
  return {
    userInfoStream: new BehaviorSubject<UserInfoV1 | undefined>(record),
    calendarWeeksStream: new BehaviorSubject<WeekValue[]>(weeks),
    api,
  } as unknown as HomeBloc & { userInfoStream: BehaviorSubject<UserInfoV1 | undefined>; calendarWeeksStream: BehaviorSubject<WeekValue[]> };
}

function renderTab(home: HomeBloc, modal = new HomeModalBloc()) {
  render(
    <BlocProvider bloc={modal}>
      <Calendar homeBloc={home} />
    </BlocProvider>,
  );
  return modal;
}

describe('Journey tab', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  test('without a record the tab is empty; with a record and no weeks, only the title', () => {
    const home = fakeHome(undefined);
    renderTab(home);
    expect(screen.queryByTestId('journey')).toBeNull();
    // Without a record the stream maps to undefined and the view returns null; an empty week list
    // with a record still draws the title.
    act(() => home.userInfoStream.next(new UserInfoV1({})));
    expect(screen.getByRole('header')).toHaveTextContent('Journey');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('every week a row, oldest first; a tap presents that week\'s detail as a sliding page "calendar_week"', async () => {
    const weeks = twelveWeeks();
    const modal = renderTab(fakeHome(new UserInfoV1({}), weeks));
    const labels = () => screen.getAllByRole('button').map((r) => r.props.accessibilityLabel);
    // The newest weeks, where the list opens, come first; the older ones in the frames after.
    const first = labels();
    expect(first.length).toBeLessThan(weeks.length);
    await waitFor(() => expect(labels()).toHaveLength(weeks.length));
    // Older rows are added above, so the rows of the first frame must still be the last ones.
    expect(labels().slice(-first.length)).toEqual(first);
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(
      weeks.map((w) => {
        // From a midnight start, 6.5 days lead to midday of the seventh day, so a clock change of
        // one hour can't move the date.
        const end = new Date(w.start.getTime() + 6.5 * 86_400_000);
        const f = (d: Date, year: boolean) => new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', ...(year ? { year: 'numeric' } : {}) }).format(d);
        return `${f(w.start, false)} - ${f(end, true)}`;
      }),
    );
    fireEvent.press(rows[rows.length - 1]);
    // The press only adds an event to the modal bloc; its state is read once that event has been
    // handled.
    await act(async () => {
      await modal.settled();
    });
    const state = modal.state as HomeModalStatePresentWidget;
    expect(state).toBeInstanceOf(HomeModalStatePresentWidget);
    expect([state.routeName, state.sliding, state.fullScreen]).toEqual(['calendar_week', true, false]);
    expect((state.page as React.ReactElement<{ week: WeekValue; showHistory: boolean }>).props).toMatchObject({ week: weeks[weeks.length - 1], showHistory: true });
  });

  test('weeks that arrive after the tab was shown still bring it to the newest week, once', () => {
    const home = fakeHome(new UserInfoV1({}), []);
    renderTab(home);
    const scroll = screen.getByTestId('journey-scroll');
    // The tab reads its ref at the moment of the jump, so a spy set after rendering is still
    // called.
    const toEnd = jest.fn();
    // The scroll view instance the tab's ref points at.
    (screen.UNSAFE_root.findByType(ScrollView).instance as { scrollToEnd: unknown }).scrollToEnd = toEnd;
    // A layout of the empty list must not use up the one jump.
    fireEvent(scroll, 'contentSizeChange', 390, 60);
    act(() => home.calendarWeeksStream.next(twelveWeeks()));
    fireEvent(scroll, 'contentSizeChange', 390, 1200);
    // A second list of weeks followed by a layout must leave the view where the user has it.
    act(() => home.calendarWeeksStream.next(twelveWeeks()));
    fireEvent(scroll, 'contentSizeChange', 390, 1290);
    expect(toEnd).toHaveBeenCalledTimes(1);
    expect(toEnd).toHaveBeenCalledWith({ animated: false });
  });

  test.each([
    ['dark', CustomTextStyle.darkStyle, '#0D0D16FF'],
    ['light', CustomTextStyle.lightStyle, '#F3F3F3FF'],
  ])('the %s look gives the title bar %s', (_look, style, colour) => {
    const api = fakeHome(undefined).api;
    render(
      <Themed theme={new VantrelTheme(style)}>
        <CalendarView weeks={[]} api={api} onOpenWeek={() => {}} />
      </Themed>,
    );
    expect(screen.getByTestId('journey-title-bar')).toHaveStyle({ backgroundColor: colour });
  });
});
