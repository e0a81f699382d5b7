import { expect, test } from '@playwright/test';
import { pastWelcome, resetMock, setBotCheck } from './fixtures';

// Screens at the phone size, for looking at; kept out of the repo.
const dir = process.env.SCREENSHOT_DIR;
test.skip(!dir, 'set SCREENSHOT_DIR to take the screenshots');

test.beforeEach(async () => resetMock());

for (const lang of ['en', 'de', 'ar']) {
  test(`sign-in in ${lang}`, async ({ page }) => {
    await pastWelcome(page, { LanguageLocale: lang });
    await page.goto('/');
    await expect(page.locator('[data-route="/login"] img').first()).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${dir}/login-${lang}.png` });
  });
}

test('welcome', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/welcome"] img').first()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/welcome.png` });
});

test('language page', async ({ page, request }) => {
  const reply = await request.get('/src/devpages/screens.html?open=language&times=1');
  test.skip(!(reply.ok() && (await reply.text()).includes('name="solvo-harness"')), 'this build has no test pages');
  await pastWelcome(page, { LanguageLocale: 'en' });
  await page.goto('/src/devpages/screens.html?open=language&times=1');
  await expect(page.getByText('Choose a language')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/language.png` });
});

test('fallback bot check over sign-in', async ({ page }) => {
  await setBotCheck('require-v2');
  await pastWelcome(page, { LanguageLocale: 'en' });
  await page.goto('/');
  await page.getByPlaceholder('Please input your email').fill('fresh@solvo.test');
  await page.getByTestId('code-button').click();
  await expect(page.frameLocator('iframe[title="reCAPTCHA"]').getByRole('checkbox')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/recaptcha-v2.png` });
});

test('a failed bot check over sign-in', async ({ page }) => {
  await setBotCheck('fail');
  await pastWelcome(page, { LanguageLocale: 'en' });
  await page.goto('/');
  await page.getByPlaceholder('Please input your email').fill('fresh@solvo.test');
  await page.getByTestId('code-button').click();
  await expect(page.locator('.solvo-toast')).toBeVisible();
  await page.screenshot({ path: `${dir}/bot-check-failed.png` });
});
