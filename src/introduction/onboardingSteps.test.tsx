/*
 * Walks the whole onboarding in a navigator, from the first question to the completion event. Each
 * step is answered and its summary left by "Next", so the test covers the way onboardingSteps
 * chains the pages as well as the answers that reach the bloc.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OnboardingEventComplete } from '../blocs/OnboardingBloc';
import { renderInAppNavigator } from '../testing/appNavigatorTestSupport';
import { recordingOnboardingBloc } from '../testing/recordingOnboardingBloc';
import { withFakeTimersAndHaptics } from '../testing/withFakeTimersAndHaptics';
import { OnboardingQuestion } from './onboardingSteps';

withFakeTimersAndHaptics();

test('the onboarding leads question by question through each summary, then completes once', async () => {
  const { bloc, events, completions } = recordingOnboardingBloc();
  const { routes } = renderInAppNavigator(<OnboardingQuestion step={0} onboardingBloc={bloc} />);
  const next = () => fireEvent.press(screen.getAllByRole('button', { name: 'Next' }).at(-1)!);
  const answer = (text: string) => {
    // Pages pushed earlier stay mounted below, so several fields can match; the last one belongs
    // to the page on top. The "Next" button is picked the same way.
    const fields = screen.getAllByTestId('question-field');
    fireEvent.changeText(fields[fields.length - 1], text);
    act(() => jest.advanceTimersByTime(200));
    next();
  };

  answer('Sail around the world');
  next();
  answer('Finish a class');
  next();
  answer('Go to gym');
  next();
  answer('Stay calm');
  expect(routes()).toEqual([
    '/',
    'onboarding.northstar_summary',
    'onboarding.goal',
    'onboarding.goal_summary',
    'onboarding.habit',
    'onboarding.habit_summary',
    'onboarding.mindset',
    'onboarding.mindset_summary',
  ]);
  next();
  // This second press hits the same last summary, like a quick double tap, and must not add
  // another completion event.
  next();
  await act(() => bloc.settled());
  expect(events.filter((event) => event instanceof OnboardingEventComplete)).toHaveLength(1);
  expect(completions).toHaveLength(1);
  expect(completions[0]).toMatchObject({
    accomplishment: 'Sail around the world', goal: 'Finish a class', habit: 'Go to gym', mindset: 'Stay calm',
  });
});
