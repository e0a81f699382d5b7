import Big from 'big.js';
import { RetweetModel } from './retweetModel';
import { NoticeItemModel } from './noticeItemModel';
import { formatDecimalOr, formatTokenAmount, namesNonFinite, plainDecimal } from '../../utils/numberFormat';
import { isNonEmptyMap } from '../../network/baseResponseModel';
import { JsonReader, textItem } from '@/network/json';

const DEFAULT_AVATAR = 'QmWFMq79Sk1pLE1o6LHPwcHHQ3wArjCp9ZhS69nxx9v3fp';

/** How one field of the record is read from a reply or stored copy, and stored. */
interface Field<V> {
  readonly read: (r: JsonReader) => V;
  /** The key of the stored copy; none for a field that is never stored. */
  readonly stored?: string;
  /** The stored form of a set value; the value itself without it. */
  write?(value: NonNullable<V>): unknown;
  /** Left out of the stored copy while unset, rather than stored as null. */
  readonly omitUnset?: boolean;
}

const text = (key: string, fallback: string): Field<string> => ({ stored: key, read: (r) => r.text(key, fallback) });
const textOf = (key: string, fallback: string): Field<string> => ({ stored: key, read: (r) => r.textOf(key, fallback) });
const integer = (key: string, fallback: number): Field<number> => ({ stored: key, read: (r) => r.integer(key, fallback) });
const decimal = (key: string, fallback: number): Field<number> => ({ stored: key, read: (r) => r.decimal(key, fallback) });
const bool = (key: string, fallback?: boolean): Field<boolean | undefined> => ({ stored: key, read: (r) => r.bool(key, fallback) });
const retweet = (key: string): Field<RetweetModel> => ({
  stored: key,
  read: (r) => r.nested(key, RetweetModel.fromJson, RetweetModel.fromJson({})),
  write: (task) => task.toJson(),
});
/** Stored under `key`, but read as a copy of another key's field. */
const storedAs = <V>(key: string, field: Field<V>): Field<V> => ({ ...field, stored: key });

type DataField = { [P in keyof UserInfoModel]-?: UserInfoModel[P] extends ((...args: never[]) => unknown) | undefined ? never : P }[keyof UserInfoModel];

/** Every field of the record, in the order of the stored copy: the reader and the stored copy both follow it. */
const FIELDS: { readonly [P in DataField]: Field<UserInfoModel[P]> } = {
  id: text('_id', ''),
  username: text('username', 'unknown'),
  // Read, never stored.
  password: { read: (r) => r.text('password', '') },
  email: text('email', ''),
  mobile: text('mobile', ''),
  nonce: integer('nonce', -1),
  avatar: text('avatar', DEFAULT_AVATAR),
  type: integer('type', 0),
  loginType: { stored: 'loginType', read: (r) => r.list('loginType', textItem), write: (types) => [...types] },
  status: integer('status', 0),
  ifCancel: bool('ifCancel', false),
  btc: textOf('BTC', '0'),
  fg: textOf('FG', '0'),
  ifFollow: integer('ifFollow', 0),
  identity: integer('identity', 0),
  ifPublic: bool('ifPublic', false),
  energy: integer('energy', 0),
  teamEnergy: decimal('teamEnergy', 0),
  unclaimedFGRound: integer('unclaimedFGRound', 0),
  activateMiningCount: integer('activateMiningCount', 0),
  receiveActivateMining: bool('receiveActivateMining', false),
  mining: bool('mining', false),
  inviteDirect: integer('inviteDirect', 0),
  inviteIndirect: integer('inviteIndirect', 0),
  userID: textOf('userID', 'null'),
  registrationDate: text('registrationDate', ''),
  noticeList: {
    stored: 'noticeList',
    read: (r) => r.list('noticeList', NoticeItemModel.fromJson),
    write: (notices) => notices.map((notice) => notice.toJson()),
    omitUnset: true,
  },
  v: integer('__v', 0),
  country: text('country', ''),
  noCode: integer('noCode', 0),
  twitterStatus: storedAs('twitterStatus', bool('twitterVerifyed')),
  twitterVerifyed: bool('twitterVerifyed'),
  twitterDate: storedAs('twitterDate', integer('followTwitterTime', 0)),
  miningTime: textOf('miningTime', '0'),
  registrationTime: textOf('registrationTime', '0'),
  inviteCode: text('inviteCode', ''),
  inviteUserId: textOf('inviteUserId', ''),
  leadTeamId: textOf('leadTeamId', '0'),
  dailyBTCTime: textOf('dailyBTCTime', '0'),
  ifNeedNotice: bool('ifNeedNotice', false),
  nextFG: decimal('nextFG', 0),
  ifInviteUserReceiveBTC: bool('ifInviteUserReceiveBTC', false),
  age: integer('age', -2),
  sex: integer('sex', -2),
  underTeamId: textOf('underTeamId', '0'),
  twiRewardClaimed: bool('twiRewardClaimed', false),
  cancelTime: textOf('cancelTime', '0'),
  createTime: textOf('createTime', '0'),
  twitter: text('twitter', ''),
  telegram: text('telegram', ''),
  location: { stored: 'location', read: (r) => r.any('location', {}) },
  subUserCount: integer('subUserCount', 0),
  miningFG: bool('miningFG', false),
  lastMiningTime: integer('lastMiningTime', 0),
  isShowBTC: bool('isShowBTC', false),
  isShowLeaderboard: bool('isShowLeaderboard', true),
  followTwitterTime: integer('followTwitterTime', 0),
  retweetTwitter: retweet('retweet_twitter'),
  retweetTelegram: retweet('retweet_telegram'),
  identityMultipler: { stored: 'identity_multipler', read: (r) => r.record('identity_multipler', {}) },
};

const FIELD_LIST = Object.entries(FIELDS) as [DataField, Field<unknown>][];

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
    const fields: Partial<Record<DataField, unknown>> = m;
    for (const [name, field] of FIELD_LIST) fields[name] = field.read(r);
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
    const stored: Record<string, unknown> = {};
    for (const [name, field] of FIELD_LIST) {
      const value: unknown = this[name];
      if (field.stored === undefined || (value === undefined && field.omitUnset)) continue;
      stored[field.stored] = value === undefined || value === null ? null : field.write ? field.write(value) : value;
    }
    return stored;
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
