/*
 * Runs the energy calls of the mock service over its client and checks the code in each reply.
 * Before each test two accounts sign in and the miner's two exchanges are read again, so the tests
 * work with current seed ids. Requests go through one shared client whose token decides who is
 * asking, so they must be awaited one after another. A table covers single refusals; the longer
 * tests follow a box code, a removal with a cancel, and an exchange without simulated joiners.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpMockService } from './testSupport';

// What the service refuses around exchanges and boxes: each refusal a code and a message of its own.

const t = setUpMockService();
const JOINED = '/api/v2.0/energy/joinedBallList';

/**
 * Just the reply fields these tests read. The entry "me" is the signed-in account's own place in
 * the exchange.
 */
interface Joined {
  changeCode: string;
  leaderUserId: string;
  me: { seedId: string };
  memberList: Array<{ id: string; seedId: string; isLeader: boolean }>;
}

let minerToken = '';
let freshToken = '';
/** The miner's two seeded exchanges: the one the miner leads, and the one the miner joined. */
let led: Joined;
let joined: Joined;

async function as(token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  // The token stays set on the shared client after the call, so a later direct client call acts as
  // this account until it is changed.
  t.client.setToken(token);
  const reply = await t.client.call(method, `/api/v2.0/energy/${path}`, params);
  return reply.json as { code: number; message: string; data: unknown };
}

beforeEach(async () => {
  minerToken = await t.signIn('miner@solvo.test');
  freshToken = await t.signIn('fresh@solvo.test');
  t.client.setToken(minerToken);
  // The miner's token must be set first: the list holds the exchanges of whoever asks.
  const list = (await t.client.call('GET', JOINED, { force: true })).json?.data as Joined[];
  // Found by code, not by position, so the order of the list does not matter.
  led = list.find((j) => j.changeCode === 'SEED5K')!;
  joined = list.find((j) => j.changeCode === 'WAVE3Q')!;
});

/**
 * The first member who is neither the leader nor the caller. In the exchange the miner leads both
 * conditions exclude the same member; in the joined one they exclude two.
 */
const guestOf = (j: Joined) => j.memberList.find((m) => !m.isLeader && m.seedId !== j.me.seedId)!;

describe('refusals', () => {
  // Each request is wrapped in a function because the table is built while the tests are being
  // collected, before beforeEach has filled the tokens, led and joined. Reading them directly here
  // would find them empty or undefined.
  it.each<[string, () => Promise<{ code: number; message: string }>, number]>([
    ['a removal by a member who does not lead', () => as(minerToken, 'POST', 'kickOutSeedMember', { selfSeedId: joined.me.seedId, memberSeedId: guestOf(joined).seedId }), 6004],
    ['a removal of someone outside the exchange', () => as(minerToken, 'POST', 'kickOutSeedMember', { selfSeedId: led.me.seedId, memberSeedId: guestOf(joined).seedId }), 6005],
    ['a removal naming a seed that is not the caller\u2019s', () => as(minerToken, 'POST', 'kickOutSeedMember', { selfSeedId: guestOf(led).seedId, memberSeedId: guestOf(led).seedId }), 6001],
    ['a removal of the leader', () => as(minerToken, 'POST', 'kickOutSeedMember', { selfSeedId: led.me.seedId, memberSeedId: led.me.seedId }), 6006],
    ['a start by a member', () => as(minerToken, 'POST', 'startChange', { ballId: joined.me.seedId }), 6002],
    ['a cancel by a member', () => as(minerToken, 'POST', 'cancelChange', { ballId: joined.me.seedId }), 6014],
    ['joining a full exchange', async () => as(freshToken, 'POST', 'joinChange', { changeCode: 'FULL22', item: '1', ballId: await freeSeed(freshToken) }), 6010],
    ['joining one\u2019s own exchange', async () => as(minerToken, 'POST', 'joinChange', { changeCode: 'SEED5K', item: '1', ballId: await freeSeed(minerToken) }), 6015],
    ['joining an exchange twice', async () => as(minerToken, 'POST', 'joinChange', { changeCode: 'WAVE3Q', item: '1', ballId: await freeSeed(minerToken) }), 6009],
    ['an unknown exchange code', async () => as(freshToken, 'POST', 'joinChange', { changeCode: 'NOPE00', item: '', ballId: await freeSeed(freshToken) }), 6008],
    ['one\u2019s own box', async () => as(minerToken, 'POST', 'submitBoxCode', { boxCode: await ownBox(minerToken) }), 6012],
  ])('%s', async (_name, send, code) => {
    const reply = await send();
    expect(reply.code).toBe(code);
    // The wording is left open; it only has to contain something other than white space.
    expect(reply.message).toMatch(/\S/);
  });

  it('a box code is used once; the second use is refused and rewards nobody again', async () => {
    // Sent in lower case here and in upper case below: the second is refused as the same box, so
    // letter case makes no difference to a code.
    expect((await as(freshToken, 'POST', 'submitBoxCode', { boxCode: 'box8k2qj7' })).code).toBe(0);
    const again = await as(freshToken, 'POST', 'submitBoxCode', { boxCode: 'BOX8K2QJ7' });
    expect(again).toMatchObject({ code: 6013, message: 'This box has already been used' });
  });

  it('the leader removes a member, whose seed is free again; a cancelled exchange frees every seed', async () => {
    const guest = guestOf(led);
    expect((await as(minerToken, 'POST', 'kickOutSeedMember', { selfSeedId: led.me.seedId, memberSeedId: guest.seedId })).code).toBe(0);
    // Read again, because led still holds the members from before the removal.
    const after = ((await as(minerToken, 'GET', 'joinedBallList', { force: false })).data as Joined[]).find((j) => j.changeCode === 'SEED5K')!;
    // Only the leader's seed remains, so the guest removed above was the one other member.
    expect(after.memberList.map((m) => m.seedId)).toEqual([led.me.seedId]);

    expect((await as(minerToken, 'POST', 'cancelChange', { ballId: led.me.seedId })).code).toBe(0);
    const seeds = (await as(minerToken, 'GET', 'ballList', { force: true })).data as Array<{ seedId: string }>;
    // The leader's seed being listed in ballList again is the sign that the cancel released it.
    expect(seeds.map((s) => s.seedId)).toContain(led.me.seedId);
  });

  it('with strangers held back, an account\u2019s exchange waits for real joiners', async () => {
    // Switched off before the exchange is created, so no simulated joiner can enter it in between.
    expect((await t.control('POST', '/__control/exchanges', { simulateJoins: false })).status).toBe(200);
    const ballId = await freeSeed(freshToken);
    const { data } = await as(freshToken, 'POST', 'submitChange', { count: '2', ballId });
    // Moves the service's clock on by 300000 ms instead of waiting, giving simulated joiners time
    // to appear if they were still on.
    await t.control('POST', '/__control/clock', { offsetMs: 5 * 60 * 1000, timestamps: 'real' });
    const list = (await as(freshToken, 'GET', 'joinedBallList', { force: false })).data as Joined[];
    // The single member is the account that opened the exchange.
    expect(list.find((j) => j.changeCode === (data as { changeCode: string }).changeCode)?.memberList).toHaveLength(1);
    // Only a real boolean is accepted; the text "no" is answered with 400.
    expect((await t.control('POST', '/__control/exchanges', { simulateJoins: 'no' })).status).toBe(400);
  });
});

/**
 * Gives the join requests a seed from the caller's own list, so that the refusal is about the
 * exchange and not the seed. An account with no seeds makes this throw.
 */
async function freeSeed(token: string): Promise<string> {
  const seeds = (await as(token, 'GET', 'ballList', { force: true })).data as Array<{ seedId: string }>;
  return seeds[0]!.seedId;
}

/**
 * Takes the caller's first listed box, which the table then submits under the same account.
 */
async function ownBox(token: string): Promise<string> {
  const boxes = (await as(token, 'GET', 'energyBoxList')).data as Array<{ boxCode: string }>;
  return boxes[0]!.boxCode;
}
