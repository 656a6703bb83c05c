import BarChartIcon from '@mui/icons-material/BarChart';
import CategoryIcon from '@mui/icons-material/Category';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SettingsBackupRestoreIcon from '@mui/icons-material/SettingsBackupRestore';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import {
  AppBar,
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Toolbar,
  Typography,
} from '@mui/material';
import { lazy, type ReactNode, Suspense } from 'react';
import { getBackgroundColor, getCardColor } from '../app/colorTheme';
import { pushScreen } from '../app/navigation/navigators';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { BackupRestorePage } from '../backup/BackupRestorePage';
import { useTexts } from '../i18n/loadedLocale';
import { DisplaySettingsPage } from './DisplaySettingsPage';

// The member pages (and the drag library) load when first opened.
const CategoryListPage = lazy(() =>
  import('../members/CategoryListPage').then((module) => ({ default: module.CategoryListPage })),
);
const BulkConversionPage = lazy(() =>
  import('../members/BulkConversionPage').then((module) => ({ default: module.BulkConversionPage })),
);

interface SettingsRow {
  readonly label: string;
  readonly icon: ReactNode;
  readonly page: () => ReactNode;
}

function SettingsSection({ id, title, rows }: { id: string; title: string; rows: readonly SettingsRow[] }) {
  return (
    <List
      aria-labelledby={id}
      subheader={
        <ListSubheader id={id} disableSticky sx={{ bgcolor: 'transparent' }}>
          {title}
        </ListSubheader>
      }
    >
      {rows.map((row) => (
        <ListItem key={row.label} disablePadding>
          <ListItemButton onClick={() => void pushScreen(row.page(), { withNavBar: true })}>
            <ListItemIcon>{row.icon}</ListItemIcon>
            <ListItemText primary={row.label} />
            <ChevronRightIcon sx={{ color: 'text.secondary' }} aria-hidden />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

/** The settings tab's root page; it grows a row with each settings page that is built. */
export function SettingsTab() {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  return (
    <Box
      component="section"
      aria-label={texts.setting.setting}
      sx={{ minHeight: '100%', bgcolor: getCardColor(isDark) }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: getBackgroundColor(isDark), color: 'text.primary' }}
      >
        <Toolbar>
          <Typography component="h1" variant="h6">
            {texts.setting.setting}
          </Typography>
        </Toolbar>
      </AppBar>
      <SettingsSection
        id="settings-totalling-section"
        title={texts.totalling.totalling}
        rows={[
          {
            label: texts.setting.display_settings,
            icon: <BarChartIcon />,
            page: () => <DisplaySettingsPage />,
          },
        ]}
      />
      <SettingsSection
        id="settings-data-section"
        title={texts.setting.data}
        rows={[
          {
            label: texts.category.category,
            icon: <CategoryIcon />,
            page: () => (
              <Suspense>
                <CategoryListPage />
              </Suspense>
            ),
          },
          {
            label: texts.memberConversion.title,
            icon: <SwapHorizIcon />,
            page: () => (
              <Suspense>
                <BulkConversionPage />
              </Suspense>
            ),
          },
        ]}
      />
      <SettingsSection
        id="settings-backup-section"
        title={texts.setting.backup_and_restore}
        rows={[
          {
            label: texts.setting.backup_and_restore,
            icon: <SettingsBackupRestoreIcon />,
            page: () => <BackupRestorePage />,
          },
        ]}
      />
    </Box>
  );
}
