// Mining: the daily run and its hourly rounds, the level's multiplier, the follow of the X
// account and the share tasks, and the notice of a run that ended with rounds unclaimed.
import { DAY, HOUR } from './common';
import type { Account } from './account';
import type { MockState } from './index';
import { round } from '../world';

/** A mining run lasts a day and brings one round per hour. */
export const RUN_SECONDS = DAY;
/** The follow of the product's X account is "verified" this long after it was reported. */
export const FOLLOW_REVIEW_SECONDS = 15;
export const DAILY_BTC_SATOSHIS = 125;
export const IDENTITY_MULTIPLIERS: Record<string, string> = { '1': 'x1.2', '2': 'x1.5', '3': 'x2' };
const MULTIPLIER_VALUES = [1, 1.2, 1.5, 2];

export interface Retweet {
  isRetweeted: boolean;
  rewardClaimed: boolean;
}

export interface Notice {
  _id: string;
  noticeTime: string;
}

export function levelMultiplier(account: Account): number {
  return MULTIPLIER_VALUES[Math.min(3, Math.max(0, account.identity))] ?? 1;
}

export function isMining(state: MockState, account: Account): boolean {
  return account.lastMiningTime > 0 && state.nowSec() < account.lastMiningTime + RUN_SECONDS;
}

/** How many rounds (0..24) of the last run have come in; the account has mined. */
export function dueRounds(state: MockState, account: Account): number {
  const elapsed = Math.min(state.nowSec(), account.lastMiningTime + RUN_SECONDS) - account.lastMiningTime;
  return Math.max(0, Math.min(24, Math.floor(elapsed / HOUR)));
}

/** Indexes (1..24) of the rounds of the last run that have come in and wait to be claimed. */
export function unclaimedRounds(state: MockState, account: Account): number[] {
  if (account.lastMiningTime <= 0) return [];
  const due = dueRounds(state, account);
  const rounds: number[] = [];
  for (let k = 1; k <= due; k += 1) if (!account.claimedRounds.has(k)) rounds.push(k);
  return rounds;
}

/** Tokens of one hourly round. */
export function roundFG(state: MockState, account: Account): number {
  const power = 1 + Math.min(state.teamEnergy(account) + account.energy, 200000) / 100000;
  return round(0.5 * levelMultiplier(account) * power, 4);
}

export function notices(state: MockState, account: Account): Notice[] {
  // A reminder once a run has ended with rounds still unclaimed.
  if (account.lastMiningTime <= 0 || isMining(state, account) || unclaimedRounds(state, account).length === 0) return [];
  const ended = account.lastMiningTime + RUN_SECONDS;
  return [{ _id: `notice-${account.userID}-${account.lastMiningTime}`, noticeTime: String(ended) }];
}

/** A reported follow counts as verified once its review time has passed. */
export function settleFollow(account: Account, nowSec: number): void {
  if (account.followTwitterTime > 0 && !account.twitterVerifyed && nowSec - account.followTwitterTime >= FOLLOW_REVIEW_SECONDS) {
    account.twitterVerifyed = true;
  }
}
