import type { JotaiStore } from '../../data/settingsNotifiers';
import { setEntryCountAtom, setEntryCountTextAtom } from '../EntryCountNotifier';

export const COUNT_INPUT_MAX_LENGTH = 3;

/** What the count field keeps of a typed or pasted text: its digits, at most three. */
export function filterCountInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, COUNT_INPUT_MAX_LENGTH);
}

/**
 * A change of the count field: the filtered text stands as typed; a whole
 * number is then handed to `setCount`, which takes 1 to 999 and writes the
 * number back ("007" becomes "7").
 */
export function changeCountText(store: JotaiStore, typed: string): void {
  const text = filterCountInput(typed);
  store.set(setEntryCountTextAtom, text);
  if (text !== '') store.set(setEntryCountAtom, Number(text));
}
