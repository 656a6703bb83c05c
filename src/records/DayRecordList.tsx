import { Box, ButtonBase, Card, CardActionArea, CircularProgress, Typography } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { lazy, Suspense, useEffect, useState } from 'react';
import { MemberAvatar } from '../app/shared/MemberAvatar';
import { colorToCss } from '../app/shared/sharedColors';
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

/** One record of the day: member colour strip, avatar (her page), names, memo and count (the record). */
function DayRecordTile({ record }: { record: DayRecord }) {
  const texts = useTexts();
  const setRefresh = useSetAtom(recordRefreshProvider);
  return (
    <Card
      data-testid={`pinsho_${record.id}`}
      sx={{ mx: 2, my: 0.75, borderRadius: 3, display: 'flex', overflow: 'hidden' }}
      elevation={1}
    >
      <Box sx={{ width: 6, bgcolor: colorToCss(record.member.color) }} />
      <ButtonBase
        aria-label={`${texts.member.member_detail}: ${record.member.name}`}
        data-testid="day-record-avatar"
        onClick={() => void openRecordMember(record, () => setRefresh((value) => !value))}
        sx={{ pl: 1.5, pr: 0, py: 1, flex: 'none', borderRadius: '50%' }}
      >
        <MemberAvatar member={record.member} size={44} borderWidth={2} />
      </ButtonBase>
      <CardActionArea
        onClick={() => void openDayListRecord(record)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1, justifyContent: 'flex-start' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {record.member.name}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {`${record.groupName} / ${record.categoryName}`}
          </Typography>
          {record.memo ? (
            <Typography variant="body2" color="text.secondary" noWrap>
              {record.memo}
            </Typography>
          ) : null}
        </Box>
        <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{record.count}</Typography>
      </CardActionArea>
    </Card>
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
  const dayOrder = getUserDefinedOrderForDate(orders, date);
  const dayOrderKey = dayOrder.join(',');
  // The user's order applies once the stored orders are read; until then the list waits.
  const waiting = order === 'userDefined' && !orders.loaded;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the refresh flag, the member list and the day's order key start a new load.
  useEffect(() => {
    if (waiting) return;
    let current = true;
    loadDayPinshoRecords(date, order, dayOrder).then(
      (records) => current && setLoad({ state: 'data', date, records }),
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
    <Box data-testid="day-records" sx={{ pb: 2 }}>
      {records.map((record) => (
        <DayRecordTile key={record.id} record={record} />
      ))}
    </Box>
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
      <Box data-testid="day-records" sx={{ pb: 2 }}>
        <MeasuredReorderableList
          itemCount={records.length}
          itemId={(index) => `pinsho_${records[index]?.id ?? index}`}
          itemBuilder={(index) => {
            const record = records[index];
            return record ? <DayRecordTile record={record} /> : null;
          }}
          onReorder={onReorder}
        />
      </Box>
    </Suspense>
  );
}
