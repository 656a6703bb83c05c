import type { ReactNode } from 'react';
import type { ThemeColorOption } from '../../data/themeColors';
import type { Insets } from './insets';
import { OutlinedThemeCard } from './OutlinedThemeCard';

export interface AppCardProps {
  children: ReactNode;
  option: ThemeColorOption;
  padding?: Insets;
}

/** The bordered section card of the settings pages; it has the look of the field cards. */
export function AppCard({ children, option, padding }: AppCardProps) {
  return (
    <OutlinedThemeCard option={option} padding={padding}>
      {children}
    </OutlinedThemeCard>
  );
}
