/*
 * Runs whole schedule rebuilds over a fake IndexedDB and checks the requests that come out. Tests
 * store members, settings and records, let the service rebuild, then read either a plain recording
 * port or the browser port with its hand-over store; one group calls notificationRequests directly
 * with made-up items. The clock stands at 1 May 2025, 10:00 local time, and the expected dates are
 * counted from there. A test that changes settings or records after a rebuild calls
 * dropAnniversaryData before the next one, so that the new data are read.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, dayOf } from '../app/dateUtil';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { PreferenceKeys, PreferencesUtil } from '../data/PreferencesUtil';
import { BLACK, copySettingsWith, defaultAnniversarySettings } from '../data/records';
import { AnniversarySettingsRepository } from '../data/repositories/anniversarySettingsRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { resetTextCatalogRegistry, switchAppLocale } from '../i18n/textCatalogRegistry';
import { repairMemberImagePaths } from '../members/repairMemberImagePaths';
import { HAND_OVER_DAYS, idbNotificationStore, PERIODIC_SYNC_TAG } from '../platform/notificationHandOver';
import {
  type NotificationPort,
  type NotificationRequest,
  setNotificationPort,
} from '../platform/notifications';
import { createWebNotificationPort } from '../platform/notificationsWeb';
import {
  createPreferenceStore,
  getPreferenceStore,
  MemoryStorage,
  setPreferenceStore,
} from '../platform/preferenceStore';
import { AnniversaryNotificationService } from './AnniversaryNotificationService';
import type { DatedAnniversary } from './anniversaryComputation';
import { dropAnniversaryData } from './anniversaryData';
import {
  anniversaryNotificationTag,
  MAX_SCHEDULED_NOTIFICATIONS,
  notificationRequests,
} from './anniversaryNotificationRequests';
import { rebuildNotificationsOnLanguageSwitch } from './anniversaryState';

/** A port that keeps what it is given as a plain list, so overlapping rebuilds would show as duplicates. */
function recordingPort() {
  const list: NotificationRequest[] = [];
  const port: NotificationPort = {
    async schedule(request) {
      // Gives up the turn before writing, so that a second rebuild running at the same time could
      // get in between.
      await Promise.resolve();
      list.push(request);
      return true;
    },
    async cancelAll() {
      await Promise.resolve();
      // Emptied in place because the tests hold this very array; assigning a new one would leave
      // them looking at the old entries.
      list.length = 0;
    },
    pending: async () => [...list],
    commit: async () => undefined,
    reach: async () => 'whileOpen',
    // Any answer but 'unsupported' lets the service go on to build the schedule.
    permissionState: async () => 'granted',
    requestPermission: async () => 'granted',
  };
  return { list, port };
}

const settings = new AnniversarySettingsRepository();

/**
 * Saves the default settings with just the notification switch set, and returns the new id, which
 * the expected tags are built from.
 */
async function addMember(name: string, notify = true): Promise<number> {
  const id = await new MemberRepository().insertMember(name, 1, BLACK);
  await settings.saveAnniversarySettings(
    copySettingsWith(defaultAnniversarySettings(id), { notifyEnabled: notify }),
  );
  return id;
}

/**
 * Inserts by plain SQL with no category; the date is a day number as dayOf gives it, not a
 * timestamp.
 */
async function addRecord(memberId: number, date: number): Promise<void> {
  await DatabaseHelper.getInstance().database.run(
    'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, 1, NULL)',
    [date, memberId],
  );
}

/** The local wall-clock date and time of an instant, as the device shows it. */
const local = (at: number) => {
  // Uses the local getters, so an expected 09:00 means 09:00 in whatever time zone the test
  // machine runs.
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

beforeEach(async () => {
  // A new in-memory store for each test, so units or times saved by one test do not reach the
  // next.
  setPreferenceStore(createPreferenceStore(new MemoryStorage()));
  dropAnniversaryData();
  // A rebuild waits for the image repair, polling up to 100 times at 100 ms. Running the repair
  // here, with stubs that report every file as present, spares each test that wait.
  await repairMemberImagePaths({
    listFolder: async () => ({ created: false, fileNames: new Set() }),
    fileExists: async () => true,
  });
  // Only Date is faked. The service's polling and vi.waitFor need timers that really fire, and
  // would hang if setTimeout were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 1 May 2025, 10:00 on the device's clock.
  vi.setSystemTime(new Date(2025, 4, 1, 10, 0));
});

afterEach(() => vi.useRealTimers());

describe('the schedule of one rebuild', () => {
  useFreshDatabase();

  // Days are counted as elapsed days: 1 March plus 100 is 9 June. The sixth entry is day 600, 22
  // October 2026; day 700 would be 30 January 2027, past the last day of the range, 31 December
  // 2026.
  it('holds the 100th days up to the end of next year at 09:00 local, titled and worded', async () => {
    const mei = await addMember('Mei');
    await addRecord(mei, dayOf(2025, 3, 1));
    const { list, port } = recordingPort();
    await new AnniversaryNotificationService(() => port).scheduleAllNotifications();
    expect(list.map((request) => local(request.at))).toEqual([
      '2025-06-09 09:00',
      '2025-09-17 09:00',
      '2025-12-26 09:00',
      '2026-04-05 09:00',
      '2026-07-14 09:00',
      '2026-10-22 09:00',
    ]);
    expect(list[0]).toMatchObject({
      tag: anniversaryNotificationTag(mei, 'day', 100),
      title: 'Anniversary with Mei',
      body: 'Today marks the 100 days anniversary since your first All categories with Mei!',
    });
  });

  // First record on 10 May 2024, so the 12th month and the first year both fall on 10 May 2025,
  // and the 24th month and the second year on 10 May 2026. Only the year tag may remain for each
  // of these days, while months 13 and 14 stay.
  it('with month and year on gives the years in place of the 12th and 24th month', async () => {
    const mei = await addMember('Mei');
    await addRecord(mei, dayOf(2024, 5, 10));
    await PreferencesUtil.saveAnniversaryNotifyUnits(['month', 'year']);
    const { list, port } = recordingPort();
    await new AnniversaryNotificationService(() => port).scheduleAllNotifications();
    const tags = list.map((request) => request.tag);
    expect(tags).toContain(anniversaryNotificationTag(mei, 'year', 1));
    expect(tags).toContain(anniversaryNotificationTag(mei, 'year', 2));
    expect(tags).toContain(anniversaryNotificationTag(mei, 'month', 13));
    expect(tags).not.toContain(anniversaryNotificationTag(mei, 'month', 12));
    expect(tags).not.toContain(anniversaryNotificationTag(mei, 'month', 24));
    // Month 14 keeps its month tag but is worded as 12 + 2, one year and two months.
    const fourteen = list.find((request) => request.tag === anniversaryNotificationTag(mei, 'month', 14));
    expect(fourteen?.body).toBe(
      'Today marks the 1years2months  anniversary since your first All categories with Mei!',
    );
  });

  // A 100th day never falls on a 10-month day (ten months are 303 days or more); the 700th day of
  // a first record on 1 January 2024 is her 23-month day, 1 December 2025.
  it.each([
    {
      units: ['day', 'month'],
      monthBody: 'Today marks the 23 months anniversary since your first All categories with Mei!',
    },
    {
      units: ['day', 'month', 'year'],
      monthBody: 'Today marks the 1years11months  anniversary since your first All categories with Mei!',
    },
  ])(
    'with units $units a day that is both the 700th day and the 23rd month gives two notifications',
    async ({ units, monthBody }) => {
      const mei = await addMember('Mei');
      await addRecord(mei, dayOf(2024, 1, 1));
      await PreferencesUtil.saveAnniversaryNotifyUnits(units);
      const { list, port } = recordingPort();
      await new AnniversaryNotificationService(() => port).scheduleAllNotifications();
      const thatDay = list.filter((request) => local(request.at) === '2025-12-01 09:00');
      // The day entry comes before the month entry. The tag holds the plain count of 23 months in
      // both cases, even where the body splits it into 1 year and 11 months.
      expect(thatDay.map((request) => request.tag)).toEqual([
        anniversaryNotificationTag(mei, 'day', 700),
        anniversaryNotificationTag(mei, 'month', 23),
      ]);
      expect(thatDay.map((request) => request.body)).toEqual([
        'Today marks the 700 days anniversary since your first All categories with Mei!',
        monthBody,
      ]);
      // Looks at the whole schedule, not just the shared day: no two requests may carry the same
      // tag.
      const tags = list.map((request) => request.tag);
      expect(new Set(tags).size).toBe(tags.length);
    },
  );

  it('with month and year on, her second year is one notification; with year off the 24th month is one', async () => {
    const mei = await addMember('Mei');
    await addRecord(mei, dayOf(2024, 1, 1));
    // Rebuilds with the given units and returns the tags of 1 January 2026, which is both 24
    // months and 2 years after the first record. Each call has its own port and service, so the
    // second result holds nothing of the first.
    const onDay = async (units: string[]) => {
      await PreferencesUtil.saveAnniversaryNotifyUnits(units);
      dropAnniversaryData();
      const { list, port } = recordingPort();
      await new AnniversaryNotificationService(() => port).scheduleAllNotifications();
      return list.filter((request) => local(request.at) === '2026-01-01 09:00').map((request) => request.tag);
    };
    expect(await onDay(['month', 'year'])).toEqual([anniversaryNotificationTag(mei, 'year', 2)]);
    expect(await onDay(['month'])).toEqual([anniversaryNotificationTag(mei, 'month', 24)]);
  });

  it('leaves out members whose switch is off and reads a damaged time as 09:00', async () => {
    const mei = await addMember('Mei');
    const rin = await addMember('Rin', false);
    await addRecord(mei, dayOf(2025, 3, 1));
    await addRecord(rin, dayOf(2025, 3, 1));
    // An hour of 25 is out of range while the minute of 30 is valid. The expected 09:00, not
    // 09:30, shows that one bad part discards the whole stored time.
    await getPreferenceStore().setInt(PreferenceKeys.anniversaryNotifyHour, 25);
    await getPreferenceStore().setInt(PreferenceKeys.anniversaryNotifyMinute, 30);
    const { list, port } = recordingPort();
    await new AnniversaryNotificationService(() => port).scheduleAllNotifications();
    // Tags read anniversary-member-unit-value, so the second part is the member id.
    expect(new Set(list.map((request) => request.tag.split('-')[1]))).toEqual(new Set([String(mei)]));
    // With an empty list the fallback of 0 gives a date around 1970, and the comparison fails
    // instead of throwing.
    expect(local(list[0]?.at ?? 0)).toBe('2025-06-09 09:00');
  });

  it('ends with the schedule of the last settings when rebuilds overlap, each tag once', async () => {
    const mei = await addMember('Mei');
    const rin = await addMember('Rin');
    await addRecord(mei, dayOf(2025, 3, 1));
    await addRecord(rin, dayOf(2025, 3, 2));
    const { list, port } = recordingPort();
    const service = new AnniversaryNotificationService(() => port);
    const first = service.scheduleAllNotifications();
    // Made while the first rebuild runs, so it gets the same promise back and only raises the
    // request count.
    const second = service.scheduleAllNotifications();
    // Puts Rin back on the default settings, under which none of her anniversaries may be
    // scheduled. The await also lets the running rebuild get further before the third request.
    await settings.saveAnniversarySettings(copySettingsWith(defaultAnniversarySettings(rin), {}));
    dropAnniversaryData();
    const third = service.scheduleAllNotifications();
    await Promise.all([first, second, third]);
    const tags = list.map((request) => request.tag);
    // Duplicates would appear here if an overtaken rebuild went on adding after the newer one had
    // cleared the list.
    expect(new Set(tags).size).toBe(tags.length);
    // Mei's 100th to 600th days, the same six as in the first test of this group.
    expect(tags).toHaveLength(6);
    expect(tags.every((tag) => tag.startsWith(`anniversary-${mei}-`))).toBe(true);
  });
});

describe('requests of computed items', () => {
  const item = (memberId: number, date: number, value: number): DatedAnniversary => ({
    memberId,
    memberIds: [memberId],
    memberName: `M${memberId}`,
    categoryName: 'C',
    unit: 'day',
    value,
    years: null,
    months: null,
    date,
  });
  // An hour past the notification time of 09:00, so an item dated today has already been missed.
  const now = new Date(2025, 4, 1, 10, 0).getTime();
  const today = dayOf(2025, 5, 1);
  // The machine's own zone, since now is built from local time as well.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

  // Date, unit and value are equal, so the member id alone has to keep the two tags apart.
  it('gives distinct tags to members 30000 and 30001 at 10000 days', () => {
    const requests = notificationRequests(
      [item(30000, addDays(today, 1), 10000), item(30001, addDays(today, 1), 10000)],
      { hour: 9, minute: 0 },
      zone,
      today,
      now,
    );
    expect(requests.map((request) => request.tag)).toEqual([
      'anniversary-30000-day-10000',
      'anniversary-30001-day-10000',
    ]);
  });

  it('keeps the 5000 nearest of more, and today’s missed one for the catch-up', () => {
    const items = [item(1, today, 100)];
    // Makes 50 more than the limit, spread over the next 600 days. Every item has its own member
    // id, so no tag repeats.
    for (let i = 0; i < MAX_SCHEDULED_NOTIFICATIONS + 50; i++)
      items.push(item(i + 2, addDays(today, 1 + (i % 600)), 100));
    // reverse() turns the array round in place, so the nearest dates come last in the input and
    // the result cannot be in order just by luck.
    const requests = notificationRequests(items.reverse(), { hour: 9, minute: 0 }, zone, today, now);
    // The missed item of today is kept on top of the limit: 5000 coming ones and 1 past, 5001 in
    // all.
    expect(requests).toHaveLength(MAX_SCHEDULED_NOTIFICATIONS + 1);
    expect(requests[0]?.tag).toBe('anniversary-1-day-100');
    const all = notificationRequests(items, { hour: 9, minute: 0 }, zone, today, now - 1);
    const nearest = all
      .map((request) => request.at)
      .filter((at) => at >= now)
      .sort((a, b) => a - b)
      .slice(0, MAX_SCHEDULED_NOTIFICATIONS);
    expect(requests.slice(1).map((request) => request.at)).toEqual(nearest);
  });
});

describe('the hand-over to the service worker', () => {
  useFreshDatabase();
  // These tests switch the language, and the registry outlives a test; without the reset a later
  // one could find Japanese where it expects English.
  afterEach(() => resetTextCatalogRegistry());

  let dbCount = 0;
  /** The browser's port over its own IndexedDB store, with periodic sync allowed or not. */
  function webPort(syncAllowed: boolean) {
    // The counter gives each port a database name of its own, so no test reads a hand-over left by
    // another.
    const store = idbNotificationStore(`hand-over-test-${++dbCount}`);
    // Logs the calls in order, so the tests can check both which were made and their sequence.
    const sync: string[] = [];
    const port = createWebNotificationPort({
      show: async () => undefined,
      store,
      wakeUp: {
        available: async () => syncAllowed,
        register: async () => {
          sync.push(`register ${PERIODIC_SYNC_TAG}`);
        },
        unregister: async () => {
          sync.push(`unregister ${PERIODIC_SYNC_TAG}`);
        },
      },
      permission: () => 'granted',
      requestPermission: async () => 'granted',
      onResume: () => undefined,
      timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    return { port, store, sync };
  }

  /** Whole local days from today (1 May 2025) to the instant. */
  const daysAhead = (at: number) => {
    // The local calendar date is recast as UTC midnight, where every day has 86,400,000 ms, so a
    // daylight-saving change in between cannot shift the count. 21 May gives 20 and 14 June gives
    // 44.
    const d = new Date(at);
    return Math.round(
      (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2025, 4, 1)) / 86_400_000,
    );
  };

  it('holds exactly the schedule’s items of the next 45 days, in the language of the rebuild', async () => {
    // Their 100th days: 21 May, 14 June (the 45th day from today) and 15 June (the 46th).
    const aki = await addMember('Aki');
    const mei = await addMember('Mei');
    const rin = await addMember('Rin');
    await addRecord(aki, dayOf(2025, 2, 10));
    await addRecord(mei, dayOf(2025, 3, 6));
    await addRecord(rin, dayOf(2025, 3, 7));
    // Switched before the rebuild because titles and bodies are put into words during it.
    await switchAppLocale('ja');
    const { port, store, sync } = webPort(true);
    const service = new AnniversaryNotificationService(() => port);
    await service.scheduleAllNotifications();

    const pending = await port.pending();
    // Today counts as day 0, so the limit is exclusive: 14 June at 44 is under 45 and stays, 15
    // June at 45 drops out.
    const expected = pending.filter((request) => daysAhead(request.at) < HAND_OVER_DAYS);
    const handOver = await store.readHandOver();
    expect(handOver?.items.map((item) => item.tag)).toEqual(expected.map((request) => request.tag));
    expect(handOver?.items.map((item) => `${item.day} ${item.time}`)).toEqual([
      '2025-5-21 09:00',
      '2025-6-14 09:00',
    ]);
    // Pins the full stored form: the day has no leading zeros but the time does, and the id is the
    // tag joined to that day by an @.
    expect(handOver?.items[0]).toEqual({
      id: `${anniversaryNotificationTag(aki, 'day', 100)}@2025-5-21`,
      tag: anniversaryNotificationTag(aki, 'day', 100),
      title: 'Akiとの記念日',
      body: '今日はAkiとの初すべてのカテゴリーから100日記念日です！',
      day: '2025-5-21',
      time: '09:00',
      at: new Date(2025, 4, 21, 9, 0).getTime(),
    });
    // The 46th day is in the schedule but not handed over.
    expect(pending.map((request) => request.tag)).toContain(anniversaryNotificationTag(rin, 'day', 100));
    expect(sync).toEqual([`register ${PERIODIC_SYNC_TAG}`]);

    // A rebuild in another language hands the same items over in that one.
    await switchAppLocale('en');
    // No data are dropped here, as nothing but the language has changed.
    await service.scheduleAllNotifications();
    expect((await store.readHandOver())?.items.map((item) => item.title)).toEqual([
      'Anniversary with Aki',
      'Anniversary with Mei',
    ]);
  });

  it('is emptied and the periodic sync given up after every notification is switched off', async () => {
    const mei = await addMember('Mei');
    await addRecord(mei, dayOf(2025, 3, 6));
    const { port, store, sync } = webPort(true);
    const service = new AnniversaryNotificationService(() => port);
    await service.scheduleAllNotifications();
    // Only the 100th day, 14 June, is within 45 days; the 200th falls in September.
    expect((await store.readHandOver())?.items).toHaveLength(1);

    await settings.saveAnniversarySettings(
      copySettingsWith(defaultAnniversarySettings(mei), { notifyEnabled: false }),
    );
    dropAnniversaryData();
    await service.scheduleAllNotifications();
    // An empty list rather than undefined: the hand-over is written again without items, so the
    // earlier one does not linger.
    expect((await store.readHandOver())?.items).toEqual([]);
    expect(sync).toEqual([`register ${PERIODIC_SYNC_TAG}`, `unregister ${PERIODIC_SYNC_TAG}`]);
  });

  it('is handed over again in the new language once the language is switched', async () => {
    const mei = await addMember('Mei');
    await addRecord(mei, dayOf(2025, 3, 6));
    const { port, store } = webPort(true);
    // getInstance() takes its port from the global setting, unlike the services built by hand in
    // the other tests.
    setNotificationPort(port);
    try {
      await AnniversaryNotificationService.getInstance().scheduleAllNotifications();
      expect((await store.readHandOver())?.items.map((item) => item.title)).toEqual(['Anniversary with Mei']);
      // Has to come before the switch, because nothing below asks for a rebuild directly.
      rebuildNotificationsOnLanguageSwitch();
      await switchAppLocale('ja');
      // The test holds no promise for the rebuild that the switch sets off, so it reads the store
      // again and again for up to 5 seconds.
      await vi.waitFor(
        async () =>
          expect((await store.readHandOver())?.items.map((item) => item.title)).toEqual(['Meiとの記念日']),
        { timeout: 5000 },
      );
    } finally {
      // In finally, so that a failed expectation does not leave this port in place for later
      // tests.
      setNotificationPort(undefined);
    }
  });

  it('registers nothing where the browser gives no periodic sync, and nothing when no item is near', async () => {
    const mei = await addMember('Mei');
    // Her next 100th day is 14 June; Rin's first is beyond the 45 days.
    await addRecord(mei, dayOf(2025, 3, 6));
    const without = webPort(false);
    await new AnniversaryNotificationService(() => without.port).scheduleAllNotifications();
    // The item is stored even though periodic sync is not available; only the registration is left
    // out.
    expect((await without.store.readHandOver())?.items).toHaveLength(1);
    expect(without.sync).toEqual([`unregister ${PERIODIC_SYNC_TAG}`]);

    await settings.saveAnniversarySettings(
      copySettingsWith(defaultAnniversarySettings(mei), { notifyEnabled: false }),
    );
    const rin = await addMember('Rin');
    // Her 100th day is 10 July, 70 days ahead.
    await addRecord(rin, dayOf(2025, 4, 1));
    dropAnniversaryData();
    const far = webPort(true);
    await new AnniversaryNotificationService(() => far.port).scheduleAllNotifications();
    // Shows that the schedule itself is not empty, so the empty hand-over below comes from the
    // 45-day limit.
    expect((await far.port.pending()).length).toBeGreaterThan(0);
    expect((await far.store.readHandOver())?.items).toEqual([]);
    expect(far.sync).toEqual([`unregister ${PERIODIC_SYNC_TAG}`]);
  });
});
