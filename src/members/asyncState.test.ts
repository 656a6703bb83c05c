/*
 * Checks how overlapping loads, edits and failures settle in createAsyncState. The loads are
 * promises the tests end by hand, so they can finish in any order the case needs.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createAsyncState } from './asyncState';

function deferredLoads() {
  const pending: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      // Each call adds its callbacks in call order, so pending[0] belongs to the first load and
      // pending[1] to the second.
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

describe('createAsyncState', () => {
  it('lets the newest load win: an older one arriving later neither writes nor ends the loading', async () => {
    const { load, pending } = deferredLoads();
    const state = createAsyncState(load);
    const store = createStore();
    const first = store.set(state.reload);
    const second = store.set(state.reload);
    // The loads take generations 1 and 2. The second ends first and writes 'new'; the first then
    // finds generation 2 and writes nothing.
    pending[1]?.resolve('new');
    await second;
    pending[0]?.resolve('old');
    await first;
    expect(store.get(state.state)).toEqual({ data: 'new', loading: false });

    const third = store.set(state.reload);
    expect(store.get(state.state)).toEqual({ data: 'new', loading: true });
    // An edit shown at once drops the load that was running.
    store.set(state.setData, 'edited');
    pending[2]?.resolve('stale');
    await third;
    expect(store.get(state.state)).toEqual({ data: 'edited', loading: false });
  });

  it('a failed load keeps the last data beside the error; ensure loads only once', async () => {
    const { load, pending } = deferredLoads();
    const state = createAsyncState(load);
    const store = createStore();
    store.set(state.ensure);
    store.set(state.ensure);
    expect(pending).toHaveLength(1);
    pending[0]?.resolve('data');
    // ensure returns no promise to await, so the state is polled until the data arrive.
    await expect.poll(() => store.get(state.state).data).toBe('data');
    const failing = store.set(state.reload);
    pending[1]?.reject(new Error('disk gone'));
    // A failed reload resolves with undefined instead of rejecting; the error is found in the
    // state.
    expect(await failing).toBeUndefined();
    expect(store.get(state.state)).toMatchObject({ data: 'data', loading: false });
    expect(String(store.get(state.state).error)).toContain('disk gone');
  });
});
