import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTexts } from '../i18n/loadedLocale';
import { getNotificationPort, type NotificationReach } from '../platform/notifications';

/** One line on what this browser can do: notify only while the app is open, or also when it is closed. */
export function NotificationReachLine() {
  const t = useTexts().anniversary.settings;
  const [reach, setReach] = useState<NotificationReach | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    const port = getNotificationPort();
    void (async () => {
      // A browser without notifications has nothing to say here.
      if ((await port.permissionState()) === 'unsupported') return;
      const answer = await port.reach();
      if (shown) setReach(answer);
    })().catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  if (!reach) return null;
  return (
    <Box data-notification-reach={reach} sx={{ px: 2, py: 1, fontSize: 13, color: 'text.secondary' }}>
      {reach === 'alsoClosed' ? t.reach_also_closed : t.reach_while_open}
    </Box>
  );
}
