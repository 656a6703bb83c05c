import { Box, Button, CircularProgress, CssBaseline, Typography } from '@mui/material';
import type { ReactNode } from 'react';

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
  return (
    <Centered>
      <Typography component="h1" variant="h5">
        Tallivo
      </Typography>
      <Typography role="status">
        Tallivo is open in another tab. Close that tab to use it here; this page will continue by itself.
      </Typography>
      <CircularProgress aria-label="Waiting for the other tab" />
    </Centered>
  );
}

/** A start-up failure: the error text instead of a blank page, and a way to try again. */
export function StartupErrorScreen({ error }: { error: string }) {
  return (
    <Centered>
      <Typography component="h1" variant="h5">
        Tallivo could not start
      </Typography>
      <Typography role="alert" sx={{ wordBreak: 'break-word' }}>
        {error}
      </Typography>
      <Typography variant="body2">Your data has not been changed.</Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        Try again
      </Button>
    </Centered>
  );
}
