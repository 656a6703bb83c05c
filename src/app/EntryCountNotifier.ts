import { atom } from 'jotai';

export const MIN_ENTRY_COUNT = 1;
export const MAX_ENTRY_COUNT = 999;

export interface EntryCountState {
  /** The count of the record being entered. */
  readonly count: number;
  /** The text of the count field. */
  readonly text: string;
}

const entryCountAtom = atom<EntryCountState>({ count: 1, text: '1' });

/** The count of the record being entered and the text of its field. */
export const entryCountNotifierProvider = atom((get) => get(entryCountAtom));

/** `setCount(n)`: only 1..999 are taken; anything else changes nothing. */
export const setEntryCountAtom = atom(null, (_get, set, count: number) => {
  if (!Number.isInteger(count) || count < MIN_ENTRY_COUNT || count > MAX_ENTRY_COUNT) return;
  set(entryCountAtom, { count, text: String(count) });
});

/** `resetCount()`. */
export const resetEntryCountAtom = atom(null, (_get, set) => {
  set(setEntryCountAtom, 1);
});

/** Typing in the count field changes only the text until it is a valid count. */
export const setEntryCountTextAtom = atom(null, (get, set, text: string) => {
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (value >= MIN_ENTRY_COUNT && value <= MAX_ENTRY_COUNT) set(entryCountAtom, { count: value, text });
  else set(entryCountAtom, { count: get(entryCountAtom).count, text });
});

/**
 * The count field was left: an empty text puts 1 back (`resetCount`), any
 * other text that is not the count shows the count again, so what the field
 * shows is what a save stores.
 */
export const settleEntryCountTextAtom = atom(null, (get, set) => {
  const { count, text } = get(entryCountAtom);
  if (text === '') set(resetEntryCountAtom);
  else if (text !== String(count)) set(entryCountAtom, { count, text: String(count) });
});
