// Two buttons or option items share one line only when both labels fit in half
// the card's inner width; otherwise they are stacked.

export const SIDE_BY_SIDE_GAP = 12;
/** The card's horizontal insets, 16 on each side. */
const CARD_INSETS = 32;
const ICON_ALLOWANCE = 26;
const LABEL_PADDING = 28;

export interface SideBySideItem {
  /** The label's width at 16 px, weight 600. */
  readonly labelWidth: number;
  readonly hasIcon: boolean;
}

/** The width a button needs to show its label on one line. */
export function itemNeededWidth(item: SideBySideItem): number {
  return Math.ceil(item.labelWidth + (item.hasIcon ? ICON_ALLOWANCE : 0) + LABEL_PADDING);
}

export function itemFitsHalfWidth(item: SideBySideItem, maxWidth: number): boolean {
  return itemNeededWidth(item) <= (maxWidth - CARD_INSETS - SIDE_BY_SIDE_GAP) / 2;
}

/** True when exactly two items both fit; any other count stacks. */
export function placeSideBySide(items: readonly SideBySideItem[], maxWidth: number): boolean {
  return items.length === 2 && items.every((item) => itemFitsHalfWidth(item, maxWidth));
}
