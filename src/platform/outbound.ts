// Leaving the app for another: a mail draft (expo-mail-composer), a link opened by its default
// handler (the platform's link service), and a text handed to the share sheet. Tests use
// MemoryOutbound.

export interface MailDraft {
  readonly recipients: readonly string[];
  readonly subject: string;
}

export interface Outbound {
  /** Whether a mail app can take a draft. */
  canCompose(): Promise<boolean>;
  compose(draft: MailDraft): Promise<void>;
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  shareText(text: string): Promise<void>;
}

class PlatformOutbound implements Outbound {
  canCompose(): Promise<boolean> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const MailComposer = require('expo-mail-composer') as typeof import('expo-mail-composer');
    return MailComposer.isAvailableAsync();
  }

  async compose(draft: MailDraft): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const MailComposer = require('expo-mail-composer') as typeof import('expo-mail-composer');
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

  async shareText(text: string): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Share } = require('react-native') as typeof import('react-native');
    await Share.share({ message: text });
  }
}

export class MemoryOutbound implements Outbound {
  readonly drafts: MailDraft[] = [];
  readonly opened: string[] = [];
  readonly shared: string[] = [];
  mailAvailable = true;
  openable = true;

  canCompose(): Promise<boolean> {
    return Promise.resolve(this.mailAvailable);
  }

  compose(draft: MailDraft): Promise<void> {
    this.drafts.push(draft);
    return Promise.resolve();
  }

  canOpen(): Promise<boolean> {
    return Promise.resolve(this.openable);
  }

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }

  shareText(text: string): Promise<void> {
    this.shared.push(text);
    return Promise.resolve();
  }
}

let current: Outbound | undefined;

export function getOutbound(): Outbound {
  current ??= new PlatformOutbound();
  return current;
}

/** Replaces the outbound services (tests); undefined goes back to the platform's. */
export function setOutbound(outbound: Outbound | undefined): void {
  current = outbound;
}
