/*
 * Checks the mail links from building to handing over, with fake openers in place of a mail app.
 * Links are taken apart again by parse, so most expectations compare readable subjects and bodies.
 * System detection is tested with hand-made navigator objects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetTextCatalogRegistry, switchAppLocale } from '../i18n/textCatalogRegistry';
import { type NavigatorLike, readOperatingSystem } from '../platform/deviceInfo';
import { captureLog } from '../platform/log';
import {
  contactMailBody,
  feedbackMailLink,
  mailtoLink,
  sendContactMail,
  sendFeedbackMail,
} from './contactMail';
import { CONTACT_MAIL_ADDRESS, FEEDBACK_MAIL_ADDRESS } from './settingsLinks';

/**
 * The version here is a bare 14, which tells the user agent's answer apart from the 14.0.0 of the
 * client hints below.
 */
const PIXEL_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

/**
 * decodeURIComponent leaves a plus sign alone, so a space wrongly encoded as "+" would show up in
 * the compared text. A missing field becomes an empty string.
 */
function parse(link: string) {
  const url = new URL(link);
  return {
    address: url.pathname,
    subject: decodeURIComponent(/[?&]subject=([^&]*)/.exec(link)?.[1] ?? ''),
    body: decodeURIComponent(/[?&]body=([^&]*)/.exec(link)?.[1] ?? ''),
  };
}

// One test switches the app to Japanese; without the reset the English expectations would depend
// on the order of the tests.
afterEach(() => resetTextCatalogRegistry());

describe('the contact mail', () => {
  it('for 2.0.1 in English on an Android 14 browser has the subject and the version block', async () => {
    const system = await readOperatingSystem({ userAgent: PIXEL_UA });
    const link = mailtoLink(CONTACT_MAIL_ADDRESS, '[Tallivo] Inquiry', contactMailBody('2.0.1', system));
    // None of the inputs contains a plus sign, so one in the link could only come from a wrongly
    // encoded space.
    expect(link).not.toContain('+');
    expect(link).toContain('%20Inquiry');
    const mail = parse(link);
    expect(mail.address).toBe(CONTACT_MAIL_ADDRESS);
    expect(mail.subject).toBe('[Tallivo] Inquiry');
    expect(mail.body).toBe('\n\n\n----------\nVersion:2.0.1\nDevice:android\nOS:14\nBuild:China\n----------');
  });

  it('keeps a subject with &, #, = and ? whole, as a mail app reads the query', () => {
    // URLSearchParams reads a bare "+" as a space, so getting "a+b" back proves the plus was
    // encoded. The list of keys shows that neither "&" started a third parameter.
    const link = mailtoLink(CONTACT_MAIL_ADDRESS, 'Q&A #1 = ok?', 'a+b & c');
    const query = new URLSearchParams(new URL(link).search);
    expect(query.get('subject')).toBe('Q&A #1 = ok?');
    expect(query.get('body')).toBe('a+b & c');
    expect([...query.keys()]).toEqual(['subject', 'body']);
  });

  it('is handed to the mail app with the current language and the package version; a refusal fails', async () => {
    const links: string[] = [];
    // push returns the new length, 1 here, so this opener records the link and reports success in
    // one expression.
    await sendContactMail((url) => links.push(url) > 0);
    const mail = parse(links[0] ?? '');
    expect(mail.subject).toBe('[Tallivo] Inquiry');
    expect(mail.body).toMatch(/^\n\n\n----------\nVersion:\d+\.\d+\.\d+\nDevice:/);
    await expect(sendContactMail(() => false)).rejects.toThrow('Cannot launch the contact');
  });

  // The first two rows share a user agent: working hints win with 14.0.0, refused ones fall back
  // to 14. The iPhone row also expects 17_4 to be turned into 17.4, and an empty navigator gives a
  // name but no version.
  it.each<[string, NavigatorLike, string, string]>([
    [
      'client hints, with the real version',
      {
        userAgent: PIXEL_UA,
        userAgentData: {
          platform: 'Android',
          getHighEntropyValues: async () => ({ platformVersion: '14.0.0' }),
        },
      },
      'android',
      '14.0.0',
    ],
    [
      'client hints refused',
      {
        userAgent: PIXEL_UA,
        userAgentData: {
          platform: 'Android',
          getHighEntropyValues: async () => Promise.reject(new Error('no')),
        },
      },
      'android',
      '14',
    ],
    [
      'iPhone user agent',
      { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15' },
      'ios',
      '17.4',
    ],
    ['Windows user agent', { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)' }, 'windows', '10.0'],
    ['nothing known', {}, 'unknown', ''],
  ])('reads the system from %s', async (_name, nav, name, version) => {
    expect(await readOperatingSystem(nav)).toEqual({ name, version });
  });
});

describe('the feedback mail', () => {
  it('goes to the other address, in the current language', async () => {
    const english = parse(feedbackMailLink());
    expect(english).toEqual({
      address: FEEDBACK_MAIL_ADDRESS,
      subject: 'Tallivo Feedback',
      body: 'Please share your thoughts about the app.',
    });
    expect(FEEDBACK_MAIL_ADDRESS).not.toBe(CONTACT_MAIL_ADDRESS);
    await switchAppLocale('ja');
    const japanese = parse(feedbackMailLink());
    // Only a difference from the English text is required, so the Japanese wording can change
    // freely.
    expect(japanese.subject).not.toBe('Tallivo Feedback');
    expect(japanese.body).not.toBe('Please share your thoughts about the app.');
  });

  it('never fails: an error while opening reaches only the log', async () => {
    const log = captureLog();
    // The opener throws instead of returning false, because sendFeedbackMail ignores the boolean
    // and logs only what it catches. A rejection would fail the test at this await.
    await sendFeedbackMail(() => {
      throw new Error('no mail app');
    });
    log.stop();
    expect(log.lines).toContain('メール送信エラー: no mail app');
  });
});
