/*
 * Draws a wide button whose look and behaviour both follow from one flag, worked out from enabled
 * and loading; the colours come from the current theme option.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { primaryActionButtonLook } from './buttonColors';
import { useIsDarkMode, useThemeColorOption } from './themeHooks';

export interface PrimaryActionButtonProps {
  label: string;
  onPressed: () => void;
  icon: SvgIconComponent;
  /**
   * Swaps the icon for a spinner and marks the button busy; the label stays. The caller must set
   * it back to false to make the button usable again.
   */
  loading?: boolean;
  enabled?: boolean;
}

/** The full-width raised button of a page's main action; takes no press while loading or disabled. */
export function PrimaryActionButton({
  label,
  onPressed,
  icon: Icon,
  loading = false,
  enabled = true,
}: PrimaryActionButtonProps) {
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  // Loading wins over enabled: with both true the button is still inactive, so a second press
  // cannot start the action twice once loading is set.
  const active = enabled && !loading;
  // The look is chosen for the inactive state too, and its foreground is set again under
  // Mui-disabled so that the kit's own disabled colour does not replace it.
  const look = primaryActionButtonLook(option, isDark, active);
  return (
    <ButtonBase
      onClick={active ? onPressed : undefined}
      disabled={!active}
      aria-busy={loading || undefined}
      // The theme colour's own fill, as the design gives it (its text contrast is the theme's).
      data-theme-fill={active ? '' : undefined}
      focusRipple
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        gap: 1,
        px: 2,
        py: 1.5,
        borderRadius: '26px',
        bgcolor: look.background,
        color: look.foreground,
        border: look.border ? `${look.borderWidth}px solid ${look.border}` : 'none',
        boxShadow: look.elevated ? '0 5px 10px rgba(0, 0, 0, 0.251), 0 2px 4px rgba(0, 0, 0, 0.251)' : 'none',
        '&.Mui-disabled': { color: look.foreground },
        '&.Mui-focusVisible': { outline: `2px solid ${look.background}`, outlineOffset: 2 },
      }}
    >
      {loading ? (
        <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: look.foreground }} aria-hidden />
      ) : (
        <Icon sx={{ fontSize: 24 }} aria-hidden />
      )}
      <Box component="span" sx={{ fontSize: 16, fontWeight: 500 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}
