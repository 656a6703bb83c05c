import { fillText } from '../../i18n/fillText';
import { currentTexts } from '../../i18n/textCatalogRegistry';

/** "{name} Do you want to delete?" in the current language. */
export function getAskToDeleteMessage(name: string): string {
  const texts = currentTexts().general;
  const withName = fillText(texts.deleting_alert_dialog_title, { itemName: name });
  return fillText(withName, { ask_to_delete: texts.ask_to_delete });
}

/** The warning that the item and its information cannot be restored. */
export function getCannotBeUndoneMessage(name: string): string {
  const texts = currentTexts().general;
  const withName = fillText(texts.deleting_alert_dialog_body, { itemName: name });
  return fillText(withName, { cannot_be_undone: texts.cannot_be_undone });
}
