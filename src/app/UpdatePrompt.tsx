import { Button, Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useTexts } from '../i18n/loadedLocale';
import { appUpdate } from './appUpdate';
import { BAR_HEIGHT } from './BottomBar';

/** A small "update ready" prompt above the bar; the new version comes only when the user asks for it. */
export function UpdatePrompt() {
  const texts = useTexts();
  const ready = useSyncExternalStore(appUpdate.subscribe, appUpdate.getSnapshot, appUpdate.getSnapshot);
  return (
    <Snackbar
      open={ready}
      message={texts.app.update_ready}
      action={
        <Button color="inherit" size="small" onClick={() => appUpdate.take()}>
          {texts.app.update_reload}
        </Button>
      }
      sx={{ mb: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))` }}
    />
  );
}
