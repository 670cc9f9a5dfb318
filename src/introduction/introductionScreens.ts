// The screens of a person without a usable account in one module, loaded as one piece when the
// first of them is shown (see registerRoutes): the launch screen, the onboarding's first question
// and the sign-in pages.
export { IntroLaunchScreen } from './IntroLaunchScreen';
export { OnboardingQuestion } from './onboardingSteps';
export { LoginWithEmailScreen, PrivacyPage, SignInScreen, TermsPage } from './useSignIn';
// The North Star and mindset questions also serve as the Me tab's editors, and the web page view
// as its help pages; the tab loads them from here (src/home/settings/introductionPages.ts).
export { IntroInputMindset, IntroInputNorthStar } from './IntroQuestions';
export { Webview } from '../ui/Webview';
