import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { colorFromRgb, type Member } from '../../data/records';
import { memberSearchTextProvider } from '../../members/memberSearchText';
import { selectedMemberAsyncNotifierProvider } from '../../records/recordEntryState';
import { rootNavigator, tabNavigators } from '../navigation/navigators';
import { type MemberListPages, openAddMemberPage, openMembersPage } from './memberListActions';

const aki: Member = {
  id: 7,
  name: 'Aki',
  group: { id: 1, name: 'G' },
  color: colorFromRgb(1, 2, 3),
  imagePath: null,
};

/**
 * The builders return null because the tests look only at the options passed in, never at rendered
 * content.
 */
function recordingPages() {
  const opened: unknown[] = [];
  const pages: MemberListPages = {
    addMemberPage: (options) => {
      opened.push(options);
      return null;
    },
    membersPage: (options) => {
      opened.push(options);
      return null;
    },
  };
  return { pages, opened };
}

afterEach(() => {
  rootNavigator.clear();
  for (const navigator of tabNavigators) navigator.clear();
});

describe('member list actions', () => {
  it.each([
    [2, true],
    [3, false],
  ])(
    'opens the add-member page from tab %s over the bar (from record entry: %s)',
    (tabIndex, fromRecordEntry) => {
      const { pages, opened } = recordingPages();
      // Left unawaited: nothing in this test closes the page, and the assertions need only the
      // push.
      void openAddMemberPage(pages, tabIndex);
      expect(opened).toEqual([{ tabIndex, fromRecordEntry }]);
      expect(rootNavigator.getSnapshot()[0]?.transition).toBe('slideUp');
    },
  );

  it('clears the search and selects the member the members page returns', async () => {
    const store = createStore();
    store.set(memberSearchTextProvider, 'ak');
    const { pages, opened } = recordingPages();
    // Not awaited yet, because the promise settles only after the page is closed. The search reset
    // and the push run before the function's first await, so both can be checked right away.
    const done = openMembersPage(store, pages);
    expect(store.get(memberSearchTextProvider)).toBe('');
    expect(opened).toEqual([{ fromTabIndex: 2 }]);
    // Popping with a value plays the part of the user choosing a member; that value is what
    // `openMembersPage` receives from `pushScreen`.
    tabNavigators[0]?.pop(aki);
    await done;
    expect(store.get(selectedMemberAsyncNotifierProvider)).toBe(aki);
  });
});
