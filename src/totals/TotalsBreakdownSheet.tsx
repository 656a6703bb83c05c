/*
 * Shows the breakdown of one ranking row as a bottom sheet on the root navigator. The sheet loads
 * the data for its request, then draws one card per member with collapsible categories and the
 * days inside them. Its height is a fraction of the viewport, changed by dragging the handle or by
 * scrolling the list. A tap above the sheet, Escape and a pull below the smallest size share a
 * single `close`, which pops the route at most once; taps on a day or a member name hand that same
 * function to the helpers in totallingGestures.
 */
import { Box, ButtonBase, CircularProgress, Collapse, Paper, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { rootNavigator } from '../app/navigation/navigators';
import { useRoute } from '../app/navigation/RouteContext';
import { colorToCss } from '../app/shared/sharedColors';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import { argbToCss, type ThemeColorOption, withAlpha } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { errorText } from '../platform/log';
import { openBreakdownMemberDetail, selectBreakdownDay } from './totallingGestures';
import {
  type BreakdownRequest,
  loadBreakdownByCategoryAndDate,
  type MemberBreakdown,
} from './totalsBreakdown';
import { accentTextColor, mainText } from './totalsColors';

/** The sizes the sheet rests at, as parts of the screen height. */
export const SHEET_SNAPS = [0.3, 0.5, 0.95] as const;
/**
 * The limits equal the first and last entries of `SHEET_SNAPS` and have to change with them: a
 * drag below the minimum closes the sheet, and scrolling the list jumps to the maximum.
 */
const MIN_SIZE = 0.3;
const MAX_SIZE = 0.95;
/** At or above this size the area above the sheet no longer closes it. */
const TAP_CLOSE_LIMIT = 0.94;

/**
 * Picks the resting size closest to `size`. For 0.42 the distances are 0.12 to 0.3, 0.08 to 0.5
 * and 0.53 to 0.95, so the result is 0.5. The comparison is strict, so a tie keeps the smaller
 * size, and values beyond either end give that end.
 */
export function nearestSnap(size: number): number {
  let best: number = SHEET_SNAPS[0];
  for (const snap of SHEET_SNAPS) if (Math.abs(snap - size) < Math.abs(best - size)) best = snap;
  return best;
}

/** Opens the breakdown of one ranking row over everything; back closes it. */
export function openRankingBreakdown(request: BreakdownRequest): Promise<unknown> {
  // The returned promise is the `result` of the pushed route, not a sign that the breakdown has
  // loaded; the sheet loads its data itself after mounting.
  return rootNavigator.push(<TotalsBreakdownSheet request={request} />, {
    transition: 'none',
    surface: { transparentPage: true },
  }).result;
}

/**
 * The white theme gets a translucent white or black instead of its own primary colour. For the
 * other themes the alpha is on a scale to 255: 204 is 80% in dark mode, 179 about 70% in light
 * mode.
 */
function handleColor(option: ThemeColorOption, isDark: boolean): string {
  if (option.id === 'white') return isDark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.45)';
  return argbToCss(withAlpha(option.primaryColor, isDark ? 204 : 179));
}

/**
 * Tagged by `state`, so the value can be read only after checking for 'data', and a message and a
 * result can't be present together.
 */
type Loaded =
  { state: 'loading' } | { state: 'error'; error: string } | { state: 'data'; value: MemberBreakdown[] };

/**
 * One member with a total, its categories and their days. Which categories are open is kept per
 * card, so folding one here leaves the same category of another member as it was.
 */
function MemberBreakdownCard({
  breakdown,
  onDay,
  onMember,
  isDark,
  accent,
}: {
  breakdown: MemberBreakdown;
  /**
   * Receives `day.date` unchanged, the number that is also passed to `new Date` below, not the
   * printed label.
   */
  onDay: (day: number) => void;
  onMember: () => void;
  isDark: boolean;
  accent: string;
}) {
  const { member } = breakdown;
  // Each category starts open. The initializer runs only when the card mounts, and the sheet keys
  // cards by member id, so new data for the same member keeps the user's folding, and a category
  // that was not there before starts closed.
  const [open, setOpen] = useState<ReadonlySet<number>>(
    () => new Set(breakdown.categories.map((c) => c.categoryId)),
  );
  const toggle = (id: number) =>
    setOpen((previous) => {
      // Works on a copy because React compares state by identity; changing the old set in place
      // and returning it would not redraw the card.
      const next = new Set(previous);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <Paper
      component="li"
      elevation={isDark ? 0 : 1}
      data-testid={`breakdown_member_${member.id}`}
      sx={{ listStyle: 'none', borderRadius: '12px', p: '12px 12px 8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: colorToCss(member.color),
            flexShrink: 0,
          }}
        />
        <Typography noWrap component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          <ButtonBase
            onClick={onMember}
            data-testid="breakdown_member_name"
            sx={{ maxWidth: '100%', font: 'inherit', justifyContent: 'flex-start', borderRadius: '4px' }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {`${member.name}/${member.group.name}`}
            </Box>
          </ButtonBase>
        </Typography>
        <Typography sx={{ fontWeight: 800, color: accent }} data-testid="breakdown_member_total">
          {breakdown.totalCount}
        </Typography>
      </Box>
      <Box component="ul" sx={{ m: 0, mt: 1, p: 0 }}>
        {breakdown.categories.map((category) => {
          const expanded = open.has(category.categoryId);
          return (
            <Box component="li" key={`cat_${member.id}_${category.categoryId}`} sx={{ listStyle: 'none' }}>
              <ButtonBase
                aria-expanded={expanded}
                onClick={() => toggle(category.categoryId)}
                data-testid={`cat_${member.id}_${category.categoryId}`}
                sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', py: 1, px: 0.5 }}
              >
                <Typography noWrap sx={{ minWidth: 0 }}>
                  {category.categoryName}
                </Typography>
                <Typography sx={{ fontWeight: 700, color: accent, ml: 1 }}>{category.totalCount}</Typography>
              </ButtonBase>
              <Collapse in={expanded}>
                <Box component="ul" sx={{ m: 0, p: 0 }}>
                  {category.days.map((day) => {
                    // The parts are read in UTC so that the key does not depend on the device's
                    // time zone. 1714521600000 is midnight UTC on 1 May 2024 and gives 20240501,
                    // while local getters west of Greenwich would give 30 April.
                    const date = new Date(day.date);
                    // Months count from 0, hence the + 1, and the padding keeps the key at two
                    // digits for month and day. It doubles as React key, so a category's days must
                    // fall on different UTC dates.
                    const key = `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}${String(date.getUTCDate()).padStart(2, '0')}`;
                    return (
                      <Box component="li" key={key} sx={{ listStyle: 'none' }}>
                        <ButtonBase
                          data-testid={`breakdown_date_${category.categoryId}_${key}`}
                          onClick={() => onDay(day.date)}
                          sx={{
                            width: '100%',
                            display: 'flex',
                            justifyContent: 'space-between',
                            py: 0.75,
                            px: 4,
                          }}
                        >
                          <Typography sx={{ fontSize: 14 }}>{day.label}</Typography>
                          <Box
                            component="span"
                            sx={{
                              minWidth: 28,
                              px: 1,
                              borderRadius: '10px',
                              border: 1,
                              borderColor: accent,
                              color: accent,
                              fontSize: 13,
                              fontWeight: 700,
                              textAlign: 'center',
                            }}
                          >
                            {day.count}
                          </Box>
                        </ButtonBase>
                      </Box>
                    );
                  })}
                </Box>
              </Collapse>
            </Box>
          );
        })}
      </Box>
    </Paper>
  );
}

/** The draggable sheet that explains one ranking row by member, category and day. */
export function TotalsBreakdownSheet({ request }: { request: BreakdownRequest }) {
  const texts = useTexts();
  const route = useRoute();
  const store = useStore();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  // Fraction of the viewport height, starting at the middle resting size.
  const [size, setSize] = useState(0.5);
  // Switches off the height transition during a drag; with it on, the sheet would trail 200 ms
  // behind the finger.
  const [dragging, setDragging] = useState(false);
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Pointer position and sheet size at the moment of the press; null means no drag is running, and
  // the move and up handlers then do nothing.
  const drag = useRef<{ y: number; size: number } | null>(null);
  // A ref, not state, because a second call in the same tick has to see the new value at once.
  const closed = useRef(false);
  const surface = useRef<HTMLDivElement>(null);

  // Escape is listened for on the sheet itself, so this focus also makes the key work before
  // anything inside has been touched. The sheet can take focus from code because of its `tabIndex`
  // of -1.
  useEffect(() => {
    // Keyboard and screen-reader users land in the sheet, not behind it.
    surface.current?.focus();
  }, []);

  // Loads again for each new `request` object. The cleanup clears `live`, so an answer that
  // arrives after the sheet is gone, or after a newer request took over, is dropped instead of
  // overwriting the current content.
  useEffect(() => {
    let live = true;
    loadBreakdownByCategoryAndDate(request).then(
      (value) => live && setLoaded({ state: 'data', value }),
      (error: unknown) => live && setLoaded({ state: 'error', error: errorText(error) }),
    );
    return () => {
      live = false;
    };
  }, [request]);

  // Several paths can end up here, even close together, such as a drag that closes the sheet and a
  // helper that calls it after a tap. Only the first call pops the route.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    route.pop();
  };
  const accent = accentTextColor(option, isDark);
  // Read afresh on each move so a resized window counts at once; the fallback of 1 prevents a
  // division by zero when the height is reported as 0.
  const height = () => window.innerHeight || 1;

  const onHandleDown = (event: React.PointerEvent) => {
    // Capturing the pointer keeps the moves coming to the handle after the finger has left its
    // narrow strip. The optional call skips this where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { y: event.clientY, size };
    setDragging(true);
  };
  const onHandleMove = (event: React.PointerEvent) => {
    const start = drag.current;
    if (!start) return;
    // Only a pull downwards moves the sheet from its handle.
    const delta = Math.max(0, event.clientY - start.y);
    // Measured from the start of the drag, not from the previous move, so rounding does not add
    // up. On an 800px window, starting at 0.5, a pull of 60px gives 0.425, which settles at 0.5 on
    // release; 120px gives 0.35, which settles at 0.3; 200px gives 0.25 and closes the sheet.
    const next = start.size - delta / height();
    if (next < MIN_SIZE) {
      // Ending the drag before closing makes later moves and the final pointer-up of the same
      // gesture return early.
      drag.current = null;
      setDragging(false);
      close();
      return;
    }
    setSize(Math.min(MAX_SIZE, next));
  };
  // Also handles a cancelled pointer, so an interrupted drag still comes to rest at one of the
  // fixed sizes.
  const onHandleUp = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    // The updater form snaps from the size the last move set, which may be newer than the one this
    // render captured.
    setSize((current) => nearestSnap(current));
  };

  // The barrier and the sheet are siblings, with the sheet drawn later and so on top. A click
  // inside the sheet therefore does not bubble to the barrier and close it.
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box
        data-testid="breakdown_barrier"
        onClick={() => {
          // Of the resting sizes, 0.3 and 0.5 close on a tap here, while at 0.95 the tap is
          // ignored.
          if (size < TAP_CLOSE_LIMIT) close();
        }}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Paper
        role="dialog"
        aria-modal="true"
        aria-label={texts.totalling.breakdown}
        elevation={8}
        data-testid="breakdown_sheet"
        ref={surface}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') close();
        }}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${size * 100}dvh`,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          display: 'flex',
          flexDirection: 'column',
          transition: dragging ? 'none' : 'height 200ms ease-out',
          color: mainText(isDark),
          outline: 'none',
        }}
      >
        <Box
          data-testid="breakdown_handle"
          onPointerDown={onHandleDown}
          onPointerMove={onHandleMove}
          onPointerUp={onHandleUp}
          onPointerCancel={onHandleUp}
          sx={{ py: '12px', touchAction: 'none', cursor: 'grab', flexShrink: 0 }}
        >
          <Box
            sx={{
              width: 40,
              height: 4,
              borderRadius: '2px',
              mx: 'auto',
              bgcolor: handleColor(option, isDark),
            }}
          />
        </Box>
        <Box
          onScroll={(event) => {
            // Scrolling into the list pulls the sheet up to its full size.
            if (event.currentTarget.scrollTop > 0 && size < MAX_SIZE) setSize(MAX_SIZE);
          }}
          sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
        >
          {loaded.state === 'loading' && (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
              <CircularProgress aria-label={texts.general.keep_waiting} />
            </Box>
          )}
          {loaded.state === 'error' && <Typography sx={{ p: 2 }}>{`Error: ${loaded.error}`}</Typography>}
          {loaded.state === 'data' && loaded.value.length === 0 && (
            <Typography sx={{ textAlign: 'center', p: 3 }}>内訳はありません</Typography>
          )}
          {loaded.state === 'data' && loaded.value.length > 0 && (
            <Box
              component="ul"
              sx={{ m: 0, p: '0 16px 24px', display: 'flex', flexDirection: 'column', gap: '12px' }}
            >
              {loaded.value.map((breakdown) => (
                <MemberBreakdownCard
                  key={breakdown.member.id}
                  breakdown={breakdown}
                  isDark={isDark}
                  accent={accent}
                  onDay={(day) => selectBreakdownDay(store, day, close)}
                  onMember={() => void openBreakdownMemberDetail(breakdown.member, close)}
                />
              ))}
            </Box>
          )}
        </Box>
      </Paper>
    </Box>
  );
}
