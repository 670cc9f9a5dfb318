// Local notifications on the device through expo-notifications.
import type * as ExpoNotifications from 'expo-notifications';

import type {
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
} from './notifications';

/**
 * The iOS state is looked at first, so provisional or ephemeral authorisation gives "limited"
 * whatever the general status says. After that a refusal is split by canAskAgain: status "denied"
 * with canAskAgain true becomes "undetermined", and with false it stays "denied".
 */
function permissionOf(sdk: typeof ExpoNotifications, status: ExpoNotifications.NotificationPermissionsStatus): NotificationPermission {
  const ios = status.ios?.status;
  if (ios === sdk.IosAuthorizationStatus.PROVISIONAL || ios === sdk.IosAuthorizationStatus.EPHEMERAL) return 'limited';
  if (status.status === 'granted') return 'granted';
  if (status.status === 'undetermined' || status.canAskAgain) return 'undetermined';
  return 'denied';
}

class ExpoLocalNotifications implements LocalNotifications {
  readonly pendingLimit: number;

  constructor(
    private readonly sdk: typeof ExpoNotifications,
    private readonly os: string,
  ) {
    // The limit is only stated here; schedule does not count against it, so the caller has to keep
    // within it.
    this.pendingLimit = os === 'ios' ? 64 : 50;
  }

  async initialize(channels: readonly NotificationChannel[]): Promise<void> {
    // Without a handler, expo-notifications shows nothing for a notification that arrives while
    // the app is in the foreground.
    this.sdk.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Channels exist on Android alone. They are awaited here because a notification that names a
    // channel needs it to exist by the time it is shown.
    if (this.os === 'android') {
      for (const channel of channels) {
        await this.sdk.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          importance: this.sdk.AndroidImportance.DEFAULT,
        });
      }
    }
    // The answer is dropped, so a refusal does not make initialize fail; permissionStatus tells it
    // later. On other systems nothing is asked until requestPermission is called.
    if (this.os === 'ios') await this.requestPermission();
  }

  async requestPermission(): Promise<NotificationPermission> {
    const status = await this.sdk.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    return permissionOf(this.sdk, status);
  }

  async permissionStatus(): Promise<NotificationPermission> {
    return permissionOf(this.sdk, await this.sdk.getPermissionsAsync());
  }

  openSettings(): Promise<void> {
    // Loaded on use, so that the machines' node processes never load react-native.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Linking } = require('react-native') as typeof import('react-native');
    return Linking.openSettings();
  }

  cancelAll(): Promise<void> {
    return this.sdk.cancelAllScheduledNotificationsAsync();
  }

  /**
   * Translates the trigger into the library's form, then hands it over under the request's id as
   * text, so id 7 becomes "7". A rejection by the library reaches the caller.
   */
  async schedule(request: NotificationRequest): Promise<void> {
    const { SchedulableTriggerInputTypes: Types } = this.sdk;
    const { trigger, channelId } = request;
    let input: ExpoNotifications.SchedulableNotificationTriggerInput;
    // The cases cover the whole union, which is what lets the compiler accept input as assigned
    // below; a new kind needs a case here.
    switch (trigger.kind) {
      case 'once':
        // A date trigger fires once; it is not matched again on the same date a year later.
        input = { type: Types.DATE, date: trigger.at, channelId };
        break;
      case 'daily':
        input = { type: Types.DAILY, hour: trigger.hour, minute: trigger.minute, channelId };
        break;
      case 'weekly':
        // The weekday goes through unchanged, since the library also counts from 1 for Sunday:
        // weekday 2, hour 8, minute 30 fires on Mondays at 8:30.
        input = { type: Types.WEEKLY, weekday: trigger.weekday, hour: trigger.hour, minute: trigger.minute, channelId };
        break;
    }
    await this.sdk.scheduleNotificationAsync({
      identifier: String(request.id),
      content: { title: request.title, body: request.body },
      trigger: input,
    });
  }
}

export function createPlatformNotifications(): LocalNotifications {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const sdk = require('expo-notifications') as typeof ExpoNotifications;
  const { Platform } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return new ExpoLocalNotifications(sdk, Platform.OS);
}
