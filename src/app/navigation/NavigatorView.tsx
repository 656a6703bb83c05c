import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterStartSettles } from '../../platform/firstIdle';
import { errorText, log } from '../../platform/log';
import { addStaticStyles } from '../shared/staticStyles';
import type { NavigatorStack, RouteEntry, ScreenTransition } from './NavigatorStack';
import { RouteContext, type RouteHandle } from './RouteContext';
import { focusLayerStart, restoreFocus } from './routeFocus';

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
const transitionCss = `${Object.entries(TRANSITION_FROM)
  .filter(([, from]) => from !== undefined)
  .map(
    ([name, from]) =>
      `@keyframes tv-${name}-in { from { ${from} } to { ${TO} } }\n@keyframes tv-${name}-out { from { ${TO} } to { ${from} } }`,
  )
  .join('\n')}
.tv-page { position: absolute; inset: 0; overflow: auto; animation-duration: 300ms; animation-fill-mode: both;
  animation-timing-function: cubic-bezier(0.4, 0, 0.2, 1); }
.tv-page.tv-leaving { pointer-events: none; }
.tv-page.tv-root-page { position: fixed; }
[data-route-title]:focus, h1[tabindex="-1"]:focus, h2[tabindex="-1"]:focus { outline: none; }
@media (prefers-reduced-motion: reduce) { .tv-page { animation: none !important; } }
`;
addStaticStyles('page-transitions', transitionCss);

const animationOf = (transition: ScreenTransition, leaving: boolean): string | undefined =>
  TRANSITION_FROM[transition] === undefined ? undefined : `tv-${transition}-${leaving ? 'out' : 'in'}`;

function useRoutes(stack: NavigatorStack): readonly RouteEntry[] {
  return useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
}

function useHandle(stack: NavigatorStack, key: number): RouteHandle {
  return useMemo(() => ({ pop: (result?: unknown) => stack.pop(result, key) }), [stack, key]);
}

/** Whether the view is on the top layer of its navigator (nothing pushed above it there). */
const TopLayerContext = createContext(true);

/** True while nothing is pushed above the view's page in its navigator. */
export function useIsTopLayer(): boolean {
  return useContext(TopLayerContext);
}

/** The root navigator's layers stack above the shell, in the order they were pushed. */
const ROOT_LAYER_Z = 1200;

/** Gives the focus back to what opened a route once it closes. */
function useFocusReturn(entry: RouteEntry): void {
  useEffect(() => {
    if (entry.leaving) restoreFocus(entry.opener);
  }, [entry.leaving, entry.opener]);
}

function PageRoute({
  stack,
  entry,
  covered,
  live,
  zIndex,
}: {
  stack: NavigatorStack;
  entry: RouteEntry;
  covered: boolean;
  live: boolean;
  zIndex?: number;
}) {
  const handle = useHandle(stack, entry.key);
  const element = useRef<HTMLDivElement>(null);
  const animation = animationOf(entry.transition, entry.leaving);
  const animated = animation !== undefined && !reducedMotion();
  // Without an exit animation nothing would ever report its end.
  if (entry.leaving && !animated) queueMicrotask(() => stack.remove(entry.key));
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    if (!entry.leaving) focusLayerStart(() => element.current);
  }, []);
  useFocusReturn(entry);
  return (
    <div
      ref={element}
      className={`tv-page${zIndex === undefined ? '' : ' tv-root-page'}${entry.leaving ? ' tv-leaving' : ''}`}
      style={{
        animationName: animated ? animation : 'none',
        background: entry.surface?.transparentPage ? 'transparent' : 'var(--tv-page-background)',
        visibility: covered ? 'hidden' : undefined,
        zIndex,
      }}
      // Above the bar, the page is the main content while the shell beneath is inert.
      role={zIndex === undefined ? undefined : 'main'}
      inert={!live}
      data-live-layer={live ? '' : undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget && entry.leaving) stack.remove(entry.key);
      }}
    >
      <RouteContext.Provider value={handle}>
        <TopLayerContext.Provider value={live}>{entry.element}</TopLayerContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

// The kit's dialog and sheet are not on the first screen: their code loads once the start has
// settled. An overlay opened after that draws at once; one opened sooner waits for the code (see `OverlayRoute`).
type DialogComponent = typeof import('@mui/material/Dialog').default;
type DrawerComponent = typeof import('@mui/material/Drawer').default;
let loadedDialog: DialogComponent | undefined;
let loadedDrawer: DrawerComponent | undefined;
const loadDialog = () =>
  import('@mui/material/Dialog').then((module) => {
    loadedDialog = module.default;
    return module;
  });
const loadDrawer = () =>
  import('@mui/material/Drawer').then((module) => {
    loadedDrawer = module.default;
    return module;
  });
const LazyDialog = lazy(loadDialog);
const LazyDrawer = lazy(loadDrawer);
afterStartSettles()
  .then(() => Promise.all([loadDialog(), loadDrawer()]))
  .catch((error: unknown) => log(`preload of dialogs and sheets failed: ${errorText(error)}`));

function OverlayRoute({
  stack,
  entry,
  live,
  zIndex,
}: {
  stack: NavigatorStack;
  entry: RouteEntry;
  live: boolean;
  zIndex: number;
}) {
  // The loaded component once there is one, so a dialog opened later draws in the same commit
  // (a lazy one would draw a tick later, after the taps meant for it).
  const [Dialog] = useState(() => loadedDialog ?? LazyDialog);
  const [Drawer] = useState(() => loadedDrawer ?? LazyDrawer);
  const handle = useHandle(stack, entry.key);
  const root = useRef<HTMLDivElement>(null);
  const content = (
    <RouteContext.Provider value={handle}>
      <TopLayerContext.Provider value={live}>{entry.element}</TopLayerContext.Provider>
    </RouteContext.Provider>
  );
  const onExited = () => stack.remove(entry.key);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the sheet opens
  useEffect(() => {
    if (entry.kind === 'sheet' && !entry.leaving) focusLayerStart(() => root.current);
  }, []);
  useFocusReturn(entry);
  // A covered overlay neither takes taps nor keeps the focus to itself.
  const layer = {
    inert: !live,
    'data-live-layer': live ? '' : undefined,
    disableEnforceFocus: !live,
    disableRestoreFocus: true,
    sx: { zIndex },
  };
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        {...layer}
        ref={root}
        anchor="bottom"
        open={!entry.leaving}
        onClose={() => handle.pop()}
        // The sheet's title takes the focus, not its frame.
        disableAutoFocus
        slotProps={{
          transition: { onExited },
          backdrop: { invisible: entry.surface?.invisibleBarrier === true },
          paper: {
            'aria-label': entry.label,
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
      {...layer}
      ref={root}
      open={!entry.leaving}
      onClose={() => {
        if (!entry.surface?.modal) handle.pop();
      }}
      slotProps={{
        transition: { onExited },
        // The dialog's own frame draws the surface, corners and shadow.
        paper: {
          elevation: 0,
          'aria-label': entry.label,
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
 * One navigator: its first screen (when it has one) with the pushed routes on
 * top. Only the topmost open route is live; everything beneath it is inert (no
 * taps, no focus, hidden from screen readers). Of the pages only the top one
 * is drawn, the ones below keep their state. The root navigator (`layered`)
 * draws its routes above the whole shell, each above the one pushed before it.
 */
export function NavigatorView({
  stack,
  base,
  layered = false,
}: {
  stack: NavigatorStack;
  base?: ReactNode;
  layered?: boolean;
}) {
  const routes = useRoutes(stack);
  let topKey: number | undefined;
  for (const route of routes) if (!route.leaving) topKey = route.key;
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page' && !route.leaving) topPage = index;
  });
  // The page right under the top one stays drawn while the top one slides in;
  // pages further down only keep their state.
  const pageIndexes = routes.flatMap((route, index) => (route.kind === 'page' ? [index] : []));
  const topPageOrder = pageIndexes.indexOf(topPage);
  const coveredPage = (index: number) => pageIndexes.indexOf(index) < topPageOrder - 1;
  const baseLive = topKey === undefined;
  return (
    <>
      {base !== undefined && (
        <div
          className="tv-page"
          style={{ animation: 'none', visibility: topPageOrder > 0 ? 'hidden' : undefined }}
          inert={!baseLive}
          data-live-layer={baseLive ? '' : undefined}
        >
          <TopLayerContext.Provider value={baseLive}>{base}</TopLayerContext.Provider>
        </div>
      )}
      {routes.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageRoute
            key={entry.key}
            stack={stack}
            entry={entry}
            covered={coveredPage(index)}
            live={entry.key === topKey}
            zIndex={layered ? ROOT_LAYER_Z + index : undefined}
          />
        ) : (
          <Suspense key={entry.key} fallback={null}>
            <OverlayRoute
              stack={stack}
              entry={entry}
              live={entry.key === topKey}
              zIndex={ROOT_LAYER_Z + index}
            />
          </Suspense>
        ),
      )}
    </>
  );
}
