// Network images through the app's cache, on the development-only harness page: the bytes
// go to Cache Storage, the index to SQLite on OPFS, and a reload needs no network.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const HARNESS = '/src/devpages/imageCache.html';
const IMAGE_PATH = '/banners/banner1.png';
/**
 * Read on each call rather than at import, so a value set after this module loads is still picked
 * up.
 */
const api = () => process.env.E2E_API_URL ?? '';
const download = () => process.env.E2E_DOWNLOAD_URL ?? '';

/**
 * The count is compared with an earlier reading, never with a fixed number, so requests counted
 * before a test began do not disturb it.
 */
async function mockCount(request: APIRequestContext, path: string): Promise<number> {
  const reply = await request.get(`${api()}/__control/requests?path=${encodeURIComponent(path)}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { count: number }).count;
}

/**
 * Each address becomes its own `url` parameter, and `extra` is appended as it stands, so it must
 * bring its own `&`: `['a', 'b']` with `'&views=2'` gives `?url=a&url=b&views=2`. An empty address
 * still yields a `url=` entry.
 */
function harness(urls: string[], extra = ''): string {
  return `${HARNESS}?${urls.map((u) => `url=${encodeURIComponent(u)}`).join('&')}${extra}`;
}

/** Every view shows its picture, decoded at its real size. */
async function expectShown(page: Page, views: number): Promise<void> {
  // This assertion retries, while the width reading below runs once, so it has to come first.
  await expect(page.locator('.solvo-image[data-state="loaded"]')).toHaveCount(views);
  const widths = await page.locator('.solvo-image img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
  // Comparing whole arrays checks the number of pictures and their widths together: two views must
  // give `[1170, 1170]`. An image that failed to decode would report 0.
  expect(widths).toEqual(Array.from({ length: views }, () => 1170));
  await expect(page.getByTestId('placeholder')).toHaveCount(0);
}

test('the start-up loads neither the image cache nor SQLite', async ({ page }) => {
  const loaded: string[] = [];
  // Both listeners are attached before the navigation; attached later, they would miss the
  // earliest requests and workers.
  page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  await page.goto('/');
  // The checks below prove an absence, so late loads get time to appear in the lists first.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  expect(loaded.filter((p) => /browserImageCache|imageIndex\.worker|sqlite3/.test(p))).toEqual([]);
  expect(workers).toEqual([]);
});

test.describe('on the harness page', () => {
  test.beforeEach(async ({ request }) => {
    const reply = await request.get(HARNESS);
    const html = reply.ok() ? await reply.text() : '';
    // A good status is not enough: the page must carry the harness marker. A failed reply leaves
    // the text empty and skips as well.
    test.skip(!html.includes('name="solvo-harness"'), 'this build has no image-cache harness page (vite.config.ts does not list it)');
  });

  test('an image is fetched once: shared by two views, then read from the cache after a reload with its address blocked', async ({ page, request }) => {
    const image = download() + IMAGE_PATH;
    const seen: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === IMAGE_PATH) seen.push(r.url());
    });
    const before = await mockCount(request, IMAGE_PATH);

    await page.goto(harness([image], '&views=2'));
    await expectShown(page, 2);
    expect(await mockCount(request, IMAGE_PATH)).toBe(before + 1);
    // The picture is stored behind its first showing.
    await page.evaluate(() => (window as { __imageCacheStored?: () => Promise<void> }).__imageCacheStored?.());

    // Set after the first load and before the reload, so only the second showing has to manage
    // without the network.
    await page.route(`**${IMAGE_PATH}`, (route) => route.abort());
    await page.reload();
    await expectShown(page, 2);
    // The request event fires for aborted requests too, so a single entry shows the reload did not
    // even try the address.
    expect(seen).toEqual([image]);
    expect(await mockCount(request, IMAGE_PATH)).toBe(before + 1);

    // The index really lives in OPFS, the bytes in Cache Storage.
    const stored = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      // Opening a cache that does not exist creates an empty one, so a wrong name would show up as
      // a count of 0, not as an error.
      const cache = await caches.open('solvo-images-v1');
      return { opfs: names, cached: (await cache.keys()).length };
    });
    expect(stored.opfs).toContain('.solvo-images');
    expect(stored.cached).toBe(1);
  });

  test('a second tab, whose index the first one holds, still shows the image: from the bytes the first one stored, or from the network', async ({ page, context, request }) => {
    const image = download() + IMAGE_PATH;
    const before = await mockCount(request, IMAGE_PATH);
    await page.goto(harness([image]));
    await expectShown(page, 1);
    // A page of the same context shares its storage with the first, which stays open meanwhile.
    const second = await context.newPage();
    await second.goto(harness([image]));
    await expectShown(second, 1);
    // The byte store is shared between tabs and read before the index answers; whether the first
    // tab had stored the picture by then is a matter of timing.
    const requests = (await mockCount(request, IMAGE_PATH)) - before;
    expect(requests === 1 || requests === 2).toBe(true);
  });

  test('a missing image and an empty address show the placeholder', async ({ page }) => {
    await page.goto(harness([download() + '/banners/missing.png', '']));
    await expect(page.locator('.solvo-image[data-state="failed"]')).toHaveCount(2);
    await expect(page.getByTestId('placeholder')).toHaveCount(2);
    await expect(page.locator('.solvo-image img')).toHaveCount(0);
  });
});

test.describe('the home banners on the harness page', () => {
  test.beforeEach(async ({ request }) => {
    const reply = await request.get(HARNESS);
    test.skip(!(reply.ok() && (await reply.text()).includes('name="solvo-harness"')), 'this build has no harness page');
    // A skip ends the hook above, so the reset is sent only when the harness page exists.
    await request.post(`${api()}/__control/reset`);
  });

  test('show from the service, advance every 5 seconds and come back from the cache with the network blocked', async ({ page }) => {
    await page.goto(`${HARNESS}?carousel=home`);
    const carousel = page.getByTestId('carousel');
    const dots = carousel.locator('.banner-swipper-dot');
    await expect(dots).toHaveCount(5);
    await expect(carousel.locator('.solvo-image[data-state="loaded"]').first()).toBeVisible();
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
    // The limit leaves two seconds beyond the 5-second step; the default assertion timeout, also 5
    // seconds, would be too tight.
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true', { timeout: 7000 });

    await page.route('**/banners/**', (route) => route.abort());
    await page.reload();
    await expect(carousel.locator('.banner-swipper-dot')).toHaveCount(5);
    await expect(carousel.locator('.banner-swipper-page').filter({ has: page.locator('.solvo-image[data-state="loaded"]') }).first()).toBeVisible();
    // A banner that could not be read from the cache would fail and leave a placeholder, so this
    // covers the pages beyond the first loaded one.
    await expect(carousel.getByTestId('placeholder')).toHaveCount(0);
  });
});
