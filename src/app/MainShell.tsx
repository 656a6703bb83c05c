import { Box, useTheme } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { themeColorProvider } from '../data/settingsNotifiers';
import { useTexts } from '../i18n/loadedLocale';
import { memberSearchTextProvider, memberSelectionSourceProvider } from '../members/memberSearchText';
import { log } from '../platform/log';
import {
  selectedCategoryAsyncNotifierProvider,
  selectedMemberAsyncNotifierProvider,
} from '../records/recordEntryState';
import { selectDateAtom } from '../records/selectedDateStates';
import { SettingsTab } from '../settings/SettingsTab';
import { TotallingPage } from '../totals/TotallingPage';
import { isTotallingLoading, totallingNotifierProvider } from '../totals/totallingState';
import { ADD_TAB, BAR_ICONS, BottomBar, DEFAULT_ICONS } from './BottomBar';
import { getToday } from './dateUtil';
import { resetEntryCountAtom } from './EntryCountNotifier';
import type { MainTabController } from './MainTabController';
import { handleBackPress, installBackHistory, setShellBackRule } from './navigation/backHistory';
import { NavigatorView } from './navigation/NavigatorView';
import {
  pushScreen,
  rootNavigator,
  setCurrentTabSource,
  TAB_COUNT,
  tabNavigators,
} from './navigation/navigators';
import { RecordEntryPlaceholder } from './RecordEntryPlaceholder';
import { TabPlaceholder } from './TabPlaceholder';

const RETAP_DEBOUNCE_MS = 1000;

/** Tells whether a re-tap comes at least a second after the last accepted one, and remembers it when so. */
export function acceptRetap(last: { current: number | undefined }, now: number): boolean {
  if (last.current !== undefined && now - last.current < RETAP_DEBOUNCE_MS) return false;
  last.current = now;
  return true;
}

function useTabIndex(controller: MainTabController): number {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.index,
  );
}

/** The five main tabs under the bottom bar; each tab keeps its own stack of pages. */
export function MainShell({ controller }: { controller: MainTabController }) {
  const texts = useTexts();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const option = useAtomValue(themeColorProvider);
  const store = useStore();
  const selectDate = useSetAtom(selectDateAtom);
  const resetCount = useSetAtom(resetEntryCountAtom);
  const index = useTabIndex(controller);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const [totalsKey, setTotalsKey] = useState(() => Date.now());
  const [membersKey, setMembersKey] = useState(() => Date.now());
  const lastTotalsRetap = useRef<number | undefined>(undefined);
  const lastMembersRetap = useRef<number | undefined>(undefined);

  useEffect(() => {
    setCurrentTabSource(() => controller.index);
    setShellBackRule(() => {
      if (controller.index !== 0) return 'leave';
      // Back on the first tab keeps the app open and brings the calendar to today.
      selectDate(getToday());
      return 'handled';
    });
    return installBackHistory(() => handleBackPress(controller));
  }, [controller, selectDate]);

  const tabArea = useRef<HTMLElement>(null);
  useEffect(() => {
    setBuilt((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
    const shown = tabArea.current?.querySelector(`[data-tab="${index}"]`);
    if (shown && !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
      shown.animate?.([{ opacity: 0 }, { opacity: 1 }], {
        duration: 200,
        easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
      });
    }
  }, [index]);

  const onTabChanged = (next: number, previous: number) => {
    log(`Tab changed to index: ${next}`);
    if (next === ADD_TAB) {
      store.set(selectedCategoryAsyncNotifierProvider, undefined);
      resetCount();
      const close = (pop: () => void) => {
        // The entry page gives the user back the tab they came from.
        controller.setTabIndex(previous);
        pop();
      };
      void pushScreen(<RecordEntryPlaceholder onClose={close} />, {
        withNavBar: false,
        transition: 'slideUp',
        onBack: (pop) => close(pop),
      });
    } else {
      store.set(selectedMemberAsyncNotifierProvider, undefined);
      store.set(memberSelectionSourceProvider, undefined);
    }
  };

  const onSelect = (next: number) => {
    if (next === controller.index) {
      onRetap(next);
      return;
    }
    const previous = controller.index;
    controller.setTabIndex(next);
    onTabChanged(next, previous);
  };

  const onRetap = (tab: number) => {
    if (tabNavigators[tab]?.canPop()) return;
    const now = Date.now();
    if (tab === 0) selectDate(getToday());
    else if (tab === 1) {
      if (isTotallingLoading(store.get(totallingNotifierProvider))) return;
      if (acceptRetap(lastTotalsRetap, now)) setTotalsKey(now);
    } else if (tab === 3) {
      if (!acceptRetap(lastMembersRetap, now)) return;
      store.set(memberSearchTextProvider, '');
      setMembersKey(now);
    }
  };

  const labels = [
    texts.calendar.calendar,
    texts.totalling.totalling,
    texts.add.add,
    texts.member.member,
    texts.setting.setting,
  ];
  const screens: ReactNode[] = [
    <TabPlaceholder key="calendar" title={labels[0] ?? ''} />,
    <TotallingPage key={`totals-${totalsKey}`} />,
    <Box key="add" />,
    <TabPlaceholder key={`members-${membersKey}`} title={labels[3] ?? ''} />,
    <SettingsTab key="settings" />,
  ];

  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box component="main" ref={tabArea} sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {Array.from({ length: TAB_COUNT }, (_, tab) =>
          built.has(tab) ? (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: one fixed slot per tab
              key={tab}
              data-tab={tab}
              hidden={tab !== index}
              sx={{ position: 'absolute', inset: 0, display: tab === index ? 'block' : 'none' }}
            >
              <NavigatorView stack={tabNavigators[tab] ?? rootNavigator} base={screens[tab]} />
            </Box>
          ) : null,
        )}
      </Box>
      <BottomBar
        tabs={labels.map((label, i) => ({ label, ...(BAR_ICONS[i] ?? DEFAULT_ICONS) }))}
        index={index}
        option={option}
        isDark={isDark}
        onSelect={onSelect}
      />
    </Box>
  );
}
