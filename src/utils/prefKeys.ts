// Every preference key of the client, spelt as stored.
export const PREF_TOKEN = 'solvo_reuqest_login_authorization';
export const PREF_LOGIN_TYPE = 'solvo_hub_app_login_type';
export const PREF_USER_INFO = 'UserInfoLocalKey';
export const PREF_LANGUAGE_LOCALE = 'LanguageLocale';
export const PREF_NOTICE_ID = 'fg_local_notice_id';
export const PREF_LAST_LOGIN_EMAIL = 'SOLVO_LAST_LOGIN_EMAIL';
export const PREF_WELCOME_STATUS = 'WELCOME_STATUS_VALUE';
/**
 * The stored age, sex and guide status keys get an underscore and the user id appended, as in
 * SOLVO_GUIDE_STATISTIC_AGE_u1, so users on one device keep separate answers.
 */
export const PREF_GUIDE_AGE = 'SOLVO_GUIDE_STATISTIC_AGE';
export const PREF_GUIDE_SEX = 'SOLVO_GUIDE_STATISTIC_SEX';
export const PREF_GUIDE_STATUS = 'SOLVO_GUIDE_STATUS_VALUE';
