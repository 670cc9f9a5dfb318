/*
 * Renders goal tiles and checks their sizes, the cut of the white texts over the fill, and what
 * the keyboard and screen readers meet. The first group passes no blocs, so the tile stays a plain
 * card; the second passes both, which adds the swipe row and the press area. A tile starts at
 * width 0 and learns its real width from a layout event, so tests that depend on the fill or the
 * swipe actions send that event by hand after rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { sampleGoal } from '../../blocs/editors.fixtures';
import type { HomeBloc } from '../../blocs/HomeBloc';
import { HomeModalBloc } from '../../blocs/HomeModalBloc';
import { GoalUnit, GoalV1 } from '../../models';
import { nestedButtons } from '../../testing/nestedButtons';
import { GoalTile } from './GoalTile';

/**
 * 5 of 10 gives the half fill: on a tile 300 wide its edge may reach 150 at most.
 */
const goal = new GoalV1({ id: 'g1', subject: 'Read', unit: GoalUnit.HOUR, currentProgress: 5, totalEstimate: 10 });

/**
 * The tile takes only the width from this event, so a height of 0 does no harm.
 */
function layOut(width: number) {
  fireEvent(screen.getByTestId('goal-tile-g1'), 'layout', { nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } } });
}

describe('GoalTile', () => {
  // The tile takes its margin of 16 off the height it is given. With no cell height that is 104 +
  // 16 - 16 = 104; in a cell of 104 it is 104 - 16 = 88.
  test.each([
    ['on its own: 104 high with 16 below', undefined, 104],
    ['in a two-column cell of 104: the margin inside the cell', 104, 88],
  ])('%s', (_name, cellHeight, card) => {
    render(<GoalTile goal={goal} sliable={false} cellHeight={cellHeight} />);
    const style = StyleSheet.flatten(screen.getByTestId('goal-tile-g1').props.style);
    expect(style.height).toBe(card);
    // Two steps up from the card lies the outer box, which carries the margin. Its height and
    // margin together must fill the cell exactly, 88 + 16 = 104, or the rows would drift from the
    // height reserved for them.
    const box = StyleSheet.flatten(screen.getByTestId('goal-tile-g1').parent?.parent?.props.style);
    expect(box.height + box.marginBottom).toBe(cellHeight ?? 120);
  });

  test('the white texts of a half fill are cut by its curve, not by a rectangle', () => {
    render(<GoalTile goal={goal} sliable={false} />);
    layOut(300);
    const widths = screen.getAllByTestId('goal-fill-band', { includeHiddenElements: true }).map((b) => StyleSheet.flatten(b.props.style).width as number);
    expect(widths).toHaveLength(13);
    expect(Math.max(...widths)).toBeLessThanOrEqual(150);
    // Of the 13 bands, index 6 is the middle one and index 0 the top one. A rectangular cut would
    // make them equally wide, so the difference of more than 2 proves the curve.
    expect(widths[6]).toBeGreaterThan(widths[0] + 2);
    // Every band shows the same white texts, hidden from screen readers (the card beneath reads them).
    expect(screen.getAllByText('Read', { includeHiddenElements: true })).toHaveLength(14);
    // Without the option the query skips hidden elements, which drops the 13 band copies and
    // leaves the card's own text.
    expect(screen.getAllByText('Read')).toHaveLength(1);
  });
});

/**
 * Starts at the node itself and climbs to the root, because aria-hidden on an ancestor hides
 * everything beneath it.
 */
const hidden = (node: ReactTestInstance | null): boolean => {
  for (let at = node; at; at = at.parent) if (at.props['aria-hidden'] === true) return true;
  return false;
};

/** How often a screen reader meets the text: as a button's label or as a text that is not hidden. */
function readings(root: ReactTestInstance, text: string): number {
  // Only host nodes have a string as type. Counting the components around them as well would find
  // the same label more than once.
  const labels = root.findAll((n) => typeof n.type === 'string' && n.props.accessibilityLabel === text && !hidden(n));
  const texts = root.findAll((n) => (n.type as unknown) === 'Text' && n.props.children === text && !hidden(n));
  return labels.length + texts.length;
}

/**
 * Both blocs are needed to make the tile interactive. An empty optimisticApi is enough because no
 * test here archives or saves; each caller closes the returned modalBloc when it is done.
 */
function tile(goal: GoalV1) {
  const modalBloc = new HomeModalBloc();
  const view = render(<GoalTile goal={goal} homeBloc={{ optimisticApi: {} } as unknown as HomeBloc} modalBloc={modalBloc} />);
  // The card learns its width from layout.
  act(() => {
    for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
      node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 80 } } });
    }
  });
  return { view, modalBloc };
}

describe('the goal tile for the keyboard and screen readers', () => {
  test.each([
    ['in progress (its texts drawn twice, once in the fill)', sampleGoal()],
    ['without an estimate (with "Set Estimate")', new GoalV1({ ...sampleGoal(), totalEstimate: undefined, currentProgress: 0 })],
  ])('%s: no button inside a button, and the subject is read once', async (_, goal) => {
    const { modalBloc } = tile(goal);
    expect(nestedButtons(screen.UNSAFE_root)).toEqual([]);
    // The one reading is the press area's label: the card's title is hidden on an interactive
    // tile, and the copies in the fill lie under a hidden view.
    expect(readings(screen.UNSAFE_root, 'Run 500 km')).toBe(1);
    expect(screen.getByRole('button', { name: 'Run 500 km' })).toBeTruthy();
    await modalBloc.close();
  });

  test('"Set Estimate" is a button of its own', async () => {
    const { modalBloc } = tile(new GoalV1({ ...sampleGoal(), totalEstimate: undefined, currentProgress: 0 }));
    expect(screen.getByRole('button', { name: 'Set Estimate' })).toBeTruthy();
    await modalBloc.close();
  });

  test('the swipe actions of a closed row are neither focusable nor read; an opened row offers them', async () => {
    const { modalBloc } = tile(sampleGoal());
    const actions = () =>
      ['Archive', 'Edit'].map((name) => {
        // find throws unless exactly one node matches, so this also proves that each action exists
        // once, even while it is hidden.
        const button = screen.UNSAFE_root.find((n) => typeof n.type === 'string' && n.props.accessibilityLabel === name);
        return { name, focusable: button.props.focusable !== false, read: !hidden(button) };
      });
    expect(actions()).toEqual([
      { name: 'Archive', focusable: false, read: false },
      { name: 'Edit', focusable: false, read: false },
    ]);
    // The row's callbacks are called directly in place of a drag, so the test covers the switch of
    // the actions and not the gesture itself.
    const row = screen.UNSAFE_root.find((n) => typeof n.props.onSwipeableWillOpen === 'function');
    act(() => row.props.onSwipeableWillOpen('left'));
    expect(actions()).toEqual([
      { name: 'Archive', focusable: true, read: true },
      { name: 'Edit', focusable: true, read: true },
    ]);
    // The actions must be gone as soon as closing begins, not only once the row has come to rest.
    act(() => row.props.onSwipeableWillClose('left'));
    expect(actions().every((a) => !a.focusable && !a.read)).toBe(true);
    await modalBloc.close();
  });
});
