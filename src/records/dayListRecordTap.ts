import type { DayRecord } from './dayRecordOrder';

/** Opens a record of the day list for editing; the record entry fills this in. */
export async function openDayListRecord(_record: DayRecord): Promise<void> {}
