/*
 * Checks how goals are grouped into dashboard sections and what size the sections and cells come
 * out. The grouping tests reduce each section to its category with goal ids or a count, so order
 * and membership are compared together. The size tests sit on both sides of the 600 limit, where
 * the number of columns changes and the height with it.
 */
import { MainCategory } from '../../models';
import { goalSectionHeight, goalSections, isTwoColumn, twoColumnCellWidth } from './goalSections';
import { goalOf } from '../../testing/records';

const goal = (id: string, category?: MainCategory) => goalOf(id, { category });

describe('sections', () => {
  const goals = [goal('a', MainCategory.HEALTH), goal('b'), goal('c', MainCategory.SELF), goal('d', MainCategory.HEALTH)];

  test('with life areas: areas in their fixed order (self before health), then the rest', () => {
    const sections = goalSections(goals, true);
    expect(sections.map((s) => [s.category, s.goals.map((g) => g.id)])).toEqual([
      [MainCategory.SELF, ['c']],
      [MainCategory.HEALTH, ['a', 'd']],
      [undefined, ['b']],
    ]);
  });

  test('with life areas and every goal in one: the last section is there, empty, for its add tile', () => {
    const sections = goalSections([goal('a', MainCategory.FUN)], true);
    expect(sections.map((s) => [s.category, s.goals.length])).toEqual([
      [MainCategory.FUN, 1],
      [undefined, 0],
    ]);
  });

  test('without life areas: one section in goal order', () => {
    expect(goalSections(goals, false).map((s) => [s.category, s.goals.map((g) => g.id)])).toEqual([[undefined, ['a', 'b', 'c', 'd']]]);
  });
});

// Three goals at 600 wide fill ceil(3 / 2) = 2 rows, so 240 + 84 = 324; at 599 they take 3 rows,
// so 360 + 84 = 444. No goals still gives 120 + 84 = 204.
test.each([
  [0, 390, 204],
  [1, 600, 204],
  [3, 600, 324],
  [3, 599, 444],
  [1, 390, 204],
])('%p goals on a screen %p wide: a section %p high', (n, width, height) => {
  expect(goalSectionHeight(n, width)).toBe(height);
});

test('two columns from a screen 600 wide, cells half the screen less 30', () => {
  expect([599, 600].map(isTwoColumn)).toEqual([false, true]);
  expect(twoColumnCellWidth(600)).toBe(270);
});
