import type { SvgIconComponent } from '@mui/icons-material';
import { IconButton } from '@mui/material';
import { useIsDarkMode } from './themeHooks';

export interface LargeIconButtonProps {
  icon: SvgIconComponent;
  onPressed: () => void;
  /** The button's accessible name. */
  label: string;
}

/** A 30 px icon button: white in dark mode, black at alpha 0x8A in light mode. */
export function LargeIconButton({ icon: Icon, onPressed, label }: LargeIconButtonProps) {
  const isDark = useIsDarkMode();
  return (
    <IconButton
      onClick={onPressed}
      aria-label={label}
      sx={{ color: isDark ? '#ffffff' : 'rgba(0, 0, 0, 0.5412)' }}
    >
      <Icon sx={{ fontSize: 30 }} />
    </IconButton>
  );
}
