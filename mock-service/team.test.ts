/*
 * Checks the team routes over HTTP: the reminder for paused members and the one-time BTC payment
 * for a friend. Each test signs in as one of two seeded accounts, one with a full team and one
 * with none, and compares reply codes and data. The helpers read the member lists page by page and
 * send claims. Tests rely on the reset before each of them, since a reminder or a claim changes
 * the state for good.
 */
import { describe, expect, it } from 'vitest';
import { setUpMockService } from './testSupport';

const t = setUpMockService();
const MEMBERS = '/api/v2.0/teams/memberList';
const CLAIM = '/api/v2.0/teams/receiveFriendBTC';
const PAUSED = '/api/v2.0/users/existPausedMembers';
const NOTICE = '/api/v2.0/users/noticePausedMembers';

interface Member {
  userID: number;
  status: number;
  mining: boolean;
  ifInviteUserReceiveBTC: boolean;
}

/**
 * Asks for pages until an empty one arrives. With the 47 seeded Level-1 members and 20 per page,
 * the fourth request ends the loop.
 */
async function members(type: 1 | 2): Promise<Member[]> {
  const all: Member[] = [];
  for (let page = 1; ; page++) {
    const reply = await t.client.call('GET', MEMBERS, { type, page, limit: 20 });
    const list = reply.json?.data as Member[];
    if (list.length === 0) return all;
    all.push(...list);
  }
}

/**
 * The id is typed unknown so that the refusal test can send fractions and lists as well as text.
 */
const claim = async (friendUserId: unknown) => (await t.client.call('POST', CLAIM, { friendUserId })).json;

describe('paused members', () => {
  it('reports a paused Level-1 member until the reminder is sent, then has nobody to remind', async () => {
    await t.signIn('miner@solvo.test');
    expect((await members(1)).some((m) => m.status === 3)).toBe(true);
    expect((await t.client.call('GET', PAUSED, {})).json).toMatchObject({ code: 0, data: { suspended: true } });
    expect((await t.client.call('POST', NOTICE, {})).json).toMatchObject({ code: 0, data: { result: true } });
    expect((await t.client.call('GET', PAUSED, {})).json).toMatchObject({ code: 0, data: { suspended: false } });
    expect((await t.client.call('POST', NOTICE, {})).json).toMatchObject({ code: 0, data: { result: false } });
  });

  it('has nobody to remind in an empty team, and asks for a sign-in', async () => {
    await t.signIn('fresh@solvo.test');
    expect((await t.client.call('GET', PAUSED, {})).json).toMatchObject({ code: 0, data: { suspended: false } });
    expect((await t.client.call('POST', NOTICE, {})).json).toMatchObject({ code: 0, data: { result: false } });
    t.client.setToken('');
    expect((await t.client.call('GET', PAUSED, {})).json?.code).not.toBe(0);
  });

  it('forgets the reminder on reset', async () => {
    await t.signIn('miner@solvo.test');
    await t.client.call('POST', NOTICE, {});
    // The reset also drops the tokens, so the test has to sign in again before it can ask.
    await t.control('POST', '/__control/reset');
    await t.signIn('miner@solvo.test');
    expect((await t.client.call('GET', PAUSED, {})).json).toMatchObject({ data: { suspended: true } });
  });
});

describe('friend BTC', () => {
  it('pays a claimable Level-1 member once, and marks it received in the list', async () => {
    await t.signIn('miner@solvo.test');
    const level1 = await members(1);
    // Status 4 is a cancelled member, and a member already paid for would be refused, so neither
    // will do here.
    const member = level1.find((m) => m.status !== 4 && !m.ifInviteUserReceiveBTC)!;
    const before = ((await t.client.call('GET', '/api/v2.0/users/userInfo', {})).json?.data as { BTC: string }).BTC;
    expect((await claim(String(member.userID)))?.code).toBe(0);
    const after = ((await t.client.call('GET', '/api/v2.0/users/userInfo', {})).json?.data as { BTC: string }).BTC;
    expect(Number(after)).toBeGreaterThan(Number(before));
    expect((await members(1)).find((m) => m.userID === member.userID)?.ifInviteUserReceiveBTC).toBe(true);
    expect((await claim(String(member.userID)))?.code).toBe(5002);
    // Compares the text exactly: the refused second claim must leave the balance untouched.
    expect(((await t.client.call('GET', '/api/v2.0/users/userInfo', {})).json?.data as { BTC: string }).BTC).toBe(after);
  });

  it('refuses every id that is not the caller’s own Level-1 member', async () => {
    await t.signIn('miner@solvo.test');
    const level2 = await members(2);
    const refusals: Array<[string, unknown]> = [
      ['a Level-2 member', String(level2[0]!.userID)],
      ['an unknown user', '1'],
      ['the caller', String(((await t.client.call('GET', '/api/v2.0/users/userInfo', {})).json?.data as { userID: unknown }).userID)],
      ['an empty id', ''],
      ['a non-number', '12abc'],
      ['a fraction', 1.5],
      ['a list', [1]],
    ];
    // The name stands on both sides so that a failure shows which case was accepted.
    for (const [name, id] of refusals) expect([name, (await claim(id))?.code]).not.toEqual([name, 0]);
    // The miner's member is not the fresh user's.
    const mine = (await members(1))[0]!;
    // The member is fetched before this sign-in, which replaces the client's token and with it the
    // caller.
    await t.signIn('fresh@solvo.test');
    expect((await claim(String(mine.userID)))?.code).toBe(5001);
  });
});
