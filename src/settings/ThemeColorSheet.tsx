/*
 * Shows the theme colours as a grid of round radio buttons in a bottom sheet. showThemeColorSheet
 * opens it with a background picked by brightness, and the sheet reads the current colour from its
 * atom to mark one swatch. A tap passes a different colour to chooseThemeColor and closes the
 * sheet through its route, so the caller gets no choice back.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useRef } from 'react';
import { useRoute } from '../app/navigation/RouteContext';
import { showAppBottomSheet } from '../app/shared/showAppBottomSheet';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { themeColorProvider } from '../data/settingsNotifiers';
import { argbToCss, relativeLuminance, type ThemeColorOption, themeColorOptions } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import type { TextCatalog } from '../i18n/textCatalog';
import { chooseThemeColor } from './settingsActions';

/**
 * Looks the name up by the option's id. The cast allows any string as a key, and an id without a
 * text in the catalogue falls back to the id itself, so a new colour shows a raw id until it is
 * named.
 */
export function themeColorName(texts: TextCatalog, option: ThemeColorOption): string {
  return (texts.themeColor as Record<string, string>)[option.id] ?? option.id;
}

/** Dark on bright colours (above 0.5 relative luminance), white on the others. */
export function checkMarkColor(option: ThemeColorOption): string {
  // White has luminance 1 and gets the dark mark, black has 0 and gets the white one; exactly 0.5
  // still gets white. The dark mark is black at alpha 0xdd, 221 of 255 or about 87 percent.
  return relativeLuminance(option.primaryColor) > 0.5 ? argbToCss(0xdd000000) : '#ffffff';
}

/** The nine theme colours as swatches; a tap on another colour switches the app to it at once. */
export function ThemeColorSheet() {
  const texts = useTexts();
  const route = useRoute();
  const store = useStore();
  const isDark = useIsDarkMode();
  const current = useAtomValue(themeColorProvider);
  const titleId = useId();
  const root = useRef<HTMLDivElement>(null);
  // This needs an effect because the dialog element is outside this component and the ref is empty
  // during the first render. Without a dialog ancestor the optional chaining makes it do nothing.
  useEffect(() => {
    // The sheet's surface is the dialog a screen reader announces: it takes the title as its name.
    root.current?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
  }, [titleId]);
  const choose = (option: ThemeColorOption) => {
    // Tapping the current colour only closes the sheet. For another one the change is started but
    // not awaited, so the sheet closes at once.
    if (option.id !== current.id) void chooseThemeColor(store, option);
    route.pop();
  };
  return (
    <Box
      ref={root}
      sx={{
        overflowY: 'auto',
        minHeight: 0,
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ maxWidth: 400, mx: 'auto', p: 3 }}>
        <Typography id={titleId} variant="h6" component="h2">
          {texts.setting.select_theme_color}
        </Typography>
        <Box
          role="radiogroup"
          aria-labelledby={titleId}
          sx={{ mt: 3, mb: 2, display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: '12px' }}
        >
          {themeColorOptions.map((option) => {
            const selected = option.id === current.id;
            return (
              <ButtonBase
                key={option.id}
                role="radio"
                aria-checked={selected}
                aria-label={themeColorName(texts, option)}
                data-color={option.id}
                focusRipple
                onClick={() => choose(option)}
                sx={{
                  aspectRatio: '1',
                  borderRadius: '50%',
                  bgcolor: argbToCss(option.primaryColor),
                  boxShadow: '0 0 2px 1px rgba(0, 0, 0, 0.1)',
                  border: selected ? `2px solid ${isDark ? '#ffffff' : '#000000'}` : 'none',
                  boxSizing: 'border-box',
                }}
              >
                {selected && <CheckIcon sx={{ fontSize: 20, color: checkMarkColor(option) }} aria-hidden />}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A plain function cannot call hooks, so the brightness comes in as an argument. The background is
 * fixed when the sheet opens.
 */
export function showThemeColorSheet(isDark: boolean): Promise<unknown> {
  return showAppBottomSheet(<ThemeColorSheet />, {
    backgroundColor: isDark ? '#212121' : '#ffffff',
    topRadius: 20,
    maxHeight: '60vh',
  });
}
