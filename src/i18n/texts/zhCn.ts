/*
 * Supplies the Simplified Chinese interface texts as a nested constant checked against
 * LanguageTexts. Punctuation is mostly full-width, and slots usually join the neighbouring
 * characters without a blank, as Chinese is written.
 */
import type { LanguageTexts } from './en';

/**
 * unit.month is "月" but word.month is "个月", the form used for counting: with value 3 and annivWord
 * "个月", middle_line_anniv gives "3个月". That line has no blank between its slots, so it differs
 * from the English one and is absent from zhCnSameAsEnglish.
 */
export const zhCn: LanguageTexts = {
  app: {
    app_name: '塔力沃',
  },
  general: {
    exclamation_mark: '！',
    ok: '确定',
    pages: '张',
    deleting_alert_dialog_title: '「{itemName}」{ask_to_delete}',
    deleting_alert_dialog_body: '※删除「{itemName}」后，相关的已输入信息也会被删除。\n{cannot_be_undone}',
  },
  totalling: {
    total_members: '{totalMembers} 人',
    rank: '第{rank}名',
  },
  member: {
    add_member: '添加成员',
    add_member_button: '新增成员',
    people: '人',
  },
  memberConversion: {
    okButton: '确定',
  },
  setting: {
    contact_subject: '【塔丽沃】咨询',
    restore_unsupported_file: '不支持的文件格式。请选择 .tallivo 文件。',
  },
  review: {
    feedback_email_subject: '塔力沃 意见反馈',
  },
  anniversary: {
    since_first_category: '自首次{categoryName}起',
    today_anniversaries: {
      label: '与{member}的首次{category}以来的{value}{unit}纪念日',
    },
    unit: { day: '日', month: '月', year: '年' },
    unit_short: { day: '日', month: '月', year: '年' },
    word: { day: '日', month: '个月', year: '年', anniversary: '纪念日' },
    share: {
      top_line: '与{member}的首次{category}起',
      middle_line_plain: '{value}',
      middle_line_anniv: '{value}{annivWord}',
      unit: { pages: '张', times: '次', pieces: '个', none: '无' },
    },
    notification: {
      title: '与{member}的纪念日',
      body: '今天是与{member}的首次{category}以来的{value}{unit}纪念日！',
    },
  },
};
