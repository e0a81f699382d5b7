/*
 * Tests the user record decoder with generated replies instead of fixed ones. `schema` names a
 * kind of value for each reply key, and two generators are built from it: one gives every key a
 * fitting value or null, the other gives it any JSON value. The first feeds the round trip through
 * the stored form, the second the failure rules. In both, any key may also be absent.
 */
import { fc, test } from '@fast-check/vitest';
import { describe, expect } from 'vitest';
import { DecodeError } from '@/network/json';
import { UserInfoModel } from './userInfoModel';

/**
 * JSON has no form for NaN or the infinities and would write them as null, so they are left out.
 */
const finiteDouble = fc.double({ noNaN: true, noDefaultInfinity: true });
const optionalBool = fc.option(fc.boolean(), { nil: null });
const optionalText = fc.option(fc.string(), { nil: null });

// One well-typed value per reply key, in each of the shapes the reply may use.
const kinds = {
  text: fc.string(),
  textOf: fc.oneof(fc.string(), finiteDouble, fc.integer(), fc.boolean()),
  integer: fc.oneof(fc.integer(), fc.maxSafeInteger()),
  bool: fc.boolean(),
  decimal: fc.oneof(finiteDouble, finiteDouble.map(String), fc.integer().map(String)),
  textList: fc.array(fc.string(), { maxLength: 4 }),
  notices: fc.array(fc.record({ _id: optionalText, userId: optionalText, noticeTime: optionalText }, { requiredKeys: [] }), {
    maxLength: 3,
  }),
  any: fc.jsonValue({ maxDepth: 2 }),
  map: fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 4, noNullPrototype: true }),
  retweet: fc.record({ isRetweeted: optionalBool, rewardClaimed: optionalBool }, { requiredKeys: [] }),
};

/**
 * Both record generators take their keys from here, so a reply key that is not listed is reached
 * only by chance. The value type makes an unknown kind a compile error.
 */
const schema: Record<string, keyof typeof kinds> = {
  _id: 'text', userID: 'textOf', username: 'text', password: 'text', email: 'text', nonce: 'integer', mobile: 'text',
  avatar: 'text', type: 'integer', loginType: 'textList', status: 'integer', age: 'integer', sex: 'integer',
  ifCancel: 'bool', twitter: 'text', telegram: 'text', BTC: 'textOf', FG: 'textOf', ifFollow: 'integer',
  createTime: 'textOf', cancelTime: 'textOf', twiRewardClaimed: 'bool', identity: 'integer', ifPublic: 'bool',
  energy: 'integer', teamEnergy: 'decimal', unclaimedFGRound: 'integer', activateMiningCount: 'integer',
  receiveActivateMining: 'bool', mining: 'bool', inviteDirect: 'integer', inviteIndirect: 'integer',
  registrationTime: 'textOf', registrationDate: 'text', noticeList: 'notices', __v: 'integer', country: 'text',
  noCode: 'integer', followTwitterTime: 'integer', twitterVerifyed: 'bool', underTeamId: 'textOf', miningTime: 'textOf',
  inviteCode: 'text', inviteUserId: 'textOf', dailyBTCTime: 'textOf', leadTeamId: 'textOf', ifNeedNotice: 'bool',
  nextFG: 'decimal', ifInviteUserReceiveBTC: 'bool', location: 'any', subUserCount: 'integer', miningFG: 'bool',
  lastMiningTime: 'integer', isShowBTC: 'bool', isShowLeaderboard: 'bool', retweet_twitter: 'retweet',
  retweet_telegram: 'retweet', identity_multipler: 'map',
};

// Replies arrive as text, so the record is decoded from parsed text.
const wellTyped = fc
  .record(
    Object.fromEntries(Object.entries(schema).map(([key, kind]) => [key, fc.option(kinds[kind], { nil: null })])),
    { requiredKeys: [] },
  )
  .map((json): unknown => JSON.parse(JSON.stringify(json)));

// Replies whose keys hold any JSON value at all, to reach every reader.
const looselyTyped = fc.record(
  Object.fromEntries(Object.keys(schema).map((key) => [key, fc.jsonValue({ maxDepth: 2 })])),
  { requiredKeys: [] },
);

describe('UserInfoModel properties', () => {
  // Random JSON would hardly ever hit a real key, so `looselyTyped` aims at the known ones;
  // `fc.anything` adds values JSON cannot hold, such as undefined.
  test.prop([fc.oneof(fc.jsonValue(), looselyTyped, fc.anything())])(
    'tryFromJson never throws, and fromJson fails only with a decode error',
    (json) => {
      let thrown: unknown;
      try {
        UserInfoModel.fromJson(json);
      } catch (error) {
        thrown = error;
      }
      // Any other error type would mean that a reader touched a value before checking it.
      if (thrown !== undefined) expect(thrown).toBeInstanceOf(DecodeError);
      const model = UserInfoModel.tryFromJson(json);
      // Ties the two entry points together: `tryFromJson` gives undefined exactly when `fromJson`
      // throws for the same input.
      expect(model === undefined).toBe(thrown !== undefined);
    },
  );

  test.prop([wellTyped])('a decoded record survives its stored copy, and its getters always give a text', (json) => {
    const model = UserInfoModel.fromJson(json);
    // Goes through text as a stored copy does, so anything JSON cannot carry would show up as a
    // difference.
    const back = UserInfoModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));
    // The password is not part of the stored form and comes back empty, whatever the reply held.
    // Spreading both models allows that one field to be overridden.
    expect({ ...back }).toStrictEqual({ ...model, password: '' });

    // The inputs include null and absent amounts as well as decimals sent as text; each must still
    // format without throwing.
    for (const text of [model.getFormatBTC(), model.getFormatFG(), model.getFormatNextFG(), model.getTeamEnergy()]) {
      expect(typeof text).toBe('string');
    }
    // The generated `identity` integers go far beyond 3, so this checks the upper limit only.
    expect(model.identityValue()).toBeLessThanOrEqual(3);
  });
});
