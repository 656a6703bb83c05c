/**
 * Wall-clock times in a named time zone, for notifications at a time of day.
 * The zone is the device's own; "Asia/Tokyo" only when the device names none
 * or names one this browser cannot use.
 */

export const FALLBACK_TIME_ZONE = 'Asia/Tokyo';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

function usableZone(zone: string | undefined): zone is string {
  if (!zone) return false;
  try {
    formatterOf(zone);
    return true;
  } catch {
    return false;
  }
}

/** The device's IANA time zone ("Asia/Kathmandu"); "Asia/Tokyo" when none can be found. */
export function deviceTimeZone(): string {
  let zone: string | undefined;
  try {
    zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    zone = undefined;
  }
  return usableZone(zone) ? zone : FALLBACK_TIME_ZONE;
}

export interface WallClock {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The date and time that the zone's clocks show at the instant. */
export function wallClockAt(zone: string, instant: number): WallClock & { second: number } {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** The zone's offset from UTC at the instant, in milliseconds (east positive). */
function offsetAt(zone: string, instant: number): number {
  const c = wallClockAt(zone, instant);
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

const DAY_MS = 86_400_000;

/**
 * The instant at which the zone's clocks show the wall-clock time. A time
 * that occurs twice (clocks set back) is its first occurrence; a time that
 * never occurs (clocks set forward) moves forward by the gap, so 02:30 on a
 * night that skips from 02:00 to 03:00 gives 03:30.
 */
export function instantOfWallClock(zone: string, time: WallClock): number {
  const asUtc = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute);
  const offsets = [offsetAt(zone, asUtc - DAY_MS), offsetAt(zone, asUtc + DAY_MS)];
  const candidates = offsets.map((offset) => asUtc - offset);
  const valid = candidates.filter((instant, i) => offsetAt(zone, instant) === offsets[i]);
  if (valid.length > 0) return Math.min(...valid);
  return Math.max(...candidates);
}
