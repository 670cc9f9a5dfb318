// Habit, check-in and media records. Every member is optional (undefined when absent); members
// are declared in the order of their JSON keys, which is the order the writer uses.

import {
  ColorTheme,
  colorThemeValues,
  HabitUnit,
  habitUnitValues,
  MainCategory,
  mainCategoryValues,
  MediaType,
  mediaTypeValues,
  PeriodUnit,
  periodUnitValues,
  SecondaryCategory,
  secondaryCategoryValues,
} from './enums';
import {
  copyBool,
  copyEnum,
  copyNumber,
  copyNumberList,
  copyRecord,
  copyRecordList,
  copyString,
  enumText,
  listText,
  plain,
  plainText,
  readBool,
  readEnum,
  readNumber,
  readNumberList,
  readRecord,
  readRecordList,
  readString,
  recordListPieces,
  recordText,
  recordToText,
  requireObject,
  writeEnum,
  writeList,
  writeRecord,
  writeRecordList,
  type RecordInit,
} from './fields';
import { decodeJsonObject, type JsonMap, type JsonObject } from './json';

// Held here: in some hosts (a test runner's module context) every look-up of a global is slow,
// and records are made by the thousand.
const { assign } = Object;

/** A picture (or film) in cloud file storage. */
export class MediaV1 {
  deletedAt?: number;
  /** Object path in the user's storage folder; absent for a preset background. */
  key?: string;
  type?: MediaType;
  url?: string;

  constructor(init: RecordInit<MediaV1> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): MediaV1 {
    const json = requireObject(map, 'MediaV1');
    return new MediaV1({
      deletedAt: readNumber(json, 'deleted_at'),
      key: readString(json, 'key'),
      type: readEnum(json, 'type', mediaTypeValues),
      url: readString(json, 'url'),
    });
  }

  toJson(): JsonObject {
    return {
      deleted_at: plain(this.deletedAt),
      key: plain(this.key),
      type: writeEnum(this.type, mediaTypeValues),
      url: plain(this.url),
    };
  }
}

/** One check-in of a habit. */
export class CheckInV1 {
  /** The moment the check-in counts for (inside the day checked in). */
  createdAt?: number;
  id?: string;
  /** When the check-in was made. */
  markedAt?: number;
  media?: MediaV1;
  notes?: string;

  constructor(init: RecordInit<CheckInV1> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): CheckInV1 {
    const json = requireObject(map, 'CheckInV1');
    // Member by member (the same members in the same order as the constructor would set them):
    // records hold thousands of check-ins, and this skips an object per check-in.
    const checkIn = new CheckInV1();
    checkIn.createdAt = readNumber(json, 'created_at');
    checkIn.id = readString(json, 'id');
    checkIn.markedAt = readNumber(json, 'marked_at');
    checkIn.media = readRecord(json, 'media', MediaV1.fromJson);
    checkIn.notes = readString(json, 'notes');
    return checkIn;
  }

  toJson(): JsonObject {
    return {
      created_at: plain(this.createdAt),
      id: plain(this.id),
      marked_at: plain(this.markedAt),
      media: writeRecord(this.media),
      notes: plain(this.notes),
    };
  }
}

/** A habit: a target number of check-ins per day, week or month. */
export class HabitV1 {
  archived?: boolean;
  /** A check-in made while online captures a photo. */
  captureMoment?: boolean;
  category?: MainCategory;
  /** Check-ins in ascending order of `createdAt`. */
  checkins?: CheckInV1[];
  color?: ColorTheme;
  createdAt?: number;
  customUnit?: string;
  /** Target number of check-ins per period. */
  frequency?: number;
  id?: string;
  inspiration?: string;
  location?: string;
  nestedRings?: boolean;
  /** Absent counts as a week wherever the period is used. */
  period?: PeriodUnit;
  periods?: number;
  reminder?: boolean;
  /** Minutes after local midnight. */
  reminderTime?: number;
  /** Seven entries, Monday first; above 0 means on. */
  reminderWeekdays?: number[];
  subcategory?: SecondaryCategory;
  subject?: string;
  unit?: HabitUnit;
  updatedAt?: number;

  constructor(init: RecordInit<HabitV1> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): HabitV1 {
    const json = requireObject(map, 'HabitV1');
    return new HabitV1({
      archived: readBool(json, 'archived'),
      captureMoment: readBool(json, 'capture_moment'),
      category: readEnum(json, 'category', mainCategoryValues),
      checkins: readRecordList(json, 'checkins', CheckInV1.fromJson),
      color: readEnum(json, 'color', colorThemeValues),
      createdAt: readNumber(json, 'created_at'),
      customUnit: readString(json, 'custom_unit'),
      frequency: readNumber(json, 'frequency'),
      id: readString(json, 'id'),
      inspiration: readString(json, 'inspiration'),
      location: readString(json, 'location'),
      nestedRings: readBool(json, 'nested_rings'),
      period: readEnum(json, 'period', periodUnitValues),
      periods: readNumber(json, 'periods'),
      reminder: readBool(json, 'reminder'),
      reminderTime: readNumber(json, 'reminder_time'),
      reminderWeekdays: readNumberList(json, 'reminder_weekdays'),
      subcategory: readEnum(json, 'subcategory', secondaryCategoryValues),
      subject: readString(json, 'subject'),
      unit: readEnum(json, 'unit', habitUnitValues),
      updatedAt: readNumber(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      archived: plain(this.archived),
      capture_moment: plain(this.captureMoment),
      category: writeEnum(this.category, mainCategoryValues),
      checkins: writeRecordList(this.checkins),
      color: writeEnum(this.color, colorThemeValues),
      created_at: plain(this.createdAt),
      custom_unit: plain(this.customUnit),
      frequency: plain(this.frequency),
      id: plain(this.id),
      inspiration: plain(this.inspiration),
      location: plain(this.location),
      nested_rings: plain(this.nestedRings),
      period: writeEnum(this.period, periodUnitValues),
      periods: plain(this.periods),
      reminder: plain(this.reminder),
      reminder_time: plain(this.reminderTime),
      reminder_weekdays: writeList(this.reminderWeekdays),
      subcategory: writeEnum(this.subcategory, secondaryCategoryValues),
      subject: plain(this.subject),
      unit: writeEnum(this.unit, habitUnitValues),
      updated_at: plain(this.updatedAt),
    };
  }
}

/** The text `encodeJson(media.toJson())` gives, written directly (see `recordToText`). */
export function mediaV1Text(m: MediaV1): string {
  return `{"deleted_at":${plainText(m.deletedAt)},"key":${plainText(m.key)},"type":${enumText(m.type, mediaTypeValues)},"url":${plainText(m.url)}}`;
}

/** Writes the check-in's text (see `checkInV1Text`) as pieces. */
function writeCheckIn(parts: string[], c: CheckInV1): void {
  parts.push(
    '{"created_at":',
    plainText(c.createdAt),
    ',"id":',
    plainText(c.id),
    ',"marked_at":',
    plainText(c.markedAt),
    ',"media":',
    c.media == null ? 'null' : recordText(c.media, MediaV1, mediaV1Text),
    ',"notes":',
    plainText(c.notes),
    '}',
  );
}

/** The text `encodeJson(checkIn.toJson())` gives, written directly (see `recordToText`). */
export function checkInV1Text(c: CheckInV1): string {
  const parts: string[] = [];
  writeCheckIn(parts, c);
  return parts.join('');
}

/** The text of a list of check-ins as `encodeJson` writes it, written directly (see `recordToText`). */
export function checkInListText(list: unknown): string {
  return recordListPieces(list, CheckInV1, writeCheckIn);
}

/** The text `encodeJson(habit.toJson())` gives, written directly (see `recordToText`). */
export function habitV1Text(h: HabitV1): string {
  return (
    `{"archived":${plainText(h.archived)},"capture_moment":${plainText(h.captureMoment)}` +
    `,"category":${enumText(h.category, mainCategoryValues)}` +
    `,"checkins":${checkInListText(h.checkins)}` +
    `,"color":${enumText(h.color, colorThemeValues)},"created_at":${plainText(h.createdAt)}` +
    `,"custom_unit":${plainText(h.customUnit)},"frequency":${plainText(h.frequency)},"id":${plainText(h.id)}` +
    `,"inspiration":${plainText(h.inspiration)},"location":${plainText(h.location)}` +
    `,"nested_rings":${plainText(h.nestedRings)},"period":${enumText(h.period, periodUnitValues)}` +
    `,"periods":${plainText(h.periods)},"reminder":${plainText(h.reminder)}` +
    `,"reminder_time":${plainText(h.reminderTime)},"reminder_weekdays":${listText(h.reminderWeekdays)}` +
    `,"subcategory":${enumText(h.subcategory, secondaryCategoryValues)},"subject":${plainText(h.subject)}` +
    `,"unit":${enumText(h.unit, habitUnitValues)},"updated_at":${plainText(h.updatedAt)}}`
  );
}

/** The copy `MediaV1.fromJson` of the media's text gives, made directly (see `copyOrThroughText`). */
export function copyMediaV1(m: MediaV1): MediaV1 {
  const copy = new MediaV1();
  copy.deletedAt = copyNumber(m.deletedAt);
  copy.key = copyString(m.key);
  copy.type = copyEnum(m.type, mediaTypeValues);
  copy.url = copyString(m.url);
  return copy;
}

/** The copy `CheckInV1.fromJson` of the check-in's text gives, made directly (see `copyOrThroughText`). */
export function copyCheckInV1(c: CheckInV1): CheckInV1 {
  const copy = new CheckInV1();
  copy.createdAt = copyNumber(c.createdAt);
  copy.id = copyString(c.id);
  copy.markedAt = copyNumber(c.markedAt);
  copy.media = c.media == null ? undefined : copyRecord(c.media, MediaV1, copyMediaV1);
  copy.notes = copyString(c.notes);
  return copy;
}

/** The copy `HabitV1.fromJson` of the habit's text gives, made directly (see `copyOrThroughText`). */
export function copyHabitV1(h: HabitV1): HabitV1 {
  const copy = new HabitV1();
  copy.archived = copyBool(h.archived);
  copy.captureMoment = copyBool(h.captureMoment);
  copy.category = copyEnum(h.category, mainCategoryValues);
  copy.checkins = copyRecordList(h.checkins, CheckInV1, copyCheckInV1);
  copy.color = copyEnum(h.color, colorThemeValues);
  copy.createdAt = copyNumber(h.createdAt);
  copy.customUnit = copyString(h.customUnit);
  copy.frequency = copyNumber(h.frequency);
  copy.id = copyString(h.id);
  copy.inspiration = copyString(h.inspiration);
  copy.location = copyString(h.location);
  copy.nestedRings = copyBool(h.nestedRings);
  copy.period = copyEnum(h.period, periodUnitValues);
  copy.periods = copyNumber(h.periods);
  copy.reminder = copyBool(h.reminder);
  copy.reminderTime = copyNumber(h.reminderTime);
  copy.reminderWeekdays = copyNumberList(h.reminderWeekdays);
  copy.subcategory = copyEnum(h.subcategory, secondaryCategoryValues);
  copy.subject = copyString(h.subject);
  copy.unit = copyEnum(h.unit, habitUnitValues);
  copy.updatedAt = copyNumber(h.updatedAt);
  return copy;
}

export function habitV1FromJson(text: string): HabitV1 {
  return HabitV1.fromJson(decodeJsonObject(text));
}

export function habitV1ToJson(habit: HabitV1): string {
  return recordToText(habit, habitV1Text);
}

export function checkInV1FromJson(text: string): CheckInV1 {
  return CheckInV1.fromJson(decodeJsonObject(text));
}

export function checkInV1ToJson(checkIn: CheckInV1): string {
  return recordToText(checkIn, checkInV1Text);
}
