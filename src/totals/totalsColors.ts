import { primaryTextColor } from '../app/colorTheme';
import { argbToCss, type ThemeColorOption } from '../data/themeColors';

/** Theme-tinted text that stays readable: the deep shade on light pages, the light one on dark. */
export function accentTextColor(option: ThemeColorOption, isDark: boolean): string {
  if (option.id === 'white') return isDark ? '#ffffff' : '#424242';
  return argbToCss(isDark ? option.lightColor : option.deepColor);
}

/** Borders and icons of the theme: the highlight colour. */
export function highlightCss(option: ThemeColorOption, isDark: boolean): string {
  return argbToCss(option.highlightColor(isDark));
}

export const pageBackground = (isDark: boolean) => (isDark ? 'rgb(18, 18, 18)' : '#ffffff');
export const mainText = primaryTextColor;
/** Group names and bracketed percentages. */
export const secondaryText = (isDark: boolean) =>
  isDark ? 'rgba(255, 255, 255, 0.702)' : 'rgba(0, 0, 0, 0.867)';
