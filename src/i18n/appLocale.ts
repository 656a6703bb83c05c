/** The languages of the app's own texts, in the order resolution tries them. */
export const appLocales = ['en', 'es', 'id', 'ja', 'ko', 'pt', 'th', 'vi', 'zhCn', 'zhTw'] as const;

export type AppLocale = (typeof appLocales)[number];

export const AppLocale = {
  en: 'en',
  es: 'es',
  id: 'id',
  ja: 'ja',
  ko: 'ko',
  pt: 'pt',
  th: 'th',
  vi: 'vi',
  zhCn: 'zhCn',
  zhTw: 'zhTw',
} as const satisfies { readonly [L in AppLocale]: L };

export type AppLocaleInfo = {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
  /** The language's own name, as the language choice lists it. */
  readonly nativeName: string;
};

export const appLocaleInfo: { readonly [L in AppLocale]: AppLocaleInfo } = {
  en: { languageCode: 'en', scriptCode: null, countryCode: null, nativeName: 'English' },
  es: { languageCode: 'es', scriptCode: null, countryCode: null, nativeName: 'Español' },
  id: { languageCode: 'id', scriptCode: null, countryCode: null, nativeName: 'Bahasa Indonesia' },
  ja: { languageCode: 'ja', scriptCode: null, countryCode: null, nativeName: '日本語' },
  ko: { languageCode: 'ko', scriptCode: null, countryCode: null, nativeName: '한국어' },
  pt: { languageCode: 'pt', scriptCode: null, countryCode: null, nativeName: 'Português' },
  th: { languageCode: 'th', scriptCode: null, countryCode: null, nativeName: 'ภาษาไทย' },
  vi: { languageCode: 'vi', scriptCode: null, countryCode: null, nativeName: 'Tiếng Việt' },
  zhCn: { languageCode: 'zh', scriptCode: null, countryCode: 'CN', nativeName: '简体中文' },
  zhTw: { languageCode: 'zh', scriptCode: null, countryCode: 'TW', nativeName: '繁體中文' },
};

export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (appLocales as readonly string[]).includes(value);
}

/** "en", …, "zh-CN", "zh-TW": the saved form of a locale and the key of the root view. */
export function toLanguageTag(locale: AppLocale): string {
  const { languageCode, scriptCode, countryCode } = appLocaleInfo[locale];
  return [languageCode, scriptCode, countryCode].filter((part) => part !== null).join('-');
}

/** The locale for the UI kit and Intl: language and country, never a script. */
export function toLocale(locale: AppLocale): string {
  const { languageCode, countryCode } = appLocaleInfo[locale];
  return countryCode === null ? languageCode : `${languageCode}-${countryCode}`;
}

/** The text form used in log lines, e.g. "AppLocale.zhTw". */
export function appLocaleText(locale: AppLocale): string {
  return `AppLocale.${locale}`;
}

export function appLocaleName(locale: AppLocale): string {
  return appLocaleInfo[locale].nativeName;
}

/** Picks the app locale for a language, script and country; `en` when nothing fits. Never fails. */
export function resolveAppLocale(
  languageCode: string,
  scriptCode?: string | null,
  countryCode?: string | null,
): AppLocale {
  const script = scriptCode ?? null;
  const country = countryCode ?? null;
  const exact = appLocales.find((locale) => {
    const info = appLocaleInfo[locale];
    return info.languageCode === languageCode && info.scriptCode === script && info.countryCode === country;
  });
  if (exact) return exact;

  const candidates = appLocales.filter((locale) => appLocaleInfo[locale].languageCode === languageCode);
  const [first] = candidates;
  if (first === undefined) {
    // A language the app lacks: a Chinese region still picks its Chinese.
    return appLocales.find((locale) => appLocaleInfo[locale].countryCode === country) ?? 'en';
  }
  if (candidates.length === 1 || country === null) return first;
  return candidates.find((locale) => appLocaleInfo[locale].countryCode === country) ?? first;
}

const localePattern = /^([a-z]{2,3})(?:[_-]([A-Za-z]{4}))?(?:[_-]([A-Z]{2}|[0-9]{3}))?$/;

/** Reads a saved locale text ("zh-TW", "ja"); anything without the locale pattern gives `en`. Never fails. */
export function parseAppLocale(text: string): AppLocale {
  const match = localePattern.exec(text);
  if (!match) return 'en';
  const [, language = '', script, country] = match;
  return resolveAppLocale(language, script ?? null, country ?? null);
}
