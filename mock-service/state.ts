// In-memory state of the mock service: accounts, sign-in, and the seeded world around them.
import { randomBytes, randomInt } from 'node:crypto';
import {
  COUNTRIES,
  SEED_BONUSES,
  btcText,
  buildWorld,
  contentId,
  intBetween,
  makeRng,
  objectId,
  pick,
  round,
  shortCode,
  type MemberStatus,
  type Rng,
  type World,
} from './world';

/**
 * Counted in seconds, like the mining and follow times. Code that mixes it with a millisecond
 * value multiplies it by 1000 first, as the seeding does with nowMs.
 */
export const HOUR = 3600;
export const DAY = 86400;
/** A mining run lasts a day and brings one round per hour. */
export const RUN_SECONDS = DAY;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** The follow of the product's X account is "verified" this long after it was reported. */
export const FOLLOW_REVIEW_SECONDS = 15;
/** Identity tasks are "reviewed" this long after they were handed in. */
export const TASK_REVIEW_MS = 60 * 1000;
/** A member joins an open exchange of an account this often (simulated). */
export const EXCHANGE_JOIN_EVERY_MS = 20 * 1000;
export const DAILY_BTC_SATOSHIS = 125;
export const FRIEND_BTC_SATOSHIS = 67;
/**
 * Labels for identity levels 1 to 3. They must stay in step with MULTIPLIER_VALUES, which holds
 * the numbers used in the sums and has one more entry in front for level 0.
 */
export const IDENTITY_MULTIPLIERS: Record<string, string> = { '1': 'x1.2', '2': 'x1.5', '3': 'x2' };
/**
 * Indexed by an account's identity, so position 0 is the plain factor of an account without a
 * completed task. Both users of the table clamp the index to 0..3.
 */
const MULTIPLIER_VALUES = [1, 1.2, 1.5, 2];
/** $SOLVO that each hourly round makes claimable in the wallet, before the level's multiplier. */
const VESTED_PER_ROUND = 5;

export type BotCheckMode = 'ok' | 'require-v2' | 'fail';

export interface Retweet {
  isRetweeted: boolean;
  rewardClaimed: boolean;
}

export interface Seed {
  seedId: string;
  item: number;
  energy: number;
  bonus: number;
  createDate: string;
  createTimeMs: number;
  /** 0 free, 1 in an exchange. */
  status: 0 | 1;
}

export interface ExchangeMember {
  userID: number;
  username: string;
  seedId: string;
  item: number;
  seedEnergy: number;
  bonus: number;
  isLeader: boolean;
}

export interface Exchange {
  _id: string;
  changeCode: string;
  leaderUserID: number;
  /**
   * Number of places, the leader's included. The simulated joins stop once members.length reaches
   * it.
   */
  count: number;
  item: number;
  createDate: string;
  /**
   * Start of the count of simulated joins. A moment in the future yields a negative number of due
   * joins, which keeps the exchange as it is.
   */
  createdAtMs: number;
  rate: number;
  members: ExchangeMember[];
  /** How many simulated joins have happened so far (accounts' exchanges only). */
  simulatedJoins: number;
}

export interface Box {
  _id: string;
  ownerUserID: number;
  ownerRecordId: string;
  createDate: string;
  /** 0 unused, 1 used. */
  status: 0 | 1;
  boxCode: string;
  receiverReward: number;
  senderReward: number;
}

export interface Task {
  _id: string;
  type: number;
  /** 0 open, 1 under review, 2 completed. */
  status: 0 | 1 | 2;
  submitTime: string;
  /**
   * Moment at which settle turns a task under review into a completed one. With null the task
   * stays in its status, however much time passes.
   */
  reviewAtMs: number | null;
}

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

export interface Kyc {
  id: number;
  allowed: boolean;
  uid: string;
  allowEdit: boolean;
  createTime: string;
  updateTime: string;
}

export interface Notice {
  _id: string;
  noticeTime: string;
}

/**
 * Times come in two units here: createTimeMs is in milliseconds, while registrationTime,
 * followTwitterTime and lastMiningTime are in seconds and are compared with nowSec().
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
  /**
   * The inviter's userID as text, or an empty string without an inviter. joinTeam turns it back
   * into a number to find the level above.
   */
  inviteUserId: string;
  dailyBTCTime: number;
  leadTeamId: string;
  ifInviteUserReceiveBTC: boolean;
  location: { country: string; latitude: string; longitude: string } | null;
  /**
   * Start of the latest run in seconds, kept after the run has ended. Zero means that no run was
   * ever started, and the mining methods test for that first.
   */
  lastMiningTime: number;
  /**
   * Round indexes from 1 to 24 that belong to the run at lastMiningTime. A new run needs an empty
   * set, or rounds claimed in the previous one would be missing from unclaimedRounds.
   */
  claimedRounds: Set<number>;
  isShowBTC: boolean;
  isShowLeaderboard: boolean;
  retweetTwitter: Retweet;
  retweetTelegram: Retweet;
  appleSub: string | null;
  /**
   * userIDs of accounts and world miners alike, which memberOf resolves. joinTeam puts newcomers
   * in front.
   */
  level1: number[];
  level2: number[];
  friendBTCClaimed: Set<number>;
  pausedReminded: boolean;
  seeds: Seed[];
  /**
   * The position matters: completing the task at index i lifts identity to at least i + 1.
   */
  tasks: [Task, Task, Task];
  wallet: Wallet;
  kyc: Kyc;
  devices: Array<{ deviceId: string; os: string }>;
  inviteRank: number;
  miningRank: number;
  teamFG: number;
}

export interface RankRow {
  memeberCount: number;
  teamEnergy: number;
  leader: string;
  leadUserId: string;
  teamId: string;
  rank: number;
  FG: number;
}

export interface SentCode {
  code: string;
  expiresAtMs: number;
}

export interface AppleGrant {
  sub: string;
  email: string;
  nonce: string;
  /** The authorization code handed out with the identity token. */
  code: string;
  expiresAtMs: number;
}

export interface DownloadSettings {
  bytesPerSecond: number | null;
  failAfterBytes: number | null;
}

export function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Reads the UTC parts, so the result doesn't depend on the machine's time zone. getUTCMonth counts
 * from 0, hence the added 1.
 */
function slashDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}/${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}`;
}

/**
 * 24 random bytes become 32 characters that need no escaping in a URL, without padding because 24
 * is divisible by 3.
 */
export function randomToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Holds everything in plain maps and arrays and runs no timers. Effects of time are worked out on
 * demand from now(), so settle and vest have to be called before the fields they update are read.
 * Moving clockOffsetMs is therefore enough to make hours of mining or a review pass.
 */
export class MockState {
  clockOffsetMs = 0;
  /** Which clock the request time stamps are checked against: the moved one, or the real one. */
  timestampClock: 'mock' | 'real' = 'mock';
  botCheckMode: BotCheckMode = 'ok';
  release: unknown = null;
  download: DownloadSettings = { bytesPerSecond: null, failAfterBytes: null };

  accounts = new Map<string, Account>();
  /**
   * Maps a token to the account's _id. One account can hold several tokens at once, and issuing a
   * new one leaves the earlier ones valid.
   */
  tokens = new Map<string, string>();
  codes = new Map<string, SentCode>();
  appleGrants = new Map<string, AppleGrant>();
  /**
   * The exclamation mark tells the compiler that the field is set outside its view: the
   * constructor calls reset, which builds the world.
   */
  world!: World;
  exchanges: Exchange[] = [];
  /** Whether strangers join the accounts' open exchanges by themselves; journeys that join by hand turn it off. */
  simulateExchangeJoins = true;
  boxes: Box[] = [];
  inviteBoard: RankRow[] = [];
  miningBoard: RankRow[] = [];
  /**
   * Begins above 100001 and 100002, the ids that seedAccounts gives out itself.
   */
  private nextUserID = 100101;
  private rng: Rng = makeRng(1);

  constructor() {
    this.reset();
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  nowSec(): number {
    return Math.floor(this.now() / 1000);
  }

  /**
   * The order counts. The clock offset is cleared before nowSec() is read, and the world is built
   * before the accounts and boards, which pick their people from world.miners by index.
   */
  reset(): void {
    this.clockOffsetMs = 0;
    this.timestampClock = 'mock';
    this.botCheckMode = 'ok';
    this.release = null;
    this.download = { bytesPerSecond: null, failAfterBytes: null };
    this.accounts.clear();
    this.tokens.clear();
    this.codes.clear();
    this.appleGrants.clear();
    this.exchanges = [];
    this.simulateExchangeJoins = true;
    this.boxes = [];
    this.nextUserID = 100101;
    // A fixed seed makes each reset draw the same sequence. World, accounts and boards share this
    // generator, so an extra draw anywhere shifts the values drawn after it.
    this.rng = makeRng(20240501);
    const nowSec = this.nowSec();
    this.world = buildWorld(this.rng, nowSec);
    this.seedAccounts(nowSec);
    this.seedBoards();
  }

  // ---- accounts ----

  accountByEmail(email: string): Account | undefined {
    // Case and surrounding spaces don't matter. Cancelled accounts are found as well, so a caller
    // that cares has to look at ifCancel.
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) if (account.email.toLowerCase() === wanted) return account;
    return undefined;
  }

  accountByUserID(userID: number): Account | undefined {
    for (const account of this.accounts.values()) if (account.userID === userID) return account;
    return undefined;
  }

  accountByToken(token: string): Account | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  issueToken(account: Account): string {
    const token = randomToken();
    this.tokens.set(token, account._id);
    return token;
  }

  revokeTokens(account: Account): void {
    // A Map may lose entries while it is being iterated; the loop still visits the remaining ones.
    for (const [token, id] of this.tokens) if (id === account._id) this.tokens.delete(token);
  }

  /** The account (or world miner) whose invitation code this is. */
  inviterByCode(code: string): { userID: number; teamId: string } | undefined {
    const wanted = code.trim().toUpperCase();
    // Input of nothing but spaces ends here and is never compared with an account's code.
    if (wanted === '') return undefined;
    // The team of the miner who invited the seeded returning user.
    const worldLead = this.world.miners[5];
    // This fixed code leads to miners[5], the same miner whose userID seedAccounts stores as the
    // seeded account's inviter. For a world miner the _id serves as team id, for an account
    // leadTeamId does.
    if (wanted === 'SOLVO1' && worldLead) return { userID: worldLead.userID, teamId: worldLead._id };
    for (const account of this.accounts.values()) {
      // The code of a cancelled account no longer brings anyone into its team.
      if (account.inviteCode.toUpperCase() === wanted && !account.ifCancel) return { userID: account.userID, teamId: account.leadTeamId };
    }
    return undefined;
  }

  createAccount(email: string, options: { appleSub?: string; loginType?: string } = {}): Account {
    const nowMs = this.now();
    // A generator of its own, seeded at random, keeps new accounts from using up draws of the
    // shared one. The values therefore differ from run to run, unlike those of the seeded
    // accounts.
    const rng = makeRng(randomInt(2 ** 31));
    const userID = this.nextUserID;
    this.nextUserID += 1;
    const account = blankAccount({
      _id: randomBytes(12).toString('hex'),
      userID,
      email,
      username: `miner${userID}`,
      avatar: contentId(rng),
      inviteCode: shortCode(rng, 6),
      leadTeamId: randomBytes(12).toString('hex'),
      nowMs,
      loginType: options.loginType ?? 'email',
    });
    account.appleSub = options.appleSub ?? null;
    account.seeds = makeSeeds(rng, 2, nowMs);
    account.inviteRank = -1;
    account.miningRank = -1;
    this.accounts.set(account._id, account);
    return account;
  }

  /** Joins the team of the inviter: a level-1 member of the inviter, level 2 of the inviter's inviter. */
  joinTeam(account: Account, inviter: { userID: number; teamId: string }): void {
    account.noCode = 2;
    account.inviteUserId = String(inviter.userID);
    account.underTeamId = inviter.teamId;
    const lead = this.accountByUserID(inviter.userID);
    if (lead) {
      // The check makes a repeated call harmless to the list: a member already in it is neither
      // added twice nor moved to the front.
      if (!lead.level1.includes(account.userID)) lead.level1.unshift(account.userID);
      // The empty string has to be caught before the conversion, because Number('') is 0 and not
      // NaN. If the inviter's inviter is a world miner, the lookup gives undefined and no level-2
      // entry is made.
      const grand = lead.inviteUserId === '' ? undefined : this.accountByUserID(Number(lead.inviteUserId));
      if (grand && !grand.level2.includes(account.userID)) grand.level2.unshift(account.userID);
    }
  }

  // ---- mining ----

  isMining(account: Account): boolean {
    // The end is exclusive: exactly 86400 seconds after the start the run is over.
    return account.lastMiningTime > 0 && this.nowSec() < account.lastMiningTime + RUN_SECONDS;
  }

  /** Indexes (1..24) of the rounds of the last run that have come in and wait to be claimed. */
  unclaimedRounds(account: Account): number[] {
    if (account.lastMiningTime <= 0) return [];
    // Time after the end of the run doesn't count. For a run started 3 h 20 min ago, elapsed is
    // 12000 s, and 12000 / 3600 rounded down gives 3, so rounds 1, 2 and 3 are due.
    const elapsed = Math.min(this.nowSec(), account.lastMiningTime + RUN_SECONDS) - account.lastMiningTime;
    // The lower bound matters when the mock clock is set back to before the start, which makes
    // elapsed negative.
    const due = Math.max(0, Math.min(24, Math.floor(elapsed / HOUR)));
    const rounds: number[] = [];
    for (let k = 1; k <= due; k += 1) if (!account.claimedRounds.has(k)) rounds.push(k);
    return rounds;
  }

  /**
   * Level 1 counts a fifth and level 2 a tenth: 10000 and 5000 give 2000 + 500 = 2500. An id that
   * belongs to nobody adds 0.
   */
  teamEnergy(account: Account): number {
    const energyOf = (userID: number) => this.memberOf(userID)?.energy ?? 0;
    const level1 = account.level1.reduce((sum, id) => sum + energyOf(id), 0);
    const level2 = account.level2.reduce((sum, id) => sum + energyOf(id), 0);
    return round(level1 * 0.2 + level2 * 0.1, 1);
  }

  /** Tokens of one hourly round. */
  roundFG(account: Account): number {
    const multiplier = MULTIPLIER_VALUES[Math.min(3, Math.max(0, account.identity))] ?? 1;
    // Team and own energy are capped together at 200000, so power runs from 1 to 3. With 7550 from
    // the team and 12450 of one's own it is 1.2; at identity 1 a round then brings 0.5 * 1.2 * 1.2
    // = 0.72.
    const power = 1 + Math.min(this.teamEnergy(account) + account.energy, 200000) / 100000;
    return round(0.5 * multiplier * power, 4);
  }

  /**
   * The wallet's vesting: every hourly round that comes in makes VESTED_PER_ROUND $SOLVO (times
   * the level's multiplier) claimable, so one full run of 24 rounds passes the minimum of 100.
   * Runs before the current one vested when the next started (`/users/mining` settles first).
   */
  vest(account: Account): void {
    if (account.lastMiningTime <= 0) return;
    const wallet = account.wallet;
    // A different start means a new run, whose rounds are counted from zero again. Without this
    // the previous run's 24 would block vesting for the whole new run.
    if (wallet.vestedRun !== account.lastMiningTime) {
      wallet.vestedRun = account.lastMiningTime;
      wallet.vestedRounds = 0;
    }
    const elapsed = Math.min(this.nowSec(), account.lastMiningTime + RUN_SECONDS) - account.lastMiningTime;
    const due = Math.max(0, Math.min(24, Math.floor(elapsed / HOUR)));
    // Makes repeated calls within the same hour harmless. It also means that a clock set back
    // takes nothing out of the wallet.
    if (due <= wallet.vestedRounds) return;
    const multiplier = MULTIPLIER_VALUES[Math.min(3, Math.max(0, account.identity))] ?? 1;
    // Only the rounds added since the last call are paid. Going from 3 to 5 rounds at identity 1
    // adds 2 * 5 * 1.2 = 12, so 186.25 becomes 198.25.
    wallet.claimable = round(wallet.claimable + (due - wallet.vestedRounds) * VESTED_PER_ROUND * multiplier, 4);
    wallet.vestedRounds = due;
    // Records when the last due round came in, not when this method was called.
    wallet.lastVestingTime = account.lastMiningTime + due * HOUR;
  }

  /**
   * Notices are worked out on each call and not stored. The _id is built from the user and the
   * start of the run, so the same run gives the same notice until its rounds are claimed or
   * another run starts.
   */
  notices(account: Account): Notice[] {
    // A reminder once a run has ended with rounds still unclaimed.
    if (account.lastMiningTime <= 0 || this.isMining(account) || this.unclaimedRounds(account).length === 0) return [];
    const ended = account.lastMiningTime + RUN_SECONDS;
    return [{ _id: `notice-${account.userID}-${account.lastMiningTime}`, noticeTime: String(ended) }];
  }

  /** Applies what happens by itself with time: the follow review, task reviews, exchange joins. */
  settle(account: Account): void {
    const nowSec = this.nowSec();
    if (account.followTwitterTime > 0 && !account.twitterVerifyed && nowSec - account.followTwitterTime >= FOLLOW_REVIEW_SECONDS) {
      account.twitterVerifyed = true;
    }
    const now = this.now();
    account.tasks.forEach((task, index) => {
      if (task.status === 1 && task.reviewAtMs !== null && now >= task.reviewAtMs) {
        task.status = 2;
        task.reviewAtMs = null;
        // The maximum keeps the level from falling when tasks finish out of order: if the second
        // task is done before the first, identity stays 2.
        account.identity = Math.max(account.identity, index + 1);
      }
    });
    for (const exchange of this.exchanges) {
      // While the switch is off, simulatedJoins stands still. Since due is measured from
      // createdAtMs, switching it on again lets the missed joins happen at the next call.
      if (!this.simulateExchangeJoins) break;
      // Only exchanges led by the account being settled move on. Those led by world miners never
      // gain simulated members.
      if (!this.accountByUserID(exchange.leaderUserID) || exchange.leaderUserID !== account.userID) continue;
      // At 20 seconds per join, an exchange opened 50 seconds ago is due 2.
      const due = Math.floor((now - exchange.createdAtMs) / EXCHANGE_JOIN_EVERY_MS);
      while (exchange.simulatedJoins < due && exchange.members.length < exchange.count) {
        // Counted before the joiner is checked, so an attempt that finds someone already in the
        // exchange is used up and the loop moves on to another miner instead of repeating the same
        // pick.
        exchange.simulatedJoins += 1;
        // The pick depends on the leader and the number of the attempt, not on chance, so the same
        // exchange draws the same miners in the same order.
        const joiner = this.world.miners[(exchange.leaderUserID * 7 + exchange.simulatedJoins * 13) % this.world.miners.length];
        if (!joiner || exchange.members.some((m) => m.userID === joiner.userID)) continue;
        const item = 1 + ((joiner.userID + exchange.simulatedJoins) % 9);
        // The energy comes from the joiner's userID and lies between 800 and 4999. Only seedId
        // takes a draw from the shared generator.
        exchange.members.push({
          userID: joiner.userID,
          username: joiner.username,
          seedId: objectId(this.rng),
          item,
          seedEnergy: 800 + ((joiner.userID * 37) % 4200),
          bonus: SEED_BONUSES[joiner.userID % SEED_BONUSES.length] ?? 0.05,
          isLeader: false,
        });
      }
      // Once the exchange is full, the joins still due are written off. If a place becomes free
      // later, it waits for the next interval and isn't filled at once from a backlog.
      if (exchange.simulatedJoins < due) exchange.simulatedJoins = due;
    }
  }

  // ---- team ----

  /** A team member's public view, whether the member is an account or a world miner. */
  memberOf(userID: number):
    | { _id: string; userID: number; username: string; energy: number; status: MemberStatus; mining: boolean; createTime: number; lastMiningTime: number; unclaimedFGRound: number; ifCancel: boolean }
    | undefined {
    // Accounts are looked up first, so an account would win over a world miner with the same id.
    const account = this.accountByUserID(userID);
    if (account) {
      const mining = this.isMining(account);
      // Cancellation outranks mining: an account cancelled during a run has status 4 while its
      // mining field is still true. Otherwise it is 2 during a run, 3 after one and 1 before the
      // first.
      const status: MemberStatus = account.ifCancel ? 4 : mining ? 2 : account.lastMiningTime > 0 ? 3 : 1;
      return {
        _id: account._id,
        userID,
        username: account.username,
        energy: account.energy,
        status,
        mining,
        createTime: account.registrationTime,
        lastMiningTime: account.lastMiningTime,
        unclaimedFGRound: this.unclaimedRounds(account).length,
        ifCancel: account.ifCancel,
      };
    }
    const miner = this.world.byUserID.get(userID);
    if (!miner) return undefined;
    // A world miner's status is taken as stored and not worked out from the clock, so moving the
    // clock ends runs of accounts but not theirs.
    return {
      _id: miner._id,
      userID,
      username: miner.username,
      energy: miner.energy,
      status: miner.status,
      mining: miner.status === 2,
      createTime: miner.createTime,
      lastMiningTime: miner.lastMiningTime,
      unclaimedFGRound: miner.unclaimedFGRound,
      ifCancel: miner.status === 4,
    };
  }

  hasPausedMembers(account: Account): boolean {
    // One flag covers the whole team: after the reminder the answer stays false, even if another
    // member pauses later.
    if (account.pausedReminded) return false;
    return account.level1.some((id) => this.memberOf(id)?.status === 3);
  }

  activateMiningCount(account: Account): number {
    return account.level1.filter((id) => this.memberOf(id)?.mining === true).length;
  }

  // ---- seeding ----

  private seedAccounts(nowSec: number): void {
    const nowMs = nowSec * 1000;
    const rng = this.rng;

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
    miner.inviteUserId = String(this.world.miners[5]?.userID ?? '');
    miner.followTwitterTime = nowSec - 40 * DAY;
    miner.twitterVerifyed = true;
    miner.twiRewardClaimed = true;
    miner.ifFollow = 1;
    miner.isShowBTC = true;
    // A run started 3 h 20 min ago: three rounds wait to be claimed.
    miner.lastMiningTime = nowSec - 3 * HOUR - 20 * 60;
    miner.dailyBTCTime = nowSec - 30 * HOUR;
    // Fits identity 1 above: the first task is completed, as settle would have left it. The spread
    // keeps the task's _id and type.
    miner.tasks[0] = { ...miner.tasks[0], status: 2, submitTime: new Date(nowMs - 50 * DAY * 1000).toISOString() };
    // The two slices don't overlap, so nobody is counted on both levels: 47 direct members here
    // and up to 128 below them.
    miner.level1 = this.world.miners.slice(0, 47).map((m) => m.userID);
    miner.level2 = this.world.miners.slice(47, 175).map((m) => m.userID);
    miner.seeds = makeSeeds(rng, 5, nowMs);
    // The rounds of the current run have vested already: the seeded amount stands until the next one.
    miner.wallet = { ...miner.wallet, claimed: 0, claimable: 186.25, lastVestingTime: nowSec - 5 * DAY, vestedRun: miner.lastMiningTime, vestedRounds: 3 };
    miner.kyc = { ...miner.kyc, allowed: true };
    miner.inviteRank = 37;
    miner.miningRank = 58;
    miner.teamFG = 48210.5;
    this.accounts.set(miner._id, miner);

    // Two of the miner's seeds are in exchanges: one the miner leads, one the miner joined.
    const [ledSeed, joinedSeed] = miner.seeds;
    const helper = this.world.miners[60];
    const host = this.world.miners[61];
    const guest = this.world.miners[62];
    if (ledSeed && joinedSeed && helper && host && guest) {
      // These are the same objects as in miner.seeds, so the account's own list shows both seeds
      // as taken. The exchanges hold copies of their values.
      ledSeed.status = 1;
      joinedSeed.status = 1;
      this.exchanges.push({
        _id: objectId(rng),
        changeCode: 'SEED5K',
        leaderUserID: miner.userID,
        count: 3,
        item: ledSeed.item,
        createDate: isoDate(nowMs - 2 * HOUR * 1000),
        // Not simulated: the seeded exchange keeps its one guest until someone acts.
        createdAtMs: nowMs + 365 * DAY * 1000,
        rate: 0.15,
        members: [memberFromSeed(miner, ledSeed, true), worldMember(rng, helper)],
        simulatedJoins: 0,
      });
      // Three of four places are taken, and a world miner leads, so the last place stays open
      // until an account joins.
      this.exchanges.push({
        _id: objectId(rng),
        changeCode: 'WAVE3Q',
        leaderUserID: host.userID,
        count: 4,
        item: 2,
        createDate: isoDate(nowMs - 5 * HOUR * 1000),
        createdAtMs: nowMs - 5 * HOUR * 1000,
        rate: 0.12,
        members: [worldMember(rng, host, true), worldMember(rng, guest), memberFromSeed(miner, joinedSeed, false)],
        simulatedJoins: 0,
      });
    }
    // Open exchanges of other miners that accounts can join by code.
    const openCodes = ['EX7K2P', 'EX9Q4M', 'EX3W8N'];
    // Each one starts with its leader alone and is larger and older than the one before: places 3,
    // 4 and 5, opened one, two and three hours ago.
    openCodes.forEach((code, i) => {
      const leader = this.world.miners[80 + i];
      if (!leader) return;
      this.exchanges.push({
        _id: objectId(rng),
        changeCode: code,
        leaderUserID: leader.userID,
        count: 3 + i,
        item: 1 + i,
        createDate: isoDate(nowMs - (i + 1) * HOUR * 1000),
        createdAtMs: nowMs - (i + 1) * HOUR * 1000,
        rate: 0.15,
        members: [worldMember(rng, leader, true)],
        simulatedJoins: 0,
      });
    });
    // A full one, to be refused.
    const fullLeader = this.world.miners[90];
    const fullGuest = this.world.miners[91];
    if (fullLeader && fullGuest) {
      this.exchanges.push({
        _id: objectId(rng),
        changeCode: 'FULL22',
        leaderUserID: fullLeader.userID,
        count: 2,
        item: 4,
        createDate: isoDate(nowMs - HOUR * 1000),
        createdAtMs: nowMs - HOUR * 1000,
        rate: 0.15,
        members: [worldMember(rng, fullLeader, true), worldMember(rng, fullGuest)],
        simulatedJoins: 0,
      });
    }

    // Boxes: two of the miner's own, and boxes of other miners to redeem by code.
    for (let i = 0; i < 2; i += 1) {
      this.boxes.push({
        _id: objectId(rng),
        ownerUserID: miner.userID,
        ownerRecordId: miner._id,
        createDate: isoDate(nowMs - (i + 1) * DAY * 1000),
        status: 0,
        boxCode: `BOXM${shortCode(rng, 5)}`,
        receiverReward: 25000,
        senderReward: 1000,
      });
    }
    ['BOX8K2QJ7', 'BOX4N7TX2', 'BOX9P3WL5'].forEach((code, i) => {
      const owner = this.world.miners[100 + i];
      if (!owner) return;
      this.boxes.push({
        _id: objectId(rng),
        ownerUserID: owner.userID,
        ownerRecordId: owner._id,
        createDate: isoDate(nowMs - (i + 2) * DAY * 1000),
        status: 0,
        boxCode: code,
        receiverReward: 25000,
        senderReward: 1000,
      });
    });

    // The counterpart to the first account: two free seeds, but no run, inviter or team members,
    // for paths that start from nothing.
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
    this.accounts.set(fresh._id, fresh);
  }

  /**
   * Takes forty miners and gives each board twenty of its own, so nobody stands on both.
   */
  private seedBoards(): void {
    const rng = this.rng;
    const leaders = this.world.miners.slice(200, 240);
    // Ranks are given by position, so member counts have to fall. They shrink by 14 % per row,
    // from 4800 to about 273, and even the last step of about 44 is larger than the random
    // addition.
    this.inviteBoard = leaders.slice(0, 20).map((leader, i) => ({
      memeberCount: Math.round(4800 * 0.86 ** i) + intBetween(rng, 0, 20),
      teamEnergy: intBetween(rng, 20000, 900000),
      leader: leader.username,
      leadUserId: String(leader.userID),
      teamId: objectId(rng),
      rank: i + 1,
      FG: round(rng() * 90000, 2),
    }));
    // Ordered by FG here, while the member count is random. Each row has 80 % of the one before;
    // the smallest step is still over 8000, far more than the up to 500 added at random.
    this.miningBoard = leaders.slice(20, 40).map((leader, i) => ({
      memeberCount: intBetween(rng, 40, 3000),
      teamEnergy: intBetween(rng, 20000, 900000),
      leader: leader.username,
      leadUserId: String(leader.userID),
      teamId: objectId(rng),
      rank: i + 1,
      FG: round(2_400_000 * 0.8 ** i + rng() * 500, 4),
    }));
  }
}

/**
 * Gives an account its starting values; callers then overwrite what differs. Sets, lists and
 * nested objects are created anew on each call, so no two accounts share them.
 */
function blankAccount(seed: {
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
  // The task ids come from randomBytes and not from the seeded generator, so they change with each
  // reset while the other seeded ids repeat.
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

export function makeSeeds(rng: Rng, count: number, nowMs: number): Seed[] {
  const seeds: Seed[] = [];
  for (let i = 0; i < count; i += 1) {
    // Whole days before nowMs, so a seed is never dated in the future. createDate below is the UTC
    // day of this same moment.
    const created = nowMs - intBetween(rng, 1, 20) * DAY * 1000;
    seeds.push({
      seedId: objectId(rng),
      item: intBetween(rng, 1, 9),
      energy: intBetween(rng, 8, 50) * 100,
      bonus: pick(rng, SEED_BONUSES),
      createDate: isoDate(created),
      createTimeMs: created,
      status: 0,
    });
  }
  return seeds;
}

/**
 * Copies the values at the time of joining. A later change to the seed or the username doesn't
 * reach the exchange.
 */
export function memberFromSeed(account: Account, seed: Seed, isLeader: boolean): ExchangeMember {
  return {
    userID: account.userID,
    username: account.username,
    seedId: seed.seedId,
    item: seed.item,
    seedEnergy: seed.energy,
    bonus: seed.bonus,
    isLeader,
  };
}

/**
 * Makes up a seed for the miner on the spot from the shared generator, so neither its seedId nor
 * its values can be looked up elsewhere in the state.
 */
function worldMember(rng: Rng, miner: { userID: number; username: string }, isLeader = false): ExchangeMember {
  return {
    userID: miner.userID,
    username: miner.username,
    seedId: objectId(rng),
    item: intBetween(rng, 1, 9),
    seedEnergy: intBetween(rng, 8, 50) * 100,
    bonus: pick(rng, SEED_BONUSES),
    isLeader,
  };
}

export { btcText, COUNTRIES, slashDate };
