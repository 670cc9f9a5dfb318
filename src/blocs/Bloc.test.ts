/*
 * Checks the queueing and emitting rules of the machine base by driving small machines and
 * comparing what their listeners saw. In most tests the events are scripts that tell `Probe` what
 * to emit, whether to pause and whether to throw, while `record` gathers the states that reach a
 * subscriber. The states and the start and end entries in the log together show that handlers do
 * not overlap.
 */
import * as utils from '../utils';
import { Bloc } from './Bloc';

/**
 * A `slow` step with a `waitMs` of zero or more is resumed by a timer; a negative one sets no
 * timer, so the handler stays paused until the test opens its gate.
 */
type Step =
  | { kind: 'emit'; value: string }
  | { kind: 'slow'; value: string; waitMs: number }
  | { kind: 'twice'; value: string }
  | { kind: 'echo'; value: string }
  | { kind: 'fail' };

/** A machine whose events say what to emit; it records when each handler starts and ends. */
class Probe extends Bloc<Step, string> {
  readonly log: string[] = [];
  private readonly gates = new Map<string, () => void>();

  constructor() {
    super('initial');
  }

  /** The events not yet begun, taken out of the queue (a closing machine's leftovers). */
  takeQueued(): Step[] {
    return this.takeQueuedEvents();
  }

  /** Lets a "slow" handler that waits for its gate go on. */
  open(value: string): void {
    // Does nothing when no handler has paused under that value yet, so the event must have begun
    // before this call.
    this.gates.get(value)?.();
  }

  protected async mapEventToState(step: Step): Promise<void> {
    this.log.push(`start ${step.kind}`);
    switch (step.kind) {
      case 'emit':
        this.emit(step.value);
        break;
      case 'slow':
        this.emit(`${step.value}:begin`);
        await new Promise<void>((resolve) => {
          this.gates.set(step.value, resolve);
          if (step.waitMs >= 0) setTimeout(resolve, step.waitMs);
        });
        this.emit(`${step.value}:end`);
        break;
      case 'twice':
        this.emit(step.value);
        this.emit(step.value);
        break;
      case 'echo':
        // An event sent to the machine itself waits behind the current one.
        this.add({ kind: 'emit', value: `${step.value}:echoed` });
        this.emit(step.value);
        // This pause would let the queued event in too early if the queue did not wait for the
        // whole handler: `x:echoed` could then come before `x:after`.
        await Promise.resolve();
        this.emit(`${step.value}:after`);
        break;
      case 'fail':
        throw new Error('handler failed');
    }
    this.log.push(`end ${step.kind}`);
  }
}

/**
 * Call it before adding events: an idle machine runs the first handler inside `add` itself, up to
 * its first await, and `stream` does not replay what was emitted by then.
 */
function record<E>(bloc: Bloc<E, string>): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe((state) => seen.push(state));
  return seen;
}

describe('Bloc', () => {
  let errorSpy: jest.SpyInstance;
  beforeEach(() => {
    errorSpy = jest.spyOn(utils, 'logError').mockImplementation(() => undefined);
  });
  afterEach(() => errorSpy.mockRestore());

  it('handles events one at a time in arrival order, each handler to its end', async () => {
    const bloc = new Probe();
    const seen = record(bloc);
    jest.useFakeTimers();
    try {
      bloc.add({ kind: 'slow', value: 'a', waitMs: 30 });
      bloc.add({ kind: 'emit', value: 'b' });
      bloc.add({ kind: 'slow', value: 'c', waitMs: 5 });
      bloc.add({ kind: 'emit', value: 'd' });
      const settled = bloc.settled();
      // The pauses follow one another: `a` ends at 30 ms, `b` is handled, and only then is the
      // timer of `c` set, to fire at 35 ms, within the 40. The async form lets promise callbacks
      // run between timers, which `c` needs in order to start.
      await jest.advanceTimersByTimeAsync(40);
      await settled;
    } finally {
      jest.useRealTimers();
    }
    expect(seen).toEqual(['a:begin', 'a:end', 'b', 'c:begin', 'c:end', 'd']);
    expect(bloc.log).toEqual([
      'start slow', 'end slow', 'start emit', 'end emit',
      'start slow', 'end slow', 'start emit', 'end emit',
    ]);
  });

  it('handles an event a handler sends to its own machine after the current handler', async () => {
    const bloc = new Probe();
    const seen = record(bloc);
    bloc.add({ kind: 'echo', value: 'x' }); // its handler starts at once and queues "x:echoed"
    bloc.add({ kind: 'emit', value: 'y' }); // arrives after "x:echoed"
    await bloc.settled();
    expect(seen).toEqual(['x', 'x:after', 'x:echoed', 'y']);
  });

  // A state is compared with the current one only, not with all earlier ones: in the last row `a`
  // is reported again because `b` was current in between.
  it.each([
    { name: 'the same state twice in one handler', steps: [{ kind: 'twice', value: 'a' }], expected: ['a'] },
    { name: 'the current state again', steps: [{ kind: 'emit', value: 'a' }, { kind: 'emit', value: 'a' }], expected: ['a'] },
    { name: 'the initial state', steps: [{ kind: 'emit', value: 'initial' }], expected: [] },
    {
      name: 'a state that was current earlier',
      steps: [{ kind: 'emit', value: 'a' }, { kind: 'emit', value: 'b' }, { kind: 'emit', value: 'a' }],
      expected: ['a', 'b', 'a'],
    },
  ] as { name: string; steps: Step[]; expected: string[] }[])('emitting $name reaches listeners only on change', async ({ steps, expected }) => {
    const bloc = new Probe();
    const seen = record(bloc);
    for (const step of steps) bloc.add(step);
    await bloc.settled();
    expect(seen).toEqual(expected);
  });

  it('compares states by identity: an equal new object is a change', async () => {
    class Boxes extends Bloc<{ n: number }, { n: number }> {
      constructor() {
        super({ n: 0 });
      }
      protected mapEventToState(event: { n: number }): void {
        // Emitting the bare number would report 1 just once, since numbers compare by value; the
        // new object makes both events count.
        this.emit({ n: event.n });
      }
    }
    const bloc = new Boxes();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s.n));
    bloc.add({ n: 1 });
    bloc.add({ n: 1 });
    await bloc.settled();
    expect(seen).toEqual([1, 1]);
  });

  it('gives the current state first on state$, and only later states on stream', async () => {
    const bloc = new Probe();
    bloc.add({ kind: 'emit', value: 'a' });
    await bloc.settled();
    const withCurrent: string[] = [];
    const later: string[] = [];
    // By now `a` is the current state, so `state$` gives it at once while `stream` skips it.
    bloc.state$.subscribe((s) => withCurrent.push(s));
    bloc.stream.subscribe((s) => later.push(s));
    bloc.add({ kind: 'emit', value: 'b' });
    await bloc.settled();
    expect(withCurrent).toEqual(['a', 'b']);
    expect(later).toEqual(['b']);
    expect(bloc.state).toBe('b');
  });

  it('logs a failing handler and goes on with the next event', async () => {
    const bloc = new Probe();
    const seen = record(bloc);
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'emit', value: 'next' });
    await bloc.settled();
    expect(seen).toEqual(['next']);
    expect(errorSpy).toHaveBeenCalledTimes(1);
    // The prefix is the class name of the machine. The error is caught within the run of its own
    // event, so the subscription behind the queue survives and `next` is still handled.
    expect(errorSpy).toHaveBeenCalledWith('Probe: handler failed');
  });

  describe('close', () => {
    it('completes the streams and ignores later events', async () => {
      const bloc = new Probe();
      const seen = record(bloc);
      let completed = 0;
      bloc.stream.subscribe({ complete: () => (completed += 1) });
      bloc.state$.subscribe({ complete: () => (completed += 1) });
      bloc.add({ kind: 'emit', value: 'a' });
      await bloc.settled();
      await bloc.close();
      bloc.add({ kind: 'emit', value: 'b' });
      await bloc.settled();
      expect(seen).toEqual(['a']);
      expect(completed).toBe(2);
      expect(bloc.isClosed).toBe(true);
      expect(bloc.state).toBe('a');
      expect(bloc.log).toEqual(['start emit', 'end emit']);
    });

    it('drops the emits of a running handler and runs no queued event', async () => {
      const bloc = new Probe();
      const seen = record(bloc);
      bloc.add({ kind: 'slow', value: 'a', waitMs: -1 });
      bloc.add({ kind: 'emit', value: 'queued' });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(seen).toEqual(['a:begin']);
      await bloc.close();
      // Closing does not abort the handler: it runs on to its end and logs `end slow`, but its
      // emit of `a:end` is dropped. The queued event leaves no `start emit`, as its queue was
      // cancelled.
      bloc.open('a');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(seen).toEqual(['a:begin']);
      expect(bloc.log).toEqual(['start slow', 'end slow']);
      await expect(bloc.settled()).resolves.toBeUndefined();
    });

    it('wakes a caller waiting for the queue to settle', async () => {
      const bloc = new Probe();
      bloc.add({ kind: 'slow', value: 'a', waitMs: -1 });
      // Taken while the handler is paused on a gate this test never opens, so only `close` can
      // resolve it.
      const settled = bloc.settled();
      await bloc.close();
      await expect(settled).resolves.toBeUndefined();
    });
  });

  test('events taken out of the queue are handed over in order and never handled; the queue goes on', async () => {
    const bloc = new Probe();
    const seen = record(bloc);
    bloc.add({ kind: 'slow', value: 's', waitMs: -1 });
    bloc.add({ kind: 'emit', value: 'a' });
    bloc.add({ kind: 'emit', value: 'b' });
    await Promise.resolve();
    expect(bloc.takeQueued()).toEqual([
      { kind: 'emit', value: 'a' },
      { kind: 'emit', value: 'b' },
    ]);
    // The count of pending events falls from 3 to 1 when `a` and `b` are taken, and `c` makes it
    // 2. The queue still passes `a` and `b` to `run`, which no longer finds them in the list and
    // returns without counting them down again, so `settled` resolves after `s` and `c`.
    bloc.add({ kind: 'emit', value: 'c' });
    const settled = bloc.settled();
    bloc.open('s');
    await settled;
    expect(seen).toEqual(['s:begin', 's:end', 'c']);
  });
});
