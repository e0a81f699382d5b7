// What a release build (vite build in production mode) must be given, checked before anything
// is bundled: an app built without these cannot reach its service or sign anyone in.

export type BuildEnv = Readonly<Record<string, string | undefined>>;

const REQUIRED: Readonly<Record<string, string>> = {
  VITE_API_BASE_URL: "the service's API address",
  VITE_DOWNLOAD_HOST_URL: 'the download host of the update description and the fallback bot check',
  VITE_REQUEST_SIGNING_KEY: 'the request-signing key',
  VITE_RECAPTCHA_SITE_KEY: 'the bot-check site key',
  VITE_RECAPTCHA_SCRIPT_URL: "the browser's bot-check script",
  VITE_DOWNLOAD_LINK: "the download link of the share texts and the poster's QR code",
};

/** Settings that hold an address; each one that is set must be https in a release. */
export const ADDRESS_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_DOWNLOAD_HOST_URL',
  'VITE_RECAPTCHA_SCRIPT_URL',
  'VITE_APPLE_AUTHORIZE_URL',
  'VITE_SENTRY_DSN',
  'VITE_X_URL',
  'VITE_TELEGRAM_URL',
  'VITE_DOWNLOAD_LINK',
  'VITE_DOCS_URL',
] as const;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function value(env: BuildEnv, name: string): string {
  return (env[name] ?? '').trim();
}

/**
 * Why these settings make no working release; empty when they do. With VITE_LOCAL_SERVICES
 * "true" (a production build against the local mock, as the benchmarks make) plain http is
 * allowed on this machine's loopback alone.
 */
export function releaseSettingProblems(env: BuildEnv): string[] {
  const local = value(env, 'VITE_LOCAL_SERVICES') === 'true';
  const problems: string[] = [];
  for (const [name, what] of Object.entries(REQUIRED)) {
    if (value(env, name) === '') problems.push(`${name} is not set (${what})`);
  }
  for (const name of ADDRESS_SETTINGS) {
    const text = value(env, name);
    if (text === '') continue;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      problems.push(`${name} is not an address`);
      continue;
    }
    if (url.protocol === 'https:') continue;
    if (local && url.protocol === 'http:' && LOOPBACK.has(url.hostname)) continue;
    // The origin alone: an address may carry a key (the crash-report address does).
    problems.push(`${name} must be an https address, not ${url.protocol}//${url.host}`);
  }
  return problems;
}

export function releaseSettingsMessage(problems: readonly string[]): string {
  return [
    'This release build would not work:',
    ...problems.map((p) => `  - ${p}`),
    'Give the settings in the environment or in .env.production.local (.env.example lists them all).',
  ].join('\n');
}
