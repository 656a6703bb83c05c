import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { entryCountNotifierProvider, setEntryCountAtom } from '../EntryCountNotifier';
import { changeCountText } from './countInput';

describe('count field', () => {
  it.each([
    ['0', 5, '0'],
    ['', 5, ''],
    ['12', 12, '12'],
    ['1234', 123, '123'],
    ['1a', 1, '1'],
    ['007', 7, '7'],
  ])('typing %j leaves the count %s and the text %j', (typed, count, text) => {
    const store = createStore();
    store.set(setEntryCountAtom, 5);
    changeCountText(store, typed);
    expect(store.get(entryCountNotifierProvider)).toEqual({ count, text });
  });
});
