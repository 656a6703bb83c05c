import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { primaryTextColor } from '../app/colorTheme';
import { useRoute } from '../app/navigation/RouteContext';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { useTexts } from '../i18n/loadedLocale';

export interface AnniversaryPageBarProps {
  title: string;
  /** At the end of the bar (a switch, say). */
  trailing?: ReactNode;
  /** Runs before the page closes by its back button. */
  onBack?: () => void;
}

/** The title bar of the anniversary settings pages: back, title, and an optional control. */
export function AnniversaryPageBar({ title, trailing, onBack }: AnniversaryPageBarProps) {
  const isDark = useIsDarkMode();
  const texts = useTexts();
  const route = useRoute();
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, minHeight: 56 }}
    >
      <IconButton
        aria-label={texts.general.back}
        onClick={() => {
          onBack?.();
          route.pop();
        }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Box
        component="h1"
        sx={{ flex: 1, m: 0, fontSize: 20, fontWeight: 600, color: primaryTextColor(isDark), minWidth: 0 }}
      >
        {title}
      </Box>
      {trailing}
    </Box>
  );
}
