// The Me tab's North Star and mindset editors (the onboarding's question pages) and its help pages
// (the web page view), taken from the introduction's screens, which are loaded as one piece when
// first shown (or preloaded with the other lazily loaded views). As code of the tab itself they
// would be shared by two lazily loaded pieces, which the web build fetches with the first screen.
import type { IntroInputMindsetProps, IntroInputNorthStarProps } from '../../introduction/IntroQuestions';
import { lazyView } from '../../lazyView';
import type { WebviewProps } from '../../ui/Webview';

const introductionScreens = () => import('../../introduction/introductionScreens');

export const NorthStarQuestion = lazyView<IntroInputNorthStarProps>(() => introductionScreens().then((m) => m.IntroInputNorthStar));
export const MindsetQuestion = lazyView<IntroInputMindsetProps>(() => introductionScreens().then((m) => m.IntroInputMindset));
export const WebPage = lazyView<WebviewProps>(() => introductionScreens().then((m) => m.Webview));
