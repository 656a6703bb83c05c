/*
 * Lets the user pick a member colour from the Material families in two steps, first the family and
 * then one of its shades. The library's hex strings are turned into a table of numeric colours
 * once, when the module loads, and the dialog works on that table. It opens on the family that
 * fits the initial colour best and keeps the tried colour in its own state until OK passes it to
 * the callback. The height of the window relative to its width decides whether a title is shown.
 */
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors';
import { useEffect, useState } from 'react';
import { useRoute } from '../app/navigation/RouteContext';
import { DialogFrame } from '../app/shared/DialogFrame';
import { showAppDialog } from '../app/shared/showAppDialog';
import { type Argb, relativeLuminance } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { argbToHex } from './memberColors';

/**
 * The order here is the order of the swatches, and an index into materialFamilies is also one into
 * FAMILY_NAMES.
 */
const FAMILIES = {
  red,
  pink,
  purple,
  deepPurple,
  indigo,
  blue,
  lightBlue,
  cyan,
  teal,
  green,
  lightGreen,
  lime,
  yellow,
  amber,
  orange,
  deepOrange,
  brown,
  grey,
  blueGrey,
} as const;
const FAMILY_NAMES = Object.keys(FAMILIES) as (keyof typeof FAMILIES)[];
/**
 * Leaves out the library's accent shades such as A100. Index 5 is shade 500, which the code below
 * uses as a family's main shade.
 */
const SHADES = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

/**
 * Puts full opacity in front of the six digits. The bitwise or gives a signed number, so "#ff0000"
 * would come out as -65536; the unsigned shift makes it 0xffff0000, which equals colours written
 * that way.
 */
const hexToArgb = (hex: string): Argb => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;

/** The material colour families, each as its shades 50 to 900. */
export const materialFamilies: readonly (readonly Argb[])[] = FAMILY_NAMES.map((name) => {
  const family = FAMILIES[name] as unknown as Record<string, string>;
  return SHADES.map((shade) => hexToArgb(family[shade] ?? '#000000'));
});

/** The family holding the colour; the one of the nearest main shade when none does. */
function familyOf(color: Argb): number {
  // An exact match includes the alpha byte; the distance below looks at red, green and blue only.
  const exact = materialFamilies.findIndex((family) => family.includes(color));
  if (exact >= 0) return exact;
  const channels = (c: Argb) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
  const [r, g, b] = channels(color);
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  materialFamilies.forEach((family, index) => {
    const [fr, fg, fb] = channels(family[5] ?? 0);
    // The squared distance is enough for finding the smallest, so no root is taken: a red off by
    // 10 and a green off by 20 give 100 + 400 = 500.
    const distance = ((r ?? 0) - (fr ?? 0)) ** 2 + ((g ?? 0) - (fg ?? 0)) ** 2 + ((b ?? 0) - (fb ?? 0)) ** 2;
    // Strictly smaller, so on a tie the earlier family stays.
    if (distance < bestDistance) {
      bestDistance = distance;
      best = index;
    }
  });
  return best;
}

/** Form A (with a title) on screens taller than 1.78 times their width. */
export function isTallScreen(width: number, height: number): boolean {
  // The width test comes first so that a width of 0 gives false instead of a division to Infinity.
  // A 411 by 914 screen gives about 2.22 and is tall; 1024 by 768 gives 0.75 and is not.
  return width > 0 && height / width > 1.78;
}

function useTallScreen(): boolean {
  const [tall, setTall] = useState(() => isTallScreen(window.innerWidth, window.innerHeight));
  useEffect(() => {
    const update = () => setTall(isTallScreen(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', update);
    // Needs the same function object that was added, otherwise the listener would outlive the
    // dialog.
    return () => window.removeEventListener('resize', update);
  }, []);
  return tall;
}

function Swatch({
  color,
  selected,
  size,
  onPick,
}: {
  color: Argb;
  selected: boolean;
  size: number;
  onPick: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={argbToHex(color)}
      onClick={onPick}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: argbToHex(color),
        border: '1px solid rgba(0,0,0,0.12)',
      }}
    >
      {selected && (
        <CheckIcon
          aria-hidden
          sx={{ fontSize: size * 0.6, color: relativeLuminance(color) > 0.5 ? 'rgba(0,0,0,0.87)' : '#fff' }}
        />
      )}
    </ButtonBase>
  );
}

export interface MemberColorPickerDialogProps {
  initialColor: Argb;
  onColorSelected: (color: Argb) => void;
}

/** A free colour for a member: picks are tried here and handed back only on OK. */
export function MemberColorPickerDialog({ initialColor, onColorSelected }: MemberColorPickerDialogProps) {
  const texts = useTexts();
  const route = useRoute();
  const tall = useTallScreen();
  const [currentColor, setCurrentColor] = useState(initialColor);
  // Held apart from the colour because the initial one may belong to no family: the nearest
  // family's shades are then listed, with no swatch checked.
  const [family, setFamily] = useState(() => familyOf(initialColor));
  const shades = materialFamilies[family] ?? [];

  const palette = (
    <Box
      role="radiogroup"
      aria-label={texts.member.select_color}
      sx={{ maxHeight: '60vh', overflowY: 'auto', px: tall ? 0 : 2, pt: tall ? 0 : 1 }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 1, justifyItems: 'center' }}>
        {materialFamilies.map((shadesOfFamily, index) => (
          <Swatch
            key={FAMILY_NAMES[index]}
            color={shadesOfFamily[5] ?? 0}
            size={40}
            selected={shadesOfFamily.includes(currentColor)}
            onPick={() => {
              // Opening a family also selects its main shade, so the shades listed below and the
              // colour that OK would return stay together.
              setFamily(index);
              setCurrentColor(shadesOfFamily[5] ?? currentColor);
            }}
          />
        ))}
      </Box>
      <Box
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 1, justifyItems: 'center', mt: 2 }}
      >
        {shades.map((shade, index) => (
          <Swatch
            key={SHADES[index]}
            color={shade}
            size={32}
            selected={shade === currentColor}
            onPick={() => setCurrentColor(shade)}
          />
        ))}
      </Box>
    </Box>
  );

  return (
    <DialogFrame
      title={tall ? texts.member.select_color : ''}
      maxWidth={320}
      content={palette}
      actions={[
        { label: texts.general.cancel, onClick: () => route.pop() },
        {
          label: texts.general.ok,
          emphasised: true,
          // The colour is handed over before the dialog closes. Cancel only closes, so the
          // callback is not called and the caller keeps its colour.
          onClick: () => {
            onColorSelected(currentColor);
            route.pop();
          },
        },
      ]}
    />
  );
}

export function showMemberColorPickerDialog(props: MemberColorPickerDialogProps): Promise<unknown> {
  // The chosen colour comes through onColorSelected, not through the promise, since both buttons
  // close the dialog without a result.
  return showAppDialog(<MemberColorPickerDialog {...props} />);
}
