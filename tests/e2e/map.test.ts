import { expect, test, type Page } from '@playwright/test';
import { OPERATIONS } from '../../src/network/operations';
import { deviceLog, requestCount, resetMock, signedIn, steerDevices, toast } from './fixtures';

// The miners map with the browser's own location: granted, fixed in Berlin.
const BERLIN = { latitude: 52.52, longitude: 13.405 };
test.use({ geolocation: BERLIN, permissions: ['geolocation'] });

const MAP_PAGE = '/src/devpages/screens.html?screen=MiningMapPage';
const dir = process.env.SCREENSHOT_DIR;

test.beforeEach(async ({ request }) => {
  const reply = await request.get(MAP_PAGE);
  test.skip(!(reply.ok() && (await reply.text()).includes('name="solvo-harness"')), 'this build has no test pages');
  await resetMock();
});

const markers = (page: Page) => page.locator('.leaflet-marker-icon');

/** Zooms with the map's own wheel handling until the map users of that kind have loaded. */
async function zoomOutToCountries(page: Page) {
  const groups = page.waitForResponse((r) => r.url().includes(OPERATIONS.userMap.path) && new URL(r.url()).searchParams.get('type') === '0');
  await page.mouse.move(195, 500);
  for (let i = 0; i < 14; i++) await page.mouse.wheel(0, 600);
  await groups;
}

test('the map locates the user, reports the country and shows the miners around', async ({ page }) => {
  const session = await signedIn(page);
  const report = page.waitForRequest((r) => r.url().includes(OPERATIONS.updateLocation.path));
  const load = page.waitForRequest((r) => r.url().includes(OPERATIONS.userMap.path));
  await page.goto(MAP_PAGE);

  expect((await report).postDataJSON()).toMatchObject({ country: 'de', latitude: '52.520000000000000000', longitude: '13.405000000000000000' });
  const query = new URL((await load).url()).searchParams;
  expect(query.get('type')).toBe('1');
  expect(Number(query.get('southwestLat'))).toBeLessThan(BERLIN.latitude);
  expect(Number(query.get('northeastLng'))).toBeGreaterThan(BERLIN.longitude);

  // The miners of Berlin, and the user among them once the record is refetched.
  await expect.poll(() => markers(page).count()).toBeGreaterThan(2);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.UserInfoLocalKey') ?? '{}').location))
    .toMatchObject({ country: 'de', latitude: '52.52' });
  expect(session.userID).not.toBe('');
  if (dir) await page.screenshot({ path: `${dir}/map-miners.png` });
});

test('a public miner shows the info card, which follows the map as it pans', async ({ page }) => {
  await signedIn(page);
  await page.goto(MAP_PAGE);
  const publicMiner = page.locator('.leaflet-marker-icon[data-kind="public"]').first();
  await expect(publicMiner).toBeVisible();
  await publicMiner.click();
  const card = page.locator('.map-info-window');
  await expect(card).toBeVisible();
  await expect(card).toContainText('SOLVO');

  // Centred on the miner, its bottom edge 40 px above the point the marker stands on.
  const onItsPoint = async () => {
    const m = (await publicMiner.boundingBox())!;
    const c = (await card.boundingBox())!;
    // Off by this many pixels at most.
    return Math.max(Math.abs(c.x + c.width / 2 - (m.x + m.width / 2)), Math.abs(c.y + c.height - (m.y + m.height - 40)));
  };
  expect(await onItsPoint()).toBeLessThan(1.5);
  if (dir) await page.screenshot({ path: `${dir}/map-info-card.png` });

  // Drag the map: the card moves with it and stays on its point.
  const before = (await card.boundingBox())!;
  await page.mouse.move(195, 700);
  await page.mouse.down();
  await page.mouse.move(145, 640, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await card.boundingBox())!.x).toBeLessThan(before.x - 40);
  await expect.poll(onItsPoint).toBeLessThan(1.5);

  // A tap on the map itself hides it.
  await page.mouse.click(40, 300);
  await expect(card).toBeHidden();
});

test('zooming out to the country level shows the country bubbles', async ({ page }) => {
  await signedIn(page);
  await page.goto(MAP_PAGE);
  await expect.poll(() => markers(page).count()).toBeGreaterThan(2);
  await zoomOutToCountries(page);
  await expect(page.locator('.leaflet-marker-icon[data-kind="country"]').first()).toBeVisible();
  await expect(page.locator('.leaflet-marker-icon[data-kind="public"]')).toHaveCount(0);
  if (dir) await page.screenshot({ path: `${dir}/map-countries.png` });
});

test('denied for good: no position is asked for, nothing is reported or loaded', async ({ page }) => {
  await steerDevices({ location: { permission: 'deniedForever' } });
  await signedIn(page);
  await page.goto(MAP_PAGE);
  await expect(page.getByTestId('mining-map')).toBeVisible();
  await expect.poll(async () => (await deviceLog('location')).map((c) => c.op)).toContain('permission');
  expect((await deviceLog('location')).map((c) => c.op)).not.toContain('position');
  expect(await requestCount(OPERATIONS.updateLocation.path)).toBe(0);
  expect(await requestCount(OPERATIONS.userMap.path)).toBe(0);
  await expect(markers(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});
