/*
 * Asks for a category name, or for consent to delete an existing category, and hands the answer
 * back as the route's result. Nothing is stored here: the caller gets a CategoryDialogResult and
 * does the writing. Saving closes the dialog at once, deleting goes through a second dialog first,
 * and cancelling closes it without a result.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import { TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../app/navigation/RouteContext';
import { ConfirmDialog } from '../app/shared/ConfirmDialog';
import { DialogFrame } from '../app/shared/DialogFrame';
import { getAskToDeleteMessage, getCannotBeUndoneMessage } from '../app/shared/deleteConfirmTexts';
import { showAppDialog } from '../app/shared/showAppDialog';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import type { Category } from '../data/records';
import { argbToCss } from '../data/themeColors';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';

/** What the category dialog closed with: a trimmed name, or the confirmed wish to delete. */
export interface CategoryDialogResult {
  /**
   * Null when the dialog closed for a deletion; otherwise trimmed and not empty.
   */
  readonly name: string | null;
  readonly delete: boolean;
}

/**
 * Adds (no category) or edits a category. A blank name keeps the dialog open.
 * Delete asks first, telling how many records go with the category.
 */
export function CategoryNameDialog({
  category,
  countRecords,
}: {
  /**
   * Its presence switches the dialog to editing: other title and save label, the text selected at
   * the start, and a Delete button.
   */
  category?: Category;
  /**
   * Called only when Delete is pressed. Without it the confirmation states a count of 0, so
   * callers that pass a category should pass this too.
   */
  countRecords?: (categoryId: number) => Promise<number>;
}) {
  const texts = useTexts();
  const route = useRoute();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  const [text, setText] = useState(category?.name ?? '');
  const input = useRef<HTMLInputElement>(null);

  // An existing name is also selected, so typing replaces it at once; a new category just gets the
  // cursor.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    field.focus();
    if (category) field.select();
  }, [category]);

  const submit = () => {
    // " Food " is returned as "Food", while a name of blanks alone becomes empty and leaves the
    // dialog open.
    const name = text.trim();
    if (name === '') return;
    route.pop({ name, delete: false } satisfies CategoryDialogResult);
  };

  // The count is awaited before the confirmation opens, because its message contains the number.
  const askDelete = async () => {
    if (!category) return;
    const name = text;
    const count = countRecords ? await countRecords(category.id) : 0;
    const ok = await showAppDialog<boolean>(
      <ConfirmDialog
        title={getAskToDeleteMessage(name)}
        message={`${getCannotBeUndoneMessage(name)}\n${fillText(texts.category.delete_records_count, { count: String(count) })}`}
        cancelLabel={texts.general.cancel}
        confirmLabel={texts.general.delete}
        onConfirm={() => undefined}
      />,
    );
    // Refusing the confirmation leaves this dialog open with the typed text, so the user can still
    // save or cancel.
    if (ok === true) route.pop({ name: null, delete: true } satisfies CategoryDialogResult);
  };

  return (
    <DialogFrame
      title={category ? texts.category.edit_category : texts.category.add_category}
      maxWidth={400}
      content={
        <TextField
          inputRef={input}
          fullWidth
          variant="filled"
          value={text}
          placeholder={texts.general.text_input}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter takes the same path as the save button, including the check for a blank name.
            if (event.key === 'Enter') {
              event.preventDefault();
              submit();
            }
          }}
          slotProps={{
            htmlInput: { 'aria-label': texts.general.text_input, enterKeyHint: 'done' },
            input: { disableUnderline: true },
          }}
          sx={{
            '& .MuiFilledInput-root': {
              borderRadius: '8px',
              bgcolor: isDark ? '#424242' : '#f5f5f5',
              border: '2px solid transparent',
              '&.Mui-focused': { borderColor: argbToCss(option.accentColor(isDark)) },
            },
            '& .MuiFilledInput-input': { p: '12px 16px' },
          }}
        />
      }
      actions={[
        { label: texts.general.cancel, onClick: () => route.pop() },
        { label: category ? texts.general.save : texts.add.add, emphasised: true, onClick: submit },
        ...(category
          ? [
              {
                label: texts.general.delete,
                destructive: true,
                icon: DeleteIcon,
                onClick: () => void askDelete(),
              },
            ]
          : []),
      ]}
    />
  );
}

/** `showCategoryEditDialog`: the dialog for a new category (none given) or the given one. */
export function showCategoryEditDialog(
  category?: Category,
  countRecords?: (categoryId: number) => Promise<number>,
): Promise<CategoryDialogResult | undefined> {
  // Resolves to undefined when the user cancels, so callers must test the result before reading
  // its fields.
  return showAppDialog<CategoryDialogResult>(
    <CategoryNameDialog category={category} countRecords={countRecords} />,
  );
}
