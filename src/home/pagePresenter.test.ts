/*
 * Drives PagePresenter against an in-memory navigator and a set of sheets, then checks what
 * dismiss answers and what is left open. The presenter's entries and this fake surface are
 * separate records: the page and sheet helpers update both, while some tests change one alone to
 * act out a close the presenter did not request.
 */
import { PagePresenter } from './pagePresenter';

/** A navigator of page ids, first page first, and the sheets open over it. */
function world(pages: string[] = ['home']) {
  const stack = [...pages];
  const sheets = new Set<string>();
  const presenter = new PagePresenter({
    closePage: (id) => {
      // Index 0 is the first page and -1 means not found; both answer false, so home stays on the
      // stack.
      const index = stack.lastIndexOf(id);
      if (index <= 0) return false;
      stack.splice(index);
      return true;
    },
    closeSheet: (id) => sheets.delete(id),
    isPageOpen: (id) => stack.includes(id),
  });
  const page = (id: string) => {
    stack.push(id);
    presenter.opened({ id, kind: 'page' });
  };
  const sheet = (id: string) => {
    sheets.add(id);
    presenter.opened({ id, kind: 'sheet' });
  };
  return { stack, sheets, presenter, page, sheet };
}

test('a double tap on a sheet button closes the sheet once and leaves the page beneath', () => {
  const w = world();
  w.page('analytics');
  w.sheet('check-in');
  expect(w.presenter.dismiss('check-in')).toBe(true);
  expect(w.presenter.dismiss('check-in')).toBe(false);
  expect(w.sheets.size).toBe(0);
  expect(w.stack).toEqual(['home', 'analytics']);
});

test('a repeated dismiss of a page never pops the home view', () => {
  const w = world();
  w.page('editor');
  expect(w.presenter.dismiss('editor')).toBe(true);
  expect(w.presenter.dismiss('editor')).toBe(false);
  // With no entry left, an unnamed target gives index -1, and dismiss returns before it reaches
  // the surface.
  expect(w.presenter.dismiss()).toBe(false);
  expect(w.stack).toEqual(['home']);
});

test('a dismiss without a name closes what lies on top, sheet first', () => {
  const w = world();
  w.page('capture');
  w.sheet('s1');
  expect(w.presenter.dismiss()).toBe(true);
  expect([...w.sheets]).toEqual([]);
  expect(w.stack).toEqual(['home', 'capture']);
  expect(w.presenter.dismiss()).toBe(true);
  expect(w.stack).toEqual(['home']);
});

test('two stacked pages: two dismisses pop both', () => {
  const w = world();
  w.page('a');
  w.page('b');
  w.presenter.dismiss();
  w.presenter.dismiss();
  expect(w.stack).toEqual(['home']);
});

test('a page closed by the back gesture is forgotten: the next dismiss closes nothing beneath it', () => {
  const w = world();
  w.page('analytics');
  // The presenter is not told of this; the next dismiss prunes the entry because isPageOpen
  // answers false.
  w.stack.pop();
  expect(w.presenter.dismiss()).toBe(false);
  expect(w.stack).toEqual(['home']);
});

test('a sheet that closed itself is forgotten at once', () => {
  const w = world();
  w.page('analytics');
  w.sheet('s1');
  // Pruning keeps sheet entries without asking the surface, so a sheet that closes itself must be
  // reported through closed.
  w.presenter.closed('s1');
  expect(w.presenter.dismiss('s1')).toBe(false);
  expect(w.stack).toEqual(['home', 'analytics']);
});

test('a page asking to close while a sheet lies over it closes the sheet with it', () => {
  const w = world();
  w.page('analytics');
  w.sheet('s1');
  // The page is entry 0 and s1 lies above it, so s1 is closed first, then the page.
  expect(w.presenter.dismiss('analytics')).toBe(true);
  expect(w.sheets.size).toBe(0);
  expect(w.stack).toEqual(['home']);
});
