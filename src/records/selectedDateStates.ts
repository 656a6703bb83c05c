import { atom, type WritableAtom } from 'jotai';
import { getToday } from '../app/dateUtil';

type DayAtom = WritableAtom<number, [number], void>;

/** The day the calendar shows selected, and the day the day view lists; both start at today. */
export const selectedDateStates: { readonly calendar: DayAtom; readonly dayView: DayAtom } = {
  calendar: atom(getToday()),
  dayView: atom(getToday()),
};

/** Selects `day` in both the calendar and the day view. */
export const selectDateAtom = atom(null, (_get, set, day: number) => {
  set(selectedDateStates.calendar, day);
  set(selectedDateStates.dayView, day);
});
