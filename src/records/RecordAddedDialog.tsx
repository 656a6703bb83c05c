import CalendarIcon from '@mui/icons-material/CalendarToday';
import CategoryIcon from '@mui/icons-material/Category';
import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import PhotoIcon from '@mui/icons-material/PhotoLibrary';
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { useRoute } from '../app/navigation/RouteContext';
import { DialogFrame } from '../app/shared/DialogFrame';
import { formatRecordDate } from '../app/shared/dateTexts';
import { IconTextRow } from '../app/shared/IconTextRow';
import { useIsDarkMode } from '../app/shared/themeHooks';
import type { Member } from '../data/records';
import { useTexts } from '../i18n/loadedLocale';
import { playHaptic } from '../platform/haptics';

export interface RecordSummary {
  readonly date: number;
  readonly member?: Member;
  readonly count: number;
  readonly categoryName: string;
  readonly memo?: string;
}

/** The saved or deleted record's lines; empty memo left out. */
export function RecordSummaryCard({ summary }: { summary: RecordSummary }) {
  const texts = useTexts();
  const isDark = useIsDarkMode();
  const { member } = summary;
  const memberText = member
    ? member.group.name
      ? `${member.name} / ${member.group.name}`
      : member.name
    : undefined;
  return (
    <Box
      sx={{ borderRadius: '12px', p: 2, bgcolor: isDark ? '#212121' : '#F5F5F5', display: 'grid', gap: 1 }}
    >
      <IconTextRow icon={CalendarIcon} text={formatRecordDate(summary.date, texts.locale)} />
      {memberText && <IconTextRow icon={PersonIcon} text={memberText} />}
      <IconTextRow icon={PhotoIcon} text={`${summary.count}${texts.general.pages}`} />
      <IconTextRow icon={CategoryIcon} text={summary.categoryName} />
      {summary.memo ? <IconTextRow icon={NotesIcon} text={summary.memo} /> : null}
    </Box>
  );
}

export type RecordAddedChoice = 'complete' | 'addMore';

/** "Added": Complete or Add more; a tap outside closes it with neither. */
export function RecordAddedDialog({ summary }: { summary: RecordSummary }) {
  const texts = useTexts();
  const route = useRoute();
  useEffect(() => {
    playHaptic('mediumImpact');
  }, []);
  return (
    <DialogFrame
      title={texts.setting.add_completed}
      maxWidth={400}
      content={
        <Box sx={{ pt: 2 }}>
          <RecordSummaryCard summary={summary} />
        </Box>
      }
      actions={[
        { label: texts.general.complete, emphasised: true, onClick: () => route.pop('complete') },
        { label: texts.add.add_more, onClick: () => route.pop('addMore') },
      ]}
    />
  );
}
