import { type Atom, atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { lazy, Suspense, useEffect } from 'react';
import { toDateOnly } from '../app/dateUtil';
import { errorText, log } from '../platform/log';
import type { DayAnniversary } from './anniversaryComputation';
import { dayAnniversariesProvider } from './anniversaryState';

// The rows load with the first day that has an anniversary, apart from the first screen.
const AnniversaryLabelRows = lazy(() =>
  import('./AnniversaryLabelRows').then((module) => ({ default: module.AnniversaryLabelRows })),
);

type DayList = { items: DayAnniversary[] } | { error: unknown };

const dayLists = new Map<number, Atom<DayList | undefined>>();

/** The day's list, or its failure; the last answer stays while a refresh recomputes it. */
function dayListOf(day: number): Atom<DayList | undefined> {
  let found = dayLists.get(day);
  if (!found) {
    const source = dayAnniversariesProvider(day);
    const settled = atom(async (get): Promise<DayList> => {
      try {
        return { items: await get(source) };
      } catch (error) {
        return { error };
      }
    });
    found = unwrap(settled, (previous) => previous);
    dayLists.set(day, found);
  }
  return found;
}

/**
 * The anniversaries of the selected day under the calendar, one row per
 * member, the longest elapsed time first. Takes no space when there is none.
 */
export function TodayAnniversaryLabel({ selectedDate }: { selectedDate: number }) {
  const list = useAtomValue(dayListOf(toDateOnly(selectedDate)));

  useEffect(() => {
    if (list === undefined) log('TodayAnniversaryLabel: loading');
    else if ('error' in list) {
      log(`TodayAnniversaryLabel error: ${errorText(list.error)}`);
      log(`TodayAnniversaryLabel stack: ${list.error instanceof Error ? list.error.stack : ''}`);
    } else {
      log(`TodayAnniversaryLabel: anniversaries count = ${list.items.length}`);
      if (list.items.length === 0) log('TodayAnniversaryLabel: anniversaries is empty');
    }
  }, [list]);

  if (list === undefined || 'error' in list || list.items.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <AnniversaryLabelRows items={list.items} />
    </Suspense>
  );
}
