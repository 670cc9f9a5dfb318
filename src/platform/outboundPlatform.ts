// The device's outbound services: the mail composer, the link service and the share sheet.
import type { MailDraft, Outbound, ShareOutcome } from './outbound';

/**
 * Each method requires its module when called, so importing this class loads neither the mail
 * composer nor react-native.
 */
export class PlatformOutbound implements Outbound {
  canCompose(): Promise<boolean> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const MailComposer = require('expo-mail-composer') as typeof import('expo-mail-composer');
    return MailComposer.isAvailableAsync();
  }

  async compose(draft: MailDraft): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const MailComposer = require('expo-mail-composer') as typeof import('expo-mail-composer');
    // The recipients are copied because the draft's list is readonly and the composer's type wants
    // a mutable array. The composer's result is dropped, so a cancelled draft resolves just like a
    // sent one.
    await MailComposer.composeAsync({ recipients: [...draft.recipients], subject: draft.subject });
  }

  canOpen(url: string): Promise<boolean> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Linking } = require('react-native') as typeof import('react-native');
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Linking } = require('react-native') as typeof import('react-native');
    await Linking.openURL(url);
  }

  async shareText(text: string): Promise<ShareOutcome> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Share } = require('react-native') as typeof import('react-native');
    await Share.share({ message: text });
    // Reached also when the sheet was dismissed, so it means the text was offered, not that it was
    // passed on. A failing share rejects instead.
    return 'shared';
  }
}
