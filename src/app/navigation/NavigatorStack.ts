import type { ReactNode } from 'react';

/** How a pushed page comes in (and, reversed, goes out). */
export type ScreenTransition =
  'platform' | 'none' | 'slideFromLeft' | 'slideUp' | 'fade' | 'scale' | 'scaleRotate' | 'rotate' | 'sizeUp';

/** A page covers its navigator's area; a dialog and a sheet float above it. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteEntry {
  readonly key: number;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly transition: ScreenTransition;
  /** Set while the route plays its exit; it is gone from `canPop` already. */
  readonly leaving: boolean;
  /** A page that closes itself its own way on back (after saving state, say) instead of being popped. */
  readonly onBack?: (pop: (result?: unknown) => void) => void;
  readonly surface?: RouteSurface;
  /** What had the focus when the route was pushed: it gets the focus back when the route closes. */
  readonly opener?: HTMLElement;
  /** The accessible name of a dialog or sheet that shows no title of its own. */
  readonly label?: string;
}

/** How a route is drawn over what lies beneath it. */
export interface RouteSurface {
  /** A page that lets the page beneath show through (a fading image viewer). */
  readonly transparentPage?: boolean;
  /** A sheet whose barrier does not darken what lies beneath. */
  readonly invisibleBarrier?: boolean;
  /** A sheet whose own surface is transparent; the content draws its own. */
  readonly transparentSheet?: boolean;
  /** A dialog that only its own buttons close: a tap outside and Escape do nothing. */
  readonly modal?: boolean;
}

export interface PushRouteOptions {
  kind?: RouteKind;
  transition?: ScreenTransition;
  onBack?: RouteEntry['onBack'];
  surface?: RouteSurface;
  label?: string;
}

interface Pending {
  entry: RouteEntry;
  resolve: (value: unknown) => void;
}

let nextKey = 1;

function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * The routes pushed on one navigator, bottom first. Pushing returns a promise
 * of the result the route is popped with (undefined when it is closed without one).
 */
export class NavigatorStack {
  private pending: Pending[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly name: string) {}

  push<T = unknown>(element: ReactNode, options: PushRouteOptions = {}) {
    const entry: RouteEntry = {
      key: nextKey++,
      kind: options.kind ?? 'page',
      element,
      transition: options.transition ?? 'platform',
      leaving: false,
      onBack: options.onBack,
      surface: options.surface,
      opener: focusedElement(),
      label: options.label,
    };
    return {
      key: entry.key,
      result: new Promise<T | undefined>((resolve) => {
        this.pending.push({ entry, resolve: resolve as (value: unknown) => void });
        this.publish();
      }),
    };
  }

  /** The routes still open (not leaving). */
  get depth(): number {
    return this.pending.filter((p) => !p.entry.leaving).length;
  }

  canPop(): boolean {
    return this.depth > 0;
  }

  /** The topmost route still open, page or overlay. */
  top(): RouteEntry | undefined {
    const open = this.pending.filter((p) => !p.entry.leaving);
    return open[open.length - 1]?.entry;
  }

  /** Pops the top open route, or the route with `key` when given. Returns false when there was none. */
  pop(result?: unknown, key?: number): boolean {
    const open = this.pending.filter((p) => !p.entry.leaving);
    const target = key === undefined ? open[open.length - 1] : open.find((p) => p.entry.key === key);
    if (!target) return false;
    target.entry = { ...target.entry, leaving: true };
    target.resolve(result);
    this.publish();
    return true;
  }

  /** A back press on this navigator: the top route's own back, else a pop. False when nothing is open. */
  back(): boolean {
    const open = this.pending.filter((p) => !p.entry.leaving);
    const top = open[open.length - 1];
    if (!top) return false;
    const { onBack, key } = top.entry;
    if (onBack) onBack((result) => this.pop(result, key));
    else this.pop(undefined, key);
    return true;
  }

  /** Removes a route once its exit has played. */
  remove(key: number): void {
    const before = this.pending.length;
    this.pending = this.pending.filter((p) => p.entry.key !== key || !p.entry.leaving);
    if (this.pending.length !== before) this.publish();
  }

  /**
   * Back to the navigator's first page, as a re-tap of a tab does: the pages
   * in between close at once, the top one plays its exit. False when nothing was open.
   */
  popToFirst(): boolean {
    const open = this.pending.filter((p) => !p.entry.leaving);
    const top = open[open.length - 1];
    if (!top) return false;
    for (const p of open) if (p !== top) p.resolve(undefined);
    this.pending = this.pending.filter((p) => p === top || p.entry.leaving);
    this.pop(undefined, top.entry.key);
    return true;
  }

  /** Closes every route at once, without exits (a full refresh). */
  clear(): void {
    for (const p of this.pending) if (!p.entry.leaving) p.resolve(undefined);
    this.pending = [];
    this.publish();
  }

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private publish(): void {
    this.snapshot = this.pending.map((p) => p.entry);
    for (const listener of [...this.listeners]) listener();
  }
}
