// The in-app update: the offer after the first frame, the forced download with progress, a broken download.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from './fixtures';

type Release = { android: Record<string, unknown> };

async function control(method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${apiUrl()}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${path} answered ${res.status}`);
}

const setDownload = (settings: { bytesPerSecond: number; failAfterBytes: number | null }) => control('POST', 'download', settings);

/**
 * Serves the description, opens the app (a fresh browser: "/welcome") and puts the default
 * back as soon as the app has read it: the mock is shared with journeys running alongside.
 * Should one of them reset the mock in between, the app is opened again.
 */
async function openWithRelease(page: Page, release: Release): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await control('POST', 'release', release);
    const served = page.waitForResponse((r) => r.url().endsWith('/release.json'));
    await page.goto('/');
    const body = (await (await served).json()) as Release;
    await control('DELETE', 'release');
    const got = body.android;
    if (got['lastest_version'] === release.android['lastest_version'] && got['min_version'] === release.android['min_version']) return;
  }
  throw new Error('the release description was replaced while the app read it');
}

const updateDialog = (page: Page) => page.getByTestId('update-dialog');
const progress = (page: Page) => page.getByTestId('update-progress');

test.afterEach(async () => {
  await setDownload({ bytesPerSecond: 0, failAfterBytes: null });
});

test('an optional update offers Cancel and Update and can be cancelled', async ({ page }) => {
  await openWithRelease(page, {
    android: {
      lastest_version: '1.3.0',
      min_version: '1.0.0',
      is_force_update: 'false',
      desc: 'Faster claims and a clearer map.',
      descs: { en: 'Faster claims and a clearer map of miners near you.' },
      apk_url: '{{downloadUrl}}/SolvoHub.apk',
    },
  });
  await expect(page.locator('[data-route="/welcome"]')).toBeAttached();
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('New version detected');
  await expect(dialog).toContainText('Do you want to update to the latest version?');
  await expect(dialog).toContainText('Faster claims and a clearer map of miners near you.');
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Update']);
  await page.screenshot({ path: '/tmp/update-dialog-optional.png', animations: 'disabled' });

  // A tap outside leaves it open.
  await page.mouse.click(195, 40);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a forced update offers Update alone and downloads with progress to the end', async ({ page }) => {
  await openWithRelease(page, {
    android: {
      lastest_version: '1.3.0',
      min_version: '1.3.0',
      is_force_update: true,
      desc: 'This version is required to keep mining.',
      apk_url: '{{downloadUrl}}/SolvoHub.apk',
      apk_md5: '{{apkMd5}}',
    },
  });
  const dialog = updateDialog(page);
  await expect(dialog.getByRole('button')).toHaveText(['Update']);
  await page.screenshot({ path: '/tmp/update-dialog-forced.png', animations: 'disabled' });

  // 2 MB at 500 kB/s: about four seconds of progress.
  await setDownload({ bytesPerSecond: 500_000, failAfterBytes: null });
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(progress(page)).toContainText('Update downloading...');
  await expect(progress(page)).toContainText(/\b[1-9]0%/);
  await page.screenshot({ path: '/tmp/update-progress.png', animations: 'disabled' });
  // The back action does not close the progress.
  await page.keyboard.press('Escape');
  await expect(progress(page)).toBeVisible();
  await expect(progress(page)).toContainText(/\b[5-9]0%/, { timeout: 15_000 });

  expect((await download).suggestedFilename()).toBe('SolvoHub.apk');
  await expect(progress(page)).toHaveCount(0);
  // A forced update stays open after Update.
  await expect(dialog).toBeVisible();
});

test('a broken download closes the progress and says so', async ({ page }) => {
  await openWithRelease(page, {
    android: { lastest_version: '1.2.0', min_version: '1.2.1', apk_url: '{{downloadUrl}}/SolvoHub.apk' },
  });
  const dialog = updateDialog(page);
  await expect(dialog.getByRole('button')).toHaveText(['Update']);

  await setDownload({ bytesPerSecond: 1_000_000, failAfterBytes: 700_000 });
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(progress(page)).toBeVisible();
  await expect(progress(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('.solvo-toast')).toHaveText('Download failed');
  // The forced dialog stays, so the user can try again.
  await expect(dialog).toBeVisible();
});
