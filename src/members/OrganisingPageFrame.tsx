/*
 * Lays out a full-height column with a fixed bar above a body that takes the remaining space and
 * scrolls by itself. The back button pops the current route, and the caller's actions sit after
 * the title, which grows to push them to the end. In light mode bar and page share the theme
 * option's tint; in dark mode each takes its own fixed dark colour.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { DARK_BACKGROUND, DARK_SURFACE, primaryTextColor } from '../app/colorTheme';
import { useRoute } from '../app/navigation/RouteContext';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import { argbToCss } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';

/** A pushed page of the members section: back, title and actions in the bar, then the body. */
export function OrganisingPageFrame({
  titleId,
  title,
  actions,
  children,
}: {
  /**
   * Ties the section to its heading for screen readers, so it must be unique in the document.
   */
  titleId: string;
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const texts = useTexts();
  const route = useRoute();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  const textColor = primaryTextColor(isDark);
  const tint = argbToCss(option.backgroundTint);
  // `minHeight: 0` on the body lets it shrink and scroll; without it long content could push past
  // the frame. The bar's top padding keeps its buttons clear of a notch and is 0 where there is no
  // inset.
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: isDark ? argbToCss(DARK_BACKGROUND) : tint,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 56,
          px: 1,
          bgcolor: isDark ? argbToCss(DARK_SURFACE) : tint,
          color: textColor,
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <IconButton aria-label={texts.general.back} onClick={() => route.pop()} sx={{ color: textColor }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography id={titleId} component="h1" variant="h6" noWrap sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {actions}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}
