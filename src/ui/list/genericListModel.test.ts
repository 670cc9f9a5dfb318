/*
 * Checks the list operations and swipe rules on arrays of short strings and a 400 wide row. The
 * list tests call a function and then read the array they passed in, because the result is written
 * there and the return value tells just what was removed or whether anything moved. The release
 * distance and the settling rule are tested apart and then against each other, since one release
 * must get the same verdict from both.
 */
import { applyKeyOrder, moveItemByKey, OpenSwipeRows, removeItemAt, isTap, swipeReleaseDistance, swipeSettlesOpen } from './genericListModel';

const keyOf = (s: string) => s;

describe('generic list operations', () => {
  it('removes from the caller\'s own list', () => {
    const items = ['a', 'b', 'c', 'd', 'e'];
    expect(removeItemAt(items, 2)).toBe('c');
    expect(items).toEqual(['a', 'b', 'd', 'e']);
    // Index 9 fails the range check before any splice, so the four remaining items stay.
    expect(removeItemAt(items, 9)).toBeUndefined();
    const only = ['x'];
    removeItemAt(only, 0);
    expect(only).toEqual([]);
  });

  it('moves the dragged item step by step, refusing unknown keys', () => {
    const items = ['a', 'b', 'c'];
    expect(moveItemByKey(items, keyOf, 'a', 'b')).toBe(true);
    // The list is now b, a, c: 'a' leaves index 1 and goes in at index 2, which was found before
    // the removal, so it lands behind 'c'.
    expect(moveItemByKey(items, keyOf, 'a', 'c')).toBe(true);
    expect(items).toEqual(['b', 'c', 'a']);
    // The unknown target gives -1, and the refusal comes before the first splice; otherwise 'a'
    // would already be out of the list.
    expect(moveItemByKey(items, keyOf, 'a', 'zz')).toBe(false);
    expect(items).toEqual(['b', 'c', 'a']);
  });
});

describe('swipeSettlesOpen', () => {
  // The two limits differ at equality: opening accepts exactly 0.1, closing needs more than 0.2. A
  // fling overrides the distance in both directions.
  it.each([
    [0.05, 'opening', false, false],
    [0.1, 'opening', false, true],
    [0.02, 'opening', true, true],
    [0.25, 'closing', false, true],
    [0.2, 'closing', false, false],
    [0.35, 'closing', true, false],
  ] as const)('moved %p while %s (fling %p) settles open: %p', (moved, direction, fling, open) => {
    expect(swipeSettlesOpen(moved, direction, fling)).toBe(open);
  });
});

describe('swipeReleaseDistance', () => {
  // A 400 wide row: its pane is 160. Closed, it opens after 40 (10 %). Open, a pull back of less
  // than 80 leaves it above 80 (20 %, half the pane), so it opens again; a longer pull closes it.
  it.each([
    [400, false, 40],
    [400, true, 80],
    [0, false, 1], // not laid out yet
  ])('a row %p wide, open %p: %p', (width, open, distance) => {
    expect(swipeReleaseDistance(width, open)).toBeCloseTo(distance);
  });

  it('agrees with where a released row settles', () => {
    const width = 400;
    // 79 and 81 straddle the limit: they leave the row at 0.2025 and 0.1975 of its width, either
    // side of 0.2.
    for (const pulledBack of [10, 79, 81, 150]) {
      const standsAt = (160 - pulledBack) / width;
      expect(pulledBack < swipeReleaseDistance(width, true)).toBe(swipeSettlesOpen(standsAt, 'closing'));
    }
    // 40 / 400 is exactly the opening share, so both sides must count equality as open.
    for (const moved of [10, 39, 40, 100]) {
      expect(moved >= swipeReleaseDistance(width, false)).toBe(swipeSettlesOpen(moved / width, 'opening'));
    }
  });
});

describe('OpenSwipeRows', () => {
  it('a scroll closes every open row once; a row that closed by itself is left alone', () => {
    const rows = new OpenSwipeRows();
    const closes: string[] = [];
    const a = { close: () => closes.push('a') };
    const b = { close: () => closes.push('b') };
    const c = { close: () => closes.push('c') };
    rows.opened(a);
    rows.opened(b);
    rows.opened(c);
    rows.closed(b);
    rows.closeAll();
    expect(closes).toEqual(['a', 'c']);
    // The set was emptied by the first call, so a second scroll has no row to close again.
    rows.closeAll();
    expect(closes).toEqual(['a', 'c']);
    expect(rows.size).toBe(0);
  });
});

describe('applyKeyOrder', () => {
  // The last two key lists have the right length, so the lookup has to catch them: 'x' finds
  // nothing, and the second 'a' finds nothing because a key is dropped from the map once used.
  it.each([
    ['a drag of the first row below the third', ['b', 'c', 'a', 'd'], true, ['b', 'c', 'a', 'd']],
    ['a key list missing a row', ['b', 'c', 'a'], false, ['a', 'b', 'c', 'd']],
    ['a key the list does not hold', ['b', 'c', 'a', 'x'], false, ['a', 'b', 'c', 'd']],
    ['a key named twice', ['a', 'a', 'b', 'c'], false, ['a', 'b', 'c', 'd']],
  ])('applies the order after %s in place, or nothing', (_name, keys, moved, expected) => {
    const items = ['a', 'b', 'c', 'd'];
    const same = items;
    expect(applyKeyOrder(items, keyOf, keys)).toBe(moved);
    expect(items).toBe(same);
    expect(items).toEqual(expected);
  });
});

describe('isTap', () => {
  // The wobble is 6 across and 7 down, about 9.2 in a straight line and so within the slop of 10.
  it.each([
    ['released where it started', { x: 100, y: 20 }, { x: 100, y: 20 }, true],
    ['a small wobble', { x: 100, y: 20 }, { x: 106, y: 27 }, true],
    ['a swipe toward the start', { x: 300, y: 20 }, { x: 120, y: 20 }, false],
    ['a vertical drag', { x: 100, y: 20 }, { x: 100, y: 60 }, false],
    ['no start point', undefined, { x: 10, y: 10 }, true],
    ['no release point', { x: 10, y: 10 }, undefined, true],
  ])('%s', (_name, start, end, tap) => {
    expect(isTap(start, end)).toBe(tap);
  });
});
