import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { toDateKey } from '../app/dateUtil';
import { useRoute } from '../app/navigation/RouteContext';
import { focusedDateProvider, selectedDateProvider } from './selectedDateStates';

/** For browser tests: closes at once with the selected and focused days as day keys. */
export function SelectedDatesProbe() {
  const route = useRoute();
  const selected = useAtomValue(selectedDateProvider);
  const focused = useAtomValue(focusedDateProvider);
  useEffect(() => {
    route.pop({ selected: toDateKey(selected), focused: toDateKey(focused) });
  }, [route, selected, focused]);
  return null;
}
