import { atom } from 'jotai';
import { anniversaryRefreshProvider } from '../anniversaries/anniversaryState';
import { endOfDay, toDateOnly } from '../app/dateUtil';
import type { Member } from '../data/records';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';
import { recordRefreshProvider } from '../records/recordEntryState';

/** What the bulk conversion page has picked: calendar days and members, each unset at first. */
export interface BulkConversionInput {
  readonly startDate?: number;
  readonly endDate?: number;
  readonly fromMember?: Member;
  readonly toMember?: Member;
}

export type ConversionDateError = 'selectBoth' | 'invalidRange';

/** Why the period cannot be converted; none when both days are set and the end is not before the start. */
export function conversionDateError(input: BulkConversionInput): ConversionDateError | undefined {
  if (input.startDate === undefined || input.endDate === undefined) return 'selectBoth';
  if (input.endDate < input.startDate) return 'invalidRange';
  return undefined;
}

/** Both days valid, both members set, and not the same member. */
export function canConvert(input: BulkConversionInput): boolean {
  return (
    conversionDateError(input) === undefined &&
    input.fromMember !== undefined &&
    input.toMember !== undefined &&
    input.fromMember.id !== input.toMember.id
  );
}

/**
 * Moves the source member's records from the start day through the last
 * millisecond of the end day to the target, in one transaction (all or
 * nothing); returns how many moved. Only after it succeeded do the record
 * screens (both members' histories among them) and the anniversaries reload.
 */
export const convertMemberRecordsAtom = atom(
  null,
  async (_get, set, input: BulkConversionInput): Promise<number> => {
    const { startDate, endDate, fromMember, toMember } = input;
    if (!canConvert(input) || startDate === undefined || endDate === undefined || !fromMember || !toMember)
      throw new Error('The conversion is not complete');
    const moved = await new PinshoInfoRepository().reassignPinshoInfoMember(
      fromMember.id,
      toMember.id,
      toDateOnly(startDate),
      endOfDay(endDate),
    );
    set(recordRefreshProvider, (value) => !value);
    set(anniversaryRefreshProvider);
    return moved;
  },
);

/** "2024-03-10": the stored day as year-month-day, zero-padded. */
export function formatConversionDay(day: number): string {
  return new Date(day).toISOString().slice(0, 10);
}
