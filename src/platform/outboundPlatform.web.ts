// The browser's outbound services. A browser has no mail composer of its own: mail goes out as a
// "mailto:" link, which the browser hands to the mail program (the page stays). Web links open in
// a new tab. A text is shared through the Web Share API where the browser has it (phones), and
// copied to the clipboard otherwise, so that the caller can say so.
import type { MailDraft, Outbound, ShareOutcome } from './outbound';

const OPENABLE = /^(https?|mailto):/i;

export class PlatformOutbound implements Outbound {
  canCompose(): Promise<boolean> {
    return Promise.resolve(false);
  }

  compose(_draft: MailDraft): Promise<void> {
    return Promise.reject(new Error('A browser has no mail composer; open a mailto: link instead'));
  }

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(typeof window !== 'undefined' && OPENABLE.test(url));
  }

  open(url: string): Promise<void> {
    if (/^mailto:/i.test(url)) window.open(url, '_self');
    else window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }

  async shareText(text: string): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share && (!nav.canShare || nav.canShare({ text }))) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        // The person closed the share sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    try {
      if (!nav?.clipboard) return copyWithSelection(text) ? 'copied' : 'unavailable';
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return copyWithSelection(text) ? 'copied' : 'unavailable';
    }
  }
}

/** The older copy for pages without the Clipboard API (or without its permission): a selected, hidden text area. */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
