/** Pages the settings open in the browser; secure addresses only. */
export const PRIVACY_POLICY_URL = 'https://tallivo.app/privacy-policy';
export const OFFICIAL_WEIBO_URL = 'https://weibo.com/tallivo';
/** The app's page in the store, where "Yes, I like it" sends the user to write a review. */
export const STORE_PAGE_URL = 'https://play.google.com/store/apps/details?id=app.tallivo';
/** Two mailboxes of the team: questions through Contact Us, answers to the review prompt as feedback. */
export const CONTACT_MAIL_ADDRESS = 'support@tallivo.app';
export const FEEDBACK_MAIL_ADDRESS = 'feedback@tallivo.app';
