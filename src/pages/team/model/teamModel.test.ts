/*
 * Pins how a member and a list of members are decoded from a reply, encoded again and formatted
 * for a row. Most cases start from the complete record built by `member` and override just the
 * keys under test. Decoding is all or nothing: one value of the wrong type fails its member, and
 * one failed member fails the list. The format cases run in UTC, because dates are written in the
 * device's time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DecodeError } from '@/network/json';
import { TeamListModel, TeamModel } from './teamModel';

/**
 * `over` is spread last, so its values win while the keys keep their places. That order matters:
 * the first test compares it with the order `toJson` writes.
 */
const member = (over: Record<string, unknown> = {}) => ({
  _id: 'a1',
  username: 'Ada',
  ifCancel: false,
  energy: 1234567,
  unclaimedFGRound: 2,
  mining: false,
  userID: 100042,
  registrationDate: '2024/01/02',
  status: 3,
  ifInviteUserReceiveBTC: false,
  lastMiningTime: 1700000000,
  createTime: 86400,
  ...over,
});

describe('TeamModel.fromJson', () => {
  it('reads every key, the user id as text, and derives the claim state from "mining"', () => {
    const m = TeamModel.fromJson(member());
    expect(m).toMatchObject({ id: 'a1', username: 'Ada', energy: 1234567, userID: '100042', status: 3, claimState: 1, createTime: 86400 });
    expect(TeamModel.fromJson(member({ mining: true })).claimState).toBe(2);
    expect(Object.keys(m.toJson())).toEqual(Object.keys(member()));
    expect(m.toJson()).not.toHaveProperty('claimState');
  });

  it('gives the defaults for an empty member, and leaves "_id", "status" and the date text unset', () => {
    // A null counts as a missing key here. `status` itself stays undefined, and only `shownStatus`
    // falls back to 1.
    const m = TeamModel.fromJson({ _id: null, status: null });
    expect(m).toMatchObject({ username: '', ifCancel: false, energy: 0, mining: false, userID: '', ifInviteUserReceiveBTC: false, createTime: 0, claimState: 1 });
    expect(m.id).toBeUndefined();
    expect(m.status).toBeUndefined();
    expect(m.registrationDate).toBeUndefined();
    expect(m.shownStatus).toBe(1);
  });

  it.each([
    ['a fractional energy', { energy: 1.5 }, 'energy'],
    ['a text status', { status: '2' }, 'status'],
    ['a number as name', { username: 7 }, 'username'],
    ['a text for "mining"', { mining: 'true' }, 'mining'],
    ['a text createTime', { createTime: '86400' }, 'createTime'],
  ])('refuses %s, naming the key', (_name, over, key) => {
    expect(() => TeamModel.fromJson(member(over))).toThrow(expect.objectContaining({ name: 'DecodeError', key }) as Error);
  });

  it('reads a user id given as text as it stands', () => {
    expect(TeamModel.fromJson(member({ userID: 'u-9' })).userID).toBe('u-9');
  });
});

describe('TeamListModel.fromJson', () => {
  it('keeps the members in reply order and writes total, page and limit as null', () => {
    const list = TeamListModel.fromJson([member({ username: 'A' }), member({ username: 'B' })]);
    expect(list.list.map((m) => m.username)).toEqual(['A', 'B']);
    // The three fields are undefined on the model, and `toJson` turns them into null so that the
    // keys are still written.
    expect(list.toJson()).toMatchObject({ total: null, page: null, limit: null });
  });

  it.each([
    ['a map', { list: [] }],
    ['null', null],
    ['a text', 'none'],
    ['a list with a plain value', [member(), 5]],
    ['a list with one bad member', [member(), member({ energy: 'x' })]],
  ])('discards %s as a whole', (_name, data) => {
    expect(() => TeamListModel.fromJson(data)).toThrow(DecodeError);
  });
});

describe('formats', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'UTC';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    [1234567, '1,234,567'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
  ])('energy %d shows as %s', (energy, text) => {
    expect(TeamModel.fromJson(member({ energy })).getFormatEnergy()).toBe(text);
  });

  // createTime is in seconds: 86400 becomes 86,400,000 ms, exactly one day after the epoch. Zero
  // means no registration time and gives an empty text instead of 1970/01/01.
  it.each([
    [0, ''],
    [86400, '1970/01/02 00:00:00'],
    [1700000000, '2023/11/14 22:13:20'],
  ])('createTime %d shows as "%s" in UTC', (createTime, text) => {
    expect(TeamModel.fromJson(member({ createTime })).getRegisterDate()).toBe(text);
  });

  it('shows a changed energy or registration time, not the text it formatted before', () => {
    const m = TeamModel.fromJson(member({ energy: 1000, createTime: 86400 }));
    // This first call fills both text caches, each stored with the value it was made from. The
    // changed energy and createTime no longer match those values, so the next call has to format
    // again.
    expect([m.getFormatEnergy(), m.getRegisterDate()]).toEqual(['1,000', '1970/01/02 00:00:00']);
    m.energy = 2500;
    m.createTime = 0;
    expect([m.getFormatEnergy(), m.getRegisterDate()]).toEqual(['2,500', '']);
  });
});
