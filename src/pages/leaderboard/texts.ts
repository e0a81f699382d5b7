import type { TextKey } from '@/translation';

// The texts of the leaderboards, by what they say.
// Read whole (`import * as LEADERBOARD_TEXT`): the build writes each key in where it is used.
export const INVITATION: TextKey = 'rank.txt4';
export const ACTIVE_MINING: TextKey = 'rank.txt5';
export const TOP_20_USERS: TextKey = 'rank.txt2';
export const MY_POSITION: TextKey = 'rank.txt3';
export const TEAM_MINED: TextKey = 'rank.txt6';
