/*
 * Draws one member's counter card: the time since the first record in large type over a gradient
 * of the member's colour. The date and unit become a string on each render, and FadingText keeps
 * its own copy of that string so it can fade from one value to the next. A tap on the card or on
 * the icon in its corner calls onShare once.
 */
import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { colorToCss } from '../app/shared/sharedColors';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { type AnniversaryDisplayUnit, colorBlue, colorGreen, colorRed, type Member } from '../data/records';
import { relativeLuminance } from '../data/themeColors';
import { toLocale } from '../i18n/appLocale';
import { useTexts } from '../i18n/loadedLocale';
import { anniversaryCounterText } from './anniversaryCounter';

export interface AnniversaryCounterCardProps {
  member: Member;
  firstDate: number | null;
  displayUnit: AnniversaryDisplayUnit;
  categoryName: string;
  categoryId: number | null;
  /** Opens the share page with the unit shown now. */
  onShare: () => void;
}

/**
 * Length of a whole change of text: 100 ms to fade the old one out, then 100 ms to fade the new
 * one in.
 */
const FADE_MS = 200;

/** The big text, cross-faded when it changes. */
function FadingText({ text }: { text: string }) {
  // Lags behind the prop: the old text stays rendered until its fade-out has ended.
  const [shown, setShown] = useState(text);
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    if (text === shown) return;
    setVisible(false);
    const timer = setTimeout(() => {
      setShown(text);
      setVisible(true);
    }, FADE_MS / 2);
    return () => clearTimeout(timer);
  }, [text, shown]);
  return (
    <Box
      component="span"
      data-testid="anniversary-counter-text"
      aria-live="polite"
      sx={{ opacity: visible ? 1 : 0, transition: `opacity ${FADE_MS / 2}ms` }}
    >
      {shown}
    </Box>
  );
}

/** How long ago the first record was, on the member colour; a tap opens the share page. */
export function AnniversaryCounterCard({
  member,
  firstDate,
  displayUnit,
  categoryName,
  onShare,
}: AnniversaryCounterCardProps) {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  // Alpha is set to 255. The | operator yields a signed 32-bit number, so >>> 0 makes it positive
  // again: opaque red is 4294901760, not -65536.
  const argb =
    (0xff000000 |
      (colorRed(member.color) << 16) |
      (colorGreen(member.color) << 8) |
      colorBlue(member.color)) >>>
    0;
  // Black text needs both light mode and a luminance above 0.6; in dark mode the text is white on
  // every member colour.
  const darkText = !isDark && relativeLuminance(argb) > 0.6;
  const textColor = darkText ? '#000' : '#fff';
  const secondary = darkText ? 'rgba(0, 0, 0, 0.54)' : 'rgba(255, 255, 255, 0.7)';
  const counter = anniversaryCounterText(firstDate, displayUnit, toLocale(texts.locale));
  return (
    <Box
      data-testid="anniversary-counter-card"
      onClick={onShare}
      sx={{
        position: 'relative',
        borderRadius: '16px',
        px: 2,
        py: 3,
        cursor: 'pointer',
        textAlign: 'center',
        background: `linear-gradient(to bottom right, ${colorToCss(member.color, 217)}, ${colorToCss(member.color, 140)})`,
      }}
    >
      <Box sx={{ fontSize: 15, color: secondary, px: 5 }}>
        {texts.anniversary.since_first_category.replace('{categoryName}', categoryName)}
      </Box>
      <Box sx={{ mt: 1, fontSize: 40, fontWeight: 900, lineHeight: 1.2, color: textColor }}>
        <FadingText text={counter} />
      </Box>
      <IconButton
        aria-label={texts.anniversary.share.share}
        onClick={(event) => {
          // Without this the click would bubble to the card, whose handler is onShare as well, and
          // run it twice.
          event.stopPropagation();
          onShare();
        }}
        sx={{ position: 'absolute', top: 4, right: 4, color: textColor }}
      >
        <ShareIcon />
      </IconButton>
    </Box>
  );
}
