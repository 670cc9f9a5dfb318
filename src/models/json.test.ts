/*
 * Pins down the exact text the encoder produces and the inputs it and the decoder refuse. Accepted
 * values are compared as literal strings, so a change in number form, escaping or key order fails
 * here. Refused values must surface as JsonEncodeError, while the decoder only has to throw.
 */
import { decodeJsonObject, encodeJson, encodeJsonNumber, JsonEncodeError } from './json';

describe('encodeJson', () => {
  // 1767268800000 takes the split path: high 17672 and low 68800000 are joined, then ".0" is
  // added. JSON.parse builds the "__proto__" row because an object literal would set the prototype
  // instead of an own key.
  test.each<[string, unknown, string]>([
    ['whole numbers keep a fraction', [5, 0, -3, 1767268800000], '[5.0,0.0,-3.0,1767268800000.0]'],
    ['fractions in shortest form', [2.5, 0.1, 1 / 3, -0.75], '[2.5,0.1,0.3333333333333333,-0.75]'],
    ['exponent forms stay exponents', [1e21, 1.5e300, 1e-7], '[1e+21,1.5e+300,1e-7]'],
    ['large whole number below the exponent range', [1e20], '[100000000000000000000.0]'],
    ['negative zero', [-0], '[-0.0]'],
    ['strings escaped, non-ASCII as itself', ['a"b\\c\n\t', 'Läufe 🏃 한'], '["a\\"b\\\\c\\n\\t","Läufe 🏃 한"]'],
    ['literals', [true, false, null], '[true,false,null]'],
    ['keys in the object\'s order, no whitespace', { b: 1, a: { d: [], c: {} } }, '{"b":1.0,"a":{"d":[],"c":{}}}'],
    ['an object without prototype', Object.assign(Object.create(null) as object, { x: 'y' }), '{"x":"y"}'],
    ['an own "__proto__" key', JSON.parse('{"__proto__":1}'), '{"__proto__":1.0}'],
  ])('%s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  test('encoded numbers read back to the same doubles', () => {
    // The negative timestamp skips the split path, which takes positive values only.
    const values = [0.1 + 0.2, 123456789.123456, 5e-324, Number.MAX_VALUE, -1767268800000, 2 ** 53];
    expect(JSON.parse(encodeJson(values))).toEqual(values);
  });

  // JSON.stringify would call toJSON; encodeJson ignores it and rejects the instance by its
  // prototype.
  class Timestamp {
    constructor(readonly seconds: number) {}
    toJSON() {
      return { seconds: this.seconds };
    }
  }
  const cycle: Record<string, unknown> = {};
  // No visited set is kept, so this ends only when depth passes 512.
  cycle.self = cycle;

  test.each<[string, unknown]>([
    ['NaN', { a: NaN }],
    ['Infinity', [Infinity]],
    ['-Infinity', [[-Infinity]]],
    ['undefined member', { a: undefined }],
    ['undefined element', [undefined]],
    ['a class instance (document-store timestamp)', { created_at: new Timestamp(1) }],
    ['a Date', { at: new Date(0) }],
    ['a Map', { m: new Map() }],
    ['a function', { f: () => 1 }],
    ['a bigint', { n: BigInt(1) }],
    ['a cycle', cycle],
  ])('%s has no JSON form', (_name, value) => {
    expect(() => encodeJson(value)).toThrow(JsonEncodeError);
  });

  test('a repeated (not cyclic) object is written twice', () => {
    const shared = { a: 1 };
    expect(encodeJson([shared, shared])).toBe('[{"a":1.0},{"a":1.0}]');
  });

  test('encodeJsonNumber refuses non-finite numbers', () => {
    // Called directly, it throws JsonEncodeError itself, with no path added.
    expect(() => encodeJsonNumber(NaN)).toThrow(JsonEncodeError);
    expect(encodeJsonNumber(42)).toBe('42.0');
  });
});

describe('decodeJsonObject', () => {
  test('gives the parsed object', () => {
    expect(decodeJsonObject('{"a":[1,{"b":null}]}')).toEqual({ a: [1, { b: null }] });
  });

  // '{' fails in JSON.parse, while '[]' and '5' parse and then fail the plain-object check, so no
  // error class is named.
  test.each(['', '{', '[]', '"x"', '5', 'null', 'true'])('rejects %p', (text) => {
    expect(() => decodeJsonObject(text)).toThrow();
  });
});
