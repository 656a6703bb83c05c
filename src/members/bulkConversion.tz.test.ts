/*
 * Runs the bulk conversion against a real database and checks which records change owner. The
 * seeded records sit on both edges of the period, so an end point that is off by one millisecond
 * shows up as a wrong owner. Further cases cover a day picked in local time, a failure during the
 * update, and the checks on the input.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { dayOf, fromLocalDate, MS_PER_DAY } from '../app/dateUtil';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { colorFromRgb, type Member } from '../data/records';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { recordRefreshProvider } from '../records/recordEntryState';
import { canConvert, conversionDateError, convertMemberRecordsAtom } from './bulkConversion';

const db = () => DatabaseHelper.getInstance().database;
const member = (id: number): Member => ({
  id,
  name: `M${id}`,
  group: { id: 1, name: 'G' },
  color: colorFromRgb(0, 0, 0),
  imagePath: null,
});
const start = dayOf(2024, 3, 10);
const end = dayOf(2024, 3, 12);

/**
 * Inserts five records of member 1 around the period and one of member 3 inside it. The memo holds
 * the record's name, which lets owners() and the failure trigger find it again.
 */
async function seed(): Promise<Record<string, number>> {
  const repo = new PinshoInfoRepository();
  const rows: [string, number, number][] = [
    ['dayBefore', start - 1, 1],
    ['startDay', start, 1],
    ['endMidnight', end, 1],
    ['endLast', end + MS_PER_DAY - 1, 1],
    ['nextDay', end + MS_PER_DAY, 1],
    ['otherMember', start, 3],
  ];
  const ids: Record<string, number> = {};
  for (const [name, date, memberId] of rows)
    ids[name] = await repo.insertPinshoInfo(date, memberId, 1, null, 1, null, name);
  return ids;
}

/**
 * Maps each memo to the member that owns the record now, so a test can compare the whole table at
 * once.
 */
const owners = async () =>
  Object.fromEntries(
    (await db().query('SELECT memo, member_id FROM pinsho_info')).map((row) => [row.memo, row.member_id]),
  );

describe('bulk member conversion', () => {
  useFreshDatabase();

  it('moves the start day through the last millisecond of the end day, nothing else', async () => {
    await seed();
    const store = createStore();
    const moved = await store.set(convertMemberRecordsAtom, {
      startDate: start,
      endDate: end,
      fromMember: member(1),
      toMember: member(2),
    });
    // The three are startDay, endMidnight and endLast. dayBefore and nextDay each miss the period
    // by one millisecond, and otherMember is inside it but belongs to member 3.
    expect(moved).toBe(3);
    expect(await owners()).toEqual({
      dayBefore: 1,
      startDay: 2,
      endMidnight: 2,
      endLast: 2,
      nextDay: 1,
      otherMember: 3,
    });
    // The refresh value is a toggle that starts at false, so true shows that it was flipped.
    expect(store.get(recordRefreshProvider)).toBe(true);
  });

  it('a day picked at local midnight converts that stored day in this time zone', async () => {
    await seed();
    // The Date constructor counts months from 0, so month 2 here is the March that dayOf writes as
    // 3.
    const picked = fromLocalDate(new Date(2024, 2, 12));
    expect(picked).toBe(end);
    await createStore().set(convertMemberRecordsAtom, {
      startDate: picked,
      endDate: picked,
      fromMember: member(1),
      toMember: member(2),
    });
    // With the same day as start and end, the period still covers that whole day: both records of
    // the 12th move, while startDay on the 10th stays.
    expect(await owners()).toMatchObject({ startDay: 1, endMidnight: 2, endLast: 2, nextDay: 1 });
  });

  it('a failure half-way moves nothing and flips no refresh', async () => {
    await seed();
    // The trigger aborts the update at the endLast record only. startDay and endMidnight match the
    // same period, so they would show a partial move if the changes were not undone together.
    await db().run(
      `CREATE TRIGGER fail_late BEFORE UPDATE ON pinsho_info WHEN OLD.memo = 'endLast' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    const store = createStore();
    await expect(
      store.set(convertMemberRecordsAtom, {
        startDate: start,
        endDate: end,
        fromMember: member(1),
        toMember: member(2),
      }),
    ).rejects.toThrow('メンバーの一括変換に失敗しました: ');
    // All six owners are as seeded: five times member 1, then member 3.
    expect(Object.values(await owners())).toEqual([1, 1, 1, 1, 1, 3]);
    expect(store.get(recordRefreshProvider)).toBe(false);
  });

  it.each([
    ['no days', {}, 'selectBoth', false],
    ['only a start', { startDate: start }, 'selectBoth', false],
    ['end before start', { startDate: end, endDate: start }, 'invalidRange', false],
    ['the same day, two members', { startDate: start, endDate: start }, undefined, true],
    ['the same member', { startDate: start, endDate: end, sameMember: true }, undefined, false],
  ])('%s', (_, days, error, convertible) => {
    // sameMember is a switch for the test, not part of the input, so it is split off before the
    // input is built. In that case the dates give no error and only canConvert refuses, because
    // both ids are 1.
    const { sameMember, ...dates } = days as { sameMember?: boolean; startDate?: number; endDate?: number };
    const input = { ...dates, fromMember: member(1), toMember: member(sameMember ? 1 : 2) };
    expect(conversionDateError(input)).toBe(error);
    expect(canConvert(input)).toBe(convertible);
  });
});
