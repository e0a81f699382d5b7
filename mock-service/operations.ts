// The service operations under /api/v2.0/: what each one checks, changes and answers.
import { randomBytes, randomInt } from 'node:crypto';
import { OP_ADDRESS_HELP_PATH } from './docs';
import {
  Refusal,
  bool,
  decimal,
  integer,
  integerIn,
  isValidEmail,
  requiredText,
  text,
  type Params,
} from './params';
import {
  CODE_LIFETIME_MS,
  DAILY_BTC_SATOSHIS,
  DAY,
  FRIEND_BTC_SATOSHIS,
  HOUR,
  IDENTITY_MULTIPLIERS,
  TASK_REVIEW_MS,
  btcText,
  isoDate,
  memberFromSeed,
  slashDate,
  type Account,
  type Exchange,
  type ExchangeMember,
  type MockState,
  type Seed,
} from './state';
import { SEED_KIND_NAMES, groupPlaceOf, objectId, round, shortCode, makeRng } from './world';

/**
 * What the operations take from the server around them: the two base addresses for links in
 * answers, the caller's address that ipCheck echoes, and the log where a sign-in code is printed
 * in place of a mail.
 */
export interface OperationEnv {
  apiUrl: string;
  downloadUrl: string;
  remoteAddress: string;
  log: (line: string) => void;
}

/**
 * Enough for operations that run without a signed-in user; state is the live mock state, so a
 * handler's changes last beyond the request.
 */
export interface PublicContext {
  state: MockState;
  params: Params;
  env: OperationEnv;
}

/**
 * Built by the wrapper in buildOperations, which adds the account after checking that there is
 * one; handlers that take this type need no null check.
 */
export interface OperationContext extends PublicContext {
  /** The signed-in account. */
  account: Account;
}

/**
 * One entry of the catalogue. The method and the auth flag are data for whoever dispatches the
 * request; of the two, handle checks just the account, and not the method.
 */
export interface Operation {
  method: 'GET' | 'POST';
  /** Needs a signed-in user. */
  auth: boolean;
  /**
   * Returns the data of the answer or throws a Refusal with its code and message. The account may
   * be null, which open operations ignore and signed-in ones refuse with -5.
   */
  handle(ctx: PublicContext, account: Account | null): unknown;
}

/**
 * Prefix of the catalogue's keys, so paths below are written without it: /auth/emailRegister is
 * stored as /api/v2.0/auth/emailRegister.
 */
const API = '/api/v2.0';

/** The smallest claim the wallet hands in. */
const MIN_WITHDRAW = 100;

/**
 * Token amounts are kept to four decimals after each addition, or floating-point tails would build
 * up in the balance: 0.1 + 0.2 gives 0.30000000000000004, stored as 0.3.
 */
function round4(value: number): number {
  return round(value, 4);
}

// ---------- views ----------

export function userRecord(state: MockState, a: Account): Record<string, unknown> {
  // Settling comes before any field is read, so what it changes on the account already shows in
  // this answer. A GET of the user record can therefore alter state.
  state.settle(a);
  const mining = state.isMining(a);
  const notices = state.notices(a);
  return {
    _id: a._id,
    userID: a.userID,
    username: a.username,
    password: '',
    email: a.email,
    nonce: 0,
    mobile: '',
    avatar: a.avatar,
    type: 0,
    loginType: [...a.loginType],
    status: a.ifCancel ? 2 : 1,
    age: a.age,
    sex: a.sex,
    ifCancel: a.ifCancel,
    twitter: a.twitter,
    telegram: a.telegram,
    BTC: btcText(a.btcSatoshis),
    FG: round4(a.FG),
    ifFollow: a.ifFollow,
    createTime: a.createTimeMs,
    cancelTime: a.cancelTime,
    twiRewardClaimed: a.twiRewardClaimed,
    identity: a.identity,
    ifPublic: a.ifPublic,
    energy: a.energy,
    teamEnergy: state.teamEnergy(a),
    unclaimedFGRound: state.unclaimedRounds(a).length,
    activateMiningCount: state.activateMiningCount(a),
    receiveActivateMining: a.receiveActivateMining,
    mining,
    inviteDirect: a.level1.length,
    inviteIndirect: a.level2.length,
    registrationTime: a.registrationTime,
    registrationDate: slashDate(a.registrationTime * 1000),
    noticeList: notices.map((n) => ({ _id: n._id, userId: a._id, noticeTime: n.noticeTime })),
    __v: 0,
    country: a.country,
    noCode: a.noCode,
    followTwitterTime: a.followTwitterTime,
    twitterVerifyed: a.twitterVerifyed,
    underTeamId: a.underTeamId,
    miningTime: a.lastMiningTime,
    inviteCode: a.inviteCode,
    inviteUserId: a.inviteUserId,
    dailyBTCTime: a.dailyBTCTime,
    leadTeamId: a.leadTeamId,
    ifNeedNotice: notices.length > 0,
    nextFG: state.roundFG(a),
    ifInviteUserReceiveBTC: a.ifInviteUserReceiveBTC,
    location: a.location ? { ...a.location } : {},
    subUserCount: a.level1.length,
    miningFG: mining,
    lastMiningTime: a.lastMiningTime,
    isShowBTC: a.isShowBTC,
    isShowLeaderboard: a.isShowLeaderboard,
    retweet_twitter: { ...a.retweetTwitter },
    retweet_telegram: { ...a.retweetTelegram },
    identity_multipler: { ...IDENTITY_MULTIPLIERS },
  };
}

/**
 * The detail block shared by a user's own seeds and by exchange members, so the two views keep the
 * same fields. A kind without a known name is shown as "Energy".
 */
function seedDetail(item: number, energy: number, bonus: number, userId: string, createDate: string, changeCode: string) {
  return { item, name: SEED_KIND_NAMES[item] ?? 'Energy', energy, bonus, userId, createDate, changeCode, showMark: 0 };
}

/**
 * A seed in its owner's list. It stands outside any exchange here, which is why the exchange
 * fields are blank; joinedView fills the same kind of fields for a seed that takes part in one.
 */
function seedView(a: Account, seed: Seed) {
  return {
    seedId: seed.seedId,
    item: seed.item,
    ownerId: a._id,
    ownerName: a.username,
    createDate: seed.createDate,
    createTime: seed.createTimeMs,
    underTeamId: a.underTeamId,
    status: seed.status,
    changeCode: '',
    __v: 0,
    count: 0,
    member: {},
    submitTime: '',
    cancelTime: '',
    linkEnergyBallId: '',
    linkTime: '',
    showMark: false,
    detail: seedDetail(seed.item, seed.energy, seed.bonus, a._id, seed.createDate, ''),
  };
}

/** Energy a participant gains when the exchange runs: a share of the others' seeds. */
function gainOf(exchange: Exchange, member: ExchangeMember): number {
  // Members are told apart by object identity, so the argument must come from this exchange's own
  // list. With seed energies 100, 200 and 300 and a rate of 0.15, the first gains (200 + 300) *
  // 0.15 = 75. A member who is alone gains 0.
  const others = exchange.members.filter((m) => m !== member).reduce((sum, m) => sum + m.seedEnergy, 0);
  return Math.round(others * exchange.rate);
}

/**
 * A member as the given viewer sees it: viewer is the numeric userID and decides just isMe. The
 * energy is the gain the member would have if the exchange ran with its present members, so it
 * grows as others join.
 */
function memberView(exchange: Exchange, m: ExchangeMember, viewer: number) {
  return {
    id: String(m.userID),
    username: m.username,
    itemDetail: seedDetail(m.item, m.seedEnergy, m.bonus, String(m.userID), exchange.createDate, exchange.changeCode),
    energy: gainOf(exchange, m),
    isMe: m.userID === viewer,
    isLeader: m.isLeader,
    seedId: m.seedId,
  };
}

/**
 * An exchange as one participant sees it. The top-level fields describe the leader and "me" the
 * caller, whose row appears again in memberList. Without a leader row, detail is null and the item
 * falls back to the one stored on the exchange.
 */
function joinedView(a: Account, exchange: Exchange) {
  const me = exchange.members.find((m) => m.userID === a.userID);
  const leader = exchange.members.find((m) => m.isLeader);
  return {
    item: leader?.item ?? exchange.item,
    originUserId: String(exchange.leaderUserID),
    leaderUserId: String(exchange.leaderUserID),
    userId: String(exchange.leaderUserID),
    createDate: exchange.createDate,
    status: 0,
    changeCode: exchange.changeCode,
    __v: 0,
    count: exchange.count,
    member: {},
    submitTime: '',
    cancelTime: '',
    linkEnergyBallId: {},
    linkTime: '',
    showMark: 0,
    detail: leader ? seedDetail(leader.item, leader.seedEnergy, leader.bonus, String(leader.userID), exchange.createDate, exchange.changeCode) : null,
    me: me
      ? { ...memberView(exchange, me, a.userID), leaderUserId: String(exchange.leaderUserID) }
      : null,
    memberList: exchange.members.map((m) => memberView(exchange, m, a.userID)),
    rate: exchange.rate,
  };
}

/**
 * Balances go out as text with four decimals, so 120.5 is sent as "120.5000". isKYCed follows from
 * a recorded exchange UID, not from a flag of its own, and min_withdraw repeats the limit that
 * /wallet/claim enforces.
 */
function walletView(a: Account, env: OperationEnv) {
  return {
    id: a.wallet.id,
    userId: a.userID,
    isKYCed: a.kyc.uid !== '',
    address: a.wallet.address,
    claimed: a.wallet.claimed.toFixed(4),
    claimable: a.wallet.claimable.toFixed(4),
    lastVestingTime: a.wallet.lastVestingTime,
    createTime: a.wallet.createTime,
    updateTime: a.wallet.updateTime,
    address_help_link: `${env.apiUrl}${OP_ADDRESS_HELP_PATH}`,
    min_withdraw: String(MIN_WITHDRAW),
    claim_limit_time: '24',
  };
}

/**
 * Used by both the read and the write of the KYC record, so the client gets the same shape after
 * saving as after loading. allow_edit tells it whether a recorded UID may still be changed.
 */
function kycView(a: Account, env: OperationEnv) {
  return {
    id: String(a.kyc.id),
    userId: a._id,
    title: 'Solvo Hub KYC Phase 1',
    allowed: a.kyc.allowed,
    headerImg: `${env.downloadUrl}/banners/banner2.png`,
    uid: a.kyc.uid,
    android_download_url: 'https://exchange.example/download/android',
    ios_download_url: 'https://exchange.example/download/ios',
    uid_search_url: 'https://exchange.example/help/find-uid',
    allow_edit: a.kyc.allowEdit,
    createTime: a.kyc.createTime,
    updateTime: a.kyc.updateTime,
  };
}

function banners(env: OperationEnv) {
  const image = (n: number) => `${env.downloadUrl}/banners/banner${n}.png`;
  return {
    home: [
      { imageUrl: image(1), action: 'solvo://invite', title: 'Invite friends, mine together', desc: 'Every friend adds power to your team.', date: '2024-05-01' },
      { imageUrl: image(2), action: 'https://example.org', title: 'A greener Web3', desc: 'Read how every connection plants a tree.', date: '2024-05-08' },
      { imageUrl: image(3), action: 'solvo://locallang', title: 'Solvo Hub in your language', desc: 'Choose one of ten languages.', date: '2024-05-15' },
      // The wallet and KYC screens have no other way in than their links.
      { imageUrl: image(4), action: 'solvo://claim_wallet_page', title: 'Claim your tokens', desc: 'Send mined $SOLVO to your OP address.', date: '2024-05-18' },
      { imageUrl: image(5), action: 'solvo://kyc_page', title: 'KYC phase is open', desc: 'Record your exchange UID.', date: '2024-05-20' },
    ],
    leaderboard: [
      { imageUrl: image(3), action: 'solvo://invite', title: 'Climb the leaderboard', desc: 'Grow your team to rise in the ranks.', date: '2024-05-01' },
      { imageUrl: image(5), action: 'solvo://kyc_page', title: 'KYC phase is open', desc: 'Record your exchange UID.', date: '2024-05-20' },
      { imageUrl: image(4), action: 'solvo://claim_wallet_page', title: 'Claim your tokens', desc: 'Send mined $SOLVO to your OP address.', date: '2024-05-18' },
    ],
  };
}

// ---------- helpers ----------

function checkCode(state: MockState, email: string, given: string): void {
  const key = email.trim().toLowerCase();
  const sent = state.codes.get(key);
  if (!sent) throw new Refusal(1001, 'Please request a verification code first');
  if (state.now() > sent.expiresAtMs) throw new Refusal(1001, 'The verification code has expired');
  if (given.trim() !== sent.code) throw new Refusal(1001, 'Incorrect verification code');
}

/**
 * Kept apart from checkCode so that the caller decides when the code is spent; after this the
 * address has to request a new one.
 */
function useCode(state: MockState, email: string): void {
  state.codes.delete(email.trim().toLowerCase());
}

/**
 * Returns the address trimmed but with its case kept, so callers that use it as a key must lower
 * it themselves.
 */
function requireEmail(params: Params): string {
  const email = requiredText(params, 'email').trim();
  if (!isValidEmail(email)) throw new Refusal(1007, 'Invalid email address');
  return email;
}

/**
 * Finds the exchange through the caller's own seed in it; both the user and the seed have to
 * match, so another member's seed id leads to "not found". Being a member is enough here, and
 * callers that need the leader test me.isLeader themselves.
 */
function ownExchange(state: MockState, a: Account, seedId: string): { exchange: Exchange; me: ExchangeMember } {
  for (const exchange of state.exchanges) {
    const me = exchange.members.find((m) => m.userID === a.userID && m.seedId === seedId);
    if (me) return { exchange, me };
  }
  throw new Refusal(6001, 'Exchange not found');
}

/** Gives the seed of an account member back to its owner. */
function freeSeed(state: MockState, member: ExchangeMember): void {
  // Status 0 makes the seed available again for ballList, submitChange and joinChange. A member
  // with no account, or a seed the owner no longer has, is passed over quietly.
  const owner = state.accountByUserID(member.userID);
  const seed = owner?.seeds.find((s) => s.seedId === member.seedId);
  if (seed) seed.status = 0;
}

/** A leaderboard with the caller's own team as its "me" row. */
function leaderboardView(state: MockState, account: Account, board: Parameters<typeof rankRow>[0][], rank: number) {
  // The caller's row is built from the live account, while the board rows come from the stored
  // list, so the two can differ for the same team. The rank is given twice, inside "me" and beside
  // it.
  const me = {
    memeberCount: account.level1.length + account.level2.length,
    teamEnergy: state.teamEnergy(account),
    leader: account.username,
    leadUserId: String(account.userID),
    teamId: account.leadTeamId,
    rank,
    FG: account.teamFG,
  };
  return { list: board.map(rankRow), me, rank };
}

/**
 * Copies the row so the answer does not share objects with the stored board. Its parameter type
 * also serves leaderboardView as the type of a board row.
 */
function rankRow(row: { memeberCount: number; teamEnergy: number; leader: string; leadUserId: string; teamId: string; rank: number; FG: number }) {
  return { ...row };
}

/**
 * Two to 24 characters: letters and digits of any script, space, underscore, dot and hyphen.
 * "Bob_7" passes, "B" and "bob!" do not. The u flag is needed for \p and makes a character beyond
 * the basic plane count as one.
 */
const USERNAME_RULE = /^[\p{L}\p{N} _.-]{2,24}$/u;

/**
 * Latitudes may come in either order, but the order of the longitudes has meaning. From west 170
 * to east -170, the points 175 and -175 are inside and 0 is outside; from -170 to 170 it is the
 * reverse. Edges count as inside.
 */
function inBounds(lat: number, lng: number, sw: { lat: number; lng: number }, ne: { lat: number; lng: number }): boolean {
  const [south, north] = sw.lat <= ne.lat ? [sw.lat, ne.lat] : [ne.lat, sw.lat];
  if (lat < south || lat > north) return false;
  // A region across the antimeridian has its west edge east of its east edge.
  return sw.lng <= ne.lng ? lng >= sw.lng && lng <= ne.lng : lng >= sw.lng || lng <= ne.lng;
}

/**
 * The common shape of real accounts and simulated miners, so filtering, sorting and grouping need
 * not tell them apart. It still holds private data; usersGroup blanks that when it makes the
 * answer.
 */
interface MapPoint {
  _id: string;
  userID: number;
  username: string;
  avatar: string;
  FG: number;
  BTC: string;
  identity: number;
  ifPublic: boolean;
  country: string;
  lat: number;
  lng: number;
  self: boolean;
}

/**
 * Gathers the points of the whole world afresh for a request, with no region applied yet. The
 * viewer is needed just to mark their own point, which sorts first and is not blanked.
 */
function mapPoints(state: MockState, viewer: Account): MapPoint[] {
  const points: MapPoint[] = [];
  for (const a of state.accounts.values()) {
    // Deleted accounts and those that have not reported a place are left off the map, and so out
    // of the country counts too.
    if (a.ifCancel || !a.location) continue;
    const lat = Number(a.location.latitude);
    const lng = Number(a.location.longitude);
    // Account positions are stored as text, so one that does not parse to a finite number is
    // dropped here; as NaN it would slip past the range tests on latitude.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    points.push({
      _id: a._id,
      userID: a.userID,
      username: a.username,
      avatar: a.avatar,
      FG: round4(a.FG),
      BTC: btcText(a.btcSatoshis),
      identity: a.identity,
      ifPublic: a.ifPublic,
      country: a.location.country || a.country,
      lat,
      lng,
      self: a._id === viewer._id,
    });
  }
  for (const m of [...state.world.miners, ...state.world.lineMiners]) {
    // Status 4 marks a deleted member, as in receiveFriendBTC; this is the counterpart of ifCancel
    // for the simulated miners.
    if (m.status === 4) continue;
    points.push({ ...m, lat: m.latitude, lng: m.longitude, self: false });
  }
  return points;
}

/**
 * Answers with single miners for type 1 and with one group per country for type 0. In both cases
 * the region filter and the sort come before the page is cut, so page 2 with limit 100 holds
 * entries 101 to 200 of the visible ones.
 */
function usersGroup(ctx: OperationContext): unknown[] {
  const { params, state, account } = ctx;
  const type = integerIn(params, 'type', 0, 1);
  const page = integerIn(params, 'page', 1, 100000, 1);
  const limit = integerIn(params, 'limit', 1, 100, 100);
  const sw = { lat: decimal(params, 'southwestLat'), lng: decimal(params, 'southwestLng') };
  const ne = { lat: decimal(params, 'northeastLat'), lng: decimal(params, 'northeastLng') };
  const points = mapPoints(state, account);

  if (type === 1) {
    // The viewer comes first so that a crowded region does not push them off page one; the rest go
    // by userID, which keeps the order the same from page to page. The filter makes a new array,
    // so sorting leaves points alone.
    const visible = points
      .filter((p) => inBounds(p.lat, p.lng, sw, ne))
      .sort((x, y) => Number(y.self) - Number(x.self) || x.userID - y.userID);
    return visible.slice((page - 1) * limit, page * limit).map((p) => {
      // Private miners show on the map, but not who they are or what they hold.
      const open = p.ifPublic || p.self;
      return {
        _id: p._id,
        FG: open ? p.FG : 0,
        BTC: open ? p.BTC : '0',
        count: 1,
        location: { country: p.country, latitude: String(p.lat), longitude: String(p.lng) },
        country: p.country,
        username: open ? p.username : '',
        avatar: open ? p.avatar : '',
        ifPublic: p.ifPublic,
        userID: p.userID,
        identity: p.identity,
      };
    });
  }

  // Counts come from points anywhere in the world, not from the region, so a country's number
  // stays the same while the map is moved or zoomed.
  const groups = new Map<string, { count: number; lat: number; lng: number }>();
  for (const p of points) {
    // Lower case joins spellings such as "NZ" and "nz" into one group. A point with no country
    // belongs to none and is skipped.
    const key = p.country.toLowerCase();
    if (key === '') continue;
    const group = groups.get(key);
    if (group) group.count += 1;
    else {
      const known = groupPlaceOf(key);
      // A known country is drawn at its fixed place. For an unknown one the first point met stands
      // for the group, and later points raise the count without moving it.
      groups.set(key, { count: 1, lat: known?.lat ?? p.lat, lng: known?.lng ?? p.lng });
    }
  }
  // The region test is on the group's place, so a country whose place lies outside is left out
  // even if some of its miners are inside. Largest groups come first.
  const visible = [...groups.entries()].filter(([, g]) => inBounds(g.lat, g.lng, sw, ne)).sort((x, y) => y[1].count - x[1].count);
  return visible.slice((page - 1) * limit, page * limit).map(([code, g]) => ({
    _id: code,
    FG: 0,
    BTC: '0',
    count: g.count,
    location: { country: code, latitude: String(g.lat), longitude: String(g.lng) },
    country: code,
    username: '',
    avatar: '',
    ifPublic: false,
    userID: '',
    identity: 0,
  }));
}

// ---------- the catalogue ----------

export function buildOperations(): Map<string, Operation> {
  // Keyed by path without the method, so one path holds one operation: registering a path again,
  // even with another method, would replace the first entry.
  const ops = new Map<string, Operation>();
  const open = (path: string, method: 'GET' | 'POST', handle: (ctx: PublicContext) => unknown) => {
    ops.set(`${API}${path}`, { method, auth: false, handle });
  };
  // Registers an operation that needs a user. The wrapper repeats the sign-in check at call time
  // and so narrows the account from "maybe null" to present for the handler.
  const user = (path: string, method: 'GET' | 'POST', handle: (ctx: OperationContext) => unknown) => {
    ops.set(`${API}${path}`, {
      method,
      auth: true,
      // The context is copied with the account added, not changed in place; state is the same
      // object in the copy, so a handler's changes still reach the mock.
      handle: (ctx, account) => {
        if (!account) throw new Refusal(-5, 'Please log in again');
        return handle({ ...ctx, account });
      },
    });
  };

  // ----- app core and sign-in -----

  open('/common/ipCheck', 'GET', (ctx) => ({ ip: ctx.env.remoteAddress, country: 'US', isAllowed: true }));

  user('/users/registerDevice', 'POST', ({ params, account, state }) => {
    const deviceId = requiredText(params, 'deviceId');
    const os = text(params, 'os') || 'android';
    // A device belongs to the account that registered it last.
    for (const other of state.accounts.values()) other.devices = other.devices.filter((d) => d.deviceId !== deviceId);
    // Pushed after the device was taken from every account, this one included, so registering the
    // same device twice leaves one entry and not two.
    account.devices.push({ deviceId, os });
    return { registered: true };
  });

  user('/users/userInfo', 'GET', ({ state, account }) => userRecord(state, account));

  user('/users/updateUserInfo', 'POST', ({ params, account, state }) => {
    // Every field is checked before any is written: a refused update changes nothing.
    const changes: Partial<Account> = {};
    // A field that is absent stays as it was; just the fields sent are collected in changes.
    // Sending age 2 alone leaves name, sex and handles untouched.
    if (params.age !== undefined) changes.age = integerIn(params, 'age', -1, 5);
    if (params.sex !== undefined) changes.sex = integerIn(params, 'sex', -1, 2);
    if (params.username !== undefined) {
      const name = text(params, 'username') ?? '';
      if (!USERNAME_RULE.test(name)) {
        throw new Refusal(3012, 'Nickname requires 2-24 characters, special characters are not supported');
      }
      changes.username = name;
    }
    if (params.twitter !== undefined) {
      const twitter = (text(params, 'twitter') ?? '').trim().replace(/^@/, '');
      if (twitter.length > 60) throw new Refusal(10008, 'Invalid parameter: twitter');
      changes.twitter = twitter;
    }
    // The field is accepted in two spellings; if both are sent, the capitalised one wins, and a
    // refusal names the spelling that was used.
    const telegramKey = params.Telegram !== undefined ? 'Telegram' : params.telegram !== undefined ? 'telegram' : null;
    if (telegramKey) {
      const telegram = (text(params, telegramKey) ?? '').trim();
      if (telegram.length > 60) throw new Refusal(10008, `Invalid parameter: ${telegramKey}`);
      changes.telegram = telegram;
    }
    const follows = bool(params, 'followTwitter') === true;
    Object.assign(account, changes);
    // The follow time is written once, with 0 meaning not reported yet; a repeated report would
    // otherwise restart it and undo a verification. It is no proof of following, so
    // twitterVerifyed starts false and the reward waits for it.
    if (follows && account.followTwitterTime === 0) {
      account.followTwitterTime = state.nowSec();
      account.twitterVerifyed = false;
      account.ifFollow = 1;
    }
    return userRecord(state, account);
  });

  open('/views/banner', 'GET', ({ env }) => banners(env));

  // Checks run from the form of the request to the bot check, and a code is made last, so a
  // refused request leaves an earlier code valid. Code 2220 is kept apart from 2221: it asks for
  // the v2 check, which is then sent with vtype "v2".
  open('/auth/sendNonce2', 'POST', ({ params, state, env }) => {
    const email = requireEmail(params);
    const vtype = requiredText(params, 'vtype');
    if (vtype !== 'enterprise' && vtype !== 'v2') throw new Refusal(10008, 'Invalid parameter: vtype');
    if (text(params, 'type') !== 'android') throw new Refusal(10008, 'Invalid parameter: type');
    const token = text(params, 'token') ?? '';
    if (state.botCheckMode === 'fail') throw new Refusal(2221, 'Verification failed, please try again');
    if (vtype === 'enterprise' && state.botCheckMode === 'require-v2') throw new Refusal(2220, 'please complete the verification');
    // The token must carry the prefix of the check it claims to come from: the local script
    // returns "enterprise-ok." and hex digits, which pass for "enterprise" and fail for "v2".
    const prefix = vtype === 'enterprise' ? 'enterprise-ok.' : 'v2-ok.';
    if (!token.startsWith(prefix)) throw new Refusal(2221, 'Verification failed, please try again');
    // The upper bound is exclusive, so the number is 0 to 999999; padding keeps six digits, and 42
    // becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Storing under the lower-case address replaces an earlier code, so just the latest one works.
    // The lifetime is in milliseconds here and goes out in seconds.
    state.codes.set(email.toLowerCase(), { code, expiresAtMs: state.now() + CODE_LIFETIME_MS });
    env.log(`[mail] code for ${email}: ${code}`);
    return { email, expiresIn: CODE_LIFETIME_MS / 1000 };
  });

  open('/auth/emailSignIn3', 'POST', ({ params, state }) => {
    const email = requireEmail(params);
    const nonce = requiredText(params, 'nonce');
    const account = state.accountByEmail(email);
    // Unknown addresses are declined before the code is looked at, so the same code can register.
    if (!account) throw new Refusal(-9, 'This email is not registered', true);
    if (account.ifCancel) throw new Refusal(1004, 'This account has been deleted');
    // The code is spent only after it has matched, and then at once, so it signs in one time.
    checkCode(state, email, nonce);
    useCode(state, email);
    return { access_token: state.issueToken(account) };
  });

  open('/auth/emailRegister', 'POST', ({ params, state }) => {
    const email = requireEmail(params);
    const nonce = requiredText(params, 'nonce');
    const existing = state.accountByEmail(email);
    if (existing?.ifCancel) throw new Refusal(1005, 'This email cannot be registered again');
    if (existing) throw new Refusal(1005, 'This email is already registered');
    const haveInviteCode = bool(params, 'haveInviteCode') ?? false;
    const inviteCode = text(params, 'inviteCode') ?? '';
    // The invitation is resolved before the code is checked and spent, so a mistyped invitation
    // code can be corrected without asking for a new verification code. Without haveInviteCode, an
    // inviteCode that was sent is ignored.
    const inviter = haveInviteCode ? state.inviterByCode(inviteCode) : undefined;
    if (haveInviteCode && !inviter) throw new Refusal(1006, 'Invalid invitation code');
    checkCode(state, email, nonce);
    useCode(state, email);
    const account = state.createAccount(email);
    if (inviter) state.joinTeam(account, inviter);
    return { access_token: state.issueToken(account) };
  });

  open('/auth/appleLogin', 'POST', ({ params, state }) => {
    const identityToken = requiredText(params, 'identityToken');
    const grant = state.appleGrants.get(identityToken);
    // Identity tokens are known by an earlier grant, not decoded. An unknown token and an expired
    // one get the same refusal; an authorization code may be left out, but one that is given must
    // match the grant.
    if (!grant || state.now() > grant.expiresAtMs) throw new Refusal(1008, 'Apple sign-in could not be verified');
    const authorizationCode = text(params, 'authorizationCode') ?? '';
    if (authorizationCode !== '' && authorizationCode !== grant.code) throw new Refusal(1008, 'Apple sign-in could not be verified');
    // One sign-in per credential: a replayed token is refused.
    state.appleGrants.delete(identityToken);
    const email = grant.email || (text(params, 'email') ?? '').trim();
    // The Apple subject is tried before the address, so an account linked earlier is found even if
    // the address has changed. A match by address alone gets the subject written below and is
    // found directly next time.
    let account = [...state.accounts.values()].find((a) => a.appleSub === grant.sub) ?? (email ? state.accountByEmail(email) : undefined);
    if (account?.ifCancel) throw new Refusal(1004, 'This account has been deleted');
    if (!account) {
      account = state.createAccount(email, { appleSub: grant.sub, loginType: 'apple' });
      const fullName = (text(params, 'fullName') ?? '').trim();
      // The full name is used just for a new account and only if it fits the nickname rule;
      // otherwise the account keeps the name it was created with, and sign-in still succeeds.
      if (USERNAME_RULE.test(fullName)) account.username = fullName;
    } else {
      account.appleSub = grant.sub;
      if (!account.loginType.includes('apple')) account.loginType.push('apple');
    }
    return { access_token: state.issueToken(account) };
  });

  // ----- mining -----

  user('/users/mining', 'POST', ({ state, account }) => {
    if (state.isMining(account)) throw new Refusal(3001, 'Mining is already in progress');
    // The last run's rounds vest before the new run starts counting.
    state.vest(account);
    // Rounds left over from the last run are credited, not lost.
    const left = state.unclaimedRounds(account);
    // This must happen before lastMiningTime and claimedRounds are reset, as both belong to the
    // old run. Three rounds left at 1.25 add 3.75 to the balance.
    if (left.length > 0) account.FG = round4(account.FG + left.length * state.roundFG(account));
    account.lastMiningTime = state.nowSec();
    // Round numbers count hours from lastMiningTime and start again with the new run, so old
    // entries would make its first rounds look claimed.
    account.claimedRounds = new Set();
    return { mining: true, lastMiningTime: account.lastMiningTime };
  });

  user('/users/receiveHourFG', 'POST', ({ state, account }) => {
    const rounds = state.unclaimedRounds(account);
    if (rounds.length === 0) throw new Refusal(3002, 'There are no rounds to claim');
    // The amount is fixed before the rounds are marked, and the same list serves for both, so what
    // is paid and what is marked agree. Two rounds at 1.5 pay 3; marking them keeps a second call
    // from paying them again.
    const amount = round4(rounds.length * state.roundFG(account));
    account.FG = round4(account.FG + amount);
    for (const k of rounds) account.claimedRounds.add(k);
    return { FG: amount, round: rounds.length };
  });

  user('/users/unclaimedFG', 'GET', ({ state, account, params }) => {
    bool(params, 'force');
    const perRound = state.roundFG(account);
    const rounds = state.unclaimedRounds(account);
    const list = rounds.map((k) => {
      // Round k falls due k hours after the start of the run. Times on the account are in seconds,
      // so createTime is multiplied by 1000 while receiveTime is sent as it is.
      const receiveTime = account.lastMiningTime + k * HOUR;
      return {
        _id: `${account._id.slice(0, 12)}${String(account.lastMiningTime % 1e8).padStart(8, '0')}${String(k).padStart(4, '0')}`,
        userId: account._id,
        createTime: receiveTime * 1000,
        receiveTime,
        status: 0,
        FG: perRound,
        __v: 0,
        totalFG: perRound,
        roundId: k,
      };
    });
    // Listing the rounds marks nothing as claimed; receiveHourFG does that. totalFG is rounded in
    // the same way as there, so the sum shown is the sum paid while the rounds and the rate stay
    // the same.
    return { list, round: rounds.length, totalFG: round4(perRound * rounds.length), bbbp: account.isShowBTC, llbe: account.isShowLeaderboard };
  });

  user('/users/receiveDailyBTC', 'POST', ({ state, account }) => {
    const now = state.nowSec();
    // A rolling day since the last claim, not a calendar day: a claim at 15:00 opens the next at
    // 15:00 the day after. A time of 0 means there was no claim yet.
    if (account.dailyBTCTime > 0 && now - account.dailyBTCTime < DAY) throw new Refusal(3003, 'The daily BTC reward has already been claimed');
    account.btcSatoshis += DAILY_BTC_SATOSHIS;
    account.dailyBTCTime = now;
    return { BTC: btcText(DAILY_BTC_SATOSHIS) };
  });

  user('/users/receiveActivateMining', 'POST', ({ state, account }) => {
    // Paid once: the flag is tested before the count, so a second try is told "already claimed"
    // even if the number of mining friends has dropped below three since.
    if (account.receiveActivateMining) throw new Refusal(3005, 'This reward has already been claimed');
    if (state.activateMiningCount(account) < 3) throw new Refusal(3004, 'Invite three friends who mine to claim this reward');
    account.receiveActivateMining = true;
    account.FG = round4(account.FG + 30);
    return { FG: 30 };
  });

  user('/users/followTwitterEnergy', 'POST', ({ state, account }) => {
    // Settling first lets the checks below see the account as it stands now, not as the last
    // request left it. The claimed flag is set together with the energy, so the 1000 is paid once.
    state.settle(account);
    if (account.followTwitterTime <= 0 || !account.twitterVerifyed) throw new Refusal(3010, 'Your follow has not been verified yet');
    if (account.twiRewardClaimed) throw new Refusal(3005, 'This reward has already been claimed');
    account.twiRewardClaimed = true;
    account.energy += 1000;
    return { energy: 1000 };
  });

  user('/retweet/check', 'POST', ({ params, account }) => {
    const type = requiredText(params, 'type');
    if (type !== '0' && type !== '1') throw new Refusal(10008, 'Invalid parameter: type');
    // task is the account's own object, not a copy, so setting the flag here is what later lets
    // /retweet/claim pass. Type "0" stands for the X post, "1" for the Telegram one.
    const task = type === '0' ? account.retweetTwitter : account.retweetTelegram;
    task.isRetweeted = true;
    return { isRetweeted: true, rewardClaimed: task.rewardClaimed };
  });

  user('/retweet/claim', 'POST', ({ params, account }) => {
    const type = text(params, 'type') ?? '';
    if (type !== '0' && type !== '1') throw new Refusal(3011, 'Share the post first');
    const task = type === '0' ? account.retweetTwitter : account.retweetTelegram;
    // Sharing and claiming are two steps in that order. A repeated check leaves rewardClaimed
    // alone, so it does not open the reward of 5 a second time.
    if (!task.isRetweeted) throw new Refusal(3011, 'Share the post first');
    if (task.rewardClaimed) throw new Refusal(3005, 'This reward has already been claimed');
    task.rewardClaimed = true;
    account.FG = round4(account.FG + 5);
    return { FG: 5 };
  });

  user('/users/submitInviteCode', 'POST', ({ params, state, account }) => {
    const noCode = requiredText(params, 'noCode');
    // noCode "1" records that the user has no code. It moves the account from 0 to 1 and nothing
    // else, so a user already at 2, in a team, is not set back; one at 1 can still submit a code
    // later.
    if (noCode === '1') {
      if (account.noCode === 0) account.noCode = 1;
      return {};
    }
    if (noCode !== '2') throw new Refusal(10008, 'Invalid parameter: noCode');
    if (account.noCode === 2) throw new Refusal(3008, 'You have already joined a team');
    const code = text(params, 'inviteCode') ?? '';
    // Compared without regard to case or outer spaces, so one's own code is recognised however it
    // is typed, before inviters are looked up.
    if (code.trim().toUpperCase() === account.inviteCode.toUpperCase()) throw new Refusal(3009, 'You cannot use your own invitation code');
    const inviter = state.inviterByCode(code);
    if (!inviter) throw new Refusal(3007, 'Invalid invitation code');
    state.joinTeam(account, inviter);
    return {};
  });

  user('/users/generateInviteCode', 'POST', ({ account }) => {
    // An existing code is kept, since friends may already have it. The generator is seeded with
    // the userID, so the code follows from the account and not from the moment of asking.
    if (account.inviteCode === '') account.inviteCode = shortCode(makeRng(account.userID), 6);
    return { inviteCode: account.inviteCode };
  });

  user('/Maps/updateLocation', 'POST', ({ params, account }) => {
    // Both numbers and the country are checked before anything is written, so a refused report,
    // such as latitude 95, leaves the earlier place in force. The limits themselves, 90 and 180,
    // are accepted.
    const latitude = decimal(params, 'latitude');
    const longitude = decimal(params, 'longitude');
    if (latitude < -90 || latitude > 90) throw new Refusal(10008, 'Invalid parameter: latitude');
    if (longitude < -180 || longitude > 180) throw new Refusal(10008, 'Invalid parameter: longitude');
    const country = (text(params, 'country') ?? '').trim().toLowerCase();
    if (!/^[a-z]{0,3}$/.test(country)) throw new Refusal(10008, 'Invalid parameter: country');
    // A blank country means "not known": the account's country stays and is used for the new
    // place. A given one, lower-cased, replaces both, which moves the user to that country's group
    // on the map.
    if (country !== '') account.country = country;
    account.location = { country: country || account.country, latitude: String(latitude), longitude: String(longitude) };
    return { ...account.location };
  });

  user('/Maps/usersGroup', 'GET', (ctx) => usersGroup(ctx));

  // ----- reinforcement -----

  user('/energy/ballList', 'GET', ({ params, account }) => {
    bool(params, 'force');
    // Status 0 is a free seed. One put into an exchange has status 1 and disappears from this list
    // until the exchange is cancelled or the member removed.
    return account.seeds.filter((s) => s.status === 0).map((s) => seedView(account, s));
  });

  user('/energy/joinedBallList', 'GET', ({ params, state, account }) => {
    bool(params, 'force');
    state.settle(account);
    // The initiator is a member as well, so exchanges the user started are listed beside those
    // they joined.
    return state.exchanges.filter((e) => e.members.some((m) => m.userID === account.userID)).map((e) => joinedView(account, e));
  });

  user('/energy/energyBoxList', 'GET', ({ state, account }) =>
    state.boxes
      .filter((b) => b.ownerUserID === account.userID)
      .map((b) => ({
        _id: b._id,
        userId: b.ownerRecordId,
        createDate: b.createDate,
        status: b.status,
        boxCode: b.boxCode,
        __v: 0,
        receiverReward: b.receiverReward,
        senderReward: b.senderReward,
      })),
  );

  user('/energy/startChange', 'POST', ({ params, state, account }) => {
    // Settled before the exchange is looked up, so the members counted here are those present now.
    // Two participants are enough; the exchange need not have reached its planned count.
    state.settle(account);
    const { exchange, me } = ownExchange(state, account, requiredText(params, 'ballId'));
    if (!me.isLeader) throw new Refusal(6002, 'Only the initiator can start the exchange');
    if (exchange.members.length < 2) throw new Refusal(6003, 'At least two participants are needed');
    let gained = 0;
    for (const member of exchange.members) {
      const owner = state.accountByUserID(member.userID);
      // A member without an account gains nothing, but their seed energy still counts in the gains
      // of the others.
      if (!owner) continue;
      const gain = gainOf(exchange, member);
      // Compares objects, so it relies on the lookup returning the very account that is signed in;
      // a copy would leave the reported gain at 0.
      if (owner === account) gained = gain;
      owner.energy += gain;
      // The seed is spent, so it is removed and not freed. The gains of later members are not
      // touched by this, because they are computed from the member rows and not from the seeds.
      owner.seeds = owner.seeds.filter((s) => s.seedId !== member.seedId);
    }
    state.exchanges = state.exchanges.filter((e) => e !== exchange);
    // The initiator gets a box to hand on.
    const now = state.now();
    // The rewards are stored on the box, so submitBoxCode pays what was set when it was made.
    // Status 0 means it can still be used.
    state.boxes.push({
      _id: randomBytes(12).toString('hex'),
      ownerUserID: account.userID,
      ownerRecordId: account._id,
      createDate: isoDate(now),
      status: 0,
      boxCode: `BOX${shortCode(makeRng(randomInt(2 ** 31)), 6)}`,
      receiverReward: 25000,
      senderReward: 1000,
    });
    return { energy: gained };
  });

  user('/energy/cancelChange', 'POST', ({ params, state, account }) => {
    const { exchange, me } = ownExchange(state, account, requiredText(params, 'ballId'));
    if (!me.isLeader) throw new Refusal(6014, 'Only the initiator can cancel the exchange');
    // Unlike a start, cancelling gives the seeds back to their owners. They are freed before the
    // exchange is dropped, as its member list is the record of which seeds it holds.
    for (const member of exchange.members) freeSeed(state, member);
    state.exchanges = state.exchanges.filter((e) => e !== exchange);
    return {};
  });

  user('/energy/kickOutSeedMember', 'POST', ({ params, state, account }) => {
    // selfSeedId is the caller's seed and finds the exchange; memberSeedId names whom to remove.
    // The initiator cannot be the target, as an exchange without one could be neither started nor
    // cancelled; cancelChange is the way out.
    const { exchange, me } = ownExchange(state, account, text(params, 'selfSeedId') ?? '');
    if (!me.isLeader) throw new Refusal(6004, 'Only the initiator can remove members');
    const target = exchange.members.find((m) => m.seedId === (text(params, 'memberSeedId') ?? ''));
    if (!target) throw new Refusal(6005, 'Member not found');
    if (target.isLeader) throw new Refusal(6006, 'The initiator cannot be removed');
    exchange.members = exchange.members.filter((m) => m !== target);
    freeSeed(state, target);
    return {};
  });

  user('/energy/submitChange', 'POST', ({ params, state, account }) => {
    // The planned size includes the initiator: a count of 3 leaves room for two more, as
    // joinChange compares it with the length of the member list.
    const count = integerIn(params, 'count', 2, 5);
    const ballId = requiredText(params, 'ballId');
    const seed = account.seeds.find((s) => s.seedId === ballId && s.status === 0);
    if (!seed) throw new Refusal(6007, 'This seed is not available');
    const rng = makeRng(randomInt(2 ** 31));
    let changeCode = shortCode(rng, 6);
    // Codes need to be unique just among the running exchanges, since joinChange takes the first
    // match; one from a finished exchange may come up again.
    while (state.exchanges.some((e) => e.changeCode === changeCode)) changeCode = shortCode(rng, 6);
    const now = state.now();
    // Reserves the seed, so it cannot be put into a second exchange at the same time.
    seed.status = 1;
    state.exchanges.push({
      _id: objectId(rng),
      changeCode,
      leaderUserID: account.userID,
      count,
      item: seed.item,
      createDate: isoDate(now),
      createdAtMs: now,
      rate: 0.15,
      members: [memberFromSeed(account, seed, true)],
      simulatedJoins: 0,
    });
    return { changeCode };
  });

  user('/energy/joinChange', 'POST', ({ params, state, account }) => {
    // The typed code is put in upper case and compared with the stored one as it stands, so stored
    // codes have to be upper case; submitBoxCode raises both sides instead.
    const code = requiredText(params, 'changeCode').trim().toUpperCase();
    const ballId = requiredText(params, 'ballId');
    const exchange = state.exchanges.find((e) => e.changeCode === code);
    if (!exchange) throw new Refusal(6008, 'Invalid exchange code');
    if (exchange.leaderUserID === account.userID) throw new Refusal(6015, 'You cannot join your own exchange');
    if (exchange.members.some((m) => m.userID === account.userID)) throw new Refusal(6009, 'You have already joined this exchange');
    if (exchange.members.length >= exchange.count) throw new Refusal(6010, 'This exchange is full');
    const seed = account.seeds.find((s) => s.seedId === ballId && s.status === 0);
    if (!seed) throw new Refusal(6007, 'This seed is not available');
    // The seed is reserved after the last check, so a refused join leaves it free.
    seed.status = 1;
    exchange.members.push(memberFromSeed(account, seed, false));
    return {};
  });

  user('/energy/submitBoxCode', 'POST', ({ params, state, account }) => {
    const code = requiredText(params, 'boxCode').trim().toUpperCase();
    const box = state.boxes.find((b) => b.boxCode.toUpperCase() === code);
    if (!box) throw new Refusal(6011, 'Invalid box code');
    if (box.ownerUserID === account.userID) throw new Refusal(6012, 'You cannot use your own box');
    // A box works once for one receiver. It is marked used before the rewards of 25000 for the
    // receiver and 1000 for the owner are paid; if the owner has no account, the receiver is still
    // paid.
    if (box.status === 1) throw new Refusal(6013, 'This box has already been used');
    box.status = 1;
    account.energy += box.receiverReward;
    const owner = state.accountByUserID(box.ownerUserID);
    if (owner) owner.energy += box.senderReward;
    return { energy: box.receiverReward };
  });

  // ----- team -----

  user('/users/existPausedMembers', 'GET', ({ state, account }) => ({ suspended: state.hasPausedMembers(account) }));

  user('/users/noticePausedMembers', 'POST', ({ state, account }) => {
    // Read before the flag is set, so the answer tells how things stood when the reminder was sent
    // and cannot be changed by it.
    const result = state.hasPausedMembers(account);
    account.pausedReminded = true;
    return { result };
  });

  user('/teams/memberList', 'GET', ({ params, state, account }) => {
    const type = integerIn(params, 'type', 1, 2);
    const page = integerIn(params, 'page', 1, 100000, 1);
    const limit = integerIn(params, 'limit', 1, 100, 20);
    const ids = type === 1 ? account.level1 : account.level2;
    // The page is cut from the ids before they are looked up: page 2 with limit 20 takes entries
    // 21 to 40. Ids without a member are then dropped, so a page may be shorter than the limit
    // without being the last.
    return ids.slice((page - 1) * limit, page * limit).flatMap((id) => {
      const m = state.memberOf(id);
      if (!m) return [];
      return [
        {
          _id: m._id,
          username: m.username,
          ifCancel: m.ifCancel,
          energy: m.energy,
          unclaimedFGRound: m.unclaimedFGRound,
          mining: m.mining,
          userID: m.userID,
          registrationDate: slashDate(m.createTime * 1000),
          status: m.status,
          ifInviteUserReceiveBTC: type === 1 && account.friendBTCClaimed.has(id),
          lastMiningTime: m.lastMiningTime,
          createTime: m.createTime,
        },
      ];
    });
  });

  user('/teams/receiveFriendBTC', 'POST', ({ params, state, account }) => {
    const friend = integer(params, 'friendUserId');
    // Direct friends alone earn this reward; a friend of a friend is refused. A missing or
    // unreadable id gets the same refusal as a stranger's.
    if (friend === undefined || Number.isNaN(friend) || !account.level1.includes(friend)) throw new Refusal(5001, 'This user is not in your team');
    if (account.friendBTCClaimed.has(friend)) throw new Refusal(5002, 'The reward for this friend has already been claimed');
    if (state.memberOf(friend)?.status === 4) throw new Refusal(5003, 'This account has been deleted');
    // Remembered by friend, so the reward is paid once for each; memberList shows the same set as
    // ifInviteUserReceiveBTC.
    account.friendBTCClaimed.add(friend);
    account.btcSatoshis += FRIEND_BTC_SATOSHIS;
    return { BTC: btcText(FRIEND_BTC_SATOSHIS) };
  });

  // ----- account -----

  user('/users/setPublic', 'POST', ({ params, account }) => {
    const value = bool(params, 'ifPublic');
    // A missing value is told apart from false, which is a valid choice; a plain truth test would
    // refuse to make an account private.
    if (value === undefined) throw new Refusal(10008, 'Missing parameter: ifPublic');
    account.ifPublic = value;
    return { ifPublic: value };
  });

  user('/users/cancelAccount', 'POST', ({ state, account }) => {
    // The record is marked and kept, not deleted: emailSignIn3 and emailRegister find it by its
    // address and refuse. Revoking the tokens ends the sessions that are still open.
    account.ifCancel = true;
    account.cancelTime = state.nowSec();
    account.devices = [];
    state.revokeTokens(account);
    return {};
  });

  user('/tasks/taskList', 'GET', ({ state, account }) => {
    state.settle(account);
    const list = account.tasks.map((t, index) => ({
      type: t.type,
      // The elder level comes with the identity, not with a hand-in.
      status: index === 2 && account.identity >= 3 ? 2 : t.status,
      _id: t._id,
      userId: account._id,
      userID: String(account.userID),
      submitTime: t.submitTime,
      __v: '0',
    }));
    return { total: list.length, list };
  });

  user('/tasks/submitTask', 'POST', ({ params, state, account }) => {
    state.settle(account);
    const type = integerIn(params, 'type', 1, 2);
    // Types start at 1 and the list at 0, so type 1 is tasks[0]. The third task is out of reach
    // here; taskList shows it as done from identity 3 on.
    const task = account.tasks[type - 1];
    if (!task) throw new Refusal(10008, 'Invalid parameter: type');
    if (task.status !== 0) throw new Refusal(4003, 'This task has already been submitted');
    if (type === 1 && account.twitter === '') throw new Refusal(4001, 'Please bind your X account first');
    if (type === 2) {
      if (account.identity < 1) throw new Refusal(4002, 'Become a citizen first');
      if (account.telegram === '') throw new Refusal(4004, 'Please provide your Telegram account');
    }
    const now = state.now();
    task.status = 1;
    task.submitTime = new Date(now).toISOString();
    // The hand-in just sets the task under review, with status 1, and notes when the review is
    // due; the result is not part of this answer.
    task.reviewAtMs = now + TASK_REVIEW_MS;
    return { type, status: 1 };
  });

  user('/wallet/my', 'GET', ({ state, account, env }) => {
    // Vesting runs before the view is made, so claimable is up to date. Reading the wallet can
    // therefore change the account.
    state.vest(account);
    return walletView(account, env);
  });

  user('/wallet/updateAddress', 'POST', ({ params, state, account, env }) => {
    const address = requiredText(params, 'address').trim();
    if (address === '' || address.length > 128) throw new Refusal(10008, 'Invalid parameter: address');
    // The claim dialog's promise: once a claim is handed in, the address stays.
    if (account.wallet.claimed > 0) throw new Refusal(7003, 'The address cannot be changed after a claim');
    account.wallet.address = address;
    account.wallet.updateTime = new Date(state.now()).toISOString();
    return walletView(account, env);
  });

  user('/wallet/claim', 'POST', ({ state, account, env }) => {
    // Vests first, so the limit of 100 is tested against what is due now. The whole claimable
    // amount goes at once; there is no partial claim.
    state.vest(account);
    if (account.wallet.address === '') throw new Refusal(7001, 'Please submit your address first');
    if (account.wallet.claimable < MIN_WITHDRAW) throw new Refusal(7002, `The minimum withdrawal limit is ${MIN_WITHDRAW} $SOLVO`);
    // The claimed tokens leave the balance for the address.
    account.FG = round4(Math.max(0, account.FG - account.wallet.claimable));
    account.wallet.claimed = round4(account.wallet.claimed + account.wallet.claimable);
    account.wallet.claimable = 0;
    account.wallet.updateTime = new Date(state.now()).toISOString();
    return walletView(account, env);
  });

  user('/knowYourCustomer/my', 'GET', ({ account, env }) => kycView(account, env));

  user('/knowYourCustomer/addKYC', 'POST', ({ params, state, account, env }) => {
    if (!account.kyc.allowed) throw new Refusal(7101, 'KYC is not open for you yet');
    const uid = requiredText(params, 'uid');
    if (uid.length > 60) throw new Refusal(10008, 'Invalid parameter: uid');
    // The first UID may be recorded whenever KYC is open for the user; allowEdit matters just for
    // replacing one that is already there.
    if (account.kyc.uid !== '' && !account.kyc.allowEdit) throw new Refusal(7102, 'Your UID can no longer be changed');
    account.kyc.uid = uid;
    account.kyc.updateTime = new Date(state.now()).toISOString();
    return kycView(account, env);
  });

  // The two boards share one view and differ in the stored list and the rank passed in: this one
  // ranks by invitations, the next by mining. The "me" row has the same figures in both apart from
  // the rank.
  user('/users/getLeaderBoard', 'GET', ({ state, account }) => leaderboardView(state, account, state.inviteBoard, account.inviteRank));
  user('/teams/leaderboard', 'GET', ({ state, account }) => leaderboardView(state, account, state.miningBoard, account.miningRank));

  return ops;
}
