// Member readers and writers shared by every record. Readers are strict about JSON types (a wrong
// type raises a `RecordReadError` and ends the whole read) and lenient about enumerations (an
// unknown string reads as no value). Writers turn an absent member into JSON null.
//
// Inside `readLeavingOut` the lists and maps are read item by item instead: an element of a list
// or an entry of a map that cannot be read (a null record, a record with a member of the wrong
// type, a number in a list of text) is left out and noted, and the rest is read. A record is
// still read whole or not at all.

import type { EnumValues } from './enums';
import {
  encodeJson,
  encodeJsonNumber,
  encodeJsonString,
  isPlainObject,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from './json';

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

// Held here: in some hosts (a test runner's module context) every look-up of a global is slow.
const hasOwnProperty = Object.prototype.hasOwnProperty;
const { isArray } = Array;
const { keys: ownKeys, getPrototypeOf } = Object;

/** While `readLeavingOut` runs: the items left out so far, and the path of the item being read. */
let leaving: { leftOut: string[]; path: string[] } | null = null;

/**
 * Runs a read in which items of lists and maps that cannot be read are left out; gives its value
 * and a line for each item left out (its path and what was wrong with it).
 */
export function readLeavingOut<T>(read: () => T): { value: T; leftOut: string[] } {
  const outer = leaving;
  const state = { leftOut: [] as string[], path: [] as string[] };
  leaving = state;
  try {
    return { value: read(), leftOut: state.leftOut };
  } finally {
    leaving = outer;
  }
}

/** How a member holding a record is read as far as it can be (see `readRecordLeavingOut`). */
export interface NestedLeavingOut {
  /** The record's own name of the member. */
  readonly member: string;
  read(json: JsonMap): { value: unknown; leftOut: string[] };
}

/**
 * The record of `json` as far as it can be read: whole when it can be (the quick way, and only a
 * record with a wrong item needs more); else member by member inside `readLeavingOut`, where a
 * member that cannot be read reads as absent and an item of a list or map that cannot be read is
 * left out. The members named in `nested` (by JSON key) hold records that are read the same way,
 * through their own reader. Gives a line for each member and item left out, with its path. A
 * value that is not an object still raises.
 */
export function readRecordLeavingOut<T extends object>(
  map: unknown,
  fromJson: (map: JsonMap) => T,
  nested: { readonly [key: string]: NestedLeavingOut } = {},
): { value: T; leftOut: string[] } {
  const json = requireObject(map, 'record');
  try {
    return { value: fromJson(json), leftOut: [] };
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
  }
  const record = fromJson({});
  const members = record as Record<string, unknown>;
  const wrong: string[] = [];
  const inner: string[] = [];
  const rest: string[] = [];
  // Each nested record is read by its own reader, with its own paths (outside the read below).
  for (const key of ownKeys(json)) {
    const value = json[key];
    const within = hasOwnProperty.call(nested, key) ? nested[key] : undefined;
    if (within === undefined || !isPlainObject(value)) {
      rest.push(key);
      continue;
    }
    const read = within.read(value);
    members[within.member] = read.value;
    for (const line of read.leftOut) inner.push(`${key}.${line}`);
  }
  const { leftOut } = readLeavingOut(() => {
    for (const key of rest) {
      const value = json[key];
      let part: T;
      try {
        part = fromJson({ [key]: value });
      } catch (error) {
        if (!(error instanceof RecordReadError)) throw error;
        wrong.push(`${key}: ${error.message}`);
        continue;
      }
      for (const [member, memberValue] of Object.entries(part)) {
        if (memberValue !== undefined) members[member] = memberValue;
      }
    }
  });
  return { value: record, leftOut: [...wrong, ...leftOut, ...inner] };
}

/**
 * One item of a list or map: its value, or, inside `readLeavingOut`, `skip` when it cannot be
 * read (noted with its path).
 */
function item<T, S>(where: string, read: () => T, skip: S): T | S {
  const state = leaving;
  if (state === null) return read();
  state.path.push(where);
  try {
    return read();
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    state.leftOut.push(`${state.path.join('.')}: ${error.message}`);
    return skip;
  } finally {
    state.path.pop();
  }
}

const SKIP: unique symbol = Symbol('left out');

/** The list without the items left out. */
function kept<T>(items: (T | typeof SKIP)[]): T[] {
  return items.includes(SKIP) ? (items.filter((entry) => entry !== SKIP) as T[]) : (items as T[]);
}

/** The map's own value for the key; missing keys and JSON null both give undefined. */
function own(json: JsonMap, key: string): unknown {
  if (!hasOwnProperty.call(json, key)) return undefined;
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
  if (!isArray(value)) fail(key, 'an array', value);
  return value;
}

function numberAt(key: string, entry: unknown, i: number): number {
  if (typeof entry !== 'number') fail(`${key}[${i}]`, 'a number', entry);
  return entry;
}

function textAt(key: string, entry: unknown, i: number): string | null {
  if (entry !== null && typeof entry !== 'string') fail(`${key}[${i}]`, 'a string or null', entry);
  return entry;
}

/** The list's elements read one by one; inside `readLeavingOut` those that cannot be read are left out. */
function readElements<T>(key: string, list: unknown[], read: (entry: unknown, i: number) => T): T[] {
  if (leaving === null) return list.map(read);
  return kept(list.map((entry, i) => item(`${key}[${i}]`, () => read(entry, i), SKIP)));
}

export function readNumberList(json: JsonMap, key: string): number[] | undefined {
  const list = readArray(json, key);
  return list && readElements(key, list, (entry, i) => numberAt(key, entry, i));
}

/** A list of text keeps null elements; any other non-text element raises. */
export function readStringList(json: JsonMap, key: string): (string | null)[] | undefined {
  const list = readArray(json, key);
  return list && readElements(key, list, (entry, i) => textAt(key, entry, i));
}

export function readRecordList<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] | undefined {
  const list = readArray(json, key);
  return list && readElements(key, list, (entry, i) => fromJson(checkObject(entry, `${key}[${i}]`)));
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
  if (leaving === null) {
    for (const id of ownKeys(object)) result.set(id, fromJson(checkObject(object[id], `${key}.${id}`)));
    return result;
  }
  for (const id of ownKeys(object)) {
    const record = item(`${key}.${id}`, () => fromJson(checkObject(object[id], `${key}.${id}`)), SKIP);
    if (record !== SKIP) result.set(id, record);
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

// ---------------------------------------------------------------------------------------------
// Direct text writers. A record's text is written straight from its members, without the object
// that `toJson` builds, as long as every member is of a simple kind: a string, a finite number, a
// boolean or nothing; an enumeration value; a list of those; a record of the expected class; a
// list of such records; a map from non-numeric string ids to them. Anything else (a wrong kind,
// a class instance where a record is expected, a hole in a list, a numeric id whose place in a
// JSON object would change) raises `NotSimple`, and the caller writes the whole value the general
// way (`encodeJson(record.toJson())`), which gives the same text or the same error. So for every
// record the text is exactly what the general way writes.

/** Raised by a direct writer for a member it does not write itself. */
export class NotSimple {}
const NOT_SIMPLE = new NotSimple();

/** A text, number or boolean member (or nothing) as JSON text. */
export function plainText(value: unknown): string {
  if (value == null) return 'null';
  switch (typeof value) {
    case 'string':
      return encodeJsonString(value);
    case 'number':
      // NaN and the infinities (x - x is not 0) are left to the general writer, which raises.
      if (value - value !== 0) throw NOT_SIMPLE;
      return encodeJsonNumber(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      throw NOT_SIMPLE;
  }
}

const quotedEnums = new WeakMap<EnumValues<unknown>, Map<unknown, string>>();

/** An enumeration member as JSON text: its stored string, or null for none or an unknown value. */
export function enumText<T>(value: T | null | undefined, table: EnumValues<T>): string {
  if (value == null) return 'null';
  let quoted = quotedEnums.get(table as EnumValues<unknown>);
  if (quoted === undefined) {
    quoted = new Map();
    for (const [text, member] of table.map) quoted.set(member, encodeJsonString(text));
    quotedEnums.set(table as EnumValues<unknown>, quoted);
  }
  return quoted.get(value) ?? 'null';
}

/** A list of texts or numbers as JSON text (null elements stay null). */
export function listText(value: unknown): string {
  if (value == null) return 'null';
  if (!isArray(value)) throw NOT_SIMPLE;
  const n = value.length;
  if (n === 0) return '[]';
  let out = '[';
  for (let i = 0; i < n; i++) {
    const item: unknown = value[i];
    // An undefined element (or a hole) has no JSON form: the general writer raises for it.
    if (item === undefined) throw NOT_SIMPLE;
    out += i === 0 ? plainText(item) : `,${plainText(item)}`;
  }
  return `${out}]`;
}

type Class<R> = abstract new (...args: never[]) => R;

/** True for an object made by the class itself (not a subclass, which may write itself otherwise). */
function isOf<R>(value: unknown, type: Class<R>): value is R {
  return typeof value === 'object' && value !== null && getPrototypeOf(value) === type.prototype;
}

/** A record member of class `type` as JSON text. */
export function recordText<R>(value: unknown, type: Class<R>, text: (record: R) => string): string {
  if (value == null) return 'null';
  if (!isOf(value, type)) throw NOT_SIMPLE;
  return text(value);
}

/** A list of records of class `type` as JSON text. */
export function recordListText<R>(value: unknown, type: Class<R>, text: (record: R) => string): string {
  if (value == null) return 'null';
  if (!isArray(value)) throw NOT_SIMPLE;
  const n = value.length;
  const parts = new Array<string>(n);
  for (let i = 0; i < n; i++) {
    const item: unknown = value[i];
    if (!isOf(item, type)) throw NOT_SIMPLE;
    parts[i] = text(item);
  }
  return `[${parts.join(',')}]`;
}

/**
 * A list of records of class `type` as JSON text, each record written as pieces into one list
 * that is joined once (for long lists of small records this is much faster than joining the
 * records' own texts).
 */
export function recordListPieces<R>(value: unknown, type: Class<R>, write: (parts: string[], record: R) => void): string {
  if (value == null) return 'null';
  if (!isArray(value)) throw NOT_SIMPLE;
  const n = value.length;
  const parts: string[] = ['['];
  for (let i = 0; i < n; i++) {
    const item: unknown = value[i];
    if (!isOf(item, type)) throw NOT_SIMPLE;
    if (i > 0) parts.push(',');
    write(parts, item);
  }
  parts.push(']');
  return parts.join('');
}

/** Ids that a JSON object would list first (array indexes), not in the map's order. */
const INDEX_KEY = /^(?:0|[1-9][0-9]*)$/;

/** A map of id to record of class `type` as a JSON object, in the map's order. */
export function recordMapText<R>(value: unknown, type: Class<R>, text: (record: R) => string): string {
  if (value == null) return 'null';
  if (!(value instanceof Map)) throw NOT_SIMPLE;
  const parts: string[] = [];
  for (const [id, record] of value as Map<unknown, unknown>) parts.push(recordMapEntryText(id, record, type, text));
  return `{${parts.join(',')}}`;
}

/** One member of a map of records as recordMapText writes it (`"id":{...}`). */
export function recordMapEntryText<R>(id: unknown, record: unknown, type: Class<R>, text: (record: R) => string): string {
  if (typeof id !== 'string' || !isOf(record, type)) throw NOT_SIMPLE;
  if (INDEX_KEY.test(id) && +id < 4294967295) throw NOT_SIMPLE;
  return `${encodeJsonString(id)}:${text(record)}`;
}

/** The record's text, written directly when it is simple and the general way otherwise. */
export function recordToText<R extends JsonWritable>(record: R, text: (record: R) => string): string {
  try {
    return text(record);
  } catch (error) {
    if (!(error instanceof NotSimple)) throw error;
    return encodeJson(record.toJson());
  }
}

// ---------------------------------------------------------------------------------------------
// Direct copies. A record copied through its JSON text (`xFromJson(xToJson(record))`) can be
// made member by member instead, as long as every member is of the kind its reader accepts: then
// the copy is exactly the one the text gives (same members in the same order, absent ones
// undefined). A member the text would change or refuse (a wrong kind, a non-finite number, an
// unknown enumeration value written as null, a numeric id that a JSON object moves to the front,
// a class instance or subclass where a record is expected) raises `NotSimple`, and the caller
// copies through the text, which gives that copy or that error.

export function copyNumber(value: unknown): number | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'number' || value - value !== 0) throw NOT_SIMPLE;
  return value;
}

export function copyString(value: unknown): string | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'string') throw NOT_SIMPLE;
  return value;
}

export function copyBool(value: unknown): boolean | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw NOT_SIMPLE;
  return value;
}

/** An enumeration member as its text would give it back: an unknown value is written as null. */
export function copyEnum<T>(value: T | null | undefined, table: EnumValues<T>): T | undefined {
  if (value == null) return undefined;
  return table.reverse.has(value) ? value : undefined;
}

export function copyNumberList(value: unknown): number[] | undefined {
  if (value == null) return undefined;
  if (!isArray(value)) throw NOT_SIMPLE;
  const n = value.length;
  const out = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const item: unknown = value[i];
    if (typeof item !== 'number' || item - item !== 0) throw NOT_SIMPLE;
    out[i] = item;
  }
  return out;
}

export function copyStringList(value: unknown): (string | null)[] | undefined {
  if (value == null) return undefined;
  if (!isArray(value)) throw NOT_SIMPLE;
  const n = value.length;
  const out = new Array<string | null>(n);
  for (let i = 0; i < n; i++) {
    const item: unknown = value[i];
    if (item !== null && typeof item !== 'string') throw NOT_SIMPLE;
    out[i] = item;
  }
  return out;
}

export function copyRecord<R>(value: unknown, type: Class<R>, copy: (record: R) => R): R | undefined {
  if (value == null) return undefined;
  if (!isOf(value, type)) throw NOT_SIMPLE;
  return copy(value);
}

export function copyRecordList<R>(value: unknown, type: Class<R>, copy: (record: R) => R): R[] | undefined {
  if (value == null) return undefined;
  if (!isArray(value)) throw NOT_SIMPLE;
  const n = value.length;
  const out = new Array<R>(n);
  for (let i = 0; i < n; i++) {
    const item: unknown = value[i];
    if (!isOf(item, type)) throw NOT_SIMPLE;
    out[i] = copy(item);
  }
  return out;
}

export function copyRecordMap<R>(value: unknown, type: Class<R>, copy: (record: R) => R): RecordMap<R> | undefined {
  if (value == null) return undefined;
  if (!(value instanceof Map)) throw NOT_SIMPLE;
  const out: RecordMap<R> = new Map();
  for (const [id, record] of value as Map<unknown, unknown>) {
    if (typeof id !== 'string' || !isOf(record, type)) throw NOT_SIMPLE;
    if (INDEX_KEY.test(id) && +id < 4294967295) throw NOT_SIMPLE;
    out.set(id, copy(record));
  }
  return out;
}

/** The record's copy, made directly when it is simple and through its text otherwise. */
export function copyOrThroughText<R>(record: R, copy: (record: R) => R, throughText: (record: R) => R): R {
  try {
    return copy(record);
  } catch (error) {
    if (!(error instanceof NotSimple)) throw error;
    return throughText(record);
  }
}
