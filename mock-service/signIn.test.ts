import { describe, expect, it } from 'vitest';
import { setUpMockService } from './testSupport';

const t = setUpMockService();
const SEND = '/api/v2.0/auth/sendNonce2';
const LOGIN = '/api/v2.0/auth/emailSignIn3';
const REGISTER = '/api/v2.0/auth/emailRegister';
const APPLE = '/api/v2.0/auth/appleLogin';

/**
 * The default token fits the given type, for example "v2-ok.abc" for "v2", which the bot check
 * accepts in "ok" mode. The reply is not checked here, so callers that care about a refusal must
 * look at its code.
 */
async function requestCode(email: string, vtype = 'enterprise', token = `${vtype}-ok.abc`) {
  return t.client.call('POST', SEND, { email, locale: 'en', token, type: 'android', vtype });
}

/**
 * String() turns a missing code into the text "undefined", so a failed request shows up in the
 * assertions that use the code.
 */
async function lastCode(email: string): Promise<string> {
  const { json } = await t.control('GET', `/__control/codes?email=${encodeURIComponent(email)}`);
  return String(json.code);
}

describe('e-mail codes', () => {
  it('prints a six-digit code and never a bot-check token', async () => {
    const reply = await requestCode('miner@solvo.test', 'enterprise', 'enterprise-ok.secret-token');
    expect(reply.json?.code).toBe(0);
    const code = await lastCode('miner@solvo.test');
    expect(code).toMatch(/^\d{6}$/);
    expect(t.logs).toContain(`[mail] code for miner@solvo.test: ${code}`);
    // All lines are joined so that the token's secret part is found wherever it might appear in
    // the log.
    expect(t.logs.join('\n')).not.toContain('secret-token');
  });

  it('signs in with the code once, and only with the right one', async () => {
    await requestCode('miner@solvo.test');
    const code = await lastCode('miner@solvo.test');
    // The real code could happen to be 000000, so the wrong one is chosen to differ from it in
    // every case.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await t.client.call('POST', LOGIN, { email: 'miner@solvo.test', nonce: wrong });
    expect(refused.json?.code).toBe(1001);
    expect(refused.json?.message).toMatch(/incorrect/i);

    // The refused attempt above must not spend the code, or this sign-in would fail.
    const ok = await t.client.call('POST', LOGIN, { email: 'miner@solvo.test', nonce: code });
    const token = (ok.json?.data as { access_token: string }).access_token;
    expect(ok.json?.code).toBe(0);
    expect(token.length).toBeGreaterThan(20);
    expect(t.logs.join('\n')).not.toContain(token);

    // Shows that the token really belongs to the address that signed in, not merely that one was
    // issued.
    const info = await t.client.call('GET', '/api/v2.0/users/userInfo', {}, { token });
    expect((info.json?.data as { email: string }).email).toBe('miner@solvo.test');
    // Used up by the sign-in.
    expect((await t.client.call('POST', LOGIN, { email: 'miner@solvo.test', nonce: code })).json?.code).toBe(1001);
  });

  // The last column shifts the request's time stamp. With "mock" it has to move along with the
  // clock by 601000 ms; otherwise the five-minute limit would refuse the call with 10003 before
  // the code is looked at. With "real" the stamp stays at the current time.
  it.each([
    ['time stamps checked against the moved clock', 'mock', 10 * 60 * 1000 + 1000],
    ['time stamps checked against the real clock', 'real', 0],
  ])('lets a code expire after ten minutes of the service clock, %s', async (_name, timestamps, stampOffset) => {
    await requestCode('miner@solvo.test');
    const code = await lastCode('miner@solvo.test');
    // 601000 ms is one second past the ten minutes, so the code has just expired.
    await t.control('POST', '/__control/clock', { offsetMs: 10 * 60 * 1000 + 1000, timestamps });
    const reply = await t.client.call('POST', LOGIN, { email: 'miner@solvo.test', nonce: code }, { timestamp: Date.now() + stampOffset });
    expect(reply.json?.code).toBe(1001);
    expect(reply.json?.message).toMatch(/expired/i);
  });

  it('keeps a code valid just short of ten minutes', async () => {
    await requestCode('miner@solvo.test');
    const code = await lastCode('miner@solvo.test');
    // The clock moves by 540000 ms, more than the five minutes allowed for stamps, so "real" is
    // needed for the client's unshifted stamp to pass.
    await t.control('POST', '/__control/clock', { offsetMs: 9 * 60 * 1000, timestamps: 'real' });
    expect((await t.client.call('POST', LOGIN, { email: 'miner@solvo.test', nonce: code })).json?.code).toBe(0);
  });

  it('declines an unknown address with -9 and a "msg", then registers it with the same code', async () => {
    const email = 'newbie@solvo.test';
    await requestCode(email);
    const code = await lastCode(email);
    // The code is right and only the address is unknown. This refusal must leave the code unspent,
    // because the registration below uses it again.
    const declined = await t.client.call('POST', LOGIN, { email, nonce: code });
    expect(declined.json).toEqual({ code: -9, msg: 'This email is not registered' });

    const registered = await t.client.call('POST', REGISTER, { email, nonce: code, haveInviteCode: true, inviteCode: 'MINER7' });
    const token = (registered.json?.data as { access_token: string }).access_token;
    expect(registered.json?.code).toBe(0);
    const info = (await t.client.call('GET', '/api/v2.0/users/userInfo', {}, { token })).json?.data as Record<string, unknown>;
    expect(info).toMatchObject({ email, age: -2, sex: -2, noCode: 2 });

    // A registered address logs in, and cannot register again.
    await requestCode(email);
    const again = await lastCode(email);
    // Here too the refusal keeps the code alive: the sign-in on the next line succeeds with it.
    expect((await t.client.call('POST', REGISTER, { email, nonce: again, haveInviteCode: false, inviteCode: '' })).json?.code).toBe(1005);
    expect((await t.client.call('POST', LOGIN, { email, nonce: again })).json?.code).toBe(0);
  });

  it('refuses a registration with an unknown invitation code', async () => {
    await requestCode('other@solvo.test');
    const code = await lastCode('other@solvo.test');
    const reply = await t.client.call('POST', REGISTER, { email: 'other@solvo.test', nonce: code, haveInviteCode: true, inviteCode: 'NOPE00' });
    expect(reply.json?.code).toBe(1006);
  });

  // Columns are mode, token type, token and expected code. In "ok" mode the token's prefix has to
  // match its type, so "enterprise-ok.x" sent as "v2" gives 2221. "require-v2" answers a good
  // enterprise token with 2220, which asks for the other check, and "fail" refuses even good
  // tokens.
  it.each([
    ['ok', 'enterprise', 'enterprise-ok.x', 0],
    ['ok', 'enterprise', 'forged', 2221],
    ['ok', 'v2', 'v2-ok.x', 0],
    ['ok', 'v2', 'enterprise-ok.x', 2221],
    ['require-v2', 'enterprise', 'enterprise-ok.x', 2220],
    ['require-v2', 'v2', 'v2-ok.x', 0],
    ['fail', 'enterprise', 'enterprise-ok.x', 2221],
    ['fail', 'v2', 'v2-ok.x', 2221],
  ])('bot check %s: a %s token %s gives code %i', async (mode, vtype, token, code) => {
    await t.control('POST', '/__control/botcheck', { mode });
    // Reading the mode back makes sure the setting took hold before the reply is judged by it.
    expect((await t.control('GET', '/__control/botcheck')).json).toEqual({ mode });
    const reply = await requestCode('miner@solvo.test', vtype, token);
    expect(reply.json?.code).toBe(code);
    if (code === 2220) expect(reply.json?.message).toBe('please complete the verification');
  });
});

describe('Sign in with Apple stand-in', () => {
  // A function, so the service's address is read when a test runs and not while the suite is being
  // collected.
  const redirect = () => `${t.service.apiUrl}/api/v2.0/auth/appfeedback`;
  const flow = () => ({
    client_id: 'com.solvohub.app.signin.local',
    redirect_uri: redirect(),
    response_type: 'code id_token',
    scope: 'name email',
    state: 'st-1',
    nonce: 'n-1',
    response_mode: 'query',
  });

  // Submits the sign-in page's form as its buttons would and returns the address the service
  // redirects to, with the outcome in its query.
  async function decide(decision: 'continue' | 'cancel', email = 'apple.fan@solvo.test') {
    const form = new URLSearchParams({ ...flow(), decision, email, firstName: 'Ada', lastName: 'Fan' });
    // Without "manual", fetch would follow the redirect and the 302 with its Location header could
    // not be examined.
    const response = await fetch(`${t.service.apiUrl}/apple/auth/decide`, { method: 'POST', body: form, redirect: 'manual' });
    expect(response.status).toBe(302);
    // A missing Location header makes new URL('') throw, which fails the test at this point.
    return new URL(response.headers.get('location') ?? '');
  }

  it('shows the sign-in page with Continue and Cancel', async () => {
    const response = await fetch(`${t.service.apiUrl}/apple/auth/authorize?${new URLSearchParams(flow())}`);
    const html = await response.text();
    expect(html).toContain('Sign in with Apple (local stand-in)');
    // [^>]* keeps the match inside one tag, so the value and the label must belong to the same
    // button.
    expect(html).toMatch(/value="continue"[^>]*>Continue/);
    expect(html).toMatch(/value="cancel"[^>]*>Cancel/);
  });

  it('refuses a redirect address other than its own feedback page', async () => {
    const response = await fetch(`${t.service.apiUrl}/apple/auth/authorize?${new URLSearchParams({ ...flow(), redirect_uri: 'https://evil.example/steal' })}`);
    expect(response.status).toBe(400);
  });

  it('signs in once with the identity token it issued, creating the user', async () => {
    const back = await decide('continue');
    expect(back.pathname).toBe('/api/v2.0/auth/appfeedback');
    expect(back.searchParams.get('state')).toBe('st-1');
    const idToken = back.searchParams.get('id_token') ?? '';
    expect(idToken.startsWith('apple-id.')).toBe(true);
    // After its prefix the token is base64url-coded JSON. The nonce sent to the page has to come
    // back in it unchanged.
    expect(JSON.parse(Buffer.from(idToken.slice('apple-id.'.length), 'base64url').toString())).toMatchObject({ email: 'apple.fan@solvo.test', nonce: 'n-1' });
    const body = {
      userIdentifier: '',
      identityToken: idToken,
      email: 'apple.fan@solvo.test',
      fullName: 'Ada Fan',
      authorizationCode: back.searchParams.get('code'),
    };
    const reply = await t.client.call('POST', APPLE, body);
    const token = (reply.json?.data as { access_token: string }).access_token;
    const info = (await t.client.call('GET', '/api/v2.0/users/userInfo', {}, { token })).json?.data as Record<string, unknown>;
    expect(info).toMatchObject({ email: 'apple.fan@solvo.test', age: -2, sex: -2 });
    // The same credential again is a replay.
    expect((await t.client.call('POST', APPLE, body)).json?.code).toBe(1008);
  });

  it('refuses an identity token it did not issue', async () => {
    // Has the same form as an issued token and names an address used by the e-mail tests, so the
    // refusal can only come from the service not having issued it.
    const forged = `apple-id.${Buffer.from(JSON.stringify({ sub: 'x', email: 'miner@solvo.test', nonce: '' })).toString('base64url')}`;
    const reply = await t.client.call('POST', APPLE, { userIdentifier: '', identityToken: forged, email: '', fullName: '', authorizationCode: '' });
    expect(reply.json?.code).toBe(1008);
  });

  it('redirects a cancel with the error and the state', async () => {
    const back = await decide('cancel');
    expect(back.searchParams.get('error')).toBe('user_cancelled_authorize');
    expect(back.searchParams.get('state')).toBe('st-1');
    // A cancel must not hand over an identity token along with the error.
    expect(back.searchParams.get('id_token')).toBeNull();
  });

  it('posts the fields back to the opener from the feedback page, escaped', async () => {
    // This state would end the page's own script element and start another if it were inserted as
    // it is.
    const form = new URLSearchParams({ code: 'c1', id_token: 'apple-id.x', state: '</script><script>alert(1)</script>', user: '{}' });
    const html = await (await fetch(`${t.service.apiUrl}/api/v2.0/auth/appfeedback`, { method: 'POST', body: form })).text();
    expect(html).toContain("window.opener.postMessage(message, '*')");
    expect(html).toContain("type: 'apple-auth'");
    expect(html).toContain('"code":"c1"');
    expect(html).not.toContain('<script>alert(1)');
  });
});
