import { useSetAtom } from 'jotai';
import { type PointerEvent, type RefObject, useEffect, useRef } from 'react';
import { memberTapBlockedProvider } from './memberSearchText';

const TAP_GUARD_MS = 300;

/**
 * A press while the search field has the focus only closes the keyboard: the
 * tile tap of that gesture is ignored (for at most 300 ms). Put the returned
 * handler on the page as a capturing pointer-down handler.
 */
export function useCloseKeyboardFirst(input: RefObject<HTMLInputElement | null>) {
  const setBlocked = useSetAtom(memberTapBlockedProvider);
  const timer = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      window.clearTimeout(timer.current);
      setBlocked(false);
    },
    [setBlocked],
  );
  return (event: PointerEvent<HTMLElement>) => {
    const field = input.current;
    window.clearTimeout(timer.current);
    if (!field || document.activeElement !== field || event.target === field) {
      // A new gesture with the keyboard closed is a tap again.
      setBlocked(false);
      return;
    }
    field.blur();
    setBlocked(true);
    timer.current = window.setTimeout(() => setBlocked(false), TAP_GUARD_MS);
  };
}
