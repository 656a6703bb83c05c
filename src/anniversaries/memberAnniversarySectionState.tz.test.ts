/*
 * Runs one member's anniversary tab against a fresh test database and a new Jotai store per load,
 * then compares the shown state with the stored settings row. Records and links must be in place
 * before the section loads, since loading picks the categories and the first date from them.
 * Timers are faked and the notification schedule is replaced by a spy, so a case decides when the
 * debounced rebuild fires and can count its calls.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayOf } from '../app/dateUtil';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { BLACK, type Member } from '../data/records';
import { findAnniversarySettingsForMember } from '../data/repositories/anniversarySettingsRepository';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { SamePersonRepository } from '../data/repositories/samePersonRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../platform/preferenceStore';
import { AnniversaryNotificationService } from './AnniversaryNotificationService';
import { anniversaryRefreshGeneration } from './anniversaryState';
import { MemberAnniversarySection } from './memberAnniversarySectionState';

const db = () => DatabaseHelper.getInstance().database;
/**
 * The columns put the date before the member, the reverse of the helper's first two arguments. A
 * null category stores a record that belongs to none.
 */
const addRecord = (memberId: number, date: number, categoryId: number | null) =>
  db().run('INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, 1, ?)', [
    date,
    memberId,
    categoryId,
  ]);

async function member(name: string): Promise<Member> {
  const members = new MemberRepository();
  const id = await members.insertMember(name, 1, BLACK);
  // The insert gives only an id, while the section's constructor takes a whole Member, so the row
  // is read back.
  const [found] = await members.getMembersByIds([id]);
  if (!found) throw new Error('no member');
  return found;
}

let rebuild: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setPreferenceStore(createPreferenceStore(new MemoryStorage()));
  // Only these two are faked: the rebuild debounce waits on setTimeout, while promises and the
  // other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  rebuild = vi
    .spyOn(AnniversaryNotificationService.getInstance(), 'scheduleAllNotifications')
    .mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  rebuild.mockRestore();
});

async function loaded(m: Member) {
  const store = createStore();
  const section = new MemberAnniversarySection(m, store);
  await section.loadMemberAnniversaryData();
  // A function, so each call reads the store again and also sees what later handlers changed.
  return { store, section, state: () => store.get(section.state) };
}

describe('the member anniversary section', () => {
  useFreshDatabase();

  it('stores no same-person inclusion without links, and the first category as the detail category', async () => {
    const categories = new CategoryRepository();
    const photo = await categories.insertCategory('Photo');
    const talk = await categories.insertCategory('Talk');
    const a = await member('A');
    // The later record is added first, so the expected first category shows that the date decides
    // and not the order of insertion.
    await addRecord(a.id, dayOf(2023, 5, 1), talk);
    await addRecord(a.id, dayOf(2023, 1, 15), photo);

    const { state } = await loaded(a);
    expect(state()).toMatchObject({
      loading: false,
      hasSamePersonLinks: false,
      includeSamePerson: false,
      detailCategoryId: photo,
      effectiveCategoryId: photo,
      firstCategoryId: photo,
      firstDate: dayOf(2023, 1, 15),
      memberCategories: [
        { id: photo, name: 'Photo' },
        { id: talk, name: 'Talk' },
      ],
    });
    // Loading alone has written this row: without links the inclusion becomes false, and the empty
    // detail category is filled with the first one.
    const stored = await findAnniversarySettingsForMember(a.id);
    expect(stored.found).toBe(true);
    expect(stored.settings).toMatchObject({ includeSamePerson: false, detailCategoryId: photo });
  });

  it('counts from the earliest record of the whole set for a linked member without a row', async () => {
    const a = await member('A');
    const b = await member('B');
    await addRecord(a.id, dayOf(2023, 6, 1), null);
    await addRecord(b.id, dayOf(2022, 2, 3), null);
    await new SamePersonRepository().saveSamePersonSet(a.id, [a.id, b.id]);

    // With links but no stored row, inclusion is switched on, so both ids are searched and B's
    // earlier date wins.
    const { state, section } = await loaded(a);
    expect(state()).toMatchObject({ hasSamePersonLinks: true, includeSamePerson: true });
    expect(state().firstDate).toBe(dayOf(2022, 2, 3));

    // Now only A's own records count, so the first date moves from B's to A's.
    await section.updateIncludeSamePerson(false);
    expect(state().firstDate).toBe(dayOf(2023, 6, 1));
    expect((await findAnniversarySettingsForMember(a.id)).settings.includeSamePerson).toBe(false);
  });

  it('refreshes the anniversaries after a category change but not after a unit change', async () => {
    const categories = new CategoryRepository();
    const photo = await categories.insertCategory('Photo');
    const talk = await categories.insertCategory('Talk');
    const a = await member('A');
    await addRecord(a.id, dayOf(2023, 1, 15), photo);
    await addRecord(a.id, dayOf(2023, 4, 2), talk);
    const { store, section, state } = await loaded(a);
    const generation = store.get(anniversaryRefreshGeneration);

    await section.updateDisplayUnit('year');
    // Lets any waiting debounce fire; otherwise the check for no rebuild would pass even with one
    // still pending.
    await vi.runAllTimersAsync();
    expect(state().displayUnit).toBe('year');
    expect((await findAnniversarySettingsForMember(a.id)).settings.displayUnit).toBe('year');
    expect(store.get(anniversaryRefreshGeneration)).toBe(generation);
    expect(rebuild).not.toHaveBeenCalled();

    await section.updateDetailCategory(talk);
    expect(state()).toMatchObject({ effectiveCategoryId: talk, firstDate: dayOf(2023, 4, 2) });
    // The generation rises within the awaited change, but the rebuild waits 500 ms more, so it is
    // counted only after the timers have run.
    expect(store.get(anniversaryRefreshGeneration)).toBe(generation + 1);
    await vi.runAllTimersAsync();
    expect(rebuild).toHaveBeenCalledTimes(1);

    // Drops the call counted for the category change but keeps the mocked result. No timer is
    // advanced after this, so the one call expected below comes from the awaited save itself and
    // not from the debounce.
    rebuild.mockClear();
    await section.updateNotifyEnabled(true);
    expect(state().settings?.notifyEnabled).toBe(true);
    expect((await findAnniversarySettingsForMember(a.id)).settings.notifyEnabled).toBe(true);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load as an error, loads on retry, and puts back a unit that was not saved', async () => {
    const a = await member('A');
    await addRecord(a.id, dayOf(2023, 1, 15), null);
    // Loading a member without a row writes one, so a trigger that aborts inserts makes the load
    // itself fail.
    await db().run(
      "CREATE TRIGGER full BEFORE INSERT ON member_anniversary_settings BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const { state, section } = await loaded(a);
    expect(state().loading).toBe(false);
    expect(String(state().loadError)).toContain('disk full');

    await db().run('DROP TRIGGER full');
    await section.loadMemberAnniversaryData();
    expect(state()).toMatchObject({ loading: false, loadError: null, firstDate: dayOf(2023, 1, 15) });

    await db().run(
      "CREATE TRIGGER full BEFORE INSERT ON member_anniversary_settings BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The handler catches the failed write instead of throwing. Both the shown unit and the unit
    // inside the settings must return to 'day', since the next change is built from those
    // settings.
    await section.updateDisplayUnit('month');
    expect(state().displayUnit).toBe('day');
    expect(state().settings?.displayUnit).toBe('day');
  });
});
