/*
 * Shows the other members of a same-person set inside a member's page and leads to the page that
 * edits the set. Both views get the same notifier, so an edit made there appears here through the
 * shared state atom. Tapping a member hands over to the caller's onOpenMember, and the set is
 * built again once that resolves. Until there are data, the body is either an error text or a
 * placeholder.
 */
import EditIcon from '@mui/icons-material/Edit';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Box, Button, ButtonBase, Skeleton, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useRef } from 'react';
import { pushScreen } from '../app/navigation/navigators';
import { MemberAvatar } from '../app/shared/MemberAvatar';
import type { Member } from '../data/records';
import { useTexts } from '../i18n/loadedLocale';
import { errorText } from '../platform/log';
import { SamePersonEditPage } from './SamePersonEditPage';
import type { SamePersonNotifier } from './samePersonState';

export interface SamePersonSectionProps {
  notifier: SamePersonNotifier;
  /** Opens a linked member's page; resolves when it closes. */
  onOpenMember: (member: Member) => Promise<unknown>;
}

/** The same-person set of the page's member: the others in the set, and the way to edit it. */
export function SamePersonSection({ notifier, onOpenMember }: SamePersonSectionProps) {
  const texts = useTexts();
  const store = useStore();
  const state = useAtomValue(notifier.state);
  // A ref instead of state, because it changes at once: a second tap that arrives before the next
  // render is already stopped, and setting it causes no render.
  const navigating = useRef(false);
  // The page's own member is left out. On the page of member 1, a set of 1, 2 and 3 gives 2 and 3.
  // Without data the list is empty, which the edit button below also relies on.
  const others = state.data?.members.filter((m) => m.id !== notifier.member.id) ?? [];
  // No rebuild follows the edit page, unlike openMember below: its changes go through this same
  // notifier, and a rebuild would load the set again over edits that are not saved yet.
  const openEdit = () => void pushScreen(<SamePersonEditPage notifier={notifier} />);

  const openMember = async (member: Member) => {
    if (navigating.current) return;
    navigating.current = true;
    try {
      await onOpenMember(member);
      // The opened page may have changed what is shown here, such as a name or a link, so the set
      // is built again after it closes. The guard stays up until that has ended.
      await notifier.build(store);
    } finally {
      // Runs on failure as well; if the flag stayed true after an error, no linked member could be
      // opened any more.
      navigating.current = false;
    }
  };

  let body: React.ReactNode;
  // With data but no others, the body offers the add button, which opens the same edit page as the
  // header's edit button.
  if (state.data) {
    body = (
      <>
        {others.length === 0 && (
          <Button
            fullWidth
            startIcon={<PersonAddIcon />}
            onClick={openEdit}
            sx={{ justifyContent: 'flex-start', textTransform: 'none' }}
          >
            {texts.samePerson.add}
          </Button>
        )}
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {others.map((m) => (
            <Box component="li" key={m.id}>
              <ButtonBase
                onClick={() => void openMember(m)}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, textAlign: 'left' }}
              >
                <MemberAvatar member={m} size={40} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography noWrap data-testid="same-person-name">
                    {m.name}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
                    {m.group.name}
                  </Typography>
                </Box>
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </>
    );
  } else if (state.error !== undefined) {
    body = (
      <Typography
        sx={{ color: '#d32f2f', fontSize: 14 }}
      >{`エラーが発生しました: ${errorText(state.error)}`}</Typography>
    );
  } else {
    body = (
      <Box aria-hidden>
        {[0, 1].map((i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
            <Skeleton variant="circular" width={24} height={24} />
            <Skeleton width={100} height={16} />
            <Skeleton width={80} height={12} />
          </Box>
        ))}
        <Skeleton variant="rectangular" height={48} />
      </Box>
    );
  }

  // The edit button shows during a load or when there are others to edit. Once a load has ended
  // with no others, the add button in the body is the single way to the edit page.
  return (
    <Box component="section" aria-labelledby="same-person-title" sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography id="same-person-title" component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {texts.samePerson.setting}
        </Typography>
        {(state.loading || others.length > 0) && (
          <Button size="small" startIcon={<EditIcon />} onClick={openEdit} sx={{ textTransform: 'none' }}>
            {texts.member.edit}
          </Button>
        )}
      </Box>
      {body}
    </Box>
  );
}
