import { describe, expect, it } from 'vitest';
import { setUpMockService } from './testSupport';

// What a real service refuses of the mining tasks, each with a code and a message the app shows.

const t = setUpMockService();
const P = '/api/v2.0';

/**
 * A reply without a JSON body gives undefined fields instead of throwing, so the assertion reports
 * the mismatch.
 */
async function call(path: string, params: Record<string, unknown> = {}) {
  const reply = await t.client.call('POST', `${P}${path}`, params);
  return { code: reply.json?.code, message: reply.json?.message, data: reply.json?.data };
}

/**
 * Shifts the clock of the service, so a review can run out without the test waiting for it.
 */
async function moveClock(offsetMs: number) {
  await t.control('POST', '/__control/clock', { offsetMs, timestamps: 'real' });
}

describe('mining task refusals', () => {
  // Each row holds the test name, the account, the calls that must succeed first, the call under
  // test, and the code and message it must answer with.
  it.each<[string, string, Array<[string, Record<string, unknown>?]>, [string, Record<string, unknown>?], number, string]>([
    ['the invite reward without three mining friends', 'fresh@solvo.test', [], ['/users/receiveActivateMining'], 3004, 'Invite three friends who mine to claim this reward'],
    ['the invite reward twice', 'miner@solvo.test', [['/users/receiveActivateMining']], ['/users/receiveActivateMining'], 3005, 'This reward has already been claimed'],
    ['the follow reward without a follow', 'fresh@solvo.test', [], ['/users/followTwitterEnergy'], 3010, 'Your follow has not been verified yet'],
    ['the follow reward under review', 'fresh@solvo.test', [['/users/updateUserInfo', { followTwitter: true }]], ['/users/followTwitterEnergy'], 3010, 'Your follow has not been verified yet'],
    ['the follow reward twice', 'miner@solvo.test', [], ['/users/followTwitterEnergy'], 3005, 'This reward has already been claimed'],
    ['a share of an unknown kind', 'fresh@solvo.test', [], ['/retweet/check', { type: '2' }], 10008, 'Invalid parameter: type'],
    ['the share reward with no share', 'fresh@solvo.test', [], ['/retweet/claim', { type: '0' }], 3011, 'Share the post first'],
    ['the share reward with no kind', 'fresh@solvo.test', [['/retweet/check', { type: '1' }]], ['/retweet/claim', { type: null }], 3011, 'Share the post first'],
    ['the share reward twice', 'fresh@solvo.test', [['/retweet/check', { type: '1' }], ['/retweet/claim', { type: '1' }]], ['/retweet/claim', { type: '1' }], 3005, 'This reward has already been claimed'],
    ['an unknown invitation code', 'fresh@solvo.test', [], ['/users/submitInviteCode', { inviteCode: 'NOPE99', noCode: '2' }], 3007, 'Invalid invitation code'],
    ['an empty invitation code', 'fresh@solvo.test', [], ['/users/submitInviteCode', { inviteCode: '', noCode: '2' }], 3007, 'Invalid invitation code'],
    ['the own invitation code', 'fresh@solvo.test', [], ['/users/submitInviteCode', { inviteCode: 'fresh2', noCode: '2' }], 3009, 'You cannot use your own invitation code'],
    ['a second team', 'fresh@solvo.test', [['/users/submitInviteCode', { inviteCode: 'MINER7', noCode: '2' }]], ['/users/submitInviteCode', { inviteCode: 'MINER7', noCode: '2' }], 3008, 'You have already joined a team'],
    ['an unknown answer to the team offer', 'fresh@solvo.test', [], ['/users/submitInviteCode', { inviteCode: '', noCode: '3' }], 10008, 'Invalid parameter: noCode'],
  ])('refuses %s', async (_name, email, before, [path, params], code, message) => {
    await t.signIn(email);
    // The path is the message of the assertion, so a failing preparatory call names itself.
    for (const [p, body] of before) expect((await call(p, body)).code, p).toBe(0);
    expect(await call(path, params)).toMatchObject({ code, message });
  });
});

describe('mining tasks that go through', () => {
  it('reviews a follow, then pays its reward once', async () => {
    await t.signIn('fresh@solvo.test');
    await call('/users/updateUserInfo', { followTwitter: true });
    // The review ends by the service clock. Without this move the same claim is the refused "under
    // review" row of the table.
    await moveClock(20_000);
    expect(await call('/users/followTwitterEnergy')).toMatchObject({ code: 0, data: { energy: 1000 } });
  });

  it('pays the invite reward to a miner with three mining friends', async () => {
    await t.signIn('miner@solvo.test');
    expect(await call('/users/receiveActivateMining')).toMatchObject({ code: 0, data: { FG: 30 } });
  });

  it('takes a refusal of the team offer, so it is not made again', async () => {
    await t.signIn('fresh@solvo.test');
    // Answer '1' needs no invitation code, so the empty text is accepted here, while '2' with an
    // empty code is refused.
    expect((await call('/users/submitInviteCode', { inviteCode: '', noCode: '1' })).code).toBe(0);
    const record = await t.client.call('GET', `${P}/users/userInfo`);
    expect((record.json?.data as { noCode: number }).noCode).toBe(1);
  });

  it('keeps one invitation code per user', async () => {
    await t.signIn('fresh@solvo.test');
    const first = await call('/users/generateInviteCode');
    expect(first).toMatchObject({ code: 0, data: { inviteCode: 'FRESH2' } });
    // The first call may create the code, the second has to return the stored one.
    expect(await call('/users/generateInviteCode')).toEqual(first);
  });
});
