/*
 * Runs the combined member history against a real database: members linked as one person are
 * stored with records, read through the loader or the jotai atoms, and checked as month sections,
 * totals and labels. The database tests build their members with one shared fixture. Tests that go
 * through atoms create their own store, because atoms are kept per member for the whole module
 * while their values live in the store. Such a test has to let the load settle before it reads the
 * state, and must invalidate or toggle a flag to have stored changes read again.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { dayOf } from '../app/dateUtil';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { BLACK, type Member } from '../data/records';
import { EventRepository } from '../data/repositories/eventRepository';
import { HallRepository } from '../data/repositories/hallRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';
import { SamePersonRepository } from '../data/repositories/samePersonRepository';
import { useFreshDatabase } from '../data/testDatabase';
import {
  buildMonthSections,
  combinedMemberHistoryProvider,
  combinedMemberHistoryState,
  groupedMemberHistoryProvider,
  groupRecordsByMonth,
  historyMonthLabel,
  historyWeekday,
  invalidateCombinedMemberHistory,
  loadCombinedPinshoRecords,
  memberHistoryNotifierProvider,
} from './memberHistoryState';
import { recordRefreshProvider } from './recordEntryState';

/**
 * Looked up at each call, not once at import, so a test gets the database that is current while it
 * runs.
 */
const db = () => DatabaseHelper.getInstance().database;
const records = new PinshoInfoRepository();

/** Aki (Alpha) linked to Aki2 (Beta), and Ren alone. */
async function fixture(): Promise<{ aki: Member; aki2: Member; ren: Member }> {
  const repository = new MemberRepository();
  const alpha = await repository.getOrCreateGroupId('Alpha');
  const beta = await repository.getOrCreateGroupId('Beta');
  const akiId = await repository.insertMember('Aki', alpha, BLACK);
  const aki2Id = await repository.insertMember('Aki2', beta, BLACK);
  const renId = await repository.insertMember('Ren', alpha, BLACK);
  // The saved set names aki as well as aki2. The loader puts its ids through a Set, so aki is
  // asked for once even when the links repeat the starting member.
  await new SamePersonRepository().saveSamePersonSet(akiId, [akiId, aki2Id]);
  // The days go in out of order on purpose: 1, 20 and 10 January, then 31 December. The order the
  // tests expect must therefore come from the read and not from the insertion. Aki2's day 10 lies
  // between aki's two January days, which tells grouping by member apart from plain date order.
  await records.insertPinshoInfo(dayOf(2024, 1, 1), akiId, 2, null, 1, null, null);
  await records.insertPinshoInfo(dayOf(2024, 1, 20), akiId, 3, null, 1, null, null);
  await records.insertPinshoInfo(dayOf(2024, 1, 10), aki2Id, 1, null, 1, null, null);
  await records.insertPinshoInfo(dayOf(2023, 12, 31), akiId, 4, null, 1, null, null);
  const [aki, aki2, ren] = await repository.getMembersByIds([akiId, aki2Id, renId]);
  // Destructured entries may be undefined for the type checker; the throw narrows them and stops a
  // broken fixture before any assertion runs.
  if (!aki || !aki2 || !ren) throw new Error('fixture');
  return { aki, aki2, ren };
}

const utcDay = (ms: number) => new Date(ms).getUTCDate();

/** Waits until the store's combined history of the member has settled. */
async function settled(store: ReturnType<typeof createStore>, member: Member) {
  // Mounted, as the view holds it.
  store.sub(groupedMemberHistoryProvider(member), () => undefined);
  // A failed load rejects this promise. The rejection is swallowed here because the tests read the
  // failure from the loadable state instead.
  await store.get(combinedMemberHistoryProvider(member)).catch(() => undefined);
  // The loadable atom takes over the result in its own promise callback. A timer turn lets the
  // pending callbacks finish first; without it the state could still read as loading.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return store.get(combinedMemberHistoryState(member));
}

describe('member history combined over same-person links', () => {
  useFreshDatabase();

  it('groups by month, latest first, with month totals; linked records carry their member', async () => {
    const { aki, aki2 } = await fixture();
    // January adds up to 3 + 2 + 1 = 6 over both members, while December holds only aki's 4.
    // Without the link January would give 5.
    const sections = buildMonthSections(groupRecordsByMonth(await loadCombinedPinshoRecords(aki.id)));
    expect(sections.map((s) => [historyMonthLabel(s.monthStart, 'en'), s.totalCount])).toEqual([
      ['January 2024', 6],
      ['December 2023', 4],
    ]);
    const january = sections[0]?.records ?? [];
    // The member's own records newest first, then the linked member's.
    expect(january.map((r) => utcDay(r.date))).toEqual([20, 1, 10]);
    // Filtering by member id picks out what came in through the link, so the name and group below
    // are checked on aki2's record and not on aki's.
    const linked = january.filter((r) => r.memberId !== aki.id);
    expect(linked.map((r) => [utcDay(r.date), `${r.memberName}/${r.groupName}`])).toEqual([
      [10, 'Aki2/Beta'],
    ]);
    expect(linked[0]?.memberId).toBe(aki2.id);
    // 1 January 2024 is a Monday wherever the device is.
    expect(historyWeekday(dayOf(2024, 1, 1), 'en', 'en', 'MTWTFSS')).toBe('Mon');
    // 3 January 2024 is a Wednesday, UTC day 3. (3 + 6) % 7 = 2 picks the third letter of the
    // Monday-first string. The 'en' call above ignores its letter string and formats the weekday
    // instead.
    expect(historyWeekday(dayOf(2024, 1, 3), 'ja', 'ja', '月火水木金土日')).toBe('水');
    expect(historyMonthLabel(dayOf(2024, 1, 1), 'ja')).toBe('2024年1月');
  });

  it('a record with a hall and an event shows both names; the plain history leaves the member fields empty', async () => {
    const { ren } = await fixture();
    const event = await new EventRepository().insertEvent('Tour');
    const hall = await new HallRepository().insertHall('Zepp');
    await records.insertPinshoInfo(dayOf(2024, 2, 3), ren.id, 1, event, 1, hall, 'front row');
    const [record] = await loadCombinedPinshoRecords(ren.id);
    expect([record?.eventName, record?.hallName, record?.memo, record?.memberName]).toEqual([
      'Tour',
      'Zepp',
      'front row',
      'Ren',
    ]);
    const store = createStore();
    const notifier = memberHistoryNotifierProvider(ren);
    await notifier.reloadMemberHistory(store);
    const plain = store.get(notifier.state);
    // The notifier reads by member id and adds no member fields, so memberId stays null here,
    // whereas the combined loader fills it in.
    expect(plain.state === 'hasData' && plain.data.map((r) => [r.hallName, r.memberId])).toEqual([
      ['Zepp', null],
    ]);
  });

  it('a failing same-person read fails the load; Retry recovers once the table is back', async () => {
    const { aki } = await fixture();
    // Renaming the table makes the link query fail while the members and records stay readable, so
    // the error can only come from the links.
    await db().run('ALTER TABLE same_person RENAME TO same_person_away');
    const store = createStore();
    const failed = await settled(store, aki);
    expect(failed.state).toBe('hasError');
    expect(store.get(groupedMemberHistoryProvider(aki)).size).toBe(0);
    await db().run('ALTER TABLE same_person_away RENAME TO same_person');
    // The failed promise is the atom's cached value. Bumping the generation makes the atom run
    // again; restoring the table alone would leave the old error in place.
    invalidateCombinedMemberHistory(store, aki);
    const back = await settled(store, aki);
    expect(back.state === 'hasData' && back.data.length).toBe(4);
    // Keys follow first appearance: aki's 20 January opens 2024-1, 31 December opens 2023-12, and
    // aki2's 10 January then joins the group already there.
    expect([...store.get(groupedMemberHistoryProvider(aki)).keys()]).toEqual(['2024-1', '2023-12']);
  });

  it('reads again after a change of records', async () => {
    const { aki } = await fixture();
    const store = createStore();
    const total = async () => {
      const value = await settled(store, aki);
      // -1 cannot be a sum of the stored counts, so a failed load never passes for a total.
      return value.state === 'hasData' ? value.data.reduce((sum, r) => sum + r.count, 0) : -1;
    };
    expect(await total()).toBe(10);
    // Raw SQL goes past the atoms, so the store would keep its 10. Only the flag below causes the
    // new read, which gives 10 - 4 + 7 = 13.
    await db().run('UPDATE pinsho_info SET count = 7 WHERE count = 4');
    // The flag carries no meaning of its own; it has to change value, because setting an atom to
    // the value it already has does not rerun its dependents.
    store.set(recordRefreshProvider, !store.get(recordRefreshProvider));
    expect(await total()).toBe(13);
  });
});
