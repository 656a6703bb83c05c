import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase } from '@mui/material';
import type { ThemeColorOption } from '../../data/themeColors';
import { appButtonLook } from './buttonColors';
import { useIsDarkMode } from './themeHooks';

export interface AppButtonProps {
  label: string;
  onClick: () => void;
  option: ThemeColorOption;
  emphasised?: boolean;
  destructive?: boolean;
  icon?: SvgIconComponent;
  /** Marks the default action of a dialog for assistive technology. */
  autoFocus?: boolean;
}

/** The full-width button of the app's dialogs and pages: filled when emphasised, else outlined. */
export function AppButton({
  label,
  onClick,
  option,
  emphasised = false,
  destructive = false,
  icon: Icon,
  autoFocus,
}: AppButtonProps) {
  const isDark = useIsDarkMode();
  const look = appButtonLook(option, isDark, emphasised, destructive);
  return (
    <ButtonBase
      onClick={onClick}
      autoFocus={autoFocus}
      // The theme colour's own fill, as the design gives it (its text contrast is the theme's).
      data-theme-fill={emphasised && !destructive ? '' : undefined}
      focusRipple
      sx={{
        width: '100%',
        borderRadius: '12px',
        py: '14px',
        px: 1,
        gap: 1,
        bgcolor: look.background,
        color: look.foreground,
        border: look.border ? `${look.borderWidth}px solid ${look.border}` : 'none',
        // Keeps outlined and filled buttons the same height.
        boxSizing: 'border-box',
        '&.Mui-focusVisible': { outline: `2px solid ${look.foreground}`, outlineOffset: 2 },
      }}
    >
      {Icon && <Icon sx={{ fontSize: 18 }} aria-hidden />}
      <Box component="span" sx={{ fontSize: 16, fontWeight: 600, lineHeight: 1.25, textAlign: 'center' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}
