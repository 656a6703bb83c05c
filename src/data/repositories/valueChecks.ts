// Every repository write checks its values here before anything reaches the
// file. SQLite stores whatever it is given (NaN as NULL, "abc" as text, 1.5 as
// a real), and the row readers then refuse the row, which makes a whole list
// unreadable. A refused write leaves the tables as they were.

/** A value a repository write refused; nothing was written. */
export class InvalidValueError extends TypeError {
  constructor(field: string, expected: string, value: unknown) {
    super(`${field} must be ${expected}, not ${describe(value)}`);
    this.name = 'InvalidValueError';
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return 'an object';
  return String(value);
}

// The dates JavaScript can represent; outside them every date helper gives NaN.
const MAX_DATE_MS = 8.64e15;

function isSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** An id, count, position or colour channel: a safe integer. */
export function checkInt(field: string, value: unknown): number {
  if (!isSafeInteger(value)) throw new InvalidValueError(field, 'a safe integer', value);
  return value;
}

/** An integer column that may be empty (null; undefined counts as null). */
export function checkOptionalInt(field: string, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (!isSafeInteger(value)) throw new InvalidValueError(field, 'a safe integer or none', value);
  return value;
}

/** A date in milliseconds since the epoch: a safe integer that is also a valid date. */
export function checkDay(field: string, value: unknown): number {
  if (!isSafeInteger(value) || Math.abs(value) > MAX_DATE_MS) {
    throw new InvalidValueError(field, 'a date in whole milliseconds', value);
  }
  return value;
}

export function checkText(field: string, value: unknown): string {
  if (typeof value !== 'string') throw new InvalidValueError(field, 'a text', value);
  return value;
}

/** A text column that may be empty (null; undefined counts as null). */
export function checkOptionalText(field: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new InvalidValueError(field, 'a text or none', value);
  return value;
}

export function checkFlag(field: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new InvalidValueError(field, 'true or false', value);
  return value;
}

/** A list of ids, each a safe integer. */
export function checkIntList(field: string, values: unknown): readonly number[] {
  if (!Array.isArray(values)) throw new InvalidValueError(field, 'a list of safe integers', values);
  for (const value of values) {
    if (!isSafeInteger(value)) throw new InvalidValueError(`${field} item`, 'a safe integer', value);
  }
  return values as number[];
}

/** One of the given texts. */
export function checkOneOf<T extends string>(field: string, value: unknown, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new InvalidValueError(field, `one of ${allowed.join(', ')}`, value);
  }
  return value as T;
}
