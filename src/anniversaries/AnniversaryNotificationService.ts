import { imagePathsChecked } from '../members/repairMemberImagePaths';

const POLL_MS = 100;
const POLL_LIMIT = 100;

/**
 * Schedules the anniversary notifications. The scheduling itself comes with
 * the anniversary screens; start-up already calls it in its place.
 */
export class AnniversaryNotificationService {
  private static instance: AnniversaryNotificationService | undefined;

  static getInstance(): AnniversaryNotificationService {
    AnniversaryNotificationService.instance ??= new AnniversaryNotificationService();
    return AnniversaryNotificationService.instance;
  }

  async initializeNotifications(): Promise<boolean> {
    return true;
  }

  async scheduleAllNotifications(): Promise<void> {
    await waitForImagePathsChecked();
  }
}

/** Member data are read only after the start-up image repair has ended. */
async function waitForImagePathsChecked(): Promise<void> {
  for (let i = 0; i < POLL_LIMIT && !imagePathsChecked(); i++) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
