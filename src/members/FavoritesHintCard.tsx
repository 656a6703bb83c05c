import CloseIcon from '@mui/icons-material/Close';
import StarIcon from '@mui/icons-material/Star';
import { Box, IconButton } from '@mui/material';
import { useState } from 'react';
import { primaryTextColor } from '../app/colorTheme';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import { PreferencesUtil } from '../data/PreferencesUtil';
import { argbToCss, withAlpha } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { errorText, log } from '../platform/log';

/**
 * Shown in the empty favourites section: how a member becomes a favourite.
 * Its close button stores that the hint was read, then hides it.
 */
export function FavoritesHintCard({ onClose }: { onClose: () => void }) {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  const [closing, setClosing] = useState(false);
  const close = async () => {
    if (closing) return;
    setClosing(true);
    try {
      await PreferencesUtil.hideFavoritesHint();
    } catch (error) {
      // The card still goes for now; it comes back on a later visit, which is harmless.
      log(`FavoritesHintCard: hint flag not stored: ${errorText(error)}`);
    }
    onClose();
  };
  return (
    <Box
      role="note"
      data-testid="favorites-hint"
      sx={{
        mx: 1,
        mt: 1,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        borderRadius: '8px',
        bgcolor: argbToCss(withAlpha(option.primaryColor, isDark ? 51 : 26)),
      }}
    >
      <StarIcon aria-hidden sx={{ fontSize: 24, color: argbToCss(option.accentColor(isDark)) }} />
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 12, color: primaryTextColor(isDark) }}>
        {texts.member.favorites_hint}
      </Box>
      <IconButton
        size="small"
        aria-label={texts.member.close_favorites_hint}
        onClick={() => void close()}
        sx={{ color: primaryTextColor(isDark) }}
      >
        <CloseIcon sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}
