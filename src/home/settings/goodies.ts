// What the Goodies and help rows of the Me tab do: feedback mails, outside links, the review, the
// share text and the help pages.
import { config } from '../../config';
import { getOutbound, type Outbound, type ShareOutcome } from '../../platform/outbound';
import type { Translator } from '../../platform/translations';
import type { RouteName } from '../../routes';
import { logError } from '../../utils/logging';

export type FeedbackKind = 'suggestion' | 'problem';

const SUBJECTS: Record<FeedbackKind, string> = {
  suggestion: 'Suggestion for Strivo',
  problem: 'Problem for Strivo',
};

/** The mail link of a feedback mail: "mailto:", the address, "?subject=" and the subject with %20 for its spaces. */
export function feedbackMailUrl(kind: FeedbackKind, address: string = config.feedbackMail): string {
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(SUBJECTS[kind])}`;
}

/**
 * A mail to the feedback address: a draft in the mail composer where there is one, else the mail
 * link opened by its default handler (a browser's mail program); nothing happens without either.
 */
export async function sendFeedback(kind: FeedbackKind, outbound: Outbound = getOutbound(), address: string = config.feedbackMail): Promise<void> {
  try {
    if (await outbound.canCompose()) {
      await outbound.compose({ recipients: address ? [address] : [], subject: SUBJECTS[kind] });
      return;
    }
  } catch (error) {
    logError(error);
  }
  await openLink(feedbackMailUrl(kind, address), outbound);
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

/** Shares the share text; "copied" when it went to the clipboard instead (the row then says so). */
export async function shareApp(t: Translator, outbound: Outbound = getOutbound(), storeLink: string = config.storeLink): Promise<ShareOutcome> {
  try {
    return await outbound.shareText(shareMessage(t, storeLink));
  } catch (error) {
    logError(error);
    return 'unavailable';
  }
}

export interface StoreIds {
  readonly appStoreId: string;
  readonly playStoreId: string;
}

/**
 * This app's page in the store of the platform: on Android the Play page of the app's own package
 * (the build's Play id when it names one), which the store app opens; in a browser the store's web
 * page of the app (Play, else the App Store); empty when nothing names the app.
 */
export function storePageUrl(
  platform: string,
  packageName: string | null,
  ids: StoreIds = { appStoreId: config.appStoreId, playStoreId: config.playStoreId },
): string {
  const play = ids.playStoreId || (platform === 'android' ? packageName ?? '' : '');
  if (platform === 'ios') return ids.appStoreId ? `itms-apps://itunes.apple.com/app/id${encodeURIComponent(ids.appStoreId)}` : '';
  if (play) return `https://play.google.com/store/apps/details?id=${encodeURIComponent(play)}`;
  return platform === 'web' && ids.appStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}` : '';
}

/** "I love it": opens this app's store page. */
export async function openStorePage(platform: string, packageName: () => Promise<string | null>, outbound: Outbound = getOutbound()): Promise<void> {
  let name: string | null = null;
  try {
    name = await packageName();
  } catch (error) {
    logError(error);
  }
  await openLink(storePageUrl(platform, name), outbound);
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
