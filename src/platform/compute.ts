// One-shot background work. The function runs on a later turn of the event loop, never on the
// caller's stack, and sees only a copy of its input; the caller gets a copy of the result. No
// object is shared across the boundary, as if it had run in a separate worker.

export function deepCopy<T>(value: T): T {
  if (typeof structuredClone === 'function') return structuredClone(value);
  return copyValue(value, new Map()) as T;
}

function copyValue(value: unknown, seen: Map<unknown, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Map) {
    const out = new Map();
    seen.set(value, out);
    value.forEach((v, k) => out.set(copyValue(k, seen), copyValue(v, seen)));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set();
    seen.set(value, out);
    value.forEach((v) => out.add(copyValue(v, seen)));
    return out;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(copyValue(item, seen));
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const key of Object.keys(value)) out[key] = copyValue((value as Record<string, unknown>)[key], seen);
  return out;
}

export type Computation<I, O> = (input: I) => O | Promise<O>;

/**
 * Runs `fn` on a copy of `input` after the current stack has unwound and resolves with a copy of
 * its result. The function must be self-contained: it receives plain data (class instances arrive
 * as plain objects, as they would through a worker's message channel).
 */
export function compute<I, O>(fn: Computation<I, O>, input: I): Promise<O> {
  let copied: I;
  try {
    copied = deepCopy(input);
  } catch (error) {
    return Promise.reject(error);
  }
  return new Promise<O>((resolve, reject) => {
    setTimeout(() => {
      Promise.resolve()
        .then(() => fn(copied))
        .then((result) => resolve(deepCopy(result)), reject);
    }, 0);
  });
}

/**
 * `compute` without its two copies, for call sites where both would copy what needs no copy:
 * - nobody else changes the input before the function has run, and the function changes it only
 *   when the caller handed it over (a copy made for this run alone, never touched again);
 * - the result shares no object with anything the caller or others still hold (the function
 *   builds it from copies of its own).
 * The function still runs after the current stack has unwound; unlike `compute`, class instances
 * stay class instances.
 */
export function computeWithoutCopies<I, O>(fn: Computation<I, O>, input: I): Promise<O> {
  return new Promise<O>((resolve, reject) => {
    setTimeout(() => {
      Promise.resolve()
        .then(() => fn(input))
        .then(resolve, reject);
    }, 0);
  });
}
