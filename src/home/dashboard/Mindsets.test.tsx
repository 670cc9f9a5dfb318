/*
 * Tests the carousel in two layers. AutoAdvance is driven directly under fake timers, with no
 * rendering. Mindsets is rendered with a stub bloc and read through test ids, roles and labels.
 * The page stream is passed in, so a test picks the opening page by its first value and moves the
 * carousel with next(). The last group follows a picked background from the button through
 * applyBackground and OptimisticApi to the record stream, and checks that the record already drawn
 * is not changed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BehaviorSubject } from 'rxjs';

import * as navigator from '../../AppNavigator';
import type { VantrelGoalApi } from '../../api/VantrelGoalApi';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { AccomplishmentV1, MediaType, MediaV1, MindsetV1, UserInfoV1 } from '../../models';
import { OptimisticApi } from '../../optimisticApi';
import { MemoryNotifications, setLocalNotifications } from '../../platform/notifications';
import { nestedButtons } from '../../testing/nestedButtons';
import { AUTO_ADVANCE_MS, AutoAdvance, Mindsets } from './Mindsets';

describe('the automatic advance', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Stops 1 ms short of the limit, at 7999 ms, then crosses it. The further 24 s would reveal a
  // repeating timer. armed is false at the end because the callback clears the timer field before
  // it calls advance.
  test('fires once, 8 s after a dashboard starts on the greeting', () => {
    const auto = new AutoAdvance();
    const advance = jest.fn();
    auto.start(false, 0, advance);
    jest.advanceTimersByTime(AUTO_ADVANCE_MS - 1);
    expect(advance).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(AUTO_ADVANCE_MS * 3);
    expect(advance).toHaveBeenCalledTimes(1);
    expect(auto.armed).toBe(false);
  });

  // The two rows cover the two halves of the guard in start(): full screen on the greeting, and
  // the dashboard's copy on a page other than 0.
  test.each([
    ['the full-screen copy', true, 0],
    ['a dashboard on another page', false, 2],
  ])('%s starts none', (_, fullscreen, page) => {
    const advance = jest.fn();
    new AutoAdvance().start(fullscreen, page, advance);
    jest.advanceTimersByTime(AUTO_ADVANCE_MS * 2);
    expect(advance).not.toHaveBeenCalled();
  });

  test('a swipe before the 8 s cancels it', () => {
    const auto = new AutoAdvance();
    const advance = jest.fn();
    auto.start(false, 0, advance);
    jest.advanceTimersByTime(3000);
    auto.cancel();
    // The clock now stands at 11 s, past the 8 s at which the cancelled timer was due.
    jest.advanceTimersByTime(AUTO_ADVANCE_MS);
    expect(advance).not.toHaveBeenCalled();
  });
});

describe('carousel pages and dots', () => {
  // Registered before the first render and taken back after the last test, as the setting lives
  // outside the components.
  beforeAll(() => setLocalNotifications(new MemoryNotifications()));
  afterAll(() => setLocalNotifications(undefined));

  // Builds a record whose pages have known positions: the greeting is 0, the North Star 'n' is 1
  // when present, and the mindsets m0, m1 follow. The ordering lists and the maps must name the
  // same ids.
  function record(northStar: boolean, mindsets: number): UserInfoV1 {
    const ids = Array.from({ length: mindsets }, (_, i) => `m${i}`);
    return new UserInfoV1({
      accomplishmentOrdering: northStar ? ['n'] : [],
      accomplishments: new Map(northStar ? [['n', new AccomplishmentV1({ id: 'n', content: 'Run a marathon' })]] : []),
      mindsetOrdering: ids,
      mindsets: new Map(ids.map((id) => [id, new MindsetV1({ id, content: `Mindset ${id}` })])),
    });
  }
  // The picture lookup resolves to no address. There is no optimisticApi here, so a test that
  // checks writes has to add its own.
  const home = { offline: false, api: { getBackgroundPhoto: async () => undefined } } as unknown as HomeBloc;

  // With neither a North Star nor mindsets only the greeting is left, and PageDots draws nothing
  // for fewer than two pages. The second row gives 1 + 1 + 2 = 4.
  test.each([
    [false, 0, 0],
    [true, 2, 4],
  ])('North Star %p and %p mindsets: %p dots', async (northStar, mindsets, dots) => {
    const page = new BehaviorSubject(0);
    render(<Mindsets homeBloc={home} page={page} record={record(northStar, mindsets)} onTap={() => undefined} height={240} />);
    // Lets promises started by the render settle inside act, so their state updates land before
    // the assertions.
    await act(async () => undefined);
    // The pattern is anchored at both ends so that the surrounding 'page-dots' view is not counted
    // as a dot.
    expect(screen.queryAllByTestId(/^page-dot(-current)?$/)).toHaveLength(dots);
  });

  test('the dots follow the shared page stream; the download button only in full screen', async () => {
    const page = new BehaviorSubject(2);
    render(<Mindsets homeBloc={home} page={page} record={record(true, 2)} onTap={() => undefined} height={240} />);
    await act(async () => undefined);
    expect(screen.getAllByTestId(/^page-dot(-current)?$/).map((d) => d.props.testID)).toEqual(['page-dot', 'page-dot', 'page-dot-current', 'page-dot']);
    // Stands in for the other copy of the carousel, which moves this one through the shared
    // stream.
    act(() => page.next(3));
    expect(screen.getAllByTestId(/^page-dot(-current)?$/)[3].props.testID).toBe('page-dot-current');
    expect(screen.queryAllByRole('button', { name: 'Download' })).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: 'Change background' }).length).toBeGreaterThan(0);
  });

  test('a page\'s own buttons never lie inside the page\'s press area', async () => {
    render(<Mindsets homeBloc={home} page={new BehaviorSubject(0)} record={record(true, 2)} onTap={() => undefined} height={240} />);
    await act(async () => undefined);
    expect(screen.getAllByRole('button', { name: 'Enable Reminders' }).length).toBeGreaterThan(0);
    expect(nestedButtons(screen.UNSAFE_root)).toEqual([]);
    // The press area still names what a tap does.
    expect(screen.getAllByRole('button', { name: 'Show full screen' }).length).toBeGreaterThan(0);
  });

  // Each row gives the page index of the item, a way to find that item in a record, and the one
  // API call its write must end in.
  test.each([
    ['a mindset', 2, (r: UserInfoV1) => r.mindsets?.get('m0'), 'updateMindset'],
    ['the North Star', 1, (r: UserInfoV1) => r.accomplishments?.get('n'), 'updateAccomplishment'],
  ] as const)(
    'a background picked for %s shows on its page at once and reaches a new record; the published one stays as it was',
    async (_what, pageIndex, itemOf, call) => {
      jest.useFakeTimers();
      const pushed: React.ReactElement[] = [];
      // Nothing is mounted for the route: the picker element is built at once and kept, so the
      // test can call its onPicked prop directly.
      const push = jest.spyOn(navigator, 'pushRoute').mockImplementation((_name, options) => {
        pushed.push((options as { element: (id: string) => React.ReactElement }).element('picker'));
        return 'picker';
      });
      try {
        const published = record(true, 2);
        const stream = new BehaviorSubject<UserInfoV1>(published);
        const calls: [string, unknown][] = [];
        // Any property read gives an async function that logs its name and first argument, so an
        // unexpected API call would show up in calls as well.
        const api = new Proxy({}, { get: (_t, name: string) => async (arg: unknown) => void calls.push([name, arg]) }) as VantrelGoalApi;
        const writing = { ...home, optimisticApi: new OptimisticApi(stream, api) } as unknown as HomeBloc;
        // The record prop stays the published one throughout and is not tied to the stream. The
        // new picture must therefore come from the page's own state, not from the rewritten
        // record.
        render(<Mindsets homeBloc={writing} page={new BehaviorSubject<number>(pageIndex)} record={published} onTap={() => undefined} height={240} />);
        await act(async () => undefined);
        const page = () => screen.getByTestId(`carousel-page-${pageIndex}`);
        // Takes the first node whose source is an object with a uri, which passes over a bundled
        // default image that has none.
        const pictureOf = () =>
          page().findAll((n) => typeof n.props.source === 'object' && n.props.source !== null && 'uri' in n.props.source)[0]?.props.source.uri;
        expect(pictureOf()).not.toBe('https://static/bcg/bg-sun.jpg');
        fireEvent.press(page().findAll((n) => n.props.accessibilityLabel === 'Change background' && n.props.onPress)[0]);
        const media = new MediaV1({ type: MediaType.PHOTO, url: 'https://static/bcg/bg-sun.jpg' });
        act(() => (pushed[0].props as { onPicked: (m: MediaV1) => void }).onPicked(media));
        expect(pictureOf()).toBe('https://static/bcg/bg-sun.jpg');
        // Runs the promises and the timers due within 20 ms, so that the write reaches both the
        // stream and the logged API.
        await act(async () => {
          await jest.advanceTimersByTimeAsync(20);
        });
        // The published record and its item are as they were drawn; the new record holds the background.
        expect(itemOf(published)?.background).toBeUndefined();
        expect(stream.getValue()).not.toBe(published);
        expect(itemOf(stream.getValue())?.background?.url).toBe('https://static/bcg/bg-sun.jpg');
        expect(calls.map(([name]) => name)).toEqual([call]);
      } finally {
        // Done in finally so that a failed assertion does not leave the mocked navigator or the
        // fake clock to the next row.
        push.mockRestore();
        jest.useRealTimers();
      }
    },
  );
});
