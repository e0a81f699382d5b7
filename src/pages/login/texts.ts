import type { TextKey } from '../../translation';

// The texts of the sign-in screen, by what they say.
// Read whole (`import * as LOGIN_TEXT`): the build writes each key in where it is used.
export const LOG_IN: TextKey = 'login.txt9';
export const REGISTER: TextKey = 'login.txt31';
export const EMAIL_PLACEHOLDER: TextKey = 'login.txt3';
export const VERIFICATION_CODE: TextKey = 'login.txt4';
export const GET_CODE: TextKey = 'login.txt10';
export const OPTIONAL: TextKey = 'login.txt33';
export const AGREE: TextKey = 'login.txt5';
export const USER_AGREEMENT_LINK: TextKey = 'login.txt6';
export const AND: TextKey = 'login.txt7';
export const PRIVACY_POLICY_LINK: TextKey = 'login.txt8';
export const USER_AGREEMENT_TITLE: TextKey = 'login.txt20';
export const PRIVACY_POLICY_TITLE: TextKey = 'login.txt21';
export const CHECK_AGREEMENT: TextKey = 'login.txt11';
export const EMAIL_MISSING: TextKey = 'login.txt12';
export const EMAIL_MALFORMED: TextKey = 'login.txt13';
export const EMAIL_TOO_LONG: TextKey = 'login.txt14';
export const CODE_MISSING: TextKey = 'login.txt15';
export const CODE_NOT_SENT: TextKey = 'login.txt22';
export const LOGGING_IN: TextKey = 'login.txt19';
export const REGISTERING: TextKey = 'login.txt32';
