/*
 * Shows one member's same-person set and lets the user reorder it, remove members and add more.
 * The rows come from the notifier's state atom, and each change goes back through the notifier's
 * move, remove or add, so the page keeps no copy of the set. Adding is a chain of awaited steps:
 * the select page yields one member, the repository looks up the set that member belongs to, and a
 * dialog asks for consent when more than one new member would come in. Only after that does the
 * notifier change.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { primaryTextColor } from '../app/colorTheme';
import { pushScreen } from '../app/navigation/navigators';
import { useRoute } from '../app/navigation/RouteContext';
import { DialogFrame } from '../app/shared/DialogFrame';
import { MemberAvatar } from '../app/shared/MemberAvatar';
import { showAppDialog } from '../app/shared/showAppDialog';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import type { Member } from '../data/records';
import { SamePersonRepository } from '../data/repositories/samePersonRepository';
import { argbToCss } from '../data/themeColors';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { errorText } from '../platform/log';
import { MemberReorderList } from './MemberReorderList';
import { memberSearchTextProvider } from './memberSearchText';
import { SamePersonSelectPage } from './SamePersonSelectPage';
import type { SamePersonNotifier } from './samePersonState';

/**
 * Lists the members about to be added and hands the answer back through route.pop: true from the
 * confirm button, false from cancel. The caller awaits that value and adds nothing unless it is
 * truthy.
 */
function BulkAddDialog({ chosen, members }: { chosen: Member; members: readonly Member[] }) {
  const texts = useTexts();
  const route = useRoute();
  return (
    <DialogFrame
      title={texts.samePerson.add_multiple_title}
      content={
        <Box sx={{ fontSize: 14 }}>
          <Box>{fillText(texts.samePerson.add_multiple_prompt, { name: chosen.name })}</Box>
          {members.map((m) => (
            <Box key={m.id} sx={{ overflowWrap: 'anywhere' }}>{`${m.name}/${m.group.name}`}</Box>
          ))}
        </Box>
      }
      actions={[
        { label: texts.general.cancel, onClick: () => route.pop(false) },
        { label: texts.samePerson.add_multiple_confirm, emphasised: true, onClick: () => route.pop(true) },
      ]}
    />
  );
}

/** The add action: pick a member; a member of another set brings that whole set along. */
async function addSamePerson(
  store: ReturnType<typeof useStore>,
  notifier: SamePersonNotifier,
): Promise<void> {
  // The data are read once, at the tap. The ids taken from them are used twice: to keep members
  // already in the set out of the picker, and to filter the looked-up set after the awaits.
  const data = store.get(notifier.state).data;
  if (!data) return;
  const present = data.members.map((m) => m.id);
  // The search text lives in the store, not in the picker, so it is reset first; otherwise text
  // left from another search could narrow the list.
  store.set(memberSearchTextProvider, '');
  const chosen = await pushScreen<Member>(
    <SamePersonSelectPage member={notifier.member} excludedIds={[notifier.member.id, ...present]} />,
  );
  // Leaving the picker without a choice yields nothing, and the set stays as it was.
  if (!chosen) return;
  let candidates: Member[];
  try {
    candidates = await new SamePersonRepository().getSamePersonMembers(chosen.id);
  } catch {
    // A failed lookup counts as an empty one, so the fallback below still adds the chosen member
    // alone instead of ending the action with an error.
    candidates = [];
  }
  if (candidates.length === 0) candidates = [chosen];
  // Drops whoever is already in the set. With members 1 and 2 present and a lookup that gives 5, 6
  // and 2, fresh is 5 and 6, so the dialog lists those two; a lookup that gives 5 alone skips the
  // dialog.
  const fresh = candidates.filter((m) => !present.includes(m.id));
  if (fresh.length === 0) return;
  if (fresh.length > 1) {
    const ok = await showAppDialog<boolean>(<BulkAddDialog chosen={chosen} members={fresh} />);
    if (!ok) return;
  }
  notifier.add(store, fresh);
}

/** Adds members to the set of one member, removes and orders them; kept in memory until the member is saved. */
export function SamePersonEditPage({ notifier }: { notifier: SamePersonNotifier }) {
  const texts = useTexts();
  // The store is needed beside the subscribed state because the notifier's methods and
  // addSamePerson take it as an argument.
  const store = useStore();
  const route = useRoute();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  // This subscription redraws the list after the notifier changes its state; the handlers below do
  // not update anything on screen themselves.
  const state = useAtomValue(notifier.state);
  const accent = argbToCss(option.accentColor(isDark));

  // Shared by the back arrow and the complete button. It passes no result and undoes nothing, so
  // leaving by the arrow keeps the edits just as the button does. The search text is reset here
  // too, so it does not outlast the page.
  const close = () => {
    store.set(memberSearchTextProvider, '');
    route.pop();
  };

  let body: React.ReactNode;
  // Data are tested before the error, so a state that holds both still shows the list; the error
  // text appears only when there is nothing to show.
  if (state.data) {
    // The row of the notifier's own member gets no remove button, so the set cannot lose the
    // member it belongs to from this page. The other rows hand their id to notifier.remove.
    body = (
      <>
        <MemberReorderList
          members={state.data.members}
          handleLabel={(m) => fillText(texts.member.reorder_member, { memberName: m.name })}
          onMove={(movedId, besideId, after) => notifier.move(store, movedId, besideId, after)}
          renderRow={(m, dragHandle) => (
            <Box
              data-key={`same_${m.id}`}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}
            >
              {dragHandle}
              <MemberAvatar member={m} size={40} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap>{m.name}</Typography>
                <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
                  {m.group.name}
                </Typography>
              </Box>
              {m.id !== notifier.member.id && (
                <IconButton
                  aria-label={`${texts.samePerson.remove_action} ${m.name}`}
                  title={texts.samePerson.remove_action}
                  onClick={() => notifier.remove(store, m.id)}
                >
                  <CloseIcon />
                </IconButton>
              )}
            </Box>
          )}
        />
        <Box data-key="same_add_button_row" sx={{ px: 2, py: 1 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<PersonAddIcon />}
            onClick={() => void addSamePerson(store, notifier)}
            sx={{ color: accent, borderColor: accent, textTransform: 'none' }}
          >
            {texts.samePerson.add}
          </Button>
        </Box>
      </>
    );
  } else if (state.error !== undefined) {
    body = <Box sx={{ p: 2 }}>{`${currentTexts().error.loading_failed}: ${errorText(state.error)}`}</Box>;
  } else {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 3 }}>
        <CircularProgress aria-label={texts.general.keep_waiting} />
      </Box>
    );
  }

  // Only the middle box scrolls, which keeps the header and the complete button in view. Its
  // minHeight of 0 lets the flex child shrink below the height of its content; without it the list
  // would push the button down instead of scrolling.
  return (
    <Box
      component="section"
      aria-labelledby="same-person-edit-title"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, px: 1 }}>
        <IconButton aria-label={texts.general.back} onClick={close} sx={{ color: primaryTextColor(isDark) }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography id="same-person-edit-title" component="h1" variant="h6" noWrap sx={{ fontWeight: 700 }}>
          {texts.samePerson.setting}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckIcon />}
          onClick={close}
          sx={{ textTransform: 'none' }}
        >
          {texts.general.complete}
        </Button>
      </Box>
    </Box>
  );
}
