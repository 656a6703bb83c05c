import type { AppLocale } from './appLocale';
import { findDeviceAppLocale } from './deviceLocale';
import { switchAppLocale } from './textCatalogRegistry';

/** Shows the app's texts in this locale once its texts have loaded. Callers need not await. */
export function applyAppLocale(locale: AppLocale): Promise<AppLocale> {
  return switchAppLocale(locale);
}

/** Reads the device locale now (not later) and switches the texts to its app locale. */
export function followDeviceLocale(): Promise<AppLocale> {
  return switchAppLocale(findDeviceAppLocale());
}
