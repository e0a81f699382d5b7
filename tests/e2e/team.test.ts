/*
 * Walks the Team tab in a browser: paging and refreshing the two member levels, the paused-friend
 * reminder, the friend-BTC claim, the empty team, and the invite screen with its poster and link.
 * openTeam signs a user in and ends with Level 1 selected; panel and rows then keep later lookups
 * inside one level. Results are checked on the screen and also in request counts, the mock's
 * balance and the device log.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { OPERATIONS } from '../../src/network/operations';
import { apiUrl, declineJoinTeam, deviceLog, loadingOverlay, requestCount, resetMock, signedIn, toast, topScreen } from './fixtures';

// The Team tab, the invite screen and the poster, as the seeded miner (47 Level-1 and 128
// Level-2 members). Set SCREENSHOT_DIR to keep phone-sized pictures of each screen.
const shots = process.env.SCREENSHOT_DIR;

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async () => resetMock());

/**
 * Without SCREENSHOT_DIR this returns at once, so ordinary runs skip the wait too. No check may
 * depend on that pause.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  // Let images and the tab's slide settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The options are spread last, so a prefs object given by the caller replaces the default one
 * whole and must name its own language. Pass withoutTeam for a user who has no team: the offer to
 * join is then declined before the tab is clicked.
 */
async function openTeam(page: Page, options: Parameters<typeof signedIn>[1] = {}, withoutTeam = false): Promise<void> {
  await signedIn(page, { prefs: { LanguageLocale: 'en' }, ...options });
  await page.goto('/');
  // The mining home offers a user without a team to join one first.
  if (withoutTeam) await declineJoinTeam(page);
  // By place, not by label: the journeys run in other languages too.
  await page.locator('#home-tab-1').click();
  await expect(page.locator('#team-tab-1')).toHaveAttribute('aria-selected', 'true');
}

const panel = (page: Page, level: 1 | 2): Locator => page.locator(`#team-panel-${level}`);
const rows = (page: Page, level: 1 | 2): Locator => panel(page, level).getByTestId('team-member');

/** Scrolls the list to its end until it holds `count` rows (the footer loads the next page each time). */
async function pageToEnd(page: Page, level: 1 | 2, count: number): Promise<void> {
  const list = panel(page, level).locator('ion-content');
  // count() does not wait, so toPass repeats the scroll and the count together until the number is
  // right or 30 seconds pass. The match is exact: a list that grows past the wanted number, say
  // through a page loaded twice, fails as well.
  await expect(async () => {
    await list.evaluate((el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => el.scrollToBottom(0));
    expect(await rows(page, level).count()).toBe(count);
  }).toPass({ timeout: 30_000 });
}

/**
 * The list must be at its top for the drag to pull it down. The mouse is pressed 40 px into the
 * list and moves in steps of 20 to 320, so the page sees a drag of 280 px and not one jump.
 */
async function pullToRefresh(page: Page, level: 1 | 2): Promise<void> {
  const list = panel(page, level).locator('ion-content');
  await list.evaluate((el: HTMLElement & { scrollToTop(d: number): Promise<void> }) => el.scrollToTop(0));
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 320; y += 20) await page.mouse.move(box.x + 150, box.y + y);
  await page.mouse.up();
}

/**
 * Reads the balance from the mock's own state, where it is a string. If the miner is missing the
 * result is NaN, and the greater-than check in the claim test fails.
 */
async function minerBtc(): Promise<number> {
  const state = (await (await fetch(`${apiUrl()}/__control/state`)).json()) as { users: Array<{ email: string; BTC: string }> };
  return Number(state.users.find((u) => u.email === 'miner@solvo.test')?.BTC);
}

test('both levels page through every member to the end, and pulling down starts again at page 1', async ({ page }) => {
  await openTeam(page);
  await expect(rows(page, 1)).toHaveCount(20);
  await expect(rows(page, 1).first()).toContainText('Teammate');
  await shot(page, 'team-level1');
  await pageToEnd(page, 1, 47);
  // Every member once.
  const names = await rows(page, 1).locator('.team-row-name').allTextContents();
  expect(names).toHaveLength(47);

  await pullToRefresh(page, 1);
  // Falling from 47 rows back to 20 shows that the list was replaced by page 1, not added to.
  await expect(rows(page, 1)).toHaveCount(20);

  await page.getByRole('tab', { name: 'Level2' }).click();
  await expect(page.getByRole('tab', { name: 'Level2' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page, 2)).toHaveCount(20);
  await expect(panel(page, 2).getByRole('button', { name: /BTC/ })).toHaveCount(0);
  await shot(page, 'team-level2');
  await pageToEnd(page, 2, 128);
});

test('the reminder is sent once, the banner leaves, and choosing the tab again keeps it away', async ({ page }) => {
  await openTeam(page);
  const banner = page.getByRole('button', { name: /A friend has suspended mining/ });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(banner).toHaveCount(0);
  await expect(toast(page)).toHaveText('Reminder sent');
  expect(await requestCount(OPERATIONS.noticePausedMembers.path)).toBe(1);
  await page.getByRole('tab', { name: 'Mining' }).click();
  await page.getByRole('tab', { name: 'Team' }).click();
  await expect(page.getByRole('tab', { name: 'Level1' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page, 1).first()).toBeVisible();
  await expect(banner).toHaveCount(0);
  // Still one query after leaving and returning: the second visit to the tab did not ask for
  // paused members again.
  expect(await requestCount(OPERATIONS.existPausedMembers.path)).toBe(1);
});

test('the friend-BTC claim moves the balance and the button goes', async ({ page }) => {
  await openTeam(page);
  const claims = panel(page, 1).getByRole('button', { name: /0\.00000067 BTC Claim/ });
  await expect(claims.first()).toBeVisible();
  // Counted before the claim, because the locator is resolved afresh on each use and afterwards
  // finds one button fewer.
  const before = await claims.count();
  const balance = await minerBtc();
  // Two quick clicks must still make one claim; the request count below proves the second sent
  // nothing.
  await claims.first().dblclick();
  await expect(toast(page)).toHaveText('Claimed successfully');
  await expect(loadingOverlay(page)).toHaveCount(0);
  await expect(claims).toHaveCount(before - 1);
  expect(await requestCount(OPERATIONS.receiveFriendBTC.path)).toBe(1);
  expect(await minerBtc()).toBeGreaterThan(balance);
});

test('a user without a team sees the invitation prompt, which opens the invite screen', async ({ page }) => {
  // Without a finished profile this user is led to the questions, so the record supplies an age
  // and sex that open the home shell.
  await openTeam(page, { email: 'fresh@solvo.test', record: { age: 2, sex: 1 } }, true);
  const empty = panel(page, 1);
  await expect(empty.getByText('Your team has no friends！')).toBeVisible();
  await expect(empty.getByText('You will get more rewards')).toBeVisible();
  await shot(page, 'team-empty');
  await empty.getByRole('button', { name: 'Invite Friends' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Invite Friends', exact: true })).toBeVisible();
});

for (const lang of ['en', 'vn'] as const) {
  test(`the invite screen copies the code, and the poster is saved (${lang})`, async ({ page }) => {
    const text = {
      en: { invite: 'Invite Friends', copy: 'Copy', copied: 'Copied', now: 'Invite now', save: 'Save poster to share', link: 'Copy invite link', cancel: 'Cancel', success: 'Success' },
      vn: { invite: 'Mời bạn bè', copy: 'Sao chép', copied: 'Đã sao chép', now: 'Mời ngay', save: 'Lưu áp phích để chia sẻ', link: 'Sao chép liên kết mời', cancel: 'Hủy', success: 'Thành công' },
    }[lang];
    await openTeam(page, { prefs: { LanguageLocale: lang } });
    await page.locator('.team-top').getByRole('button', { name: text.invite }).click();
    const invite = topScreen(page);
    await expect(invite.getByTestId('invite-code')).toHaveText('MINER7');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await shot(page, `invite-${lang}`);

    // Names match by substring unless exact is set, so Copy alone would also take a longer name
    // that contains it.
    await invite.getByRole('button', { name: text.copy, exact: true }).click();
    await expect(toast(page)).toHaveText(text.copied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('MINER7');

    // A double tap opens one sheet.
    await invite.getByRole('button', { name: text.now }).dblclick();
    const sheet = page.getByRole('dialog');
    const poster = sheet.getByTestId('invite-poster');
    await expect(poster).toContainText('MINER7');
    await expect(page.getByTestId('invite-poster')).toHaveCount(1);
    await expect(poster.locator('img').first()).toHaveAttribute('src', `assets/team/hb${lang}.png`);
    // naturalWidth stays 0 until a picture has loaded, and for one that failed, so the poster is
    // saved only with its images in place.
    await expect.poll(() => poster.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await shot(page, `poster-sheet-${lang}`);

    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: text.save }).click();
    const saved = await download;
    await expect(toast(page)).toHaveText(text.success);
    await expect(sheet).toHaveCount(0);
    const [record] = (await deviceLog('gallery')).filter((c) => c.op === 'save');
    expect(record?.args).toMatchObject({ width: 675 });
    if (shots) await saved.saveAs(`${shots}/poster-saved-${lang}.png`);

    // The invite link holds the code once, where the placeholder was.
    await invite.getByRole('button', { name: text.now }).click();
    await page.getByRole('dialog').getByRole('button', { name: text.link }).click();
    await expect(toast(page)).toHaveText(text.copied);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // Splitting at the code gives two parts when it occurs once; no occurrence would give one part
    // and two would give three.
    expect(link.split('MINER7')).toHaveLength(2);
    expect(link).not.toContain('%s');
  });
}
