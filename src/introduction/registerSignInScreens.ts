// The sign-in pages in the app's route table: the choice ("sign_in"), the e-mail code page
// ("login_with_email") and the two legal pages ("intro_terms", "intro_privacy").
import { routeTable } from '../routes';
import { LoginWithEmailScreen, PrivacyPage, SignInScreen, TermsPage } from '../ui/useSignIn';

routeTable.sign_in = SignInScreen;
routeTable.login_with_email = LoginWithEmailScreen;
routeTable.intro_terms = TermsPage;
routeTable.intro_privacy = PrivacyPage;
