// JSON.parse forgets how a number was written, yet a backup's preferences
// tell a double from an int by it ("2.0" against "2"). This reader keeps the
// literal of every number; everything else reads as JSON.parse reads it.

/** A JSON number with the text it was written as. */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly literal: string,
  ) {}

  /** Written without fraction part or exponent, as an int is: "2", not "2.0". */
  get isIntegerLiteral(): boolean {
    return !/[.eE]/.test(this.literal);
  }
}

/** Objects keep their members in file order (also members named like numbers). */
export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what JSON forbids in strings
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** Parses strict JSON (as JSON.parse accepts it); throws a SyntaxError naming the position otherwise. */
export function parseJsonKeepingNumberLiterals(text: string): JsonValue {
  let at = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} in JSON at position ${at}`);
  };
  const skipWhitespace = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const match = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = at;
    const found = pattern.exec(text)?.[0];
    if (found !== undefined) at += found.length;
    return found;
  };
  const expect = (char: string) => {
    if (text[at] !== char) fail(`Expected '${char}'`);
    at++;
  };
  const readString = (): string => {
    const literal = match(STRING);
    if (literal === undefined) return fail('Bad string');
    return JSON.parse(literal) as string;
  };

  const readValue = (): JsonValue => {
    skipWhitespace();
    const char = text[at];
    if (char === '{') {
      at++;
      const object: JsonObject = new Map();
      skipWhitespace();
      if (text[at] === '}') {
        at++;
        return object;
      }
      for (;;) {
        skipWhitespace();
        const key = readString();
        skipWhitespace();
        expect(':');
        object.set(key, readValue());
        skipWhitespace();
        if (text[at] === ',') at++;
        else {
          expect('}');
          return object;
        }
      }
    }
    if (char === '[') {
      at++;
      const array: JsonValue[] = [];
      skipWhitespace();
      if (text[at] === ']') {
        at++;
        return array;
      }
      for (;;) {
        array.push(readValue());
        skipWhitespace();
        if (text[at] === ',') at++;
        else {
          expect(']');
          return array;
        }
      }
    }
    if (char === '"') return readString();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    const literal = match(NUMBER);
    if (literal === undefined) return fail(char === undefined ? 'Unexpected end' : `Unexpected '${char}'`);
    return new JsonNumber(Number(literal), literal);
  };

  const value = readValue();
  skipWhitespace();
  if (at < text.length) fail('Unexpected text after the value');
  return value;
}
