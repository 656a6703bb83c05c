import type { ThemeColorOption } from '../../data/themeColors';

/** The language code in its current form: deprecated codes ("in", "iw") read as "id", "he". */
export function languageCodeOf(locale: string): string {
  try {
    return new Intl.Locale(locale.replace(/_/g, '-')).language;
  } catch {
    return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  }
}

/**
 * The launcher logo of the theme colour for the locale's language (Japanese and
 * Korean have their own lettering, every other language the English one); on a
 * dark background the white-lettered file, which carries "_dark_" before the
 * colour code.
 */
export function getLogoAssetPath(option: ThemeColorOption, locale: string, dark: boolean): string {
  const path = option.logoFor(languageCodeOf(locale));
  if (!dark) return path;
  const match = /(.+)_([^_]+)\.png$/.exec(path);
  return match ? `${match[1]}_dark_${match[2]}.png` : path;
}

/** The logo files are 128 px high; their width depends on the language's lettering. */
const LOGO_FILE_HEIGHT = 128;
const LOGO_FILE_WIDTHS: Readonly<Record<string, number>> = { ja: 336, ko: 279 };
const LATIN_LOGO_WIDTH = 303;

/** The width a logo takes drawn at the height, so its place is kept before the file has loaded. */
export function logoWidthAt(path: string, height: number): number {
  const language = /logo_([a-z]+)_/.exec(path)?.[1] ?? '';
  return Math.round((height * (LOGO_FILE_WIDTHS[language] ?? LATIN_LOGO_WIDTH)) / LOGO_FILE_HEIGHT);
}

/** Each logo also comes 72 px high (".h72.png" beside it), for the places that draw it small. */
const SMALL_LOGO_FILE_HEIGHT = 72;

/** The 72-px-high copy of a logo file. */
export function smallLogoPath(path: string): string {
  return path.replace(/\.png$/, `.h${SMALL_LOGO_FILE_HEIGHT}.png`);
}

/**
 * The `src` and `srcSet` of a logo drawn `height` px high: the small copy where
 * it has pixels enough for the screen's density, the full file beyond, so a
 * phone never downloads a picture larger than it draws.
 */
export function logoSources(base: string, path: string, height: number): { src: string; srcSet: string } {
  const density = (fileHeight: number) => `${Number((fileHeight / height).toFixed(2))}x`;
  const small = `${base}${smallLogoPath(path)}`;
  return {
    src: small,
    srcSet: `${small} ${density(SMALL_LOGO_FILE_HEIGHT)}, ${base}${path} ${density(LOGO_FILE_HEIGHT)}`,
  };
}
