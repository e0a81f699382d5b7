import { registerPlugin } from '@capacitor/core';
import type { RecaptchaEnterpriseCapability } from './recaptchaEnterprise';

/** The app's own Android plugin over the platform's bot-check SDK (android/app/src/main/java/com/solvohub/app/SolvoRecaptchaPlugin.java). */
interface SolvoRecaptchaPlugin {
  /** Fetches the SDK's client for the site key; rejects when it cannot within the time-out. */
  init(options: { siteKey: string; timeoutMs: number }): Promise<{ ready: boolean }>;
  /** Runs the check for the action; rejects when it does not pass. */
  execute(options: { action: string; timeoutMs: number }): Promise<{ token: string }>;
}

const SolvoRecaptcha = registerPlugin<SolvoRecaptchaPlugin>('SolvoRecaptcha');

export function nativeRecaptchaEnterprise(plugin: SolvoRecaptchaPlugin = SolvoRecaptcha): RecaptchaEnterpriseCapability {
  let timeoutMs = 10000;
  return {
    async init(siteKey, timeout) {
      if (!siteKey) return false;
      timeoutMs = timeout;
      return (await plugin.init({ siteKey, timeoutMs })).ready === true;
    },
    async execute(action) {
      const { token } = await plugin.execute({ action, timeoutMs });
      if (typeof token !== 'string' || token === '') throw new Error('bot check gave no token');
      return token;
    },
  };
}
