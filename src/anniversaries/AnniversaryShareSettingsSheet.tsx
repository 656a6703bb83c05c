/*
 * Shows the options of the share card as switches and radio groups. The sheet keeps no state of
 * its own: it draws from one settings atom, and a tap goes to a notifier setter together with the
 * store. The row and group components are controlled, so they show what the atom holds, not what
 * was tapped. The category and unit groups are there only while the total is switched on.
 */
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase, Fade, FormControlLabel, Switch } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useId } from 'react';
import { showAppBottomSheet } from '../app/shared/showAppBottomSheet';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import { argbToCss } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import {
  AnniversaryShareSettingsNotifier,
  anniversaryShareSettingsProvider,
} from './anniversaryShareSettings';

interface ChoiceRowProps {
  label: string;
  selected: boolean;
  onSelected: () => void;
}

/** A radio line; a tap anywhere on it chooses it, also when it is chosen already. */
function ChoiceRow({ label, selected, onSelected }: ChoiceRowProps) {
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  // The icon is hidden from screen readers, which get the state from aria-checked; both follow
  // selected and so agree.
  const Icon = selected ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelected}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 1, py: 1, borderRadius: '8px' }}
    >
      <Icon aria-hidden sx={{ color: selected ? argbToCss(option.accentColor(isDark)) : 'text.secondary' }} />
      <Box component="span" sx={{ fontSize: 15, textAlign: 'start' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Holds no state: the switch moves only when the caller passes a new checked. Callers get just the
 * wanted value, not the event.
 */
function SwitchLine({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <FormControlLabel
      label={label}
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(_event, value) => onChange(value)} />}
      sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
    />
  );
}

function ChoiceGroup({ label, children }: { label: string; children: React.ReactNode }) {
  // Two of these groups are on the sheet at once, so each heading needs its own id; with a fixed
  // one, both groups would be named by the same heading.
  const id = useId();
  return (
    <Box sx={{ mt: 1 }}>
      <Box id={id} sx={{ fontSize: 13, color: 'text.secondary', px: 1 }}>
        {label}
      </Box>
      <Box role="radiogroup" aria-labelledby={id}>
        {children}
      </Box>
    </Box>
  );
}

/** The share card's options; every change shows on the card at once and is kept. */
export function AnniversaryShareSettingsSheet({ categoryName }: { categoryName: string }) {
  const texts = useTexts();
  // The setters are called on the class, outside any hook, so they need the store handed in. It
  // must be the one useAtomValue reads, or a tap would change settings the sheet doesn't show.
  const store = useStore();
  const settings = useAtomValue(anniversaryShareSettingsProvider);
  const share = texts.anniversary.share;
  const notifier = AnniversaryShareSettingsNotifier;
  // Each pair is the value saved as totalUnit and its label, in display order. The const assertion
  // keeps the values as literals instead of plain strings.
  const units = [
    ['pages', share.unit.pages],
    ['times', share.unit.times],
    ['pieces', share.unit.pieces],
    ['none', share.unit.none],
  ] as const;
  // The category rows show one boolean: false marks all categories, true the named one, so exactly
  // one is marked. Switching the total off fades both groups out in 180 ms and then unmounts them;
  // their choices live in the atom, not in the rows.
  return (
    <Box
      component="section"
      aria-label={texts.setting.display_settings}
      data-testid="anniversary-share-settings"
      sx={{ height: '100%', overflowY: 'auto', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}
    >
      <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 18, fontWeight: 700 }}>
        {texts.setting.display_settings}
      </Box>
      <SwitchLine
        label={texts.member.member}
        checked={settings.showHeader}
        onChange={(value) => void notifier.setShowHeader(store, value)}
      />
      <SwitchLine
        label={share.total_label}
        checked={settings.showTotal}
        onChange={(value) => void notifier.setShowTotal(store, value)}
      />
      <Fade in={settings.showTotal} timeout={180} unmountOnExit>
        <Box>
          <ChoiceGroup label={texts.category.category}>
            <ChoiceRow
              label={texts.anniversary.all_categories}
              selected={!settings.totalOnlySelectedCategory}
              onSelected={() => void notifier.setTotalOnlySelectedCategory(store, false)}
            />
            <ChoiceRow
              label={categoryName}
              selected={settings.totalOnlySelectedCategory}
              onSelected={() => void notifier.setTotalOnlySelectedCategory(store, true)}
            />
          </ChoiceGroup>
          <ChoiceGroup label={texts.anniversary.display_unit}>
            {units.map(([value, label]) => (
              <ChoiceRow
                key={value}
                label={label}
                selected={settings.totalUnit === value}
                onSelected={() => void notifier.setTotalUnit(store, value)}
              />
            ))}
          </ChoiceGroup>
        </Box>
      </Fade>
      <SwitchLine
        label={share.branding_label}
        checked={settings.showBranding}
        onChange={(value) => void notifier.setShowBranding(store, value)}
      />
    </Box>
  );
}

/** Opens the options as a sheet 60% of the screen high. */
export function showAnniversaryShareSettingsSheet(categoryName: string): Promise<unknown> {
  // The height doesn't follow the content, which scrolls inside when the radio groups make it
  // longer.
  return showAppBottomSheet(<AnniversaryShareSettingsSheet categoryName={categoryName} />, {
    height: '60dvh',
    topRadius: 16,
    backgroundColor: 'background.paper',
  });
}
