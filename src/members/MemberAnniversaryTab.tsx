/*
 * Shows how long ago a member's first recorded date was and lets the user change how that is
 * counted. The tab creates one section object per member, asks it to load, and renders from the
 * state atom that object exposes: a spinner, an error with a retry, or the loaded cards. The
 * controls keep no choice of their own; they show values handed down from that state and pass each
 * change up to an update method of the section. A choice therefore becomes visible only when the
 * section's state carries it.
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import {
  Box,
  Button,
  CircularProgress,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useId, useMemo } from 'react';
import { AnniversaryCounterCard } from '../anniversaries/AnniversaryCounterCard';
import { openAnniversarySharePage } from '../anniversaries/AnniversarySharePage';
import { askNotificationPermission } from '../anniversaries/anniversarySettingsActions';
import {
  MemberAnniversarySection,
  type MemberAnniversarySectionState,
} from '../anniversaries/memberAnniversarySectionState';
import { OutlinedThemeCard } from '../app/shared/OutlinedThemeCard';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import {
  ANNIVERSARY_DISPLAY_UNITS,
  type AnniversaryDisplayUnit,
  type Category,
  type Member,
} from '../data/records';
import { argbToCss, withAlpha } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { errorText } from '../platform/log';
import { CategorySelectorField } from './CategorySelectorField';

/** The name of a category of the list; "Unknown" when it is not there. */
function categoryNameOf(categories: readonly Category[], id: number | null, unknown: string): string {
  // A null id matches no category and gives the unknown text as well, so callers for whom null has
  // another meaning must test for it first.
  return categories.find((category) => category.id === id)?.name ?? unknown;
}

/**
 * The id is needed only where a control names itself after this title through aria-labelledby.
 */
function CardTitle({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Box id={id} sx={{ fontWeight: 600, textAlign: 'center', fontSize: 14 }}>
      {children}
    </Box>
  );
}

/** The three display units as one single choice; one of them is always chosen. */
export function DisplayUnitChips({
  unit,
  onChange,
}: {
  unit: AnniversaryDisplayUnit;
  onChange: (unit: AnniversaryDisplayUnit) => void;
}) {
  const texts = useTexts().anniversary;
  const titleId = useId();
  // Looked up by unit when the buttons are drawn, so a unit added to ANNIVERSARY_DISPLAY_UNITS
  // needs its label here too.
  const labels = { day: texts.unit.day, month: texts.unit.month, year: texts.unit.year };
  return (
    <>
      <CardTitle id={titleId}>{texts.display_unit}</CardTitle>
      <ToggleButtonGroup
        exclusive
        size="small"
        fullWidth
        value={unit}
        aria-labelledby={titleId}
        onChange={(_event, value: AnniversaryDisplayUnit | null) => {
          // An exclusive group reports null when the chosen button is pressed again. Dropping that
          // null is what keeps one unit chosen at all times.
          if (value !== null && value !== unit) onChange(value);
        }}
        sx={{ mt: 1 }}
      >
        {ANNIVERSARY_DISPLAY_UNITS.map((value) => (
          <ToggleButton key={value} value={value} sx={{ textTransform: 'none', px: 0.5 }}>
            {labels[value]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </>
  );
}

/** The same-person switch: off and unchangeable while the member has no same-person links. */
export function SamePersonSwitch({
  enabled,
  value,
  onChange,
}: {
  /**
   * Wins over value: with enabled false and value true the switch shows off, yet the stored choice
   * is not changed and shows again once links exist.
   */
  enabled: boolean;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const title = useTexts().anniversary.include_same_person;
  const titleId = useId();
  return (
    <>
      <CardTitle id={titleId}>{title}</CardTitle>
      <Box sx={{ mt: 1, display: 'flex', justifyContent: 'center' }}>
        <Switch
          checked={enabled && value}
          disabled={!enabled}
          onChange={(_event, checked) => onChange(checked)}
          slotProps={{ input: { 'aria-labelledby': titleId } }}
        />
      </Box>
    </>
  );
}

/** Which category the anniversary counts from: the first recorded one, or a chosen one. */
export function AnniversaryCategoryChoice({
  categories,
  allowedIds,
  firstCategoryId,
  chosenId,
  onChange,
}: {
  categories: readonly Category[];
  /**
   * Limits what the selector offers, while categories serves here to turn an id into a name.
   */
  allowedIds: ReadonlySet<number>;
  /**
   * Null when there is no first category; the line naming it is then left out.
   */
  firstCategoryId: number | null;
  /**
   * Null while the user has chosen none. The selector then falls back to firstCategoryId, and to 0
   * if that is null too: chosen null and first 4 selects 4, chosen 7 and first 4 selects 7.
   */
  chosenId: number | null;
  onChange: (categoryId: number) => void;
}) {
  const texts = useTexts().anniversary;
  return (
    <>
      <CardTitle>{texts.category}</CardTitle>
      {firstCategoryId !== null && (
        <Box data-testid="anniversary-first-category" sx={{ px: 1, mt: 1, fontSize: 13 }}>
          {texts.use_first_category}
          {': '}
          <Box component="span" sx={{ fontWeight: 500 }}>
            {categoryNameOf(categories, firstCategoryId, texts.unknown_category)}
          </Box>
        </Box>
      )}
      <Box sx={{ mt: 1, mb: 0.5, fontSize: 13, color: 'text.secondary' }}>{texts.select_category_label}</Box>
      <CategorySelectorField
        selectedId={chosenId ?? firstCategoryId ?? 0}
        allowedIds={allowedIds}
        allowEdit={false}
        onSelect={onChange}
      />
    </>
  );
}

/** The member's notification switch, with its hint while it is off. */
export function AnniversaryNotificationSwitch({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  // These texts sit one level deeper than those of the other cards, under the anniversary
  // settings.
  const texts = useTexts().anniversary.settings;
  const isDark = useIsDarkMode();
  const titleId = useId();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <NotificationsIcon aria-hidden sx={{ fontSize: 20 }} />
        <Box sx={{ fontSize: 16, fontWeight: 600 }}>{texts.notification_settings}</Box>
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box id={titleId} sx={{ fontSize: 16 }}>
            {texts.enable_notification}
          </Box>
          <Box sx={{ fontSize: 12, color: 'text.secondary' }}>{texts.receive_anniversary_notifications}</Box>
        </Box>
        <Switch
          checked={value}
          onChange={(_event, checked) => onChange(checked)}
          slotProps={{ input: { 'aria-labelledby': titleId } }}
        />
      </Box>
      {!value && (
        // A darker grey than the usual hint: the small italic text stays readable on the card.
        <Box sx={{ mt: 1, fontSize: 12, fontStyle: 'italic', color: isDark ? '#bdbdbd' : '#616161' }}>
          {texts.enable_notification_description}
        </Box>
      )}
    </>
  );
}

function LoadedSection({
  section,
  state,
}: {
  section: MemberAnniversarySection;
  state: MemberAnniversarySectionState;
}) {
  const texts = useTexts().anniversary;
  const option = useThemeColorOption();
  // Null means that the count is not tied to one category, so it must be caught before the lookup,
  // which would call it unknown. The counter card and the share page get this same name.
  const categoryName =
    state.effectiveCategoryId === null
      ? texts.all_categories
      : categoryNameOf(state.memberCategories, state.effectiveCategoryId, texts.unknown_category);
  // May be null; the notification switch then shows off, together with its hint.
  const settings = state.settings;
  // Passes on the values of this render, so the share page starts from the same date, unit and
  // category as the counter card.
  const openShare = () =>
    void openAnniversarySharePage({
      member: section.member,
      firstDate: state.firstDate,
      categoryName,
      displayUnit: state.displayUnit,
      categoryId: state.effectiveCategoryId,
    });
  // A plain function called in place, not a component. A component declared inside this render
  // would be a new type each time, and React would remount the controls in it on every update.
  const card = (children: ReactNode) => (
    <OutlinedThemeCard option={option} padding={{ left: 12, right: 12, top: 12, bottom: 12 }}>
      {children}
    </OutlinedThemeCard>
  );
  return (
    <Box sx={{ p: 2, pb: 10, display: 'flex', flexDirection: 'column' }}>
      <AnniversaryCounterCard
        member={section.member}
        firstDate={state.firstDate}
        displayUnit={state.displayUnit}
        categoryName={categoryName}
        categoryId={state.effectiveCategoryId}
        onShare={openShare}
      />
      <Box sx={{ mt: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        {card(
          <DisplayUnitChips
            unit={state.displayUnit}
            onChange={(unit) => void section.updateDisplayUnit(unit)}
          />,
        )}
        {card(
          <SamePersonSwitch
            enabled={state.hasSamePersonLinks}
            value={state.includeSamePerson}
            onChange={(value) => void section.updateIncludeSamePerson(value)}
          />,
        )}
      </Box>
      <Box sx={{ mt: 1.5 }}>
        {card(
          <AnniversaryCategoryChoice
            categories={state.memberCategories}
            allowedIds={state.memberCategoryIds}
            firstCategoryId={state.firstCategoryId}
            chosenId={state.detailCategoryId}
            onChange={(id) => void section.updateDetailCategory(id)}
          />,
        )}
      </Box>
      <Box sx={{ mt: 1.5 }}>
        {card(
          <AnniversaryNotificationSwitch
            value={settings?.notifyEnabled ?? false}
            onChange={(value) => {
              // Permission is asked for only when switching on. The catch keeps a failed request
              // from becoming an unhandled rejection.
              if (value) void askNotificationPermission().catch(() => undefined);
              // Runs without waiting for the permission answer, so the choice is handed on whether
              // the request succeeds or fails.
              void section.updateNotifyEnabled(value);
            }}
          />,
        )}
      </Box>
    </Box>
  );
}

/** The member page's anniversary tab: the counter card and the member's anniversary choices. */
export default function MemberAnniversaryTab({ member }: { member: Member }) {
  const texts = useTexts();
  const store = useStore();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  // The memo keeps one section, and with it one state atom, across renders. Built afresh each
  // time, it would lose what was loaded and set off the effect below again. Another member object
  // gets a new section.
  const section = useMemo(() => new MemberAnniversarySection(member, store), [member, store]);
  const state = useAtomValue(section.state);
  // Runs after the first render and again whenever the section is replaced; the retry button calls
  // the same method on the same section.
  useEffect(() => {
    void section.loadMemberAnniversaryData();
  }, [section]);

  // Tested before the error, so a retry shows the spinner as soon as the state says it is loading,
  // even if an earlier error is still held.
  if (state.loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress aria-label={texts.general.keep_waiting} />
      </Box>
    );
  }
  if (state.loadError !== null) {
    return (
      <Box role="alert" sx={{ p: 3, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 14 }}>{`Error: ${errorText(state.loadError)}`}</Typography>
        <Button
          sx={{
            mt: 2,
            color: argbToCss(option.accentColor(isDark)),
            bgcolor: argbToCss(withAlpha(option.accentColor(isDark), 20)),
          }}
          onClick={() => void section.loadMemberAnniversaryData()}
        >
          {texts.general.retry}
        </Button>
      </Box>
    );
  }
  // Reached only with loading over and no error, so LoadedSection handles neither case.
  return <LoadedSection section={section} state={state} />;
}
