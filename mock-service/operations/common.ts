// What the app core asks for: the region check, the user record and its device, the banners.
import { Refusal, bool, integerIn, requiredText, text } from '../params';
import { IDENTITY_MULTIPLIERS, btcText, slashDate, type Account, type MockState } from '../state';
import { round4, type Catalogue, type OperationEnv } from './catalogue';

/**
 * Answers the requests the app makes regardless of feature: a region check, device registration,
 * reading and editing the signed-in user, and the banner lists. Handlers change the shared account
 * object in place, and reading or editing the user ends in the same full record, so the client can
 * replace its copy after an edit. That record is assembled on each call from stored fields plus
 * values computed from the state, such as team energy and open rounds. The region check and the
 * banners need no account.
 */
export const USERNAME_RULE = /^[\p{L}\p{N} _.-]{2,24}$/u;

/**
 * Builds the wire form of an account. Nested objects and the login types are copied, so changing
 * the answer does not reach the stored account. Some values appear under two keys: the mining flag
 * is also miningFG, lastMiningTime is also miningTime, and the level 1 count is both inviteDirect
 * and subUserCount.
 */
export function userRecord(state: MockState, a: Account): Record<string, unknown> {
  // Settling comes before any field is read, so the whole record describes the account as settle
  // leaves it.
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
 * Both lists are built per call because the image addresses depend on downloadUrl. Image numbers
 * are shared between the lists, so replacing banner3.png changes a home banner and a leaderboard
 * banner.
 */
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

export function commonOperations({ open, user }: Catalogue): void {
  // Only the address comes from the request; the country and the allowed flag are fixed, so each
  // caller gets the same verdict.
  open('/common/ipCheck', 'GET', (ctx) => ({ ip: ctx.env.remoteAddress, country: 'US', isAllowed: true }));

  user('/users/registerDevice', 'POST', ({ params, account, state }) => {
    const deviceId = requiredText(params, 'deviceId');
    // A missing or empty os is stored as android.
    const os = text(params, 'os') || 'android';
    // A device belongs to the account that registered it last.
    for (const other of state.accounts.values()) other.devices = other.devices.filter((d) => d.deviceId !== deviceId);
    // The loop above also filters the caller's own list, so registering the same device again
    // replaces its entry and updates os instead of adding a duplicate.
    account.devices.push({ deviceId, os });
    return { registered: true };
  });

  user('/users/userInfo', 'GET', ({ state, account }) => userRecord(state, account));

  user('/users/updateUserInfo', 'POST', ({ params, account, state }) => {
    // Every field is checked before any is written: a refused update changes nothing.
    const changes: Partial<Account> = {};
    // An omitted field gets no key in changes and so keeps its stored value.
    if (params.age !== undefined) changes.age = integerIn(params, 'age', -1, 5);
    if (params.sex !== undefined) changes.sex = integerIn(params, 'sex', -1, 2);
    if (params.username !== undefined) {
      const name = text(params, 'username') ?? '';
      // The u flag makes the rule count code points and accept letters and digits of any script.
      // The name is tested as sent, without trimming: "Al" passes, "A" is too short and "a@b"
      // fails on the character.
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
    // Two spellings of the key are accepted, and the capitalised one wins when both are sent. The
    // chosen spelling is kept so that a refusal names the key the client used.
    const telegramKey = params.Telegram !== undefined ? 'Telegram' : params.telegram !== undefined ? 'telegram' : null;
    if (telegramKey) {
      const telegram = (text(params, telegramKey) ?? '').trim();
      if (telegram.length > 60) throw new Refusal(10008, `Invalid parameter: ${telegramKey}`);
      changes.telegram = telegram;
    }
    // Only a true value counts as a follow; false or a missing parameter leaves the follow fields
    // alone.
    const follows = bool(params, 'followTwitter') === true;
    Object.assign(account, changes);
    // Only the first report is recorded, so repeating it neither moves the time nor resets a
    // verification already made. The energy reward in mining.ts needs both this time and
    // twitterVerifyed.
    if (follows && account.followTwitterTime === 0) {
      account.followTwitterTime = state.nowSec();
      account.twitterVerifyed = false;
      account.ifFollow = 1;
    }
    return userRecord(state, account);
  });

  open('/views/banner', 'GET', ({ env }) => banners(env));
}
