import type { TextKey } from '../translation';

// The tab labels, by the tab they name.
// Read whole (`import * as TAB_TEXT`): the build writes each key in where it is used.
export const MINING: TextKey = 'tabbar.home';
export const TEAM: TextKey = 'tabbar.team';
export const REINFORCEMENT: TextKey = 'tabbar.prop';
export const PROFILE: TextKey = 'tabbar.mine';
