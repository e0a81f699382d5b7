/*
 * Makes the mock service fail on chosen paths and checks that the app recovers: the overlay gone,
 * the right notice shown, and the user on a route where they can go on. Each test queues its fault
 * before the action that sends the request, and times limits how many requests get it. The sign-in
 * journeys share tryLogIn, which hands back the code for a second try, while the tests that begin
 * at home start from a seeded session.
 */
import { expect, test, type Page } from '@playwright/test';
import { OPERATIONS } from '../../src/network/operations';
import { addScenario, expectOnlyRoute, lastCode, loadingOverlay, pastWelcome, requestCount, resetMock, setScenarios, signedIn, toast, topScreen } from './fixtures';

const NETWORK_TEXT = 'Network abnormality, please try again';
const REGION_TEXT = '非常抱歉，我们的服务暂时未在中国大陆、美国、古巴、伊朗、朝鲜、克里米亚、马来西亚、叙利亚、孟加拉国和玻利维亚开放。';
const SIGN_IN = OPERATIONS.newLogin.path;
const USER_INFO = OPERATIONS.getUserInfo.path;
const UPDATE_USER_INFO = OPERATIONS.updateUserInfo.path;
/** How long the journeys' build reads a reply body before it gives up (scripts/e2e.mjs). */
const BODY_DEADLINE_MS = Number(process.env.E2E_REPLY_BODY_TIMEOUT_MS ?? 10_000);

test.beforeEach(async () => {
  await resetMock();
});

/**
 * Returns right after the tap without waiting for a reply, so each caller can watch its own fault
 * from the start. Callers run pastWelcome first, so that the start page leads to sign-in. The
 * returned code can be typed again after a failed try.
 */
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
  // Unreadable replies say so: the request layer's network text.
  ['an HTML error page', { kind: 'html500' }, NETWORK_TEXT],
  ['a body that is not JSON', { kind: 'notjson' }, NETWORK_TEXT],
  // Chromium resends a request when a kept-alive connection drops: drop every try.
  ['a dropped connection', { kind: 'drop', times: 100 }, NETWORK_TEXT],
  ['a refusal with a message', { kind: 'code', code: '1001', message: 'Verification code error' }, 'Verification code error'],
] as const) {
  test(`log-in answered with ${name} leaves sign-in usable`, async ({ page }) => {
    await pastWelcome(page);
    // The scenario is spread last so that its own times wins: the dropped connection keeps its
    // 100, the others get 1.
    await addScenario({ path: SIGN_IN, times: 1, ...scenario } as Record<string, unknown>);
    const code = await tryLogIn(page, 'miner@solvo.test');
    await expect(loadingOverlay(page)).toHaveCount(0);
    if (message) await expect(toast(page)).toHaveText(message);
    await expectOnlyRoute(page, '/login');
    // Usable: the next try goes through.
    await setScenarios();
    // The scenarios were cleared just above, as the dropped connection may have tries left of its
    // hundred. The address and the ticked box are still in place, so only the code is entered
    // again.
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
  // Raw mouse coordinates are used because a locator click would wait until the mask no longer
  // covered the link. The point is the link's middle: x 100 and width 40 give 120. A single entry
  // afterwards means the tap did not open Register.
  await page.mouse.click(register!.x + register!.width / 2, register!.y + register!.height / 2);
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(1);
  await expect(loadingOverlay(page)).toHaveCount(0, { timeout: 15000 });
  await expect(toast(page)).toHaveText(NETWORK_TEXT);
  await expectOnlyRoute(page, '/login');
});

/** The blocking overlay is up, and gone once the body's deadline has passed (with room for a loaded machine). */
async function overlayHeldNoLongerThanTheDeadline(page: Page) {
  // Checked first, because a count of zero would also pass if the overlay had never come up. With
  // the default deadline of 10,000 ms the wait below lasts at most 18,000 ms.
  await expect(loadingOverlay(page)).toBeVisible();
  await expect(loadingOverlay(page)).toHaveCount(0, { timeout: BODY_DEADLINE_MS + 8000 });
}

// A reply whose headers come and whose body then stops.
test('a log-in reply that stalls gives up at the deadline and the next try goes through', async ({ page }) => {
  await pastWelcome(page);
  await addScenario({ path: SIGN_IN, kind: 'stall', times: 1 });
  const code = await tryLogIn(page, 'miner@solvo.test');
  await overlayHeldNoLongerThanTheDeadline(page);
  await expect(toast(page)).toHaveText(NETWORK_TEXT);
  await expectOnlyRoute(page, '/login');
  const s = topScreen(page);
  // The one stall is used up by now, so this try is answered normally without clearing the
  // scenarios.
  await s.getByPlaceholder('Verification code').fill(code);
  await s.getByTestId('main-button').click();
  await expectOnlyRoute(page, '/home');
});

test('a record fetch after sign-in that stalls gives up at the deadline and leaves sign-in usable', async ({ page }) => {
  await pastWelcome(page);
  // The log-in itself is answered; it is the fetch of the user's record after it that stalls, and
  // without a record the user stays at sign-in.
  await addScenario({ path: USER_INFO, kind: 'stall', times: 1 });
  await tryLogIn(page, 'miner@solvo.test');
  await overlayHeldNoLongerThanTheDeadline(page);
  await expect(toast(page)).toHaveText(NETWORK_TEXT);
  await expectOnlyRoute(page, '/login');
  // One request means the app gave up without fetching the record a second time.
  expect(await requestCount(USER_INFO)).toBe(1);
  // Taps reach the screen again.
  await topScreen(page).getByText('Register', { exact: true }).click();
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(2);
});

test('an onboarding update that stalls gives up at the deadline and still ends at home', async ({ page }) => {
  await pastWelcome(page);
  await tryLogIn(page, 'fresh@solvo.test');
  // No record was seeded here, so the fresh user is asked the onboarding questions.
  await expect(page.getByRole('heading', { name: 'Your gender?' })).toBeVisible();
  await page.getByRole('button', { name: 'Female' }).click();
  await expect(page.getByRole('heading', { name: 'How young are you?' })).toBeVisible();
  // Queued only now, so the stall hits the update that follows the last answer.
  await addScenario({ path: UPDATE_USER_INFO, kind: 'stall', times: 1 });
  await page.getByRole('button', { name: '41-50' }).click();
  await overlayHeldNoLongerThanTheDeadline(page);
  await expect(toast(page)).toHaveText(NETWORK_TEXT);
  // Unlike the stalled record fetch, a failed update does not hold the user back.
  await expectOnlyRoute(page, '/home');
});

for (const [code, shows] of [
  ['-5', undefined],
  // The region notice is the toast that stays; the service's own message does not replace it.
  ['-6', REGION_TEXT],
] as const) {
  test(`a "${code}" reply while at home signs out to sign-in with nothing of the old user left`, async ({ page }) => {
    await signedIn(page);
    // The home asks for its banner by itself while loading, so the sign-out comes without a tap.
    await addScenario({ path: OPERATIONS.banner.path, kind: 'code', code, times: 1 });
    await page.goto('/');
    await expectOnlyRoute(page, '/login');
    if (shows) await expect(toast(page)).toHaveText(shows);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('CapacitorStorage.solvo_reuqest_login_authorization'),
      record: localStorage.getItem('CapacitorStorage.UserInfoLocalKey'),
    }));
    // getItem gives null for any unknown key, so the keys above must match the stored spelling
    // letter for letter, or this would pass without proving anything.
    expect(stored).toEqual({ token: null, record: null });
    await expect(page.getByText('SolvoMiner')).toHaveCount(0);
    // Back does not return to the signed-in screens.
    await page.goBack();
    await expectOnlyRoute(page, '/login');
  });
}

test('a 429 reply shows the region notice once per run and signs nobody out', async ({ page }) => {
  await signedIn(page);
  // Up to three requests on any path get a 429, yet a single dialog may show.
  await addScenario({ path: '*', kind: 'http429', times: 3 });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText(REGION_TEXT);
  // Back closes the dialog and leaves the home route beneath it in place.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expectOnlyRoute(page, '/home');
});
