/*
 * Shows one member on three tabs, where the first edits and deletes and the others show history
 * and anniversaries. Edits live in page state beside a copy of the last saved values; comparing
 * the two tells whether there is anything to lose. Saving writes the member first and the
 * same-person set second, then refreshes the anniversaries and tells the opener. Leaving by the
 * arrow or by the system's back action goes through one question, which reaches the navigator
 * through a guard object that the page updates on each render.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import SaveIcon from '@mui/icons-material/Save';
import { Box, CircularProgress, IconButton, Tab, Tabs, TextField, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { refreshAnniversaries } from '../anniversaries/anniversaryState';
import { DARK_BACKGROUND } from '../app/colorTheme';
import { mainTabControllerProvider } from '../app/MainTabController';
import { pushScreen } from '../app/navigation/navigators';
import { useRoute } from '../app/navigation/RouteContext';
import { DialogFrame } from '../app/shared/DialogFrame';
import { showFullScreenImagePage } from '../app/shared/FullScreenImagePage';
import { MemberAvatar } from '../app/shared/MemberAvatar';
import { PrimaryActionButton } from '../app/shared/PrimaryActionButton';
import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import { showAppDialog } from '../app/shared/showAppDialog';
import { showMemberDeleteConfirmation } from '../app/shared/showMemberDeleteConfirmation';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import type { Member } from '../data/records';
import { argbToCss, blendOver, readableTextColor, withAlpha } from '../data/themeColors';
import { useTexts } from '../i18n/loadedLocale';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { errorText, log } from '../platform/log';
import { memberImageFileName } from '../platform/memberImageFiles';
import { MemberHistoryView } from '../records/MemberHistoryView';
import { GroupNameField } from './GroupNameField';
import { MemberColorPicker } from './MemberColorPicker';
import { MemberImagePicker } from './MemberImagePicker';
import { argbToMemberColor, memberColorToArgb } from './memberColors';
import { deleteMemberCompletely, type MemberImageChange, updateMemberWithImage } from './memberService';
import { SamePersonSection } from './SamePersonSection';
import { SamePersonNotifier, samePersonDirty } from './samePersonState';

// The anniversary tab and its share page load when the tab is first opened.
const MemberAnniversaryTab = lazy(() => import('./MemberAnniversaryTab'));

/** Asked before the page closes; the page sets it while it is shown. */
interface LeaveGuard {
  /**
   * Resolves to true when the page may close.
   */
  confirmLeave: () => Promise<boolean>;
}

/**
 * The values the buttons of UnsavedChangesDialog close with; confirmLeave reads them back.
 */
type LeaveChoice = 'cancel' | 'discard' | 'save';

function UnsavedChangesDialog() {
  const texts = useTexts();
  const route = useRoute();
  return (
    <DialogFrame
      title={texts.setting.unsaved_changes}
      content={<Box sx={{ fontSize: 14 }}>{texts.setting.unsaved_changes_message}</Box>}
      actions={[
        { label: texts.general.cancel, onClick: () => route.pop('cancel') },
        { label: texts.setting.discard, onClick: () => route.pop('discard') },
        { label: texts.general.save, emphasised: true, onClick: () => route.pop('save') },
      ]}
    />
  );
}

/**
 * The baseline for spotting edits, in the same forms as the input fields: the group as its name
 * and the colour as a number, so that plain comparison works.
 */
interface SavedValues {
  name: string;
  group: string;
  color: number;
}

const savedOf = (member: Member): SavedValues => ({
  name: member.name,
  group: member.group.name,
  color: memberColorToArgb(member.color),
});

export interface MemberDetailPageProps {
  /**
   * Must be the object that the back handler holds, because the page replaces the function on it.
   */
  member: Member;
  guard: LeaveGuard;
  /** Told after a save or a delete, so an opener can reload. */
  onChanged?: () => void;
  /** The tab shown first: 0 edit, 1 history, 2 anniversary. */
  initialTab?: number;
}

/** `MemberDetailPage`: edit a member (name, group, colour, photo, same-person set), or delete it. */
export function MemberDetailPage({
  member: initialMember,
  guard,
  onChanged,
  initialTab = 0,
}: MemberDetailPageProps) {
  const texts = useTexts();
  const store = useStore();
  const route = useRoute();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  const tabs = useAtomValue(mainTabControllerProvider);
  // The member as last saved. The header shows this one, so a name being typed does not appear
  // there before it is saved.
  const [member, setMember] = useState(initialMember);
  const [saved, setSaved] = useState(() => savedOf(initialMember));
  // The edited values are held by the page and not by the edit tab, whose content is unmounted
  // while another tab is open.
  const [name, setName] = useState(saved.name);
  const [group, setGroup] = useState(saved.group);
  const [color, setColor] = useState(saved.color);
  // A pending change, not a picture: "keep" leaves the stored photo alone, and any other kind
  // counts as an edit.
  const [image, setImage] = useState<MemberImageChange>({ kind: 'keep' });
  const [tab, setTab] = useState(initialTab);
  const [saving, setSaving] = useState(false);
  // Tied to the member the page was opened with. Depending on the member state instead would
  // replace the notifier, and its unsaved choices, in the middle of a save.
  const notifier = useMemo(() => new SamePersonNotifier(initialMember), [initialMember]);
  const samePerson = useAtomValue(notifier.state);
  // Saves and deletes can finish after the page has gone; this is asked before the page is touched
  // or closed.
  const mounted = useRef(true);
  // A ref and not state, because it must hold at once, before another render.
  const deleting = useRef(false);

  useEffect(() => {
    // Set here as well as at creation, since the clean-up clears it and the effect may run again
    // on the same page.
    mounted.current = true;
    void notifier.build(store);
    return () => {
      mounted.current = false;
    };
  }, [notifier, store]);

  // Compares values, not key presses: changing "Ab" to "Abc" and back leaves nothing to save.
  const isEditing =
    name !== saved.name || group !== saved.group || color !== saved.color || image.kind !== 'keep';
  // The same-person set is tracked by its notifier, so a change there alone also makes the page
  // dirty.
  const dirty = isEditing || samePersonDirty(samePerson.data);

  /** Saves the edits; false (with the error shown) when a write failed. */
  const saveMemberEdits = async (): Promise<boolean> => {
    // A nameless member could not be found or told apart.
    if (name.trim() === '') return false;
    setSaving(true);
    try {
      const updated = await updateMemberWithImage(
        store,
        member,
        { name, groupName: group, color: argbToMemberColor(color) },
        image,
      );
      // The baseline and the fields take what the service returned, so text it may have stored
      // differently does not count as a new edit.
      setMember(updated);
      setSaved(savedOf(updated));
      setName(updated.name);
      setGroup(updated.group.name);
      // Without this the photo change would be applied again by the next save and the page would
      // stay dirty.
      setImage({ kind: 'keep' });
      // Comes after the member has been written. If it throws, the save is reported as failed
      // although the member's own fields are already stored and form the new baseline.
      await notifier.persist(store);
      // Reached only when both writes are done, so neither the anniversaries nor the opener reload
      // half a save.
      refreshAnniversaries(store);
      onChanged?.();
      return true;
    } catch (error) {
      log(`MemberDetailPage: save failed: ${errorText(error)}`);
      showSaveFailedSnackBar(error);
      return false;
    } finally {
      // In the finally block, so the button stops loading after a failure too and the user can try
      // again.
      if (mounted.current) setSaving(false);
    }
  };

  const confirmLeave = async (): Promise<boolean> => {
    if (tab !== 0 || !dirty) return true;
    const choice = await showAppDialog<LeaveChoice>(<UnsavedChangesDialog />);
    // The page closes on this answer only if the save worked; after a failure it stays open with
    // the edits still in the fields.
    if (choice === 'save') {
      const ok = await saveMemberEdits();
      if (ok && mounted.current)
        snackBarCenter.show({ message: currentTexts().setting.save_success, durationMs: 4000 });
      return ok;
    }
    // Any answer other than "discard", such as "cancel", keeps the page open.
    return choice === 'discard';
  };
  // Set again on every render because confirmLeave closes over that render's values; an older one
  // would judge and save outdated text.
  guard.confirmLeave = confirmLeave;

  const leave = async () => {
    if (await confirmLeave()) route.pop();
  };

  const askDelete = () => {
    void showMemberDeleteConfirmation(member, {
      deleteMemberCompletely: async (m) => {
        // A second call while the first delete is still running does nothing.
        if (deleting.current) return;
        deleting.current = true;
        try {
          await deleteMemberCompletely(store, m.id);
          onChanged?.();
          tabs.setTabIndex(3);
        } catch (error) {
          log(`削除処理でエラー: ${errorText(error)}`);
          showSaveFailedSnackBar(error);
          // Passed on after the message is shown, so that showMemberDeleteConfirmation learns of
          // the failure too.
          throw error;
        } finally {
          // Cleared after a failure as well, so that the delete can be tried again.
          deleting.current = false;
        }
      },
      closeCallingRoute: () => route.pop(),
      isMounted: () => mounted.current,
    });
  };

  // Follows the colour being picked, so the tab indicator previews it, while the header tint below
  // uses the stored colour until the save.
  const memberColor = argbToCss(color);
  // The selected tab's label in the theme colour, or the nearest shade of it that reads on the
  // header's member tint.
  const headerFill = withAlpha(memberColorToArgb(member.color), 77);
  // The tint is translucent, so it is blended onto the page background first; the label has to be
  // readable on that mixture. The light value 0xfffafafa is the same colour as the section's
  // '#fafafa'.
  const selectedTabColor = argbToCss(
    readableTextColor(
      isDark
        ? [option.primaryColor, option.lightColor, option.paleColor]
        : [option.primaryColor, option.darkColor, option.deepColor],
      blendOver(headerFill, isDark ? DARK_BACKGROUND : 0xfffafafa),
    ),
  );
  const heroTag = `member_avatar_${member.id}`;
  const shownMember: Member = member;

  return (
    <Box
      component="section"
      aria-labelledby="member-detail-name"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: isDark ? 'background.default' : '#fafafa',
      }}
    >
      <Box component="header" sx={{ bgcolor: argbToCss(headerFill) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1 }}>
          <IconButton aria-label={texts.general.back} onClick={() => void leave()}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <IconButton aria-label={texts.general.delete} onClick={askDelete} data-key="member_delete_action">
            <DeleteIcon />
          </IconButton>
          <Box data-key="member_delete_action_trailing_space" sx={{ width: 8 }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, pb: 2 }}>
          <Box data-key="member_detail_avatar" sx={{ flex: 'none' }}>
            <MemberAvatar
              member={shownMember}
              size={56}
              borderWidth={3}
              onTap={
                memberImageFileName(member.imagePath) !== null
                  ? () =>
                      void showFullScreenImagePage({
                        imagePath: member.imagePath ?? '',
                        heroTag,
                        alt: member.name,
                      })
                  : undefined
              }
            />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography id="member-detail-name" component="h1" noWrap sx={{ fontSize: 20, fontWeight: 700 }}>
              {member.name}
            </Typography>
            {member.group.name !== '' && (
              <Typography
                noWrap
                data-testid="member-detail-group"
                sx={{ fontSize: 14, color: 'text.secondary' }}
              >
                {member.group.name}
              </Typography>
            )}
          </Box>
        </Box>
        <Tabs
          value={tab}
          onChange={(_, value: number) => setTab(value)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: memberColor } } }}
          sx={{ '& .MuiTab-root.Mui-selected': { fontWeight: 700, color: selectedTabColor } }}
        >
          <Tab label={texts.member.edit_tab} id="member-tab-0" aria-controls="member-tabpanel-0" />
          <Tab label={texts.member.history_tab} id="member-tab-1" aria-controls="member-tabpanel-1" />
          <Tab label={texts.anniversary.tab} id="member-tab-2" aria-controls="member-tabpanel-2" />
        </Tabs>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {[0, 1, 2].map((index) => (
          <Box
            key={index}
            role="tabpanel"
            id={`member-tabpanel-${index}`}
            aria-labelledby={`member-tab-${index}`}
            hidden={tab !== index}
          >
            {index === 0 && tab === 0 && (
              <Box sx={{ p: 2, pb: 10 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                  <MemberImagePicker
                    color={color}
                    storedPath={member.imagePath}
                    image={image}
                    onImageChanged={setImage}
                  />
                  <TextField
                    fullWidth
                    variant="standard"
                    placeholder={texts.member.member_name}
                    value={name}
                    onChange={(event) => setName(event.target.value)}
                    slotProps={{
                      htmlInput: {
                        'aria-label': texts.member.member_name,
                        'data-key': `edit_member_${member.id}`,
                      },
                    }}
                  />
                </Box>
                <Box sx={{ mt: 1 }}>
                  <GroupNameField value={group} onChange={setGroup} />
                </Box>
                <Box sx={{ mt: 2 }}>
                  <MemberColorPicker color={color} onChanged={setColor} />
                </Box>
                <SamePersonSection notifier={notifier} onOpenMember={(m) => openMemberDetailPage(m)} />
              </Box>
            )}
            {index === 1 && tab === 1 && <MemberHistoryView member={member} />}
            {index === 2 && tab === 2 && (
              <Suspense
                fallback={
                  <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
                    <CircularProgress aria-label={texts.general.keep_waiting} />
                  </Box>
                }
              >
                <MemberAnniversaryTab member={member} />
              </Suspense>
            )}
          </Box>
        ))}
      </Box>
      {tab === 0 && (
        <Box
          sx={{
            p: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            bgcolor: isDark ? 'background.paper' : '#fff',
            boxShadow: '0 -2px 4px rgba(0,0,0,0.1)',
          }}
        >
          <PrimaryActionButton
            label={texts.setting.save_changes}
            icon={SaveIcon}
            loading={saving}
            enabled={name.trim() !== ''}
            onPressed={() => {
              // Closes without asking, as the edits have just been stored. After a failed save the
              // page stays, and if it is already gone there is nothing left to pop.
              void saveMemberEdits().then((ok) => {
                if (ok && mounted.current) route.pop(true);
              });
            }}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Opens a member's page (on `initialTab`, else the edit tab) in the current
 * tab, or above everything (over a sheet on the root navigator) with
 * `aboveBar`; resolves when it closes.
 */
export function openMemberDetailPage(
  member: Member,
  onChanged?: () => void,
  options: { initialTab?: number; aboveBar?: boolean } = {},
): Promise<unknown> {
  // Lets the page close until its first render puts the real question here. Each opening gets its
  // own guard, so a member page opened from another one's same-person section does not replace
  // that page's question.
  const guard: LeaveGuard = { confirmLeave: async () => true };
  // Without aboveBar, withNavBar is left undefined and the choice falls to pushScreen.
  return pushScreen(
    <MemberDetailPage member={member} guard={guard} onChanged={onChanged} initialTab={options.initialTab} />,
    {
      withNavBar: options.aboveBar ? false : undefined,
      onBack: (pop) => {
        // Read from the guard at the moment of going back, not when the page is opened, so the
        // function of the latest render answers. The page is popped only after a yes.
        void guard.confirmLeave().then((ok) => {
          if (ok) pop();
        });
      },
    },
  );
}
