import { afterEach, describe, expect, it, vi } from 'vitest';
import { localRecaptchaEnterprise } from './recaptchaEnterprise';

afterEach(() => vi.unstubAllGlobals());

function control(reply: Response | Error) {
  const fetch = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply.clone();
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('local bot check', () => {
  it('is not ready without a site key', async () => {
    const check = localRecaptchaEnterprise('http://api.test');
    expect(await check.init('', 10000)).toBe(false);
    await expect(check.execute('login')).rejects.toThrow();
  });

  it.each([
    ['ok', true],
    ['require-v2', true],
    ['fail', false],
  ])('with the control in mode %s gives a token: %s', async (mode, gives) => {
    const fetch = control(new Response(JSON.stringify({ mode })));
    const check = localRecaptchaEnterprise('http://api.test');
    expect(await check.init('site-key', 10000)).toBe(true);
    const run = check.execute('login');
    if (gives) await expect(run).resolves.toMatch(/^enterprise-ok\.[0-9a-f]{36}$/);
    else await expect(run).rejects.toThrow();
    expect(fetch).toHaveBeenCalledWith('http://api.test/__control/botcheck', expect.anything());
  });

  it('fails when the control cannot be reached, as a check without network would', async () => {
    control(new TypeError('Failed to fetch'));
    const check = localRecaptchaEnterprise('http://api.test');
    await check.init('site-key', 10000);
    await expect(check.execute('login')).rejects.toThrow();
  });
});
