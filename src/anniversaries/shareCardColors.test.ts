/*
 * Pins the card's gradient to exact bytes, then runs each member palette colour through the text
 * choice over several height ranges and recomputes the contrast from the text and backing it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { colorFromRgb } from '../data/records';
import { blendOver, contrastRatio } from '../data/themeColors';
import { memberPalette } from '../members/memberColors';
import {
  shareCardBacking,
  shareCardFillAt,
  shareCardSecondaryOpacity,
  shareCardText,
  shareCardTextColor,
} from './shareCardColors';

/**
 * Drops the alpha byte, so only the red, green and blue of an entry count.
 */
const asColor = (argb: number) => colorFromRgb((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);

describe('share card colours', () => {
  it('follows the gradient: the member colour at 95 %, 55 % and 35 % over black', () => {
    const white = asColor(0xffffffff);
    // Over black, a white channel comes out as the stop's alpha: 242 is 0xf2, 140 is 0x8c and 89
    // is 0x59.
    expect(shareCardFillAt(white, 0)).toBe(0xfff2f2f2);
    expect(shareCardFillAt(white, 0.5)).toBe(0xff8c8c8c);
    expect(shareCardFillAt(white, 1)).toBe(0xff595959);
  });

  it.each(memberPalette.map((argb) => [`#${(argb & 0xffffff).toString(16).padStart(6, '0')}`, argb]))(
    'text on %s reads at 4.5:1 wherever it stands',
    (_, argb) => {
      const color = asColor(argb);
      // The header's name, the middle lines and the logo as a phone lays them out, and wider stretches.
      for (const [from, to] of [
        [0.04, 0.1],
        [0.4, 0.45],
        [0.45, 0.55],
        [0.55, 0.6],
        [0.9, 0.97],
        [0.3, 0.7],
        [0, 1],
      ] as const) {
        const { text, backing } = shareCardText(color, from, to);
        const under = (at: number) => blendOver(shareCardBacking(backing), shareCardFillAt(color, at));
        // shareCardText measures only the two ends, so the midpoint checks that the gradient
        // between them stays readable too.
        for (const at of [from, (from + to) / 2, to])
          expect(contrastRatio(text, under(at))).toBeGreaterThanOrEqual(4.5);
        expect([0.7, 1]).toContain(shareCardSecondaryOpacity(color, text, from, to));
      }
    },
  );

  it('puts dark text on yellow at the top of the card and white at its foot', () => {
    const yellow = asColor(0xffffeb3b);
    // At 0.04 the member colour's alpha is still about 234, bright enough for black; by 0.85 it
    // has dropped to 104.
    expect(shareCardText(yellow, 0.04, 0.1)).toEqual({ text: 0xff000000, backing: 0 });
    expect(shareCardTextColor(yellow, 0.85, 1)).toBe(0xffffffff);
  });
});
