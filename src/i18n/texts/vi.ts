/*
 * Supplies the Vietnamese interface texts as a nested constant checked against LanguageTexts. The
 * sentences place "đầu tiên" after the category slot, so the slots follow Vietnamese word order
 * while their names stay as they are.
 */
import type { LanguageTexts } from './en';

/**
 * viSameAsEnglish names the entries that match the English text, such as "OK" and the short year
 * "Y"; changing one of those here calls for a change there. With value 2 and unit "năm", the
 * today_anniversaries label starts "Kỷ niệm 2 năm".
 */
export const vi: LanguageTexts = {
  app: {
    app_name: 'Tavilo',
  },
  general: {
    exclamation_mark: '!',
    ok: 'OK',
    pages: 'tờ',
    deleting_alert_dialog_title: '{itemName} {ask_to_delete}',
  },
  totalling: {
    total_members: ' {totalMembers} người',
    rank: '{rank}',
  },
  memberConversion: {
    okButton: 'OK',
  },
  setting: {
    contact_subject: '[Tallivo] Liên hệ',
    restore_unsupported_file: 'Định dạng tệp không được hỗ trợ. Vui lòng chọn tệp .tallivo.',
  },
  review: {
    feedback_email_subject: 'Phản hồi Tavilo',
  },
  anniversary: {
    since_first_category: 'Từ {categoryName} đầu tiên',
    today_anniversaries: {
      label: 'Kỷ niệm {value} {unit} kể từ lần {category} đầu tiên với {member}',
    },
    unit: { day: 'ngày', month: 'tháng', year: 'năm' },
    unit_short: { day: 'N', month: 'T', year: 'Y' },
    word: { day: 'ngày', month: 'tháng', year: 'năm', anniversary: 'kỷ niệm' },
    share: {
      top_line: 'Từ {category} đầu tiên với {member}',
      middle_line_plain: '{value}',
      middle_line_anniv: '{value} {annivWord}',
      unit: { pages: 'ảnh', times: 'lần', pieces: 'cái', none: 'không' },
    },
    notification: {
      title: 'Kỷ niệm với {member}',
      body: 'Hôm nay là kỷ niệm {value} {unit} kể từ lần {category} đầu tiên với {member}!',
    },
  },
};
