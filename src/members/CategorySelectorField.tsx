/*
 * Shows the current category as a button and lets the user pick another one in a modal dialog. The
 * field reads the shared category list, narrows it to the allowed ids and hands the result to the
 * dialog, which keeps no state and only closes its route with a Choice. The field awaits that
 * Choice, then reports the picked id through onSelect or pushes the categories page. The chosen id
 * belongs to the parent, so a new pick shows only once selectedId comes back changed.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CategoryIcon from '@mui/icons-material/Category';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import { Box, ButtonBase, List, ListItemButton, ListItemText } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { pushScreen } from '../app/navigation/navigators';
import { useRoute } from '../app/navigation/RouteContext';
import { DialogFrame } from '../app/shared/DialogFrame';
import { showAppDialog } from '../app/shared/showAppDialog';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import type { Category } from '../data/records';
import { argbToCss, withAlpha } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { CategoryListPage } from './CategoryListPage';
import { categoryList, categoryListAsyncNotifierProvider } from './categoryListState';

export interface CategorySelectorFieldProps {
  /**
   * Undefined, or an id that is not among the offered categories, makes the field display the
   * first offered category; onSelect is not called for that fallback.
   */
  selectedId: number | undefined;
  /**
   * Called after each pick in the dialog, also when the picked category is the one already
   * selected.
   */
  onSelect: (categoryId: number) => void;
  showIcon?: boolean;
  /** Only these categories are offered, when given. */
  allowedIds?: ReadonlySet<number>;
  /** The dialog offers Edit, which opens the categories page. */
  allowEdit?: boolean;
}

/**
 * What the dialog closes with. Cancel pops without a value, so the awaiting code must also cope
 * with undefined.
 */
type Choice = { kind: 'pick'; id: number } | { kind: 'edit' };

function CategorySelectionDialog({
  categories,
  selected,
  allowEdit,
}: {
  categories: readonly Category[];
  /**
   * The id the field displays, which may be its fallback: the marked row is then one the parent
   * has not chosen.
   */
  selected?: number;
  allowEdit: boolean;
}) {
  const texts = useTexts();
  const route = useRoute();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  return (
    <DialogFrame
      title={texts.category.select_category}
      maxWidth="80vw"
      content={
        categories.length === 0 ? (
          <Box sx={{ p: 2, textAlign: 'center' }}>{texts.category.no_categories}</Box>
        ) : (
          <List sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
            {categories.map((category) => {
              const isSelected = category.id === selected;
              return (
                <ListItemButton
                  key={category.id}
                  selected={isSelected}
                  onClick={() => route.pop({ kind: 'pick', id: category.id } satisfies Choice)}
                  sx={{
                    borderRadius: '8px',
                    '&.Mui-selected': { bgcolor: argbToCss(withAlpha(option.accentColor(isDark), 40)) },
                  }}
                >
                  <ListItemText primary={category.name} />
                  {isSelected && (
                    <CheckIcon aria-hidden sx={{ color: argbToCss(option.accentColor(isDark)) }} />
                  )}
                </ListItemButton>
              );
            })}
          </List>
        )
      }
      actions={[
        { label: texts.general.cancel, onClick: () => route.pop() },
        ...(allowEdit
          ? [
              {
                label: texts.category.edit,
                icon: EditIcon,
                // Only pops; the field opens the page afterwards, so the page is pushed once the
                // dialog has been popped and not on top of it.
                onClick: () => route.pop({ kind: 'edit' } satisfies Choice),
              },
            ]
          : []),
      ]}
    />
  );
}

/** The category field of the record entry: the chosen category, and a dialog to choose another. */
export function CategorySelectorField({
  selectedId,
  onSelect,
  showIcon = false,
  allowedIds,
  allowEdit = true,
}: CategorySelectorFieldProps) {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  const state = useAtomValue(categoryListAsyncNotifierProvider);
  const ensure = useSetAtom(categoryList.ensure);
  // Asks for the list on mount. Until data arrive, the field renders with an empty list and shows
  // the prompt text.
  useEffect(() => {
    ensure();
  }, [ensure]);
  // Absent data count as an empty list. Undefined allowedIds lets every category through, but an
  // empty set lets none through.
  const categories = (state.data ?? []).filter((category) => !allowedIds || allowedIds.has(category.id));
  // With categories 2 and 3 offered and selectedId 1, the field displays 2 while the parent still
  // holds 1.
  const selected = categories.find((category) => category.id === selectedId) ?? categories[0];

  const open = async () => {
    // The dialog element keeps the list of this moment; a list that changes while the dialog is
    // open does not reach it.
    const choice = await showAppDialog<Choice>(
      <CategorySelectionDialog categories={categories} selected={selected?.id} allowEdit={allowEdit} />,
    );
    if (choice?.kind === 'pick') onSelect(choice.id);
    else if (choice?.kind === 'edit') void pushScreen(<CategoryListPage />);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {showIcon && <CategoryIcon aria-hidden sx={{ fontSize: 32 }} />}
      <ButtonBase
        aria-haspopup="dialog"
        aria-label={`${texts.category.category}: ${selected?.name ?? texts.category.prompt_add_category}`}
        onClick={() => void open()}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'space-between',
          px: 2,
          py: 1.5,
          borderRadius: '8px',
          bgcolor: isDark ? '#424242' : '#f5f5f5',
        }}
      >
        <Box
          component="span"
          sx={{
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: selected ? 'text.primary' : 'text.secondary',
          }}
        >
          {selected?.name ?? texts.category.prompt_add_category}
        </Box>
        <ArrowDropDownIcon aria-hidden />
      </ButtonBase>
    </Box>
  );
}
