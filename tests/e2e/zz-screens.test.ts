/*
 * Drives the app in a browser to sign-in, registration, onboarding and several other screens,
 * saving PNG images under the SCREENSHOT_DIR folder. A test first sets up its state, through the
 * mock service's controls or seeded preferences, and only then loads the page. Its expectations
 * mainly act as gates showing that the wanted screen has arrived before the picture is taken; no
 * image is compared with an earlier one. resetMock runs before each test, ahead of any scenario or
 * bot-check mode that test sets.
 */
import { expect, test, type Page } from '@playwright/test';
import { addScenario, apiUrl, pastWelcome, resetMock, seedPreferences, setBotCheck } from './fixtures';

// Screens at the phone size, for looking at; kept out of the repo.
const dir = process.env.SCREENSHOT_DIR;
// Called at file level, this skips every test here when the variable is unset or empty; otherwise
// an unset one would put the images in a folder named "undefined".
test.skip(!dir, 'set SCREENSHOT_DIR to take the screenshots');

test.beforeEach(async () => resetMock());

/**
 * Callers first wait for an element of the screen; the extra 400 ms lets movement finish, since an
 * element can count as visible while still sliding or fading in. The name becomes the file name,
 * so "login-fr" gives login-fr.png, and a reused name overwrites the earlier image.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/${name}.png` });
};

/**
 * The language is handed to pastWelcome before goto, so that the first load already starts with
 * it. Waiting for an image inside the /login route ties the check to that screen.
 */
async function openSignIn(page: Page, lang: string): Promise<void> {
  await pastWelcome(page, { LanguageLocale: lang });
  await page.goto('/');
  await expect(page.locator('[data-route="/login"] img').first()).toBeVisible();
}

for (const lang of ['en', 'fr', 'de', 'ar', 'ur']) {
  test(`sign-in in ${lang}`, async ({ page }) => {
    await openSignIn(page, lang);
    await shot(page, `login-${lang}`);
  });
}

for (const lang of ['fr', 'ar']) {
  test(`register in ${lang}, counting down`, async ({ page }) => {
    await openSignIn(page, lang);
    await page.locator('.login-mode-link').click();
    // The sign-in screen uses the email-field test id too, so the lookups below are scoped to the
    // last navigation entry; a page-wide locator matching both fields would fail as ambiguous.
    const register = page.locator('.solvo-nav-entry').last();
    await expect(register.getByTestId('invite-field')).toBeVisible();
    await register.getByTestId('email-field').fill('fresh@solvo.test');
    await register.getByTestId('code-button').click();
    // Text made only of digits, such as "59", shows that the countdown has started; a worded label
    // does not match.
    await expect(register.getByTestId('code-button')).toHaveText(/^\d+$/);
    await shot(page, `register-${lang}`);
  });
}

test('signing in, in Arabic', async ({ page }) => {
  // Holds one sign-in reply for 4000 ms, well beyond the 400 ms pause in shot, so the loading
  // overlay is still up for the picture. It has to be in place before the button is clicked.
  await addScenario({ path: '/api/v2.0/auth/emailSignIn3', kind: 'delay', ms: 4000, times: 1 });
  await openSignIn(page, 'ar');
  await page.getByTestId('email-field').fill('miner@solvo.test');
  await page.getByTestId('code-field').fill('123456');
  await page.getByRole('checkbox').click();
  await page.getByTestId('main-button').click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await shot(page, 'signing-in-ar');
});

for (const type of ['gender', 'age']) {
  test(`onboarding ${type} in Arabic`, async ({ page }) => {
    const res = await fetch(`${apiUrl()}/__control/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'miner@solvo.test' }),
    });
    const { token, userID } = (await res.json()) as { token: string; userID: string };
    // With a token and user record seeded before the first load, the app starts signed in. An age
    // and sex of -2 lead to the guide route expected below.
    await seedPreferences(page, {
      WELCOME_STATUS_VALUE: 'true',
      LanguageLocale: 'ar',
      solvo_reuqest_login_authorization: token,
      UserInfoLocalKey: JSON.stringify({ _id: String(userID), userID: String(userID), age: -2, sex: -2 }),
    });
    await page.goto('/');
    await expect(page.locator('[data-route="/guide"] .guide-card')).toBeVisible();
    // Gender is the first guide step, so only the age picture needs to skip ahead; the "50+"
    // button proves that the next step is showing.
    if (type === 'age') {
      await page.locator('.guide-skip').click();
      await expect(page.getByRole('button', { name: '50+' })).toBeVisible();
    }
    await shot(page, `onboarding-${type}-ar`);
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
  // A good status is not enough, because a Vite server can answer an unknown path with the main
  // page. Only the marker in the HTML proves that the test page exists.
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
  // The checkbox lives inside the reCAPTCHA iframe, which page-level locators do not search.
  await expect(page.frameLocator('iframe[title="reCAPTCHA"]').getByRole('checkbox')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/recaptcha-v2.png` });
});

test('language switched to Arabic: the success notice over the screens', async ({ page, request }) => {
  const PAGE = '/src/devpages/screens.html?screen=LanguagePage';
  const reply = await request.get(PAGE);
  test.skip(!(reply.ok() && (await reply.text()).includes('name="solvo-harness"')), 'this build has no test pages');
  const session = await request.post(`${apiUrl()}/__control/session`, { data: { email: 'miner@solvo.test' } });
  const { token, userID } = (await session.json()) as { token: string; userID: string };
  await seedPreferences(page, {
    WELCOME_STATUS_VALUE: 'true',
    LanguageLocale: 'en',
    solvo_reuqest_login_authorization: token,
    UserInfoLocalKey: JSON.stringify({ _id: String(userID), userID: String(userID), age: 2, sex: 1 }),
  });
  await page.goto(PAGE);
  await expect(page.getByText('Choose a language')).toBeVisible();
  await page.getByText('عربي', { exact: true }).click();
  await page.getByRole('button', { name: 'Confirm the changes' }).click();
  await expect(page.getByTestId('loading-overlay')).toHaveAttribute('data-mode', 'success');
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${dir}/success-ar.png` });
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
  // An empty frame has a body too, so the check waits for at least one non-space character.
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
  // boundingBox gives null for an element that is not visible; the text check above makes sure the
  // screen is showing first.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + 40);
  await page.mouse.down();
  // Drags from 40 to 300 in steps of 20, 260 pixels in all, so the pull gesture sees gradual
  // movement. The button stays down until the pulling picture is taken; releasing it lets the
  // refresh go ahead.
  for (let y = 40; y <= 300; y += 20) await page.mouse.move(box.x + 150, box.y + y);
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${dir}/pieces-pulling.png` });
  await page.mouse.up();
  // Attached rather than visible, as row 20 may lie below the visible part of the list.
  await expect(top.getByText('Member 20', { exact: true })).toBeAttached();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${dir}/pieces-list.png` });
  await top.getByText('Member 20', { exact: true }).scrollIntoViewIfNeeded();
  // Calls ion-content's own scroll method with a duration of 0, so it jumps without animation. Row
  // 40 appearing then shows that the next page was loaded.
  await list.evaluate(async (el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => el.scrollToBottom(0));
  await expect(top.getByText('Member 40', { exact: true })).toBeAttached();
  await top.getByRole('button', { name: 'sheet' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/pieces-sheet.png` });
  // The sheet is closed before the next button is pressed, as it would otherwise cover the screen
  // beneath.
  await page.getByRole('button', { name: 'close' }).click();
  await top.getByRole('button', { name: 'dialog' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/pieces-dialog.png` });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await top.getByRole('button', { name: 'form' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/pieces-form.png` });
});
