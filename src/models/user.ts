// The user record, the stored user document around it and the small records it carries. Every
// member is optional (undefined when absent); members are declared in the order of their JSON
// keys, which is the order the writer uses. Maps of id to record are `Map`s, so they keep the
// order of the JSON object they were read from and then the order in which entries were added.

import { UserInfoVersion, userInfoVersionValues } from './enums';
import {
  copyBool,
  copyNumber,
  copyRecord,
  copyRecordList,
  copyRecordMap,
  copyString,
  copyStringList,
  listText,
  plain,
  plainText,
  readBool,
  readRecordLeavingOut,
  readEnum,
  readNumber,
  readRecord,
  readRecordList,
  readRecordMap,
  readString,
  readStringList,
  recordListText,
  recordMapText,
  recordText,
  recordToText,
  requireObject,
  writeEnum,
  writeList,
  writeRecord,
  writeRecordList,
  writeRecordMap,
  type RecordInit,
  type RecordMap,
} from './fields';
import { copyGoalV1, GoalV1, goalV1Text } from './goal';
import { copyHabitV1, copyMediaV1, HabitV1, habitV1Text, MediaV1, mediaV1Text } from './habit';
import { decodeJsonObject, type JsonMap, type JsonObject } from './json';
import {
  AccomplishmentV1,
  accomplishmentV1Text,
  ActivityV1,
  activityV1Text,
  copyAccomplishmentV1,
  copyActivityV1,
  copyMindsetV1,
  MindsetV1,
  mindsetV1Text,
} from './mindset';

// Held here: in some hosts (a test runner's module context) every look-up of a global is slow,
// and records are made by the thousand.
const { assign } = Object;

export class ProfileV1 {
  name?: string;
  profile?: MediaV1;

  constructor(init: RecordInit<ProfileV1> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): ProfileV1 {
    const json = requireObject(map, 'ProfileV1');
    return new ProfileV1({
      name: readString(json, 'name'),
      profile: readRecord(json, 'profile', MediaV1.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      name: plain(this.name),
      profile: writeRecord(this.profile),
    };
  }
}

export class CustomizationV1 {
  forceDarkMode?: boolean;
  playSoundEffect?: boolean;
  showAllHabits?: boolean;
  useSundayWeeks?: boolean;

  constructor(init: RecordInit<CustomizationV1> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): CustomizationV1 {
    const json = requireObject(map, 'CustomizationV1');
    return new CustomizationV1({
      forceDarkMode: readBool(json, 'force_dark_mode'),
      playSoundEffect: readBool(json, 'play_sound_effect'),
      showAllHabits: readBool(json, 'show_all_habits'),
      useSundayWeeks: readBool(json, 'use_sunday_weeks'),
    });
  }

  toJson(): JsonObject {
    return {
      force_dark_mode: plain(this.forceDarkMode),
      play_sound_effect: plain(this.playSoundEffect),
      show_all_habits: plain(this.showAllHabits),
      use_sunday_weeks: plain(this.useSundayWeeks),
    };
  }
}

export class QuestionV1 {
  content?: string;
  createdAt?: number;
  id?: string;

  constructor(init: RecordInit<QuestionV1> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): QuestionV1 {
    const json = requireObject(map, 'QuestionV1');
    return new QuestionV1({
      content: readString(json, 'content'),
      createdAt: readNumber(json, 'created_at'),
      id: readString(json, 'id'),
    });
  }

  toJson(): JsonObject {
    return {
      content: plain(this.content),
      created_at: plain(this.createdAt),
      id: plain(this.id),
    };
  }
}

export class AnswerV1 {
  content?: string;
  createdAt?: number;
  id?: string;
  question?: QuestionV1;
  updatedAt?: number;

  constructor(init: RecordInit<AnswerV1> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): AnswerV1 {
    const json = requireObject(map, 'AnswerV1');
    return new AnswerV1({
      content: readString(json, 'content'),
      createdAt: readNumber(json, 'created_at'),
      id: readString(json, 'id'),
      question: readRecord(json, 'question', QuestionV1.fromJson),
      updatedAt: readNumber(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      content: plain(this.content),
      created_at: plain(this.createdAt),
      id: plain(this.id),
      question: writeRecord(this.question),
      updated_at: plain(this.updatedAt),
    };
  }
}

/**
 * All of the user's data. An ordering list and its map are independent: build display lists with
 * `safeItems`, which skips ids without an entry. Ordering lists may hold null entries as read.
 */
export class UserInfoV1 {
  accomplishmentOrdering?: (string | null)[];
  accomplishments?: RecordMap<AccomplishmentV1>;
  activities?: ActivityV1[];
  answers?: AnswerV1[];
  createdAt?: number;
  customizations?: CustomizationV1;
  goalOrdering?: (string | null)[];
  goals?: RecordMap<GoalV1>;
  habitOrdering?: (string | null)[];
  habits?: RecordMap<HabitV1>;
  mindsetOrdering?: (string | null)[];
  mindsets?: RecordMap<MindsetV1>;
  profile?: ProfileV1;
  updatedAt?: number;

  constructor(init: RecordInit<UserInfoV1> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): UserInfoV1 {
    const json = requireObject(map, 'UserInfoV1');
    return new UserInfoV1({
      accomplishmentOrdering: readStringList(json, 'accomplishment_ordering'),
      accomplishments: readRecordMap(json, 'accomplishments', AccomplishmentV1.fromJson),
      activities: readRecordList(json, 'activities', ActivityV1.fromJson),
      answers: readRecordList(json, 'answers', AnswerV1.fromJson),
      createdAt: readNumber(json, 'created_at'),
      customizations: readRecord(json, 'customizations', CustomizationV1.fromJson),
      goalOrdering: readStringList(json, 'goal_ordering'),
      goals: readRecordMap(json, 'goals', GoalV1.fromJson),
      habitOrdering: readStringList(json, 'habit_ordering'),
      habits: readRecordMap(json, 'habits', HabitV1.fromJson),
      mindsetOrdering: readStringList(json, 'mindset_ordering'),
      mindsets: readRecordMap(json, 'mindsets', MindsetV1.fromJson),
      profile: readRecord(json, 'profile', ProfileV1.fromJson),
      updatedAt: readNumber(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      accomplishment_ordering: writeList(this.accomplishmentOrdering),
      accomplishments: writeRecordMap(this.accomplishments),
      activities: writeRecordList(this.activities),
      answers: writeRecordList(this.answers),
      created_at: plain(this.createdAt),
      customizations: writeRecord(this.customizations),
      goal_ordering: writeList(this.goalOrdering),
      goals: writeRecordMap(this.goals),
      habit_ordering: writeList(this.habitOrdering),
      habits: writeRecordMap(this.habits),
      mindset_ordering: writeList(this.mindsetOrdering),
      mindsets: writeRecordMap(this.mindsets),
      profile: writeRecord(this.profile),
      updated_at: plain(this.updatedAt),
    };
  }
}

/** The stored user document; the app reads it and uses only `user`. */
export class VantrelGoalUser {
  createdAt?: number;
  id?: string;
  updatedAt?: number;
  user?: UserInfoV1;
  version?: UserInfoVersion;

  constructor(init: RecordInit<VantrelGoalUser> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): VantrelGoalUser {
    const json = requireObject(map, 'VantrelGoalUser');
    return new VantrelGoalUser({
      createdAt: readNumber(json, 'created_at'),
      id: readString(json, 'id'),
      updatedAt: readNumber(json, 'updated_at'),
      user: readRecord(json, 'user', UserInfoV1.fromJson),
      version: readEnum(json, 'version', userInfoVersionValues),
    });
  }

  toJson(): JsonObject {
    return {
      created_at: plain(this.createdAt),
      id: plain(this.id),
      updated_at: plain(this.updatedAt),
      user: writeRecord(this.user),
      version: writeEnum(this.version, userInfoVersionValues),
    };
  }
}

function profileText(p: ProfileV1): string {
  return `{"name":${plainText(p.name)},"profile":${recordText(p.profile, MediaV1, mediaV1Text)}}`;
}

function customizationText(c: CustomizationV1): string {
  return (
    `{"force_dark_mode":${plainText(c.forceDarkMode)},"play_sound_effect":${plainText(c.playSoundEffect)}` +
    `,"show_all_habits":${plainText(c.showAllHabits)},"use_sunday_weeks":${plainText(c.useSundayWeeks)}}`
  );
}

function questionText(q: QuestionV1): string {
  return `{"content":${plainText(q.content)},"created_at":${plainText(q.createdAt)},"id":${plainText(q.id)}}`;
}

function answerText(a: AnswerV1): string {
  return (
    `{"content":${plainText(a.content)},"created_at":${plainText(a.createdAt)},"id":${plainText(a.id)}` +
    `,"question":${recordText(a.question, QuestionV1, questionText)},"updated_at":${plainText(a.updatedAt)}}`
  );
}

/** The text `encodeJson(userInfo.toJson())` gives, written directly (see `recordToText`). */
/**
 * The record's text; `goalsText` and `habitsText` stand for the texts of its goals and habits when
 * they were written already (see recordTextInSlices).
 */
export function userInfoV1Text(
  u: UserInfoV1,
  goalsText: string = recordMapText(u.goals, GoalV1, goalV1Text),
  habitsText: string = recordMapText(u.habits, HabitV1, habitV1Text),
): string {
  return (
    `{"accomplishment_ordering":${listText(u.accomplishmentOrdering)}` +
    `,"accomplishments":${recordMapText(u.accomplishments, AccomplishmentV1, accomplishmentV1Text)}` +
    `,"activities":${recordListText(u.activities, ActivityV1, activityV1Text)}` +
    `,"answers":${recordListText(u.answers, AnswerV1, answerText)},"created_at":${plainText(u.createdAt)}` +
    `,"customizations":${recordText(u.customizations, CustomizationV1, customizationText)}` +
    `,"goal_ordering":${listText(u.goalOrdering)},"goals":${goalsText}` +
    `,"habit_ordering":${listText(u.habitOrdering)},"habits":${habitsText}` +
    `,"mindset_ordering":${listText(u.mindsetOrdering)}` +
    `,"mindsets":${recordMapText(u.mindsets, MindsetV1, mindsetV1Text)}` +
    `,"profile":${recordText(u.profile, ProfileV1, profileText)},"updated_at":${plainText(u.updatedAt)}}`
  );
}

function copyProfile(p: ProfileV1): ProfileV1 {
  const copy = new ProfileV1();
  copy.name = copyString(p.name);
  copy.profile = copyRecord(p.profile, MediaV1, copyMediaV1);
  return copy;
}

function copyCustomization(c: CustomizationV1): CustomizationV1 {
  const copy = new CustomizationV1();
  copy.forceDarkMode = copyBool(c.forceDarkMode);
  copy.playSoundEffect = copyBool(c.playSoundEffect);
  copy.showAllHabits = copyBool(c.showAllHabits);
  copy.useSundayWeeks = copyBool(c.useSundayWeeks);
  return copy;
}

function copyQuestion(q: QuestionV1): QuestionV1 {
  const copy = new QuestionV1();
  copy.content = copyString(q.content);
  copy.createdAt = copyNumber(q.createdAt);
  copy.id = copyString(q.id);
  return copy;
}

function copyAnswer(a: AnswerV1): AnswerV1 {
  const copy = new AnswerV1();
  copy.content = copyString(a.content);
  copy.createdAt = copyNumber(a.createdAt);
  copy.id = copyString(a.id);
  copy.question = copyRecord(a.question, QuestionV1, copyQuestion);
  copy.updatedAt = copyNumber(a.updatedAt);
  return copy;
}

/** The copy `UserInfoV1.fromJson` of the record's text gives, made directly (see `copyOrThroughText`). */
export function copyUserInfoV1(u: UserInfoV1): UserInfoV1 {
  const copy = new UserInfoV1();
  copy.accomplishmentOrdering = copyStringList(u.accomplishmentOrdering);
  copy.accomplishments = copyRecordMap(u.accomplishments, AccomplishmentV1, copyAccomplishmentV1);
  copy.activities = copyRecordList(u.activities, ActivityV1, copyActivityV1);
  copy.answers = copyRecordList(u.answers, AnswerV1, copyAnswer);
  copy.createdAt = copyNumber(u.createdAt);
  copy.customizations = copyRecord(u.customizations, CustomizationV1, copyCustomization);
  copy.goalOrdering = copyStringList(u.goalOrdering);
  copy.goals = copyRecordMap(u.goals, GoalV1, copyGoalV1);
  copy.habitOrdering = copyStringList(u.habitOrdering);
  copy.habits = copyRecordMap(u.habits, HabitV1, copyHabitV1);
  copy.mindsetOrdering = copyStringList(u.mindsetOrdering);
  copy.mindsets = copyRecordMap(u.mindsets, MindsetV1, copyMindsetV1);
  copy.profile = copyRecord(u.profile, ProfileV1, copyProfile);
  copy.updatedAt = copyNumber(u.updatedAt);
  return copy;
}

export function userInfoV1FromJson(text: string): UserInfoV1 {
  return UserInfoV1.fromJson(decodeJsonObject(text));
}

/**
 * The user record of a JSON text read as far as it can be: an item of its lists and maps that
 * cannot be read (a habit whose subject is a number, a null goal, a null among the steps) is left
 * out, and a member of the record itself that cannot be read ("habits" as a list) reads as absent.
 * Gives a line for each item left out. A text that is not a JSON object still raises.
 */
export function userInfoV1FromJsonLeavingOut(text: string): { record: UserInfoV1; leftOut: string[] } {
  const { value, leftOut } = readRecordLeavingOut(decodeJsonObject(text), UserInfoV1.fromJson);
  return { record: value, leftOut };
}

/**
 * The stored user document (a document's data map) read as far as it can be, its user record as
 * `userInfoV1FromJsonLeavingOut` reads it: an item of the record that cannot be read is left out,
 * a member that cannot be read reads as absent. Gives a line for each, with its path ("user.habits.h2").
 */
export function vantrelGoalUserFromJsonLeavingOut(json: JsonMap): { stored: VantrelGoalUser; leftOut: string[] } {
  const { value, leftOut } = readRecordLeavingOut(json, VantrelGoalUser.fromJson, {
    user: { member: 'user', read: (user) => readRecordLeavingOut(user, UserInfoV1.fromJson) },
  });
  return { stored: value, leftOut };
}

export function userInfoV1ToJson(userInfo: UserInfoV1): string {
  return recordToText(userInfo, userInfoV1Text);
}
