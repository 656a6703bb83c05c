import type { SvgIconComponent } from '@mui/icons-material';
import { Box, DialogContent, DialogTitle, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss } from '../../data/themeColors';
import { primaryTextColor } from '../colorTheme';
import { AppButton } from './AppButton';
import { optionOutlineColor } from './buttonColors';
import { cardSurface, RED_ACCENT } from './sharedColors';
import { itemNeededWidth, placeSideBySide, SIDE_BY_SIDE_GAP } from './sideBySideLayout';
import { measureLabelWidth } from './textWidth';
import { useIsDarkMode, useThemeColorOption } from './themeHooks';

/** One button of a `DialogFrame`. */
export interface DialogAction {
  label: string;
  onClick: () => void;
  emphasised?: boolean;
  destructive?: boolean;
  icon?: SvgIconComponent;
}

export interface DialogFrameProps {
  title: string;
  content?: ReactNode;
  actions?: readonly DialogAction[];
  /** The box is at most this wide; 400 for most dialogs. */
  maxWidth?: number | string;
  /** Red title and border, for confirmations of deleting. */
  destructive?: boolean;
}

/** Width used by the side-by-side rule when the maximum is not a plain number (e.g. "80vw"). */
function numericWidth(maxWidth: number | string): number {
  const viewport = typeof window === 'undefined' ? 400 : window.innerWidth;
  // The dialog keeps 16 px of the screen free on each side.
  const room = viewport - 32;
  if (typeof maxWidth === 'number') return Math.min(maxWidth, room);
  const match = /^([\d.]+)(vw|px)?$/.exec(maxWidth.trim());
  if (!match) return Math.min(400, room);
  const value = Number(match[1]);
  return Math.min(match[2] === 'vw' ? (viewport * value) / 100 : value, room);
}

/**
 * The card of the app's dialogs: title, content and a column of buttons, or
 * two buttons side by side when both labels fit. Shown inside the dialog
 * route of `showAppDialog`; its title names the dialog.
 */
export function DialogFrame({
  title,
  content,
  actions = [],
  maxWidth = 400,
  destructive = false,
}: DialogFrameProps) {
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  const fontFamily = useTheme().typography.fontFamily ?? 'sans-serif';
  const width = numericWidth(maxWidth);
  const items = actions.map((action) => ({
    labelWidth: measureLabelWidth(action.label, fontFamily),
    hasIcon: !!action.icon,
  }));
  const sideBySide = placeSideBySide(items, width);
  // Side by side, each button keeps the width its label needs: a dialog that is only as
  // wide as its content would otherwise squeeze a label onto two lines.
  const buttonWidth = Math.max(0, ...items.map(itemNeededWidth));
  const hasTitle = title !== '';
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth,
        boxSizing: 'border-box',
        borderRadius: '16px',
        bgcolor: cardSurface(isDark),
        border: destructive
          ? `2px solid ${argbToCss(RED_ACCENT)}`
          : `1px solid ${optionOutlineColor(option)}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {hasTitle && (
        <DialogTitle
          sx={{
            p: '24px 24px 16px',
            textAlign: 'center',
            fontSize: 20,
            fontWeight: 700,
            lineHeight: 1.3,
            color: destructive ? argbToCss(RED_ACCENT) : primaryTextColor(isDark),
          }}
        >
          {title}
        </DialogTitle>
      )}
      {content !== undefined && (
        <DialogContent sx={hasTitle ? { px: 3, py: 0, mb: 2 } : { px: 0, py: 2 }}>{content}</DialogContent>
      )}
      {actions.length > 0 && (
        <Box
          sx={{
            px: 2,
            pb: 2,
            display: 'flex',
            flexDirection: sideBySide ? 'row' : 'column',
            gap: `${SIDE_BY_SIDE_GAP}px`,
            '& > *': sideBySide ? { flex: '1 1 0', minWidth: buttonWidth } : undefined,
          }}
        >
          {actions.map((action) => (
            <AppButton
              key={action.label}
              label={action.label}
              onClick={action.onClick}
              option={option}
              emphasised={action.emphasised}
              destructive={action.destructive}
              icon={action.icon}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
