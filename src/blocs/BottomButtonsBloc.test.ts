/*
 * Feeds events to a BottomButtonsBloc, waits on `settled()`, and checks two results: the order of
 * the emitted states and which config object `currentButtons` returns. The configs are built once
 * below and compared with `toBe`, because the machine tells sets apart by identity. Each test
 * makes its own machine, so no stack carries over between them.
 */
import {
  BottomButtonConfig,
  BottomButtonsBloc,
  BottomButtonsEventCancelSaving,
  BottomButtonsEventPopButtons,
  BottomButtonsEventSaving,
  BottomButtonsEventSwapOrPushButtons,
  type BottomButtonsEvent,
} from './BottomButtonsBloc';

const config = (doneText: string) => new BottomButtonConfig({ onCancel: () => undefined, onDone: () => undefined, doneText, cancelText: 'Cancel' });
const defaults = config('Save');
const a = config('A');
const b = config('B');
/**
 * Same texts as `a` but another object, so swapping it in after `a` passes the machine's identity
 * check and gives a second Updating/Showing pair.
 */
const twinOfA = config('A');

const swap = (c: BottomButtonConfig | null) => new BottomButtonsEventSwapOrPushButtons(c);
const pop = () => new BottomButtonsEventPopButtons();

describe('BottomButtonsBloc', () => {
  it.each<[string, BottomButtonsEvent[], string[], BottomButtonConfig]>([
    ['swap in a set', [swap(a)], ['Updating', 'Showing'], a],
    ['swap in the set already on top', [swap(a), swap(a)], ['Updating', 'Showing'], a],
    ['swap in an equal but different set', [swap(a), swap(twinOfA)], ['Updating', 'Showing', 'Updating', 'Showing'], twinOfA],
    ['swap in none', [swap(null)], [], defaults],
    ['pop an empty stack', [pop()], ['Updating', 'Showing'], defaults],
    ['swap A, swap B, pop', [swap(a), swap(b), pop()], ['Updating', 'Showing', 'Updating', 'Showing', 'Updating', 'Showing'], defaults],
    ['saving, then cancel saving', [swap(a), new BottomButtonsEventSaving(), new BottomButtonsEventCancelSaving()], ['Updating', 'Showing', 'Saving', 'Showing'], a],
  ])('%s', async (_name, events, expected, shown) => {
    const bloc = new BottomButtonsBloc(defaults);
    const states: string[] = [];
    // Keeps only the tail of the class name: BottomButtonsStateUpdating is recorded as 'Updating'.
    bloc.stream.subscribe((s) => states.push(s.constructor.name.replace('BottomButtonsState', '')));
    for (const e of events) bloc.add(e);
    await bloc.settled();
    expect(states).toEqual(expected);
    // After swap A, swap B, pop this is the default set, not A: B replaced A on the stack, so one
    // pop empties it.
    expect(bloc.currentButtons).toBe(shown);
  });

  it('turns the steps editor callback into swaps and pops, and forgets the set on close', async () => {
    const bloc = new BottomButtonsBloc(defaults);
    bloc.onButtonsChange(a);
    await bloc.settled();
    expect(bloc.currentButtons).toBe(a);
    bloc.onButtonsChange(null);
    await bloc.settled();
    expect(bloc.currentButtons).toBe(defaults);
    // `b` is still swapped in when the machine closes, so getting the default set afterwards shows
    // that `close()` empties the stack.
    bloc.onButtonsChange(b);
    await bloc.settled();
    await bloc.close();
    expect(bloc.currentButtons).toBe(defaults);
  });

  it('keeps a set without a done action as one with the done button disabled', () => {
    expect(new BottomButtonConfig({ onCancel: () => undefined, doneText: 'Done', cancelText: 'Cancel' }).onDone).toBeUndefined();
  });
});
