import { ListItemIcon, ListItemText, Menu, MenuItem, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { rootNavigator } from '../app/navigation/navigators';
import { useRoute } from '../app/navigation/RouteContext';

export interface AnchoredMenuItem<T> {
  value: T;
  label: string;
  icon: ReactNode;
}

export interface MenuPosition {
  top: number;
  left: number;
}

function AnchoredMenu<T>({
  items,
  position,
  paperSx,
}: {
  items: readonly AnchoredMenuItem<T>[];
  position: MenuPosition;
  paperSx?: SxProps<Theme>;
}) {
  const route = useRoute();
  return (
    <Menu
      open
      // Drawn inside its route's page, so it sits in the page's landmark like the rest of the screen.
      disablePortal
      onClose={() => route.pop()}
      anchorReference="anchorPosition"
      anchorPosition={position}
      slotProps={{ paper: { sx: paperSx } }}
    >
      {items.map((item) => (
        <MenuItem key={String(item.value)} sx={{ minHeight: 48 }} onClick={() => route.pop(item.value)}>
          <ListItemIcon>{item.icon}</ListItemIcon>
          <ListItemText>{item.label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

/**
 * A small menu at a point of the screen, above everything. It is a route of
 * its own, so the back gesture closes it first. Completes with the chosen
 * value, or undefined when dismissed.
 */
export function showAnchoredMenu<T>(
  items: readonly AnchoredMenuItem<T>[],
  position: MenuPosition,
  paperSx?: SxProps<Theme>,
): Promise<T | undefined> {
  return rootNavigator.push<T>(<AnchoredMenu items={items} position={position} paperSx={paperSx} />, {
    transition: 'none',
    surface: { transparentPage: true },
  }).result;
}
