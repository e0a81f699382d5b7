// Accounts: the record of each user, a new account's blank record, and the seeded accounts.
import { randomBytes } from 'node:crypto';
import { DAY, HOUR } from './common';
import type { Task } from './identity';
import type { MockState } from './index';
import type { Kyc } from './kyc';
import type { Retweet } from './mining';
import { makeSeeds, seedBoxes, seedExchanges, type Seed } from './reinforcement';
import type { Wallet } from './wallet';
import { contentId, objectId, type Rng } from '../world';

/**
 * Holds two time scales: createTimeMs is in epoch milliseconds, while registrationTime,
 * followTwitterTime and lastMiningTime are in epoch seconds. Mixing them puts a comparison off by
 * a factor of 1000.
 */
export interface Account {
  _id: string;
  userID: number;
  email: string;
  username: string;
  avatar: string;
  loginType: string[];
  age: number;
  sex: number;
  ifCancel: boolean;
  cancelTime: number;
  twitter: string;
  telegram: string;
  FG: number;
  btcSatoshis: number;
  ifFollow: number;
  createTimeMs: number;
  twiRewardClaimed: boolean;
  /**
   * Level reached, 0 to 3. settleTasks only ever raises it, and levelMultiplier uses it as an
   * index, so level 1 earns 1.2 times the base round.
   */
  identity: number;
  ifPublic: boolean;
  energy: number;
  receiveActivateMining: boolean;
  registrationTime: number;
  country: string;
  noCode: number;
  followTwitterTime: number;
  twitterVerifyed: boolean;
  underTeamId: string;
  inviteCode: string;
  inviteUserId: string;
  dailyBTCTime: number;
  leadTeamId: string;
  ifInviteUserReceiveBTC: boolean;
  location: { country: string; latitude: string; longitude: string } | null;
  /**
   * Start of the last run, or 0 when there has been none. Every round is counted from here: 12000
   * seconds later, floor(12000 / 3600) gives 3 rounds.
   */
  lastMiningTime: number;
  /**
   * Round indexes from 1 to 24, counted from lastMiningTime, so they have meaning for that run
   * only. Entries carried into another run would hide its rounds of the same index from
   * unclaimedRounds.
   */
  claimedRounds: Set<number>;
  isShowBTC: boolean;
  isShowLeaderboard: boolean;
  retweetTwitter: Retweet;
  retweetTelegram: Retweet;
  appleSub: string | null;
  /**
   * Members are listed by userID, not by _id.
   */
  level1: number[];
  level2: number[];
  friendBTCClaimed: Set<number>;
  pausedReminded: boolean;
  seeds: Seed[];
  /**
   * The position decides the level: settleTasks grants index + 1, so the tasks must stay in the
   * order of types 1, 2, 3.
   */
  tasks: [Task, Task, Task];
  wallet: Wallet;
  kyc: Kyc;
  devices: Array<{ deviceId: string; os: string }>;
  inviteRank: number;
  miningRank: number;
  teamFG: number;
}

/**
 * Only builds the record; the caller has to put it into state.accounts under its _id before any
 * lookup can find it.
 */
export function blankAccount(seed: {
  _id: string;
  userID: number;
  email: string;
  username: string;
  avatar: string;
  inviteCode: string;
  leadTeamId: string;
  nowMs: number;
  loginType: string;
}): Account {
  const nowSec = Math.floor(seed.nowMs / 1000);
  const created = new Date(seed.nowMs).toISOString();
  // Ids come from randomBytes, so they differ after each reset even for the seeded accounts. A
  // null reviewAtMs keeps settleTasks from completing the task.
  const task = (type: number): Task => ({ _id: randomBytes(12).toString('hex'), type, status: 0, submitTime: '', reviewAtMs: null });
  return {
    _id: seed._id,
    userID: seed.userID,
    email: seed.email,
    username: seed.username,
    avatar: seed.avatar,
    loginType: [seed.loginType],
    age: -2,
    sex: -2,
    ifCancel: false,
    cancelTime: 0,
    twitter: '',
    telegram: '',
    FG: 0,
    btcSatoshis: 0,
    ifFollow: 0,
    createTimeMs: seed.nowMs,
    twiRewardClaimed: false,
    identity: 0,
    ifPublic: false,
    energy: 0,
    receiveActivateMining: false,
    registrationTime: nowSec,
    country: '',
    noCode: 0,
    followTwitterTime: 0,
    twitterVerifyed: false,
    underTeamId: '0',
    inviteCode: seed.inviteCode,
    inviteUserId: '',
    dailyBTCTime: 0,
    leadTeamId: seed.leadTeamId,
    ifInviteUserReceiveBTC: false,
    location: null,
    lastMiningTime: 0,
    claimedRounds: new Set(),
    isShowBTC: true,
    isShowLeaderboard: true,
    retweetTwitter: { isRetweeted: false, rewardClaimed: false },
    retweetTelegram: { isRetweeted: false, rewardClaimed: false },
    appleSub: null,
    level1: [],
    level2: [],
    friendBTCClaimed: new Set(),
    pausedReminded: false,
    seeds: [],
    tasks: [task(1), task(2), task(3)],
    wallet: { id: seed.userID, address: '', claimed: 0, claimable: 0, lastVestingTime: 0, vestedRun: 0, vestedRounds: 0, createTime: created, updateTime: created },
    kyc: { id: seed.userID, allowed: false, uid: '', allowEdit: true, createTime: created, updateTime: created },
    devices: [],
    inviteRank: -1,
    miningRank: -1,
    teamFG: 0,
  };
}

/** The seeded accounts: a returning miner deep into the game, and a new user. */
export function seedAccounts(state: MockState, rng: Rng, nowSec: number): void {
  // HOUR and DAY are in seconds, so offsets from nowMs need the extra factor of 1000 and offsets
  // from nowSec do not.
  const nowMs = nowSec * 1000;

  // The order of the rng draws matters: reset starts from a fixed seed, so an added or moved draw
  // changes the values drawn after it, those of the leaderboards included.
  const miner = blankAccount({
    _id: objectId(rng),
    userID: 100001,
    email: 'miner@solvo.test',
    username: 'SolvoMiner',
    avatar: contentId(rng),
    inviteCode: 'MINER7',
    leadTeamId: objectId(rng),
    nowMs: nowMs - 62 * DAY * 1000,
    loginType: 'email',
  });
  miner.age = 2;
  miner.sex = 1;
  // Has to agree with the completed first task below, since settleTasks raises the level only when
  // a task passes from status 1 to 2.
  miner.identity = 1;
  miner.twitter = 'solvo_miner';
  miner.ifPublic = true;
  miner.FG = 1834.2715;
  miner.btcSatoshis = 2345;
  miner.energy = 12450;
  miner.country = 'pt';
  miner.location = { country: 'pt', latitude: '38.7223', longitude: '-9.1393' };
  miner.noCode = 2;
  miner.underTeamId = objectId(rng);
  // Reads the world's miners, so buildWorld must have run before; without a sixth miner the id
  // stays empty.
  miner.inviteUserId = String(state.world.miners[5]?.userID ?? '');
  miner.followTwitterTime = nowSec - 40 * DAY;
  miner.twitterVerifyed = true;
  miner.twiRewardClaimed = true;
  miner.ifFollow = 1;
  miner.isShowBTC = true;
  // A run started 3 h 20 min ago: three rounds wait to be claimed.
  miner.lastMiningTime = nowSec - 3 * HOUR - 20 * 60;
  miner.dailyBTCTime = nowSec - 30 * HOUR;
  // The copy keeps the blank task's _id, type and null reviewAtMs.
  miner.tasks[0] = { ...miner.tasks[0], status: 2, submitTime: new Date(nowMs - 50 * DAY * 1000).toISOString() };
  // The slices do not overlap: the first 47 miners are level 1 and the next 128 are level 2.
  miner.level1 = state.world.miners.slice(0, 47).map((m) => m.userID);
  miner.level2 = state.world.miners.slice(47, 175).map((m) => m.userID);
  miner.seeds = makeSeeds(rng, 5, nowMs);
  // The rounds of the current run have vested already: the seeded amount stands until the next one.
  miner.wallet = { ...miner.wallet, claimed: 0, claimable: 186.25, lastVestingTime: nowSec - 5 * DAY, vestedRun: miner.lastMiningTime, vestedRounds: 3 };
  miner.kyc = { ...miner.kyc, allowed: true };
  miner.inviteRank = 37;
  miner.miningRank = 58;
  miner.teamFG = 48210.5;
  state.accounts.set(miner._id, miner);

  seedExchanges(state, miner, rng, nowMs);
  seedBoxes(state, miner, rng, nowMs);

  // Both seeded userIDs lie below 100101, where createAccount starts counting, so later accounts
  // cannot collide with them.
  const fresh = blankAccount({
    _id: objectId(rng),
    userID: 100002,
    email: 'fresh@solvo.test',
    username: 'miner100002',
    avatar: contentId(rng),
    inviteCode: 'FRESH2',
    leadTeamId: objectId(rng),
    nowMs: nowMs - 2 * HOUR * 1000,
    loginType: 'email',
  });
  fresh.seeds = makeSeeds(rng, 2, nowMs);
  fresh.inviteRank = -1;
  fresh.miningRank = -1;
  state.accounts.set(fresh._id, fresh);
}
