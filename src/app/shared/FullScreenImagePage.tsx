/*
 * Shows one picture over the whole screen and turns pointer and wheel input into zooming, panning
 * or a drag that closes the page. The pointer handlers keep a map of the pressed pointers and
 * choose a route from it: a pinch with two fingers, a pan when the picture is zoomed in, otherwise
 * the vertical drag tracker. The results land in two states, zoom and drag, drawn on nested boxes
 * so that they combine. The handlers read both through refs, since several events can arrive
 * before React renders again.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, Tooltip } from '@mui/material';
import { type PointerEvent, useRef, useState, type WheelEvent } from 'react';
import { rootNavigator } from '../navigation/navigators';
import { useRoute } from '../navigation/RouteContext';
import { DRAG_SLOP, DragTracker } from './dragTracker';
import {
  dragImage,
  endImageDrag,
  type ImageDragState,
  initialImageDrag,
  isZoomedIn,
  SETTLE_MS,
  springBack,
} from './imageDragGestures';
import { type MemberImageResolver, useMemberImageUrl } from './useMemberImageUrl';
import { clampZoom, identityZoom, type ZoomTransform, zoomAbout } from './zoomTransform';

export interface FullScreenImagePageProps {
  /** The member's image path: a private file or a web address. */
  imagePath: string;
  /** Shared with the avatar the page opens from. */
  heroTag?: string;
  /** Text alternative of the picture (the member's name). */
  alt?: string;
  resolveImageUrl?: MemberImageResolver;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Snapshot taken when a pinch starts. Each later move is worked out from it and not from the move
 * before, so small errors do not add up.
 */
interface Pinch {
  distance: number;
  middle: Point;
  transform: ZoomTransform;
}

const distanceOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middleOf = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * A member picture over the whole screen: pinch or wheel to zoom, pan while
 * zoomed, drag up or down to close (the shade fades as it goes), tap to close.
 */
export function FullScreenImagePage({
  imagePath,
  heroTag,
  alt = '',
  resolveImageUrl,
}: FullScreenImagePageProps) {
  const route = useRoute();
  // While this is undefined no img is drawn, but the shade, the gestures and the close button
  // already work.
  const url = useMemberImageUrl(imagePath, resolveImageUrl);
  const [drag, setDrag] = useState<ImageDragState>(initialImageDrag);
  const [zoom, setZoom] = useState<ZoomTransform>(identityZoom);
  const area = useRef<HTMLDivElement>(null);
  // Pressed pointers by pointerId, in client coordinates. A Map keeps insertion order and updating
  // a key keeps its place, so the first two values stay the same two fingers during a pinch.
  const pointers = useRef(new Map<number, Point>());
  const tracker = useRef(new DragTracker('vertical'));
  // Either flag, moved or multiTouch, keeps the last release from counting as a tap. panFrom is
  // the point the next pan step is measured from; undefined means no pan is going on.
  const gesture = useRef({ moved: false, multiTouch: false, panFrom: undefined as Point | undefined });
  const pinch = useRef<Pinch | undefined>(undefined);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const dragRef = useRef(drag);
  dragRef.current = drag;
  const scale = zoom.scale;

  // Reached by a tap, a finished drag or the close button. The button stops its pointer events
  // from reaching the area, so one press on it does not also count as a tap here.
  const close = () => route.pop();

  /** Position relative to the centre of the area, where the zoom is anchored. */
  const fromCentre = (point: Point): Point => {
    const box = area.current?.getBoundingClientRect();
    if (!box) return point;
    // The picture scales about its centre, so focal points are measured from there: in an area 400
    // px wide starting at 0, clientX 300 becomes x = 100.
    return { x: point.x - box.left - box.width / 2, y: point.y - box.top - box.height / 2 };
  };
  const areaSize = () => {
    const box = area.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };

  // Writes the ref before the state, so an event that comes before the next render builds on this
  // zoom and not on an older one.
  const applyZoom = (next: ZoomTransform) => {
    zoomRef.current = next;
    setZoom(next);
  };
  const applyDrag = (next: ImageDragState) => {
    dragRef.current = next;
    setDrag(next);
  };

  const startPinch = () => {
    // Runs for a third finger too: the snapshot is then taken again from the first two fingers and
    // the current zoom.
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return;
    pinch.current = { distance: distanceOf(a, b), middle: middleOf(a, b), transform: zoomRef.current };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press with another mouse button gets no map entry, so its moves and release are ignored as
    // well.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) {
      gesture.current = { moved: false, multiTouch: false, panFrom: undefined };
      if (isZoomedIn(zoomRef.current.scale)) gesture.current.panFrom = { x: event.clientX, y: event.clientY };
      else tracker.current.down(event.clientX, event.clientY, event.timeStamp);
      return;
    }
    // A second finger turns the gesture into a pinch.
    gesture.current.multiTouch = true;
    // The tracker is asked before cancel() ends its drag; a picture already pulled aside then goes
    // back while the pinch begins.
    if (tracker.current.dragging) applyDrag(springBack);
    tracker.current.cancel();
    event.currentTarget.setPointerCapture(event.pointerId);
    startPinch();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const known = pointers.current.get(event.pointerId);
    // A mouse moving with no button pressed has no entry and ends here.
    if (!known) return;
    const point = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, point);
    const { width, height } = areaSize();

    const start = pinch.current;
    if (start && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      // Two fingers starting on the same point give no usable ratio; dividing by 0 would put
      // Infinity or NaN into the transform.
      if (!a || !b || start.distance === 0) return;
      const focal = fromCentre(start.middle);
      // Fingers 100 px apart at the start and 150 px now give a factor of 1.5 on the starting
      // zoom.
      const scaled = zoomAbout(
        start.transform,
        distanceOf(a, b) / start.distance,
        focal.x,
        focal.y,
        width,
        height,
      );
      const middle = middleOf(a, b);
      // Adds how far the middle of the fingers has moved, 20 px for a move from x 200 to 220, and
      // clamps afterwards because that shift can pass the edge.
      applyZoom(
        clampZoom(
          { ...scaled, x: scaled.x + middle.x - start.middle.x, y: scaled.y + middle.y - start.middle.y },
          width,
          height,
        ),
      );
      return;
    }

    const panFrom = gesture.current.panFrom;
    if (panFrom) {
      // Up to the slop nothing moves and panFrom stays at its first point, so a slightly shaky tap
      // still closes the page.
      if (!gesture.current.moved && distanceOf(panFrom, point) <= DRAG_SLOP) return;
      if (!gesture.current.moved) event.currentTarget.setPointerCapture(event.pointerId);
      gesture.current.moved = true;
      const current = zoomRef.current;
      // The ref takes the new point while the local panFrom keeps the old one for the difference
      // below.
      gesture.current.panFrom = point;
      applyZoom(
        clampZoom(
          { ...current, x: current.x + point.x - panFrom.x, y: current.y + point.y - panFrom.y },
          width,
          height,
        ),
      );
      return;
    }

    const step = tracker.current.move(point.x, point.y, event.timeStamp);
    // Noted even when there is no step to apply, so that the release is not taken for a tap.
    if (tracker.current.moved) gesture.current.moved = true;
    if (!step) return;
    if (step.kind === 'start') event.currentTarget.setPointerCapture(event.pointerId);
    applyDrag(dragImage(dragRef.current, step.delta, zoomRef.current.scale));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    const remaining = [...pointers.current.values()][0];
    if (remaining) {
      // Lifting one finger of a pinch goes on as a pan with the other one.
      pinch.current = undefined;
      // Panning starts from the remaining finger's own position, so the picture does not jump by
      // the distance between the two fingers.
      gesture.current.panFrom = isZoomedIn(zoomRef.current.scale) ? remaining : undefined;
      return;
    }
    pinch.current = undefined;
    // With a velocity the release ends a drag, and its outcome decides between closing and
    // springing back; only without one can it be a tap.
    const velocity = tracker.current.up(event.timeStamp);
    if (velocity !== undefined) {
      const outcome = endImageDrag(dragRef.current.dragOffset, velocity, zoomRef.current.scale);
      if (outcome === 'close') close();
      else if (outcome === 'springBack') applyDrag(springBack);
      return;
    }
    if (!gesture.current.moved && !gesture.current.multiTouch) close();
  };

  // A cancelled pointer never closes the page, whatever it did before.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size > 0) return;
    pinch.current = undefined;
    if (tracker.current.dragging) applyDrag(springBack);
    tracker.current.cancel();
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const { width, height } = areaSize();
    const focal = fromCentre({ x: event.clientX, y: event.clientY });
    // The exponential keeps the factor above 0 and makes opposite turns cancel out: deltaY -100
    // gives about 1.16, deltaY 100 about 0.86.
    applyZoom(zoomAbout(zoomRef.current, Math.exp(-event.deltaY * 0.0015), focal.x, focal.y, width, height));
  };

  // The transition runs only while settling; during a drag it is 0 ms, so picture and shade follow
  // the finger without lag.
  const settle = drag.settling ? `${SETTLE_MS}ms` : '0ms';
  return (
    <Box
      ref={area}
      data-key="fullscreen_image_page"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onWheel={onWheel}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: '#000',
          opacity: drag.backgroundOpacity,
          transition: `opacity ${settle}`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          transform: `translateY(${drag.dragOffset}px)`,
          transition: `transform ${settle}`,
        }}
      >
        <Box
          sx={{
            width: '100%',
            height: '100%',
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${scale})`,
            transformOrigin: 'center',
          }}
        >
          {url !== undefined && (
            <Box
              component="img"
              src={url}
              alt={alt}
              draggable={false}
              data-hero-tag={heroTag}
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          )}
        </Box>
      </Box>
      <Tooltip title="Close">
        <IconButton
          aria-label="Close"
          onPointerDown={(event) => event.stopPropagation()}
          onPointerUp={(event) => event.stopPropagation()}
          onClick={close}
          sx={{
            position: 'absolute',
            top: 'calc(8px + env(safe-area-inset-top, 0px))',
            right: 'calc(8px + env(safe-area-inset-right, 0px))',
            color: '#fff',
          }}
        >
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** Opens the full-screen picture above everything. */
export function showFullScreenImagePage(props: FullScreenImagePageProps): Promise<unknown> {
  // Transparent, so the page beneath shows as the shade fades while the image is dragged away.
  return rootNavigator.push(<FullScreenImagePage {...props} />, {
    transition: 'fade',
    surface: { transparentPage: true },
  }).result;
}
