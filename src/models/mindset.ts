// Mindset, accomplishment (North Star) and activity-history records. Every member is optional
// (undefined when absent); members are declared in the order of their JSON keys, which is the
// order the writer uses.

import {
  ActivityType,
  activityTypeValues,
  MindsetTheme,
  mindsetThemeValues,
  ObjectType,
  objectTypeValues,
} from './enums';
import {
  copyBool,
  copyEnum,
  copyNumber,
  copyRecord,
  copyRecordList,
  copyString,
  enumText,
  plain,
  plainText,
  readBool,
  readEnum,
  readNumber,
  readRecord,
  readRecordList,
  readString,
  recordListText,
  recordText,
  recordToText,
  requireObject,
  writeEnum,
  writeRecord,
  writeRecordList,
  type RecordInit,
} from './fields';
import { copyMediaV1, MediaV1, mediaV1Text } from './habit';
import { decodeJsonObject, type JsonMap, type JsonObject } from './json';

// Held here: in some hosts (a test runner's module context) every look-up of a global is slow,
// and records are made by the thousand.
const { assign } = Object;

/** A short statement the user keeps in mind. */
export class MindsetV1 {
  archived?: boolean;
  background?: MediaV1;
  content?: string;
  createdAt?: number;
  id?: string;
  theme?: MindsetTheme;
  updatedAt?: number;

  constructor(init: RecordInit<MindsetV1> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): MindsetV1 {
    const json = requireObject(map, 'MindsetV1');
    return new MindsetV1({
      archived: readBool(json, 'archived'),
      background: readRecord(json, 'background', MediaV1.fromJson),
      content: readString(json, 'content'),
      createdAt: readNumber(json, 'created_at'),
      id: readString(json, 'id'),
      theme: readEnum(json, 'theme', mindsetThemeValues),
      updatedAt: readNumber(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      archived: plain(this.archived),
      background: writeRecord(this.background),
      content: plain(this.content),
      created_at: plain(this.createdAt),
      id: plain(this.id),
      theme: writeEnum(this.theme, mindsetThemeValues),
      updated_at: plain(this.updatedAt),
    };
  }
}

/** The North Star card (the first in the accomplishment ordering). */
export class AccomplishmentV1 {
  archived?: boolean;
  background?: MediaV1;
  content?: string;
  createdAt?: number;
  id?: string;
  updatedAt?: number;

  constructor(init: RecordInit<AccomplishmentV1> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): AccomplishmentV1 {
    const json = requireObject(map, 'AccomplishmentV1');
    return new AccomplishmentV1({
      archived: readBool(json, 'archived'),
      background: readRecord(json, 'background', MediaV1.fromJson),
      content: readString(json, 'content'),
      createdAt: readNumber(json, 'created_at'),
      id: readString(json, 'id'),
      updatedAt: readNumber(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      archived: plain(this.archived),
      background: writeRecord(this.background),
      content: plain(this.content),
      created_at: plain(this.createdAt),
      id: plain(this.id),
      updated_at: plain(this.updatedAt),
    };
  }
}

/**
 * One entry of the server's history of changes. `afterValue` and `beforeValue` hold the JSON text
 * of the changed object's record (read them with the record's text codec).
 */
export class ActivityV1 {
  afterValue?: string;
  beforeValue?: string;
  createdAt?: number;
  id?: string;
  media?: MediaV1[];
  objectId?: string;
  objectType?: ObjectType;
  type?: ActivityType;
  uid?: string;

  constructor(init: RecordInit<ActivityV1> = {}) {
    assign(this, init);
  }

  static fromJson(map: JsonMap): ActivityV1 {
    const json = requireObject(map, 'ActivityV1');
    return new ActivityV1({
      afterValue: readString(json, 'afterValue'),
      beforeValue: readString(json, 'beforeValue'),
      createdAt: readNumber(json, 'created_at'),
      id: readString(json, 'id'),
      media: readRecordList(json, 'media', MediaV1.fromJson),
      objectId: readString(json, 'objectId'),
      objectType: readEnum(json, 'objectType', objectTypeValues),
      type: readEnum(json, 'type', activityTypeValues),
      uid: readString(json, 'uid'),
    });
  }

  toJson(): JsonObject {
    return {
      afterValue: plain(this.afterValue),
      beforeValue: plain(this.beforeValue),
      created_at: plain(this.createdAt),
      id: plain(this.id),
      media: writeRecordList(this.media),
      objectId: plain(this.objectId),
      objectType: writeEnum(this.objectType, objectTypeValues),
      type: writeEnum(this.type, activityTypeValues),
      uid: plain(this.uid),
    };
  }
}

/** The text `encodeJson(mindset.toJson())` gives, written directly (see `recordToText`). */
export function mindsetV1Text(m: MindsetV1): string {
  return (
    `{"archived":${plainText(m.archived)},"background":${recordText(m.background, MediaV1, mediaV1Text)}` +
    `,"content":${plainText(m.content)},"created_at":${plainText(m.createdAt)},"id":${plainText(m.id)}` +
    `,"theme":${enumText(m.theme, mindsetThemeValues)},"updated_at":${plainText(m.updatedAt)}}`
  );
}

/** The text `encodeJson(accomplishment.toJson())` gives, written directly (see `recordToText`). */
export function accomplishmentV1Text(a: AccomplishmentV1): string {
  return (
    `{"archived":${plainText(a.archived)},"background":${recordText(a.background, MediaV1, mediaV1Text)}` +
    `,"content":${plainText(a.content)},"created_at":${plainText(a.createdAt)},"id":${plainText(a.id)}` +
    `,"updated_at":${plainText(a.updatedAt)}}`
  );
}

/** The text `encodeJson(activity.toJson())` gives, written directly (see `recordToText`). */
export function activityV1Text(a: ActivityV1): string {
  return (
    `{"afterValue":${plainText(a.afterValue)},"beforeValue":${plainText(a.beforeValue)}` +
    `,"created_at":${plainText(a.createdAt)},"id":${plainText(a.id)}` +
    `,"media":${recordListText(a.media, MediaV1, mediaV1Text)},"objectId":${plainText(a.objectId)}` +
    `,"objectType":${enumText(a.objectType, objectTypeValues)},"type":${enumText(a.type, activityTypeValues)}` +
    `,"uid":${plainText(a.uid)}}`
  );
}

/** The copy `MindsetV1.fromJson` of the mindset's text gives, made directly (see `copyOrThroughText`). */
export function copyMindsetV1(m: MindsetV1): MindsetV1 {
  const copy = new MindsetV1();
  copy.archived = copyBool(m.archived);
  copy.background = copyRecord(m.background, MediaV1, copyMediaV1);
  copy.content = copyString(m.content);
  copy.createdAt = copyNumber(m.createdAt);
  copy.id = copyString(m.id);
  copy.theme = copyEnum(m.theme, mindsetThemeValues);
  copy.updatedAt = copyNumber(m.updatedAt);
  return copy;
}

/** The copy `AccomplishmentV1.fromJson` of its text gives, made directly (see `copyOrThroughText`). */
export function copyAccomplishmentV1(a: AccomplishmentV1): AccomplishmentV1 {
  const copy = new AccomplishmentV1();
  copy.archived = copyBool(a.archived);
  copy.background = copyRecord(a.background, MediaV1, copyMediaV1);
  copy.content = copyString(a.content);
  copy.createdAt = copyNumber(a.createdAt);
  copy.id = copyString(a.id);
  copy.updatedAt = copyNumber(a.updatedAt);
  return copy;
}

/** The copy `ActivityV1.fromJson` of the activity's text gives, made directly (see `copyOrThroughText`). */
export function copyActivityV1(a: ActivityV1): ActivityV1 {
  const copy = new ActivityV1();
  copy.afterValue = copyString(a.afterValue);
  copy.beforeValue = copyString(a.beforeValue);
  copy.createdAt = copyNumber(a.createdAt);
  copy.id = copyString(a.id);
  copy.media = copyRecordList(a.media, MediaV1, copyMediaV1);
  copy.objectId = copyString(a.objectId);
  copy.objectType = copyEnum(a.objectType, objectTypeValues);
  copy.type = copyEnum(a.type, activityTypeValues);
  copy.uid = copyString(a.uid);
  return copy;
}

export function mindsetV1FromJson(text: string): MindsetV1 {
  return MindsetV1.fromJson(decodeJsonObject(text));
}

export function mindsetV1ToJson(mindset: MindsetV1): string {
  return recordToText(mindset, mindsetV1Text);
}

export function accomplishmentV1FromJson(text: string): AccomplishmentV1 {
  return AccomplishmentV1.fromJson(decodeJsonObject(text));
}

export function accomplishmentV1ToJson(accomplishment: AccomplishmentV1): string {
  return recordToText(accomplishment, accomplishmentV1Text);
}
