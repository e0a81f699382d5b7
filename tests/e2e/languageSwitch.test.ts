// The language page over the sign-in screen, on the development test page (no built screen
// opens the language page yet): a switch redraws every screen at once, without a reload.
import { expect, test } from '@playwright/test';
import { resetMock, signedIn, topScreen } from './fixtures';

const PAGE = '/src/devpages/screens.html?screen=LanguagePage&times=2';

test.beforeEach(async ({ page, request }) => {
  const reply = await request.get(PAGE);
  test.skip(!(reply.ok() && (await reply.text()).includes('name="solvo-harness"')), 'this build has no test pages');
  await resetMock();
  // Signed in, as anyone who reaches the language page is: its record refetch needs the session.
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
});

test('switching to German and back redraws the screens beneath at once, without a reload', async ({ page }) => {
  await page.goto(PAGE);
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
  const language = topScreen(page);
  await expect(language.getByText('Choose a language')).toBeVisible();

  await language.getByText('Tiếng Việt').click();
  await language.getByText('Deutsch').click();
  await language.getByRole('button', { name: 'Confirm the changes' }).click();

  // The page closed itself; the language page beneath it already speaks German, and the notice too.
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(2);
  await expect(page.getByTestId('loading-overlay')).toHaveAttribute('data-mode', 'success');
  const second = topScreen(page);
  await expect(second.getByText('Sprache wählen')).toBeVisible();
  await expect(second.getByRole('button', { name: 'Änderungen bestätigen' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LanguageLocale'))).toBe('de');

  // And back: the sign-in screen at the bottom is English again.
  await second.getByText('English').click();
  await second.getByRole('button', { name: 'Änderungen bestätigen' }).click();
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(1);
  const signIn = topScreen(page);
  await expect(signIn.getByTestId('main-button')).toHaveText('Log in');
  await expect(signIn.getByPlaceholder('Please input your email')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LanguageLocale'))).toBe('en');
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
});

test('the test page finds the images that the screens name', async ({ page }) => {
  await page.goto(PAGE);
  await expect(topScreen(page).getByText('Choose a language')).toBeVisible();
  const images = page.locator('img');
  await expect(images.first()).toBeAttached();
  await expect
    .poll(() => images.evaluateAll((all) => all.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).map((img) => img.getAttribute('src'))))
    .toEqual([]);
});
