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
