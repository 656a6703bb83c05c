import { dayOf } from '../app/dateUtil';
import { imagePathsChecked } from '../members/repairMemberImagePaths';
import { errorText, log } from '../platform/log';
import {
  getNotificationPort,
  type NotificationPort,
  type NotificationRequest,
} from '../platform/notifications';
import { deviceTimeZone, wallClockAt } from '../platform/notificationsTimeZone';
import { anniversaryComputation } from './anniversaryLoading';
import { getNotifyTime } from './anniversaryNotifyTime';

const POLL_MS = 100;
const POLL_LIMIT = 100;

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
    // The schedule's code loads once the first screen is up; the start does not wait for it.
    const { listScheduledAnniversaries } = await anniversaryComputation();
    const { notificationRequests } = await import('./anniversaryNotificationRequests');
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

/** Member data are read only after the start-up image repair has ended. */
async function waitForImagePathsChecked(): Promise<void> {
  for (let i = 0; i < POLL_LIMIT && !imagePathsChecked(); i++) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
