/*
 * Drives the wallet, KYC and leaderboard screens in a real browser against the mock service, and
 * checks the texts and amounts a user would see. Each test signs in through stored preferences,
 * opens the mining home, and reaches its screen by tapping a banner or the leaderboard button.
 * State lives in the mock: it is reset before a test, altered midway through its control
 * interface, and picked up by the app when a screen is opened anew. Screen locators are lazy and
 * mean "the top entry now", so one taken early still works after its screen is closed and
 * reopened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { OPERATIONS } from '../../src/network/operations';
import { addScenario, apiUrl, declineJoinTeam, moveClock, resetMock, signedIn, toast, topScreen } from './fixtures';

// The wallet, KYC and leaderboard screens as a user meets them: the wallet and KYC through
// the banners that carry their links, the leaderboard from the mining sheet.
const shots = process.env.SCREENSHOT_DIR;

async function shot(page: Page, name: string): Promise<void> {
  // Without a screenshot directory this returns before the wait below, so a test cannot count on a
  // shot to let a toast disappear.
  if (!shots) return;
  // The layout, not the last toast over it nor a dialog half faded in.
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

/** The home banners, in the mock's order: the wallet's is the fourth, the KYC page's the fifth. */
const WALLET_BANNER = 3;
const KYC_BANNER = 4;

/** Brings banner `index` of a carousel to rest, then taps it, as a user picks a banner by its dot. */
async function tapBanner(strip: Locator, index: number): Promise<void> {
  // The dot is marked current independently of where the strip is, so both are awaited before the
  // tap; a tap during the slide could land on the neighbouring banner.
  await strip.locator(`[data-dot="${index}"]`).click();
  await expect(strip.locator(`[data-dot="${index}"]`)).toHaveAttribute('aria-current', 'true');
  // Gives the strip's horizontal shift in banner widths: m41 is the x translation in pixels, so
  // banner 3 in a 300 pixel wide strip rests at -900 / 300 = -3. Rounding to hundredths absorbs
  // subpixel layout, while a strip still moving at, say, -2.4 does not match and is polled again.
  const rest = () =>
    strip.locator('.banner-swipper-strip').evaluate((el) => Math.round((new DOMMatrixReadOnly(getComputedStyle(el).transform).m41 / el.clientWidth) * 100) / 100);
  await expect.poll(rest).toBe(-index);
  await strip.locator('.banner-swipper-viewport').click();
}

/** Signs in, opens the mining home and taps its banner `index`. */
async function openByHomeBanner(page: Page, index: number, email = 'miner@solvo.test'): Promise<Locator> {
  // A new user who has answered the onboarding questions lands on the home too.
  const answered = email === 'miner@solvo.test' ? {} : { record: { age: 2, sex: 1 } };
  // Must come before the page is opened, because the preferences are planted by a script that runs
  // at page load. The language is pinned since the locators match English texts.
  await signedIn(page, { email, ...answered, prefs: { LanguageLocale: 'en' } });
  return tapHomeBanner(page, index, email !== 'miner@solvo.test');
}

/**
 * `withoutTeam` has to fit the account: declining clicks a button in the offer, so passing true
 * for a user who gets no offer would wait until the timeout.
 */
async function tapHomeBanner(page: Page, index: number, withoutTeam = false): Promise<Locator> {
  await page.goto('/');
  // The mining home offers a user without a team to join one first.
  if (withoutTeam) await declineJoinTeam(page);
  return tapHomeBannerAgain(page, index);
}

/** Back on the home, the same banner again: the screen opens anew and loads again. */
async function tapHomeBannerAgain(page: Page, index: number): Promise<Locator> {
  // `count()` reads the stack at once without waiting. Right after a page load it may still be 0
  // or 1, and then there is nothing to go back from.
  if ((await page.locator('.solvo-nav-entry').count()) > 1) await topScreen(page).getByRole('button', { name: 'back' }).click();
  // Waits for the old screen to leave the stack; otherwise the count of 2 below could be met by
  // the screen being closed rather than the new one.
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(1);
  await tapBanner(page.locator('[data-route="/home"] .banner-swipper').first(), index);
  await expect(page.locator('.solvo-nav-entry')).toHaveCount(2);
  return topScreen(page);
}

/**
 * Changes a user's KYC state in the mock only. An open screen is not told, so callers reopen it
 * afterwards.
 */
async function setKyc(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${apiUrl()}/__control/kyc`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

test.beforeEach(async ({ page }) => {
  await resetMock();
  await page.setViewportSize({ width: 390, height: 844 });
});

// Runs after a failed test too, so a clock moved midway does not stay moved for whatever uses the
// mock next.
test.afterEach(async () => moveClock(0));

test('sets an address, changes it, claims, and sees the claimed amount and the total move', async ({ page }) => {
  const wallet = await openByHomeBanner(page, WALLET_BANNER);
  await expect(wallet.getByRole('heading', { name: 'Claim Your $SOLVO' })).toBeVisible();
  await expect(wallet.getByText('Submit your OP address')).toBeVisible();
  await expect(wallet.getByText('Total $SOLVO')).toHaveCount(0);
  await shot(page, 'wallet-address');

  await wallet.getByRole('button', { name: 'Submit' }).click();
  // Submitting the empty field must give the hint and leave the form in place, which the next fill
  // relies on.
  await expect(toast(page)).toHaveText('Please enter your address');

  await wallet.getByPlaceholder('Please enter').fill('0x52908400098527886E0F7030069857D2E4169EE7');
  await wallet.getByRole('button', { name: 'Submit' }).click();
  await expect(wallet.getByText('Your OP address:')).toBeVisible();
  await expect(wallet.getByText('1834.2715')).toBeVisible();
  await expect(wallet.getByText('186.2500')).toBeVisible();
  await expect(wallet.getByText('within 24 hours')).toBeVisible();
  await shot(page, 'wallet');

  // The change dialog cuts the address at 60 characters.
  await wallet.getByRole('button', { name: 'Change Wallet Address' }).click();
  const field = page.getByRole('textbox', { name: 'Change Wallet Address' });
  // 2 + 68 = 70 characters go in and 60 stay: the "0x" and 58 of the letters.
  await field.fill('0x' + 'a'.repeat(68));
  await expect(field).toHaveValue('0x' + 'a'.repeat(58));
  await shot(page, 'wallet-change-address');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(field).toHaveCount(0);
  await expect(wallet.locator('.wallet-address-value')).toHaveAttribute('title', '0x' + 'a'.repeat(58));

  await wallet.getByRole('button', { name: 'Claim' }).click();
  const tick = page.getByRole('checkbox');
  await expect(tick).not.toBeChecked();
  await shot(page, 'wallet-claim-confirm');
  // Scoped to the dialog because the wallet screen behind it has a Claim button of its own.
  const confirm = page.locator('.card-dialog').getByRole('button', { name: 'Claim' });
  // An inert button still takes the tap: nothing happens.
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's actionability checks, which would otherwise hold the click back
  // while the button is marked disabled.
  await confirm.click({ force: true });
  // The checkbox still being there shows that the tap neither claimed nor closed the dialog.
  await expect(tick).toBeVisible();
  // Ticked and unticked again: the button must follow the current state of the box, not merely
  // whether it was ever touched.
  await tick.click();
  await tick.click();
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await tick.click();
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'wallet-claim-confirm-ticked');
  await confirm.click();

  await expect(toast(page)).toHaveText('Claim Success!');
  await expect(wallet.getByText('1648.0215')).toBeVisible();
  const cells = wallet.locator('.wallet-amount-value');
  // The list fixes both number and order of the cells. The claimed 186.2500 has left the first,
  // 1834.2715 - 186.2500 = 1648.0215, and moved from the third cell to the second.
  await expect(cells).toHaveText(['1648.0215', '186.2500', '0.0000']);
  await expect(wallet.locator('.wallet-claim')).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'wallet-claimed');

  // The address stays once a claim is handed in.
  await wallet.getByRole('button', { name: 'Change Wallet Address' }).click();
  await page.getByRole('textbox', { name: 'Change Wallet Address' }).fill('0xnew');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('The address cannot be changed after a claim');
});

test('a claim below the minimum is refused with its message', async ({ page }) => {
  const wallet = await openByHomeBanner(page, WALLET_BANNER);
  await wallet.getByPlaceholder('Please enter').fill('0xabc');
  await wallet.getByRole('button', { name: 'Submit' }).click();
  await wallet.getByRole('button', { name: 'Claim' }).click();
  await page.getByRole('checkbox').click();
  await page.locator('.card-dialog').getByRole('button', { name: 'Claim' }).click();
  // Waiting for the success toast makes sure the first claim is finished before the clock moves.
  await expect(toast(page)).toHaveText('Claim Success!');

  // One more round of the running mining run vests a little: not enough to claim.
  await moveClock(61 * 60 * 1000, 'real');
  await tapHomeBannerAgain(page, WALLET_BANNER);
  // The first claim emptied this cell, so the 6.0000 is entirely new and lies below the minimum of
  // 100.
  await expect(wallet.locator('.wallet-amount-value').nth(2)).toHaveText('6.0000');
  await wallet.getByRole('button', { name: 'Claim' }).click();
  await page.getByRole('checkbox').click();
  await page.locator('.card-dialog').getByRole('button', { name: 'Claim' }).click();
  await expect(toast(page)).toHaveText('The minimum withdrawal limit is 100 $SOLVO');
  // A refused claim must leave the claimable amount as it was.
  await expect(wallet.locator('.wallet-amount-value').nth(2)).toHaveText('6.0000');
});

test('submits and changes the KYC UID', async ({ page }) => {
  const kyc = await openByHomeBanner(page, KYC_BANNER);
  await expect(kyc.getByText('Step 1: Download BingX APP and complete  BingX KYC')).toBeVisible();
  await expect(kyc.getByRole('heading', { name: 'Solvo Hub KYC Phase 1' })).toBeVisible();
  // Waits for the header picture to load, so the screenshot does not catch its loading state.
  await expect(kyc.locator('.kyc-header .solvo-image')).toHaveAttribute('data-state', 'loaded');
  await shot(page, 'kyc-open');

  await kyc.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Please enter your UID');

  await kyc.getByPlaceholder('Please enter').fill('8812345');
  await kyc.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Submit successfully!');
  await expect(kyc.getByText('Your UID: 8812345')).toBeVisible();
  await expect(kyc.getByPlaceholder('Please enter')).toHaveCount(0);
  await shot(page, 'kyc-submitted');

  await kyc.getByRole('button', { name: 'Change BingX UID' }).click();
  // The change dialog starts empty instead of offering the current UID.
  await expect(page.getByRole('textbox', { name: 'Change BingX UID' })).toHaveValue('');
  await shot(page, 'kyc-change-uid');
  await page.getByRole('textbox', { name: 'Change BingX UID' }).fill('9900');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(kyc.getByText('Your UID: 9900')).toBeVisible();

  // Once the service stops changes, the edit icon goes.
  await setKyc({ email: 'miner@solvo.test', allowed: true, allowEdit: false });
  await tapHomeBannerAgain(page, KYC_BANNER);
  // Checked before the missing icon on purpose: on a screen still loading, a count of 0 would pass
  // without proving anything.
  await expect(kyc.getByText('Your UID: 9900')).toBeVisible();
  await expect(kyc.getByRole('button', { name: 'Change BingX UID' })).toHaveCount(0);
});

test('a user without KYC sees that the turn has not come yet, until it is opened', async ({ page }) => {
  // Any address other than the miner's makes the helper fill in the onboarding answers and decline
  // the team offer.
  const kyc = await openByHomeBanner(page, KYC_BANNER, 'fresh@solvo.test');
  await expect(kyc.getByText(/It is not your turn now/)).toBeVisible();
  await expect(kyc.getByText('Download BingX to prepare for KYC')).toBeVisible();
  await expect(kyc.getByRole('button', { name: 'Download BingX' })).toHaveCount(2);
  await expect(kyc.getByPlaceholder('Please enter')).toHaveCount(0);
  await shot(page, 'kyc-not-open');

  await setKyc({ email: 'fresh@solvo.test', allowed: true });
  await tapHomeBannerAgain(page, KYC_BANNER);
  await expect(kyc.getByPlaceholder('Please enter')).toBeVisible();
});

test('both leaderboards show the own row, and a banner opens its screen', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
  await page.goto('/');
  await page.getByTestId('mining-page').getByRole('button', { name: 'Leaderboard' }).click();
  const board = topScreen(page);
  const invitation = board.getByRole('tabpanel', { name: 'Invitation' });
  await expect(invitation.getByText('The Top 20 Users')).toBeVisible();
  await expect(invitation.getByText('My Position')).toBeVisible();
  const own = invitation.locator('[data-own]');
  await expect(own).toContainText('37');
  await expect(own).toContainText('@SolvoMiner');
  await expect(board.locator('.rank-banner img').first()).toBeVisible();
  await shot(page, 'leaderboard-invitation');

  await board.getByRole('tab', { name: 'Active Mining' }).click();
  await expect(board.getByRole('tab', { name: 'Active Mining' })).toHaveAttribute('aria-selected', 'true');
  const mining = board.getByRole('tabpanel', { name: 'Active Mining' });
  // The whole panel has to be in view, so this also waits for the switch between the tabs to
  // finish; the selected state alone does not show that.
  await expect(mining).toBeInViewport({ ratio: 1 });
  await expect(mining.getByText('Team Mined SOLVO')).toBeVisible();
  await expect(mining.locator('[data-own]')).toContainText('58');
  await expect(mining.locator('[data-own]')).toContainText('48.21K');
  await shot(page, 'leaderboard-mining');

  // The second leaderboard banner leads to the KYC page.
  await tapBanner(board.locator('.rank-banner .banner-swipper'), 1);
  // The top screen is looked up afresh here. `board` would now resolve to the KYC page as well,
  // being a locator for the last entry on the stack.
  await expect(topScreen(page).getByText('Step 1: Download BingX APP and complete  BingX KYC')).toBeVisible();
});

test('a claim whose reply comes too late says it failed, then shows what the service holds', async ({ page }) => {
  // Leaves room beyond Playwright's default of 30 seconds, as the toast below alone may take up to
  // 15.
  test.setTimeout(60_000);
  const wallet = await openByHomeBanner(page, WALLET_BANNER);
  await wallet.getByPlaceholder('Please enter').fill('0xabc');
  await wallet.getByRole('button', { name: 'Submit' }).click();
  const cells = wallet.locator('.wallet-amount-value');
  // The starting amounts, with nothing claimed yet, against which the cells after the late reply
  // are compared.
  await expect(cells).toHaveText(['1834.2715', '0.0000', '186.2500']);

  // The service hands the claim in at once; its answer comes after the app has stopped waiting.
  await addScenario({ path: OPERATIONS.walletClaim.path, kind: 'late', times: 1 });
  await wallet.getByRole('button', { name: 'Claim' }).click();
  await page.getByRole('checkbox').click();
  await page.locator('.card-dialog').getByRole('button', { name: 'Claim' }).click();
  await expect(toast(page)).toHaveText('Network Error!', { timeout: 15_000 });
  // The app reported a failure, yet the amounts show the claim as done without the screen being
  // reopened: 186.2500 has moved to the second cell, just as after a successful claim.
  await expect(cells).toHaveText(['1648.0215', '186.2500', '0.0000']);
  await expect(wallet.locator('.wallet-claim')).toHaveAttribute('aria-disabled', 'true');
});
