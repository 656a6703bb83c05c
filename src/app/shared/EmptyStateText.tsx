import { Typography } from '@mui/material';
import { primaryTextColor } from '../colorTheme';
import { useIsDarkMode } from './themeHooks';

/** The centred line a list shows when it has nothing to show, so the page is never blank. */
export function EmptyStateText({ text }: { text: string }) {
  const isDark = useIsDarkMode();
  return (
    <Typography
      data-testid="empty_state"
      sx={{ px: 3, py: 6, textAlign: 'center', fontSize: 16, color: primaryTextColor(isDark) }}
    >
      {text}
    </Typography>
  );
}
