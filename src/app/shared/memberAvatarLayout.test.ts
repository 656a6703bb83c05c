/*
 * Checks the avatar's size arithmetic and how a picture path is sorted into web address, local
 * file or no picture.
 */
import { describe, expect, it } from 'vitest';
import { avatarIconSize, avatarInnerRadius, memberImageSource } from './memberAvatarLayout';

describe('member avatar', () => {
  it('draws a 28.8 px icon on size 48 without an icon size', () => {
    // 48 * 0.6 is a floating-point product, hence the approximate comparison.
    expect(avatarIconSize(48)).toBeCloseTo(28.8);
    expect(avatarIconSize(48, 20)).toBe(20);
  });

  it.each([
    [2, 22],
    [0, 24],
  ])('border %s on size 48 leaves a radius of %s', (border, radius) => {
    // The border takes its width on both sides: (48 - 2 * 2) / 2 = 22.
    expect(avatarInnerRadius(48, border)).toBe(radius);
  });

  it.each([
    ['http://example.com/a.png', 'network'],
    ['https://example.com/a.png', 'network'],
    ['/documents/member_images/0f6c.png', 'file'],
    ['', 'none'],
    [null, 'none'],
  ])('%s loads from %s', (path, source) => {
    expect(memberImageSource(path)).toBe(source);
  });
});
