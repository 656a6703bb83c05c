import { errorText, log } from './log';
import type { NotificationPermissionState, NotificationPort, NotificationRequest } from './notifications';
import { deviceTimeZone, wallClockAt } from './notificationsTimeZone';
import type { StorageLike } from './preferenceStore';

/**
 * The web form of the notification port. A browser cannot wake a closed
 * page, so the schedule lives in memory while the app runs: one timer waits
 * for the nearest request and shows it through the service worker. Requests
 * of today whose time passed while the app was closed or asleep are shown
 * once when it starts or comes back; a log of shown requests, kept apart from
 * the preferences (and so from backups), makes sure each shows only once.
 */

/** A timer longer than 2^31 − 1 ms would fire at once; waking hourly also catches clock changes. */
export const MAX_TIMER_MS = 3_600_000;

export const SHOWN_LOG_KEY = 'tallivo.notifications.shown';

/** Shown entries older than this are dropped from the log. */
const SHOWN_LOG_KEEP_MS = 3 * 86_400_000;

export interface WebNotificationDeps {
  show(request: NotificationRequest): Promise<void>;
  /** Where the shown log lives; none keeps it in memory only. */
  readonly storage: StorageLike | undefined;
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
  let memoryLog: Record<string, number> = {};

  const dayKey = (instant: number): string => {
    const { year, month, day } = wallClockAt(deps.timeZone(), instant);
    return `${year}-${month}-${day}`;
  };
  const logKey = (request: NotificationRequest) => `${request.tag}@${dayKey(request.at)}`;

  const readLog = (): Record<string, number> => {
    if (!deps.storage) return memoryLog;
    try {
      const parsed: unknown = JSON.parse(deps.storage.getItem(SHOWN_LOG_KEY) ?? '{}');
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, number>)
        : {};
    } catch {
      return {};
    }
  };
  const writeLog = (entries: Record<string, number>, now: number) => {
    const kept: Record<string, number> = {};
    for (const [key, shownAt] of Object.entries(entries)) {
      if (typeof shownAt === 'number' && now - shownAt < SHOWN_LOG_KEEP_MS) kept[key] = shownAt;
    }
    if (!deps.storage) {
      memoryLog = kept;
      return;
    }
    try {
      deps.storage.setItem(SHOWN_LOG_KEY, JSON.stringify(kept));
    } catch {
      // A full storage only risks showing one notification twice.
    }
  };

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
    const shownLog = readLog();
    const due: NotificationRequest[] = [];
    for (const request of [...scheduled.values()].sort((a, b) => a.at - b.at)) {
      if (request.at > now) break;
      scheduled.delete(request.tag);
      const key = logKey(request);
      // Only today's missed ones are caught up; older ones have had their day.
      if (dayKey(request.at) !== today || key in shownLog) continue;
      if (deps.permission() !== 'granted') continue;
      shownLog[key] = now;
      due.push(request);
    }
    if (due.length > 0) writeLog(shownLog, now);
    arm();
    for (const request of due) {
      try {
        await deps.show(request);
        log(`Notifications: shown ${request.tag}`);
      } catch (error) {
        // The browser refused it; nothing to retry.
        log(`Notifications: ${request.tag}: ${errorText(error)}`);
      }
    }
  }

  deps.onResume(() => void check());

  return {
    check,
    async schedule(request) {
      const now = Date.now();
      if (request.at <= now && (dayKey(request.at) !== dayKey(now) || logKey(request) in readLog())) {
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
    async permissionState() {
      return deps.permission();
    },
    requestPermission: () => deps.requestPermission(),
  };
}

function browserPermission(): NotificationPermissionState {
  if (typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return 'unsupported';
  return Notification.permission;
}

function localStorageOrNone(): StorageLike | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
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
    storage: localStorageOrNone(),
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
