import type { TextKey } from '@/translation';

// The texts of the KYC page and its change-UID dialog, by what they say.
// Read whole (`import * as KYC_TEXT`): the build writes each key in where it is used.
export const NOT_YOUR_TURN: TextKey = 'kyc.txt1';
export const DOWNLOAD_TO_PREPARE: TextKey = 'kyc.txt2';
export const DOWNLOAD_EXCHANGE_APP: TextKey = 'kyc.txt7';
export const COPY_LINK_HINT: TextKey = 'kyc.txt3';
export const LINK_COPIED: TextKey = 'kyc.txt12';
export const STEP_VERIFY_AT_EXCHANGE: TextKey = 'kyc.txt4';
export const STEP_SUBMIT_UID: TextKey = 'kyc.txt5';
export const WHERE_IS_UID: TextKey = 'kyc.txt6';
export const YOUR_UID: TextKey = 'kyc.txt10';
export const CHANGE_UID: TextKey = 'kyc.txt13';
export const UID_MISSING: TextKey = 'kyc.txt14';
export const SUBMITTED: TextKey = 'kyc.txt11';
