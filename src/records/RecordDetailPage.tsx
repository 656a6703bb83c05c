/*
 * Lets the user change or delete one stored record in a sheet, with a confirming dialog for the
 * deletion. Day and count are edited through shared store atoms, while category and memo live in
 * local state; save gathers both kinds into one call. On opening, the record's member, count and
 * category are written to the store, and on leaving without a save the selected day is put back.
 * Save, delete and the jump to the member's page share one busy flag, so they cannot overlap. The
 * route is popped with an EditResult that tells the opener what happened.
 */
import CalendarIcon from '@mui/icons-material/CalendarToday';
import SaveIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { entryCountNotifierProvider, setEntryCountAtom } from '../app/EntryCountNotifier';
import { useRoute } from '../app/navigation/RouteContext';
import { ActionButtonBar } from '../app/shared/ActionButtonBar';
import { DialogFrame } from '../app/shared/DialogFrame';
import { formatRecordDate } from '../app/shared/dateTexts';
import { EditResult } from '../app/shared/EditResult';
import { MemberAvatar } from '../app/shared/MemberAvatar';
import { OutlinedThemeCard } from '../app/shared/OutlinedThemeCard';
import { PrimaryActionButton } from '../app/shared/PrimaryActionButton';
import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import { showAppDialog } from '../app/shared/showAppDialog';
import type { Member } from '../data/records';
import { themeColorProvider } from '../data/settingsNotifiers';
import { useTexts } from '../i18n/loadedLocale';
import { CategorySelectorField } from '../members/CategorySelectorField';
import { categoryListAsyncNotifierProvider } from '../members/categoryListState';
import { openMemberDetailPage } from '../members/MemberDetailPage';
import { CountStepper } from './CountStepper';
import { MemoInput } from './MemoInput';
import { type RecordSummary, RecordSummaryCard } from './RecordAddedDialog';
import { showRecordDatePicker } from './recordDatePicker';
import { deleteRecord, saveEditedRecord } from './recordDetailActions';
import { loadRecordPlaceNames, type RecordPlaceNames, recordEditServiceProvider } from './recordEditService';
import {
  recordRefreshProvider,
  selectedCategoryAsyncNotifierProvider,
  selectMemberAtom,
} from './recordEntryState';
import { focusedDateProvider, selectedDateProvider } from './selectedDateStates';

/**
 * Starting values, read when the sheet opens. Category and memo are copied into local state and
 * the count into the shared one, so a later change of these props does not reach the fields.
 */
export interface RecordDetailPageProps {
  /** The record's day; the selected day (the day list shows the selected day's records) when not given. */
  readonly date?: number;
  readonly recordId: number;
  readonly member: Member;
  readonly count: number;
  readonly categoryId: number;
  readonly memo: string;
}

export interface DeleteRecordDialogProps {
  title: string;
  summary: RecordSummary;
  cancelLabel: string;
  deleteLabel: string;
  /** The deletion; awaited, and a failure closes the dialog with false after telling why. */
  onDelete: () => Promise<unknown>;
}

/** `DeleteRecordDialog`: true once the record is deleted, false after cancel or a failed deletion. */
export function DeleteRecordDialog({
  title,
  summary,
  cancelLabel,
  deleteLabel,
  onDelete,
}: DeleteRecordDialogProps) {
  const route = useRoute();
  // A ref changes at once, so a second tap is stopped even before the next render. It is not set
  // back, because success and failure both close the dialog.
  const running = useRef(false);
  const remove = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await onDelete();
    } catch (error) {
      showSaveFailedSnackBar(error);
      // Popping false and returning here keeps the line below from reporting a deletion that did
      // not happen; the sheet underneath then stays open.
      route.pop(false);
      return;
    }
    route.pop(true);
  };
  return (
    <DialogFrame
      title={title}
      destructive
      maxWidth={400}
      content={
        <Box sx={{ pt: 2 }}>
          <RecordSummaryCard summary={summary} />
        </Box>
      }
      actions={[
        { label: cancelLabel, onClick: () => route.pop(false) },
        { label: deleteLabel, emphasised: true, destructive: true, onClick: () => void remove() },
      ]}
    />
  );
}

/** `RecordDetailPage`: one saved record's day, count, category and memo, to change or delete. */
export function RecordDetailPage({
  date: givenDate,
  recordId,
  member,
  count,
  categoryId: initialCategoryId,
  memo: initialMemo,
}: RecordDetailPageProps) {
  const texts = useTexts();
  const route = useRoute();
  const store = useStore();
  const titleId = useId();
  // Fixed at the first render by the lazy initialiser. It remains the day the sheet opened with
  // while the shared selected day moves, which is what the undo on leaving and the delete summary
  // rely on.
  const [date] = useState(() => givenDate ?? store.get(selectedDateProvider));
  // The live selected day, shown on the date button. It follows the picker, unlike the fixed date
  // above.
  const day = useAtomValue(selectedDateProvider);
  const themeOption = useAtomValue(themeColorProvider);
  const categories = useAtomValue(categoryListAsyncNotifierProvider);
  const [categoryId, setCategoryId] = useState(initialCategoryId);
  const [memo, setMemo] = useState(initialMemo);
  const [saving, setSaving] = useState(false);
  // Guards save, askDelete and openMember together. The saving state would not do for this, since
  // it changes only with the next render and serves the button's look.
  const busy = useRef(false);
  // Set once a save has succeeded; the cleanup on unmount reads it to decide whether the picked
  // day stays.
  const updated = useRef(false);
  const root = useRef<HTMLDivElement>(null);

  // The sheet starts from the record: its member, count and category are the shared selection.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the record is taken into the selection once, when the sheet opens
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so whatever draws from these atoms does not
    // first show values left by another screen.
    store.set(selectMemberAtom, member);
    store.set(setEntryCountAtom, count);
    store.set(selectedCategoryAsyncNotifierProvider, initialCategoryId);
    // Names the surrounding dialog or drawer after the member heading for screen readers. That
    // container is outside this component, so it is looked up from the root element; when none is
    // found, nothing is set.
    root.current?.closest('[role="dialog"], .MuiDrawer-paper')?.setAttribute('aria-labelledby', titleId);
  }, []);
  // Leaving without a save (close, back, a tap outside, a deletion) undoes a day picked but not saved.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the reset runs once, when the sheet goes away
  useEffect(
    () => () => {
      // After a save the new day is the record's day, so it must stay selected. In the other cases
      // both the selected and the focused day go back, keeping the two in step.
      if (updated.current) return;
      store.set(selectedDateProvider, date);
      store.set(focusedDateProvider, date);
    },
    [],
  );

  // The hall and event the record refers to, for its summary; without them when they cannot be read.
  const [places, setPlaces] = useState<RecordPlaceNames>({});
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per opened record
  useEffect(() => {
    // Turned off by the cleanup, so names that arrive after the sheet has closed, or after
    // recordId has changed, are dropped instead of being set for the wrong record.
    let live = true;
    loadRecordPlaceNames(store.get(recordEditServiceProvider), recordId).then(
      (names) => live && setPlaces(names),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [recordId]);

  // Falls back to the unknown-category text while the list has no data yet, and when no row in it
  // has the current id.
  const categoryName = () =>
    categories.data?.find((category) => category.id === categoryId)?.name ??
    texts.anniversary.unknown_category;

  const pickDate = async () => {
    const picked = await showRecordDatePicker(texts.add.date, store.get(selectedDateProvider));
    // Picking changes the shared day and leaves the stored record alone until save reads it. A
    // result of undefined keeps the current day.
    if (picked !== undefined) store.set(selectedDateProvider, picked);
  };

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // Day and count are read from the store at the moment of the tap, so they are the latest
      // values and not those of an earlier render.
      await saveEditedRecord(store, {
        id: recordId,
        date: store.get(selectedDateProvider),
        memberId: member.id,
        count: store.get(entryCountNotifierProvider).count,
        categoryId,
        memo,
      });
    } catch (error) {
      showSaveFailedSnackBar(error);
      return;
    } finally {
      // Runs after the return in the catch block too, so a failed save leaves the sheet open with
      // its edits and the button usable again.
      busy.current = false;
      setSaving(false);
    }
    // Must come before the pop: the unmount cleanup would otherwise find it false and move the
    // selected day back to the old one.
    updated.current = true;
    route.pop(EditResult.updated);
  };

  // The member's page covers the whole screen, and the shell draws sheets above pages: the sheet
  // closes (an unsaved day goes back) and the page opens in its place, so its back leads to the
  // calendar as closing it over the sheet would. A change there reloads the record views.
  const openMember = () => {
    if (busy.current) return;
    route.pop(EditResult.updated);
    void openMemberDetailPage(
      member,
      () => store.set(recordRefreshProvider, !store.get(recordRefreshProvider)),
      { aboveBar: true },
    );
  };

  const askDelete = async () => {
    if (busy.current) return;
    // Held for as long as the dialog is open, not just during the deletion, so save and the member
    // row do nothing meanwhile.
    busy.current = true;
    try {
      const deleted = await showAppDialog<boolean>(
        <DeleteRecordDialog
          title={texts.setting.ask_to_delete}
          summary={{ date, member, count, categoryName: categoryName(), memo: initialMemo, ...places }}
          cancelLabel={texts.general.cancel}
          deleteLabel={texts.general.delete}
          onDelete={() => deleteRecord(store, recordId)}
        />,
      );
      // Anything but true, such as a cancel or a failed deletion, leaves the sheet open.
      if (deleted === true) route.pop(EditResult.deleted);
    } finally {
      busy.current = false;
    }
  };

  return (
    <Box
      ref={root}
      component="section"
      aria-labelledby={titleId}
      onPointerDown={(event) => {
        // Pressing outside a text field takes the focus from the active element, which ends typing
        // in the memo. Presses inside an input or textarea are let through so that the field keeps
        // its focus.
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 2 }}>
        <Box sx={{ width: 40, height: 5, borderRadius: '2.5px', bgcolor: 'grey.500' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <IconButton aria-label={texts.general.back} onClick={() => route.pop()}>
          <CloseIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label={texts.general.delete} onClick={() => void askDelete()}>
          <DeleteIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        <ButtonBase
          data-testid="record-member-row"
          onClick={openMember}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            gap: 2,
            mb: 2,
            width: '100%',
            borderRadius: 2,
            textAlign: 'start',
          }}
        >
          <MemberAvatar member={member} size={60} borderWidth={0} />
          <Box sx={{ minWidth: 0 }}>
            <Typography id={titleId} component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
              {member.name}
            </Typography>
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{member.group.name}</Typography>
          </Box>
        </ButtonBase>
        <Box sx={{ display: 'grid', gap: 1.5, pb: 2 }}>
          <OutlinedThemeCard option={themeOption} padding={8}>
            <Row>
              <CalendarIcon aria-hidden sx={{ fontSize: 32 }} />
              <Button onClick={() => void pickDate()} sx={{ fontSize: 18, color: 'text.primary' }}>
                {formatRecordDate(day, texts.locale)}
              </Button>
            </Row>
          </OutlinedThemeCard>
          <OutlinedThemeCard option={themeOption} padding={8}>
            <Row>
              <CountStepper />
            </Row>
          </OutlinedThemeCard>
          <OutlinedThemeCard option={themeOption} padding={8}>
            <CategorySelectorField
              showIcon
              selectedId={categoryId}
              onSelect={(id) => {
                // An id of -1 is ignored and the current category stays selected.
                if (id !== -1) setCategoryId(id);
              }}
            />
          </OutlinedThemeCard>
          <OutlinedThemeCard option={themeOption} padding={8}>
            <Row>
              <MemoInput value={memo} onChange={setMemo} />
            </Row>
          </OutlinedThemeCard>
        </Box>
      </Box>
      <ActionButtonBar padding={16}>
        <PrimaryActionButton
          label={texts.setting.save_changes}
          icon={SaveIcon}
          loading={saving}
          enabled={!saving}
          onPressed={() => void save()}
        />
      </ActionButtonBar>
    </Box>
  );
}

function Row({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>{children}</Box>;
}
