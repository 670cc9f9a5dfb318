// Member readers and writers shared by every record. Readers are strict about JSON types (a wrong
// type raises a `RecordReadError` and ends the whole read) and lenient about enumerations (an
// unknown string reads as no value). Writers turn an absent member into JSON null.

import type { EnumValues } from './enums';
import { isPlainObject, type JsonMap, type JsonObject, type JsonValue } from './json';

/** Raised by a record reader for a member of the wrong JSON type. */
export class RecordReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

/** Anything with a JSON writer: every record and payload. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** A map from id to record, in insertion order. */
export type RecordMap<T> = Map<string, T>;

/** The data members of a record class, each optional: what its constructor accepts. */
export type RecordInit<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new RecordReadError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

/** The map's own value for the key; missing keys and JSON null both give undefined. */
function own(json: JsonMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

function checkObject(value: unknown, key: string): JsonMap {
  if (!isPlainObject(value)) fail(key, 'an object', value);
  return value;
}

/** Checks that a record reader was given an object at all. */
export function requireObject(value: unknown, what: string): JsonMap {
  return checkObject(value, what);
}

export function readNumber(json: JsonMap, key: string): number | undefined {
  const value = own(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number') fail(key, 'a number', value);
  return value;
}

export function readString(json: JsonMap, key: string): string | undefined {
  const value = own(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = own(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

export function readEnum<T>(json: JsonMap, key: string, table: EnumValues<T>): T | undefined {
  return table.lookup(own(json, key));
}

export function readRecord<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | undefined {
  const value = own(json, key);
  if (value === undefined) return undefined;
  return fromJson(checkObject(value, key));
}

function readArray(json: JsonMap, key: string): unknown[] | undefined {
  const value = own(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value;
}

export function readNumberList(json: JsonMap, key: string): number[] | undefined {
  return readArray(json, key)?.map((item, i) => {
    if (typeof item !== 'number') fail(`${key}[${i}]`, 'a number', item);
    return item;
  });
}

/** A list of text keeps null elements; any other non-text element raises. */
export function readStringList(json: JsonMap, key: string): (string | null)[] | undefined {
  return readArray(json, key)?.map((item, i) => {
    if (item !== null && typeof item !== 'string') fail(`${key}[${i}]`, 'a string or null', item);
    return item;
  });
}

export function readRecordList<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] | undefined {
  return readArray(json, key)?.map((item, i) => fromJson(checkObject(item, `${key}[${i}]`)));
}

export function readRecordMap<T>(
  json: JsonMap,
  key: string,
  fromJson: (map: JsonMap) => T,
): RecordMap<T> | undefined {
  const value = own(json, key);
  if (value === undefined) return undefined;
  const object = checkObject(value, key);
  const result: RecordMap<T> = new Map();
  for (const id of Object.keys(object)) {
    result.set(id, fromJson(checkObject(object[id], `${key}.${id}`)));
  }
  return result;
}

/** A text, number or boolean member as written: itself, or null when absent. */
export function plain<T extends string | number | boolean>(value: T | null | undefined): T | null {
  return value ?? null;
}

export function writeEnum<T>(value: T | null | undefined, table: EnumValues<T>): string | null {
  return table.stringOf(value) ?? null;
}

export function writeRecord(value: JsonWritable | null | undefined): JsonObject | null {
  return value == null ? null : value.toJson();
}

export function writeList<T extends JsonValue>(value: readonly T[] | null | undefined): T[] | null {
  return value == null ? null : [...value];
}

export function writeRecordList(value: readonly JsonWritable[] | null | undefined): JsonObject[] | null {
  return value == null ? null : value.map((item) => item.toJson());
}

/** A map of id to record as a JSON object, entry by entry in the map's order. */
export function writeRecordMap(value: ReadonlyMap<string, JsonWritable> | null | undefined): JsonObject | null {
  if (value == null) return null;
  // Object.fromEntries defines own data properties, so an id such as "__proto__" stays an entry.
  return Object.fromEntries([...value].map(([id, record]) => [id, record.toJson()])) as JsonObject;
}
