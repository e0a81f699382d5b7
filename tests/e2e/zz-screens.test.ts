import { expect, test } from '@playwright/test';
import { pastWelcome, resetMock } from './fixtures';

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
