/*
 * Checks the order and chosen state of the day cells, and the list a tap produces. Stored lists
 * run Monday first in both parts, whatever order the cells are shown in.
 */
import { toggleWeekDay, weekDayCells } from './weekDayCells';

const row = (weekdays: number[], unit: string) =>
  weekDayCells(weekdays, unit).map((c) => `${c.label}${c.chosen ? '*' : ''}`).join(' ');

describe('weekDayCells', () => {
  // A unit other than "week" gives the Sunday-first row, hence the "month" case. Values above 0
  // count as chosen, so 2 and 0.5 get a star and -1 does not.
  it.each([
    [[1, 1, 1, 1, 1, 0, 0], 'sundayWeek', 'S M* T* W* T* F* S'],
    [[1, 1, 1, 1, 1, 0, 0], 'week', 'M* T* W* T* F* S S'],
    [[0, 0, 0, 0, 0, 0, 1], 'sundayWeek', 'S* M T W T F S'],
    [[0, 0, 0, 0, 0, 0, 1], 'month', 'S* M T W T F S'],
    [[2, 0.5, -1, 0, 0, 0, 0], 'week', 'M* T* W T F S S'],
  ])('%j in %s weeks reads %s', (weekdays, unit, expected) => {
    expect(row(weekdays, unit)).toBe(expected);
  });

  // Cell 0 reads day (0 + 6) % 7 = 6, cell 1 reads 7 % 7 = 0.
  it('maps each Sunday-first cell to its stored day', () => {
    expect(weekDayCells([0, 0, 0, 0, 0, 0, 0], 'sundayWeek').map((c) => c.day)).toEqual([6, 0, 1, 2, 3, 4, 5]);
  });
});

describe('toggleWeekDay', () => {
  it.each([
    [1, 0],
    [0, 1],
    [2, 0],
    [0.5, 0],
    [-1, 1],
  ])('a tap turns %p into %p in a new list and leaves the given one alone', (before, after) => {
    const days = [before, 0, 0, 0, 0, 0, 0];
    const next = toggleWeekDay(days, 0);
    expect(next).toEqual([after, 0, 0, 0, 0, 0, 0]);
    expect(days).toEqual([before, 0, 0, 0, 0, 0, 0]);
  });

  it('two taps bring a chosen day back to chosen', () => {
    expect(toggleWeekDay(toggleWeekDay([1, 0, 0, 0, 0, 0, 0], 0), 0)).toEqual([1, 0, 0, 0, 0, 0, 0]);
  });
});
