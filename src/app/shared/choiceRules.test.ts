import { describe, expect, it } from 'vitest';
import { toggledChoice } from './choiceRules';

describe('toggledChoice', () => {
  it('refuses to untick the last ticked value', () => {
    expect(toggledChoice(new Set(['day']), 'day', false)).toBeUndefined();
  });

  it('passes the set without the unticked value', () => {
    expect(toggledChoice(new Set(['day', 'year']), 'year', false)).toEqual(new Set(['day']));
  });

  it('adds a ticked value', () => {
    expect(toggledChoice(new Set(['day']), 'month', true)).toEqual(new Set(['day', 'month']));
  });
});
