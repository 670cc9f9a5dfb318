// The sign-in pages in the app's route table: the choice ("sign_in"), the e-mail code page
// ("login_with_email") and the two legal pages ("intro_terms", "intro_privacy"), each loaded when
// first shown (with the Apple and Google sign-in modules they bring along).
import { lazyView } from '../lazyView';
import { routeTable } from '../routes';

const signInPages = () => import('./introductionScreens');

routeTable.sign_in = lazyView(() => signInPages().then((m) => m.SignInScreen));
routeTable.login_with_email = lazyView(() => signInPages().then((m) => m.LoginWithEmailScreen));
routeTable.intro_terms = lazyView(() => signInPages().then((m) => m.TermsPage));
routeTable.intro_privacy = lazyView(() => signInPages().then((m) => m.PrivacyPage));
