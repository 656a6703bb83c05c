import { Dialog, Drawer } from '@mui/material';
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import type { NavigatorStack, RouteEntry, ScreenTransition } from './NavigatorStack';
import { RouteContext, type RouteHandle } from './RouteContext';

const reducedMotion = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

// Where each transition starts from; a page comes in from there and goes out back to it.
const TRANSITION_FROM: Record<ScreenTransition, string | undefined> = {
  platform: 'transform: translateX(100%);',
  none: undefined,
  slideFromLeft: 'transform: translateX(-100%);',
  slideUp: 'transform: translateY(100%);',
  fade: 'opacity: 0;',
  scale: 'transform: scale(0);',
  scaleRotate: 'transform: scale(0) rotate(-0.5turn);',
  rotate: 'transform: rotate(-0.5turn); opacity: 0;',
  sizeUp: 'clip-path: inset(50% 0 50% 0);',
};

const TO = 'transform: none; opacity: 1; clip-path: inset(0 0 0 0);';

/** Keyframes and classes of the page transitions. */
export const transitionCss = `${Object.entries(TRANSITION_FROM)
  .filter(([, from]) => from !== undefined)
  .map(
    ([name, from]) =>
      `@keyframes tv-${name}-in { from { ${from} } to { ${TO} } }\n@keyframes tv-${name}-out { from { ${TO} } to { ${from} } }`,
  )
  .join('\n')}
.tv-page { position: absolute; inset: 0; overflow: auto; animation-duration: 300ms; animation-fill-mode: both;
  animation-timing-function: cubic-bezier(0.4, 0, 0.2, 1); }
.tv-page.tv-leaving { pointer-events: none; }
@media (prefers-reduced-motion: reduce) { .tv-page { animation: none !important; } }
`;

const animationOf = (transition: ScreenTransition, leaving: boolean): string | undefined =>
  TRANSITION_FROM[transition] === undefined ? undefined : `tv-${transition}-${leaving ? 'out' : 'in'}`;

function useRoutes(stack: NavigatorStack): readonly RouteEntry[] {
  return useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
}

function useHandle(stack: NavigatorStack, key: number): RouteHandle {
  return useMemo(() => ({ pop: (result?: unknown) => stack.pop(result, key) }), [stack, key]);
}

function PageRoute({
  stack,
  entry,
  covered,
}: {
  stack: NavigatorStack;
  entry: RouteEntry;
  covered: boolean;
}) {
  const handle = useHandle(stack, entry.key);
  const animation = animationOf(entry.transition, entry.leaving);
  const animated = animation !== undefined && !reducedMotion();
  // Without an exit animation nothing would ever report its end.
  if (entry.leaving && !animated) queueMicrotask(() => stack.remove(entry.key));
  return (
    <div
      className={`tv-page${entry.leaving ? ' tv-leaving' : ''}`}
      style={{
        animationName: animated ? animation : 'none',
        background: entry.surface?.transparentPage ? 'transparent' : 'var(--tv-page-background)',
        visibility: covered ? 'hidden' : undefined,
      }}
      inert={covered || entry.leaving}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget && entry.leaving) stack.remove(entry.key);
      }}
    >
      <RouteContext.Provider value={handle}>{entry.element}</RouteContext.Provider>
    </div>
  );
}

function OverlayRoute({ stack, entry }: { stack: NavigatorStack; entry: RouteEntry }) {
  const handle = useHandle(stack, entry.key);
  const content = <RouteContext.Provider value={handle}>{entry.element}</RouteContext.Provider>;
  const onExited = () => stack.remove(entry.key);
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={!entry.leaving}
        onClose={() => handle.pop()}
        slotProps={{
          transition: { onExited },
          backdrop: { invisible: entry.surface?.invisibleBarrier === true },
          paper: {
            sx: entry.surface?.transparentSheet
              ? { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none', maxHeight: '92dvh' }
              : { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '92dvh' },
          },
        }}
      >
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog
      open={!entry.leaving}
      onClose={() => {
        if (!entry.surface?.modal) handle.pop();
      }}
      slotProps={{
        transition: { onExited },
        // The dialog's own frame draws the surface, corners and shadow.
        paper: {
          elevation: 0,
          sx: {
            bgcolor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            overflow: 'visible',
            m: 2,
          },
        },
      }}
    >
      {content}
    </Dialog>
  );
}

/**
 * One navigator: its first screen (when it has one) with the pushed pages on
 * top; only the topmost open page is visible, the ones below keep their state.
 */
export function NavigatorView({ stack, base }: { stack: NavigatorStack; base?: ReactNode }) {
  const routes = useRoutes(stack);
  const pages = routes.filter((r) => r.kind === 'page');
  const overlays = routes.filter((r) => r.kind !== 'page');
  let topOpen = -1;
  pages.forEach((page, index) => {
    if (!page.leaving) topOpen = index;
  });
  // The page right under the top one stays drawn while the top one slides in;
  // pages further down only keep their state.
  const coveredBelow = (index: number) => index < topOpen - 1;
  const baseCovered = topOpen > 0;
  return (
    <>
      {base !== undefined && (
        <div
          className="tv-page"
          style={{ animation: 'none', visibility: baseCovered ? 'hidden' : undefined }}
          inert={topOpen >= 0}
        >
          {base}
        </div>
      )}
      {pages.map((entry, index) => (
        <PageRoute key={entry.key} stack={stack} entry={entry} covered={coveredBelow(index)} />
      ))}
      {overlays.map((entry) => (
        <OverlayRoute key={entry.key} stack={stack} entry={entry} />
      ))}
    </>
  );
}
