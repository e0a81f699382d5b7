// The browser's device implementations against the mock's control interface: what a journey
// steers is what the app is answered, and every call lands in the record.
import { describe, expect, it } from 'vitest';
import { setUpMockService } from '../../../tests/unit/mockService';
import { browserGallery } from '@/platform/gallery/gallery';
import { browserLocation, type BrowserGeo } from '@/platform/location/browserLocation';
import { browserPermissions } from '@/platform/permissions/permissions';
import { browserSharing } from '@/platform/sharing/sharing';
import { controlSteeredDevice } from './steeredDevice';

const t = setUpMockService();
/**
 * Holds nothing but the service's address, so each call may build a new one: steering and record
 * both live in the mock, and two devices made in one test see the same state.
 */
const device = () => controlSteeredDevice(t.apiUrl);
/**
 * Settings add up across posts, and a null clears one. The reply is handed back because the
 * refusal cases read its status and error; the other tests ignore it.
 */
const steer = (body: unknown) => t.control('POST', '/__control/devices/steer', body);
/**
 * Without a capability the query is left off and the calls of all devices come back together, in
 * the order they were made.
 */
const calls = async (capability?: string) =>
  (await t.control('GET', `/__control/devices/log${capability ? `?capability=${capability}` : ''}`)).json.calls as { op: string; args: Record<string, unknown>; steered: boolean; answer?: unknown }[];

/** A browser that grants nothing of its own and has no fix, so a steered answer is plainly the mock's. */
const noBrowser: BrowserGeo = {};

// A 2 × 3 PNG's signature and header chunk; enough for the record's size.
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2, 0, 0, 0, 3, 8, 6, 0, 0, 0]);

describe('steered location', () => {
  it('answers as steered and records each call', async () => {
    // The position is steered without an accuracy, yet the answer below carries 5: the value is
    // filled in on the way, not passed through from this body.
    await steer({ location: { service: false, permission: 'denied', position: { latitude: 48.1, longitude: 11.6 } } });
    const location = browserLocation(device(), noBrowser);
    expect(await location.serviceEnabled()).toBe(false);
    expect(await location.permission()).toBe('denied');
    expect(await location.currentPosition()).toEqual({ latitude: 48.1, longitude: 11.6, accuracy: 5 });
    await location.openSettings();
    // The record uses the operation's name on the wire, so `currentPosition` appears as
    // `position`. `openSettings` has no steered answer but must be recorded all the same, with
    // `steered` false.
    expect((await calls('location')).map((c) => [c.op, c.steered])).toEqual([
      ['serviceEnabled', true],
      ['permission', true],
      ['position', true],
      ['openSettings', false],
    ]);
  });

  it.each([
    { name: 'refused once, then for good', permission: 'denied', requestAnswer: 'deniedForever', answer: 'deniedForever' },
    { name: 'refused once, then allowed', permission: 'denied', requestAnswer: 'granted', answer: 'granted' },
    { name: 'refused once, asked again, refused again', permission: 'denied', requestAnswer: undefined, answer: 'denied' },
    // The system shows no prompt once refused for good.
    { name: 'refused for good is not asked', permission: 'deniedForever', requestAnswer: 'granted', answer: 'deniedForever' },
  ])('a request: $name', async ({ permission, requestAnswer, answer }) => {
    // The row without a `requestAnswer` sends null, which means the setting is absent. The request
    // then ends in the steered permission itself, `denied`.
    await steer({ location: { permission, requestAnswer: requestAnswer ?? null } });
    const location = browserLocation(device(), noBrowser);
    expect(await location.requestPermission()).toBe(answer);
    // The permission stays what the request ended in.
    expect(await location.permission()).toBe(answer);
  });

  it('has no fix when steered so, and falls back to the browser when not steered', async () => {
    await steer({ location: { position: 'unavailable' } });
    await expect(browserLocation(device(), noBrowser).currentPosition()).rejects.toThrow();
    // Drops the steering only now, so from here each call is answered `steered: false` and the
    // browser object below has to decide.
    await t.control('DELETE', '/__control/devices/steer');
    const browser: BrowserGeo = { permissions: { query: async () => ({ state: 'denied' }) } as unknown as Permissions };
    const location = browserLocation(device(), browser);
    expect(await location.serviceEnabled()).toBe(true);
    // A browser that refused does not ask again.
    expect(await location.permission()).toBe('deniedForever');
    // The position call ran while steering was in place, so it alone may show as steered. The two
    // calls after the DELETE must not.
    expect((await calls('location')).every((c) => !c.steered || c.op === 'position')).toBe(true);
  });
});

describe('steered sharing', () => {
  // In the last row the steered outcome is `success` but X is not installed: the missing app wins
  // and the share gives `notInstalled`.
  it.each([
    { name: 'X installed, share succeeds', sharing: { installed: { twitter: true }, outcome: 'success' }, outcome: 'success' },
    { name: 'X installed, share fails', sharing: { installed: { twitter: true }, outcome: 'failed' }, outcome: 'failed' },
    { name: 'no X app', sharing: { installed: { twitter: false, telegram: true }, outcome: 'success' }, outcome: 'notInstalled' },
  ])('$name', async ({ sharing, outcome }) => {
    await steer({ sharing });
    const opened: string[] = [];
    // Notes the address and returns null, as a blocked pop-up would. An unsteered share would then
    // also give `failed`, so in the failing row only the empty `opened` list proves that the
    // steered answer was used.
    const share = browserSharing(device(), (url) => (opened.push(url), null));
    expect((await share.installedApps()).twitter).toBe(sharing.installed.twitter);
    expect(await share.shareToX('Join me: AB12 & #win')).toBe(outcome);
    expect(opened).toEqual([]);
    const record = await calls('sharing');
    expect(record.map((c) => c.op)).toEqual(['installedApps', 'shareToX']);
    // The caption travels to the record as JSON, so `&` and `#` arrive unchanged; percent-encoding
    // belongs to the web composer's address only.
    expect(record[1]?.args).toEqual({ text: 'Join me: AB12 & #win' });
  });

  it("unsteered, X's web composer stands in for the app", async () => {
    const opened: string[] = [];
    // Any object will do as the window: `shareToX` checks that it is not null, then sets its
    // `opener` to null.
    const share = browserSharing(device(), (url) => (opened.push(url), {} as Window));
    expect(await share.installedApps()).toEqual({ twitter: true, telegram: false });
    expect(await share.shareToX('a & b')).toBe('success');
    // The space becomes `%20` and the ampersand `%26`. A bare `&` would end the `text` parameter
    // and cut the caption to "a ".
    expect(opened).toEqual(['https://x.com/intent/post?text=a%20%26%20b']);
  });
});

describe('steered gallery', () => {
  it.each([
    { name: 'unsteered', gallery: {}, saved: true },
    { name: 'the gallery takes it', gallery: { save: 'success' }, saved: true },
    { name: 'the gallery refuses it', gallery: { save: 'failed' }, saved: false },
  ])('$name', async ({ gallery, saved }) => {
    await steer({ gallery });
    const files: [number, string][] = [];
    // Stands in for the browser's download, keeping just the byte count and file name.
    const save = browserGallery(device(), (bytes, name) => files.push([bytes.length, name]));
    expect(await save.savePicture(PNG, 'poster')).toBe(saved);
    // A steered success still hands over the file, under the name with `.png` added; a steered
    // refusal must leave nothing behind.
    expect(files).toEqual(saved ? [[PNG.length, 'poster.png']] : []);
    // The call is recorded in each row, refused or not. It carries the picture's size and
    // measurements instead of its bytes.
    expect((await calls('gallery'))[0]?.args).toEqual({ name: 'poster.png', bytes: PNG.length, width: 2, height: 3 });
  });

  it('refuses the picture permission when steered so', async () => {
    const perms = browserPermissions(device());
    expect(await perms.status('storage')).toBe('granted');
    await steer({ gallery: { permission: 'denied' } });
    expect(await perms.request('photos')).toBe('denied');
    // Both permission names are recorded under the gallery, and `request` tells a prompt from a
    // mere status query.
    expect((await calls('gallery')).map((c) => c.args)).toEqual([
      { name: 'storage', request: false },
      { name: 'photos', request: true },
    ]);
  });
});

describe('the steering itself', () => {
  it.each([
    ['an unknown device', { camera: {} }],
    ['an unknown setting', { location: { altitude: 3 } }],
    ['a permission of another kind', { location: { permission: 'maybe' } }],
    ['a latitude off the globe', { location: { position: { latitude: 91, longitude: 0 } } }],
    ['a text for a switch', { location: { service: 'off' } }],
    ['an outcome of another kind', { sharing: { outcome: 'ok' } }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    // A valid setting goes in first, so that a refused body which was partly applied, or which
    // wiped the earlier steering, would show in the comparison below.
    await steer({ location: { service: false } });
    const reply = await steer(body);
    expect(reply.status).toBe(400);
    expect(typeof reply.json.error).toBe('string');
    expect((await t.control('GET', '/__control/devices/steer')).json).toEqual({ location: { service: false }, sharing: {}, gallery: {} });
  });

  it('clears a setting with null, keeps the others, and a reset clears steering and record', async () => {
    await steer({ location: { service: false, permission: 'granted' } });
    await steer({ location: { service: null } });
    expect((await t.control('GET', '/__control/devices/steer')).json.location).toEqual({ permission: 'granted' });
    await browserLocation(device(), noBrowser).permission();
    // Steering posts are not device calls, so the two above leave no trace and the single
    // permission query is the whole record.
    expect(await calls()).toHaveLength(1);
    await t.control('POST', '/__control/reset');
    expect((await t.control('GET', '/__control/devices/steer')).json.location).toEqual({});
    expect(await calls()).toEqual([]);
  });

  it('the app answers for itself when the mock is down', async () => {
    // A fetch to this port fails, and `call` turns the failure into an unsteered answer instead of
    // throwing, so callers need no error handling of their own for it.
    const gone = controlSteeredDevice('http://127.0.0.1:9');
    expect(await gone.call('location', 'permission')).toEqual({ steered: false });
  });
});
