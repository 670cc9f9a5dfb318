import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { stackOf } from '../testing/navigationTestSupport';
import { takeBackgroundPickerRequest } from '../widgets/backgroundPickerRequests';
import { IntroInputGoal, IntroInputMindset, IntroInputNorthStar } from './IntroQuestions';

beforeEach(() => {
  jest.useFakeTimers();
  setHaptics(new MemoryHaptics());
});
afterEach(() => {
  jest.useRealTimers();
  setHaptics(undefined);
});

/** An onboarding machine whose events are recorded as well as handled. */
function onboardingBloc(answers = new InitialUserDataV1()) {
  const bloc = new OnboardingBloc({} as GoalsCache, answers, () => undefined);
  const events: OnboardingEvent[] = [];
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    events.push(event);
    add(event);
  };
  return { bloc, events };
}

const summaryText: string[] = [];
function Summary({ route }: { route: { params?: object } }) {
  const text = (route.params as { text: string }).text;
  summaryText.push(text);
  return <Text>summary: {text}</Text>;
}

const type = (text: string) => {
  fireEvent.changeText(screen.getByTestId('question-field'), text);
  act(() => jest.advanceTimersByTime(200));
};

describe('onboarding questions', () => {
  test('the North Star answer goes to the machine and its summary is pushed with it', async () => {
    const { bloc, events } = onboardingBloc();
    const { TestStack, routes } = stackOf({
      'onboarding.northstar': () => <IntroInputNorthStar onboardingBloc={bloc} />,
      'onboarding.northstar_summary': Summary,
    });
    render(<TestStack />);
    expect(screen.getByText('If you can only choose one thing, ')).toBeTruthy();
    type('Sail around the world');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(events).toEqual([new OnboardingEventUpdateNorthStar('Sail around the world')]);
    expect(routes()).toEqual(['onboarding.northstar', 'onboarding.northstar_summary']);
    expect(screen.getByText('summary: Sail around the world')).toBeTruthy();
    await act(() => bloc.settled());
    expect(bloc.answers.accomplishment).toBe('Sail around the world');
  });

  test('a goal question asked again starts from the stored answer', () => {
    const { bloc, events } = onboardingBloc(new InitialUserDataV1({ goal: 'Finish a class' }));
    const { TestStack } = stackOf({ 'onboarding.goal': () => <IntroInputGoal onboardingBloc={bloc} />, 'onboarding.goal_summary': Summary });
    render(<TestStack />);
    expect(screen.getByTestId('question-field').props.value).toBe('Finish a class');
    fireEvent(screen.getByTestId('question-field'), 'focus');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(events).toEqual([new OnboardingEventUpdateGoal('Finish a class')]);
  });
});

describe('the North Star as an editor', () => {
  function showEditor() {
    const saved: string[] = [];
    const cancel = jest.fn();
    const { TestStack, ref, routes } = stackOf({
      home: () => <Text>home</Text>,
      northstar_editor: () => <IntroInputNorthStar text="Climb" onSave={(text) => saved.push(text)} onCancel={cancel} />,
    });
    render(<TestStack />);
    act(() => ref.navigate('northstar_editor' as never));
    return { saved, cancel, routes };
  }

  test('"Done" waits for a change, saves the text and closes', () => {
    const { saved, routes } = showEditor();
    fireEvent(screen.getByTestId('question-field'), 'focus');
    const done = () => screen.getByRole('button', { name: 'Done' });
    expect(done().props.accessibilityState.disabled).toBe(true);
    type('Climb Everest');
    fireEvent.press(done());
    expect(saved).toEqual(['Climb Everest']);
    expect(routes()).toEqual(['home']);
  });

  test('an empty or blank text is never saved, from the button or the keyboard', () => {
    const { saved, routes, cancel } = showEditor();
    for (const blank of ['', '   ']) {
      type(blank);
      expect(screen.getByRole('button', { name: 'Done' }).props.accessibilityState.disabled).toBe(true);
      fireEvent(screen.getByTestId('question-field'), 'submitEditing');
    }
    expect(saved).toEqual([]);
    expect(routes()).toEqual(['home', 'northstar_editor']);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('the mindset as an editor', () => {
  const background = new MediaV1({ type: MediaType.PHOTO, url: 'https://static/bcg/bg-sun.jpg' });

  function showMindsetEditor(mindset: MindsetV1 | null) {
    const writes: MindsetV1[] = [];
    const homeBloc = { optimisticApi: { createOrUpdateMindset: async (m: MindsetV1) => writes.push(m) } } as unknown as HomeBloc;
    const { TestStack, routes, ref } = stackOf({
      mindset_editor: () => <IntroInputMindset text={mindset?.content ?? ''} mindset={mindset} homeBloc={homeBloc} onSave={() => undefined} />,
      modal_background_picker: () => <Text>picker</Text>,
    });
    render(<TestStack />);
    return { writes, routes, ref };
  }

  test('a new mindset has no photo button and shows the animated gradient', () => {
    showMindsetEditor(null);
    expect(screen.queryByRole('button', { name: 'Backgrounds' })).toBeNull();
    expect(screen.getByTestId('neon-dark-blob')).toBeTruthy();
  });

  test('a picked background is saved at once and shown behind the text', async () => {
    const mindset = new MindsetV1({ id: 'm1', content: 'Stay calm', archived: false });
    const { writes, routes, ref } = showMindsetEditor(mindset);
    expect(screen.queryByTestId('question-background-picture')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Backgrounds' }));
    expect(routes()).toEqual(['mindset_editor', 'modal_background_picker']);
    const { requestId } = (ref.getCurrentRoute() as { params?: object } | undefined)?.params as { requestId: string };
    const request = takeBackgroundPickerRequest(requestId);
    expect(request?.target).toBe('mindset:m1');
    await act(async () => request?.onPicked(background));
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ id: 'm1', content: 'Stay calm', background });
    // The caller's record is left alone.
    expect(mindset.background).toBeUndefined();
    expect(screen.getByTestId('question-background-picture', { includeHiddenElements: true }).props.source).toEqual({ uri: background.url });
  });
});
