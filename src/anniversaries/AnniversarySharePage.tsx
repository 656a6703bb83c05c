/*
 * Shows one member's anniversary as a 9:16 card and turns it into a PNG to save or share. The page
 * sizes the card to the window, reads its total from an atom and holds a ref to the drawn element;
 * both actions capture that element through one guarded runner. Tapping the card pushes a
 * full-screen preview, which gets the current options and total as plain props. There, pointer
 * events go through a drag tracker into a drag state that moves the card and fades the backdrop,
 * and a release closes the preview, springs the card back or counts as a tap.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, ButtonBase, Fade, IconButton, Tooltip } from '@mui/material';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import { rootNavigator } from '../app/navigation/navigators';
import { useRoute } from '../app/navigation/RouteContext';
import { DragTracker } from '../app/shared/dragTracker';
import {
  dragImage,
  endImageDrag,
  type ImageDragState,
  initialImageDrag,
  SETTLE_MS,
  springBack,
} from '../app/shared/imageDragGestures';
import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { useIsDarkMode } from '../app/shared/themeHooks';
import type { AnniversaryDisplayUnit, Member } from '../data/records';
import { useTexts } from '../i18n/loadedLocale';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { errorText, log } from '../platform/log';
import { downloadFile, shareOrDownloadFile } from '../platform/shareFiles';
import { captureElementToPng } from '../totals/captureEngine';
import { AnniversaryShareCaptureCard, AnniversarySharePreviewCard } from './AnniversaryShareCard';
import { showAnniversaryShareSettingsSheet } from './AnniversaryShareSettingsSheet';
import {
  type AnniversaryShareSettings,
  anniversaryShareSettingsProvider,
  anniversaryShareTotalProvider,
} from './anniversaryShareSettings';

export interface AnniversarySharePageProps {
  member: Member;
  firstDate: number | null;
  categoryName: string;
  displayUnit: AnniversaryDisplayUnit;
  /**
   * Selects which total is counted; categoryName only supplies wording, so the two must describe
   * the same category.
   */
  categoryId: number | null;
}

const SNACK_BAR_MS = 4000;
/**
 * Used both as the header's height and in the sum that sizes the card, so the two stay in step.
 */
const BAR_HEIGHT = 56;

/** The file name of a shared or saved card: "anniversary_" and the time in milliseconds. */
export const anniversaryFileName = (now: number = Date.now()) => `anniversary_${now}.png`;

const readViewport = () => ({ width: window.innerWidth, height: window.innerHeight });

/** The window's size, followed as it changes. */
function useViewportSize(): { width: number; height: number } {
  // Passed as a function, so the window is read for the initial state only and not on each render.
  const [size, setSize] = useState(readViewport);
  useEffect(() => {
    const onResize = () => setSize(readViewport());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The widest 9:16 card that fits the box. */
const fittingWidth = (width: number, height: number) =>
  Math.max(0, Math.floor(Math.min(width, (height * 9) / 16)));

/** One member's anniversary as a portrait card to save, share or view full screen. */
export function AnniversarySharePage(props: AnniversarySharePageProps) {
  const { member, categoryName, categoryId } = props;
  const texts = useTexts();
  const route = useRoute();
  const isDark = useIsDarkMode();
  const card = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const viewport = useViewportSize();
  // useAtomValue needs the same atom from one render to the next; the memo keeps it until the
  // member or the category changes.
  const totalAtom = useMemo(
    () => loadable(anniversaryShareTotalProvider(member.id, categoryId)),
    [member.id, categoryId],
  );
  const totalState = useAtomValue(totalAtom);
  // Loading and failure both become null, for which the card leaves the total line out; neither
  // blocks saving or sharing.
  const total = totalState.state === 'hasData' ? totalState.data : null;
  // Read here only to hand to the preview; the card on this page follows the same atom by itself.
  const settings = useAtomValue(anniversaryShareSettingsProvider);
  // The room left after 32px of width and 48px of height besides the bar. A 390 x 844 window
  // leaves 358 x 740; 740 * 9 / 16 is 416.25, so the width limits and the card is 358 wide. Turned
  // to 844 x 390 it leaves 812 x 286, and the height limits it to 160.
  const width = fittingWidth(viewport.width - 32, viewport.height - BAR_HEIGHT - 48);

  // Throws without a mounted card instead of returning nothing, so the caller's run() reports it
  // like any other failure.
  const capture = async (): Promise<Blob> => {
    const element = card.current;
    if (!element) throw new Error('the card is not shown');
    return captureElementToPng(element, '#000000');
  };

  // The one gate for saving and sharing: while either is under way, a further tap on either button
  // is dropped, not queued. Errors from the action end here in the log and a snack bar, which is
  // why the buttons can call it without handling a rejection.
  const run = async (action: () => Promise<void>) => {
    // A ref and not state: it changes at once, so a second tap that comes before the next render
    // is already stopped.
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } catch (error) {
      log(`AnniversarySharePage: ${errorText(error)}`);
      showSaveFailedSnackBar(error, SNACK_BAR_MS);
    } finally {
      // Also runs after a failure; otherwise one failed capture would leave both buttons dead
      // until the page is reopened.
      busy.current = false;
    }
  };

  // There is no photo gallery on the web: saving downloads the picture.
  const save = () =>
    run(async () => {
      // Captured anew for each action, so the picture has the options shown at that moment. The
      // success message comes last and is skipped when a step before it throws.
      const image = await capture();
      downloadFile(image, anniversaryFileName());
      snackBarCenter.show({ message: currentTexts().totalling.saved_successfully, durationMs: SNACK_BAR_MS });
    });

  const share = () =>
    run(async () => {
      const image = await capture();
      await shareOrDownloadFile(new File([image], anniversaryFileName(), { type: 'image/png' }));
    });

  // Options and total are the values of this render, so the preview doesn't follow later changes.
  // It paints its own black backdrop and fades it during a drag, hence the transparent page
  // surface.
  const openPreview = () =>
    void rootNavigator.push(<AnniversarySharePreview {...props} settings={settings} total={total} />, {
      transition: 'fade',
      surface: { transparentPage: true },
    }).result;

  // The ref reaches the card's own root element, inside the ButtonBase, so the button and its
  // ripple stay out of the captured picture.
  return (
    <Box
      component="section"
      aria-label={texts.anniversary.tab}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: isDark ? '#0a0a0a' : '#000' }}
    >
      <Box
        component="header"
        sx={{
          height: BAR_HEIGHT,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          px: 1,
          pt: 'env(safe-area-inset-top, 0px)',
          color: '#fff',
        }}
      >
        <IconButton aria-label={texts.general.back} onClick={() => route.pop()} sx={{ color: '#fff' }}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <Tooltip title={texts.setting.display_settings}>
          <IconButton
            aria-label={texts.setting.display_settings}
            onClick={() => void showAnniversaryShareSettingsSheet(categoryName)}
            sx={{ color: '#fff' }}
          >
            <TuneIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={texts.general.save}>
          <IconButton aria-label={texts.general.save} onClick={() => void save()} sx={{ color: '#fff' }}>
            <DownloadIcon />
          </IconButton>
        </Tooltip>
        <IconButton
          aria-label={texts.anniversary.share.share}
          onClick={() => void share()}
          sx={{ color: '#fff' }}
        >
          <ShareIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
        <ButtonBase onClick={openPreview} sx={{ display: 'block', borderRadius: 0 }}>
          <AnniversaryShareCaptureCard ref={card} {...props} total={total} width={width} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

export interface AnniversarySharePreviewProps extends AnniversarySharePageProps {
  /**
   * Plain values instead of atoms: what is passed at opening is what the preview draws throughout.
   */
  settings: AnniversaryShareSettings;
  total: number | null;
}

/**
 * The card over the whole screen: a tap shows or hides the close button; a
 * vertical drag moves it and fades the backdrop; pulled far or flung it
 * closes, else it glides back.
 */
export function AnniversarySharePreview(props: AnniversarySharePreviewProps) {
  const route = useRoute();
  const viewport = useViewportSize();
  const [drag, setDrag] = useState<ImageDragState>(initialImageDrag);
  const [closeVisible, setCloseVisible] = useState(false);
  // Several pointer events can arrive between two renders. Handlers read the newest drag from this
  // ref, as the `drag` they closed over may be one step behind and its movement would be lost.
  const dragRef = useRef(drag);
  dragRef.current = drag;
  // Lives across renders because one gesture spans many of them; each move is judged against the
  // press that began it.
  const tracker = useRef(new DragTracker('vertical'));
  // Lets route.pop() run once at most, even if a flung drag and the close button both ask for it
  // while the page is fading out.
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    route.pop();
  };
  // The one way to change the drag: the ref first, for the next event, then the state, for the
  // next render.
  const apply = (next: ImageDragState) => {
    dragRef.current = next;
    setDrag(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the main mouse button starts a gesture; touch and pen pass without the button test.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    tracker.current.down(event.clientX, event.clientY, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const step = tracker.current.move(event.clientX, event.clientY, event.timeStamp);
    if (!step) return;
    // Capture waits until a drag really starts, so a plain tap is left alone. From then on the
    // moves and the release reach this element even when the pointer leaves it.
    if (step.kind === 'start') event.currentTarget.setPointerCapture(event.pointerId);
    apply(dragImage(dragRef.current, step.delta, 1));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    // Read before up(), which ends the gesture in the tracker.
    const moved = tracker.current.moved;
    const velocity = tracker.current.up(event.timeStamp);
    // Undefined means that no drag was under way. The test is not for truthiness, because a drag
    // released at rest has velocity 0 and must still be judged by its offset.
    if (velocity !== undefined) {
      if (endImageDrag(dragRef.current.dragOffset, velocity, 1) === 'close') close();
      else apply(springBack);
      return;
    }
    // Only a press that stayed in place toggles the button; one that moved without becoming a drag
    // does nothing.
    if (!moved) setCloseVisible((visible) => !visible);
  };
  const onPointerCancel = () => {
    // Checked before cancel() ends the gesture. A cancelled drag springs back however far it was
    // pulled, and never closes the preview.
    if (tracker.current.dragging) apply(springBack);
    tracker.current.cancel();
  };

  // Without a duration while the pointer drags, so the card keeps up with it; the backdrop and the
  // card share this value and so settle together.
  const settle = drag.settling ? `${SETTLE_MS}ms` : '0ms';
  // With touchAction 'none' the browser doesn't take a vertical pull for scrolling, which would
  // cancel the pointer midway. The close button stops pointer down and up from reaching the
  // handlers here, so pressing it neither starts a drag nor counts as the tap that hides it.
  return (
    <Box
      data-testid="anniversary-share-preview"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <Box
        data-testid="anniversary-share-preview-backdrop"
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: '#000',
          opacity: drag.backgroundOpacity,
          transition: `opacity ${settle}`,
        }}
      />
      <Box
        data-testid="anniversary-share-preview-card"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          transform: `translateY(${drag.dragOffset}px)`,
          transition: `transform ${settle}`,
        }}
      >
        <AnniversarySharePreviewCard {...props} width={fittingWidth(viewport.width, viewport.height)} />
      </Box>
      <Fade in={closeVisible} timeout={200}>
        <Box
          sx={{
            position: 'absolute',
            top: 'calc(8px + env(safe-area-inset-top, 0px))',
            right: 'calc(8px + env(safe-area-inset-right, 0px))',
          }}
        >
          <Tooltip title="Close">
            <IconButton
              aria-label="Close"
              onPointerDown={(event) => event.stopPropagation()}
              onPointerUp={(event) => event.stopPropagation()}
              onClick={close}
              sx={{ color: '#fff' }}
            >
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </Fade>
    </Box>
  );
}

/** Opens the share page above the tabs. */
export function openAnniversarySharePage(props: AnniversarySharePageProps): Promise<unknown> {
  return rootNavigator.push(<AnniversarySharePage {...props} />, { transition: 'platform' }).result;
}
