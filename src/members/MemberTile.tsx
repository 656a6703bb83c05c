/*
 * Draws one member row and sorts the input on it into a tap, a long-press menu or a swipe. A press
 * starts a timer that opens the menu unless the pointer moves away, lifts or begins a swipe; the
 * click that follows a long press is swallowed. Menu and swipe buttons end in the same favourite
 * and hide flows, which work through the store. The tiles share one open-swipe id there, so
 * opening one tile's actions deactivates the others.
 */
import PersonIcon from '@mui/icons-material/Person';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { atom, useAtomValue, useStore } from 'jotai';
import { type MouseEvent, type PointerEvent, type ReactNode, useMemo, useRef } from 'react';
import { primaryTextColor } from '../app/colorTheme';
import { MemberAvatar } from '../app/shared/MemberAvatar';
import { type SwipeAction, SwipeActionsView } from '../app/shared/SwipeActionsView';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import type { Member } from '../data/records';
import { argbToCss } from '../data/themeColors';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { playHaptic } from '../platform/haptics';
import { favoriteMemberIdSetAtom, hiddenMemberIdSetAtom, unhideMemberAtom } from './memberListState';
import {
  memberSearchTextProvider,
  memberTapBlockedProvider,
  openSwipeMemberIdProvider,
} from './memberSearchText';
import { showSaveFailed } from './memberSnackBars';
import { runFavoriteToggle, runHideFlow } from './memberTileActions';
import { showAnchoredMenu } from './showAnchoredMenu';

/**
 * How long a press must rest before the menu opens, in milliseconds.
 */
const LONG_PRESS_MS = 500;
/**
 * How far, in CSS pixels, a resting finger may drift. A move of 6 across and 8 down is exactly 10
 * and keeps the press; 8 and 8 is about 11.3 and cancels it.
 */
const LONG_PRESS_SLOP = 10;

export interface MemberTileProps {
  member: Member;
  /** Greyed, no tap, no actions: the member cannot be chosen here. */
  disabled?: boolean;
  /** The drag handle at the trailing end (given by a reorderable list). */
  dragHandle?: ReactNode;
  /** No ink on tap (while the keyboard is open); also greys hidden members found by a search. */
  plainInk?: boolean;
  /**
   * Without it the row is drawn as a plain box, not as a button.
   */
  onTap?: () => void;
  /** Replaces the built trailing part. */
  trailing?: ReactNode;
  /**
   * Replaces only the visible name; the label of the show-again button keeps `member.name`.
   */
  titleOverride?: string;
  /** The long-press menu and the swipe actions (favourite, hide). */
  actionsEnabled?: boolean;
}

/** The member row of every member list: avatar, name with the favourite star, group. */
export function MemberTile({
  member,
  disabled = false,
  dragHandle,
  plainInk = false,
  onTap,
  trailing,
  titleOverride,
  actionsEnabled = false,
}: MemberTileProps) {
  const texts = useTexts();
  const store = useStore();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  const favorites = useAtomValue(favoriteMemberIdSetAtom);
  const hiddenIds = useAtomValue(hiddenMemberIdSetAtom);
  const searchText = useAtomValue(memberSearchTextProvider);
  const tapBlocked = useAtomValue(memberTapBlockedProvider);
  // Only one tile of a list keeps its swipe actions open.
  const swipeActive = useAtomValue(
    useMemo(
      () =>
        atom((get) => {
          // No open id leaves every tile active. The atom yields a boolean, so a tile redraws only
          // when its own answer changes: when the id goes from 7 to 9, only those two do. It is
          // memoised because a new atom on each render would be subscribed to afresh each time.
          const open = get(openSwipeMemberIdProvider);
          return open === undefined || open === member.id;
        }),
      [member.id],
    ),
  );
  // Refs, not state: the handlers need the current value at once, and a change needs no redraw.
  // This one stops a second menu when both the timer and the browser's context menu event ask for
  // one.
  const menuOpen = useRef(false);
  // Start point and timer of the press in progress; undefined when there is none.
  const press = useRef<{ x: number; y: number; timer: number } | undefined>(undefined);
  // Set when the menu opens; cleared by the next primary press or by the click it swallows.
  const longPressed = useRef(false);

  // The favourites may be undefined, and then no member counts as one.
  const favorite = favorites?.has(member.id) === true;
  const hidden = hiddenIds.has(member.id);
  // A hidden member is only listed while searching; it is marked and can be shown again.
  const greyed = hidden && searchText !== '';
  const withActions = actionsEnabled && !disabled;
  const accent = argbToCss(option.accentColor(isDark));
  const secondary = isDark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)';
  const titleColor = disabled ? secondary : greyed && plainInk ? secondary : primaryTextColor(isDark);

  // Can be called at any time, also with no press in progress.
  const cancelPress = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = undefined;
  };

  // Reached from the press timer and from the context menu event. The pending timer is dropped
  // first, and both flags are set before the await, so a second call during the wait returns
  // early. A result that is neither value runs nothing.
  const openMenu = async (top: number, left: number) => {
    cancelPress();
    if (menuOpen.current) return;
    menuOpen.current = true;
    longPressed.current = true;
    playHaptic('mediumImpact');
    const choice = await showAnchoredMenu<'favorite' | 'hide'>(
      [
        {
          value: 'favorite',
          label: favorite ? texts.member.remove_from_favorites : texts.member.add_to_favorites,
          icon: favorite ? (
            <StarIcon sx={{ fontSize: 20, color: accent }} />
          ) : (
            <StarBorderIcon sx={{ fontSize: 20, color: accent }} />
          ),
        },
        {
          value: 'hide',
          label: texts.member.hide,
          icon: <VisibilityOffIcon sx={{ fontSize: 20, color: accent }} />,
        },
      ],
      { top, left },
      { borderRadius: '12px', bgcolor: isDark ? '#2a2a2a' : '#ffffff' },
    );
    menuOpen.current = false;
    if (choice === 'favorite') await runFavoriteToggle(store, member.id);
    else if (choice === 'hide') await runHideFlow(store, member);
  };

  const pressHandlers = withActions
    ? {
        onPointerDown: (event: PointerEvent<HTMLElement>) => {
          // Other mouse buttons start no timer; a right click comes in through the context menu
          // event.
          if (event.pointerType === 'mouse' && event.button !== 0) return;
          cancelPress();
          longPressed.current = false;
          const { clientX: x, clientY: y } = event;
          // `openMenu` takes top before left, hence y before x.
          press.current = { x, y, timer: window.setTimeout(() => void openMenu(y, x), LONG_PRESS_MS) };
        },
        onPointerMove: (event: PointerEvent<HTMLElement>) => {
          const start = press.current;
          if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP)
            cancelPress();
        },
        onPointerUp: cancelPress,
        onPointerCancel: cancelPress,
        onPointerLeave: cancelPress,
        // The browser's own long-press callout and right-click menu give way to the tile's menu.
        onContextMenu: (event: MouseEvent<HTMLElement>) => {
          event.preventDefault();
          const box = event.currentTarget.getBoundingClientRect();
          // An event at 0, 0 is taken as one from the keyboard, which has no pointer position. The
          // menu then opens at the row itself: for a row with top 200, height 64 and left 0, at
          // top 232 and left 24.
          const keyboard = event.clientX === 0 && event.clientY === 0;
          void openMenu(
            keyboard ? box.top + box.height / 2 : event.clientY,
            keyboard ? box.left + 24 : event.clientX,
          );
        },
      }
    : {};

  // The long-press check comes first so that its flag is used up even when taps are blocked.
  const handleTap = () => {
    if (longPressed.current) {
      // The release of a long press is no tap.
      longPressed.current = false;
      return;
    }
    if (disabled || tapBlocked) return;
    onTap?.();
  };

  // The failure is handled here because the click handler discards the promise, and a rejection
  // would otherwise go unhandled.
  const unhide = async () => {
    try {
      await store.set(unhideMemberAtom, member.id);
    } catch (error) {
      showSaveFailed(error);
    }
  };

  let trailingPart: ReactNode = trailing;
  // Only undefined asks for the built part; a `trailing` of null leaves the end of the row empty.
  if (trailing === undefined) {
    const parts: ReactNode[] = [];
    if (greyed)
      parts.push(
        <IconButton
          key="unhide"
          aria-label={fillText(texts.member.show_again, { memberName: member.name })}
          onClick={() => void unhide()}
          sx={{ color: secondary }}
        >
          <VisibilityOffIcon sx={{ fontSize: 20 }} />
        </IconButton>,
      );
    if (!disabled && dragHandle) parts.push(<Box key="drag">{dragHandle}</Box>);
    // An empty array is truthy and would still draw the padded box at the row's end, so it becomes
    // null.
    trailingPart = parts.length > 0 ? parts : null;
  }

  // Shared by the button and the plain box. `minWidth: 0` lets the text shrink below its natural
  // width; without it a long name would push the trailing part out instead of ending in an
  // ellipsis.
  const mainSx = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 2,
    px: 2,
    py: 1,
    textAlign: 'start',
  } as const;
  const content = (
    <>
      {disabled ? (
        <Box
          sx={{
            width: 48,
            height: 48,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: isDark ? '#424242' : '#e0e0e0',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PersonIcon aria-hidden sx={{ fontSize: 24, color: '#9e9e9e' }} />
        </Box>
      ) : (
        <MemberAvatar member={member} size={48} borderWidth={2} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Box
            component="span"
            data-testid="member-name"
            sx={{
              fontWeight: 500,
              fontSize: 16,
              color: titleColor,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {titleOverride ?? member.name}
          </Box>
          {favorite && !disabled && (
            <StarIcon
              data-testid="favorite-star"
              aria-label={texts.member.favorites}
              sx={{ fontSize: 16, color: accent, flex: 'none' }}
            />
          )}
        </Box>
        <Box
          component="span"
          sx={{
            display: 'block',
            fontSize: 14,
            color: secondary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {member.group.name}
        </Box>
      </Box>
    </>
  );

  // The press handlers sit on the whole row, while the trailing part stays beside the tap button,
  // not inside it, so its own buttons are not nested in another and do not trigger `onTap`. The
  // transparent border keeps the 3px, so the content does not shift when the favourite changes.
  const row = (
    <Box
      data-member-id={member.id}
      sx={{
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
        borderLeft: favorite && !disabled && !greyed ? `3px solid ${accent}` : '3px solid transparent',
        bgcolor: greyed ? 'rgba(158, 158, 158, 0.15)' : isDark ? '#121212' : '#ffffff',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
      {...pressHandlers}
    >
      {onTap && !disabled ? (
        <ButtonBase disableRipple={plainInk || tapBlocked} onClick={handleTap} sx={mainSx}>
          {content}
        </ButtonBase>
      ) : (
        // Nothing to open here: the row is no button.
        <Box sx={mainSx}>{content}</Box>
      )}
      {trailingPart && <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>{trailingPart}</Box>}
    </Box>
  );

  if (!withActions) return row;

  const leading: SwipeAction[] = [
    {
      icon: favorite ? StarIcon : StarBorderIcon,
      label: texts.member.favorites,
      backgroundColor: accent,
      foregroundColor: argbToCss(option.onPrimaryColor(isDark)),
      onTap: () => void runFavoriteToggle(store, member.id),
    },
  ];
  const trailingActions: SwipeAction[] = [
    {
      icon: VisibilityOffIcon,
      label: texts.member.hide,
      backgroundColor: '#424242',
      foregroundColor: '#ffffff',
      onTap: () => void runHideFlow(store, member),
    },
  ];
  return (
    <SwipeActionsView
      leadingActions={leading}
      trailingActions={trailingActions}
      active={swipeActive}
      onDragStart={() => {
        // A slow swipe could otherwise outlast the press timer and open the menu in mid-drag.
        cancelPress();
        store.set(openSwipeMemberIdProvider, member.id);
      }}
      onClosed={() => {
        // The store is read afresh because another tile may have taken over. If 9 was dragged
        // while 7 was open, the id is already 9, and 7's closing must not clear it.
        if (store.get(openSwipeMemberIdProvider) === member.id)
          store.set(openSwipeMemberIdProvider, undefined);
      }}
    >
      {row}
    </SwipeActionsView>
  );
}
