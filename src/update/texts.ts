import type { TextKey } from '../translation';

// The texts of the in-app update, by what they say.
// Read whole (`import * as UPDATE_TEXT`): the build writes each key in where it is used.
export const NEW_VERSION: TextKey = 'index.txt48';
export const UPDATE_QUESTION: TextKey = 'index.txt49';
export const UPDATE: TextKey = 'index.txt47';
export const DOWNLOADING: TextKey = 'index.txt50';
export const DOWNLOAD_FAILED: TextKey = 'index.txt51';
