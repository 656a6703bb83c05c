import { PreferenceKeys } from '../data/PreferencesUtil';
import { argbToCss, type ThemeColorOption, themeColorOptions } from '../data/themeColors';
import { PREFERENCE_KEY_PREFIX } from '../platform/preferenceStore';
import { DARK_BACKGROUND } from './colorTheme';

/**
 * The attribute the service worker gives the page's root (public/first-paint.js):
 * the durable copy of the theme and language preferences, which a killed browser
 * cannot lose as it can the last seconds of localStorage.
 */
export const FIRST_PAINT_ATTRIBUTE = 'data-first-paint';

/** The page colour under everything, before and after the screens are drawn. */
export function pageBackground(dark: boolean): string {
  return dark ? argbToCss(DARK_BACKGROUND) : '#ffffff';
}

/** The browser's bar and the phone's status bar: the theme colour in light mode, the page colour in dark mode. */
export function statusBarColor(option: ThemeColorOption, dark: boolean): string {
  return dark ? pageBackground(true) : argbToCss(option.primaryColor);
}

/** Colours the page itself and the status bar for the light or dark theme. */
export function applyPageChrome(option: ThemeColorOption, dark: boolean, doc: Document = document): void {
  const root = doc.documentElement;
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.style.backgroundColor = pageBackground(dark);
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', statusBarColor(option, dark));
}

interface FirstPaintColors {
  readonly prefix: string;
  /** The root's attribute holding the durable copy the service worker gave the page (see startLook.ts). */
  readonly copyAttribute: string;
  readonly modeKey: string;
  readonly colorKey: string;
  readonly light: string;
  readonly dark: string;
  /** Status-bar colour of each theme colour in light mode; the first is the default. */
  readonly bars: Readonly<Record<string, string>>;
  readonly defaultBar: string;
}

/**
 * The page's first paint comes before any module has loaded: this small script
 * runs in the page head and colours the page and the status bar after the saved
 * theme mode (or the system's), so a dark phone never flashes white. It reads
 * the preferences in their stored form, from the durable copy the service worker
 * put on the page where there is one, else from localStorage; anything
 * unreadable means the system mode.
 */
const FIRST_PAINT_BODY = `
  var copy;
  try {
    copy = JSON.parse(document.documentElement.getAttribute(c.copyAttribute) || 'null');
  } catch (error) {}
  var read = function (key, type) {
    if (copy && typeof copy === 'object' && Object.prototype.hasOwnProperty.call(copy, key)) {
      var kept = copy[key];
      return kept && kept.t === type ? kept.v : undefined;
    }
    try {
      var entry = JSON.parse(localStorage.getItem(c.prefix + key) || 'null');
      return entry && entry.t === type ? entry.v : undefined;
    } catch (error) {
      return undefined;
    }
  };
  var mode = read(c.modeKey, 'int');
  var system = false;
  try {
    system = matchMedia('(prefers-color-scheme: dark)').matches;
  } catch (error) {}
  var dark = mode === 2 || (mode !== 1 && system);
  var colorId = read(c.colorKey, 'string');
  var bar = Object.prototype.hasOwnProperty.call(c.bars, colorId) ? c.bars[colorId] : c.defaultBar;
  var root = document.documentElement;
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.style.backgroundColor = dark ? c.dark : c.light;
  var meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute('content', dark ? c.dark : bar);
`;

/** The first-paint script with the app's colours filled in, for the page head. */
export function firstPaintScript(): string {
  const bars: Record<string, string> = {};
  for (const option of themeColorOptions) bars[option.id] = statusBarColor(option, false);
  const colors: FirstPaintColors = {
    prefix: PREFERENCE_KEY_PREFIX,
    copyAttribute: FIRST_PAINT_ATTRIBUTE,
    modeKey: PreferenceKeys.themeMode,
    colorKey: PreferenceKeys.themeColorId,
    light: pageBackground(false),
    dark: pageBackground(true),
    bars,
    defaultBar: statusBarColor(themeColorOptions[0] as ThemeColorOption, false),
  };
  return `(function (c) {${FIRST_PAINT_BODY}})(${JSON.stringify(colors)});`;
}
