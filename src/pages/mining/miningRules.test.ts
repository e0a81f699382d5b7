/*
 * Checks the mining clock rules as pure functions: the time comes in as an argument, so no timer
 * is faked and no controller is built. Tables of cases cover the next round, the refresh tick, the
 * daily reward and the follow task. One longer test joins two of the rules by feeding the hour
 * from `nextRound` back into `tickRefreshes` across a simulated day and a half. Dates are built
 * from local parts, so the expected hours and minutes hold in whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoModel } from '@/state/model/userInfoModel';
import { MiningPageFollowTwitterStatus as S, dailyBTCClaimable, followStatusOf, getDiffDay, nextRound, tickRefreshes } from './miningRules';

// Local times: the rules read the device's clock in its own zone.
const at = (h: number, m: number, s = 0) => new Date(2025, 5, 10, h, m, s);
const epoch = (d: Date) => Math.floor(d.getTime() / 1000);
/** A run started at minute 30 of some earlier hour. */
const RUN_AT_30 = epoch(new Date(2025, 5, 9, 7, 30, 12));

describe('the next round', () => {
  // Only the minute of the start counts, so a run begun at 07:30:12 the day before gives minute
  // 30. At 23:31, 30 < 31 adds an hour and 24 % 24 wraps to 0. Without a usable start both minutes
  // are taken as 0, so 14:37 stays at hour 14.
  it.each<[string, Date, number | undefined, number, string]>([
    ['before the run minute: this hour', at(10, 20), RUN_AT_30, 10, '10:30'],
    ['at the run minute: still this hour', at(10, 30, 59), RUN_AT_30, 10, '10:30'],
    ['past the run minute: the next hour', at(10, 31), RUN_AT_30, 11, '11:30'],
    ['past it in the last hour: midnight', at(23, 31), RUN_AT_30, 0, '00:30'],
    ['no run: this hour at 00', at(14, 37), undefined, 14, '14:00'],
    ['a run time of 0: this hour at 00', at(14, 37), 0, 14, '14:00'],
    ['single digits are padded', at(9, 1), epoch(new Date(2025, 5, 9, 3, 5)), 9, '09:05'],
    ['a start beyond the calendar: as no run, never "NaN"', at(14, 37), Number.MAX_SAFE_INTEGER, 14, '14:00'],
  ])('%s', (_name, now, lastMiningTime, hour, time) => {
    expect(nextRound(now, lastMiningTime)).toEqual({ hour, time });
  });
});

describe('the 10-second tick', () => {
  // The comparison is `nextFGHour < hour + 1`. At 10:40 a round at 11 fails 11 < 11; at 00:10 the
  // hour reads 24, so both 0 and 23 are below 25.
  it.each<[string, Date, number, boolean]>([
    ['second 50 does not refresh', at(10, 20, 50), 10, false],
    ['second 51 does', at(10, 20, 51), 10, true],
    ['the next round an hour ahead does not', at(10, 40, 55), 11, false],
    ['its hour has come', at(11, 0, 55), 11, true],
    ['midnight reads as 24: a round at 0 is due', at(0, 10, 55), 0, true],
    ['midnight reads as 24: so is one at 23', at(0, 10, 55), 23, true],
    ['a round at 0 late in the evening', at(23, 40, 55), 0, true],
  ])('%s', (_name, now, nextFGHour, refreshes) => {
    expect(tickRefreshes(now, nextFGHour)).toBe(refreshes);
  });

  it('refreshes once a minute from the round hour until its minute has passed, through the night', () => {
    // Walk a day and a half in 10-second ticks, recomputing the next round on each refresh as the controller does.
    const start = new Date(2025, 5, 10, 12, 0, 1);
    let next = nextRound(start, RUN_AT_30).hour;
    const refreshed = new Set<string>();
    // Starting at second 1 puts the ticks on seconds 1, 11, up to 51, so one tick a minute passes
    // the "above 50" check. A start at second 0 would reach 50 at most and nothing would refresh.
    for (let t = start.getTime(); t < start.getTime() + 36 * 3600_000; t += 10_000) {
      const now = new Date(t);
      if (!tickRefreshes(now, next)) continue;
      // `next` changes only on a refresh, so minute 31 still refreshes with the old hour: at
      // 14:31:51 the check passes with 14, then `next` becomes 15 and 14:32 is quiet.
      next = nextRound(now, RUN_AT_30).hour;
      // The day is part of the key because the walk passes through the hours from 12 to 23 on two
      // dates.
      refreshed.add(`${now.getDate()} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`);
    }
    const minutesOf = (day: number, hour: number) =>
      [...refreshed].filter((k) => k.startsWith(`${day} ${String(hour).padStart(2, '0')}:`)).map((k) => Number(k.slice(-2)));
    const upTo31 = Array.from({ length: 32 }, (_, i) => i);
    const wholeHour = Array.from({ length: 60 }, (_, i) => i);
    expect(minutesOf(10, 14)).toEqual(upTo31);
    expect(minutesOf(10, 22)).toEqual(upTo31);
    // At 23:31 `next` wraps to 0, which is below 24, so the refreshes go on to 23:59. After
    // midnight the hour reads 24, and `next` stays below 25 even once it has moved to 1.
    expect(minutesOf(10, 23)).toEqual(wholeHour);
    expect(minutesOf(11, 0)).toEqual(wholeHour);
    expect(minutesOf(11, 1)).toEqual(upTo31);
    expect(minutesOf(11, 2)).toEqual(upTo31);
  });
});

describe('the daily BTC reward', () => {
  // Whole seconds in milliseconds, so `NOW / 1000` is an integer. A fraction in the claim texts
  // would make them unreadable, and such a time counts as claimable.
  const NOW = epoch(at(12, 0)) * 1000;
  const record = (dailyBTCTime?: string) => UserInfoModel.fromJson(dailyBTCTime === undefined ? {} : { dailyBTCTime });
  // The first record only decides whether a claim was ever made; the elapsed time comes from the
  // stored one. Days are truncated and made positive: 86,400 s ahead gives -1, read as 1 and
  // claimable, while 100 s ahead gives 0.
  it.each<[string, UserInfoModel | undefined, UserInfoModel | undefined, boolean]>([
    ['no record yet', undefined, undefined, true],
    ['never claimed ("0")', record('0'), record('0'), true],
    ['claimed a second short of a day ago', record('1'), record(String(NOW / 1000 - 86399)), false],
    ['claimed exactly 86,400 s ago', record('1'), record(String(NOW / 1000 - 86400)), true],
    ['claimed two days ago', record('1'), record(String(NOW / 1000 - 2 * 86400)), true],
    ['a claim time a day in the future', record('1'), record(String(NOW / 1000 + 86400)), true],
    ['a claim time just ahead', record('1'), record(String(NOW / 1000 + 100)), false],
    ['no stored record', record('1'), undefined, false],
    ['a time that is no whole number: the service judges', record('1'), record('soon'), true],
  ])('%s', (_name, mine, stored, claimable) => {
    expect(dailyBTCClaimable(mine, stored, NOW)).toBe(claimable);
  });

  it.each<[string, string, number]>([
    ['0', '86399', 0],
    ['0', '86400', 1],
    ['172800', '0', 2],
    ['100', '100', 0],
  ])('from %s to %s are %i whole days', (a, b, days) => {
    expect(getDiffDay(a, b)).toBe(days);
  });
});

describe('the follow task', () => {
  // The follow time is tested before the verification, which is why a verified record with time 0
  // still waits for the follow.
  it.each<[string, Record<string, unknown> | undefined, S]>([
    ['no record', undefined, S.waitingFollow],
    ['verification absent', { followTwitterTime: 1700000000 }, S.waitingFollow],
    ['not followed, though verified', { followTwitterTime: 0, twitterVerifyed: true }, S.waitingFollow],
    ['followed, under review', { followTwitterTime: 1700000000, twitterVerifyed: false }, S.reviewing],
    ['verified, reward waiting', { followTwitterTime: 1700000000, twitterVerifyed: true, twiRewardClaimed: false }, S.waitingClaim],
    ['verified and claimed', { followTwitterTime: 1700000000, twitterVerifyed: true, twiRewardClaimed: true }, S.claimed],
  ])('%s', (_name, json, status) => {
    // `json &&` hands undefined straight on, so the first row tests a missing record and not an
    // empty one.
    expect(followStatusOf(json && UserInfoModel.fromJson(json))).toBe(status);
  });
});
