/*
 * Draws the heading row of one list section from a theme colour, a label and a count. The two
 * style flags are first reduced to one of three styles, and the background, label, badge and icon
 * then follow from that style and the dark flag. It holds no state; whether a section is open is
 * up to the caller.
 */
import StarIcon from '@mui/icons-material/Star';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss, type ThemeColorOption, withAlpha } from '../data/themeColors';

export interface MemberListSectionHeaderProps {
  option: ThemeColorOption;
  dark: boolean;
  label: string;
  /**
   * Rendered as it is, so an empty section shows 0.
   */
  badgeCount: number;
  /** The hidden-members style; wins over `accented`. */
  highlighted?: boolean;
  /** The favourites style. */
  accented?: boolean;
  /** Shown after the badge (the open-or-closed arrow of a group card). */
  trailing?: ReactNode;
  id?: string;
}

/**
 * Turns an opacity between 0 and 1 into an alpha byte: 0.15 * 255 = 38.25 becomes 38, and 0.08 *
 * 255 = 20.4 becomes 20.
 */
const alpha = (fraction: number) => Math.round(fraction * 255);

/** The header line of a section of the grouped member list: icon, name and a count badge. */
export function MemberListSectionHeader({
  option,
  dark,
  label,
  badgeCount,
  highlighted = false,
  accented = false,
  trailing,
  id,
}: MemberListSectionHeaderProps) {
  const accent = option.accentColor(dark);
  // The order of the tests decides when both flags are set.
  const style = highlighted ? 'highlighted' : accented ? 'accented' : 'plain';
  const background =
    style === 'highlighted'
      ? argbToCss(withAlpha(accent, alpha(dark ? 0.15 : 0.08)))
      : dark
        ? 'rgb(30, 30, 30)'
        : '#fff';
  // 221 of 255 is black at about 87 % opacity.
  const labelColor =
    style === 'highlighted' ? argbToCss(accent) : dark ? '#fff' : `rgba(0, 0, 0, ${221 / 255})`;
  // Each pair holds the badge's background and text colour. The plain style leaves both undefined,
  // and the markup then falls back to neutral greys for the theme.
  const badge = {
    highlighted: [withAlpha(accent, alpha(0.3)), withAlpha(accent, alpha(0.8))],
    accented: [withAlpha(accent, alpha(dark ? 0.25 : 0.15)), dark ? withAlpha(accent, alpha(0.9)) : accent],
    plain: [undefined, undefined],
  }[style];
  const Icon = style === 'highlighted' ? VisibilityOffIcon : style === 'accented' ? StarIcon : undefined;
  // The empty flexible box near the end takes up the free width, which pushes `trailing` to the
  // right edge.
  return (
    <Box
      sx={{
        m: 1,
        px: 2,
        py: 1.5,
        borderRadius: '8px',
        bgcolor: background,
        border:
          style === 'highlighted'
            ? `1px solid ${argbToCss(withAlpha(accent, alpha(dark ? 0.3 : 0.2)))}`
            : 'none',
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      {Icon && <Icon aria-hidden sx={{ fontSize: 20, color: argbToCss(accent), mr: 1 }} />}
      <Box
        component="h2"
        id={id}
        sx={{ m: 0, fontSize: 16, fontWeight: 600, color: labelColor, minWidth: 0 }}
      >
        {label}
      </Box>
      <Box
        component="span"
        data-testid="section-count"
        sx={{
          ml: 1,
          fontSize: 12,
          fontWeight: 500,
          px: 1,
          py: '2px',
          borderRadius: '12px',
          bgcolor:
            badge[0] !== undefined
              ? argbToCss(badge[0])
              : dark
                ? 'rgba(255,255,255,0.15)'
                : 'rgba(0,0,0,0.15)',
          color:
            badge[1] !== undefined
              ? argbToCss(badge[1])
              : dark
                ? `rgba(255, 255, 255, ${179 / 255})`
                : `rgba(0, 0, 0, ${138 / 255})`,
        }}
      >
        {badgeCount}
      </Box>
      <Box sx={{ flex: 1 }} />
      {trailing}
    </Box>
  );
}
