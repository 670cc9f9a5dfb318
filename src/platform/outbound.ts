// Leaving the app for another: a mail draft (expo-mail-composer), a link opened by its default
// handler (the platform's link service), and a text handed to the share sheet. The device's and
// the browser's services are in outboundPlatform(.web).ts; tests use MemoryOutbound.
import { PlatformOutbound } from './outboundPlatform';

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
  /** Shares a text: through the share sheet, or, where there is none (a desktop browser), copied to the clipboard. */
  shareText(text: string): Promise<ShareOutcome>;
}

/** "shared": handed to the share sheet; "copied": put on the clipboard; "unavailable": neither could be done. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export class MemoryOutbound implements Outbound {
  readonly drafts: MailDraft[] = [];
  readonly opened: string[] = [];
  readonly shared: string[] = [];
  mailAvailable = true;
  openable = true;
  shareOutcome: ShareOutcome = 'shared';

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

  shareText(text: string): Promise<ShareOutcome> {
    if (this.shareOutcome !== 'unavailable') this.shared.push(text);
    return Promise.resolve(this.shareOutcome);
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
