import { config } from '../../config';

/** The bot check run before a sign-in code is requested. */
export interface RecaptchaEnterpriseCapability {
  /** Prepares the client for the site key; false when it cannot be used. */
  init(siteKey: string, timeoutMs: number): Promise<boolean>;
  /** A token for the action; throws when the check does not pass. */
  execute(action: string): Promise<string>;
}

function randomPart(): string {
  const bytes = new Uint8Array(18);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Stand-in for the hosted check, for development against the mock service: it hands out
 * tokens the mock accepts and asks the mock's control interface whether the check is to fail.
 */
export function localRecaptchaEnterprise(controlBaseUrl: string = config.apiBaseUrl): RecaptchaEnterpriseCapability {
  let ready = false;
  return {
    async init(siteKey) {
      ready = siteKey !== '';
      return ready;
    },
    async execute(action) {
      if (!ready) throw new Error('bot check client not initialised');
      if (!action) throw new Error('bot check action missing');
      const reply = await fetch(`${controlBaseUrl}/__control/botcheck`, { cache: 'no-store' });
      let mode = 'ok';
      if (reply.ok) {
        const body: unknown = await reply.json().catch(() => ({}));
        const m = (body as { mode?: unknown } | null)?.mode;
        if (typeof m === 'string') mode = m;
      }
      if (mode === 'fail') throw new Error('bot check did not pass');
      return `enterprise-ok.${randomPart()}`;
    },
  };
}

/** Where no check client exists: every code request stops at the bot check. */
export const unavailableRecaptchaEnterprise: RecaptchaEnterpriseCapability = {
  async init() {
    return false;
  },
  async execute() {
    throw new Error('bot check not available on this platform');
  },
};

export function defaultRecaptchaEnterprise(): RecaptchaEnterpriseCapability {
  return config.localServices ? localRecaptchaEnterprise() : unavailableRecaptchaEnterprise;
}
