// What the Goodies and help rows of the Me tab do: feedback mails, outside links, the review, the
// share text and the help pages.
import { config } from '../../config';
import { getOutbound, type Outbound } from '../../platform/outbound';
import type { Translator } from '../../platform/translations';
import type { RouteName } from '../../routes';
import { logError } from '../../utils/logging';

export type FeedbackKind = 'suggestion' | 'problem';

const SUBJECTS: Record<FeedbackKind, string> = {
  suggestion: 'Suggestion for Strivo',
  problem: 'Problem for Strivo',
};

/** Opens a mail draft to the feedback address; nothing happens without a mail app. */
export async function sendFeedback(kind: FeedbackKind, outbound: Outbound = getOutbound(), address: string = config.feedbackMail): Promise<void> {
  try {
    if (!(await outbound.canCompose())) return;
    await outbound.compose({ recipients: address ? [address] : [], subject: SUBJECTS[kind] });
  } catch (error) {
    logError(error);
  }
}

/** Opens a link with its default handler when the platform can; nothing happens otherwise. */
export async function openLink(url: string, outbound: Outbound = getOutbound()): Promise<void> {
  try {
    if (url === '' || !(await outbound.canOpen(url))) return;
    await outbound.open(url);
  } catch (error) {
    logError(error);
  }
}

/** The share text, the store link of the build put in its place. */
export function shareMessage(t: Translator, storeLink: string = config.storeLink): string {
  return t.translate('settings_share_text', { link: storeLink });
}

export async function shareApp(t: Translator, outbound: Outbound = getOutbound(), storeLink: string = config.storeLink): Promise<void> {
  try {
    await outbound.shareText(shareMessage(t, storeLink));
  } catch (error) {
    logError(error);
  }
}

/** The store's write-a-review page of the app on iOS; empty when the build has no store id. */
export function iosReviewUrl(appStoreId: string = config.appStoreId): string {
  return appStoreId ? `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review` : '';
}

export interface HelpLink {
  readonly labelKey: string;
  readonly path: string;
  readonly routeName: RouteName;
}

export const helpLinks: readonly HelpLink[] = [
  { labelKey: 'settings_misc_knowledge_center', path: '/knowledge-center', routeName: 'settings_knowledge_center' },
  { labelKey: 'settings_misc_faq_support', path: '/faq', routeName: 'settings_faq' },
  { labelKey: 'settings_misc_credits', path: '/credits', routeName: 'settings_credit' },
  { labelKey: 'settings_misc_terms', path: '/terms', routeName: 'settings_terms' },
  { labelKey: 'settings_misc_privacy', path: '/privacy', routeName: 'settings_privacy' },
];

/** The help site's address followed by the path (one "/" between them). */
export function helpAddress(path: string, helpUrl: string = config.helpUrl): string {
  return helpUrl.replace(/\/+$/, '') + path;
}
