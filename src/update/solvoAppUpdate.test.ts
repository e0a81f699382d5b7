/*
 * Takes the update decision from the served release description to the open dialog, with fetch
 * replaced and the app started as version 1.2.0. The decision tests go through SolvoUpdateWidget
 * and read the result from the overlay store; the later ones call updateRequest and the JSON
 * models directly. Tests that need fetch stub it themselves, and the stub and the open overlays
 * are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../../tests/unit/kit';
import { config } from '@/config';
import { overlays } from '@/utils/overlay/overlayStore';
import { SolvoAppUpdate } from './solvoAppUpdate';
import { SolvoUpdateWidget } from './solvoUpdateWidget';
import { UpdatePlatformInfoModel, UpdatePlatformRootModel, updateDescription } from './updatePlatformModel';

/**
 * A string body is served as it stands, so a case can send text that is not JSON; anything else is
 * serialized. The returned mock lets a test inspect the calls.
 */
function serveRelease(body: unknown, status = 200): ReturnType<typeof vi.fn> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // Builds a new Response for each call, because the body of a response can be read only once.
  const fetchMock = vi.fn(async () => new Response(text, { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

beforeEach(async () => {
  // The platform answers 1.2.0 as the app's version; the numbers in the cases below are to be read
  // against it.
  await startApp({}, { appVersion: async () => '1.2.0' });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The overlay store outlives a test, so a dialog left open would add to the next test's entry
  // count.
  overlays.closeAll();
});

// Current version 1.2.0. `isForce` is only asked of entries whose versions read.
const decisions: {
  name: string;
  /**
   * The android entry spelled as in the release JSON; a key left out stays unset after reading.
   */
  android: Record<string, unknown>;
  /**
   * 'none' stands both for no update being due and for an entry that ends the check, such as the
   * version "soon" or the flag "yes".
   */
  dialog: 'none' | 'optional' | 'forced';
}[] = [
  { name: 'newer, no minimum', android: { lastest_version: '1.3.0' }, dialog: 'optional' },
  { name: 'newer, minimum below, forced flag', android: { lastest_version: '1.3.0', min_version: '1.1.0', is_force_update: true }, dialog: 'forced' },
  { name: 'forced flag as text', android: { lastest_version: '1.3.0', min_version: '1.1.0', is_force_update: 'true' }, dialog: 'forced' },
  { name: 'newer, minimum below, flag false', android: { lastest_version: '1.3.0', min_version: '1.1.0', is_force_update: 'false' }, dialog: 'optional' },
  { name: 'forced flag without a minimum stays optional', android: { lastest_version: '1.3.0', is_force_update: true }, dialog: 'optional' },
  { name: 'forced flag with an empty minimum stays optional', android: { lastest_version: '1.3.0', min_version: '', is_force_update: true }, dialog: 'optional' },
  { name: 'same version, minimum above', android: { lastest_version: '1.2.0', min_version: '1.3.0' }, dialog: 'forced' },
  { name: 'no latest, minimum above', android: { min_version: '1.2.1' }, dialog: 'forced' },
  { name: 'same version, minimum below', android: { lastest_version: '1.2.0', min_version: '1.0.0' }, dialog: 'none' },
  { name: 'same version, forced flag', android: { lastest_version: '1.2.0', min_version: '1.0.0', is_force_update: true }, dialog: 'none' },
  { name: 'minimum equal to current', android: { lastest_version: '1.2.0', min_version: '1.2.0' }, dialog: 'none' },
  { name: 'older latest', android: { lastest_version: '1.1.9' }, dialog: 'none' },
  { name: 'pre-release of a newer version', android: { lastest_version: '1.3.0-beta.1' }, dialog: 'optional' },
  { name: 'pre-release of the current version', android: { lastest_version: '1.2.0-rc.1' }, dialog: 'none' },
  { name: 'build part ignored', android: { lastest_version: '1.2.0+7' }, dialog: 'none' },
  { name: 'numeric, not text, ordering', android: { lastest_version: '1.10.0' }, dialog: 'optional' },
  { name: 'latest not a version', android: { lastest_version: 'soon', min_version: '1.3.0' }, dialog: 'none' },
  { name: 'minimum not a version', android: { lastest_version: '1.2.0', min_version: '1.x' }, dialog: 'none' },
  { name: 'unreadable flag', android: { lastest_version: '1.3.0', is_force_update: 'yes' }, dialog: 'none' },
  { name: 'unreadable update flag', android: { lastest_version: '1.3.0', is_update: 1 }, dialog: 'none' },
];

// The rules behind the cases, with 1.2.0 installed: a minimum of 1.3.0 forces the update even when
// the latest is 1.2.0. The force flag counts only when a minimum is given and the latest is
// higher, so 1.3.0 with the flag but no minimum stays optional, and 1.2.0 with the flag shows
// nothing.
describe('the update decision', () => {
  it.each(decisions)('$name → $dialog', async ({ android, dialog }) => {
    // The ios entry's 9.9.9 is far above the installed version, so the 'none' cases also show that
    // its number plays no part.
    serveRelease({ android, ios: { lastest_version: '9.9.9' } });
    await SolvoUpdateWidget.instance.showUpdateDialog();
    expect(overlays.entries).toHaveLength(dialog === 'none' ? 0 : 1);
    if (dialog !== 'none') {
      // The count of overlays cannot tell a forced offer from an optional one, so isForce is asked
      // directly.
      expect(await SolvoAppUpdate.isForce(UpdatePlatformInfoModel.fromJson(android))).toBe(dialog === 'forced');
    }
  });

  it('shows nothing without an android entry, or when the description cannot be had', async () => {
    // Three ways to end without an offer: no android entry, a body that JSON.parse rejects, and a
    // 404 whose body would have offered 2.0.0, so there the status alone stops it.
    for (const [body, status] of [[{ ios: { lastest_version: '2.0.0' } }, 200], ['not json', 200], [{ android: { lastest_version: '2.0.0' } }, 404]] as const) {
      serveRelease(body, status);
      await SolvoUpdateWidget.instance.showUpdateDialog();
      expect(overlays.entries).toHaveLength(0);
    }
    // updateRequest catches the rejected fetch and returns undefined, so the call below resolves
    // instead of throwing.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    await SolvoUpdateWidget.instance.showUpdateDialog();
    expect(overlays.entries).toHaveLength(0);
  });
});

describe('updateRequest', () => {
  it('is a plain GET of the download host, without signing headers', async () => {
    const fetchMock = serveRelease({ android: { lastest_version: '1.3.0' } });
    const entry = await SolvoAppUpdate.updateRequest();
    expect(entry?.lastestVersion).toBe('1.3.0');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit | undefined];
    expect(url).toBe(`${config.downloadHostUrl}/release.json`);
    // fetch sends a GET when no method is given, so a missing one counts as GET.
    expect(init?.method ?? 'GET').toBe('GET');
    expect(init?.headers).toBeUndefined();
  });
});

describe('reading the release description', () => {
  // One unreadable field costs the whole description, not just that field: the bad ios entry below
  // also loses the valid android 1.3.0 beside it. Flags are strict too, as neither 'TRUE' nor 1 is
  // taken for true.
  it.each([
    { name: 'null', body: null },
    { name: 'a list', body: [{ android: {} }] },
    { name: 'a text', body: 'android' },
    { name: 'a number', body: 3 },
    { name: 'an entry that is a list', body: { android: [] } },
    { name: 'an unreadable ios entry', body: { ios: 'x', android: { lastest_version: '1.3.0' } } },
    { name: 'a flag that is neither true nor false', body: { android: { is_force_update: 'TRUE' } } },
    { name: 'a flag that is a number', body: { android: { is_force_update: 1 } } },
    { name: 'a version that is a number', body: { android: { lastest_version: 1.3 } } },
    { name: 'descs that is a text', body: { android: { descs: 'hello' } } },
    { name: 'a desc of descs that is not a text', body: { android: { descs: { en: 5 } } } },
  ])('cannot be read: $name', ({ body }) => {
    expect(UpdatePlatformRootModel.tryFromJson(body)).toBeUndefined();
  });

  it('reads flags as text or bool and leaves absent keys unset', () => {
    const root = UpdatePlatformRootModel.tryFromJson({
      android: { is_force_update: 'true', is_update: false, lastest_version: '1.3.0', descs: { en: 'E' } },
      ios: null,
    });
    // A null entry counts as absent, unlike the text 'x' above, which makes the whole body
    // unreadable.
    expect(root?.ios).toBeUndefined();
    const a = root?.android;
    expect(a).toMatchObject({ isForceUpdate: true, isUpdate: false, lastestVersion: '1.3.0', descs: { en: 'E' } });
    expect(a?.minVersion).toBeUndefined();
    expect(a?.apkUrl).toBeUndefined();
    // An absent descs becomes an empty map, while an absent flag stays undefined; isForce compares
    // with true, so undefined does not force.
    expect(UpdatePlatformRootModel.tryFromJson({ android: {} })?.android).toMatchObject({ isForceUpdate: undefined, descs: {} });
    expect(UpdatePlatformRootModel.tryFromJson({})?.android).toBeUndefined();
  });
});

// A localized text wins as soon as it is present, whatever its length, while the general desc
// needs at least two characters. Characters are not UTF-16 units: the rocket has a JavaScript
// length of 2 but counts as one, so it is not shown.
describe('the description under the question', () => {
  const entry = (json: Record<string, unknown>) => UpdatePlatformInfoModel.fromJson(json);
  it.each([
    { name: 'one-character localized desc is shown', json: { descs: { en: 'x' }, desc: 'General' }, lang: 'en', shown: 'x' },
    { name: 'an empty localized desc wins over desc', json: { descs: { en: '' }, desc: 'General' }, lang: 'en', shown: '' },
    { name: 'other languages fall back to desc', json: { descs: { zh: '更新' }, desc: 'General' }, lang: 'en', shown: 'General' },
    { name: 'one-character desc is not shown', json: { desc: 'x' }, lang: 'en', shown: '' },
    { name: 'two-character desc is shown', json: { desc: 'ok' }, lang: 'en', shown: 'ok' },
    { name: 'one emoji is one character', json: { desc: '🚀' }, lang: 'en', shown: '' },
    { name: 'Hindi reads the "in" entry', json: { descs: { in: 'नया', hi: 'wrong' } }, lang: 'in', shown: 'नया' },
    { name: 'nothing at all', json: {}, lang: 'en', shown: '' },
  ])('$name', ({ json, lang, shown }) => {
    // The language string is the key into descs as given: "in" takes the `in` text and leaves `hi`
    // alone.
    expect(updateDescription(entry(json), lang)).toBe(shown);
  });
});
