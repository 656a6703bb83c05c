/** A colour as a 32-bit ARGB number, e.g. 0xFF4CAF50. */
export type Argb = number;

const LAUNCHER_ASSETS = 'assets/images/launcher/';

/** Share cards use it in place of an option's app icon in one of their variants. */
export const blackAppIconAsset = `${LAUNCHER_ASSETS}icon_ios_black.png`;

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
const SOFT_BLACK: Argb = 0xdd000000;
const DARK_GREY: Argb = 0xff424242;
const YELLOW_ACCENT: Argb = 0xfffbc02d;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The same colour with another alpha (0..255). */
export function withAlpha(color: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (color & 0x00ffffff)) >>> 0;
}

/** Relative luminance (WCAG) of the colour's red, green and blue, 0.0 to 1.0. */
export function relativeLuminance(color: Argb): number {
  const linear = (shift: number): number => {
    const channel = ((color >>> shift) & 0xff) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** "#rrggbb" for an opaque colour, else "rgba(r, g, b, a)". */
export function argbToCss(color: Argb): string {
  const alpha = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (alpha === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(4))})`;
}

export interface ChipColors {
  readonly background: Argb;
  readonly foreground: Argb;
  readonly border: Argb;
}

export interface ThemeColorShades {
  readonly lightColor: Argb;
  readonly mediumColor: Argb;
  readonly darkColor: Argb;
  readonly paleColor: Argb;
  readonly deepColor: Argb;
  readonly backgroundTint: Argb;
}

export interface ThemeColorAssets {
  readonly logoJa: string;
  readonly logoEn: string;
  readonly logoKo: string;
  readonly appIconAsset: string;
}

/** One selectable theme colour with its shades and launcher-logo pictures. */
export class ThemeColorOption implements ThemeColorShades, ThemeColorAssets {
  readonly logoJa: string;
  readonly logoEn: string;
  readonly logoKo: string;
  readonly appIconAsset: string;
  readonly lightColor: Argb;
  readonly mediumColor: Argb;
  readonly darkColor: Argb;
  readonly paleColor: Argb;
  readonly deepColor: Argb;
  readonly backgroundTint: Argb;
  readonly strongColor: Argb;
  readonly translucentColor: Argb;

  constructor(
    readonly id: string,
    readonly primaryColor: Argb,
    assets: ThemeColorAssets,
    shades: ThemeColorShades,
  ) {
    this.logoJa = assets.logoJa;
    this.logoEn = assets.logoEn;
    this.logoKo = assets.logoKo;
    this.appIconAsset = assets.appIconAsset;
    this.lightColor = shades.lightColor;
    this.mediumColor = shades.mediumColor;
    this.darkColor = shades.darkColor;
    this.paleColor = shades.paleColor;
    this.deepColor = shades.deepColor;
    this.backgroundTint = shades.backgroundTint;
    this.strongColor = shades.darkColor;
    this.translucentColor = withAlpha(shades.lightColor, 0x40);
  }

  /** Bright primaries (above 0.5) need dark text. */
  private get isBright(): boolean {
    return relativeLuminance(this.primaryColor) > 0.5;
  }

  accentColor(isDark: boolean): Argb {
    if (this.id === 'white') return isDark ? WHITE : DARK_GREY;
    if (this.id === 'yellow' && !isDark) return YELLOW_ACCENT;
    return this.primaryColor;
  }

  highlightColor(isDark: boolean): Argb {
    if (this.id === 'white') return isDark ? WHITE : DARK_GREY;
    if (isDark) return withAlpha(this.primaryColor, 204);
    return this.id === 'yellow' ? YELLOW_ACCENT : this.primaryColor;
  }

  /** Text and icons drawn on a `primaryColor` surface. */
  onPrimaryColor(isDark: boolean): Argb {
    if (this.id === 'white') return isDark ? BLACK : WHITE;
    if (this.id === 'yellow') return BLACK;
    return this.contrastColor();
  }

  contrastColor(): Argb {
    if (this.id === 'white' || this.id === 'yellow') return SOFT_BLACK;
    return this.isBright ? SOFT_BLACK : WHITE;
  }

  chipColors(isDark: boolean): ChipColors {
    const background = this.isBright ? withAlpha(this.lightColor, 128) : this.paleColor;
    if (this.id === 'white' || this.id === 'yellow') {
      const foreground = isDark ? WHITE : SOFT_BLACK;
      return { background, foreground, border: foreground };
    }
    return { background, foreground: this.primaryColor, border: this.primaryColor };
  }

  /** The logo for the language of the texts; languages without their own logo use the English one. */
  logoFor(languageCode: string): string {
    if (languageCode === 'ja') return this.logoJa;
    if (languageCode === 'ko') return this.logoKo;
    return this.logoEn;
  }
}

function option(
  id: string,
  fileWord: string,
  primaryColor: Argb,
  shades: readonly [light: Argb, medium: Argb, dark: Argb, pale: Argb, deep: Argb, tint: Argb],
  overrides: Partial<ThemeColorAssets> = {},
): ThemeColorOption {
  const hex = (primaryColor & 0xffffff).toString(16).padStart(6, '0');
  const logo = (language: string) => `${LAUNCHER_ASSETS}logo_${language}_${fileWord}_${hex}.png`;
  const [lightColor, mediumColor, darkColor, paleColor, deepColor, backgroundTint] = shades;
  return new ThemeColorOption(
    id,
    primaryColor,
    {
      logoJa: logo('ja'),
      logoEn: logo('en'),
      logoKo: logo('ko'),
      appIconAsset: `${LAUNCHER_ASSETS}icon_ios_${fileWord}.png`,
      ...overrides,
    },
    { lightColor, mediumColor, darkColor, paleColor, deepColor, backgroundTint },
  );
}

/** The nine theme colours, in the order the colour choice lists them. */
export const themeColorOptions: readonly ThemeColorOption[] = [
  option(
    'green',
    'green',
    0xff4caf50,
    [0xffa5d6a7, 0xff81c784, 0xff388e3c, 0xffe8f5e9, 0xff1b5e20, 0xfff9fcf9],
  ),
  option(
    'blue',
    'blue',
    0xff2196f3,
    [0xff90caf9, 0xff64b5f6, 0xff1976d2, 0xffe3f2fd, 0xff0d47a1, 0xfff9fbfe],
  ),
  option(
    'lightBlue',
    'light_blue',
    0xff81d4fa,
    [0xffb3e5fc, 0xff4fc3f7, 0xff0288d1, 0xffe1f5fe, 0xff01579b, 0xfff9fcff],
  ),
  option(
    'purple',
    'purple',
    0xffab47bc,
    [0xffce93d8, 0xffba68c8, 0xff7b1fa2, 0xfff3e5f5, 0xff4a148c, 0xfffcfafc],
  ),
  // The asset file of pink's Japanese logo carries red's colour code.
  option(
    'pink',
    'pink',
    0xfff48fb1,
    [0xfff8bbd0, 0xfff06292, 0xffc2185b, 0xfffce4ec, 0xff880e4f, 0xfffdfafb],
    { logoJa: `${LAUNCHER_ASSETS}logo_ja_pink_f44336.png` },
  ),
  option('red', 'red', 0xfff44336, [0xffef9a9a, 0xffe57373, 0xffd32f2f, 0xffffebee, 0xffb71c1c, 0xfffdfafa]),
  option(
    'orange',
    'orange',
    0xffff9800,
    [0xffffcc80, 0xffffb74d, 0xfff57c00, 0xfffff3e0, 0xffe65100, 0xfffdfcfa],
    { appIconAsset: `${LAUNCHER_ASSETS}icon_ios.png` },
  ),
  option(
    'yellow',
    'yellow',
    0xffffeb3b,
    [0xfffff59d, 0xfffff176, 0xfffbc02d, 0xfffffde7, 0xfff57f17, 0xfffefdfa],
  ),
  option(
    'white',
    'white',
    0xffe0e0e0,
    [0xffeeeeee, 0xffe0e0e0, 0xff616161, 0xfffafafa, 0xff212121, 0xffffffff],
  ),
];

export const DEFAULT_THEME_COLOR_ID = 'green';

export const defaultThemeColorOption: ThemeColorOption = themeColorOptions[0] as ThemeColorOption;

/** The first option with the saved id; green when none is saved or none matches. */
export function themeColorOptionById(id: string | undefined): ThemeColorOption {
  return themeColorOptions.find((candidate) => candidate.id === id) ?? defaultThemeColorOption;
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** `top` at its alpha laid over the opaque `bottom`, as one opaque colour. */
export function blendOver(top: Argb, bottom: Argb): Argb {
  const alpha = alphaOf(top) / 255;
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * alpha + ((bottom >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The colour mixed towards black (amount 0..1). */
function darken(color: Argb, amount: number): Argb {
  return blendOver(withAlpha(BLACK, Math.round(amount * 255)), withAlpha(color, 0xff));
}

/** The colour mixed towards white (amount 0..1). */
function lighten(color: Argb, amount: number): Argb {
  return blendOver(withAlpha(WHITE, Math.round(amount * 255)), withAlpha(color, 0xff));
}

/** The contrast normal text needs (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

/**
 * A text colour that reads on `background`: the first of `family` (the colour a design gives,
 * then the darker shades of its family) with at least 4.5:1; when none has it, the last one
 * darkened (on light grounds) or lightened (on dark ones) just enough.
 */
export function readableTextColor(family: readonly Argb[], background: Argb, minimum = TEXT_CONTRAST): Argb {
  const ground = withAlpha(background, 0xff);
  const opaque = family.map((color) => blendOver(color, ground));
  const found = opaque.find((color) => contrastRatio(color, ground) >= minimum);
  if (found !== undefined) return found;
  const last = opaque[opaque.length - 1] ?? SOFT_BLACK;
  const towardsBlack = relativeLuminance(ground) > 0.18;
  for (let step = 1; step <= 20; step++) {
    const shade = towardsBlack ? darken(last, step / 20) : lighten(last, step / 20);
    if (contrastRatio(shade, ground) >= minimum) return shade;
  }
  return towardsBlack ? BLACK : WHITE;
}
