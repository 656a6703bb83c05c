/*
 * Exercises the edit and save cycle of one member's same-person set with a real Jotai store and
 * the test database. Edits go through the notifier, the result is read from its state atom, and
 * the same_person table shows whether anything was written. One test follows a successful save,
 * the other a write that the database refuses.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { BLACK, type Member } from '../data/records';
import { MemberRepository } from '../data/repositories/memberRepository';
import { SamePersonRepository } from '../data/repositories/samePersonRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { SamePersonNotifier, samePersonDirty } from './samePersonState';

const db = () => DatabaseHelper.getInstance().database;

async function members(names: string[]): Promise<Member[]> {
  const repository = new MemberRepository();
  const groupId = await repository.getOrCreateGroupId('G');
  const ids: number[] = [];
  for (const name of names) ids.push(await repository.insertMember(name, groupId, BLACK));
  // Fetched by the collected ids, as the notifier takes whole member records.
  return repository.getMembersByIds(ids);
}

/**
 * Undefined while the state has no data, so a failed build cannot pass for an empty set.
 */
const shownIds = (store: ReturnType<typeof createStore>, notifier: SamePersonNotifier) =>
  store.get(notifier.state).data?.members.map((m) => m.id);

describe('same-person state of a member page', () => {
  useFreshDatabase();

  it('edits stay in memory until persisted, then the set is stored in order', async () => {
    const [ai, bo, cy] = await members(['Ai', 'Bo', 'Cy']);
    // Narrows the types for the compiler and stops early if a member was not returned.
    if (!ai || !bo || !cy) throw new Error('members');
    const store = createStore();
    const notifier = new SamePersonNotifier(ai);
    await notifier.build(store);
    expect(shownIds(store, notifier)).toEqual([ai.id]);
    // From [Ai], the add appends Bo and Cy, ignoring the second Bo. Removing Ai does nothing,
    // since the page's own member stays, and moving Cy before Ai gives [Cy, Ai, Bo].
    notifier.add(store, [bo, cy, bo]);
    notifier.remove(store, ai.id);
    notifier.move(store, cy.id, ai.id, false);
    expect(shownIds(store, notifier)).toEqual([cy.id, ai.id, bo.id]);
    expect(samePersonDirty(store.get(notifier.state).data)).toBe(true);
    expect(await db().query('SELECT * FROM same_person')).toEqual([]);
    await notifier.persist(store);
    expect(samePersonDirty(store.get(notifier.state).data)).toBe(false);
    // Asked through Bo, not the page's member: the stored set is found from its other members too,
    // in the same order.
    expect(await new SamePersonRepository().getSamePersonMemberIds(bo.id)).toEqual([cy.id, ai.id, bo.id]);
  });

  it('a failed write keeps the edited set with the error and reaches the caller', async () => {
    const [ai, bo] = await members(['Ai', 'Bo']);
    if (!ai || !bo) throw new Error('members');
    const store = createStore();
    const notifier = new SamePersonNotifier(ai);
    await notifier.build(store);
    notifier.add(store, [bo]);
    // The trigger aborts each insert, so the failure comes from the database itself and not from a
    // mocked repository.
    await db().run(
      "CREATE TRIGGER fail BEFORE INSERT ON same_person BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(notifier.persist(store)).rejects.toThrow('disk full');
    expect(shownIds(store, notifier)).toEqual([ai.id, bo.id]);
    expect(store.get(notifier.state).error).toBeDefined();
    expect(await db().query('SELECT * FROM same_person')).toEqual([]);
  });
});
