/*
 * Lists the categories and lets the user add, rename, delete and reorder them. The page keeps no
 * copy of its own: it reads the list from the shared store, and each change goes to the store
 * through an atom, so what is drawn follows that state. Names and the wish to delete come from the
 * category dialog, which stores nothing itself. Failed changes are reported through
 * showSaveFailed.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, ButtonBase, CircularProgress, Fab, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { getCardColor } from '../app/colorTheme';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import type { Category } from '../data/records';
import type { JotaiStore } from '../data/settingsNotifiers';
import { argbToCss } from '../data/themeColors';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { playHaptic } from '../platform/haptics';
import { showCategoryEditDialog } from './CategoryNameDialog';
import {
  addCategoryAtom,
  categoryList,
  categoryListAsyncNotifierProvider,
  countCategoryRecords,
  deleteCategoryAtom,
  moveCategoryAtom,
  renameCategoryAtom,
} from './categoryListState';
import { MemberListError } from './MemberListError';
import { showSaveFailed } from './memberSnackBars';
import { OrganisingPageFrame } from './OrganisingPageFrame';
import { SortableHandleList } from './SortableHandleList';

/** `addCategoryFromDialog`: asks for a name and stores the category; a failure is shown. */
export async function addCategoryFromDialog(store: JotaiStore): Promise<void> {
  // Cancelling gives undefined and a result may carry a null name; the test below stops on both,
  // and on an empty name.
  const result = await showCategoryEditDialog();
  if (!result?.name) return;
  // The catch turns a failed save into a message, so the returned promise still resolves and
  // callers may start this without handling errors.
  await store.set(addCategoryAtom, result.name).catch(showSaveFailed);
}

/**
 * Turns the dialog's answer into at most one write: a deletion, a rename or nothing.
 */
async function editCategory(store: JotaiStore, category: Category): Promise<void> {
  // The counting function is handed over so that the dialog can look up the number of records when
  // a deletion is asked for, not on every opening.
  const result = await showCategoryEditDialog(category, countCategoryRecords);
  if (!result) return;
  try {
    // Deletion is tested first because its result has a null name. Saving "Food" as "Food" matches
    // neither branch, so no write takes place.
    if (result.delete) await store.set(deleteCategoryAtom, category.id);
    else if (result.name !== null && result.name !== category.name)
      await store.set(renameCategoryAtom, category.id, result.name);
  } catch (error) {
    showSaveFailed(error);
  }
}

/** The categories: tap to rename or delete, drag to reorder, add with the button. */
export function CategoryListPage() {
  const texts = useTexts();
  const store = useStore();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  const categories = useAtomValue(categoryListAsyncNotifierProvider);

  // Asks for a fresh list on each mount, even when the store already holds one; that one stays
  // visible as long as its data is there.
  useEffect(() => {
    void store.set(categoryList.reload);
  }, [store]);

  // The order of the tests matters. Data wins over an error, so a list already held is not
  // replaced by the error view, and the spinner is left for the case with neither. An empty array
  // counts as data and gives an empty list, not a spinner.
  let body: React.ReactNode;
  if (categories.error !== undefined && !categories.data)
    body = <MemberListError error={categories.error} onRetry={() => void store.set(categoryList.reload)} />;
  else if (!categories.data)
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
        <CircularProgress aria-label={texts.general.keep_waiting} />
      </Box>
    );
  else
    body = (
      <Box sx={{ p: 1, pb: '80px' }}>
        <SortableHandleList<Category>
          items={categories.data}
          itemKey={(category) => String(category.id)}
          itemName={(category) => category.name}
          handleLabel={(category) =>
            fillText(texts.category.reorder_category, { categoryName: category.name })
          }
          onReorder={(from, to) => store.set(moveCategoryAtom, from, to).catch(showSaveFailed)}
          renderRow={(category, handle) => (
            <Box
              data-category-id={category.id}
              sx={{
                display: 'flex',
                alignItems: 'center',
                my: 0.5,
                pr: 1,
                minHeight: 56,
                borderRadius: '10px',
                bgcolor: getCardColor(isDark),
              }}
            >
              <ButtonBase
                onClick={() => void editCategory(store, category)}
                sx={{ flex: 1, alignSelf: 'stretch', justifyContent: 'flex-start', pl: 2, minWidth: 0 }}
              >
                <Typography data-testid="category-name" noWrap sx={{ fontSize: 16 }}>
                  {category.name}
                </Typography>
              </ButtonBase>
              {handle}
            </Box>
          )}
        />
      </Box>
    );

  // The add button floats over the frame in all three cases, so a category can be added even while
  // the list is loading or has failed. The list's 80px of bottom padding lets its last row scroll
  // clear of the button.
  return (
    <OrganisingPageFrame titleId="category-list-title" title={texts.category.category}>
      {body}
      <Fab
        data-theme-fill=""
        variant="extended"
        data-key="category_add_fab"
        onClick={() => {
          playHaptic('lightImpact');
          // Not awaited, as a click handler has no use for the promise; failures of the save are
          // already handled inside.
          void addCategoryFromDialog(store);
        }}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: argbToCss(option.highlightColor(isDark)),
          color: argbToCss(option.onPrimaryColor(isDark)),
          '&:hover': { bgcolor: argbToCss(option.highlightColor(isDark)) },
          textTransform: 'none',
          gap: 1,
        }}
      >
        <AddIcon aria-hidden />
        {texts.category.add_category_button}
      </Fab>
    </OrganisingPageFrame>
  );
}
