/*
 * Holds the number-keeping reader against JSON.parse, which serves as the reference for both
 * values and refusals. Accepted texts go through both, and the tree of Maps and JsonNumbers is
 * flattened by plain before the comparison. Number spelling and member order, which that
 * comparison cannot show, are asserted on the tree itself.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, type JsonValue, parseJsonKeepingNumberLiterals } from './jsonNumberLiterals';

/** Back to what JSON.parse gives, to compare the two readers. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  // fromEntries defines "__proto__" as an ordinary own member, as JSON.parse does; assigning it
  // would set the prototype instead.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

describe('JSON with number literals kept', () => {
  it.each([
    ['2', true],
    ['2.0', false],
    ['-0', true],
    ['1e3', false],
    ['1E+3', false],
    ['12.50', false],
  ])('tells whether %s is written as an int', (text, isInt) => {
    const value = parseJsonKeepingNumberLiterals(text);
    expect(value).toBeInstanceOf(JsonNumber);
    expect((value as JsonNumber).isIntegerLiteral).toBe(isInt);
    // toBe tells -0 from 0, so the "-0" row also checks that the sign survives.
    expect((value as JsonNumber).value).toBe(JSON.parse(text));
  });

  it('reads everything else as JSON.parse does, members in file order', () => {
    const text =
      ' {"b":[1, 2.5, "x\\u00e9\\n", true, false, null, {}, []], "1":{"type":"double","value":2.0},\n"__proto__":"p"} ';
    const value = parseJsonKeepingNumberLiterals(text) as Map<string, JsonValue>;
    // A plain object would list "1" first, because integer-like keys precede the others.
    expect([...value.keys()]).toEqual(['b', '1', '__proto__']);
    expect(plain(value)).toEqual(JSON.parse(text));
    const double = (value.get('1') as Map<string, JsonValue>).get('value') as JsonNumber;
    expect(double.isIntegerLiteral).toBe(false);
  });

  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', "'a'", '"\t"', 'tru', '{"a" 1}', '1 2', 'NaN'])(
    'refuses %j as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJsonKeepingNumberLiterals(text)).toThrow(SyntaxError);
    },
  );
});
