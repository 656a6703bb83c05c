import { Box, ButtonBase, CircularProgress, Typography, useTheme } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { type CSSProperties, lazy, Suspense, startTransition, useEffect, useState } from 'react';
import { MemberAvatar } from '../app/shared/MemberAvatar';
import { colorToCss } from '../app/shared/sharedColors';
import { addStaticStyles } from '../app/shared/staticStyles';
import { NOT_FOUND } from '../data/records';
import { useTexts } from '../i18n/loadedLocale';
import { memberListAsyncNotifierProvider } from '../members/memberListState';
import { errorText } from '../platform/log';
import { openDayListRecord } from './dayListRecordTap';
import {
  type DayRecord,
  getUserDefinedOrderForDate,
  moveToFinalIndex,
  setDayOrderAtom,
  sortOrderProvider,
  userDefinedOrderProvider,
} from './dayRecordOrder';
import { loadDayPinshoRecords } from './dayRecords';
import { recordRefreshProvider } from './recordEntryState';
import { selectedDateProvider } from './selectedDateStates';

// The drag library loads apart from the first screen; until it is there the
// day's records show in the same order, without dragging.
const MeasuredReorderableList = lazy(() =>
  import('../app/shared/MeasuredReorderableList').then((module) => ({
    default: module.MeasuredReorderableList,
  })),
);

type Load =
  | { state: 'loading' }
  | { state: 'data'; date: number; records: DayRecord[] }
  | { state: 'error'; error: unknown };

/** The avatar's tap: the member's page on the calendar tab; a change there reloads the day. */
async function openRecordMember(record: DayRecord, onChanged: () => void): Promise<void> {
  if (record.member.id === NOT_FOUND) return;
  // The member pages load with the members tab; the calendar chunk does not carry them.
  const { openMemberDetailPage } = await import('../members/MemberDetailPage');
  await openMemberDetailPage(record.member, onChanged);
}

// The day list's styles, written once: a day of many records draws many tiles, and the kit's
// `sx` would make and hash the same styles for each. The theme's colours come in custom
// properties of the list.
const DAY_LIST_CSS = `
.tv-day-records { padding-bottom: 16px; }
.tv-day-records .tv-day-record { margin: 6px 16px; border-radius: 12px; display: flex; overflow: hidden;
  background-color: var(--tv-record-paper); background-image: var(--tv-record-overlay); color: var(--tv-record-text);
  box-shadow: 0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12); }
.tv-day-records .tv-day-record-strip { width: 5px; flex: none; }
.tv-day-records .tv-day-record-avatar { padding: 8px 0 8px 12px; flex: none; border-radius: 50%; }
.tv-day-records .tv-day-record-main { flex: 1; min-width: 0; display: flex; align-items: center; gap: 12px;
  padding: 8px 12px; justify-content: flex-start; text-align: left; border-radius: inherit; color: inherit; }
.tv-day-records .tv-day-record-main::after { content: ""; position: absolute; inset: 0; pointer-events: none;
  background-color: currentColor; opacity: 0; transition: opacity 250ms; }
.tv-day-records .tv-day-record-main.Mui-focusVisible::after { opacity: 0.12; }
@media (hover: hover) { .tv-day-records .tv-day-record-main:hover::after { opacity: 0.04; } }
.tv-day-records .tv-day-record-texts { flex: 1; min-width: 0; }
.tv-day-records .tv-day-record-line { margin: 0; font-family: sans-serif; overflow: hidden; text-overflow: ellipsis;
  white-space: nowrap; font-size: 0.875rem; line-height: 1.43; font-weight: 400; color: var(--tv-record-text); }
.tv-day-records .tv-day-record-name { font-size: 1rem; line-height: 1.5; font-weight: 600; }
.tv-day-records .tv-day-record-count { margin: 0; font-family: sans-serif; font-size: 24px; line-height: 1.5;
  font-weight: 700; color: var(--tv-record-text); }
`;
addStaticStyles('day-records', DAY_LIST_CSS);

/** The theme's colours of the tiles, as custom properties of the list. */
function useDayListColors(): CSSProperties {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return {
    '--tv-record-paper': theme.palette.background.paper,
    // The kit lightens raised surfaces of the dark theme; a tile is raised one step.
    '--tv-record-overlay': dark
      ? 'linear-gradient(rgba(255,255,255,0.051), rgba(255,255,255,0.051))'
      : 'none',
    '--tv-record-text': theme.palette.text.primary,
  } as CSSProperties;
}

/** One record of the day: member colour strip, avatar (her page), names, memo and count (the record). */
function DayRecordTile({ record }: { record: DayRecord }) {
  const texts = useTexts();
  const setRefresh = useSetAtom(recordRefreshProvider);
  return (
    <div data-testid={`pinsho_${record.id}`} className="tv-day-record">
      <div className="tv-day-record-strip" style={{ backgroundColor: colorToCss(record.member.color) }} />
      <ButtonBase
        aria-label={`${texts.member.member_detail}: ${record.member.name}`}
        data-testid="day-record-avatar"
        onClick={() => void openRecordMember(record, () => setRefresh((value) => !value))}
        className="tv-day-record-avatar"
      >
        <MemberAvatar member={record.member} size={44} borderWidth={2} />
      </ButtonBase>
      <ButtonBase onClick={() => void openDayListRecord(record)} className="tv-day-record-main">
        <div className="tv-day-record-texts">
          <p className="tv-day-record-line tv-day-record-name">{record.member.name}</p>
          <p className="tv-day-record-line">{`${record.groupName} / ${record.categoryName}`}</p>
          {record.memo ? <p className="tv-day-record-line">{record.memo}</p> : null}
        </div>
        <p className="tv-day-record-count">{record.count}</p>
      </ButtonBase>
    </div>
  );
}

/** The selected day's records; in the user's own order they can be dragged into a new one. */
export function DayRecordList() {
  const texts = useTexts();
  const date = useAtomValue(selectedDateProvider);
  const refresh = useAtomValue(recordRefreshProvider);
  // A member renamed, recoloured or moved to another group elsewhere reloads the
  // member lists; the day's rows follow with her new name and colour.
  const members = useAtomValue(memberListAsyncNotifierProvider).data;
  const order = useAtomValue(sortOrderProvider);
  const orders = useAtomValue(userDefinedOrderProvider);
  const setDayOrder = useSetAtom(setDayOrderAtom);
  const setRefresh = useSetAtom(recordRefreshProvider);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const colors = useDayListColors();
  const dayOrder = getUserDefinedOrderForDate(orders, date);
  const dayOrderKey = dayOrder.join(',');
  // The user's order applies once the stored orders are read; until then the list waits.
  const waiting = order === 'userDefined' && !orders.loaded;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the refresh flag, the member list and the day's order key start a new load.
  useEffect(() => {
    if (waiting) return;
    let current = true;
    loadDayPinshoRecords(date, order, dayOrder).then(
      // A day of many records takes a while to draw: a tap that comes meanwhile is handled first.
      (records) => current && startTransition(() => setLoad({ state: 'data', date, records })),
      (error: unknown) => current && setLoad({ state: 'error', error }),
    );
    return () => {
      current = false;
    };
  }, [date, order, dayOrderKey, refresh, members, waiting]);

  if (load.state === 'error') {
    return (
      <Typography role="alert" sx={{ px: 2, py: 1 }}>
        {`${texts.general.error_occurred}: ${errorText(load.error)}`}
      </Typography>
    );
  }
  if (load.state === 'loading' || waiting || load.date !== date) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={texts.general.keep_waiting} />
      </Box>
    );
  }
  const { records } = load;
  if (records.length === 0) return <Box data-testid="day-records" sx={{ minHeight: 48 }} />;
  const plainList = (
    <div data-testid="day-records" className="tv-day-records" style={colors}>
      {records.map((record) => (
        <DayRecordTile key={record.id} record={record} />
      ))}
    </div>
  );
  if (order !== 'userDefined') return plainList;
  const onReorder = (oldIndex: number, finalIndex: number) => {
    const ids = moveToFinalIndex(
      records.map((record) => record.id),
      oldIndex,
      finalIndex,
    );
    // Shown at once in the new order; a failed save puts the stored order back.
    const byId = new Map(records.map((record) => [record.id, record]));
    setLoad({ state: 'data', date, records: ids.flatMap((id) => byId.get(id) ?? []) });
    setDayOrder(date, ids).then(
      () => undefined,
      () => setRefresh((value) => !value),
    );
  };
  return (
    <Suspense fallback={plainList}>
      <div data-testid="day-records" className="tv-day-records" style={colors}>
        <MeasuredReorderableList
          itemCount={records.length}
          itemId={(index) => `pinsho_${records[index]?.id ?? index}`}
          itemBuilder={(index) => {
            const record = records[index];
            return record ? <DayRecordTile record={record} /> : null;
          }}
          onReorder={onReorder}
        />
      </div>
    </Suspense>
  );
}
