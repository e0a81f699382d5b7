import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import { nativeRecaptchaEnterprise } from './nativeRecaptchaEnterprise';

/** The bot check run before a sign-in code is requested. */
export interface RecaptchaEnterpriseCapability {
  /** Prepares the client for the site key within the time-out; false when it cannot be used. */
  init(siteKey: string, timeoutMs: number): Promise<boolean>;
  /** A token for the action, within the same time-out; throws when the check does not pass. */
  execute(action: string): Promise<string>;
}

/** What the browser's bot-check script puts under `window.grecaptcha.enterprise`. */
export interface EnterpriseScriptApi {
  ready(callback: () => void): void;
  execute(siteKey: string, options: { action: string }): Promise<string>;
}

export class BotCheckTimeout extends Error {
  constructor(step: string) {
    super(`bot check ${step} timed out`);
    this.name = 'BotCheckTimeout';
  }
}

export function withTimeout<T>(work: Promise<T>, timeoutMs: number, step: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new BotCheckTimeout(step)), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export interface ScriptLoader {
  /** Adds the script at the address; settles when it has run or failed to load. */
  load(src: string): Promise<void>;
  /** Removes what `load` added, so a later attempt loads the script afresh. */
  unload(src: string): void;
  /** The client the script installed, when it did. */
  api(): EnterpriseScriptApi | undefined;
}

type GrecaptchaWindow = Window & { grecaptcha?: { enterprise?: EnterpriseScriptApi } };

export const documentScriptLoader: ScriptLoader = {
  load(src) {
    return new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.dataset['botCheck'] = '';
      script.onload = () => resolve();
      script.onerror = () => reject(new Error('bot check script could not be loaded'));
      document.head.appendChild(script);
    });
  },
  unload(src) {
    for (const script of document.querySelectorAll<HTMLScriptElement>('script[data-bot-check]')) {
      if (script.src === src) script.remove();
    }
  },
  api() {
    return (window as GrecaptchaWindow).grecaptcha?.enterprise;
  },
};

/** The script's address for a site key: the key goes along as "render", as the script expects. */
export function scriptAddress(scriptUrl: string, siteKey: string): string {
  const url = new URL(scriptUrl, document.baseURI);
  url.searchParams.set('render', siteKey);
  return url.href;
}

/**
 * The browser's client: loads the bot-check script from the configured address once, waits
 * until it is ready, and asks it for a token per action. A load that fails or times out is
 * tried afresh on the next check.
 */
export function scriptRecaptchaEnterprise(scriptUrl: string = config.recaptchaScriptUrl, loader: ScriptLoader = documentScriptLoader): RecaptchaEnterpriseCapability {
  let ready: Promise<EnterpriseScriptApi> | undefined;
  let readyFor = '';
  let client: { api: EnterpriseScriptApi; siteKey: string; timeoutMs: number } | undefined;

  const start = (src: string): Promise<EnterpriseScriptApi> =>
    loader.load(src).then(
      () =>
        new Promise<EnterpriseScriptApi>((resolve, reject) => {
          const api = loader.api();
          if (!api || typeof api.ready !== 'function' || typeof api.execute !== 'function') {
            reject(new Error('bot check script did not set up its client'));
            return;
          }
          api.ready(() => resolve(api));
        }),
    );

  return {
    async init(siteKey, timeoutMs) {
      client = undefined;
      if (!siteKey || !scriptUrl) return false;
      const src = scriptAddress(scriptUrl, siteKey);
      if (!ready || readyFor !== src) {
        readyFor = src;
        ready = start(src);
      }
      const attempt = ready;
      try {
        const api = await withTimeout(attempt, timeoutMs, 'start');
        client = { api, siteKey, timeoutMs };
        return true;
      } catch (e) {
        if (ready === attempt) {
          ready = undefined;
          loader.unload(src);
        }
        throw e;
      }
    },
    async execute(action) {
      if (!client) throw new Error('bot check client not initialised');
      if (!action) throw new Error('bot check action missing');
      const token: unknown = await withTimeout(client.api.execute(client.siteKey, { action }), client.timeoutMs, 'run');
      if (typeof token !== 'string' || token === '') throw new Error('bot check gave no token');
      return token;
    },
  };
}

/** On the phone the app's own plugin over the platform's SDK; in the browser the script client. */
export function defaultRecaptchaEnterprise(): RecaptchaEnterpriseCapability {
  return Capacitor.getPlatform() === 'android' ? nativeRecaptchaEnterprise() : scriptRecaptchaEnterprise();
}
