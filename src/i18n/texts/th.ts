/*
 * Supplies the Thai interface texts as a nested constant whose groups and keys are checked against
 * LanguageTexts. Slots in braces stay in Latin letters inside the Thai sentences, because they are
 * matched by name and not shown.
 */
import type { LanguageTexts } from './en';

/**
 * Blanks around slots differ on purpose of wording between entries: filled with value 1 and unit
 * "ปี", the notification body has "1ปี" run together, while the today_anniversaries label has "1
 * ปี". Keep each blank as part of its text.
 */
export const th: LanguageTexts = {
  app: {
    app_name: 'ทาลลิโว',
  },
  general: {
    exclamation_mark: '!',
    cancel: 'ยกเลิก',
    ok: 'ตกลง',
    pages: 'แผ่น',
    deleting_alert_dialog_title: '{itemName} {ask_to_delete}',
  },
  totalling: {
    total_members: ' {totalMembers} คน',
    rank: '{rank}',
  },
  memberConversion: {
    cancelButton: 'ยกเลิก',
    okButton: 'ตกลง',
  },
  setting: {
    discard: 'ยกเลิก',
    contact_subject: '[Tallivo] สอบถาม',
    restore_unsupported_file: 'รูปแบบไฟล์ไม่รองรับ กรุณาเลือกไฟล์ .tallivo',
  },
  review: {
    feedback_email_subject: 'ข้อเสนอแนะทาลลิโว',
  },
  anniversary: {
    since_first_category: 'ตั้งแต่ {categoryName} ครั้งแรก',
    today_anniversaries: {
      label: 'วันครบรอบ {value} {unit} นับตั้งแต่{category}ครั้งแรกกับ {member}',
    },
    unit: { day: 'วัน', month: 'เดือน', year: 'ปี' },
    unit_short: { day: 'ว', month: 'ด', year: 'ป' },
    word: { day: 'วัน', month: 'เดือน', year: 'ปี', anniversary: 'วันครบรอบ' },
    share: {
      top_line: 'ตั้งแต่ {category} ครั้งแรกกับ {member}',
      middle_line_plain: '{value}',
      middle_line_anniv: '{value} {annivWord}',
      unit: { pages: 'รูป', times: 'ครั้ง', pieces: 'ชิ้น', none: 'ไม่มี' },
    },
    notification: {
      title: 'วันครบรอบกับ{member}',
      body: 'วันนี้เป็นวันครบรอบ{value}{unit}นับตั้งแต่{category}ครั้งแรกกับ{member}!',
    },
  },
};
