/*
 * Checks the label that steps through a short cycle or opens a page, and the grid page itself. One
 * helper renders the label with an injected `openPage`, so no navigator takes part and the
 * arguments a tap would push land in an array. The other renders the page with recording
 * callbacks. Both return those arrays, so a test taps first and reads them afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GoalUnit, goalUnitValues } from '../models/enums';
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { ListPicker, UnitPicker, UnitPickerModal, type UnitPickerPageArgs } from './UnitPicker';

// A tap on the label goes through `haptic`, so each test gets an in-memory device, taken away
// again afterwards.
beforeEach(() => setHaptics(new MemoryHaptics()));
afterEach(() => setHaptics(undefined));

const units = [GoalUnit.HOUR, GoalUnit.BOOK, GoalUnit.KM];

function picker(props: { value?: GoalUnit; options?: GoalUnit[]; tapToToggle?: boolean; plural?: boolean }) {
  const changed: (GoalUnit | undefined)[] = [];
  const opened: UnitPickerPageArgs<GoalUnit>[] = [];
  render(
    <UnitPicker
      title="Unit"
      items={units}
      enumValues={goalUnitValues}
      onChanged={(v) => changed.push(v)}
      openPage={(args) => opened.push(args)}
      {...props}
      value={props.value}
    />,
  );
  return { changed, opened, tap: () => fireEvent.press(screen.getByRole('button')) };
}

describe('UnitPicker', () => {
  // [DAY, MINUTE, KM] at KM wraps from the last entry back to DAY. BOOK is not in [DAY, MINUTE],
  // so the cycle starts at its first entry.
  it.each([
    ['the next option', GoalUnit.KM, [GoalUnit.DAY, GoalUnit.MINUTE, GoalUnit.KM], GoalUnit.DAY],
    ['the first option for a value not among them', GoalUnit.BOOK, [GoalUnit.DAY, GoalUnit.MINUTE], GoalUnit.DAY],
  ])('with tapToToggle steps to %s and opens no page', (_name, value, options, expected) => {
    const { changed, opened, tap } = picker({ value, options, tapToToggle: true });
    tap();
    expect(changed).toEqual([expected]);
    expect(opened).toEqual([]);
  });

  // Stepping needs both the flag and a non-empty list; with either lacking, `nextUnitOption` gives
  // undefined and the tap falls through to `openPage`.
  it.each([
    ['tapToToggle without options', { tapToToggle: true }],
    ['an empty options list', { tapToToggle: true, options: [] }],
    ['options without tapToToggle', { options: [GoalUnit.DAY] }],
  ])('opens the page for %s', (_name, props) => {
    const { changed, opened, tap } = picker({ value: GoalUnit.HOUR, ...props });
    tap();
    expect(changed).toEqual([]);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ title: 'Unit', value: GoalUnit.HOUR, items: units, enableNull: false });
  });

  it.each([
    [undefined, true, 'Not set'],
    [GoalUnit.HOUR, true, 'hours'],
    [GoalUnit.HOUR, false, 'hour'],
  ])('labels %p (plural %p) as %p', (value, plural, label) => {
    picker({ value, plural });
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('UnitPickerModal and ListPicker', () => {
  function page(value: GoalUnit | undefined, enableNull: boolean) {
    const selected: (GoalUnit | undefined)[] = [];
    const back: number[] = [];
    render(
      <UnitPickerModal
        title="Unit"
        value={value}
        items={units}
        enumValues={goalUnitValues}
        enableNull={enableNull}
        onSelected={(v) => selected.push(v)}
        onBack={() => back.push(1)}
      />,
    );
    // A function, not a value: a tap redraws the grid, so the checked cells must be queried afresh
    // at the moment of the check.
    const checked = () => screen.getAllByRole('radio').filter((cell) => cell.props.accessibilityState?.checked).map((cell) => cell.props.accessibilityLabel);
    return { selected, back, checked, use: () => fireEvent.press(screen.getByRole('button', { name: 'Use' })) };
  }

  it('"Use" without a tap hands back the opening value, none included', () => {
    const first = page(GoalUnit.BOOK, false);
    expect(first.checked()).toEqual(['books']);
    // The ref behind "Use" starts at the opening value, so there is something to hand back before
    // a cell is tapped.
    first.use();
    expect(first.selected).toEqual([GoalUnit.BOOK]);
    screen.unmount();
    const second = page(undefined, true);
    expect(screen.getAllByRole('radio')[0].props.accessibilityLabel).toBe('Not set');
    // The "Not set" cell carries undefined, which equals the undefined selection, so it opens
    // checked.
    expect(second.checked()).toEqual(['Not set']);
    second.use();
    expect(second.selected).toEqual([undefined]);
  });

  it('takes the tapped cell, and the back control takes nothing', () => {
    const { selected, back, checked, use } = page(GoalUnit.HOUR, false);
    fireEvent.press(screen.getByRole('radio', { name: 'km' }));
    expect(checked()).toEqual(['km']);
    // `onBack` only records here, so the page stays mounted with km chosen and the later "Use" can
    // still hand it back.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toEqual([1]);
    expect(selected).toEqual([]);
    use();
    expect(selected).toEqual([GoalUnit.KM]);
  });

  it('leaves every cell unselected for a value not offered, and reports a tap on the selected cell again', () => {
    const changed: (GoalUnit | undefined)[] = [];
    render(<ListPicker keyPrefix="plural.units" value={GoalUnit.PAGE} items={units} enumValues={goalUnitValues} enableNull={false} onChanged={(v) => changed.push(v)} />);
    expect(screen.getAllByRole('radio').some((cell) => cell.props.accessibilityState?.checked)).toBe(false);
    fireEvent.press(screen.getByRole('radio', { name: 'books' }));
    // The second press changes nothing on screen yet is still reported: the grid calls `onChanged`
    // without comparing with its selection.
    fireEvent.press(screen.getByRole('radio', { name: 'books' }));
    expect(changed).toEqual([GoalUnit.BOOK, GoalUnit.BOOK]);
  });
});
