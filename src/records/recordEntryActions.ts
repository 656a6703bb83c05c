import { refreshAnniversaries } from '../anniversaries/anniversaryState';
import {
  entryCountNotifierProvider,
  MAX_ENTRY_COUNT,
  MIN_ENTRY_COUNT,
  setEntryCountAtom,
} from '../app/EntryCountNotifier';
import { PreferencesUtil } from '../data/PreferencesUtil';
import { type Member, NOT_FOUND, PLACEHOLDER_MEMBER } from '../data/records';
import { FavoriteMemberRepository } from '../data/repositories/favoriteMemberRepository';
import { HiddenMemberRepository } from '../data/repositories/hiddenMemberRepository';
import { getMemberNamesInSortOrder, type MemberName } from '../data/repositories/memberNames';
import { MemberRepository } from '../data/repositories/memberRepository';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';
import type { JotaiStore } from '../data/settingsNotifiers';
import { recordRefreshProvider } from './recordEntryState';

/**
 * The member the entry starts with: the first visible favourite; otherwise the
 * first member by name of the group whose name sorts first; all hidden: the
 * first member. Undefined when there are no members.
 */
export function chooseDefaultMember<M extends MemberName>(
  members: readonly M[],
  hiddenIds: readonly number[],
  favoriteIds: readonly number[],
): M | undefined {
  if (members.length === 0) return undefined;
  const hidden = new Set(hiddenIds);
  const visible = members.filter((member) => !hidden.has(member.id));
  if (visible.length === 0) return members[0];
  for (const id of favoriteIds) {
    const favourite = visible.find((member) => member.id === id);
    if (favourite) return favourite;
  }
  const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  const firstGroup = visible.map((member) => member.group.name).sort(byCodeUnits)[0];
  return visible
    .filter((member) => member.group.name === firstGroup)
    .sort((a, b) => byCodeUnits(a.name, b.name))[0];
}

/**
 * `loadDefaultMember`, read from storage: the choice is made on the names in
 * the member order, then only the chosen member's row is read in full.
 */
export async function loadDefaultMember(): Promise<Member | undefined> {
  const members = new MemberRepository();
  const [names, hidden, favourites] = await Promise.all([
    getMemberNamesInSortOrder(),
    new HiddenMemberRepository().getHiddenMemberIds(),
    new FavoriteMemberRepository().getFavoriteMemberIds(),
  ]);
  const chosen = chooseDefaultMember(names, hidden, favourites);
  if (!chosen) return undefined;
  if (chosen.id === NOT_FOUND) return PLACEHOLDER_MEMBER;
  const [member] = await members.getMembersByIds([chosen.id]);
  return member ?? PLACEHOLDER_MEMBER;
}

/** The minus and plus buttons: one step, never below 1 or above 999. */
export function stepCount(store: JotaiStore, delta: -1 | 1): void {
  const { count } = store.get(entryCountNotifierProvider);
  const next = count + delta;
  if (next >= MIN_ENTRY_COUNT && next <= MAX_ENTRY_COUNT) store.set(setEntryCountAtom, next);
}

export interface NewRecord {
  readonly date: number;
  readonly member: Member;
  readonly count: number;
  readonly categoryId: number;
  readonly memo: string;
}

/**
 * `saveNewRecord`: the record with the empty-named hall and event, in one
 * transaction; the record count rises only once it is stored. A failure throws
 * and changes nothing.
 */
export async function saveNewRecord(store: JotaiStore, record: NewRecord): Promise<number> {
  const id = await new PinshoInfoRepository().insertRecordWithNames(
    record.date,
    record.member.id,
    record.count,
    record.categoryId,
    '',
    '',
    record.memo,
  );
  await PreferencesUtil.incrementRecordCount();
  refreshAnniversaries(store);
  return id;
}

/** After a record changed: the lists and counts reload. */
export function recordsChanged(store: JotaiStore): void {
  store.set(recordRefreshProvider, !store.get(recordRefreshProvider));
  refreshAnniversaries(store);
}
