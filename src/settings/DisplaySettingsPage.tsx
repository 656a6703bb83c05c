/*
 * Shows the display settings of the totals screen as two rows that open choice dialogs and six
 * rows with switches. Values come from two atoms that give undefined until their settings are
 * loaded; the page then shows empty subtitles and placeholder switches that cannot be tapped.
 * Changes go out through the imported actions with the page's store, and the new values return
 * through the atoms, so the page keeps no copy of a setting. The two dialogs differ: the mode
 * dialog writes the choice itself before it closes, while the tie order dialog only returns the
 * choice and the page writes it.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CropFreeIcon from '@mui/icons-material/CropFree';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GroupIcon from '@mui/icons-material/Group';
import GroupsIcon from '@mui/icons-material/Groups';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import NumbersIcon from '@mui/icons-material/Numbers';
import PercentIcon from '@mui/icons-material/Percent';
import PersonIcon from '@mui/icons-material/Person';
import SortIcon from '@mui/icons-material/Sort';
import {
  AppBar,
  Box,
  ButtonBase,
  IconButton,
  List,
  ListItem,
  Switch,
  Toolbar,
  Typography,
} from '@mui/material';
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useId, useRef } from 'react';
import { getBackgroundColor, getCardColor, readableOnPage } from '../app/colorTheme';
import { useRoute } from '../app/navigation/RouteContext';
import { DialogFrame } from '../app/shared/DialogFrame';
import { OptionRow } from '../app/shared/OptionRow';
import { showAppDialog } from '../app/shared/showAppDialog';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import type { TotallingMode } from '../data/PreferencesUtil';
import {
  type DisplaySettings,
  type JotaiStore,
  loadedDisplaySettingsAtom,
  type MemberListDisplaySettings,
  memberListDisplaySettingsNotifierProvider,
  type TotallingTieSortOrder,
  totallingTieSortOrders,
} from '../data/settingsNotifiers';
import { useTexts } from '../i18n/loadedLocale';
import type { TextCatalog } from '../i18n/textCatalog';
import {
  changeDisplayFlag,
  type DisplayFlag,
  selectTieSortOrder,
  selectTotallingMode,
} from './displaySettingsActions';

/**
 * `unwrap` makes the asynchronous atom readable at once: a pending load yields undefined instead
 * of suspending the page. A failed load is still thrown on reading, which the atom below handles.
 */
const settledMemberListSettings = unwrap(memberListDisplaySettingsNotifierProvider, () => undefined);

/** The loaded tie order settings, or undefined while they load or after a failed load. */
const loadedMemberListDisplaySettingsAtom = atom((get): MemberListDisplaySettings | undefined => {
  try {
    // A rejected load throws here. Without the catch the error would reach the component that
    // reads the atom and break its rendering.
    return get(settledMemberListSettings);
  } catch {
    // A failure looks the same as loading: the row's subtitle stays empty and the dialog marks
    // 'custom' as current.
    return undefined;
  }
});

/** What the switches show while the settings load or after a failed load. */
const LOADING_FLAGS: Record<DisplayFlag, boolean> = {
  showRank: true,
  showMemberImage: true,
  showMemberBorder: true,
  showGroupName: true,
  showCount: true,
  showPercentage: false,
};

const modeLabel = (texts: TextCatalog, mode: TotallingMode) =>
  mode === 'group' ? texts.setting.totalling_mode_group : texts.setting.totalling_mode_member;

/**
 * 'custom' is the remaining case and is not tested for. An order added to `TotallingTieSortOrder`
 * would take the custom label until it gets its own branch here.
 */
const tieOrderLabel = (texts: TextCatalog, order: TotallingTieSortOrder) =>
  order === 'name'
    ? texts.setting.tie_sort_order_name
    : order === 'group'
      ? texts.setting.tie_sort_order_group
      : texts.setting.tie_sort_order_custom;

/**
 * Shared by both kinds of rows, which pass their props on whole to `TileText`.
 */
interface TileProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  /**
   * Applies only to an enabled row; a disabled one uses the disabled colour instead. Left out, the
   * subtitle takes the secondary text colour.
   */
  subtitleColor?: string;
  disabled?: boolean;
}

/**
 * Returns a fragment without a box of its own, so the parent must be a flex row: the parent's
 * `gap` separates icon and text, and the text box takes the remaining width. The subtitle keeps a
 * minimum height, so a row does not jump when its empty subtitle fills in after the load.
 */
function TileText({
  icon: Icon,
  title,
  subtitle,
  subtitleColor,
  disabled,
  titleId,
}: TileProps & { titleId?: string }) {
  return (
    <>
      <Icon sx={{ color: disabled ? 'text.disabled' : 'text.secondary', flex: 'none' }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Box id={titleId} sx={{ fontSize: 16, color: disabled ? 'text.disabled' : 'text.primary' }}>
          {title}
        </Box>
        <Box
          sx={{
            mt: 0.25,
            fontSize: 14,
            minHeight: '1.4em',
            color: disabled ? 'text.disabled' : (subtitleColor ?? 'text.secondary'),
          }}
        >
          {subtitle}
        </Box>
      </Box>
    </>
  );
}

function NavigationTile(props: TileProps & { onTap: () => void }) {
  return (
    <ListItem disablePadding>
      <ButtonBase onClick={props.onTap} focusRipple sx={{ width: '100%', px: 2, py: 1.5, gap: 2.5 }}>
        <TileText {...props} />
      </ButtonBase>
    </ListItem>
  );
}

/**
 * The switch is controlled: a tap only reports the wished value, and the knob moves once `value`
 * changes. Leaving out `onChange` blocks the switch but keeps the text in normal colours, as
 * during loading; `disabled` blocks it and greys the text as well.
 */
function SwitchTile(props: TileProps & { value: boolean; onChange?: (value: boolean) => void }) {
  // Names the input by the title alone. Otherwise the surrounding label would add the subtitle to
  // the name that a screen reader speaks.
  const titleId = useId();
  return (
    <ListItem disablePadding>
      {/* The whole row is the switch's label: a tap on its text switches it too. */}
      <Box
        component="label"
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          px: 2,
          py: 1.5,
          gap: 2.5,
          cursor: props.disabled ? 'default' : 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <TileText {...props} titleId={titleId} />
        <Switch
          checked={props.value}
          disabled={props.disabled || props.onChange === undefined}
          onChange={(_event, checked) => props.onChange?.(checked)}
          slotProps={{ input: { 'aria-labelledby': titleId } }}
        />
      </Box>
    </ListItem>
  );
}

/**
 * Takes the store as a prop and writes through it while still open, because closing depends on
 * whether the write succeeded.
 */
function TotallingModeDialog({ current, store }: { current: TotallingMode; store: JotaiStore }) {
  const texts = useTexts();
  const route = useRoute();
  const option = useThemeColorOption();
  const isDark = useIsDarkMode();
  const choose = async (mode: TotallingMode) => {
    // The dialog stays open on a failed write, so the user sees the mode did not change.
    if (await selectTotallingMode(store, mode)) route.pop();
  };
  return (
    <DialogFrame
      title={texts.setting.totalling_mode}
      maxWidth="80vw"
      content={
        <Box role="radiogroup" aria-label={texts.setting.totalling_mode}>
          <OptionRow
            label={texts.setting.totalling_mode_member}
            icon={PersonIcon}
            selected={current === 'member'}
            option={option}
            isDark={isDark}
            onTap={() => void choose('member')}
          />
          <OptionRow
            label={texts.setting.totalling_mode_group}
            icon={GroupIcon}
            selected={current === 'group'}
            option={option}
            isDark={isDark}
            onTap={() => void choose('group')}
          />
        </Box>
      }
      actions={[{ label: texts.general.cancel, onClick: () => route.pop() }]}
    />
  );
}

/**
 * Writes nothing itself. A tap on an option closes the dialog with that order as its result, and
 * cancel closes it without one, which the opener receives as undefined.
 */
function TieSortOrderDialog({ current }: { current: TotallingTieSortOrder }) {
  const texts = useTexts();
  const route = useRoute();
  const option = useThemeColorOption();
  const isDark = useIsDarkMode();
  return (
    <DialogFrame
      title={texts.setting.tie_sort_order}
      maxWidth="80vw"
      content={
        <Box role="radiogroup" aria-label={texts.setting.tie_sort_order}>
          {totallingTieSortOrders.map((order) => (
            <OptionRow
              key={order}
              label={tieOrderLabel(texts, order)}
              selected={current === order}
              option={option}
              isDark={isDark}
              onTap={() => route.pop(order)}
            />
          ))}
        </Box>
      }
      actions={[{ label: texts.general.cancel, onClick: () => route.pop() }]}
    />
  );
}

/** How the totals screen totals, breaks ties and draws its rows; every change is stored at once. */
export function DisplaySettingsPage() {
  const texts = useTexts();
  const route = useRoute();
  const store = useStore();
  const isDark = useIsDarkMode();
  const themeText = readableOnPage(useThemeColorOption().primaryColor, isDark);
  const display: DisplaySettings | undefined = useAtomValue(loadedDisplaySettingsAtom);
  const memberList = useAtomValue(loadedMemberListDisplaySettingsAtom);
  // Tells code that continues after an await whether the page is still mounted. A ref is needed
  // because such code would see only the old value of a state variable.
  const open = useRef(true);
  useEffect(() => {
    // Set again and not left to the initial value: React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the ref at false on a
    // mounted page.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The placeholders are only shown, never stored: as long as `display` is undefined, `flagChange`
  // hands out no handler.
  const flags: Record<DisplayFlag, boolean> = display ?? LOADING_FLAGS;
  // Until the stored flags are known a tap could not show its result, so the switches wait.
  const flagChange = (flag: DisplayFlag) =>
    display ? (value: boolean) => void changeDisplayFlag(store, flag, value) : undefined;
  // The border row depends on the image row. With `showMemberImage` false and `showMemberBorder`
  // true, the border switch shows off and disabled, though the loaded border flag is still true;
  // with the image on, it shows that flag again. During loading this is false, so the border row
  // is greyed while its switch shows the placeholder.
  const imageOn = display?.showMemberImage ?? false;

  // The current mode is read when the row is tapped and fixed in the dialog's props. Before the
  // settings are loaded, 'member' is marked.
  const openModeDialog = () => {
    void showAppDialog(<TotallingModeDialog current={display?.totallingMode ?? 'member'} store={store} />);
  };
  // Waits for the dialog's answer and then stores it. The mounted check is made before opening and
  // again after the wait, as the page can go away while the dialog is up.
  const openTieDialog = async () => {
    if (!open.current) return;
    const order = await showAppDialog<TotallingTieSortOrder>(
      <TieSortOrderDialog current={memberList?.tieSortOrder ?? 'custom'} />,
    );
    // Undefined means cancelled, so the stored order stays as it is. Choosing the order that is
    // already current is still passed on to the action.
    if (order !== undefined && open.current) await selectTieSortOrder(store, order);
  };

  const s = texts.setting;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: getCardColor(isDark) }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: getBackgroundColor(isDark), color: 'text.primary' }}
      >
        <Toolbar>
          <IconButton edge="start" aria-label={texts.general.back} onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 1 }}>
            {s.display_settings}
          </Typography>
        </Toolbar>
      </AppBar>
      <List disablePadding>
        <NavigationTile
          icon={LeaderboardIcon}
          title={s.totalling_mode}
          subtitle={display ? modeLabel(texts, display.totallingMode) : ''}
          subtitleColor={themeText}
          onTap={openModeDialog}
        />
        <NavigationTile
          icon={SortIcon}
          title={s.tie_sort_order}
          subtitle={memberList ? tieOrderLabel(texts, memberList.tieSortOrder) : ''}
          subtitleColor={themeText}
          onTap={() => void openTieDialog()}
        />
        <SwitchTile
          icon={EmojiEventsIcon}
          title={s.show_rank}
          subtitle={s.show_rank_description}
          value={flags.showRank}
          onChange={flagChange('showRank')}
        />
        <SwitchTile
          icon={AccountCircleIcon}
          title={s.show_member_image}
          subtitle={s.show_member_image_description}
          value={flags.showMemberImage}
          onChange={flagChange('showMemberImage')}
        />
        <SwitchTile
          icon={CropFreeIcon}
          title={s.show_member_border}
          subtitle={s.show_member_border_description}
          value={display ? imageOn && flags.showMemberBorder : LOADING_FLAGS.showMemberBorder}
          disabled={!imageOn}
          onChange={imageOn ? flagChange('showMemberBorder') : undefined}
        />
        <SwitchTile
          icon={GroupsIcon}
          title={s.show_group_name}
          subtitle={s.show_group_name_description}
          value={flags.showGroupName}
          onChange={flagChange('showGroupName')}
        />
        <SwitchTile
          icon={NumbersIcon}
          title={s.show_count}
          subtitle={s.show_count_description}
          value={flags.showCount}
          onChange={flagChange('showCount')}
        />
        <SwitchTile
          icon={PercentIcon}
          title={s.show_percentage}
          subtitle={s.show_percentage_description}
          value={flags.showPercentage}
          onChange={flagChange('showPercentage')}
        />
      </List>
    </Box>
  );
}
