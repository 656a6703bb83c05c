import { Box, Button, Typography } from '@mui/material';
import { type KeyboardEvent, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { fillText } from '../../i18n/fillText';
import { useTexts } from '../../i18n/loadedLocale';
import type { TutorialTargetName } from './tutorialTargets';

/** Room left around the highlighted element. */
export const HIGHLIGHT_PADDING = 10;
const CONTENT_GAP = 20;
const SHADE_OPACITY = 0.8;

type Shape = { kind: 'rect'; radius: number } | { kind: 'circle' };

const SHAPES: Record<TutorialTargetName, Shape> = {
  memberTab: { kind: 'rect', radius: 8 },
  memberFab: { kind: 'rect', radius: 28 },
  addButton: { kind: 'circle' },
};

export interface Hole {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Corner radius; half the width for a circle. */
  readonly radius: number;
}

/** The cut-out around an element's box: padded, and for a circle the round that holds the box. */
export function holeAround(
  box: { left: number; top: number; width: number; height: number },
  shape: Shape,
): Hole {
  if (shape.kind === 'circle') {
    const r = Math.max(box.width, box.height) / 2 + HIGHLIGHT_PADDING;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    return { x: cx - r, y: cy - r, width: r * 2, height: r * 2, radius: r };
  }
  return {
    x: box.left - HIGHLIGHT_PADDING,
    y: box.top - HIGHLIGHT_PADDING,
    width: box.width + HIGHLIGHT_PADDING * 2,
    height: box.height + HIGHLIGHT_PADDING * 2,
    radius: shape.radius,
  };
}

/** How far the ring grows as it pulses, and its line: both stay on the screen too. */
const PULSE_SCALE = 1.06;
const RING_WIDTH = 2;

/**
 * The cut-out kept on the screen: where the padded box would run past an edge
 * (an item at the bottom of the bar, say), it is trimmed so that even the
 * pulsing ring stays inside.
 */
export function keepInside(hole: Hole, viewport: { width: number; height: number }): Hole {
  const grow = (size: number) => (size * (PULSE_SCALE - 1)) / 2 + RING_WIDTH;
  if (hole.radius * 2 >= Math.min(hole.width, hole.height) && hole.width === hole.height) {
    // A circle shrinks about its centre.
    const cx = hole.x + hole.width / 2;
    const cy = hole.y + hole.height / 2;
    const room = Math.min(cx, cy, viewport.width - cx, viewport.height - cy);
    const r = Math.min(hole.radius, (room - RING_WIDTH) / PULSE_SCALE);
    return { x: cx - r, y: cy - r, width: r * 2, height: r * 2, radius: r };
  }
  const left = Math.max(hole.x, grow(hole.width));
  const top = Math.max(hole.y, grow(hole.height));
  const right = Math.min(hole.x + hole.width, viewport.width - grow(hole.width));
  const bottom = Math.min(hole.y + hole.height, viewport.height - grow(hole.height));
  const width = Math.max(0, right - left);
  const height = Math.max(0, bottom - top);
  return { x: left, y: top, width, height, radius: Math.min(hole.radius, width / 2, height / 2) };
}

type Rect = { left: number; top: number; right: number; bottom: number };

const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"]';

/**
 * Where Skip goes: the first of the corners (then the explanation's side) where
 * it covers none of the screen's controls beneath the overlay, so it never
 * sits on a button the user might mean to reach.
 */
export function skipPlace(
  size: { width: number; height: number },
  viewport: { width: number; height: number },
  controls: readonly Rect[],
  reserved: readonly Rect[],
): { left: number; top: number } {
  const margin = 8;
  const candidates = [
    { left: viewport.width - size.width - margin, top: margin },
    { left: margin, top: margin },
    { left: viewport.width - size.width - margin, top: viewport.height / 2 - size.height / 2 },
    { left: margin, top: viewport.height / 2 - size.height / 2 },
    { left: viewport.width / 2 - size.width / 2, top: margin },
  ];
  const free = candidates.find((place) => {
    const rect = { ...place, right: place.left + size.width, bottom: place.top + size.height };
    return ![...controls, ...reserved].some((other) => overlaps(rect, other));
  });
  return free ?? (candidates[0] as { left: number; top: number });
}

/** The boxes of the app's controls a Skip button must keep clear of (the overlay's own apart). */
function controlBoxes(overlay: HTMLElement | null): Rect[] {
  return [...document.querySelectorAll<HTMLElement>(CONTROLS)]
    .filter((element) => !overlay?.contains(element) && element.getClientRects().length > 0)
    .map((element) => element.getBoundingClientRect())
    .filter((rect) => rect.width > 0 && rect.height > 0);
}

function useTargetBox(target: HTMLElement) {
  const [box, setBox] = useState(() => target.getBoundingClientRect());
  const [viewport, setViewport] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useLayoutEffect(() => {
    const measure = () => {
      setBox(target.getBoundingClientRect());
      setViewport({ width: window.innerWidth, height: window.innerHeight });
    };
    measure();
    window.addEventListener('resize', measure);
    // Capture: a scroll inside any list moves the target too.
    window.addEventListener('scroll', measure, true);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(target);
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
      observer?.disconnect();
    };
  }, [target]);
  return { box, viewport };
}

/** The name the highlighted element has for a screen reader, given to the button over it. */
function targetName(target: HTMLElement): string {
  return (target.getAttribute('aria-label') ?? target.textContent ?? '').trim();
}

interface TutorialOverlayProps {
  step: TutorialTargetName;
  target: HTMLElement;
  onTarget: () => void;
  onOutside: () => void;
  onSkip: () => void;
}

/**
 * The dimmed screen with a cut-out around one element and the step's
 * explanation above it. A tap in the cut-out is a tap on the element; a tap
 * elsewhere (or Escape) ends the overlay; Skip ends the tutorial.
 */
export function TutorialOverlay({ step, target, onTarget, onOutside, onSkip }: TutorialOverlayProps) {
  const texts = useTexts();
  const id = useId();
  const { box, viewport } = useTargetBox(target);
  const targetButton = useRef<HTMLButtonElement>(null);
  const skipButton = useRef<HTMLButtonElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const explanation = useRef<HTMLDivElement>(null);
  const hole = keepInside(holeAround(box, SHAPES[step]), viewport);
  const [skipAt, setSkipAt] = useState<{ left: number; top: number } | undefined>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed anew whenever the cut-out moves
  useLayoutEffect(() => {
    const skip = skipButton.current?.getBoundingClientRect();
    if (!skip) return;
    const holeRect = { left: hole.x, top: hole.y, right: hole.x + hole.width, bottom: hole.y + hole.height };
    const text = explanation.current?.getBoundingClientRect();
    setSkipAt(
      skipPlace({ width: skip.width, height: skip.height }, viewport, controlBoxes(overlay.current), [
        holeRect,
        ...(text ? [text] : []),
      ]),
    );
  }, [hole.x, hole.y, hole.width, hole.height, viewport.width, viewport.height]);

  useEffect(() => {
    const before = document.activeElement;
    targetButton.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  const content = {
    memberTab: {
      title: texts.tutorial.step1_title,
      description: texts.tutorial.step1_description,
      hint: texts.tutorial.next,
    },
    memberFab: {
      title: texts.tutorial.step2_title,
      description: fillText(texts.tutorial.step2_description, { buttonName: texts.member.add_member_button }),
      hint: texts.tutorial.next,
    },
    addButton: {
      title: texts.tutorial.step3_title,
      description: texts.tutorial.step3_description,
      hint: texts.tutorial.finish,
    },
  }[step];

  // Focus stays on the overlay's two buttons while it is up.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onOutside();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      const next =
        document.activeElement === targetButton.current ? skipButton.current : targetButton.current;
      next?.focus();
    }
  };

  const roomAbove = hole.y - CONTENT_GAP;
  const placeAbove = roomAbove >= viewport.height - (hole.y + hole.height) - CONTENT_GAP;

  return createPortal(
    <Box
      ref={overlay}
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-description`}
      onClick={onOutside}
      onKeyDown={onKeyDown}
      data-tutorial-step={step}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1350,
        animation: 'tv-tutorial-in 300ms ease-out',
        '@keyframes tv-tutorial-in': { from: { opacity: 0 }, to: { opacity: 1 } },
        '@keyframes tv-tutorial-pulse': { from: { transform: 'scale(1)' }, to: { transform: 'scale(1.06)' } },
        '@media (prefers-reduced-motion: reduce)': {
          animation: 'none',
          '& .tv-tutorial-ring': { animation: 'none' },
        },
      }}
    >
      <svg
        aria-hidden="true"
        width={viewport.width}
        height={viewport.height}
        style={{ position: 'absolute', inset: 0, display: 'block' }}
      >
        <defs>
          <mask id={`${id}-mask`}>
            <rect width="100%" height="100%" fill="white" />
            <rect
              x={hole.x}
              y={hole.y}
              width={hole.width}
              height={hole.height}
              rx={hole.radius}
              ry={hole.radius}
              fill="black"
            />
          </mask>
        </defs>
        <rect width="100%" height="100%" fill="black" fillOpacity={SHADE_OPACITY} mask={`url(#${id}-mask)`} />
      </svg>
      <Box
        component="button"
        type="button"
        ref={targetButton}
        aria-label={targetName(target)}
        onClick={(event) => {
          event.stopPropagation();
          onTarget();
        }}
        sx={{
          position: 'absolute',
          left: hole.x,
          top: hole.y,
          width: hole.width,
          height: hole.height,
          borderRadius: `${hole.radius}px`,
          p: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          '&:focus-visible': { outline: '3px solid #fff', outlineOffset: 2 },
        }}
      >
        {/* The ring pulses, not the button: a tap target that keeps still. */}
        <Box
          component="span"
          aria-hidden
          className="tv-tutorial-ring"
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            border: '2px solid rgba(255, 255, 255, 0.6)',
            animation: 'tv-tutorial-pulse 500ms ease-in-out infinite alternate',
          }}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: CONTENT_GAP,
          right: CONTENT_GAP,
          ...(placeAbove
            ? { bottom: viewport.height - hole.y + CONTENT_GAP }
            : { top: hole.y + hole.height + CONTENT_GAP }),
          display: 'flex',
          justifyContent: 'flex-start',
          pointerEvents: 'none',
        }}
      >
        <Box
          ref={explanation}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', p: 2, color: '#fff' }}
        >
          <Typography id={`${id}-title`} component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#fff' }}>
            {content.title}
          </Typography>
          <Typography id={`${id}-description`} sx={{ mt: 1, fontSize: 16, color: '#fff' }}>
            {content.description}
          </Typography>
          <Typography sx={{ mt: 2, fontSize: 14, fontStyle: 'italic', color: 'rgba(255, 255, 255, 0.7)' }}>
            {content.hint}
          </Typography>
        </Box>
      </Box>
      <Button
        ref={skipButton}
        onClick={(event) => {
          event.stopPropagation();
          onSkip();
        }}
        sx={{
          position: 'absolute',
          ...(skipAt ?? { top: 'calc(env(safe-area-inset-top, 0px) + 8px)', right: 8 }),
          // Until its place is found it is measured unseen.
          visibility: skipAt ? 'visible' : 'hidden',
          color: '#fff',
          textTransform: 'none',
          fontSize: 16,
        }}
      >
        {texts.tutorial.skip}
      </Button>
    </Box>,
    document.body,
  );
}
