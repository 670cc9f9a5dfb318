/*
 * Checks that a lock runs its tasks strictly one after another, that a failure reaches only its
 * own caller, and that callers asking for the same object or name share one lock. Tasks write to a
 * log around a pause, so an overlap would show in the order of the entries.
 */
import { Lock, lockNamed, lockOf } from './Lock';

const tick = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('Lock', () => {
  test('tasks run one at a time in the order handed in, also after one fails or throws at once', async () => {
    const lock = new Lock();
    const log: string[] = [];
    let running = 0;
    const task = (name: string, outcome: 'ok' | 'reject' | 'throw') => async (): Promise<string> => {
      running += 1;
      expect(running).toBe(1);
      log.push(`start ${name}`);
      await tick();
      log.push(`end ${name}`);
      running -= 1;
      if (outcome === 'reject') throw new Error(name);
      return name;
    };
    const results = [
      lock.run(task('a', 'ok')),
      lock.run(task('b', 'reject')),
      lock.run(() => {
        // Throws before any promise exists; the lock calls tasks inside a `then`, which turns this
        // into a rejection. It logs nothing, so "c" is absent from the log below.
        throw new Error('c');
      }),
      lock.run(task('d', 'ok')),
    ];
    expect(lock.busy).toBe(true);
    const settled = await Promise.allSettled(results);
    expect(settled.map((s) => (s.status === 'fulfilled' ? s.value : (s.reason as Error).message))).toEqual(['a', 'b', 'c', 'd']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start d', 'end d']);
    await tick();
    expect(lock.busy).toBe(false);
  });

  test('a task handed in by a running task waits for it instead of running inside it', async () => {
    const lock = new Lock();
    const log: string[] = [];
    let inner: Promise<void> | undefined;
    await lock.run(async () => {
      // Kept in a variable, not awaited here: the inner task starts only after the outer one ends,
      // so awaiting it inside would hang both.
      inner = lock.run(() => {
        log.push('inner');
      });
      await tick();
      log.push('outer done');
    });
    await inner;
    expect(log).toEqual(['outer done', 'inner']);
  });

  test('the lock of an object and of a name is the same lock for every caller', () => {
    const owner = {};
    expect(lockOf(owner)).toBe(lockOf(owner));
    expect(lockOf(owner)).not.toBe(lockOf({}));
    expect(lockNamed('/a')).toBe(lockNamed('/a'));
    expect(lockNamed('/a')).not.toBe(lockNamed('/b'));
  });
});
