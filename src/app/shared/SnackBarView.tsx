import { Button, Snackbar } from '@mui/material';

export interface SnackBarViewProps {
  readonly open: boolean;
  readonly message?: string;
  readonly autoHideDuration?: number;
  /** Its time is up or the user closed it; taps elsewhere do not close it. */
  readonly onDismiss?: () => void;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** What it keeps clear of at the bottom: the bar's height. */
  readonly bottomOffset: number;
}

/** One snack bar above the bar. Loaded with the first bar to show, apart from the first screen. */
export default function SnackBarView({
  open,
  message,
  autoHideDuration,
  onDismiss,
  actionLabel,
  onAction,
  bottomOffset,
}: SnackBarViewProps) {
  return (
    <Snackbar
      open={open}
      message={message}
      autoHideDuration={autoHideDuration}
      onClose={
        onDismiss &&
        ((_event, reason) => {
          // Taps elsewhere do not close it; only its time, its button or a newer bar.
          if (reason !== 'clickaway') onDismiss();
        })
      }
      action={
        actionLabel ? (
          <Button color="inherit" size="small" onClick={onAction}>
            {actionLabel}
          </Button>
        ) : undefined
      }
      sx={{ mb: `calc(${bottomOffset}px + env(safe-area-inset-bottom, 0px))` }}
    />
  );
}
