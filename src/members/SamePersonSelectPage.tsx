/*
 * Shows the searchable member list without the excluded ids and closes with the tapped member as
 * its result. The list comes from a shared atom that is already filtered, so this page only asks
 * for the load and applies the exclusion.
 */
import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { useRoute } from '../app/navigation/RouteContext';
import type { Member } from '../data/records';
import { useTexts } from '../i18n/loadedLocale';
import { errorText } from '../platform/log';
import { MemberSearchPageFrame } from './MemberSearchPageFrame';
import { MemberTile } from './MemberTile';
import { ensureMemberListsAtom, filteredMembersNotifierProvider } from './memberListState';

/** Picks a member to link as the same person; closes with it, or with nothing on back. */
export function SamePersonSelectPage({
  member,
  excludedIds,
}: {
  /**
   * Used for the intro text alone. The member is not taken out of the list here, so a caller that
   * wants it hidden has to put its id in excludedIds.
   */
  member: Member;
  excludedIds: readonly number[];
}) {
  const texts = useTexts();
  const route = useRoute();
  const filtered = useAtomValue(filteredMembersNotifierProvider);
  const ensure = useSetAtom(ensureMemberListsAtom);
  useEffect(() => {
    ensure();
  }, [ensure]);

  const excluded = new Set(excludedIds);
  let body: React.ReactNode;
  // The error is tested first, so it replaces the list even when data are present. Exclusion comes
  // after the shared filter, so the list can be empty although the search matched someone.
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
    <MemberSearchPageFrame
      titleId="same-person-select-title"
      title={texts.samePerson.select}
      intro={
        <Paper variant="outlined" sx={{ mx: 2, mb: 1, p: 1.5 }}>
          <Typography
            sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
          >{`${member.name} / ${member.group.name}`}</Typography>
          <Typography sx={{ fontSize: 14 }}>{texts.samePerson.selectPrompt}</Typography>
        </Paper>
      }
    >
      {body}
    </MemberSearchPageFrame>
  );
}
