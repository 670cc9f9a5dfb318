// The launch screen and the sign-in pages in the app's tables: the launch screen as a first
// screen, the sign-in choice ("sign_in"), the e-mail code page ("login_with_email") and the two
// legal pages ("intro_terms", "intro_privacy") by route name.
import { firstScreenTable, routeTable } from '../routes';
import { LoginWithEmailScreen, PrivacyPage, SignInScreen, TermsPage } from '../ui/useSignIn';
import { IntroLaunchScreen } from './IntroLaunchScreen';

export function registerSignInScreens(): void {
  firstScreenTable.launch ??= IntroLaunchScreen;
  routeTable.sign_in = SignInScreen;
  routeTable.login_with_email = LoginWithEmailScreen;
  routeTable.intro_terms = TermsPage;
  routeTable.intro_privacy = PrivacyPage;
}
