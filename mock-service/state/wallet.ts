// The wallet: the address, and the $SOLVO that the rounds of a run make claimable.
import { HOUR } from './common';
import type { Account } from './account';
import type { MockState } from './index';
import { dueRounds, levelMultiplier } from './mining';
import { round } from '../world';

/** $SOLVO that each hourly round makes claimable in the wallet, before the level's multiplier. */
const VESTED_PER_ROUND = 5;

export interface Wallet {
  id: number;
  address: string;
  claimed: number;
  claimable: number;
  lastVestingTime: number;
  /** The run (its start) whose rounds have vested up to `vestedRounds`. */
  vestedRun: number;
  vestedRounds: number;
  createTime: string;
  updateTime: string;
}

/**
 * The wallet's vesting: every hourly round that comes in makes VESTED_PER_ROUND $SOLVO (times
 * the level's multiplier) claimable, so one full run of 24 rounds passes the minimum of 100.
 * Runs before the current one vested when the next started (`/users/mining` settles first).
 */
export function vest(state: MockState, account: Account): void {
  if (account.lastMiningTime <= 0) return;
  const wallet = account.wallet;
  if (wallet.vestedRun !== account.lastMiningTime) {
    wallet.vestedRun = account.lastMiningTime;
    wallet.vestedRounds = 0;
  }
  const due = dueRounds(state, account);
  if (due <= wallet.vestedRounds) return;
  wallet.claimable = round(wallet.claimable + (due - wallet.vestedRounds) * VESTED_PER_ROUND * levelMultiplier(account), 4);
  wallet.vestedRounds = due;
  wallet.lastVestingTime = account.lastMiningTime + due * HOUR;
}
