/*
 * Runs the page's notification port on fake timers over an in-memory store, and checks how
 * wall-clock times become instants. The schedule tests start at 10:00 on 1 May 2025, schedule
 * requests around that moment, move the clock and read the tags that the show callback collected.
 * Their requests are built from local dates and the port gets the runner's own zone, so both agree
 * on which day is today. The zone tests name their zones, so their results do not depend on the
 * runner's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryNotificationStore, type NotificationStore, shownId } from './notificationHandOver';
import type { NotificationRequest } from './notifications';
import { instantOfWallClock } from './notificationsTimeZone';
import { type BackgroundWakeUp, createWebNotificationPort, MAX_TIMER_MS } from './notificationsWeb';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Months count from 0, so 4 is May. Day 0 rolls back to 30 April, which serves as "yesterday".
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 4, day, hour, minute).getTime();
const request = (tag: string, when: number): NotificationRequest => ({ tag, title: tag, body: '', at: when });

const noWakeUp: BackgroundWakeUp = {
  available: async () => false,
  register: async () => undefined,
  unregister: async () => undefined,
};

/** One start of the app: a fresh port over the same store, as after a reload. */
function start(store: NotificationStore, shown: string[], resume: (() => void)[] = []) {
  return createWebNotificationPort({
    show: async (r) => {
      shown.push(r.tag);
    },
    store,
    wakeUp: noWakeUp,
    permission: () => 'granted',
    requestPermission: async () => 'granted',
    // Keeps the listeners, so a test can play the app's return to view by calling them.
    onResume: (listener) => resume.push(listener),
    timeZone: () => zone,
  });
}

beforeEach(() => {
  // The port uses both Date.now() and setTimeout; with both faked, advancing the timers moves its
  // clock too.
  vi.useFakeTimers();
  vi.setSystemTime(at(1, 10));
});

afterEach(() => vi.useRealTimers());

describe('the web notification schedule', () => {
  it('catches up a missed item of today once, and fires a later one at its time', async () => {
    const store = memoryNotificationStore();
    const shown: string[] = [];
    const port = start(store, shown);
    await port.schedule(request('nine', at(1, 9)));
    await port.schedule(request('eleven', at(1, 11)));
    // Scheduling shows nothing itself: a request already past arms a timer of 0 ms. This step runs
    // that timer and lets the claim and show promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['nine']);
    expect((await port.pending()).map((r) => r.tag)).toEqual(['eleven']);

    // The app starts again the same morning and schedules the same day.
    const again = start(store, shown);
    // Refused because 09:00 has passed and the shared store already logs it for today; the new
    // port's own memory knows nothing of it.
    expect(await again.schedule(request('nine', at(1, 9)))).toBe(false);
    await again.schedule(request('eleven', at(1, 11)));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['nine']);

    // Stops 1 ms before 11:00, after 3,599,999 ms, to prove that nothing is shown early.
    await vi.advanceTimersByTimeAsync(at(1, 11) - at(1, 10) - 1);
    expect(shown).toEqual(['nine']);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['nine', 'eleven']);
    // The first port's timer is also due, but the log has it: still once.
    await vi.runOnlyPendingTimersAsync();
    expect(shown).toEqual(['nine', 'eleven']);
    // The log is the store shared with the service worker, apart from the preferences (and backups).
    expect(await store.wasShown(shownId('nine', '2025-5-1'))).toBe(true);
  });

  it('drops items of earlier days and shows nothing without permission', async () => {
    const shown: string[] = [];
    const port = start(memoryNotificationStore(), shown);
    // Past and of another day (30 April against 1 May), so it is refused without a look at the
    // log.
    expect(await port.schedule(request('yesterday', at(0, 9)))).toBe(false);
    const blocked = createWebNotificationPort({
      show: async (r) => {
        shown.push(r.tag);
      },
      store: memoryNotificationStore(),
      wakeUp: noWakeUp,
      permission: () => 'denied',
      requestPermission: async () => 'denied',
      onResume: () => undefined,
      timeZone: () => zone,
    });
    // Scheduling does not ask for permission; the request is dropped only when check() finds it
    // due.
    await blocked.schedule(request('nine', at(1, 9)));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([]);
  });

  it('waits at most an hour at a time for a far item, and shows on resume what came due asleep', async () => {
    const shown: string[] = [];
    const resume: (() => void)[] = [];
    const port = start(memoryNotificationStore(), shown, resume);
    // 40 days are 3,456,000,000 ms, more than a timer can hold (2,147,483,647), so the wait is cut
    // to one hour. When it ends, check() finds nothing due and arms the next, which keeps the
    // timer count at 1.
    await port.schedule(request('far', at(1, 10) + 40 * 86_400_000));
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(MAX_TIMER_MS);
    expect(shown).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);

    await port.cancelAll();
    expect(vi.getTimerCount()).toBe(0);
    await port.schedule(request('soon', at(1, 12)));
    // The device slept: the clock moved on without the timer.
    vi.setSystemTime(at(1, 13));
    // Only this call can trigger the check, as the timer has not fired. At 13:00 the request of
    // 12:00 is past but still today's, so it is shown.
    for (const listener of resume) listener();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['soon']);
  });
});

describe('wall-clock times of a zone', () => {
  it.each([
    ['Asia/Kathmandu', '2025-05-01T03:15:00.000Z'],
    ['America/St_Johns', '2025-05-01T11:30:00.000Z'],
    ['Asia/Tokyo', '2025-05-01T00:00:00.000Z'],
  ])('09:00 on 1 May 2025 in %s is %s', (name, iso) => {
    // Offsets that are not whole hours must work too: Kathmandu is 5:45 ahead of UTC, so 09:00
    // there is 03:15 UTC.
    const instant = instantOfWallClock(name, { year: 2025, month: 5, day: 1, hour: 9, minute: 0 });
    expect(new Date(instant).toISOString()).toBe(iso);
  });

  it('moves a time inside the spring-forward gap forward, and takes the first of a repeated hour', () => {
    // The offsets a day before and after are −5 h and −4 h, giving 07:30 and 06:30 UTC. Neither
    // instant has the offset it was computed with, so the later one wins: 03:30 on the local
    // clocks.
    const gap = instantOfWallClock('America/New_York', { year: 2025, month: 3, day: 9, hour: 2, minute: 30 });
    expect(new Date(gap).toISOString()).toBe('2025-03-09T07:30:00.000Z');
    // Here the candidates are 05:30 UTC (−4 h) and 06:30 UTC (−5 h). Both are valid, and the
    // earlier is the first 01:30 of that night.
    const twice = instantOfWallClock('America/New_York', {
      year: 2025,
      month: 11,
      day: 2,
      hour: 1,
      minute: 30,
    });
    expect(new Date(twice).toISOString()).toBe('2025-11-02T05:30:00.000Z');
  });
});
