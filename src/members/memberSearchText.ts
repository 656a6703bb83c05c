import { atom } from 'jotai';

/** The text of the members search field. */
export const memberSearchTextProvider = atom('');

/** Where the member selection was opened from (a tab index), none when it is not open. */
export const memberSelectionSourceProvider = atom<number | undefined>(undefined);
