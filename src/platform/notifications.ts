import { afterFirstScreen } from './firstIdle';

/**
 * Local notifications at a set time. The app talks to this port only; the
 * web form is in notificationsWeb.ts, and a native wrapper would give its
 * own port here and nowhere else.
 */

export interface NotificationRequest {
  /** Identifies the notification: a later request with the same tag replaces it. */
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  /** When it is due, in milliseconds since the epoch. */
  readonly at: number;
}

/** When notifications can reach the user: only while the app runs, or also while it is closed. */
export type NotificationReach = 'whileOpen' | 'alsoClosed';

/** "unsupported": this browser cannot show notifications from a service worker. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

export interface NotificationPort {
  /** Adds the request to the schedule; false when it cannot be kept (already past, or not supported). */
  schedule(request: NotificationRequest): Promise<boolean>;
  cancelAll(): Promise<void>;
  /** The requests not yet shown, nearest first. */
  pending(): Promise<NotificationRequest[]>;
  /** A rebuild has ended: what the schedule holds now is the whole of it. */
  commit(): Promise<void>;
  /** Whether this device can also notify while the app is closed. */
  reach(): Promise<NotificationReach>;
  permissionState(): Promise<NotificationPermissionState>;
  /** Asks the user; call it only from a tap. */
  requestPermission(): Promise<NotificationPermissionState>;
}

let port: NotificationPort | undefined;

/** Replaces the port (tests, a native wrapper). */
export function setNotificationPort(next: NotificationPort | undefined): void {
  port = next;
}

/** The port in use: the browser's, or one that keeps and shows nothing where there is no browser. */
export function getNotificationPort(): NotificationPort {
  port ??= typeof window === 'undefined' ? unsupportedPort : browserNotificationPort();
  return port;
}

/** What this browser allows: "unsupported" without notifications shown through a service worker. */
export function browserPermission(): NotificationPermissionState {
  if (!notificationsSupported()) return 'unsupported';
  return Notification.permission;
}

function notificationsSupported(): boolean {
  return typeof Notification !== 'undefined' && 'serviceWorker' in navigator;
}

/**
 * As `browserPermission`, asked without holding the page: reading
 * `Notification.permission` waits on the browser, at times for 10 ms and
 * more, and the start asks it before its first screen.
 */
async function permissionWithoutWaiting(): Promise<NotificationPermissionState> {
  if (!notificationsSupported()) return 'unsupported';
  try {
    const status = await navigator.permissions?.query({ name: 'notifications' });
    if (status) return status.state === 'prompt' ? 'default' : status.state;
  } catch {
    // A browser that cannot be asked this way answers the plain way below.
  }
  return Notification.permission;
}

/**
 * The browser's port. Its code (the schedule, the timer, the hand-over to the
 * service worker) loads once the first screen is up: the start asks only
 * whether notifications are possible, and the schedule is built after it.
 */
function browserNotificationPort(): NotificationPort {
  let loaded: Promise<NotificationPort> | undefined;
  const web = () =>
    (loaded ??= afterFirstScreen()
      .then(() => import('./notificationsWeb'))
      .then((module) => module.createBrowserNotificationPort()));
  return {
    schedule: async (request) => (await web()).schedule(request),
    cancelAll: async () => (await web()).cancelAll(),
    pending: async () => (await web()).pending(),
    commit: async () => (await web()).commit(),
    reach: async () => (await web()).reach(),
    permissionState: permissionWithoutWaiting,
    // Straight from the tap: the user's gesture must not wait for a download.
    requestPermission: async () =>
      browserPermission() === 'unsupported' ? 'unsupported' : Notification.requestPermission(),
  };
}

const unsupportedPort: NotificationPort = {
  schedule: async () => false,
  cancelAll: async () => undefined,
  pending: async () => [],
  commit: async () => undefined,
  reach: async () => 'whileOpen',
  permissionState: async () => 'unsupported',
  requestPermission: async () => 'unsupported',
};
