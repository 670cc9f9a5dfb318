// Local notifications: channels, permission request and status, cancel all, and scheduling once
// at an instant, daily at a time, or weekly on a weekday and time. On the device this is
// expo-notifications (notificationsPlatform.ts); the web build has none (notificationsPlatform.web.ts);
// tests use MemoryNotifications below.
import { createPlatformNotifications } from './notificationsPlatform';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export type NotificationTrigger =
  /** Once, at the instant (milliseconds since the epoch); never repeated. */
  | { readonly kind: 'once'; readonly at: number }
  /** Every day at the local time. */
  | { readonly kind: 'daily'; readonly hour: number; readonly minute: number }
  /** Every week on the weekday (1 = Sunday … 7 = Saturday) at the local time. */
  | { readonly kind: 'weekly'; readonly weekday: number; readonly hour: number; readonly minute: number };

export interface NotificationRequest {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly trigger: NotificationTrigger;
}

/**
 * granted; undetermined (not decided yet, or declined in a way the app may ask again); denied
 * (permanently, or restricted); limited (provisional or temporary authorisation).
 */
export type NotificationPermission = 'granted' | 'undetermined' | 'denied' | 'limited';

export interface LocalNotifications {
  /** How many notifications the platform keeps pending at most (64 on iOS, 50 elsewhere). */
  readonly pendingLimit: number;
  /** Sets up the channels and the in-app presentation, and asks for permission where the platform asks at start. */
  initialize(channels: readonly NotificationChannel[]): Promise<void>;
  requestPermission(): Promise<NotificationPermission>;
  permissionStatus(): Promise<NotificationPermission>;
  /** Opens the app's page in the system settings (where a refused permission can be given). */
  openSettings(): Promise<void>;
  cancelAll(): Promise<void>;
  schedule(request: NotificationRequest): Promise<void>;
}

/** Notifications held in memory, for tests. */
export class MemoryNotifications implements LocalNotifications {
  readonly pending: NotificationRequest[] = [];
  readonly channels: NotificationChannel[] = [];
  permission: NotificationPermission = 'undetermined';
  /** Ids whose scheduling the platform refuses. */
  readonly refuse = new Set<number>();
  /** Every call, in order ("cancelAll", "schedule <id>"), to check how runs interleave. */
  readonly log: string[] = [];

  constructor(readonly pendingLimit = 50) {}

  async initialize(channels: readonly NotificationChannel[]): Promise<void> {
    this.channels.splice(0, this.channels.length, ...channels);
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (this.permission === 'undetermined') this.permission = 'granted';
    return this.permission;
  }

  async permissionStatus(): Promise<NotificationPermission> {
    return this.permission;
  }

  settingsOpened = 0;

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async cancelAll(): Promise<void> {
    this.log.push('cancelAll');
    this.pending.splice(0, this.pending.length);
  }

  async schedule(request: NotificationRequest): Promise<void> {
    this.log.push(`schedule ${request.id}`);
    if (this.refuse.has(request.id)) throw new Error(`Refused notification ${request.id}`);
    if (this.pending.length >= this.pendingLimit) throw new Error('Too many pending notifications');
    this.pending.push(request);
  }
}

let current: LocalNotifications | undefined;

/** The app's local notifications (the platform's unless replaced with setLocalNotifications). */
export function getLocalNotifications(): LocalNotifications {
  if (current === undefined) current = createPlatformNotifications();
  return current;
}

/** Replaces the local notifications (tests); undefined goes back to the platform's. */
export function setLocalNotifications(notifications: LocalNotifications | undefined): void {
  current = notifications;
}
