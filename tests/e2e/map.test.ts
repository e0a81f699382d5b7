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
  // An ok reply alone does not prove that the page exists, as a server may answer unknown paths
  // with its index page. The hook covers the mining home tests too, so they are skipped along with
  // the rest.
  test.skip(!(reply.ok() && (await reply.text()).includes('name="solvo-harness"')), 'this build has no test pages');
  await resetMock();
});

const ZOOM = 9.70551586151123;

/** The kinds of the markers on the map (they are drawn on a canvas; the map element lists them). */
async function markerKinds(page: Page): Promise<string[]> {
  // A missing or empty attribute ends as an empty list: ''.split(' ') gives [''], and the filter
  // drops that one empty entry.
  const text = await page.locator('.mining-map-surface').getAttribute('data-markers');
  return (text ?? '').split(' ').filter((k) => k !== '');
}

interface Corner {
  latitude: number;
  longitude: number;
}

// Web-map pixels at a zoom (256 at zoom 0), as the map projects.
function worldPixel({ latitude, longitude }: Corner, zoom = ZOOM) {
  // At zoom 0 the world is 256 px wide and latitude 0, longitude 0 falls on (128, 128); each zoom
  // step doubles both. y grows southwards, as on the screen.
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return { x: (size * (longitude + 180)) / 360, y: size * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) };
}

/** Where a position is on the 390 x 844 screen with the map centred on `center` (on the world copy nearest to it). */
function onScreen(position: Corner, center: Corner) {
  const p = worldPixel(position);
  const c = worldPixel(center);
  const size = 256 * 2 ** ZOOM;
  const dx = p.x - c.x - size * Math.round((p.x - c.x) / size);
  return { x: 195 + dx, y: 422 + p.y - c.y };
}

/** The centre of the map at the camera stop that sent this region query (a region across the 180° line included). */
function centreOf(url: string): Corner {
  const q = new URL(url).searchParams;
  const sw = worldPixel({ latitude: Number(q.get('southwestLat')), longitude: Number(q.get('southwestLng')) });
  const ne = worldPixel({ latitude: Number(q.get('northeastLat')), longitude: Number(q.get('northeastLng')) });
  const size = 256 * 2 ** ZOOM;
  const x = (sw.x + (ne.x < sw.x ? ne.x + size : ne.x)) / 2;
  const y = (sw.y + ne.y) / 2;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  const longitude = (x / size) * 360 - 180;
  return { latitude, longitude: longitude >= 180 ? longitude - 360 : longitude };
}

/** The longitudes a number of pixels spans at the map's zoom. */
const onScreenDegrees = (pixels: number) => (pixels * 360) / (256 * 2 ** ZOOM);

interface MapUser {
  ifPublic: boolean;
  userID: number;
  username: string;
  location: { latitude: string; longitude: string };
}

/** A public miner other than the user whose marker is well inside the screen, with where it is. */
function minerOnScreen(users: MapUser[], center: Corner, where: (m: MapUser) => boolean = () => true) {
  return users
    .filter((m) => m.ifPublic && m.userID !== 100001 && where(m))
    .map((m) => ({ m, at: onScreen({ latitude: Number(m.location.latitude), longitude: Number(m.location.longitude) }, center) }))
    .find(({ at }) => at.x > 40 && at.x < 350 && at.y > 120 && at.y < 700);
}

/** Zooms with the map's own wheel handling until the map users of that kind have loaded. */
async function zoomOutToCountries(page: Page) {
  // Listening starts before the wheel turns, or a quick answer could be missed. The type matters:
  // a stop on the way out that still asks with type 1 does not end the wait.
  const groups = page.waitForResponse((r) => r.url().includes(OPERATIONS.userMap.path) && new URL(r.url()).searchParams.get('type') === '0');
  await page.mouse.move(195, 500);
  for (let i = 0; i < 14; i++) await page.mouse.wheel(0, 600);
  await groups;
}

test('the map locates the user, reports the country and shows the miners around', async ({ page }) => {
  const session = await signedIn(page);
  // Both waits are set before the page opens, since the requests may go out while goto is still
  // pending.
  const report = page.waitForRequest((r) => r.url().includes(OPERATIONS.updateLocation.path));
  const load = page.waitForRequest((r) => r.url().includes(OPERATIONS.userMap.path));
  await page.goto(MAP_PAGE);

  expect((await report).postDataJSON()).toMatchObject({ country: 'de', latitude: '52.520000000000000000', longitude: '13.405000000000000000' });
  const query = new URL((await load).url()).searchParams;
  expect(query.get('type')).toBe('1');
  expect(Number(query.get('southwestLat'))).toBeLessThan(BERLIN.latitude);
  expect(Number(query.get('northeastLng'))).toBeGreaterThan(BERLIN.longitude);

  // The miners of Berlin, the user among them, once the record is refetched.
  await expect.poll(() => markerKinds(page)).toContain('public');
  expect(await markerKinds(page)).toContain('own');
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.UserInfoLocalKey') ?? '{}').location))
    .toMatchObject({ country: 'de', latitude: '52.52' });
  expect(session.userID).not.toBe('');
  if (dir) await page.screenshot({ path: `${dir}/map-miners.png` });
});

test('a public miner shows the info card, which follows the map as it pans', async ({ page }) => {
  await signedIn(page);
  const loaded = page.waitForResponse((r) => r.url().includes(OPERATIONS.userMap.path));
  await page.goto(MAP_PAGE);
  const { data } = (await (await loaded).json()) as { data: MapUser[] };
  await expect.poll(() => markerKinds(page)).toContain('public');
  const miner = minerOnScreen(data, BERLIN);
  expect(miner).toBeDefined();
  const { m, at } = miner!;
  // The icon stands on its point: tap its middle.
  await page.mouse.click(at.x, at.y - 16);
  const card = page.locator('.map-info-window');
  await expect(card).toBeVisible();
  await expect(card).toContainText(m.username);
  await expect(card).toContainText('SOLVO');

  // Centred on the miner, its bottom edge 40 px above the point, within a few pixels of rounding.
  const offPoint = async (point: { x: number; y: number }) => {
    const c = (await card.boundingBox())!;
    return Math.max(Math.abs(c.x + c.width / 2 - point.x), Math.abs(c.y + c.height - (point.y - 40)));
  };
  expect(await offPoint(at)).toBeLessThan(3);
  if (dir) await page.screenshot({ path: `${dir}/map-info-card.png` });

  // Drag the map: at the next camera stop the card is still on its miner.
  const stop = page.waitForRequest((r) => r.url().includes(OPERATIONS.userMap.path));
  await page.mouse.move(195, 760);
  await page.mouse.down();
  await page.mouse.move(145, 700, { steps: 8 });
  await page.mouse.up();
  const centre = centreOf((await stop).url());
  const moved = onScreen({ latitude: Number(m.location.latitude), longitude: Number(m.location.longitude) }, centre);
  expect(Math.hypot(moved.x - at.x, moved.y - at.y)).toBeGreaterThan(40);
  await expect.poll(() => offPoint(moved)).toBeLessThan(3);

  // A tap on the map itself hides it.
  await page.mouse.click(20, 820);
  await expect(card).toBeHidden();
});

test('zooming out to the country level shows the country bubbles', async ({ page }) => {
  await signedIn(page);
  await page.goto(MAP_PAGE);
  await expect.poll(() => markerKinds(page)).toContain('public');
  await zoomOutToCountries(page);
  // The set folds repeats, so several bubbles still give ['country']; a leftover miner marker, or
  // no marker yet, keeps the poll going.
  await expect.poll(async () => [...new Set(await markerKinds(page))]).toEqual(['country']);
  if (dir) await page.screenshot({ path: `${dir}/map-countries.png` });
});

test('at the 180° line the user is centred and the miners on both sides of it are shown', async ({ page }) => {
  const FIJI = { latitude: -16.6, longitude: 179.95 };
  await steerDevices({ location: { position: FIJI } });
  await signedIn(page);
  const loaded = page.waitForResponse((r) => r.url().includes(OPERATIONS.userMap.path));
  await page.goto(MAP_PAGE);
  const reply = await loaded;

  // The region asked for spans the line: its west corner lies east of its east one.
  const query = new URL(reply.url()).searchParams;
  expect(Number(query.get('southwestLng'))).toBeGreaterThan(179);
  expect(Number(query.get('northeastLng'))).toBeLessThan(-179);
  const centre = centreOf(reply.url());
  expect(Math.abs(centre.latitude - FIJI.latitude)).toBeLessThan(0.001);
  expect(Math.abs(centre.longitude - FIJI.longitude)).toBeLessThan(0.001);

  const { data } = (await reply.json()) as { data: MapUser[] };
  await expect.poll(() => markerKinds(page)).toContain('public');
  expect(await markerKinds(page)).toContain('own');
  if (dir) await page.screenshot({ path: `${dir}/map-antimeridian.png` });

  // A public miner on each side of the line: its marker is where a tap finds it, and shows its card.
  const card = page.locator('.map-info-window');
  for (const side of [(m: MapUser) => Number(m.location.longitude) > 0, (m: MapUser) => Number(m.location.longitude) < 0]) {
    const miner = minerOnScreen(data, FIJI, side);
    expect(miner).toBeDefined();
    await page.mouse.click(miner!.at.x, miner!.at.y - 16);
    await expect(card).toContainText(miner!.m.username);
    await page.mouse.click(20, 820);
    await expect(card).toBeHidden();
  }

  // Dragged on across the line, the camera comes to rest east of it and asks for the region there.
  const stop = page.waitForRequest((r) => r.url().includes(OPERATIONS.userMap.path));
  await page.mouse.move(300, 760);
  await page.mouse.down();
  await page.mouse.move(200, 760, { steps: 10 });
  // Held still before letting go: no fling.
  await page.waitForTimeout(150);
  await page.mouse.up();
  const east = centreOf((await stop).url());
  expect(Math.abs(east.longitude - (FIJI.longitude + onScreenDegrees(100) - 360))).toBeLessThan(0.01);
  const across = minerOnScreen(data, east, (m) => Number(m.location.longitude) > 0);
  expect(across).toBeDefined();
  // The stop's miners are captured anew and may be off the map for a moment: tap until they are back.
  await expect(async () => {
    await page.mouse.click(across!.at.x, across!.at.y - 16);
    await expect(card).toContainText(across!.m.username, { timeout: 500 });
  }).toPass();
  await page.mouse.click(380, 820);
  await expect(card).toBeHidden();
  if (dir) await page.screenshot({ path: `${dir}/map-antimeridian-east.png` });

  // The own marker, west of the line, moved with the map: a tap on it opens the identity page.
  await page.mouse.click(195 - 100, 422 - 37);
  await expect(page.getByText('Identity upgrade')).toBeVisible();
});

test('denied for good: no position is asked for, nothing is reported or loaded', async ({ page }) => {
  await steerDevices({ location: { permission: 'deniedForever' } });
  await signedIn(page);
  await page.goto(MAP_PAGE);
  await expect(page.getByTestId('mining-map')).toBeVisible();
  // The permission call must be seen first: before it, the negative checks below would pass just
  // because the map had not started.
  await expect.poll(async () => (await deviceLog('location')).map((c) => c.op)).toContain('permission');
  expect((await deviceLog('location')).map((c) => c.op)).not.toContain('position');
  expect(await requestCount(OPERATIONS.updateLocation.path)).toBe(0);
  expect(await requestCount(OPERATIONS.userMap.path)).toBe(0);
  expect(await markerKinds(page)).toEqual([]);
  await expect(toast(page)).toHaveCount(0);
});

test.describe('on the mining home', () => {
  test('the map lies behind the banner and the sheet and locates the user', async ({ page }) => {
    await signedIn(page);
    const report = page.waitForRequest((r) => r.url().includes(OPERATIONS.updateLocation.path));
    await page.goto('/');
    expect((await report).postDataJSON()).toMatchObject({ country: 'de' });
    await expect.poll(() => markerKinds(page)).toContain('own');
    await expect(page.getByRole('button', { name: 'Locate me' })).toBeVisible();
    if (dir) await page.screenshot({ path: `${dir}/map-mining-home.png` });
  });

  test('"Locate me" denied for good shows the settings dialog; allowed again, the map locates the user again', async ({ page }) => {
    await signedIn(page);
    // The own marker shows before the run reports the position: count the reports once the run
    // has loaded the miners, which comes after its report.
    const loaded = page.waitForResponse((r) => r.url().includes(OPERATIONS.userMap.path));
    await page.goto('/');
    await loaded;
    await expect.poll(() => markerKinds(page)).toContain('own');
    const reports = await requestCount(OPERATIONS.updateLocation.path);
    expect(reports).toBe(1);

    await steerDevices({ location: { permission: 'deniedForever' } });
    await page.getByRole('button', { name: 'Locate me' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Unable to obtain your location information.' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Go' }).click();
    await expect.poll(async () => (await deviceLog('location')).map((c) => c.op)).toContain('openSettings');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect(await requestCount(OPERATIONS.updateLocation.path)).toBe(reports);

    await steerDevices({ location: { permission: null } });
    await page.getByRole('button', { name: 'Locate me' }).click();
    await expect.poll(() => requestCount(OPERATIONS.updateLocation.path)).toBe(reports + 1);
  });
});
