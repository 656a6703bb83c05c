import type { SvgIconComponent } from '@mui/icons-material';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import LeaderboardOutlinedIcon from '@mui/icons-material/LeaderboardOutlined';
import PeopleIcon from '@mui/icons-material/People';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { ButtonBase } from '@mui/material';
import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ThemeColorOption } from '../data/themeColors';
import { barItemColors } from './colorTheme';
import { ADD_TAB } from './navigation/navigators';
import { addStaticStyles } from './shared/staticStyles';
import { tutorialTargetRef } from './tutorial/tutorialTargets';

export { ADD_TAB };

export const BAR_HEIGHT = 56;
/** Every item's icon sits in a slot this tall, so all five labels share one baseline. */
const ICON_SLOT = 32;
/** A label shrinks down to this size before it is cut with an ellipsis. */
export const MIN_LABEL_SIZE = 9;
/** Hundredths of an em the letters of a label may close up at its smallest size. */
const MAX_TIGHTENING = 6;
const LABEL_PADDING = 1;

export interface BarTab {
  readonly label: string;
  readonly selectedIcon: SvgIconComponent;
  readonly icon: SvgIconComponent;
}

export const DEFAULT_ICONS = { selectedIcon: AddIcon, icon: AddIcon };

export const BAR_ICONS: readonly Pick<BarTab, 'selectedIcon' | 'icon'>[] = [
  { selectedIcon: CalendarMonthIcon, icon: CalendarMonthOutlinedIcon },
  { selectedIcon: LeaderboardIcon, icon: LeaderboardOutlinedIcon },
  { selectedIcon: AddIcon, icon: AddIcon },
  { selectedIcon: PeopleIcon, icon: PeopleOutlinedIcon },
  { selectedIcon: SettingsIcon, icon: SettingsOutlinedIcon },
];

// The bar's styles, written once: its items carry fixed classes, their state in `aria-selected`
// and their colours in custom properties of the bar, so a render of the bar makes no style of
// its own. The bar's class comes first in each rule, so a rule outweighs the kit's own class.
const BAR_CSS = `
.tv-bar { flex: none; display: flex; height: calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px));
  padding-bottom: env(safe-area-inset-bottom, 0px); background-color: var(--tv-bar-bg);
  box-shadow: 0 -2px 10px var(--tv-bar-shadow); position: relative; z-index: 2; }
.tv-bar .tv-bar-list { display: flex; flex: 1; height: ${BAR_HEIGHT}px; }
.tv-bar .tv-bar-item { flex: 1; min-width: 0; border-radius: 12px; display: flex; flex-direction: column;
  justify-content: center; gap: 4px; }
.tv-bar .tv-bar-slot { height: ${ICON_SLOT}px; display: grid; place-items: center; }
.tv-bar .tv-bar-add { width: 32px; height: 32px; border-radius: 50%; display: grid; place-items: center;
  background-color: var(--tv-bar-add-fill); }
.tv-bar .tv-bar-add-icon { font-size: 28px; color: var(--tv-bar-selected); }
.tv-bar .tv-bar-icon { font-size: 24px; color: var(--tv-bar-unselected); transition: font-size 200ms, color 200ms; }
.tv-bar [aria-selected="true"] .tv-bar-icon { font-size: 26px; color: var(--tv-bar-selected);
  animation: tv-bar-icon-in 200ms ease-out; }
@keyframes tv-bar-icon-in { from { transform: scale(0.8); } to { transform: scale(1); } }
@media (prefers-reduced-motion: reduce) { .tv-bar .tv-bar-icon { animation: none !important; } }
.tv-bar .tv-bar-label { font-size: 11px; font-weight: 400; color: var(--tv-bar-unselected); max-width: 100%;
  padding: 0 ${LABEL_PADDING}px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
  transition: color 200ms; line-height: 14px; }
.tv-bar [aria-selected="true"] .tv-bar-label { font-size: 12px; font-weight: 600; color: var(--tv-bar-selected-label); }
`;
addStaticStyles('bottom-bar', BAR_CSS);

interface BottomBarProps {
  tabs: readonly BarTab[];
  index: number;
  option: ThemeColorOption;
  isDark: boolean;
  onSelect: (index: number) => void;
}

/** The five main tabs; the "Add" tab in the middle is drawn as a round button. */
export function BottomBar({ tabs, index, option, isDark, onSelect }: BottomBarProps) {
  const colors = useMemo(() => barItemColors(option, isDark), [option, isDark]);
  // One tab stop for the whole bar: the arrow keys move between its items, Enter or Space opens one.
  const [focusIndex, setFocusIndex] = useState(index);
  const [lastIndex, setLastIndex] = useState(index);
  if (lastIndex !== index) {
    setLastIndex(index);
    setFocusIndex(index);
  }
  const list = useRef<HTMLDivElement>(null);
  // The items keep one handler for the bar's life, so a tab change renders only the two items it changes.
  const select = useRef(onSelect);
  select.current = onSelect;
  const onItemSelect = useCallback((i: number) => select.current(i), []);
  const onKeyDown = (event: KeyboardEvent) => {
    const last = tabs.length - 1;
    const next = {
      ArrowRight: focusIndex >= last ? 0 : focusIndex + 1,
      ArrowLeft: focusIndex <= 0 ? last : focusIndex - 1,
      Home: 0,
      End: last,
    }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    setFocusIndex(next);
    list.current?.querySelector<HTMLElement>(`[data-tab-index="${next}"]`)?.focus();
  };
  const barColors = {
    '--tv-bar-bg': isDark ? 'rgba(30, 30, 30, 0.95)' : 'rgba(255, 255, 255, 0.98)',
    '--tv-bar-shadow': isDark ? 'rgba(0, 0, 0, 0.3)' : 'rgba(0, 0, 0, 0.08)',
    '--tv-bar-selected': colors.selected,
    '--tv-bar-selected-label': colors.selectedLabel,
    '--tv-bar-unselected': colors.unselected,
    '--tv-bar-add-fill': `color-mix(in srgb, ${colors.selected} ${isDark ? 20 : 10}%, transparent)`,
  } as CSSProperties;
  return (
    <nav aria-label="Tallivo" className="tv-bar" style={barColors}>
      <div role="tablist" ref={list} onKeyDown={onKeyDown} className="tv-bar-list">
        {tabs.map((tab, i) => (
          <BarItem
            key={tab.label}
            index={i}
            label={tab.label}
            selectedIcon={tab.selectedIcon}
            icon={tab.icon}
            selected={i === index}
            focusable={i === focusIndex}
            onSelect={onItemSelect}
            onFocusItem={setFocusIndex}
          />
        ))}
      </div>
    </nav>
  );
}

/** One item of the bar: its icon above its label. */
const BarItem = memo(function BarItem({
  index,
  label,
  selectedIcon: SelectedIcon,
  icon: Icon,
  selected,
  focusable,
  onSelect,
  onFocusItem,
}: {
  index: number;
  label: string;
  selectedIcon: SvgIconComponent;
  icon: SvgIconComponent;
  selected: boolean;
  focusable: boolean;
  onSelect: (index: number) => void;
  onFocusItem: (index: number) => void;
}) {
  const isAdd = index === ADD_TAB;
  const Shown = selected ? SelectedIcon : Icon;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      tabIndex={focusable ? 0 : -1}
      onFocus={() => onFocusItem(index)}
      onClick={() => onSelect(index)}
      data-tab-index={index}
      ref={tutorialTargetRef(index === 3 ? 'memberTab' : isAdd ? 'addButton' : undefined)}
      className="tv-bar-item"
    >
      <div className="tv-bar-slot">
        {isAdd ? (
          <div className="tv-bar-add">
            <Shown className="tv-bar-add-icon" />
          </div>
        ) : (
          <Shown className="tv-bar-icon" />
        )}
      </div>
      <FitLabel text={label} size={selected ? 12 : 11} weight={selected ? 600 : 400} />
    </ButtonBase>
  );
});

/**
 * One line of label text that shrinks to fit its item (down to 9 px) before it
 * is cut, so long words of some languages still show whole on a narrow phone.
 */
function FitLabel({ text, size, weight }: { text: string; size: number; weight: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another text or weight needs another size
  useLayoutEffect(() => {
    const label = ref.current;
    const item = label?.parentElement;
    if (!label || !item) return;
    const fitToItem = () => {
      // A label shrunk before starts again from its own size; one never shrunk is only measured,
      // so the five labels of a start are read without a style written in between.
      if (label.style.fontSize !== '' || label.style.letterSpacing !== '') {
        label.style.fontSize = '';
        label.style.letterSpacing = '';
      }
      // Measured in fractions of a pixel: scrollWidth rounds, and a cut of half a pixel shows as "…".
      const text = document.createRange();
      text.selectNodeContents(label);
      const room = item.getBoundingClientRect().width - LABEL_PADDING * 2;
      const tooWide = () => text.getBoundingClientRect().width > room;
      if (!tooWide()) return;
      let fontSize = size;
      while (fontSize > MIN_LABEL_SIZE && tooWide()) {
        fontSize = Math.max(MIN_LABEL_SIZE, fontSize - 0.5);
        label.style.fontSize = `${fontSize}px`;
      }
      // At the smallest size, letters may still move a little closer together.
      for (let spacing = 1; spacing <= MAX_TIGHTENING && tooWide(); spacing++)
        label.style.letterSpacing = `-${spacing / 100}em`;
    };
    if (typeof ResizeObserver === 'undefined') {
      fitToItem();
      return;
    }
    // Measured when the observer first reports the item, after the frame's layout and before its
    // paint: no layout is forced in the middle of a render, and no cut label is ever drawn.
    const observer = new ResizeObserver(fitToItem);
    observer.observe(item);
    return () => observer.disconnect();
  }, [text, size, weight]);
  return (
    <span ref={ref} className="tv-bar-label">
      {text}
    </span>
  );
}
