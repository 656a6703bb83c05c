/*
 * Draws a circular button around a close icon, with colours that follow dark mode and a click
 * passed straight to the caller.
 */
import CloseIcon from '@mui/icons-material/Close';
import { ButtonBase } from '@mui/material';
import { argbToCss } from '../../data/themeColors';
import { primaryTextColor } from '../colorTheme';
import { GREY_300, GREY_800 } from './sharedColors';
import { useIsDarkMode } from './themeHooks';

export interface CircleCloseButtonProps {
  onClick: () => void;
  /**
   * Used for both width and height; the button doesn't shrink in a flex row, so it stays round.
   */
  size?: number;
  /**
   * Not scaled with `size`: the defaults, 16 in 32, leave 8px around the icon.
   */
  iconSize?: number;
  /** The button's accessible name. */
  label?: string;
}

/** A round close button: grey 800 in dark mode, grey 300 in light mode. */
export function CircleCloseButton({
  onClick,
  size = 32,
  iconSize = 16,
  label = 'Close',
}: CircleCloseButtonProps) {
  const isDark = useIsDarkMode();
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      focusRipple
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: argbToCss(isDark ? GREY_800 : GREY_300),
        color: primaryTextColor(isDark),
      }}
    >
      <CloseIcon sx={{ fontSize: iconSize }} aria-hidden />
    </ButtonBase>
  );
}
