import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, CircularProgress, IconButton, Paper, Typography } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { primaryTextColor } from '../app/colorTheme';
import { useRoute } from '../app/navigation/RouteContext';
import { useIsDarkMode } from '../app/shared/themeHooks';
import type { Member } from '../data/records';
import { useTexts } from '../i18n/loadedLocale';
import { errorText } from '../platform/log';
import { MemberSearchField } from './MemberSearchField';
import { MemberTile } from './MemberTile';
import { ensureMemberListsAtom, filteredMembersNotifierProvider } from './memberListState';
import { useCloseKeyboardFirst } from './useCloseKeyboardFirst';

/** Picks a member to link as the same person; closes with it, or with nothing on back. */
export function SamePersonSelectPage({
  member,
  excludedIds,
}: {
  member: Member;
  excludedIds: readonly number[];
}) {
  const texts = useTexts();
  const route = useRoute();
  const isDark = useIsDarkMode();
  const filtered = useAtomValue(filteredMembersNotifierProvider);
  const ensure = useSetAtom(ensureMemberListsAtom);
  const input = useRef<HTMLInputElement>(null);
  const onPointerDownCapture = useCloseKeyboardFirst(input);
  useEffect(() => {
    ensure();
  }, [ensure]);

  const excluded = new Set(excludedIds);
  let body: React.ReactNode;
  if (filtered.error !== undefined) body = <Box sx={{ p: 2 }}>{`Error: ${errorText(filtered.error)}`}</Box>;
  else if (!filtered.data)
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
        <CircularProgress aria-label={texts.general.keep_waiting} />
      </Box>
    );
  else
    body = filtered.data
      .filter((m) => !excluded.has(m.id))
      .map((m) => (
        <Box key={m.id}>
          <MemberTile member={m} onTap={() => route.pop(m)} />
        </Box>
      ));

  return (
    <Box
      component="section"
      aria-labelledby="same-person-select-title"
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
        <Typography id="same-person-select-title" component="h1" variant="h6" noWrap sx={{ fontWeight: 700 }}>
          {texts.samePerson.select}
        </Typography>
      </Box>
      <Paper variant="outlined" sx={{ mx: 2, mb: 1, p: 1.5 }}>
        <Typography
          sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
        >{`${member.name} / ${member.group.name}`}</Typography>
        <Typography sx={{ fontSize: 14 }}>{texts.samePerson.selectPrompt}</Typography>
      </Paper>
      <MemberSearchField variant="outlined" inputRef={input} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
