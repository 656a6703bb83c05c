import type { PrimitiveAtom } from 'jotai';
import type { JotaiStore } from '../../data/settingsNotifiers';

type FlagSetter = (value: boolean) => void;

export const setFlagTrue = (set: FlagSetter): void => set(true);
export const setFlagFalse = (set: FlagSetter): void => set(false);

/** A bool state atom := not its state. */
export function toggleState(store: JotaiStore, flag: PrimitiveAtom<boolean>): void {
  store.set(flag, (value) => !value);
}

/** Takes the keyboard focus away (a tap outside a text field closes the keyboard). */
export function unfocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
