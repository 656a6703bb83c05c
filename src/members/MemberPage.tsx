/*
 * Builds the members page: a title bar, a search field, the scrolling list and a floating add
 * button. The data lives in Jotai atoms: the page asks for the lists when it mounts, while the
 * inner list component subscribes to them and chooses between error, placeholder, hint,
 * reorderable list and search results. The add page and the hidden-members page are awaited, and
 * the lists are reloaded once they close.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Fab, IconButton, Typography } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { primaryTextColor } from '../app/colorTheme';
import { currentTabIndex, pushScreen } from '../app/navigation/navigators';
import { EmptyStateText } from '../app/shared/EmptyStateText';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import { useMemberPageTutorial } from '../app/tutorial/tutorialHooks';
import { tutorialTargetRef } from '../app/tutorial/tutorialTargets';
import type { Member } from '../data/records';
import { argbToCss, withAlpha } from '../data/themeColors';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { playHaptic } from '../platform/haptics';
import { log } from '../platform/log';
import { AddMemberPage } from './AddMemberPage';
import { GroupOrderPage } from './GroupOrderPage';
import { HiddenMembersPage } from './HiddenMembersPage';
import { openMemberDetailPage } from './MemberDetailPage';
import { MemberListError } from './MemberListError';
import { MemberListSkeleton } from './MemberListSkeleton';
import { MemberReorderList } from './MemberReorderList';
import { MemberSearchField } from './MemberSearchField';
import { MemberTile } from './MemberTile';
import {
  allMembersNotifierProvider,
  ensureMemberListsAtom,
  filteredMembersNotifierProvider,
  hiddenMemberIdSetAtom,
  memberListAsyncNotifierProvider,
  moveMemberAtom,
  reloadMemberListsAtom,
} from './memberListState';
import { memberSearchFocusedProvider, memberSearchTextProvider } from './memberSearchText';
import { showSaveFailed } from './memberSnackBars';
import { showAnchoredMenu } from './showAnchoredMenu';
import { useCloseKeyboardFirst } from './useCloseKeyboardFirst';

/** Which page the frame is: the members tab (menu and add button), or the add button only. */
export type MemberPageMode = 3 | 2;

/**
 * Does not wait for the detail page. The tab index is logged at once and again after half a
 * second, whether or not that page is still open.
 */
function openMemberDetail(member: Member): void {
  log(`Before navigating to member detail - tab index: ${currentTabIndex()}`);
  void openMemberDetailPage(member);
  window.setTimeout(() => log(`After navigating to member detail - tab index: ${currentTabIndex()}`), 500);
}

/**
 * Chooses its content by a chain of early returns whose order matters: an error wins over data
 * that is still there, and loading is ruled out before emptiness is judged. The hooks all stand
 * above the first return, as React needs the same hooks on each render.
 */
function PlainMemberList() {
  const texts = useTexts();
  const store = useStore();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  const all = useAtomValue(allMembersNotifierProvider);
  const filtered = useAtomValue(filteredMembersNotifierProvider);
  const hiddenIds = useAtomValue(hiddenMemberIdSetAtom);
  const searchText = useAtomValue(memberSearchTextProvider);
  const focused = useAtomValue(memberSearchFocusedProvider);
  const reload = useSetAtom(reloadMemberListsAtom);

  // A failure of either list counts, the full list's first.
  const error = all.error ?? filtered.error;
  if (error !== undefined) return <MemberListError error={error} onRetry={() => void reload()} />;
  const members = filtered.data;
  // No data and no error means still loading. An empty array is truthy and passes on to the checks
  // below.
  if (!members) return <MemberListSkeleton />;

  // Looks at the full list rather than the filtered one, so that a search without hits does not
  // ask the user to add a member.
  if ((all.data ?? []).length === 0)
    return (
      <Box sx={{ p: 3, textAlign: 'center', color: primaryTextColor(isDark) }}>
        {texts.member.prompt_add_member}
      </Box>
    );

  // Used with a handle by the reorder list and without one for the visible search hits.
  const tile = (member: Member, dragHandle?: React.ReactNode) => (
    <MemberTile
      member={member}
      dragHandle={dragHandle}
      plainInk={focused}
      actionsEnabled
      onTap={() => openMemberDetail(member)}
    />
  );

  // Rows can be dragged only outside a search. Among search hits a neighbour on screen need not be
  // a neighbour in the full list, so a drop there would be ambiguous.
  if (searchText === '')
    return (
      <MemberReorderList
        members={members}
        renderRow={tile}
        handleLabel={(member) => fillText(texts.member.reorder_member, { memberName: member.name })}
        onMove={(movedId, besideId, after) => {
          // A move names the moved member, the member it was dropped beside and the side, not an
          // index. It is not awaited; a rejected promise ends in the failure message.
          store.set(moveMemberAtom, { movedId, besideId, after }).catch(showSaveFailed);
        }}
      />
    );

  // From here on a search is active and members exist, so an empty result means that nothing
  // matched.
  if (members.length === 0) return <EmptyStateText text={texts.member.no_search_results} />;
  // The two filters test the same set in opposite ways: each hit lands in exactly one group, and
  // both groups keep the order of the results.
  const visible = members.filter((member) => !hiddenIds.has(member.id));
  const hidden = members.filter((member) => hiddenIds.has(member.id));
  // The alpha values used with this colour below are out of 255: 20 is about 8 %, 38 about 15 %
  // and 77 about 30 %.
  const accentArgb = option.accentColor(isDark);
  const accent = argbToCss(accentArgb);
  // Hidden hits come after the visible ones under their own heading, which appears only if there
  // are some. Their tiles offer no row actions but still open the detail page.
  return (
    <Box>
      {visible.map((member) => (
        <Box key={member.id}>{tile(member)}</Box>
      ))}
      {hidden.length > 0 && (
        <Box component="section" aria-label={texts.member.hidden_members}>
          <Box
            component="h2"
            sx={{
              m: 1,
              px: 2,
              py: 1.5,
              borderRadius: '8px',
              fontSize: 16,
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              color: primaryTextColor(isDark),
              bgcolor: argbToCss(withAlpha(accentArgb, isDark ? 38 : 20)),
              border: `1px solid ${argbToCss(withAlpha(accentArgb, isDark ? 77 : 51))}`,
            }}
          >
            <VisibilityOffIcon aria-hidden sx={{ fontSize: 20, color: accent }} />
            {texts.member.hidden_members}
            <Box
              component="span"
              sx={{
                fontSize: 12,
                fontWeight: 500,
                px: 1,
                py: '2px',
                borderRadius: '12px',
                bgcolor: argbToCss(withAlpha(accentArgb, 77)),
              }}
            >
              {hidden.length}
            </Box>
          </Box>
          {hidden.map((member) => (
            <Box key={member.id}>
              <MemberTile
                member={member}
                plainInk
                actionsEnabled={false}
                onTap={() => openMemberDetail(member)}
              />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The members page: title and menu, the search, the member list and the add button. */
export function MemberPage({ mode = 3 }: { mode?: MemberPageMode }) {
  const texts = useTexts();
  // For writes from callbacks and from the cleanup below; setting through the store does not
  // subscribe this component to the atoms.
  const store = useStore();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  // Read here only for its loading flag, which disables the add button.
  const memberList = useAtomValue(memberListAsyncNotifierProvider);
  const ensure = useSetAtom(ensureMemberListsAtom);
  const input = useRef<HTMLInputElement>(null);
  const closeKeyboardFirst = useCloseKeyboardFirst(input);
  useMemberPageTutorial(mode);

  // The setter from Jotai keeps its identity, so later renders do not ask for the lists again.
  useEffect(() => {
    ensure();
  }, [ensure]);
  // Leaving the page starts the next visit with an empty search.
  useEffect(() => () => store.set(memberSearchTextProvider, ''), [store]);

  const openHiddenMembers = async () => {
    // Resolves when the page closes, so the reload that follows sees what was changed there.
    await pushScreen(<HiddenMembersPage />);
    await store.set(reloadMemberListsAtom);
  };

  const openGroupOrder = () => {
    // Not awaited, as nothing here depends on when that page closes.
    void pushScreen(<GroupOrderPage />);
  };

  // Takes the element instead of the event, because React sets `currentTarget` only while the
  // handler runs. Its box is measured before the menu opens, to place the menu under the button.
  const openPageMenu = async (button: HTMLElement) => {
    const box = button.getBoundingClientRect();
    const choice = await showAnchoredMenu<'reorder_groups' | 'hidden_members'>(
      [
        {
          value: 'reorder_groups',
          label: texts.group.reorder_groups,
          icon: <SwapVertIcon sx={{ fontSize: 20 }} />,
        },
        {
          value: 'hidden_members',
          label: texts.member.hidden_members,
          icon: <VisibilityOffIcon sx={{ fontSize: 20 }} />,
        },
      ],
      { top: box.bottom, left: box.left },
    );
    // Any other result does nothing.
    if (choice === 'reorder_groups') openGroupOrder();
    else if (choice === 'hidden_members') await openHiddenMembers();
  };

  const openAddMember = async () => {
    // Comes before the wait, so the tap is felt at once and not when the page closes.
    playHaptic('lightImpact');
    await pushScreen(<AddMemberPage />, {
      withNavBar: false,
      transition: 'slideUp',
    });
    // Runs however the add page was left, since its result is not looked at.
    await store.set(reloadMemberListsAtom);
  };

  // Only the box around the list scrolls; the title and the search field stay in place. The add
  // button is positioned against the outer box, so it floats above the rows, and the list's bottom
  // padding lets the last row scroll clear of it. The keyboard handler listens in the capture
  // phase and thus sees a press before the buttons and rows inside do.
  return (
    <Box
      component="section"
      aria-labelledby="members-title"
      // Its own stacking context: the add button stays under pages pushed over the tab.
      sx={{
        position: 'relative',
        isolation: 'isolate',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
      onPointerDownCapture={closeKeyboardFirst}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 2, gap: 1 }}>
        <Typography
          id="members-title"
          component="h1"
          variant="h6"
          noWrap
          sx={{ flex: 1, fontWeight: 700, color: primaryTextColor(isDark) }}
        >
          {texts.member.members}
        </Typography>
        {mode === 3 && (
          <IconButton
            edge="end"
            aria-label={texts.member.more_options}
            aria-haspopup="menu"
            onClick={(event) => void openPageMenu(event.currentTarget)}
            sx={{ color: primaryTextColor(isDark) }}
          >
            <MoreVertIcon />
          </IconButton>
        )}
      </Box>
      <MemberSearchField variant="card" inputRef={input} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', pb: 12 }}>
        <PlainMemberList />
      </Box>
      <Fab
        data-theme-fill=""
        variant="extended"
        data-key="member_add_fab"
        ref={tutorialTargetRef(mode === 3 ? 'memberFab' : undefined)}
        disabled={memberList.loading}
        onClick={() => void openAddMember()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          transform: 'scale(0.8)',
          transformOrigin: 'bottom right',
          bgcolor: argbToCss(option.highlightColor(isDark)),
          color: argbToCss(option.onPrimaryColor(isDark)),
          '&:hover': { bgcolor: argbToCss(option.highlightColor(isDark)) },
          textTransform: 'none',
          gap: 1,
        }}
      >
        <PersonAddIcon aria-hidden />
        {texts.member.add_member_button}
      </Fab>
    </Box>
  );
}
