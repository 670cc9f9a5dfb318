// The onboarding's steps in order, each a question page and the summary of its answer. The pages
// know nothing of one another: this table shows the summary once a question is answered, the next
// step's question from a summary, and after the last summary completes the onboarding (the main
// machine then replaces it with the home view).
import React, { type ComponentType } from 'react';

import { pushRoute } from '../AppNavigator';
import { OnboardingEventComplete, type OnboardingBloc } from '../blocs/OnboardingBloc';
import type { RouteName } from '../routes';
import { IntroInputGoal, IntroInputHabit, IntroInputMindset, IntroInputNorthStar } from './IntroQuestions';
import { IntroGoalSummary, IntroHabitSummary, IntroMindsetSummary, IntroNorthStarSummary, type SummaryProps } from './IntroSummaries';
import { OnboardingRoute } from './onboardingRoutes';

interface QuestionProps {
  onboardingBloc: OnboardingBloc;
  onAnswered: (answer: string) => void;
}

interface OnboardingStep {
  question: RouteName;
  Question: ComponentType<QuestionProps>;
  summary: RouteName;
  Summary: ComponentType<SummaryProps>;
}

export const onboardingSteps: readonly OnboardingStep[] = [
  { question: OnboardingRoute.northStar, Question: IntroInputNorthStar, summary: OnboardingRoute.northStarSummary, Summary: IntroNorthStarSummary },
  { question: OnboardingRoute.goal, Question: IntroInputGoal, summary: OnboardingRoute.goalSummary, Summary: IntroGoalSummary },
  { question: OnboardingRoute.habit, Question: IntroInputHabit, summary: OnboardingRoute.habitSummary, Summary: IntroHabitSummary },
  { question: OnboardingRoute.mindset, Question: IntroInputMindset, summary: OnboardingRoute.mindsetSummary, Summary: IntroMindsetSummary },
];

export interface OnboardingPageProps {
  /** The step's place in `onboardingSteps`. */
  step: number;
  onboardingBloc: OnboardingBloc;
}

/** The question page of a step; its answer shows the step's summary. */
export function OnboardingQuestion({ step, onboardingBloc }: OnboardingPageProps) {
  const { Question, summary } = onboardingSteps[step];
  const onAnswered = (answer: string) =>
    pushRoute(summary, { element: <OnboardingSummary step={step} text={answer} onboardingBloc={onboardingBloc} /> });
  return <Question onboardingBloc={onboardingBloc} onAnswered={onAnswered} />;
}

/** The summary page of a step; its arrow shows the next step's question, or ends the onboarding. */
export function OnboardingSummary({ step, text, onboardingBloc }: OnboardingPageProps & { text: string }) {
  const { Summary } = onboardingSteps[step];
  const following = onboardingSteps[step + 1];
  const next = following
    ? () => pushRoute(following.question, { element: <OnboardingQuestion step={step + 1} onboardingBloc={onboardingBloc} /> })
    : () => onboardingBloc.add(new OnboardingEventComplete());
  return <Summary text={text} next={next} />;
}
