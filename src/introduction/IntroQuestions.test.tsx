/*
 * Exercises the question pages in both of their roles. As onboarding steps they run against a real
 * onboarding machine whose add is wrapped, so a test can check the event sent, the page pushed and
 * the answer stored. As editors they run with plain callbacks, or with a small home machine that
 * collects the written records. Typing and presses go through the shared question field and its
 * buttons, and the route list shows whether a page opened or closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  OnboardingBloc,
  OnboardingEventUpdateGoal,
  OnboardingEventUpdateNorthStar,
  type OnboardingEvent,
} from '../blocs/OnboardingBloc';
import type { HomeBloc } from '../blocs/HomeBloc';
import { InitialUserDataV1, MediaType, MediaV1, MindsetV1 } from '../models';
import type { GoalsCache } from '../repos/GoalsCache';
import { pushRoute } from '../AppNavigator';
import { renderInAppNavigator } from '../testing/appNavigatorTestSupport';
import { getPresetBackgroundURL } from '../utils';
import { IntroInputMindset, IntroInputNorthStar } from './IntroQuestions';
import { OnboardingQuestion } from './onboardingSteps';
import { withFakeTimersAndHaptics } from '../testing/withFakeTimersAndHaptics';

// Called once for the whole file; the typing helper below needs the fake clock.
withFakeTimersAndHaptics();

/** An onboarding machine whose events are recorded as well as handled. */
function onboardingBloc(answers = new InitialUserDataV1()) {
  // The goals cache is an empty object and the last argument does nothing, so these tests must
  // stay on paths that call nothing on the cache.
  const bloc = new OnboardingBloc({} as GoalsCache, answers, () => undefined);
  const events: OnboardingEvent[] = [];
  // The original add is taken and bound before it is replaced. Unbound it would lose its machine,
  // and looked up later it would be the wrapper calling itself without end.
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    events.push(event);
    add(event);
  };
  return { bloc, events };
}

/**
 * Enters the text, then moves the clock 200 ms so that short timers started by the change have run
 * before a button is checked.
 */
const type = (text: string) => {
  fireEvent.changeText(screen.getByTestId('question-field'), text);
  act(() => jest.advanceTimersByTime(200));
};

describe('onboarding questions', () => {
  test('the North Star answer goes to the machine and its summary is pushed with it', async () => {
    const { bloc, events } = onboardingBloc();
    const { routes } = renderInAppNavigator(<OnboardingQuestion step={0} onboardingBloc={bloc} />);
    expect(screen.getByText('If you can only choose one thing, ')).toBeTruthy();
    type('Sail around the world');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(events).toEqual([new OnboardingEventUpdateNorthStar('Sail around the world')]);
    expect(routes()).toEqual(['/', 'onboarding.northstar_summary']);
    expect(screen.getByText('Sail around the world')).toBeTruthy();
    expect(screen.getByText("That's inspiring!")).toBeTruthy();
    // The machine may still be handling the event when the summary is already on screen, so the
    // stored answer is read only after it has settled.
    await act(() => bloc.settled());
    expect(bloc.answers.accomplishment).toBe('Sail around the world');
  });

  test('a goal question asked again starts from the stored answer', () => {
    // The machine starts with an answer, as when a person comes back to a question already
    // answered.
    const { bloc, events } = onboardingBloc(new InitialUserDataV1({ goal: 'Finish a class' }));
    const { routes } = renderInAppNavigator(<OnboardingQuestion step={1} onboardingBloc={bloc} />);
    expect(screen.getByTestId('question-field').props.value).toBe('Finish a class');
    fireEvent(screen.getByTestId('question-field'), 'focus');
    // Nothing was typed: an unchanged stored answer can be sent again, and the event goes out with
    // the same text.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(events).toEqual([new OnboardingEventUpdateGoal('Finish a class')]);
    expect(routes()).toEqual(['/', 'onboarding.goal_summary']);
  });
});

describe('the North Star as an editor', () => {
  // Pushes the editor over a plain home page, so that closing it shows as the route list falling
  // back to '/'. The push is wrapped in act because it renders a new page.
  function showEditor() {
    const saved: string[] = [];
    const cancel = jest.fn();
    const { routes } = renderInAppNavigator(<Text>home</Text>);
    act(() => {
      pushRoute('northstar_editor', { element: <IntroInputNorthStar text="Climb" onSave={(text) => saved.push(text)} onCancel={cancel} /> });
    });
    return { saved, cancel, routes };
  }

  test('"Done" waits for a change, saves the text and closes', () => {
    const { saved, routes } = showEditor();
    fireEvent(screen.getByTestId('question-field'), 'focus');
    // A function rather than a stored element, so that each use reads the button as last rendered.
    const done = () => screen.getByRole('button', { name: 'Done' });
    // The field still holds "Climb", the text it started with, so there is no change to save.
    expect(done().props.accessibilityState.disabled).toBe(true);
    type('Climb Everest');
    fireEvent.press(done());
    expect(saved).toEqual(['Climb Everest']);
    expect(routes()).toEqual(['/']);
  });

  test('an empty or blank text is never saved, from the button or the keyboard', () => {
    const { saved, routes, cancel } = showEditor();
    // Covers no text at all and text made of spaces only, which has a length but no content.
    for (const blank of ['', '   ']) {
      type(blank);
      expect(screen.getByRole('button', { name: 'Done' }).props.accessibilityState.disabled).toBe(true);
      // Submitting from the keyboard does not pass through the button, so a disabled button alone
      // would not stop a blank save.
      fireEvent(screen.getByTestId('question-field'), 'submitEditing');
    }
    expect(saved).toEqual([]);
    expect(routes()).toEqual(['/', 'northstar_editor']);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('the mindset as an editor', () => {
  const background = new MediaV1({ type: MediaType.PHOTO, url: getPresetBackgroundURL('bg-sun.jpg') });

  // Passing null opens the editor as for a new mindset. The home machine has just the members
  // given here, hence the cast through unknown; writes are collected in the order they arrive.
  function showMindsetEditor(mindset: MindsetV1 | null) {
    const writes: MindsetV1[] = [];
    const homeBloc = {
      online: false,
      api: {},
      optimisticApi: { createOrUpdateMindset: async (m: MindsetV1) => writes.push(m) },
    } as unknown as HomeBloc;
    const { routes } = renderInAppNavigator(
      <IntroInputMindset text={mindset?.content ?? ''} mindset={mindset} homeBloc={homeBloc} onSave={() => undefined} />,
    );
    return { writes, routes };
  }

  test('a new mindset has no photo button and shows the animated gradient', () => {
    showMindsetEditor(null);
    expect(screen.queryByRole('button', { name: 'Backgrounds' })).toBeNull();
    expect(screen.getByTestId('neon-dark-blob')).toBeTruthy();
  });

  test('a picked background is saved at once and shown behind the text', async () => {
    const mindset = new MindsetV1({ id: 'm1', content: 'Stay calm', archived: false });
    const { writes, routes } = showMindsetEditor(mindset);
    // The mindset starts without a background, so the picture found at the end can only come from
    // the pick.
    expect(screen.queryByTestId('question-background-picture')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Backgrounds' }));
    expect(routes()).toEqual(['/', 'modal_background_picker']);
    // The async act lets the write's promise and the state updates finish before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'bg-sun.jpg' })));
    expect(routes()).toEqual(['/']);
    expect(writes).toHaveLength(1);
    // The id and content must come through the copy unchanged, with only the background added.
    expect(writes[0]).toMatchObject({ id: 'm1', content: 'Stay calm', background });
    // The caller's record is left alone.
    expect(mindset.background).toBeUndefined();
    expect(screen.getByTestId('question-background-picture', { includeHiddenElements: true }).props.source).toEqual({ uri: background.url });
  });
});
