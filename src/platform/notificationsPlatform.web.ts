// The web build schedules no local notifications: every call succeeds and nothing is pending. The
// permission is the browser's own (the Notification API), asked for on request.
import type { LocalNotifications, NotificationPermission } from './notifications';

type BrowserPermission = 'default' | 'granted' | 'denied';

interface BrowserNotification {
  readonly permission: BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
}

function browserNotification(): BrowserNotification | undefined {
  const api = (globalThis as { Notification?: BrowserNotification }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : undefined;
}

/** The browser's answer as the app's permission: "default" may still be asked. */
export function permissionOfBrowser(permission: BrowserPermission | undefined): NotificationPermission {
  if (permission === 'granted') return 'granted';
  if (permission === 'default') return 'undetermined';
  return 'denied';
}

class NoLocalNotifications implements LocalNotifications {
  readonly pendingLimit = 50;
  async initialize(): Promise<void> {}
  async requestPermission(): Promise<NotificationPermission> {
    const api = browserNotification();
    if (!api) return 'denied';
    try {
      return permissionOfBrowser(await api.requestPermission());
    } catch {
      return permissionOfBrowser(api.permission);
    }
  }
  async permissionStatus(): Promise<NotificationPermission> {
    return permissionOfBrowser(browserNotification()?.permission);
  }
  // A browser has no settings page an app can open; the permission is changed in the address bar.
  async openSettings(): Promise<void> {}
  async cancelAll(): Promise<void> {}
  async schedule(): Promise<void> {}
}

export function createPlatformNotifications(): LocalNotifications {
  return new NoLocalNotifications();
}
