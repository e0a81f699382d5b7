/*
 * Takes a new user through the whole first start against the mock service: welcome, sign-in by
 * e-mail code, the two questions, then home with its tabs. Each step waits for its route or
 * heading before the next tap, and the answers are checked in the update request. The end shows
 * that neither going back nor a reload leads into the onboarding again.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { OPERATIONS } from '../../src/network/operations';
import { declineJoinTeam } from './fixtures';

const api = process.env.E2E_API_URL!;
const EMAIL = 'fresh@solvo.test';

const shot = (page: Page, name: string) => page.screenshot({ path: join(tmpdir(), `onboarding-${name}.png`) });
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.beforeEach(async ({ request, page }) => {
  await request.post(`${api}/__control/reset`);
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** Signs in by e-mail code, reading the code the mock service "sent". */
async function signInByCode(page: Page, request: APIRequestContext): Promise<void> {
  await page.getByPlaceholder('Please input your email').fill(EMAIL);
  await page.getByRole('button', { name: 'Get code' }).click();
  let code = '';
  // The code may not be there at once: until the service answers ok with one, code stays '' and
  // the poll asks again. The callback sets the outer variable, so the value that ended the poll is
  // the one typed in below.
  await expect
    .poll(async () => {
      const r = await request.get(`${api}/__control/codes?email=${encodeURIComponent(EMAIL)}`);
      code = r.ok() ? String(((await r.json()) as { code: string }).code) : '';
      return code;
    })
    .not.toBe('');
  await page.getByPlaceholder('Verification code').fill(code);
  await page.getByRole('checkbox').click();
  // Names match by substring unless exact is set, so a longer label containing "Log in" would
  // match as well.
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

test('a fresh install goes welcome, sign-in, both questions, home, and stays home', async ({ page, request }) => {
  await page.goto('/');
  await expect(route(page, '/welcome')).toBeVisible();
  await expect(page.locator('.guide-welcome-bg')).toBeVisible();
  await shot(page, 'welcome');
  await page.getByRole('button', { name: 'Start Journey' }).click();

  await expect(route(page, '/login')).toBeVisible();
  await signInByCode(page, request);

  await expect(route(page, '/guide')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your gender?' })).toBeVisible();
  await shot(page, 'gender');
  await page.getByRole('button', { name: 'Female' }).click();

  await expect(page.getByRole('heading', { name: 'How young are you?' })).toBeVisible();
  // The first question must be gone, not merely covered, or going back could reach it.
  await expect(route(page, '/guide')).toHaveCount(0);
  await shot(page, 'age');
  // Set before the tap, because the answer to the second question sends both at once.
  const update = page.waitForRequest((r) => r.url().includes(OPERATIONS.updateUserInfo.path));
  await page.getByRole('button', { name: '41-50' }).click();
  const body = (await update).postDataJSON() as Record<string, unknown>;
  // Compares just these two fields, whatever else the body holds. The answers travel as strings:
  // "Female" as '1', "41-50" as '4'.
  expect({ sex: body['sex'], age: body['age'] }).toEqual({ sex: '1', age: '4' });

  await expect(route(page, '/home')).toBeVisible();
  // A new user is offered a team first.
  await declineJoinTeam(page);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Mining', selected: true })).toBeVisible();
  await shot(page, 'home');
  // Mining comes last although it is selected at the start, so that coming back to it is tested
  // too.
  for (const name of ['Team', 'Reinforcement', 'Profile', 'Mining']) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
    // Hidden tab pages stay built but are out of reach (a tab page may have inner tabs of its own).
    const shown = page.getByRole('tabpanel').and(page.locator('[id^="home-tab-panel-"]'));
    // Role queries pass over hidden elements, so a count of 1 means that the other tab pages are
    // out of reach.
    await expect(shown).toHaveCount(1);
    await expect(shown).toBeVisible();
  }

  // Back from home stays home: nothing of the onboarding is below it.
  await page.goBack();
  await expect(route(page, '/home')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: /gender|young/ })).toHaveCount(0);

  // The next start opens home directly.
  await page.reload();
  await expect(route(page, '/home')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await page.goBack();
  await expect(route(page, '/home')).toBeVisible();
  await expect(route(page, '/login')).toHaveCount(0);
});
