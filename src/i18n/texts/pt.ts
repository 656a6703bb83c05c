/*
 * Holds the Portuguese interface texts as one constant object, grouped by the feature that shows
 * them. The type-only import ties its shape to LanguageTexts and leaves no import behind at run
 * time. Words in braces are slots for values, so a translation may move them within a sentence but
 * must keep their spelling.
 */
import type { LanguageTexts } from './en';

/**
 * Keys listed in ptSameAsEnglish have the English wording here too, so retranslating one of them
 * means updating that list. total_members begins with a blank that belongs to the text. With value
 * 3 and annivWord "anos", middle_line_anniv reads "3 anos"; middle_line_plain would be just "3".
 */
export const pt: LanguageTexts = {
  app: {
    app_name: 'Tallivo',
  },
  general: {
    exclamation_mark: '!',
    ok: 'OK',
    pages: 'Páginas',
    deleting_alert_dialog_title: '{itemName} {ask_to_delete}',
  },
  totalling: {
    all_period: 'Total',
    total_members: ' {totalMembers} pessoas',
    rank: '{rank}',
    all: 'Tudo',
    copyright_disclaimer_title: 'Aviso de Direitos Autorais e de Retrato',
    copyright_disclaimer_content:
      'A imagem gerada pode conter imagens de perfil definidas pelos usuários. Ao postar em redes sociais, tenha cuidado para não infringir os direitos de terceiros, como direitos autorais e de retrato.',
    do_not_show_again: 'Não mostrar novamente',
  },
  add: {
    memo: 'Memo',
  },
  memberConversion: {
    okButton: 'OK',
  },
  setting: {
    contact_subject: '[Tallivo] Contato',
    restore_unsupported_file: 'Formato de arquivo não suportado. Por favor, selecione um arquivo .tallivo.',
  },
  review: {
    feedback_email_subject: 'Feedback do Tallivo',
  },
  error: {
    loading_failed: 'Falha ao carregar',
    save_failed: 'Falha ao salvar',
    failed_to_load_history: 'Falha ao carregar histórico',
  },
  history: {
    no_history: 'Ainda não há histórico',
  },
  anniversary: {
    since_first_category: 'Desde o primeiro {categoryName}',
    today_anniversaries: {
      label: 'Aniversário de {value} {unit} desde o primeiro {category} com {member}',
    },
    unit: { day: 'dia', month: 'mês', year: 'ano' },
    unit_short: { day: 'D', month: 'M', year: 'A' },
    word: { day: 'dias', month: 'meses', year: 'anos', anniversary: 'aniversário' },
    share: {
      top_line: 'Desde o primeiro {category} com {member}',
      middle_line_plain: '{value}',
      middle_line_anniv: '{value} {annivWord}',
      unit: { pages: 'fotos', times: 'vezes', pieces: 'itens', none: 'nenhum' },
    },
    notification: {
      title: 'Aniversário com {member}',
      body: 'Hoje é o aniversário de {value} {unit} desde o seu primeiro {category} com {member}!',
    },
  },
};
