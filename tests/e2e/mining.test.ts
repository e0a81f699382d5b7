import { expect, test, type Page } from '@playwright/test';
import { OPERATIONS } from '../../src/network/operations';
import { apiUrl, loadingOverlay, moveClock, resetMock, setScenarios, signedIn, toast } from './fixtures';

// The mining home as a user meets it, against the mock service. SCREENSHOT_DIR, when set, also
// collects each state of the task sheet at the phone size, for looking at.
const shots = process.env.SCREENSHOT_DIR;
const HOUR = 3600_000;

const home = (page: Page) => page.getByTestId('mining-page');
const sheet = (page: Page) => page.locator('.mining-sheet');
const socialCard = (page: Page) => page.locator('.mining-social-card');

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  // Let a toast fade and the pictures settle before the picture is taken.
  await expect(toast(page)).toHaveCount(0, { timeout: 10000 });
  // A sheet that has just opened is still sliding in.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/mining-${name}.png` });
}

/** Another tab, then Mining again: the tab is built anew and refreshes. */
async function reopenMining(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Team' }).click();
  await page.getByRole('tab', { name: 'Mining' }).click();
}

/** Links the app opens outside (X, Telegram) are noted instead of opened: the browser has no such apps. */
async function noteOutsideLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const outsideLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function declineTeam(page: Page): Promise<void> {
  const join = page.getByRole('dialog').filter({ hasText: 'Join the team' });
  await expect(join).toBeVisible();
  await join.getByRole('button', { name: 'Do not join' }).click();
  await expect(join).toHaveCount(0);
}

/** The sheet lies at the body's foot and takes (content + 56) over the screen's height of the body. */
async function expectSheetShare(page: Page, content: number): Promise<void> {
  const screen = page.viewportSize()!.height;
  const body = (await home(page).locator('.mining-body').boundingBox())!;
  const box = (await sheet(page).boundingBox())!;
  expect(box.y + box.height).toBeCloseTo(body.y + body.height, 0);
  expect(box.height).toBeCloseTo((body.height * (content + 56)) / screen, 0);
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page).filter({ hasText: text })).toBeVisible();
}

/** Nothing waits on the user: no overlay, no dialog over the home. */
async function expectNothingBusy(page: Page): Promise<void> {
  await expect(loadingOverlay(page)).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetMock();
});

test.afterEach(async () => {
  await moveClock(0, 'real');
});

test('a returning miner opens the app on the mining home with the balances, the banners and the run', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mining', selected: true })).toBeVisible();
  await expect(home(page).locator('.mining-balance-text').first()).toHaveText('1,834.27');
  await expect(home(page).locator('.banner-swipper-viewport')).toBeVisible();
  await expect(sheet(page)).toHaveAttribute('data-layout', 'collapsed');
  await expect(page.getByText('In progress')).toBeVisible();
  await expect(page.getByTestId('unclaimed-total')).not.toHaveText('0 SOLVO');
  await expect(page.getByText(/^\d\d:\d\d Claimable$/)).toBeVisible();
  await expectSheetShare(page, 201);
  await shot(page, 'collapsed');

  await page.getByRole('button', { name: 'Expand' }).click();
  await expect(sheet(page)).toHaveAttribute('data-layout', 'expanded');
  await expectSheetShare(page, 466);
  await expect(socialCard(page)).toHaveCSS('height', '122px');
  await expect(page.getByText('0.000000067 BTC')).toBeVisible();
  await expect(socialCard(page)).toHaveAttribute('data-state', 'shareToDo');
  await shot(page, 'expanded');

  // The unclaimed rounds, newest numbering first.
  await page.getByRole('button', { name: 'Details of unreceived rewards' }).click();
  await expect(page.getByText(/^Grand total 3 rounds of rewards/)).toBeVisible();
  await shot(page, 'unclaimed-sheet');
});

test('a new miner declines a team, starts a run, claims its rounds, the daily BTC, the follow and the share rewards', async ({ page }) => {
  test.setTimeout(120_000);
  await signedIn(page, { email: 'fresh@solvo.test', record: { age: 2, sex: 1 }, prefs: { LanguageLocale: 'en' } });
  await noteOutsideLinks(page);
  await page.goto('/');
  await expect(home(page)).toBeVisible();

  // The join-team offer comes once, after the first record.
  await declineTeam(page);
  await expectNothingBusy(page);

  await expect(sheet(page)).toHaveAttribute('data-layout', 'start');
  await expect(socialCard(page)).toHaveAttribute('data-state', 'followToDo');
  await expectSheetShare(page, 226);
  await shot(page, 'start');

  // Start a run: the overlay comes and goes, the sheet shows the run collapsed.
  await page.getByRole('button', { name: 'Start mining' }).click();
  await expectToast(page, 'Success');
  await expect(sheet(page)).toHaveAttribute('data-layout', 'collapsed');
  await expectNothingBusy(page);
  await expect(page.getByRole('button', { name: 'Claim SOLVO' })).toHaveCount(0);

  // Two hours on, two rounds wait.
  await moveClock(2 * HOUR + 60_000, 'real');
  await reopenMining(page);
  const claim = page.getByRole('button', { name: 'Claim SOLVO' });
  await expect(claim).toBeVisible();
  await expect(page.getByTestId('unclaimed-total')).not.toHaveText('0 SOLVO');
  const claims = page.waitForRequest((r) => r.url().includes(OPERATIONS.receiveHourFG.path));
  await claim.dblclick();
  await claims;
  await expectToast(page, 'Received successfully');
  // The tokens fly to the balance, then the layer goes.
  await expect(page.locator('.particle-animation')).toBeVisible();
  await expect(page.locator('.particle-animation')).toHaveCount(0);
  await expect(page.getByTestId('unclaimed-total')).toHaveText('0 SOLVO');
  await expect(claim).toHaveCount(0);

  // The daily BTC, once.
  await page.getByRole('button', { name: 'Expand' }).click();
  const btc = page.getByRole('button', { name: 'Claim BTC' });
  await btc.click();
  await expectToast(page, 'Received successfully');
  await expect(page.locator('.particle-animation')).toBeVisible();
  await expect(btc).toHaveAttribute('aria-disabled', 'true');
  await expect(home(page).locator('.mining-balance-text').nth(1)).not.toHaveText('0');

  // Follow: the X account opens, the follow goes under review, then its reward is claimed.
  await socialCard(page).getByRole('button', { name: 'To follow' }).click();
  await expect.poll(() => outsideLinks(page)).toEqual([expect.stringMatching(/^https:\/\/.*SolvoHub/i)]);
  await expect(socialCard(page)).toHaveAttribute('data-state', 'followReviewing');
  await expect(socialCard(page).getByText('Reviewing')).toBeVisible();
  await shot(page, 'follow-reviewing');
  await moveClock(2 * HOUR + 90_000, 'real');
  await reopenMining(page);
  await page.getByRole('button', { name: 'Expand' }).click();
  await expect(socialCard(page)).toHaveAttribute('data-state', 'followClaim');
  await shot(page, 'follow-claim');
  await socialCard(page).getByRole('button', { name: 'Claim' }).click();
  await expectToast(page, 'Received successfully');
  await expect(socialCard(page)).toHaveAttribute('data-state', 'shareToDo');

  // Share to Telegram, then claim the share reward; the card ends on the news.
  await socialCard(page).getByRole('button', { name: 'Invite Now' }).click();
  const options = page.getByRole('dialog').filter({ hasText: 'One-click sharing to invite friends' });
  await expect(options).toBeVisible();
  await options.getByRole('button', { name: 'Telegram' }).click();
  await expect.poll(async () => (await outsideLinks(page)).at(-1)).toMatch(/^tg:\/\/msg\?text=.*FRESH2/);
  await expect(options).toHaveCount(0);
  await expect(socialCard(page)).toHaveAttribute('data-state', 'shareClaim');
  await shot(page, 'share-claim');
  await socialCard(page).getByRole('button', { name: 'Claim' }).click();
  await expectToast(page, 'Received successfully');
  await expect(socialCard(page)).toHaveAttribute('data-state', 'allDone');
  await expect(socialCard(page).getByRole('button', { name: 'News' })).toBeVisible();
  await shot(page, 'all-done');
  await expectNothingBusy(page);
});

test('in Arabic the expanded sheet grows by 18 and its cards by 8; collapsing keeps the cards', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'ar' } });
  await page.goto('/');
  await expect(sheet(page)).toHaveAttribute('data-layout', 'collapsed');
  await expectSheetShare(page, 201);
  await page.getByRole('button', { name: 'Expand' }).click();
  await expect(sheet(page)).toHaveAttribute('data-layout', 'expanded');
  await expectSheetShare(page, 484);
  await expect(socialCard(page)).toHaveCSS('height', '130px');
  await expect(page.locator('.mining-invite-card')).toHaveCSS('height', '130px');
  await shot(page, 'expanded-ar');
  await page.getByRole('button', { name: 'Collapse' }).click();
  await expect(sheet(page)).toHaveAttribute('data-layout', 'collapsed');
  await expectSheetShare(page, 201);
});

test('after a run that ended with rounds left, the reminder claims them', async ({ page }) => {
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
  await moveClock(24 * HOUR, 'real');
  await page.goto('/');
  const reminder = page.getByRole('dialog').filter({ hasText: 'Mining reminder' });
  await expect(reminder).toBeVisible();
  await shot(page, 'reminder');
  await reminder.getByRole('button', { name: 'Claim now' }).click();
  await expect(reminder).toHaveCount(0);
  await expectToast(page, 'Received successfully');
  // The run is over: the Start layout, within the height the sheet had.
  await expect(sheet(page)).toHaveAttribute('data-layout', 'start');
  await expectSheetShare(page, 201);
  await expect(page.getByRole('button', { name: 'Start mining' })).toBeVisible();
  await shot(page, 'start-after-run');
});

test('under a failing refresh nothing stays busy: start, claims and the share flow all let go', async ({ page }) => {
  test.setTimeout(90_000);
  await signedIn(page, { email: 'fresh@solvo.test', record: { age: 2, sex: 1 }, prefs: { LanguageLocale: 'en' } });
  await page.goto('/');
  await declineTeam(page);
  await expect(sheet(page)).toHaveAttribute('data-layout', 'start');
  await expect(socialCard(page)).toHaveAttribute('data-state', 'followToDo');

  // Every record refresh fails from now on.
  await setScenarios({ path: OPERATIONS.getUserInfo.path, kind: 'html500' });
  await page.getByRole('button', { name: 'Start mining' }).click();
  await expectToast(page, 'Success');
  await expectNothingBusy(page);
  // The start went through; a tap again sends nothing while the sheet waits for the record.
  await page.getByRole('button', { name: 'Start mining' }).click();
  await expectNothingBusy(page);

  // The refresh comes back: the run shows.
  await setScenarios();
  await reopenMining(page);
  await expect(sheet(page)).toHaveAttribute('data-layout', 'collapsed');

  // Rounds come in; the claim succeeds but the refresh after it fails: the button lets go.
  await moveClock(HOUR + 60_000, 'real');
  await reopenMining(page);
  await expect(page.getByRole('button', { name: 'Claim SOLVO' })).toBeVisible();
  await setScenarios({ path: OPERATIONS.getUserInfo.path, kind: 'drop' });
  await page.getByRole('button', { name: 'Claim SOLVO' }).click();
  await expectToast(page, 'Received successfully');
  await expect(page.getByRole('button', { name: 'Claim SOLVO' })).toHaveCount(0);
  await expectNothingBusy(page);
  await expect(page.locator('.particle-animation')).toHaveCount(0);

  // A refused claim: the service's message, and the BTC pill takes taps again.
  await setScenarios({ path: OPERATIONS.receiveDailyBTC.path, kind: 'code', code: '3003', message: 'Not today' });
  await page.getByRole('button', { name: 'Expand' }).click();
  await page.getByRole('button', { name: 'Claim BTC' }).click();
  await expectToast(page, 'Not today');
  await expect(page.getByRole('button', { name: 'Claim BTC' })).not.toHaveAttribute('aria-disabled', 'true');
  await expectNothingBusy(page);
  await setScenarios();
});

/** The record the service holds for a seeded user now (a fresh session reads it). */
async function serviceRecord(email = 'miner@solvo.test'): Promise<Record<string, unknown>> {
  const res = await fetch(`${apiUrl()}/__control/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email }) });
  return ((await res.json()) as { record: Record<string, unknown> }).record;
}

const grouped = (amount: number) => amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

test('a round claim whose reply comes after the time limit ends with the service\'s balance on screen and nothing left to claim again', async ({ page }) => {
  test.setTimeout(60_000);
  await signedIn(page, { prefs: { LanguageLocale: 'en' } });
  await page.goto('/');
  const claim = page.getByRole('button', { name: 'Claim SOLVO' });
  await expect(claim).toBeVisible();
  const before = await serviceRecord();
  await expect(home(page).locator('.mining-balance-text').first()).toHaveText(grouped(Number(before.FG)));

  // The service claims the rounds at once; its answer comes after the app has given up.
  await setScenarios({ path: OPERATIONS.receiveHourFG.path, kind: 'late', times: 1 });
  await claim.click();
  // The app waits 10 s for the reply's headers.
  await expect(toast(page).filter({ hasText: 'Network abnormality, please try again' })).toBeVisible({ timeout: 15_000 });

  const after = await serviceRecord();
  expect(Number(after.FG)).toBeGreaterThan(Number(before.FG));
  await expect(home(page).locator('.mining-balance-text').first()).toHaveText(grouped(Number(after.FG)));
  await expect(page.getByTestId('unclaimed-total')).toHaveText('0 SOLVO');
  // Nothing invites a second claim that the service would refuse.
  await expect(claim).toHaveCount(0);
  await expect(toast(page).filter({ hasText: 'There are no rounds to claim' })).toHaveCount(0);
  await expectNothingBusy(page);
});

for (const locale of ['en', 'de', 'ar']) {
  test(`the unclaimed rounds in "${locale}" show each row's total whole on a 390-wide phone`, async ({ page }) => {
    await signedIn(page, { prefs: { LanguageLocale: locale } });
    await page.goto('/');
    await expect(page.getByTestId('unclaimed-total')).not.toHaveText('0 SOLVO');
    await home(page).locator('.mining-details').click();
    const rows = page.locator('.unclaim-tile-total');
    await expect(rows).toHaveCount(3);
    for (const row of await rows.all()) {
      await expect(row).toContainText(/\d\sSOLVO$/);
      const drawn = await row.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const tile = el.closest('.unclaim-tile')!.getBoundingClientRect();
        return {
          cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
          inTile: box.left >= tile.left && box.right <= tile.right && box.bottom <= tile.bottom + 1,
          fontSize: parseFloat(getComputedStyle(el).fontSize),
          direction: getComputedStyle(el).direction,
        };
      });
      expect(drawn).toMatchObject({ cut: false, inTile: true, direction: locale === 'ar' ? 'rtl' : 'ltr' });
      expect(drawn.fontSize).toBeGreaterThanOrEqual(10);
    }
    await shot(page, `unclaimed-rows-${locale}`);
  });
}
