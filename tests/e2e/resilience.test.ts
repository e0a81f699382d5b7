import { expect, test, type Page } from '@playwright/test';
import { OPERATIONS } from '../../src/network/operations';
import { addScenario, apiUrl, expectOnlyRoute, lastCode, loadingOverlay, pastWelcome, resetMock, seedPreferences, toast, topScreen } from './fixtures';

const NETWORK_TEXT = 'Network abnormality, please try again';
const REGION_TEXT = '非常抱歉，我们的服务暂时未在中国大陆、美国、古巴、伊朗、朝鲜、克里米亚、马来西亚、叙利亚、孟加拉国和玻利维亚开放。';
const SIGN_IN = OPERATIONS.newLogin.path;

test.beforeEach(async () => {
  await resetMock();
});

async function tryLogIn(page: Page, email: string) {
  await page.goto('/');
  const s = topScreen(page);
  await s.getByPlaceholder('Please input your email').fill(email);
  await s.getByTestId('code-button').click();
  const code = await lastCode(email);
  await s.getByPlaceholder('Verification code').fill(code);
  await s.getByRole('checkbox').click();
  await s.getByTestId('main-button').click();
  return code;
}

// Whatever the service does, sign-in ends with the overlay gone and the screen usable.
for (const [name, scenario, message] of [
  ['an HTML error page', { kind: 'html500' }, undefined],
  ['a body that is not JSON', { kind: 'notjson' }, undefined],
  // Chromium resends a request when a kept-alive connection drops: drop every try.
  ['a dropped connection', { kind: 'drop', times: 100 }, NETWORK_TEXT],
  ['a refusal with a message', { kind: 'code', code: '1001', message: 'Verification code error' }, 'Verification code error'],
] as const) {
  test(`log-in answered with ${name} leaves sign-in usable`, async ({ page }) => {
    await pastWelcome(page);
    await addScenario({ path: SIGN_IN, times: 1, ...scenario } as Record<string, unknown>);
    const code = await tryLogIn(page, 'miner@solvo.test');
    await expect(loadingOverlay(page)).toHaveCount(0);
    if (message) await expect(toast(page)).toHaveText(message);
    await expectOnlyRoute(page, '/login');
    // Usable: the next try goes through.
    await fetch(`${apiUrl()}/__control/scenario`, { method: 'DELETE' });
    const s = topScreen(page);
    await s.getByPlaceholder('Verification code').fill(code);
    await s.getByTestId('main-button').click();
    await expectOnlyRoute(page, '/home');
  });
}

test('a hung log-in reply gives up and closes the overlay', async ({ page }) => {
  test.setTimeout(40000);
  await pastWelcome(page);
  await addScenario({ path: SIGN_IN, kind: 'hang', times: 1 });
  await tryLogIn(page, 'miner@solvo.test');
  await expect(loadingOverlay(page)).toBeVisible();
  // The overlay's clear mask takes every tap meanwhile.
  const register = await topScreen(page).getByText('Register', { exact: true }).boundingBox();
  await page.mouse.click(register!.x + register!.width / 2, register!.y + register!.height / 2);
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(1);
  await expect(loadingOverlay(page)).toHaveCount(0, { timeout: 15000 });
  await expect(toast(page)).toHaveText(NETWORK_TEXT);
  await expectOnlyRoute(page, '/login');
});

async function signedInAtHome(page: Page) {
  const res = await fetch(`${apiUrl()}/__control/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'miner@solvo.test' }),
  });
  const { token } = (await res.json()) as { token: string };
  await seedPreferences(page, {
    WELCOME_STATUS_VALUE: 'true',
    solvo_reuqest_login_authorization: token,
    UserInfoLocalKey: JSON.stringify({ _id: 'm', userID: '100001', username: 'SolvoMiner', age: 2, sex: 1 }),
  });
}

for (const [code, shows] of [
  ['-5', undefined],
  // The region notice is the toast that stays; the service's own message does not replace it.
  ['-6', REGION_TEXT],
] as const) {
  test(`a "${code}" reply while at home signs out to sign-in with nothing of the old user left`, async ({ page }) => {
    await signedInAtHome(page);
    await addScenario({ path: OPERATIONS.banner.path, kind: 'code', code, times: 1 });
    await page.goto('/');
    await expectOnlyRoute(page, '/login');
    if (shows) await expect(toast(page)).toHaveText(shows);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('CapacitorStorage.solvo_reuqest_login_authorization'),
      record: localStorage.getItem('CapacitorStorage.UserInfoLocalKey'),
    }));
    expect(stored).toEqual({ token: null, record: null });
    await expect(page.getByText('SolvoMiner')).toHaveCount(0);
    // Back does not return to the signed-in screens.
    await page.goBack();
    await expectOnlyRoute(page, '/login');
  });
}

test('a 429 reply shows the region notice once per run and signs nobody out', async ({ page }) => {
  await signedInAtHome(page);
  await addScenario({ path: '*', kind: 'http429', times: 3 });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText(REGION_TEXT);
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expectOnlyRoute(page, '/home');
});
