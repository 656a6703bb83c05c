import { atom, useAtomValue } from 'jotai';
import type { AppLocale } from './appLocale';
import type { TextCatalog } from './textCatalog';
import { currentTexts, subscribeShownLocale } from './textCatalogRegistry';

const shownLocaleAtom = atom<AppLocale>('en');

/**
 * The locale whose texts `currentTexts()` gives. It changes once a switched-to language has
 * loaded, so the root can key on it and every screen reads the new texts.
 */
export const loadedLocaleAtom = atom(
  (get) => get(shownLocaleAtom),
  (_get, set, locale: AppLocale) => set(shownLocaleAtom, locale),
);
loadedLocaleAtom.onMount = (setLocale) => {
  setLocale(currentTexts().locale);
  return subscribeShownLocale(setLocale);
};

/** The current catalogue; the calling component renders again when another language has loaded. */
export function useTexts(): TextCatalog {
  useAtomValue(loadedLocaleAtom);
  return currentTexts();
}
