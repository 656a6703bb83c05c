/*
 * Runs the member service's add, update and delete against a database, with an in-memory photo
 * folder, preferences storage and Jotai store that are replaced before each test. Most tests build
 * members through the service itself, call one operation, then read tables, folder and preferences
 * directly, so they check what was stored as well as what was returned. SQL triggers and a folder
 * switch make single steps fail, which shows what is rolled back and what is cleaned up. The last
 * group covers the group name suggestions and the place a new group takes in the stored group
 * order.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { PreferencesUtil } from '../data/PreferencesUtil';
import { colorFromRgb, type Member } from '../data/records';
import { FavoriteMemberRepository } from '../data/repositories/favoriteMemberRepository';
import { HiddenMemberRepository } from '../data/repositories/hiddenMemberRepository';
import { SamePersonRepository } from '../data/repositories/samePersonRepository';
import { useFreshDatabase } from '../data/testDatabase';
import type { MemberImageFiles } from '../platform/memberImageFiles';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../platform/preferenceStore';
import { selectedMemberAsyncNotifierProvider } from '../records/recordEntryState';
import { groupNameSuggestions } from './groupNameSuggestions';
import {
  addNewMember,
  deleteMemberCompletely,
  setMemberImageFiles,
  updateMemberWithImage,
} from './memberService';

/**
 * Looks the database up on each call instead of keeping a handle, so a query uses whatever
 * instance is current in the running test.
 */
const db = () => DatabaseHelper.getInstance().database;
const GREEN = colorFromRgb(0x4c, 0xaf, 0x50);

/**
 * Stands in for the photo folder and is keyed by bare file name, so the tests add the directory
 * part themselves when they compare with a stored path.
 */
class MemoryFolder implements MemberImageFiles {
  files = new Map<string, Blob>();
  /**
   * While true, a write throws before it touches the map, so a failed copy leaves no entry behind.
   */
  failWrites = false;
  /**
   * Records each name passed to remove, even one with no file, so a test can tell that no deletion
   * was attempted at all.
   */
  removed: string[] = [];
  async write(name: string, data: Blob) {
    if (this.failWrites) throw new Error('disk full');
    this.files.set(name, data);
  }
  async remove(name: string) {
    this.removed.push(name);
    this.files.delete(name);
  }
}

let folder: MemoryFolder;
let store: ReturnType<typeof createStore>;
describe('member service', () => {
  useFreshDatabase();
  beforeEach(() => {
    folder = new MemoryFolder();
    // The service keeps its folder in a module variable, so without this each test would go on
    // using the folder of the one before.
    setMemberImageFiles(folder);
    setPreferenceStore(createPreferenceStore(new MemoryStorage()));
    // The chosen member of the record entry lives in this store; a new one keeps a choice from
    // carrying over into the next test.
    store = createStore();
  });

  // A few bytes are enough, because the service hands the blob to the folder without reading it.
  const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  // Goes through the real service with notifications on and returns only the member. A photo error
  // is dropped here, so tests about failed copies call addNewMember directly.
  const add = async (name: string, group: string, image: Blob | null = null) =>
    (await addNewMember(store, { name, groupName: group, color: GREEN }, image, true)).member;
  // A table name cannot be a bound parameter, so it is put into the SQL text; pass only literal
  // names from the tests.
  const count = async (table: string) => (await db().query(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n;
  // Makes the given event on a table abort with the same message as a failed photo write. The
  // trigger fires per row, so a DELETE or UPDATE that matches no row still succeeds; seed a row
  // first. Create it after the setup, or the setup fails too.
  const failOn = (table: string, event: 'INSERT' | 'UPDATE' | 'DELETE') =>
    db().run(
      `CREATE TRIGGER fail_${table} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
  // Copies the rows of these tables for a before and after comparison. Sorting by the first column
  // keeps storage order from making equal contents look different. A table missing from the list
  // is not compared.
  const snapshot = async () => {
    const tables = [
      'member_info',
      'member_sort_order_list',
      'group_name',
      'group_sort_order_list',
      'group_member_order',
      'same_person',
      'member_anniversary_settings',
      'member_favorites',
      'member_hidden_list',
      'pinsho_info',
    ];
    return Object.fromEntries(
      await Promise.all(tables.map(async (t) => [t, await db().query(`SELECT * FROM ${t} ORDER BY 1`)])),
    );
  };

  describe('adding a member', () => {
    it('stores trimmed names, the photo under a new name, and every row at once', async () => {
      const ai = await add('  Ai  ', ' A ', png());
      expect(ai.name).toBe('Ai');
      expect(ai.group.name).toBe('A');
      const [name] = [...folder.files.keys()];
      // The shape of a random version 4 UUID: the third block starts with 4 and the fourth with 8,
      // 9, a or b.
      expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/);
      expect(ai.imagePath).toBe(`/documents/member_images/${name}`);
      const row = (await db().query('SELECT member_name, image_path FROM member_info'))[0];
      expect(row).toEqual({ member_name: 'Ai', image_path: ai.imagePath });
      expect(await count('group_member_order')).toBe(1);
      expect(await db().query('SELECT notify_enabled FROM member_anniversary_settings')).toEqual([
        { notify_enabled: 1 },
      ]);
      expect(await PreferencesUtil.getMemberCount()).toBe(1);
    });

    it('keeps a long name with an emoji whole', async () => {
      // The ribbon emoji takes two UTF-16 units, so the name has 299 characters but 300 units; a
      // cut after 299 units would split the emoji and change the stored text.
      const name = `${'あ'.repeat(298)}🎀`;
      await add(name, 'A');
      expect((await db().query('SELECT member_name FROM member_info'))[0]?.member_name).toBe(name);
    });

    it('a failed photo copy adds the member without a photo and says why', async () => {
      folder.failWrites = true;
      const added = await addNewMember(store, { name: 'Ai', groupName: 'A', color: GREEN }, png(), true);
      expect(String(added.photoError)).toContain('disk full');
      expect(added.member.imagePath).toBeNull();
      expect(await db().query('SELECT member_name, image_path FROM member_info')).toEqual([
        { member_name: 'Ai', image_path: null },
      ]);
      // The settings row shows that the rest of the add went through although the photo was left
      // out.
      expect(await count('member_anniversary_settings')).toBe(1);
      expect(folder.files.size).toBe(0);
      folder.failWrites = false;
      // With writes working again, the same call reports no error, so the earlier failure left no
      // state in the service.
      expect(
        (await addNewMember(store, { name: 'Bo', groupName: 'A', color: GREEN }, png(), true)).photoError,
      ).toBe(undefined);
    });

    it('is all or nothing: a failed row write leaves no row and no file', async () => {
      // The photo is already in the folder when this insert fails, so the empty folder below
      // proves the stored copy was deleted again, and the empty tables prove the earlier inserts
      // were rolled back.
      await failOn('member_anniversary_settings', 'INSERT');
      await expect(add('Ai', 'A', png())).rejects.toThrow('disk full');
      expect(await count('member_info')).toBe(0);
      expect(await count('group_name')).toBe(0);
      expect(folder.files.size).toBe(0);
    });
  });

  describe('updating a member', () => {
    it('replacing the photo leaves only the new file; keeping it keeps file and path', async () => {
      const ai = await add('Ai', 'A', png());
      const kept = await updateMemberWithImage(
        store,
        ai,
        { name: 'Ai', groupName: 'A', color: GREEN },
        {
          kind: 'keep',
        },
      );
      expect(kept.imagePath).toBe(ai.imagePath);
      // Passing the first `ai` again is valid because the keep update left its image path
      // unchanged; the service takes the old file to delete from this object.
      const replaced = await updateMemberWithImage(
        store,
        ai,
        { name: 'Ai', groupName: 'A', color: GREEN },
        {
          kind: 'new',
          png: png(),
        },
      );
      expect(replaced.imagePath).not.toBe(ai.imagePath);
      expect([...folder.files.keys()].map((n) => `/documents/member_images/${n}`)).toEqual([
        replaced.imagePath,
      ]);
    });

    // Covers three failure points: the copy fails before any row is written, the row write fails
    // after a new copy was stored, and the row write fails when the photo was only to be removed.
    // The old file is deleted only after a successful row write, so it survives each time.
    it('a failed copy or row write keeps the old file and path', async () => {
      const ai = await add('Ai', 'A', png());
      const before = [...folder.files.keys()];
      folder.failWrites = true;
      // The changed name would show up in the row if any of the failing updates had been written
      // in part.
      const values = { name: 'Ai2', groupName: 'A', color: GREEN };
      await expect(updateMemberWithImage(store, ai, values, { kind: 'new', png: png() })).rejects.toThrow();
      folder.failWrites = false;
      await failOn('member_info', 'UPDATE');
      await expect(updateMemberWithImage(store, ai, values, { kind: 'new', png: png() })).rejects.toThrow();
      await expect(updateMemberWithImage(store, ai, values, { kind: 'remove' })).rejects.toThrow();
      expect([...folder.files.keys()]).toEqual(before);
      expect((await db().query('SELECT member_name, image_path FROM member_info'))[0]).toEqual({
        member_name: 'Ai',
        image_path: ai.imagePath,
      });
    });

    it.each([
      ['https://example.com/member_images/a.png'],
      ['/private/var/photos/a.png'],
      ['/documents/other/a.png'],
    ])('never deletes a file the path %s points to outside the images folder', async (path) => {
      const ai = await add('Ai', 'A');
      await db().run('UPDATE member_info SET image_path = ? WHERE id = ?', [path, ai.id]);
      // The update compares and deletes by the path of the member it is given, not by the row, so
      // the object must carry the foreign path as well.
      const stored: Member = { ...ai, imagePath: path };
      await updateMemberWithImage(
        store,
        stored,
        { name: 'Ai', groupName: 'A', color: GREEN },
        { kind: 'remove' },
      );
      await deleteMemberCompletely(store, ai.id);
      // The folder is empty from the start, so its files would prove nothing; the record of remove
      // calls does.
      expect(folder.removed).toEqual([]);
    });

    it('a group change moves the member to the end of the new group and drops the empty old group', async () => {
      const ai = await add('Ai', 'A');
      const bo = await add('Bo', 'B');
      const moved = await updateMemberWithImage(
        store,
        ai,
        { name: 'Ai', groupName: 'B', color: GREEN },
        {
          kind: 'keep',
        },
      );
      // The group id is that of Bo's existing B, so moving into a group by name reuses it instead
      // of creating a second one.
      expect(moved.group).toEqual({ id: bo.group.id, name: 'B' });
      expect(await db().query('SELECT name FROM group_name')).toEqual([{ name: 'B' }]);
      expect(
        await db().query('SELECT member_id, sort_order FROM group_member_order ORDER BY sort_order'),
      ).toEqual([
        { member_id: bo.id, sort_order: 0 },
        { member_id: ai.id, sort_order: 1 },
      ]);
    });

    it('the member chosen on the record entry follows an edit and goes with a delete', async () => {
      const ai = await add('Ai', 'A');
      const bo = await add('Bo', 'B');
      store.set(selectedMemberAsyncNotifierProvider, ai);
      await updateMemberWithImage(store, bo, { name: 'Bob', groupName: 'B', color: GREEN }, { kind: 'keep' });
      // Identity, not equality: editing another member must leave the chosen object untouched.
      expect(store.get(selectedMemberAsyncNotifierProvider)).toBe(ai);
      await updateMemberWithImage(
        store,
        ai,
        { name: 'Aiko', groupName: 'A', color: GREEN },
        { kind: 'keep' },
      );
      expect(store.get(selectedMemberAsyncNotifierProvider)?.name).toBe('Aiko');
      await deleteMemberCompletely(store, ai.id);
      expect(store.get(selectedMemberAsyncNotifierProvider)).toBeUndefined();
    });
  });

  describe('deleting a member', () => {
    it('the last member of a group removes the group and updates the member count', async () => {
      const ai = await add('Ai', 'A', png());
      await add('Bo', 'B');
      // A record of the member is inserted directly, so the count of 0 below shows that the delete
      // also takes her records.
      await db().run('INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (0, ?, 1, 1)', [
        ai.id,
      ]);
      await deleteMemberCompletely(store, ai.id);
      expect(await db().query('SELECT name FROM group_name')).toEqual([{ name: 'B' }]);
      expect(await count('pinsho_info')).toBe(0);
      expect(await PreferencesUtil.getMemberCount()).toBe(1);
      expect(folder.files.size).toBe(0);
    });

    // `left` holds positions in the set, not ids. Deleting member 0 of three leaves 1 and 2
    // linked; deleting one of two leaves a single member, which is no longer a set, so her row
    // goes too.
    it.each([
      { set: 3, deleted: 0, left: [1, 2] },
      { set: 2, deleted: 0, left: [] },
    ])(
      'one of a set of $set leaves the others linked only when two remain',
      async ({ set, deleted, left }) => {
        const members = [];
        for (let i = 0; i < set; i++) members.push(await add(`M${i}`, 'G'));
        const ids = members.map((m) => m.id);
        await new SamePersonRepository().saveSamePersonSet(ids[0] ?? 0, ids);
        await deleteMemberCompletely(store, ids[deleted] ?? 0);
        const rest = (await db().query('SELECT member_id FROM same_person ORDER BY sort_order')).map(
          (r) => r.member_id,
        );
        expect(rest).toEqual(left.map((i) => ids[i]));
      },
    );

    it('a member added after a favourite and hidden one was deleted, with the same id, is plain', async () => {
      const ai = await add('Ai', 'A');
      await new FavoriteMemberRepository().addFavoriteMember(ai.id);
      await new HiddenMemberRepository().insertHiddenMember(ai.id);
      await deleteMemberCompletely(store, ai.id);
      const cy = await add('Cy', 'C');
      // This is the precondition of the test: only when the id is reused could leftover favourite
      // or hidden rows attach to the new member.
      expect(cy.id).toBe(ai.id);
      expect(await new FavoriteMemberRepository().isFavoriteMember(cy.id)).toBe(false);
      expect(await new HiddenMemberRepository().getHiddenMemberIds()).toEqual([]);
    });

    it.each(['member_favorites', 'member_info', 'same_person'])(
      'a failure half-way (deleting from %s) leaves every row and the photo',
      async (table) => {
        const ai = await add('Ai', 'A', png());
        const bo = await add('Bo', 'A');
        // Together with the favourite below, this gives each of the three tables a row to delete,
        // without which its trigger would not fire.
        await new SamePersonRepository().saveSamePersonSet(ai.id, [ai.id, bo.id]);
        await new FavoriteMemberRepository().addFavoriteMember(ai.id);
        const before = await snapshot();
        await failOn(table, 'DELETE');
        await expect(deleteMemberCompletely(store, ai.id)).rejects.toThrow('disk full');
        expect(await snapshot()).toEqual(before);
        // The photo is removed only after the transaction succeeds, so a rejected delete never
        // reaches the folder.
        expect(folder.files.size).toBe(1);
      },
    );
  });

  describe('group suggestions', () => {
    // Case is ignored, shorter names come first, and the list stops at five. For "A", the
    // three-letter a22 falls behind a1, a3, a4, a5 and a6 and is cut off. An empty query suggests
    // nothing.
    it.each([
      { names: ['Alpha', 'Banana', 'ab'], query: 'a', want: ['ab', 'Alpha', 'Banana'] },
      { names: ['Alpha', 'Banana', 'ab'], query: '', want: [] },
      {
        names: ['a1', 'a22', 'a3', 'a4', 'a5', 'a6', 'xa'],
        query: 'A',
        want: ['a1', 'a3', 'a4', 'a5', 'a6'],
      },
    ])('$query over $names gives $want', ({ names, query, want }) => {
      expect(groupNameSuggestions(names, query)).toEqual(want);
    });

    const groupNames = async () => {
      const { MemberRepository } = await import('../data/repositories/memberRepository');
      return (await new MemberRepository().getGroupsInSortOrder()).map((group) => group.name);
    };
    // Turns names into ids, so the groups must exist before this is called; an unknown name would
    // be stored as -1. An empty list stores an empty order.
    const storeGroupOrder = async (names: readonly string[]) => {
      const { MemberRepository } = await import('../data/repositories/memberRepository');
      const repository = new MemberRepository();
      const groups = await repository.getGroupsInSortOrder();
      await repository.replaceGroupSortOrder(
        names.map((name) => groups.find((group) => group.name === name)?.id ?? -1),
      );
    };
    // Zeta is expected last both when members are added and when they are edited, and an order
    // stored earlier, such as Beta before Alpha, must survive the new group.
    it.each([
      { stored: [], want: ['Alpha', 'Beta', 'Zeta'], by: 'adding' },
      { stored: ['Beta', 'Alpha'], want: ['Beta', 'Alpha', 'Zeta'], by: 'adding' },
      { stored: [], want: ['Alpha', 'Beta', 'Zeta'], by: 'editing' },
      { stored: ['Beta', 'Alpha'], want: ['Beta', 'Alpha', 'Zeta'], by: 'editing' },
    ])(
      'a new group made by $by after the stored order $stored is listed as $want',
      async ({ stored, want, by }) => {
        await add('Ai', 'Alpha');
        await add('Bo', 'Beta');
        // Cy shares Beta with Bo, so moving her to Zeta in the editing cases leaves Beta in use;
        // alone in it, her move would remove the group from the expected list.
        const cy = await add('Cy', 'Beta');
        await storeGroupOrder(stored);
        if (by === 'adding') await add('Zoe', 'Zeta');
        else
          await updateMemberWithImage(
            store,
            cy,
            { name: 'Cy', groupName: 'Zeta', color: GREEN },
            { kind: 'keep' },
          );
        expect(await groupNames()).toEqual(want);
      },
    );

    it('never offers a group no member uses', async () => {
      const ai = await add('Ai', 'Alpha');
      await add('Bo', 'Beta');
      await updateMemberWithImage(
        store,
        ai,
        { name: 'Ai', groupName: 'Beta', color: GREEN },
        { kind: 'keep' },
      );
      const { MemberRepository } = await import('../data/repositories/memberRepository');
      // Both names contain an "a", so Alpha is absent because its last member left, not because
      // the query missed it.
      expect(groupNameSuggestions(await new MemberRepository().getGroupNames(), 'a')).toEqual(['Beta']);
    });
  });
});
