// The bench's anchor page: what a start-up of this stack costs at the least.
// The same React, UI kit and SQLite engine as the app, a bottom bar of five
// items over a 7×6 month grid, rendered once the database worker has opened
// its file and answered one SELECT. The bench times it next to the app.

// First, so the worker starts before React and the UI kit are evaluated.
import './database';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import LeaderboardOutlinedIcon from '@mui/icons-material/LeaderboardOutlined';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  CssBaseline,
  createTheme,
  ThemeProvider,
  Typography,
} from '@mui/material';
import { styled } from '@mui/material/styles';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { firstRead } from './database';

const theme = createTheme({
  palette: { primary: { main: '#4caf50' } },
  typography: { fontFamily: 'sans-serif' },
});

const TABS = [
  { label: 'カレンダー', icon: <CalendarMonthIcon /> },
  { label: 'ランキング', icon: <LeaderboardOutlinedIcon /> },
  { label: '追加', icon: <AddIcon /> },
  { label: 'メンバー', icon: <PeopleOutlinedIcon /> },
  { label: '設定', icon: <SettingsOutlinedIcon /> },
];
const WEEKDAYS = ['日', '月', '火', '水', '木', '金', '土'];

const Cell = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'center',
  paddingTop: 4,
  fontSize: 13,
  borderTop: `1px solid ${theme.palette.divider}`,
  '&[data-outside]': { color: theme.palette.text.disabled },
}));

/** The 42 days shown for this month, from the Sunday on or before its first day. */
function monthDays(today: Date): { day: number; outside: boolean }[] {
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  const start = new Date(first);
  start.setDate(1 - first.getDay());
  return Array.from({ length: 42 }, (_, i) => {
    const date = new Date(start);
    date.setDate(start.getDate() + i);
    return { day: date.getDate(), outside: date.getMonth() !== today.getMonth() };
  });
}

function Anchor({ title }: { title: string }) {
  const [tab, setTab] = useState(0);
  const today = new Date();
  // Served like the app: a service worker precaches the page, registered once it is on screen.
  useEffect(() => {
    if (import.meta.env.PROD && 'serviceWorker' in navigator)
      void navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
  }, []);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h1" variant="h6" sx={{ px: 2, py: 1.5 }}>
        {`${today.getFullYear()}年${today.getMonth() + 1}月 ${title}`}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', px: 1 }}>
        {WEEKDAYS.map((day) => (
          <Typography key={day} variant="caption" align="center">
            {day}
          </Typography>
        ))}
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          gridTemplateRows: 'repeat(6, 1fr)',
          px: 1,
        }}
      >
        {monthDays(today).map(({ day, outside }, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the grid's 42 cells are fixed places
          <Cell key={i} data-outside={outside ? '' : undefined}>
            {day}
          </Cell>
        ))}
      </Box>
      <BottomNavigation
        role="tablist"
        showLabels
        value={tab}
        onChange={(_event, value: number) => setTab(value)}
        sx={{ flex: 'none', boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.08)' }}
      >
        {TABS.map((item, i) => (
          <BottomNavigationAction
            key={item.label}
            role="tab"
            aria-selected={tab === i}
            label={item.label}
            icon={item.icon}
            sx={{ minWidth: 0, px: 0.5, '& .MuiBottomNavigationAction-label': { whiteSpace: 'nowrap' } }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);
firstRead.then(
  (rows) => {
    const [row] = rows as { label?: string }[];
    root.render(
      <StrictMode>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <Anchor title={row?.label ?? ''} />
        </ThemeProvider>
      </StrictMode>,
    );
  },
  (error: unknown) => {
    document.body.textContent = String(error);
  },
);
