import { type ComponentType, startTransition, useEffect, useState } from 'react';
import { MemberListSkeleton } from './MemberListSkeleton';
import type { MemberPageMode } from './MemberPage';

type MemberPageView = ComponentType<{ mode?: MemberPageMode }>;

// Where the page's title and search will be, the placeholder rows start below them.
const LOADING_STYLE = { paddingTop: 64 } as const;
/** The longest the page's code waits for an idle moment after the tab is shown. */
const IDLE_WAIT_MS = 200;

// The members screens (and the drag library) load when the tab is first shown, not with the first screen.
let loadedMemberPage: MemberPageView | undefined;
const loadMemberPage = () =>
  import('./MemberPage').then((module) => {
    loadedMemberPage = module.MemberPage;
    return module.MemberPage;
  });

/**
 * The members tab: the members page with its menu and add button. On the tab's first visit the
 * tap that opens it draws the placeholder at once; the page's code is fetched once that frame is
 * on screen.
 */
export function MembersTab() {
  const [Page, setPage] = useState<MemberPageView | undefined>(() => loadedMemberPage);
  useEffect(() => {
    if (Page) return;
    let live = true;
    const load = () => {
      loadMemberPage().then(
        // Hundreds of members take a while to draw: a tap that comes meanwhile is handled first.
        (view) => live && startTransition(() => setPage(() => view)),
        // A chunk that fails to load is the app's update path (see main.tsx); the placeholder stays.
        () => undefined,
      );
    };
    // Once the frame that shows the tab is on screen and the page is idle.
    let idle: number | undefined;
    let timer: number | undefined;
    const frame = requestAnimationFrame(() => {
      if (typeof window.requestIdleCallback === 'function')
        idle = window.requestIdleCallback(load, { timeout: IDLE_WAIT_MS });
      else timer = window.setTimeout(load, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (idle !== undefined) window.cancelIdleCallback(idle);
      window.clearTimeout(timer);
    };
  }, [Page]);
  if (!Page)
    return (
      <div style={LOADING_STYLE}>
        <MemberListSkeleton />
      </div>
    );
  return <Page mode={3} />;
}
