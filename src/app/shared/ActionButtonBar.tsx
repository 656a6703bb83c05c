/*
 * Draws a full-width band around its children, with a top border in the current theme option's
 * translucent colour.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss } from '../../data/themeColors';
import { type Insets, insetsToCss } from './insets';
import { useThemeColorOption } from './themeHooks';

export interface ActionButtonBarProps {
  children: ReactNode;
  padding?: Insets;
}

/** The band at the foot of a page that holds its main button. */
export function ActionButtonBar({ children, padding }: ActionButtonBarProps) {
  const option = useThemeColorOption();
  // With border-box the padding and the 1px border count inside the 100% width, so they don't push
  // the band past its parent.
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: 'background.paper',
        borderTop: `1px solid ${argbToCss(option.translucentColor)}`,
        padding: insetsToCss(padding),
      }}
    >
      {children}
    </Box>
  );
}
