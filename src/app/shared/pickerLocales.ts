// Loaded with the pickers only: every language's date-fns locale and the
// picker's own labels are small, and none of them is needed before a picker opens.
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
import type { AppLocale } from '../../i18n/appLocale';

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
