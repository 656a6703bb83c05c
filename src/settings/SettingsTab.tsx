/*
 * Builds the root page of the settings as a column of sections made from plain row objects.
 * Current values are read from Jotai atoms, so a row redraws when its atom changes. A tap takes
 * one of three paths: it pushes a page, opens a dialog or sheet, or leaves the app through a link
 * or a mail. The three dialogs hand their choice back here, and it is then passed with the store
 * to a function from settingsActions; the colour sheet applies its choice itself. While mounted,
 * the tab also runs the review prompt listener.
 */
import CakeIcon from '@mui/icons-material/Cake';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CategoryIcon from '@mui/icons-material/Category';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContrastIcon from '@mui/icons-material/Contrast';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import DescriptionIcon from '@mui/icons-material/Description';
import EmailIcon from '@mui/icons-material/Email';
import InsertChartIcon from '@mui/icons-material/InsertChart';
import LanguageIcon from '@mui/icons-material/Language';
import PaletteIcon from '@mui/icons-material/Palette';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import PublicIcon from '@mui/icons-material/Public';
import SettingsBackupRestoreIcon from '@mui/icons-material/SettingsBackupRestore';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import {
  AppBar,
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Toolbar,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useId } from 'react';
import { getBackgroundColor, getCardColor } from '../app/colorTheme';
import { pushScreen } from '../app/navigation/navigators';
import { showAppDialog } from '../app/shared/showAppDialog';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { UrlLauncherHelper } from '../app/shared/UrlLauncherHelper';
import { visuallyHidden } from '../app/shared/visuallyHidden';
import { BackupRestorePage } from '../backup/BackupRestorePage';
import type { DayOfWeek } from '../data/PreferencesUtil';
import {
  localeNotifierProvider,
  startingDayOfWeekProvider,
  type ThemeMode,
  themeColorProvider,
  themeModeNotifierProvider,
} from '../data/settingsNotifiers';
import { argbToCss } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { getOperatingSystem } from '../platform/deviceInfo';
import { openExternalUrl } from '../platform/links';
import { errorText, log } from '../platform/log';
import { sendContactMail } from './contactMail';
import { DeleteDataPage } from './DeleteDataPage';
import { DisplaySettingsPage } from './DisplaySettingsPage';
import { LicensesPage } from './LicensesPage';
import { useReviewPromptListener } from './ReviewPromptListener';
import { chooseLanguage, chooseStartingDay, chooseThemeMode, type LanguageChoice } from './settingsActions';
import {
  dayOfWeekLabel,
  LanguageDialog,
  languageLabel,
  StartingDayDialog,
  ThemeModeDialog,
  themeModeLabel,
} from './settingsDialogs';
import { OFFICIAL_WEIBO_URL, PRIVACY_POLICY_URL } from './settingsLinks';
import { showThemeColorSheet, themeColorName } from './ThemeColorSheet';

/** Pages other features own; a row appears once its page is given. */
export interface SettingsTabPages {
  /** The anniversary notification settings. */
  readonly anniversarySettings?: () => ReactNode;
  /** The bulk conversion of records from one member to another. */
  readonly memberConversion?: () => ReactNode;
  /** The category management. */
  readonly categories?: () => ReactNode;
}

/**
 * One tappable line of a section. SettingsSection uses the label as the React key, so two rows of
 * the same section need different labels.
 */
interface SettingsRow {
  readonly label: string;
  readonly icon: ReactNode;
  /** A short text or a small view on the right: the current value. */
  readonly value?: ReactNode;
  /**
   * Called directly from the click, which matters for rows that open a window. Nothing waits for a
   * result, so asynchronous handlers are started with void.
   */
  readonly onTap: () => void;
}

/**
 * Returns a tap handler instead of opening anything. The outer call runs on each render of the
 * tab, but page() builds its element only when the row is tapped, and the promise of pushScreen is
 * dropped.
 */
const openPage = (page: () => ReactNode) => () => void pushScreen(page(), { withNavBar: true });

/**
 * Accepts undefined among the rows so that a caller can write an optional row in place with &&.
 * The notification section has a single optional row, so without its page the whole section
 * disappears, heading included; the calendar section without memberConversion still shows the
 * starting day.
 */
function SettingsSection({ title, rows }: { title: string; rows: readonly (SettingsRow | undefined)[] }) {
  // Ties the list to its subheader, so that the section title becomes the list's accessible name.
  // useId keeps it distinct between the sections on the page.
  const id = useId();
  const shown = rows.filter((row) => row !== undefined);
  // This return has to stay below useId: React needs the same hooks in the same order on every
  // render, and the number of shown rows can change between renders.
  if (shown.length === 0) return null;
  // A string value gets the muted, right-aligned text style, while any other node is placed as it
  // is, like the colour circle. The test against undefined keeps an empty string as a value.
  return (
    <List
      aria-labelledby={id}
      subheader={
        <ListSubheader id={id} disableSticky sx={{ bgcolor: 'transparent' }}>
          {title}
        </ListSubheader>
      }
    >
      {shown.map((row) => (
        <ListItem key={row.label} disablePadding>
          <ListItemButton onClick={row.onTap}>
            <ListItemIcon>{row.icon}</ListItemIcon>
            <ListItemText primary={row.label} />
            {row.value !== undefined &&
              (typeof row.value === 'string' ? (
                <Typography variant="body2" color="text.secondary" sx={{ ml: 1, textAlign: 'end' }}>
                  {row.value}
                </Typography>
              ) : (
                row.value
              ))}
            <ChevronRightIcon sx={{ color: 'text.secondary', ml: 0.5 }} aria-hidden />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

/** The settings tab's root page: every setting of the app, each applied as soon as it is chosen. */
export function SettingsTab({ pages = {} }: { pages?: SettingsTabPages }) {
  const texts = useTexts();
  // The handlers below pass this store to the choose functions, which take it as an argument
  // because hooks cannot be called from an event handler.
  const store = useStore();
  const isDark = useIsDarkMode();
  // This and the next three reads subscribe the tab to the settings. The handlers therefore keep
  // no local copy of a choice; the row shows whatever the atom holds.
  const option = useAtomValue(themeColorProvider);
  const mode = useAtomValue(themeModeNotifierProvider);
  const startingDay = useAtomValue(startingDayOfWeekProvider);
  const locale = useAtomValue(localeNotifierProvider);
  const s = texts.setting;
  // ReviewPromptService prepares its feedback dialog only for a store that is registered as a
  // listener. Without this call the tab would register none, and prepareAppFeedbackDialog would
  // return before checking any condition.
  useReviewPromptListener();
  // Read ahead, so the contact mail opens while the tap still counts.
  useEffect(() => void getOperatingSystem(), []);

  // The dialog resolves first and the setting is applied afterwards. An undefined result leaves
  // the setting as it was. The test is against undefined and not for truthiness, so a falsy choice
  // such as 0 or an empty string would still be applied; the two handlers below follow the same
  // rule.
  const openThemeMode = async () => {
    const chosen = await showAppDialog<ThemeMode>(<ThemeModeDialog current={mode} />);
    if (chosen !== undefined) await chooseThemeMode(store, chosen);
  };
  // The type argument is a promise made here, since a JSX element does not carry the type of its
  // dialog's result. It has to match both what StartingDayDialog returns and what
  // chooseStartingDay takes.
  const openStartingDay = async () => {
    const chosen = await showAppDialog<DayOfWeek>(<StartingDayDialog current={startingDay} />);
    if (chosen !== undefined) await chooseStartingDay(store, chosen);
  };
  // The result type is LanguageChoice, separate from the locale atom's value that marks the
  // current entry, so chooseLanguage is the place where a choice is turned into a setting.
  const openLanguage = async () => {
    const chosen = await showAppDialog<LanguageChoice>(<LanguageDialog current={locale} />);
    if (chosen !== undefined) await chooseLanguage(store, chosen);
  };
  // Both open inside the tap: a browser allows a new window only there.
  const openPrivacyPolicy = () => void new UrlLauncherHelper().openUrl(PRIVACY_POLICY_URL);
  // The braces discard the boolean that openExternalUrl returns, so a refused window leads to no
  // message from this handler.
  const openWeibo = () => {
    openExternalUrl(OFFICIAL_WEIBO_URL);
  };
  // Nothing is shown either way: a page cannot tell whether a mail app opened.
  const openContact = () =>
    void sendContactMail().catch((error: unknown) => log(`sendContactMail: ${errorText(error)}`));

  // A page that was not given is undefined here, which makes its && expression below undefined
  // too, and SettingsSection filters that row out.
  const { anniversarySettings, memberConversion, categories } = pages;
  // In the theme colour row the circle is aria-hidden, so the visually hidden colour name beside
  // it is what tells a screen reader the current value. The other rows with a value show it as
  // plain text.
  return (
    <Box component="section" aria-label={s.setting} sx={{ minHeight: '100%', bgcolor: getCardColor(isDark) }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: getBackgroundColor(isDark), color: 'text.primary' }}
      >
        <Toolbar>
          <Typography component="h1" variant="h6">
            {s.setting}
          </Typography>
        </Toolbar>
      </AppBar>
      <SettingsSection
        title={s.backup_and_restore}
        rows={[
          {
            label: s.backup_and_restore,
            icon: <SettingsBackupRestoreIcon />,
            onTap: openPage(() => <BackupRestorePage />),
          },
        ]}
      />
      <SettingsSection
        title={s.theme_settings}
        rows={[
          {
            label: s.theme_color_settings,
            icon: <PaletteIcon />,
            value: (
              <>
                <Box
                  aria-hidden
                  data-testid="theme-color-circle"
                  sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: argbToCss(option.primaryColor) }}
                />
                <Box component="span" sx={visuallyHidden}>
                  {themeColorName(texts, option)}
                </Box>
              </>
            ),
            // The sheet receives the brightness of this render for its background. Its result is
            // ignored because the sheet stores the chosen colour itself, unlike the dialogs.
            onTap: () => void showThemeColorSheet(isDark),
          },
          {
            label: s.theme_mode,
            icon: <ContrastIcon />,
            value: themeModeLabel(texts, mode),
            onTap: () => void openThemeMode(),
          },
        ]}
      />
      <SettingsSection
        title={s.notification_settings}
        rows={[
          anniversarySettings && {
            label: texts.anniversary.tab,
            icon: <CakeIcon />,
            onTap: openPage(anniversarySettings),
          },
        ]}
      />
      <SettingsSection
        title={texts.calendar.calendar}
        rows={[
          {
            label: s.starting_day_of_week,
            icon: <CalendarMonthIcon />,
            value: dayOfWeekLabel(texts, startingDay),
            onTap: () => void openStartingDay(),
          },
          memberConversion && {
            label: texts.memberConversion.title,
            icon: <SwapHorizIcon />,
            onTap: openPage(memberConversion),
          },
        ]}
      />
      <SettingsSection
        title={texts.totalling.totalling}
        rows={[
          {
            label: s.display_settings,
            icon: <InsertChartIcon />,
            onTap: openPage(() => <DisplaySettingsPage />),
          },
        ]}
      />
      <SettingsSection
        title={texts.category.category}
        rows={[
          categories && {
            label: texts.category.edit_category,
            icon: <CategoryIcon />,
            onTap: openPage(categories),
          },
        ]}
      />
      <SettingsSection
        title={s.data}
        rows={[
          { label: s.delete_data, icon: <DeleteSweepIcon />, onTap: openPage(() => <DeleteDataPage />) },
        ]}
      />
      <SettingsSection
        title={s.other}
        rows={[
          {
            label: s.language_selection,
            icon: <LanguageIcon />,
            value: languageLabel(texts, locale),
            onTap: () => void openLanguage(),
          },
          { label: s.official_weibo, icon: <PublicIcon />, onTap: openWeibo },
          { label: s.contact, icon: <EmailIcon />, onTap: openContact },
          { label: s.privacy_policy, icon: <PrivacyTipIcon />, onTap: openPrivacyPolicy },
          { label: s.oss_license, icon: <DescriptionIcon />, onTap: openPage(() => <LicensesPage />) },
        ]}
      />
    </Box>
  );
}
