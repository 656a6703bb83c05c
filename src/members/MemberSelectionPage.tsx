import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { primaryTextColor } from '../app/colorTheme';
import { useRoute } from '../app/navigation/RouteContext';
import { useIsDarkMode } from '../app/shared/themeHooks';
import type { Member } from '../data/records';
import { useTexts } from '../i18n/loadedLocale';
import { selectedMemberAsyncNotifierProvider } from '../records/recordEntryState';
import { MemberListError } from './MemberListError';
import { MemberListView } from './MemberListView';
import { MemberSearchField } from './MemberSearchField';
import {
  ensureMemberListsAtom,
  filteredMembersNotifierProvider,
  reloadMemberListsAtom,
} from './memberListState';
import { memberSearchFocusedProvider, memberSearchTextProvider } from './memberSearchText';
import { useCloseKeyboardFirst } from './useCloseKeyboardFirst';

/**
 * Picks one member from the grouped list; closes with the member, who becomes
 * the selected member of the record entry unless `selectsMember` is false.
 * Hidden members are offered only as search matches.
 */
export function MemberSelectionPage({ selectsMember = true }: { selectsMember?: boolean }) {
  const texts = useTexts();
  const route = useRoute();
  const store = useStore();
  const isDark = useIsDarkMode();
  const filtered = useAtomValue(filteredMembersNotifierProvider);
  const focused = useAtomValue(memberSearchFocusedProvider);
  const ensure = useSetAtom(ensureMemberListsAtom);
  const reload = useSetAtom(reloadMemberListsAtom);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    ensure();
  }, [ensure]);

  const onPointerDownCapture = useCloseKeyboardFirst(input);

  const choose = (member: Member) => {
    store.set(memberSearchTextProvider, '');
    if (selectsMember) store.set(selectedMemberAsyncNotifierProvider, member);
    route.pop(member);
  };

  let body: React.ReactNode;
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
        members={filtered.data}
        searchActive={focused}
        rowActions={false}
      />
    );

  return (
    <Box
      component="section"
      aria-labelledby="member-selection-title"
      onPointerDownCapture={onPointerDownCapture}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, px: 1 }}>
        <IconButton
          aria-label={texts.general.back}
          onClick={() => route.pop()}
          sx={{ color: primaryTextColor(isDark) }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography
          id="member-selection-title"
          component="h1"
          variant="h6"
          noWrap
          sx={{ fontWeight: 700, color: primaryTextColor(isDark) }}
        >
          {texts.member.members}
        </Typography>
      </Box>
      <MemberSearchField variant="outlined" inputRef={input} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
