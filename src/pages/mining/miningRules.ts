// The mining home's clock rules, free of the controller so they can be tested against any time.
import type { UserInfoModel } from '@/state/model/userInfoModel';
import { epochSecondsOf } from './model/claimItemModel';

export const DAY_SECONDS = 86400;
/** The mining home refreshes on this period while its screen lives. */
export const REFRESH_PERIOD_MS = 10_000;

/** State of the follow task, in the order the user moves through it. */
export enum MiningPageFollowTwitterStatus {
  waitingFollow = 'waitingFollow',
  reviewing = 'reviewing',
  waitingClaim = 'waitingClaim',
  claimed = 'claimed',
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The next claimable round: it falls at the minute of the run's start, in this hour or the next.
 * A round whose minute is the current minute still counts as this hour's.
 */
export function nextRound(now: Date, lastMiningTime: number | undefined): { hour: number; time: string } {
  // A start beyond the calendar's range is no start: its minute would read NaN.
  const startMinute = lastMiningTime !== undefined && lastMiningTime >= 1 ? new Date(lastMiningTime * 1000).getMinutes() : Number.NaN;
  const started = Number.isFinite(startMinute);
  const minute = started ? startMinute : 0;
  const currentMinute = started ? now.getMinutes() : 0;
  const hour = (now.getHours() + (minute < currentMinute ? 1 : 0)) % 24;
  return { hour, time: `${two(hour)}:${two(minute)}` };
}

/**
 * Whether a tick of the 10-second timer refreshes: the hour read 1 to 24 (the hour after midnight
 * is 24) has reached the next round's hour, and the tick falls in seconds 51 to 59.
 */
export function tickRefreshes(now: Date, nextFGHour: number): boolean {
  const hour = now.getHours() === 0 ? 24 : now.getHours();
  return nextFGHour < hour + 1 && now.getSeconds() > 50;
}

/** Whole days between two epoch-second texts, the fraction dropped, never negative; undefined when one is unreadable. */
export function getDiffDay(a: string, b: string): number | undefined {
  const from = epochSecondsOf(a);
  const to = epochSecondsOf(b);
  if (from === undefined || to === undefined) return undefined;
  return Math.abs(Math.trunc((to - from) / DAY_SECONDS));
}

/** Whole days between an epoch-second text and now. */
export function getDiffToday(t: string, nowMs: number): number | undefined {
  return getDiffDay(t, String(Math.round(nowMs / 1000)));
}

/**
 * The daily BTC reward is claimable when it was never claimed, or a rolling day (86,400 s) has
 * passed since the last claim. `record` is the controller's copy, `stored` the user store's.
 */
export function dailyBTCClaimable(record: UserInfoModel | undefined, stored: UserInfoModel | undefined, nowMs: number): boolean {
  if (!record || record.dailyBTCTime === undefined || record.dailyBTCTime === '0') return true;
  const last = stored?.dailyBTCTime;
  if (last === undefined) return false;
  // A time that is no whole number of seconds is the service's to judge: the claim is offered.
  const days = getDiffToday(last, nowMs);
  return days === undefined || days > 0;
}

/** The follow task's state from the stored record. */
export function followStatusOf(record: UserInfoModel | undefined): MiningPageFollowTwitterStatus {
  const followed = record?.followTwitterTime;
  const verified = record?.twitterVerifyed;
  if (!record || verified === undefined || followed === undefined || followed <= 0) return MiningPageFollowTwitterStatus.waitingFollow;
  if (!verified) return MiningPageFollowTwitterStatus.reviewing;
  return record.twiRewardClaimed === true ? MiningPageFollowTwitterStatus.claimed : MiningPageFollowTwitterStatus.waitingClaim;
}
