/*
 * Runs sign-in from the screen state down to the requests sent, the values stored and the routes
 * left on the stack. Tests that need a screen call `ready` first, because it replaces the shared
 * `kit`, `screen` and `ticks`. They then script replies by path on `kit.service`, run a screen
 * action and compare toasts, overlay, token and navigation. Work an action does not await, such as
 * the region check or storage writes, is given time with `settle` before it is checked. The
 * countdown moves only when a test advances the faked interval clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, pageOf } from '../../application/navigator';
import { registry } from '../../application/registry';
import { REGION_NOT_SERVED_TEXT } from '../../network/solvoHealthCheck';
import { setPlatform } from '../../platform';
import { AppleSignInCancelled, type AppleCredential } from '../../platform/appleSignIn/appleSignIn';
import { SolvoLoading } from '../../utils/overlay/loading';
import { overlays } from '../../utils/overlay/overlayStore';
import { UserManager } from '../../state/userManager';
import { LoginController } from './loginController';
import { emailProblem, LoginPageState } from './loginPageState';
import { LoginPageType } from './loginPageType';
import { NonceCodeController } from './nonceCodeController';
import { RecaptchaV2Controller } from './recaptcha/recaptchaV2Controller';
import { PATH, settle, Stub, toast } from '../../../tests/unit/kit';
import { htmlErrorPage, notJson, RECORD_DONE, RECORD_NEW, startSignIn, type Kit } from './loginTestKit.testutil';

let kit: Kit;
let screen: LoginPageState;
/**
 * The seconds the countdown has reported, in order, so its progress can be checked without
 * rendering the button.
 */
let ticks: number[];
/**
 * Plays the part of the function the code button hands to `onTap`. It reads `screen` when called,
 * so it acts on the screen made by the latest `ready`.
 */
const start = () => screen.nonceCodeController.startTimer((s) => ticks.push(s));

/**
 * The login controller is registered under the scope of the top route, so it goes when that route
 * leaves the stack; a successful sign-in below checks this. `navigator.top` is read here, so the
 * sign-in route has to be in place first.
 */
function newScreen(): LoginPageState {
  const controller = registry.put(LoginController, () => new LoginController(), '', navigator.top?.scope);
  return new LoginPageState(controller, new NonceCodeController(), new RecaptchaV2Controller());
}

/**
 * The kit comes before the screen because `newScreen` depends on the navigator state. `prefs`
 * holds values that are stored before sign-in starts, such as onboarding answers from an earlier
 * visit.
 */
async function ready(prefs: Record<string, string> = {}) {
  kit = await startSignIn(prefs);
  screen = newScreen();
  ticks = [];
}

/**
 * Meets the agreement, e-mail and code checks of `loginAction`. The agreement is toggled only when
 * it is off: a test that has already agreed, as the Apple ones do, would otherwise lose it here.
 */
function filled(email = 'amy@solvo.test', code = '123456') {
  screen.setEmail(email);
  screen.setCode(code);
  if (!screen.isAgree) screen.toggleAgree();
}

beforeEach(() => {
  // Only intervals are faked. Timeouts and promises still run for real, so requests can finish
  // while the countdown stands still until a test advances it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('e-mail check', () => {
  const at60 = `${'a'.repeat(50)}@solvo.com`;
  // The expected values are text keys, with `undefined` for an accepted address. An empty field
  // has its own key, apart from a malformed address such as one with no dot in its domain or a
  // space in its name.
  it.each([
    ['', 'login.txt12'],
    ['amy', 'login.txt13'],
    ['amy@solvo', 'login.txt13'],
    ['Amy Lee@solvo.test', 'login.txt13'],
    ['amy.lee+x@mail.solvo.test', undefined],
    [at60, undefined],
    [`a${at60}`, 'login.txt14'],
  ])('%j gives %s', (email, key) => {
    // Pins the boundary: if the sample address were edited to another length, the 60 and 61 rows
    // would no longer test the limit.
    expect(at60).toHaveLength(60);
    expect(emailProblem(email)).toBe(key);
  });

  it('an invalid e-mail on the code button toasts and leaves the countdown idle, sending nothing', async () => {
    await ready();
    screen.setEmail('amy@solvo');
    await screen.codeRequest(start);
    expect(toast()).toBe('Mailbox format error');
    expect(screen.nonceCodeController.isStopped).toBe(true);
    // The address is checked before anything else leaves the screen, so neither the countdown nor
    // the service is touched.
    expect(kit.service.requests(PATH.sendCode)).toHaveLength(0);
  });

  // Input that is too long is cut, not refused: 70, 61 and 65 characters all end as 60. A
  // 61-character address, which `emailProblem` rejects when called directly, therefore cannot
  // arrive through `setEmail`.
  it('fields keep at most 60 characters', async () => {
    await ready();
    screen.setEmail('x'.repeat(70));
    screen.setCode('1'.repeat(61));
    screen.setInviteCode('c'.repeat(65));
    expect([screen.email.length, screen.code.length, screen.inviteCode.length]).toEqual([60, 60, 60]);
  });
});

describe('code request', () => {
  it('starts the countdown before the reply, sends the enterprise body and the region check, and keeps counting on "0"', async () => {
    await ready();
    let answer: (v: Record<string, unknown>) => void = () => {};
    // The reply stays pending until the test calls `answer`, which makes the state between request
    // and reply visible.
    kit.service.on(PATH.sendCode, () => new Promise((r) => (answer = r)));
    screen.setEmail('amy@solvo.test');
    // Not awaited yet: the reply is given further down, so waiting here would never end.
    const done = screen.codeRequest(start);
    // Checked before any waiting, so the countdown must start within the call itself and not after
    // the bot check or the reply.
    expect(screen.nonceCodeController.isStopped).toBe(false);
    await settle();
    expect(kit.stored['SOLVO_LAST_LOGIN_EMAIL']).toBe('amy@solvo.test');
    const body = kit.service.bodies(PATH.sendCode)[0]!;
    // `toMatchObject` ignores key order, so the order of the first five keys is checked on its
    // own. Later keys are left open.
    expect(Object.keys(body).slice(0, 5)).toEqual(['email', 'locale', 'token', 'type', 'vtype']);
    expect(body).toMatchObject({ email: 'amy@solvo.test', locale: 'en', token: 'enterprise-ok.test', type: 'android', vtype: 'enterprise' });
    expect(kit.service.requests(PATH.ipCheck)).toHaveLength(1);
    // The service sends the number 0 while the controller compares with the text "0"; the code
    // becomes text on the way through the request layer.
    answer({ code: 0, data: {} });
    await done;
    vi.advanceTimersByTime(1000);
    // One second gives 59 and nothing before it: starting the countdown does not report the
    // initial 60.
    expect(ticks).toEqual([59]);
    expect(screen.nonceCodeController.isStopped).toBe(false);
  });

  // The last row covers `regionRefused`: the controller adds no toast of its own there, so the
  // region notice stays and "Not here" is never shown.
  it.each([
    ['with the message', { code: 1001, message: 'Too many codes' }, 'Too many codes'],
    ['without one', { code: 1001 }, 'Failed to send verification code'],
    ['the region notice for a region refusal, not its message', { code: -6, message: 'Not here' }, REGION_NOT_SERVED_TEXT],
  ])('a refused request toasts %s and stops the countdown', async (_name, reply, text) => {
    await ready();
    kit.service.on(PATH.sendCode, reply);
    screen.setEmail('amy@solvo.test');
    await screen.codeRequest(start);
    expect(toast()).toBe(text);
    expect(screen.nonceCodeController.isStopped).toBe(true);
    // This 60 comes from stopping. No time has passed, and a countdown that merely starts reports
    // nothing, so the button's number is reset for the next run.
    expect(ticks).toEqual([60]);
  });

  // The two rows separate the outcomes of `botCheck`: a client that does not start gives `started:
  // false` and the network text, while a started client without a token gives the text about the
  // code not being sent.
  it.each([
    ['cannot start', { starts: false, ok: true }, 'Network abnormality, please try again'],
    ['fails', { starts: true, ok: false }, 'Failed to send verification code'],
  ])('a bot check that %s says so, stops the countdown and sends no code request', async (_name, check, text) => {
    await ready();
    Object.assign(kit.botCheck, check);
    screen.setEmail('amy@solvo.test');
    await screen.codeRequest(start);
    expect(screen.nonceCodeController.isStopped).toBe(true);
    expect(toast()).toBe(text);
    expect(kit.service.requests(PATH.sendCode)).toHaveLength(0);
  });

  it('"2220" opens the v2 check; its token sends the v2 body and restarts the countdown; a second refusal only toasts', async () => {
    await ready();
    kit.service.on(PATH.sendCode, { code: 2220, message: 'please complete the verification' });
    screen.setEmail('amy@solvo.test');
    await screen.codeRequest(start);
    expect(screen.nonceCodeController.isStopped).toBe(true);
    expect(screen.recaptchaController.isShowing).toBe(true);
    expect(screen.recaptchaController.tag).toBe(34);
    // The service did send a message, but the controller passes "2220" on as `callback(false,
    // true)` without a toast, leaving the v2 check to speak for itself.
    expect(toast()).toBeUndefined();

    let answer: (v: Record<string, unknown>) => void = () => {};
    kit.service.on(PATH.sendCode, () => new Promise((r) => (answer = r)));
    const v2 = screen.onV2Verified('v2-ok.abc');
    // Like the first request, this happens before the reply: the overlay closes and the countdown
    // runs again as soon as the token is handed over.
    expect(screen.recaptchaController.isShowing).toBe(false);
    expect(screen.nonceCodeController.isStopped).toBe(false);
    vi.advanceTimersByTime(1000);
    // Only the last tick counts, since the stop after the first refusal has already left a 60 in
    // the list.
    expect(ticks.at(-1)).toBe(59);
    await settle();
    // Index 1 is the second request; index 0 was the enterprise one that was refused.
    const body = kit.service.bodies(PATH.sendCode)[1]!;
    expect(Object.keys(body).slice(0, 5)).toEqual(['token', 'email', 'locale', 'type', 'vtype']);
    expect(body).toMatchObject({ token: 'v2-ok.abc', vtype: 'v2', type: 'android' });
    // Still one run from the first request: the v2 token replaces the enterprise check, and the
    // region check is not repeated either.
    expect(kit.botCheck.executed).toBe(1);
    expect(kit.service.requests(PATH.ipCheck)).toHaveLength(1);

    answer({ code: 2220, message: 'still a bot' });
    await v2;
    expect(toast()).toBe('still a bot');
    expect(screen.nonceCodeController.isStopped).toBe(true);
    // A second "2220" ends in a toast instead of reopening the overlay, so the user is not sent
    // round the same check again.
    expect(screen.recaptchaController.isShowing).toBe(false);
  });

  it('cancelling the v2 check leaves the button idle and sends nothing more', async () => {
    await ready();
    kit.service.on(PATH.sendCode, { code: 2220 });
    screen.setEmail('amy@solvo.test');
    await screen.codeRequest(start);
    screen.recaptchaController.hide();
    await settle();
    expect(screen.recaptchaController.tag).toBe(-1);
    expect(screen.nonceCodeController.isStopped).toBe(true);
    // The one request is the refused one from before the overlay opened.
    expect(kit.service.requests(PATH.sendCode)).toHaveLength(1);
  });
});

describe('log in and register', () => {
  // All three inputs are missing at first, yet only the agreement is asked for. Each step then
  // supplies one input and meets the next check, so the order of the messages shows the order of
  // the checks.
  it('checks agreement, then e-mail, then code, each stopping the rest', async () => {
    await ready();
    await screen.loginAction();
    expect(toast()).toBe('Please review and check the login agreement');
    screen.toggleAgree();
    await screen.loginAction();
    expect(toast()).toBe('Please input your email');
    screen.setEmail('amy@solvo.test');
    await screen.loginAction();
    expect(toast()).toBe('Please enter verification code');
    // The attempt still remembers the address.
    await settle();
    expect(kit.stored['SOLVO_LAST_LOGIN_EMAIL']).toBe('amy@solvo.test');
    expect(kit.service.requests(PATH.login)).toHaveLength(0);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  it('does nothing more while the v2 overlay is showing', async () => {
    await ready();
    // Everything else is valid, so the open overlay is the only thing that can hold the log-in
    // back.
    filled();
    screen.recaptchaController.show();
    await screen.loginAction();
    expect(kit.service.requests(PATH.login)).toHaveLength(0);
  });

  // The record decides the route: with the onboarding answers `getUserInfo` goes to "/home",
  // without them to "/guide".
  it.each([
    ['a finished record', RECORD_DONE, '/home'],
    ['a record without the answers', RECORD_NEW, '/guide'],
  ])('a sign-in with %s replaces the whole stack and stores token, record and type 0', async (_n, record, route) => {
    await ready();
    kit.service.on(PATH.login, { code: 0, data: { access_token: 'tok-1' } }).on(PATH.userInfo, { code: 0, data: record });
    filled();
    const loading: string[] = [];
    const seenLoading = () => loading.push(overlays.loading.mode);
    // Replaces the handler set above so that the overlay mode is noted at the moment the record is
    // requested.
    kit.service.on(PATH.userInfo, () => (seenLoading(), { code: 0, data: record }));
    // A register screen over the log-in screen: neither may stay below.
    void navigator.push(pageOf(Stub, { type: 'register' }));
    await screen.loginAction();
    await settle();
    // A single "status" entry shows two things: the record was fetched once, and the overlay was
    // still up during that fetch.
    expect(loading).toEqual(['status']);
    expect(kit.service.bodies(PATH.login)[0]).toMatchObject({ email: 'amy@solvo.test', nonce: '123456' });
    expect(UserManager.instance.token).toBe('tok-1');
    // An e-mail sign-in has no type of its own: it stores `no_login`, which is 0, where Apple
    // stores 3.
    expect(kit.stored['solvo_hub_app_login_type']).toBe('0');
    expect(UserManager.instance.userInfoModel?.userID).toBe(record.userID);
    expect(navigator.entries.map((e) => e.page.name)).toEqual([route]);
    expect(SolvoLoading.isShowing).toBe(false);
    // `replaceAll` dropped the sign-in route, and the controller registered under its scope went
    // with it.
    expect(registry.find(LoginController)).toBeUndefined();
  });

  // The stored record has -2 for age and sex, which counts as unanswered, while the answers 3 and
  // 1 are kept under user 7. `updateUserInfo` therefore sends both, as the texts "3" and "1",
  // before the record is fetched.
  it('sends the stored onboarding answers the record lacks before fetching it', async () => {
    await ready({
      UserInfoLocalKey: JSON.stringify({ userID: '7', age: -2, sex: -2 }),
      SOLVO_GUIDE_STATISTIC_AGE_7: '3',
      SOLVO_GUIDE_STATISTIC_SEX_7: '1',
    });
    kit.service
      .on(PATH.login, { code: 0, data: { access_token: 'tok-7' } })
      .on(PATH.updateUserInfo, { code: 0, data: {} })
      .on(PATH.userInfo, { code: 0, data: { userID: '7', age: 3, sex: 1 } });
    filled();
    await screen.loginAction();
    await settle();
    expect(kit.service.bodies(PATH.updateUserInfo)[0]).toMatchObject({ age: '3', sex: '1' });
    const order = kit.service.seen.map((r) => r.url.pathname).filter((p) => p !== PATH.ipCheck);
    // The last record fetch is the one that must follow the update. A missing update would give
    // index -1 and pass here, but the body check above has already ruled that out.
    expect(order.indexOf(PATH.updateUserInfo)).toBeLessThan(order.lastIndexOf(PATH.userInfo));
    expect(navigator.currentRouteName).toBe('/home');
    // Answers are dropped once the record holds them.
    expect(kit.stored['SOLVO_GUIDE_STATISTIC_AGE_7']).toBeUndefined();
  });

  it('"-9" offers registration, with "login error" when the service gives no message; Register opens the register screen', async () => {
    await ready();
    kit.service.on(PATH.login, { code: -9 });
    filled('new@solvo.test');
    await screen.loginAction();
    expect(SolvoLoading.isShowing).toBe(false);
    // The attempt is ended before the offer appears, so nothing is left running if the user
    // ignores the dialog.
    expect(screen.loginController.currentLoginType).toBe(0);
    const dialog = overlays.entries.at(-1)!;
    const { render, screen: view, fireEvent } = await import('@testing-library/react');
    // No overlay host is mounted in this test, so the entry is rendered by hand with a close
    // function that removes it from the store.
    render(<>{dialog.render(() => overlays.close(dialog.id))}</>);
    expect(view.getByText('login error')).toBeTruthy();
    fireEvent.click(view.getByText('Register'));
    expect(overlays.entries).toHaveLength(0);
    // Register is pushed over log-in, not put in its place, so going back returns to the log-in
    // screen.
    expect(navigator.entries).toHaveLength(2);
    expect(navigator.top?.page.props).toEqual({ type: LoginPageType.register });
  });

  // Every row must end in `failAttempt`, though the message has different sources: the controller
  // shows the text of "2220" itself, the request layer shows that of 1001, and replies with
  // nothing to show fall back to the network text.
  it.each([
    ['"2220" to log-in', PATH.login, { code: 2220, message: 'Verification needed' }, 'Verification needed'],
    ['"2220" to register', PATH.register, { code: 2220, message: 'Verification needed' }, 'Verification needed'],
    ['"0" without a token', PATH.login, { code: 0, data: { user: 1 } }, 'Network abnormality, please try again'],
    ['"0" with an empty token', PATH.register, { code: 0, data: { access_token: '' } }, 'Network abnormality, please try again'],
    ['a refusal', PATH.login, { code: 1001, message: 'Incorrect verification code' }, 'Incorrect verification code'],
    ['a dead network', PATH.login, 'network-down' as const, 'Network abnormality, please try again'],
    // Unreadable replies and refusals that say nothing get the network text, not silence.
    ['an HTML error page to log-in', PATH.login, htmlErrorPage, 'Network abnormality, please try again'],
    ['a body that is not JSON to register', PATH.register, notJson, 'Network abnormality, please try again'],
    ['a refusal without a message', PATH.login, { code: 1001 }, 'Network abnormality, please try again'],
  ])('%s ends with a message, the overlay closed, no token and the screen kept', async (_n, path, reply, text) => {
    await ready();
    // Rows hold either a fixed reply or a function that makes one; the wrapper accepts both and
    // builds the reply when the request arrives.
    kit.service.on(path, () => (typeof reply === 'function' ? reply() : reply));
    filled();
    await (path === PATH.register ? screen.registerAction() : screen.loginAction());
    expect(toast()).toBe(text);
    expect(SolvoLoading.isShowing).toBe(false);
    // The token must be absent in memory and in storage alike, or a later start could take the
    // failed attempt for a sign-in.
    expect(UserManager.instance.token).toBe('');
    expect(kit.stored['solvo_reuqest_login_authorization']).toBeUndefined();
    expect(navigator.currentRouteName).toBe('/login');
    expect(screen.loginController.currentLoginType).toBe(0);
  });

  // The log-in reply is good here, so the failure comes one step later, in `getUserInfo`, after
  // the token has been accepted. The stack must not have been replaced by then.
  it.each([
    ['a refusal', () => ({ code: 1, message: 'Try again later' }), 'Try again later'],
    ['an HTML error page', htmlErrorPage, 'Network abnormality, please try again'],
    ['a body that is not JSON', notJson, 'Network abnormality, please try again'],
    ['"0" without a record', () => ({ code: 0, data: {} }), 'Network abnormality, please try again'],
  ])('a record fetch answered with %s closes the overlay, says so and stays on sign-in', async (_n, reply, text) => {
    await ready();
    kit.service.on(PATH.login, { code: 0, data: { access_token: 'tok-2' } }).on(PATH.userInfo, reply);
    filled();
    await screen.loginAction();
    await settle();
    expect(SolvoLoading.isShowing).toBe(false);
    expect(toast()).toBe(text);
    expect(navigator.entries.map((e) => e.page.name)).toEqual(['/login']);
  });

  // The flag follows from the field: an empty invitation gives false, "FRESH2" gives true. The
  // `inviteCode` key is sent in both cases.
  it.each([
    ['', { haveInviteCode: false, inviteCode: '' }],
    ['FRESH2', { haveInviteCode: true, inviteCode: 'FRESH2' }],
  ])('registering with invitation %j sends %o', async (invite, expected) => {
    await ready();
    kit.service.on(PATH.register, { code: 0, data: { access_token: 'tok-r' } }).on(PATH.userInfo, { code: 0, data: RECORD_NEW });
    filled();
    screen.setInviteCode(invite);
    await screen.registerAction();
    await settle();
    const body = kit.service.bodies(PATH.register)[0]!;
    expect(Object.keys(body).slice(0, 4)).toEqual(['email', 'nonce', 'haveInviteCode', 'inviteCode']);
    expect(body).toMatchObject(expected);
    expect(navigator.currentRouteName).toBe('/guide');
  });
});

describe('Sign in with Apple', () => {
  const credential: AppleCredential = { identityToken: 'id-tok', authorizationCode: 'auth-code', email: 'al@solvo.test', givenName: 'Al', familyName: 'Ap' };

  it('needs the agreement first', async () => {
    await ready();
    const getCredential = vi.fn();
    setPlatform({ appleSignIn: { getCredential } });
    await screen.appleLoginAction();
    expect(toast()).toBe('Please review and check the login agreement');
    // The popup must not open at all, so the agreement is checked before the platform is asked for
    // a credential.
    expect(getCredential).not.toHaveBeenCalled();
  });

  // Both name parts are present, so they are joined as "Al Ap"; a credential lacking either one
  // sends an empty name.
  it('sends the credential and stores login type 3', async () => {
    await ready();
    setPlatform({ appleSignIn: { getCredential: async () => credential } });
    kit.service.on(PATH.apple, { code: 0, data: { access_token: 'tok-a' } }).on(PATH.userInfo, { code: 0, data: RECORD_DONE });
    screen.toggleAgree();
    await screen.appleLoginAction();
    await settle();
    expect(kit.service.bodies(PATH.apple)[0]).toMatchObject({
      userIdentifier: '',
      identityToken: 'id-tok',
      email: 'al@solvo.test',
      fullName: 'Al Ap',
      authorizationCode: 'auth-code',
      platform: 'android',
    });
    expect(kit.stored['solvo_hub_app_login_type']).toBe('3');
    expect(navigator.currentRouteName).toBe('/home');
  });

  it('a second tap while the credential is awaited starts nothing, and the sign-in still stores type 3', async () => {
    await ready();
    let give: (c: AppleCredential) => void = () => {};
    const getCredential = vi.fn(() => new Promise<AppleCredential>((resolve) => (give = resolve)));
    setPlatform({ appleSignIn: { getCredential } });
    kit.service.on(PATH.apple, { code: 0, data: { access_token: 'tok-a' } }).on(PATH.userInfo, { code: 0, data: RECORD_DONE });
    screen.toggleAgree();
    const first = screen.appleLoginAction();
    // This can be awaited although no credential has come: `appleInFlight` makes the second call
    // return at once. Had it asked again, `give` would now belong to the second promise and the
    // first would never settle.
    await screen.appleLoginAction();
    expect(getCredential).toHaveBeenCalledOnce();
    give(credential);
    await first;
    await settle();
    expect(kit.service.requests(PATH.apple)).toHaveLength(1);
    expect(kit.stored['solvo_hub_app_login_type']).toBe('3');
  });

  it('an e-mail sign-in while the Apple popup is open stores type 0, and the late credential switches nothing', async () => {
    await ready();
    let give: (c: AppleCredential) => void = () => {};
    setPlatform({ appleSignIn: { getCredential: () => new Promise<AppleCredential>((resolve) => (give = resolve)) } });
    kit.service
      .on(PATH.login, { code: 0, data: { access_token: 'tok-e' } })
      .on(PATH.apple, { code: 0, data: { access_token: 'tok-a' } })
      .on(PATH.userInfo, { code: 0, data: RECORD_DONE });
    screen.toggleAgree();
    const apple = screen.appleLoginAction();
    filled();
    await screen.loginAction();
    await settle();
    // The pending Apple attempt has set the current type to `apple`, but `signInRequest` uses
    // `no_login` while `appleInFlight` is true. Without that, this e-mail account would be stored
    // as 3.
    expect(kit.stored['solvo_hub_app_login_type']).toBe('0');
    expect(navigator.currentRouteName).toBe('/home');

    give(credential);
    await apple;
    await settle();
    // The late credential finds the user already signed in and is dropped before the overlay opens
    // or the service is called, so the token stays "tok-e".
    expect(kit.service.requests(PATH.apple)).toHaveLength(0);
    expect(UserManager.instance.token).toBe('tok-e');
    expect(SolvoLoading.isShowing).toBe(false);
  });

  it('a cancelled credential opens nothing and a later e-mail sign-in still stores type 0', async () => {
    await ready();
    setPlatform({ appleSignIn: { getCredential: () => Promise.reject(new AppleSignInCancelled()) } });
    screen.toggleAgree();
    const shown = vi.spyOn(SolvoLoading, 'showStatus');
    await screen.appleLoginAction();
    expect(shown).not.toHaveBeenCalled();
    expect(kit.service.requests(PATH.apple)).toHaveLength(0);
    expect(toast()).toBeUndefined();

    kit.service.on(PATH.login, { code: 0, data: { access_token: 'tok-e' } }).on(PATH.userInfo, { code: 0, data: RECORD_DONE });
    filled();
    await screen.loginAction();
    await settle();
    // The cancelled attempt put the type back to `no_login`. With `appleInFlight` cleared as well,
    // a type left at `apple` would have been stored as 3 here.
    expect(kit.stored['solvo_hub_app_login_type']).toBe('0');
  });

  it.each([
    ['a refusal', () => ({ code: 1008, message: 'Apple sign-in could not be verified' }), 'Apple sign-in could not be verified'],
    ['"0" without a token', () => ({ code: 0, data: {} }), 'Network abnormality, please try again'],
    ['an HTML error page', htmlErrorPage, 'Network abnormality, please try again'],
  ])('%s after the overlay is shown closes it with a message', async (_n, reply, text) => {
    await ready();
    // Holds only the two required parts, as when no e-mail or name is shared; the request then
    // carries empty texts for both, checked at the end.
    setPlatform({ appleSignIn: { getCredential: async () => ({ identityToken: 'i', authorizationCode: 'c' }) } });
    kit.service.on(PATH.apple, reply);
    screen.toggleAgree();
    await screen.appleLoginAction();
    expect(toast()).toBe(text);
    expect(SolvoLoading.isShowing).toBe(false);
    expect(UserManager.instance.token).toBe('');
    expect(screen.loginController.currentLoginType).toBe(0);
    expect(kit.service.bodies(PATH.apple)[0]).toMatchObject({ email: '', fullName: '' });
  });
});
