/*
 * Provides the labels and the dialogs for choosing the theme mode, the first day of the week and
 * the language. Each dialog turns its options into rows and hands them to one shared radio list,
 * which closes the route with the value of the tapped row. Nothing is stored here: the result goes
 * back to whoever opened the dialog, and cancelling closes it without a value.
 */
import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import { Box } from '@mui/material';
import { useRoute } from '../app/navigation/RouteContext';
import { DialogFrame } from '../app/shared/DialogFrame';
import { OptionRow } from '../app/shared/OptionRow';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import type { DayOfWeek } from '../data/PreferencesUtil';
import type { ThemeMode } from '../data/settingsNotifiers';
import { type AppLocale, appLocaleName } from '../i18n/appLocale';
import { useTexts } from '../i18n/loadedLocale';
import type { TextCatalog } from '../i18n/textCatalog';
import type { LanguageChoice } from './settingsActions';

/**
 * Any mode other than dark or light gets the system label.
 */
export function themeModeLabel(texts: TextCatalog, mode: ThemeMode): string {
  if (mode === 'dark') return texts.setting.theme_mode_dark;
  if (mode === 'light') return texts.setting.theme_mode_light;
  return texts.setting.theme_mode_system;
}

export function dayOfWeekLabel(texts: TextCatalog, day: DayOfWeek): string {
  return texts.days_of_week[day];
}

/**
 * An undefined locale means the app follows the device, and that label is translated. A chosen
 * language gets its name from the locale alone, whatever the current texts are.
 */
export function languageLabel(texts: TextCatalog, locale: AppLocale | undefined): string {
  return locale === undefined ? texts.setting.language_system : appLocaleName(locale);
}

/** The languages in the order the dialog lists them. */
export const languageRows: readonly AppLocale[] = [
  'ja',
  'en',
  'ko',
  'zhCn',
  'zhTw',
  'th',
  'id',
  'vi',
  'es',
  'pt',
];

/**
 * Listed in display order. The const assertion keeps each mode as a literal type, so it can be
 * passed on as a ThemeMode.
 */
const themeModeRows = [
  { mode: 'light', icon: LightModeIcon },
  { mode: 'dark', icon: DarkModeIcon },
  { mode: 'system', icon: BrightnessAutoIcon },
] as const;

const startingDayRows: readonly DayOfWeek[] = ['sunday', 'monday'];

/**
 * Shared body of the dialogs below. Row values are untyped here, so each dialog must supply what
 * its opener expects to receive. The label doubles as the React key and therefore has to be unique
 * within a dialog.
 */
function ChoiceDialog({
  title,
  rows,
}: {
  title: string;
  rows: { label: string; selected: boolean; value: unknown; icon?: typeof LightModeIcon }[];
}) {
  const texts = useTexts();
  const route = useRoute();
  const option = useThemeColorOption();
  const isDark = useIsDarkMode();
  return (
    <DialogFrame
      title={title}
      maxWidth="80vw"
      content={
        <Box role="radiogroup" aria-label={title} sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
          {rows.map((row) => (
            <OptionRow
              key={row.label}
              label={row.label}
              icon={row.icon}
              selected={row.selected}
              option={option}
              isDark={isDark}
              onTap={() => route.pop(row.value)}
            />
          ))}
        </Box>
      }
      actions={[{ label: texts.general.cancel, onClick: () => route.pop() }]}
    />
  );
}

export function ThemeModeDialog({ current }: { current: ThemeMode }) {
  const texts = useTexts();
  return (
    <ChoiceDialog
      title={texts.setting.theme_mode}
      rows={themeModeRows.map(({ mode, icon }) => ({
        label: themeModeLabel(texts, mode),
        icon,
        selected: mode === current,
        value: mode,
      }))}
    />
  );
}

/** Offers Sunday and Monday; a stored other day marks neither. */
export function StartingDayDialog({ current }: { current: DayOfWeek }) {
  const texts = useTexts();
  return (
    <ChoiceDialog
      title={texts.setting.select_starting_day_of_week}
      rows={startingDayRows.map((day) => ({
        label: dayOfWeekLabel(texts, day),
        selected: day === current,
        value: day,
      }))}
    />
  );
}

export function LanguageDialog({ current }: { current: AppLocale | undefined }) {
  const texts = useTexts();
  // The explicit row type is needed for the row added below: inferred from the map alone, the
  // value would be an AppLocale and 'system' would not fit.
  const rows: { label: string; selected: boolean; value: LanguageChoice }[] = languageRows.map((locale) => ({
    label: appLocaleName(locale),
    selected: locale === current,
    value: locale,
  }));
  // Uses the word 'system' and not undefined because Cancel already closes the dialog with no
  // value; the opener could not tell the two apart. chooseLanguage turns it back into undefined.
  rows.push({ label: texts.setting.language_system, selected: current === undefined, value: 'system' });
  return <ChoiceDialog title={texts.setting.language_selection} rows={rows} />;
}
