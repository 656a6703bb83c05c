import { Button, Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { snackBarCenter } from './snackBarCenter';

/** Shows the app's snack bars; mount it once, near the root. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(
    snackBarCenter.subscribe,
    snackBarCenter.getSnapshot,
    snackBarCenter.getSnapshot,
  );
  const close = () => snackBarCenter.hide(bar?.key);
  return (
    <Snackbar
      key={bar?.key}
      open={bar !== undefined}
      message={bar?.message}
      autoHideDuration={bar?.durationMs}
      onClose={(_event, reason) => {
        // Taps elsewhere do not close it; only its time, its button or a newer bar.
        if (reason !== 'clickaway') close();
      }}
      action={
        bar?.dismissLabel ? (
          <Button color="inherit" size="small" onClick={close}>
            {bar.dismissLabel}
          </Button>
        ) : undefined
      }
      sx={{ mb: 'calc(56px + env(safe-area-inset-bottom, 0px))' }}
    />
  );
}
