/*
 * Drives the user manager against a started app and a fake service, from the refetch of the user
 * record to push token registration, language and small flags. Each test begins with a fresh app;
 * many then sign in, give the service its replies per path, make the call and compare the record
 * in memory, the requests seen and the preferences. A request to a path without a route fails the
 * test, so an empty route table means that nothing may be sent.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json, settle, signIn, startApp, type Harness, type Route } from '../../tests/unit/kit';
import { API } from '../network/api';
import { ChatManager } from './chatManager';
import { UserManager, type PushTokenSource } from './userManager';

const USER_INFO = API.getUserInfo.path;
const UPDATE = API.updateUserInfo.path;
const REGISTER = API.registDeviceId.path;

let h: Harness;
const um = () => UserManager.instance;

/**
 * A stored 'en' fixes the language unless prefs overrides it. Calling this again inside a test
 * starts over with other preferences and moves h to the new app.
 */
async function fresh(prefs: Record<string, string> = {}) {
  h = await startApp({ LanguageLocale: 'en', ...prefs });
}

/** Replies per path; a request to any other path fails the test. */
const service = (routes: Record<string, Route>) => fakeService(routes, { strict: true }).seen;

beforeEach(() => fresh());

describe('updateUserInfo', () => {
  it('stores the fetched record and calls back with it already in memory', async () => {
    await signIn();
    service({ [USER_INFO]: () => json({ code: 0, data: { userID: '42', username: 'nova', age: 3, sex: 1 } }) });
    let seenInCallback: string | undefined;
    await um().updateUserInfo((ok) => {
      expect(ok).toBe(true);
      // The name is taken inside the callback: memory must be up to date by then, while the stored
      // copy is only checked after settle.
      seenInCallback = um().userInfoModel?.username;
    });
    expect(seenInCallback).toBe('nova');
    await settle();
    expect(JSON.parse(h.stored['UserInfoLocalKey']!)).toMatchObject({ username: 'nova' });
  });

  // A code of 0 is not enough: without a record in data the update counts as failed, because
  // storing an empty one would lose the user id. updateUserInfo must also resolve rather than
  // throw, as the await below has no catch.
  it.each([
    ['a refusal', () => json({ code: 3, msg: 'no' })],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
    ['data that is not a record', () => json({ code: 0, data: [1, 2] })],
    ['"0" without data', () => json({ code: 0 })],
    ['"0" with an empty record', () => json({ code: 0, data: {} })],
  ])('leaves the record untouched and reports false on %s', async (_name, reply) => {
    await signIn({ userID: '42', username: 'before', age: 3, sex: 1 });
    service({ [USER_INFO]: reply });
    const callback = vi.fn();
    await um().updateUserInfo(callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    expect(um().userInfoModel?.username).toBe('before');
  });

  it('keeps the record it holds when a refetch brings it unchanged (nothing redraws), and takes a changed one', async () => {
    const RECORD = { userID: '42', username: 'nova', age: 3, sex: 1 };
    await signIn(RECORD);
    let reply: Record<string, unknown> = RECORD;
    service({ [USER_INFO]: () => json({ code: 0, data: reply }) });
    // The same object must stay, not just an equal one: the reaction watches the reference, so a
    // swapped copy would count as a change and redraw. A reaction does not run its effect at the
    // start, so the count begins at 0.
    const held = um().userInfoModel;
    const redraws = vi.fn();
    const stop = reaction(() => um().userInfoModel, redraws);
    const writes = vi.spyOn(localStorage, 'setItem');
    await um().refetchUserInfo();
    await settle();
    expect([um().userInfoModel === held, redraws.mock.calls.length, writes.mock.calls.length]).toEqual([true, 0, 0]);

    reply = { ...RECORD, username: 'vega' };
    await um().refetchUserInfo();
    await settle();
    expect([um().userInfoModel?.username, redraws.mock.calls.length]).toEqual(['vega', 1]);
    expect(JSON.parse(h.stored['UserInfoLocalKey']!)).toMatchObject({ username: 'vega' });
    stop();
    writes.mockRestore();
  });

  it('never lets a refetch that started earlier overwrite one that started later', async () => {
    await signIn();
    const pending: Array<(r: Response) => void> = [];
    service({ [USER_INFO]: () => new Promise<Response>((resolve) => pending.push(resolve)) });
    const first = um().updateUserInfo();
    const second = um().updateUserInfo();
    // Both requests must be out before either is answered. The second is then answered first, so
    // the reply to the first arrives late and has to be dropped, in memory and in the stored copy.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]!(json({ code: 0, data: { userID: '42', username: 'newer', age: 3, sex: 1 } }));
    await second;
    pending[0]!(json({ code: 0, data: { userID: '42', username: 'older', age: 3, sex: 1 } }));
    await first;
    await settle();
    expect(um().userInfoModel?.username).toBe('newer');
    expect(JSON.parse(h.stored['UserInfoLocalKey']!)).toMatchObject({ username: 'newer' });
  });

  it('drops a refetch that was under way when the user signed out, and calls it no success', async () => {
    await signIn();
    let answer: (r: Response) => void = () => {};
    service({ [USER_INFO]: () => new Promise<Response>((resolve) => (answer = resolve)) });
    const outcome = vi.fn();
    const fetching = um().updateUserInfo(outcome);
    await vi.waitFor(() => expect(typeof answer).toBe('function'));
    await settle();
    // The sign-out falls between the request and its reply. Taking that reply would bring the
    // record back for a user who has left, so it is dropped and the callback gets false.
    um().signOut();
    answer(json({ code: 0, data: { userID: '42', username: 'gone' } }));
    await fetching;
    await settle();
    expect(um().userInfoModel).toBeUndefined();
    expect(h.stored['UserInfoLocalKey']).toBeUndefined();
    expect(outcome).toHaveBeenCalledWith(false);
  });

  // The local answers go as soon as the fetched record holds one of the two: with age 3 and no
  // sex, both keys are removed. With neither, they stay, since updatePostUserInfo can still send
  // them.
  it.each([
    ['answered', { age: 3, sex: 1 }, false],
    ['only one answered', { age: 3 }, false],
    ['never asked', {}, true],
  ])('after storing a record whose onboarding is %s, keeps the local answers: %s', async (_n, answers, kept) => {
    await fresh({ SOLVO_GUIDE_STATISTIC_AGE_42: '3', SOLVO_GUIDE_STATISTIC_SEX_42: '1' });
    await signIn({ userID: '42' });
    const listen = vi.spyOn(ChatManager.instance, 'addCountryMsgListener');
    service({ [USER_INFO]: () => json({ code: 0, data: { userID: '42', country: 'de', ...answers } }) });
    await um().updateUserInfo();
    await settle();
    await settle();
    expect('SOLVO_GUIDE_STATISTIC_AGE_42' in h.stored).toBe(kept);
    expect('SOLVO_GUIDE_STATISTIC_SEX_42' in h.stored).toBe(kept);
    expect(listen).toHaveBeenCalledWith('de');
    listen.mockRestore();
  });
});

describe('updatePostUserInfo', () => {
  it('sends only the caller keys when the record holds both answers', async () => {
    await fresh({ SOLVO_GUIDE_STATISTIC_AGE_42: '5', SOLVO_GUIDE_STATISTIC_SEX_42: '0' });
    await signIn({ userID: '42', age: 3, sex: 1 });
    const seen = service({ [UPDATE]: () => json({ code: 0 }), [USER_INFO]: () => json({ code: 0, data: { userID: '42', age: 3, sex: 1 } }) });
    await um().updatePostUserInfo(undefined, { username: 'nova' });
    // The stored 5 and 0 are left out because the record already has an age and a sex. seen[0] is
    // the change itself; the refetch follows it.
    expect(seen[0]!.body).toEqual({ username: 'nova', platform: 'android', app_version: '1.2.0' });
  });

  it('adds the stored onboarding answers the record lacks, skipping a -2', async () => {
    await fresh({ SOLVO_GUIDE_STATISTIC_AGE_42: '3', SOLVO_GUIDE_STATISTIC_SEX_42: '-1' });
    await signIn({ userID: '42' });
    const seen = service({ [UPDATE]: () => json({ code: 0 }), [USER_INFO]: () => json({ code: 0, data: { userID: '42' } }) });
    await um().updatePostUserInfo(undefined, {});
    expect(seen[0]!.body).toMatchObject({ age: '3', sex: '-1' });

    // Now no sex is stored, so it reads as -2; toEqual shows that its key is left out altogether.
    await fresh({ SOLVO_GUIDE_STATISTIC_AGE_42: '4' });
    await signIn({ userID: '42' });
    const next = service({ [UPDATE]: () => json({ code: 0 }), [USER_INFO]: () => json({ code: 0, data: { userID: '42' } }) });
    await um().updatePostUserInfo();
    expect(next[0]!.body).toEqual({ age: '4', platform: 'android', app_version: '1.2.0' });
  });

  // The outcome is that of the change alone: with code 7 on the refetch it is still true. A
  // refused change is not followed by a refetch, hence one request instead of two.
  it.each([
    ['accepted and refetched', 0, 0, true, 2],
    ['accepted, refetch failed', 0, 7, true, 2],
    ['refused', 5, 0, false, 1],
  ])('reports the outcome of the change: %s', async (_n, postCode, fetchCode, outcome, requests) => {
    await signIn();
    const seen = service({
      [UPDATE]: () => json({ code: postCode }),
      [USER_INFO]: () => json({ code: fetchCode, data: { userID: '42', username: 'after', age: 3, sex: 1 } }),
    });
    const callback = vi.fn();
    await um().updatePostUserInfo(callback, { username: 'after' });
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0]?.[0]).toBe(outcome);
    // A refusal comes with its reply, so the caller knows whether a notice is up already.
    expect(callback.mock.calls[0]?.[1]?.code).toBe(outcome ? undefined : '-1000');
    expect(seen).toHaveLength(requests);
  });

  it('has the refetched record in memory when the callback runs', async () => {
    await signIn();
    service({ [UPDATE]: () => json({ code: 0 }), [USER_INFO]: () => json({ code: 0, data: { userID: '42', username: 'after', age: 3, sex: 1 } }) });
    let name: string | undefined;
    await um().updatePostUserInfo(() => (name = um().userInfoModel?.username));
    expect(name).toBe('after');
  });
});

describe('refreshDeviceToken', () => {
  it('sends nothing while signed out', async () => {
    const seen = service({ [REGISTER]: () => json({ code: 0 }) });
    UserManager.setPushTokenSource(async () => 'from-push');
    const finish = vi.fn();
    // Signed out, neither a given token nor the push source leads to a request, and finish is not
    // called, so callers cannot count on it.
    await um().refreshDeviceToken('abc', { finish });
    await um().refreshDeviceToken(undefined, { finish });
    expect(seen).toHaveLength(0);
    expect(finish).not.toHaveBeenCalled();
  });

  const fromPush: PushTokenSource = async () => 'from-push';
  // The last three columns are the reply code, the token expected in the request and the arguments
  // of finish. An empty token counts as none and is taken from the source.
  it.each<[string, string | undefined, PushTokenSource | undefined, number, string, [undefined, boolean]]>([
    ['a given token', 'abc', undefined, 0, 'abc', [undefined, true]],
    ['a given token, refused', 'abc', undefined, 9, 'abc', [undefined, false]],
    ['the token push messaging gives', undefined, fromPush, 0, 'from-push', [undefined, true]],
    ['a failed registration of the push token', '', fromPush, 9, 'from-push', [undefined, false]],
  ])('registers %s', async (_n, token, source, code, sent, finished) => {
    await signIn();
    UserManager.setPushTokenSource(source);
    const seen = service({ [REGISTER]: () => json({ code }) });
    const finish = vi.fn();
    await um().refreshDeviceToken(token, { finish });
    expect(seen.map((r) => r.body)).toEqual([{ deviceId: sent, os: 'android', platform: 'android', app_version: '1.2.0' }]);
    expect(finish).toHaveBeenCalledExactlyOnceWith(...finished);
  });

  it('does nothing without a token before push messaging is set up', async () => {
    await signIn();
    const seen = service({});
    const finish = vi.fn();
    await um().refreshDeviceToken(null, { finish });
    expect(seen).toHaveLength(0);
    expect(finish).not.toHaveBeenCalled();
  });

  it('reports a push token that cannot be had', async () => {
    await signIn();
    const seen = service({});
    const finish = vi.fn();
    // A source that throws and one that gives null both end in finish with false, the first with
    // the error's own message. The call itself resolves, so the second can follow.
    UserManager.setPushTokenSource(async () => {
      throw new Error('messaging unavailable');
    });
    await um().refreshDeviceToken(undefined, { finish });
    UserManager.setPushTokenSource(async () => null);
    await um().refreshDeviceToken(undefined, { finish });
    expect(seen).toHaveLength(0);
    expect(finish.mock.calls).toEqual([
      ['messaging unavailable', false],
      ['no push token', false],
    ]);
  });
});

describe('language, share text and flags', () => {
  // The locale is not always the stored code: Hindi is stored as 'hi' but becomes 'in', while 'id'
  // stays Indonesian. 'fr' is kept as locale yet has no share text, which gives an empty string.
  it.each([
    ['en', 'en', '#SolvoHub'],
    ['hi', 'in', 'नागरिकता'],
    ['zh', 'zh', '公民'],
    ['id', 'id', 'kewarganegaraan'],
    ['vn', 'vn', 'công dân'],
    ['fr', 'fr', ''],
  ])('a stored %s gives locale %s and a share text with %j', async (stored, locale, fragment) => {
    await fresh({ LanguageLocale: stored });
    expect(um().locale).toBe(locale);
    const text = um().shareText;
    if (fragment) {
      expect(text).toContain(fragment);
      expect(text.split('\n')).toHaveLength(3);
      expect(text.split('\n')[0]).toBe('#SolvoHub');
    } else {
      expect(text).toBe('');
    }
  });

  it('falls back to the device language when none is stored', async () => {
    // Started without fresh, which would store 'en' and hide the device language.
    h = await startApp({}, { locale: () => 'hi-IN' });
    expect(um().locale).toBe('in');
    expect(um().shareText).toContain('Solvo Hub');
  });

  // Levels outside 0..3 give 0xffffffff for both colours; unlike identityValue in the record,
  // nothing is clamped here, so 7 does not look like 3.
  it.each([
    [0, 0xff6dd572, 0xfff0faf0],
    [1, 0xff1f995b, 0xff6dd572],
    [2, 0xff59846b, 0xffeef2f0],
    [3, 0xff2f5150, 0xffd5dcdc],
    [7, 0xffffffff, 0xffffffff],
    [-1, 0xffffffff, 0xffffffff],
  ])('identity level %i has border %s and background %s', (level, border, bg) => {
    expect(UserManager.identityFlagBorderColor(level)).toBe(border);
    expect(UserManager.identityFlagBgColor(level)).toBe(bg);
  });

  it('isMining follows the record', async () => {
    expect(um().isMining).toBe(false);
    await signIn({ userID: '42', mining: true });
    expect(um().isMining).toBe(true);
  });

  it('keeps the notice id in memory and in the preferences, across a sign-out', async () => {
    await fresh({ fg_local_notice_id: 'n1' });
    expect(um().noticeId).toBe('n1');
    await um().setNoticeId('n2');
    expect(h.stored['fg_local_notice_id']).toBe('n2');
    um().signOut();
    expect(um().noticeId).toBe('n2');
    // Sign-out leaves the notice id alone. Setting an empty text is a way to clear it: the key is
    // removed and the id reads as undefined.
    await um().setNoticeId('');
    expect(h.stored['fg_local_notice_id']).toBeUndefined();
    expect(um().noticeId).toBeUndefined();
  });
});
