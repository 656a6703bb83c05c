import { errorText, log } from './log';
import {
  handOverItem,
  idbNotificationStore,
  memoryNotificationStore,
  type NotificationStore,
  PERIODIC_SYNC_MIN_INTERVAL_MS,
  PERIODIC_SYNC_TAG,
  shownId,
  withinHandOverDays,
} from './notificationHandOver';
import {
  browserPermission,
  type NotificationPermissionState,
  type NotificationPort,
  type NotificationRequest,
} from './notifications';
import { deviceTimeZone, wallClockAt } from './notificationsTimeZone';

/**
 * The web form of the notification port. The schedule lives in memory
 * while the app runs: one timer waits for the nearest request and shows it
 * through the service worker. Requests of today whose time passed while the
 * app was closed or asleep are shown once when it starts or comes back.
 *
 * Each completed rebuild also hands the next days' requests to the service
 * worker, which the browser may wake by periodic sync while the app is
 * closed (where it allows that). The page and the worker share one log of
 * shown requests, kept apart from the preferences (and so from backups), so
 * each shows only once, whoever comes first.
 */

/** A timer longer than 2^31 − 1 ms would fire at once; waking hourly also catches clock changes. */
export const MAX_TIMER_MS = 3_600_000;

/** Where earlier versions kept the shown log; it moves into the shared store once. */
export const SHOWN_LOG_KEY = 'tallivo.notifications.shown';

/** The browser's periodic sync, which wakes the service worker while the app is closed. */
export interface BackgroundWakeUp {
  /** Whether this browser will wake the worker for this app (the permission is granted). */
  available(): Promise<boolean>;
  register(): Promise<void>;
  unregister(): Promise<void>;
}

export interface WebNotificationDeps {
  show(request: NotificationRequest): Promise<void>;
  /** The hand-over and the shown log, shared with the service worker. */
  readonly store: NotificationStore;
  readonly wakeUp: BackgroundWakeUp;
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  /** Calls the listener whenever the app comes back into view. */
  onResume(listener: () => void): void;
  timeZone(): string;
}

export interface WebNotificationPort extends NotificationPort {
  /** Shows what is due now; the timer and every resume run it. */
  check(): Promise<void>;
}

export function createWebNotificationPort(deps: WebNotificationDeps): WebNotificationPort {
  const scheduled = new Map<string, NotificationRequest>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const dayKey = (instant: number): string => {
    const { year, month, day } = wallClockAt(deps.timeZone(), instant);
    return `${year}-${month}-${day}`;
  };
  const logId = (request: NotificationRequest) => shownId(request.tag, dayKey(request.at));

  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    let nearest = Number.POSITIVE_INFINITY;
    for (const request of scheduled.values()) nearest = Math.min(nearest, request.at);
    if (!Number.isFinite(nearest)) return;
    const delay = Math.min(Math.max(nearest - Date.now(), 0), MAX_TIMER_MS);
    timer = setTimeout(() => void check(), delay);
  };

  async function check(): Promise<void> {
    const now = Date.now();
    const today = dayKey(now);
    const due: NotificationRequest[] = [];
    for (const request of [...scheduled.values()].sort((a, b) => a.at - b.at)) {
      if (request.at > now) break;
      // Taken out at once, so a second check meanwhile does not pick it up too.
      scheduled.delete(request.tag);
      // Only today's missed ones are caught up; older ones have had their day.
      if (dayKey(request.at) !== today) continue;
      if (deps.permission() !== 'granted') continue;
      due.push(request);
    }
    arm();
    if (due.length === 0) return;
    let claimed: Set<string>;
    try {
      claimed = new Set(await deps.store.claim(due.map(logId), now));
    } catch (error) {
      // Without the log the worker may have shown them already: showing twice is the lesser harm.
      log(`Notifications: shown log: ${errorText(error)}`);
      claimed = new Set(due.map(logId));
    }
    for (const request of due) {
      if (!claimed.has(logId(request))) continue;
      try {
        await deps.show(request);
        log(`Notifications: shown ${request.tag}`);
      } catch (error) {
        // The browser refused it; nothing to retry.
        log(`Notifications: ${request.tag}: ${errorText(error)}`);
      }
    }
  }

  const wasShown = async (request: NotificationRequest) => {
    try {
      return await deps.store.wasShown(logId(request));
    } catch {
      return false;
    }
  };

  deps.onResume(() => void check());

  return {
    check,
    async schedule(request) {
      const now = Date.now();
      if (request.at <= now && (dayKey(request.at) !== dayKey(now) || (await wasShown(request)))) {
        return false;
      }
      scheduled.set(request.tag, request);
      arm();
      return true;
    },
    async cancelAll() {
      scheduled.clear();
      arm();
    },
    async pending() {
      return [...scheduled.values()].sort((a, b) => a.at - b.at);
    },
    async commit() {
      const now = Date.now();
      const zone = deps.timeZone();
      // Without permission the worker could show nothing: it is given nothing to wake for.
      const items =
        deps.permission() === 'granted'
          ? [...scheduled.values()]
              .filter((request) => withinHandOverDays(zone, now, request.at))
              .sort((a, b) => a.at - b.at)
              .map((request) => handOverItem(request, zone))
          : [];
      try {
        await deps.store.writeHandOver({ zone, builtAt: now, items });
      } catch (error) {
        log(`Notifications: hand-over: ${errorText(error)}`);
      }
      try {
        if (items.length > 0 && (await deps.wakeUp.available())) await deps.wakeUp.register();
        else await deps.wakeUp.unregister();
      } catch (error) {
        log(`Notifications: periodic sync: ${errorText(error)}`);
      }
    },
    async reach() {
      if (deps.permission() === 'unsupported') return 'whileOpen';
      try {
        return (await deps.wakeUp.available()) ? 'alsoClosed' : 'whileOpen';
      } catch {
        return 'whileOpen';
      }
    },
    async permissionState() {
      return deps.permission();
    },
    requestPermission: () => deps.requestPermission(),
  };
}

interface PeriodicSyncManagerLike {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

/** The periodic sync of the app's service worker, where the browser has one. */
async function periodicSyncManager(): Promise<PeriodicSyncManagerLike | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  // Not `ready`: it never settles where no worker is registered yet.
  const registration = await navigator.serviceWorker.getRegistration();
  return (registration as { periodicSync?: PeriodicSyncManagerLike } | undefined)?.periodicSync;
}

/** Periodic sync where the browser allows it: Chromium, for an installed app. */
export const browserWakeUp: BackgroundWakeUp = {
  async available() {
    if (!(await periodicSyncManager())) return false;
    try {
      const status = await navigator.permissions.query({
        name: 'periodic-background-sync' as PermissionName,
      });
      return status.state === 'granted';
    } catch {
      // A browser that does not know the permission has no periodic sync to give.
      return false;
    }
  },
  async register() {
    await (await periodicSyncManager())?.register(PERIODIC_SYNC_TAG, {
      minInterval: PERIODIC_SYNC_MIN_INTERVAL_MS,
    });
  },
  async unregister() {
    await (await periodicSyncManager())?.unregister(PERIODIC_SYNC_TAG);
  },
};

function sharedStore(): NotificationStore {
  if (typeof indexedDB === 'undefined') return memoryNotificationStore();
  const store = idbNotificationStore();
  // The log of an earlier version, kept in localStorage, joins the shared one once.
  try {
    const old: unknown = JSON.parse(window.localStorage.getItem(SHOWN_LOG_KEY) ?? 'null');
    if (old !== null && typeof old === 'object' && !Array.isArray(old)) {
      void store.claim(Object.keys(old), Date.now()).then(
        () => window.localStorage.removeItem(SHOWN_LOG_KEY),
        () => undefined,
      );
    }
  } catch {
    // No old log to carry over.
  }
  return store;
}

/** The port of this browser: notifications through the app's service worker. */
export function createBrowserNotificationPort(): WebNotificationPort {
  return createWebNotificationPort({
    async show(request) {
      const registration = await navigator.serviceWorker.ready;
      await registration.showNotification(request.title, {
        body: request.body,
        tag: request.tag,
        icon: new URL('icons/icon-192.png', document.baseURI).href,
      });
    },
    store: sharedStore(),
    wakeUp: browserWakeUp,
    permission: browserPermission,
    async requestPermission() {
      if (browserPermission() === 'unsupported') return 'unsupported';
      return Notification.requestPermission();
    },
    onResume(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    },
    timeZone: deviceTimeZone,
  });
}
