// Shared helpers of the browser journeys: the mock's control interface and the app's preferences.
import { expect, type Locator, type Page } from '@playwright/test';

/** The mock's API base (and its /__control/ interface). */
export const apiUrl = (): string => {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL is not set: run the journeys with `npm run test:e2e`');
  return url.replace(/\/+$/, '');
};

export const downloadUrl = (): string => (process.env.E2E_DOWNLOAD_URL ?? '').replace(/\/+$/, '');

async function control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Response> {
  return fetch(`${apiUrl()}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function controlOk(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  const res = await control(method, path, body);
  if (!res.ok) throw new Error(`control ${method} ${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** Back to the seeded world: accounts, codes, scenarios, bot check, clock. */
export async function resetMock(): Promise<void> {
  await controlOk('POST', 'reset');
}

export async function setBotCheck(mode: 'ok' | 'require-v2' | 'fail'): Promise<void> {
  await controlOk('POST', 'botcheck', { mode });
}

/** A fault for a path (see mock-service/scenarios.ts): e.g. {path: OPERATIONS.newLogin.path, kind: 'code', code: '2220'}. */
export async function addScenario(scenario: Record<string, unknown>): Promise<void> {
  await controlOk('POST', 'scenario', scenario);
}

/** Exactly these faults from now on: the ones in force are cleared first (none: no faults). */
export async function setScenarios(...scenarios: Array<Record<string, unknown>>): Promise<void> {
  await controlOk('DELETE', 'scenario');
  for (const scenario of scenarios) await addScenario(scenario);
}

/**
 * Moves the mock's clock by `offsetMs` from real time (0 puts it back). With "mock" time
 * stamps the app's requests are checked against the moved clock and fail until it is put
 * back; with "real" codes and runs age while the app keeps working.
 */
export async function moveClock(offsetMs: number, timestamps: 'mock' | 'real' = 'mock'): Promise<void> {
  await controlOk('POST', 'clock', { offsetMs, timestamps });
}

export interface Session {
  token: string;
  userID: string;
  /** The record stored in the app, as the service gave it with the overrides applied. */
  record: Record<string, unknown>;
}

/**
 * Signed in as a seeded user (by default the miner, "miner@solvo.test"): a session minted by
 * the mock, its token and record in the app's preferences with the welcome seen, as a finished
 * sign-in leaves them. `record` overrides fields of the stored record (age, sex...), `prefs`
 * adds preferences. They are put in place at the page's first load only, so a reload finds what
 * the app itself wrote (a sign-out stays signed out). Call before `page.goto`.
 */
export async function signedIn(
  page: Page,
  options: { email?: string; record?: Record<string, unknown>; prefs?: Record<string, string> } = {},
): Promise<Session> {
  const minted = (await controlOk('POST', 'session', { email: options.email ?? 'miner@solvo.test' })) as {
    token: string;
    userID: string | number;
    record: Record<string, unknown>;
  };
  const record = { ...minted.record, ...options.record };
  const prefs = {
    WELCOME_STATUS_VALUE: 'true',
    solvo_reuqest_login_authorization: minted.token,
    UserInfoLocalKey: JSON.stringify(record),
    ...options.prefs,
  };
  await page.addInitScript((values) => {
    try {
      if (sessionStorage.getItem('solvo-e2e-signed-in') !== null) return;
      sessionStorage.setItem('solvo-e2e-signed-in', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    } catch {
      // A document without storage (about:blank) is not the app.
    }
  }, prefs);
  return { token: minted.token, userID: String(minted.userID), record };
}

/** The last code e-mailed to the address, once one was sent. */
export async function lastCode(email: string, timeoutMs = 8000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const res = await control('GET', `codes?email=${encodeURIComponent(email)}`);
    if (res.ok) return ((await res.json()) as { code: string }).code;
    if (Date.now() > until) throw new Error(`no code was sent to ${email}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** How many requests the mock saw for a path. */
export async function requestCount(path: string): Promise<number> {
  return ((await controlOk('GET', `requests?path=${encodeURIComponent(path)}`)) as { count: number }).count;
}

/** Preferences the app finds at start-up (the web store of Capacitor Preferences), set before it loads. */
export async function seedPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

/** A returning visitor who has seen the welcome screens: the app opens on sign-in. */
export async function pastWelcome(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await seedPreferences(page, { WELCOME_STATUS_VALUE: 'true', ...prefs });
}

/** The screen on top of the navigation stack. */
export const topScreen = (page: Page): Locator => page.locator('.solvo-nav-entry').last();

/** The named route on top, once only that screen is left on the stack. */
export async function expectOnlyRoute(page: Page, route: string): Promise<void> {
  await expect(page.locator(`.solvo-nav-entry[data-route="${route}"]`)).toHaveCount(1);
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(1);
}

export const toast = (page: Page): Locator => page.locator('.solvo-toast');
export const loadingOverlay = (page: Page): Locator => page.getByTestId('loading-overlay');

/** Steers the browser's stand-in devices (see the README); null clears a setting. */
export async function steerDevices(steering: Record<string, unknown>): Promise<void> {
  await controlOk('POST', 'devices/steer', steering);
}

export interface DeviceCall {
  capability: string;
  op: string;
  args: Record<string, unknown>;
  steered: boolean;
  answer?: unknown;
}

/** What the app asked of the browser's devices, oldest first. */
export async function deviceLog(capability?: string): Promise<DeviceCall[]> {
  const query = capability ? `?capability=${encodeURIComponent(capability)}` : '';
  return ((await controlOk('GET', `devices/log${query}`)) as { calls: DeviceCall[] }).calls;
}

/**
 * A user who belongs to no team is offered one on the mining home after the first record:
 * declines it, as someone who came for something else would.
 */
export async function declineJoinTeam(page: Page): Promise<void> {
  const offer = page.getByRole('dialog').filter({ hasText: 'Join the team' });
  await offer.getByRole('button', { name: 'Do not join' }).click();
  await expect(offer).toHaveCount(0);
}
