// Request bodies of the API and the onboarding answers. Payloads are written only; their keys
// mix camel and snake case as the server expects them. Members the server always needs are
// required by the constructor and hold a value whenever a payload is written.

import { ObjectType, objectTypeValues } from './enums';
import {
  plain,
  readString,
  requireObject,
  writeEnum,
  writeRecord,
  type RecordInit,
} from './fields';
import { StepV1 } from './goal';
import { MediaV1 } from './habit';
import { decodeJsonObject, encodeJson, type JsonMap, type JsonObject } from './json';

/** Body of "/updateHabitOrdering", "/updateGoalOrdering" and "/updateMindsetOrdering". */
export class UpdateOrderingPayload {
  newOrdering: (string | null)[];
  type?: ObjectType;

  constructor(init: { newOrdering: readonly (string | null)[]; type?: ObjectType }) {
    // Copied, so later changes to the caller's list do not reach the queued body.
    this.newOrdering = [...init.newOrdering];
    this.type = init.type;
  }

  toJson(): JsonObject {
    return {
      newOrdering: [...this.newOrdering],
      type: writeEnum(this.type, objectTypeValues),
    };
  }
}

/** Body of "/checkInHabitV2". */
export class CheckInPayloadV2 {
  disableCapture?: boolean;
  /** Last millisecond of the local day checked in. */
  endOfDay: number;
  habitId?: string;
  media?: MediaV1;
  /** First millisecond of the local day checked in. */
  startOfDay: number;

  constructor(init: {
    disableCapture?: boolean;
    endOfDay: number;
    habitId?: string;
    media?: MediaV1;
    startOfDay: number;
  }) {
    this.disableCapture = init.disableCapture;
    this.endOfDay = init.endOfDay;
    this.habitId = init.habitId;
    this.media = init.media;
    this.startOfDay = init.startOfDay;
  }

  toJson(): JsonObject {
    return {
      disable_capture: plain(this.disableCapture),
      endOfDay: this.endOfDay,
      habitId: plain(this.habitId),
      media: writeRecord(this.media),
      note: null,
      startOfDay: this.startOfDay,
    };
  }
}

/** Body of "/uncheckInHabitV2". */
export class UncheckInPayloadV2 {
  endOfDay: number;
  habitId?: string;
  startOfDay: number;

  constructor(init: { endOfDay: number; habitId?: string; startOfDay: number }) {
    this.endOfDay = init.endOfDay;
    this.habitId = init.habitId;
    this.startOfDay = init.startOfDay;
  }

  toJson(): JsonObject {
    return {
      endOfDay: this.endOfDay,
      habitId: plain(this.habitId),
      startOfDay: this.startOfDay,
    };
  }
}

/** Body of "/deleteOrArchiveGoal", "/deleteOrArchiveHabit" and "/deleteOrArchiveMindset". */
export class DeleteOrArchivePayload {
  /** True to archive (for a goal: to complete it), false to delete. */
  archive: boolean;
  id?: string;
  type?: ObjectType;

  constructor(init: { archive: boolean; id?: string; type?: ObjectType }) {
    this.archive = init.archive;
    this.id = init.id;
    this.type = init.type;
  }

  toJson(): JsonObject {
    return {
      archive: this.archive,
      id: plain(this.id),
      type: writeEnum(this.type, objectTypeValues),
    };
  }
}

/** Body of "/unarchiveGoal" and "/unarchiveHabit". */
export class UnarchivePayload {
  id?: string;
  type?: ObjectType;

  constructor(init: RecordInit<UnarchivePayload> = {}) {
    this.id = init.id;
    this.type = init.type;
  }

  toJson(): JsonObject {
    return {
      id: plain(this.id),
      type: writeEnum(this.type, objectTypeValues),
    };
  }
}

/** Body of "/verifyEmailCode". */
export class VerifyCodePayload {
  code?: string;
  /** Trimmed and in lower case by the caller. */
  email?: string;

  constructor(init: RecordInit<VerifyCodePayload> = {}) {
    this.code = init.code;
    this.email = init.email;
  }

  toJson(): JsonObject {
    return {
      code: plain(this.code),
      email: plain(this.email),
    };
  }
}

/** Body of "/addProgressToGoal". */
export class AddProgressToGoalPayload {
  goalId?: string;
  /** The amount added by this change. */
  newProgress: number;
  /** The goal's progress after the change (0 for a goal without one). */
  newTotalProgress: number;
  /** The goal's steps (empty for a goal without steps). */
  steps: StepV1[];

  constructor(init: { goalId?: string; newProgress: number; newTotalProgress: number; steps: StepV1[] }) {
    this.goalId = init.goalId;
    this.newProgress = init.newProgress;
    this.newTotalProgress = init.newTotalProgress;
    this.steps = init.steps;
  }

  toJson(): JsonObject {
    return {
      goalId: plain(this.goalId),
      newProgress: this.newProgress,
      newTotalProgress: this.newTotalProgress,
      steps: this.steps.map((step) => step.toJson()),
    };
  }
}

/** The onboarding's four answers with the ids drawn for them; all members none until answered. */
export class InitialUserDataV1 {
  accomplishment?: string;
  accomplishmentId?: string;
  goal?: string;
  goalId?: string;
  habit?: string;
  habitId?: string;
  mindset?: string;
  mindsetId?: string;

  constructor(init: RecordInit<InitialUserDataV1> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): InitialUserDataV1 {
    const json = requireObject(map, 'InitialUserDataV1');
    return new InitialUserDataV1({
      accomplishment: readString(json, 'accomplishment'),
      accomplishmentId: readString(json, 'accomplishmentId'),
      goal: readString(json, 'goal'),
      goalId: readString(json, 'goalId'),
      habit: readString(json, 'habit'),
      habitId: readString(json, 'habitId'),
      mindset: readString(json, 'mindset'),
      mindsetId: readString(json, 'mindsetId'),
    });
  }

  toJson(): JsonObject {
    return {
      accomplishment: plain(this.accomplishment),
      accomplishmentId: plain(this.accomplishmentId),
      goal: plain(this.goal),
      goalId: plain(this.goalId),
      habit: plain(this.habit),
      habitId: plain(this.habitId),
      mindset: plain(this.mindset),
      mindsetId: plain(this.mindsetId),
    };
  }
}

export function initialUserDataV1FromJson(text: string): InitialUserDataV1 {
  return InitialUserDataV1.fromJson(decodeJsonObject(text));
}

export function initialUserDataV1ToJson(answers: InitialUserDataV1): string {
  return encodeJson(answers.toJson());
}
