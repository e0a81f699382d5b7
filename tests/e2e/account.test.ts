/*
 * Drives single screens in a browser against the mock service and checks what a user would read
 * there. Each test begins with open, which plants a signed-in session and loads one screen, then
 * works through a topScreen locator that is resolved again at every use and so survives reloads
 * and navigation. The state lives in the mock: it is reset before each test, and the steps inside
 * a test build on one another, so their order matters. Changes made behind the page's back,
 * through setKyc or moveClock, are followed by a reload so that the screen reads them.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, moveClock, resetMock, signedIn, toast, topScreen } from './fixtures';

// The wallet, KYC and leaderboard screens as a user meets them. Until the profile tab opens them,
// they are reached through the development test page (over sign-in, signed in).
const shots = process.env.SCREENSHOT_DIR;

async function shot(page: Page, name: string): Promise<void> {
  // Without a directory the helper returns at once and skips the wait for the toast too, so no
  // test step may count on it for timing.
  if (!shots) return;
  // The layout, not the last toast over it nor a dialog half faded in.
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

async function open(page: Page, screen: string, email = 'miner@solvo.test'): Promise<void> {
  // Has to come before goto, because the session is written by a script that runs as the page
  // loads. The locale is pinned because the tests find elements by their English text.
  await signedIn(page, { email, prefs: { LanguageLocale: 'en' } });
  await page.goto(`/src/devpages/screens.html?screen=${screen}`);
}

async function setKyc(body: Record<string, unknown>): Promise<void> {
  // Sent from the test process, not from the page, so an open screen knows nothing of the change.
  // The email in the body names the account it applies to.
  const res = await fetch(`${apiUrl()}/__control/kyc`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

test.beforeEach(async ({ page, request }) => {
  const reply = await request.get('/src/devpages/screens.html');
  // The marker in the HTML is checked as well as the status, since a server that answers unknown
  // paths with a fallback page would pass ok() alone.
  test.skip(!(reply.ok() && (await reply.text()).includes('name="solvo-harness"')), 'this build has no test pages');
  // The tests submit addresses, claims and UIDs to the mock, and their expected amounts hold only
  // from the seeded state.
  await resetMock();
  await page.setViewportSize({ width: 390, height: 844 });
});

// Runs after a failed test as well, so a clock moved in the middle of a test does not stay moved
// for the next one.
test.afterEach(async () => moveClock(0));

test('sets an address, changes it, claims, and sees the claimed amount and the total move', async ({ page }) => {
  await open(page, 'WalletPage');
  const wallet = topScreen(page);
  await expect(wallet.getByText('Submit your OP address')).toBeVisible();
  // The amounts stay hidden until an address has been submitted.
  await expect(wallet.getByText('Total $SOLVO')).toHaveCount(0);
  await shot(page, 'wallet-address');

  await wallet.getByRole('button', { name: 'Submit' }).click();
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
  // 2 + 68 = 70 characters go in and 60 stay, so "0x" is followed by 58 letters.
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
  // The wallet has a Claim button of its own, so the search is narrowed to the dialog; a name that
  // matched both would make the click fail.
  const confirm = page.locator('.card-dialog').getByRole('button', { name: 'Claim' });
  // An inert button still takes the tap: nothing happens.
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  // Playwright counts aria-disabled as disabled and would wait for the button until the test timed
  // out; force sends the tap anyway. The tick box still being there shows that the dialog did not
  // close.
  await confirm.click({ force: true });
  await expect(tick).toBeVisible();
  await tick.click();
  // The second tap takes the tick away again, and the button must turn inert with it, not merely
  // stay enabled after the first tick.
  await tick.click();
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await tick.click();
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'wallet-claim-confirm-ticked');
  await confirm.click();

  await expect(toast(page)).toHaveText('Claim Success!');
  await expect(wallet.getByText('1648.0215')).toBeVisible();
  const cells = wallet.locator('.wallet-amount-value');
  // The claimable 186.2500 leaves the total, 1834.2715 - 186.2500 = 1648.0215, appears as the
  // claimed amount in the second cell and leaves 0.0000 to claim in the third.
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
  await open(page, 'WalletPage');
  const wallet = topScreen(page);
  await wallet.getByPlaceholder('Please enter').fill('0xabc');
  await wallet.getByRole('button', { name: 'Submit' }).click();
  await wallet.getByRole('button', { name: 'Claim' }).click();
  await page.getByRole('checkbox').click();
  await page.locator('.card-dialog').getByRole('button', { name: 'Claim' }).click();
  // This first claim empties the claimable amount, so that what comes in next stays under the
  // minimum.
  await expect(toast(page)).toHaveText('Claim Success!');

  // One more round of the running mining run vests a little: not enough to claim.
  await moveClock(61 * 60 * 1000, 'real');
  // The reload makes the wallet show the amounts as of the moved clock. The session survives it,
  // and "real" time stamps keep the app's requests accepted meanwhile.
  await page.reload();
  await expect(wallet.locator('.wallet-amount-value').nth(2)).toHaveText('6.0000');
  // With 6.0000 to claim the button works, unlike at 0.0000: the minimum of 100 is reported only
  // after the dialog has been confirmed.
  await wallet.getByRole('button', { name: 'Claim' }).click();
  await page.getByRole('checkbox').click();
  await page.locator('.card-dialog').getByRole('button', { name: 'Claim' }).click();
  await expect(toast(page)).toHaveText('The minimum withdrawal limit is 100 $SOLVO');
  // A refused claim takes nothing off the claimable amount.
  await expect(wallet.locator('.wallet-amount-value').nth(2)).toHaveText('6.0000');
});

test('submits and changes the KYC UID', async ({ page }) => {
  await open(page, 'KycPage');
  const kyc = topScreen(page);
  await expect(kyc.getByText('Step 1: Download BingX APP and complete  BingX KYC')).toBeVisible();
  await expect(kyc.getByRole('heading', { name: 'Solvo Hub KYC Phase 1' })).toBeVisible();
  await expect(kyc.locator('.kyc-header .solvo-image')).toHaveAttribute('data-state', 'loaded');
  await shot(page, 'kyc-open');

  // Spaces alone count as no UID.
  await kyc.getByPlaceholder('Please enter').fill('   ');
  await kyc.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Please enter your UID');

  await kyc.getByPlaceholder('Please enter').fill('8812345');
  await kyc.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Submit successfully!');
  await expect(kyc.getByText('Your UID: 8812345')).toBeVisible();
  await expect(kyc.getByPlaceholder('Please enter')).toHaveCount(0);
  await shot(page, 'kyc-submitted');

  await kyc.getByRole('button', { name: 'Change BingX UID' }).click();
  // The dialog starts empty instead of offering the present UID for editing.
  await expect(page.getByRole('textbox', { name: 'Change BingX UID' })).toHaveValue('');
  await shot(page, 'kyc-change-uid');
  await page.getByRole('textbox', { name: 'Change BingX UID' }).fill('9900');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(kyc.getByText('Your UID: 9900')).toBeVisible();

  // Once the service stops changes, the edit icon goes.
  await setKyc({ email: 'miner@solvo.test', allowed: true, allowEdit: false });
  await page.reload();
  // Waiting for the UID proves that the screen has loaded; the count of 0 below would also hold on
  // a page that is still blank.
  await expect(kyc.getByText('Your UID: 9900')).toBeVisible();
  await expect(kyc.getByRole('button', { name: 'Change BingX UID' })).toHaveCount(0);
});

test('a user without KYC sees that the turn has not come yet, until it is opened', async ({ page }) => {
  await open(page, 'KycPage', 'fresh@solvo.test');
  const kyc = topScreen(page);
  await expect(kyc.getByText(/It is not your turn now/)).toBeVisible();
  await expect(kyc.getByText('Download BingX to prepare for KYC')).toBeVisible();
  await expect(kyc.getByRole('button', { name: 'Download BingX' })).toHaveCount(2);
  await expect(kyc.getByPlaceholder('Please enter')).toHaveCount(0);
  await shot(page, 'kyc-not-open');

  // Opening KYC for the account is enough for the form to appear; no UID has been handed in yet.
  await setKyc({ email: 'fresh@solvo.test', allowed: true });
  await page.reload();
  await expect(kyc.getByPlaceholder('Please enter')).toBeVisible();
});

test('both leaderboards show the own row, and a banner opens its screen', async ({ page }) => {
  await open(page, 'LeaderBoardPage');
  const board = topScreen(page);
  const invitation = board.getByRole('tabpanel', { name: 'Invitation' });
  await expect(invitation.getByText('The Top 20 Users')).toBeVisible();
  await expect(invitation.getByText('My Position')).toBeVisible();
  const own = invitation.locator('[data-own]');
  // Matches a part of the text, so the number may stand anywhere in the row.
  await expect(own).toContainText('37');
  await expect(own).toContainText('@SolvoMiner');
  await expect(board.locator('.rank-banner img').first()).toBeVisible();
  await shot(page, 'leaderboard-invitation');

  await board.getByRole('tab', { name: 'Active Mining' }).click();
  await expect(board.getByRole('tab', { name: 'Active Mining' })).toHaveAttribute('aria-selected', 'true');
  const mining = board.getByRole('tabpanel', { name: 'Active Mining' });
  // A ratio of 1 asks for the whole panel inside the viewport, so the screenshot below cannot
  // catch it halfway in.
  await expect(mining).toBeInViewport({ ratio: 1 });
  await expect(mining.getByText('Team Mined SOLVO')).toBeVisible();
  await expect(mining.locator('[data-own]')).toContainText('58');
  await expect(mining.locator('[data-own]')).toContainText('48.21K');
  await shot(page, 'leaderboard-mining');

  // The second leaderboard banner leads to the KYC page.
  await board.getByRole('button', { name: '2 / 2' }).click();
  await expect(board.getByRole('button', { name: '2 / 2' })).toHaveAttribute('aria-current', 'true');
  // The click below lands on whichever banner lies in the middle of the viewport, and aria-current
  // alone does not tell that the second one has come to rest there.
  await page.waitForTimeout(400);
  await board.locator('.rank-banner .banner-swipper-viewport').click();
  // The locator takes the last entry of the navigation stack at the time of the check, so it now
  // finds the newly opened screen instead of the leaderboard.
  await expect(topScreen(page).getByText('Step 1: Download BingX APP and complete  BingX KYC')).toBeVisible();
});
