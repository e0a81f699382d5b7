/*
 * Runs the reinforcement tab in one or two browser contexts against a mock service they share, so
 * that what one user does can reach the other through polling. Every test resets the mock and
 * turns its simulated joins off, then signs in and calls openTab, which returns the tab's locator
 * for the rest of the test. Tests with two users pass the exchange code from one page to the other
 * by way of the device's clipboard log. Time limits follow the app's poll of 5 seconds, so a
 * change of that period means changing the waits as well.
 */
import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { OPERATIONS } from '../../src/network/operations';
import { apiUrl, declineJoinTeam, deviceLog, requestCount, resetMock, setScenarios, signedIn, toast, topScreen } from './fixtures';

// The reinforcement tab for two users against one mock service: exchanges started, joined by a
// copied code, started and trimmed; boxes used once; polling only while the home route is on top.

const PERMISSIONS = ['clipboard-read', 'clipboard-write'];
/**
 * The second user, who has no team. A page made without an address is signed in as the default
 * user, the miner.
 */
const FRESH = 'fresh@solvo.test';

async function holdBackStrangers(): Promise<void> {
  // Only the journey's own users join its exchanges.
  const res = await fetch(`${apiUrl()}/__control/exchanges`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ simulateJoins: false }),
  });
  // Fails here if the mock did not take the setting. Otherwise a simulated member could fill the
  // open slot and the tests would fail much later, for no visible reason.
  expect(res.ok).toBe(true);
}

/**
 * Opens the home and switches to the tab. The sign-in must come first, and inTeam has to be false
 * for a user without a team, whose home opens with an offer to join one.
 */
async function openTab(page: Page, options: { inTeam: boolean } = { inTeam: true }): Promise<Locator> {
  await page.goto('/');
  if (!options.inTeam) await declineJoinTeam(page);
  await page.getByRole('tab', { name: 'Reinforcement' }).click();
  const tab = page.locator('.reinforcement-page');
  // The first seed card shows that the tab has its data; the steps after this start from that
  // card.
  await expect(tab.getByTestId('seed-card').first()).toBeVisible();
  return tab;
}

/**
 * Gives a user a context of their own, with separate storage, so two can be signed in at the same
 * time. The caller owns the context and has to close it.
 */
async function userPage(browser: Browser, email?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ permissions: PERMISSIONS });
  const page = await context.newPage();
  // The fresh user has answered the onboarding questions on this phone.
  await signedIn(page, { email, record: { age: 1, sex: 2 } });
  return { context, page };
}

/**
 * Finds the card by its code, not by its position, because polls redraw the list and exchanges
 * come and go. Being a query, it can also be made before the card exists.
 */
const joinedCard = (tab: Locator, code: string) => tab.getByTestId('joined-card').filter({ hasText: `Seed Code: ${code}` });

test.beforeEach(async () => {
  await resetMock();
  await holdBackStrangers();
});

test('an exchange of two: the miner opens it, a fresh user joins by the copied code, the miner sees them and starts it', async ({ browser }) => {
  const miner = await userPage(browser);
  const fresh = await userPage(browser, FRESH);
  try {
    const minerTab = await openTab(miner.page);
    // The miner already takes part in exchanges, so the new one is recognised by one card more
    // than before.
    const before = await minerTab.getByTestId('joined-card').count();
    await minerTab.getByTestId('seed-card').first().getByRole('button', { name: 'Initiate' }).click();

    const initiate = topScreen(miner.page);
    await expect(initiate.getByRole('heading', { name: 'Initiate an energy exchange' })).toBeVisible();
    // Two people is the preset choice, so confirming without touching the options opens an
    // exchange of two.
    await expect(initiate.getByRole('button', { name: '2 people' })).toHaveAttribute('aria-pressed', 'true');
    await initiate.getByRole('button', { name: 'Confirm to initiate' }).click();
    await expect(toast(miner.page)).toHaveText('Initiate the exchange successfully');
    await expect(minerTab.getByTestId('joined-card')).toHaveCount(before + 1);

    // The new exchange is the one with an open slot of two; its code goes to the clipboard.
    const card = minerTab.getByTestId('joined-card').filter({ hasText: '2.Waiting to join...' }).filter({ hasNotText: 'SEED5K' });
    // The click below needs a single match; checking the count first gives a clear failure if
    // another exchange has an open second place.
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: /^Seed Code: / }).click();
    await expect(toast(miner.page)).toHaveText('Copied');
    // The newest entry of the log is this copy, because the toast has already confirmed it.
    const copied = (await deviceLog('clipboard')).at(-1)?.args.text as string;
    expect(copied).toMatch(/^[A-Z0-9]{6}$/);
    await expect(card).toContainText(copied);

    const freshTab = await openTab(fresh.page, { inTeam: false });
    // The same seed card offers both ways in: starting an exchange, as the miner did, and joining
    // one by its code.
    await freshTab.getByTestId('seed-card').first().getByRole('button', { name: 'Participate in the exchange' }).click();
    const join = topScreen(fresh.page);
    await expect(join.getByRole('heading', { name: 'Participate in the energy exchange' })).toBeVisible();
    await expect(join.getByRole('textbox', { name: 'ExchangeCode' })).toBeFocused();
    await join.getByRole('textbox', { name: 'ExchangeCode' }).fill(copied);
    await join.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(fresh.page)).toHaveText('Participate in the exchange successfully');
    // Only the home is left, so the join screen has closed itself after the success.
    await expect(fresh.page.locator('.solvo-nav-entry')).toHaveCount(1);
    // The joined exchange reaches the fresh user at the next poll.
    await expect(joinedCard(freshTab, copied)).toBeVisible({ timeout: 12000 });
    // Only the leader may start an exchange. The card was seen just before this, so the count of 0
    // concerns the button and not a card that is still to come.
    await expect(joinedCard(freshTab, copied).getByRole('button', { name: 'Start exchange' })).toHaveCount(0);

    // The leader sees the member within one poll, and starts it.
    const full = joinedCard(minerTab, copied);
    // The number before the name is the place in the exchange: the open second place now holds the
    // fresh user. Twelve seconds leave room for two polls of 5 seconds and their replies.
    await expect(full).toContainText('2.miner100002', { timeout: 12000 });
    await full.getByRole('button', { name: 'Start exchange' }).click();
    const dialog = miner.page.getByRole('dialog');
    // The question mark is the full-width character the app shows; an ordinary one would not
    // match.
    await expect(dialog).toContainText('Are you sure to start the exchange？');
    await dialog.getByRole('button', { name: 'Start exchange' }).click();
    await expect(toast(miner.page)).toHaveText('Exchange started successfully');
    // Once started, the exchange leaves the list of joined ones, which the page may learn only
    // from a later poll.
    await expect(joinedCard(minerTab, copied)).toHaveCount(0, { timeout: 12000 });
  } finally {
    // These contexts were opened by hand, so they are closed even when a check fails. A page left
    // open could go on polling the mock during later tests.
    await miner.context.close();
    await fresh.context.close();
  }
});

/** The miner initiates an exchange of two and copies its code. */
async function initiateAndCopy(page: Page, tab: Locator): Promise<string> {
  await tab.getByTestId('seed-card').first().getByRole('button', { name: 'Initiate' }).click();
  await topScreen(page).getByRole('button', { name: 'Confirm to initiate' }).click();
  await expect(toast(page)).toHaveText('Initiate the exchange successfully');
  // Finds the new card by its open second place, so it works while just one such exchange exists.
  // Called twice with both exchanges still open, it would match two cards and the click would
  // fail.
  const card = tab.getByTestId('joined-card').filter({ hasText: '2.Waiting to join...' }).filter({ hasNotText: 'SEED5K' });
  await card.getByRole('button', { name: /^Seed Code: / }).click();
  await expect(toast(page)).toHaveText('Copied');
  return (await deviceLog('clipboard')).at(-1)?.args.text as string;
}

test('with replies slower than the poll, a join shows within one poll of its reply, and the boxes show', async ({ browser }) => {
  // The waits below may add up to 13 + 13 + 8 + 10 = 44 seconds, more than the 30 that Playwright
  // allows a test by default.
  test.setTimeout(120000);
  const miner = await userPage(browser);
  const fresh = await userPage(browser, FRESH);
  try {
    const minerTab = await openTab(miner.page);
    // Done before the delays are set, so that the preparation runs at normal speed.
    const code = await initiateAndCopy(miner.page, minerTab);
    // Every joined-list and box-list reply now takes longer than the 5 s between polls.
    const slow = 6000;
    await setScenarios({ path: OPERATIONS.joinedEnergyBallList.path, kind: 'delay', ms: slow }, { path: OPERATIONS.energyBoxList.path, kind: 'delay', ms: slow });

    const freshTab = await openTab(fresh.page, { inTeam: false });
    await freshTab.getByTestId('seed-card').first().getByRole('button', { name: 'Participate in the exchange' }).click();
    await topScreen(fresh.page).getByRole('textbox', { name: 'ExchangeCode' }).fill(code);
    await topScreen(fresh.page).getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(fresh.page)).toHaveText('Participate in the exchange successfully');

    // The next poll goes out within 5 s of the join and its reply lands 6 s later.
    const onePoll = 5000 + slow + 2000;
    // The limit is 5000 + 6000 + 2000 = 13000 ms: the gap until the next poll, its slow reply, and
    // 2 seconds to spare. An app that dropped each reply because a newer poll had started would
    // never show the member.
    await expect(joinedCard(minerTab, code)).toContainText('2.miner100002', { timeout: onePoll });
    await expect(joinedCard(freshTab, code)).toBeVisible({ timeout: onePoll });

    // The box tab's first load lands although a poll has gone out since, and the polls keep it.
    await minerTab.getByRole('tab', { name: 'Energy Box' }).click();
    // 6000 + 2000 = 8000 ms is too short for a poll sent 5 seconds later, whose reply would come
    // after 11. So the first load's own reply must have filled the list.
    await expect(minerTab.getByTestId('box-card').first()).toBeVisible({ timeout: slow + 2000 });
    const boxes = await minerTab.getByTestId('box-card').count();
    expect(boxes).toBeGreaterThan(0);
    // Long enough for further polls to go out while earlier replies are still on their way. The
    // same number of cards afterwards shows that the list is neither emptied nor doubled.
    await miner.page.waitForTimeout(2 * 5000);
    await expect(minerTab.getByTestId('box-card')).toHaveCount(boxes);
  } finally {
    await setScenarios();
    await miner.context.close();
    await fresh.context.close();
  }
});

test('the inner pages follow a swipe and the selection settles where they rest; the initiate options are half the screen less 64', async ({ page }) => {
  await signedIn(page);
  const tab = await openTab(page);
  const pages = tab.locator('.rf-pages');
  // Wheel events go to whatever lies under the pointer, so it is moved over the pages first.
  await pages.hover();
  // The sideways scroll is given in pixels; the pages then come to rest on the next one, and only
  // there does the selection change.
  await page.mouse.wheel(300, 0);
  await expect(tab.getByRole('tab', { name: 'Energy Box' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab.getByRole('button', { name: 'Use the Box' })).toBeVisible();
  // Checked against the viewport, because a card on the page that was swiped away still counts as
  // visible.
  await expect(tab.getByTestId('box-card').first()).toBeInViewport();
  await page.mouse.wheel(-300, 0);
  await expect(tab.getByRole('tab', { name: 'Energy seed' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab.getByTestId('seed-card').first()).toBeInViewport();

  await tab.getByTestId('seed-card').first().getByRole('button', { name: 'Initiate' }).click();
  const boxes = await Promise.all(['2 people', '3 people', '4 people'].map((name) => topScreen(page).getByRole('button', { name }).boundingBox()));
  // On a screen 390 wide, (390 - 64) / 2 = 163. A button that is not shown has no box and gives
  // undefined here, so the positions below are read only when all three exist.
  expect(boxes.map((b) => b?.width)).toEqual([163, 163, 163]);
  // The second option starts exactly where the first ends, so there is no gap between them.
  expect(boxes[1]!.x - boxes[0]!.x).toBe(163);
  // The third starts at the left edge of the first: two fill a row, and it wraps to the next.
  expect(boxes[2]!.x).toBe(boxes[0]!.x);
});

test('the leader removes a member of another exchange; a member gets no remove control', async ({ browser }) => {
  const miner = await userPage(browser);
  try {
    const tab = await openTab(miner.page);
    const led = joinedCard(tab, 'SEED5K');
    // Waits until the members are drawn, so that the count of remove buttons is taken from a full
    // card.
    await expect(led.locator('.rf-member')).toHaveCount(3);
    await expect(led.getByRole('button', { name: 'remove' })).toHaveCount(1);
    // In this exchange the miner is an ordinary member, so the card offers neither removing nor
    // starting.
    await expect(joinedCard(tab, 'WAVE3Q').getByRole('button', { name: 'remove' })).toHaveCount(0);
    await expect(joinedCard(tab, 'WAVE3Q').getByRole('button', { name: 'Start exchange' })).toHaveCount(0);

    await led.getByRole('button', { name: 'remove' }).click();
    const dialog = miner.page.getByRole('dialog');
    await expect(dialog).toContainText('Dismiss this member from the swap team?');
    // Thinking again in the palette's green, bold; Confirm in grey.
    await expect(dialog.getByRole('button', { name: 'Think about it again' }).locator('div')).toHaveCSS('color', 'rgb(45, 166, 65)');
    // Computed styles are compared, which is why the weight is a number and the colours are in rgb
    // form. They sit on the element inside the button, not on the button.
    await expect(dialog.getByRole('button', { name: 'Think about it again' }).locator('div')).toHaveCSS('font-weight', '600');
    await expect(dialog.getByRole('button', { name: 'Confirm' }).locator('div')).toHaveCSS('color', 'rgb(157, 157, 160)');
    // Thinking again sends nothing.
    await dialog.getByRole('button', { name: 'Think about it again' }).click();
    await expect(dialog).toHaveCount(0);
    // The button is still there to be pressed, so thinking again has left the member in place. The
    // old dialog had to close first, because the same locator finds the new one.
    await led.getByRole('button', { name: 'remove' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(miner.page)).toHaveText('Removal successful');
    // The second place is open again and the exchange itself goes on; with nobody left to remove,
    // the button disappears too.
    await expect(led).toContainText('2.Waiting to join...');
    await expect(led.getByRole('button', { name: 'remove' })).toHaveCount(0);
  } finally {
    await miner.context.close();
  }
});

test('a box code is used once and refused the second time, with the code left to correct', async ({ browser }) => {
  const fresh = await userPage(browser, FRESH);
  try {
    const tab = await openTab(fresh.page, { inTeam: false });
    await tab.getByRole('tab', { name: 'Energy Box' }).click();
    await expect(tab.getByRole('button', { name: 'Use the Box' })).toBeVisible();
    await expect(tab.getByText('Instructions', { exact: true })).toHaveCount(0);

    // Both rounds send the same code. The second is refused only because the first has used it, so
    // the order of the outcomes matters, and the first round must end back on the tab for the
    // button to be pressed again.
    for (const outcome of ['Box Code redeemed successfully', 'This box has already been used']) {
      await tab.getByRole('button', { name: 'Use the Box' }).click();
      const use = topScreen(fresh.page);
      await expect(use.getByRole('heading', { name: 'Use the box' })).toBeVisible();
      // Submitting with nothing typed is refused in each round, before the code is filled in.
      await use.getByRole('button', { name: 'Submit' }).click();
      await expect(toast(fresh.page)).toHaveText('Box Code cannot be empty');
      await use.getByRole('textbox', { name: 'Box Code' }).fill('BOX8K2QJ7');
      await use.getByRole('button', { name: 'Submit' }).click();
      await expect(toast(fresh.page)).toHaveText(outcome);
    }
    // Refused: the screen stays with the code typed.
    await expect(topScreen(fresh.page).getByRole('textbox', { name: 'Box Code' })).toHaveValue('BOX8K2QJ7');
  } finally {
    await fresh.context.close();
  }
});

test('polling goes on while another home tab shows, stops while a pushed screen shows, and resumes after', async ({ page }) => {
  // A quiet spell of two periods, and the polls around it.
  test.setTimeout(120000);
  // The three polls may take 12 seconds each and the quiet spell 11.5, in all 47.5 and so beyond
  // Playwright's usual 30 for a test.
  const path = OPERATIONS.joinedEnergyBallList.path;
  await signedIn(page);
  const tab = await openTab(page);
  const seen = await requestCount(path);
  // The count is asked again until it has grown. Twelve seconds cover two periods of 5, so a
  // single late poll does not fail the test.
  await expect.poll(() => requestCount(path), { timeout: 12000 }).toBeGreaterThan(seen);

  const quiet = async () => {
    // A request already on its way may still arrive; after that nothing for two periods.
    await page.waitForTimeout(500);
    // Taken after the pause, so a request sent just before the screen opened is part of the
    // starting count.
    const at = await requestCount(path);
    // Two periods of 5 seconds and one to spare: a poll still running would show up at least once.
    await page.waitForTimeout(11000);
    expect(await requestCount(path)).toBe(at);
  };

  // A switch between home tabs is no visibility event.
  await page.getByRole('tab', { name: 'Profile' }).click();
  // Counted after the switch, so growth has to come from polls sent while the other tab shows.
  const away = await requestCount(path);
  await expect.poll(() => requestCount(path), { timeout: 12000 }).toBeGreaterThan(away);
  await page.getByRole('tab', { name: 'Reinforcement' }).click();

  await tab.getByRole('button', { name: 'Instructions' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Energy seed instructions' })).toBeVisible();
  // The instructions screen lies over the home, and during this time not one request may be added.
  await quiet();
  await topScreen(page).getByRole('button', { name: 'back' }).click();
  // A fresh count after the return, so earlier requests cannot pass for resumed polling.
  const after = await requestCount(path);
  await expect.poll(() => requestCount(path), { timeout: 12000 }).toBeGreaterThan(after);
});

// Screens at the phone size, for looking at; kept out of the repo.
const dir = process.env.SCREENSHOT_DIR;
test('screenshots of both tabs and the sub-screens', async ({ page }) => {
  test.skip(!dir, 'set SCREENSHOT_DIR to take the screenshots');
  test.setTimeout(90000);
  await signedIn(page);
  const tab = await openTab(page);
  // The short pause lets a screen or dialog finish moving in before the picture is taken. The
  // prefix in the file name keeps these pictures apart from others in the same folder.
  const shot = async (name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${dir}/reinforcement-${name}.png` });
  };
  // Waits for both exchanges, so that the first picture does not show a list still loading.
  await expect(tab.getByTestId('joined-card')).toHaveCount(2);
  await shot('seeds');
  // The panel scrolls by itself and not with the page, so its own offset is set.
  await tab.locator('#rf-panel-0').evaluate((el) => (el.scrollTop = 600));
  await shot('seeds-scrolled');
  await joinedCard(tab, 'SEED5K').getByRole('button', { name: 'Cancel exchange' }).click();
  await shot('cancel-dialog');
  // Backs out of the cancellation, so the exchange stays for the pictures that follow. Each
  // sub-screen is closed in the same way before the next is opened, since the tab's buttons lie
  // beneath it.
  await page.getByRole('dialog').getByRole('button', { name: 'Think about it again' }).click();
  await tab.getByRole('button', { name: 'Instructions' }).click();
  await shot('instructions-seeds');
  await topScreen(page).getByRole('button', { name: 'back' }).click();
  await tab.getByTestId('seed-card').first().getByRole('button', { name: 'Initiate' }).click();
  await topScreen(page).getByRole('button', { name: '4 people' }).click();
  await shot('initiate');
  await topScreen(page).getByRole('button', { name: 'back' }).click();
  await tab.getByTestId('seed-card').first().getByRole('button', { name: 'Participate in the exchange' }).click();
  await shot('join');
  await topScreen(page).getByRole('button', { name: 'back' }).click();
  await tab.getByRole('tab', { name: 'Energy Box' }).click();
  await expect(tab.getByTestId('box-card').first()).toBeVisible();
  await shot('boxes');
  await tab.getByRole('button', { name: 'Instructions' }).click();
  await shot('instructions-boxes');
  await topScreen(page).getByRole('button', { name: 'back' }).click();
  await tab.getByRole('button', { name: 'Use the Box' }).click();
  // The code is only typed for the picture and not submitted, so no box is used.
  await topScreen(page).getByRole('textbox', { name: 'Box Code' }).fill('BOX4N7TX2');
  await shot('use-box');
});
