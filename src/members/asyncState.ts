import { type Atom, atom, type WritableAtom } from 'jotai';

/** A value loaded from storage: the last data (kept while a reload runs), the last error, and whether a load runs. */
export interface AsyncState<T> {
  readonly data?: T;
  readonly error?: unknown;
  readonly loading: boolean;
}

export interface AsyncStateAtoms<T> {
  /** Loading until the first load ends. */
  readonly state: Atom<AsyncState<T>>;
  /** Loads again; the newest load wins. Resolves with the data, or undefined when it failed. */
  readonly reload: WritableAtom<null, [], Promise<T | undefined>>;
  /** Loads once: nothing when data are there or a load runs. */
  readonly ensure: WritableAtom<null, [], void>;
  /** Replaces the data at once (an edit shown before it is stored); a load still running is dropped. */
  readonly setData: WritableAtom<null, [T], void>;
}

export function createAsyncState<T>(load: () => Promise<T>): AsyncStateAtoms<T> {
  const state = atom<AsyncState<T>>({ loading: true });
  // Counts the loads and edits, so an older load neither writes the state nor ends the loading.
  const generation = atom(0);
  const started = atom(false);

  const reload = atom(null, async (get, set): Promise<T | undefined> => {
    const mine = get(generation) + 1;
    set(generation, mine);
    set(started, true);
    set(state, (old) => (old.loading ? old : { ...old, loading: true }));
    try {
      const data = await load();
      if (get(generation) === mine) set(state, { data, loading: false });
      return data;
    } catch (error) {
      if (get(generation) === mine) set(state, { data: get(state).data, error, loading: false });
      return undefined;
    }
  });

  const ensure = atom(null, (get, set) => {
    if (get(started)) return;
    void set(reload);
  });

  const setData = atom(null, (get, set, data: T) => {
    set(generation, get(generation) + 1);
    set(started, true);
    set(state, { data, loading: false });
  });

  return { state, reload, ensure, setData };
}
