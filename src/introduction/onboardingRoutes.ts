// Route names of the onboarding chain and of the two question pages used as editors.
import type { RouteName } from '../routes';

export const OnboardingRoute = {
  northStar: 'onboarding.northstar',
  northStarSummary: 'onboarding.northstar_summary',
  goal: 'onboarding.goal',
  goalSummary: 'onboarding.goal_summary',
  habit: 'onboarding.habit',
  habitSummary: 'onboarding.habit_summary',
  mindset: 'onboarding.mindset',
  mindsetSummary: 'onboarding.mindset_summary',
  northStarEditor: 'northstar_editor',
  mindsetEditor: 'mindset_editor',
  backgroundPicker: 'modal_background_picker',
  signIn: 'sign_in',
} as const satisfies Record<string, RouteName>;

/** The parameter of a summary page: the answer just given, as typed. */
export interface SummaryParams {
  text: string;
}
