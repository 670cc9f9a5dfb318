// The launch screen and the onboarding's first question as first screens of the app root.
import { firstScreenTable } from '../routes';
import { IntroLaunchScreen } from './IntroLaunchScreen';
import { IntroInputNorthStar } from './IntroQuestions';

firstScreenTable.launch = IntroLaunchScreen;
firstScreenTable.northstar = function OnboardingNorthStar({ onboardingBloc, initialText }) {
  return <IntroInputNorthStar onboardingBloc={onboardingBloc} text={initialText} />;
};
