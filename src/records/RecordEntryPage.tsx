/*
 * Collects the day, member, count, category and memo of a new record, saves it and asks how to go
 * on. Everything but the memo lives in shared store atoms, so the pickers and steppers work on the
 * same values that save reads. On opening, the category list is reloaded and, if no member is
 * selected yet, a default one is looked up. After a save the dialog's choice either leaves the
 * page or prepares it for another record. Leaving goes through onClose or onComplete, which
 * receive the pop as a callback and so decide when it runs.
 */
import AddIcon from '@mui/icons-material/AddCircle';
import CalendarIcon from '@mui/icons-material/CalendarToday';
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, Button, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { entryCountNotifierProvider, resetEntryCountAtom } from '../app/EntryCountNotifier';
import { pushScreen } from '../app/navigation/navigators';
import { useRoute } from '../app/navigation/RouteContext';
import { formatRecordDate } from '../app/shared/dateTexts';
import { MemberAvatar } from '../app/shared/MemberAvatar';
import { OutlinedThemeCard } from '../app/shared/OutlinedThemeCard';
import { PrimaryActionButton } from '../app/shared/PrimaryActionButton';
import { onRecordAddedDialogClosed } from '../app/shared/reviewPromptPort';
import { SwipeToCloseArea } from '../app/shared/SwipeToCloseArea';
import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import { showAppDialog } from '../app/shared/showAppDialog';
import type { Member } from '../data/records';
import { themeColorProvider } from '../data/settingsNotifiers';
import { useTexts } from '../i18n/loadedLocale';
import { AddMemberPage } from '../members/AddMemberPage';
import { CategorySelectorField } from '../members/CategorySelectorField';
import {
  categoryListAsyncNotifierProvider,
  categoryList as categoryListState,
} from '../members/categoryListState';
import { MemberSelectionPage } from '../members/MemberSelectionPage';
import { memberSearchTextProvider } from '../members/memberSearchText';
import { CountStepper } from './CountStepper';
import { MemoInput } from './MemoInput';
import { type RecordAddedChoice, RecordAddedDialog } from './RecordAddedDialog';
import { showRecordDatePicker } from './recordDatePicker';
import { loadDefaultMember, recordsChanged, saveNewRecord } from './recordEntryActions';
import {
  recordRefreshProvider,
  selectedCategoryAsyncNotifierProvider,
  selectedMemberAsyncNotifierProvider,
} from './recordEntryState';
import { focusedDateProvider, selectedDateProvider } from './selectedDateStates';

/**
 * Decides what the member field shows. The member itself is kept in the store, so 'ready' says
 * only that the lookup is over, and the code checks for a member besides.
 */
type MemberLoad =
  { kind: 'loading' } | { kind: 'none' } | { kind: 'error'; error: unknown } | { kind: 'ready' };

export interface RecordEntryPageProps {
  /** Closes the page and gives back the tab it was opened from. */
  onClose: (pop: () => void) => void;
  /** Closes the page onto the calendar tab. */
  onComplete: (pop: () => void) => void;
}

/** `RecordEntryPage`: day, member, count, category and memo of one new record. */
export function RecordEntryPage({ onClose, onComplete }: RecordEntryPageProps) {
  const texts = useTexts();
  const route = useRoute();
  const store = useStore();
  const day = useAtomValue(selectedDateProvider);
  const member = useAtomValue(selectedMemberAsyncNotifierProvider);
  const categoryId = useAtomValue(selectedCategoryAsyncNotifierProvider);
  const categories = useAtomValue(categoryListAsyncNotifierProvider);
  // With a member already in the store the page starts as 'ready' and skips both the placeholder
  // and the lookup.
  const [memberLoad, setMemberLoad] = useState<MemberLoad>({ kind: member ? 'ready' : 'loading' });
  const [memo, setMemo] = useState('');
  const [saving, setSaving] = useState(false);
  // Blocks a second tap before the saving state has been rendered; the state itself drives the
  // button's look.
  const savingRef = useRef(false);
  // Turned off on unmount and checked after awaits, because a load, a save or a dialog may finish
  // when the page is already gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loadMember = async () => {
    setMemberLoad({ kind: 'loading' });
    try {
      const found = await loadDefaultMember();
      if (!mounted.current) return;
      // The store is asked again after the await: a member chosen while the default was loading
      // wins and is not overwritten.
      if (found && !store.get(selectedMemberAsyncNotifierProvider))
        store.set(selectedMemberAsyncNotifierProvider, found);
      // Either source will do. The state becomes 'none' only if no default was found and the store
      // holds no member, and the field then offers to add one.
      setMemberLoad({ kind: found || store.get(selectedMemberAsyncNotifierProvider) ? 'ready' : 'none' });
    } catch (error) {
      if (mounted.current) setMemberLoad({ kind: 'error', error });
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the default member loads once per opening
  useEffect(() => {
    void store.set(categoryListState.reload);
    if (!member) void loadMember();
  }, []);

  const categoryList = categories.data ?? [];
  // Without a selected id, or with one that is not in the list, the first category is used. The
  // fallback is not written to the store, so save takes category.id and not categoryId. An empty
  // list gives undefined, which keeps the add button disabled.
  const category = categoryList.find((row) => row.id === categoryId) ?? categoryList[0];
  const title = category
    ? texts.add.add_item_with_category.replace('{categoryName}', category.name)
    : texts.add.add;
  // Besides enabling the button, this check lets TypeScript treat member and category as defined
  // in save once ready has been tested.
  const ready = memberLoad.kind === 'ready' && member !== undefined && category !== undefined;

  const close = () => {
    // Flipping the refresh atom signals a change to its readers, and the focused day is moved to
    // the selected one, so a day picked here is kept on leaving.
    store.set(recordRefreshProvider, !store.get(recordRefreshProvider));
    store.set(focusedDateProvider, store.get(selectedDateProvider));
    onClose(() => route.pop());
  };

  const pickDate = async () => {
    const picked = await showRecordDatePicker(texts.add.date, day);
    // A dismissed picker or the same day again writes nothing to the store.
    if (picked !== undefined && picked !== store.get(selectedDateProvider))
      store.set(selectedDateProvider, picked);
  };

  const pickMember = async () => {
    // Clears the search text first, so the selection page does not open with an old search.
    // Returning without a choice keeps the current member.
    store.set(memberSearchTextProvider, '');
    const chosen = await pushScreen<Member>(<MemberSelectionPage />);
    if (chosen) {
      store.set(selectedMemberAsyncNotifierProvider, chosen);
      setMemberLoad({ kind: 'ready' });
    }
  };

  const addMember = async () => {
    await pushScreen(<AddMemberPage />);
    // The add page's result is not used; the default lookup runs again instead and finds out
    // whether there is a member now.
    if (mounted.current) void loadMember();
  };

  const save = async () => {
    if (!ready || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Read once before the save, so the stored record and the summary in the dialog carry the same
    // count even if the stepper is used meanwhile.
    const count = store.get(entryCountNotifierProvider).count;
    try {
      await saveNewRecord(store, { date: day, member, count, categoryId: category.id, memo });
    } catch (error) {
      showSaveFailedSnackBar(error);
      // The finally block still runs, so the button is released, and the entered values remain for
      // another try.
      return;
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
    // The record is stored by now, but with the page gone there is nothing to open the dialog
    // over.
    if (!mounted.current) return;
    const choice = await showAppDialog<RecordAddedChoice>(
      <RecordAddedDialog summary={{ date: day, member, count, categoryName: category.name, memo }} />,
    );
    // Complete announces the change, focuses the record's day and resets the count before handing
    // over the pop, so the shared state is settled when the page closes.
    if (choice === 'complete') {
      recordsChanged(store);
      store.set(focusedDateProvider, store.get(selectedDateProvider));
      store.set(resetEntryCountAtom);
      onComplete(() => route.pop());
    } else if (choice === 'addMore') {
      // Add more stays on the page with the same day and member. Count goes back to its start and
      // the category id to undefined, which selects the first one in the list. A dialog closed
      // with neither choice skips both branches and leaves the fields as they are.
      store.set(resetEntryCountAtom);
      store.set(selectedCategoryAsyncNotifierProvider, undefined);
      recordsChanged(store);
    }
    if (mounted.current) onRecordAddedDialogClosed();
  };

  // The order of the branches matters little except for the last: it draws the grey placeholder
  // while loading, and also if the state is 'ready' but the store has no member.
  let memberView: React.ReactNode;
  if (memberLoad.kind === 'ready' && member)
    memberView = (
      <ButtonBase
        // Named by what it shows: the member's name and group.
        onClick={() => void pickMember()}
        sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, width: '100%', p: 1 }}
      >
        <MemberAvatar member={member} size={48} borderWidth={2} />
        <Box sx={{ textAlign: 'start', minWidth: 0 }}>
          <Typography sx={{ fontSize: 18 }}>{member.name}</Typography>
          <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>{member.group.name}</Typography>
        </Box>
      </ButtonBase>
    );
  else if (memberLoad.kind === 'none')
    memberView = (
      <Button fullWidth variant="outlined" color="inherit" onClick={() => void addMember()}>
        {texts.member.prompt_add_member}
      </Button>
    );
  else if (memberLoad.kind === 'error')
    memberView = <Typography role="alert">{`Error: ${String(memberLoad.error)}`}</Typography>;
  else memberView = <Box sx={{ height: 48, bgcolor: 'action.hover', borderRadius: '4px' }} />;

  return (
    <SwipeToCloseArea onClose={close}>
      <Box component="section" aria-label={title} sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
        <AppBar position="static" color="inherit" elevation={2} sx={{ borderRadius: '0 0 16px 16px' }}>
          <Toolbar sx={{ minHeight: 56 }}>
            <IconButton aria-label={texts.general.back} onClick={close}>
              <CloseIcon />
            </IconButton>
            <Typography component="h1" sx={{ flex: 1, fontWeight: 600, fontSize: 18 }}>
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ display: 'grid', gap: 1, p: 2 }}>
          <FieldCard>
            <CalendarIcon aria-hidden sx={{ fontSize: 32 }} />
            <Button onClick={() => void pickDate()} sx={{ fontSize: 18, color: 'text.primary' }}>
              {formatRecordDate(day, texts.locale)}
            </Button>
          </FieldCard>
          <FieldCard>{memberView}</FieldCard>
          <FieldCard>
            <CountStepper />
          </FieldCard>
          <FieldCard>
            <Box sx={{ flex: 1 }}>
              <CategorySelectorField
                showIcon
                selectedId={category?.id}
                onSelect={(id) => store.set(selectedCategoryAsyncNotifierProvider, id)}
              />
            </Box>
          </FieldCard>
          {categories.error !== undefined && (
            <Typography role="alert">{`Error: ${String(categories.error)}`}</Typography>
          )}
          <FieldCard>
            <MemoInput value={memo} onChange={setMemo} />
          </FieldCard>
          <Box sx={{ my: 3 }}>
            <PrimaryActionButton
              label={texts.add.add}
              icon={AddIcon}
              loading={saving}
              enabled={ready && !saving}
              onPressed={() => void save()}
            />
          </Box>
        </Box>
      </Box>
    </SwipeToCloseArea>
  );
}

/** One field of the page in the theme's outlined card, as on the record sheet. */
function FieldCard({ children }: { children: React.ReactNode }) {
  // Reads the theme colour here, so the fields above need not pass it along.
  const option = useAtomValue(themeColorProvider);
  return (
    <OutlinedThemeCard option={option} padding={8}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>{children}</Box>
    </OutlinedThemeCard>
  );
}
