import { createContext, useContext } from 'react';

export interface RouteHandle {
  /** Closes this route with an optional result. */
  pop(result?: unknown): void;
}

const noRoute: RouteHandle = { pop: () => undefined };

export const RouteContext = createContext<RouteHandle>(noRoute);

/** The route a view is shown in, to close it. */
export function useRoute(): RouteHandle {
  return useContext(RouteContext);
}

/** Closes the current route with no result: the cancel and close buttons of most dialogs. */
export function closeCurrentRoute(route: RouteHandle): void {
  route.pop();
}
