import { CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from '@mui/material';
import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useLayoutEffect, useMemo } from 'react';
import {
  localeNotifierProvider,
  themeColorProvider,
  themeModeNotifierProvider,
} from '../data/settingsNotifiers';
import { toLanguageTag } from '../i18n/appLocale';
import { loadedLocaleAtom } from '../i18n/loadedLocale';
import { firstScreenShown } from '../platform/firstIdle';
import { buildAppTheme } from './appTheme';
import { applyPageChrome } from './firstPaint';
import { MainShell } from './MainShell';
import { mainTabControllerProvider } from './MainTabController';
import { NavigatorView } from './navigation/NavigatorView';
import { rootNavigator } from './navigation/navigators';
import { SnackBarHost } from './shared/SnackBarHost';
import { UpdatePrompt } from './UpdatePrompt';

function Home() {
  const controller = useAtomValue(mainTabControllerProvider);
  return <MainShell controller={controller} />;
}

/** The app: theme and locale applied, the main shell, and the root navigator above it. */
export function RootApp() {
  const option = useAtomValue(themeColorProvider);
  const mode = useAtomValue(themeModeNotifierProvider);
  const locale = useAtomValue(localeNotifierProvider);
  const shownLocale = useAtomValue(loadedLocaleAtom);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const theme = useMemo(() => buildAppTheme(option, dark, shownLocale), [option, dark, shownLocale]);
  const viewKey = locale ? toLanguageTag(locale) : 'system';

  // Before paint, so the page's language never lags behind the texts it shows.
  useLayoutEffect(() => {
    document.title = 'Tallivo';
    document.documentElement.lang = toLanguageTag(shownLocale);
    applyPageChrome(option, dark);
  }, [shownLocale, option, dark]);

  // What the first screen does not need loads once it is up.
  useEffect(firstScreenShown, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={`:root { --tv-page-background: ${theme.palette.background.default}; color-scheme: ${dark ? 'dark' : 'light'}; }`}
      />
      {/* A language change, and a language that has just loaded, rebuild every screen. */}
      <Fragment key={`${viewKey}|${shownLocale}`}>
        <Home />
        <NavigatorView stack={rootNavigator} layered />
        <SnackBarHost />
        <UpdatePrompt />
      </Fragment>
    </ThemeProvider>
  );
}
