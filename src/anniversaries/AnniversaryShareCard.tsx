import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { forwardRef, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getLogoAssetPath } from '../app/shared/launcherLogo';
import { colorToCss } from '../app/shared/sharedColors';
import { useThemeColorOption } from '../app/shared/themeHooks';
import { useMemberImageUrl } from '../app/shared/useMemberImageUrl';
import type { AnniversaryDisplayUnit, Member } from '../data/records';
import { argbToCss } from '../data/themeColors';
import { appLocaleInfo, toLocale } from '../i18n/appLocale';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { anniversaryValueText, isExactAnniversary } from './anniversaryCounter';
import { type AnniversaryShareSettings, anniversaryShareSettingsProvider } from './anniversaryShareSettings';
import {
  SHARE_CARD_STOPS,
  shareCardBacking,
  shareCardSecondaryOpacity,
  shareCardText,
  shareCardTextColor,
} from './shareCardColors';

type Span = readonly [top: number, bottom: number];
type TextPart = 'header' | 'middle' | 'branding';

/**
 * Where the card's parts stand on its gradient (0 top .. 1 bottom) before they are measured;
 * each part's colour is chosen for the stretch of gradient behind it.
 */
const FIRST_SPANS: Readonly<Record<TextPart, Span>> = {
  header: [0.04, 0.14],
  middle: [0.4, 0.6],
  branding: [0.9, 0.97],
};
const PARTS = Object.keys(FIRST_SPANS) as TextPart[];

function sameSpans(a: Readonly<Record<TextPart, Span>>, b: Readonly<Record<TextPart, Span>>): boolean {
  return PARTS.every(
    (part) => Math.abs(a[part][0] - b[part][0]) < 0.002 && Math.abs(a[part][1] - b[part][1]) < 0.002,
  );
}

export interface AnniversaryShareCardProps {
  member: Member;
  firstDate: number | null;
  categoryName: string;
  displayUnit: AnniversaryDisplayUnit;
  /** None while it loads or when it could not be counted: the line is left out. */
  total: number | null;
  /** The card's width in px; its height follows at 9:16. */
  width: number;
}

const BRAND_SIZE = 28;
const SHADOW = 'drop-shadow(0 2px 4px rgba(0, 0, 0, 0.45))';

/** The round picture of the card's header; a plain disc of the member colour without one. */
function HeaderPicture({ member, url }: { member: Member; url: string | undefined }) {
  return (
    <Box
      sx={{
        width: 56,
        height: 56,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${colorToCss(member.color)}`,
        bgcolor: colorToCss(member.color),
        overflow: 'hidden',
      }}
    >
      {url !== undefined && (
        <Box
          component="img"
          src={url}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** The portrait card drawn from given options; both forms below wrap it. */
const ShareCardBody = forwardRef<
  HTMLDivElement,
  AnniversaryShareCardProps & { settings: AnniversaryShareSettings }
>(function ShareCardBody({ member, firstDate, categoryName, displayUnit, total, width, settings }, ref) {
  const texts = useTexts();
  const option = useThemeColorOption();
  const card = useRef<HTMLDivElement | null>(null);
  const [spans, setSpans] = useState(FIRST_SPANS);
  // Measured after each layout: a long name or a value on three lines moves the texts along
  // the gradient, and their colours follow.
  // Web fonts that arrive later move the lines: their coming is one more layout to measure.
  const [, setFontsReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void document.fonts.ready.then(() => shown && setFontsReady(true));
    return () => {
      shown = false;
    };
  }, []);
  useLayoutEffect(() => {
    const box = card.current;
    if (!box) return;
    const frame = box.getBoundingClientRect();
    if (frame.height === 0) return;
    const measured = { ...FIRST_SPANS };
    for (const part of PARTS) {
      const element = box.querySelector(`[data-part="${part}"]`);
      if (!element) continue;
      const rect = element.getBoundingClientRect();
      measured[part] = [(rect.top - frame.top) / frame.height, (rect.bottom - frame.top) / frame.height];
    }
    setSpans((old) => (sameSpans(old, measured) ? old : measured));
  });
  const setCard = (element: HTMLDivElement | null) => {
    card.current = element;
    if (typeof ref === 'function') ref(element);
    else if (ref) ref.current = element;
  };
  // A web address is never fetched: the card then keeps its colour background.
  const url = useMemberImageUrl(member.imagePath);
  const share = texts.anniversary.share;
  const locale = toLocale(texts.locale);
  const value = anniversaryValueText(firstDate, displayUnit, locale);
  const middle = isExactAnniversary(firstDate, displayUnit)
    ? fillText(share.middle_line_anniv, { value, annivWord: texts.anniversary.word.anniversary })
    : fillText(share.middle_line_plain, { value });
  const topLine = share.top_line.replace(/\{(member|category)\}/g, (_, name: string) =>
    name === 'member' ? member.name : categoryName,
  );
  const unitWord =
    settings.totalUnit === 'pages'
      ? share.unit.pages
      : settings.totalUnit === 'times'
        ? share.unit.times
        : settings.totalUnit === 'pieces'
          ? share.unit.pieces
          : '';
  const totalLine =
    settings.showTotal && total !== null
      ? `${share.total_label} ${total}${settings.totalUnit !== 'none' && unitWord !== '' ? ` ${unitWord}` : ''}`
      : null;
  // Texts keep 4.5:1 on the gradient: dark on light member colours. On a photo (darkened) and
  // at the dark foot of the gradient the white-lettered logo shows.
  const onPhoto = url !== undefined;
  const styleOf = (part: TextPart) =>
    onPhoto ? { text: 0xffffffff, backing: 0 } : shareCardText(member.color, ...spans[part]);
  const colorOf = (part: TextPart) => {
    const { text, backing } = styleOf(part);
    return {
      color: argbToCss(text),
      ...(backing > 0 ? { bgcolor: argbToCss(shareCardBacking(backing)), borderRadius: '8px', px: 1 } : {}),
    };
  };
  const fadedOf = (part: TextPart) => {
    const { text, backing } = styleOf(part);
    if (onPhoto) return 0.7;
    return backing > 0 ? 1 : shareCardSecondaryOpacity(member.color, text, ...spans[part]);
  };
  const whiteLogo = onPhoto || shareCardTextColor(member.color, ...spans.branding) === 0xffffffff;
  const logo = getLogoAssetPath(option, appLocaleInfo[texts.locale].languageCode, whiteLogo);
  const base = import.meta.env.BASE_URL;
  const background = onPhoto
    ? '#000'
    : `linear-gradient(to bottom, ${SHARE_CARD_STOPS.map(([, alpha]) => colorToCss(member.color, alpha)).join(', ')})`;

  return (
    <Box
      ref={setCard}
      data-testid="anniversary-share-card"
      sx={{
        position: 'relative',
        width,
        height: (width * 16) / 9,
        overflow: 'hidden',
        background,
        color: '#fff',
        flex: 'none',
      }}
    >
      {url !== undefined && (
        <>
          <Box
            component="img"
            src={url}
            alt=""
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.25)' }} />
        </>
      )}
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {settings.showHeader && (
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, alignSelf: 'stretch', textAlign: 'start' }}
          >
            <HeaderPicture member={member} url={url} />
            <Box
              data-part="header"
              sx={{ minWidth: 0, ...colorOf('header'), py: styleOf('header').backing > 0 ? 0.5 : 0 }}
            >
              <Box data-testid="anniversary-share-name" sx={{ fontSize: 20, fontWeight: 800, ...twoLines }}>
                {member.name}
              </Box>
              {member.group.name !== '' && (
                <Box
                  data-testid="anniversary-share-group"
                  sx={{ fontSize: 13, opacity: fadedOf('header'), ...twoLines }}
                >
                  {member.group.name}
                </Box>
              )}
            </Box>
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        {/* The middle lines read as one block: one colour, and one backing where they need it. */}
        <Box data-part="middle" sx={{ ...colorOf('middle'), py: styleOf('middle').backing > 0 ? 0.5 : 0 }}>
          <Box data-testid="anniversary-share-top" sx={{ fontSize: 20, fontWeight: 700 }}>
            {topLine}
          </Box>
          <Box data-testid="anniversary-share-value" sx={{ fontSize: 48, fontWeight: 900, lineHeight: 1.2 }}>
            {middle}
          </Box>
          {totalLine !== null && (
            <Box
              data-testid="anniversary-share-total"
              sx={{ fontSize: 18, fontWeight: 600, opacity: fadedOf('middle') }}
            >
              {totalLine}
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 1 }} />
      </Box>
      {settings.showBranding && (
        <Box
          data-testid="anniversary-share-branding"
          data-part="branding"
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
          }}
        >
          {/* The launcher logo carries the app icon itself: one picture, not the icon twice. */}
          <img
            src={`${base}${logo}`}
            alt={texts.app.app_name}
            height={BRAND_SIZE}
            style={{ filter: SHADOW }}
          />
        </Box>
      )}
    </Box>
  );
});

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
} as const;

/** The card the share page draws and captures; it follows the share options as they change. */
export const AnniversaryShareCaptureCard = forwardRef<HTMLDivElement, AnniversaryShareCardProps>(
  function AnniversaryShareCaptureCard(props, ref) {
    const settings = useAtomValue(anniversaryShareSettingsProvider);
    return (
      <ShareCardBody
        key={`anniversaryShareCaptureContainer_${props.member.imagePath ?? ''}`}
        ref={ref}
        {...props}
        settings={settings}
      />
    );
  },
);

/** The full-screen preview's card, with the options as they were when the preview opened. */
export function AnniversarySharePreviewCard(
  props: AnniversaryShareCardProps & { settings: AnniversaryShareSettings },
) {
  return (
    <ShareCardBody key={`anniversarySharePreviewContainer_${props.member.imagePath ?? ''}`} {...props} />
  );
}
