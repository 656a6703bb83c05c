import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Typography } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { primaryTextColor } from '../app/colorTheme';
import { useRoute } from '../app/navigation/RouteContext';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { useTexts } from '../i18n/loadedLocale';
import { MemberSearchField } from './MemberSearchField';
import { useCloseKeyboardFirst } from './useCloseKeyboardFirst';

/**
 * A page that picks a member: back and title, an optional intro, the search
 * field, then the scrolling list. A tap outside the field first closes the keyboard.
 */
export function MemberSearchPageFrame({
  titleId,
  title,
  titleColored = false,
  intro,
  children,
}: {
  titleId: string;
  title: string;
  /** The title takes the page's text colour rather than the theme's. */
  titleColored?: boolean;
  intro?: ReactNode;
  children: ReactNode;
}) {
  const texts = useTexts();
  const route = useRoute();
  const isDark = useIsDarkMode();
  const input = useRef<HTMLInputElement>(null);
  const onPointerDownCapture = useCloseKeyboardFirst(input);
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      onPointerDownCapture={onPointerDownCapture}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, px: 1 }}>
        <IconButton
          aria-label={texts.general.back}
          onClick={() => route.pop()}
          sx={{ color: primaryTextColor(isDark) }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography
          id={titleId}
          component="h1"
          variant="h6"
          noWrap
          sx={titleColored ? { fontWeight: 700, color: primaryTextColor(isDark) } : { fontWeight: 700 }}
        >
          {title}
        </Typography>
      </Box>
      {intro}
      <MemberSearchField variant="outlined" inputRef={input} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}
