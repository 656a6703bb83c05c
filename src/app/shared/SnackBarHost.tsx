import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { afterStartSettles } from '../../platform/firstIdle';
import { errorText, log } from '../../platform/log';
import type { SnackBarViewProps } from './SnackBarView';
import { snackBarCenter } from './snackBarCenter';

// The snack bar's code is not part of the first screen: it loads once the
// start has settled, so the first bar to show finds it ready.
const loadSnackBarView = () => import('./SnackBarView');
const SnackBarView = lazy(loadSnackBarView);
let preloaded = false;

function preloadSnackBarView(): void {
  if (preloaded) return;
  preloaded = true;
  afterStartSettles()
    .then(loadSnackBarView)
    .catch((error: unknown) => log(`preload of the snack bar failed: ${errorText(error)}`));
}

/** A snack bar drawn once it has first been opened; its code loads apart from the first screen. */
export function LazySnackBar(props: SnackBarViewProps) {
  const [wanted, setWanted] = useState(props.open);
  if (props.open && !wanted) setWanted(true);
  useEffect(preloadSnackBarView, []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView {...props} />
    </Suspense>
  );
}

/** The bar's height: snack bars show above it. */
const BOTTOM_BAR_HEIGHT = 56;

/** Shows the app's snack bars; mount it once, near the root. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(
    snackBarCenter.subscribe,
    snackBarCenter.getSnapshot,
    snackBarCenter.getSnapshot,
  );
  const close = () => snackBarCenter.hide(bar?.key);
  return (
    <LazySnackBar
      key={bar?.key}
      open={bar !== undefined}
      message={bar?.message}
      autoHideDuration={bar?.durationMs}
      onDismiss={close}
      actionLabel={bar?.dismissLabel}
      onAction={close}
      bottomOffset={BOTTOM_BAR_HEIGHT}
    />
  );
}
