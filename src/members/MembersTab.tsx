import { type ComponentType, useEffect, useState } from 'react';
import { MemberListSkeleton } from './MemberListSkeleton';
import type { MemberPageMode } from './MemberPage';

type MemberPageView = ComponentType<{ mode?: MemberPageMode }>;

// Where the page's title and search will be, the placeholder rows start below them.
const LOADING_STYLE = { paddingTop: 64 } as const;

// The members screens (and the drag library) load when the tab is first shown, not with the first screen.
let loadedMemberPage: MemberPageView | undefined;
const loadMemberPage = () =>
  import('./MemberPage').then((module) => {
    loadedMemberPage = module.MemberPage;
    return module.MemberPage;
  });

/**
 * The members tab: the members page with its menu and add button. On the tab's first visit the
 * tap that opens it draws the placeholder at once; the page's code is fetched after that frame.
 */
export function MembersTab() {
  const [Page, setPage] = useState<MemberPageView | undefined>(() => loadedMemberPage);
  useEffect(() => {
    if (Page) return;
    let live = true;
    let timer: number | undefined;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        loadMemberPage().then(
          (view) => live && setPage(() => view),
          // A chunk that fails to load is the app's update path (see main.tsx); the placeholder stays.
          () => undefined,
        );
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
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
