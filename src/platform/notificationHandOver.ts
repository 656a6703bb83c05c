import { createStore, get, set, type UseStore, update } from 'idb-keyval';
import { wallClockAt } from './notificationsTimeZone';

/**
 * What the page and the service worker share about notifications, in
 * IndexedDB (the only storage both can reach): the items of the coming days
 * that the page handed over at its last rebuild, and one log of what was
 * shown, so whichever of the two shows an item first, the other does not.
 */

export const NOTIFICATION_DB = 'tallivo-notifications';
const STORE_NAME = 'keyval';
const HAND_OVER_KEY = 'handOver';
const SHOWN_LOG_KEY = 'shown';

/** How far ahead the worker is given items: it serves only until the app is next opened. */
export const HAND_OVER_DAYS = 45;

/** The periodic sync that wakes the worker to show the day's items. */
export const PERIODIC_SYNC_TAG = 'anniversaries';
/** The browser picks the actual interval from the site's use; this is the least it may be. */
export const PERIODIC_SYNC_MIN_INTERVAL_MS = 12 * 3_600_000;

/** Shown entries older than this are dropped from the log. */
export const SHOWN_LOG_KEEP_MS = 3 * 86_400_000;

const DAY_MS = 86_400_000;

/** One notification as the worker shows it, its texts already in the app's language. */
export interface HandOverItem {
  /** The tag and the local day: the one showing that the log keeps. */
  readonly id: string;
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  /** The local day ("2025-6-9") and time ("09:00") in the zone of the hand-over. */
  readonly day: string;
  readonly time: string;
  /** The same moment in milliseconds since the epoch. */
  readonly at: number;
}

export interface HandOver {
  /** The device's zone at the rebuild: "today" for the worker is the day in this zone. */
  readonly zone: string;
  readonly builtAt: number;
  readonly items: readonly HandOverItem[];
}

export interface NotificationStore {
  readHandOver(): Promise<HandOver | undefined>;
  writeHandOver(handOver: HandOver): Promise<void>;
  /**
   * Marks the ids shown in one step, so that two callers at once (the page
   * and the worker) cannot both take the same id; answers the ids that were
   * not shown before, which the caller is now to show.
   */
  claim(ids: readonly string[], now: number): Promise<string[]>;
  wasShown(id: string): Promise<boolean>;
}

/** The local day of the instant in the zone, as the shown log names days. */
export function dayKeyIn(zone: string, instant: number): string {
  const { year, month, day } = wallClockAt(zone, instant);
  return `${year}-${month}-${day}`;
}

/** The id under which the log keeps one showing of a tag on its local day. */
export function shownId(tag: string, day: string): string {
  return `${tag}@${day}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A request as handed over: the local day and time in the zone. */
export function handOverItem(
  request: { readonly tag: string; readonly title: string; readonly body: string; readonly at: number },
  zone: string,
): HandOverItem {
  const clock = wallClockAt(zone, request.at);
  const day = `${clock.year}-${clock.month}-${clock.day}`;
  return {
    id: shownId(request.tag, day),
    tag: request.tag,
    title: request.title,
    body: request.body,
    day,
    time: `${pad(clock.hour)}:${pad(clock.minute)}`,
    at: request.at,
  };
}

/** Whether the instant falls on today or one of the next HAND_OVER_DAYS − 1 days in the zone. */
export function withinHandOverDays(zone: string, now: number, at: number): boolean {
  const utcDay = (instant: number) => {
    const c = wallClockAt(zone, instant);
    return Date.UTC(c.year, c.month - 1, c.day);
  };
  const days = (utcDay(at) - utcDay(now)) / DAY_MS;
  return days >= 0 && days < HAND_OVER_DAYS;
}

/** The items of today in the hand-over's zone whose time has come. */
export function dueToday(handOver: HandOver, now: number): HandOverItem[] {
  const today = dayKeyIn(handOver.zone, now);
  return handOver.items.filter((item) => item.day === today && item.at <= now);
}

function keptLog(log: unknown, now: number): Record<string, number> {
  const kept: Record<string, number> = {};
  if (log === null || typeof log !== 'object' || Array.isArray(log)) return kept;
  for (const [id, shownAt] of Object.entries(log)) {
    if (typeof shownAt === 'number' && now - shownAt < SHOWN_LOG_KEEP_MS) kept[id] = shownAt;
  }
  return kept;
}

function isHandOver(value: unknown): value is HandOver {
  if (value === null || typeof value !== 'object') return false;
  const { zone, items } = value as Partial<HandOver>;
  return typeof zone === 'string' && Array.isArray(items);
}

/** The shared store in this origin's IndexedDB; the page and the worker each open their own. */
export function idbNotificationStore(dbName: string = NOTIFICATION_DB): NotificationStore {
  const store: UseStore = createStore(dbName, STORE_NAME);
  return {
    async readHandOver() {
      const value: unknown = await get(HAND_OVER_KEY, store);
      return isHandOver(value) ? value : undefined;
    },
    writeHandOver: (handOver) => set(HAND_OVER_KEY, handOver, store),
    async claim(ids, now) {
      let claimed: string[] = [];
      // One read-write transaction: IndexedDB runs it alone against any other on the store.
      await update(
        SHOWN_LOG_KEY,
        (old: unknown) => {
          const log = keptLog(old, now);
          claimed = ids.filter((id, i) => !(id in log) && ids.indexOf(id) === i);
          for (const id of claimed) log[id] = now;
          return log;
        },
        store,
      );
      return claimed;
    },
    async wasShown(id) {
      const log: unknown = await get(SHOWN_LOG_KEY, store);
      return log !== null && typeof log === 'object' && id in log;
    },
  };
}

/** A store in memory, where this browser has no IndexedDB (and for tests). */
export function memoryNotificationStore(): NotificationStore {
  let handOver: HandOver | undefined;
  let log: Record<string, number> = {};
  return {
    readHandOver: async () => handOver,
    async writeHandOver(next) {
      handOver = structuredClone(next);
    },
    async claim(ids, now) {
      log = keptLog(log, now);
      const claimed = ids.filter((id, i) => !(id in log) && ids.indexOf(id) === i);
      for (const id of claimed) log[id] = now;
      return claimed;
    },
    wasShown: async (id) => id in log,
  };
}
