// Goal and step records. Every member is optional (undefined when absent); members are declared
// in the order of their JSON keys, which is the order the writer uses.

import {
  ColorTheme,
  colorThemeValues,
  GoalUnit,
  goalUnitValues,
  MainCategory,
  mainCategoryValues,
  SecondaryCategory,
  secondaryCategoryValues,
} from './enums';
import {
  copyBool,
  copyEnum,
  copyNumber,
  copyRecordList,
  copyString,
  enumText,
  NotSimple,
  plain,
  plainText,
  readBool,
  readEnum,
  readNumber,
  readRecordList,
  readString,
  recordListText,
  recordToText,
  RecordReadError,
  requireObject,
  writeEnum,
  writeRecordList,
  type RecordInit,
} from './fields';
import { CheckInV1, checkInListText, copyCheckInV1 } from './habit';
import { decodeJsonObject, type JsonMap, type JsonObject } from './json';

// Held here: in some hosts (a test runner's module context) every look-up of a global is slow,
// and records are made by the thousand.
const { assign } = Object;

/**
 * How deep steps may nest: the reader refuses deeper ones (a record it read could otherwise never
 * be written again: the general writer stops at about 250), and the direct writer and copier
 * handle up to this depth themselves.
 */
export const MAX_STEP_DEPTH = 200;

/** One step of a goal; steps may hold steps of their own, up to MAX_STEP_DEPTH deep. */
export class StepV1 {
  complete?: boolean;
  /** When the step was marked done; absent while it is open. */
  completedAt?: number;
  content?: string;
  createdAt?: number;
  deadline?: number;
  deletedAt?: number;
  id?: string;
  /** Position in the goal's list, from 0. */
  order?: number;
  substeps?: StepV1[];
  updatedAt?: number;

  constructor(init: RecordInit<StepV1> = {}) {
    assign(this, init);
  }

  /** `depth`: how many steps hold this one (0 for a goal's own step). */
  static fromJson(map: JsonMap, depth = 0): StepV1 {
    if (depth > MAX_STEP_DEPTH) throw new RecordReadError(`"substeps": steps nested deeper than ${MAX_STEP_DEPTH}`);
    const json = requireObject(map, 'StepV1');
    return new StepV1({
      complete: readBool(json, 'complete'),
      completedAt: readNumber(json, 'completed_at'),
      content: readString(json, 'content'),
      createdAt: readNumber(json, 'created_at'),
      deadline: readNumber(json, 'deadline'),
      deletedAt: readNumber(json, 'deleted_at'),
      id: readString(json, 'id'),
      order: readNumber(json, 'order'),
      substeps: readRecordList(json, 'substeps', (sub) => StepV1.fromJson(sub, depth + 1)),
      updatedAt: readNumber(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      complete: plain(this.complete),
      completed_at: plain(this.completedAt),
      content: plain(this.content),
      created_at: plain(this.createdAt),
      deadline: plain(this.deadline),
      deleted_at: plain(this.deletedAt),
      id: plain(this.id),
      order: plain(this.order),
      substeps: writeRecordList(this.substeps),
      updated_at: plain(this.updatedAt),
    };
  }
}

/** A goal measured in a unit, or in steps when its unit is `GoalUnit.STEP`. */
export class GoalV1 {
  archived?: boolean;
  category?: MainCategory;
  checkins?: CheckInV1[];
  color?: ColorTheme;
  completedSteps?: number;
  createdAt?: number;
  /** Progress so far, in the goal's unit. */
  currentProgress?: number;
  customCategory?: string;
  customUnit?: string;
  deadline?: number;
  id?: string;
  inspiration?: string;
  reminder?: boolean;
  reward?: string;
  steps?: StepV1[];
  subcategory?: SecondaryCategory;
  subject?: string;
  /** The total to reach, in the goal's unit. */
  totalEstimate?: number;
  totalSteps?: number;
  unit?: GoalUnit;
  updatedAt?: number;
  useSteps?: boolean;

  constructor(init: RecordInit<GoalV1> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): GoalV1 {
    const json = requireObject(map, 'GoalV1');
    return new GoalV1({
      archived: readBool(json, 'archived'),
      category: readEnum(json, 'category', mainCategoryValues),
      checkins: readRecordList(json, 'checkins', CheckInV1.fromJson),
      color: readEnum(json, 'color', colorThemeValues),
      completedSteps: readNumber(json, 'completed_steps'),
      createdAt: readNumber(json, 'created_at'),
      currentProgress: readNumber(json, 'current_progress'),
      customCategory: readString(json, 'custom_category'),
      customUnit: readString(json, 'custom_unit'),
      deadline: readNumber(json, 'deadline'),
      id: readString(json, 'id'),
      inspiration: readString(json, 'inspiration'),
      reminder: readBool(json, 'reminder'),
      reward: readString(json, 'reward'),
      steps: readRecordList(json, 'steps', StepV1.fromJson),
      subcategory: readEnum(json, 'subcategory', secondaryCategoryValues),
      subject: readString(json, 'subject'),
      totalEstimate: readNumber(json, 'total_estimate'),
      totalSteps: readNumber(json, 'total_steps'),
      unit: readEnum(json, 'unit', goalUnitValues),
      updatedAt: readNumber(json, 'updated_at'),
      useSteps: readBool(json, 'use_steps'),
    });
  }

  toJson(): JsonObject {
    return {
      archived: plain(this.archived),
      category: writeEnum(this.category, mainCategoryValues),
      checkins: writeRecordList(this.checkins),
      color: writeEnum(this.color, colorThemeValues),
      completed_steps: plain(this.completedSteps),
      created_at: plain(this.createdAt),
      current_progress: plain(this.currentProgress),
      custom_category: plain(this.customCategory),
      custom_unit: plain(this.customUnit),
      deadline: plain(this.deadline),
      id: plain(this.id),
      inspiration: plain(this.inspiration),
      reminder: plain(this.reminder),
      reward: plain(this.reward),
      steps: writeRecordList(this.steps),
      subcategory: writeEnum(this.subcategory, secondaryCategoryValues),
      subject: plain(this.subject),
      total_estimate: plain(this.totalEstimate),
      total_steps: plain(this.totalSteps),
      unit: writeEnum(this.unit, goalUnitValues),
      updated_at: plain(this.updatedAt),
      use_steps: plain(this.useSteps),
    };
  }
}

function stepText(s: StepV1, depth: number): string {
  if (depth > MAX_STEP_DEPTH) throw new NotSimple();
  return (
    `{"complete":${plainText(s.complete)},"completed_at":${plainText(s.completedAt)}` +
    `,"content":${plainText(s.content)},"created_at":${plainText(s.createdAt)}` +
    `,"deadline":${plainText(s.deadline)},"deleted_at":${plainText(s.deletedAt)},"id":${plainText(s.id)}` +
    `,"order":${plainText(s.order)}` +
    `,"substeps":${recordListText(s.substeps, StepV1, (sub: StepV1) => stepText(sub, depth + 1))}` +
    `,"updated_at":${plainText(s.updatedAt)}}`
  );
}

/** The text `encodeJson(step.toJson())` gives, written directly (see `recordToText`). */
export function stepV1Text(s: StepV1): string {
  return stepText(s, 0);
}

/** The text `encodeJson(goal.toJson())` gives, written directly (see `recordToText`). */
export function goalV1Text(g: GoalV1): string {
  return (
    `{"archived":${plainText(g.archived)},"category":${enumText(g.category, mainCategoryValues)}` +
    `,"checkins":${checkInListText(g.checkins)}` +
    `,"color":${enumText(g.color, colorThemeValues)},"completed_steps":${plainText(g.completedSteps)}` +
    `,"created_at":${plainText(g.createdAt)},"current_progress":${plainText(g.currentProgress)}` +
    `,"custom_category":${plainText(g.customCategory)},"custom_unit":${plainText(g.customUnit)}` +
    `,"deadline":${plainText(g.deadline)},"id":${plainText(g.id)},"inspiration":${plainText(g.inspiration)}` +
    `,"reminder":${plainText(g.reminder)},"reward":${plainText(g.reward)}` +
    `,"steps":${recordListText(g.steps, StepV1, stepV1Text)}` +
    `,"subcategory":${enumText(g.subcategory, secondaryCategoryValues)},"subject":${plainText(g.subject)}` +
    `,"total_estimate":${plainText(g.totalEstimate)},"total_steps":${plainText(g.totalSteps)}` +
    `,"unit":${enumText(g.unit, goalUnitValues)},"updated_at":${plainText(g.updatedAt)}` +
    `,"use_steps":${plainText(g.useSteps)}}`
  );
}

function copyStep(s: StepV1, depth: number): StepV1 {
  if (depth > MAX_STEP_DEPTH) throw new NotSimple();
  const copy = new StepV1();
  copy.complete = copyBool(s.complete);
  copy.completedAt = copyNumber(s.completedAt);
  copy.content = copyString(s.content);
  copy.createdAt = copyNumber(s.createdAt);
  copy.deadline = copyNumber(s.deadline);
  copy.deletedAt = copyNumber(s.deletedAt);
  copy.id = copyString(s.id);
  copy.order = copyNumber(s.order);
  copy.substeps = copyRecordList(s.substeps, StepV1, (sub: StepV1) => copyStep(sub, depth + 1));
  copy.updatedAt = copyNumber(s.updatedAt);
  return copy;
}

/** The copy `StepV1.fromJson` of the step's text gives, made directly (see `copyOrThroughText`). */
export function copyStepV1(s: StepV1): StepV1 {
  return copyStep(s, 0);
}

/** The copy `GoalV1.fromJson` of the goal's text gives, made directly (see `copyOrThroughText`). */
export function copyGoalV1(g: GoalV1): GoalV1 {
  const copy = new GoalV1();
  copy.archived = copyBool(g.archived);
  copy.category = copyEnum(g.category, mainCategoryValues);
  copy.checkins = copyRecordList(g.checkins, CheckInV1, copyCheckInV1);
  copy.color = copyEnum(g.color, colorThemeValues);
  copy.completedSteps = copyNumber(g.completedSteps);
  copy.createdAt = copyNumber(g.createdAt);
  copy.currentProgress = copyNumber(g.currentProgress);
  copy.customCategory = copyString(g.customCategory);
  copy.customUnit = copyString(g.customUnit);
  copy.deadline = copyNumber(g.deadline);
  copy.id = copyString(g.id);
  copy.inspiration = copyString(g.inspiration);
  copy.reminder = copyBool(g.reminder);
  copy.reward = copyString(g.reward);
  copy.steps = copyRecordList(g.steps, StepV1, copyStepV1);
  copy.subcategory = copyEnum(g.subcategory, secondaryCategoryValues);
  copy.subject = copyString(g.subject);
  copy.totalEstimate = copyNumber(g.totalEstimate);
  copy.totalSteps = copyNumber(g.totalSteps);
  copy.unit = copyEnum(g.unit, goalUnitValues);
  copy.updatedAt = copyNumber(g.updatedAt);
  copy.useSteps = copyBool(g.useSteps);
  return copy;
}

export function goalV1FromJson(text: string): GoalV1 {
  return GoalV1.fromJson(decodeJsonObject(text));
}

export function goalV1ToJson(goal: GoalV1): string {
  return recordToText(goal, goalV1Text);
}

export function stepV1FromJson(text: string): StepV1 {
  return StepV1.fromJson(decodeJsonObject(text));
}

export function stepV1ToJson(step: StepV1): string {
  return recordToText(step, stepV1Text);
}
