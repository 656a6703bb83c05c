import { useSyncExternalStore } from 'react';
import { useTexts } from '../i18n/loadedLocale';
import { appUpdate } from './appUpdate';
import { BAR_HEIGHT } from './BottomBar';
import { LazySnackBar } from './shared/SnackBarHost';

/** A small "update ready" prompt above the bar; the new version comes only when the user asks for it. */
export function UpdatePrompt() {
  const texts = useTexts();
  const ready = useSyncExternalStore(appUpdate.subscribe, appUpdate.getSnapshot, appUpdate.getSnapshot);
  return (
    <LazySnackBar
      open={ready}
      message={texts.app.update_ready}
      actionLabel={texts.app.update_reload}
      onAction={() => appUpdate.take()}
      bottomOffset={BAR_HEIGHT}
    />
  );
}
