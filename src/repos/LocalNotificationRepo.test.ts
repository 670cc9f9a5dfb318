/*
 * Drives the reminder scheduler with a fake clock against in-memory notification platforms, then
 * reads the platform's call log and pending list to see which runs took place and with which
 * record. Each scenario moves in two steps: advancing the timers lets the debounce expire, and
 * flushing microtasks lets the promise chain behind it proceed, so an assertion made before the
 * flush would see a run half done. The mindset text passed to recordWith comes back as a
 * notification body, which is how a test tells whose plan was scheduled. Overlap is made visible
 * by a platform that holds a run inside cancelAll until released.
 */
import { UserInfoV1 } from '../models';
import { MemoryNotifications, type NotificationRequest } from '../platform/notifications';
import { LocalNotificationRepo, secureMinuteOffset } from './LocalNotificationRepo';
import { mindsetOf, recordOf } from '../testing/records';
import { flushMicrotasks } from '../testing/settle';

/**
 * Months count from zero, so this is 11 March at 8:00 in the local zone of the machine; the plan
 * is computed from the clock, and a fixed hour keeps its counts repeatable.
 */
const NOW = new Date(2026, 2, 11, 8, 0).getTime();
const offsets = () => ({ goals: 0, mindsets: 0, northStars: 0 });

function recordWith(mindset: string): UserInfoV1 {
  return recordOf({ mindsets: [mindsetOf('m', mindset)] });
}

/** Notifications whose every call waits for the test to release it. */
class SlowNotifications extends MemoryNotifications {
  private releases: (() => void)[] = [];
  gate(): Promise<void> {
    return new Promise((resolve) => this.releases.push(resolve));
  }
  releaseAll(): void {
    // The list is swapped first, so a gate requested once the released code moves on lands in the
    // new list and needs a further releaseAll. The tests rely on this to hold the second run as
    // well.
    const pending = this.releases;
    this.releases = [];
    pending.forEach((release) => release());
  }
  override async cancelAll(): Promise<void> {
    // Logged before the wait, so a test can see that a run has started while the pending list is
    // still untouched.
    this.log.push('cancelAll');
    await this.gate();
    this.pending.splice(0, this.pending.length);
  }
  override async schedule(request: NotificationRequest): Promise<void> {
    await super.schedule(request);
  }
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
});

describe('LocalNotificationRepo', () => {
  test('sets up the four channels; requests 2 s apart give one run, 3 s after the second, with the latest record', async () => {
    const platform = new MemoryNotifications(50);
    const repo = new LocalNotificationRepo(platform, { offsets, now: () => Date.now() });
    await flushMicrotasks(500);
    expect(platform.channels.map((c) => c.id)).toEqual(['daily-goals', 'habit-reminders', 'daily-intentions', 'general-reminders']);
    repo.reschedule(recordWith('first'), null);
    jest.advanceTimersByTime(2000);
    repo.reschedule(recordWith('second'), null);
    // Requests came at 0 and 2000 ms, and this reaches 4999 ms. A timer left over from the first
    // request would have fired at 3000, so the empty log shows that the second restarted the wait.
    jest.advanceTimersByTime(2999);
    await flushMicrotasks(500);
    expect(platform.log).toEqual([]);
    jest.advanceTimersByTime(1);
    await flushMicrotasks(500);
    expect(platform.log.filter((l) => l === 'cancelAll')).toHaveLength(1);
    expect(platform.pending.filter((n) => n.body === 'second')).toHaveLength(14);
    expect(platform.pending.some((n) => n.body === 'first')).toBe(false);
    expect(platform.pending).toHaveLength(18);
  });

  test('a refused notification is logged and the others are still scheduled', async () => {
    const platform = new MemoryNotifications(50);
    // The run catches a failure for each notification separately, so refusing id 2 must not keep
    // the loop from reaching id 3.
    platform.refuse.add(2);
    const repo = new LocalNotificationRepo(platform, { offsets });
    repo.reschedule(new UserInfoV1(), null);
    jest.advanceTimersByTime(3000);
    await flushMicrotasks(500);
    expect(platform.pending.map((n) => n.id)).toEqual([0, 1, 3]);
    expect(logSpy).toHaveBeenCalled();
  });

  test('a run due while another runs starts after it, with only the latest request', async () => {
    const platform = new SlowNotifications(50);
    const repo = new LocalNotificationRepo(platform, { offsets });
    repo.reschedule(recordWith('one'), null);
    jest.advanceTimersByTime(3000);
    await flushMicrotasks(500);
    expect(platform.log).toEqual(['cancelAll']); // first run waits inside cancelAll
    // While the first run is held, each later debounce just overwrites the latest request and
    // marks it due, so "three" replaces "two" before any loop pass can pick it up.
    repo.reschedule(recordWith('two'), null);
    jest.advanceTimersByTime(3000);
    repo.reschedule(recordWith('three'), null);
    jest.advanceTimersByTime(3000);
    await flushMicrotasks(500);
    expect(platform.log).toEqual(['cancelAll']); // nothing overlaps the running one
    platform.releaseAll();
    await flushMicrotasks(500);
    // The first run finished; the second starts only now, with the latest record.
    expect(platform.log.filter((l) => l === 'cancelAll')).toHaveLength(2);
    // By now the first run has scheduled its "one" reminders, and the second waits in its own
    // cancelAll; this release clears them before "three" is scheduled.
    platform.releaseAll();
    await flushMicrotasks(500);
    expect(platform.log.filter((l) => l === 'cancelAll')).toHaveLength(2);
    expect(platform.pending.filter((n) => n.body === 'three')).toHaveLength(14);
    expect(platform.pending.some((n) => n.body === 'two' || n.body === 'one')).toBe(false);
  });

  test('runs of two schedulers on the same platform never overlap', async () => {
    const platform = new SlowNotifications(50);
    const old = new LocalNotificationRepo(platform, { offsets });
    // Each scheduler has its own working flag, so what keeps these two apart is the lock tied to
    // the platform they share.
    const next = new LocalNotificationRepo(platform, { offsets });
    old.reschedule(recordWith('old'), null);
    jest.advanceTimersByTime(3000);
    await flushMicrotasks(500);
    next.reschedule(recordWith('new'), null);
    jest.advanceTimersByTime(3000);
    await flushMicrotasks(500);
    expect(platform.log).toEqual(['cancelAll']);
    platform.releaseAll();
    await flushMicrotasks(500);
    platform.releaseAll();
    await flushMicrotasks(500);
    expect(platform.pending.filter((n) => n.body === 'new')).toHaveLength(14);
    expect(platform.pending.some((n) => n.body === 'old')).toBe(false);
  });

  test('closing drops a pending request', async () => {
    const platform = new MemoryNotifications(50);
    const repo = new LocalNotificationRepo(platform, { offsets });
    repo.reschedule(recordWith('late'), null);
    jest.advanceTimersByTime(1000);
    // Closing unsubscribes before it completes the subject; in the other order debounceTime would
    // emit the held request on completion.
    repo.close();
    jest.advanceTimersByTime(10_000);
    repo.reschedule(recordWith('after close'), null);
    jest.advanceTimersByTime(10_000);
    await flushMicrotasks(500);
    expect(platform.log).toEqual([]);
  });

  test('the random offset is a whole number in −30 … 29', () => {
    const seen = new Set<number>();
    // With 60 possible values, the chance that 2000 draws miss a given one is (59/60)^2000, below
    // 1 in 10^14, so expecting both ends is not a source of random failures.
    for (let i = 0; i < 2000; i += 1) seen.add(secureMinuteOffset());
    expect(Math.min(...seen)).toBe(-30);
    expect(Math.max(...seen)).toBe(29);
    expect([...seen].every(Number.isInteger)).toBe(true);
  });
});
