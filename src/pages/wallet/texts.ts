import type { TextKey } from '@/translation';

// The texts of the wallet and its dialogs, by what they say.
// Read whole (`import * as WALLET_TEXT`): the build writes each key in where it is used.
export const SUBMIT_ADDRESS: TextKey = 'wallet.txt1';
export const HOW_TO_FIND_ADDRESS: TextKey = 'wallet.txt2';
export const YOUR_ADDRESS: TextKey = 'wallet.txt14';
export const CHANGE_ADDRESS: TextKey = 'wallet.txt3';
export const VESTING_PLAN: TextKey = 'wallet.txt4';
export const TOTAL: TextKey = 'wallet.txt7';
export const CLAIMED: TextKey = 'wallet.txt6';
export const CLAIMABLE: TextKey = 'wallet.txt8';
export const CLAIM_TERMS: TextKey = 'wallet.txt5';
export const ADDRESS_WARNING: TextKey = 'wallet.txt10';
export const ADDRESS_UNDERSTOOD: TextKey = 'wallet.txt11';
export const ADDRESS_MISSING: TextKey = 'wallet.txt12';
