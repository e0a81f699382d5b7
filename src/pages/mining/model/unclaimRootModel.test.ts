/*
 * Decodes JSON for single rounds through ClaimItemModel.fromJson and for the whole reply through
 * UnclaimRootModel.fromJson, which builds its list from such rounds. The tables pair raw input
 * with the values expected after defaults and text-to-number conversion. A reply that tells
 * nothing usable about its rounds has to throw a DecodeError, while an empty list is a valid
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/network/json';
import { ClaimItemModel } from './claimItemModel';
import { UnclaimRootModel } from './unclaimRootModel';

/**
 * Built from local date parts (month 2 is March) and cut to whole seconds, so the expected
 * 07:05:09 and 2025-03-04 hold in any time zone the tests run in.
 */
const receiveTime = Math.floor(new Date(2025, 2, 4, 7, 5, 9).getTime() / 1000);

describe('an unclaimed round', () => {
  it('reads the reply and derives its local time and date', () => {
    const item = ClaimItemModel.fromJson({ _id: 'r1', userId: 'u1', createTime: receiveTime * 1000, receiveTime, status: 0, FG: 5, __v: 0, totalFG: '2.25', roundId: 3 });
    expect(item).toMatchObject({ id: 'r1', createTime: String(receiveTime * 1000), receiveTime: String(receiveTime), fg: '5.0', hour: '07:05:09', date: '2025-03-04', totalFG: 2.25, roundId: 3 });
    // The array comparison also fixes the key order. receiveTime is not written back, though the
    // hour and date are.
    expect(Object.keys(item.toJson())).toEqual(['_id', 'userId', 'createTime', 'status', 'FG', '__v', 'hour', 'date', 'totalFG', 'roundId']);
  });

  it.each<[string, Record<string, unknown>, Partial<ClaimItemModel>]>([
    ['nothing given', {}, { fg: '0.0', totalFG: 0, createTime: 'null', hour: '', date: '' }],
    ['an amount as text', { FG: '0.65' }, { fg: '0.65' }],
    ['a receive time that is no number', { receiveTime: 'later' }, { hour: '', date: '' }],
  ])('with %s', (_name, json, expected) => {
    expect(ClaimItemModel.fromJson(json)).toMatchObject(expected);
  });

  it('refuses an amount that is no number, naming the key only', () => {
    expect(() => ClaimItemModel.fromJson({ FG: 'lots' })).toThrow(DecodeError);
  });
});

describe('the unclaimed-rounds reply', () => {
  it.each<[string, Record<string, unknown>, { rounds: number; total: string; bbbp: boolean; llbe: boolean }]>([
    ['a full reply', { list: [{ _id: 'a', FG: 1 }, { _id: 'b', FG: 1 }], round: 2, totalFG: 12.5, bbbp: true, llbe: false }, { rounds: 2, total: '12.50', bbbp: true, llbe: false }],
    ['a total as text', { list: [], totalFG: '0.125' }, { rounds: 0, total: '0.13', bbbp: false, llbe: true }],
    ['no total', { list: [] }, { rounds: 0, total: '0', bbbp: false, llbe: true }],
    ['a round without its "_id" among named ones', { list: [{ _id: 'a', FG: 1 }, { FG: 1 }, { _id: '', FG: 1 }], totalFG: 3 }, { rounds: 1, total: '3.00', bbbp: false, llbe: true }],
  ])('%s', (_name, json, { rounds, total, bbbp, llbe }) => {
    const model = UnclaimRootModel.fromJson(json);
    expect(model.list).toHaveLength(rounds);
    // The total comes from the reply and is not summed from the rounds: the last row keeps one
    // round of three, yet still shows "3.00".
    expect(model.getTotalFG()).toBe(total);
    expect({ bbbp: model.bbbp, llbe: model.llbe }).toEqual({ bbbp, llbe });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no list at all', { round: 3, totalFG: 15 }],
    ['a list that is no list', { list: 'three', totalFG: 15 }],
    ['rounds that all lack their "_id"', { list: [{}, {}, {}] }],
  ])('is malformed with %s', (_name, json) => {
    expect(() => UnclaimRootModel.fromJson(json)).toThrow(DecodeError);
  });

  it('starts empty: no list, no round, no total, and nothing to claim', () => {
    const empty = new UnclaimRootModel();
    // A fresh model has an undefined list, whereas a decoded empty reply has [].
    expect([empty.list, empty.round, empty.totalFG, empty.holdsRounds, empty.getTotalFG()]).toEqual([undefined, undefined, undefined, false, '0']);
  });
});
