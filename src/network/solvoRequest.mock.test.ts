/*
 * Drives the request layer, the user manager and the `API` calls end to end against a local mock
 * service; where `mockRunnable` is false the suite is skipped. A test may first arrange the
 * service through its `/__control/` paths, for example with a fault that strikes once, and then
 * calls the app's own code. It judges the outcome by the envelope, the sign-in state, the
 * navigator, the overlays or the service's own records. `signUp` provides the signed-in user where
 * a test needs one, with a different e-mail each time.
 */
import { describe, expect, it } from 'vitest';
import { mockRunnable, setUpMockService } from '../../tests/unit/mockService';
import { navigator } from '../application/navigator';
import { SolvoLoading } from '../utils/overlay/loading';
import { overlays } from '../utils/overlay/overlayStore';
import { UserManager } from '../state/userManager';
import { API } from './api';
import { SolvoRequest } from './solvoRequest';

// The whole layer against the local mock service, which checks signatures, time stamps,
// nonces and base parameters the way the real one does.

let mock: ReturnType<typeof setUpMockService>;

/**
 * Leaving out `body` makes this a GET that reads the service's state; giving one makes it a POST
 * that changes it.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  return (await mock.control(body === undefined ? 'GET' : 'POST', path, body)).json;
}

/**
 * Reads the verification code back from the service and hands it in as `nonce`. The token is
 * stored before `refreshRequest`, because the new client takes its default headers from the
 * session at that moment.
 */
async function signUp(email: string): Promise<void> {
  const sent = await API.sendVerification({ email, locale: 'en', token: 'enterprise-ok.test', type: 'android', vtype: 'enterprise' });
  expect(sent.code).toBe('0');
  const { code } = (await control(`/__control/codes?email=${encodeURIComponent(email)}`)) as { code: string };
  const reg = await API.newEmailRegister({ email, nonce: code, haveInviteCode: false, inviteCode: '' });
  expect(reg.code).toBe('0');
  UserManager.instance.setToken((reg.result as { access_token: string }).access_token);
  SolvoRequest.instance.refreshRequest();
  let fetched: boolean | undefined;
  await UserManager.instance.updateUserInfo((ok) => (fetched = ok));
  expect(fetched).toBe(true);
}

describe.runIf(mockRunnable)('against the mock service', () => {
  mock = setUpMockService({ app: true });

  it('signs up, refetches and updates the record, and registers a push token', async () => {
    await signUp('nova@example.com');
    const um = UserManager.instance;
    expect(um.isLogin).toBe(true);

    let changed: boolean | undefined;
    await um.updatePostUserInfo((ok) => (changed = ok), { username: 'NovaMiner' });
    expect(changed).toBe(true);
    expect(um.userInfoModel?.username).toBe('NovaMiner');

    let registered: boolean | undefined;
    await um.refreshDeviceToken('push-token-1', { finish: (_e, ok) => (registered = ok) });
    expect(registered).toBe(true);
    expect(await control('/__control/devices')).toMatchObject({ devices: { 'nova@example.com': ['push-token-1'] } });
  });

  it('passes a refusal of the nickname through with its message', async () => {
    await signUp('short@example.com');
    let changed: boolean | undefined;
    await UserManager.instance.updatePostUserInfo((ok) => (changed = ok), { username: '#' });
    expect(changed).toBe(false);
    expect(overlays.toast?.message).toMatch(/Nickname/);
  });

  it('signs out and resets to sign-in on -5', async () => {
    await signUp('gone@example.com');
    await control('/__control/scenario', { path: API.mining.path, kind: 'code', code: '-5', times: 1 });
    // The service's "-5" reaches the caller as "-1000": the layer deals with the lost sign-in
    // itself and passes on only "2220" and "-9" unchanged.
    const res = await API.mining();
    expect(res.code).toBe('-1000');
    expect(UserManager.instance.isLogin).toBe(false);
    expect(navigator.entries.map((e) => e.page.name)).toEqual(['/login']);
  });

  it.each([
    ['http429', '-6', undefined],
    ['html500', '-1000', 'Network abnormality, please try again'],
    ['notjson', '-1000', 'Network abnormality, please try again'],
    ['drop', '-1000', undefined],
  ])('turns the %s fault into %s', async (kind, code, error) => {
    await control('/__control/scenario', { path: API.healthCheck.path, kind, times: 1 });
    SolvoLoading.showBlocking();
    const res = await API.healthCheck();
    // An error text appears only where a reply came but could not be parsed. A dropped connection
    // yields no reply at all, so `error` stays undefined, and a 429 is decided by its status
    // alone.
    expect(res.toJson()).toEqual({ code, result: undefined, error });
    if (kind === 'http429') expect(overlays.entries).toHaveLength(1);
    if (error) expect(SolvoLoading.isShowing).toBe(false);
    // The fault was set for one request, so the next one has to succeed; a layer left broken by
    // the fault would show here.
    expect((await API.healthCheck()).code).toBe('0');
  });
});
