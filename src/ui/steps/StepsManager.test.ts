/*
 * Checks the list keeper behind the steps editor: how it numbers steps, when it publishes, and
 * what it refuses. Most tests subscribe first, make a change, then compare the published lists
 * with the objects handed in. Identity matters as much as content, because adding, deleting and
 * moving leave the given list alone, while updating and toggling change the step object itself.
 */
import { StepV1 } from '../../models';
import { StepsManager } from './StepsManager';

/**
 * The returned array fills as later changes publish, so call this before the change under test.
 * Subscribing alone delivers nothing, as the empty list in the first test shows.
 */
function published(manager: StepsManager): StepV1[][] {
  const lists: StepV1[][] = [];
  manager.steps$.subscribe((list) => lists.push(list));
  return lists;
}

describe('StepsManager', () => {
  // Fixes the time so that created, updated and completed stamps can be compared exactly.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000));
  afterEach(() => jest.restoreAllMocks());

  it('adopts the given list in place: numbered, ids given to steps without one, nothing published', () => {
    const given = [new StepV1({ content: 'a', id: 'x', order: 7 }), new StepV1({ content: 'b' })];
    const manager = new StepsManager(given);
    const lists = published(manager);
    // `toBe` compares identity: the manager holds the caller's own array, so the renumbering
    // (order 7 becomes 0) shows in `given`.
    expect(manager.steps).toBe(given);
    expect(given.map((s) => s.order)).toEqual([0, 1]);
    expect(given[0].id).toBe('x');
    expect(given[1].id).toMatch(/^[0-9a-f-]{36}$/);
    expect(lists).toEqual([]);
  });

  it('adds a trimmed step on a copy and publishes the copy; an empty text is refused', () => {
    const given = [new StepV1({ content: 'first', id: 'a' })];
    const manager = new StepsManager(given);
    const lists = published(manager);
    const added = manager.addStep('  second  ');
    expect(added).toMatchObject({ content: 'second', complete: false, order: 1, createdAt: 1_700_000_000_000, updatedAt: 1_700_000_000_000 });
    expect(added.id).toBeDefined();
    expect(lists).toHaveLength(1);
    expect(lists[0]).not.toBe(given);
    // The steps are copied as well as the array, so holders of the old list do not see the change.
    expect(lists[0][0]).not.toBe(given[0]);
    expect(given).toHaveLength(1);
    expect(() => manager.addStep('   ')).toThrow('Step cannot be empty');
    // The refusal throws without publishing, so the count stays at one.
    expect(lists).toHaveLength(1);
  });

  it('updates and toggles change the step itself and publish a new list of the same steps; completed_at follows the flag', () => {
    const step = new StepV1({ content: 'a', id: 'a' });
    const manager = new StepsManager([step]);
    const lists = published(manager);
    const first = manager.steps;
    manager.updateStep(0, ' not trimmed ');
    // Unlike `addStep`, `updateStep` keeps surrounding spaces; a caller that wants them gone must
    // trim first.
    expect(step.content).toBe(' not trimmed ');
    manager.toggleCompleteStep(0, true);
    expect(step).toMatchObject({ complete: true, completedAt: 1_700_000_000_000, updatedAt: 1_700_000_000_000 });
    manager.toggleCompleteStep(0, false);
    expect(step.completedAt).toBeUndefined();
    expect(lists).toHaveLength(3);
    // A new list for each change (a view reading the stream redraws), holding the same step.
    expect(new Set([first, ...lists]).size).toBe(4);
    expect(lists.every((l) => l.length === 1 && l[0] === step)).toBe(true);
    expect(manager.steps).toBe(lists[2]);
  });

  it('deletes on a copy and renumbers the rest', () => {
    const manager = new StepsManager(['a', 'b', 'c'].map((id) => new StepV1({ id, content: id })));
    const lists = published(manager);
    expect(manager.deleteStep(1).id).toBe('b');
    expect(lists[0].map((s) => [s.id, s.order])).toEqual([['a', 0], ['c', 1]]);
    // Lookup goes by id, so a fresh object with id "c" is found at its new position 1, and the
    // deleted "b" gives -1.
    expect(manager.indexOf(new StepV1({ id: 'c' }))).toBe(1);
    expect(manager.indexOf(new StepV1({ id: 'b' }))).toBe(-1);
  });

  // With one step only position 0 is valid. 0.5 lies inside the range, and NaN fails both `< 0`
  // and `>= 1`, so a plain bounds comparison would let either through.
  it.each([-1, 1, 0.5, Number.NaN])('refuses position %p', (position) => {
    const manager = new StepsManager([new StepV1({ content: 'a' })]);
    expect(() => manager.updateStep(position, 'x')).toThrow('index out of bound');
    expect(() => manager.toggleCompleteStep(position, true)).toThrow('index out of bound');
    expect(() => manager.deleteStep(position)).toThrow('index out of bound');
  });

  it('applies a finished drag on copies, or nothing when the steps changed meanwhile', () => {
    const given = ['a', 'b', 'c'].map((id) => new StepV1({ id, content: id }));
    const manager = new StepsManager(given);
    const lists = published(manager);
    // The keys must name each current step exactly once. These three try a missing id, an unknown
    // id, and a repeated id that keeps the length right.
    expect(manager.moveToOrder(['b', 'c'])).toBe(false);
    expect(manager.moveToOrder(['b', 'c', 'x'])).toBe(false);
    expect(manager.moveToOrder(['b', 'b', 'c'])).toBe(false);
    expect(lists).toEqual([]);
    expect(manager.moveToOrder(['b', 'c', 'a'])).toBe(true);
    expect(lists[0].map((s) => [s.id, s.order])).toEqual([['b', 0], ['c', 1], ['a', 2]]);
    expect(lists[0][0]).not.toBe(given[1]);
    // The move renumbered copies, so the given steps keep their old order.
    expect(given.map((s) => s.order)).toEqual([0, 1, 2]);
  });
});
