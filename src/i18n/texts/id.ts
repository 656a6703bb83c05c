import type { LanguageTexts } from './en';

/**
 * `member.edit`, `member.edit_tab` and `category.edit` must stay the same text, so change them
 * together; each is also listed in `idSameAsEnglish`. `total_members` needs its leading blank: 12
 * gives " 12 orang".
 */
export const id: LanguageTexts = {
  app: {
    app_name: 'Tilavo',
  },
  general: {
    exclamation_mark: '!',
    ok: 'OK',
    pages: 'lembar',
    deleting_alert_dialog_title: '{itemName} {ask_to_delete}',
  },
  totalling: {
    total_members: ' {totalMembers} orang',
    rank: '{rank}',
  },
  member: {
    edit: 'Edit',
    edit_tab: 'Edit',
  },
  memberConversion: {
    okButton: 'OK',
  },
  setting: {
    contact_subject: '[Tallivo] Pertanyaan',
    restore_unsupported_file: 'Format file tidak didukung. Silakan pilih file .tallivo.',
  },
  category: {
    edit: 'Edit',
  },
  review: {
    feedback_email_subject: 'Masukan Tilavo',
  },
  anniversary: {
    since_first_category: 'Sejak {categoryName} pertama',
    today_anniversaries: {
      label: 'Peringatan {value} {unit} sejak {category} pertama dengan {member}',
    },
    unit: { day: 'hari', month: 'bulan', year: 'tahun' },
    unit_short: { day: 'H', month: 'B', year: 'T' },
    word: { day: 'hari', month: 'bulan', year: 'tahun', anniversary: 'peringatan' },
    share: {
      top_line: 'Sejak {category} pertama dengan {member}',
      middle_line_plain: '{value}',
      middle_line_anniv: '{value} {annivWord}',
      unit: { pages: 'foto', times: 'kali', pieces: 'buah', none: 'tidak ada' },
    },
    notification: {
      title: 'Peringatan dengan {member}',
      body: 'Hari ini adalah peringatan {value} {unit} sejak {category} pertama Anda dengan {member}!',
    },
  },
};
