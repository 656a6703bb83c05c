/*
 * Compares the logo path and width calculations with the picture files in the public folder, so a
 * renamed, missing or resized file fails here. Paths are built from the theme colours and looked
 * up on disk, and sizes are read from the PNG headers. The remaining cases check language
 * selection, the dark file name and the `srcSet` densities with fixed values.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { themeColorOptionById, themeColorOptions } from '../../data/themeColors';
import { getLogoAssetPath, logoSources, logoWidthAt, smallLogoPath } from './launcherLogo';

/**
 * Resolved from this module's own location, so the result does not depend on the directory the
 * tests are started in. It ends with a slash, which lets asset paths be appended directly.
 */
const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

describe('getLogoAssetPath', () => {
  it('names a file that exists for every colour, language and mode', () => {
    // Misses are collected instead of asserted one by one, so a single failure lists every absent
    // file.
    const missing: string[] = [];
    for (const option of themeColorOptions) {
      for (const locale of ['ja', 'ko', 'en', 'th', 'in']) {
        for (const dark of [false, true]) {
          const path = getLogoAssetPath(option, locale, dark);
          if (!existsSync(publicDir + path)) missing.push(`${option.id} ${locale} ${dark}: ${path}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('moves the colour code behind "_dark_" in dark mode', () => {
    const green = themeColorOptionById('green');
    expect(green.logoJa).toBe('assets/images/launcher/logo_ja_green_4caf50.png');
    // The pattern's greedy first group runs to the last underscore, so only `4caf50` moves behind
    // "_dark_" and the colour name stays in front.
    expect(getLogoAssetPath(green, 'ja', true)).toBe('assets/images/launcher/logo_ja_green_dark_4caf50.png');
    expect(getLogoAssetPath(green, 'ja_JP', false)).toBe(green.logoJa);
  });

  it.each([
    ['ko', 'logoKo'],
    ['ko_KR', 'logoKo'],
    ['th', 'logoEn'],
    ['es', 'logoEn'],
    ['in', 'logoEn'],
    ['id', 'logoEn'],
    ['zh_TW', 'logoEn'],
  ] as const)('%s gives the %s picture', (locale, field) => {
    const blue = themeColorOptionById('blue');
    expect(getLogoAssetPath(blue, locale, false)).toBe(blue[field]);
  });

  it('returns a path without an underscore before ".png" unchanged in dark mode', () => {
    // `getLogoAssetPath` calls nothing but `logoFor` on the option, so this stub is enough behind
    // the cast.
    const plain = { logoFor: () => 'assets/logo.png' } as unknown as Parameters<typeof getLogoAssetPath>[0];
    expect(getLogoAssetPath(plain, 'en', true)).toBe('assets/logo.png');
  });
});

describe('logo widths', () => {
  // The width is the height times the file's width over 128, rounded: 36 * 303 / 128 = 85.2 gives
  // 85, 36 * 336 / 128 = 94.5 gives 95, and 36 * 279 / 128 = 78.5 gives 78.
  it.each([
    ['assets/images/launcher/logo_en_green_4caf50.png', 85],
    ['assets/images/launcher/logo_ja_dark_green_4caf50.png', 95],
    ['assets/images/launcher/logo_ko_blue_2196f3.png', 78],
  ])('%s at 36 px high is %i px wide, as its file is', (path, width) => {
    expect(logoWidthAt(path, 36)).toBe(width);
  });
});

/** Width and height from a PNG file's header. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type at 4 bytes each.
  // Width and height follow as big-endian 32-bit numbers at offsets 16 and 20.
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('small logos', () => {
  const launcher = `${publicDir}assets/images/launcher/`;
  // The lookbehind leaves out the `.h72.png` copies, which would otherwise be expected to have
  // small copies of their own.
  const logos = readdirSync(launcher).filter((name) => /^logo_.*(?<!\.h72)\.png$/.test(name));

  it('every logo has a 72 px high copy, as wide as the full one drawn at that height', () => {
    // Guards against an empty or wrongly filtered listing, with which the loop below would pass
    // without checking anything.
    expect(logos.length).toBeGreaterThan(50);
    const wrong: string[] = [];
    for (const name of logos) {
      const path = `assets/images/launcher/${name}`;
      const small = `${publicDir}${smallLogoPath(path)}`;
      const full = pngSize(`${launcher}${name}`);
      const expected = { width: Math.round((72 * full.width) / full.height), height: 72 };
      // Existence comes first because `pngSize` throws on an absent file, which would end the loop
      // before the other logos are checked.
      if (!existsSync(small)) wrong.push(`${name}: missing`);
      else if (JSON.stringify(pngSize(small)) !== JSON.stringify(expected))
        wrong.push(`${name}: ${JSON.stringify(pngSize(small))}`);
    }
    expect(wrong).toEqual([]);
  });

  it('a logo drawn 36 px high takes the small copy up to twice the pixels, the full file beyond', () => {
    // The densities are file height over drawn height: 72 / 36 = 2 and 128 / 36 = 3.56 after
    // rounding to two decimals.
    expect(logoSources('/', 'assets/images/launcher/logo_en_green_4caf50.png', 36)).toEqual({
      src: '/assets/images/launcher/logo_en_green_4caf50.h72.png',
      srcSet:
        '/assets/images/launcher/logo_en_green_4caf50.h72.png 2x, /assets/images/launcher/logo_en_green_4caf50.png 3.56x',
    });
  });
});
