// The user records tests build: items by id in their maps and, in the order given, in their
// orderings. An ordering given in `extra` replaces the built one (for ids without an item, or
// an order other than the list's).
import {
  AccomplishmentV1,
  CheckInV1,
  GoalV1,
  HabitV1,
  MediaType,
  MediaV1,
  MindsetV1,
  UserInfoV1,
  type RecordInit,
} from '../models';

export interface RecordParts {
  habits?: readonly HabitV1[];
  goals?: readonly GoalV1[];
  mindsets?: readonly MindsetV1[];
  accomplishments?: readonly AccomplishmentV1[];
}

function byId<T extends { id?: string | null }>(items: readonly T[] | undefined): Map<string, T> | undefined {
  return items ? new Map(items.map((item) => [item.id ?? '', item])) : undefined;
}

function idsOf(items: readonly { id?: string | null }[] | undefined): (string | null)[] | undefined {
  return items?.map((item) => item.id ?? null);
}

/** A record holding the given items; `extra` sets any other field (or another ordering). */
export function recordOf(parts: RecordParts = {}, extra: RecordInit<UserInfoV1> = {}): UserInfoV1 {
  return new UserInfoV1({
    ...(parts.habits ? { habits: byId(parts.habits), habitOrdering: idsOf(parts.habits) } : {}),
    ...(parts.goals ? { goals: byId(parts.goals), goalOrdering: idsOf(parts.goals) } : {}),
    ...(parts.mindsets ? { mindsets: byId(parts.mindsets), mindsetOrdering: idsOf(parts.mindsets) } : {}),
    ...(parts.accomplishments
      ? { accomplishments: byId(parts.accomplishments), accomplishmentOrdering: idsOf(parts.accomplishments) }
      : {}),
    ...extra,
  });
}

/** A habit with the id and fields given and, unless given, no check-ins. */
export function habitOf(id: string, init: RecordInit<HabitV1> = {}): HabitV1 {
  return new HabitV1({ id, checkins: [], ...init });
}

export function goalOf(id: string, init: RecordInit<GoalV1> = {}): GoalV1 {
  return new GoalV1({ id, ...init });
}

export function mindsetOf(id: string, content: string, init: RecordInit<MindsetV1> = {}): MindsetV1 {
  return new MindsetV1({ id, content, ...init });
}

export function accomplishmentOf(id: string, content: string, init: RecordInit<AccomplishmentV1> = {}): AccomplishmentV1 {
  return new AccomplishmentV1({ id, content, ...init });
}

/** A check-in made at `createdAt` (its id "c" and the time unless given). */
export function checkInAt(createdAt: number, init: RecordInit<CheckInV1> = {}): CheckInV1 {
  return new CheckInV1({ id: `c${createdAt}`, createdAt, ...init });
}

/** A check-in at `createdAt` carrying a photo stored under `key`. */
export function photoCheckInAt(createdAt: number, key: string, init: RecordInit<CheckInV1> = {}): CheckInV1 {
  return checkInAt(createdAt, { media: new MediaV1({ key, type: MediaType.PHOTO, url: `https://x/${key}` }), ...init });
}
