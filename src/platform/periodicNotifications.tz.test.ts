/*
 * Plays the service worker's wake-ups over a fake IndexedDB, alone and beside the page's port on
 * the same store. A test writes a hand-over, wakes the worker at chosen instants and compares what
 * it showed and which sync tags it gave up. The worker gets the time as an argument, while the
 * page reads Date.now, which its test replaces. The last test sets two store objects on one
 * database against each other. The first import must run before a store is used, since it installs
 * the global indexedDB.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import {
  type HandOver,
  handOverItem,
  idbNotificationStore,
  type NotificationStore,
  PERIODIC_SYNC_TAG,
} from './notificationHandOver';
import { instantOfWallClock } from './notificationsTimeZone';
import { createWebNotificationPort } from './notificationsWeb';
import { showDueNotifications } from './periodicNotifications';

// The worker's "today" is the day in the zone the page handed over, whatever
// zone the worker itself runs in (the runner's differs from this one).
const ZONE = 'Asia/Kathmandu';
const at = (day: number, hour: number) =>
  instantOfWallClock(ZONE, { year: 2025, month: 6, day, hour, minute: 0 });

/**
 * Gives each test a database name of its own; under a shared name the shown log of one test would
 * silence items in the next.
 */
let dbCount = 0;
const freshStore = () => idbNotificationStore(`periodic-test-${++dbCount}`);

function handOver(...items: [tag: string, at: number][]): HandOver {
  return {
    zone: ZONE,
    builtAt: at(1, 8),
    items: items.map(([tag, when]) =>
      handOverItem({ tag, title: `Title ${tag}`, body: `Body ${tag}`, at: when }, ZONE),
    ),
  };
}

/** One wake-up of the worker at `now`. */
async function wake(store: NotificationStore, now: number, permission: NotificationPermission = 'granted') {
  const shown: { title: string; body: string; tag: string }[] = [];
  const unregistered: string[] = [];
  await showDueNotifications(
    {
      store,
      permission: () => permission,
      show: async (title, options) => {
        shown.push({ title, body: options.body, tag: options.tag });
      },
      iconUrl: 'https://app.example/icons/icon-192.png',
      unregister: async (tag) => {
        unregistered.push(tag);
      },
    },
    now,
  );
  return { shown, unregistered };
}

describe('the worker woken by the periodic sync', () => {
  it('shows today’s passed items once, with their tags and texts, and keeps the rest for their time', async () => {
    const store = freshStore();
    await store.writeHandOver(
      handOver(['yesterday', at(9, 9)], ['nine', at(10, 9)], ['noon', at(10, 12)], ['tomorrow', at(11, 9)]),
    );
    // At 10:00 on 10 June "yesterday" has passed but belongs to the 9th, and "noon" and "tomorrow"
    // are still ahead, which leaves "nine".
    const first = await wake(store, at(10, 10));
    expect(first.shown).toEqual([{ title: 'Title nine', body: 'Body nine', tag: 'nine' }]);
    // Two items still lie ahead, so the sync must stay registered.
    expect(first.unregistered).toEqual([]);
    // A minute later "nine" is still among today's passed items, but the log no longer grants its
    // id.
    expect((await wake(store, at(10, 10) + 60_000)).shown).toEqual([]);
    expect((await wake(store, at(10, 13))).shown.map((n) => n.tag)).toEqual(['noon']);
  });

  it('shows nothing without permission, and gives the sync up once every item has had its time', async () => {
    const store = freshStore();
    await store.writeHandOver(handOver(['nine', at(10, 9)]));
    // Denied permission empties the due list, yet giving up the sync depends only on whether an
    // item lies after now. The single item, at 09:00, does not.
    expect(await wake(store, at(10, 10), 'denied')).toEqual({ shown: [], unregistered: [PERIODIC_SYNC_TAG] });
    // With no hand-over at all there is nothing to wait for either, so the sync is given up.
    expect((await wake(freshStore(), at(10, 10))).unregistered).toEqual([PERIODIC_SYNC_TAG]);
  });

  it('and the page share one log: what one has shown the other does not show again', async () => {
    const store = freshStore();
    await store.writeHandOver(handOver(['nine', at(10, 9)], ['eleven', at(10, 11)]));
    const pageShown: string[] = [];
    const page = createWebNotificationPort({
      show: async (request) => {
        pageShown.push(request.tag);
      },
      store,
      wakeUp: {
        available: async () => false,
        register: async () => undefined,
        unregister: async () => undefined,
      },
      permission: () => 'granted',
      requestPermission: async () => 'granted',
      onResume: () => undefined,
      timeZone: () => ZONE,
    });
    // This wake-up also enters "nine" in the log that the page consults below.
    expect((await wake(store, at(10, 10))).shown.map((n) => n.tag)).toEqual(['nine']);
    // The page opens later that morning: the worker's one is not shown again, nor scheduled.
    const realNow = Date.now;
    // Only Date.now is replaced, to read 10:05; setTimeout stays real. The timer for 11:00 would
    // therefore wait 55 real minutes, so check() is called by hand once the clock reads 11:00.
    Date.now = () => at(10, 10) + 5 * 60_000;
    try {
      expect(await page.schedule({ tag: 'nine', title: '', body: '', at: at(10, 9) })).toBe(false);
      // The page's timer shows eleven first; the worker woken after it stays silent.
      await page.schedule({ tag: 'eleven', title: '', body: '', at: at(10, 11) });
      Date.now = () => at(10, 11);
      await page.check();
      await page.cancelAll();
    } finally {
      // Restored even when an expectation fails, or later tests would run on a frozen clock.
      Date.now = realNow;
    }
    expect(pageShown).toEqual(['eleven']);
    // By 12:00 both items have passed: the worker claimed "nine" itself and the page claimed
    // "eleven", so none is left.
    expect((await wake(store, at(10, 12))).shown).toEqual([]);
  });
});

describe('the shared shown log', () => {
  it('gives each id to one of two callers at once, as the page and the worker are', async () => {
    const name = `periodic-test-${++dbCount}`;
    const page = idbNotificationStore(name);
    const worker = idbNotificationStore(name);
    const ids = ['a@2025-6-10', 'b@2025-6-10', 'c@2025-6-10'];
    // Both claims are under way together, with the ids in opposite order. An id granted twice
    // would make the joined list longer than ids, and one granted to neither would make it
    // shorter.
    const [fromPage, fromWorker] = await Promise.all([
      page.claim(ids, at(10, 10)),
      worker.claim([...ids].reverse(), at(10, 10)),
    ]);
    expect([...fromPage, ...fromWorker].sort()).toEqual(ids);
    expect(await worker.claim(ids, at(10, 11))).toEqual([]);
    // After three days an entry is dropped; its day is long gone by then.
    expect(await page.claim(['a@2025-6-10'], at(13, 10) + 1)).toEqual(['a@2025-6-10']);
  });
});
