/*
 * Drives the account operations over HTTP and checks reply codes together with the state that a
 * later read returns. The tests share one service handle: its client carries the current token,
 * and its control calls read sent codes and move the service clock. A test signs in first, changes
 * something, then reads the user record or the task list back to see whether the change was kept.
 * Where the clock has been moved, the requests that follow carry a matching time stamp.
 */
import { describe, expect, it } from 'vitest';
import { setUpMockService } from './testSupport';

// The account operations keep the rules a real service keeps: nickname length, map visibility,
// deletion for good, and identity tasks handed in once and reviewed with time.

const t = setUpMockService();

const PATH = {
  userInfo: '/api/v2.0/users/userInfo',
  update: '/api/v2.0/users/updateUserInfo',
  setPublic: '/api/v2.0/users/setPublic',
  cancel: '/api/v2.0/users/cancelAccount',
  taskList: '/api/v2.0/tasks/taskList',
  submitTask: '/api/v2.0/tasks/submitTask',
  sendCode: '/api/v2.0/auth/sendNonce2',
  signIn: '/api/v2.0/auth/emailSignIn3',
  register: '/api/v2.0/auth/emailRegister',
};

/**
 * Returns the code without checking it, so refusals can be tested too. A reply without JSON gives
 * an undefined code, which fails the caller's expectation instead of throwing here. The time stamp
 * option is left out entirely when no value is given.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, timestamp?: number) {
  const reply = await t.client.call(method, path, params, timestamp === undefined ? {} : { timestamp });
  return { code: reply.json?.code, data: reply.json?.data as Record<string, unknown> | undefined };
}

/**
 * Checks the code before touching the list, so a refused request shows up as a wrong code and not
 * as a type error. Callers rely on the order of the list: index 0 is the task handed in as type 1,
 * index 1 the one handed in as type 2.
 */
async function tasks(timestamp?: number): Promise<Array<{ status: number; submitTime: string }>> {
  const { code, data } = await call('GET', PATH.taskList, {}, timestamp);
  expect(code).toBe(0);
  return (data as { list: Array<{ status: number; submitTime: string }> }).list;
}

/**
 * Asks for a code to be sent, then reads it back through the control interface in place of a
 * mailbox. The order matters, as the lookup is by address and follows the request.
 */
async function codeFor(email: string): Promise<string> {
  await t.client.call('POST', PATH.sendCode, { email, locale: 'en', token: 'enterprise-ok.test', type: 'android', vtype: 'enterprise' });
  return String((await t.control('GET', `/__control/codes?email=${encodeURIComponent(email)}`)).json.code);
}

describe('nickname', () => {
  // Lengths 2 and 24 are the accepted edges, and 1 and 25 lie just outside them. The last column
  // is the expected reply code, 0 for success.
  it.each([
    ['two letters', 'ab', 0],
    ['24 letters', 'a'.repeat(24), 0],
    ['letters of other scripts', 'Grüner Bergmann', 0],
    ['one letter', 'a', 3012],
    ['25 letters', 'a'.repeat(25), 3012],
    ['an emoji', 'miner 🌱', 3012],
    ['a special character', 'mi<ner>', 3012],
  ])('%s: code %s', async (_case, username, code) => {
    await t.signIn('miner@solvo.test');
    // Read before the update, so that a refused name can be shown to have left the stored one
    // untouched.
    const before = (await call('GET', PATH.userInfo)).data?.username;
    expect((await call('POST', PATH.update, { username })).code).toBe(code);
    expect((await call('GET', PATH.userInfo)).data?.username).toBe(code === 0 ? username : before);
  });
});

describe('map visibility', () => {
  it('is stored in the record, and a request without the flag is refused', async () => {
    await t.signIn('miner@solvo.test');
    expect((await call('POST', PATH.setPublic, { ifPublic: false })).code).toBe(0);
    expect((await call('GET', PATH.userInfo)).data?.ifPublic).toBe(false);
    // A missing flag must not be taken as false, which is why it gets a refusal of its own.
    expect((await call('POST', PATH.setPublic, {})).code).toBe(10008);
    expect((await call('POST', PATH.setPublic, { ifPublic: true })).code).toBe(0);
    expect((await call('GET', PATH.userInfo)).data?.ifPublic).toBe(true);
  });
});

describe('deletion', () => {
  it('is for good: the address is refused, and the next sign-in on the device is a new user with nothing of the old one', async () => {
    await t.signIn('miner@solvo.test');
    // Gives the old account values that differ from a new user's. Without them, the checks on the
    // new record below could not show that nothing was carried over.
    await call('POST', PATH.update, { username: 'Old Name', twitter: 'old_x' });
    expect((await call('POST', PATH.cancel)).code).toBe(0);
    // The client still holds the deleted account's token here, and that token must no longer open
    // a session.
    expect((await call('GET', PATH.userInfo)).code).toBe(-5);
    expect((await t.client.call('POST', PATH.signIn, { email: 'miner@solvo.test', nonce: await codeFor('miner@solvo.test') })).json?.code).toBe(1004);

    const nonce = await codeFor('next@solvo.test');
    const registered = await t.client.call('POST', PATH.register, { email: 'next@solvo.test', nonce, haveInviteCode: false, inviteCode: '' });
    expect(registered.json?.code).toBe(0);
    // Registration goes through the raw client, so the new token has to be installed by hand
    // before the record and the tasks are read.
    t.client.setToken(String((registered.json?.data as { access_token: string }).access_token));
    const fresh = (await call('GET', PATH.userInfo)).data;
    expect(fresh).toMatchObject({ email: 'next@solvo.test', twitter: '', telegram: '', identity: 0, ifCancel: false });
    expect(fresh?.username).not.toBe('Old Name');
    expect((await tasks()).map((task) => task.status)).toEqual([0, 0, 0]);
  });
});

describe('identity tasks', () => {
  it('refuses a task handed in twice, and raises the level when the review is done', async () => {
    await t.signIn('fresh@solvo.test');
    await call('POST', PATH.update, { twitter: '@fresh_x' });
    expect((await call('POST', PATH.submitTask, { type: 1 })).code).toBe(0);
    expect((await call('POST', PATH.submitTask, { type: 1 })).code).toBe(4003);
    const [citizen] = await tasks();
    expect(citizen?.status).toBe(1);
    expect(citizen?.submitTime).not.toBe('');

    // An ambassador application needs the Citizen level first.
    expect((await call('POST', PATH.submitTask, { type: 2 })).code).toBe(4002);

    // Moves the service 61 seconds ahead, after which the review counts as done: status goes from
    // 1 to 2 and the identity level from 0 to 1. Requests from here on pass the same later time,
    // so that the caller's clock agrees with the service's.
    await t.control('POST', '/__control/clock', { offsetMs: 61_000 });
    const later = Date.now() + 61_000;
    expect((await tasks(later))[0]?.status).toBe(2);
    expect((await call('GET', PATH.userInfo, {}, later)).data?.identity).toBe(1);

    // As a Citizen the application goes in once its Telegram name is stored.
    expect((await call('POST', PATH.submitTask, { type: 2 }, later)).code).toBe(4004);
    // The update takes the key as "Telegram", while the user record returns it as "telegram". The
    // same application that got 4004 a moment ago is accepted once this is stored.
    expect((await call('POST', PATH.update, { Telegram: 'fresh_tg' }, later)).code).toBe(0);
    expect((await call('POST', PATH.submitTask, { type: 2 }, later)).code).toBe(0);
    expect((await tasks(later))[1]?.status).toBe(1);
    expect((await call('POST', PATH.submitTask, { type: 2 }, later)).code).toBe(4003);
  });

  it('keeps an X or Telegram name to 60 characters', async () => {
    await t.signIn('fresh@solvo.test');
    // Sixty characters is the last accepted length; 61 gives the general parameter code 10008, not
    // a nickname code.
    expect((await call('POST', PATH.update, { twitter: 'x'.repeat(60) })).code).toBe(0);
    expect((await call('POST', PATH.update, { Telegram: 't'.repeat(61) })).code).toBe(10008);
  });
});
