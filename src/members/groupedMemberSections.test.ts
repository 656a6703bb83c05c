/*
 * Feeds plain members and orders to the section builder, with no store or database. The inputs mix
 * ids that are hidden, unknown or missing from an order, so one call covers the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { colorFromRgb, type Member } from '../data/records';
import { buildMemberSections } from './groupedMemberSections';

const member = (id: number, name: string, groupId: number, groupName: string): Member => ({
  id,
  name,
  group: { id: groupId, name: groupName },
  color: colorFromRgb(0, 0, 0),
  imagePath: null,
});

const members = [
  member(1, 'Rin', 10, 'Hana'),
  member(2, 'Ai', 10, 'Hana'),
  member(3, 'Mei', 20, 'Sora'),
  member(4, 'Yu', 30, 'Aoi'),
  member(5, 'Ko', 40, 'Bell'),
  member(6, 'Eri', 20, 'Sora'),
];

describe('grouped member sections', () => {
  it('orders groups by the group order, missing ones after by name; members by group order or by name', () => {
    // Hiding 5 removes the whole Bell section, and favourite 99 matches no member. Group 20 lists
    // only 3, so Eri follows Mei; group 10 has no order and sorts by name; group 30 is missing
    // from the group order, so Aoi comes last.
    const sections = buildMemberSections(members, new Set([5]), false, [6, 99, 1], new Map([[20, [3]]]), [
      { id: 20, name: 'Sora' },
      { id: 10, name: 'Hana' },
    ]);
    expect(sections.favorites.map((m) => m.name)).toEqual(['Eri', 'Rin']);
    expect(sections.groups.map((g) => [g.groupName, g.members.map((m) => m.name)])).toEqual([
      ['Sora', ['Mei', 'Eri']],
      ['Hana', ['Ai', 'Rin']],
      ['Aoi', ['Yu']],
    ]);
    expect(sections.hiddenMatches).toEqual([]);
  });

  it('lists hidden matches only while searching, and no favourites header without a visible member', () => {
    const hiddenAll = new Set(members.map((m) => m.id));
    expect(buildMemberSections(members, hiddenAll, true, [], new Map(), []).hiddenMatches).toHaveLength(6);
    const idle = buildMemberSections(members, hiddenAll, false, [], new Map(), []);
    expect(idle.anyVisible).toBe(false);
    expect(idle.hiddenMatches).toEqual([]);
  });
});
