import { textKey, type TextKey } from '@/translation';

// The texts of the team, invitation and poster screens, by what they say.
// Read whole (`import * as TEAM_TEXT`): the build writes each key in where it is used.
export const LEVEL1: TextKey = 'team.firstFriend';
export const LEVEL2: TextKey = 'team.secondFriend';
export const FRIEND_PAUSED: TextKey = 'team.txt1';
export const REMIND: TextKey = 'team.pokefriends';
export const REMINDER_SENT: TextKey = 'team.reminder';
export const TEAMMATE: TextKey = 'team.friend';
export const POWER: TextKey = 'team.computingpower';
export const CLAIM: TextKey = 'team.drawdown';
export const CLAIMED: TextKey = 'team.successful';
export const NO_FRIENDS: TextKey = 'friendless.txt1';
export const INVITE_TO_MINE: TextKey = 'friendless.txt2';
export const MORE_REWARDS: TextKey = 'friendless.txt3';
export const INVITE_FRIENDS: TextKey = 'invite.invite';
export const INVITE_TO_BOOST: TextKey = 'invite.txt1';
export const INVITE_EXPLAINED: TextKey = 'invite.txt2';
export const LEVEL1_EXPLAINED: TextKey = 'invite.txt3';
export const LEVEL2_EXPLAINED: TextKey = 'invite.txt4';
export const COPY: TextKey = 'invite.copy';
export const INVITE_NOW: TextKey = 'invite.txt5';
export const SAVE_POSTER: TextKey = 'invite.txt6';
export const COPY_INVITE_LINK: TextKey = 'invite.txt7';
export const POSTER_SAVED: TextKey = 'invite.txt9';
export const SHARE_TEXT: TextKey = 'invite.txt11';
export const POSTER_HEADLINE: TextKey = 'invite.txt12';
export const USE_INVITE_CODE: TextKey = 'invite.txt13';
export const EARN_TOKENS: TextKey = 'invite.txt14';

/** A member's mining status: 1 waiting, 2 mining, 3 paused, 4 deleted. */
export function memberStatusKey(status: number): TextKey {
  return textKey('team.status', status);
}
