/*
 * Draws a card with a title, an explanation and a switch; the value belongs to the caller, and a
 * change is only reported through onChange.
 */
import { Box, Switch } from '@mui/material';
import { useId } from 'react';
import { argbToCss, type ThemeColorOption, withAlpha } from '../../data/themeColors';
import { useTexts } from '../../i18n/loadedLocale';
import { primaryTextColor } from '../colorTheme';
import { AppCard } from './AppCard';
import { secondaryGrey } from './sharedColors';
import { useIsDarkMode } from './themeHooks';

export interface SettingSwitchRowProps {
  option: ThemeColorOption;
  /**
   * The switch is controlled by this, so it stays where it is until the caller passes the new
   * value.
   */
  value: boolean;
  onChange: (value: boolean) => void;
}

/** The card line that switches a member's anniversary notifications. */
export function SettingSwitchRow({ option, value, onChange }: SettingSwitchRowProps) {
  const isDark = useIsDarkMode();
  const texts = useTexts().anniversary.settings;
  // Names the input by the title alone; otherwise the surrounding label would add the explanation
  // line to its accessible name.
  const titleId = useId();
  // Colours the thumb when on; the track uses the same colour at alpha 0x80, about half, with
  // opacity set to 1 so that the kit's own track opacity does not fade it further.
  const accent = option.accentColor(isDark);
  return (
    <AppCard option={option} padding={{ left: 16, right: 16, top: 12, bottom: 12 }}>
      {/* The whole line is the switch's label: a tap on its text switches it too. */}
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box id={titleId} sx={{ fontSize: 16, fontWeight: 500, color: primaryTextColor(isDark) }}>
            {texts.enable_notification}
          </Box>
          <Box sx={{ mt: 0.5, fontSize: 12, color: secondaryGrey(isDark) }}>
            {texts.receive_anniversary_notifications}
          </Box>
        </Box>
        <Switch
          checked={value}
          onChange={(_event, checked) => onChange(checked)}
          slotProps={{ input: { 'aria-labelledby': titleId } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: argbToCss(accent) },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
              bgcolor: argbToCss(withAlpha(accent, 0x80)),
              opacity: 1,
            },
          }}
        />
      </Box>
    </AppCard>
  );
}
