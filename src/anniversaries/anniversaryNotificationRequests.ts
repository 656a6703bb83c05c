import type { NotifyTime } from '../data/PreferencesUtil';
import type { NotificationRequest } from '../platform/notifications';
import { instantOfWallClock } from '../platform/notificationsTimeZone';
import {
  anniversaryNotificationBody,
  anniversaryNotificationTitle,
  type DatedAnniversary,
  notificationUnitAndValue,
} from './anniversaryComputation';

/** The most notifications one rebuild schedules, the nearest first. */
export const MAX_SCHEDULED_NOTIFICATIONS = 5000;

/**
 * Names one anniversary notification: the member whose settings govern it,
 * the unit and the count. A later schedule under the same tag replaces it.
 */
export function anniversaryNotificationTag(memberId: number, unit: string, value: number): string {
  return `anniversary-${memberId}-${unit}-${value}`;
}

/**
 * The requests of the items at the notification time: today's whose time
 * has passed (the port shows each once, if it has not yet), then the nearest
 * upcoming ones up to the limit.
 */
export function notificationRequests(
  items: readonly DatedAnniversary[],
  time: NotifyTime,
  zone: string,
  today: number,
  now: number,
): NotificationRequest[] {
  const timed = items.map((item) => {
    const date = new Date(item.date);
    const at = instantOfWallClock(zone, {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: time.hour,
      minute: time.minute,
    });
    return { item, at };
  });
  const missedToday = timed.filter(({ item, at }) => at < now && item.date === today);
  const upcoming = timed
    .filter(({ at }) => at >= now)
    .sort((a, b) => a.at - b.at)
    .slice(0, MAX_SCHEDULED_NOTIFICATIONS);
  return [...missedToday, ...upcoming].map(({ item, at }) => {
    const { unit, value } = notificationUnitAndValue(item);
    return {
      tag: anniversaryNotificationTag(item.memberId, unit, value),
      title: anniversaryNotificationTitle(item),
      body: anniversaryNotificationBody(item),
      at,
    };
  });
}
