// The user record's text written in slices: the same text as userInfoV1ToJson, made goal by goal
// and habit by habit with a pause whenever a slice has taken its time, so that a large record
// (a few million characters) never holds the JavaScript thread for its whole encoding. The maps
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

async function mapTextInSlices<R>(
  value: unknown,
  type: abstract new (...args: never[]) => R,
  text: (record: R) => string,
  slice: () => Promise<void>,
): Promise<string> {
  if (value == null) return 'null';
  if (!(value instanceof Map)) throw new NotSimple();
  const entries = [...(value as Map<unknown, unknown>)];
  const parts: string[] = [];
  for (const [id, record] of entries) {
    parts.push(recordMapEntryText(id, record, type, text));
    await slice();
  }
  return `{${parts.join(',')}}`;
}

/** userInfoV1ToJson's text of the record, made in slices of about `sliceMs` each. */
export async function userInfoV1ToJsonInSlices(u: UserInfoV1, slicing: Partial<Slicing> = {}): Promise<string> {
  const slice = slicer({ ...DEFAULT_SLICING, ...slicing });
  try {
    const goalsText = await mapTextInSlices(u.goals, GoalV1, goalV1Text, slice);
    const habitsText = await mapTextInSlices(u.habits, HabitV1, habitV1Text, slice);
    return userInfoV1Text(u, goalsText, habitsText);
  } catch (error) {
    if (!(error instanceof NotSimple)) throw error;
    // A record of another shape is written the general way, at once.
    return encodeJson(u.toJson());
  }
}
