// The web build schedules no local notifications: every call succeeds and nothing is pending.
import type { LocalNotifications, NotificationPermission } from './notifications';

class NoLocalNotifications implements LocalNotifications {
  readonly pendingLimit = 50;
  async initialize(): Promise<void> {}
  async requestPermission(): Promise<NotificationPermission> {
    return 'denied';
  }
  async permissionStatus(): Promise<NotificationPermission> {
    return 'denied';
  }
  async cancelAll(): Promise<void> {}
  async schedule(): Promise<void> {}
}

export function createPlatformNotifications(): LocalNotifications {
  return new NoLocalNotifications();
}
