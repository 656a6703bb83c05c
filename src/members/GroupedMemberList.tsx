/*
 * Renders members in sections: favourites, collapsible group cards and hidden matches. The members
 * come in as a prop, while orders, search text and selection come from shared atoms;
 * buildMemberSections combines them on every render that gets this far, so no sorted copy is kept
 * here. A drag turns row positions into the section's new id list and passes it to a write atom.
 * In a pick list a tap also stores its section, which later decides where the list scrolls to show
 * the selected member.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, CircularProgress, Collapse } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DARK_BACKGROUND } from '../app/colorTheme';
import { EmptyStateText } from '../app/shared/EmptyStateText';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import { PreferencesUtil } from '../data/PreferencesUtil';
import type { Member } from '../data/records';
import { argbToCss, withAlpha } from '../data/themeColors';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { selectedMemberAsyncNotifierProvider } from '../records/recordEntryState';
import { FavoritesHintCard } from './FavoritesHintCard';
import { favoriteOrderOverrideProvider, reorderFavoritesAtom } from './favoriteOrderState';
import { buildMemberSections, type MemberGroupSection } from './groupedMemberSections';
import { groupMemberOrder, updateGroupSortOrderAtom } from './groupMemberOrderState';
import { groupList, moveItem } from './groupOrderState';
import { MemberListSectionHeader } from './MemberListSectionHeader';
import { MemberTile } from './MemberTile';
import { favoriteMemberIdSetAtom, hiddenMemberIdSetAtom } from './memberListState';
import { memberSearchTextProvider, memberSelectionSourceProvider } from './memberSearchText';
import { MemberSelectionSource } from './memberSelectionSource';
import { showSaveFailed } from './memberSnackBars';
import { SortableHandleList } from './SortableHandleList';

export interface GroupedMemberListProps {
  /**
   * These members stay in the list; their tiles are only told that they are disabled.
   */
  disabledIds?: readonly number[];
  /**
   * The index is the row's position within its section and starts again at 0 in the next one, so
   * it cannot be used to look up the member in the members prop.
   */
  onMemberTap?: (index: number, member: Member) => void;
  members: readonly Member[];
  plainInk?: boolean;
  /**
   * Gets the same position within the section as onMemberTap.
   */
  trailing?: (member: Member, index: number) => ReactNode;
  actionsEnabled?: boolean;
  /** 2 with `onMemberTap`: a pick list that remembers the section and scrolls back to the picked member. */
  mode: number;
}

/**
 * The member list by group: favourites (draggable), one card per group in the
 * group order with its own drag order, and while searching the hidden matches.
 */
export function GroupedMemberList({
  disabledIds = [],
  onMemberTap,
  members,
  plainInk = false,
  trailing,
  actionsEnabled = false,
  mode,
}: GroupedMemberListProps) {
  const texts = useTexts();
  const store = useStore();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  const searchText = useAtomValue(memberSearchTextProvider);
  const favoriteSet = useAtomValue(favoriteMemberIdSetAtom);
  const override = useAtomValue(favoriteOrderOverrideProvider);
  const hiddenIds = useAtomValue(hiddenMemberIdSetAtom);
  const memberOrder = useAtomValue(groupMemberOrder.state);
  const groups = useAtomValue(groupList.state);
  const selected = useAtomValue(selectedMemberAsyncNotifierProvider);
  const source = useAtomValue(memberSelectionSourceProvider);
  const ensureMemberOrder = useSetAtom(groupMemberOrder.ensure);
  const ensureGroups = useSetAtom(groupList.ensure);
  // Root for the scroll effect's search. It is null while the spinner or the no-results text
  // stands in for the list.
  const list = useRef<HTMLDivElement>(null);
  // Both conditions are needed: with mode 2 but no tap handler, or a handler in another mode, the
  // list neither stores the tapped section nor scrolls.
  const picking = mode === 2 && onMemberTap !== undefined;

  useEffect(() => {
    ensureMemberOrder();
    ensureGroups();
  }, [ensureMemberOrder, ensureGroups]);

  // The hint waits for its stored flag, so a closed hint never flashes up.
  const [showHint, setShowHint] = useState<boolean | undefined>(undefined);
  // A failed read counts as false and keeps the hint hidden. The live flag drops an answer that
  // arrives after unmounting.
  useEffect(() => {
    let live = true;
    PreferencesUtil.getShowFavoritesHint().then(
      (show) => live && setShowHint(show),
      () => live && setShowHint(false),
    );
    return () => {
      live = false;
    };
  }, []);

  // Cards wait for the orders, so they do not jump from name order to the user's order.
  const ordersLoading =
    (groups.data === undefined && groups.error === undefined) ||
    (memberOrder.data === undefined && memberOrder.error === undefined);

  const searching = searchText !== '';
  // An override replaces the favourite order as a whole, even when it is empty; otherwise the
  // set's insertion order is passed on. The empty map and list stand in for orders that failed to
  // load.
  const sections = buildMemberSections(
    members,
    hiddenIds,
    searching,
    override ?? [...(favoriteSet ?? [])],
    memberOrder.data ?? new Map(),
    groups.data ?? [],
  );
  // The card holding the picked member starts open, also before anything was picked from this list.
  const pickedGroupName =
    picking && selected ? members.find((member) => member.id === selected.id)?.group.name : undefined;

  // Back in the pick list: show the member picked last, in the section it was picked from.
  const scrolledFor = useRef<number | undefined>(undefined);
  // Without the favourites it is unknown which row to look for, and without members there is no
  // row at all.
  const loaded = favoriteSet !== undefined && members.length > 0;
  useEffect(() => {
    // With no stored source there is no scroll, although the card of the selected member still
    // starts open.
    if (!picking || !selected || source === undefined || !loaded) return;
    // One scroll for each selected id. Without this, a change of the favourites would run the
    // effect again and pull the list away from where the user has moved it.
    if (scrolledFor.current === selected.id) return;
    let tries = 0;
    let frame = 0;
    // The target may not be rendered yet, for instance while the spinner shows, so the search
    // repeats once a frame. The tenth miss makes tries 10 and ends it. The id is recorded only on
    // success, so after giving up, the next change of a dependency starts ten new attempts.
    const attempt = () => {
      const root = list.current;
      // A member picked as a favourite may have lost that status since; its favourite row is then
      // gone and the search goes for the group card. For member 7 that means favorite_member_7 in
      // the first case and the card marked with 7 in the second.
      const favorite = source === MemberSelectionSource.favorites && favoriteSet?.has(selected.id);
      const target = root?.querySelector<HTMLElement>(
        favorite
          ? `[data-row-key="favorite_member_${selected.id}"]`
          : `[data-selected-member="${selected.id}"]`,
      );
      if (target) {
        scrolledFor.current = selected.id;
        target.scrollIntoView({ block: 'center', behavior: 'smooth' });
      } else if (++tries < 10) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    // The variable holds the latest request, so cancelling it stops the chain at whichever attempt
    // it has reached.
    return () => cancelAnimationFrame(frame);
  }, [picking, selected, source, loaded, favoriteSet]);

  const disabled = new Set(disabledIds);
  // The section is stored before the handler runs, so it is already in place if the handler closes
  // the list.
  const tap = (section: MemberSelectionSource, index: number, member: Member) => {
    if (picking) store.set(memberSelectionSourceProvider, section);
    onMemberTap?.(index, member);
  };
  // Builds the row for all sections. Only rows inside a SortableHandleList pass a handle;
  // favourites during a search and hidden matches come without one. Hidden matches report the
  // group section when tapped.
  const tile = (member: Member, index: number, section: MemberSelectionSource, handle?: ReactNode) => (
    <MemberTile
      member={member}
      disabled={disabled.has(member.id)}
      dragHandle={handle}
      plainInk={plainInk}
      actionsEnabled={actionsEnabled}
      trailing={trailing?.(member, index)}
      onTap={() => tap(section, index, member)}
    />
  );

  const reorderLabel = (member: Member) => fillText(texts.member.reorder_member, { memberName: member.name });
  const accent = option.accentColor(isDark);

  // This return must stay below all hooks, since React needs the same hooks on every render. An
  // order that ended in an error no longer counts as loading, so a failure shows the list with
  // fallback orders and not an endless spinner.
  if (ordersLoading)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
        <CircularProgress aria-label={texts.general.keep_waiting} />
      </Box>
    );

  // Only a search gets this text. An empty list without a search goes on to the sections, where
  // the favourites hint may appear.
  if (searching && members.length === 0) return <EmptyStateText text={texts.member.no_search_results} />;

  return (
    <Box
      ref={list}
      sx={{ bgcolor: isDark ? argbToCss(DARK_BACKGROUND) : argbToCss(option.backgroundTint), pb: '100px' }}
    >
      {sections.anyVisible && (
        <Box component="section" aria-labelledby="favorites-section-title" data-section="favorites">
          <MemberListSectionHeader
            id="favorites-section-title"
            option={option}
            dark={isDark}
            label={texts.member.favorites}
            badgeCount={sections.favorites.length}
            accented
          />
          {sections.favorites.length === 0 && showHint === true && (
            <FavoritesHintCard onClose={() => setShowHint(false)} />
          )}
          {searching ? (
            sections.favorites.map((member, index) => (
              <Box key={member.id} data-row-key={`favorite_member_${member.id}`}>
                {tile(member, index, MemberSelectionSource.favorites)}
              </Box>
            ))
          ) : (
            <SortableHandleList<Member>
              items={sections.favorites}
              itemKey={(member) => `favorite-${member.id}`}
              handleLabel={reorderLabel}
              itemName={(member) => member.name}
              instructions={texts.member.drag_instructions}
              onReorder={(from, to) => {
                // Both positions refer to the favourites as displayed, and the whole resulting id
                // list is saved. A search renders plain rows, so this is not reached then.
                const ids = moveItem(sections.favorites, from, to).map((member) => member.id);
                store.set(reorderFavoritesAtom, ids).catch(showSaveFailed);
              }}
              renderRow={(member, handle, index) => (
                <Box data-row-key={`favorite_member_${member.id}`}>
                  {tile(member, index, MemberSelectionSource.favorites, handle)}
                </Box>
              )}
            />
          )}
          <Box sx={{ height: 16 }} />
        </Box>
      )}
      {sections.groups.map((section) => (
        <GroupCard
          key={`group_${section.groupName}${pickedGroupName === section.groupName ? `_selected_${selected?.id}` : ''}${searching ? '_searching' : ''}`}
          section={section}
          initiallyOpen={searching || pickedGroupName === section.groupName}
          selectedId={pickedGroupName === section.groupName ? selected?.id : undefined}
          renderRow={(member, index, handle) => tile(member, index, MemberSelectionSource.group, handle)}
          reorderLabel={reorderLabel}
          onReorder={(from, to) => {
            // Positions count within this card, and the write receives this group's id with the
            // card's members alone.
            const ids = moveItem(section.members, from, to).map((member) => member.id);
            store.set(updateGroupSortOrderAtom, section.groupId, ids).catch(showSaveFailed);
          }}
        />
      ))}
      {sections.hiddenMatches.length > 0 && (
        <Box component="section" aria-labelledby="hidden-section-title">
          <MemberListSectionHeader
            id="hidden-section-title"
            option={option}
            dark={isDark}
            label={texts.member.hidden_members}
            badgeCount={sections.hiddenMatches.length}
            highlighted
          />
          {sections.hiddenMatches.map((member, index) => (
            <Box
              key={member.id}
              sx={{
                mx: 1,
                my: '2px',
                borderRadius: '10px',
                overflow: 'hidden',
                borderLeft: `3px solid ${argbToCss(withAlpha(accent, 128))}`,
              }}
            >
              {tile(member, index, MemberSelectionSource.group)}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * A group's card, whose header toggles its rows. Closed rows are removed from the page once the
 * collapse ends, so the marker for the selected member sits on the card itself: the scroll effect
 * finds it open or closed, and centres the card and not the single row.
 */
function GroupCard({
  section,
  initiallyOpen,
  selectedId,
  renderRow,
  reorderLabel,
  onReorder,
}: {
  section: MemberGroupSection;
  initiallyOpen: boolean;
  /**
   * Set only for the card holding the picked member; when undefined, React leaves the attribute
   * out.
   */
  selectedId: number | undefined;
  /**
   * Takes the index before the handle, the reverse of SortableHandleList's own renderRow, so the
   * card swaps the two when passing them on.
   */
  renderRow: (member: Member, index: number, handle?: ReactNode) => ReactNode;
  reorderLabel: (member: Member) => string;
  onReorder: (from: number, to: number) => void;
}) {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  // The initial value counts only on mounting, so the list puts the picked member and the search
  // state into the card's key. Starting a search changes group_A to group_A_searching, which
  // mounts a new card that starts open; ending it mounts group_A again, closed unless it holds the
  // picked member. A toggle made by hand is lost at each such change.
  const [open, setOpen] = useState(initiallyOpen);
  const titleId = `group-card-${section.groupId}-${section.groupName}`;
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      data-group-card={section.groupName}
      data-selected-member={selectedId}
      sx={{ mx: 1, my: 1, borderRadius: '12px', overflow: 'hidden', bgcolor: isDark ? '#1e1e1e' : '#fff' }}
    >
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        sx={{ width: '100%', display: 'block', textAlign: 'start' }}
      >
        <MemberListSectionHeader
          id={titleId}
          option={option}
          dark={isDark}
          label={section.groupName === '' ? texts.member.group_unset : section.groupName}
          badgeCount={section.members.length}
          trailing={
            <ExpandMoreIcon
              aria-hidden
              sx={{ transition: 'transform 150ms', transform: open ? 'rotate(180deg)' : 'none' }}
            />
          }
        />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <SortableHandleList<Member>
          items={section.members}
          itemKey={(member) => `group-${member.id}`}
          handleLabel={reorderLabel}
          itemName={(member) => member.name}
          instructions={texts.member.drag_instructions}
          onReorder={onReorder}
          renderRow={(member, handle, index) => renderRow(member, index, handle)}
        />
      </Collapse>
    </Box>
  );
}
