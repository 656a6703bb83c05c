import { Box, Button, CircularProgress, CssBaseline, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTexts } from '../i18n/loadedLocale';

function Centered({ children }: { children: ReactNode }) {
  return (
    <>
      <CssBaseline />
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
    </>
  );
}

/** Shown while the app starts, so the page is never blank. */
export function SplashScreen() {
  return (
    <Centered>
      <Typography component="h1" variant="h5">
        Tallivo
      </Typography>
      <CircularProgress aria-label="Loading" />
    </Centered>
  );
}

/** The database belongs to another tab; this one takes over once that tab closes. */
export function OtherTabScreen() {
  const texts = useTexts();
  return (
    <Centered>
      <Typography component="h1" variant="h5">
        {texts.app.app_name}
      </Typography>
      <Typography role="status">{texts.app.open_in_another_tab}</Typography>
      <CircularProgress aria-label={texts.general.keep_waiting} />
    </Centered>
  );
}

/** A start-up failure: the error text instead of a blank page, and a way to try again. */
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
  return (
    <Centered>
      <Typography component="h1" variant="h5">
        {texts.app.start_failed}
      </Typography>
      <Typography role="alert" sx={{ wordBreak: 'break-word' }}>
        {error}
      </Typography>
      {storageFull && <Typography>{texts.storage.storage_full_start}</Typography>}
      {dataUnchanged && <Typography variant="body2">{texts.app.data_unchanged}</Typography>}
      <Button variant="contained" onClick={() => window.location.reload()}>
        {texts.general.retry}
      </Button>
    </Centered>
  );
}
