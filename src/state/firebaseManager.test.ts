/*
 * Drives the Firebase set-up against a fake messaging layer and a local crash service. The fake
 * writes down every set-up call and captures the listeners, so a case can compare the order and
 * then push tokens, messages or errors through them. What reaches the service is seen through a
 * spy on `API.registDeviceId`. The set-up flags are static and survive between cases, so they are
 * reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../../tests/unit/kit';
import { API } from '../network/api';
import { BaseResponseModel } from '../network/baseResponseModel';
import { UserInfoModel } from './model/userInfoModel';
import { platform, setPlatform } from '../platform';
import { localCrash } from '../platform/crash/crash';
import type { MessagingCapability, PushMessage } from '../platform/messaging/messaging';
import { FireBaseManager } from './firebaseManager';
import { overlays } from '../utils/overlay/overlayStore';
import { UserManager } from './userManager';

/** A messaging layer that records the order of the set-up and lets the test push events. */
function fakeMessaging(opts: { token?: () => Promise<string | undefined>; permission?: () => Promise<'granted' | 'denied'> } = {}) {
  const calls: string[] = [];
  // The four captured listeners stay undefined until set-up registers them; pushing an event
  // before that does nothing.
  let refresh: ((t: string) => void) | undefined;
  let refreshError: ((e: unknown) => void) | undefined;
  let foreground: ((m: PushMessage) => void) | undefined;
  let background: ((m: PushMessage) => void) | undefined;
  let current = 'device-token-1';
  const messaging: MessagingCapability = {
    async requestPermission(r) {
      // The options go into the recorded text, so comparing the order also checks which
      // permissions were asked for.
      calls.push(`permission alert=${r.alert} badge=${r.badge} sound=${r.sound}`);
      return opts.permission ? opts.permission() : 'granted';
    },
    async getToken() {
      calls.push('getToken');
      // `current` is read at call time, so after `refreshTo` a later fetch returns the new token.
      return opts.token ? opts.token() : current;
    },
    async setAutoInit(on) {
      calls.push(`autoInit ${on}`);
    },
    onTokenRefresh(l, e) {
      calls.push('onTokenRefresh');
      refresh = l;
      refreshError = e;
      return () => {};
    },
    onMessage(l) {
      calls.push('onMessage');
      foreground = l;
      return () => {};
    },
    onBackgroundMessage(h) {
      calls.push('onBackgroundMessage');
      background = h;
    },
  };
  return {
    messaging,
    calls,
    refreshTo(t: string) {
      current = t;
      refresh?.(t);
    },
    failRefresh: (e: unknown) => refreshError?.(e),
    foreground: (m: PushMessage) => foreground?.(m),
    background: (m: PushMessage) => background?.(m),
  };
}

/**
 * 'getToken' appears once: the token source given to the user store is a closure that set-up
 * itself does not call.
 */
const SET_UP_ORDER = [
  'permission alert=true badge=true sound=true',
  'getToken',
  'autoInit true',
  'onTokenRefresh',
  'onMessage',
  'onBackgroundMessage',
];

let register: ReturnType<typeof vi.spyOn>;

/**
 * Gives the user store a bearer token and a record. Cases that leave this out run signed out.
 */
async function signIn(): Promise<void> {
  UserManager.instance.setToken('bearer-1');
  await UserManager.instance.setUserInfo(UserInfoModel.tryFromJson({ userID: 7, age: 2, sex: 1 })!);
}

beforeEach(async () => {
  await startApp();
  // Without this, `initFirebaseMessage` would return at its flag after the first case and the new
  // fake would see no calls.
  FireBaseManager.resetForTests();
  register = vi.spyOn(API, 'registDeviceId').mockResolvedValue(new BaseResponseModel('0'));
});

afterEach(() => {
  // Also takes the window error listeners down, so errors raised in a later case are not recorded
  // by this one's.
  FireBaseManager.resetForTests();
  vi.restoreAllMocks();
});

describe('push messaging set-up', () => {
  it('runs in order and registers the token while signed in', async () => {
    await signIn();
    const fake = fakeMessaging();
    setPlatform({ messaging: fake.messaging });
    await FireBaseManager.initFirebaseMessage();
    expect(fake.calls).toEqual(SET_UP_ORDER);
    // Set-up starts the registration without awaiting it, so the call may come after
    // `initFirebaseMessage` has resolved.
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith({ deviceId: 'device-token-1', os: 'android' }));

    fake.refreshTo('device-token-2');
    await vi.waitFor(() => expect(register).toHaveBeenLastCalledWith({ deviceId: 'device-token-2', os: 'android' }));

    // Once per process.
    await FireBaseManager.initFirebaseMessage();
    // The second run returned at the flag; a repeated set-up would have doubled the list.
    expect(fake.calls).toEqual(SET_UP_ORDER);
  });

  it('signed out, neither the token nor a refresh is registered; the next sign-in registers the current token', async () => {
    const fake = fakeMessaging();
    setPlatform({ messaging: fake.messaging });
    await FireBaseManager.initFirebaseMessage();
    fake.refreshTo('device-token-2');
    // Gives registrations that nobody awaits a turn to run; without the pause the check below
    // could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(register).not.toHaveBeenCalled();

    await signIn();
    // Sign-in asks the user store without a token; it asks push messaging.
    await UserManager.instance.refreshDeviceToken();
    // No token was passed in, so the user store fetched it from the source, which by now returns
    // the refreshed one.
    expect(register).toHaveBeenCalledWith({ deviceId: 'device-token-2', os: 'android' });
  });

  // Each row breaks or refuses one early step and leaves the others at the fake's defaults.
  it.each([
    { name: 'the token fetch fails', token: () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) },
    { name: 'there is no token', token: async () => undefined },
    { name: 'permission is refused', permission: async () => 'denied' as const },
    { name: 'permission cannot be asked', permission: () => Promise.reject(new Error('no prompt')) },
  ])('when $name the listeners are still set up', async (opts) => {
    await signIn();
    const fake = fakeMessaging(opts);
    setPlatform({ messaging: fake.messaging });
    await expect(FireBaseManager.initFirebaseMessage()).resolves.toBeUndefined();
    // Even a refused permission is followed by the token fetch, since no step depends on the
    // answer.
    expect(fake.calls).toEqual(SET_UP_ORDER);
    fake.refreshTo('later-token');
    // Checks the last call only, because the permission rows have a valid first token that is
    // registered too.
    await vi.waitFor(() => expect(register).toHaveBeenLastCalledWith({ deviceId: 'later-token', os: 'android' }));
  });

  it('messages are only logged: nothing is shown, and a failing refresh stream is only logged', async () => {
    // The expected push lines are read from `console.warn`; error output is silenced because the
    // broken stream logs there.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = fakeMessaging();
    setPlatform({ messaging: fake.messaging });
    await FireBaseManager.initFirebaseMessage();
    // A foreground message is logged by its body, here 'Claim now', while a background one is
    // logged by its id, here 'm2'.
    fake.foreground({ messageId: 'm1', notification: { title: 'Hi', body: 'Claim now' } });
    fake.background({ messageId: 'm2', notification: { body: 'Later' } });
    fake.failRefresh(new Error('stream broke'));
    expect(overlays.entries).toHaveLength(0);
    expect(overlays.toast).toBeUndefined();
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toContain('[solvo] push message Claim now');
    expect(lines).toContain('[solvo] background push message m2');
  });
});

describe('Firebase initialisation', () => {
  it('starts the app "Solvo_Hub" once and sends uncaught errors to the crash service', async () => {
    const crash = localCrash(false);
    // The spy still runs the real `initialize`, so the crash service is usable for the second half
    // of the case.
    const initialize = vi.spyOn(crash, 'initialize');
    setPlatform({ crash });
    await FireBaseManager.initFirebase();
    await FireBaseManager.initFirebase();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(initialize.mock.calls[0]?.[0]).toMatchObject({ name: 'Solvo_Hub' });
    expect(FireBaseManager.isInitialized).toBe(true);

    const boom = new Error('render failed');
    // The event carries both an error and a message. The handler prefers the error, so the same
    // `boom` object is recorded.
    window.dispatchEvent(new ErrorEvent('error', { error: boom, message: boom.message }));
    // Exactly one entry also shows that the second `initFirebase` added no second window listener.
    expect(crash.recent).toEqual([{ error: boom, details: { fatal: true, source: 'window' } }]);
    expect(platform().crash).toBe(crash);
  });
});
