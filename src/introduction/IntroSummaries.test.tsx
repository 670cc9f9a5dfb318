import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OnboardingBloc, OnboardingEventComplete, type OnboardingEvent } from '../blocs/OnboardingBloc';
import { ColorTheme, InitialUserDataV1, PeriodUnit } from '../models';
import type { GoalsCache } from '../repos/GoalsCache';
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { stackOf } from '../testing/navigationTestSupport';
import { IntroMindsetSummary, IntroNorthStarSummary, sampleGoal, sampleHabit } from './IntroSummaries';

beforeEach(() => setHaptics(new MemoryHaptics()));
afterEach(() => setHaptics(undefined));

function recordingBloc() {
  const completions: unknown[] = [];
  const bloc = new OnboardingBloc({} as GoalsCache, new InitialUserDataV1(), (answers) => completions.push(answers));
  const events: OnboardingEvent[] = [];
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    events.push(event);
    add(event);
  };
  return { bloc, events, completions };
}

describe('summaries', () => {
  test('the North Star summary shows the answer and its arrow pushes the goal question once per visit', () => {
    const { bloc } = recordingBloc();
    const { TestStack, routes, ref } = stackOf({
      'onboarding.northstar_summary': () => <IntroNorthStarSummary text="Sail around the world" onboardingBloc={bloc} />,
      'onboarding.goal': () => <Text>goal question</Text>,
    });
    render(<TestStack />);
    expect(screen.getByText('Sail around the world')).toBeTruthy();
    expect(screen.getByText("That's inspiring!")).toBeTruthy();
    const arrow = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(arrow);
    fireEvent.press(arrow);
    expect(routes()).toEqual(['onboarding.northstar_summary', 'onboarding.goal']);
    act(() => ref.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(routes()).toEqual(['onboarding.northstar_summary', 'onboarding.goal']);
  });

  test('a double tap on the mindset summary sends one completion, and the onboarding completes once', async () => {
    const { bloc, events, completions } = recordingBloc();
    const { TestStack, routes } = stackOf({ 'onboarding.mindset_summary': () => <IntroMindsetSummary text="Stay calm" onboardingBloc={bloc} /> });
    render(<TestStack />);
    const arrow = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(arrow);
    fireEvent.press(arrow);
    await act(() => bloc.settled());
    expect(events).toEqual([new OnboardingEventComplete()]);
    expect(completions).toHaveLength(1);
    expect(routes()).toEqual(['onboarding.mindset_summary']);
  });
});

describe('sample records', () => {
  test('the sample goal: the answer on a lawn card at 62 of 100, nothing else set', () => {
    const goal = sampleGoal('Finish a class');
    expect(goal).toMatchObject({ subject: 'Finish a class', color: ColorTheme.LAWN, currentProgress: 62, totalEstimate: 100 });
    expect(goal.unit).toBeUndefined();
    expect(goal.deadline).toBeUndefined();
  });

  test('the sample habit: the answer on a warm ring without check-ins, counted weekly', () => {
    const stats = sampleHabit('Go to gym');
    expect(stats.habit).toMatchObject({ subject: 'Go to gym', color: ColorTheme.WARMTH, checkins: [], period: PeriodUnit.WEEK });
    expect(stats.weekUnit).toBe('week');
  });
});
