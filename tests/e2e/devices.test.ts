/*
 * Checks what each device capability answers and what the mock records of it. A test steers an
 * answer with steerDevices, presses the matching button through ask, and at the end compares
 * deviceLog with the calls it caused. Steered settings stay in force until they are changed or set
 * to null, after which the browser itself answers. The reset before each test clears what the
 * previous one left, and the logs are compared as whole lists, so an extra press of a button
 * breaks them.
 */
import { expect, test, type Page } from '@playwright/test';
import { deviceLog, resetMock, steerDevices } from './fixtures';

// Each device capability's browser side, steered through the mock's control interface and read
// back from its record, on the development page that puts every capability behind a button.
const PAGE = '/src/devpages/devices.html';
/**
 * Serves both as the browser's own position and as the expected text. It differs from the steered
 * 48.1372, 11.5756, so a mix-up of the two sources would show.
 */
const BERLIN = { latitude: 52.52, longitude: 13.405 };

// Granted beforehand, so that no browser prompt holds up a test, the unsteered location permission
// reads "granted" and the clipboard can be read back.
test.use({ geolocation: BERLIN, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

async function ask(page: Page, label: string, answer: string | RegExp): Promise<void> {
  const row = page.getByRole('region', { name: label });
  // A fresh answer each time: the row shows "…" while the capability works.
  await row.getByRole('button', { name: label }).click();
  await expect(row.getByRole('status')).not.toHaveText('…');
  // A string has to equal the whole status text; a pattern such as /^error/ leaves the rest of the
  // message open.
  await expect(row.getByRole('status')).toHaveText(answer);
}

test.beforeEach(async ({ page, request }) => {
  const reply = await request.get(PAGE);
  test.skip(!(reply.ok() && (await reply.text()).includes('name="solvo-harness"')), 'this build has no test pages');
  await resetMock();
  await page.goto(PAGE);
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
});

test('location: services off, refused for good, the settings page, a steered and a real position', async ({ page }) => {
  await steerDevices({ location: { service: false } });
  await ask(page, 'Location service', 'off');
  await steerDevices({ location: { service: null, permission: 'denied', requestAnswer: 'deniedForever' } });
  await ask(page, 'Location service', 'on');
  await ask(page, 'Location permission', 'denied');
  await ask(page, 'Request location', 'deniedForever');
  // The permission was steered to "denied", yet it now reads as the request was answered: a final
  // refusal sticks.
  await ask(page, 'Location permission', 'deniedForever');
  await ask(page, 'Location settings', 'opened');
  await steerDevices({ location: { position: { latitude: 48.1372, longitude: 11.5756 } } });
  await ask(page, 'Current position', '48.1372, 11.5756');
  await steerDevices({ location: { position: 'unavailable' } });
  await ask(page, 'Current position', /^error/);
  // Unsteered, the browser's own permission and position answer.
  await steerDevices({ location: { permission: null, requestAnswer: null, position: null } });
  await ask(page, 'Location permission', 'granted');
  await ask(page, 'Current position', `${BERLIN.latitude}, ${BERLIN.longitude}`);

  // One entry for each of the ten questions above, in order, the failed position included. Calls
  // the browser answered carry the suffix, among them openSettings, which was never steered.
  expect((await deviceLog('location')).map((c) => `${c.op}${c.steered ? '' : ' (browser)'}`)).toEqual([
    'serviceEnabled',
    'serviceEnabled (browser)',
    'permission',
    'request',
    'permission',
    'openSettings (browser)',
    'position',
    'position',
    'permission (browser)',
    'position (browser)',
  ]);
});

test('clipboard: the copied text reaches the clipboard and the record', async ({ page }) => {
  await page.getByLabel('Text to copy').fill('I am Solvo Citizen');
  await ask(page, 'Copy', 'copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('I am Solvo Citizen');
  expect(await deviceLog('clipboard')).toEqual([expect.objectContaining({ op: 'write', args: { text: 'I am Solvo Citizen', outcome: 'success' } })]);
});

test('sharing: X installed and the share succeeding, failing, or no X at all', async ({ page }) => {
  await page.getByLabel('Text to copy').fill('AB12');
  await steerDevices({ sharing: { installed: { twitter: true, telegram: true }, outcome: 'success' } });
  await ask(page, 'Installed apps', '{"twitter":true,"telegram":true}');
  await ask(page, 'Share to X', 'success');
  await steerDevices({ sharing: { outcome: 'failed' } });
  await ask(page, 'Share to X', 'failed');
  await steerDevices({ sharing: { installed: { twitter: false, telegram: true } } });
  // A missing X decides the answer, although the outcome steered last was "failed".
  await ask(page, 'Share to X', 'notInstalled');

  const shares = (await deviceLog('sharing')).filter((c) => c.op === 'shareToX');
  expect(shares.map((c) => c.answer)).toEqual(['success', 'failed', 'notInstalled']);
  // The & and # would cut the text short if it went into a link's query unescaped; the record must
  // hold them as written.
  expect(shares[0]?.args).toEqual({ text: 'Join my team, code AB12 & #win' });
});

test('gallery: a poster rendered at three times its size, saved as a file, refused by the gallery or the permission', async ({ page }) => {
  await ask(page, 'Render poster', '675×360');
  // The wait starts before the click, or a quick download could be missed. It is awaited only
  // afterwards, since nothing downloads until the button is pressed.
  const download = page.waitForEvent('download');
  await ask(page, 'Save picture', 'saved');
  expect((await download).suggestedFilename()).toBe('poster.png');

  await steerDevices({ gallery: { save: 'failed' } });
  await ask(page, 'Save picture', 'failed');
  await ask(page, 'Picture permission', 'granted');
  await steerDevices({ gallery: { permission: 'denied' } });
  await ask(page, 'Picture permission', 'denied');

  const log = await deviceLog('gallery');
  // Calls left to the browser are recorded without an answer, which becomes null here; steered
  // ones carry the answer they were given.
  expect(log.map((c) => [c.op, c.answer ?? null])).toEqual([
    ['save', null],
    ['save', 'failed'],
    ['permission', null],
    ['permission', 'denied'],
  ]);
  expect(log[0]?.args).toMatchObject({ name: 'poster.png', width: 675, height: 360 });
});
