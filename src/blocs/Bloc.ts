// The state-machine base every machine of the app extends.
//
// Events are queued and handled one at a time, in arrival order: the handler of an event runs to
// its end (including everything it awaits) before the next event's handler starts, so an event a
// handler sends to its own machine is handled after the current one. The handler changes the state
// with `emit`. Emitting the object that is already the state changes nothing and reaches no
// listener; machines whose states are plain values (enumerations) therefore report only real
// changes, and machines that want every change seen emit a new state object each time.
//
// After `close` the machine ignores new events, handles no queued event, drops emits from a handler
// that is still running and completes its streams.

import { BehaviorSubject, Observable, Subject, Subscription, concatMap, defer, skip } from 'rxjs';
import { logError } from '../utils';

export abstract class Bloc<Event, State> {
  // Held untyped so that a machine's type follows its public members only: a Bloc<E, Sub> is then
  // usable where a Bloc<E, Base> is expected.
  private readonly states: BehaviorSubject<unknown>;
  private readonly events = new Subject<unknown>();
  private readonly queueSubscription: Subscription;
  private closed = false;
  private pending = 0;
  /** Events added and not yet begun, in arrival order. */
  private readonly queued: Event[] = [];
  private idleWaiters: (() => void)[] = [];

  constructor(initialState: State) {
    this.states = new BehaviorSubject<unknown>(initialState);
    this.queueSubscription = this.events
      .pipe(concatMap((event) => defer(() => this.run(event as Event))))
      .subscribe();
  }

  /** The current state. */
  get state(): State {
    return this.states.getValue() as State;
  }

  /** The states that follow the current one (the current state is not replayed). */
  get stream(): Observable<State> {
    return (this.states as BehaviorSubject<State>).pipe(skip(1));
  }

  /** The current state, then every new one. */
  get state$(): Observable<State> {
    return (this.states as BehaviorSubject<State>).asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues an event; ignored once the machine is closed. */
  add(event: Event): void {
    if (this.closed) return;
    this.pending += 1;
    this.queued.push(event);
    this.events.next(event);
  }

  /**
   * Resolves once every event added so far (and every event their handlers add) has been handled,
   * or at once when the queue is empty or the machine is closed.
   */
  settled(): Promise<void> {
    if (this.pending === 0 || this.closed) return Promise.resolve();
    return new Promise<void>((resolve) => this.idleWaiters.push(resolve));
  }

  /** Ends the machine: cancels its queue and completes its streams. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.queueSubscription.unsubscribe();
    this.events.complete();
    this.states.complete();
    this.pending = 0;
    this.wakeIdleWaiters();
    return Promise.resolve();
  }

  /** Handles one event; emits states with `emit`. Errors thrown here are logged and end only this event. */
  protected abstract mapEventToState(event: Event): Promise<void> | void;

  /** Makes `state` the current state unless it already is, or the machine is closed. */
  protected emit(state: State): void {
    if (this.closed || state === this.states.getValue()) return;
    this.states.next(state);
  }

  /** The event added last that has not begun yet (undefined when every added event has begun). */
  protected get lastQueuedEvent(): Event | undefined {
    return this.queued[this.queued.length - 1];
  }

  /**
   * Takes the events added and not yet begun out of the queue; they will not be handled. For a
   * machine that is closing and must not lose what its queue still holds.
   */
  protected takeQueuedEvents(): Event[] {
    const taken = this.queued.splice(0);
    this.pending -= taken.length;
    if (this.pending === 0) this.wakeIdleWaiters();
    return taken;
  }

  private async run(event: Event): Promise<void> {
    const at = this.queued.indexOf(event);
    if (at < 0) return; // taken out of the queue
    this.queued.splice(at, 1);
    try {
      if (!this.closed) await this.mapEventToState(event);
    } catch (error) {
      logError(`${this.constructor.name}: ${describeError(error)}`);
    } finally {
      if (!this.closed) {
        this.pending -= 1;
        if (this.pending === 0) this.wakeIdleWaiters();
      }
    }
  }

  private wakeIdleWaiters(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const wake of waiters) wake();
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
