// The sign-in fields at the phone size, in every language: hints that fit, a code button that
// holds still, and hints that start at one line.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pastWelcome, resetMock, topScreen } from './fixtures';

const LANGUAGES = ['en', 'zh', 'hi', 'id', 'vn', 'fr', 'ar', 'ur', 'nl', 'de'];

test.beforeEach(async () => resetMock());

async function openSignIn(page: Page, lang: string): Promise<Locator> {
  await pastWelcome(page, { LanguageLocale: lang });
  await page.goto('/');
  const s = topScreen(page);
  await expect(s.getByTestId('code-button')).toBeVisible();
  return s;
}

/** How much wider the hint is than the room its field leaves it (0 or less: it fits). */
const hintOverflow = (field: Locator) =>
  field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input, '::placeholder');
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    return ctx.measureText(input.placeholder).width - input.clientWidth;
  });

for (const lang of LANGUAGES) {
  test(`in ${lang} the hints fit their fields beside the code button`, async ({ page }) => {
    const s = await openSignIn(page, lang);
    expect(await hintOverflow(s.getByTestId('email-field'))).toBeLessThanOrEqual(0);
    expect(await hintOverflow(s.getByTestId('code-field'))).toBeLessThanOrEqual(0);
  });
}

for (const lang of ['en', 'fr']) {
  test(`in ${lang} the code button keeps its width when the countdown starts`, async ({ page }) => {
    const s = await openSignIn(page, lang);
    const button = s.getByTestId('code-button');
    const before = (await button.boundingBox())!.width;
    await s.getByTestId('email-field').fill('fresh@solvo.test');
    await button.click();
    await expect(button).toHaveText(/^\d+$/);
    expect((await button.boundingBox())!.width).toBeCloseTo(before, 1);
  });
}

test('the invitation hint starts at the line of the hints above it', async ({ page }) => {
  // Measured where the register screen has come to rest.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openSignIn(page, 'en');
  await topScreen(page).getByRole('button', { name: 'Register' }).click();
  const register = topScreen(page);
  await expect(register.getByPlaceholder('Invitation Code')).toBeVisible();
  const left = async (id: string) => (await register.getByTestId(id).boundingBox())!.x;
  expect(await left('invite-field')).toBeCloseTo(await left('email-field'), 1);
  expect(await left('code-field')).toBeCloseTo(await left('email-field'), 1);
});
