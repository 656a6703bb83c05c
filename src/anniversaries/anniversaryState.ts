import { type Atom, atom } from 'jotai';
import { startOfMonth, toDateOnly } from '../app/dateUtil';
import type { MemberAnniversarySettings } from '../data/records';
import type { JotaiStore } from '../data/settingsNotifiers';
import { subscribeShownLocale } from '../i18n/textCatalogRegistry';
import { afterStartSettles } from '../platform/firstIdle';
import { errorText, log } from '../platform/log';
import { AnniversaryNotificationService } from './AnniversaryNotificationService';
import type { DatedAnniversary, DayAnniversary, MonthAnniversaryMap } from './anniversaryComputation';
import {
  anniversaryComputation,
  dropLoadedAnniversaryData,
  loadedAnniversaryData,
} from './anniversaryLoading';

/**
 * Bumped by every anniversary refresh. Every anniversary atom reads it, so a
 * refresh recomputes each of them on its next read.
 */
const anniversaryGeneration = atom(0);

/** Read by values outside this file that must be computed again after every anniversary refresh. */
export const anniversaryRefreshGeneration = atom((get) => get(anniversaryGeneration));

/** Bumped when the shown language changes: the items carry translated names. */
const shownLocaleGeneration = atom(0);
shownLocaleGeneration.onMount = (set) => subscribeShownLocale(() => set((n) => n + 1));

/**
 * Fired after any change that can move an anniversary: records, members,
 * same-person links, categories, deleting all data, a restore and the
 * anniversary settings. Drops every computed month and day and the data they
 * came from, and asks for a rebuild of the notification schedule.
 */
export const anniversaryRefreshProvider = atom(null, (_get, set) => {
  dropLoadedAnniversaryData();
  set(anniversaryGeneration, (n) => n + 1);
  requestNotificationRebuild();
});

/** Fires the anniversary refresh in the given store. */
export function refreshAnniversaries(store: JotaiStore): void {
  store.set(anniversaryRefreshProvider);
}

/** Changes often come in bursts (a restore, several switches): one rebuild after the last. */
export const REBUILD_DEBOUNCE_MS = 500;

let rebuildTimer: ReturnType<typeof setTimeout> | undefined;

function requestNotificationRebuild(): void {
  if (rebuildTimer !== undefined) clearTimeout(rebuildTimer);
  rebuildTimer = setTimeout(() => {
    rebuildTimer = undefined;
    void rebuildNotificationsNow();
  }, REBUILD_DEBOUNCE_MS);
}

/**
 * Notification texts are in the language of their rebuild (the service
 * worker shows them as handed over): each switch of language, the saved one
 * at start-up included, rebuilds them.
 */
export function rebuildNotificationsOnLanguageSwitch(): void {
  if (followingLanguage) return;
  followingLanguage = true;
  subscribeShownLocale(() => requestNotificationRebuild());
}
let followingLanguage = false;

/**
 * Rebuilds the notification schedule at once, in place of a waiting
 * debounced rebuild; done when the schedule is in place. A failure is logged.
 */
export function rebuildNotificationsNow(): Promise<void> {
  if (rebuildTimer !== undefined) clearTimeout(rebuildTimer);
  rebuildTimer = undefined;
  return AnniversaryNotificationService.getInstance()
    .scheduleAllNotifications()
    .catch((error: unknown) =>
      log(`AnniversaryNotificationService: バックグラウンドでの通知スケジュールエラー: ${errorText(error)}`),
    );
}

/** A family of atoms keyed by a number; each key's atom is made once. */
function numberFamily<T>(build: (key: number) => Atom<T>): (key: number) => Atom<T> {
  const atoms = new Map<number, Atom<T>>();
  return (key) => {
    let found = atoms.get(key);
    if (!found) {
      found = build(key);
      atoms.set(key, found);
    }
    return found;
  };
}

/** A member's anniversary settings; the defaults for a member without a row. */
export const memberAnniversarySettingsProvider = numberFamily((memberId) =>
  atom(async (get): Promise<MemberAnniversarySettings> => {
    get(anniversaryGeneration);
    // Nothing on the first screen reads it: its repository loads with the first read.
    const { getAnniversarySettingsForMember } = await import(
      '../data/repositories/anniversarySettingsRepository'
    );
    return getAnniversarySettingsForMember(memberId);
  }),
);

/** The anniversaries of notifying members in one month, by day of month; keyed by the month's 1st. */
const monthAnniversariesProvider = numberFamily((monthStart) =>
  atom(async (get): Promise<Map<number, DatedAnniversary[]>> => {
    get(anniversaryGeneration);
    get(shownLocaleGeneration);
    // The calendar's hearts and today's line read every member's first records, a pass that
    // grows with the records and holds the database meanwhile: it waits until the start has
    // settled, so the first taps' reads do not queue behind it.
    await afterStartSettles();
    const { monthAnniversaries } = await anniversaryComputation();
    return monthAnniversaries(await loadedAnniversaryData(), monthStart);
  }),
);

const monthKey = (day: number): number => startOfMonth(toDateOnly(day));

/** Days of a month with an anniversary → the member ids; keyed by any day of the month (its 1st). */
export const monthAnniversaryMapProvider = (monthStart: number): Atom<Promise<MonthAnniversaryMap>> =>
  monthMapFamily(monthKey(monthStart));

const monthMapFamily = numberFamily((monthStart) =>
  atom(async (get): Promise<MonthAnniversaryMap> => {
    const byDay = await get(monthAnniversariesProvider(monthStart));
    return (await anniversaryComputation()).monthAnniversaryMapOf(byDay);
  }),
);

/** The anniversaries of notifying members on one calendar day, read from its month. */
export const dayAnniversariesProvider = (day: number): Atom<Promise<DayAnniversary[]>> =>
  dayFamily(toDateOnly(day));

const dayFamily = numberFamily((day) =>
  atom(async (get): Promise<DayAnniversary[]> => {
    const byDay = await get(monthAnniversariesProvider(monthKey(day)));
    const { toDayAnniversary } = await anniversaryComputation();
    return (byDay.get(new Date(day).getUTCDate()) ?? []).map(toDayAnniversary);
  }),
);

/** Every member's anniversaries on one day, whatever its notification switch, with all units. */
export const anniversaryListProvider = (day: number): Atom<Promise<DayAnniversary[]>> =>
  allMembersDayFamily(toDateOnly(day));

const allMembersDayFamily = numberFamily((day) =>
  atom(async (get): Promise<DayAnniversary[]> => {
    get(anniversaryGeneration);
    get(shownLocaleGeneration);
    const { anniversariesInRange, toDayAnniversary } = await anniversaryComputation();
    return anniversariesInRange(await loadedAnniversaryData(), day, day, true).map(toDayAnniversary);
  }),
);
