/*
 * Checks the rule that refuses a text, first as a pure function over a table, then through a gate
 * on a faked clock. The gate tests feed in text changes and focus, advance the time by hand, and
 * read the delayed look apart from the immediate submit check.
 */
import { DoneButtonGate, doneDisabledFor } from './DoneButtonGate';

describe('doneDisabledFor', () => {
  it.each<[string, string, boolean, boolean]>([
    // text, initial text, forceChange, disabled
    ['abc', 'abc', true, true],
    ['abc ', 'abc', true, false],
    ['', 'abc', true, false],
    ['', '', true, true],
    ['x', '', true, false],
    ['', 'abc', false, true],
    ['   ', '', false, false],
    ['abc', 'abc', false, false],
  ])('%j from %j (forceChange %s) → disabled %s', (text, initial, forceChange, disabled) => {
    // Texts are compared untrimmed: "abc " counts as changed from "abc", and with forceChange even
    // an emptied field passes, since "" differs from "abc".
    expect(doneDisabledFor(text, initial, forceChange)).toBe(disabled);
  });
});

describe('DoneButtonGate timing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the text 200 ms after typing stops and at once on focus (forceChange, "abc")', () => {
    const gate = new DoneButtonGate('abc', true);
    const seen: boolean[] = [];
    gate.disabled$.subscribe((d) => seen.push(d));
    expect(gate.disabled).toBe(false); // the first second, before the field takes focus
    gate.focused('abc');
    expect(gate.disabled).toBe(true);
    gate.textChanged('abcd');
    jest.advanceTimersByTime(199);
    expect(gate.disabled).toBe(true);
    // The 200th millisecond ends the quiet time: "abcd" differs from "abc", so the button enables.
    jest.advanceTimersByTime(1);
    expect(gate.disabled).toBe(false);
    gate.textChanged('abc');
    jest.advanceTimersByTime(200);
    expect(gate.disabled).toBe(true);
    // The leading false is the current value replayed on subscribing; the rest are changes, as an
    // unchanged result is not emitted.
    expect(seen).toEqual([false, true, false, true]);
    gate.dispose();
  });

  it.each<[string, boolean, boolean]>([
    ['', true, true],
    ['', false, true],
    ['abc', false, false],
  ])('starts from the initial text alone: %j (forceChange %s) → disabled %s', (initial, forceChange, disabled) => {
    expect(new DoneButtonGate(initial, forceChange).disabled).toBe(disabled);
  });

  it('refuses a submit that the rule refuses even while the look still lags behind', () => {
    const gate = new DoneButtonGate('', false);
    gate.textChanged('x');
    jest.advanceTimersByTime(200);
    expect(gate.disabled).toBe(false);
    gate.textChanged('');
    // Within the 200 ms the button still looks enabled, but an empty text is not handed over.
    expect(gate.disabled).toBe(false);
    // Computed from the argument, so the pending debounce plays no part.
    expect(gate.allows('')).toBe(false);
    expect(gate.allows('  ')).toBe(true);
  });
});
