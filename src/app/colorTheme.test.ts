/*
 * Pins the CSS strings and ARGB numbers the colour helpers give for a few theme options in light
 * and dark mode. Options are looked up by id, so a changed shade or a changed rule both show up
 * here. The selected label is held to a contrast minimum, since in light mode it may be a derived
 * shade.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, themeColorOptionById } from '../data/themeColors';
import { barItemColors, buildThemeColorPair, getBackgroundColor, primaryTextColor } from './colorTheme';

describe('shell colours', () => {
  it.each([
    { id: 'white', dark: false, selected: '#424242', unselected: 'rgba(0, 0, 0, 0.5412)' },
    { id: 'white', dark: true, selected: '#ffffff', unselected: 'rgba(255, 255, 255, 0.5412)' },
    { id: 'green', dark: false, selected: '#4caf50', unselected: 'rgba(0, 0, 0, 0.5412)' },
    { id: 'yellow', dark: false, selected: '#fbc02d', unselected: 'rgba(0, 0, 0, 0.5412)' },
    { id: 'blue', dark: true, selected: '#2196f3', unselected: 'rgba(255, 255, 255, 0.5412)' },
  ])('bar item of $id (dark: $dark)', ({ id, dark, selected, unselected }) => {
    const colors = barItemColors(themeColorOptionById(id), dark);
    // `toMatchObject` leaves `selectedLabel` out of this comparison. The unselected alpha 0x8a is
    // 138 / 255, hence 0.5412.
    expect(colors).toMatchObject({ selected, unselected });
    // The selected label is readable on the bar: the colour itself, or a darker shade of it in light mode.
    const label = Number.parseInt(colors.selectedLabel.slice(1), 16) | 0xff000000;
    // The bitwise OR gives a negative signed number; `>>> 0` restores the unsigned ARGB form. The
    // light background repeats `LIGHTEST_PAGE_TINT`, which is not exported, so change both
    // together.
    expect(contrastRatio(label >>> 0, dark ? 0xff121212 : 0xfff2f2f7)).toBeGreaterThanOrEqual(4.5);
    if (dark) expect(colors.selectedLabel).toBe(selected);
  });

  it('text and background follow the brightness', () => {
    expect(primaryTextColor(false)).toBe('rgba(0, 0, 0, 0.8667)');
    expect(primaryTextColor(true)).toBe('#ffffff');
    expect(getBackgroundColor(true)).toBe('#121212');
    expect(getBackgroundColor(false)).toBe('rgba(250, 250, 250, 0.9804)');
  });

  it.each([
    { id: 'white', dark: false, pair: { first: 0xffeeeeee, second: 0xffe0e0e0 } },
    { id: 'red', dark: false, pair: { first: 0xffeeeeee, second: 0xfff44336 } },
    { id: 'red', dark: true, pair: { first: 0xff424242, second: 0xff000000 } },
  ])('loading placeholder colours of $id (dark: $dark)', ({ id, dark, pair }) => {
    expect(buildThemeColorPair(themeColorOptionById(id), dark)).toEqual(pair);
  });
});
