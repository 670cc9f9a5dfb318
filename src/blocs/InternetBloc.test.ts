/*
 * Drives the machine with an in-memory connectivity source and a probe that the test answers by
 * hand, so the moment each answer arrives is under control. A test sets a starting link, adds
 * events or changes the link, lets pending work run, releases an answer and lets work run again,
 * then compares the recorded states. The cases cover which links are probed, the fallback when
 * there is no probe host, which of several open probes decides, and what closing stops.
 */
import { MemoryConnectivity, type ConnectivityResult, type LinkKind } from '../platform/connectivity';
import * as utils from '../utils';
import { InternetBloc, InternetEvent, InternetState, isProbedLink } from './InternetBloc';
import { flushMicrotasks as flush } from '../testing/settle';

type Answer = boolean | null | Error;

/** A probe that answers from a script; each answer is held until the test releases it. */
class ScriptedProbe {
  /**
   * Counts probes started, answered or not, so zero proves that a link was settled without one.
   */
  calls = 0;
  private readonly waiting: ((answer: Answer) => void)[] = [];
  readonly probe = () => {
    this.calls += 1;
    return new Promise<boolean | null>((resolve, reject) => {
      // An Error rejects the promise, which is how a throwing probe is played; true, false and
      // null resolve as they are.
      this.waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  };
  /** Answers the oldest open probe. */
  answer(value: Answer): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no probe is waiting');
    next(value);
  }
  /** Answers the newest open probe. */
  answerLatest(value: Answer): void {
    const next = this.waiting.pop();
    if (!next) throw new Error('no probe is waiting');
    next(value);
  }
  get open(): number {
    return this.waiting.length;
  }
}

/**
 * Only an omitted argument takes the default: link('wifi') is up, link('none') is down, and an
 * explicit null stays null for a platform that cannot tell.
 */
const link = (kind: LinkKind, connected: boolean | null = kind !== 'none'): ConnectivityResult => ({ kind, connected });

function setup(start: ConnectivityResult) {
  const connectivity = new MemoryConnectivity(start);
  const probe = new ScriptedProbe();
  const bloc = new InternetBloc(connectivity, probe.probe);
  const states: InternetState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  // Probes wait for the test's answer, so the queue may not be idle: let pending work run instead.
  const step = flush;
  return { connectivity, probe, bloc, states, step };
}

describe('InternetBloc', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    logSpy = jest.spyOn(utils, 'logError').mockImplementation(() => undefined);
  });
  afterEach(() => logSpy.mockRestore());

  it.each([
    ['wifi', true, link('wifi')],
    ['cellular', true, link('cellular')],
    ['ethernet', true, link('ethernet')],
    ['vpn', true, link('vpn')],
    ['other', true, link('other')],
    ['unknown but up', true, link('unknown', true)],
    ['unknown and down', true, link('unknown', false)],
    ['unknown, cannot tell', true, link('unknown', null)],
    ['bluetooth, cannot tell', true, link('bluetooth', null)],
    ['none', false, link('none')],
    ['none, cannot tell', false, link('none', null)],
    ['bluetooth', false, link('bluetooth')],
    ['wimax', false, link('wimax')],
  ])('a %s link is probed: %s', (_name, probed, result) => {
    // The kind none is ruled out first, so it stays unprobed even with null. Bluetooth is outside
    // the probed kinds and turns on the flag: connected true gives false here, null gives true.
    expect(isProbedLink(result)).toBe(probed);
  });

  // An answer of undefined means that no probe may start; null is a real answer and means there is
  // no probe host.
  it.each<[string, ConnectivityResult, Answer | undefined, InternetState[]]>([
    ['wifi with internet', link('wifi'), true, [InternetState.checking, InternetState.connected]],
    ['wifi without internet', link('wifi'), false, [InternetState.checking, InternetState.disconnected]],
    ['a probe that throws', link('cellular'), new Error('boom'), [InternetState.checking, InternetState.disconnected]],
    // Without a probe host the platform's own answer stands; never "checking" for ever.
    ['no probe host, a link that is up', link('wifi'), null, [InternetState.checking, InternetState.connected]],
    ['no probe host, a link that is down', link('wifi', false), null, [InternetState.checking, InternetState.disconnected]],
    ['no probe host, a link that cannot tell', link('unknown', null), null, [InternetState.checking, InternetState.connected]],
    ['ethernet of a web build', link('ethernet'), true, [InternetState.checking, InternetState.connected]],
    ['unknown link that is up', link('unknown', true), true, [InternetState.checking, InternetState.connected]],
    ['no link', link('none'), undefined, [InternetState.checking, InternetState.disconnected]],
  ])('init on %s', async (_name, start, answer, expected) => {
    const { bloc, probe, states, step } = setup(start);
    bloc.add(InternetEvent.init);
    // Init reads the link asynchronously before it probes, so the probe is open only after this
    // step.
    await step();
    if (answer === undefined) {
      expect(probe.calls).toBe(0);
    } else {
      probe.answer(answer);
      await step();
    }
    expect(states).toEqual(expected);
    expect(bloc.online).toBe(bloc.state === InternetState.connected);
    expect(bloc.offline).toBe(bloc.state === InternetState.disconnected);
  });

  it('follows connectivity changes: Wi-Fi to none needs no probe', async () => {
    const { bloc, probe, states, step, connectivity } = setup(link('wifi'));
    bloc.add(InternetEvent.init);
    await step();
    probe.answer(true);
    await step();
    connectivity.change(link('none'));
    await step();
    expect(probe.calls).toBe(1);
    connectivity.change(link('cellular'));
    await step();
    probe.answer(true);
    await step();
    expect(states).toEqual([InternetState.checking, InternetState.connected, InternetState.disconnected, InternetState.connected]);
  });

  // The Wi-Fi probe takes number 1 and the cellular one number 2. The answer to 2 gives connected;
  // when 1 then answers false, its number no longer matches the counter and the answer is dropped.
  it('lets only the latest connectivity result decide', async () => {
    const { bloc, probe, states, step, connectivity } = setup(link('wifi'));
    bloc.add(InternetEvent.init);
    await step();
    connectivity.change(link('cellular')); // a second probe starts while the first hangs
    await step();
    expect(probe.open).toBe(2);
    probe.answerLatest(true);
    await step();
    probe.answer(false); // the stale Wi-Fi probe times out afterwards
    await step();
    expect(states).toEqual([InternetState.checking, InternetState.connected]);
  });

  it('ignores init while checking and subscribes once', async () => {
    const { bloc, probe, states, step, connectivity } = setup(link('wifi'));
    bloc.add(InternetEvent.init);
    bloc.add(InternetEvent.init);
    await step();
    // The second init found the state already checking and returned before reading the link.
    expect(connectivity.currentCalls).toBe(1);
    probe.answer(true);
    await step();
    bloc.add(InternetEvent.init); // from connected: checks again on the same subscription
    await step();
    probe.answer(true);
    await step();
    expect(connectivity.listenerCount).toBe(1);
    expect(states).toEqual([InternetState.checking, InternetState.connected, InternetState.checking, InternetState.connected]);
  });

  // Each case starts from connected, so a refresh that confirms it adds nothing to the recorded
  // states. Unlike init, refresh does not pass through checking.
  it.each<[string, Answer, InternetState[]]>([
    ['a working probe while connected emits nothing', true, []],
    ['a failing probe while connected', false, [InternetState.disconnected]],
    ['a throwing probe while connected', new Error('tls'), [InternetState.disconnected]],
    ['no probe host: the platform still says up, nothing changes', null, []],
  ])('refresh: %s', async (_name, answer, expected) => {
    const { bloc, probe, states, step } = setup(link('wifi'));
    bloc.add(InternetEvent.init);
    await step();
    probe.answer(true);
    await step();
    // Emptied in place because the subscription pushes into this same array; only what the refresh
    // causes is compared.
    states.length = 0;
    bloc.add(InternetEvent.refresh);
    await step();
    probe.answer(answer);
    await step();
    expect(states).toEqual(expected);
  });

  it('no probe host: a refresh takes the platform\'s answer for the link it has now', async () => {
    const { bloc, probe, states, step, connectivity } = setup(link('wifi'));
    bloc.add(InternetEvent.init);
    await step();
    probe.answer(null);
    await step();
    // Wi-Fi is probed even when reported down. The null answer then falls back to the flag of the
    // link passed in, false, which gives disconnected.
    connectivity.change(link('wifi', false)); // the platform says down; its probe has no host either
    await step();
    probe.answer(null);
    await step();
    connectivity.change(link('wifi', true));
    bloc.add(InternetEvent.refresh);
    await step();
    // Oldest first: the change's probe was overtaken by the refresh's, so its null is dropped. The
    // refresh then reads the current link, which is up, and that gives the single connected at the
    // end.
    probe.answer(null); // the change's probe
    probe.answer(null); // the refresh's
    await step();
    expect(states).toEqual([InternetState.checking, InternetState.connected, InternetState.disconnected, InternetState.connected]);
  });

  it.each([
    ['the older probe answers last', ['older', 'newer']],
    ['the older probe answers first', ['newer', 'older']],
  ])('the newest probe started wins over a refresh or a link change (%s)', async (_name, order) => {
    const { bloc, probe, states, step, connectivity } = setup(link('wifi'));
    bloc.add(InternetEvent.init);
    await step();
    probe.answer(true);
    await step();
    states.length = 0;
    connectivity.change(link('cellular')); // older probe: it will time out (unreachable)
    await step();
    bloc.add(InternetEvent.refresh); // newer probe: connected
    await step();
    expect(probe.open).toBe(2);
    for (const which of order) {
      // Taking from opposite ends makes both orders work: once one probe is answered, the other is
      // the only one left for either call.
      if (which === 'older') probe.answer(false);
      else probe.answerLatest(true);
      await step();
    }
    expect(bloc.state).toBe(InternetState.connected);
    // The older false is dropped in either order, and the newer true repeats the state already
    // held, so nothing is recorded.
    expect(states).toEqual([]);
  });

  it('refresh turns disconnected into connected', async () => {
    const { bloc, probe, states, step } = setup(link('none'));
    bloc.add(InternetEvent.init);
    await step();
    // Refresh probes without looking at the link first, so it can report connected although the
    // link still reads none.
    bloc.add(InternetEvent.refresh);
    await step();
    probe.answer(true);
    await step();
    expect(states).toEqual([InternetState.checking, InternetState.disconnected, InternetState.connected]);
  });

  it('unsubscribes on close and ignores later changes', async () => {
    const { bloc, probe, states, step, connectivity } = setup(link('none'));
    bloc.add(InternetEvent.init);
    await step();
    await bloc.close();
    expect(connectivity.listenerCount).toBe(0);
    connectivity.change(link('wifi'));
    await step();
    // The starting link needed no probe, so zero calls show that the change to Wi-Fi never reached
    // the machine.
    expect(probe.calls).toBe(0);
    expect(states).toEqual([InternetState.checking, InternetState.disconnected]);
  });
});
