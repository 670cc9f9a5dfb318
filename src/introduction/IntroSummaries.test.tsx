/*
 * Checks the summary pages through the step component that wires them, and the sample records they
 * draw. The recording machine keeps both the events sent and the completions reached, which lets a
 * double tap be told apart from a single one. Navigation is read from the route list, and one test
 * goes back to show that a return counts as a new visit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OnboardingEventComplete } from '../blocs/OnboardingBloc';
import { ColorTheme, PeriodUnit } from '../models';
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { navigationRef } from '../AppNavigator';
import { renderInAppNavigator } from '../testing/appNavigatorTestSupport';
import { recordingOnboardingBloc } from '../testing/recordingOnboardingBloc';
import { sampleGoal, sampleHabit } from './IntroSummaries';
import { OnboardingSummary } from './onboardingSteps';

// Each test gets its own haptics memory, and the reset afterwards keeps it from leaking into other
// tests.
beforeEach(() => setHaptics(new MemoryHaptics()));
afterEach(() => setHaptics(undefined));


describe('summaries', () => {
  test('the North Star summary shows the answer and its arrow pushes the goal question once per visit', () => {
    const { bloc } = recordingOnboardingBloc();
    const { routes } = renderInAppNavigator(<OnboardingSummary step={0} text="Sail around the world" onboardingBloc={bloc} />);
    expect(screen.getByText('Sail around the world')).toBeTruthy();
    expect(screen.getByText("That's inspiring!")).toBeTruthy();
    const arrow = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(arrow);
    // Same element pressed again within one visit; a second push would add another route.
    fireEvent.press(arrow);
    expect(routes()).toEqual(['/', 'onboarding.goal']);
    expect(screen.getByPlaceholderText('e.g. Finish a class')).toBeTruthy();
    // Returning begins a new visit, so the arrow must work again.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(routes()).toEqual(['/', 'onboarding.goal']);
  });

  test('a double tap on the mindset summary sends one completion, and the onboarding completes once', async () => {
    const { bloc, events, completions } = recordingOnboardingBloc();
    const { routes } = renderInAppNavigator(<OnboardingSummary step={3} text="Stay calm" onboardingBloc={bloc} />);
    const arrow = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(arrow);
    fireEvent.press(arrow);
    // Events are handled asynchronously, so completions are counted only once the machine has
    // settled.
    await act(() => bloc.settled());
    expect(events).toEqual([new OnboardingEventComplete()]);
    expect(completions).toHaveLength(1);
    // The last step completes the onboarding and pushes no page.
    expect(routes()).toEqual(['/']);
  });
});

describe('sample records', () => {
  test('the sample goal: the answer on a lawn card at 62 of 100, nothing else set', () => {
    const goal = sampleGoal('Finish a class');
    expect(goal).toMatchObject({ subject: 'Finish a class', color: ColorTheme.LAWN, currentProgress: 62, totalEstimate: 100 });
    // toMatchObject ignores extra fields, so those meant to stay unset are checked one by one.
    expect(goal.unit).toBeUndefined();
    expect(goal.deadline).toBeUndefined();
  });

  test('the sample habit: the answer on a warm ring without check-ins, counted weekly', () => {
    const stats = sampleHabit('Go to gym');
    // sampleHabit passes no period, so this pins the default it relies on.
    expect(stats.habit).toMatchObject({ subject: 'Go to gym', color: ColorTheme.WARMTH, checkins: [], period: PeriodUnit.WEEK });
    expect(stats.weekUnit).toBe('week');
  });
});
