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
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** True for an object made by an object literal, JSON.parse or Object.create(null), in any realm. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/**
 * Compact JSON text of a value: no whitespace, keys in the object's own order, non-ASCII
 * characters as themselves, numbers as `encodeJsonNumber` writes them. Raises `JsonEncodeError`
 * for a value that has no JSON form (and for a cycle).
 */
export function encodeJson(value: unknown): string {
  const parts: string[] = [];
  const open = new Set<object>();
  const write = (item: unknown, path: string): void => {
    if (item === null) {
      parts.push('null');
    } else if (typeof item === 'string') {
      parts.push(JSON.stringify(item));
    } else if (typeof item === 'number') {
      if (!Number.isFinite(item)) throw new JsonEncodeError(`Number ${item} at ${path} has no JSON form`);
      parts.push(encodeJsonNumber(item));
    } else if (typeof item === 'boolean') {
      parts.push(item ? 'true' : 'false');
    } else if (Array.isArray(item)) {
      if (open.has(item)) throw new JsonEncodeError(`Cycle at ${path}`);
      open.add(item);
      parts.push('[');
      for (let i = 0; i < item.length; i++) {
        if (i > 0) parts.push(',');
        write(item[i], `${path}[${i}]`);
      }
      parts.push(']');
      open.delete(item);
    } else if (isPlainObject(item)) {
      if (open.has(item)) throw new JsonEncodeError(`Cycle at ${path}`);
      open.add(item);
      parts.push('{');
      let first = true;
      for (const key of Object.keys(item)) {
        if (!first) parts.push(',');
        first = false;
        parts.push(JSON.stringify(key), ':');
        write(item[key], `${path}.${key}`);
      }
      parts.push('}');
      open.delete(item);
    } else {
      const kind = item === undefined ? 'undefined' : typeof item === 'object' ? item.constructor?.name ?? 'object' : typeof item;
      throw new JsonEncodeError(`Value of kind ${kind} at ${path} has no JSON form`);
    }
  };
  write(value, '$');
  return parts.join('');
}

/** Parses JSON text whose value must be an object; raises for invalid text or another value. */
export function decodeJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isPlainObject(value)) throw new TypeError('JSON text does not hold an object');
  return value as JsonObject;
}
