/*
 * Drives a running mock service over HTTP and checks its answers: user record, mining, map, team,
 * energy exchanges, banners, downloads, push, account deletion and wallet. Most tests sign in as a
 * seeded user, send API calls through one shared client and compare the JSON replies. Calls that
 * must succeed go through a helper that throws on a non-zero code, while expected refusals call
 * the client directly to read the code. A separate control interface moves the clock, reads sent
 * codes, counts requests and alters downloads. Time-dependent tests move the clock first and then
 * pass the new time with every call that depends on it.
 */
import { describe, expect, it } from 'vitest';
import { setUpMockService } from './testSupport';

/**
 * Shared by all tests, which reuse the same few users and expect them in their seeded state. The
 * box test, for example, expects exactly 25000 energy for the fresh user, although the exchange
 * test before it ends with an energy result above zero for that same user.
 */
const t = setUpMockService();
const USER_INFO = '/api/v2.0/users/userInfo';
const HOUR_MS = 3600 * 1000;

/**
 * Returns only the reply's data and throws on any code but 0, with the path and raw text in the
 * message. A test that expects a refusal must use t.client.call instead. Without a timestamp the
 * option is left out altogether rather than passed as undefined.
 */
async function data<T = Record<string, unknown>>(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, timestamp?: number): Promise<T> {
  const reply = await t.client.call(method, path, params, timestamp === undefined ? {} : { timestamp });
  if (reply.json?.code !== 0) throw new Error(`${path}: ${reply.text}`);
  return reply.json.data as T;
}

function info(timestamp?: number): Promise<Record<string, unknown>> {
  return data('GET', USER_INFO, {}, timestamp);
}

/**
 * The returned time is the real clock plus the offset, so a second call counts from the real
 * present and not from the earlier offset. Pass the result as the timestamp of later calls, so
 * that the request carries the same time the service has been moved to.
 */
async function moveClock(offsetMs: number): Promise<number> {
  await t.control('POST', '/__control/clock', { offsetMs });
  return Date.now() + offsetMs;
}

// The user record's keys and the JSON types the client reads them as ("textOf": any scalar).
const RECORD_KEYS: Array<[string, 'string' | 'number' | 'boolean' | 'array' | 'object' | 'textOf']> = [
  ['_id', 'string'], ['userID', 'textOf'], ['username', 'string'], ['password', 'string'], ['email', 'string'],
  ['nonce', 'number'], ['mobile', 'string'], ['avatar', 'string'], ['type', 'number'], ['loginType', 'array'],
  ['status', 'number'], ['age', 'number'], ['sex', 'number'], ['ifCancel', 'boolean'], ['twitter', 'string'],
  ['telegram', 'string'], ['BTC', 'textOf'], ['FG', 'textOf'], ['ifFollow', 'number'], ['createTime', 'textOf'],
  ['cancelTime', 'textOf'], ['twiRewardClaimed', 'boolean'], ['identity', 'number'], ['ifPublic', 'boolean'],
  ['energy', 'number'], ['teamEnergy', 'number'], ['unclaimedFGRound', 'number'], ['activateMiningCount', 'number'],
  ['receiveActivateMining', 'boolean'], ['mining', 'boolean'], ['inviteDirect', 'number'], ['inviteIndirect', 'number'],
  ['registrationTime', 'textOf'], ['registrationDate', 'string'], ['noticeList', 'array'], ['__v', 'number'],
  ['country', 'string'], ['noCode', 'number'], ['followTwitterTime', 'number'], ['twitterVerifyed', 'boolean'],
  ['underTeamId', 'textOf'], ['miningTime', 'textOf'], ['inviteCode', 'string'], ['inviteUserId', 'textOf'],
  ['dailyBTCTime', 'textOf'], ['leadTeamId', 'textOf'], ['ifNeedNotice', 'boolean'], ['nextFG', 'number'],
  ['ifInviteUserReceiveBTC', 'boolean'], ['location', 'object'], ['subUserCount', 'number'], ['miningFG', 'boolean'],
  ['lastMiningTime', 'number'], ['isShowBTC', 'boolean'], ['isShowLeaderboard', 'boolean'],
  ['retweet_twitter', 'object'], ['retweet_telegram', 'object'], ['identity_multipler', 'object'],
];

/**
 * Tells arrays and null apart from objects, because typeof gives 'object' for all three. Without
 * this a null location would pass as an object, and noticeList could not be checked as an array.
 */
function jsonType(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

describe('user record', () => {
  // Runs for both seeded users, since an account with no history must send the same full set of
  // keys as one that has been mining.
  it.each(['miner@solvo.test', 'fresh@solvo.test'])('of %s holds every key in its type, integers where integers are read', async (email) => {
    await t.signIn(email);
    const record = await info();
    for (const [key, type] of RECORD_KEYS) {
      const actual = jsonType(record[key]);
      // A textOf key may arrive as a string or a number; a boolean, null or a missing key fails.
      // The key is passed as the message so that a failure inside the loop names the field.
      if (type === 'textOf') expect(['string', 'number'], key).toContain(actual);
      else expect(actual, key).toBe(type);
    }
    // The type check above accepts 2.5 as a number, so the fields that must be whole are checked
    // again here.
    for (const key of ['nonce', 'type', 'status', 'age', 'sex', 'identity', 'energy', 'unclaimedFGRound', 'noCode', 'followTwitterTime', 'lastMiningTime']) {
      expect(Number.isInteger(record[key]), key).toBe(true);
    }
    // Both lists are sorted because key order does not matter. Equality works in both directions:
    // a key the service adds fails here just as a missing one does, so a new field also needs a
    // row in RECORD_KEYS.
    expect(Object.keys(record).sort()).toEqual(RECORD_KEYS.map(([key]) => key).sort());
    expect(record.identity_multipler).toEqual({ '1': 'x1.2', '2': 'x1.5', '3': 'x2' });
    expect(record.retweet_twitter).toEqual({ isRetweeted: expect.any(Boolean), rewardClaimed: expect.any(Boolean) });
    // JavaScript writes numbers below 0.000001 with an exponent: 67 satoshis, 0.00000067, would
    // turn into 6.7e-7. The balance must stay in plain decimals.
    expect(String(record.BTC)).not.toMatch(/e/i);
  });

  it('seeds a returning user with answered onboarding and a fresh one without', async () => {
    await t.signIn('miner@solvo.test');
    expect(await info()).toMatchObject({ age: 2, sex: 1, mining: true, unclaimedFGRound: 3 });
    await t.signIn('fresh@solvo.test');
    // An unanswered age or sex is -2, which differs from -1, a value the next test stores as a
    // real answer.
    expect(await info()).toMatchObject({ age: -2, sex: -2, mining: false, noCode: 0 });
  });

  it('stores onboarding answers sent as text as integers, and refuses answers out of range', async () => {
    await t.signIn('fresh@solvo.test');
    await data('POST', '/api/v2.0/users/updateUserInfo', { age: '5', sex: '-1' });
    expect(await info()).toMatchObject({ age: 5, sex: -1 });
    // Reads the same values through the control interface, which shows that the integers are what
    // is stored and not just how userInfo presents them.
    const state = await t.control('GET', '/__control/state');
    expect(state.json.users).toContainEqual(expect.objectContaining({ email: 'fresh@solvo.test', age: 5, sex: -1 }));
    // Age 5 was accepted above and 6 is refused, so 5 is the highest answer. A username that is
    // too short has a code of its own, 3012.
    expect((await t.client.call('POST', '/api/v2.0/users/updateUserInfo', { age: '6' })).json?.code).toBe(10008);
    expect((await t.client.call('POST', '/api/v2.0/users/updateUserInfo', { username: 'x' })).json?.code).toBe(3012);
    // A refused update changes nothing, not even the fields before the bad one.
    expect((await t.client.call('POST', '/api/v2.0/users/updateUserInfo', { age: '3', sex: '9' })).json?.code).toBe(10008);
    // The username is acceptable here and only the 61-character twitter name is not, so the whole
    // update has to be checked before the first field is written.
    expect((await t.client.call('POST', '/api/v2.0/users/updateUserInfo', { username: 'Renamed', twitter: 'x'.repeat(61) })).json?.code).toBe(10008);
    expect(await info()).toMatchObject({ age: 5, sex: -1, username: expect.not.stringMatching('Renamed') });
  });
});

describe('mining', () => {
  it('starts a run, brings one round an hour, and claims them', async () => {
    await t.signIn('fresh@solvo.test');
    await data('POST', '/api/v2.0/users/mining');
    // A second start during a run gives 3001, and a claim before the first hour is over gives
    // 3002.
    expect((await t.client.call('POST', '/api/v2.0/users/mining')).json?.code).toBe(3001);
    expect((await t.client.call('POST', '/api/v2.0/users/receiveHourFG')).json?.code).toBe(3002);

    // 121 minutes lie one minute past the second round and 59 before the third, so exactly two
    // rounds are due however long the test itself takes.
    const later = await moveClock(2 * HOUR_MS + 60 * 1000);
    const unclaimed = await data<{ list: Array<{ roundId: number; receiveTime: number }>; round: number; totalFG: number }>('GET', '/api/v2.0/users/unclaimedFG', { force: true }, later);
    expect(unclaimed.round).toBe(2);
    expect(unclaimed.list.map((r) => r.roundId)).toEqual([1, 2]);
    expect(unclaimed.totalFG).toBeGreaterThan(0);
    const claimed = await data<{ FG: number }>('POST', '/api/v2.0/users/receiveHourFG', {}, later);
    // Compared to four decimals, as these are fractional amounts that may differ by a rounding
    // error.
    expect(claimed.FG).toBeCloseTo(unclaimed.totalFG, 4);
    const record = await info(later);
    // Claiming empties the list of rounds but does not end the run, which is still mining after
    // two hours.
    expect(record).toMatchObject({ unclaimedFGRound: 0, mining: true });
    // The fresh user starts without FG, so the balance after one claim equals the claimed total.
    expect(Number(record.FG)).toBeCloseTo(unclaimed.totalFG, 4);
  });

  it('gives the daily BTC once a rolling day', async () => {
    await t.signIn('fresh@solvo.test');
    await data('POST', '/api/v2.0/users/receiveDailyBTC');
    expect((await t.client.call('POST', '/api/v2.0/users/receiveDailyBTC')).json?.code).toBe(3003);
    // The offset is added to the present, which is already a little later than the first claim, so
    // at least 24 hours have passed since then.
    const later = await moveClock(24 * HOUR_MS);
    await data('POST', '/api/v2.0/users/receiveDailyBTC', {}, later);
    // The sum of both claims, as text with eight decimals, so trailing zeros are kept.
    expect((await info(later)).BTC).toBe('0.00000250');
  });
});

describe('map', () => {
  const world = { southwestLat: '-85', southwestLng: '-180', northeastLat: '85', northeastLng: '180' };

  it('lists single miners inside the bounds for type 1, at most "limit"', async () => {
    await t.signIn('miner@solvo.test');
    // A box of one and a half degrees each way around Lisbon. The bounds are sent as texts, and
    // the coordinates come back as texts too, hence the Number calls below.
    const lisbon = { southwestLat: '38', southwestLng: '-10', northeastLat: '39.5', northeastLng: '-8.5' };
    const near = await data<Array<{ userID: unknown; location: { latitude: string; longitude: string } }>>('GET', '/api/v2.0/Maps/usersGroup', { page: 1, limit: 100, type: 1, ...lisbon });
    expect(near.length).toBeGreaterThan(0);
    for (const m of near) {
      expect(typeof m.location.latitude).toBe('string');
      expect(Number(m.location.latitude)).toBeGreaterThanOrEqual(38);
      expect(Number(m.location.longitude)).toBeLessThanOrEqual(-8.5);
    }
    // The signed-in user stands in Lisbon and comes first.
    expect(near[0]?.userID).toBe(100001);
    // The country groups in the next test add up to more than 250 miners within the same bounds,
    // so it is the limit that cuts this list to 100.
    const all = await data<unknown[]>('GET', '/api/v2.0/Maps/usersGroup', { page: 1, limit: 100, type: 1, ...world });
    expect(all).toHaveLength(100);
  });

  it('groups miners by country for type 0', async () => {
    await t.signIn('miner@solvo.test');
    const groups = await data<Array<{ country: string; count: number }>>('GET', '/api/v2.0/Maps/usersGroup', { page: 1, limit: 100, type: 0, ...world });
    expect(groups.length).toBeGreaterThan(20);
    // The set drops repeated countries, so equal sizes mean that no country is listed twice.
    expect(new Set(groups.map((g) => g.country)).size).toBe(groups.length);
    expect(groups.reduce((sum, g) => sum + g.count, 0)).toBeGreaterThan(250);
    // This box spans latitudes 35 to 60 and longitudes -12 to 25, which takes in Germany and
    // leaves out the United States, so grouping has to respect the bounds as well.
    const europe = await data<Array<{ country: string }>>('GET', '/api/v2.0/Maps/usersGroup', { page: 1, limit: 100, type: 0, southwestLat: '35', southwestLng: '-12', northeastLat: '60', northeastLng: '25' });
    expect(europe.map((g) => g.country)).toContain('de');
    expect(europe.map((g) => g.country)).not.toContain('us');
  });

  it('keeps a reported location', async () => {
    await t.signIn('fresh@solvo.test');
    // Sent with eighteen decimals and expected back without the trailing zeros:
    // 52.520000000000000000 becomes '52.52'.
    await data('POST', '/api/v2.0/Maps/updateLocation', { country: 'de', latitude: '52.520000000000000000', longitude: '13.405000000000000000' });
    expect((await info()).location).toEqual({ country: 'de', latitude: '52.52', longitude: '13.405' });
  });
});

describe('team', () => {
  it('pages the members of both levels, 20 at a time', async () => {
    await t.signIn('miner@solvo.test');
    // Type 1 asks for level 1 and type 2 for level 2. Two full pages and 7 more make 47 level-1
    // members; six full pages and 8 more make 128 at level 2. A page past the end is an empty
    // list, not an error.
    const page = (type: number, n: number) => data<Array<Record<string, unknown>>>('GET', '/api/v2.0/teams/memberList', { type, page: n, limit: 20 });
    expect(await page(1, 1)).toHaveLength(20);
    expect(await page(1, 3)).toHaveLength(7);
    expect(await page(1, 4)).toHaveLength(0);
    expect(await page(2, 7)).toHaveLength(8);
    const member = (await page(1, 1))[0]!;
    expect(Number.isInteger(member.createTime)).toBe(true);
    expect([1, 2, 3, 4]).toContain(member.status);
  });

  it('claims the friend BTC once per level-1 member', async () => {
    await t.signIn('miner@solvo.test');
    const [member] = await data<Array<{ userID: number; status: number }>>('GET', '/api/v2.0/teams/memberList', { type: 1, page: 1, limit: 20 });
    // The id goes out as text although the member list gives a number. A repeated claim gives
    // 5002, and an id that is no level-1 member gives 5001.
    await data('POST', '/api/v2.0/teams/receiveFriendBTC', { friendUserId: String(member!.userID) });
    expect((await t.client.call('POST', '/api/v2.0/teams/receiveFriendBTC', { friendUserId: String(member!.userID) })).json?.code).toBe(5002);
    expect((await t.client.call('POST', '/api/v2.0/teams/receiveFriendBTC', { friendUserId: '1' })).json?.code).toBe(5001);
  });
});

describe('reinforcement', () => {
  it('runs an exchange from a new seed: submit, others join over time, start', async () => {
    await t.signIn('fresh@solvo.test');
    const [seed] = await data<Array<{ seedId: string; detail: { bonus: number } }>>('GET', '/api/v2.0/energy/ballList', { force: true });
    // The bonus has to arrive as a fraction, not as a whole percentage.
    expect(Number.isInteger(seed!.detail.bonus)).toBe(false);
    // The count includes the leader, so 3 leaves two places to fill. Starting at once gives 6003
    // because nobody has joined yet.
    await data('POST', '/api/v2.0/energy/submitChange', { count: '3', ballId: seed!.seedId });
    expect((await t.client.call('POST', '/api/v2.0/energy/startChange', { ballId: seed!.seedId })).json?.code).toBe(6003);

    // One member joins every 20 seconds: 45 / 20 rounds down to 2 joins, which with the leader
    // fill the three places.
    const later = await moveClock(45 * 1000);
    const [joined] = await data<Array<{ me: { seedId: string }; memberList: unknown[]; count: number }>>('GET', '/api/v2.0/energy/joinedBallList', { force: false }, later);
    expect(joined!.me.seedId).toBe(seed!.seedId);
    expect(joined!.memberList).toHaveLength(3);
    const result = await data<{ energy: number }>('POST', '/api/v2.0/energy/startChange', { ballId: seed!.seedId }, later);
    expect(result.energy).toBeGreaterThan(0);
    // Once started, the exchange leaves the joined list, and the user holds one energy box.
    expect(await data('GET', '/api/v2.0/energy/joinedBallList', { force: false }, later)).toEqual([]);
    expect(await data<unknown[]>('GET', '/api/v2.0/energy/energyBoxList', {}, later)).toHaveLength(1);
  });

  it('redeems another miner\u2019s box once', async () => {
    await t.signIn('fresh@solvo.test');
    // One of the seeded boxes with a fixed code, owned by a world miner. Its receiver reward of
    // 25000 is the whole energy of the fresh user afterwards, so the refused second attempt must
    // not add to it.
    await data('POST', '/api/v2.0/energy/submitBoxCode', { boxCode: 'BOX8K2QJ7' });
    expect((await t.client.call('POST', '/api/v2.0/energy/submitBoxCode', { boxCode: 'BOX8K2QJ7' })).json?.code).toBe(6013);
    expect((await info()).energy).toBe(25000);
  });
});

describe('banners and the download host', () => {
  it('serves banner images from the download host and counts every fetch', async () => {
    const banners = await data<{ home: Array<{ imageUrl: string; action: string }>; leaderboard: Array<{ imageUrl: string; action: string }> }>('GET', '/api/v2.0/views/banner');
    expect(banners.home.map((b) => b.action)).toEqual(['solvo://invite', 'https://example.org', 'solvo://locallang', 'solvo://claim_wallet_page', 'solvo://kyc_page']);
    // The wallet and KYC screens are reached through these links alone.
    expect(banners.leaderboard.map((b) => b.action)).toEqual(['solvo://invite', 'solvo://kyc_page', 'solvo://claim_wallet_page']);
    const image = new URL(banners.home[0]!.imageUrl);
    expect(image.origin).toBe(t.service.downloadUrl);
    await fetch(image);
    await fetch(image);
    // The image path is encoded because it travels inside a query value. API calls are counted in
    // the same way: the banner list was requested once, at the top of this test.
    expect((await t.control('GET', `/__control/requests?path=${encodeURIComponent(image.pathname)}`)).json.count).toBe(2);
    expect((await t.control('GET', '/__control/requests?path=/api/v2.0/views/banner')).json.count).toBe(1);
    await t.control('POST', '/__control/requests/reset');
    expect((await t.control('GET', `/__control/requests?path=${encodeURIComponent(image.pathname)}`)).json.count).toBe(0);
    // Fetches every banner image, so it has to come after the count checks, which it would
    // otherwise upset.
    for (const b of [...banners.home, ...banners.leaderboard]) expect((await fetch(b.imageUrl)).status).toBe(200);
  });

  it('describes a release that offers no update, naming its own package, until told otherwise', async () => {
    const release = (await (await fetch(`${t.service.downloadUrl}/release.json`)).json()) as { android: Record<string, string> };
    expect(release.android.lastest_version).toBe('1.2.0');
    expect(release.android.apk_url).toBe(`${t.service.downloadUrl}/SolvoHub.apk`);
    expect(release.android.apk_md5).toMatch(/^[0-9a-f]{32}$/);
    // The service replaces {{downloadUrl}} with its own address when it serves the file. The
    // android object is replaced whole and not merged: the exact comparison below no longer finds
    // apk_md5.
    await t.control('POST', '/__control/release', { android: { lastest_version: '1.3.0', apk_url: '{{downloadUrl}}/SolvoHub.apk' } });
    const offered = (await (await fetch(`${t.service.downloadUrl}/release.json`)).json()) as { android: Record<string, string> };
    expect(offered.android).toEqual({ lastest_version: '1.3.0', apk_url: `${t.service.downloadUrl}/SolvoHub.apk` });
  });

  it('serves the package with its length, and cuts it where told', async () => {
    const whole = await fetch(`${t.service.downloadUrl}/SolvoHub.apk`);
    const length = Number(whole.headers.get('content-length'));
    expect(length).toBeGreaterThan(1_900_000);
    expect((await whole.arrayBuffer()).byteLength).toBe(length);
    await t.control('POST', '/__control/download', { failAfterBytes: 100_000 });
    const cut = await fetch(`${t.service.downloadUrl}/SolvoHub.apk`);
    // The header still announces the full length while the body stops early, so the client can
    // tell that the download is incomplete, and reading it fails.
    expect(Number(cut.headers.get('content-length'))).toBe(length);
    await expect(cut.arrayBuffer()).rejects.toThrow();
  });

  it('throttles the package', async () => {
    await t.control('POST', '/__control/download', { bytesPerSecond: 4_000_000 });
    const started = Date.now();
    await (await fetch(`${t.service.downloadUrl}/SolvoHub.apk`)).arrayBuffer();
    // The package is over 1,900,000 bytes, which at 4,000,000 bytes a second takes at least 475
    // ms; the limit of 400 leaves some slack for timing.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });

  it('serves the v2 check page and nothing outside its folder', async () => {
    const page = await (await fetch(`${t.service.downloadUrl}/recaptchav2.html`)).text();
    expect(page).toContain("I'm not a robot");
    expect(page).toContain("'verify:' + token()");
    expect(page).toContain("'v2-ok.'");
    // The encoded slash keeps '..%2Fserver.ts' a single path segment, so it reaches the service as
    // written. In the next address the URL parser already resolves '%2e%2e' as a parent step, so
    // the request is for /package.json.
    expect((await fetch(`${t.service.downloadUrl}/..%2Fserver.ts`)).status).toBe(404);
    expect((await fetch(`${t.service.downloadUrl}/%2e%2e/%2e%2e/package.json`)).status).toBe(404);
  });

  it('serves the bot-check script stand-in, which asks the control interface of this mock', async () => {
    const reply = await fetch(`${t.service.downloadUrl}/recaptcha/enterprise.js?render=key`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/);
    const script = await reply.text();
    expect(script).toContain(`'${t.service.apiUrl}/__control/botcheck'`);
    // No opening braces may remain, which means that every placeholder in the script was filled
    // in.
    expect(script).not.toContain('{{');
  });
});

describe('push and devices', () => {
  it('delivers pushed events on the event stream and lists registered devices', async () => {
    const controller = new AbortController();
    const stream = await fetch(`${t.service.apiUrl}/__control/push/events`, { signal: controller.signal });
    expect(stream.headers.get('content-type')).toMatch(/text\/event-stream/);
    const reader = stream.body!.getReader();
    // The stream opens with a greeting. It has to be read first, or the read after the push would
    // return it in place of the event.
    await reader.read(); // the greeting comment
    const pushed = await t.control('POST', '/__control/push', { kind: 'message', notification: { title: 'Hi', body: 'Claim now' } });
    expect(pushed.json.delivered).toBe(1);
    const { value } = await reader.read();
    const frame = new TextDecoder().decode(value);
    // An event arrives as a line starting with 'data: '. Only that prefix is removed, since
    // JSON.parse ignores the line breaks at the end.
    expect(JSON.parse(frame.replace(/^data: /, ''))).toMatchObject({ kind: 'message', notification: { body: 'Claim now' } });
    controller.abort();

    await t.signIn('miner@solvo.test');
    await data('POST', '/api/v2.0/users/registerDevice', { deviceId: 'device-token-1', os: 'android' });
    expect((await t.control('GET', '/__control/devices')).json.devices).toEqual({ 'miner@solvo.test': ['device-token-1'] });
  });
});

describe('account', () => {
  it('deletes an account: its tokens stop working and the address cannot register again', async () => {
    // The token is kept so that the call after the deletion can present it explicitly and get -5.
    const token = await t.signIn('fresh@solvo.test');
    await data('POST', '/api/v2.0/users/cancelAccount');
    expect((await t.client.call('GET', USER_INFO, {}, { token })).json?.code).toBe(-5);
    await t.client.call('POST', '/api/v2.0/auth/sendNonce2', { email: 'fresh@solvo.test', locale: 'en', token: 'enterprise-ok.x', type: 'android', vtype: 'enterprise' });
    // Registering with the code that was really sent makes sure that 1005 is about the deleted
    // address and not about a wrong code.
    const { json } = await t.control('GET', '/__control/codes?email=fresh@solvo.test');
    const register = await t.client.call('POST', '/api/v2.0/auth/emailRegister', { email: 'fresh@solvo.test', nonce: json.code, haveInviteCode: false, inviteCode: '' });
    expect(register.json?.code).toBe(1005);
  });

  it('reviews an identity task a minute after it was handed in', async () => {
    await t.signIn('fresh@solvo.test');
    // Without a twitter name on the record the task is refused with 4001, so the name is stored
    // before the second attempt.
    expect((await t.client.call('POST', '/api/v2.0/tasks/submitTask', { type: 1 })).json?.code).toBe(4001);
    await data('POST', '/api/v2.0/users/updateUserInfo', { twitter: 'fresh_x' });
    await data('POST', '/api/v2.0/tasks/submitTask', { type: 1 });
    const list = await data<{ list: Array<{ status: number; submitTime: string; __v: string }> }>('GET', '/api/v2.0/tasks/taskList');
    expect(list.list[0]).toMatchObject({ status: 1, __v: '0' });
    // One second over the minute: the status goes from 1 to 2, and the user's identity level rises
    // to 1.
    const later = await moveClock(61 * 1000);
    expect((await data<{ list: Array<{ status: number }> }>('GET', '/api/v2.0/tasks/taskList', {}, later)).list[0]!.status).toBe(2);
    expect((await info(later)).identity).toBe(1);
  });

  it('answers the wallet with amounts as texts and claims what is claimable', async () => {
    await t.signIn('miner@solvo.test');
    const wallet = await data('GET', '/api/v2.0/wallet/my');
    expect(wallet).toMatchObject({ address: '', claimed: '0.0000', claimable: '186.2500', min_withdraw: '100', claim_limit_time: '24' });
    // The claimable 186.25 is already above the minimum of 100, and the same claim succeeds once
    // an address is set, so 7001 stands for the missing address. A claim moves the whole claimable
    // amount to claimed.
    expect((await t.client.call('POST', '/api/v2.0/wallet/claim')).json?.code).toBe(7001);
    expect(await data('POST', '/api/v2.0/wallet/updateAddress', { address: '0xabc' })).toMatchObject({ address: '0xabc' });
    expect(await data('POST', '/api/v2.0/wallet/claim')).toMatchObject({ claimed: '186.2500', claimable: '0.0000' });
  });
});
