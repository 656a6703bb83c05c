import { Box, useTheme } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import {
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { themeColorProvider } from '../data/settingsNotifiers';
import { useTexts } from '../i18n/loadedLocale';
import { MembersTab } from '../members/MembersTab';
import { memberSearchTextProvider, memberSelectionSourceProvider } from '../members/memberSearchText';
import { playHaptic } from '../platform/haptics';
import { log } from '../platform/log';
import { CalendarPage } from '../records/CalendarPage';
import {
  selectedCategoryAsyncNotifierProvider,
  selectedMemberAsyncNotifierProvider,
} from '../records/recordEntryState';
import { selectDateAtom } from '../records/selectedDateStates';
import type { SettingsTabPages } from '../settings/SettingsTab';
import { BAR_ICONS, BottomBar, DEFAULT_ICONS } from './BottomBar';
import { getToday } from './dateUtil';
import { resetEntryCountAtom } from './EntryCountNotifier';
import type { MainTabController } from './MainTabController';
import { handleBackPress, installBackHistory, setShellBackRule } from './navigation/backHistory';
import { NavigatorView } from './navigation/NavigatorView';
import {
  ADD_TAB,
  currentTabNavigator,
  pushScreen,
  rootNavigator,
  setCurrentTabSource,
  TAB_COUNT,
  tabNavigators,
} from './navigation/navigators';
import { keepTabInLayer, topLiveLayer } from './navigation/routeFocus';
import { addStaticStyles } from './shared/staticStyles';
import { tutorialOnTabChanged, useShellTutorial } from './tutorial/tutorialHooks';

// The screens of the other tabs load apart from the first screen, and in the
// background once it shows, so the first start stays small and a tab switch
// still finds its screen ready.
const loadTotallingPage = () => import('../totals/TotallingPage');
const loadSettingsTab = () => import('../settings/SettingsTab');
const loadAnniversarySettingsPage = () => import('../anniversaries/AnniversarySettingsPage');
const loadRecordEntryPage = () => import('../records/RecordEntryPage');
const RecordEntryPage = lazy(() =>
  loadRecordEntryPage().then((module) => ({ default: module.RecordEntryPage })),
);
const TotallingPage = lazy(() => loadTotallingPage().then((module) => ({ default: module.TotallingPage })));
const SettingsTab = lazy(() => loadSettingsTab().then((module) => ({ default: module.SettingsTab })));
const AnniversarySettingsPage = lazy(() =>
  loadAnniversarySettingsPage().then((module) => ({ default: module.AnniversarySettingsPage })),
);

const PRELOAD_DELAY_MS = 3000;

function preloadTabScreens(): void {
  for (const load of [loadRecordEntryPage, loadTotallingPage, loadSettingsTab, loadAnniversarySettingsPage])
    load().catch((error: unknown) => log(`preload of a tab screen failed: ${String(error)}`));
}

// The settings pages other features own, each shown as its row of the settings tab.
const SETTINGS_PAGES: SettingsTabPages = {
  anniversarySettings: () => (
    <Suspense>
      <AnniversarySettingsPage />
    </Suspense>
  ),
  categories: () => (
    <Suspense>
      <CategoryListPage />
    </Suspense>
  ),
  memberConversion: () => (
    <Suspense>
      <BulkConversionPage />
    </Suspense>
  ),
};

// The member pages (and the drag library) load when first opened.
const CategoryListPage = lazy(() =>
  import('../members/CategoryListPage').then((module) => ({ default: module.CategoryListPage })),
);
const BulkConversionPage = lazy(() =>
  import('../members/BulkConversionPage').then((module) => ({ default: module.BulkConversionPage })),
);

const RETAP_DEBOUNCE_MS = 1000;

// The shell's styles, written once (a render of the shell makes none). A slot shown again after
// `hidden` starts its animation anew: every visit of a tab fades in.
const SHELL_CSS = `
.tv-shell { position: fixed; inset: 0; display: flex; flex-direction: column; background-color: var(--tv-page-background); }
.tv-shell .tv-shell-tabs { position: relative; flex: 1; overflow: hidden; }
.tv-shell .tv-shell-tab { position: absolute; inset: 0; display: block; animation: tv-tab-in 200ms cubic-bezier(0.25, 0.1, 0.25, 1); }
.tv-shell .tv-shell-tab[hidden] { display: none; }
@keyframes tv-tab-in { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { .tv-shell .tv-shell-tab { animation: none; } }
`;
addStaticStyles('shell', SHELL_CSS);

/** Tells whether a re-tap comes at least a second after the last accepted one, and remembers it when so. */
export function acceptRetap(last: { current: number | undefined }, now: number): boolean {
  if (last.current !== undefined && now - last.current < RETAP_DEBOUNCE_MS) return false;
  last.current = now;
  return true;
}

/** True while a page, sheet or dialog covers the shell. */
function useRootOpen(): boolean {
  return useSyncExternalStore(rootNavigator.subscribe, () => rootNavigator.depth > 0);
}

/**
 * Escape closes what is on top, as back does; a tab's first page it leaves
 * alone. Tab goes round inside a page above the bar.
 */
function shellKeys(controller: MainTabController): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Tab' && !event.defaultPrevented && rootNavigator.top()?.kind === 'page') {
      const layer = topLiveLayer();
      if (layer) keepTabInLayer(event, layer);
      return;
    }
    // A field, menu or picker that used the key for itself marks it so.
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (!rootNavigator.canPop() && !currentTabNavigator().canPop()) return;
    event.preventDefault();
    handleBackPress(controller);
  };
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
  const covered = useRootOpen();
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const [totalsKey, setTotalsKey] = useState(() => Date.now());
  const [membersKey, setMembersKey] = useState(() => Date.now());
  const lastTotalsRetap = useRef<number | undefined>(undefined);
  const lastMembersRetap = useRef<number | undefined>(undefined);
  useShellTutorial(controller, index);

  useEffect(() => {
    setCurrentTabSource(() => controller.index);
    setShellBackRule(() => {
      if (controller.index !== 0) return 'leave';
      // Back on the first tab keeps the app open and brings the calendar to today.
      selectDate(getToday());
      return 'handled';
    });
    const removeBackHistory = installBackHistory(() => handleBackPress(controller));
    const onKeyDown = shellKeys(controller);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      removeBackHistory();
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [controller, selectDate]);

  useEffect(() => {
    // Late enough not to take a slow network's bandwidth from the first screen.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const timer = window.setTimeout(() => idle(preloadTabScreens), PRELOAD_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, []);

  // A tab's page is built on its first visit, in the same render that shows it,
  // so the first visit fades in like every later one.
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const entryOpen = useRef(false);

  const onTabChanged = (next: number, previous: number) => {
    log(`Tab changed to index: ${next}`);
    tutorialOnTabChanged(store, next);
    if (next === ADD_TAB) {
      store.set(selectedCategoryAsyncNotifierProvider, undefined);
      resetCount();
      const close = (pop: () => void) => {
        // The entry page gives the user back the tab they came from.
        controller.setTabIndex(previous);
        pop();
      };
      entryOpen.current = true;
      const complete = (pop: () => void) => {
        controller.setTabIndex(0);
        pop();
      };
      void pushScreen(
        <Suspense>
          <RecordEntryPage onClose={close} onComplete={complete} />
        </Suspense>,
        {
          withNavBar: false,
          transition: 'slideUp',
          onBack: (pop) => close(pop),
        },
      ).finally(() => {
        entryOpen.current = false;
      });
    } else {
      store.set(selectedMemberAsyncNotifierProvider, undefined);
      store.set(memberSelectionSourceProvider, undefined);
    }
  };

  // Add is an action, not a destination: every tap opens the entry page, also
  // when its tab is still the selected one.
  const openEntry = () => {
    playHaptic('mediumImpact');
    if (entryOpen.current) return;
    const previous =
      controller.index === ADD_TAB
        ? ([...controller.history].reverse().find((tab) => tab !== ADD_TAB) ?? 0)
        : controller.index;
    controller.setTabIndex(ADD_TAB);
    onTabChanged(ADD_TAB, previous);
  };

  const onSelect = (next: number) => {
    if (next === ADD_TAB) {
      openEntry();
      return;
    }
    if (next === controller.index) {
      onRetap(next);
      return;
    }
    const previous = controller.index;
    controller.setTabIndex(next);
    onTabChanged(next, previous);
  };

  const onRetap = (tab: number) => {
    // As in phone apps, a re-tap first takes the tab back to its first page.
    if (tabNavigators[tab]?.popToFirst()) return;
    const now = Date.now();
    if (tab === 0) selectDate(getToday());
    else if (tab === 1) {
      // The totals state comes with the totals screen, which a re-tap has already loaded.
      void import('../totals/totallingState').then(({ isTotallingLoading, totallingNotifierProvider }) => {
        if (isTotallingLoading(store.get(totallingNotifierProvider))) return;
        if (acceptRetap(lastTotalsRetap, now)) setTotalsKey(now);
      });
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
  // The same elements on every render of the shell: a tab change, the bar or the tutorial
  // render the shell again without rendering every built tab's page again.
  const screens: ReactNode[] = useMemo(
    () => [
      <CalendarPage key="calendar" />,
      <Suspense key={`totals-${totalsKey}`}>
        <TotallingPage />
      </Suspense>,
      <Box key="add" />,
      <MembersTab key={`members-${membersKey}`} />,
      <Suspense key="settings">
        <SettingsTab pages={SETTINGS_PAGES} />
      </Suspense>,
    ],
    [totalsKey, membersKey],
  );

  return (
    <div
      // Under a page, sheet or dialog of the root navigator, the tabs and the bar take no tap and no focus.
      inert={covered}
      className="tv-shell"
    >
      <main className="tv-shell-tabs">
        {Array.from({ length: TAB_COUNT }, (_, tab) =>
          built.has(tab) ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one fixed slot per tab
              key={tab}
              data-tab={tab}
              hidden={tab !== index}
              className="tv-shell-tab"
            >
              <NavigatorView stack={tabNavigators[tab] ?? rootNavigator} base={screens[tab]} />
            </div>
          ) : null,
        )}
      </main>
      <BottomBar
        tabs={labels.map((label, i) => ({ label, ...(BAR_ICONS[i] ?? DEFAULT_ICONS) }))}
        index={index}
        option={option}
        isDark={isDark}
        onSelect={onSelect}
      />
    </div>
  );
}
