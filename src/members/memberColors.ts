import { type Color, colorBlue, colorFromRgb, colorGreen, colorRed } from '../data/records';
import type { Argb } from '../data/themeColors';

/** The preset member colours, in their order on the picker. */
export const memberPalette: readonly Argb[] = [
  0xff4caf50, 0xff2196f3, 0xff81d4fa, 0xffab47bc, 0xfff48fb1, 0xfff44336, 0xffff9800, 0xffffeb3b, 0xffe0e0e0,
];

export const DEFAULT_MEMBER_COLOR: Argb = 0xff4caf50;

export function argbToMemberColor(argb: Argb): Color {
  return colorFromRgb((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
}

/** The stored channels as an opaque ARGB value. */
export function memberColorToArgb(color: Color): Argb {
  return (0xff000000 | (colorRed(color) << 16) | (colorGreen(color) << 8) | colorBlue(color)) >>> 0;
}

/** "#rrggbb" of an ARGB colour, for a colour input. */
export function argbToHex(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
