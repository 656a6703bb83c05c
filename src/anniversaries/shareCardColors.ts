import { type Color, channelToByte } from '../data/records';
import { type Argb, blendOver, contrastRatio, withAlpha } from '../data/themeColors';

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

/** The card's gradient: the member colour at these alphas from top to bottom, over black. */
export const SHARE_CARD_STOPS: readonly (readonly [position: number, alpha: number])[] = [
  [0, 242],
  [0.5, 140],
  [1, 89],
];

function memberArgb(color: Color): Argb {
  return (
    (0xff000000 |
      (channelToByte(color.red) << 16) |
      (channelToByte(color.green) << 8) |
      channelToByte(color.blue)) >>>
    0
  );
}

/** The opaque colour of the card's gradient at a height (0 top .. 1 bottom). */
export function shareCardFillAt(color: Color, position: number): Argb {
  const y = Math.min(1, Math.max(0, position));
  let alpha = SHARE_CARD_STOPS[SHARE_CARD_STOPS.length - 1]?.[1] ?? 255;
  for (let index = 1; index < SHARE_CARD_STOPS.length; index++) {
    const [from, fromAlpha] = SHARE_CARD_STOPS[index - 1] as readonly [number, number];
    const [to, toAlpha] = SHARE_CARD_STOPS[index] as readonly [number, number];
    if (y <= to) {
      alpha = fromAlpha + ((toAlpha - fromAlpha) * (y - from)) / (to - from);
      break;
    }
  }
  return blendOver(withAlpha(memberArgb(color), Math.round(alpha)), BLACK);
}

/**
 * White or black, whichever reads better on the card between two heights: light member colours
 * (yellow, light blue) take dark text at the top of the card. One of the two always reaches
 * 4.5:1 on an opaque fill.
 */
export function shareCardTextColor(color: Color, from: number, to: number): Argb {
  const fills = [shareCardFillAt(color, from), shareCardFillAt(color, to)];
  const worst = (text: Argb) => Math.min(...fills.map((fill) => contrastRatio(text, fill)));
  return worst(WHITE) >= worst(BLACK) ? WHITE : BLACK;
}

/**
 * The opacity a secondary line may keep (the card's 70 %) while it still reads between two
 * heights; 1 where the faded text would not.
 */
export function shareCardSecondaryOpacity(color: Color, text: Argb, from: number, to: number): number {
  const fills = [shareCardFillAt(color, from), shareCardFillAt(color, to)];
  const faded = (fill: Argb) => blendOver(withAlpha(text, Math.round(0.7 * 255)), fill);
  return fills.every((fill) => contrastRatio(faded(fill), fill) >= 4.5) ? 0.7 : 1;
}

// 4.5:1 with room for a text that ends up a few pixels from where it was measured.
const SAFE_CONTRAST = 4.8;

export interface ShareCardText {
  readonly text: Argb;
  /** A dark backing laid behind the text (black at this alpha, 0..255); 0 for none. */
  readonly backing: number;
}

/**
 * The colour of a text between two heights. Where the gradient runs through the middle greys
 * under one text, neither black nor white reaches 4.5:1 at both ends: that text is white on a
 * dark backing just strong enough.
 */
export function shareCardText(color: Color, from: number, to: number): ShareCardText {
  const text = shareCardTextColor(color, from, to);
  const fills = [shareCardFillAt(color, from), shareCardFillAt(color, to)];
  if (fills.every((fill) => contrastRatio(text, fill) >= SAFE_CONTRAST)) return { text, backing: 0 };
  for (let backing = 0x4d; backing < 0xff; backing += 0x0d) {
    const backed = fills.map((fill) => blendOver(withAlpha(BLACK, backing), fill));
    if (backed.every((fill) => contrastRatio(WHITE, fill) >= SAFE_CONTRAST)) return { text: WHITE, backing };
  }
  return { text: WHITE, backing: 0xff };
}

/** The backing of `shareCardText` as a colour. */
export function shareCardBacking(backing: number): Argb {
  return withAlpha(BLACK, backing);
}
