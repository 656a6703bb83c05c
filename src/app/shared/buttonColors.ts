import { type Argb, argbToCss, type ThemeColorOption, withAlpha } from '../../data/themeColors';
import { primaryTextColor } from '../colorTheme';
import { RED_ACCENT } from './sharedColors';

const WHITE: Argb = 0xffffffff;
const SOFT_BLACK: Argb = 0xdd000000;

export interface ButtonLook {
  /** CSS colour of the fill; 'transparent' for outlined buttons. */
  readonly background: string;
  readonly foreground: string;
  /** CSS colour of the outline, none when the button has no outline. */
  readonly border: string | undefined;
  readonly borderWidth: number;
}

/** The faint outline colour of the theme option: its first shade at alpha 0x4D. */
export function optionOutlineColor(option: ThemeColorOption): string {
  return argbToCss(withAlpha(option.lightColor, 0x4d));
}

/** Only the light yellow fill needs an outline to stand out from a light surface. */
function needsYellowOutline(option: ThemeColorOption, isDark: boolean): boolean {
  return option.id === 'yellow' && !isDark;
}

/** Colours of `AppButton`: emphasised buttons are filled, the others outlined. */
export function appButtonLook(
  option: ThemeColorOption,
  isDark: boolean,
  emphasised: boolean,
  destructive: boolean,
): ButtonLook {
  if (emphasised) {
    if (destructive) {
      return {
        background: argbToCss(RED_ACCENT),
        foreground: argbToCss(WHITE),
        border: undefined,
        borderWidth: 0,
      };
    }
    const outlined = needsYellowOutline(option, isDark);
    return {
      background: argbToCss(option.accentColor(isDark)),
      foreground: argbToCss(option.onPrimaryColor(isDark)),
      border: outlined ? argbToCss(SOFT_BLACK) : undefined,
      borderWidth: outlined ? 1.5 : 0,
    };
  }
  if (destructive) {
    return {
      background: 'transparent',
      foreground: argbToCss(RED_ACCENT),
      border: argbToCss(RED_ACCENT),
      borderWidth: 1.5,
    };
  }
  return {
    background: 'transparent',
    foreground: primaryTextColor(isDark),
    border: optionOutlineColor(option),
    borderWidth: 1,
  };
}

export interface PrimaryActionButtonLook extends ButtonLook {
  readonly elevated: boolean;
}

/** Colours of `PrimaryActionButton`; an inactive button is half transparent and flat. */
export function primaryActionButtonLook(
  option: ThemeColorOption,
  isDark: boolean,
  active: boolean,
): PrimaryActionButtonLook {
  const accent = option.accentColor(isDark);
  const outlined = active && needsYellowOutline(option, isDark);
  return {
    background: argbToCss(active ? accent : withAlpha(accent, 0x80)),
    foreground: argbToCss(option.onPrimaryColor(isDark)),
    border: outlined ? argbToCss(SOFT_BLACK) : undefined,
    borderWidth: outlined ? 1.5 : 0,
    elevated: active,
  };
}
