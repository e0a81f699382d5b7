/*
 * Runs the web sign-in flow against a fake window, with no real popup or network. `start` opens
 * the fake popup, `answer` builds the redirect page's message from the state and nonce found in
 * the opened address, and `post` delivers it as a message event. The flow must therefore be
 * started before an answer can be built. Timers are faked, so the polling for a closed popup moves
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppleSignInCancelled, AppleSignInError, webAppleSignIn, type AppleCredential } from './appleSignIn';

const API = 'http://api.test';
const REDIRECT = `${API}/api/v2.0/auth/appfeedback`;

/**
 * Shaped as far as the flow reads it: the claims sit in the second dot-separated part, and no
 * signature follows because none is checked here.
 */
function idToken(claims: Record<string, unknown>): string {
  return `apple-id.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
}

/** A window whose popup and messages the test drives. */
function fakeWindow() {
  const target = new EventTarget();
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
  let opened = '';
  const win = {
    open: vi.fn((url: string) => ((opened = url), popup)),
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    // The timers go to the globals, which are the faked ones while a test runs.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  };
  const params = () => new URL(opened).searchParams;
  // By default a message has the right origin and source; a test overrides one of them to have it
  // ignored.
  const post = (data: unknown, origin = API, source: unknown = popup) =>
    target.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  return { win: win as unknown as Window, popup, params, post };
}

function start(f: ReturnType<typeof fakeWindow>): Promise<AppleCredential> {
  const flow = webAppleSignIn({ win: f.win, authorizeUrl: `${API}/apple/auth/authorize`, pollMs: 50 });
  return flow.getCredential({ scopes: ['email', 'fullName'], clientId: 'com.solvo.signin', redirectUri: REDIRECT });
}

function answer(f: ReturnType<typeof fakeWindow>, over: Record<string, unknown> = {}) {
  const p = f.params();
  return {
    type: 'apple-auth',
    code: 'apple-code.1',
    id_token: idToken({ sub: 's1', email: 'al@solvo.test', nonce: p.get('nonce') }),
    state: p.get('state'),
    user: JSON.stringify({ name: { firstName: 'Al', lastName: 'Ap' }, email: 'al@solvo.test' }),
    ...over,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Sign in with Apple, web flow', () => {
  it('opens the authorize page with the flow parameters and a fresh state and nonce', () => {
    const f = fakeWindow();
    void start(f).catch(() => {});
    // Readable without awaiting, since the popup is opened synchronously within `getCredential`.
    const p = f.params();
    expect(Object.fromEntries([...p].filter(([k]) => k !== 'state' && k !== 'nonce'))).toEqual({
      client_id: 'com.solvo.signin',
      redirect_uri: REDIRECT,
      response_type: 'code id_token',
      scope: 'email name',
      response_mode: 'form_post',
    });
    // 24 random bytes make 32 base64url characters.
    expect(p.get('state')!.length).toBeGreaterThan(20);
    expect(p.get('nonce')).not.toBe(p.get('state'));
  });

  it('gives the credential from the redirect page and closes the popup', async () => {
    const f = fakeWindow();
    const got = start(f);
    f.post(answer(f));
    await expect(got).resolves.toEqual({
      identityToken: answer(f).id_token,
      authorizationCode: 'apple-code.1',
      email: 'al@solvo.test',
      givenName: 'Al',
      familyName: 'Ap',
    });
    expect(f.popup.close).toHaveBeenCalled();
  });

  it('ignores messages from another origin or another window, and other kinds of message', async () => {
    const f = fakeWindow();
    const got = start(f);
    // Each of these four messages fails one check: origin, source window, type, and being an
    // object. They must be skipped, not refused, so that the genuine answer can still arrive.
    f.post(answer(f), 'http://evil.test');
    f.post(answer(f), API, {});
    f.post({ ...answer(f), type: 'other' });
    f.post('apple-auth');
    let settled = false;
    void got.then(() => (settled = true), () => (settled = true));
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(false);
    // Without the user field the names stay undefined, and the email is taken from the identity
    // token's claims.
    f.post(answer(f, { user: undefined }));
    await expect(got).resolves.toMatchObject({ email: 'al@solvo.test', givenName: undefined });
  });

  it.each([
    ['another state', { state: 'forged' }, AppleSignInError],
    ['an identity token for another nonce', { id_token: idToken({ sub: 's', nonce: 'other' }) }, AppleSignInError],
    ['an unreadable identity token', { id_token: 'garbage' }, AppleSignInError],
    ['no code', { code: '' }, AppleSignInError],
    ['the user cancelling', { error: 'user_cancelled_authorize', code: undefined, id_token: undefined }, AppleSignInCancelled],
  ])('refuses %s', async (_n, over, kind) => {
    const f = fakeWindow();
    const got = start(f);
    f.post(answer(f, over));
    await expect(got).rejects.toBeInstanceOf(kind);
  });

  it('counts a popup closed without an answer as cancelled', async () => {
    const f = fakeWindow();
    const got = start(f);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const check = expect(got).rejects.toBeInstanceOf(AppleSignInCancelled);
    f.popup.closed = true;
    // The poll at 50 ms sees the closed popup and allows another 50 ms for a late message, so the
    // rejection comes at 100 ms, well within 200.
    await vi.advanceTimersByTimeAsync(200);
    await check;
  });

  it('fails at once when the popup is blocked', async () => {
    const f = fakeWindow();
    // A blocked popup is a null return from `open`; the flow rejects before it adds a listener or
    // a timer.
    f.win.open = (() => null) as Window['open'];
    await expect(start(f)).rejects.toBeInstanceOf(AppleSignInError);
  });
});
