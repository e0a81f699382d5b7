import type { TextKey } from '../../translation';

// The texts of the onboarding questions, by what they say.
// Read whole (`import * as GUIDE_TEXT`): the build writes each key in where it is used.
export const GENDER_QUESTION: TextKey = 'login.txt27';
export const AGE_QUESTION: TextKey = 'login.txt28';
export const MALE: TextKey = 'login.txt24';
export const FEMALE: TextKey = 'login.txt25';
export const PREFER_NOT_TO_SAY: TextKey = 'login.txt26';
export const SKIP: TextKey = 'login.txt23';
