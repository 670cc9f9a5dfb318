// In the browser one tab holds the app's data: the tab that holds the Web Lock below, for as long
// as its page lives. Another tab asks for it ("Use here") by queueing for the lock and telling the
// holder over a BroadcastChannel; the holder reloads its page. Leaving the page writes the record
// file at once (the page's lifecycle reports the page as left), the page's end releases the lock,
// and only then is the lock granted to the asking tab, which reads the files after every write the
// holder made. The holder's new page finds the lock taken and says the app is open elsewhere.
// Browsers without Web Locks or BroadcastChannel have every tab hold the data, as before.
import type { TabOwnership, TabOwnershipClaim } from './tabOwnership';

const LOCK = 'vantrel_app_data';
const CHANNEL = 'vantrel_app_data';
const TAKE_OVER = 'take-over';

/** A lock held until the page ends. */
const forever = () => new Promise<never>(() => undefined);

function supported(): boolean {
  return typeof navigator !== 'undefined' && navigator.locks !== undefined && typeof BroadcastChannel !== 'undefined';
}

let listening: BroadcastChannel | undefined;

/** Once this page holds the data: hands it over when another tab asks. */
function holdUntilAsked(): void {
  if (listening) return;
  listening = new BroadcastChannel(CHANNEL);
  listening.onmessage = (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER) window.location.reload();
  };
}

export function createPlatformTabOwnership(): TabOwnership {
  if (!supported()) {
    return { alwaysOwner: true, claim: () => Promise.resolve('owner'), takeOver: () => Promise.resolve() };
  }
  return {
    claim: () =>
      new Promise<TabOwnershipClaim>((resolve, reject) => {
        navigator.locks
          .request(LOCK, { ifAvailable: true }, (lock) => {
            if (!lock) {
              resolve('elsewhere');
              return undefined;
            }
            holdUntilAsked();
            resolve('owner');
            return forever();
          })
          .catch(reject);
      }),
    takeOver: () =>
      new Promise<void>((resolve, reject) => {
        // Queued first, so that the lock the holder's end releases comes here, not to its new page.
        navigator.locks
          .request(LOCK, () => {
            holdUntilAsked();
            resolve();
            return forever();
          })
          .catch(reject);
        const channel = new BroadcastChannel(CHANNEL);
        channel.postMessage({ type: TAKE_OVER });
        channel.close();
      }),
  };
}
