import { argbToCss, readableTextColor, type ThemeColorOption, withAlpha } from '../data/themeColors';

export const DARK_BACKGROUND = 0xff121212;
export const DARK_SURFACE = 0xff1e1e1e;

/** Colours of a bottom-bar item. */
export function barItemColors(
  option: ThemeColorOption,
  isDark: boolean,
): { selected: string; selectedLabel: string; unselected: string } {
  let selected: number;
  if (option.id === 'white') selected = isDark ? 0xffffffff : 0xff424242;
  else selected = isDark ? option.primaryColor : option.highlightColor(false);
  const unselected = withAlpha(isDark ? 0xffffffff : 0xff000000, 0x8a);
  return {
    selected: argbToCss(selected),
    selectedLabel: readableOnPage(selected, isDark),
    unselected: argbToCss(unselected),
  };
}

/** The lightest page background of the light theme: text readable on it is readable on every page. */
const LIGHTEST_PAGE_TINT = 0xfff2f2f7;

/**
 * A colour as text on the pages' background: the colour itself where it is
 * readable there, else the nearest darker shade (lighter in dark mode).
 */
export function readableOnPage(color: number, isDark: boolean): string {
  return argbToCss(readableTextColor([color], isDark ? DARK_BACKGROUND : LIGHTEST_PAGE_TINT));
}

/** The text colour of most screens: white in dark mode, black at alpha 0xDD in light mode. */
export function primaryTextColor(isDark: boolean): string {
  return argbToCss(isDark ? 0xffffffff : 0xdd000000);
}

export function getBackgroundColor(isDark: boolean): string {
  return argbToCss(isDark ? DARK_BACKGROUND : 0xfafafafa);
}

export function getCardColor(isDark: boolean): string {
  return argbToCss(isDark ? 0xff212121 : 0xfff2f2f7);
}

export interface ThemeColorPair {
  readonly first: number;
  readonly second: number;
}

/** The two colours of the totals screen's loading placeholder. */
export function buildThemeColorPair(option: ThemeColorOption, dark: boolean): ThemeColorPair {
  if (dark) return { first: 0xff424242, second: 0xff000000 };
  return { first: 0xffeeeeee, second: option.id === 'white' ? 0xffe0e0e0 : option.accentColor(false) };
}
