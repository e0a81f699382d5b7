// The language page over the sign-in screen, on the development test page (no built screen
// opens the language page yet): a switch redraws every screen at once, without a reload.
import { expect, test } from '@playwright/test';
import { resetMock, seedPreferences, topScreen } from './fixtures';

const PAGE = '/src/devpages/screens.html?open=language';

test.beforeEach(async ({ page, request }) => {
  const reply = await request.get(PAGE);
  test.skip(!(reply.ok() && (await reply.text()).includes('name="solvo-harness"')), 'this build has no test pages');
  await resetMock();
  await seedPreferences(page, { WELCOME_STATUS_VALUE: 'true', LanguageLocale: 'en' });
});

test('switching to German redraws the screen beneath at once, without a reload', async ({ page }) => {
  await page.goto(PAGE);
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
  const language = topScreen(page);
  await expect(language.getByText('Choose a language')).toBeVisible();

  await language.getByText('Tiếng Việt').click();
  await language.getByText('Deutsch').click();
  await language.getByRole('button', { name: 'Confirm the changes' }).click();

  // The page closed itself; the sign-in screen beneath speaks German, and the notice too.
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(1);
  const signIn = topScreen(page);
  await expect(signIn.getByTestId('main-button')).toHaveText('Anmelden');
  await expect(signIn.getByPlaceholder('Bitte gib deine E-Mail-Adresse ein')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveAttribute('data-mode', 'success');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LanguageLocale'))).toBe('de');
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
});
