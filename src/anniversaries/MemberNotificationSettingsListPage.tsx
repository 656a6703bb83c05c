/*
 * Lists members with a switch for their anniversary notifications, plus one switch for all. The
 * settings are loaded once per set of ids into a local map, which feeds the rows and the title
 * switch. A change goes into the map first and is saved afterwards; a failed save takes it back or
 * loads the map again, then tells the user. The search text and focus live in atoms shared with
 * the member list, so the page clears them on entry and on leaving.
 */
import { Box, CircularProgress, Switch } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Member, MemberAnniversarySettings } from '../data/records';
import { copySettingsWith } from '../data/records';
import { useTexts } from '../i18n/loadedLocale';
import { MemberListView } from '../members/MemberListView';
import { MemberSearchField } from '../members/MemberSearchField';
import { ensureMemberListsAtom } from '../members/memberListState';
import { memberSearchFocusedProvider, memberSearchTextProvider } from '../members/memberSearchText';
import { useCloseKeyboardFirst } from '../members/useCloseKeyboardFirst';
import { errorText, log } from '../platform/log';
import { AnniversaryPageBar } from './AnniversaryPageBar';
import { showSaveFailed } from './anniversarySaveFailed';
import {
  askNotificationPermission,
  loadMemberSettings,
  saveAllMembersNotifyEnabled,
  saveMemberNotifyEnabled,
  withAllNotifyEnabled,
} from './anniversarySettingsActions';

/** Members whose name or group name holds the search text; all of them for no text. */
export function filterMembersBySearch(members: readonly Member[], searchText: string): Member[] {
  const query = searchText.trim().toLowerCase();
  // Text of spaces alone counts as no search. The copy gives the caller a new array here too, as
  // filter does below.
  if (query === '') return [...members];
  // Matches anywhere in the name, ignoring case: " Ann " finds "Joanna". A hit on the group name
  // brings in all members of that group.
  return members.filter(
    (member) => member.name.toLowerCase().includes(query) || member.group.name.toLowerCase().includes(query),
  );
}

/** One anniversary switch per member, and one in the title bar for all of them. */
export function MemberNotificationSettingsListPage({ members }: { members: readonly Member[] }) {
  const texts = useTexts();
  const t = texts.anniversary.settings;
  const store = useStore();
  const searchText = useAtomValue(memberSearchTextProvider);
  const searchFocused = useAtomValue(memberSearchFocusedProvider);
  const input = useRef<HTMLInputElement>(null);
  const onPointerDownCapture = useCloseKeyboardFirst(input);
  // Keyed by member id. The map is replaced, never changed in place, because React only draws
  // again for a new object.
  const [settingsMap, setSettingsMap] = useState<ReadonlyMap<number, MemberAnniversarySettings>>(new Map());
  const [isLoading, setIsLoading] = useState(true);
  // The effect below depends on this array. Built anew on each render, it would make every state
  // change clear the search and load the settings again, without end.
  const ids = useMemo(() => members.map((member) => member.id), [members]);

  useEffect(() => {
    // A search left in the member list must not hide members here.
    store.set(memberSearchTextProvider, '');
    store.set(memberSearchFocusedProvider, false);
    // The list leaves hidden members out (and shows them to a search): it needs the hidden ids.
    store.set(ensureMemberListsAtom);
    // Turned off by the cleanup, so an answer for earlier ids, or one that comes after leaving,
    // doesn't touch the state.
    let shown = true;
    loadMemberSettings(ids)
      .then((map) => {
        if (shown) setSettingsMap(map);
      })
      .catch((error: unknown) => log(`MemberNotificationSettingsListPage: ${errorText(error)}`))
      .finally(() => {
        // Runs after a failure too, so the spinner ends; the map is then still empty and no member
        // is listed.
        if (shown) setIsLoading(false);
      });
    return () => {
      shown = false;
      store.set(memberSearchTextProvider, '');
      store.set(memberSearchFocusedProvider, false);
    };
  }, [ids, store]);

  const setMemberNotifyEnabled = (id: number, value: boolean) => {
    const old = settingsMap.get(id);
    if (!old) return;
    // Asked only when switching on, and not awaited: a refusal or an error doesn't hold up the
    // save.
    if (value) void askNotificationPermission().catch(() => undefined);
    const next = copySettingsWith(old, { notifyEnabled: value });
    // Builds on the latest map, not the one of this render, so switches changed in the meantime
    // for other members are kept. The undo below does the same and puts back just this member's
    // entry.
    setSettingsMap((map) => new Map(map).set(id, next));
    saveMemberNotifyEnabled(store, next).catch((error: unknown) => {
      log(`MemberNotificationSettingsListPage: 通知設定の保存に失敗しました: ${errorText(error)}`);
      setSettingsMap((map) => new Map(map).set(id, old));
      showSaveFailed(error, t.save_failed);
    });
  };

  const setAllMembersNotifyEnabled = (value: boolean) => {
    if (value) void askNotificationPermission().catch(() => undefined);
    // Takes all ids, so members hidden by the search are switched as well.
    const next = withAllNotifyEnabled(ids, settingsMap, value);
    setSettingsMap(next);
    saveAllMembersNotifyEnabled(store, [...next.values()]).catch(async (error: unknown) => {
      log(`MemberNotificationSettingsListPage: 一括更新に失敗しました: ${errorText(error)}`);
      try {
        // Loads the settings again instead of putting the old map back, so the switches show what
        // is stored after the failure. The message follows even if this load fails too.
        setSettingsMap(await loadMemberSettings(ids));
      } catch (reloadError) {
        log(`MemberNotificationSettingsListPage: ${errorText(reloadError)}`);
      }
      showSaveFailed(error, t.save_failed);
    });
  };

  // On only if every loaded member is on: with two on and one off it shows off, and a tap turns
  // all on. The size check is needed because every is true for an empty map.
  const allOn = settingsMap.size > 0 && [...settingsMap.values()].every((settings) => settings.notifyEnabled);
  // Leaves out members without loaded settings, as their switch would have nothing to change.
  const listed = filterMembersBySearch(members, searchText).filter((member) => settingsMap.has(member.id));

  return (
    <Box
      component="section"
      aria-label={t.member_notification_settings}
      onPointerDownCapture={onPointerDownCapture}
    >
      <AnniversaryPageBar
        title={t.member_notification_settings}
        trailing={
          settingsMap.size > 0 ? (
            <Box component="label" sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
              <Box component="span" aria-hidden sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>
                {t.all_members}
              </Box>
              <Switch
                checked={allOn}
                onChange={(_event, on) => setAllMembersNotifyEnabled(on)}
                slotProps={{ input: { 'aria-label': t.all_members_switch } }}
              />
            </Box>
          ) : undefined
        }
      />
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      ) : (
        <>
          <MemberSearchField variant="outlined" inputRef={input} />
          <MemberListView
            mode={0}
            members={listed}
            searchActive={searchFocused}
            rowActions={false}
            trailingBuilder={(member) => (
              <Switch
                checked={settingsMap.get(member.id)?.notifyEnabled ?? false}
                onChange={(_event, on) => setMemberNotifyEnabled(member.id, on)}
                slotProps={{ input: { 'aria-label': member.name } }}
              />
            )}
          />
        </>
      )}
    </Box>
  );
}
