/*
 * Pins the exact width at which two items stop sharing a line, using given label widths so no text
 * is measured.
 */
import { describe, expect, it } from 'vitest';
import { placeSideBySide } from './sideBySideLayout';

const item = (labelWidth: number, hasIcon = false) => ({ labelWidth, hasIcon });

// A button needs its label plus 28, and 26 more with an icon: 150 + 28 and 124 + 26 + 28 both make
// 178.
describe('placeSideBySide', () => {
  // (400 - 32 - 12) / 2 = 178 is the room of each half.
  it.each([
    ['two short labels on a wide card', [item(60), item(60)], 400, true],
    ['a label of exactly the half width', [item(150), item(60)], 400, true],
    ['a label one pixel too wide', [item(151), item(60)], 400, false],
    ['an icon taking the last room', [item(125, true), item(60)], 400, false],
    ['an icon that still fits', [item(124, true), item(60)], 400, true],
    ['three short items', [item(20), item(20), item(20)], 400, false],
    ['one item', [item(20)], 400, false],
    ['two short labels on a narrow card', [item(60), item(60)], 200, false],
  ])('%s', (_, items, maxWidth, expected) => {
    expect(placeSideBySide(items, maxWidth)).toBe(expected);
  });
});
