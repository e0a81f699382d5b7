/*
 * Checks how the reinforcement models turn the service's JSON into fields and display texts, and
 * how they fail. Fixed tables cover defaults, formatting and wrongly typed values; property tests
 * then feed generated records to the same `fromJson` readers. The rule behind both is that a
 * record either reads completely or throws a `DecodeError`. The last group passes a decoded seed
 * detail on to the picture and name lookups, and needs the app started in English for the names.
 */
import { fc, test } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../tests/unit/kit';
import { DecodeError } from '@/network/json';
import { getEnergyName, getSeedImage } from '../seedTexts';
import { EnergyBoxModel } from './energyBoxModel';
import { EnergySeedDetailModel, EnergySeedModel } from './energySeedModel';
import { JoinedEnergyModel, JoinedMemberItemModel, Me } from './joinedEnergyModel';

describe('defaults and derived texts', () => {
  // Each row holds a function, so a throwing read fails its own test and not the building of the
  // table. Some results come from plain arithmetic: 0.07 * 100 is 7.000000000000001 in binary
  // floating point, and 1e307 * 100 overflows to Infinity, which `getBonus` turns into the empty
  // text. A count of 5000 gives min(5, max(2, 5000)) = 5, and -3 gives 2.
  it.each<[string, () => unknown, unknown]>([
    ['a seed without "seedId" has the id 0', () => EnergySeedModel.fromJson({}).id, '0'],
    ['a numeric "seedId" 12 gives the id 12', () => EnergySeedModel.fromJson({ seedId: 12 }).id, '12'],
    ['a seed without "ownerId" holds "null"', () => EnergySeedModel.fromJson({ ownerId: null }).ownerId, 'null'],
    ['a boolean "changeCode" of a seed is its text', () => EnergySeedModel.fromJson({ changeCode: true }).changeCode, 'true'],
    ['a null "detail" leaves it absent', () => EnergySeedModel.fromJson({ detail: null }).detail, undefined],
    ['a box without rewards shows 25,000 and 1,000', () => [EnergyBoxModel.fromJson({}).getReceiverReward(), EnergyBoxModel.fromJson({}).getSenderReward()], ['25,000', '1,000']],
    ['rewards are grouped', () => EnergyBoxModel.fromJson({ receiverReward: 1234567, senderReward: 0 }).getReceiverReward(), '1,234,567'],
    ['an exchange without "me" has the id ""', () => JoinedEnergyModel.fromJson({}).id, ''],
    ['an exchange takes its id from its "me" seed', () => JoinedEnergyModel.fromJson({ me: { seedId: 44 } }).id, '44'],
    ['an exchange without "userId" holds "null"', () => JoinedEnergyModel.fromJson({}).userId, 'null'],
    ['an exchange without "leaderUserId" holds ""', () => JoinedEnergyModel.fromJson({}).leaderUserId, ''],
    ['a missing "memberList" is absent, an empty one empty', () => [JoinedEnergyModel.fromJson({}).memberList, JoinedEnergyModel.fromJson({ memberList: [] }).memberList], [undefined, []]],
    ['a participant without "energy" shows 0', () => JoinedMemberItemModel.fromJson({}).getEnergy(), '0'],
    ['energy 1234 shows 1,234', () => EnergySeedDetailModel.fromJson({ energy: 1234 }).getEnergy(), '1,234'],
    ['a detail without energy shows nothing', () => EnergySeedDetailModel.fromJson({}).getEnergy(), ''],
    ['bonus 0.05 shows 5.0%', () => EnergySeedDetailModel.fromJson({ bonus: 0.05 }).getBonus(), '5.0%'],
    ['bonus 0.07 shows 7.000000000000001%', () => EnergySeedDetailModel.fromJson({ bonus: 0.07 }).getBonus(), '7.000000000000001%'],
    ['bonus 0.1 shows 10.0%', () => EnergySeedDetailModel.fromJson({ bonus: 0.1 }).getBonus(), '10.0%'],
    ['a whole bonus 0 is accepted', () => EnergySeedDetailModel.fromJson({ bonus: 0 }).getBonus(), '0.0%'],
    ['no bonus shows 0.0%', () => EnergySeedDetailModel.fromJson({}).getBonus(), '0.0%'],
    ['a bonus too large to write shows nothing, never Infinity%', () => EnergySeedDetailModel.fromJson({ bonus: 1e307 }).getBonus(), ''],
    ['a large but finite bonus is written out', () => EnergySeedDetailModel.fromJson({ bonus: 1e300 }).getBonus(), '1e+302%'],
    // "count" → the slots drawn: two to five as given; outside that range the nearest size
    ['slots: as many as the count', () => [2, 3, 5].map((count) => JoinedEnergyModel.fromJson({ count }).slotCount), [2, 3, 5]],
    ['slots: none without a count', () => JoinedEnergyModel.fromJson({}).slotCount, 0],
    ['slots: a huge count draws five', () => [2 ** 32, 5000, Number.MAX_SAFE_INTEGER, 1e300].map((count) => JoinedEnergyModel.fromJson({ count }).slotCount), [5, 5, 5, 5]],
    ['slots: a count below two draws two', () => [1, 0, -3, -(2 ** 32)].map((count) => JoinedEnergyModel.fromJson({ count }).slotCount), [2, 2, 2, 2]],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The same key can have different types in different models: "showMark" is a boolean in a seed
  // and an integer in an exchange, so a shared reader for both would break one of them.
  it.each<[string, () => unknown]>([
    ['a text where a seed reads an int', () => EnergySeedModel.fromJson({ item: '3' })],
    ['a text "bonus"', () => EnergySeedDetailModel.fromJson({ bonus: '0.05' })],
    ['a text "showMark" of a seed (a bool there)', () => EnergySeedModel.fromJson({ showMark: 'yes' })],
    ['a boolean "showMark" of an exchange (an int there)', () => JoinedEnergyModel.fromJson({ showMark: true })],
    ['a text "linkEnergyBallId" of an exchange (a map there)', () => JoinedEnergyModel.fromJson({ linkEnergyBallId: 'x' })],
    ['a participant that is no object', () => JoinedEnergyModel.fromJson({ memberList: ['x'] })],
    ['a "me" with a list "itemDetail"', () => JoinedEnergyModel.fromJson({ me: { itemDetail: [] } })],
    ['a numeric "boxCode"', () => EnergyBoxModel.fromJson({ boxCode: 12 })],
  ])('%s makes the record unreadable', (_name, read) => {
    // `read` is passed uncalled so that `expect` can catch the throw. Naming the class means a
    // stray TypeError does not pass.
    expect(read).toThrow(DecodeError);
  });
});

// Well-typed values for every key, with null and absence mixed in.
const opt = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
/**
 * Ids are read with `textOf`, which also accepts numbers and booleans, so the generator offers
 * those beside strings.
 */
const anyText = fc.oneof(fc.string(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean());
/**
 * Without required keys, any key may be left out. The bonus excludes NaN and Infinity because the
 * `double` reader rejects numbers that are not finite.
 */
const detail = fc.record(
  { item: opt(fc.integer()), name: opt(fc.string()), energy: opt(fc.integer()), bonus: opt(fc.double({ noNaN: true, noDefaultInfinity: true })), userId: opt(fc.string()), showMark: opt(fc.integer()) },
  { requiredKeys: [] },
);
/**
 * Serves both as a participant and as "me". The "isLeader" key is one that `Me` does not read, so
 * it also shows that an extra key does no harm.
 */
const member = fc.record(
  { id: opt(anyText), username: opt(fc.string()), itemDetail: opt(detail), energy: opt(fc.integer()), isMe: opt(fc.boolean()), isLeader: opt(fc.boolean()), seedId: opt(anyText) },
  { requiredKeys: [] },
);
/**
 * "linkEnergyBallId" is a dictionary here because an exchange reads it as a record, while a seed
 * reads it as text.
 */
const joined = fc.record(
  {
    leaderUserId: opt(anyText), userId: opt(anyText), changeCode: opt(fc.string()), count: opt(fc.integer({ min: 0, max: 5 })),
    linkEnergyBallId: opt(fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 })), showMark: opt(fc.integer()),
    detail: opt(detail), me: opt(member), memberList: opt(fc.array(member, { maxLength: 5 })), rate: opt(fc.double({ noNaN: true, noDefaultInfinity: true })),
  },
  { requiredKeys: [] },
);

describe('odd shapes', () => {
  test.prop([joined])('a well-typed exchange always reads, its id being its "me" seed', (json) => {
    const m = JoinedEnergyModel.fromJson(json);
    // The expected id goes through `Me.fromJson` and not the raw value, since a "seedId" of 12
    // reads as '12'. A null or absent "me" gives the empty id.
    expect(m.id).toBe(json.me ? (Me.fromJson(json.me).seedId) : '');
    // Falling back to 0 on both sides lets a null or missing list count as an empty one; the table
    // above tells them apart.
    expect(m.memberList?.length ?? 0).toBe(json.memberList?.length ?? 0);
  });

  test.prop([fc.jsonValue({ maxDepth: 3 })])('any JSON value reads or fails with a DecodeError, never anything else', (json) => {
    // The readers are called detached from their classes, so they must not depend on `this`.
    for (const read of [EnergySeedModel.fromJson, JoinedEnergyModel.fromJson, EnergyBoxModel.fromJson]) {
      try {
        read(json);
      } catch (e) {
        // Reached only when the read throws; a successful read passes without a check.
        expect(e).toBeInstanceOf(DecodeError);
      }
    }
  });

  // Drawing the keys from real field names makes the odd values reach the field readers. Arbitrary
  // JSON would seldom contain a key such as "seedId".
  test.prop([fc.dictionary(fc.constantFrom('seedId', 'item', 'detail', 'status', 'showMark', 'member', 'count'), fc.jsonValue({ maxDepth: 2 }))])(
    'a seed with values of any type reads or fails with a DecodeError',
    (json) => {
      try {
        EnergySeedModel.fromJson(json);
      } catch (e) {
        expect(e).toBeInstanceOf(DecodeError);
      }
    },
  );
});

describe('seed kinds', () => {
  // Kinds run from 1 to 9, so 0, 10 and -5 probe both edges. Outside the range the picture is
  // undefined and the name empty, with no throw.
  it.each<[string, number | undefined, string | undefined, string]>([
    ['a known kind', 3, 'assets/energy/eimg3.png', 'Lightning energy'],
    ['no kind', undefined, undefined, ''],
    ['a negative kind', -5, undefined, ''],
    ['a kind past the table', 10, undefined, ''],
    ['kind zero', 0, undefined, ''],
  ])('%s: picture and name', async (_name, item, image, name) => {
    // The language is fixed because the expected name is a translated text.
    await startApp({ LanguageLocale: 'en' });
    const detail = EnergySeedDetailModel.fromJson({ item });
    expect([getSeedImage(detail), getEnergyName(detail)]).toEqual([image, name]);
  });
});
