import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GoalUnit, GoalV1 } from '../../models';
import { GoalTile } from './GoalTile';

const goal = new GoalV1({ id: 'g1', subject: 'Read', unit: GoalUnit.HOUR, currentProgress: 5, totalEstimate: 10 });

function layOut(width: number) {
  fireEvent(screen.getByTestId('goal-tile-g1'), 'layout', { nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } } });
}

describe('GoalTile', () => {
  test.each([
    ['on its own: 104 high with 16 below', undefined, 104],
    ['in a two-column cell of 104: the margin inside the cell', 104, 88],
  ])('%s', (_name, cellHeight, card) => {
    render(<GoalTile goal={goal} sliable={false} cellHeight={cellHeight} />);
    const style = StyleSheet.flatten(screen.getByTestId('goal-tile-g1').props.style);
    expect(style.height).toBe(card);
    const box = StyleSheet.flatten(screen.getByTestId('goal-tile-g1').parent?.parent?.props.style);
    expect(box.height + box.marginBottom).toBe(cellHeight ?? 120);
  });

  test('the white texts of a half fill are cut by its curve, not by a rectangle', () => {
    render(<GoalTile goal={goal} sliable={false} />);
    layOut(300);
    const widths = screen.getAllByTestId('goal-fill-band', { includeHiddenElements: true }).map((b) => StyleSheet.flatten(b.props.style).width as number);
    expect(widths).toHaveLength(13);
    expect(Math.max(...widths)).toBeLessThanOrEqual(150);
    expect(widths[6]).toBeGreaterThan(widths[0] + 2);
    // Every band shows the same white texts, hidden from screen readers (the card beneath reads them).
    expect(screen.getAllByText('Read', { includeHiddenElements: true })).toHaveLength(14);
    expect(screen.getAllByText('Read')).toHaveLength(1);
  });
});
