/*
 * Drives JumpToEnd without a view, calling weeksShown and then laidOut as the tab does on render
 * and layout.
 */
import { JumpToEnd } from './jumpToEnd';

describe('opening on the newest week', () => {
  test.each([
    ['weeks there at once', [12], 1],
    ['weeks after an empty list', [0, 12], 1],
    ['no weeks ever', [0, 0], 0],
    ['a later list (a new week, a new record)', [12, 13, 13], 1],
  ])('%s: %p gives %p jump(s)', (_name, lists, jumps) => {
    const jump = new JumpToEnd();
    const done = jest.fn();
    // For [0, 12] the first round leaves nothing pending and the second jumps; for [12, 13, 13]
    // the first jump blocks the others.
    for (const count of lists) {
      jump.weeksShown(count);
      jump.laidOut(done);
    }
    expect(done).toHaveBeenCalledTimes(jumps);
  });

  test('the jump waits for the rows to be laid out', () => {
    const jump = new JumpToEnd();
    const done = jest.fn();
    jump.weeksShown(0);
    jump.laidOut(done);
    jump.weeksShown(12);
    expect(done).not.toHaveBeenCalled();
    jump.laidOut(done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
