import { atom } from 'jotai';
import type { Member } from '../data/records';

/** The member chosen on the record entry; undefined until one is chosen. */
export const selectedMemberAsyncNotifierProvider = atom<Member | undefined>(undefined);

/** `selectMember`: the record entry shows this member as chosen. */
export const selectMemberAtom = atom(null, (_get, set, member: Member) => {
  set(selectedMemberAsyncNotifierProvider, member);
});

/** The category chosen on the record entry; undefined reloads the default choice. */
export const selectedCategoryAsyncNotifierProvider = atom<number | undefined>(undefined);

/** Flipped after every change of records; the screens that list or count records reload. */
export const recordRefreshProvider = atom(false);
