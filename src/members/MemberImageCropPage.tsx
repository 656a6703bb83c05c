/*
 * Lets the user place a picked photo under a round mask and hands the framed part back as a PNG
 * through the route. Pointer and wheel events become pan and zoom changes of one view state, which
 * is clamped against the photo's size and the measured frame. The same clamped view places the
 * picture on screen and yields the crop rectangle, so the PNG follows what is seen. The page
 * neither closes the bitmap nor revokes the URL; both must stay usable until it has popped.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../app/navigation/RouteContext';
import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import { useTexts } from '../i18n/loadedLocale';
import { errorText, log } from '../platform/log';
import {
  type CropView,
  clampCropView,
  cropRectOf,
  displayScale,
  initialCropView,
  renderCroppedPng,
} from './memberImageCrop';

interface Point {
  x: number;
  y: number;
}

export interface MemberImageCropPageProps {
  image: ImageBitmap;
  /** An object URL of the same picture, for the screen. */
  url: string;
}

/**
 * Full-screen crop of a picked photo: a square frame with a circular mask;
 * dragging pans, pinching or the wheel zooms. Done closes with the cropped
 * PNG, Cancel with nothing.
 */
export function MemberImageCropPage({ image, url }: MemberImageCropPageProps) {
  const texts = useTexts();
  const route = useRoute();
  const area = useRef<HTMLDivElement>(null);
  // Side of the square frame in CSS pixels; 280 only serves the first render, until the effect
  // below has measured the area.
  const [frame, setFrame] = useState(280);
  // Can lag behind a change of the frame size, so drawing and cropping read the clamped `shown`
  // instead.
  const [view, setView] = useState<CropView>(initialCropView);
  const [busy, setBusy] = useState(false);
  // Last position of each pointer that is down, by pointer id. A ref, because moves must read and
  // update it at once without a render.
  const pointers = useRef(new Map<number, Point>());
  const { width, height } = image;

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // Leaves 16 px on either side of the shorter dimension and never goes below 80: an area of
      // 390 by 600 gives 390 - 32 = 358.
      setFrame(Math.max(80, Math.floor(Math.min(box.width, box.height) - 32)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Clamped again on each render, since a resize changes the frame without touching the stored
  // view.
  const shown = clampCropView(view, width, height, frame);
  const scale = displayScale(width, height, frame, shown.zoom);
  // Clamps before the change, so that a gesture starts from what is on screen, and again after it.
  // The updater form lets several moves between two renders add up.
  const update = (next: (old: CropView) => CropView) =>
    setView((old) => clampCropView(next(clampCropView(old, width, height, frame)), width, height, frame));

  const onPointerMove = (event: React.PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse that hovers without a pressed button has no entry here and must not pan.
    if (!before) return;
    const now = { x: event.clientX, y: event.clientY };
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    pointers.current.set(event.pointerId, now);
    const other = others[0]?.[1];
    if (other) {
      // Pinch: the zoom follows the ratio of the new to the old distance from the other finger. If
      // it grows from 100 to 150 px, a zoom of 2 becomes 3 before clamping.
      const was = Math.hypot(before.x - other.x, before.y - other.y);
      const is = Math.hypot(now.x - other.x, now.y - other.y);
      // Two pointers on the same spot give a distance of 0, which cannot be divided by.
      if (was > 0) update((old) => ({ ...old, zoom: (old.zoom * is) / was }));
    } else {
      update((old) => ({ ...old, x: old.x + now.x - before.x, y: old.y + now.y - before.y }));
    }
  };

  const done = async () => {
    setBusy(true);
    try {
      // Pops only after the PNG is ready, so a failed render leaves the page open with the view as
      // it was.
      route.pop(await renderCroppedPng(image, cropRectOf(shown, width, height, frame)));
    } catch (error) {
      log(`画像クロップ中にエラーが発生しました: ${errorText(error)}`);
      showSaveFailedSnackBar(error);
      // Reset on failure only, to allow another try; after success the page is gone.
      setBusy(false);
    }
  };

  // Wheel zoom is exponential, so equal steps in opposite directions cancel out: a deltaY of -300
  // multiplies the zoom by e, about 2.72, and +300 divides by it.
  return (
    <Box
      component="section"
      aria-labelledby="crop-title"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography
        id="crop-title"
        component="h1"
        sx={{ p: 2, fontSize: 18, fontWeight: 700, textAlign: 'center' }}
      >
        {texts.member.crop_image}
      </Typography>
      <Box
        ref={area}
        data-key="member_image_crop_area"
        onPointerDown={(event) => {
          // Capture keeps move and up events coming when the finger leaves the area. Without it a
          // lost up event would leave a stale entry, and the next drag would count as a pinch.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        }}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => pointers.current.delete(event.pointerId)}
        onPointerCancel={(event) => pointers.current.delete(event.pointerId)}
        onWheel={(event) => update((old) => ({ ...old, zoom: old.zoom * Math.exp(-event.deltaY / 300) }))}
        sx={{ flex: 1, position: 'relative', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      >
        <Box
          component="img"
          src={url}
          alt=""
          draggable={false}
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: width * scale,
            height: height * scale,
            maxWidth: 'none',
            transform: `translate(calc(-50% + ${shown.x}px), calc(-50% + ${shown.y}px))`,
            pointerEvents: 'none',
          }}
        />
        {/* The square frame; outside the circle the photo is dimmed. */}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: frame,
            height: frame,
            transform: 'translate(-50%, -50%)',
            border: '1px solid rgba(255,255,255,0.8)',
            borderRadius: '50%',
            boxShadow: '0 0 0 9999px rgba(0,0,0,0.6)',
            pointerEvents: 'none',
          }}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <Button color="inherit" onClick={() => route.pop()} sx={{ textTransform: 'none' }}>
          {texts.general.cancel}
        </Button>
        <Button
          variant="contained"
          data-key="member_image_crop_done"
          disabled={busy}
          onClick={() => void done()}
          sx={{ textTransform: 'none' }}
        >
          {texts.general.complete}
        </Button>
      </Box>
    </Box>
  );
}
