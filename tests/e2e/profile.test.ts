/*
 * Drives the account screens in a real browser and checks an action from up to three sides: what
 * the page shows, what the mock service recorded, and what the app left in local storage. Each
 * test starts from a reset mock and signs in through signedIn; those in English then call
 * openProfile and work inside the panel it returns, while pushed screens and dialogs are looked up
 * on the page. Checks of the mock's records come after the toast or screen that reports the
 * outcome, because the records are read once and not retried. Labels are matched by their text, so
 * a test fixes the language when it signs in.
 */
import { expect, test, type Page } from '@playwright/test';
import { OPERATIONS } from '../../src/network/operations';
import { addScenario, apiUrl, declineJoinTeam, deviceLog, expectOnlyRoute, lastCode, loadingOverlay, moveClock, requestCount, resetMock, signedIn, steerDevices, toast, topScreen } from './fixtures';

// The account screens as a user meets them: the profile tab, the nickname, map visibility,
// identity levels with the X binding, the ambassador application, deletion and sign-out.

/** Screenshots for looking at, when SCREENSHOT_DIR is set; kept out of the repo. */
async function shot(page: Page, name: string): Promise<void> {
  // Read at each call. Without the variable the function returns before its waits, so a test must
  // not count on a shot to let a toast or a fade finish.
  const dir = process.env.SCREENSHOT_DIR;
  if (!dir) return;
  // Fonts settle and the last toast has gone, so the screen itself shows.
  await page.evaluate(() => document.fonts.ready);
  // Retries until the toast is gone. This matters after a step that has just checked a toast,
  // which would otherwise lie over the screen.
  await expect(toast(page)).toHaveCount(0);
  // A dialog that is still fading in would show the screen through it.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));
  // Endless animations were left out of the wait before this, because their finished promise never
  // resolves and the shot would hang on a spinner. Names must differ within the folder, since a
  // second shot of the same name replaces the first.
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** What the mock knows of an account. */
async function account(email: string): Promise<Record<string, unknown>> {
  // Fetched by the test process, not by the page, and read afresh at each call. The result is a
  // snapshot, so ask only after the page has shown that the change went through.
  const res = await fetch(`${apiUrl()}/__control/state`);
  const state = (await res.json()) as { users: Array<Record<string, unknown>> };
  const found = state.users.find((u) => u.email === email);
  // An unknown address stops the test with the address in the message, instead of a vague error on
  // a missing property later.
  if (!found) throw new Error(`no account ${email}`);
  return found;
}

/**
 * Reads the signed-in user's record from the page's own storage. A missing key becomes the text
 * 'null', which parses to null, so "no record" comes back as a plain null that the sign-out test
 * can check for.
 */
const storedRecord = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.UserInfoLocalKey') ?? 'null') as Record<string, unknown> | null);

/**
 * Loads the app and opens the profile tab. It needs signedIn to have run and the English language,
 * because the tab is found by its English name; withoutTeam has to fit the account, since the join
 * offer comes up only for a user without a team.
 */
async function openProfile(page: Page, withoutTeam = false) {
  await page.goto('/');
  // The mining home offers a user without a team to join one first.
  if (withoutTeam) await declineJoinTeam(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The version line serves as the sign that the panel has been drawn; a digit must follow the
  // word, so the label without a number does not pass.
  await expect(page.getByRole('tabpanel', { name: 'Profile' }).getByText(/^Version \d/)).toBeVisible();
  // A locator is a query that runs again at each use, so the returned panel stays usable after the
  // name, the level or the screens above it have changed.
  return page.getByRole('tabpanel', { name: 'Profile' });
}

// Tests here rename, hide and delete the same miner account. Without a reset, a later test
// expecting 'SolvoMiner' would meet what an earlier one left behind.
test.beforeEach(async () => {
  await resetMock();
});

test('a renamed user sees the new name on the profile; a too-short one is refused there and then', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
  const profile = await openProfile(page);
  await expect(profile.getByTestId('profile-name')).toHaveText('SolvoMiner');
  await expect(profile.getByRole('button', { name: 'citizen' })).toBeVisible();
  await shot(page, 'profile');

  await profile.getByRole('button', { name: 'Edit nickname' }).click();
  const editor = topScreen(page);
  await expect(editor.getByRole('heading', { name: 'Edit nickname' })).toBeVisible();
  const field = editor.getByRole('textbox', { name: 'Nick name' });
  await expect(field).toBeFocused();
  await shot(page, 'edit-name');

  // One character, just under the minimum of 2.
  await field.fill('X');
  await editor.getByRole('button', { name: 'Confirm the changes' }).click();
  await expect(toast(page)).toHaveText('Nickname requires 2-24 characters,  special characters are not supported');
  // The service words its refusal almost the same way, and toHaveText evens out the spaces, so the
  // toast alone cannot tell who refused. The count of 0 shows that the app stopped the name before
  // sending it.
  expect(await requestCount(OPERATIONS.updateUserInfo.path)).toBe(0);

  // Eleven characters with a space inside, so this also shows that a space is not among the
  // refused special characters.
  await field.fill('Green Miner');
  await editor.getByRole('button', { name: 'Confirm the changes' }).click();
  await expect(toast(page)).toHaveText('User nickname modified successfully');
  // One navigation entry is the home alone: the editor has closed itself after the success.
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(1);
  await expect(profile.getByTestId('profile-name')).toHaveText('Green Miner');
  expect((await account('miner@solvo.test')).username).toBe('Green Miner');
});

test('hiding the account from the map asks first, then the record carries the flag', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
  const profile = await openProfile(page);
  // The row keeps this label whether the account is shown or hidden. Only the text of the dialog
  // tells which way the change will go.
  await profile.getByRole('button', { name: 'Make account information public' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Hide account information');
  await shot(page, 'dialog-hide');
  await dialog.getByRole('button', { name: 'Hide information' }).click();
  await expect(toast(page)).toHaveText('Account information is hidden');
  // The same dialog locator is used again below, so the first dialog has to be gone before the row
  // is clicked a second time; otherwise the old one could answer the next check.
  await expect(dialog).toHaveCount(0);
  expect((await account('miner@solvo.test')).ifPublic).toBe(false);
  // Polled, because the stored record may be written a moment after the toast. While no record is
  // there the value is undefined, which simply keeps the poll going.
  await expect.poll(async () => (await storedRecord(page))?.ifPublic).toBe(false);

  // Now hidden, the same row offers to make it public again.
  await profile.getByRole('button', { name: 'Make account information public' }).click();
  await expect(dialog).toContainText('After disclosing your account information');
  await shot(page, 'dialog-public');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // The one request is the hiding from the first half; cancelling the second dialog added none.
  expect(await requestCount(OPERATIONS.setPublic.path)).toBe(1);
});

test('a newcomer binds an X account, hands in the Citizen task, and rises to Citizen after review; then applies as ambassador', async ({ page }) => {
  // This account starts without a team, at the level Vagrant and with no X name bound, which the
  // steps below depend on.
  await signedIn(page, { email: 'fresh@solvo.test', record: { age: 2, sex: 1 }, prefs: { LanguageLocale: 'en' } });
  // Set before the app loads: X is installed, Telegram is not, and a share reports success. The
  // share near the end of the binding therefore goes out as shareToX.
  await steerDevices({ sharing: { installed: { twitter: true, telegram: false }, outcome: 'success' } });
  const profile = await openProfile(page, true);
  await expect(profile.getByRole('button', { name: 'Vagrant' })).toBeVisible();
  await profile.getByRole('button', { name: 'Vagrant' }).click();

  const identity = topScreen(page);
  await expect(identity.getByRole('heading', { name: 'Identity upgrade' })).toBeVisible();
  await expect(identity.getByText('Become a citizen')).toBeVisible();
  await expect(loadingOverlay(page)).toHaveCount(0);
  await shot(page, 'identity');
  // The locator is resolved anew at each use. The first button belongs to the Citizen task, the
  // second to the Ambassador task, which stays disabled until the user is a Citizen.
  const startButtons = identity.getByRole('button', { name: 'Start Task' });
  await expect(startButtons.nth(1)).toHaveAttribute('aria-disabled', 'true');

  await startButtons.first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Please bind your X account first');
  // Pressed with the field still empty: the app asks for the name and must keep the dialog open,
  // so that the user can go on typing.
  await dialog.getByRole('button', { name: 'Bind now' }).click();
  await expect(toast(page)).toHaveText('Please enter your @username');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox').fill('fresh_on_x');
  await shot(page, 'dialog-focus');
  await dialog.getByRole('button', { name: 'Bind now' }).click();

  await expect(dialog).toContainText('Already bound to X account: fresh_on_x');
  await shot(page, 'dialog-binding');
  // Revise turns the same dialog back into an input. The old name appears only as a placeholder,
  // with an @ in front, so what is typed next is the whole new name and not an edit of the old
  // one.
  await dialog.getByRole('button', { name: 'Revise' }).click();
  await expect(dialog.getByRole('textbox')).toHaveAttribute('placeholder', '@fresh_on_x');
  await shot(page, 'dialog-revise');
  await dialog.getByRole('textbox').fill('fresh_x');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toContainText('Already bound to X account: fresh_x');
  // Finishing is what hands the task in and opens the share; the binding alone has done neither so
  // far.
  await dialog.getByRole('button', { name: 'Finish now' }).click();

  await expect(toast(page)).toHaveText('Already bound to X account');
  // The share may reach the device log after the toast, so the log is polled until it holds
  // exactly one call.
  await expect.poll(async () => (await deviceLog('sharing')).filter((c) => c.op === 'shareToX').length).toBe(1);
  const share = (await deviceLog('sharing')).find((c) => c.op === 'shareToX');
  // Four lines are expected: the tag, two lines of free text, and a last line with one unbroken
  // run of characters and a closing space. A dot does not match a line break, so a missing or
  // extra line fails.
  expect(String(share?.args.text)).toMatch(/^#SolvoHub\n.*\n.*\n\S+ $/);
  expect((await account('fresh@solvo.test')).twitter).toBe('fresh_x');
  // The list is not loaded again: the tile keeps its control until the page is opened again.
  await expect(identity.getByText('• Reviewing')).toHaveCount(0);
  // Going back and opening the page again makes it load the task list anew, and this is when the
  // tile turns to reviewing.
  await identity.getByRole('button', { name: 'back' }).click();
  await profile.getByRole('button', { name: 'Vagrant' }).click();
  await expect(topScreen(page).getByText('• Reviewing')).toBeVisible();
  await shot(page, 'identity-reviewing');

  // The review takes a minute; the level shows once the page loads the list again.
  await moveClock(61_000, 'real');
  // The page that is open still holds the list from before the review ended, so it is closed and
  // opened again.
  await topScreen(page).getByRole('button', { name: 'back' }).click();
  // The home's own refresh may already have brought the new level to the profile.
  await profile.getByRole('button', { name: /^(Vagrant|citizen)$/ }).click();
  const again = topScreen(page);
  await expect(again.getByRole('img', { name: 'Task completed' })).toBeVisible();
  // An attribute check needs exactly one matching element, so this also shows that the finished
  // Citizen task has lost its button and only the Ambassador one is left, now enabled.
  await expect(again.getByRole('button', { name: 'Start Task' })).not.toHaveAttribute('aria-disabled', 'true');
  await again.getByRole('button', { name: 'back' }).click();
  // Unlike the click above, which takes either level, this accepts only citizen: by now the new
  // level must have reached the profile.
  await expect(profile.getByRole('button', { name: 'citizen' })).toBeVisible();

  // As a Citizen the Ambassador task opens the application, with the bound X name shown.
  await profile.getByRole('button', { name: 'citizen' }).click();
  await topScreen(page).getByRole('button', { name: 'Start Task' }).click();
  const application = topScreen(page);
  await expect(application.getByRole('heading', { name: 'Become an Ambassador', exact: true })).toBeVisible();
  await expect(application.getByText('fresh_x')).toBeVisible();
  await shot(page, 'ambassador');

  // More than one button may match this name, and a click on several matches is an error, so the
  // first is taken.
  await application.getByRole('button', { name: /Solvo Citizen/ }).first().click();
  await expect(toast(page)).toHaveText('Copied');
  // The whole clipboard log is compared, so this copy must be the only one made in the test.
  await expect.poll(async () => (await deviceLog('clipboard')).map((c) => c.args.text)).toEqual(['Solvo Citizen']);

  await application.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Please enter your Telegram account');
  await application.getByRole('textbox', { name: 'Your Telegram account' }).fill('fresh_tg');
  await application.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Submitted successfully! Your identity will change after approval');
  // Home and identity page remain: the application has closed itself and uncovered the page it was
  // opened from.
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(2);
  // The bound X name stayed as it was; the identity page shows the hand-in at once, and after a reopening.
  expect((await account('fresh@solvo.test')).twitter).toBe('fresh_x');
  await expect(topScreen(page).getByText('• Reviewing')).toBeVisible();
  // The Ambassador tile shows the review in place of its button without a reload, unlike the
  // Citizen tile earlier, which kept its button until the page was opened again.
  await expect(topScreen(page).getByRole('button', { name: 'Start Task' })).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: 'back' }).click();
  await profile.getByRole('button', { name: 'citizen' }).click();
  await expect(topScreen(page).getByText('• Reviewing')).toBeVisible();
  await moveClock(0);
});

test('the ambassador application saves the logo to the gallery', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
  // The gallery has to be set before the save button is pressed: with the permission granted and
  // the save succeeding, the flow runs through to the success toast.
  await steerDevices({ gallery: { permission: 'granted', save: 'success' } });
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'citizen' }).click();
  // The miner is already a Citizen, so just one task can be started and it opens the application
  // directly.
  await topScreen(page).getByRole('button', { name: 'Start Task' }).click();
  const application = topScreen(page);
  await application.getByRole('button', { name: 'Save the picture' }).click();
  await expect(toast(page)).toHaveText('Success');
  // Other gallery calls may stand in the log too, so only the saves are counted.
  const saved = (await deviceLog('gallery')).filter((c) => c.op === 'save');
  expect(saved).toHaveLength(1);
  // The 400-pixel logo, as a PNG.
  expect(saved[0]?.args).toMatchObject({ width: 400, height: 400 });
});

test('the social links open X, Telegram and the white paper', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Official social media' }).click();
  const links = topScreen(page);
  await expect(links.getByRole('heading', { name: 'Official social media' })).toBeVisible();
  await expect(links.getByRole('button', { name: 'Join Telegram Channel' })).toBeVisible();
  await shot(page, 'social-media');
  // The outside pages are not reachable from here: each answers with a blank page.
  await page.context().route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }));
  // A popup is a new page of the same context, so the route above, set on the context and not on
  // the page, answers it as well.
  for (const [row, address] of [
    ['Solvo Hub Whitepaper', /^https:\/\/docs\./],
    ['Join Telegram Channel', /^https:\/\/t\.me\//],
    ['Follow @SolvoHub', /^https:\/\/x\.com\//],
  ] as const) {
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // popup that opened at once.
    const popup = page.waitForEvent('popup');
    await links.getByRole('button', { name: row }).click();
    const opened = await popup;
    // A new window can still be at its blank start address when the event arrives, so the address
    // is polled.
    await expect.poll(() => opened.url()).toMatch(address);
    await opened.close();
  }
});

test('the tab has its five rows, and the language row opens its screen', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
  const profile = await openProfile(page);
  // Given a list, toHaveText checks number and order as well: an extra, missing or moved row
  // fails.
  await expect(profile.locator('.profile-row-text')).toHaveText(['Choose a language', 'Make account information public', 'Delete account', 'Official social media', 'Sign out']);
  await profile.getByRole('button', { name: /^Choose a language/ }).click();
  // Exactly one button may be pressed, or the lookup itself fails, so this also shows that a
  // single language is chosen.
  await expect(topScreen(page).getByRole('button', { pressed: true })).toHaveText('English');
  await topScreen(page).getByRole('button', { name: 'back' }).click();
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(1);
});

test('a refused nickname shows the service\'s reason, then that the change failed', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Edit nickname' }).click();
  const editor = topScreen(page);
  // Seven characters, so the length is fine and only the < is wrong. The app lets the name
  // through, and the refusal comes from the service.
  await editor.getByRole('textbox', { name: 'Nick name' }).fill('Miner<3');
  await editor.getByRole('button', { name: 'Confirm the changes' }).click();
  await expect(toast(page)).toHaveText('Nickname requires 2-24 characters, special characters are not supported');
  // The second toast takes the place of the first, so the two are checked in this order, with up
  // to 4 seconds for the change. Asked the other way round, the first would already be gone.
  await expect(toast(page)).toHaveText('User nickname modification failed', { timeout: 4000 });
  // The editor stays open with the typed name, so the user can correct it.
  await expect(editor.getByRole('textbox', { name: 'Nick name' })).toHaveValue('Miner<3');
  expect((await account('miner@solvo.test')).username).toBe('SolvoMiner');
});

test('a refused deletion shows the service\'s reason, then that the deletion failed, and the user stays', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
  // Set up before the deletion is confirmed, and for a single reply: the one deletion request gets
  // code 5001 with this message.
  await addScenario({ path: OPERATIONS.cancelAccount.path, kind: 'code', code: '5001', message: 'Please try again later', times: 1 });
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: /^Delete account/ }).click();
  // Looked up inside the dialog, because the row behind it carries the same words.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete account' }).click();
  await expect(toast(page)).toHaveText('Please try again later');
  await expect(toast(page)).toHaveText('Account deletion failed', { timeout: 4000 });
  await expect(profile.getByTestId('profile-name')).toHaveText('SolvoMiner');
  // An account never flagged may lack the field or hold false; both pass.
  expect((await account('miner@solvo.test')).ifCancel).toBeFalsy();
});

test('in German the Citizen and Ambassador lines wrap whole; only the Elder line is cut', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'de' } });
  await page.goto('/');
  // openProfile looks for the English tab name, so the way in is spelled out here with the German
  // one. The level button is found by its class for the same reason.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('tabpanel', { name: 'Profil' }).locator('.profile-level').click();
  const lines = topScreen(page).locator('.identity-tile-description');
  // evaluateAll takes whatever elements exist at that moment, so the three lines have to be there
  // first.
  await expect(lines).toHaveCount(3);
  // A line counts as cut when its content is wider than its box, or when it may not wrap at all.
  // The Elder line is thus reported as true even if its text happened to fit.
  const cut = await lines.evaluateAll((els) => els.map((el) => el.scrollWidth > el.clientWidth || getComputedStyle(el).whiteSpace === 'nowrap'));
  expect(cut).toEqual([false, false, true]);
  await shot(page, 'identity-de');
});

test('deleting the account lands on sign-in with nothing of the user left; a new user can then sign in', async ({ page }) => {
  // The last sign-in address is planted so that the empty email field checked after the deletion
  // proves something: with nothing remembered, it would be empty anyway.
  await signedIn(page, { prefs: { LanguageLocale: 'en', SOLVO_LAST_LOGIN_EMAIL: 'miner@solvo.test' } });
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: /^Delete account/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('the email address cannot be registered again');
  await shot(page, 'dialog-delete');
  await dialog.getByRole('button', { name: 'Delete account' }).click();

  await expectOnlyRoute(page, '/login');
  // Read only once the sign-in page is up, so that the app has finished clearing what belonged to
  // the user.
  const prefs = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
  // What stays belongs to the device: the language, the welcome seen, the push token.
  expect(prefs.filter((k) => !k.endsWith('local_push_device_token')).sort()).toEqual(['CapacitorStorage.LanguageLocale', 'CapacitorStorage.WELCOME_STATUS_VALUE']);
  // The service keeps the deleted account and flags it, so it can still be looked up by its
  // address.
  expect((await account('miner@solvo.test')).ifCancel).toBe(true);
  await expect(topScreen(page).getByPlaceholder('Please input your email')).toHaveValue('');

  // A new address registers and starts as a new user.
  const s = topScreen(page);
  await s.getByPlaceholder('Please input your email').fill('second@solvo.test');
  await s.getByTestId('code-button').click();
  // Asked for after the button was pressed, since the code exists only once it has been sent.
  const code = await lastCode('second@solvo.test');
  await s.getByPlaceholder('Verification code').fill(code);
  await s.getByRole('checkbox').click();
  await s.getByTestId('main-button').click();
  // The address is unknown to the service, so signing in leads to the offer to register instead of
  // to the home.
  await page.getByRole('dialog').getByRole('button', { name: 'Register' }).click();
  const reg = topScreen(page);
  // The code from the one mail is entered again; no second one is requested.
  await reg.getByPlaceholder('Verification code').fill(code);
  await reg.getByRole('checkbox').click();
  await reg.getByTestId('main-button').click();
  await expectOnlyRoute(page, '/guide');
  const record = await storedRecord(page);
  expect(record?.email).toBe('second@solvo.test');
  expect(record?.username).not.toBe('SolvoMiner');
  // A new record may have no X name at all, which counts the same as an empty one.
  expect(record?.twitter ?? '').toBe('');
});

test('signing out asks first, lands on sign-in without a request, and the user signs back in', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to log out?');
  await shot(page, 'dialog-sign-out');
  // Cancel is the green one on the right.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The second dialog is found by the same locator, so the first must have closed before the row
  // is pressed again.
  await expect(dialog).toHaveCount(0);
  await profile.getByRole('button', { name: 'Sign out' }).click();
  // Taken just before confirming and compared afterwards: signing out must not call the deletion.
  const before = await requestCount(OPERATIONS.cancelAccount.path);
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expectOnlyRoute(page, '/login');
  expect(await storedRecord(page)).toBeNull();
  expect(await requestCount(OPERATIONS.cancelAccount.path)).toBe(before);

  const s = topScreen(page);
  await s.getByPlaceholder('Please input your email').fill('miner@solvo.test');
  await s.getByTestId('code-button').click();
  await s.getByPlaceholder('Verification code').fill(await lastCode('miner@solvo.test'));
  await s.getByRole('checkbox').click();
  await s.getByTestId('main-button').click();
  // A known address goes straight to the home, with no registration in between.
  await expectOnlyRoute(page, '/home');
  // The tab is opened in the running app, not through openProfile, whose fresh page load could
  // hide a profile that the sign-in itself had failed to fill.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Profile' }).getByTestId('profile-name')).toHaveText('SolvoMiner');
});
