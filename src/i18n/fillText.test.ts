/*
 * Checks that placeholders are replaced by their values as literal text, that values the text does
 * not use are ignored, and that an empty value leaves the blanks around it in place.
 */
import { describe, expect, it } from 'vitest';
import { fillText } from './fillText';

describe('fillText', () => {
  it.each([
    ['{rank}{suffix}', { rank: 11, suffix: 'st' }, '11st'],
    // A language without the suffix placeholder keeps the rest as it is.
    ['第{rank}名', { rank: 3, suffix: 'rd' }, '第3名'],
    ['{rank}', { rank: 1234, suffix: 'th' }, '1234'],
    ['{a} and {a}', { a: 'x' }, 'x and x'],
    ['Restore failed: {error}', { error: 'costs $& and $1' }, 'Restore failed: costs $& and $1'],
    ['{value} {unit} anniversary', { value: '1years2months', unit: '' }, '1years2months  anniversary'],
    ['No placeholder', { error: 'x' }, 'No placeholder'],
  ])('"%s" with %o', (text, values, expected) => {
    expect(fillText(text, values)).toBe(expected);
  });

  // A value is itself searched by the replacements after it: "{outer}" becomes "{inner}", which
  // the next entry turns into "done". Reversing the two entries would leave "{inner}" in the
  // result.
  it('fills one placeholder after the other in the order given', () => {
    expect(fillText('{member}: {category}', { member: 'A', category: 'B' })).toBe('A: B');
    expect(fillText('{outer}', { outer: '{inner}', inner: 'done' })).toBe('done');
  });
});
