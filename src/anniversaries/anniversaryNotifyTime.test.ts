/*
 * Runs stored times through validNotifyTime, then formatNotifyTime; one bad part replaces the
 * whole time, so 7:60 shows 09:00, not 07:00.
 */
import { describe, expect, it } from 'vitest';
import { formatNotifyTime, validNotifyTime } from './anniversaryNotifyTime';

describe('the notification time', () => {
  it.each([
    [23, 59, '23:59'],
    [0, 0, '00:00'],
    [7, 5, '07:05'],
    [24, 0, '09:00'],
    [7, 60, '09:00'],
    [-1, 30, '09:00'],
    [7.5, 0, '09:00'],
    [Number.NaN, 0, '09:00'],
  ])('stored as %s:%s reads as %s', (hour, minute, shown) => {
    expect(formatNotifyTime(validNotifyTime({ hour, minute }))).toBe(shown);
  });
});
