import { Box } from '@mui/material';
import { argbToCss } from '../../data/themeColors';
import { useTexts } from '../../i18n/loadedLocale';
import { primaryTextColor } from '../colorTheme';
import { CircleCloseButton } from './CircleCloseButton';
import { GREY_400, GREY_700 } from './sharedColors';
import { useIsDarkMode } from './themeHooks';

export interface SheetHeaderProps {
  /** No fill of its own (dark mode); white otherwise. */
  noFill: boolean;
  onClose: () => void;
}

/** The top of the add-member page: a drag handle, a round close button and the title. */
export function SheetHeader({ noFill, onClose }: SheetHeaderProps) {
  const isDark = useIsDarkMode();
  const texts = useTexts();
  return (
    <Box
      component="header"
      sx={{
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.051)',
        bgcolor: noFill ? 'transparent' : '#ffffff',
        pt: 1,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 4,
          borderRadius: '2px',
          mx: 'auto',
          mb: 0.5,
          bgcolor: argbToCss(isDark ? GREY_700 : GREY_400),
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <CircleCloseButton onClick={onClose} size={32} iconSize={16} />
        <Box
          component="h1"
          sx={{
            flex: 1,
            m: 0,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 600,
            color: primaryTextColor(isDark),
          }}
        >
          {texts.member.add_member}
        </Box>
        <Box sx={{ width: 40, flex: 'none' }} />
      </Box>
    </Box>
  );
}
