/*
 * Holds the backup's file names, time stamps and number literals to exact strings. The dates are
 * built from local parts and formatted from local parts, so the expected strings carry no zone
 * offset.
 */
import { describe, expect, it } from 'vitest';
import { backupFileName, backupTimestamp, doubleLiteral, encodeVersionJson } from './backupFormat';

describe('backup file name and version record, in the local time of the device', () => {
  it.each([
    [new Date(2025, 11, 31, 23, 59, 59, 999), 'backup_20251231_2359.tallivo'],
    [new Date(2025, 2, 14, 9, 5, 41), 'backup_20250314_0905.tallivo'],
    [new Date(2026, 0, 1, 0, 0, 0), 'backup_20260101_0000.tallivo'],
  ])('%s is named %s', (at, name) => {
    expect(backupFileName(at)).toBe(name);
  });

  it('stamps the version record with the local date-time, without zone', () => {
    const at = new Date(2025, 11, 31, 23, 59, 7, 45);
    expect(backupTimestamp(at)).toBe('2025-12-31T23:59:07.045');
    expect(encodeVersionJson(at)).toBe('{"version":2,"timestamp":"2025-12-31T23:59:07.045"}');
    const early = new Date(2025, 0, 1);
    // The Date constructor takes years 0 to 99 as 1900 onwards, so year 33 has to be set
    // afterwards.
    early.setFullYear(33);
    expect(backupTimestamp(early)).toBe('0033-01-01T00:00:00.000');
  });
});

describe('double literals', () => {
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [1.5, '1.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
  ])('writes %s as %s, which reads back as the same double', (value, text) => {
    expect(doubleLiteral(value)).toBe(text);
    expect(Object.is(JSON.parse(text), value)).toBe(true);
  });

  it('refuses what JSON cannot hold', () => {
    // JSON.stringify turns NaN and the infinities into null, which would end up as the unreadable
    // text "null.0" without the throw.
    expect(() => doubleLiteral(Number.NaN)).toThrow(TypeError);
    expect(() => doubleLiteral(Number.POSITIVE_INFINITY)).toThrow(TypeError);
  });
});
