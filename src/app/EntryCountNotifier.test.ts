/*
 * Runs the count atoms in a new Jotai store per case, so no count carries over, and feeds the
 * re-tap check fixed times instead of the clock.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import {
  entryCountNotifierProvider,
  resetEntryCountAtom,
  setEntryCountAtom,
  setEntryCountTextAtom,
  settleEntryCountTextAtom,
} from './EntryCountNotifier';
import { acceptRetap } from './MainShell';

describe('EntryCountNotifier', () => {
  // Only the empty text resets to 1; "0" is a digit but below the minimum, so typing it kept 7 and
  // leaving the field writes 7 back.
  it.each([
    ['', { count: 1, text: '1' }],
    ['0', { count: 7, text: '7' }],
    ['12', { count: 12, text: '12' }],
  ])('leaving the field with the text "%s" after 7 shows and keeps %j', (text, expected) => {
    const store = createStore();
    store.set(setEntryCountAtom, 7);
    store.set(setEntryCountTextAtom, text);
    store.set(settleEntryCountTextAtom);
    expect(store.get(entryCountNotifierProvider)).toEqual(expected);
  });

  // A refused count leaves both count and text at 3: 1000 is over the maximum, 0 under the minimum
  // and 2.5 no integer.
  it.each([
    [5, { count: 5, text: '5' }],
    [999, { count: 999, text: '999' }],
    [1000, { count: 3, text: '3' }],
    [0, { count: 3, text: '3' }],
    [2.5, { count: 3, text: '3' }],
  ])('setCount(%d) from 3 gives %j', (count, expected) => {
    const store = createStore();
    store.set(setEntryCountAtom, 3);
    store.set(setEntryCountAtom, count);
    expect(store.get(entryCountNotifierProvider)).toEqual(expected);
  });

  it('keeps the last valid count while the field is being typed in, and resets to 1', () => {
    const store = createStore();
    store.set(setEntryCountAtom, 7);
    store.set(setEntryCountTextAtom, '');
    expect(store.get(entryCountNotifierProvider)).toEqual({ count: 7, text: '' });
    store.set(setEntryCountTextAtom, '12');
    expect(store.get(entryCountNotifierProvider)).toEqual({ count: 12, text: '12' });
    store.set(resetEntryCountAtom);
    expect(store.get(entryCountNotifierProvider)).toEqual({ count: 1, text: '1' });
  });
});

describe('re-tap debounce', () => {
  it('takes a re-tap only a second after the last one it took', () => {
    const last = { current: undefined as number | undefined };
    // A refused tap does not move the stored time: 1000 is measured from 0, 1500 from 1000, and
    // 2001 passes as 1001 ms after 1000.
    expect([0, 500, 999, 1000, 1500, 2001].map((t) => acceptRetap(last, t))).toEqual([
      true,
      false,
      false,
      true,
      false,
      true,
    ]);
  });
});
