// In-memory state of the mock service: the clock and the control settings, accounts and
// sign-in, and the seeded world around them. What each feature keeps and does is in its own
// file beside this one, as the screens are laid out in src/pages/; the state's methods are
// the one way the operations and the control interface reach it.
import { randomBytes, randomInt } from 'node:crypto';
import { blankAccount, seedAccounts, type Account } from './account';
import { settleTasks } from './identity';
import { seedBoards, type RankRow } from './leaderboard';
import * as mining from './mining';
import { makeSeeds, simulateJoins, type Box, type Exchange } from './reinforcement';
import { randomToken, type AppleGrant, type BotCheckMode, type SentCode } from './signIn';
import * as team from './team';
import * as wallet from './wallet';
import { buildWorld, contentId, makeRng, shortCode, type Rng, type World } from '../world';

export type { Account } from './account';
export { DAY, HOUR, isoDate, slashDate } from './common';
export { TASK_REVIEW_MS, type Task } from './identity';
export type { Kyc } from './kyc';
export type { RankRow } from './leaderboard';
export { DAILY_BTC_SATOSHIS, FOLLOW_REVIEW_SECONDS, IDENTITY_MULTIPLIERS, RUN_SECONDS, type Notice, type Retweet } from './mining';
export { EXCHANGE_JOIN_EVERY_MS, makeSeeds, memberFromSeed, type Box, type Exchange, type ExchangeMember, type Seed } from './reinforcement';
export { CODE_LIFETIME_MS, randomToken, type AppleGrant, type BotCheckMode, type SentCode } from './signIn';
export { FRIEND_BTC_SATOSHIS, type TeamMember } from './team';
export type { Wallet } from './wallet';
export { btcText, COUNTRIES } from '../world';

export interface DownloadSettings {
  bytesPerSecond: number | null;
  failAfterBytes: number | null;
}

export class MockState {
  clockOffsetMs = 0;
  /** Which clock the request time stamps are checked against: the moved one, or the real one. */
  timestampClock: 'mock' | 'real' = 'mock';
  botCheckMode: BotCheckMode = 'ok';
  release: unknown = null;
  download: DownloadSettings = { bytesPerSecond: null, failAfterBytes: null };

  accounts = new Map<string, Account>();
  tokens = new Map<string, string>();
  codes = new Map<string, SentCode>();
  appleGrants = new Map<string, AppleGrant>();
  world!: World;
  exchanges: Exchange[] = [];
  /** Whether strangers join the accounts' open exchanges by themselves; journeys that join by hand turn it off. */
  simulateExchangeJoins = true;
  boxes: Box[] = [];
  inviteBoard: RankRow[] = [];
  miningBoard: RankRow[] = [];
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
    this.rng = makeRng(20240501);
    const nowSec = this.nowSec();
    this.world = buildWorld(this.rng, nowSec);
    seedAccounts(this, this.rng, nowSec);
    ({ inviteBoard: this.inviteBoard, miningBoard: this.miningBoard } = seedBoards(this.rng, this.world.miners));
  }

  // ---- accounts ----

  accountByEmail(email: string): Account | undefined {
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
    for (const [token, id] of this.tokens) if (id === account._id) this.tokens.delete(token);
  }

  createAccount(email: string, options: { appleSub?: string; loginType?: string } = {}): Account {
    const nowMs = this.now();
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

  // ---- team (team.ts) ----

  /** The account (or world miner) whose invitation code this is. */
  inviterByCode(code: string): { userID: number; teamId: string } | undefined {
    return team.inviterByCode(this, code);
  }

  /** Joins the team of the inviter: a level-1 member of the inviter, level 2 of the inviter's inviter. */
  joinTeam(account: Account, inviter: { userID: number; teamId: string }): void {
    team.joinTeam(this, account, inviter);
  }

  teamEnergy(account: Account): number {
    return team.teamEnergy(this, account);
  }

  /** A team member's public view, whether the member is an account or a world miner. */
  memberOf(userID: number): team.TeamMember | undefined {
    return team.memberOf(this, userID);
  }

  hasPausedMembers(account: Account): boolean {
    return team.hasPausedMembers(this, account);
  }

  activateMiningCount(account: Account): number {
    return team.activateMiningCount(this, account);
  }

  // ---- mining (mining.ts) and the wallet (wallet.ts) ----

  isMining(account: Account): boolean {
    return mining.isMining(this, account);
  }

  /** Indexes (1..24) of the rounds of the last run that have come in and wait to be claimed. */
  unclaimedRounds(account: Account): number[] {
    return mining.unclaimedRounds(this, account);
  }

  /** Tokens of one hourly round. */
  roundFG(account: Account): number {
    return mining.roundFG(this, account);
  }

  notices(account: Account): mining.Notice[] {
    return mining.notices(this, account);
  }

  /** Makes the rounds that have come in since the last look claimable in the wallet. */
  vest(account: Account): void {
    wallet.vest(this, account);
  }

  /** Applies what happens by itself with time: the follow review, task reviews, exchange joins. */
  settle(account: Account): void {
    mining.settleFollow(account, this.nowSec());
    const now = this.now();
    settleTasks(account, now);
    simulateJoins(this, account, now, this.rng);
  }
}
