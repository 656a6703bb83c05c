import { useTheme } from '@mui/material';
import { useAtomValue } from 'jotai';
import { themeColorProvider } from '../../data/settingsNotifiers';
import type { ThemeColorOption } from '../../data/themeColors';

/** True when the theme in use is dark. */
export function useIsDarkMode(): boolean {
  return useTheme().palette.mode === 'dark';
}

/** The selected theme colour option. */
export function useThemeColorOption(): ThemeColorOption {
  return useAtomValue(themeColorProvider);
}
