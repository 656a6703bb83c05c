import { errorText, log } from '../platform/log';

type Listener = () => void;

/**
 * A new version of the app that waits for the user. The service worker of a new
 * build installs in the background but takes over only when the user accepts
 * (or every window has closed), so no running page has its code replaced.
 */
class AppUpdate {
  private apply: (() => Promise<void>) | undefined;
  private asked = false;
  private readonly listeners = new Set<Listener>();

  /** The worker of a new version has installed and waits. */
  offer(apply: () => Promise<void>): void {
    this.apply = apply;
    this.publish();
  }

  /** A part of this page's build could not be loaded: a newer build has replaced it. */
  ask(): void {
    this.asked = true;
    this.publish();
  }

  /** Whether to show the "update ready" prompt. */
  get ready(): boolean {
    return this.apply !== undefined || this.asked;
  }

  /** Moves the page onto the new version: activates the waiting worker, else reloads. */
  take = (reload: () => void = () => window.location.reload()): void => {
    const apply = this.apply;
    if (!apply) {
      reload();
      return;
    }
    apply().catch((error: unknown) => {
      log(`AppUpdate: ${errorText(error)}`);
      reload();
    });
  };

  getSnapshot = (): boolean => this.ready;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const appUpdate = new AppUpdate();

const RELOAD_MARK = 'tallivo.chunkReloadAt';
/** A second failure this soon after the reload is not a stale page: do not reload again. */
const RELOAD_GUARD_MS = 60_000;

/**
 * `onChunkLoadFailure` for this page, with its session storage and its
 * reload; false where the page has no session storage to remember the reload in.
 */
export function reloadOnMissingChunk(started: boolean): boolean {
  let storage: Storage;
  try {
    storage = sessionStorage;
  } catch {
    return false;
  }
  return onChunkLoadFailure(started, storage, () => window.location.reload());
}

/**
 * A lazy chunk (a language, a screen) failed to load. While the app is still
 * starting nothing can be lost, so the page reloads onto the new build, once;
 * in a running app it offers the update instead. True when it reloads.
 */
export function onChunkLoadFailure(
  started: boolean,
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  reload: () => void,
  now: number = Date.now(),
): boolean {
  if (started) {
    appUpdate.ask();
    return false;
  }
  let last = Number.NaN;
  try {
    last = Number(storage.getItem(RELOAD_MARK) ?? Number.NaN);
    if (Number.isFinite(last) && now - last >= 0 && now - last < RELOAD_GUARD_MS) return false;
    storage.setItem(RELOAD_MARK, String(now));
  } catch {
    // Without a place to remember the reload, a reload could repeat forever.
    return false;
  }
  appUpdate.take(reload);
  return true;
}
