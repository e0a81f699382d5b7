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
  const reply = await request.get('/src/devpages/screens.html?screen=LanguagePage');
  test.skip(!(reply.ok() && (await reply.text()).includes('name="solvo-harness"')), 'this build has no test pages');
  await pastWelcome(page, { LanguageLocale: 'en' });
  await page.goto('/src/devpages/screens.html?screen=LanguagePage');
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

test('agreement page', async ({ page }) => {
  await pastWelcome(page, { LanguageLocale: 'en' });
  await page.goto('/');
  await page.getByRole('button', { name: 'User Services Agreement' }).click();
  await expect(page.frameLocator('iframe[title="User Services Agreement"]').locator('body')).toContainText(/\S/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/agreement.png` });
});

test('shared pieces', async ({ page, request }) => {
  const reply = await request.get('/src/devpages/screens.html?screen=SharedPiecesPage');
  test.skip(!(reply.ok() && (await reply.text()).includes('name="solvo-harness"')), 'this build has no test pages');
  await pastWelcome(page, { LanguageLocale: 'en' });
  await page.goto('/src/devpages/screens.html?screen=SharedPiecesPage');
  const top = page.locator('.solvo-nav-entry').last();
  await expect(top.getByText('Your team has no friends！')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/pieces-empty.png` });
  // Pull down to refresh, then scroll to the end to load the next page.
  const list = top.locator('ion-content');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 300; y += 20) await page.mouse.move(box.x + 150, box.y + y);
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${dir}/pieces-pulling.png` });
  await page.mouse.up();
  await expect(top.getByText('Member 20', { exact: true })).toBeAttached();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${dir}/pieces-list.png` });
  await top.getByText('Member 20', { exact: true }).scrollIntoViewIfNeeded();
  await list.evaluate(async (el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => el.scrollToBottom(0));
  await expect(top.getByText('Member 40', { exact: true })).toBeAttached();
  await top.getByRole('button', { name: 'sheet' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/pieces-sheet.png` });
  await page.getByRole('button', { name: 'close' }).click();
  await top.getByRole('button', { name: 'dialog' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/pieces-dialog.png` });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await top.getByRole('button', { name: 'form' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/pieces-form.png` });
});
