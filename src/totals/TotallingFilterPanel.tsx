/*
 * Renders the category and group filter of the totals: a summary row on top and, below it, a
 * collapsible area with one block of chips for categories and one for groups. What is selected
 * comes from the `state` prop through the totalsFilter helpers, and clicks pass the notifier to
 * the matching helpers, so no selection is stored here and a chip changes its look only when a new
 * `state` arrives. The one thing kept here is the open flag, a module-level atom that outlives the
 * unmounting of the panel.
 */
import CategoryIcon from '@mui/icons-material/Category';
import CheckIcon from '@mui/icons-material/Check';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GroupsIcon from '@mui/icons-material/Groups';
import { Box, ButtonBase, Checkbox, Collapse, FormControlLabel, Typography } from '@mui/material';
import { atom, useAtom } from 'jotai';
import { type ReactNode, useEffect, useId } from 'react';
import type { ThemeColorOption } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { type TotallingState, useTotallingNotifier } from './totallingState';
import { accentTextColor, highlightCss, mainText } from './totalsColors';
import {
  allCategoriesSelected,
  allGroupsSelected,
  categoryChips,
  categorySummary,
  type FilterChip,
  groupSummary,
  isCategorySelected,
  isGroupSelected,
  setAllCategoriesSelected,
  setAllGroupsSelected,
  sortedGroups,
  toggleCategory,
  toggleGroup,
} from './totalsFilter';

/** Whether the filter panel is open; not saved, so each start opens it collapsed. */
export const totallingFilterExpandedProvider = atom(false);

/**
 * Holds no state of its own, so the category and the group block can share it. The chip id serves
 * as React key and as argument to both callbacks, so ids must be unique within one list; a
 * category and a group may share an id because they sit in separate lists.
 */
function FilterChipList({
  chips,
  isSelected,
  onToggle,
  option,
  isDark,
}: {
  chips: readonly FilterChip[];
  isSelected: (id: number) => boolean;
  onToggle: (id: number) => void;
  option: ThemeColorOption;
  isDark: boolean;
}) {
  const selectedText = accentTextColor(option, isDark);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {chips.map((chip) => {
        // One value drives the pressed state, border, text colour and tick, so what a screen
        // reader announces matches what is drawn.
        const selected = isSelected(chip.id);
        // The chip has a fixed height, and `whiteSpace: 'pre'` keeps its label on one line with
        // its spaces intact, so a long name widens the chip; the surrounding flex box wraps whole
        // chips onto the next row.
        return (
          <ButtonBase
            key={chip.id}
            aria-pressed={selected}
            onClick={() => onToggle(chip.id)}
            sx={{
              height: 32,
              px: 1.5,
              gap: 0.5,
              borderRadius: '16px',
              border: 1,
              borderColor: selected ? highlightCss(option, isDark) : 'grey.500',
              color: selected ? selectedText : mainText(isDark),
              fontSize: 14,
              whiteSpace: 'pre',
            }}
          >
            {selected && <CheckIcon sx={{ fontSize: 16 }} aria-hidden />}
            {chip.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Frame around one chip list: an icon, a title and a select-all checkbox. The checkbox is
 * controlled, so a click only reports the wanted value through `onAll`, and the tick itself
 * follows `allChecked`.
 */
function Section({
  icon,
  title,
  allChecked,
  onAll,
  children,
  isDark,
}: {
  icon: ReactNode;
  title: string;
  allChecked: boolean;
  /**
   * Gets the value the user asked for: true selects everything, false clears everything.
   */
  onAll: (checked: boolean) => void;
  children: ReactNode;
  isDark: boolean;
}) {
  const texts = useTexts();
  // Two of these blocks can be on screen at once, so each needs an id of its own for
  // `aria-labelledby` to find the right title.
  const titleId = useId();
  return (
    <Box role="group" aria-labelledby={titleId} sx={{ pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: mainText(isDark) }}>
        {icon}
        <Typography id={titleId} sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        <FormControlLabel
          labelPlacement="start"
          label={texts.totalling.select_all}
          control={<Checkbox checked={allChecked} onChange={(event) => onAll(event.target.checked)} />}
          sx={{ mr: 0 }}
        />
      </Box>
      {children}
    </Box>
  );
}

/** The category and group filter: a summary row that opens the chips. */
export function TotallingFilterPanel({
  state,
  option,
  isDark,
}: {
  state: TotallingState;
  option: ThemeColorOption;
  isDark: boolean;
}) {
  const texts = useTexts();
  const notifier = useTotallingNotifier();
  const [expanded, setExpanded] = useAtom(totallingFilterExpandedProvider);
  const hasCategories = state.categoryIds.length > 0;
  const hasGroups = state.groupRows.length > 0;
  // One kind of row is enough to make the panel openable; the kind without rows is left out of
  // both the summary and the opened area.
  const hasContent = hasCategories || hasGroups;
  const sectionsId = useId();

  // The flag lives in an atom, so without this reset it would stay true while the rows are gone
  // and the panel would spring open when they return. Testing `expanded` as well lets the effect
  // settle: after the one write it runs again and finds nothing to do.
  useEffect(() => {
    // Never left open over nothing.
    if (!hasContent && expanded) setExpanded(false);
  }, [hasContent, expanded, setExpanded]);

  // Wording for both summaries. The "none" text is borrowed from the anniversary texts, so editing
  // it there changes this row too.
  const words = { none: texts.anniversary.share.unit.none, all: texts.totalling.all };
  const textColor = mainText(isDark);
  const iconColor = highlightCss(option, isDark);
  // Long summaries scroll sideways inside the row instead of making it taller, and the 12px spacer
  // appears only when both summaries are present.
  const header = hasContent ? (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        flex: 1,
      }}
    >
      {hasCategories && (
        <>
          <CategoryIcon sx={{ fontSize: 18, color: iconColor }} aria-hidden />
          <span data-testid="filter_category_summary">{categorySummary(state, words)}</span>
        </>
      )}
      {hasCategories && hasGroups && <Box sx={{ width: 12, flexShrink: 0 }} />}
      {hasGroups && (
        <>
          <GroupsIcon sx={{ fontSize: 18, color: iconColor }} aria-hidden />
          <span data-testid="filter_group_summary">{groupSummary(state, words)}</span>
        </>
      )}
    </Box>
  ) : (
    <Typography sx={{ flex: 1 }}>{texts.general.no_data}</Typography>
  );

  // The row is a button only when there is something to open; otherwise it is a plain box of the
  // same minimum height. `Collapse` tests `hasContent` again because the effect above runs after
  // the render in which the rows vanished. With `unmountOnExit` the chips leave the DOM once the
  // 180 ms closing ends, so a closed panel leaves nothing to tab into.
  return (
    <Box
      sx={{ mx: 2, px: 1.5, py: 0.5, borderRadius: 3, border: 1, borderColor: 'divider', color: textColor }}
    >
      {hasContent ? (
        <ButtonBase
          aria-expanded={expanded}
          aria-controls={sectionsId}
          onClick={() => setExpanded(!expanded)}
          sx={{ width: '100%', minHeight: 40, justifyContent: 'flex-start', fontSize: 14, gap: 1 }}
        >
          {header}
          {expanded ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
        </ButtonBase>
      ) : (
        <Box sx={{ minHeight: 40, display: 'flex', alignItems: 'center', fontSize: 14 }}>{header}</Box>
      )}
      <Collapse in={expanded && hasContent} timeout={180} id={sectionsId} unmountOnExit>
        <Box sx={{ pb: 1.5 }}>
          {hasCategories && (
            <Section
              icon={<CategoryIcon sx={{ color: iconColor }} aria-hidden />}
              title={texts.category.category}
              allChecked={allCategoriesSelected(state)}
              onAll={(checked) => void setAllCategoriesSelected(notifier, checked)}
              isDark={isDark}
            >
              <FilterChipList
                chips={categoryChips(state)}
                isSelected={(id) => isCategorySelected(state, id)}
                onToggle={(id) => void toggleCategory(notifier, id)}
                option={option}
                isDark={isDark}
              />
            </Section>
          )}
          {hasGroups && (
            <Section
              icon={<GroupsIcon sx={{ color: iconColor }} aria-hidden />}
              title={texts.member.group}
              allChecked={allGroupsSelected(state)}
              onAll={(checked) => void setAllGroupsSelected(notifier, checked)}
              isDark={isDark}
            >
              <FilterChipList
                chips={sortedGroups(state).map((group) => ({ id: group.id, label: group.name }))}
                isSelected={(id) => isGroupSelected(state, id)}
                onToggle={(id) => void toggleGroup(notifier, id)}
                option={option}
                isDark={isDark}
              />
            </Section>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}
