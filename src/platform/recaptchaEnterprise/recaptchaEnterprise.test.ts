/*
 * Runs the script-based and the plugin-based bot-check clients against fakes, so no real script is
 * fetched and no phone is needed. Each test builds its own fakes and client, then calls init
 * before execute, because the script client keeps its API, site key and time-out from init.
 * Failures are provoked through the fakes: a rejected promise, a missing client, an empty token,
 * or a promise that stays pending until a real 30 ms time-out ends it.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeRecaptchaEnterprise } from './nativeRecaptchaEnterprise';
import { scriptRecaptchaEnterprise, type EnterpriseScriptApi, type ScriptLoader } from './recaptchaEnterprise';

const SCRIPT = 'https://check.test/recaptcha/enterprise.js';
/**
 * Stays pending for good, so only the client's own time-out can end the wait.
 */
const never = <T,>() => new Promise<T>(() => {});

/** A loader whose script installs `api` (or fails, or never answers). */
function loader(behaviour: { load?: () => Promise<void>; api?: EnterpriseScriptApi } = {}) {
  const loads: string[] = [];
  const unloads: string[] = [];
  const fake: ScriptLoader = {
    load: async (src) => {
      loads.push(src);
      // The address is recorded before this wait, so a load that fails or hangs still counts in
      // `loads`.
      await (behaviour.load ?? (async () => {}))();
    },
    unload: (src) => void unloads.push(src),
    api: () => behaviour.api,
  };
  return { fake, loads, unloads };
}

function scriptApi(token: () => Promise<string> = async () => 'enterprise-ok.1') {
  // `token` runs per check, so a rejecting promise is created only once the client is there to
  // handle it.
  const execute = vi.fn((_siteKey: string, _options: { action: string }) => token());
  // The callback comes in a later task, so init must really wait for readiness.
  const api: EnterpriseScriptApi = { ready: (cb) => setTimeout(cb, 0), execute };
  return { api, execute };
}

describe('the browser bot-check client', () => {
  it('loads the configured script once with the site key as "render" and runs each check with key and action', async () => {
    const { api, execute } = scriptApi();
    const { fake, loads } = loader({ api });
    const check = scriptRecaptchaEnterprise(SCRIPT, fake);
    expect(await check.init('site-key', 1000)).toBe(true);
    expect(await check.init('site-key', 1000)).toBe(true);
    // Two inits, one load: the second finds the same address and reuses the kept promise.
    expect(loads).toEqual([`${SCRIPT}?render=site-key`]);
    await expect(check.execute('login')).resolves.toBe('enterprise-ok.1');
    expect(execute).toHaveBeenCalledWith('site-key', { action: 'login' });
  });

  it.each([
    ['no site key', '', SCRIPT],
    ['no script address', 'site-key', ''],
  ])('is not ready with %s and loads nothing', async (_name, siteKey, script) => {
    const { fake, loads } = loader({ api: scriptApi().api });
    const check = scriptRecaptchaEnterprise(script, fake);
    expect(await check.init(siteKey, 1000)).toBe(false);
    expect(loads).toEqual([]);
    await expect(check.execute('login')).rejects.toThrow('not initialised');
  });

  it.each([
    ['a script that cannot be loaded', { load: () => Promise.reject(new Error('blocked')) }],
    ['a script that never loads', { load: () => never<void>() }],
    ['a script that sets up no client', {}],
  ])('%s fails the start, and the next check loads it afresh', async (_name, behaviour) => {
    const { fake, loads, unloads } = loader(behaviour);
    const check = scriptRecaptchaEnterprise(SCRIPT, fake);
    await expect(check.init('site-key', 30)).rejects.toThrow();
    // Dropping the failed attempt and its script lets the second init load again, giving two
    // entries in `loads`.
    expect(unloads).toEqual([`${SCRIPT}?render=site-key`]);
    await expect(check.init('site-key', 30)).rejects.toThrow();
    expect(loads).toHaveLength(2);
  });

  it.each([
    ['gives no token', () => Promise.resolve('')],
    ['refuses', () => Promise.reject(new Error('not a human'))],
    ['never answers', () => never<string>()],
  ])('a check that %s throws', async (_name, token) => {
    const { fake } = loader({ api: scriptApi(token).api });
    const check = scriptRecaptchaEnterprise(SCRIPT, fake);
    // The 30 ms given here also limits execute, which ends the check that never answers.
    expect(await check.init('site-key', 30)).toBe(true);
    await expect(check.execute('login')).rejects.toThrow();
  });
});

describe('the Android bot-check client', () => {
  it('hands the site key, action and time-out to the plugin and passes its token on', async () => {
    const plugin = {
      init: vi.fn(async () => ({ ready: true })),
      execute: vi.fn(async () => ({ token: 'enterprise-ok.2' })),
    };
    const check = nativeRecaptchaEnterprise(plugin);
    expect(await check.init('site-key', 10000)).toBe(true);
    await expect(check.execute('login')).resolves.toBe('enterprise-ok.2');
    expect(plugin.init).toHaveBeenCalledWith({ siteKey: 'site-key', timeoutMs: 10000 });
    expect(plugin.execute).toHaveBeenCalledWith({ action: 'login', timeoutMs: 10000 });
  });

  it('asks nothing without a site key and refuses an empty token', async () => {
    const plugin = { init: vi.fn(async () => ({ ready: true })), execute: vi.fn(async () => ({ token: '' })) };
    const check = nativeRecaptchaEnterprise(plugin);
    expect(await check.init('', 10000)).toBe(false);
    expect(plugin.init).not.toHaveBeenCalled();
    // This client has no initialised check, so execute still reaches the plugin after the refused
    // init, and the empty token causes the error.
    await expect(check.execute('login')).rejects.toThrow('no token');
  });
});
