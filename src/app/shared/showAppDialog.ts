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

/**
 * Shows a dialog that only its own buttons close: taps outside, Escape and the
 * back gesture are ignored while it is up. Gives its key (to close it from
 * outside with `rootNavigator.pop(undefined, key)`) and its result.
 */
export function showModalAppDialog<T = unknown>(
  content: ReactNode,
): { key: number; result: Promise<T | undefined> } {
  return rootNavigator.push<T>(content, {
    kind: 'dialog',
    surface: { modal: true },
    onBack: () => undefined,
  });
}
