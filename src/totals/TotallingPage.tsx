/*
 * Draws the totals screen from the notifier's state: a fixed header with the period tabs and the
 * settings button, then a scrolling body with the period navigator, filter, summary and ranking.
 * An error replaces the whole screen with a message and a retry button. Pointer handlers on the
 * body turn a sideways drag into a change of period through the notifier and swallow the click
 * that follows such a drag. The floating capture button receives a ref to the content of the body,
 * so the header lies outside the area it is given.
 */
import TuneIcon from '@mui/icons-material/Tune';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { useIsTopLayer } from '../app/navigation/NavigatorView';
import { pushScreen } from '../app/navigation/navigators';
import { DRAG_SLOP } from '../app/shared/dragTracker';
import { EmptyStateText } from '../app/shared/EmptyStateText';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import { loadedDisplaySettingsAtom } from '../data/settingsNotifiers';
import { argbToCss } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { DisplaySettingsPage } from '../settings/DisplaySettingsPage';
import { PeriodNavigator, PeriodTabs } from './PeriodSelection';
import { RankingList } from './RankingList';
import { ScreenshotButton } from './ScreenshotButton';
import { TotallingFilterPanel } from './TotallingFilterPanel';
import { RankingListSkeleton, TotalsSummaryCard, TotalsSummarySkeleton } from './TotalsSummary';
import { captureButtonVisible, swipeAction } from './totallingGestures';
import { totallingNotifierProvider, useTotallingNotifier } from './totallingState';
import { highlightCss, mainText, pageBackground } from './totalsColors';

export interface TotallingPageProps {
  /**
   * The floating capture button, given the area it renders; it fades and slides
   * away while the user scrolls down.
   */
  renderCaptureButton?: (captureArea: RefObject<HTMLElement | null>) => ReactNode;
}

/** The totals tab: period, filter, summary and ranking of the chosen period. */
export function TotallingPage({
  renderCaptureButton = (area) => <ScreenshotButton captureArea={area} />,
}: TotallingPageProps) {
  const texts = useTexts();
  const notifier = useTotallingNotifier();
  const state = useAtomValue(totallingNotifierProvider);
  const settings = useAtomValue(loadedDisplaySettingsAtom);
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  // Attached to the content box inside the scroller, not to the scroller itself, so the element
  // has the height of the full content and not just of the visible part.
  const captureArea = useRef<HTMLElement | null>(null);
  // Pointer id and x position of the press in progress, or null when there is none. It is a ref
  // because nothing drawn depends on it.
  const swipeStart = useRef<{ id: number; x: number } | null>(null);
  // Carries the verdict of a pointer-up over to the click event the browser sends right after it.
  const swiped = useRef(false);
  const lastOffset = useRef(0);
  // Hiding only fades and shifts the button. It stays mounted so the transition can run in both
  // directions, and `inert` keeps it from being clicked or focused while it is away.
  const [buttonVisible, setButtonVisible] = useState(true);
  // The capture button belongs to the ranking: a page opened above it takes it away.
  const rankingOnTop = useIsTopLayer();

  useEffect(() => {
    void notifier.loadFilterOptions();
  }, [notifier]);

  const textColor = mainText(isDark);
  const background = pageBackground(isDark);

  // This early return must stay below all hook calls, since React needs the same hooks in the same
  // order on each render, with or without an error.
  if (state.error !== null) {
    return (
      <Box
        component="section"
        aria-label={texts.totalling.totalling}
        sx={{ minHeight: '100%', display: 'grid', placeContent: 'center', gap: 2, p: 2, bgcolor: background }}
      >
        <Typography role="alert" sx={{ color: textColor, textAlign: 'center' }}>
          {`Error: ${state.error}`}
        </Typography>
        <Button variant="outlined" onClick={() => void notifier.retry()} sx={{ justifySelf: 'center' }}>
          {texts.general.retry}
        </Button>
      </Box>
    );
  }

  // Skeletons are only for a load that is not a change of period. With `isLoading` and
  // `isPeriodLoading` both true this is false, so the summary card and the ranking list stay on
  // screen while the other period loads.
  const firstLoading = state.isLoading && !state.isPeriodLoading;
  // Counts are shown until settings are there to say otherwise.
  const showCount = settings?.showCount ?? true;
  // The order of the cases matters. Loading comes first so that totals not yet fetched are not
  // reported as "no data", and a missing selection comes before the empty result because it tells
  // the user what to change. The empty text also waits until neither loading flag is set.
  let ranking: ReactNode;
  if (firstLoading) ranking = <RankingListSkeleton isDark={isDark} />;
  else if (state.noCategorySelected || state.noGroupSelected) {
    // Starts with the text for a missing group, which stands when only the group is missing; the
    // two branches below replace it when the category is missing, alone or as well.
    let message = texts.totalling.please_select_group;
    if (state.noCategorySelected && state.noGroupSelected)
      message = texts.totalling.please_select_category_and_group;
    else if (state.noCategorySelected) message = texts.totalling.please_select_category;
    ranking = (
      <Typography sx={{ textAlign: 'center', color: textColor, mx: 2, my: 1.25 }}>{message}</Typography>
    );
  } else if (state.totals.length === 0 && !state.isLoading && !state.isPeriodLoading)
    ranking = <EmptyStateText text={texts.general.no_data} />;
  else ranking = <RankingList state={state} settings={settings} isDark={isDark} option={option} />;

  // No camera while there is nothing to capture.
  const hasRanking = state.totals.length > 0 && !state.noCategorySelected && !state.noGroupSelected;

  // Finishes a press on the body. The distance is signed: down at x = 300 and up at x = 180 gives
  // -120, a drag to the left. `swipeAction` chooses from the state and that distance, and a result
  // other than 'previous' or 'next' leaves the period alone.
  const endSwipe = (event: React.PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    // A second finger overwrites the stored start. If the first finger then lifts, the ids differ
    // and the start is already cleared, so the second finger's lift changes nothing either.
    if (!start || start.id !== event.pointerId) return;
    const distance = event.clientX - start.x;
    // A sideways drag that began on a row is a swipe, not a tap on the row.
    swiped.current = Math.abs(distance) > DRAG_SLOP;
    // Asks the notifier for its state at the moment of the lift instead of using the `state` this
    // render was drawn with.
    const action = swipeAction(notifier.state, distance);
    if (action === 'previous') void notifier.goToPreviousPeriod();
    else if (action === 'next') void notifier.goToNextPeriod();
  };

  return (
    <Box
      component="section"
      aria-label={texts.totalling.totalling}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: background }}
    >
      <Box
        component="header"
        sx={{
          height: 56,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          bgcolor: isDark ? 'rgb(30, 30, 30)' : argbToCss(option.paleColor),
        }}
      >
        <PeriodTabs state={state} isDark={isDark} />
        <Tooltip title={texts.totalling.settings}>
          <IconButton
            aria-label={texts.totalling.settings}
            onClick={() => void pushScreen(<DisplaySettingsPage />, { withNavBar: true })}
            sx={{ color: highlightCss(option, isDark), ml: 0.5 }}
          >
            <TuneIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        data-testid="totals_body"
        onPointerDown={(event) => {
          swipeStart.current = { id: event.pointerId, x: event.clientX };
        }}
        onPointerUp={endSwipe}
        onPointerCancel={() => {
          // `touchAction: 'pan-y'` leaves vertical panning to the browser, which cancels the
          // pointer when it takes over. Dropping the start here keeps a scroll from counting as a
          // swipe.
          swipeStart.current = null;
        }}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the rows below see the click, so stopping it here
          // keeps a row from opening at the end of a swipe.
          if (!swiped.current) return;
          // Used up by one click, so the next real tap gets through.
          swiped.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        onScroll={(event) => {
          const offset = event.currentTarget.scrollTop;
          setButtonVisible((visible) => captureButtonVisible(visible, offset, lastOffset.current));
          lastOffset.current = offset;
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y', position: 'relative' }}
      >
        <Box ref={captureArea} sx={{ bgcolor: background, minHeight: '100%', pb: 10 }}>
          <PeriodNavigator state={state} isDark={isDark} />
          <Box sx={{ height: 8 }} />
          <TotallingFilterPanel state={state} option={option} isDark={isDark} />
          <Box sx={{ height: 10 }} />
          {firstLoading ? (
            <TotalsSummarySkeleton isDark={isDark} option={option} />
          ) : (
            <TotalsSummaryCard
              totalCount={state.totalCount}
              entryCount={state.entryCount}
              isDark={isDark}
              option={option}
              showCount={showCount}
            />
          )}
          <Box sx={{ height: 14 }} />
          {ranking}
        </Box>
      </Box>
      {renderCaptureButton && rankingOnTop && hasRanking && (
        <Box
          inert={!buttonVisible}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            opacity: buttonVisible ? 1 : 0,
            transform: buttonVisible ? 'none' : 'translateY(200%)',
            transition:
              'opacity 300ms cubic-bezier(0.42, 0, 0.58, 1), transform 300ms cubic-bezier(0.42, 0, 0.58, 1)',
          }}
        >
          {renderCaptureButton(captureArea)}
        </Box>
      )}
    </Box>
  );
}
