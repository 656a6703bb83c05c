import { createTheme, type Theme } from '@mui/material';
import type { Localization } from '@mui/material/locale';
import { argbToCss, type ThemeColorOption } from '../data/themeColors';
import type { AppLocale } from '../i18n/appLocale';
import { errorText, log } from '../platform/log';
import { DARK_BACKGROUND, DARK_SURFACE, readableOnPage } from './colorTheme';
import { overlayRoot } from './navigation/overlayRoot';

type OtherLocale = Exclude<AppLocale, 'en'>;

// The UI kit's own texts (its labels for screen readers, pagination and the like) per language.
// Each is a chunk of its own, fetched together with the app's texts of that language, so the
// first screen carries one language's kit texts instead of all of them. English is the kit's own.
const kitTextModules: { readonly [L in OtherLocale]: () => Promise<{ kitTexts: Localization }> } = {
  es: () => import('./kitTexts/kitEs'),
  id: () => import('./kitTexts/kitId'),
  ja: () => import('./kitTexts/kitJa'),
  ko: () => import('./kitTexts/kitKo'),
  pt: () => import('./kitTexts/kitPt'),
  th: () => import('./kitTexts/kitTh'),
  vi: () => import('./kitTexts/kitVi'),
  zhCn: () => import('./kitTexts/kitZhCn'),
  zhTw: () => import('./kitTexts/kitZhTw'),
};
const loadedKitTexts = new Map<AppLocale, Localization>();

/**
 * Loads the kit's texts of a language, for the themes built after it. Never fails: without
 * them the kit speaks English, which is no reason to keep the app's own texts from showing.
 */
export async function loadKitTexts(locale: AppLocale): Promise<void> {
  if (locale === 'en' || loadedKitTexts.has(locale)) return;
  try {
    loadedKitTexts.set(locale, (await kitTextModules[locale]()).kitTexts);
  } catch (error) {
    log(`UI kit texts of ${locale} did not load: ${errorText(error)}`);
  }
}

/** The light or dark theme of the app for a theme colour, with the kit's texts in the shown language. */
export function buildAppTheme(option: ThemeColorOption, dark: boolean, locale: AppLocale = 'en'): Theme {
  const primary = argbToCss(option.primaryColor);
  // The theme colour stays the fill; where the kit draws text in it, a readable shade of it.
  const primaryText = readableOnPage(option.primaryColor, dark);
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
      // Buttons and tabs show their texts as the catalogue writes them: upper-casing them all
      // shouts in English and breaks lines in longer languages.
      typography: { fontFamily: 'sans-serif', button: { textTransform: 'none' } },
      components: {
        MuiModal: { defaultProps: { container: overlayRoot } },
        MuiPopover: { defaultProps: { container: overlayRoot } },
        MuiButton: {
          styleOverrides: {
            root: {
              variants: [
                { props: { variant: 'text', color: 'primary' }, style: { color: primaryText } },
                { props: { variant: 'outlined', color: 'primary' }, style: { color: primaryText } },
              ],
            },
          },
        },
        MuiTab: { styleOverrides: { textColorPrimary: { '&.Mui-selected': { color: primaryText } } } },
      },
    },
    loadedKitTexts.get(locale) ?? {},
  );
}
