import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { primaryTextColor } from '../colorTheme';
import { secondaryGrey } from './sharedColors';
import { useIsDarkMode } from './themeHooks';

export interface IconTextRowProps {
  icon: SvgIconComponent;
  text: string;
  /** CSS colour of the icon; grey by theme brightness when not given. */
  iconColor?: string;
  /** CSS colour of the text; the theme's text colour when not given. */
  textColor?: string;
}

/** An 18 px icon and a text of at most two lines. */
export function IconTextRow({ icon: Icon, text, iconColor, textColor }: IconTextRowProps) {
  const isDark = useIsDarkMode();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ fontSize: 18, flex: 'none', color: iconColor ?? secondaryGrey(isDark) }} aria-hidden />
      <Box
        component="span"
        sx={{
          fontSize: 14,
          color: textColor ?? primaryTextColor(isDark),
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
