import Big from 'big.js';
import { RetweetModel } from './retweetModel';
import { NoticeItemModel } from './noticeItemModel';
import { formatDecimalOr, formatTokenAmount, namesNonFinite, plainDecimal } from '../../utils/numberFormat';
import { isNonEmptyMap } from '../../network/baseResponseModel';
import { JsonReader, textItem } from '@/network/json';

const DEFAULT_AVATAR = 'QmWFMq79Sk1pLE1o6LHPwcHHQ3wArjCp9ZhS69nxx9v3fp';

/** The signed-in user's record, as the service sends it and as it is stored. */
export class UserInfoModel {
  id?: string;
  userID?: string;
  username?: string;
  password?: string;
  email?: string;
  nonce?: number;
  mobile?: string;
  avatar?: string;
  type?: number;
  loginType?: string[];
  status?: number;
  age?: number;
  sex?: number;
  ifCancel?: boolean;
  twitter?: string;
  telegram?: string;
  btc?: string;
  fg?: string;
  ifFollow?: number;
  createTime?: string;
  cancelTime?: string;
  twiRewardClaimed?: boolean;
  identity?: number;
  ifPublic?: boolean;
  energy?: number;
  teamEnergy?: number;
  unclaimedFGRound?: number;
  activateMiningCount?: number;
  receiveActivateMining?: boolean;
  mining?: boolean;
  inviteDirect?: number;
  inviteIndirect?: number;
  registrationTime?: string;
  registrationDate?: string;
  noticeList?: NoticeItemModel[];
  v?: number;
  country?: string;
  noCode?: number;
  followTwitterTime?: number;
  twitterVerifyed?: boolean;
  underTeamId?: string;
  miningTime?: string;
  inviteCode?: string;
  inviteUserId?: string;
  dailyBTCTime?: string;
  leadTeamId?: string;
  ifNeedNotice?: boolean;
  nextFG?: number;
  ifInviteUserReceiveBTC?: boolean;
  location?: unknown;
  subUserCount?: number;
  miningFG?: boolean;
  lastMiningTime?: number;
  isShowBTC?: boolean;
  isShowLeaderboard?: boolean;
  retweetTwitter?: RetweetModel;
  retweetTelegram?: RetweetModel;
  identityMultipler?: Record<string, unknown>;
  twitterStatus?: boolean;
  twitterDate?: number;

  /**
   * Reads a reply or a stored copy. Nothing (undefined or null) leaves every
   * field unset. Throws a DecodeError on a value of the wrong type.
   */
  static fromJson(json: unknown): UserInfoModel {
    const m = new UserInfoModel();
    if (json === undefined || json === null) return m;
    const r = JsonReader.of('user record', json);
    m.id = r.text('_id', '');
    m.userID = r.textOf('userID', 'null');
    m.username = r.text('username', 'unknown');
    m.password = r.text('password', '');
    m.email = r.text('email', '');
    m.nonce = r.integer('nonce', -1);
    m.mobile = r.text('mobile', '');
    m.avatar = r.text('avatar', DEFAULT_AVATAR);
    m.type = r.integer('type', 0);
    m.loginType = r.list('loginType', textItem);
    m.status = r.integer('status', 0);
    m.age = r.integer('age', -2);
    m.sex = r.integer('sex', -2);
    m.ifCancel = r.bool('ifCancel', false);
    m.twitter = r.text('twitter', '');
    m.telegram = r.text('telegram', '');
    m.btc = r.textOf('BTC', '0');
    m.fg = r.textOf('FG', '0');
    m.ifFollow = r.integer('ifFollow', 0);
    m.createTime = r.textOf('createTime', '0');
    m.cancelTime = r.textOf('cancelTime', '0');
    m.twiRewardClaimed = r.bool('twiRewardClaimed', false);
    m.identity = r.integer('identity', 0);
    m.ifPublic = r.bool('ifPublic', false);
    m.energy = r.integer('energy', 0);
    m.teamEnergy = r.decimal('teamEnergy', 0);
    m.unclaimedFGRound = r.integer('unclaimedFGRound', 0);
    m.activateMiningCount = r.integer('activateMiningCount', 0);
    m.receiveActivateMining = r.bool('receiveActivateMining', false);
    m.mining = r.bool('mining', false);
    m.inviteDirect = r.integer('inviteDirect', 0);
    m.inviteIndirect = r.integer('inviteIndirect', 0);
    m.registrationTime = r.textOf('registrationTime', '0');
    m.registrationDate = r.text('registrationDate', '');
    m.noticeList = r.list('noticeList', NoticeItemModel.fromJson);
    m.v = r.integer('__v', 0);
    m.country = r.text('country', '');
    m.noCode = r.integer('noCode', 0);
    m.followTwitterTime = r.integer('followTwitterTime', 0);
    m.twitterDate = m.followTwitterTime;
    m.twitterVerifyed = r.bool('twitterVerifyed');
    m.twitterStatus = m.twitterVerifyed;
    m.underTeamId = r.textOf('underTeamId', '0');
    m.miningTime = r.textOf('miningTime', '0');
    m.inviteCode = r.text('inviteCode', '');
    m.inviteUserId = r.textOf('inviteUserId', '');
    m.dailyBTCTime = r.textOf('dailyBTCTime', '0');
    m.leadTeamId = r.textOf('leadTeamId', '0');
    m.ifNeedNotice = r.bool('ifNeedNotice', false);
    m.nextFG = r.decimal('nextFG', 0);
    m.ifInviteUserReceiveBTC = r.bool('ifInviteUserReceiveBTC', false);
    m.location = r.any('location', {});
    m.subUserCount = r.integer('subUserCount', 0);
    m.miningFG = r.bool('miningFG', false);
    m.lastMiningTime = r.integer('lastMiningTime', 0);
    m.isShowBTC = r.bool('isShowBTC', false);
    m.isShowLeaderboard = r.bool('isShowLeaderboard', true);
    m.retweetTwitter = r.nested('retweet_twitter', RetweetModel.fromJson, RetweetModel.fromJson({}));
    m.retweetTelegram = r.nested('retweet_telegram', RetweetModel.fromJson, RetweetModel.fromJson({}));
    m.identityMultipler = r.record('identity_multipler', {});
    return m;
  }

  /** Like fromJson, but an unreadable value gives undefined instead of throwing. */
  static tryFromJson(json: unknown): UserInfoModel | undefined {
    try {
      return UserInfoModel.fromJson(json);
    } catch {
      return undefined;
    }
  }

  /**
   * The record in a reply's data. A reply without a record (no data, an empty map) is no record
   * and throws: stored, an empty record would lose the user's id and everything keyed by it.
   */
  static readReplyData(data: unknown): UserInfoModel {
    if (!isNonEmptyMap(data)) throw new TypeError('a reply without the user record');
    return UserInfoModel.fromJson(data);
  }

  /** The stored copy. The password is never written. */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id ?? null,
      username: this.username ?? null,
      email: this.email ?? null,
      mobile: this.mobile ?? null,
      nonce: this.nonce ?? null,
      avatar: this.avatar ?? null,
      type: this.type ?? null,
      loginType: this.loginType ? [...this.loginType] : null,
      status: this.status ?? null,
      ifCancel: this.ifCancel ?? null,
      BTC: this.btc ?? null,
      FG: this.fg ?? null,
      ifFollow: this.ifFollow ?? null,
      identity: this.identity ?? null,
      ifPublic: this.ifPublic ?? null,
      energy: this.energy ?? null,
      teamEnergy: this.teamEnergy ?? null,
      unclaimedFGRound: this.unclaimedFGRound ?? null,
      activateMiningCount: this.activateMiningCount ?? null,
      receiveActivateMining: this.receiveActivateMining ?? null,
      mining: this.mining ?? null,
      inviteDirect: this.inviteDirect ?? null,
      inviteIndirect: this.inviteIndirect ?? null,
      userID: this.userID ?? null,
      registrationDate: this.registrationDate ?? null,
      ...(this.noticeList === undefined ? {} : { noticeList: this.noticeList.map((notice) => notice.toJson()) }),
      __v: this.v ?? null,
      country: this.country ?? null,
      noCode: this.noCode ?? null,
      twitterStatus: this.twitterStatus ?? null,
      twitterVerifyed: this.twitterVerifyed ?? null,
      twitterDate: this.twitterDate ?? null,
      miningTime: this.miningTime ?? null,
      registrationTime: this.registrationTime ?? null,
      inviteCode: this.inviteCode ?? null,
      inviteUserId: this.inviteUserId ?? null,
      leadTeamId: this.leadTeamId ?? null,
      dailyBTCTime: this.dailyBTCTime ?? null,
      ifNeedNotice: this.ifNeedNotice ?? null,
      nextFG: this.nextFG ?? null,
      ifInviteUserReceiveBTC: this.ifInviteUserReceiveBTC ?? null,
      age: this.age ?? null,
      sex: this.sex ?? null,
      underTeamId: this.underTeamId ?? null,
      twiRewardClaimed: this.twiRewardClaimed ?? null,
      cancelTime: this.cancelTime ?? null,
      createTime: this.createTime ?? null,
      twitter: this.twitter ?? null,
      telegram: this.telegram ?? null,
      location: this.location ?? null,
      subUserCount: this.subUserCount ?? null,
      miningFG: this.miningFG ?? null,
      lastMiningTime: this.lastMiningTime ?? null,
      isShowBTC: this.isShowBTC ?? null,
      isShowLeaderboard: this.isShowLeaderboard ?? null,
      followTwitterTime: this.followTwitterTime ?? null,
      retweet_twitter: this.retweetTwitter?.toJson() ?? null,
      retweet_telegram: this.retweetTelegram?.toJson() ?? null,
      identity_multipler: this.identityMultipler ?? null,
    };
  }

  /** The BTC balance in plain decimal notation; the raw text when it is not a number, nothing for a non-finite one. */
  getFormatBTC(): string {
    const text = this.btc ?? '0';
    if (namesNonFinite(text)) return '';
    try {
      return plainDecimal(text);
    } catch {
      return text;
    }
  }

  /** The token balance, "#,##0.00", in thousands with "K" from 100000 up; nothing for a non-finite one. */
  getFormatFG(): string {
    if (namesNonFinite(this.fg)) return '';
    return this.fg === undefined ? '0' : formatTokenAmount(this.fg, 100000);
  }

  /** The next round's amount, "#,##0.0000"; nothing for a non-finite one. */
  getFormatNextFG(): string {
    if (namesNonFinite(this.nextFG)) return '';
    return this.nextFG === undefined ? '0' : formatDecimalOr(this.nextFG, 4, true);
  }

  /** Team energy as a whole number, truncated, without grouping. */
  getTeamEnergy(): string {
    const value = this.teamEnergy;
    if (value === undefined || value === 0 || !Number.isFinite(value)) return '0';
    try {
      return plainDecimal(new Big(value).round(0, Big.roundDown));
    } catch {
      return '0';
    }
  }

  /** The identity level 0 to 3; a higher stored level is clamped to 3 in the record too. */
  identityValue(): number {
    if (this.identity === undefined) return 0;
    if (this.identity < 4) return this.identity;
    this.identity = 3;
    return 3;
  }

  /** True when either share task has been shared and its reward claimed. */
  retweetTaskFinish(): boolean {
    const done = (task: RetweetModel | undefined): boolean => task?.isRetweeted === true && task.rewardClaimed === true;
    return done(this.retweetTwitter) || done(this.retweetTelegram);
  }
}
