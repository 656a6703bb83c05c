/*
 * Pins down when the colour dialog counts a screen as tall, and the size and opacity of its colour
 * table.
 */
import { describe, expect, it } from 'vitest';
import { isTallScreen, materialFamilies } from './MemberColorPickerDialog';

describe('member colour dialog', () => {
  // The second case sits on the limit: 178 / 100 is 1.78, which is not above 1.78.
  it.each([
    { width: 411, height: 914, tall: true },
    { width: 100, height: 178, tall: false },
    { width: 1024, height: 768, tall: false },
  ])('$width x $height shows the titled form: $tall', ({ width, height, tall }) => {
    expect(isTallScreen(width, height)).toBe(tall);
  });

  it('offers the nineteen material families with ten shades each, opaque', () => {
    expect(materialFamilies).toHaveLength(19);
    for (const family of materialFamilies) {
      expect(family).toHaveLength(10);
      for (const color of family) expect(color >>> 24).toBe(0xff);
    }
  });
});
