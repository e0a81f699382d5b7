/*
 * Checks which screen the app opens on, given what the browser already stores, and how the region
 * dialog behaves over the welcome page. Storage and mock answers are put in place before the page
 * is visited, because the app decides during start-up.
 */
import { expect, test } from '@playwright/test';
import { OPERATIONS } from '../../src/network/operations';
import { addScenario, resetMock, signedIn } from './fixtures';

const REGION_TEXT = '非常抱歉，我们的服务暂时未在中国大陆、美国、古巴、伊朗、朝鲜、克里米亚、马来西亚、叙利亚、孟加拉国和玻利维亚开放。';

test.beforeEach(async () => {
  await resetMock();
});

test('a fresh browser opens the welcome page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/welcome"]')).toBeVisible();
});

// Age -2 is the case that leads to the questions; -1 for both age and sex still opens home.
for (const [age, sex, route] of [
  [2, 1, '/home'],
  [-1, -1, '/home'],
  [-2, 1, '/guide'],
] as const) {
  test(`a stored sign-in with age ${age} and sex ${sex} opens ${route}`, async ({ page }) => {
    await signedIn(page, { record: { age, sex } });
    await page.goto('/');
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
  });
}

test('a corrupt stored record starts on sign-in, not broken', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.WELCOME_STATUS_VALUE', 'true');
    localStorage.setItem('CapacitorStorage.solvo_reuqest_login_authorization', 'stored-token');
    // The JSON lacks its closing brace, so JSON.parse throws on it, although the welcome flag and
    // a token are stored.
    localStorage.setItem('CapacitorStorage.UserInfoLocalKey', '{"age": "not a number"');
    localStorage.setItem('CapacitorStorage.LanguageLocale', '');
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
});

test('the region dialog shows once, ignores a tap outside and closes with back', async ({ page }) => {
  // Set before the visit, since the health check runs as the app starts.
  await addScenario({ path: OPERATIONS.healthCheck.path, kind: 'http429' });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(REGION_TEXT);
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-route="/welcome"]')).toBeVisible();
});
