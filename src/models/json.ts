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

/** A number in the shortest form that reads back to the same double, with a fraction when whole. */
export function encodeJsonNumber(value: number): string {
  if (!Number.isFinite(value)) throw new JsonEncodeError(`Number ${value} has no JSON form`);
  // Whole values below 1e21 print as plain digits; larger ones and fractions already carry an
  // exponent or a point.
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  return String(value);
}

/** True for an object made by an object literal, JSON.parse or Object.create(null), in any realm. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

// Record keys repeat in every record; their quoted forms are kept once made.
const quotedKeys = new Map<string, string>();

const MAX_DEPTH = 512;

/**
 * Compact JSON text of a value: no whitespace, keys in the object's own order, non-ASCII
 * characters as themselves, numbers as `encodeJsonNumber` writes them. Raises `JsonEncodeError`
 * for a value that has no JSON form (and for a cycle), naming where it sits.
 */
export function encodeJson(value: unknown): string {
  // The path to the value being written is kept as a stack and only joined for an error message,
  // so a large record costs no string building beyond its own text.
  const path: (string | number)[] = [];
  const failAt = (message: string): never => {
    const where = path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${p}`)).join('');
    throw new JsonEncodeError(`${message} at $${where}`);
  };
  const write = (item: unknown): string => {
    switch (typeof item) {
      case 'string':
        return JSON.stringify(item);
      case 'number':
        if (!Number.isFinite(item)) failAt(`Number ${item} has no JSON form`);
        return encodeJsonNumber(item);
      case 'boolean':
        return item ? 'true' : 'false';
      case 'object': {
        if (item === null) return 'null';
        // A cycle would recurse without end; far deeper than any record is taken to be one.
        if (path.length > MAX_DEPTH) failAt('Cycle or nesting too deep');
        let out: string;
        if (Array.isArray(item)) {
          out = '[';
          for (let i = 0; i < item.length; i++) {
            path.push(i);
            out += i === 0 ? write(item[i]) : `,${write(item[i])}`;
            path.pop();
          }
          out += ']';
        } else if (isPlainObject(item)) {
          out = '{';
          let first = true;
          for (const key of Object.keys(item)) {
            path.push(key);
            let quoted = quotedKeys.get(key);
            if (quoted === undefined) {
              quoted = `${JSON.stringify(key)}:`;
              if (quotedKeys.size < 4096) quotedKeys.set(key, quoted);
            }
            out += `${first ? '' : ','}${quoted}${write(item[key])}`;
            path.pop();
            first = false;
          }
          out += '}';
        } else {
          return failAt(`Value of kind ${item.constructor?.name ?? 'object'} has no JSON form`);
        }
        return out;
      }
      default:
        return failAt(`Value of kind ${typeof item} has no JSON form`);
    }
  };
  return write(value);
}

/** Parses JSON text whose value must be an object; raises for invalid text or another value. */
export function decodeJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isPlainObject(value)) throw new TypeError('JSON text does not hold an object');
  return value as JsonObject;
}
