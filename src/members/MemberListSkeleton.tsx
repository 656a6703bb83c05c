/*
 * Shows a fixed set of grey rows in place of the member list while it loads. The only part that
 * depends on the theme is the grey, which reaches the rows as a CSS variable on the container, so
 * a theme switch changes one inline property.
 */
import DragHandleIcon from '@mui/icons-material/DragHandle';
import type { CSSProperties } from 'react';
import { addStaticStyles } from '../app/shared/staticStyles';
import { useIsDarkMode } from '../app/shared/themeHooks';

// Written once: the placeholder's 8 rows carry fixed classes and take their grey from the list.
const SKELETON_CSS = `
.tv-skeleton .tv-skeleton-row { display: flex; align-items: center; gap: 16px; padding: 8px 16px; }
.tv-skeleton .tv-skeleton-avatar { width: 48px; height: 48px; border-radius: 50%; background-color: var(--tv-skeleton); flex: none; }
.tv-skeleton .tv-skeleton-text { flex: 1; }
.tv-skeleton .tv-skeleton-line { height: 16px; border-radius: 4px; background-color: var(--tv-skeleton); margin-bottom: 8px; }
.tv-skeleton .tv-skeleton-short { height: 14px; width: 120px; border-radius: 4px; background-color: var(--tv-skeleton); }
.tv-skeleton .tv-skeleton-handle { color: var(--tv-skeleton); }
`;
// Runs on import, thus before the first placeholder can render.
addStaticStyles('member-list-skeleton', SKELETON_CSS);
/**
 * Indexes 0 to 7. They work as React keys because the rows never move or change in number.
 */
const ROWS = Array.from({ length: 8 }, (_, index) => index);

/** Grey placeholder rows shown while the members load. */
export function MemberListSkeleton() {
  const isDark = useIsDarkMode();
  // The cast is needed because `CSSProperties` does not know custom properties.
  const grey = { '--tv-skeleton': isDark ? '#333333' : '#e0e0e0' } as CSSProperties;
  return (
    <div aria-busy="true" data-testid="member-list-skeleton" className="tv-skeleton" style={grey}>
      {ROWS.map((row) => (
        <div key={row} className="tv-skeleton-row">
          <div className="tv-skeleton-avatar" />
          <div className="tv-skeleton-text">
            <div className="tv-skeleton-line" />
            <div className="tv-skeleton-short" />
          </div>
          <DragHandleIcon aria-hidden className="tv-skeleton-handle" />
        </div>
      ))}
    </div>
  );
}
