import { idbNotificationStore, PERIODIC_SYNC_TAG } from './notificationHandOver';
import { showDueNotifications } from './periodicNotifications';

/**
 * Built on its own into a classic script that the generated service worker
 * loads (see scripts/serviceWorkerScript.mjs): the periodic sync wakes the
 * worker while every page of the app is closed.
 */

interface PeriodicSyncEvent extends Event {
  readonly tag: string;
  waitUntil(promise: Promise<unknown>): void;
}

interface WorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
    readonly periodicSync?: { unregister(tag: string): Promise<void> };
  };
  addEventListener(type: 'periodicsync', listener: (event: PeriodicSyncEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const store = idbNotificationStore();

worker.addEventListener('periodicsync', (event) => {
  if (event.tag !== PERIODIC_SYNC_TAG) return;
  event.waitUntil(
    showDueNotifications(
      {
        store,
        permission: () => Notification.permission,
        show: (title, options) => worker.registration.showNotification(title, options),
        iconUrl: new URL('icons/icon-192.png', worker.registration.scope).href,
        unregister: async (tag) => worker.registration.periodicSync?.unregister(tag),
      },
      Date.now(),
    ),
  );
});
