import { atom } from 'jotai';
import type { MemberSelectionSource } from './memberSelectionSource';

/** The text of the members search field. */
export const memberSearchTextProvider = atom('');

/** The section of the grouped list the last member was picked from; none until a pick. */
export const memberSelectionSourceProvider = atom<MemberSelectionSource | undefined>(undefined);

/** Whether a members search field has the focus (the keyboard is open). */
export const memberSearchFocusedProvider = atom(false);

/** True for a moment after a tap closed the keyboard, so a tile tap of the same gesture does nothing. */
export const memberTapBlockedProvider = atom(false);

/** The member whose tile has its swipe actions open; opening another tile closes it. */
export const openSwipeMemberIdProvider = atom<number | undefined>(undefined);
