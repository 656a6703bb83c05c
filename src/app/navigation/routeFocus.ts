// Where the keyboard focus goes when a page, sheet or dialog opens or closes.
// Only the top layer is live (the others are inert), so a focus left on a
// covered or closing layer is lost: it is put back where the user was.

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const TITLE = 'h1, h2, [role="heading"], [data-route-title]';

/** How many frames a late title (a screen still loading) or a late layer is waited for. */
const WAIT_FRAMES = 30;

const isShown = (element: Element) => element.getClientRects().length > 0;

const isLive = (element: Element) => element.isConnected && element.closest('[inert]') === null;

/** Nothing usable has the focus: the page itself, or an element that is covered or gone. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return true;
  return !isLive(active);
}

function focusTarget(container: HTMLElement): HTMLElement | undefined {
  const candidates = (selector: string) =>
    [...container.querySelectorAll<HTMLElement>(selector)].filter((el) => isShown(el) && isLive(el));
  const title = candidates(TITLE)[0];
  if (title) return title;
  return candidates(FOCUSABLE)[0];
}

function focusWithin(container: HTMLElement): boolean {
  const target = focusTarget(container);
  if (!target) return false;
  if (target.matches(TITLE) && !target.matches(FOCUSABLE) && !target.hasAttribute('tabindex'))
    target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

function eachFrame(step: () => boolean, frames = WAIT_FRAMES, last?: () => void): void {
  let left = frames;
  const run = () => {
    if (step()) return;
    if (left-- > 0) requestAnimationFrame(run);
    else last?.();
  };
  run();
}

/**
 * A layer has opened: its title gets the focus (its first control when it has
 * no title), unless the user's focus is somewhere live already (a field the
 * screen focuses itself). Waits a little for a screen that is still loading.
 */
export function focusLayerStart(container: () => HTMLElement | null | undefined): void {
  eachFrame(() => {
    const element = container();
    // A sheet's or dialog's frame is drawn a moment after the route opens.
    if (!element) return false;
    if (!element.isConnected || !focusIsLost()) return true;
    return isLive(element) && focusWithin(element);
  });
}

/** The live layer on top: the last one drawn that no covering layer makes inert. */
export function topLiveLayer(): HTMLElement | undefined {
  const layers = [...document.querySelectorAll<HTMLElement>('[data-live-layer]')].filter(
    (layer) => isLive(layer) && isShown(layer),
  );
  return layers[layers.length - 1];
}

function focusTopLayer(): boolean {
  const layer = topLiveLayer();
  return layer !== undefined && focusWithin(layer);
}

/**
 * A layer has closed: the element that opened it gets the focus back, once the
 * layer beneath is live again. When that element is gone, the top layer's
 * title takes it. A focus the user has put somewhere live meanwhile is kept.
 */
export function restoreFocus(opener: HTMLElement | undefined): void {
  eachFrame(
    () => {
      if (!focusIsLost()) return true;
      if (!opener?.isConnected) return focusTopLayer();
      if (!isLive(opener)) return false;
      opener.focus({ preventScroll: true });
      return document.activeElement === opener;
    },
    WAIT_FRAMES,
    () => {
      if (focusIsLost()) focusTopLayer();
    },
  );
}

/**
 * Tab and Shift+Tab go round inside the top layer instead of leaving it for
 * the browser's own controls: the covered layers beneath are inert, so
 * without this the focus would fall out of the app at the layer's end.
 */
export function keepTabInLayer(event: KeyboardEvent, layer: HTMLElement): void {
  const stops = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => isShown(el) && isLive(el) && el.tabIndex >= 0,
  );
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && layer.contains(active);
  let next: HTMLElement | undefined;
  if (!inside) next = event.shiftKey ? last : first;
  else if (!event.shiftKey && active === last) next = first;
  else if (event.shiftKey && active === first) next = last;
  if (!next) return;
  event.preventDefault();
  next.focus();
}
