/*
 * Checks that compute keeps caller and function apart: the function starts later, works on a copy,
 * and its result is copied again. The first test keeps the function's argument in `seen`, so
 * object identity can be compared on both sides; the second covers failures.
 */
import { compute } from './compute';

describe('compute', () => {
  it('runs off the caller stack on a copy and hands back a copy', async () => {
    const input = { list: [1, 2], nested: { at: new Date(5) }, map: new Map([['k', { v: 1 }]]) };
    let seen: typeof input | undefined;
    let ranSynchronously = true;
    const pending = compute((copy: typeof input) => {
      seen = copy;
      copy.list.push(3);
      return { result: copy.list, shared: copy.nested };
    }, input);
    // Read before the await, while the timer cannot have fired, so `seen` is set here only if the
    // function ran on this stack.
    ranSynchronously = seen !== undefined;
    const out = await pending;

    expect(ranSynchronously).toBe(false);
    expect(input.list).toEqual([1, 2]);
    expect(seen).not.toBe(input);
    expect(seen!.map.get('k')).toEqual({ v: 1 });
    expect(seen!.map.get('k')).not.toBe(input.map.get('k'));
    expect(out.result).toEqual([1, 2, 3]);
    expect(out.result).not.toBe(seen!.list);
    expect(out.shared.at.getTime()).toBe(5);
    expect(out.shared).not.toBe(seen!.nested);
  });

  it('passes on a failure of the function as a rejection', async () => {
    await expect(
      compute(() => {
        throw new Error('bad input');
      }, 1),
    ).rejects.toThrow('bad input');
    await expect(compute(async () => Promise.reject(new Error('async')), 1)).rejects.toThrow('async');
  });
});
