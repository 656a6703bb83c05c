/*
 * Supplies the Traditional Chinese interface texts as a nested constant checked against
 * LanguageTexts. It has its own wording as well as its own characters, so an edit to the
 * Simplified texts cannot simply be converted and copied over.
 */
import type { LanguageTexts } from './en';

/**
 * The "\n" in deleting_alert_dialog_body puts the cannot_be_undone slot on a line of its own.
 * general.unknown and anniversary.unknown_category are separate keys with different words, "未知"
 * and "不明", so neither stands in for the other.
 */
export const zhTw: LanguageTexts = {
  app: {
    app_name: '塔利沃',
  },
  general: {
    exclamation_mark: '！',
    ok: '確定',
    pages: '張',
    deleting_alert_dialog_title: '「{itemName}」{ask_to_delete}',
    deleting_alert_dialog_body: '※刪除「{itemName}」後，相關的已輸入資訊也會被刪除。\n{cannot_be_undone}',
    unknown: '未知',
  },
  totalling: {
    total_members: '{totalMembers} 人',
    rank: '第{rank}名',
  },
  member: {
    people: '人',
  },
  memberConversion: {
    okButton: '確定',
  },
  setting: {
    contact_subject: '【塔麗沃】諮詢',
    restore_unsupported_file: '不支援的檔案格式。請選擇 .tallivo 檔案。',
  },
  review: {
    feedback_email_subject: '塔利沃 意見回饋',
  },
  anniversary: {
    since_first_category: '自首次{categoryName}起',
    unknown_category: '不明',
    today_anniversaries: {
      label: '與{member}的首次{category}以來的{value}{unit}紀念日',
    },
    unit: { day: '日', month: '月', year: '年' },
    unit_short: { day: '日', month: '月', year: '年' },
    word: { day: '日', month: '個月', year: '年', anniversary: '紀念日' },
    share: {
      top_line: '與{member}的首次{category}起',
      middle_line_plain: '{value}',
      middle_line_anniv: '{value}{annivWord}',
      unit: { pages: '張', times: '次', pieces: '個', none: '無' },
    },
    notification: {
      title: '與{member}的紀念日',
      body: '今天是與{member}的首次{category}以來的{value}{unit}紀念日！',
    },
  },
};
