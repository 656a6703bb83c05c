/*
 * Lets the user pick a first and last day and two members, then moves the records through
 * convertMemberRecordsAtom after a confirmation. The four choices gather in one partial input
 * object, filled in any order; conversionDateError and canConvert judge it anew at each render, so
 * the message and the button follow the choices. Success closes the page, while failure keeps it
 * open with the choices intact.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { getToday } from '../app/dateUtil';
import { pushScreen } from '../app/navigation/navigators';
import { useRoute } from '../app/navigation/RouteContext';
import { ConfirmDialog } from '../app/shared/ConfirmDialog';
import { colorToCss } from '../app/shared/sharedColors';
import { showAppDialog } from '../app/shared/showAppDialog';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { useIsDarkMode } from '../app/shared/themeHooks';
import { PreferencesUtil } from '../data/PreferencesUtil';
import type { Member } from '../data/records';
import { fillText } from '../i18n/fillText';
import { useTexts } from '../i18n/loadedLocale';
import { errorText, log } from '../platform/log';
import {
  type BulkConversionInput,
  canConvert,
  conversionDateError,
  convertMemberRecordsAtom,
  formatConversionDay,
} from './bulkConversion';
import { MemberSelectionPage } from './MemberSelectionPage';
import { memberSearchTextProvider } from './memberSearchText';
import { OrganisingPageFrame } from './OrganisingPageFrame';
import { showDatePicker } from './showDatePicker';

const ERROR_RED = '#d32f2f';

/**
 * Adds the group to the name, as in "Mina (Blue)", so that members sharing a name can be told
 * apart in the confirmation.
 */
const memberLabel = (member: Member) => `${member.name} (${member.group.name})`;

/** Moves one member's records over a span of days to another member. */
export function BulkConversionPage() {
  const texts = useTexts();
  const t = texts.memberConversion;
  const route = useRoute();
  const store = useStore();
  const isDark = useIsDarkMode();
  // A field that has not been picked is simply absent, which is what the buttons and cards test to
  // show their prompt in place of a value.
  const [input, setInput] = useState<BulkConversionInput>({});
  // Disables the convert button from the confirmation until the conversion fails or the page
  // closes.
  const [running, setRunning] = useState(false);

  // Records once per mount that the page has been opened. A failure is only logged, since the
  // conversion does not depend on it.
  useEffect(() => {
    void PreferencesUtil.setBulkConversionPageOpened().catch((error: unknown) =>
      log(`BulkConversionPage: ${errorText(error)}`),
    );
  }, []);

  const dateError = conversionDateError(input);
  // Both kinds of date error show a message, but only an invalid range turns the day buttons red;
  // "selectBoth" leaves them in their usual colour.
  const periodInvalid = dateError === 'invalidRange';

  // Serves both ends of the period; the argument is also the key under which the day is stored.
  const pickDay = async (which: 'startDate' | 'endDate') => {
    const title = which === 'startDate' ? t.startDate : t.endDate;
    // The picker opens on the day chosen earlier, or on today when there is none yet.
    const day = await showDatePicker(title, input[which] ?? getToday());
    // Leaving the picker without a day changes nothing. The update builds on the newest input and
    // not on the one seen before the wait, so the other three choices survive.
    if (day !== undefined) setInput((old) => ({ ...old, [which]: day }));
  };

  const pickMember = async (which: 'fromMember' | 'toMember') => {
    // The search text lives in the shared store and would otherwise carry over from an earlier
    // search, so it is emptied before the selection page opens.
    store.set(memberSearchTextProvider, '');
    const member = await pushScreen<Member>(<MemberSelectionPage selectsMember={false} />, {
      withNavBar: false,
    });
    // Coming back without a member keeps the earlier choice for this side.
    if (member) setInput((old) => ({ ...old, [which]: member }));
  };

  // Works on the input of the render in which the button was pressed, so the days and members
  // named in the confirmation are the very ones converted.
  const convert = async () => {
    const { startDate, endDate, fromMember, toMember } = input;
    // canConvert decides whether the input is acceptable; the separate tests also let TypeScript
    // treat the four values as present in the code that follows.
    if (!canConvert(input) || startDate === undefined || endDate === undefined || !fromMember || !toMember)
      return;
    // The answer arrives as the result of showAppDialog, so onConfirm has nothing left to do here.
    const ok = await showAppDialog<boolean>(
      <ConfirmDialog
        title={t.confirmTitle}
        message={fillText(t.confirmMessage, {
          startDate: formatConversionDay(startDate),
          endDate: formatConversionDay(endDate),
          fromMember: memberLabel(fromMember),
          toMember: memberLabel(toMember),
        })}
        cancelLabel={t.cancelButton}
        confirmLabel={t.okButton}
        onConfirm={() => undefined}
      />,
    );
    // Only an explicit true goes on. Closing the dialog without an answer gives undefined and
    // counts as a refusal.
    if (ok !== true) return;
    setRunning(true);
    try {
      // Awaited before the success message and the pop, so a rejected conversion reaches the catch
      // with the page still open.
      await store.set(convertMemberRecordsAtom, input);
      snackBarCenter.show({ message: t.successMessage, durationMs: 4000 });
      route.pop();
    } catch (error) {
      log(`BulkConversionPage: ${errorText(error)}`);
      snackBarCenter.show({ message: `${t.errorMessage}: ${errorText(error)}`, durationMs: 4000 });
      // Reset only on failure, to allow another try; after success the page is closing and its
      // button should stay disabled.
      setRunning(false);
    }
  };

  // Builds either day button. Both turn red together for an invalid range, because the fault lies
  // in the pair and not in one day.
  const dayButton = (which: 'startDate' | 'endDate') => {
    const day = input[which];
    return (
      <Button
        variant="outlined"
        color="inherit"
        onClick={() => void pickDay(which)}
        aria-invalid={periodInvalid}
        sx={{
          flex: 1,
          minWidth: 0,
          textTransform: 'none',
          color: periodInvalid ? ERROR_RED : undefined,
        }}
      >
        {day === undefined ? (which === 'startDate' ? t.startDate : t.endDate) : formatConversionDay(day)}
      </Button>
    );
  };

  // Builds either member card: the chosen member's name, group and icon colour, or the prompt for
  // that side while nobody is chosen.
  const memberCard = (which: 'fromMember' | 'toMember') => {
    const member = input[which];
    return (
      <ButtonBase
        onClick={() => void pickMember(which)}
        data-testid={which}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.5,
          borderRadius: '10px',
          border: '1px solid',
          borderColor: 'grey.500',
          textAlign: 'start',
        }}
      >
        <PersonIcon aria-hidden sx={{ color: member ? colorToCss(member.color) : 'text.secondary' }} />
        {member ? (
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {member.name}
            </Typography>
            <Typography noWrap variant="body2" color="text.secondary">
              {member.group.name}
            </Typography>
          </Box>
        ) : (
          <Typography>{which === 'fromMember' ? t.fromMember : t.toMember}</Typography>
        )}
      </ButtonBase>
    );
  };

  return (
    <OrganisingPageFrame titleId="bulk-conversion-title" title={t.title}>
      <Box
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5, color: isDark ? '#fff' : undefined }}
      >
        <Box component="section" aria-labelledby="conversion-period">
          <Typography id="conversion-period" component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
            {t.dateSelection}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {dayButton('startDate')}
            <span aria-hidden>〜</span>
            {dayButton('endDate')}
          </Box>
          {dateError && (
            <Typography role="alert" sx={{ color: ERROR_RED, fontSize: 14, mt: 1 }}>
              {dateError === 'selectBoth' ? t.dateError.selectBoth : t.dateError.invalidRange}
            </Typography>
          )}
        </Box>
        <Box component="section" aria-labelledby="conversion-members">
          <Typography id="conversion-members" component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
            {t.memberSelection}
          </Typography>
          {memberCard('fromMember')}
          <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
            <ArrowDownwardIcon aria-hidden />
          </Box>
          {memberCard('toMember')}
        </Box>
        <Button
          variant="contained"
          disabled={!canConvert(input) || running}
          onClick={() => void convert()}
          sx={{ textTransform: 'none', py: 1.5 }}
        >
          {t.convertButton}
        </Button>
        <Typography variant="body2" color="text.secondary">
          {t.bulkConversionGuide}
        </Typography>
      </Box>
    </OrganisingPageFrame>
  );
}
