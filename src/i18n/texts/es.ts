/*
 * Holds the Spanish texts as nested namespaces; the path to a text gives the dotted key used in
 * the rule lists, so `ok` under `general` is `general.ok`. Words in braces are placeholders and
 * must keep their exact names.
 */
import type { LanguageTexts } from './en';

/**
 * `general.retry` is left to English, so it has no entry here. The blank before `{totalMembers}`
 * is required because the text is joined on with nothing in between: 12 gives " 12 personas". In
 * `unit_short`, "D" and "M" match English and are listed in `esSameAsEnglish`, while "A" for "año"
 * is not.
 */
export const es: LanguageTexts = {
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
    all_period: 'Todo',
    total_members: ' {totalMembers} personas',
    rank: '{rank}',
    all: 'Todos',
    copyright_disclaimer_title: 'Aviso de Derechos de Autor y Retrato',
    copyright_disclaimer_content:
      'La imagen generada puede contener imágenes de perfil establecidas por los usuarios. Al publicar en redes sociales, ten cuidado de no infringir los derechos de terceros, como derechos de autor y de retrato.',
    do_not_show_again: 'No mostrar de nuevo',
  },
  add: {
    memo: 'Memo',
  },
  memberConversion: {
    okButton: 'OK',
  },
  setting: {
    contact_subject: '[Tallivo] Consulta',
    restore_unsupported_file: 'Formato de archivo no compatible. Por favor, selecciona un archivo .tallivo.',
  },
  review: {
    feedback_email_subject: 'Comentarios de Tallivo',
  },
  error: {
    loading_failed: 'Error al cargar',
    save_failed: 'Error al guardar',
    failed_to_load_history: 'Error al cargar historial',
  },
  history: {
    no_history: 'Aún no hay historial',
  },
  anniversary: {
    since_first_category: 'Desde el primer {categoryName}',
    today_anniversaries: {
      label: 'Aniversario de {value} {unit} desde el primer {category} con {member}',
    },
    unit: { day: 'día', month: 'mes', year: 'año' },
    unit_short: { day: 'D', month: 'M', year: 'A' },
    word: { day: 'días', month: 'meses', year: 'años', anniversary: 'aniversario' },
    share: {
      top_line: 'Desde el primer {category} con {member}',
      middle_line_plain: '{value}',
      middle_line_anniv: '{value} {annivWord}',
      unit: { pages: 'fotos', times: 'veces', pieces: 'piezas', none: 'ninguno' },
    },
    notification: {
      title: 'Aniversario con {member}',
      body: '¡Hoy es el aniversario de {value} {unit} desde tu primer {category} con {member}!',
    },
  },
};
