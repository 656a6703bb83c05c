import { type NotifyTime, PreferencesUtil } from '../data/PreferencesUtil';

export const DEFAULT_NOTIFY_TIME: NotifyTime = { hour: 9, minute: 0 };

const inRange = (value: number, max: number) => Number.isInteger(value) && value >= 0 && value <= max;

/** The time as stored when it is a real time of day; 09:00 otherwise. */
export function validNotifyTime(time: NotifyTime): NotifyTime {
  return inRange(time.hour, 23) && inRange(time.minute, 59) ? time : DEFAULT_NOTIFY_TIME;
}

/** The notification time of the anniversaries; a damaged stored value reads as 09:00. */
export async function getNotifyTime(): Promise<NotifyTime> {
  return validNotifyTime(await PreferencesUtil.getAnniversaryNotifyTime());
}

/** Two-digit hour and minute: "09:00". */
export function formatNotifyTime({ hour, minute }: NotifyTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
