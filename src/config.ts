// Every build setting of the client, read once from the build environment.
// Development values live in .env.development; .env.example lists them all.

// Each setting is read by its full name, so the build puts in its value alone: reading
// import.meta.env as a whole would ship every setting under its name, the signing key too.

function text(value: unknown, fallback = ''): string {
  // An empty setting means "not set": the fallback holds.
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const isRelease = import.meta.env.MODE === 'production';

/** A whole number of milliseconds within [min, max] that development builds may set; releases keep the fallback. */
function developmentMs(setting: unknown, fallback: number, min: number, max: number): number {
  if (isRelease) return fallback;
  const value = Number(text(setting));
  return Number.isInteger(value) && value >= min && value <= max ? value : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const xHandle = text(import.meta.env.VITE_X_HANDLE, 'SolvoHub');
const telegramGroup = text(import.meta.env.VITE_TELEGRAM_GROUP, 'solvohub');

export const config = {
  /** The service's API base address; every service path is relative to it. */
  apiBaseUrl: withoutTrailingSlash(text(import.meta.env.VITE_API_BASE_URL)),
  /** The download host: release description, package, fallback bot-check page. */
  downloadHostUrl: withoutTrailingSlash(text(import.meta.env.VITE_DOWNLOAD_HOST_URL)),
  /** Key of the request signature (HMAC-SHA256). */
  requestSigningKey: text(import.meta.env.VITE_REQUEST_SIGNING_KEY),
  /** Crash-report address; crash reporting is off when empty. */
  sentryDsn: text(import.meta.env.VITE_SENTRY_DSN),
  /** Bot-check (reCAPTCHA Enterprise) site key. */
  recaptchaSiteKey: text(import.meta.env.VITE_RECAPTCHA_SITE_KEY),
  /** The bot-check client script of the browser build; the site key is added as "render". */
  recaptchaScriptUrl: text(import.meta.env.VITE_RECAPTCHA_SCRIPT_URL),
  /** Sign in with Apple service identifier. */
  appleServiceId: text(import.meta.env.VITE_APPLE_SERVICE_ID),
  /** Sign in with Apple authorize address (the web flow's first page). */
  appleAuthorizeUrl: text(import.meta.env.VITE_APPLE_AUTHORIZE_URL),
  /** The product's X account name, without the at sign. */
  xHandle,
  /** The X account's web page, opened when the X app is missing. */
  xUrl: text(import.meta.env.VITE_X_URL, `https://x.com/${xHandle}`),
  /** The product's Telegram group name. */
  telegramGroup,
  /** The Telegram group's web page, opened when Telegram is missing. */
  telegramUrl: text(import.meta.env.VITE_TELEGRAM_URL, `https://t.me/${telegramGroup}`),
  /** The application's download link, used in share texts. */
  downloadLink: text(import.meta.env.VITE_DOWNLOAD_LINK),
  /** Hashtags that end the X share text. */
  shareHashtags: text(import.meta.env.VITE_SHARE_HASHTAGS, '#SolvoHub #GreenWeb3 #EarnCrypto'),
  /** Documentation (white paper) site. */
  docsUrl: text(import.meta.env.VITE_DOCS_URL),
  /** Android application id, handed to the package installer. */
  androidAppId: text(import.meta.env.VITE_ANDROID_APP_ID, 'com.solvohub.app'),
  /** Version name used where the platform cannot tell it (the browser). */
  appVersion: text(import.meta.env.VITE_APP_VERSION, '1.2.0'),
  firebase: {
    appName: 'Solvo_Hub',
    apiKey: text(import.meta.env.VITE_FIREBASE_API_KEY),
    appId: text(import.meta.env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: text(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
  },
  /**
   * Time allowed to read a reply's body once its headers came. Replies are small JSON; a body
   * still incomplete after this long has stalled. Journeys may shorten it in development builds.
   */
  replyBodyTimeoutMs: developmentMs(import.meta.env.VITE_REPLY_BODY_TIMEOUT_MS, 10_000, 500, 60_000),
  /** Development builds log; release builds print nothing. */
  logging: !isRelease,
  /** Local stand-ins of outside services are only reachable in development builds. */
  localServices: !isRelease || text(import.meta.env.VITE_LOCAL_SERVICES) === 'true',
} as const;

export type Config = typeof config;
