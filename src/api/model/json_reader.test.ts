import { describe, expect, it } from 'vitest';
import { FormatFailure } from './read_failure';
import { decodeJsonExact, FractionalNumber, jsonDecoder } from './json_reader';

const decode = jsonDecoder(['id']);

describe('jsonDecoder', () => {
  it.each([
    ['a fraction', '{"id":12.0}'],
    ['an exponent', '{"id":1e1}'],
    ['a negative fraction with white space', '{"id" :\n -0.5}'],
    ['an escaped key', '{"\\u0069d":12.0}'],
  ])('keeps %s under an integer key distinguishable', (_, text) => {
    expect((decode(text) as { id: unknown }).id).toBeInstanceOf(FractionalNumber);
  });

  it('gives plain numbers for integer lexemes and elsewhere', () => {
    expect(decode('{"id":12,"lat":62.5,"note":"\\"id\\":1.5"}')).toEqual({
      id: 12,
      lat: 62.5,
      note: '"id":1.5',
    });
  });

  it('decodes like JSON.parse where fractions force the exact path', () => {
    const text =
      '{"data":[{"id":1,"v":1.5e2,"s":"ä\\n\\u00e4\\"","n":null,"b":[true,false]},{"id":2.5}],"__proto__":{"x":1},"d":1,"d":2}';
    const exact = JSON.stringify(decodeJsonExact(text), (_, v: unknown) =>
      v instanceof FractionalNumber ? v.value : v,
    );
    expect(exact).toBe(JSON.stringify(JSON.parse(text)));
    expect(Object.getPrototypeOf(decode(text))).toBe(Object.prototype);
  });

  it.each([
    ['empty text', ''],
    ['a trailing comma', '{"id":1,}'],
    ['a leading zero', '{"id":01}'],
    ['single quotes', "{'id':1}"],
    ['a raw control character in a string', '{"s":"a\u0001"}'],
    ['NaN', '{"id":NaN}'],
    ['trailing text', '{"id":1} x'],
  ])('rejects %s as a format failure on both paths', (_, text) => {
    expect(() => decode(text)).toThrow(FormatFailure);
    expect(() => decodeJsonExact(text)).toThrow(FormatFailure);
  });
});
