import { currentTexts } from '../i18n/textCatalogRegistry';
import { getOperatingSystem, getPackageInfo, type OperatingSystem } from '../platform/deviceInfo';
import { openMailLink } from '../platform/links';
import { errorText, log } from '../platform/log';
import { CONTACT_MAIL_ADDRESS, FEEDBACK_MAIL_ADDRESS } from './settingsLinks';

/** Opens a mail link; false when nothing could take it. */
export type MailOpener = (url: string) => boolean;

/**
 * A mailto link. Subject and body are percent-encoded so that a space stays %20:
 * mail apps read "+" in a mailto query as a plus sign, not a space.
 */
export function mailtoLink(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The contact mail's body: room to write, then the lines support needs, never translated. */
export function contactMailBody(version: string, system: OperatingSystem): string {
  return [
    '\n\n\n----------\nVersion:',
    version,
    '\nDevice:',
    system.name,
    '\nOS:',
    system.version,
    '\n',
    'Build:China\n',
    '----------',
  ].join('');
}

/** The contact mail in the current language, with the version and device lines. */
export async function contactMailLink(): Promise<string> {
  const { version } = getPackageInfo();
  const system = await getOperatingSystem();
  return mailtoLink(
    CONTACT_MAIL_ADDRESS,
    currentTexts().setting.contact_subject,
    contactMailBody(version, system),
  );
}

/** Contact Us: hands the mail to the mail app; fails only when nothing could take it. */
export async function sendContactMail(open: MailOpener = openMailLink): Promise<void> {
  const link = await contactMailLink();
  if (!open(link)) throw new Error('Cannot launch the contact');
}

export function feedbackMailLink(): string {
  const review = currentTexts().review;
  return mailtoLink(FEEDBACK_MAIL_ADDRESS, review.feedback_email_subject, review.feedback_email_body);
}

/** Send Feedback: hands the mail to the mail app; a failure reaches only the log. */
export async function sendFeedbackMail(open: MailOpener = openMailLink): Promise<void> {
  try {
    open(feedbackMailLink());
  } catch (error) {
    log(`メール送信エラー: ${errorText(error)}`);
  }
}
