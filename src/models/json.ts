// JSON text of the records. Parsing is the platform's; encoding is our own, because the stored
// and sent form differs from JSON.stringify in two ways: every number is written as a real number
// (a whole value keeps a fractional part, 5 is written 5.0, timestamps included), and a value with
// no JSON form (NaN, Infinity, undefined, a class instance such as a document-store timestamp)
// makes encoding fail instead of being dropped or turned into null.

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** What a record reader accepts: a decoded JSON object or a document's data map. */
export type JsonMap = { readonly [key: string]: unknown };

/** Raised when a value has no JSON form. */
export class JsonEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonEncodeError';
  }
}

// The platform functions used per value, held here: in some hosts (a test runner's module
// context) every look-up of a global name is slow.
const { getPrototypeOf, keys: ownKeys } = Object;
const objectPrototype = Object.prototype;
const { isArray } = Array;
const stringify = JSON.stringify;
const parse = JSON.parse;
const { floor } = Math;

// Zeros that pad the lower eight digits of a large whole number.
const ZEROS = ['', '0', '00', '000', '0000', '00000', '000000', '0000000'];

/** A number in the shortest form that reads back to the same double, with a fraction when whole. */
export function encodeJsonNumber(value: number): string {
  // `x % 1` is 0 exactly for whole finite numbers (NaN and the infinities give NaN).
  if (value % 1 === 0) {
    if (value < 2147483648 && value > -2147483648) return value === 0 && 1 / value < 0 ? '-0.0' : `${value}.0`;
    // Timestamps: printing two small whole numbers is much faster than printing one large
    // double, and gives the same digits.
    if (value > 0 && value < 1e15) {
      const high = floor(value / 1e8);
      const low = value - high * 1e8;
      if (low >= 0 && low < 1e8) {
        const digits = `${low}`;
        return `${high}${ZEROS[8 - digits.length]}${digits}.0`;
      }
    }
    // Whole values below 1e21 print as plain digits; larger ones already carry an exponent.
    if (value < 1e21 && value > -1e21) return `${value}.0`;
    return `${value}`;
  }
  // NaN and the infinities are the numbers for which x - x is not 0.
  if (value - value !== 0) throw new JsonEncodeError(`Number ${value} has no JSON form`);
  return `${value}`;
}

// The characters JSON.stringify writes as escapes: controls, quote, backslash and (lone or not)
// surrogate halves; text without them is written between quotes as it stands.
const NEEDS_ESCAPE = /[\u0000-\u001f"\\\ud800-\udfff]/;

/** JSON text of a string, exactly as JSON.stringify writes it. */
export function encodeJsonString(value: string): string {
  return NEEDS_ESCAPE.test(value) ? stringify(value) : `"${value}"`;
}

/** True for an object made by an object literal, JSON.parse or Object.create(null), in any realm. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || isArray(value)) return false;
  const proto: unknown = getPrototypeOf(value);
  return proto === objectPrototype || proto === null || getPrototypeOf(proto) === null;
}

// Record keys repeat in every record; their quoted forms (with the colon) are kept once made.
const quotedKeys = new Map<string, string>();

/** `"key":` for an object member. */
export function quotedKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = `${encodeJsonString(key)}:`;
    if (quotedKeys.size < 4096) quotedKeys.set(key, quoted);
  }
  return quoted;
}

const MAX_DEPTH = 512;

/** Raised inside the writer for a value with no JSON form; collects its path on the way out. */
export class EncodeFailure {
  readonly path: (string | number)[] = [];
  constructor(readonly message: string) {}
}

const CHUNK_PIECES = 2048;

/**
 * The text being written. Pieces are joined into a chunk every few thousand, so that only a few
 * short strings are alive at a time (a long chain of concatenations keeps every piece alive until
 * the end, which makes the garbage collector copy them over and over).
 */
export class JsonSink {
  private pieces: string[] = [];
  private chunks: string[] = [];

  add(text: string): void {
    const pieces = this.pieces;
    pieces.push(text);
    if (pieces.length >= CHUNK_PIECES) {
      this.chunks.push(pieces.join(''));
      this.pieces = [];
    }
  }

  text(): string {
    if (this.chunks.length === 0) return this.pieces.join('');
    this.chunks.push(this.pieces.join(''));
    this.pieces = [];
    const text = this.chunks.join('');
    this.chunks = [text];
    return text;
  }
}

/** JSON text of a string, number, boolean or null; undefined for anything else. */
function primitiveText(item: unknown): string | undefined {
  switch (typeof item) {
    case 'string':
      return NEEDS_ESCAPE.test(item) ? stringify(item) : `"${item}"`;
    case 'number':
      if (item - item !== 0) throw new EncodeFailure(`Number ${item} has no JSON form`);
      return encodeJsonNumber(item);
    case 'boolean':
      return item ? 'true' : 'false';
    case 'object':
      return item === null ? 'null' : undefined;
    default:
      throw new EncodeFailure(`Value of kind ${typeof item} has no JSON form`);
  }
}

/**
 * Writes any value to the sink (see `encodeJson`), after `before` (a comma, a key or nothing);
 * `depth` counts the containers around it.
 */
export function writeJsonValue(sink: JsonSink, item: unknown, depth: number, before = ''): void {
  const text = primitiveText(item);
  if (text !== undefined) {
    sink.add(before === '' ? text : before + text);
    return;
  }
  const object = item as object;
  // A cycle would recurse without end; far deeper than any record is taken to be one.
  if (depth > MAX_DEPTH) throw new EncodeFailure('Cycle or nesting too deep');
  if (isArray(object)) {
    const n = object.length;
    let i = 0;
    try {
      if (n === 0) {
        sink.add(`${before}[]`);
        return;
      }
      writeJsonValue(sink, object[0], depth + 1, `${before}[`);
      for (i = 1; i < n; i++) writeJsonValue(sink, object[i], depth + 1, ',');
      sink.add(']');
    } catch (error) {
      if (error instanceof EncodeFailure) error.path.push(i);
      throw error;
    }
    return;
  }
  if (isPlainObject(object)) {
    const keys = ownKeys(object);
    const n = keys.length;
    let i = 0;
    try {
      if (n === 0) {
        sink.add(`${before}{}`);
        return;
      }
      writeJsonValue(sink, object[keys[0]], depth + 1, `${before}{${quotedKey(keys[0])}`);
      for (i = 1; i < n; i++) writeJsonValue(sink, object[keys[i]], depth + 1, `,${quotedKey(keys[i])}`);
      sink.add('}');
    } catch (error) {
      if (error instanceof EncodeFailure) error.path.push(keys[i]);
      throw error;
    }
    return;
  }
  throw new EncodeFailure(`Value of kind ${object.constructor?.name ?? 'object'} has no JSON form`);
}

/** Runs a writer into a fresh sink; a value with no JSON form raises `JsonEncodeError` with its path. */
export function encodeWith<T>(value: T, write: (sink: JsonSink, value: T) => void): string {
  const sink = new JsonSink();
  try {
    write(sink, value);
  } catch (error) {
    if (!(error instanceof EncodeFailure)) throw error;
    // The path was collected innermost first.
    const where = error.path
      .reverse()
      .map((p) => (typeof p === 'number' ? `[${p}]` : `.${p}`))
      .join('');
    throw new JsonEncodeError(`${error.message} at $${where}`);
  }
  return sink.text();
}

const writeRoot = (sink: JsonSink, value: unknown): void => writeJsonValue(sink, value, 0);

/**
 * Compact JSON text of a value: no whitespace, keys in the object's own order, non-ASCII
 * characters as themselves, numbers as `encodeJsonNumber` writes them. Raises `JsonEncodeError`
 * for a value that has no JSON form (and for a cycle), naming where it sits.
 */
export function encodeJson(value: unknown): string {
  return encodeWith(value, writeRoot);
}

/** Parses JSON text whose value must be an object; raises for invalid text or another value. */
export function decodeJsonObject(text: string): JsonObject {
  const value: unknown = parse(text);
  if (!isPlainObject(value)) throw new TypeError('JSON text does not hold an object');
  return value as JsonObject;
}
