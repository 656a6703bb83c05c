/*
 * Draws one radio line from its props alone: it keeps no state, so a tap only calls onTap and the
 * check mark moves once the caller passes a new selected value.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import { argbToCss, type ThemeColorOption } from '../../data/themeColors';
import { primaryTextColor } from '../colorTheme';

export interface OptionRowProps {
  label: string;
  selected: boolean;
  option: ThemeColorOption;
  /**
   * Passed in by the caller, not read from the theme here, and used for both the chip colours and
   * the plain text colour.
   */
  isDark: boolean;
  onTap: () => void;
  icon?: SvgIconComponent;
}

/** One selectable line of the choice dialogs; the selected line is filled and checked. */
export function OptionRow({ label, selected, option, isDark, onTap, icon: Icon }: OptionRowProps) {
  const chip = option.chipColors(isDark);
  // A selected line takes text, fill and check mark from the same chip colours; the others use the
  // normal text colour on a transparent ground.
  const foreground = selected ? argbToCss(chip.foreground) : primaryTextColor(isDark);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      focusRipple
      sx={{
        width: '100%',
        px: 2,
        py: 1.5,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '12px',
        bgcolor: selected ? argbToCss(chip.background) : 'transparent',
        color: foreground,
      }}
    >
      {Icon && <Icon sx={{ fontSize: 20, flex: 'none' }} aria-hidden />}
      <Box component="span" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: selected ? 700 : 400 }}>
        {label}
      </Box>
      {selected && <CheckIcon sx={{ flex: 'none', color: argbToCss(chip.border) }} aria-hidden />}
    </ButtonBase>
  );
}
