import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { forwardRef } from 'react';
import { getLogoAssetPath } from '../app/shared/launcherLogo';
import { colorToCss } from '../app/shared/sharedColors';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import { useMemberImageUrl } from '../app/shared/useMemberImageUrl';
import type { AnniversaryDisplayUnit, Member } from '../data/records';
import { blackAppIconAsset } from '../data/themeColors';
import { appLocaleInfo, toLocale } from '../i18n/appLocale';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { anniversaryValueText, isExactAnniversary } from './anniversaryCounter';
import { type AnniversaryShareSettings, anniversaryShareSettingsProvider } from './anniversaryShareSettings';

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
  const isDark = useIsDarkMode();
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
  const icon = option.id === 'white' && !isDark ? blackAppIconAsset : option.appIconAsset;
  const logo = getLogoAssetPath(option, appLocaleInfo[texts.locale].languageCode, false);
  const base = import.meta.env.BASE_URL;
  const background =
    url !== undefined
      ? '#000'
      : `linear-gradient(to bottom, ${colorToCss(member.color, 242)}, ${colorToCss(member.color, 140)}, ${colorToCss(member.color, 89)})`;

  return (
    <Box
      ref={ref}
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
            <Box sx={{ minWidth: 0 }}>
              <Box sx={{ fontSize: 20, fontWeight: 800, ...twoLines }}>{member.name}</Box>
              {member.group.name !== '' && (
                <Box sx={{ fontSize: 13, opacity: 0.7, ...twoLines }}>{member.group.name}</Box>
              )}
            </Box>
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ fontSize: 20, fontWeight: 700 }}>{topLine}</Box>
        <Box data-testid="anniversary-share-value" sx={{ fontSize: 48, fontWeight: 900, lineHeight: 1.2 }}>
          {middle}
        </Box>
        {totalLine !== null && (
          <Box data-testid="anniversary-share-total" sx={{ fontSize: 18, fontWeight: 600, opacity: 0.7 }}>
            {totalLine}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
      </Box>
      {settings.showBranding && (
        <Box
          data-testid="anniversary-share-branding"
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
          }}
        >
          <img
            src={`${base}${icon}`}
            alt=""
            width={BRAND_SIZE}
            height={BRAND_SIZE}
            style={{ borderRadius: 6, filter: SHADOW }}
          />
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
