/*
 * Lets the user drag groups into an order of their own, or return to name order after a
 * confirmation. The page keeps no copy of the list: it renders the shared group state, and both
 * the drag and the reset go through write atoms whose rejection is passed to showSaveFailed.
 * Mounting starts a reload, and the state then decides between an error, a spinner, an empty text
 * and the sortable list.
 */
import SortByAlphaIcon from '@mui/icons-material/SortByAlpha';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { getCardColor } from '../app/colorTheme';
import { useRoute } from '../app/navigation/RouteContext';
import { ConfirmDialog } from '../app/shared/ConfirmDialog';
import { showAppDialog } from '../app/shared/showAppDialog';
import { useIsDarkMode } from '../app/shared/themeHooks';
import type { Group } from '../data/records';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { playHaptic } from '../platform/haptics';
import {
  groupList,
  groupListAsyncNotifierProvider,
  moveGroupAtom,
  resetGroupOrderAtom,
} from './groupOrderState';
import { MemberListError } from './MemberListError';
import { showSaveFailed } from './memberSnackBars';
import { OrganisingPageFrame } from './OrganisingPageFrame';
import { SortableHandleList } from './SortableHandleList';

/** The user's group order: drag groups, or go back to name order. */
export function GroupOrderPage() {
  const texts = useTexts();
  const route = useRoute();
  const store = useStore();
  const isDark = useIsDarkMode();
  const groups = useAtomValue(groupListAsyncNotifierProvider);

  // The returned promise is dropped, so the page learns of the outcome only through the group
  // state it renders.
  useEffect(() => {
    void store.set(groupList.reload);
  }, [store]);

  const reset = async () => {
    // onConfirm does nothing on purpose of the flow: the answer is the dialog's result, and the
    // reset starts only after the await.
    const ok = await showAppDialog<boolean>(
      <ConfirmDialog
        title={texts.group.reset_to_name_order}
        message={texts.group.reset_to_name_order_confirm}
        cancelLabel={texts.general.cancel}
        confirmLabel={texts.general.ok}
        onConfirm={() => undefined}
      />,
    );
    // Anything but true, including undefined from a dialog closed without an answer, leaves the
    // order as it is.
    if (ok !== true) return;
    playHaptic('lightImpact');
    // Not awaited. The haptic has already played by now, so it answers the tap and says nothing
    // about whether the reset was stored.
    store.set(resetGroupOrderAtom).catch(showSaveFailed);
  };

  let body: React.ReactNode;
  // The error fills the page only while there are no data, so a list that is already there stays
  // visible beside an error. This test must come before the spinner's, which also matches when
  // data are absent and would hide the retry.
  if (groups.error !== undefined && !groups.data)
    body = <MemberListError error={groups.error} onRetry={() => void store.set(groupList.reload)} />;
  else if (!groups.data)
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
        <CircularProgress aria-label={texts.general.keep_waiting} />
      </Box>
    );
  else if (groups.data.length === 0)
    body = <Box sx={{ p: 3, textAlign: 'center' }}>{texts.group.no_groups}</Box>;
  else
    body = (
      <Box sx={{ p: 1 }}>
        <SortableHandleList<Group>
          items={groups.data}
          itemKey={(group) => String(group.id)}
          itemName={(group) => group.name || texts.member.group_unset}
          handleLabel={(group) =>
            fillText(texts.group.reorder_group, { groupName: group.name || texts.member.group_unset })
          }
          onReorder={(from, to) => store.set(moveGroupAtom, from, to).catch(showSaveFailed)}
          renderRow={(group, handle) => (
            <Box
              data-group-id={group.id}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                my: 0.5,
                pl: 2,
                pr: 1,
                minHeight: 56,
                borderRadius: '10px',
                bgcolor: getCardColor(isDark),
              }}
            >
              <Typography data-testid="group-name" noWrap sx={{ flex: 1, fontSize: 16 }}>
                {group.name || texts.member.group_unset}
              </Typography>
              {handle}
            </Box>
          )}
        />
      </Box>
    );

  // The frame surrounds all four bodies, so the user can leave while loading or after an error;
  // the reset button is disabled until there is at least one group.
  return (
    <OrganisingPageFrame
      titleId="group-order-title"
      title={texts.group.reorder_groups}
      actions={
        <>
          <Button
            color="inherit"
            startIcon={<SortByAlphaIcon />}
            disabled={(groups.data ?? []).length === 0}
            onClick={() => void reset()}
            sx={{ textTransform: 'none', minWidth: 0 }}
          >
            {texts.group.reset_to_name_order}
          </Button>
          <Button
            color="inherit"
            onClick={() => route.pop()}
            sx={{ textTransform: 'none', fontWeight: 700, minWidth: 0 }}
          >
            {texts.general.complete}
          </Button>
        </>
      }
    >
      {body}
    </OrganisingPageFrame>
  );
}
