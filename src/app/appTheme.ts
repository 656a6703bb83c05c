import { createTheme, type Theme } from '@mui/material';
import { argbToCss, type ThemeColorOption } from '../data/themeColors';
import { DARK_BACKGROUND, DARK_SURFACE } from './colorTheme';

/** The light or dark theme of the app for a theme colour. */
export function buildAppTheme(option: ThemeColorOption, dark: boolean): Theme {
  const primary = argbToCss(option.primaryColor);
  return createTheme({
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
  });
}
