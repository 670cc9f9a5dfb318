// The blob animations behind the onboarding questions and summaries.
import { neonParams, type NeonBackgroundAnimateParams } from '../widgets/neonGeometry';

/**
 * Only the mindset entries carry `dark`, so code that handles any NeonBlobs has to cope without
 * it.
 */
export interface NeonBlobs {
  readonly color: NeonBackgroundAnimateParams;
  readonly dark?: NeonBackgroundAnimateParams;
}

export const questionBackgrounds = {
  northStar: { color: neonParams([-0.1, -0.04], [-0.8, 0.2], [1, 1], [1, 1]) },
  goal: { color: neonParams([-0.6, 0.1], [0.4, 0.2], [0.2, 1], [1, 1]) },
  habit: { color: neonParams([0.8, -0.2], [0, -0.3], [1, 1], [1, 1.2]) },
  mindset: {
    color: neonParams([-1.0, -0.2], [0.8, -0.5], [0.4, 1], [1, 1]),
    dark: neonParams([1.0, 0.2], [-0.5, 0.3], [0.8, 0.6], [1, 1.2]),
  },
} satisfies Record<string, NeonBlobs>;

/**
 * Except for northStar, the first pair of each entry repeats the second pair of the same step in
 * questionBackgrounds: goal has [0.4, 0.2] in both places, and mindset matches in `dark` too.
 * Change such values together to keep question and summary matched.
 */
export const summaryBackgrounds = {
  northStar: { color: neonParams([-0.8, 0], [-0.1, -0.05], [1, 1], [1.5, 0.9]) },
  goal: { color: neonParams([0.4, 0.2], [0.8, -0.2], [1, 1], [1, 1]) },
  habit: { color: neonParams([0, -0.3], [-1.3, -0.3], [1, 1], [1.2, 1.3]) },
  mindset: {
    color: neonParams([0.8, -0.5], [0.2, -0.1], [1, 1], [1, 1]),
    dark: neonParams([-0.5, 0.3], [-0.4, 0.5], [1, 1], [1, 1]),
  },
} satisfies Record<string, NeonBlobs>;
