/*
 * Drives the sign-in screen in a browser against the mock service, from asking for an e-mail code
 * to the route the app settles on, with registration, the fallback bot check, Apple sign-in and
 * failures along the way. The usual path is openSignIn, then requestCode, which gives the code
 * that agreeAndSubmit sends. The outcome is judged by the route, a toast, stored values or the
 * number of requests the mock counted.
 */
import { expect, test, type Page } from '@playwright/test';
import { OPERATIONS } from '../../src/network/operations';
import { addScenario, expectOnlyRoute, lastCode, loadingOverlay, pastWelcome, requestCount, resetMock, setBotCheck, toast, topScreen } from './fixtures';

// The visit itself is left to openSignIn, so a test can still choose a bot check or block a
// request before the page loads.
test.beforeEach(async ({ page }) => {
  await resetMock();
  await pastWelcome(page);
});

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.locator('.solvo-nav-entry[data-route="/login"]')).toBeVisible();
  await expect(topScreen(page).getByText(/^Version \d/)).toBeVisible();
}

/** Types the address and asks for a code; gives the code the mock e-mailed. */
async function requestCode(page: Page, email: string): Promise<string> {
  const s = topScreen(page);
  await s.getByPlaceholder('Please input your email').fill(email);
  await s.getByTestId('code-button').click();
  // Digits alone mean the countdown is running, which starts once the send has succeeded. Reading
  // the code before that could find none, or an older one for this address.
  await expect(s.getByTestId('code-button')).toHaveText(/^\d+$/);
  return lastCode(email);
}

/**
 * The address must already be in its field and the agreement box unticked: one click is made, and
 * aria-checked has to read true before the button is pressed. Because topScreen is asked at the
 * time of the call, the same steps serve the register screen.
 */
async function agreeAndSubmit(page: Page, code: string) {
  const s = topScreen(page);
  await s.getByPlaceholder('Verification code').fill(code);
  await s.getByRole('checkbox').click();
  await expect(s.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await s.getByTestId('main-button').click();
}

test('a user whose onboarding is not done signs in by e-mail code and lands on the questions', async ({ page }) => {
  await openSignIn(page);
  const code = await requestCode(page, 'fresh@solvo.test');
  await agreeAndSubmit(page, code);
  await expectOnlyRoute(page, '/guide');
  await expect(loadingOverlay(page)).toHaveCount(0);
});

test('a miner with a finished profile lands on the home shell, and the address is kept for next time', async ({ page }) => {
  await openSignIn(page);
  const code = await requestCode(page, 'miner@solvo.test');
  await agreeAndSubmit(page, code);
  await expectOnlyRoute(page, '/home');
  // Capacitor Preferences keeps its web values in localStorage under the CapacitorStorage. prefix,
  // so the test reads the raw key.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SOLVO_LAST_LOGIN_EMAIL'))).toBe('miner@solvo.test');
});

test('an unknown address is offered registration and registers with the same code', async ({ page }) => {
  await openSignIn(page);
  const code = await requestCode(page, 'newcomer@solvo.test');
  await agreeAndSubmit(page, code);

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('This email is not registered');
  await dialog.getByRole('button', { name: 'Register' }).click();
  await expect(dialog).toHaveCount(0);

  // Registration is stacked on sign-in, which makes two entries. The address comes over with it
  // but the agreement tick does not, so agreeAndSubmit can click the box again.
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(2);
  const reg = topScreen(page);
  await expect(reg.getByText('Enter the invitation code(Optional)')).toBeVisible();
  await expect(reg.getByPlaceholder('Please input your email')).toHaveValue('newcomer@solvo.test');
  await expect(reg.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  // The code is used a second time here: the log-in that met an unknown address has not spent it.
  await agreeAndSubmit(page, code);
  await expectOnlyRoute(page, '/guide');
});

test('when the service asks for the fallback check, ticking its box sends the code', async ({ page }) => {
  await setBotCheck('require-v2');
  await openSignIn(page);
  const s = topScreen(page);
  await s.getByPlaceholder('Please input your email').fill('fresh@solvo.test');
  await s.getByTestId('code-button').click();

  const overlay = page.getByTestId('recaptcha-v2');
  await expect(overlay).toBeVisible();
  await expect(s.getByTestId('code-button')).toHaveText('Get code');
  await page.frameLocator('iframe[title="reCAPTCHA"]').getByRole('checkbox', { name: "I'm not a robot" }).check();
  await expect(overlay).toBeHidden();
  await expect(s.getByTestId('code-button')).toHaveText(/^\d+$/);

  const code = await lastCode('fresh@solvo.test');
  await agreeAndSubmit(page, code);
  await expectOnlyRoute(page, '/guide');
});

test('cancelling the fallback check sends nothing and leaves the code button ready', async ({ page }) => {
  await setBotCheck('require-v2');
  await openSignIn(page);
  const s = topScreen(page);
  await s.getByPlaceholder('Please input your email').fill('fresh@solvo.test');
  await s.getByTestId('code-button').click();
  await page.getByRole('button', { name: 'CANCEL RECAPTCHA' }).click();
  await expect(page.getByTestId('recaptcha-v2')).toBeHidden();
  await expect(s.getByTestId('code-button')).toHaveText('Get code');
  // The one request is the first attempt, which the service answered by asking for the fallback
  // check. Cancelling adds no second.
  expect(await requestCount(OPERATIONS.sendVerification.path)).toBe(1);
});

for (const [name, arrange, text] of [
  ['fails', async () => setBotCheck('fail'), 'Failed to send verification code'],
  ['cannot load its script', async (page: Page) => page.route('**/recaptcha/enterprise.js*', (r) => r.abort()), 'Network abnormality, please try again'],
] as const) {
  test(`a bot check that ${name} says so, sends no code request and leaves the code button ready`, async ({ page }) => {
    // Must come before the page opens, or the app could load the script before the route that
    // aborts it is in place.
    await arrange(page);
    await openSignIn(page);
    const s = topScreen(page);
    await s.getByPlaceholder('Please input your email').fill('fresh@solvo.test');
    await s.getByTestId('code-button').click();
    await expect(toast(page)).toHaveText(text);
    await expect(s.getByTestId('code-button')).toHaveText('Get code');
    expect(await requestCount('/api/v2.0/auth/sendNonce2')).toBe(0);
  });
}

test('Sign in with Apple through its page in a popup', async ({ page }) => {
  await openSignIn(page);
  await topScreen(page).getByRole('checkbox').click();
  // Listening starts before the click, since a popup that opens first would be missed and the wait
  // would time out.
  const popupOpened = page.waitForEvent('popup');
  await topScreen(page).getByRole('button', { name: 'Apple' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Continue' }).click();
  await expectOnlyRoute(page, '/guide');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.solvo_hub_app_login_type'))).toBe('3');
});

test('a wrong code shows the service message and keeps the screen', async ({ page }) => {
  await openSignIn(page);
  const code = await requestCode(page, 'fresh@solvo.test');
  // Raises the leading digit by one and wraps 9 to 0, so 123456 becomes 223456 and 923456 becomes
  // 023456: the length stays and the code is sure to differ.
  const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
  await agreeAndSubmit(page, wrong);
  await expect(toast(page)).toHaveText('Incorrect verification code');
  await expect(loadingOverlay(page)).toHaveCount(0);
  await expectOnlyRoute(page, '/login');
});

test('a "2220" answer to log-in shows its message instead of ending silently', async ({ page }) => {
  await openSignIn(page);
  const code = await requestCode(page, 'fresh@solvo.test');
  // Added after the code was sent and limited to one answer on the log-in path, so only the submit
  // below meets it.
  await addScenario({ path: OPERATIONS.newLogin.path, kind: 'code', code: '2220', message: 'Please complete the verification', times: 1 });
  await agreeAndSubmit(page, code);
  await expect(toast(page)).toHaveText('Please complete the verification');
  await expect(loadingOverlay(page)).toHaveCount(0);
  await expectOnlyRoute(page, '/login');
});

test('with the network down, log-in says so and the screen stays usable', async ({ page }) => {
  await openSignIn(page);
  // Cut only after the screen has loaded. No code can be requested any more, so the address is
  // typed directly and the submitted digits are arbitrary.
  await page.route('**/api/**', (r) => r.abort());
  await topScreen(page).getByPlaceholder('Please input your email').fill('fresh@solvo.test');
  await agreeAndSubmit(page, '123456');
  await expect(toast(page)).toHaveText('Network abnormality, please try again');
  await expect(loadingOverlay(page)).toHaveCount(0);
  const s = topScreen(page);
  await s.getByPlaceholder('Verification code').fill('654321');
  await expect(s.getByPlaceholder('Verification code')).toHaveValue('654321');
  await s.getByRole('button', { name: 'Register' }).click();
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(2);
});

test('the agreement opens in the app and its arrow returns to sign-in', async ({ page }) => {
  await openSignIn(page);
  await topScreen(page).getByRole('button', { name: 'User Services Agreement' }).click();
  const frame = page.frameLocator('iframe[title="User Services Agreement"]');
  await expect(frame.locator('body')).toContainText(/\S/);
  await topScreen(page).getByRole('button', { name: 'back' }).click();
  await expectOnlyRoute(page, '/login');
});
