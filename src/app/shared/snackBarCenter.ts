// One snack bar at a time, shown by `SnackBarHost`; a new request replaces the shown one.

export interface SnackBarRequest {
  readonly message: string;
  /** Label of a button whose press only closes the bar. */
  readonly dismissLabel?: string;
  readonly durationMs: number;
}

export interface ShownSnackBar extends SnackBarRequest {
  readonly key: number;
}

let shown: ShownSnackBar | undefined;
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: ShownSnackBar | undefined): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

export const snackBarCenter = {
  show(request: SnackBarRequest): void {
    publish({ ...request, key: nextKey++ });
  },
  /** Closes the bar with that key (or any bar without one), unless a newer one replaced it. */
  hide(key?: number): void {
    if (shown && (key === undefined || shown.key === key)) publish(undefined);
  },
  getSnapshot(): ShownSnackBar | undefined {
    return shown;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
