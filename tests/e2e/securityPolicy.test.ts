// The page's Content-Security-Policy lets every part of the app work: start-up, sign-in with
// both bot checks, the agreement, the home shell, the update download and the image cache
// run without one refusal, and the fallback check's frame is sandboxed.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, downloadUrl, expectOnlyRoute, lastCode, pastWelcome, resetMock, setBotCheck, topScreen } from './fixtures';

/** Collects what the policy refuses, in the page and in the console; read it at the end. */
function watchPolicy(page: Page): () => Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const w = window as unknown as { __refused?: string[] };
      (w.__refused ??= []).push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  return async () => [...refused, ...(await page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? []))];
}

const policyOf = (page: Page) => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

test.beforeEach(async () => resetMock());

test('sign-in through both bot checks, the agreement and into the home shell meets no refusal', async ({ page }) => {
  const refused = watchPolicy(page);
  await setBotCheck('require-v2');
  await pastWelcome(page);
  await page.goto('/');
  expect(await policyOf(page)).toMatch(/script-src 'self'/);
  const s = topScreen(page);
  await expect(s.getByText(/^Version \d/)).toBeVisible();

  await s.getByRole('button', { name: 'User Services Agreement' }).click();
  await expect(page.frameLocator('iframe[title="User Services Agreement"]').locator('body')).toContainText(/\S/);
  await topScreen(page).getByRole('button', { name: 'back' }).click();
  await expectOnlyRoute(page, '/login');

  // The Enterprise check runs its script; the service then asks for the fallback frame.
  await s.getByPlaceholder('Please input your email').fill('miner@solvo.test');
  await s.getByTestId('code-button').click();
  const frame = page.locator('iframe[title="reCAPTCHA"]');
  await expect(frame).toBeVisible();
  expect((await frame.getAttribute('sandbox'))?.split(/\s+/).sort()).toEqual(['allow-same-origin', 'allow-scripts']);
  await page.frameLocator('iframe[title="reCAPTCHA"]').getByRole('checkbox', { name: "I'm not a robot" }).check();
  await expect(s.getByTestId('code-button')).toHaveText(/^\d+$/);

  await s.getByPlaceholder('Verification code').fill(await lastCode('miner@solvo.test'));
  await s.getByRole('checkbox').click();
  await s.getByTestId('main-button').click();
  await expectOnlyRoute(page, '/home');
  // The bar's icons show: a hidden tab page's pictures come first in the page but are not shown.
  await expect(page.locator('[data-route="/home"] .home-tabbar img').first()).toBeVisible();
  expect(await refused()).toEqual([]);
});

test('the update download and the image cache meet no refusal', async ({ page, request }) => {
  const refused = watchPolicy(page);
  const harness = await request.get('/src/devpages/imageCache.html');
  test.skip(!(await harness.text()).includes('name="solvo-harness"'), 'this build has no image-cache harness page');

  // The image cache: its worker, SQLite's wasm, Cache Storage and the pictures as object URLs.
  await page.goto(`/src/devpages/imageCache.html?url=${encodeURIComponent(`${downloadUrl()}/banners/banner1.png`)}`);
  await expect(page.locator('.solvo-image[data-state="loaded"]')).toHaveCount(1);
  expect(await refused()).toEqual([]);

  // The update: the description and the package, both from the download host.
  const release = { android: { lastest_version: '9.0.0', min_version: '9.0.0', is_force_update: true, apk_url: '{{downloadUrl}}/SolvoHub.apk', apk_md5: '{{apkMd5}}' } };
  await request.post(`${apiUrl()}/__control/release`, { data: release });
  try {
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog.getByRole('button', { name: 'Update' })).toBeVisible();
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await dialog.getByRole('button', { name: 'Update' }).click();
    expect((await download).suggestedFilename()).toBe('SolvoHub.apk');
  } finally {
    await request.delete(`${apiUrl()}/__control/release`);
  }
  expect(await refused()).toEqual([]);
});
