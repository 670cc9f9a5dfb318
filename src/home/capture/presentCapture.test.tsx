import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { HomeBloc } from '../../blocs/HomeBloc';
import { HomeModalEventDismissWidget, HomeModalEventPresentWidget, type HomeModalBloc } from '../../blocs/HomeModalBloc';
import type { HabitStats } from '../../repos/HabitStatsRepo';
import { routeRegistration, setRouteRegistration, type RouteArgs, type RouteRegistration } from '../../routes';
import { PresentedIdContext } from '../homeSheets';
import { presentCapture } from './presentCapture';

type CaptureArgs = RouteArgs['modal_habit_capture'];

function StandInCapture({ args }: { args: CaptureArgs }) {
  return (
    <Pressable accessibilityRole="button" onPress={args.onClose}>
      <Text>{`capture ${args.date ? args.date.toISOString() : 'now'}`}</Text>
    </Pressable>
  );
}

const before = routeRegistration();
beforeEach(() => setRouteRegistration({ pages: { modal_habit_capture: StandInCapture } } as unknown as RouteRegistration));
afterEach(() => setRouteRegistration(before));

describe('the capture page, as a habit tile and an analytics day present it', () => {
  // Date.UTC counts months from zero, so month 4 gives the 05 in the expected text.
  it.each([
    ['a tile: now', undefined, 'capture now'],
    ['an analytics day', new Date(Date.UTC(2025, 4, 6, 10)), 'capture 2025-05-06T10:00:00.000Z'],
  ])('%s: presented full screen without sliding; its close dismisses exactly this page', (_name, date, shown) => {
    const sent: unknown[] = [];
    const modalBloc = { add: (event: unknown) => sent.push(event) } as unknown as HomeModalBloc;
    const stats = {} as HabitStats;
    const homeBloc = {} as HomeBloc;
    presentCapture({ stats, homeBloc, modalBloc, date });
    const request = sent[0] as HomeModalEventPresentWidget;
    expect(request).toBeInstanceOf(HomeModalEventPresentWidget);
    expect([request.routeName, request.fullScreen, request.sliding]).toEqual(['modal_habit_capture', true, false]);

    render(<PresentedIdContext.Provider value="page-7">{request.page}</PresentedIdContext.Provider>);
    // The press travels from the text up to the Pressable, whose handler is the onClose made by
    // CapturePage.
    fireEvent.press(screen.getByText(shown));
    expect(sent[1]).toBeInstanceOf(HomeModalEventDismissWidget);
    expect((sent[1] as HomeModalEventDismissWidget).target).toBe('page-7');
  });
});
