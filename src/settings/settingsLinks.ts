/** Pages the settings open in the browser; secure addresses only. */
export const PRIVACY_POLICY_URL = 'https://tallivo.app/privacy-policy';
export const OFFICIAL_WEIBO_URL = 'https://weibo.com/tallivo';
