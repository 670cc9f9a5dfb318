// A lock that runs tasks one at a time, in the order they were handed in. A task starts when the
// one before it has ended, whether that one succeeded or failed; each caller gets its own task's
// result or error. The app's sender of queued requests, its record publisher, its reminder runs
// and its record file writes each go through one.

export class Lock {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  /** Runs `task` once every task handed in before it has ended. */
  run<T>(task: () => Promise<T> | T): Promise<T> {
    this.waiting += 1;
    const run = this.tail.then(() => task());
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.tail = settled;
    void settled.then(() => {
      this.waiting -= 1;
    });
    return run;
  }

  /** Whether a task is running or waiting. */
  get busy(): boolean {
    return this.waiting > 0;
  }
}

const ownLocks = new WeakMap<object, Lock>();

/** The one lock of an object, made on first use: tasks of everyone holding that object queue up. */
export function lockOf(owner: object): Lock {
  let lock = ownLocks.get(owner);
  if (lock === undefined) {
    lock = new Lock();
    ownLocks.set(owner, lock);
  }
  return lock;
}

const namedLocks = new Map<string, Lock>();

/** The one lock of a name (a file path, say), for the app's whole run. */
export function lockNamed(name: string): Lock {
  let lock = namedLocks.get(name);
  if (lock === undefined) {
    lock = new Lock();
    namedLocks.set(name, lock);
  }
  return lock;
}
