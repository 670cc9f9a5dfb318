// The user record's text written in slices: the same text as userInfoV1ToJson, made goal by goal
// and habit by habit with a pause whenever a slice has taken its time, so that a large record
// (a few million characters) never holds the JavaScript thread for its whole encoding. It is
// handed over in parts, as putting them together would be one long step again. The maps
// are read as they stand when the write starts: a record is replaced, never changed, once handed
// to the writer.
import { encodeJson } from './json';
import { NotSimple, recordMapEntryText } from './fields';
import { GoalV1, goalV1Text } from './goal';
import { HabitV1, habitV1Text } from './habit';
import { UserInfoV1, userInfoV1Text } from './user';

export interface Slicing {
  /** The longest a slice runs before the writer pauses, in milliseconds. */
  sliceMs: number;
  /** Gives the thread back (a macrotask, so input and frames run in between). */
  pause: () => Promise<void>;
  /** The clock the slices are measured with. */
  now: () => number;
}

export const DEFAULT_SLICING: Slicing = {
  sliceMs: 8,
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
  now: () => performance.now(),
};

/** A slice's end: gives the thread back when the slice so far has taken its time, else at once. */
export function slicer({ sliceMs, pause, now }: Slicing): () => Promise<void> {
  let sliceStart = now();
  return async () => {
    if (now() - sliceStart < sliceMs) return;
    await pause();
    sliceStart = now();
  };
}

/** The map's text as parts (in order), one record entry after another. */
async function mapPartsInSlices<R>(
  value: unknown,
  type: abstract new (...args: never[]) => R,
  text: (record: R) => string,
  slice: () => Promise<void>,
): Promise<string[]> {
  if (value == null) return ['null'];
  if (!(value instanceof Map)) throw new NotSimple();
  const entries = [...(value as Map<unknown, unknown>)];
  const parts: string[] = ['{'];
  for (const [id, record] of entries) {
    if (parts.length > 1) parts.push(',');
    parts.push(recordMapEntryText(id, record, type, text));
    await slice();
  }
  parts.push('}');
  return parts;
}

// Stand for the goals' and habits' texts while the rest of the record's text is made. A raw
// control character never appears in JSON text (strings carry it escaped), so neither can be
// mistaken for a member's text.
const GOALS_HERE = '\u0000goals\u0000';
const HABITS_HERE = '\u0000habits\u0000';

/**
 * userInfoV1ToJson's text of the record as parts whose concatenation is that text, made in slices
 * of about `sliceMs` each. The parts are left apart: putting millions of characters together is
 * itself a long step, which a writer that takes the parts one by one never needs.
 */
export async function userInfoV1PartsInSlices(u: UserInfoV1, slicing: Partial<Slicing> = {}): Promise<string[]> {
  const slice = slicer({ ...DEFAULT_SLICING, ...slicing });
  try {
    const goals = await mapPartsInSlices(u.goals, GoalV1, goalV1Text, slice);
    const habits = await mapPartsInSlices(u.habits, HabitV1, habitV1Text, slice);
    const [head, middle, tail, ...more] = userInfoV1Text(u, GOALS_HERE, HABITS_HERE).split(/\u0000(?:goals|habits)\u0000/);
    if (tail === undefined || more.length > 0) return [userInfoV1Text(u, goals.join(''), habits.join(''))];
    return [head, ...goals, middle, ...habits, tail];
  } catch (error) {
    if (!(error instanceof NotSimple)) throw error;
    // A record of another shape is written the general way, at once.
    return [encodeJson(u.toJson())];
  }
}

/** userInfoV1ToJson's text of the record, made in slices of about `sliceMs` each. */
export async function userInfoV1ToJsonInSlices(u: UserInfoV1, slicing: Partial<Slicing> = {}): Promise<string> {
  return (await userInfoV1PartsInSlices(u, slicing)).join('');
}
