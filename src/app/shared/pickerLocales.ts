// Loaded with the pickers only: every language's date-fns locale and the
// picker's own labels are small, and none of them is needed before a picker opens.

import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import {
  enUS as enTexts,
  esES,
  idID,
  jaJP,
  koKR,
  ptBR,
  thTH,
  viVN,
  zhCN as zhCNTexts,
  zhTW as zhTWTexts,
} from '@mui/x-date-pickers/locales';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { id } from 'date-fns/locale/id';
import { ja } from 'date-fns/locale/ja';
import { ko } from 'date-fns/locale/ko';
import { pt } from 'date-fns/locale/pt';
import { th } from 'date-fns/locale/th';
import { vi } from 'date-fns/locale/vi';
import { zhCN } from 'date-fns/locale/zh-CN';
import { zhTW } from 'date-fns/locale/zh-TW';
import type { DayOfWeek } from '../../data/PreferencesUtil';
import { type AppLocale, toLocale } from '../../i18n/appLocale';

const dateLocales: { readonly [L in AppLocale]: Locale } = {
  en: enUS,
  es,
  id,
  ja,
  ko,
  pt,
  th,
  vi,
  zhCn: zhCN,
  zhTw: zhTW,
};

const pickerTexts = {
  en: enTexts,
  es: esES,
  id: idID,
  ja: jaJP,
  ko: koKR,
  pt: ptBR,
  th: thTH,
  vi: viVN,
  zhCn: zhCNTexts,
  zhTw: zhTWTexts,
} satisfies { readonly [L in AppLocale]: unknown };

/** The date-fns locale of the app's language. */
export function dateLocaleOf(locale: AppLocale): Locale {
  return dateLocales[locale];
}

/** The pickers' own labels (views, arrows, the clock's announcements) in the app's language. */
export function pickerLocaleTextOf(locale: AppLocale) {
  return pickerTexts[locale].components.MuiLocalizationProvider.defaultProps.localeText;
}

/** date-fns counts weekdays from Sunday = 0. */
const WEEK_STARTS_ON = {
  sunday: 0,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
} as const satisfies { readonly [D in DayOfWeek]: number };

/** The date-fns locale of the app's language, its weeks starting on the user's starting day. */
export function pickerDateLocaleOf(locale: AppLocale, startingDay: DayOfWeek): Locale {
  const base = dateLocales[locale];
  return { ...base, options: { ...base.options, weekStartsOn: WEEK_STARTS_ON[startingDay] } };
}

/**
 * Format names the pickers are handed for the month title and the year labels. The adapter
 * below writes them with Intl, as the rest of the app writes months and years: "2027年1月",
 * "janeiro de 2027", "2027년 1월", where date-fns' own patterns give "1月 2027".
 */
export const MONTH_TITLE_FORMAT = 'app-month-title';
export const YEAR_FORMAT = 'app-year';

type AdapterClass = typeof AdapterDateFns;
const adapters = new Map<AppLocale, AdapterClass>();

/** The date adapter of the pickers for the app's language (one class per language, kept). */
export function pickerAdapterOf(locale: AppLocale): AdapterClass {
  let adapter = adapters.get(locale);
  if (adapter) return adapter;
  const tag = toLocale(locale);
  // The pickers work on local dates: no time zone here.
  const monthTitle = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long' });
  const year = new Intl.DateTimeFormat(tag, { year: 'numeric' });
  adapter = class extends AdapterDateFns {
    constructor(...args: ConstructorParameters<AdapterClass>) {
      super(...args);
      const byPattern = this.formatByString;
      this.formatByString = (value, pattern) => {
        if (pattern === MONTH_TITLE_FORMAT) return monthTitle.format(value);
        if (pattern === YEAR_FORMAT) return year.format(value);
        return byPattern(value, pattern);
      };
    }
  };
  adapters.set(locale, adapter);
  return adapter;
}
