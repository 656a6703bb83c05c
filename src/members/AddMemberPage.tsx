/*
 * Shows the form for a new member and saves it through addNewMember. The form keeps its fields and
 * a ProcessingState in local state; that state moves from idle to processing and then to completed
 * or error, and it alone drives the dialog over the form. Complete closes the route with true, Add
 * more asks the page for a fresh form, and closing an error returns to the fields as they were
 * typed.
 */
import ErrorIcon from '@mui/icons-material/Error';
import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Switch,
  TextField,
} from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../app/navigation/RouteContext';
import { PrimaryActionButton } from '../app/shared/PrimaryActionButton';
import { ProcessingState } from '../app/shared/ProcessingState';
import { SheetHeader } from '../app/shared/SheetHeader';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { useAddMemberPageLeave, useAddMemberTutorial } from '../app/tutorial/tutorialHooks';
import { useTexts } from '../i18n/loadedLocale';
import { playHaptic } from '../platform/haptics';
import { errorText, log } from '../platform/log';
import { GroupNameField } from './GroupNameField';
import { MemberColorPicker } from './MemberColorPicker';
import { MemberImagePicker } from './MemberImagePicker';
import { argbToMemberColor, DEFAULT_MEMBER_COLOR } from './memberColors';
import { addNewMember, type MemberImageChange } from './memberService';
import { showPhotoNotSaved } from './memberSnackBars';

/**
 * The dialog holds no progress of its own: the form owns the state, and each callback must bring
 * it back to idle, or the dialog stays open.
 */
interface ProcessingDialogProps {
  state: ProcessingState;
  onComplete: () => void;
  onAddMore: () => void;
  onCloseError: () => void;
}

/** Progress of saving a new member, then its end: Complete or Add more, or the error. */
function AddMemberProcessingDialog({ state, onComplete, onAddMore, onCloseError }: ProcessingDialogProps) {
  const texts = useTexts();
  // Every state but idle keeps the dialog open. It gets no onClose, so Escape or a click on the
  // backdrop does not dismiss it; the way out is a button, and while processing there is none.
  const open = state !== ProcessingState.idle;
  // The hook is told whether the dialog is open and hands back the function that the Complete
  // button calls. Add more does not call it.
  const tutorialComplete = useAddMemberTutorial(open);
  return (
    <Dialog
      open={open}
      aria-labelledby="add-member-processing-title"
      slotProps={{ paper: { sx: { width: 320 } } }}
    >
      <DialogTitle id="add-member-processing-title" sx={{ textAlign: 'center' }}>
        {state === ProcessingState.processing
          ? `${texts.member.add_member}...`
          : state === ProcessingState.error
            ? texts.general.error_occurred
            : texts.setting.add_completed}
      </DialogTitle>
      <DialogContent sx={{ display: 'grid', placeItems: 'center', gap: 1 }}>
        {state === ProcessingState.processing && (
          <>
            <CircularProgress aria-label={texts.general.save} />
            <Box>{texts.general.save}</Box>
          </>
        )}
        {state === ProcessingState.error && <ErrorIcon aria-hidden sx={{ fontSize: 48, color: '#d32f2f' }} />}
      </DialogContent>
      <DialogActions sx={{ flexDirection: 'column', gap: 1, px: 2, pb: 2 }}>
        {state === ProcessingState.error && (
          <Button fullWidth variant="contained" onClick={onCloseError}>
            {texts.general.ok}
          </Button>
        )}
        {state === ProcessingState.completed && (
          <>
            <Button
              fullWidth
              variant="contained"
              data-key="add_member_complete"
              onClick={() => {
                // The form's handler runs first, so the state is idle and the route has been asked
                // to close before the tutorial hears of it.
                onComplete();
                tutorialComplete();
              }}
            >
              {texts.general.complete}
            </Button>
            <Button
              fullWidth
              variant="outlined"
              data-key="add_member_add_more"
              onClick={onAddMore}
              sx={{ ml: '0 !important' }}
            >
              {texts.add.add_more}
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}

/**
 * One round of input. Its starting values are set only on mount, so it has no reset code; the page
 * gets an empty form by mounting a new one.
 */
function AddMemberForm({ onAddMore }: { onAddMore: () => void }) {
  const texts = useTexts();
  const store = useStore();
  const route = useRoute();
  const isDark = useIsDarkMode();
  const [name, setName] = useState('');
  const [group, setGroup] = useState('');
  const [color, setColor] = useState(DEFAULT_MEMBER_COLOR);
  // A new member has no stored photo, so "keep" here amounts to having none until the picker
  // reports another change.
  const [image, setImage] = useState<MemberImageChange>({ kind: 'keep' });
  const [notify, setNotify] = useState(true);
  const [state, setState] = useState<ProcessingState>(ProcessingState.idle);
  const nameInput = useRef<HTMLInputElement>(null);
  const groupInput = useRef<HTMLInputElement>(null);

  // Puts the cursor in the name field on mount, which includes each new round after Add more.
  useEffect(() => {
    nameInput.current?.focus();
  }, []);

  // Failures end inside this function as the error state, which is why the button can start it
  // with void and no catch of its own.
  const save = async () => {
    // A press that comes while a save is still running is dropped, so the same input is not stored
    // twice.
    if (state === ProcessingState.processing) return;
    setState(ProcessingState.processing);
    try {
      // Just the "new" kind carries a png to store; for any other kind null is passed and the
      // member is added without a photo.
      const added = await addNewMember(
        store,
        { name, groupName: group, color: argbToMemberColor(color) },
        image.kind === 'new' ? image.png : null,
        notify,
      );
      playHaptic('lightImpact');
      setState(ProcessingState.completed);
      // A photo that could not be saved does not undo the member. The dialog still shows
      // completion, and the lost photo is reported separately; treating it as an error would
      // invite the user to save the same member again.
      if (added.photoError !== undefined) showPhotoNotSaved();
    } catch (error) {
      log(`[AddMemberPage] メンバー追加エラー: ${errorText(error)}`);
      log(`[AddMemberPage] スタックトレース: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      // The fields are left alone, so after closing the error the user can press Save again
      // without retyping.
      setState(ProcessingState.error);
    }
  };

  return (
    <Box
      component="section"
      aria-label={texts.member.add_member}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: isDark ? 'background.default' : '#fff',
      }}
    >
      <SheetHeader noFill={isDark} onClose={() => route.pop()} />
      <Box sx={{ p: 2, overflowY: 'auto', flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <MemberImagePicker color={color} storedPath={null} image={image} onImageChanged={setImage} />
          <TextField
            fullWidth
            variant="standard"
            placeholder={texts.member.member_name}
            value={name}
            inputRef={nameInput}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // Enter moves on to the group field and does not save, in line with the "next" hint
              // given to on-screen keyboards.
              if (event.key === 'Enter') groupInput.current?.focus();
            }}
            slotProps={{
              htmlInput: {
                'aria-label': texts.member.member_name,
                'data-key': 'add_member_page',
                enterKeyHint: 'next',
              },
            }}
          />
        </Box>
        <Box sx={{ mt: 1 }}>
          <GroupNameField value={group} onChange={setGroup} inputRef={groupInput} />
        </Box>
        <Box sx={{ mt: 2 }}>
          <MemberColorPicker color={color} onChanged={setColor} />
        </Box>
        <Box sx={{ mt: 2 }}>
          <FormControlLabel
            control={<Switch checked={notify} onChange={(event) => setNotify(event.target.checked)} />}
            label={texts.anniversary.settings.receive_anniversary_notifications}
          />
        </Box>
        <Box sx={{ mt: 4, mb: 4 }} data-key="add_member_save">
          <PrimaryActionButton
            label={texts.general.save}
            icon={SaveIcon}
            enabled={name.trim() !== ''}
            onPressed={() => void save()}
          />
        </Box>
      </Box>
      <AddMemberProcessingDialog
        state={state}
        onComplete={() => {
          // Idle closes the dialog; the true passed to pop is the route's result, which the plain
          // close in the header does not give.
          setState(ProcessingState.idle);
          route.pop(true);
        }}
        onAddMore={() => {
          setState(ProcessingState.idle);
          onAddMore();
        }}
        onCloseError={() => setState(ProcessingState.idle)}
      />
    </Box>
  );
}

/** `AddMemberPage`: one new member; "Add more" starts again with an empty form. */
export function AddMemberPage() {
  // Counts the forms shown so far. The number itself is never displayed; it matters only as the
  // key below.
  const [round, setRound] = useState(0);
  // Called in the page and not in the form, so swapping the form on Add more does not unmount this
  // hook.
  useAddMemberPageLeave();
  // Going from key 0 to 1 makes React drop the old form with all its state and mount a new one:
  // empty name and group, default colour, no photo, notifications on.
  return <AddMemberForm key={round} onAddMore={() => setRound((n) => n + 1)} />;
}
