import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { ThemeColorOption } from '../../data/themeColors';
import { optionOutlineColor } from './buttonColors';
import { type Insets, insetsToCss } from './insets';
import { cardSurface } from './sharedColors';
import { useIsDarkMode } from './themeHooks';

export interface OutlinedThemeCardProps {
  children: ReactNode;
  /** The caller passes the current option. */
  option: ThemeColorOption;
  padding?: Insets;
}

/** The flat field card of the record pages and member sections, with a faint outline of the theme colour. */
export function OutlinedThemeCard({ children, option, padding }: OutlinedThemeCardProps) {
  const isDark = useIsDarkMode();
  return (
    <Box
      sx={{
        bgcolor: cardSurface(isDark),
        borderRadius: '12px',
        border: `1px solid ${optionOutlineColor(option)}`,
        padding: insetsToCss(padding),
      }}
    >
      {children}
    </Box>
  );
}
