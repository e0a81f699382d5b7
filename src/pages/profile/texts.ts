/*
 * Gives the translation keys names that tell their meaning, since keys such as 'mine.txt7' do not.
 * The constants hold keys and not texts: callers pass them to t when they show something, so the
 * words follow the language current at that moment.
 */
import type { TextKey } from '@/translation';

// The texts of the profile tab, nickname, language and social-link screens, by what they say.
// Read whole (`import * as PROFILE_TEXT`): the build writes each key in where it is used.
export const ACCOUNT_BALANCE: TextKey = 'mine.balance';
export const CHOOSE_LANGUAGE: TextKey = 'mine.selectlanguage';
/**
 * Serves as the dialog's title, and the tab's visibility row shows the same text whichever state
 * the account is in.
 */
export const MAKE_PUBLIC: TextKey = 'mine.publicity';
export const PUBLIC_EXPLAINED: TextKey = 'mine.txt1';
export const PUBLIC_INFORMATION: TextKey = 'mine.txt7';
export const INFORMATION_PUBLIC: TextKey = 'mine.txt11';
export const HIDE_ACCOUNT: TextKey = 'mine.hide';
export const HIDE_EXPLAINED: TextKey = 'mine.txt2';
export const HIDE_INFORMATION: TextKey = 'mine.txt8';
export const INFORMATION_HIDDEN: TextKey = 'mine.txt10';
export const DELETE_ACCOUNT: TextKey = 'mine.deleteaccount';
export const CANNOT_BE_RESTORED: TextKey = 'mine.txt5';
export const DELETE_EXPLAINED: TextKey = 'mine.txt3';
/**
 * Shown after the request layer's own toast, if there was one.
 */
export const DELETE_FAILED: TextKey = 'mine.txt13';
export const SIGN_OUT: TextKey = 'mine.quit';
export const SIGN_OUT_QUESTION: TextKey = 'mine.txt4';
export const OFFICIAL_SOCIAL_MEDIA: TextKey = 'mine.txt14';
export const WHITEPAPER: TextKey = 'mine.txt17';
export const EDIT_NICKNAME: TextKey = 'editname.name';
export const ENTER_NICKNAME: TextKey = 'editname.txt2';
export const NICKNAME: TextKey = 'editname.nickname';
export const NICKNAME_RULE: TextKey = 'editname.txt1';
export const NICKNAME_CHANGED: TextKey = 'editname.txt3';
export const NICKNAME_CHANGE_FAILED: TextKey = 'editname.txt4';
export const SELECT_LANGUAGE: TextKey = 'language.title';
export const CONFIRM_CHANGES: TextKey = 'language.txt1';
/**
 * Looked up after the switch, so it appears in the newly chosen language.
 */
export const LANGUAGE_SET: TextKey = 'language.txt2';
