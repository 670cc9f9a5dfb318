/*
 * Checks the numbers and words of a goal tile: the completion percent, the coloured fill drawn for
 * a percent, and the summary line. The fill functions build on one another: goalFillReach gives
 * the tip, goalFillPath and goalFillEdgeAt place the same oval from it, and the text bands take
 * their widths from that edge. A card 104 high gives an oval with radii 312 and 364, the numbers
 * behind the expected edges.
 */
import { GoalUnit, GoalV1, StepV1 } from '../../models';
import { goalPercentCompletion } from '../../utils';
import { goalFillEdgeAt, goalFillPath, goalFillReach, goalFillTextBands } from './goalTileShape';
import { goalSummaryLine, missingEstimate } from './goalTileText';

describe('completion percent', () => {
  const steps = (done: number, total: number) =>
    Array.from({ length: total }, (_, i) => new StepV1({ id: `s${i}`, complete: i < done }));
  // A share of 1 / 8 is 12.5 % and becomes 13, while 0.5 of 1000 is 0.05 % and becomes 0. A goal
  // without an estimate or without steps has no total to divide by and counts as 0.
  test.each([
    ['2.5 of 10', new GoalV1({ unit: GoalUnit.HOUR, currentProgress: 2.5, totalEstimate: 10 }), 25],
    ['0.5 of 1000 rounds to 0', new GoalV1({ unit: GoalUnit.HOUR, currentProgress: 0.5, totalEstimate: 1000 }), 0],
    ['a half rounds away from zero', new GoalV1({ unit: GoalUnit.HOUR, currentProgress: 1, totalEstimate: 8 }), 13],
    ['no estimate', new GoalV1({ unit: GoalUnit.HOUR, currentProgress: 4 }), 0],
    ['more than the estimate is 100', new GoalV1({ unit: GoalUnit.HOUR, currentProgress: 12, totalEstimate: 10 }), 100],
    ['steps: 1 of 3', new GoalV1({ unit: GoalUnit.STEP, steps: steps(1, 3) }), 33],
    ['steps: none', new GoalV1({ unit: GoalUnit.STEP, steps: [] }), 0],
  ])('%s gives %p', (_name, goal, percent) => {
    expect(goalPercentCompletion(goal)).toBe(percent);
  });
});

describe('the fill', () => {
  // For the odd width, 301 × 50 / 100 = 150.5 rounds to 151. The tip differs from the straight
  // part at exactly 100 %, where it moves 4 further.
  test.each([
    [300, 25, 75, 75],
    [300, 0, 0, 0],
    [300, 100, 300, 304],
    [301, 50, 151, 151],
  ])('a card %p wide at %p %%: straight part to %p, tip at %p', (width, percent, r, e) => {
    expect(goalFillReach(width, percent)).toEqual({ r, e });
  });

  test('0 % draws nothing; 100 % reaches 4 beyond the right edge', () => {
    expect(goalFillPath(300, 104, 0)).toBe('');
    const path = goalFillPath(300, 104, 100);
    // The oval's rightmost point: its centre (e − 3h) plus its horizontal radius (3h).
    expect(path).toContain(`${304 - 3 * 104 + 3 * 104} 52`);
    expect(path.startsWith('M0 0H292V104H0Z')).toBe(true);
  });

  // At the card's top and bottom dy is 52 / 364 in size, which pulls the curve back by about 3.2.
  // At 100 % that leaves 304 - 3.2 = 300.8, so the extra 4 keeps the corners of a card 300 wide
  // covered.
  test.each([
    // width, percent, y, edge: the tip on the middle line, about 3 further left at the card's edges
    [300, 50, 52, 150],
    [300, 50, 0, 150 - 312 + 312 * Math.sqrt(1 - (52 / 364) ** 2)],
    [300, 50, 104, 150 - 312 + 312 * Math.sqrt(1 - (52 / 364) ** 2)],
    [300, 0, 52, 0],
    [300, 100, 0, 304 - 312 + 312 * Math.sqrt(1 - (52 / 364) ** 2)],
  ])('a card %p wide at %p %%: the fill ends at height %p at %p', (width, percent, y, edge) => {
    expect(goalFillEdgeAt(width, 104, percent, y)).toBeCloseTo(edge, 9);
  });

  test('the white texts are cut by the curve: no band reaches beyond the fill, and they follow its curve', () => {
    // Thirteen bands of 8 place bands[6], from 48 to 56, across the middle line at 52.
    const bands = goalFillTextBands(300, 104, 50, 13);
    expect(bands).toHaveLength(13);
    expect(bands[0]).toMatchObject({ top: 0, height: 8 });
    for (const band of bands) {
      for (let y = band.top; y <= band.top + band.height; y += 1) {
        // A band is as wide as the fill at one of its own edges, so the two values can be equal
        // there; the 1e-9 leaves room for floating-point rounding.
        expect(band.width).toBeLessThanOrEqual(goalFillEdgeAt(300, 104, 50, y) + 1e-9);
      }
    }
    // Not a rectangle: the middle band reaches further than the top and bottom ones.
    expect(bands[6].width).toBeGreaterThan(bands[0].width + 2);
    // The first band is measured at height 0 and the last at 104, both 52 from the middle, so
    // their widths match.
    expect(bands[0].width).toBeCloseTo(bands[12].width, 9);
    // A full fill shows the texts over the whole card.
    expect(goalFillTextBands(300, 104, 100, 13).every((b) => b.width === 300)).toBe(true);
  });
});

describe('the tile texts', () => {
  test.each([
    ['a unit goal without estimate on the dashboard', new GoalV1({ unit: GoalUnit.HOUR }), true, true],
    ['an estimate of 0 counts as none', new GoalV1({ unit: GoalUnit.HOUR, totalEstimate: 0 }), true, true],
    ['a tile that is not interactive', new GoalV1({ unit: GoalUnit.HOUR }), false, false],
    ['a goal counted in steps', new GoalV1({ unit: GoalUnit.STEP }), true, false],
    ['a unit goal with estimate', new GoalV1({ unit: GoalUnit.HOUR, totalEstimate: 3 }), true, false],
  ])('%s: missing estimate %p', (_name, goal, sliable, missing) => {
    expect(missingEstimate(goal, sliable)).toBe(missing);
  });

  // An empty progress text brings in the hint about steps; a due text, when given, leads the line
  // and is joined by "with" or a full stop.
  test.each([
    ['3 / 10 hours done', undefined, '3 / 10 hours done'],
    ['3 / 10 hours done', 'Due in 2 days', 'Due in 2 days with 3 / 10 hours done'],
    ['', undefined, 'Add steps to track progress'],
    ['', 'Past Due', 'Past Due. Add steps to track progress'],
  ])('%p and %p read %p', (s, d, line) => {
    expect(goalSummaryLine(s, d)).toBe(line);
  });
});
