/*
 * Drives the number field with its unit name through focus, typing, the done key and blur, under
 * fake timers and a chosen locale. Most cases use a small screen that stores each reported number
 * and hands it back, so they cover the whole loop from typed text to number to displayed text. A
 * shared log of callbacks shows both what was reported and in which order. Changes are reported
 * 200 ms after typing, submissions on blur or the done key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { GoalUnit, goalUnitValues } from '../models/enums';
import { Translator } from '../platform/translations';
import { setCurrentTranslator } from '../utils';
import { UnitLabel } from './UnitLabel';

type Num = number | undefined;

/** A screen that keeps every reported number and hands it back, as the editors do. */
function Screen({ start, log, decimal = true }: { start: Num; log: string[]; decimal?: boolean }) {
  // Handing the number back is the point of this component: the field must not rewrite the text
  // being typed when its own value returns.
  const [value, setValue] = useState<Num>(start);
  return (
    <UnitLabel
      testID="label"
      value={value}
      unit={GoalUnit.HOUR}
      unitValues={goalUnitValues}
      placeholder="0"
      allowDecimal={decimal}
      onChanged={(v) => {
        log.push(`changed ${v}`);
        setValue(v);
      }}
      onSubmitted={(v) => {
        log.push(`submitted ${v}`);
        setValue(v);
      }}
      onBlur={() => log.push('blur')}
    />
  );
}

const input = () => screen.getByPlaceholderText('0');

beforeEach(() => jest.useFakeTimers());
// The current translator is set outside the component tree, so without the reset the locale of one
// test would carry over into the next.
afterEach(() => {
  jest.useRealTimers();
  setCurrentTranslator(undefined);
});

describe('UnitLabel', () => {
  it('keeps "2." while the screen hands back 2, and shows the number without it after focus is lost', () => {
    setCurrentTranslator(Translator.forLocale('en'));
    const log: string[] = [];
    render(<Screen start={5} log={log} />);
    expect(input().props.value).toBe('5');
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '2.');
    act(() => jest.advanceTimersByTime(200));
    expect(log).toEqual(['changed 2']);
    // The screen now holds 2, and "2." also reads as 2, so the typed text stays. Rewriting it to
    // "2" would make typing 2.5 impossible.
    expect(input().props.value).toBe('2.');
    fireEvent.changeText(input(), '2.5');
    act(() => jest.advanceTimersByTime(200));
    expect(input().props.value).toBe('2.5');
    fireEvent(input(), 'blur');
    expect(log).toEqual(['changed 2', 'changed 2.5', 'submitted 2.5', 'blur']);
    expect(screen.getByText(' hours')).toBeTruthy();
  });

  it('reads "2,5" as two and a half in German and writes large values without grouping', () => {
    setCurrentTranslator(Translator.forLocale('de'));
    const log: string[] = [];
    render(<Screen start={12500} log={log} />);
    expect(input().props.value).toBe('12500');
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '2,5');
    // The blur comes before the 200 ms are over, so the number arrives as a submission with no
    // "changed" entry before it.
    fireEvent(input(), 'blur');
    expect(log).toEqual(['submitted 2.5', 'blur']);
    expect(input().props.value).toBe('2,5');
  });

  it('a tap in and out, or the done key without typing, never erases the stored value', () => {
    setCurrentTranslator(Translator.forLocale('en'));
    const log: string[] = [];
    // The field shows 1234.56 rounded as 1234.6. Submitting the unedited text would overwrite the
    // stored value with the rounded one, so the log may hold nothing but blurs.
    render(<Screen start={1234.56} log={log} />);
    fireEvent(input(), 'focus');
    act(() => jest.advanceTimersByTime(300));
    fireEvent(input(), 'blur');
    fireEvent(input(), 'focus');
    fireEvent(input(), 'submitEditing');
    expect(log).toEqual(['blur', 'blur']);
    expect(input().props.value).toBe('1234.6');
  });

  it('filters what is typed: digits only without decimals, at most 10 characters', () => {
    setCurrentTranslator(Translator.forLocale('en'));
    const log: string[] = [];
    render(<Screen start={undefined} log={log} decimal={false} />);
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '1,500');
    expect(input().props.value).toBe('1500');
    fireEvent(input(), 'submitEditing');
    // A single press of the done key after an edit submits the number twice and then blurs, so a
    // screen's onSubmitted must bear a repeat of the same value.
    expect(log).toEqual(['submitted 1500', 'submitted 1500', 'blur']);
    expect(input().props.maxLength).toBe(10);
  });

  it('names the unit for the number as typed, before the screen has taken it', () => {
    setCurrentTranslator(Translator.forLocale('en'));
    // A screen that takes the number only when the field is submitted.
    function Late() {
      const [value, setValue] = useState<Num>(1);
      return <UnitLabel value={value} unit={GoalUnit.HOUR} unitValues={goalUnitValues} placeholder="0" allowDecimal onSubmitted={setValue} />;
    }
    render(<Late />);
    // The query trims the text before matching, so the pattern has no leading space, while
    // children still holds it.
    const unit = () => screen.getByText(/^hours?$/).props.children;
    expect(unit()).toBe(' hour');
    fireEvent(input(), 'focus');
    // The screen keeps 1 throughout this loop, so a plural can only come from the typed text; the
    // empty field also takes the plural.
    for (const [typed, shown] of [['2.5', ' hours'], ['', ' hours'], ['1', ' hour'], ['0.5', ' hours']]) {
      fireEvent.changeText(input(), typed);
      expect(unit()).toBe(shown);
    }
    fireEvent(input(), 'submitEditing');
    expect(unit()).toBe(' hours');
  });

  // The columns are locale, pasted text, text shown afterwards, text before, and number reported;
  // the title fills its placeholders in this order. A refused paste leaves the earlier "2" whole:
  // "-5" does not become "5", nor "0x10" sixteen.
  it.each<[string, string, string, string, number]>([
    ['en', '.5', '.5', '2', 0.5],
    ['de', ',5', ',5', '2', 0.5],
    ['en', '-5', '2', '2', 2],
    ['en', '1e309', '2', '2', 2],
    ['de', '0x10', '2', '2', 2],
    ['de', '2,5,5', '2', '2', 2],
  ])('in %s, pasting %j leaves %j in the field (it had %j) and reports %s', (locale, pasted, shown, before, reported) => {
    setCurrentTranslator(Translator.forLocale(locale));
    const log: string[] = [];
    render(<Screen start={undefined} log={log} />);
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), before);
    // Lets the first number be reported before the paste, so a refused paste has a settled value
    // to fall back on.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(input(), pasted);
    act(() => jest.advanceTimersByTime(200));
    expect(input().props.value).toBe(shown);
    fireEvent(input(), 'blur');
    // The last entry is "blur", so the submission is the one before it, however many changes were
    // logged earlier.
    expect(log[log.length - 2]).toBe(`submitted ${reported}`);
  });
});
