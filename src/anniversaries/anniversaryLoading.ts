import { afterFirstScreen } from '../platform/firstIdle';

// The anniversaries' code (their data, dates and texts) is not part of the first screen: the
// calendar's hearts and label read their data only after it anyway, and the notification
// schedule is built in the background. It loads once the first screen is up.

type Computation = typeof import('./anniversaryComputation');
type Data = typeof import('./anniversaryData');

let data: Data | undefined;
let loading: Promise<Computation> | undefined;

/** The anniversary computation, loaded once the first screen is up. */
export function anniversaryComputation(): Promise<Computation> {
  if (!loading) {
    const started = afterFirstScreen()
      .then(() => Promise.all([import('./anniversaryComputation'), import('./anniversaryData')]))
      .then(([computation, loaded]) => {
        data = loaded;
        return computation;
      });
    loading = started;
    // A failed download is tried again by the next reader.
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
  }
  return loading;
}

/** Drops the kept anniversary data; nothing is kept before its code has loaded. */
export function dropLoadedAnniversaryData(): void {
  data?.dropAnniversaryData();
}

/** The data of the current refresh generation (see anniversaryData.ts). */
export async function loadedAnniversaryData(): Promise<Awaited<ReturnType<Data['anniversaryData']>>> {
  await anniversaryComputation();
  // Set by the load above.
  return (data as Data).anniversaryData();
}
