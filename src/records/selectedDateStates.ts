import { atom } from 'jotai';
import { getToday } from '../app/dateUtil';

/** The day that the entry and detail pages record and the calendar marks as selected; its records are listed. */
export const selectedDateProvider = atom(getToday());

/** The day whose month the calendar shows. */
export const focusedDateProvider = atom(getToday());

/** `selectDate`: selects `day` and shows its month. */
export const selectDateAtom = atom(null, (_get, set, day: number) => {
  set(selectedDateProvider, day);
  set(focusedDateProvider, day);
});
