/*
 * Shows the general anniversary notification settings and saves each change as soon as it is made.
 * On mount, one effect reads the stored units, the notify time, the member ids and the permission
 * state together, with a spinner until they settle. A switched unit or a picked time then asks for
 * permission, changes the local state at once and writes through the save actions; a failed write
 * puts the old state back and reports it. Permission answers end in one shared state, which picks
 * the notice above the lists. The lower rows lead to further screens.
 */
import CelebrationIcon from '@mui/icons-material/Celebration';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  Box,
  Button,
  CircularProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Switch,
} from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useId, useState } from 'react';
import { pushScreen } from '../app/navigation/navigators';
import { showAppDialog } from '../app/shared/showAppDialog';
import { type NotifyTime, PreferencesUtil } from '../data/PreferencesUtil';
import { MemberRepository } from '../data/repositories/memberRepository';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { errorText, log } from '../platform/log';
import type { NotificationPermissionState } from '../platform/notifications';
import { getNotificationPort } from '../platform/notifications';
import { AnniversaryPageBar } from './AnniversaryPageBar';
import { ANNIVERSARY_UNITS, type AnniversaryUnit, isAnniversaryUnit } from './anniversaryDates';
import { DEFAULT_NOTIFY_TIME, formatNotifyTime, getNotifyTime } from './anniversaryNotifyTime';
import { showSaveFailed } from './anniversarySaveFailed';
import { askNotificationPermission, saveNotifyTime, saveNotifyUnits } from './anniversarySettingsActions';
import { MemberNotificationSettingsListPage } from './MemberNotificationSettingsListPage';
import { NotificationReachLine } from './NotificationReachLine';
import { TodayAnniversariesPage } from './TodayAnniversariesPage';

/** Which anniversaries are announced and when; leads to the per-member switches. */
export function AnniversarySettingsPage() {
  const texts = useTexts();
  const t = texts.anniversary.settings;
  const store = useStore();
  // Holds the strings as stored, not narrowed to AnniversaryUnit. An empty set is a normal value
  // here: the default is put in when the switches are drawn, not in this state.
  const [units, setUnits] = useState<ReadonlySet<string>>(new Set());
  // While undefined, the row shows the not_set text and the picker opens at DEFAULT_NOTIFY_TIME.
  const [notifyTime, setNotifyTime] = useState<NotifyTime | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [memberCount, setMemberCount] = useState<number | undefined>(undefined);
  // Undefined until the port has answered, so neither the prompt ('default') nor the blocked
  // notice ('denied') shows before the state is known.
  const [permission, setPermission] = useState<NotificationPermissionState | undefined>(undefined);

  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it, so reads that finish after the
    // page has closed set no state.
    let shown = true;
    void (async () => {
      try {
        // All or nothing: when one of the four reads rejects, none of the setters below runs and
        // the page opens on its initial values, with the 100th-day switch on and the time not set.
        const [storedUnits, time, ids, state] = await Promise.all([
          PreferencesUtil.getAnniversaryNotifyUnits(),
          getNotifyTime(),
          new MemberRepository().getMemberSortOrderIds(),
          getNotificationPort().permissionState(),
        ]);
        if (!shown) return;
        setUnits(new Set(storedUnits));
        setNotifyTime(time);
        setMemberCount(ids.length);
        setPermission(state);
      } catch (error) {
        // The failure is only logged; the settings stay usable with what the initial state gives.
        log(`AnniversarySettingsPage: ${errorText(error)}`);
      } finally {
        // Runs after a failed read too, otherwise the spinner would never give way to the
        // settings.
        if (shown) setIsLoading(false);
      }
    })();
    return () => {
      shown = false;
    };
  }, []);

  // Permission is asked only from a tap; the settings save whatever the answer.
  const askPermission = () => {
    // Not awaited, and a rejection is swallowed, so the save that follows in the callers neither
    // waits for the answer nor fails with it.
    void askNotificationPermission().then(setPermission, () => undefined);
  };

  // Members' notifications are on from the start: the line above the settings asks for the
  // permission they need, straight from the tap (a browser may refuse a request made later).
  const requestPermissionNow = () => {
    // The answer goes into the same state that shows the prompt: 'denied' swaps it for the blocked
    // notice, and an answer other than 'default' or 'denied' removes both.
    getNotificationPort()
      .requestPermission()
      .then(setPermission, (error: unknown) => log(`AnniversarySettingsPage: ${errorText(error)}`));
  };

  // Nothing stored (or nothing readable) shows the default, the 100th days.
  const shownUnits: ReadonlySet<string> = [...units].some(isAnniversaryUnit) ? units : new Set(['day']);

  const onUnitSwitch = (unit: AnniversaryUnit, on: boolean) => {
    // Starts from what the switches show, not from the stored set. With nothing stored, shownUnits
    // is {day}, so turning month on saves {day, month} and the default the user saw is kept.
    // Turning day off instead leaves an empty set and is refused below; as no state changes, the
    // switch stays on.
    const next = new Set(shownUnits);
    if (on) next.add(unit);
    else next.delete(unit);
    // At least one unit always stays on.
    if (!ANNIVERSARY_UNITS.some((u) => next.has(u))) return;
    // Reached only by an accepted change: a refused switch-off neither asks for permission nor
    // saves.
    askPermission();
    // The raw state is kept for the rollback, not shownUnits, so a failed first change returns to
    // the empty set and with it to the default.
    const old = units;
    setUnits(next);
    // The switch has already moved by now; the write runs behind it, and only a rejection moves it
    // back.
    saveNotifyUnits(store, next).catch((error: unknown) => {
      log(`AnniversarySettingsPage: ${errorText(error)}`);
      setUnits(old);
      showSaveFailed(error, t.save_failed);
    });
  };

  const onNotifyTimeChanged = (time: NotifyTime) => {
    askPermission();
    // May be undefined when no time was read; a failed save then brings the not_set text back.
    const old = notifyTime;
    setNotifyTime(time);
    saveNotifyTime(store, time.hour, time.minute).catch((error: unknown) => {
      log(`AnniversarySettingsPage: ${errorText(error)}`);
      setNotifyTime(old);
      showSaveFailed(error, t.save_failed);
    });
  };

  const pickTime = async () => {
    // The clock and its locales load on the first tap.
    const { NotifyTimePickerDialog } = await import('./NotifyTimePickerDialog');
    // Starts the clock at the current time, or at the default when there is none.
    const time = await showAppDialog<NotifyTime>(
      <NotifyTimePickerDialog initial={notifyTime ?? DEFAULT_NOTIFY_TIME} />,
    );
    // No result means that nothing changes and no permission is asked. A time of 00:00 still
    // passes, because the test is on the object and not on its hour or minute.
    if (time) onNotifyTimeChanged(time);
  };

  const openMembers = async () => {
    // Read at the tap, since the page itself keeps only a count from mount; the next screen
    // receives this list as a prop.
    const members = await new MemberRepository().getMembersInSortOrder();
    void pushScreen(<MemberNotificationSettingsListPage members={members} />, { withNavBar: true });
  };

  // The array order is the order on screen. Each unit is both the React key and the value given to
  // onUnitSwitch, so it must be one that ANNIVERSARY_UNITS knows, or the row alone could not
  // satisfy the at-least-one check.
  const unitRows: { unit: AnniversaryUnit; label: string; description: string }[] = [
    { unit: 'day', label: texts.anniversary.unit.day, description: t.notify_every_100_days },
    { unit: 'month', label: texts.anniversary.unit.month, description: t.notify_monthly },
    { unit: 'year', label: texts.anniversary.unit.year, description: t.notify_yearly },
  ];

  // Undefined and 0 get different texts here, but both disable the row and hide its chevron below,
  // so the member list opens only for a count of 1 or more.
  const memberTitle =
    memberCount === undefined
      ? t.loading
      : memberCount >= 1
        ? fillText(t.members_count, { count: memberCount })
        : t.no_members_registered;

  return (
    <Box component="section" aria-label={t.title}>
      <AnniversaryPageBar title={t.title} />
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      ) : (
        <>
          {permission === 'default' && (
            <Box
              role="status"
              sx={{
                mx: 2,
                my: 1,
                p: 1.5,
                borderRadius: 2,
                bgcolor: 'action.hover',
                fontSize: 14,
                display: 'flex',
                flexWrap: 'wrap',
                alignItems: 'center',
                justifyContent: 'flex-end',
                gap: 1,
              }}
            >
              <Box sx={{ flex: '1 1 12em' }}>{t.permission_prompt}</Box>
              <Button variant="contained" disableElevation data-theme-fill="" onClick={requestPermissionNow}>
                {t.allow_notifications}
              </Button>
            </Box>
          )}
          {permission === 'denied' && (
            <Box
              role="status"
              sx={{ mx: 2, my: 1, p: 1.5, borderRadius: 2, bgcolor: 'action.hover', fontSize: 14 }}
            >
              {t.notifications_blocked}
            </Box>
          )}
          <List
            component="div"
            subheader={
              <ListSubheader component="div" disableSticky>
                {t.notification_unit_time}
              </ListSubheader>
            }
          >
            <Box sx={{ px: 2, pb: 1 }}>
              <Box sx={{ fontSize: 16, fontWeight: 500 }}>{t.notification_unit}</Box>
              <Box sx={{ fontSize: 13, color: 'text.secondary' }}>{t.notification_unit_description}</Box>
            </Box>
            {unitRows.map((row) => (
              <UnitSwitchRow
                key={row.unit}
                label={row.label}
                description={row.description}
                checked={shownUnits.has(row.unit)}
                onChange={(on) => onUnitSwitch(row.unit, on)}
              />
            ))}
            <ListItemButton onClick={() => void pickTime()}>
              <ListItemText primary={t.notification_time} />
              <Box component="span" sx={{ fontVariantNumeric: 'tabular-nums' }}>
                {notifyTime ? formatNotifyTime(notifyTime) : t.not_set}
              </Box>
            </ListItemButton>
            <NotificationReachLine />
          </List>
          <List
            component="div"
            subheader={
              <ListSubheader component="div" disableSticky>
                {t.member_notification_settings}
              </ListSubheader>
            }
          >
            <ListItemButton disabled={!memberCount} onClick={() => void openMembers()}>
              <ListItemText primary={memberTitle} />
              {!!memberCount && <ChevronRightIcon aria-hidden />}
            </ListItemButton>
          </List>
          <List
            component="div"
            subheader={
              <ListSubheader component="div" disableSticky>
                {texts.anniversary.today_anniversaries.title}
              </ListSubheader>
            }
          >
            <ListItemButton onClick={() => void pushScreen(<TodayAnniversariesPage />, { withNavBar: true })}>
              <ListItemIcon>
                <CelebrationIcon aria-hidden />
              </ListItemIcon>
              <ListItemText primary={texts.anniversary.today_anniversaries.title} />
            </ListItemButton>
          </List>
        </>
      )}
    </Box>
  );
}

/**
 * Keeps no state of its own: the switch shows `checked` and only reports the wanted value. That is
 * what makes a refused or rolled back change visible, since the parent's set decides after every
 * tap.
 */
function UnitSwitchRow({
  label,
  description,
  checked,
  onChange,
}: {
  label: string;
  description: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  // Ties the input to the visible label for screen readers. useId gives each row its own id, so
  // the three rows on the page don't name each other's switches.
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box id={labelId} sx={{ fontSize: 16 }}>
          {label}
        </Box>
        <Box sx={{ fontSize: 12, color: 'text.secondary' }}>{description}</Box>
      </Box>
      <Switch
        checked={checked}
        onChange={(_event, on) => onChange(on)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
    </Box>
  );
}
