import type { ReactNode } from 'react';
import { rootNavigator } from '../navigation/navigators';

/**
 * Shows the view as a modal dialog above everything. A tap outside, Escape or
 * the back gesture close it with no result; inside, `useRoute().pop(value)`
 * closes it with a value. Completes with that value.
 */
export function showAppDialog<T = unknown>(content: ReactNode): Promise<T | undefined> {
  return rootNavigator.push<T>(content, { kind: 'dialog' }).result;
}
