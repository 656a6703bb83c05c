import { toDateOnly } from '../../app/dateUtil';
import { readInt } from '../records';
import { currentDatabase } from './sql';
import { checkDay } from './valueChecks';

/** The day totals of the calendar grid. */
export class DayTotalsRepository {
  /** The sum of the counts of each day from `first` to the end of `last`; days without records are absent. */
  async getDayTotalsInRange(first: number, last: number): Promise<Map<number, number>> {
    checkDay('pinsho_info.date', first);
    checkDay('pinsho_info.date', last);
    const rows = await currentDatabase().query(
      'SELECT date, SUM(count) AS total FROM pinsho_info WHERE date >= ? AND date < ? GROUP BY date',
      [first, last + 86_400_000],
    );
    const totals = new Map<number, number>();
    for (const row of rows) {
      // A stored time of day still counts on its own calendar day.
      const day = toDateOnly(readInt(row, 'date'));
      totals.set(day, (totals.get(day) ?? 0) + readInt(row, 'total'));
    }
    return totals;
  }
}
