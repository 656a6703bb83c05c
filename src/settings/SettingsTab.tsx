import NotificationsIcon from '@mui/icons-material/Notifications';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, ListSubheader } from '@mui/material';
import { AnniversarySettingsPage } from '../anniversaries/AnniversarySettingsPage';
import { pushScreen } from '../app/navigation/navigators';
import { useTexts } from '../i18n/loadedLocale';

/** The settings tab: its rows, each leading to the page of one group of settings. */
export function SettingsTab() {
  const texts = useTexts();
  return (
    <Box component="section" aria-label={texts.setting.setting}>
      <Box component="h1" sx={{ m: 0, px: 2, pt: 2, fontSize: 20, fontWeight: 600 }}>
        {texts.setting.setting}
      </Box>
      <List
        component="div"
        subheader={
          <ListSubheader component="div" disableSticky>
            {texts.setting.notification_settings}
          </ListSubheader>
        }
      >
        <ListItemButton onClick={() => void pushScreen(<AnniversarySettingsPage />, { withNavBar: true })}>
          <ListItemIcon>
            <NotificationsIcon aria-hidden />
          </ListItemIcon>
          <ListItemText primary={texts.anniversary.tab} />
        </ListItemButton>
      </List>
    </Box>
  );
}
