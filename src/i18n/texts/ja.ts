/*
 * Holds the Japanese texts, which follow the full-width punctuation rules: 【】 around the name in
 * the contact subject, 「」 around the item name, and ！ at the end of the notification body. No key
 * is left to English for this language.
 */
import type { LanguageTexts } from './en';

/**
 * `confirmMessage` must hold exactly four line breaks, the last one at its very end; here they
 * follow までの, 情報を, 変換します。 and よろしいですか？. The deletion body has one, which puts `{cannot_be_undone}`
 * on its own line. `theme_mode_system` and `language_system` must match each other in Japanese.
 * `total_members` starts without a blank, unlike the Spanish and Indonesian texts.
 */
export const ja: LanguageTexts = {
  app: {
    app_name: 'タリヴォ',
  },
  general: {
    alert: '注意',
    exclamation_mark: '！',
    ok: 'OK',
    pages: '枚',
    deleting_alert_dialog_title: '「{itemName}」を{ask_to_delete}',
    deleting_alert_dialog_body:
      '※「{itemName}」を削除すると、関連する入力済みの情報も削除されます。\n{cannot_be_undone}',
    retry: '再試行',
  },
  totalling: {
    all_period: '全期間',
    total_members: '{totalMembers} 人',
    rank: '{rank}位',
    all: '全て',
    copyright_disclaimer_title: '著作権・肖像権に関する注意',
    copyright_disclaimer_content:
      '生成される画像には、ユーザーが設定したプロフィール画像が含まれている場合があります。SNS等に投稿される際は、著作権・肖像権など第三者の権利を侵害しないようご注意ください。',
    do_not_show_again: '今後表示しない',
  },
  member: {
    add_member: 'メンバー追加',
    add_member_button: 'メンバーを追加',
    people: '人',
  },
  memberConversion: {
    confirmMessage:
      '{startDate} から {endDate} までの\n{fromMember} のピンショ情報を\n{toMember} に変換します。\nよろしいですか？\n',
    okButton: 'OK',
  },
  setting: {
    contact_subject: '【タリヴォ】お問い合わせ',
    theme_mode_system: 'システムと同じ',
    restore_unsupported_file: '対応していないファイル形式です。.tallivoファイルを選択してください',
    language_system: 'システムと同じ',
  },
  category: {
    add_category: 'カテゴリー追加',
    select_category: 'カテゴリー選択',
    add_category_button: 'カテゴリーを追加',
    select: 'カテゴリを選択',
  },
  samePerson: {
    weekdays: '月火水木金土日',
  },
  review: {
    yes: 'はい',
    no: 'いいえ',
    feedback_email_subject: 'タリヴォ フィードバック',
  },
  error: {
    loading_failed: '読み込みに失敗しました',
    save_failed: '保存に失敗しました',
    failed_to_load_history: '履歴の読み込みに失敗しました',
  },
  history: {
    no_history: 'まだ履歴がありません',
  },
  anniversary: {
    since_first_category: '初 {categoryName} から',
    today_anniversaries: {
      label: '{member}との初{category}から{value}{unit}記念日',
    },
    unit: { day: '日', month: '月', year: '年' },
    unit_short: { day: '日', month: '月', year: '年' },
    word: { day: '日', month: 'ヶ月', year: '年', anniversary: '記念日' },
    share: {
      top_line: '{member}との初{category}から',
      middle_line_plain: '{value}',
      middle_line_anniv: '{value}{annivWord}',
      unit: { pages: '枚', times: '回', pieces: '個', none: 'なし' },
    },
    notification: {
      title: '{member}との記念日',
      body: '今日は{member}との初{category}から{value}{unit}記念日です！',
    },
  },
};
