// The wallet, KYC and the two leaderboards of the mock service.
import { describe, expect, it } from 'vitest';
import { setUpMockService } from './testSupport';

/**
 * One service and client for all the tests below. They count on seeded state at the start of each
 * test: the miner has 186.2500 to claim and may still change the address, which a claim left over
 * from another test would rule out.
 */
const t = setUpMockService();
const HOUR_MS = 3600 * 1000;
const WALLET = '/api/v2.0/wallet/my';
const UPDATE_ADDRESS = '/api/v2.0/wallet/updateAddress';
const CLAIM = '/api/v2.0/wallet/claim';
const KYC = '/api/v2.0/knowYourCustomer/my';
const ADD_KYC = '/api/v2.0/knowYourCustomer/addKYC';
const INVITE_BOARD = '/api/v2.0/users/getLeaderBoard';
const MINING_BOARD = '/api/v2.0/teams/leaderboard';

/**
 * Gets a token from the control interface instead of going through a sign-in, and gives it to the
 * shared client. Later calls run as this user until the next signedIn, so it has to come first in
 * a test.
 */
async function signedIn(email: string): Promise<void> {
  const { json } = await t.control('POST', '/__control/session', { email });
  t.client.setToken(json.token as string);
}

/**
 * Hands back the answer's own code without judging it, for tests that expect a refusal. The cast
 * on data is only a promise to the compiler: a reply without JSON leaves all three fields
 * undefined.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  const reply = await t.client.call(method, path, params);
  return { code: reply.json?.code, message: reply.json?.message, data: reply.json?.data as Record<string, unknown> };
}

/**
 * For steps that must succeed: any code other than 0 throws with the path and message, so a failed
 * preparation shows up where it happened and not as a puzzling mismatch further down.
 */
async function data(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const reply = await call(method, path, params);
  if (reply.code !== 0) throw new Error(`${path}: ${String(reply.message)}`);
  return reply.data;
}

/** The mock's clock moved; the client's own time stamps still pass. */
const later = (ms: number) => t.control('POST', '/__control/clock', { offsetMs: ms, timestamps: 'real' });

describe('wallet', () => {
  it('answers amounts as decimal texts and the rule values the page fills in', async () => {
    await signedIn('miner@solvo.test');
    const wallet = await data('GET', WALLET);
    // toMatchObject compares only the keys named here. Amounts carry four decimals, while the two
    // rule values are texts without any, so a change of format fails as surely as a change of
    // amount.
    expect(wallet).toMatchObject({ address: '', claimed: '0.0000', claimable: '186.2500', min_withdraw: '100', claim_limit_time: '24' });
    for (const key of ['id', 'userId', 'lastVestingTime']) expect(Number.isInteger(wallet[key])).toBe(true);
    expect(typeof wallet.isKYCed).toBe('boolean');
  });

  it('serves the address help link as a page', async () => {
    await signedIn('miner@solvo.test');
    const { address_help_link: link } = await data('GET', WALLET);
    const page = await fetch(String(link));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('How to find my OP address?');
  });

  it('claims what is claimable: the claimed amount grows and the balance gives it up', async () => {
    await signedIn('miner@solvo.test');
    // The claim needs an address on record; without one it would end in code 7001 and data would
    // throw.
    await data('POST', UPDATE_ADDRESS, { address: '0xabc' });
    // Read ahead of the claim, because the claimed sum is taken out of this same FG balance.
    const before = Number((await data('GET', '/api/v2.0/users/userInfo')).FG);
    const after = await data('POST', CLAIM);
    expect(after).toMatchObject({ claimed: '186.2500', claimable: '0.0000', address: '0xabc' });
    // Close to four decimals rather than equal, since the subtraction runs on floating-point
    // numbers.
    expect(Number((await data('GET', '/api/v2.0/users/userInfo')).FG)).toBeCloseTo(before - 186.25, 4);
  });

  // Both cases use the fresh user, who has too little to claim either way. Getting 7001 without an
  // address and 7002 with one shows that the address is checked before the minimum.
  it.each<[string, string | undefined, number]>([
    ['without an address', undefined, 7001],
    ['below the minimum', '0xabc', 7002],
  ])('refuses a claim %s', async (_, address, code) => {
    await signedIn('fresh@solvo.test');
    if (address) await data('POST', UPDATE_ADDRESS, { address });
    const reply = await call('POST', CLAIM);
    expect(reply.code).toBe(code);
    expect(reply.message).toBeTruthy();
  });

  it('keeps the address once a claim is handed in', async () => {
    await signedIn('miner@solvo.test');
    await data('POST', UPDATE_ADDRESS, { address: '0xabc' });
    // A second change still passes, as data would throw otherwise; it is the claim that locks the
    // address, not the first entry.
    await data('POST', UPDATE_ADDRESS, { address: '0xdef' });
    await data('POST', CLAIM);
    const refused = await call('POST', UPDATE_ADDRESS, { address: '0x123' });
    expect(refused.code).toBe(7003);
    // Reads the wallet again to show that the refused call left the stored address alone.
    expect((await data('GET', WALLET)).address).toBe('0xdef');
  });

  // Blanks alone count as no address, so the service must look past the text's length.
  it.each(['', '   '])('refuses the address %j', async (address) => {
    await signedIn('miner@solvo.test');
    expect((await call('POST', UPDATE_ADDRESS, { address })).code).toBe(10008);
  });

  it('makes every hourly round of a run claimable, so a fresh miner reaches the minimum in one run', async () => {
    await signedIn('fresh@solvo.test');
    await data('POST', UPDATE_ADDRESS, { address: '0xfresh' });
    await data('POST', '/api/v2.0/users/mining');
    expect((await data('GET', WALLET)).claimable).toBe('0.0000');
    // Three full hours and a minute to spare give three rounds of 5.0000 each, hence 15.0000,
    // still short of the 100 that a claim needs.
    await later(3 * HOUR_MS + 60_000);
    expect((await data('GET', WALLET)).claimable).toBe('15.0000');
    expect((await call('POST', CLAIM)).code).toBe(7002);
    // The offset replaces the former one and is not added to it, so the clock now stands 30 hours
    // ahead, not 33. Of those hours only 24 count: 24 × 5 = 120.
    await later(30 * HOUR_MS);
    // A run has 24 rounds: nothing vests after it ends.
    expect((await data('GET', WALLET)).claimable).toBe('120.0000');
    expect(await data('POST', CLAIM)).toMatchObject({ claimed: '120.0000', claimable: '0.0000' });
  });

  it('vests the rounds of a finished run before the next run starts', async () => {
    await signedIn('fresh@solvo.test');
    await data('POST', '/api/v2.0/users/mining');
    // One hour past the end of the first run, so all of its 24 rounds are due when the second run
    // starts.
    await later(25 * HOUR_MS);
    await data('POST', '/api/v2.0/users/mining');
    // Two hours after the second start, as offsets count from real time. The first run gives 120
    // and the second 2 × 5 = 10; losing the first run's rounds at the restart would leave 10.
    await later(27 * HOUR_MS);
    expect((await data('GET', WALLET)).claimable).toBe('130.0000');
  });
});

describe('KYC', () => {
  it('answers a closed record for a user without KYC, and refuses a UID', async () => {
    await signedIn('fresh@solvo.test');
    const kyc = await data('GET', KYC);
    expect(kyc).toMatchObject({ allowed: false, uid: '', allow_edit: true });
    for (const key of ['title', 'headerImg', 'android_download_url', 'uid_search_url']) expect(typeof kyc[key]).toBe('string');
    // The record says allow_edit is true, yet the UID is refused: while KYC is closed, that alone
    // decides, with code 7101.
    expect((await call('POST', ADD_KYC, { uid: '8812' })).code).toBe(7101);
  });

  it('is switched on for one user through the control interface', async () => {
    await signedIn('fresh@solvo.test');
    const { status } = await t.control('POST', '/__control/kyc', { email: 'fresh@solvo.test', allowed: true });
    expect(status).toBe(200);
    expect((await data('GET', KYC)).allowed).toBe(true);
    // The blanks around the UID are deliberate: the next line expects them back, so the service
    // must store the text untrimmed.
    await data('POST', ADD_KYC, { uid: ' 8812 ' });
    expect((await data('GET', KYC)).uid).toBe(' 8812 ');
  });

  // One case for each check: an unknown user, a missing "allowed", and an "allowEdit" that is a
  // text instead of a boolean.
  it.each<[Record<string, unknown>, number]>([
    [{ email: 'nobody@solvo.test', allowed: true }, 404],
    [{ email: 'fresh@solvo.test' }, 400],
    [{ email: 'fresh@solvo.test', allowed: true, allowEdit: 'no' }, 400],
  ])('the control refuses %j', async (body, status) => {
    expect((await t.control('POST', '/__control/kyc', body)).status).toBe(status);
  });

  it('changes a UID while editing is allowed, and refuses once it is not', async () => {
    await signedIn('miner@solvo.test');
    // The miner needs no control call first, unlike the fresh user: KYC is already open in the
    // seeded record.
    await data('POST', ADD_KYC, { uid: 'first' });
    await data('POST', ADD_KYC, { uid: 'second' });
    expect((await data('GET', KYC)).uid).toBe('second');
    // "allowed" stays true so that only editing is closed; the refusal is then 7102 and not the
    // 7101 of a closed record.
    await t.control('POST', '/__control/kyc', { email: 'miner@solvo.test', allowed: true, allowEdit: false });
    expect((await call('POST', ADD_KYC, { uid: 'third' })).code).toBe(7102);
    expect((await data('GET', KYC)).allow_edit).toBe(false);
  });

  // The two ends of the permitted length: nothing at all, and 61 characters, one more than a round
  // 60.
  it.each<[unknown, number]>([
    ['', 10008],
    ['x'.repeat(61), 10008],
  ])('refuses the UID %j', async (uid, code) => {
    await signedIn('miner@solvo.test');
    expect((await call('POST', ADD_KYC, { uid })).code).toBe(code);
  });
});

describe('leaderboards', () => {
  it.each([
    [INVITE_BOARD, 37],
    [MINING_BOARD, 58],
  ])('%s lists the rows in rank order with the caller as "me"', async (path, rank) => {
    await signedIn('miner@solvo.test');
    const board = await data('GET', path);
    const list = board.list as Array<Record<string, unknown>>;
    // Guards the next check, which an empty list would pass, since [] equals [].
    expect(list.length).toBeGreaterThan(0);
    // Ranks must run 1, 2, 3 without gaps or ties, in the order the rows arrive.
    expect(list.map((r) => r.rank)).toEqual(list.map((_, i) => i + 1));
    for (const row of list) for (const key of ['memeberCount', 'teamEnergy', 'leader', 'leadUserId', 'teamId', 'rank', 'FG']) expect(row).toHaveProperty(key);
    // The caller's row comes apart from the list, and the rank differs by board: 37 by
    // invitations, 58 by mining.
    expect(board.me).toMatchObject({ leader: 'SolvoMiner', rank });
  });

  it('ranks a user without a team as -1', async () => {
    await signedIn('fresh@solvo.test');
    // The user still gets a "me" row; -1 marks the missing rank, where null or a left-out key
    // would be a different answer.
    expect(((await data('GET', INVITE_BOARD)).me as Record<string, unknown>).rank).toBe(-1);
  });
});
