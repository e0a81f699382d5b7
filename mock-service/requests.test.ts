/*
 * Drives the mock API over real HTTP, first through the checks made on a request and then through
 * the scenarios that replace, delay or break a reply. Many cases use `t.client.call`, whose last
 * argument overrides parts of the request; those that need exact headers, a raw body or an abort
 * signal call `fetch` themselves. Scenarios and clock shifts are set through `t.control` before
 * the request they are meant for. Refusals by the request checks arrive with HTTP 200 and a code
 * in the body, so those cases read `json.code` and not just the status.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { setUpMockService } from './testSupport';

const t = setUpMockService();
const USER_INFO = '/api/v2.0/users/userInfo';
const BANNER = '/api/v2.0/views/banner';

describe('request checks', () => {
  it('accepts a request signed as the app signs it', async () => {
    // The signature is computed here by hand, not with the service's own helper.
    const nonce = 'f00dfeedf00dfeedf00dfeedf00dfeed';
    const timestamp = String(Date.now());
    // The signed text has three lines in a fixed order: nonce, path, time stamp. The path is
    // signed without its query string, so the base parameters added below do not affect the
    // signature.
    const signature = createHmac('sha256', 'Sv7k2Qm9x').update(`nonce=${nonce}\npath=${BANNER}\ntimestamp=${timestamp}`).digest('hex');
    const response = await fetch(`${t.service.apiUrl}${BANNER}?platform=android&app_version=1.2.0`, {
      headers: { authorization: 'Bearer ', nonce, path: BANNER, timestamp, signature, UserAgent: 'test' },
    });
    const body = (await response.json()) as { code: number; message: string; data: { home: unknown[] } };
    expect(response.status).toBe(200);
    expect(body.code).toBe(0);
    expect(body.message).toBe('success');
    expect(body.data.home.length).toBeGreaterThan(0);
  });

  // Six minutes lie outside the five-minute tolerance in both directions. Without base parameters
  // the platform is tested first, hence 10005 and not 10006.
  it.each([
    ['a wrong signature', { headers: { signature: 'a'.repeat(64) } }, 10001],
    ['no signature', { headers: { signature: undefined } }, 10001],
    ['a time stamp six minutes old', { timestamp: Date.now() - 6 * 60 * 1000 }, 10003],
    ['a time stamp six minutes ahead', { timestamp: Date.now() + 6 * 60 * 1000 }, 10003],
    ['no base parameters', { bare: true }, 10005],
  ])('refuses %s', async (_name, options, code) => {
    const reply = await t.client.call('GET', BANNER, {}, options);
    expect(reply.status).toBe(200);
    expect(reply.json?.code).toBe(code);
    expect(typeof reply.json?.message).toBe('string');
  });

  it('refuses a signed path that is not the request path', async () => {
    // Signed for the banner path, sent to another one.
    const nonce = 'abc';
    const timestamp = String(Date.now());
    const signature = createHmac('sha256', 'Sv7k2Qm9x').update(`nonce=${nonce}\npath=${BANNER}\ntimestamp=${timestamp}`).digest('hex');
    // The signature fits the headers it travels with, so it passes, and the refusal comes from
    // comparing the signed path with the requested one.
    const response = await fetch(`${t.service.apiUrl}/api/v2.0/common/ipCheck?platform=android&app_version=1.2.0`, {
      headers: { nonce, path: BANNER, timestamp, signature },
    });
    expect(((await response.json()) as { code: number }).code).toBe(10002);
  });

  it('refuses a nonce it has seen, and forgets it after ten minutes', async () => {
    const nonce = 'replayed-nonce';
    expect((await t.client.call('GET', BANNER, {}, { nonce })).json?.code).toBe(0);
    expect((await t.client.call('GET', BANNER, {}, { nonce })).json?.code).toBe(10004);
    // The time stamp below moves along with the service clock. A stamp left at the real time would
    // be eleven minutes old by that clock and end in 10003 before the nonce is looked at.
    await t.control('POST', '/__control/clock', { offsetMs: 11 * 60 * 1000 });
    const later = Date.now() + 11 * 60 * 1000;
    expect((await t.client.call('GET', BANNER, {}, { nonce, timestamp: later })).json?.code).toBe(0);
  });

  it.each([
    ['platform', { platform: 'ios', app_version: '1.2.0' }, 10005],
    ['app_version', { platform: 'android', app_version: '' }, 10006],
  ])('checks the base parameter %s in a POST body', async (_name, params, code) => {
    // The base parameters are tested before the operation runs, so the missing `email` and `vtype`
    // play no part. An empty `app_version` counts as missing.
    const reply = await t.client.call('POST', '/api/v2.0/auth/sendNonce2', params, { bare: true });
    expect(reply.json?.code).toBe(code);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers -5 to a signed-in operation with %s', async (_name, token) => {
    const reply = await t.client.call('GET', USER_INFO, {}, { token });
    // The whole reply is compared, so both cases must look the same to the client and carry no
    // `data`.
    expect(reply.json).toEqual({ code: -5, message: 'Please log in again' });
  });

  it('answers the preflight with the headers the app sends', async () => {
    const response = await fetch(`${t.service.apiUrl}${USER_INFO}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,nonce' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is lower-cased before it is split at the commas.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    for (const name of ['content-type', 'lang', 'country', 'authorization', 'useragent', 'user-agent', 'nonce', 'path', 'timestamp', 'signature']) {
      expect(allowed).toContain(name);
    }
    expect(response.headers.get('access-control-allow-methods')).toMatch(/GET.*POST.*OPTIONS/);
  });

  it('refuses the wrong method and an unknown operation', async () => {
    // Method and path are settled before the signature is checked, and these two answers use the
    // HTTP status instead of a code in a 200 reply.
    expect((await t.client.call('POST', USER_INFO)).status).toBe(405);
    expect((await t.client.call('GET', '/api/v2.0/users/nothing')).status).toBe(404);
  });
});

describe('scenarios', () => {
  it('answers HTTP 429 for the path, then serves normally after "times"', async () => {
    // With `times: 1` the first reply uses the scenario up, and the second call reaches the
    // operation.
    await t.control('POST', '/__control/scenario', { path: BANNER, kind: 'http429', times: 1 });
    expect((await t.client.call('GET', BANNER)).status).toBe(429);
    expect((await t.client.call('GET', BANNER)).json?.code).toBe(0);
  });

  it('answers an HTML page with status 500', async () => {
    await t.control('POST', '/__control/scenario', { path: '*', kind: 'html500' });
    const reply = await t.client.call('GET', BANNER);
    expect(reply.status).toBe(500);
    expect(reply.text).toMatch(/<html/i);
    // The client leaves `json` undefined when the body cannot be parsed.
    expect(reply.json).toBeUndefined();
  });

  it('answers a body that is not JSON', async () => {
    await t.control('POST', '/__control/scenario', { path: BANNER, kind: 'notjson' });
    const reply = await t.client.call('GET', BANNER);
    expect(reply.status).toBe(200);
    expect(() => JSON.parse(reply.text) as unknown).toThrow();
  });

  it('drops the connection', async () => {
    await t.control('POST', '/__control/scenario', { path: BANNER, kind: 'drop' });
    await expect(t.client.call('GET', BANNER)).rejects.toThrow();
  });

  it('holds a hanging request until the caller gives up', async () => {
    await t.control('POST', '/__control/scenario', { path: BANNER, kind: 'hang', times: 1 });
    // No signature is needed, because the scenario takes over before the request checks. The
    // timeout of 300 ms is what ends the call.
    const request = fetch(`${t.service.apiUrl}${BANNER}`, { signal: AbortSignal.timeout(300) });
    await expect(request).rejects.toThrow();
  });

  it('stalls a reply after its headers and the start of its body', async () => {
    await t.control('POST', '/__control/scenario', { path: BANNER, kind: 'stall', times: 1 });
    const controller = new AbortController();
    const res = await fetch(`${t.service.apiUrl}${BANNER}`, { signal: controller.signal });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('{"code":0,"data":{"');
    // Nothing more comes: the next read is still open when the caller gives up.
    const next = reader.read();
    // A read that finished, with data or with the end of the body, would win the race as 'more'.
    const outcome = await Promise.race([next.then(() => 'more'), new Promise((r) => setTimeout(() => r('still open'), 300))]);
    expect(outcome).toBe('still open');
    controller.abort();
    // Aborting rejects the read that is still open; waiting for it here also handles that
    // rejection.
    await expect(next).rejects.toThrow();
  });

  it('delays a reply and still checks the request', async () => {
    await t.control('POST', '/__control/scenario', { path: USER_INFO, kind: 'delay', ms: 150 });
    const started = Date.now();
    const reply = await t.client.call('GET', USER_INFO);
    // The bound is 10 ms below the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // Code -5 comes from the operation's sign-in check, which shows that the request was still
    // processed after the delay.
    expect(reply.json?.code).toBe(-5);
  });

  it('carries out a late request at once and answers it only after the hold', async () => {
    await t.signIn('miner@solvo.test');
    const update = '/api/v2.0/users/updateUserInfo';
    await t.control('POST', '/__control/scenario', { path: update, kind: 'late', ms: 400, times: 1 });
    const started = Date.now();
    const late = t.client.call('POST', update, { username: 'Late Miner' });
    // Long enough for the update to arrive and be applied, yet well within the 400 ms for which
    // its answer is held.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((await t.client.call('GET', USER_INFO)).json?.data).toMatchObject({ username: 'Late Miner' });
    expect((await late).json?.code).toBe(0);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  // Codes are set as text and come back as numbers. Only -9 without a message of its own puts its
  // text under `msg`.
  it.each([
    ['-5', undefined, { code: -5, message: 'Please log in again' }],
    ['-9', undefined, { code: -9, msg: 'This email is not registered' }],
    ['2220', 'please complete the verification', { code: 2220, message: 'please complete the verification' }],
    ['-6', 'Region closed', { code: -6, message: 'Region closed' }],
  ])('answers the reply code %s', async (code, message, expected) => {
    await t.control('POST', '/__control/scenario', { path: USER_INFO, kind: 'code', code, message });
    expect((await t.client.call('GET', USER_INFO)).json).toEqual(expected);
  });

  it('prefers a scenario for the exact path over "*", and clears them all', async () => {
    await t.control('POST', '/__control/scenario', { path: '*', kind: 'http429' });
    await t.control('POST', '/__control/scenario', { path: BANNER, kind: 'code', code: '1234' });
    // Both scenarios stay active, as neither has `times`. The banner matches its own entry, while
    // the other path falls back to "*".
    expect((await t.client.call('GET', BANNER)).json?.code).toBe(1234);
    expect((await t.client.call('GET', '/api/v2.0/common/ipCheck')).status).toBe(429);
    await t.control('DELETE', '/__control/scenario');
    expect((await t.client.call('GET', BANNER)).json?.code).toBe(0);
  });

  it.each(['/api/v2.0/users/updateUserInfo', '/__control/scenario'])('answers a body over the limit to %s with 413, not a reset connection', async (path) => {
    // The body is 2 MiB. It is read before the signature is checked, so an unsigned request is
    // enough to reach the limit.
    const response = await fetch(`${t.service.apiUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'x'.repeat(2 * 1024 * 1024) });
    expect(response.status).toBe(413);
  });

  it('rejects a malformed scenario', async () => {
    expect((await t.control('POST', '/__control/scenario', { path: BANNER, kind: 'explode' })).status).toBe(400);
    // Kind and path are valid here; what is missing is the `code` that this kind needs.
    expect((await t.control('POST', '/__control/scenario', { path: BANNER, kind: 'code' })).status).toBe(400);
  });
});
