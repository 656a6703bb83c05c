import type { Color } from '../../data/records';
import { type Argb, argbToCss } from '../../data/themeColors';

/** The red accent of destructive actions and highlighted cards. */
export const RED_ACCENT: Argb = 0xffff5252;
/** Surfaces of dialogs, option cards and field cards. */
export const DARK_CARD_SURFACE: Argb = 0xff303030;
export const LIGHT_CARD_SURFACE: Argb = 0xfffafafa;
export const GREY_300: Argb = 0xffe0e0e0;
export const GREY_400: Argb = 0xffbdbdbd;
export const GREY_600: Argb = 0xff757575;
export const GREY_700: Argb = 0xff616161;
export const GREY_800: Argb = 0xff424242;

/** The grey of secondary texts: grey 400 in dark mode, grey 600 in light mode. */
export function secondaryGrey(isDark: boolean): string {
  return argbToCss(isDark ? GREY_400 : GREY_600);
}

export function cardSurface(isDark: boolean): string {
  return argbToCss(isDark ? DARK_CARD_SURFACE : LIGHT_CARD_SURFACE);
}

/** A member colour as CSS, optionally with another alpha (0..255). */
export function colorToCss(color: Color, alpha?: number): string {
  const channel = (value: number) => Math.round(value * 255) & 0xff;
  const a = alpha === undefined ? color.alpha : (alpha & 0xff) / 255;
  return `rgba(${channel(color.red)}, ${channel(color.green)}, ${channel(color.blue)}, ${Number(a.toFixed(4))})`;
}
