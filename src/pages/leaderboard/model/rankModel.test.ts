/*
 * Fixes how a leaderboard reply becomes rows of text: how amounts and ranks are shown, which rows
 * are kept, which replies are refused and what is written back. Tables of examples cover the
 * borders of each rule. A property test at the end feeds in random JSON to show that reading ends
 * in a usable board or a `DecodeError`.
 */
import { fc, test } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/network/json';
import { RankModel, RankRootModel, rankText } from './rankModel';

// Zero is a bare "0", while a small amount such as 0.004 keeps its decimals. Ties go to the even
// digit: 0.005 gives 0.00 and 0.015 gives 0.02. The "K" form divides by 1000 before rounding, so
// 48210.5 becomes 48.2105 and then "48.21K". The 30-digit case would lose digits if it passed
// through a plain number.
describe('RankModel.formatFG', () => {
  it.each([
    ['0', '0'],
    ['0.0', '0'],
    ['0.004', '0.00'],
    ['0.005', '0.00'],
    ['0.015', '0.02'],
    ['999.5', '999.50'],
    ['999.994', '999.99'],
    ['-12', '-12.00'],
    ['1000', '1.00K'],
    ['1234567', '1,234.57K'],
    ['48210.5', '48.21K'],
    ['1e3', '1.00K'],
    ['123456789012345678901234567890', '123,456,789,012,345,678,901,234,567.89K'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j shows as %j', (fg, shown) => {
    expect(RankModel.formatFG(fg)).toBe(shown);
  });
});

// 9999 is the last rank shown as it is and 10000 the first that is not. Text that is no whole
// number, such as "12.5", passes through unchanged.
describe('ranks', () => {
  it.each([
    ['-1', '9999+'],
    ['10000', '9999+'],
    ['123456', '9999+'],
    ['9999', '9999'],
    ['1', '1'],
    ['37', '37'],
    ['0', '0'],
    ['abc', 'abc'],
    ['12.5', '12.5'],
  ])('rank %j is shown as %j', (rank, shown) => {
    expect(rankText(rank)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [-1, '9999+'],
    [10000, '9999+'],
    [9999, '9999'],
    [undefined, '9999+'],
  ])('a row with rank %j reads as %j', (rank, shown) => {
    // A missing rank is read as "-1", so it shows the same as an unranked row.
    expect(RankModel.fromJson(rank === undefined ? {} : { rank }).rank).toBe(shown);
  });
});

describe('RankRootModel.fromJson', () => {
  it('reads the rows in order, each as text, and marks only the own row', () => {
    const root = RankRootModel.fromJson({
      list: [
        { memeberCount: 512, teamEnergy: 10.5, leader: 'ada', leadUserId: 1, teamId: 't1', rank: 1, FG: 48210.5 },
        { memeberCount: '300', leader: 'bob', rank: 2 },
      ],
      me: { memeberCount: 175, rank: 37, FG: '12' },
      rank: 37,
    });
    // Numbers and text end up alike: 512 and "300" are both kept as strings. The second row has no
    // FG and gets "0".
    expect(root.list.map((r) => [r.leader, r.memeberCount, r.rank, r.FG, r.isMe])).toEqual([
      ['ada', '512', '1', '48210.5', false],
      ['bob', '300', '2', '0', false],
    ]);
    expect(root.list[0]?.teamEnergy).toBe('10.5');
    expect(root.me).toMatchObject({ memeberCount: '175', rank: '37', FG: '12', isMe: true });
    expect(root.rank).toBe('37');
  });

  it('leaves out rows that name neither a team nor a leader, and keeps the rest in order', () => {
    const root = RankRootModel.fromJson({
      list: [{}, { rank: 2, memeberCount: 9, FG: 1 }, { teamId: 't3' }, { leader: '', leadUserId: null }, { leadUserId: 5 }, { leader: 'eve' }],
      me: { rank: 37 },
    });
    // Three of the six rows stay. A rank or a count does not identify a row, and neither does an
    // empty leader or a null id, but the number 5 does and is kept as "5".
    expect(root.list.map((r) => [r.teamId, r.leadUserId, r.leader])).toEqual([
      ['t3', '', ''],
      ['', '5', ''],
      ['', '', 'eve'],
    ]);
    expect(root.me.rank).toBe('37');
  });

  it('without "me" gives an own row ranked 9999+ with nothing counted', () => {
    const root = RankRootModel.fromJson({ list: [] });
    expect(root.list).toEqual([]);
    expect(root.me).toMatchObject({ rank: '9999+', memeberCount: '0', FG: '0', leader: '', isMe: true });
    expect(root.rank).toBe('9999+');
  });

  // A row of 1 is refused while an empty object is only left out: the filter applies to objects,
  // and anything else goes on to `RankModel.fromJson`, which throws.
  it.each<[string, unknown]>([
    ['data that is no object', []],
    ['a list that is no list', { list: {} }],
    ['a row that is no object', { list: [1] }],
    ['an own row that is no object', { list: [], me: 'me' }],
    ['a reply without its list', { me: { leader: 'me', rank: 3 }, rank: 3 }],
    ['an empty reply', {}],
  ])('refuses %s', (_, data) => {
    expect(() => RankRootModel.fromJson(data)).toThrow(DecodeError);
  });

  it('writes back the rows without rank, amount or flag', () => {
    const root = RankRootModel.fromJson({ list: [{ leader: 'ada', rank: 1, FG: 3 }], me: { leader: 'me' } });
    // Fields the reply did not have are written with their defaults, "0" for counts and empty text
    // for names and ids.
    expect(root.toJson()).toEqual({
      list: [{ memeberCount: '0', teamEnergy: '0', leader: 'ada', leadUserId: '', teamId: '' }],
      me: { memeberCount: '0', teamEnergy: '0', leader: 'me', leadUserId: '', teamId: '' },
    });
    expect(RankModel.fromJsons([])).toEqual([]);
  });

  test.prop([fc.jsonValue({ maxDepth: 3 })])('any reply gives a board or a DecodeError', (data) => {
    try {
      const root = RankRootModel.fromJson(data);
      for (const row of [...root.list, root.me]) {
        expect(typeof RankModel.formatFG(row.FG)).toBe('string');
        expect(typeof row.rank).toBe('string');
      }
    } catch (e) {
      // A failed expectation inside the `try` lands here too. It is no `DecodeError`, so it still
      // fails the test.
      expect(e).toBeInstanceOf(DecodeError);
    }
  });
});
