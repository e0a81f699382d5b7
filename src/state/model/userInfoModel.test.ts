/*
 * Checks the user record from the service's reply to the texts on screen. fromJson fills in
 * defaults and refuses values of a wrong type; toJson writes the stored copy, which must read back
 * as the same record apart from the password. The getter tests then check the formatted amounts,
 * the identity clamp and the share tasks. Some set a field on a new model directly, because
 * decoding would give an absent value its default.
 */
import { describe, expect, it } from 'vitest';
import { RetweetModel } from './retweetModel';
import { DecodeError } from '@/network/json';
import { UserInfoModel } from './userInfoModel';

// A reply as the service sends it, with a few values in their looser shapes
// (numbers where the record keeps texts, a decimal given as text).
const reply = {
  _id: '65f0c1',
  userID: 1048576,
  username: 'miner',
  password: 'hash',
  email: 'a@b.c',
  nonce: 7,
  mobile: '',
  avatar: 'QmAvatar',
  type: 1,
  loginType: ['email_nonce'],
  status: 1,
  age: 2,
  sex: -1,
  ifCancel: false,
  twitter: 'x_name',
  telegram: 'tg_name',
  BTC: '0.00010000',
  FG: 123456.789,
  ifFollow: 1,
  createTime: 1700000000000,
  cancelTime: '0',
  twiRewardClaimed: true,
  identity: 2,
  ifPublic: true,
  energy: 40,
  teamEnergy: '1234.75',
  unclaimedFGRound: 3,
  activateMiningCount: 9,
  receiveActivateMining: true,
  mining: true,
  inviteDirect: 4,
  inviteIndirect: 11,
  registrationTime: 1690000000000,
  registrationDate: '2023/07/22',
  noticeList: [{ _id: 'n1', userId: 'u1', noticeTime: '1700000000000' }, {}],
  __v: 0,
  country: 'DE',
  noCode: 1,
  followTwitterTime: 1700000100000,
  twitterVerifyed: true,
  underTeamId: 'team9',
  miningTime: 1700000200000,
  inviteCode: 'ABCD12',
  inviteUserId: 'inv1',
  dailyBTCTime: 0,
  leadTeamId: 'team1',
  ifNeedNotice: true,
  nextFG: 0.5,
  ifInviteUserReceiveBTC: true,
  location: { type: 'Point', coordinates: [13.4, 52.5] },
  subUserCount: 15,
  miningFG: true,
  lastMiningTime: 1700000300000,
  isShowBTC: true,
  isShowLeaderboard: false,
  retweet_twitter: { isRetweeted: true, rewardClaimed: false },
  retweet_telegram: { isRetweeted: true, rewardClaimed: true },
  identity_multipler: { '1': '1.1x', '2': 1.5 },
};

/**
 * The keys toJson writes, compared as a list, so their order counts and follows the model's field
 * table. password is missing because it has no stored key; twitterStatus and twitterDate are
 * stored although a reply has no such keys.
 */
const storedKeys = [
  '_id', 'username', 'email', 'mobile', 'nonce', 'avatar', 'type', 'loginType', 'status', 'ifCancel', 'BTC', 'FG',
  'ifFollow', 'identity', 'ifPublic', 'energy', 'teamEnergy', 'unclaimedFGRound', 'activateMiningCount',
  'receiveActivateMining', 'mining', 'inviteDirect', 'inviteIndirect', 'userID', 'registrationDate', 'noticeList',
  '__v', 'country', 'noCode', 'twitterStatus', 'twitterVerifyed', 'twitterDate', 'miningTime', 'registrationTime',
  'inviteCode', 'inviteUserId', 'leadTeamId', 'dailyBTCTime', 'ifNeedNotice', 'nextFG', 'ifInviteUserReceiveBTC',
  'age', 'sex', 'underTeamId', 'twiRewardClaimed', 'cancelTime', 'createTime', 'twitter', 'telegram', 'location',
  'subUserCount', 'miningFG', 'lastMiningTime', 'isShowBTC', 'isShowLeaderboard', 'followTwitterTime',
  'retweet_twitter', 'retweet_telegram', 'identity_multipler',
];

/** Through the stored text, as the preferences hold it. */
function roundTrip(model: UserInfoModel): UserInfoModel {
  return UserInfoModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));
}

function decode(json: Record<string, unknown>): UserInfoModel {
  return UserInfoModel.fromJson(json);
}

describe('UserInfoModel.fromJson', () => {
  it('reads every key of a reply, writing loose scalars as text', () => {
    const m = decode(reply);
    // twitterStatus and twitterDate are read from twitterVerifyed and followTwitterTime.
    // teamEnergy arrives as text and becomes a number, userID the other way round; BTC keeps its
    // trailing zeros.
    expect(m).toMatchObject({
      id: '65f0c1',
      userID: '1048576',
      btc: '0.00010000',
      fg: '123456.789',
      createTime: '1700000000000',
      teamEnergy: 1234.75,
      nextFG: 0.5,
      dailyBTCTime: '0',
      v: 0,
      twitterStatus: true,
      twitterDate: 1700000100000,
      identityMultipler: { '1': '1.1x', '2': 1.5 },
      location: { type: 'Point', coordinates: [13.4, 52.5] },
    });
    // toStrictEqual compares the class as well, so a plain object with the same two flags would
    // fail.
    expect(m.retweetTwitter).toStrictEqual(Object.assign(new RetweetModel(), { isRetweeted: true, rewardClaimed: false }));
    expect(m.noticeList?.map((n) => n.id)).toEqual(['n1', undefined]);
  });

  it('gives every key its default when the reply is an empty object or holds nulls', () => {
    const defaults = {
      id: '', userID: 'null', username: 'unknown', password: '', email: '', nonce: -1, mobile: '',
      avatar: 'QmWFMq79Sk1pLE1o6LHPwcHHQ3wArjCp9ZhS69nxx9v3fp', type: 0, loginType: [], status: 0, age: -2, sex: -2,
      ifCancel: false, twitter: '', telegram: '', btc: '0', fg: '0', ifFollow: 0, createTime: '0', cancelTime: '0',
      twiRewardClaimed: false, identity: 0, ifPublic: false, energy: 0, teamEnergy: 0, unclaimedFGRound: 0,
      activateMiningCount: 0, receiveActivateMining: false, mining: false, inviteDirect: 0, inviteIndirect: 0,
      registrationTime: '0', registrationDate: '', noticeList: [], v: 0, country: '', noCode: 0, followTwitterTime: 0,
      twitterVerifyed: undefined, twitterStatus: undefined, twitterDate: 0, underTeamId: '0', miningTime: '0',
      inviteCode: '', inviteUserId: '', dailyBTCTime: '0', leadTeamId: '0', ifNeedNotice: false, nextFG: 0,
      ifInviteUserReceiveBTC: false, location: {}, subUserCount: 0, miningFG: false, lastMiningTime: 0,
      isShowBTC: false, isShowLeaderboard: true,
      retweetTwitter: Object.assign(new RetweetModel(), { isRetweeted: false, rewardClaimed: false }),
      retweetTelegram: Object.assign(new RetweetModel(), { isRetweeted: false, rewardClaimed: false }),
      identityMultipler: {},
    };
    // Spread into a plain object, because toStrictEqual would refuse a class instance against a
    // literal. twitterVerifyed and twitterStatus are the two fields without a default, so they
    // stay undefined.
    expect({ ...decode({}) }).toStrictEqual(defaults);
    // A null under each key of the reply must act like an absent key; the reply serves as the list
    // of keys.
    const allNull = Object.fromEntries(Object.keys(reply).map((k) => [k, null]));
    expect({ ...decode(allNull) }).toStrictEqual(defaults);
  });

  it('leaves every field unset when given nothing', () => {
    // This differs from an empty object, which gets the defaults: for nothing at all fromJson
    // returns before it reads a field.
    for (const nothing of [undefined, null]) {
      const m = UserInfoModel.fromJson(nothing);
      expect(Object.values(m).every((v) => v === undefined)).toBe(true);
      expect(UserInfoModel.tryFromJson(nothing)).toStrictEqual(m);
    }
  });

  // Keys read with textOf also take numbers, bools, maps and lists and write them as text, so 1e-8
  // stays '1e-8'. Decimal keys take numeric text, even with spaces around it.
  it.each([
    ['a number', 'BTC', 0.5, 'btc', '0.5'],
    ['an exponent number', 'BTC', 1e-8, 'btc', '1e-8'],
    ['a bool', 'inviteUserId', true, 'inviteUserId', 'true'],
    ['a decimal given as text', 'nextFG', ' 2.5e3 ', 'nextFG', 2500],
    ['an integral decimal', 'teamEnergy', 12, 'teamEnergy', 12],
    ['a map', 'inviteUserId', { id: 7 }, 'inviteUserId', '{"id":7}'],
    ['a list', 'FG', [1], 'fg', '[1]'],
  ] as const)('reads %s', (_, key, value, field, expected) => {
    expect(decode({ [key]: value })[field]).toBe(expected);
  });

  it('does not read keys inherited through the prototype', () => {
    // Object.create puts both values on the prototype, so the object has no keys of its own and
    // the defaults must apply.
    const inherited = Object.create({ username: 'spoofed', isShowLeaderboard: false }) as Record<string, unknown>;
    const m = decode(inherited);
    expect([m.username, m.isShowLeaderboard]).toEqual(['unknown', true]);
  });

  it.each([
    [null, 0],
    [[], 0],
    [[{}], 1],
    [[{ _id: 'a' }, { _id: 'b', userId: 'u', noticeTime: '1' }], 2],
  ])('reads the notice list %j as %i notices', (noticeList, count) => {
    expect(decode({ noticeList }).noticeList).toHaveLength(count);
  });
});

describe('UserInfoModel decode failures', () => {
  // Integers take no text and no fraction, bools no 1 or 'true'. Decimals take numeric text, but
  // not '12,5', and '1e400' overflows to Infinity. One bad item spoils a whole list.
  it.each([
    ['nonce', '5'],
    ['nonce', 1.5],
    ['age', true],
    ['username', 3],
    ['password', 12345678],
    ['ifCancel', 1],
    ['twitterVerifyed', 'true'],
    ['loginType', 'email_nonce'],
    ['loginType', ['email_nonce', 1]],
    ['FG', Number.POSITIVE_INFINITY],
    ['teamEnergy', 'abc'],
    ['teamEnergy', '12,5'],
    ['teamEnergy', true],
    ['nextFG', '1e400'],
    ['identity_multipler', []],
    ['identity_multipler', 'x'],
    ['retweet_twitter', 'x'],
    ['retweet_telegram', { isRetweeted: 1 }],
    ['noticeList', {}],
    ['noticeList', [1]],
    ['noticeList', [null]],
    ['noticeList', [{ _id: 5 }]],
  ])('rejects %s = %j', (key, value) => {
    const json = { ...reply, [key]: value };
    let error: unknown;
    try {
      UserInfoModel.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    // For a nested value the error still names the key of the user record: the number under _id in
    // a notice is reported as noticeList, not as _id.
    expect((error as DecodeError).key).toBe(key);
    expect(UserInfoModel.tryFromJson(json)).toBeUndefined();
  });

  it('names the key and the type but never the value', () => {
    // The pattern is anchored at both ends, so the message has no room for the password itself.
    expect(() => UserInfoModel.fromJson({ password: 87654321 })).toThrow(/^user record: "password" expects a text, got number$/);
  });

  it.each([[5], ['text'], [[]], [true]])('rejects %j as a whole record', (json) => {
    expect(() => UserInfoModel.fromJson(json)).toThrow(DecodeError);
    expect(UserInfoModel.tryFromJson(json)).toBeUndefined();
  });
});

describe('UserInfoModel.toJson', () => {
  it('writes the stored keys in order, never the password', () => {
    const stored = decode(reply).toJson();
    expect(Object.keys(stored)).toEqual(storedKeys);
    expect(stored).not.toHaveProperty('password');
    expect(stored).toMatchObject({ userID: '1048576', FG: '123456.789', teamEnergy: 1234.75, twitterDate: 1700000100000 });
  });

  it('writes the notice list only when it is set', () => {
    const keys = Object.keys(new UserInfoModel().toJson());
    expect(keys).toEqual(storedKeys.filter((k) => k !== 'noticeList'));
  });

  it('reads back to the same record, with the password emptied', () => {
    const m = decode(reply);
    // The password is not in the stored copy, so reading back gives its default, the empty text.
    expect(roundTrip(m)).toStrictEqual(Object.assign(decode(reply), { password: '' }));
  });

  it('reads a replied negative zero as 0, as its stored copy holds it', () => {
    // JSON.parse keeps -0 but JSON.stringify writes it as 0, and toStrictEqual tells the two
    // apart. Were -0 kept on reading, the record would differ from its own stored copy.
    const m = UserInfoModel.fromJson(JSON.parse('{"nonce": -0, "teamEnergy": -0, "nextFG": "-0.0"}'));
    expect(roundTrip(m)).toStrictEqual(m);
  });

  it('keeps an unset twitterVerifyed unset through the stored copy', () => {
    // toJson writes the unset flag as null, and a null reads back as undefined because this bool
    // has no fallback.
    const back = roundTrip(decode({}));
    expect(back.twitterVerifyed).toBeUndefined();
    expect(back.twitterStatus).toBeUndefined();
    expect(back.isShowLeaderboard).toBe(true);
  });
});

describe('UserInfoModel getters', () => {
  // The limit of 100000 is compared before rounding: '99999.995' is below it and shows as
  // 100,000.00 without K, while '100004.995' is 100.004995 thousand and shows as 100.00K. An exact
  // zero is a bare 0, but 0.001 gives 0.00.
  it.each([
    [undefined, '0'],
    ['100000', '100.00K'],
    [100000, '100.00K'],
    ['99999.995', '100,000.00'],
    ['99999.994', '99,999.99'],
    ['0', '0'],
    ['0.00', '0'],
    ['0.001', '0.00'],
    ['1234.5', '1,234.50'],
    ['123456.789', '123.46K'],
    ['100004.995', '100.00K'],
    ['1e6', '1,000.00K'],
    ['1234567890.5', '1,234,567.89K'],
    ['-5', '-5.00'],
    ['abc', 'abc'],
    ['NaN', ''],
    ['-Infinity', ''],
  ])('getFormatFG of %j is %s', (fg, expected) => {
    expect(decode({ FG: fg }).getFormatFG()).toBe(expected);
  });

  // 1e-8 is held as the text '1e-8' and written out in full. The ' nan ' row shows that spaces and
  // letter case do not hide a non-finite name.
  it.each([
    [undefined, '0'],
    ['0.00010000', '0.0001'],
    [1e-8, '0.00000001'],
    ['12', '12'],
    ['0.0', '0'],
    ['not a number', 'not a number'],
    ['Infinity', ''],
    [' nan ', ''],
  ])('getFormatBTC of %j is %s', (btc, expected) => {
    expect(decode({ BTC: btc }).getFormatBTC()).toBe(expected);
  });

  // A tie goes to the even digit: 0.00005 lies midway between 0.0000 and 0.0001 and gives 0.0000,
  // while 0.00015 gives 0.0002. An unset amount is a bare 0, a known zero has its four decimals.
  it.each([
    [undefined, '0'],
    [0, '0.0000'],
    [0.5, '0.5000'],
    [1234.56789, '1,234.5679'],
    [0.00005, '0.0000'],
    [0.00015, '0.0002'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('getFormatNextFG of %s is %s', (nextFG, expected) => {
    const m = new UserInfoModel();
    m.nextFG = nextFG;
    expect(m.getFormatNextFG()).toBe(expected);
  });

  // The value is cut toward zero, so -3.7 gives -3 and not -4. 1e21 is written out, where String
  // would give 1e+21.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [12.9, '12'],
    [-3.7, '-3'],
    [-0.5, '0'],
    [1234567, '1234567'],
    [1e21, '1000000000000000000000'],
  ])('getTeamEnergy of %s is %s', (teamEnergy, expected) => {
    const m = new UserInfoModel();
    m.teamEnergy = teamEnergy;
    expect(m.getTeamEnergy()).toBe(expected);
  });

  // The last column is the field after the call: 4 is written back as 3, whereas an unset level
  // returns 0 but stays unset.
  it.each([
    [undefined, 0, undefined],
    [0, 0, 0],
    [3, 3, 3],
    [4, 3, 3],
  ])('identityValue of %s is %i and leaves %s in the record', (identity, value, stored) => {
    const m = new UserInfoModel();
    m.identity = identity;
    expect(m.identityValue()).toBe(value);
    expect(m.identity).toBe(stored);
  });

  it('clamps a replied identity 5 to 3, in the record too', () => {
    const m = decode({ identity: 5 });
    expect(m.identityValue()).toBe(3);
    expect(m.identity).toBe(3);
    // Decoding leaves the 5 alone; it is the identityValue call above that changes the record, so
    // toJson writes 3 only after that call.
    expect(m.toJson().identity).toBe(3);
  });

  // Both flags must belong to the same task: shared on X and claimed on Telegram does not count as
  // finished.
  it.each([
    ['X shared, not claimed; Telegram untouched', { isRetweeted: true, rewardClaimed: false }, undefined, false],
    ['X shared and claimed', { isRetweeted: true, rewardClaimed: true }, undefined, true],
    ['Telegram shared and claimed', {}, { isRetweeted: true, rewardClaimed: true }, true],
    ['each half done on a different task', { isRetweeted: true }, { rewardClaimed: true }, false],
  ])('retweetTaskFinish: %s', (_, x, telegram, expected) => {
    expect(decode({ retweet_twitter: x, retweet_telegram: telegram }).retweetTaskFinish()).toBe(expected);
  });

  it('retweetTaskFinish is false when the task models are unset', () => {
    expect(new UserInfoModel().retweetTaskFinish()).toBe(false);
  });
});
