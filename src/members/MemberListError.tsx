/*
 * Fills the place of a member list with the text of a read error and, if the caller can reload, a
 * retry button. It keeps no state, so it stays until the parent stops rendering it.
 */
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button } from '@mui/material';
import { primaryTextColor } from '../app/colorTheme';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { useTexts } from '../i18n/loadedLocale';
import { errorText } from '../platform/log';

/** A member list that could not be read: the error, and a way to read it again. */
export function MemberListError({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  // The alert role makes screen readers announce the error when it appears. Without `onRetry` the
  // text stands alone.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
        textAlign: 'center',
        color: primaryTextColor(isDark),
      }}
    >
      <ErrorIcon aria-hidden sx={{ fontSize: 60, color: isDark ? '#ff6b6b' : '#c62828' }} />
      <Box>{`Error: ${errorText(error)}`}</Box>
      {onRetry && (
        <Button variant="outlined" color="inherit" onClick={onRetry}>
          {texts.general.retry}
        </Button>
      )}
    </Box>
  );
}
