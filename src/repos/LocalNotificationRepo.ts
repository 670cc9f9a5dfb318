// Reminder scheduling: every request to reschedule is collapsed over 3 s, and each run cancels all
// pending notifications of the app and schedules the whole plan again (reminderPlan.ts).
//
// Runs never overlap, also across schedulers on the same platform: a run that becomes due while
// another runs starts after it, with the latest request. Closing drops a pending request.
import { debounceTime, Subject, type Subscription } from 'rxjs';

import { lockOf } from '../Lock';
import type { UserInfoV1 } from '../models';
import { PeriodUnit } from '../models';
import { getLocalNotifications, type LocalNotifications } from '../platform/notifications';
import { randomBelow } from '../platform/random';
import { logError, toKeyVal, UIString, type I18nContext } from '../utils';
import { planReminders, REMINDER_CHANNELS, type ReminderOffsets, type ReminderTexts } from './reminderPlan';

export const RESCHEDULE_DEBOUNCE_MS = 3000;

/** A whole number in −30 … 29, uniformly drawn from the app's secure random source. */
export function secureMinuteOffset(): number {
  return randomBelow(60) - 30;
}

function periodName(period: PeriodUnit): string {
  if (period === PeriodUnit.DAY) return 'day';
  if (period === PeriodUnit.MONTH) return 'month';
  return 'week';
}

/** The reminder texts in the given view context. */
export function reminderTexts(context: I18nContext): ReminderTexts {
  return {
    translate: (key, english) => UIString.i18n(context, toKeyVal(key, english)),
    frequencyPhrase: (n, period) =>
      UIString.i18nWithArgs(context, toKeyVal('x_times_a_period', '{xTimes} {aPeriod}'), {
        xTimes: UIString.plural(context, 'plural.frequency.humanized.times', Math.max(n, 0)),
        aPeriod: UIString.i18n(context, toKeyVal(`plural.units.a_${periodName(period)}`, '')),
      }),
  };
}


export interface LocalNotificationRepoOptions {
  debounceMs?: number;
  now?: () => number;
  offsets?: () => ReminderOffsets;
}

interface Request {
  record: UserInfoV1;
  context: I18nContext;
}

export class LocalNotificationRepo {
  private readonly debounceMs: number;
  private readonly now: () => number;
  private readonly offsets: () => ReminderOffsets;
  private latest: Request | null = null;
  private readonly requests = new Subject<Request>();
  private readonly debounced: Subscription;
  private due = false;
  private working = false;
  private closed = false;

  constructor(
    private readonly notifications: LocalNotifications = getLocalNotifications(),
    options: LocalNotificationRepoOptions = {},
  ) {
    this.debounceMs = options.debounceMs ?? RESCHEDULE_DEBOUNCE_MS;
    this.now = options.now ?? Date.now;
    this.offsets =
      options.offsets ?? (() => ({ goals: secureMinuteOffset(), mindsets: secureMinuteOffset(), northStars: secureMinuteOffset() }));
    notifications.initialize(REMINDER_CHANNELS).catch((error: unknown) => logError(`Cannot set up notifications. ${String(error)}`));
    this.debounced = this.requests.pipe(debounceTime(this.debounceMs)).subscribe((request) => {
      this.latest = request;
      this.due = true;
      void this.work();
    });
  }

  /** Asks for the reminders of the record; the run takes place 3 s after the last request. */
  reschedule(record: UserInfoV1, context: I18nContext): void {
    if (this.closed) return;
    this.requests.next({ record, context });
  }

  /**
   * Cancels every pending notification of the app, after the run under way (of any repository on
   * these notifications) has ended, so that none of its reminders stays behind. Used at sign-out:
   * the next user must not get the previous user's reminders.
   */
  static async cancelAll(notifications: LocalNotifications = getLocalNotifications()): Promise<void> {
    try {
      await lockOf(notifications).run(() => notifications.cancelAll());
    } catch (error) {
      logError(`Cannot cancel notifications. ${String(error)}`);
    }
  }

  /** Drops a pending request; a run already under way finishes. */
  close(): void {
    this.closed = true;
    this.debounced.unsubscribe();
    this.requests.complete();
    this.latest = null;
    this.due = false;
  }

  private async work(): Promise<void> {
    if (this.working) return;
    this.working = true;
    try {
      while (this.due && !this.closed && this.latest !== null) {
        this.due = false;
        const request = this.latest;
        // One lock per platform adapter, so that runs of different schedulers queue up too.
        await lockOf(this.notifications).run(() => (this.closed ? undefined : this.run(request)));
      }
    } finally {
      this.working = false;
    }
  }

  /** One run: cancel everything, then schedule the plan one notification after the other. */
  private async run(request: Request): Promise<void> {
    try {
      await this.notifications.cancelAll();
    } catch (error) {
      logError(`Cannot cancel notifications. ${String(error)}`);
      return;
    }
    let plan;
    try {
      const settings = { texts: reminderTexts(request.context), offsets: this.offsets() };
      plan = planReminders(request.record, settings, this.now(), this.notifications.pendingLimit);
    } catch (error) {
      logError(`Cannot plan reminders. ${String(error)}`);
      return;
    }
    for (const notification of plan) {
      try {
        await this.notifications.schedule(notification);
      } catch (error) {
        logError(`Cannot schedule notification ${notification.id}. ${String(error)}`);
      }
    }
  }
}
