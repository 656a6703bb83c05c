/** The device's preferred locales, most preferred first, as the browser reports them ("ja-JP"). */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The language of the device's first locale: the part before the first "-" or "_" ("ja" of "ja-JP"). */
export function deviceLanguage(): string {
  const [primary = ''] = deviceLocales();
  return primary.split(/[-_]/)[0] ?? '';
}
