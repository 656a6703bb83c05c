import { describe, expect, it } from 'vitest';
import { themeColorOptionById } from '../../data/themeColors';
import { appButtonLook, primaryActionButtonLook } from './buttonColors';

const yellow = themeColorOptionById('yellow');
const white = themeColorOptionById('white');
const green = themeColorOptionById('green');

describe('appButtonLook', () => {
  it.each([
    ['emphasised destructive', green, false, true, true, { background: '#ff5252', foreground: '#ffffff' }],
    [
      'emphasised yellow, light',
      yellow,
      false,
      true,
      false,
      { border: 'rgba(0, 0, 0, 0.8667)', borderWidth: 1.5 },
    ],
    ['emphasised yellow, dark', yellow, true, true, false, { border: undefined, borderWidth: 0 }],
    [
      'plain destructive',
      green,
      false,
      false,
      true,
      { border: '#ff5252', borderWidth: 1.5, foreground: '#ff5252' },
    ],
    ['plain', green, false, false, false, { border: 'rgba(165, 214, 167, 0.302)', borderWidth: 1 }],
  ])('%s', (_, option, isDark, emphasised, destructive, expected) => {
    expect(appButtonLook(option, isDark, emphasised, destructive)).toMatchObject(expected);
  });
});

describe('primaryActionButtonLook', () => {
  it('halves the accent and drops the shadow and outline while inactive', () => {
    expect(primaryActionButtonLook(yellow, false, false)).toMatchObject({
      background: 'rgba(251, 192, 45, 0.502)',
      border: undefined,
      elevated: false,
    });
  });

  it('outlines the active yellow button in the light theme only', () => {
    expect(primaryActionButtonLook(yellow, false, true).borderWidth).toBe(1.5);
    expect(primaryActionButtonLook(yellow, true, true).border).toBeUndefined();
  });

  it.each([
    [false, '#424242', '#ffffff'],
    [true, '#ffffff', '#000000'],
  ])('follows the accent of the white option (dark %s)', (isDark, background, foreground) => {
    expect(primaryActionButtonLook(white, isDark, true)).toMatchObject({ background, foreground });
  });
});
