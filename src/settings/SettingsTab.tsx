import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  AppBar,
  Box,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Toolbar,
  Typography,
} from '@mui/material';
import { getBackgroundColor, getCardColor } from '../app/colorTheme';
import { pushScreen } from '../app/navigation/navigators';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { useTexts } from '../i18n/loadedLocale';
import { DisplaySettingsPage } from './DisplaySettingsPage';

/** The settings tab's list; for now it holds the totals' display settings only. */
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
      <List
        subheader={
          <ListSubheader disableSticky sx={{ bgcolor: 'transparent' }}>
            {texts.totalling.totalling}
          </ListSubheader>
        }
      >
        <ListItemButton onClick={() => void pushScreen(<DisplaySettingsPage />, { withNavBar: true })}>
          <ListItemIcon>
            <BarChartIcon />
          </ListItemIcon>
          <ListItemText primary={texts.setting.display_settings} />
          <ChevronRightIcon sx={{ color: 'text.secondary' }} aria-hidden />
        </ListItemButton>
      </List>
    </Box>
  );
}
