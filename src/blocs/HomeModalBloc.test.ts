/*
 * Feeds lists of events to a fresh machine and checks the states that come out, by class and in
 * order. The table covers each kind of request with its acknowledgement, a repeated request, and
 * an acknowledgement with nothing open; the last test checks that the request's fields reach the
 * state.
 */
import {
  HomeModalBloc,
  HomeModalEventDismissWidget,
  HomeModalEventDismissWidgetWithCelebration,
  HomeModalEventPresentWidget,
  HomeModalEventWidgetDismissed,
  HomeModalEventWidgetPresented,
  HomeModalStatePresentWidget,
  type HomeModalEvent,
  type HomeModalState,
} from './HomeModalBloc';

const editor = { page: 'goal editor page', fullScreen: true, routeName: 'goal_editor' as const, sliding: false };

async function run(events: HomeModalEvent[]) {
  const bloc = new HomeModalBloc();
  const states: HomeModalState[] = [];
  // Subscribed before the first event, or early states would be missed. The initial empty state is
  // not in the expected lists, so they start with the first event's result.
  bloc.stream.subscribe((s) => states.push(s));
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return states;
}

const names = (states: HomeModalState[]) => states.map((s) => s.constructor.name.replace('HomeModalState', ''));

describe('HomeModalBloc', () => {
  it.each<[string, HomeModalEvent[], string[]]>([
    ['present, presented', [new HomeModalEventPresentWidget(editor), new HomeModalEventWidgetPresented()], ['PresentWidget', 'Empty']],
    ['dismiss, dismissed', [new HomeModalEventDismissWidget(), new HomeModalEventWidgetDismissed()], ['DismissWidget', 'Empty']],
    [
      'dismiss with celebration, dismissed',
      [new HomeModalEventDismissWidgetWithCelebration(), new HomeModalEventWidgetDismissed()],
      ['DismissWidgetWithCelebration', 'Empty'],
    ],
    [
      'the same request twice before the view reports',
      [new HomeModalEventPresentWidget(editor), new HomeModalEventPresentWidget(editor)],
      ['PresentWidget', 'PresentWidget'],
    ],
    ['an acknowledgement while empty is still a new state', [new HomeModalEventWidgetPresented()], ['Empty']],
  ])('%s', async (_name, events, expected) => {
    expect(names(await run(events))).toEqual(expected);
  });

  it('carries the request into the state', async () => {
    const [state] = await run([new HomeModalEventPresentWidget(editor)]);
    expect(state).toBeInstanceOf(HomeModalStatePresentWidget);
    // The spread turns the state into a plain object, so its fields are compared with the
    // request's and its class is left out.
    expect({ ...(state as HomeModalStatePresentWidget) }).toEqual(editor);
  });
});
