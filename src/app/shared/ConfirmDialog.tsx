import { Box } from '@mui/material';
import { primaryTextColor } from '../colorTheme';
import { useRoute } from '../navigation/RouteContext';
import { confirmThenClose } from './confirmActions';
import { DialogFrame } from './DialogFrame';
import { useIsDarkMode } from './themeHooks';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Runs on confirm before the dialog closes; not awaited. */
  onConfirm: () => unknown;
}

/**
 * The yes-or-no confirmation of destructive actions. Show it with
 * `showAppDialog<boolean>(<ConfirmDialog … />)`: true when confirmed, false
 * when cancelled, undefined when dismissed by a tap outside.
 */
export function ConfirmDialog({ title, message, cancelLabel, confirmLabel, onConfirm }: ConfirmDialogProps) {
  const route = useRoute();
  const isDark = useIsDarkMode();
  return (
    <DialogFrame
      title={title}
      destructive
      maxWidth={400}
      content={
        <Box sx={{ fontSize: 14, color: primaryTextColor(isDark), whiteSpace: 'pre-line' }}>{message}</Box>
      }
      actions={[
        { label: cancelLabel, onClick: () => route.pop(false) },
        {
          label: confirmLabel,
          emphasised: true,
          destructive: true,
          onClick: () => confirmThenClose(onConfirm, (result) => route.pop(result)),
        },
      ]}
    />
  );
}
