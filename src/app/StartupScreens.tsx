import { Box, CircularProgress, CssBaseline, ThemeProvider, Typography, useMediaQuery } from '@mui/material';
import { useAtomValue } from 'jotai';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { defaultThemeColorOption } from '../data/themeColors';
import { appLocaleInfo } from '../i18n/appLocale';
import { loadedLocaleAtom, useTexts } from '../i18n/loadedLocale';
import { buildAppTheme } from './appTheme';
import { applyPageChrome } from './firstPaint';
import { AppButton } from './shared/AppButton';
import { getLogoAssetPath } from './shared/launcherLogo';
import type { StartLook } from './startLook';

interface ShownLook extends StartLook {
  readonly dark: boolean;
}

const StartLookContext = createContext<ShownLook>({
  option: defaultThemeColorOption,
  mode: 'system',
  locale: 'en',
  dark: false,
});

/** The app's theme for the screens shown before the app itself: saved mode and colour, shown language. */
export function StartupFrame({ look, children }: { look: StartLook; children: ReactNode }) {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = look.mode === 'dark' || (look.mode === 'system' && systemDark);
  const shownLocale = useAtomValue(loadedLocaleAtom);
  const theme = useMemo(
    () => buildAppTheme(look.option, dark, shownLocale),
    [look.option, dark, shownLocale],
  );
  useEffect(() => applyPageChrome(look.option, dark), [look.option, dark]);
  const shown = useMemo(() => ({ ...look, dark }), [look, dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <StartLookContext.Provider value={shown}>{children}</StartLookContext.Provider>
    </ThemeProvider>
  );
}

/** The one-column centred layout of the screens shown before the app. */
export function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

const LOGO_HEIGHT = 64;

/** The logo of the theme colour in the language's own lettering; the name in text where the picture is missing. */
function AppLogo() {
  const texts = useTexts();
  const { option, locale, dark } = useContext(StartLookContext);
  const [failed, setFailed] = useState(false);
  const logo = getLogoAssetPath(option, appLocaleInfo[locale].languageCode, dark);
  if (failed) {
    return (
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        {texts.app.app_name}
      </Typography>
    );
  }
  return (
    <Box component="h1" sx={{ m: 0, lineHeight: 0 }}>
      <img
        src={`${import.meta.env.BASE_URL}${logo}`}
        alt={texts.app.app_name}
        height={LOGO_HEIGHT}
        width={(LOGO_HEIGHT * 336) / 128}
        onError={() => setFailed(true)}
      />
    </Box>
  );
}

/** Shown while the app starts, so the page is never blank. */
export function SplashScreen() {
  const texts = useTexts();
  return (
    <Centered>
      <AppLogo />
      <CircularProgress aria-label={texts.general.keep_waiting} />
    </Centered>
  );
}

/** The database belongs to another tab; this one takes over once that tab closes. */
export function OtherTabScreen() {
  const texts = useTexts();
  return (
    <Centered>
      <Typography component="h1" variant="h6" sx={{ textWrap: 'balance' }}>
        {texts.app.app_name}
      </Typography>
      <Typography role="status" sx={{ maxWidth: 420 }}>
        {texts.app.open_in_another_tab}
      </Typography>
      <CircularProgress aria-label={texts.general.keep_waiting} />
    </Centered>
  );
}

/** A start-up failure: what happened in the user's language, a way to try again, and the engine's own words below. */
export function StartupErrorScreen({
  error,
  dataUnchanged = false,
  storageFull = false,
}: {
  error: string;
  /** Only a start that wrote nothing may say the data are unchanged. */
  dataUnchanged?: boolean;
  /** No free space: say what to do. */
  storageFull?: boolean;
}) {
  const texts = useTexts();
  const { option } = useContext(StartLookContext);
  return (
    <Centered>
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography component="h1" variant="h6" sx={{ textWrap: 'balance', fontWeight: 700 }}>
          {texts.app.start_failed}
        </Typography>
        {storageFull && <Typography variant="body2">{texts.storage.storage_full_start}</Typography>}
        {dataUnchanged && <Typography variant="body2">{texts.app.data_unchanged}</Typography>}
        <Typography
          variant="caption"
          color="text.secondary"
          sx={{ maxWidth: 420, overflowWrap: 'anywhere', fontFamily: 'monospace' }}
        >
          {error}
        </Typography>
      </Box>
      <Box sx={{ width: '100%', maxWidth: 320 }}>
        <AppButton
          label={texts.app.try_again}
          option={option}
          emphasised
          onClick={() => window.location.reload()}
        />
      </Box>
    </Centered>
  );
}
