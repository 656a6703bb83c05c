/*
 * Holds the set of members treated as the same person as one member, as it is edited before
 * saving. `build` loads it into the state atom; `add`, `remove` and `move` then replace the data
 * in memory through `edit`, and `persist` writes the ids when they differ from `savedMemberIds`.
 * The edits need loaded data, so calls made before `build` has finished change nothing.
 */
import { atom, type PrimitiveAtom } from 'jotai';
import type { Member } from '../data/records';
import {
  buildSamePersonState,
  SamePersonRepository,
  type SamePersonState,
} from '../data/repositories/samePersonRepository';
import type { JotaiStore } from '../data/settingsNotifiers';
import type { AsyncState } from './asyncState';

export type { SamePersonState };

/** Whether the set's order differs from the one last loaded or saved. */
export function samePersonDirty(state: SamePersonState | undefined): boolean {
  if (!state) return false;
  const ids = state.members.map((m) => m.id);
  // Order counts: [1, 2] against a saved [2, 1] is dirty. The length test is needed because `some`
  // would find no difference when the current ids are just the start of the saved ones.
  return ids.length !== state.savedMemberIds.length || ids.some((id, i) => id !== state.savedMemberIds[i]);
}

/** The member moved next to another (the drag of the edit page), as a new list. */
export function moveBeside(
  members: readonly Member[],
  movedId: number,
  besideId: number,
  after: boolean,
): Member[] {
  const moved = members.find((m) => m.id === movedId);
  if (!moved || movedId === besideId) return [...members];
  // The moved member is taken out before the target's index is looked up, so the index fits the
  // shortened list. Moving 1 after 3 in [1, 2, 3] leaves [2, 3], finds 3 at index 1, inserts at 2
  // and gives [2, 3, 1].
  const rest = members.filter((m) => m.id !== movedId);
  const target = rest.findIndex((m) => m.id === besideId);
  // With the target absent the order stays as it was, and the moved member is not lost.
  if (target < 0) return [...members];
  rest.splice(after ? target + 1 : target, 0, moved);
  return rest;
}

/**
 * `samePersonNotifierProvider` of one member page: the member's set as the
 * screens edit it. Edits stay in memory until `persist`, which the member's
 * save runs.
 */
export class SamePersonNotifier {
  readonly state: PrimitiveAtom<AsyncState<SamePersonState>> = atom<AsyncState<SamePersonState>>({
    loading: true,
  });
  /**
   * The write under way, or undefined when there is none.
   */
  private persisting: Promise<void> | undefined;

  constructor(
    readonly member: Member,
    private readonly repository = new SamePersonRepository(),
  ) {}

  async build(store: JotaiStore): Promise<void> {
    // This drops the earlier data, so edits made while loading are ignored.
    store.set(this.state, { loading: true });
    try {
      store.set(this.state, {
        data: await buildSamePersonState(this.member, this.repository),
        loading: false,
      });
    } catch (error) {
      store.set(this.state, { error, loading: false });
    }
  }

  private edit(store: JotaiStore, change: (state: SamePersonState) => SamePersonState): void {
    const data = store.get(this.state).data;
    // Storing a fresh state also drops the error of an earlier failed write.
    if (data) store.set(this.state, { data: change(data), loading: false });
  }

  remove(store: JotaiStore, memberId: number): void {
    // The page's own member cannot leave its set.
    if (memberId === this.member.id) return;
    this.edit(store, (s) => ({
      ...s,
      members: s.members.filter((m) => m.id !== memberId),
      linkedMemberIds: s.linkedMemberIds.filter((id) => id !== memberId),
    }));
  }

  move(store: JotaiStore, movedId: number, besideId: number, after: boolean): void {
    this.edit(store, (s) => ({ ...s, members: moveBeside(s.members, movedId, besideId, after) }));
  }

  add(store: JotaiStore, members: readonly Member[]): void {
    this.edit(store, (s) => {
      // The set grows as members are accepted, which catches repeats within the argument as well
      // as members already shown.
      const present = new Set(s.members.map((m) => m.id));
      const fresh: Member[] = [];
      for (const m of members) {
        if (present.has(m.id)) continue;
        present.add(m.id);
        fresh.push(m);
      }
      // Ids that are already linked are left out, so adding a member does not list its id twice.
      const linked = new Set(s.linkedMemberIds);
      return {
        ...s,
        members: [...s.members, ...fresh],
        linkedMemberIds: [...s.linkedMemberIds, ...fresh.map((m) => m.id).filter((id) => !linked.has(id))],
      };
    });
  }

  /** Writes the set; one write at a time. A failure keeps the edited set and reaches the caller. */
  async persist(store: JotaiStore): Promise<void> {
    if (this.persisting) {
      // Only the end of the earlier write matters here; its failure goes to the caller that
      // started it.
      await this.persisting.catch(() => undefined);
    }
    const current = store.get(this.state);
    // Without data the load itself failed, and there is nothing to save. An error next to data
    // comes from a failed write and does not block another try.
    if (current.error !== undefined && !current.data) throw current.error;
    const data = current.data;
    if (!data || !samePersonDirty(data)) return;
    const ids = data.members.map((m) => m.id);
    this.persisting = this.repository.saveSamePersonSet(this.member.id, ids);
    try {
      await this.persisting;
      // The state is read again because edits may have arrived during the write. They are kept,
      // and since `savedMemberIds` takes the ids actually written, the set still counts as dirty.
      const now = store.get(this.state).data ?? data;
      store.set(this.state, { data: { ...now, savedMemberIds: ids }, loading: false });
    } catch (error) {
      // The data stays beside the error, so the screen keeps its set and a later `persist` can try
      // again.
      store.set(this.state, { data, error, loading: false });
      throw error;
    } finally {
      this.persisting = undefined;
    }
  }

  /** Back to the stored set (edits discarded). */
  async discard(store: JotaiStore): Promise<void> {
    // Loads anew instead of rewinding to `savedMemberIds`, so the state passes through loading and
    // can end in an error.
    await this.build(store);
  }
}
