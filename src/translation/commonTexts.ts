import type { TextKey } from './keys';
import { textKey } from './index';

// Texts that several features show, by what they say.
// Read whole (`import * as COMMON_TEXT`): the build writes each key in where it is used.
export const NETWORK_FAILED: TextKey = 'login.txt29';
export const FAILED: TextKey = 'invite.txt10';
export const COPIED: TextKey = 'invite.successful';
export const CLAIM: TextKey = 'index.txt18';
export const CLAIM_FAILED: TextKey = 'team.lose';
export const CONFIRM: TextKey = 'exchange.txt3';
export const SUBMIT: TextKey = 'ambassador.txt9';
export const PLEASE_ENTER: TextKey = 'ambassador.txt10';
export const PLEASE_INPUT: TextKey = 'kyc.txt9';
// Three keys read "Cancel" in every language; each dialog keeps the one it always showed.
export const CANCEL: TextKey = 'mine.txt6';
export const CANCEL_ENTRY: TextKey = 'mine.txt9';
export const CANCEL_CHOICE: TextKey = 'invite.txt8';
export const INVITATION_CODE: TextKey = 'invite.invitationcode';
export const ENTER_INVITATION_CODE: TextKey = 'index.txt3';
export const FOLLOW_ON_X: TextKey = 'index.txt29';
export const JOIN_TELEGRAM_CHANNEL: TextKey = 'mine.txt15';

/** The name of an identity level: level 0 reads "Vagrant", 1 "citizen", and so on. */
export function levelNameKey(level: number): TextKey {
  return textKey('mine.standing', level + 1);
}
