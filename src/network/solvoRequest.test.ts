/*
 * Checks the request layer with a fake fetch in place of the network: what it sends, how it turns
 * a reply into an envelope, and how it ends when the transport fails or stalls. A test usually
 * arranges the session, the screens and the fake reply, sends requests through `API` or
 * `SolvoRequest`, then reads the envelope together with the toast, overlay, navigator and user
 * state. That state is shared by the whole process, so `fresh` starts the app anew before each
 * test. The time-out tests step a fake clock to the exact millisecond and leave the request
 * unawaited meanwhile.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, pageOf } from '../application/navigator';
import { registry } from '../application/registry';
import { config } from '../config';
import { UserInfoModel } from '../state/model/userInfoModel';
import { SolvoLoading } from '../utils/overlay/loading';
import { overlays } from '../utils/overlay/overlayStore';
import { SolvoCommon } from '../utils/solvoCommon';
import { UserManager } from '../state/userManager';
import { API } from './api';
import { headerOf, installFakeFetch, json, signIn as kitSignIn, startApp, Stub, type SeenRequest } from '../../tests/unit/kit';
import { REGION_NOT_SERVED_TEXT, SolvoHealthCheck } from './solvoHealthCheck';
import { SolvoRequest } from './solvoRequest';
import { firstScreenShown, holdUntilFirstScreen, sendDuringHold } from '../utils/firstScreen';

const NETWORK_TEXT = 'Network abnormality, please try again';

/**
 * Registered in the scope of the `/home` entry by `showStack`; `closed` lets a test see that
 * leaving the screen also disposed of its controller.
 */
class HomeController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/**
 * The user agent is set after the start so that the header test can compare it with a fixed text.
 */
async function fresh(prefs: Record<string, string> = { LanguageLocale: 'en' }) {
  await startApp(prefs);
  SolvoCommon.instance.userAgent = 'solvo-hub Pixel 8 version 14';
}

/**
 * The recognisable token serves two checks: it must appear in the authorization header and must
 * not appear in the log.
 */
const signIn = () => kitSignIn(undefined, 'secret-bearer');

type Stack = 'none' | 'login-only' | 'home' | 'login-over-home';

/**
 * Replaces the screens with a known stack. The controller must be registered between `replaceAll`
 * and `push`, while `navigator.top` is still the `/home` entry; after the push it would belong to
 * the scope of the page above. "home" gives `/home` plus one unnamed page, and "login-over-home"
 * puts `/login` on top of both.
 */
function showStack(stack: Stack) {
  navigator.entries = [];
  if (stack === 'none') return;
  if (stack === 'login-only') {
    navigator.replaceAll('/login');
    return;
  }
  navigator.replaceAll('/home');
  registry.put(HomeController, () => new HomeController(), '', navigator.top!.scope);
  navigator.push(pageOf(Stub, {}));
  if (stack === 'login-over-home') navigator.push('/login');
}

/**
 * A page pushed without a route name is listed as "page", so the "home" stack reads `['/home',
 * 'page']`.
 */
const routeNames = () => navigator.entries.map((e) => e.page.name ?? 'page');
const toastText = () => overlays.toast?.message;

beforeEach(() => fresh());
// Restores the real clock even after a failed test; a fake one left behind would stall later tests
// that wait on `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

describe('what goes on the wire', () => {
  it('sends the signed header set in order, with values read afresh for every request', async () => {
    await fresh({ LanguageLocale: 'hi' });
    await signIn();
    const seen = installFakeFetch(() => json({ code: 0 }));
    await API.getUserInfo();
    UserManager.instance.signOut();
    await API.getUserInfo();

    const [first, second] = seen as [SeenRequest, SeenRequest];
    // Compared as a list because the order counts here, not just the presence of each header.
    // Spreading the per-request headers over the client's defaults keeps an overwritten key in its
    // first place.
    expect(first.headers.map(([k]) => k)).toEqual([
      'Content-Type', 'lang', 'country', 'authorization', 'user-agent', 'UserAgent', 'nonce', 'path', 'timestamp', 'signature',
    ]);
    // The stored locale "hi" is sent as "in", while `country` stays "us" whatever the locale is.
    expect(Object.fromEntries(first.headers)).toMatchObject({
      'Content-Type': 'application/json; charset=UTF-8',
      lang: 'in',
      country: 'us',
      authorization: 'Bearer secret-bearer',
      'user-agent': 'solvo-hub Pixel 8 version 14',
      UserAgent: 'solvo-hub Pixel 8 version 14',
      path: API.getUserInfo.path,
    });
    const nonce = headerOf(first, 'nonce')!;
    const timestamp = headerOf(first, 'timestamp')!;
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(Math.abs(Number(timestamp) - Date.now())).toBeLessThan(5000);
    // Works the signature out independently of the signing module: HMAC-SHA256 in hex over nonce,
    // path and timestamp, one `name=value` per line in that order, without a final line break.
    const expected = createHmac('sha256', config.requestSigningKey).update(`nonce=${nonce}\npath=${API.getUserInfo.path}\ntimestamp=${timestamp}`).digest('hex');
    expect(headerOf(first, 'signature')).toBe(expected);

    // The second request went out after the sign-out without a call to `refreshRequest`. The empty
    // token shows that the per-request headers win over whatever the client's defaults hold.
    expect(headerOf(second, 'authorization')).toBe('Bearer ');
    expect(headerOf(second, 'nonce')).not.toBe(nonce);
  });

  it('puts GET parameters in the query as text and POST parameters in a JSON body, base parameters winning', async () => {
    const seen = installFakeFetch(() => json({ code: 0 }));
    // Bodies beyond the catalogue's types: the request layer sends whatever it is given.
    await SolvoRequest.instance.get(API.userMap.path, { body: { page: 1, type: 0, force: false, southwestLat: '-12.5', platform: 'ios' } });
    // The caller's "ios" loses to "android" because `baseParams` spreads the body first and sets
    // its own two keys last.
    await SolvoRequest.instance.post(API.submitTask.path, { body: { type: 2, platform: 'ios', flag: true } });
    await API.updateUserInfo();

    const [get, post, bare] = seen as [SeenRequest, SeenRequest, SeenRequest];
    expect(get.method).toBe('GET');
    // The placeholder base only matters if `config.apiBaseUrl` is relative; both sides then
    // compare as absolute addresses.
    expect(get.url.href.split('?')[0]).toBe(new URL(config.apiBaseUrl + API.userMap.path, 'http://no-base.invalid').href);
    expect(Object.fromEntries(get.url.searchParams)).toEqual({
      page: '1', type: '0', force: 'false', southwestLat: '-12.5', platform: 'android', app_version: '1.2.0',
    });
    expect(get.body).toBeUndefined();
    expect(post.method).toBe('POST');
    expect(post.url.search).toBe('');
    expect(post.body).toEqual({ type: 2, platform: 'android', flag: true, app_version: '1.2.0' });
    // A call without a body still posts an object, holding just the two base parameters.
    expect(bare.body).toEqual({ platform: 'android', app_version: '1.2.0' });
  });

  it('never writes a secret to the development log', async () => {
    await signIn();
    const logged: string[] = [];
    // Arguments are stored as JSON so that a secret nested inside a logged object is found too,
    // not only one in the message text.
    const spy = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void logged.push(JSON.stringify(args)));
    installFakeFetch(() => json({ code: 0, data: { access_token: 'reply-access-token', user: { token: 'reply-token' } } }));
    await API.newLogin({ email: 'a@b.c', nonce: '918273', token: 'bot-check-token' });
    await API.apple_login({
      userIdentifier: '', identityToken: 'apple-identity', authorizationCode: 'apple-code', email: 'a@b.c', fullName: '', platform: 'android',
    });
    spy.mockRestore();
    const all = logged.join('\n');
    // Proves that logging took place at all; without it the checks below would also pass on an
    // empty log.
    expect(all).toContain(API.newLogin.path);
    for (const secret of ['secret-bearer', '918273', 'bot-check-token', 'reply-access-token', 'reply-token', 'apple-identity', 'apple-code']) {
      expect(all).not.toContain(secret);
    }
  });
});

/**
 * One row of the envelope table. Left out, `status` is 200, `stack` is "home", `toasts` is true
 * and the user is signed out. A missing `signedOut` or `routes` skips that check, whereas a
 * missing `result`, `error`, `toast` or `dialog` asserts that there is none.
 */
interface EnvelopeCase {
  name: string;
  status?: number;
  body: string | object;
  signedIn?: boolean;
  stack?: Stack;
  toasts?: boolean;
  overlayShowing?: boolean;
  code: string;
  result?: unknown;
  error?: string;
  toast?: string;
  signedOut?: boolean;
  routes?: string[];
  dialog?: boolean;
}

/**
 * The rows follow `dealWithResponse`: "0" keeps its data, "2220" and "-9" keep their code, and
 * other readable codes become "-1000". For example, `{ statusCode: 200, code: 3001, message, data
 * }` reads as "3001", so it ends as "-1000" with the message as error and toast, and without a
 * result. The rows from the JSON array on, like the HTML one, cannot be read as an envelope and
 * get the network text without a toast.
 */
const cases: EnvelopeCase[] = [
  { name: 'code 0 as a number, with data', body: { code: 0, data: { a: [1] } }, signedIn: true, code: '0', result: { a: [1] } },
  { name: 'statusCode 200 without code', body: { statusCode: 200, data: 'ok' }, code: '0', result: 'ok' },
  { name: 'statusCode 403 overridden by code 0', body: { statusCode: 403, code: '0' }, signedIn: true, code: '0', signedOut: false },
  {
    name: 'code overrides statusCode 200; the message is toasted and the data dropped',
    body: { statusCode: 200, code: 3001, message: 'Not enough energy', data: { x: 1 } },
    code: '-1000', error: 'Not enough energy', toast: 'Not enough energy',
  },
  { name: 'a failure with toasts off', body: { code: 3001, message: 'Not enough energy' }, toasts: false, code: '-1000', error: 'Not enough energy' },
  { name: '"message" wins over "msg"', body: { code: 1, message: 'first', msg: 'second' }, code: '-1000', error: 'first', toast: 'first' },
  { name: '-9 with only msg passes through silently', body: { code: '-9', msg: 'Not registered' }, code: '-9', error: 'Not registered' },
  { name: '2220 passes through silently', body: { code: 2220, msg: 'Check again' }, code: '2220', error: 'Check again' },
  {
    name: 'statusCode 403 while signed in resets the whole stack to /login',
    body: { statusCode: 403 }, signedIn: true, stack: 'home', code: '-1000', signedOut: true, routes: ['/login'],
  },
  {
    name: '-5 while signed in with /login over other screens still resets the stack',
    body: { code: -5 }, signedIn: true, stack: 'login-over-home', code: '-1000', signedOut: true, routes: ['/login'],
  },
  { name: '-5 while signed out, /login alone on top', body: { code: -5 }, stack: 'login-only', code: '-1000', routes: ['/login'] },
  { name: '-5 while signed out on another screen', body: { code: '-5' }, stack: 'home', code: '-1000', routes: ['/login'] },
  { name: '-5 while signed in before any screen', body: { code: '-5' }, signedIn: true, stack: 'none', code: '-1000', signedOut: true, routes: [] },
  {
    name: '-6 while signed out with /login on top only toasts the region text',
    body: { code: -6 }, stack: 'login-only', code: '-1000', toast: REGION_NOT_SERVED_TEXT, routes: ['/login'],
  },
  {
    name: '-6 with a message while signed in signs out and toasts the region text, not the message',
    body: { code: -6, message: 'not here' }, signedIn: true, stack: 'home', code: '-1000', error: 'not here', toast: REGION_NOT_SERVED_TEXT, signedOut: true, routes: ['/login'],
  },
  { name: 'HTTP 429 shows the region dialog and keeps the user', status: 429, body: 'Too Many', signedIn: true, stack: 'home', code: '-6', signedOut: false, dialog: true, routes: ['/home', 'page'] },
  {
    name: 'HTTP 500 with an HTML body closes a showing overlay, no toast',
    status: 500, body: '<html><body>Bad gateway</body></html>', overlayShowing: true, code: '-1000', error: NETWORK_TEXT,
  },
  { name: 'HTTP 500 with a JSON body is still a reply', status: 500, body: { code: 500, message: 'Server busy' }, code: '-1000', error: 'Server busy', toast: 'Server busy' },
  { name: 'a JSON array', body: '[1,2]', code: '-1000', error: NETWORK_TEXT },
  { name: 'JSON null', body: 'null', code: '-1000', error: NETWORK_TEXT },
  { name: 'a message of the wrong type', body: { code: 1, message: 42 }, code: '-1000', error: NETWORK_TEXT },
  { name: 'an empty body', body: '', code: '-1000', error: NETWORK_TEXT },
];

describe('reply envelope', () => {
  it.each(cases)('$name', async (c) => {
    if (c.signedIn) await signIn();
    showStack(c.stack ?? 'home');
    if (c.overlayShowing) SolvoLoading.showBlocking();
    // Fetched before the request, since a reset to `/login` removes the controller from the
    // registry and `closed` could no longer be read.
    const homeController = registry.find(HomeController);
    // Text goes out as it stands, which lets a row send HTML, broken JSON or nothing; objects are
    // serialised first.
    installFakeFetch(() => new Response(typeof c.body === 'string' ? c.body : JSON.stringify(c.body), { status: c.status ?? 200 }));

    const res = await SolvoRequest.instance.get(API.getUserInfo.path, { showErrorToast: c.toasts ?? true });

    expect(res.toJson()).toEqual({ code: c.code, result: c.result, error: c.error });
    expect(toastText()).toBe(c.toast);
    if (c.signedOut !== undefined) expect(UserManager.instance.isLogin).toBe(!c.signedOut);
    if (c.routes) expect(routeNames()).toEqual(c.routes);
    expect(overlays.entries.some((e) => e.kind === 'dialog')).toBe(c.dialog ?? false);
    // Callers add a message of their own only when the layer showed none.
    expect(res.noticeShown).toBe(c.toast !== undefined || c.dialog === true);
    // Only an unreadable reply leaves open whether the service acted.
    expect(res.outcomeUnknown).toBe(c.error === NETWORK_TEXT);
    if (c.overlayShowing) expect(SolvoLoading.isShowing).toBe(false);
    if (c.routes?.[0] === '/login' && c.stack === 'home') {
      // The signed-in screens' controllers went with them.
      expect(registry.find(HomeController)).toBeUndefined();
      expect(homeController?.closed).toBe(true);
    }
  });

  // The layer reads the token before it sends and passes it along with the refusal as `sentToken`.
  // Here that is "secret-bearer" while "next-bearer" is in force, so the refusal concerns a
  // sign-in that is already over.
  it('a late "-5" to the previous sign-in leaves the next user signed in', async () => {
    await signIn();
    showStack('home');
    let answer: (r: Response) => void = () => {};
    installFakeFetch(() => new Promise<Response>((r) => (answer = r)));
    const late = API.mining();
    // One turn of the timer queue lets the request reach the fake fetch, which sets `answer`;
    // answering earlier would call the empty placeholder and `late` would never settle.
    await new Promise((r) => setTimeout(r, 0));
    // Meanwhile the first user signed out and another signed in.
    UserManager.instance.signOut();
    UserManager.instance.setToken('next-bearer');
    await UserManager.instance.setUserInfo(UserInfoModel.fromJson({ userID: '43', age: 3, sex: 1 }));
    answer(json({ code: -5 }));
    expect((await late).code).toBe('-1000');
    expect(UserManager.instance.isLogin).toBe(true);
    expect(routeNames()).toEqual(['/home', 'page']);
  });

  it("a sign-out closes the dialogs and sheets of the screens it leaves, not the app's own", async () => {
    await signIn();
    showStack('home');
    // Opened without `appWide`, so it belongs to the screens being left; the next overlay carries
    // the flag and has to survive.
    overlays.open(() => null, { kind: 'sheet' });
    const update = overlays.open(() => null, { backClosable: false, appWide: true });
    installFakeFetch(() => json({ code: -5 }));
    await API.mining();
    expect(overlays.entries.map((e) => e.appWide)).toEqual([true]);
    expect(update.isOpen).toBe(true);
    expect(routeNames()).toEqual(['/login']);
  });

  it('keeps the sign-in screen as it is when it is the only one shown', async () => {
    await signIn();
    showStack('login-only');
    const entry = navigator.top;
    const dialog = overlays.open(() => null);
    installFakeFetch(() => json({ code: -5 }));
    await API.mining();
    expect(UserManager.instance.isLogin).toBe(false);
    // Identity rather than route name is compared: a reset to a new `/login` entry would have the
    // same name but would lose what the user had typed there.
    expect(navigator.top).toBe(entry);
    expect(dialog.isOpen).toBe(true);
  });

  it('shows the region dialog once per run, and not before there is a screen', async () => {
    installFakeFetch(() => new Response('', { status: 429 }));
    showStack('none');
    // With no screen to carry it the dialog is not shown, and the attempt must not use up the
    // once-per-run allowance, or the check after `showStack('home')` would find no dialog.
    expect((await API.healthCheck()).code).toBe('-6');
    expect(overlays.entries).toHaveLength(0);

    showStack('home');
    await SolvoHealthCheck.check();
    // The dialog from the check is still open, so this second 429 adds none and reports
    // `noticeShown` as false, leaving the caller free to show a message of its own.
    expect((await API.mining()).noticeShown).toBe(false);
    expect(overlays.entries).toHaveLength(1);
    overlays.closeAll();
    // Closing the dialog does not reset the once-per-run flag, so a further 429 stays silent.
    expect((await API.mining()).noticeShown).toBe(false);
    expect(overlays.entries).toHaveLength(0);
  });
});

describe('transport failures', () => {
  // method, error toasts, transport toast, the toast shown
  it.each([
    ['GET', true, undefined, undefined],
    ['GET', false, undefined, undefined],
    ['POST', true, undefined, NETWORK_TEXT],
    ['POST', false, undefined, undefined],
    ['POST', true, false, undefined],
    ['POST', false, true, NETWORK_TEXT],
  ] as const)('%s with toasts %s, transport toast %s', async (method, toasts, transportToast, toast) => {
    installFakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    // `get` and `post` call `this.send`, so taking them off the instance without `bind` would
    // fail.
    const call = method === 'GET' ? SolvoRequest.instance.get.bind(SolvoRequest.instance) : SolvoRequest.instance.post.bind(SolvoRequest.instance);
    const res = await call(API.mining.path, { showErrorToast: toasts, transportToast });
    expect(res.toJson()).toEqual({ code: '-1000', result: undefined, error: undefined });
    expect(toastText()).toBe(toast);
    expect(res.noticeShown).toBe(toast !== undefined);
    // A request that got no reply may still have reached the service, so the caller cannot assume
    // that nothing happened.
    expect(res.outcomeUnknown).toBe(true);
  });

  it('a body that breaks off after the headers is a transport failure', async () => {
    // The fetch itself succeeds, and only reading the text rejects. That rejection leaves
    // `transport`, so the envelope has no error text, unlike a complete body that is not JSON.
    installFakeFetch(
      () =>
        new Response(
          new ReadableStream({
            start(c) {
              c.enqueue(new TextEncoder().encode('{"code":'));
              c.error(new TypeError('connection reset'));
            },
          }),
        ),
    );
    const res = await API.mining();
    expect(res.toJson()).toEqual({ code: '-1000', result: undefined, error: undefined });
    expect(toastText()).toBe(NETWORK_TEXT);
  });

  it('aborts when no reply headers came within 10 seconds', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    installFakeFetch(
      (req) =>
        new Promise<Response>((_resolve, reject) => {
          signal = req.signal;
          // Behaves like a real fetch, which rejects with the signal's reason once it is aborted.
          req.signal?.addEventListener('abort', () => reject(req.signal?.reason));
        }),
    );
    SolvoLoading.showBlocking();
    let settled: string | undefined;
    // Not awaited, because the request can only end when the fake clock moves on the lines below.
    void API.receiveHourFG().then((r) => (settled = r.code));
    // One millisecond short of the 10,000 allowed, the request must still be pending and its
    // signal untouched; the next step completes the time.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBeUndefined();
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    expect(settled).toBe('-1000');
    expect(toastText()).toBe(NETWORK_TEXT);
  });

  it('gives up on time even when the transport ignores the abort', async () => {
    vi.useFakeTimers();
    // This promise never settles and takes no notice of the signal, so only the race against the
    // timer inside `within` can end the request.
    installFakeFetch(() => new Promise<Response>(() => {}));
    let settled: string | undefined;
    void API.getUserInfo().then((r) => (settled = r.code));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe('-1000');
  });

  /** A reply whose headers come at once and whose body starts, then waits for `finish`. */
  function stallingReply() {
    // `finish` does nothing until the fake fetch builds its stream, whose `start` swaps in the
    // version that completes the body. A test must therefore let the request go out before calling
    // it.
    const sent: { finish: (text: string) => void; signal?: AbortSignal } = { finish: () => {} };
    installFakeFetch((req) => {
      sent.signal = req.signal;
      return new Response(
        new ReadableStream({
          start(c) {
            // An unfinished piece of JSON: if the layer parsed what had arrived instead of waiting
            // for the end, the test would get an unreadable reply.
            c.enqueue(new TextEncoder().encode('{"code":0,'));
            sent.finish = (text) => {
              c.enqueue(new TextEncoder().encode(text));
              c.close();
            };
          },
        }),
      );
    });
    return sent;
  }

  it.each([
    ['POST', () => API.receiveHourFG(), NETWORK_TEXT],
    ['GET', () => API.getUserInfo(), undefined],
  ] as const)('a %s whose body stalls after the headers gives up 10 seconds later, as a transport failure', async (_method, send, toast) => {
    vi.useFakeTimers();
    const reply = stallingReply();
    SolvoLoading.showBlocking();
    let res: { toJson(): unknown } | undefined;
    void send().then((r) => (res = r));
    // The headers arrive without any fake time passing, so the body's own time-out starts at zero
    // and is still one millisecond from its end here.
    await vi.advanceTimersByTimeAsync(config.replyBodyTimeoutMs - 1);
    expect(res).toBeUndefined();
    expect(reply.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(reply.signal?.aborted).toBe(true);
    expect(res?.toJson()).toEqual({ code: '-1000', result: undefined, error: undefined });
    // Both methods give the same envelope, but only the POST tells the user, as with other
    // transport failures.
    expect(toastText()).toBe(toast);
    // The caller's usual handling of "-1000" closes its overlay; the layer leaves it to the caller.
    expect(SolvoLoading.isShowing).toBe(true);
  });

  it('reads a slow body that ends within the bound', async () => {
    vi.useFakeTimers();
    const reply = stallingReply();
    let res: { code?: string; result?: unknown } | undefined;
    void API.getUserInfo().then((r) => (res = r));
    await vi.advanceTimersByTimeAsync(config.replyBodyTimeoutMs - 100);
    // Completes the text to `{"code":0,"data":{"userID":"7"}}`, 100 ms before the body's time runs
    // out.
    reply.finish('"data":{"userID":"7"}}');
    // Reading the stream takes several asynchronous turns after the close, so the result is polled
    // for instead of expected at once.
    await vi.waitFor(() => expect(res?.code).toBe('0'));
    expect(res?.result).toEqual({ userID: '7' });
  });
});

describe('nonces', () => {
  it('a random source that keeps repeating sends no replay: the request fails as a transport failure', async () => {
    const seen = installFakeFetch(() => json({ code: 0, data: {} }));
    // With the random bytes and the clock both fixed, the second request has nothing left to make
    // its nonce differ from the first.
    SolvoRequest.instance.randomFill = (buf) => buf.fill(0);
    // The clock counts microseconds, hence the factor 1000 on the milliseconds of `Date.UTC`;
    // months count from zero, so 4 is May.
    SolvoRequest.instance.clock = () => Date.UTC(2024, 4, 1) * 1000;
    expect((await API.healthCheck()).code).toBe('0');
    const again = await API.receiveHourFG();
    expect(again.toJson()).toEqual({ code: '-1000', result: undefined, error: undefined });
    expect(toastText()).toBe(NETWORK_TEXT);
    // Only the first request reached the fetch: the second failed while its headers were being
    // signed, inside the same `try` that catches transport failures.
    expect(seen).toHaveLength(1);
  });
});

describe('client', () => {
  it('is rebuilt from fresh options by refreshRequest', async () => {
    // The getter creates the client on first use and keeps it, so this one holds the headers of a
    // signed-out session.
    const before = SolvoRequest.instance.apiClient;
    expect(before.headers['authorization']).toBe('Bearer ');
    await signIn();
    SolvoRequest.instance.refreshRequest();
    const after = SolvoRequest.instance.apiClient;
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ baseUrl: config.apiBaseUrl, connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
    expect(after.headers['authorization']).toBe('Bearer secret-bearer');
    // The nonce belongs to a single request and is added at signing; as a client default it would
    // be the same for each request.
    expect(Object.keys(after.headers)).not.toContain('nonce');
  });
});

describe('a cold start', () => {
  // Releases the hold even when the test fails halfway; otherwise requests of later tests could
  // wait for a first screen that never comes.
  afterEach(() => firstScreenShown());

  it("sends the first screen's own requests at once and the others only once it is usable", async () => {
    await signIn();
    const seen = installFakeFetch(() => json({ code: 0, data: {} }));
    // Puts the path among those allowed out during the hold, so `prepare` does not wait for the
    // first screen on its account.
    sendDuringHold(API.unclaimedFG.path);
    holdUntilFirstScreen();
    // A path no screen sends during the hold (the mining home's module adds its own to the set).
    const other = API.healthCheck();
    const own = await API.unclaimedFG({ force: true });
    expect(own.code).toBe('0');
    // `other` was started first yet is missing here, which shows that it is waiting rather than
    // merely slow.
    expect(seen.map((r) => r.url.pathname)).toEqual([API.unclaimedFG.path]);
    firstScreenShown();
    expect((await other).code).toBe('0');
    // The held request goes out after the release, without being asked for again, and so comes
    // second.
    expect(seen.map((r) => r.url.pathname)).toEqual([API.unclaimedFG.path, API.healthCheck.path]);
  });
});
