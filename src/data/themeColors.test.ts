/*
 * Checks the theme colour table and the colour arithmetic beneath it, with expected values written
 * out by hand for most cases. The tests go from the order, shades and asset names of the options,
 * through luminance and the colours derived for light and dark mode, to CSS text, blending and
 * readable text colours. Options are looked up by id and results are mostly compared as hex or CSS
 * text, so a failure shows which channel differs. The functions under test are pure and the option
 * table is only read, so the tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  argbToCss,
  blendOver,
  contrastRatio,
  readableTextColor,
  relativeLuminance,
  type ThemeColorOption,
  themeColorOptionById,
  themeColorOptions,
  withAlpha,
} from './themeColors';

/**
 * Throws on an unknown id, where `themeColorOptionById` would fall back to green and let a
 * mistyped id test the wrong option.
 */
const byId = (id: string): ThemeColorOption => {
  const option = themeColorOptions.find((candidate) => candidate.id === id);
  if (!option) throw new Error(`no option ${id}`);
  return option;
};

/**
 * Padding to eight digits keeps a zero alpha visible: 0x00ffffff gives "0x00FFFFFF". An undefined
 * colour reads as "0x00000000".
 */
const hex = (color: number | undefined) => `0x${(color ?? 0).toString(16).toUpperCase().padStart(8, '0')}`;

describe('the options', () => {
  it('lists the nine colours in choice order, green first', () => {
    // Order matters beyond display, because `defaultThemeColorOption` is simply the first element
    // of this list.
    expect(themeColorOptions.map((option) => option.id)).toEqual([
      'green',
      'blue',
      'lightBlue',
      'purple',
      'pink',
      'red',
      'orange',
      'yellow',
      'white',
    ]);
  });

  it.each(themeColorOptions)('$id: strong is dark, translucent is light at alpha 0x40', (option) => {
    expect(option.strongColor).toBe(option.darkColor);
    // Green's light shade 0xffa5d6a7, for example, must become 0x40A5D6A7.
    expect(hex(option.translucentColor)).toBe(hex(withAlpha(option.lightColor, 0x40)));
    expect(alphaOf(option.translucentColor)).toBe(0x40);
  });

  it.each([
    [
      'green',
      'logo_ja_green_4caf50.png',
      'logo_en_green_4caf50.png',
      'logo_ko_green_4caf50.png',
      'icon_ios_green.png',
    ],
    [
      'lightBlue',
      'logo_ja_light_blue_81d4fa.png',
      'logo_en_light_blue_81d4fa.png',
      'logo_ko_light_blue_81d4fa.png',
      'icon_ios_light_blue.png',
    ],
    [
      'pink',
      'logo_ja_pink_f44336.png',
      'logo_en_pink_f48fb1.png',
      'logo_ko_pink_f48fb1.png',
      'icon_ios_pink.png',
    ],
    [
      'orange',
      'logo_ja_orange_ff9800.png',
      'logo_en_orange_ff9800.png',
      'logo_ko_orange_ff9800.png',
      'icon_ios.png',
    ],
    [
      'white',
      'logo_ja_white_e0e0e0.png',
      'logo_en_white_e0e0e0.png',
      'logo_ko_white_e0e0e0.png',
      'icon_ios_white.png',
    ],
  ])('%s has its asset names', (id, ja, en, ko, icon) => {
    // The pink and orange rows cover names passed as overrides, which replace the ones built from
    // the file word and the primary colour's hex digits.
    const option = byId(id);
    const dir = 'assets/images/launcher/';
    expect([option.logoJa, option.logoEn, option.logoKo, option.appIconAsset]).toEqual([
      dir + ja,
      dir + en,
      dir + ko,
      dir + icon,
    ]);
    expect(option.logoFor('th')).toBe(option.logoEn);
  });

  it.each([
    [undefined, 'green'],
    ['purple', 'purple'],
    ['Purple', 'green'],
    ['black', 'green'],
  ])('a saved id %s gives %s', (saved, id) => {
    // Ids match exactly, including case, so "Purple" finds nothing and ends at green just as an
    // unknown or unset id does.
    expect(themeColorOptionById(saved).id).toBe(id);
  });
});

describe('luminance', () => {
  it.each([
    [0xff000000, 0],
    [0xffffffff, 1],
    [0x00ffffff, 1],
  ])('of %s is %d, whatever the alpha', (color, luminance) => {
    expect(relativeLuminance(color)).toBeCloseTo(luminance, 6);
  });

  // Only lightBlue, yellow and white are bright enough for dark text.
  it.each(themeColorOptions.map((option) => [option.id, option] as const))(
    '%s picks its contrast colour',
    (id, option) => {
      const bright = ['lightBlue', 'yellow', 'white'].includes(id);
      expect(relativeLuminance(option.primaryColor) > 0.5).toBe(bright);
      expect(hex(option.contrastColor())).toBe(bright ? '0xDD000000' : '0xFFFFFFFF');
    },
  );
});

describe('derived colours', () => {
  // 204 is 0xCC, so green's dark highlight is 0xCC4CAF50.
  const alpha204 = (color: number) => hex(withAlpha(color, 204));

  it.each<[string, boolean, string, string, string]>([
    // id, isDark, accent, highlight, onPrimary
    ['white', true, '0xFFFFFFFF', '0xFFFFFFFF', '0xFF000000'],
    ['white', false, '0xFF424242', '0xFF424242', '0xFFFFFFFF'],
    ['yellow', true, '0xFFFFEB3B', alpha204(0xffffeb3b), '0xFF000000'],
    ['yellow', false, '0xFFFBC02D', '0xFFFBC02D', '0xFF000000'],
    ['green', true, '0xFF4CAF50', alpha204(0xff4caf50), '0xFFFFFFFF'],
    ['green', false, '0xFF4CAF50', '0xFF4CAF50', '0xFFFFFFFF'],
    ['lightBlue', false, '0xFF81D4FA', '0xFF81D4FA', '0xDD000000'],
    ['lightBlue', true, '0xFF81D4FA', alpha204(0xff81d4fa), '0xDD000000'],
  ])('%s (dark %s): accent %s, highlight %s, on primary %s', (id, isDark, accent, highlight, onPrimary) => {
    const option = byId(id);
    expect(hex(option.accentColor(isDark))).toBe(accent);
    expect(hex(option.highlightColor(isDark))).toBe(highlight);
    // White and yellow are decided by id before luminance is looked at; lightBlue falls through to
    // `contrastColor` and so gets the 0xDD black instead of the opaque one.
    expect(hex(option.onPrimaryColor(isDark))).toBe(onPrimary);
  });

  it.each<[string, boolean, string, string]>([
    // id, isDark, background, foreground and border
    ['yellow', false, '0x80FFF59D', '0xDD000000'],
    ['yellow', true, '0x80FFF59D', '0xFFFFFFFF'],
    ['white', false, '0x80EEEEEE', '0xDD000000'],
    ['white', true, '0x80EEEEEE', '0xFFFFFFFF'],
    ['lightBlue', false, '0x80B3E5FC', '0xFF81D4FA'],
    ['red', true, '0xFFFFEBEE', '0xFFF44336'],
    ['pink', false, '0xFFFCE4EC', '0xFFF48FB1'],
  ])('%s chips (dark %s): background %s, foreground and border %s', (id, isDark, background, foreground) => {
    // Bright primaries take the light shade at alpha 128 (0x80), the others their opaque pale
    // shade.
    const chips = byId(id).chipColors(isDark);
    expect([hex(chips.background), hex(chips.foreground), hex(chips.border)]).toEqual([
      background,
      foreground,
      foreground,
    ]);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff4caf50, '#4caf50'],
    [0xff000000, '#000000'],
    [0xdd000000, 'rgba(0, 0, 0, 0.8667)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (color, css) => {
    // Alpha 0xdd is 221 / 255 = 0.86667, rounded to four places as 0.8667.
    expect(argbToCss(color)).toBe(css);
  });
});

describe('readable text colours', () => {
  it.each([
    // The Part's colour when it reads: black at 0xDD on white.
    ['soft black on white', [0xdd000000], 0xffffffff, 0xff222222],
    // Green's second shade fails on white, its dark shade too (4.1:1): the deep shade reads.
    ['green count on white', [0xff81c784, 0xff388e3c, 0xff1b5e20], 0xffffffff, 0xff1b5e20],
    // Grey of other months' days: no shade given, so darkened just enough.
    ['light grey on white', [0xffd6d6d6], 0xffffffff, 0xff757575],
    // On a dark ground the colour is lightened instead.
    ['dark grey on #1e1e1e', [0xff616161], 0xff1e1e1e, 0xff898989],
  ] as const)('%s', (_, family, background, expected) => {
    // The fallback moves in steps of one twentieth: 0xd6 grey reaches 0x80 at step 8, still under
    // 4.5:1 on white, and passes with 0x75 at step 9.
    const found = readableTextColor(family, background);
    expect(contrastRatio(found, background)).toBeGreaterThanOrEqual(4.5);
    expect(argbToCss(found)).toBe(argbToCss(expected));
  });

  it('measures contrast the WCAG way and lays colours over each other', () => {
    // White over black is (1 + 0.05) / (0 + 0.05) = 21, the largest ratio possible.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffffffff)).toBe(1);
    expect(blendOver(0x80ffffff, 0xff000000)).toBe(0xff808080);
  });
});
