// The launch screen and the onboarding's first question as first screens of the app root. Their
// code is loaded when first shown (a returning user's start never needs it); the neon background
// stands in until it is there.
import { lazyView } from '../lazyView';
import { firstScreenTable } from '../routes';
import { NeonBackground } from '../widgets/NeonBackground';

/** The launch screen's background, without the blobs that move in over it. */
function Background() {
  return <NeonBackground />;
}

firstScreenTable.launch = lazyView(() => import('./introductionScreens').then((m) => m.IntroLaunchScreen), Background);
firstScreenTable.northstar = lazyView(
  () =>
    import('./introductionScreens').then(({ IntroInputNorthStar }) => {
      return function OnboardingNorthStar({ onboardingBloc, initialText }: { onboardingBloc: import('../blocs/OnboardingBloc').OnboardingBloc; initialText: string }) {
        return <IntroInputNorthStar onboardingBloc={onboardingBloc} text={initialText} />;
      };
    }),
  Background,
);
