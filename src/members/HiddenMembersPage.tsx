/*
 * Lists the hidden members and lets each one be shown again. Opening the page starts a load, whose
 * outcome moves the page from loading to loaded or failed, and the body is chosen from that state.
 * Pressing a row's button marks the row at once in a separate set of ids, then writes through the
 * store and takes the mark back if the write fails. The loaded list itself is not edited by a
 * press, so rows do not jump while the user works through them.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { primaryTextColor } from '../app/colorTheme';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { type Member, NOT_FOUND } from '../data/records';
import { HiddenMemberRepository } from '../data/repositories/hiddenMemberRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { MemberListError } from './MemberListError';
import { MemberTile } from './MemberTile';
import { unhideMemberAtom } from './memberListState';
import { showSaveFailed } from './memberSnackBars';
import { OrganisingPageFrame } from './OrganisingPageFrame';

/**
 * The kind decides which other field exists: members can be read only after a successful load, and
 * the error only after a failed one.
 */
type PageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly members: readonly Member[] }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The members hidden when the page opened, in table order; ids whose member is gone are left out. */
export async function loadHiddenMembers(): Promise<Member[]> {
  const members = new MemberRepository();
  const ids = await new HiddenMemberRepository().getHiddenMemberIds();
  const found: Member[] = [];
  // Looks up one id at a time, so the result keeps the order of ids: with ids 4, 9, 2 and no
  // member 9 it is 4, 2. A rejected lookup rejects the whole load, and no partial list comes back.
  for (const id of ids) {
    const member = await members.getMemberById(id);
    if (member.id !== NOT_FOUND) found.push(member);
  }
  return found;
}

/** The hidden members, each with a button that shows it again; a shown one stays listed until the next visit. */
export function HiddenMembersPage() {
  const texts = useTexts();
  const store = useStore();
  const isDark = useIsDarkMode();
  const [state, setState] = useState<PageState>({ kind: 'loading' });
  const [restoredIds, setRestoredIds] = useState<ReadonlySet<number>>(new Set());

  // Shared by the first load and the retry button. Going back to loading first replaces the error
  // with the spinner. The empty dependency list keeps one identity for the function; with a new
  // one per render the effect below would load again and again.
  const load = useCallback(() => {
    setState({ kind: 'loading' });
    loadHiddenMembers().then(
      (members) => setState({ kind: 'loaded', members }),
      (error: unknown) => setState({ kind: 'failed', error }),
    );
  }, []);
  // React takes a value returned from an effect as its clean-up, so load must return nothing, not
  // its promise.
  useEffect(load, [load]);

  const onUnhidePressed = async (member: Member) => {
    // Starts from the latest set, not the one of this render, so overlapping presses do not undo
    // each other: with 3 and 7 pressed and 3 failing, 7 stays marked. A new Set is needed because
    // React skips a state that is the same object.
    setRestoredIds((ids) => new Set([...ids, member.id]));
    try {
      await store.set(unhideMemberAtom, member.id);
    } catch (error) {
      // Still hidden: the row says so again.
      setRestoredIds((ids) => new Set([...ids].filter((id) => id !== member.id)));
      showSaveFailed(error);
    }
  };

  const textColor = primaryTextColor(isDark);

  let body: React.ReactNode;
  if (state.kind === 'loading')
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={texts.general.keep_waiting} />
      </Box>
    );
  else if (state.kind === 'failed')
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <MemberListError error={state.error} onRetry={load} />
      </Box>
    );
  else if (state.members.length === 0)
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', color: textColor, fontSize: 16 }}>
        {texts.member.no_hidden_members}
      </Box>
    );
  else
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '5px', py: 0 }}>
        {state.members.map((member) => {
          const restored = restoredIds.has(member.id);
          return (
            <Box
              component="li"
              key={`hidden_member_${member.id}`}
              sx={{ borderBottom: 1, borderColor: 'divider' }}
            >
              <MemberTile
                member={member}
                trailing={
                  <IconButton
                    aria-label={fillText(texts.member.show_again, { memberName: member.name })}
                    aria-pressed={restored}
                    onClick={() => void onUnhidePressed(member)}
                    sx={{ color: textColor }}
                  >
                    {restored ? (
                      <VisibilityIcon data-testid="shown-again" />
                    ) : (
                      <VisibilityOffIcon data-testid="still-hidden" />
                    )}
                  </IconButton>
                }
              />
            </Box>
          );
        })}
      </Box>
    );

  return (
    <OrganisingPageFrame titleId="hidden-members-title" title={texts.member.hidden_members}>
      {body}
    </OrganisingPageFrame>
  );
}
