/*
 * Offers the member list inside the search page frame and closes the route with the tapped member
 * as its result. The lists are requested on mount, and the body then follows the filtered list's
 * state: an error with retry, a spinner, or the rows. The frame's search field and this page share
 * the search text through the store, not through props.
 */
import { Box, CircularProgress } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { useRoute } from '../app/navigation/RouteContext';
import type { Member } from '../data/records';
import { useTexts } from '../i18n/loadedLocale';
import { selectedMemberAsyncNotifierProvider } from '../records/recordEntryState';
import { MemberListError } from './MemberListError';
import { MemberListView } from './MemberListView';
import { MemberSearchPageFrame } from './MemberSearchPageFrame';
import {
  ensureMemberListsAtom,
  filteredMembersNotifierProvider,
  hiddenMemberIdSetAtom,
  reloadMemberListsAtom,
} from './memberListState';
import { memberSearchFocusedProvider, memberSearchTextProvider } from './memberSearchText';

/**
 * Picks one member from the grouped list; closes with the member, who becomes
 * the selected member of the record entry unless `selectsMember` is false.
 * Hidden members are not offered, also not as search matches.
 */
export function MemberSelectionPage({ selectsMember = true }: { selectsMember?: boolean }) {
  const texts = useTexts();
  const route = useRoute();
  const store = useStore();
  const filtered = useAtomValue(filteredMembersNotifierProvider);
  const focused = useAtomValue(memberSearchFocusedProvider);
  const hiddenIds = useAtomValue(hiddenMemberIdSetAtom);
  const ensure = useSetAtom(ensureMemberListsAtom);
  const reload = useSetAtom(reloadMemberListsAtom);

  useEffect(() => {
    ensure();
  }, [ensure]);

  // The search text lives in the shared store and would outlast this page, so it is emptied before
  // the route closes. With `selectsMember` false the member reaches the caller only as the pop
  // result.
  const choose = (member: Member) => {
    store.set(memberSearchTextProvider, '');
    if (selectsMember) store.set(selectedMemberAsyncNotifierProvider, member);
    route.pop(member);
  };

  let body: React.ReactNode;
  // An error wins over rows already loaded. A reload with 12 rows keeps them on screen, one with 0
  // rows shows the spinner, and a finished empty list still goes to the list view.
  if (filtered.error !== undefined)
    body = <MemberListError error={filtered.error} onRetry={() => void reload()} />;
  else if (!filtered.data || (filtered.loading && filtered.data.length === 0))
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
        <CircularProgress aria-label={texts.general.keep_waiting} />
      </Box>
    );
  else
    body = (
      <MemberListView
        mode={2}
        onMemberTap={(_, member) => choose(member)}
        members={filtered.data.filter((member) => !hiddenIds.has(member.id))}
        searchActive={focused}
        rowActions={false}
      />
    );

  return (
    <MemberSearchPageFrame titleId="member-selection-title" title={texts.member.members} titleColored>
      {body}
    </MemberSearchPageFrame>
  );
}
