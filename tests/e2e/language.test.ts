/*
 * Walks from the home banner strip to the language page, switches from English to German, and
 * checks that the home is redrawn in German and opens so again after a reload. The session is
 * prepared with English stored, so controls are found by their English labels up to the confirm
 * and by German ones after it.
 */
import { expect, test } from '@playwright/test';
import { resetMock, signedIn, topScreen } from './fixtures';

test.beforeEach(async ({ page }) => {
  await resetMock();
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
});

// The page is reached from the home banner strip: its third banner links "solvo://locallang".
test('a banner link opens the language page and German applies everywhere at once', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.solvo-nav-entry[data-route="/home"]')).toBeVisible();

  const strip = page.locator('[data-route="/home"] .banner-swipper').first();
  await strip.locator('[data-dot="2"]').click();
  await expect(strip.locator('[data-dot="2"]')).toHaveAttribute('aria-current', 'true');
  // The tap lands on the third banner once the strip has come to rest on it.
  const rest = () =>
    strip.locator('.banner-swipper-strip').evaluate((el) => Math.round((new DOMMatrixReadOnly(getComputedStyle(el).transform).m41 / el.clientWidth) * 100) / 100);
  // This is the strip's shift divided by its width, so the check holds at whatever width: 390 px
  // wide and moved by -780 px gives -2, the banner with index 2.
  await expect.poll(rest).toBe(-2);
  await strip.locator('.banner-swipper-viewport').click();

  const language = topScreen(page);
  await expect(language.getByRole('heading', { name: 'Choose a language' })).toBeVisible();
  await expect(language.getByRole('button', { pressed: true })).toHaveText('English');

  // Two picks in a row: the later one must win, as 'de' in the storage shows below.
  await language.getByRole('button', { name: 'Tiếng Việt' }).click();
  await language.getByRole('button', { name: 'Deutsch' }).click();
  await language.getByRole('button', { name: 'Confirm the changes' }).click();

  await expect(page.locator('.solvo-nav-entry')).toHaveCount(1);
  await expect(page.getByText('Sprache erfolgreich geändert')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Team' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Verstärkung' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LanguageLocale'))).toBe('de');

  // The next start opens in German.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Verstärkung' })).toBeVisible();
});
