import { createTheme, type Theme } from '@mui/material';
import {
  enUS,
  esES,
  idID,
  jaJP,
  koKR,
  type Localization,
  ptBR,
  thTH,
  viVN,
  zhCN,
  zhTW,
} from '@mui/material/locale';
import { argbToCss, type ThemeColorOption } from '../data/themeColors';
import type { AppLocale } from '../i18n/appLocale';
import { DARK_BACKGROUND, DARK_SURFACE } from './colorTheme';

/** The UI kit's own texts (its labels for screen readers, pagination and the like) per language. */
const KIT_TEXTS: { readonly [L in AppLocale]: Localization } = {
  en: enUS,
  es: esES,
  id: idID,
  ja: jaJP,
  ko: koKR,
  pt: ptBR,
  th: thTH,
  vi: viVN,
  zhCn: zhCN,
  zhTw: zhTW,
};

/** The light or dark theme of the app for a theme colour, with the kit's texts in the shown language. */
export function buildAppTheme(option: ThemeColorOption, dark: boolean, locale: AppLocale = 'en'): Theme {
  const primary = argbToCss(option.primaryColor);
  return createTheme(
    {
      palette: dark
        ? {
            mode: 'dark',
            primary: { main: primary, contrastText: argbToCss(option.onPrimaryColor(true)) },
            background: { default: argbToCss(DARK_BACKGROUND), paper: argbToCss(DARK_SURFACE) },
            text: { primary: '#ffffff' },
          }
        : {
            mode: 'light',
            primary: { main: primary, contrastText: argbToCss(option.onPrimaryColor(false)) },
            background: { default: '#ffffff', paper: '#ffffff' },
            text: { primary: argbToCss(0xdd000000) },
          },
      typography: { fontFamily: 'sans-serif' },
    },
    KIT_TEXTS[locale],
  );
}
