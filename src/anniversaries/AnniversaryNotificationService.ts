import { dayOf } from '../app/dateUtil';
import type { NotifyTime } from '../data/PreferencesUtil';
import { imagePathsChecked } from '../members/repairMemberImagePaths';
import { errorText, log } from '../platform/log';
import {
  getNotificationPort,
  type NotificationPort,
  type NotificationRequest,
} from '../platform/notifications';
import { deviceTimeZone, instantOfWallClock, wallClockAt } from '../platform/notificationsTimeZone';
import {
  anniversaryNotificationBody,
  anniversaryNotificationTitle,
  type DatedAnniversary,
  listScheduledAnniversaries,
  notificationUnitAndValue,
} from './anniversaryComputation';
import { getNotifyTime } from './anniversaryNotifyTime';

const POLL_MS = 100;
const POLL_LIMIT = 100;

/** The most notifications one rebuild schedules, the nearest first. */
export const MAX_SCHEDULED_NOTIFICATIONS = 5000;

/**
 * Names one anniversary notification: the member whose settings govern it,
 * the unit and the count. A later schedule under the same tag replaces it.
 */
export function anniversaryNotificationTag(memberId: number, unit: string, value: number): string {
  return `anniversary-${memberId}-${unit}-${value}`;
}

/** Logged after each completed rebuild, before the count of requests kept. */
export const SCHEDULED_LOG = '通知をスケジュールしました: ';

/** Raised inside a rebuild that a newer request has overtaken. */
class Superseded extends Error {}

/**
 * Schedules the anniversary notifications: every anniversary from today to
 * the end of next year of the members whose notifications are on, at the
 * notification time in the device's time zone. Each request rebuilds the
 * whole schedule; one rebuild runs at a time, and a request that comes while
 * one runs stops it at its next step and runs it once more, so the schedule
 * always ends as the latest settings say.
 */
export class AnniversaryNotificationService {
  private static instance: AnniversaryNotificationService | undefined;

  static getInstance(): AnniversaryNotificationService {
    AnniversaryNotificationService.instance ??= new AnniversaryNotificationService();
    return AnniversaryNotificationService.instance;
  }

  private initialized = false;
  private requested = 0;
  private running: Promise<void> | undefined;

  constructor(
    private readonly port: () => NotificationPort = getNotificationPort,
    private readonly timeZone: () => string = deviceTimeZone,
  ) {}

  /** Ready when this device can show notifications; asks nothing of the user. */
  async initializeNotifications(): Promise<boolean> {
    if (this.initialized) return true;
    try {
      this.initialized = (await this.port().permissionState()) !== 'unsupported';
    } catch (error) {
      log(`AnniversaryNotificationService: ${errorText(error)}`);
    }
    return this.initialized;
  }

  /** Rebuilds the schedule; done when the schedule of the latest settings is in place. */
  scheduleAllNotifications(): Promise<void> {
    this.requested++;
    this.running ??= this.runRebuilds();
    return this.running;
  }

  private async runRebuilds(): Promise<void> {
    for (;;) {
      const request = this.requested;
      try {
        await this.rebuild(() => {
          if (request !== this.requested) throw new Superseded();
        });
      } catch (error) {
        if (!(error instanceof Superseded))
          log(`AnniversaryNotificationService: 通知スケジュールエラー: ${errorText(error)}`);
      }
      if (request === this.requested) {
        this.running = undefined;
        return;
      }
    }
  }

  private async rebuild(step: () => void): Promise<void> {
    if (!(await this.initializeNotifications())) return;
    step();
    await waitForImagePathsChecked();
    step();
    const time = await getNotifyTime();
    step();
    const zone = this.timeZone();
    const now = Date.now();
    const clock = wallClockAt(zone, now);
    const today = dayOf(clock.year, clock.month, clock.day);
    const items = await listScheduledAnniversaries(today, dayOf(clock.year + 1, 12, 31));
    step();
    const requests = notificationRequests(items, time, zone, today, now);
    const port = this.port();
    await port.cancelAll();
    step();
    let scheduled = 0;
    for (const request of requests) {
      if (await port.schedule(request)) scheduled++;
      step();
    }
    // Hands the coming days to whatever can notify while the app is closed.
    await port.commit();
    log(`AnniversaryNotificationService: ${SCHEDULED_LOG}${scheduled}件`);
  }

  /** What the schedule holds now, nearest first. */
  async getPendingNotifications(): Promise<NotificationRequest[]> {
    if (!(await this.initializeNotifications())) return [];
    return this.port().pending();
  }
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

/** Member data are read only after the start-up image repair has ended. */
async function waitForImagePathsChecked(): Promise<void> {
  for (let i = 0; i < POLL_LIMIT && !imagePathsChecked(); i++) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
