/*
 * Holds the Korean texts. Unlike Japanese, they keep to square brackets in the contact subject and
 * a half-width "!" at the end of the notification body, because Korean is not among the full-width
 * locales.
 */
import type { LanguageTexts } from './en';

/**
 * `을(를)` gives both particle forms, since the right one depends on the last sound of the inserted
 * name. `total_members` takes no leading blank, so 12 gives "12명". Both `okButton` and
 * `general.ok` must keep the same text.
 */
export const ko: LanguageTexts = {
  app: {
    app_name: '탈리보',
  },
  general: {
    alert: '주의',
    exclamation_mark: '',
    cancel: '취소',
    ok: '확인',
    pages: '장',
    deleting_alert_dialog_title: '{itemName}을(를) {ask_to_delete}',
    deleting_alert_dialog_body:
      '{itemName}을(를) 삭제하면 관련된 입력된 정보도 삭제됩니다.\n{cannot_be_undone}',
  },
  totalling: {
    total_members: '{totalMembers}명',
    rank: '{rank}위',
  },
  member: {
    people: '명',
  },
  memberConversion: {
    cancelButton: '취소',
    okButton: '확인',
  },
  setting: {
    discard: '취소',
    contact_subject: '[탈리보] 문의',
    restore_unsupported_file: '지원되지 않는 파일 형식입니다. .tallivo 파일을 선택해 주세요.',
  },
  review: {
    feedback_email_subject: '탈리보 피드백',
  },
  anniversary: {
    since_first_category: '첫 {categoryName} 이후',
    today_anniversaries: {
      label: '{member}와의 첫 {category}부터 {value}{unit} 기념일',
    },
    unit: { day: '일', month: '개월', year: '년' },
    unit_short: { day: '일', month: '월', year: '년' },
    word: { day: '일', month: '개월', year: '년', anniversary: '기념일' },
    share: {
      top_line: '{member}와(과) 첫 {category} 이후',
      middle_line_plain: '{value}',
      middle_line_anniv: '{value} {annivWord}',
      unit: { pages: '장', times: '회', pieces: '개', none: '없음' },
    },
    notification: {
      title: '{member}와의 기념일',
      body: '오늘은 {member}와의 첫 {category} 이후 {value}{unit} 기념일입니다!',
    },
  },
};
