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
import type { ThemeColorOption } from '../data/themeColors';
import { barItemColors } from './colorTheme';

export const BAR_HEIGHT = 56;
export const ADD_TAB = 2;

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
      <Box role="tablist" sx={{ display: 'flex', flex: 1, height: BAR_HEIGHT }}>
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
              onClick={() => onSelect(i)}
              data-tab-index={i}
              sx={{
                flex: 1,
                minWidth: 0,
                borderRadius: '12px',
                display: 'flex',
                flexDirection: 'column',
                gap: '4px',
              }}
            >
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
              <Box
                component="span"
                sx={{
                  fontSize: selected ? 12 : 11,
                  fontWeight: selected ? 600 : 400,
                  color,
                  maxWidth: '100%',
                  px: 0.5,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  transition: 'color 200ms, font-size 200ms',
                  lineHeight: 1.2,
                }}
              >
                {tab.label}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
