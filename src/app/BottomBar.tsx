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
import { Box, ButtonBase } from '@mui/material';
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import type { ThemeColorOption } from '../data/themeColors';
import { barItemColors } from './colorTheme';
import { ADD_TAB } from './navigation/navigators';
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

interface BottomBarProps {
  tabs: readonly BarTab[];
  index: number;
  option: ThemeColorOption;
  isDark: boolean;
  onSelect: (index: number) => void;
}

/** The five main tabs; the "Add" tab in the middle is drawn as a round button. */
export function BottomBar({ tabs, index, option, isDark, onSelect }: BottomBarProps) {
  const colors = barItemColors(option, isDark);
  // One tab stop for the whole bar: the arrow keys move between its items, Enter or Space opens one.
  const [focusIndex, setFocusIndex] = useState(index);
  const [lastIndex, setLastIndex] = useState(index);
  if (lastIndex !== index) {
    setLastIndex(index);
    setFocusIndex(index);
  }
  const list = useRef<HTMLDivElement>(null);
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
  return (
    <Box
      component="nav"
      aria-label="Tallivo"
      sx={{
        flex: 'none',
        display: 'flex',
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
        pb: 'env(safe-area-inset-bottom, 0px)',
        bgcolor: isDark ? 'rgba(30, 30, 30, 0.95)' : 'rgba(255, 255, 255, 0.98)',
        boxShadow: `0 -2px 10px ${isDark ? 'rgba(0, 0, 0, 0.3)' : 'rgba(0, 0, 0, 0.08)'}`,
        position: 'relative',
        zIndex: 2,
      }}
    >
      <Box
        role="tablist"
        ref={list}
        onKeyDown={onKeyDown}
        sx={{ display: 'flex', flex: 1, height: BAR_HEIGHT }}
      >
        {tabs.map((tab, i) => {
          const selected = i === index;
          const color = selected ? colors.selected : colors.unselected;
          const Icon = selected ? tab.selectedIcon : tab.icon;
          const isAdd = i === ADD_TAB;
          return (
            <ButtonBase
              key={tab.label}
              role="tab"
              aria-selected={selected}
              tabIndex={i === focusIndex ? 0 : -1}
              onFocus={() => setFocusIndex(i)}
              onClick={() => onSelect(i)}
              data-tab-index={i}
              ref={tutorialTargetRef(i === 3 ? 'memberTab' : isAdd ? 'addButton' : undefined)}
              sx={{
                flex: 1,
                minWidth: 0,
                borderRadius: '12px',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                gap: '4px',
              }}
            >
              <Box sx={{ height: ICON_SLOT, display: 'grid', placeItems: 'center' }}>
                {isAdd ? (
                  <Box
                    sx={{
                      width: 32,
                      height: 32,
                      borderRadius: '50%',
                      display: 'grid',
                      placeItems: 'center',
                      bgcolor: `color-mix(in srgb, ${colors.selected} ${isDark ? 20 : 10}%, transparent)`,
                    }}
                  >
                    <Icon sx={{ fontSize: 28, color: colors.selected }} />
                  </Box>
                ) : (
                  <Icon
                    className={selected ? 'tv-bar-icon-in' : undefined}
                    sx={{
                      fontSize: selected ? 26 : 24,
                      color,
                      transition: 'font-size 200ms, color 200ms',
                      '&.tv-bar-icon-in': { animation: 'tv-bar-icon-in 200ms ease-out' },
                      '@keyframes tv-bar-icon-in': {
                        from: { transform: 'scale(0.8)' },
                        to: { transform: 'scale(1)' },
                      },
                      '@media (prefers-reduced-motion: reduce)': { animation: 'none !important' },
                    }}
                  />
                )}
              </Box>
              <FitLabel
                text={tab.label}
                size={selected ? 12 : 11}
                weight={selected ? 600 : 400}
                color={selected ? colors.selectedLabel : color}
              />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * One line of label text that shrinks to fit its item (down to 9 px) before it
 * is cut, so long words of some languages still show whole on a narrow phone.
 */
function FitLabel({
  text,
  size,
  weight,
  color,
}: {
  text: string;
  size: number;
  weight: number;
  color: string;
}) {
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
    fitToItem();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fitToItem);
    observer?.observe(item);
    return () => observer?.disconnect();
  }, [text, size, weight]);
  return (
    <Box
      component="span"
      ref={ref}
      sx={{
        fontSize: size,
        fontWeight: weight,
        color,
        maxWidth: '100%',
        px: `${LABEL_PADDING}px`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        transition: 'color 200ms',
        // A fixed line box keeps the baseline in place whatever size the label takes.
        lineHeight: '14px',
      }}
    >
      {text}
    </Box>
  );
}
