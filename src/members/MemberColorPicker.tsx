/*
 * Offers the preset member colours as round radio buttons, with one more button that opens the
 * dialog for a free colour. The component holds no colour itself: the current one comes in as a
 * prop, and both a preset and the dialog report through the same callback. A colour outside the
 * presets marks the extra button instead of a circle.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { type Argb, relativeLuminance } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { showMemberColorPickerDialog } from './MemberColorPickerDialog';
import { argbToHex, memberPalette } from './memberColors';

export interface MemberColorPickerProps {
  /**
   * Compared as a number with the presets, alpha included, so a colour that differs only in its
   * alpha counts as a free one.
   */
  color: Argb;
  onChanged: (color: Argb) => void;
}

/** The preset member colours and the button to a free colour. */
export function MemberColorPicker({ color, onChanged }: MemberColorPickerProps) {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  // Exactly one side is marked: either the colour is in the palette and a circle is checked, or
  // this is true and the last button is.
  const custom = !memberPalette.includes(color);
  // The tick must show on its own fill: white has luminance 1, above 0.5, and gets a dark tick,
  // while black has 0 and gets a white one.
  const circle = (value: Argb) => (
    <ButtonBase
      key={value}
      role="radio"
      aria-checked={value === color}
      aria-label={argbToHex(value)}
      onClick={() => onChanged(value)}
      sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: argbToHex(value) }}
    >
      {value === color && (
        <CheckIcon aria-hidden sx={{ color: relativeLuminance(value) > 0.5 ? 'rgba(0,0,0,0.87)' : '#fff' }} />
      )}
    </ButtonBase>
  );
  // Shared by both rows; the first takes five presets, the second the rest plus the free colour
  // button.
  const row = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' } as const;
  return (
    <Box role="radiogroup" aria-labelledby="member-color-heading">
      <Typography
        id="member-color-heading"
        sx={{ fontSize: 16, fontWeight: 700, color: isDark ? '#e0e0e0' : '#424242', mb: 1 }}
      >
        {texts.member.member_color}
      </Typography>
      <Box sx={row}>{memberPalette.slice(0, 5).map(circle)}</Box>
      <Box sx={{ ...row, mt: 2 }}>
        {memberPalette.slice(5).map(circle)}
        <ButtonBase
          data-key="member_other_color"
          role="radio"
          aria-checked={custom}
          aria-label={texts.member.other_color}
          onClick={() =>
            void showMemberColorPickerDialog({ initialColor: color, onColorSelected: onChanged })
          }
          sx={{
            width: 48,
            height: 48,
            borderRadius: '24px',
            boxSizing: 'border-box',
            border: custom ? `3px solid ${argbToHex(color)}` : `1px solid ${isDark ? '#bdbdbd' : '#000'}`,
          }}
        >
          {custom ? (
            <CheckIcon aria-hidden sx={{ fontSize: 20, color: argbToHex(color) }} />
          ) : (
            <Box component="span" sx={{ fontSize: 12, color: isDark ? '#e0e0e0' : '#424242' }}>
              {texts.member.other_color}
            </Box>
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
}
