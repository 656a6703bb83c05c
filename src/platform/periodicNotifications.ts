import { errorText, log } from './log';
import { dueToday, type NotificationStore, PERIODIC_SYNC_TAG } from './notificationHandOver';

/**
 * What the service worker does when the browser wakes it for the periodic
 * sync: shows today's handed-over items whose time has passed and that
 * neither it nor the page has shown, each under its own tag, and gives the
 * sync up once nothing is left to wait for.
 */

export interface WorkerNotificationDeps {
  readonly store: NotificationStore;
  permission(): NotificationPermission;
  show(title: string, options: { body: string; tag: string; icon: string }): Promise<void>;
  /** Where the app's icon is, from the worker's scope. */
  readonly iconUrl: string;
  unregister(tag: string): Promise<void>;
}

/** Shows what is due; answers the tags shown. */
export async function showDueNotifications(deps: WorkerNotificationDeps, now: number): Promise<string[]> {
  const handOver = await deps.store.readHandOver();
  const shown: string[] = [];
  const due = handOver && deps.permission() === 'granted' ? dueToday(handOver, now) : [];
  const claimed =
    due.length > 0
      ? new Set(
          await deps.store.claim(
            due.map((item) => item.id),
            now,
          ),
        )
      : new Set();
  for (const item of due) {
    if (!claimed.has(item.id)) continue;
    try {
      await deps.show(item.title, { body: item.body, tag: item.tag, icon: deps.iconUrl });
      shown.push(item.tag);
      log(`Notifications: shown ${item.tag}`);
    } catch (error) {
      // The browser refused it; nothing to retry.
      log(`Notifications: ${item.tag}: ${errorText(error)}`);
    }
  }
  // Nothing left to wait for: no wake-up is useful until the app hands over new items.
  if (!handOver?.items.some((item) => item.at > now)) {
    await deps.unregister(PERIODIC_SYNC_TAG).catch(() => undefined);
  }
  return shown;
}
