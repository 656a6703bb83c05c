// The app's code is evaluated in a task after this one. The database worker
// that the page head started needs this thread for a moment before it can
// run; in one long task with the app's evaluation, it would wait until the
// app had been evaluated, and the database would open that much later.
import { reloadOnMissingChunk } from './app/appUpdate';
import { errorText, log } from './platform/log';

import('./start').catch((error: unknown) => {
  // A build whose code is gone (a newer build took over): the page loads once more onto it.
  log(`start chunk failed: ${errorText(error)}`);
  reloadOnMissingChunk(false);
});
