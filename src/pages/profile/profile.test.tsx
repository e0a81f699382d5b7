/*
 * Drives the profile tab by tapping its rows and dialog buttons, then checks the requests, toasts,
 * stored preferences and route that follow. Each test begins with open, which starts the app,
 * signs in, installs the fake service, records toasts and mounts the tab, filling the shared
 * variables below. Request counts therefore include the refetch that mounting causes.
 */
import { useState } from 'react';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService, PATH, settle, signIn, startApp, toast, type FakeService, type Harness } from '../../../tests/unit/kit';
import { startScreen, tap } from '../../../tests/unit/screenKit';
import { navigator } from '@/application/navigator';
import { registry } from '@/application/registry';
import { ROUTE_LOGIN } from '@/application/routeNames';
import { API } from '@/network/api';
import { t } from '@/translation';
import { SolvoLoading } from '@/utils/overlay/loading';
import { TOAST_MS } from '@/utils/overlay/toast';
import { overlays } from '@/utils/overlay/overlayStore';
import { UserManager } from '@/state/userManager';
import { PREF_GUIDE_AGE, PREF_GUIDE_SEX, PREF_GUIDE_STATUS, PREF_LAST_LOGIN_EMAIL, PREF_NOTICE_ID, PREF_TOKEN, PREF_USER_INFO } from '@/utils/prefKeys';
import { ProfileController } from './profileController';
import { ProfilePage } from './ProfilePage';

/**
 * The userID matches the "_42" ending of the onboarding keys in USER_PREFS, so a deletion has
 * per-user keys to clear. With ifPublic true, the visibility dialog offers hiding unless a test
 * overrides it.
 */
const MINER = { userID: '42', username: 'Green Miner', email: 'miner@solvo.test', age: 2, sex: 1, identity: 1, ifPublic: true, FG: '1834.2715', BTC: '0.00002345' };

let harness: Harness;
let service: FakeService;
let toasts: string[];

/** The tab as the shell holds it: a new build (a new key) in the same navigation entry. */
function Rebuildable() {
  // A changed key makes React drop the old ProfilePage with its state and mount a new one, so
  // whatever survives a rebuild must live outside the component.
  const [build, setBuild] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setBuild((b) => b + 1)}>
        rebuild
      </button>
      <ProfilePage key={build} />
    </>
  );
}

/** What the device keeps of the user: the last address, the last notice, the onboarding answers and their done flag. */
const USER_PREFS = {
  [PREF_LAST_LOGIN_EMAIL]: 'miner@solvo.test',
  [PREF_NOTICE_ID]: 'n-7',
  [`${PREF_GUIDE_AGE}_42`]: '2',
  [`${PREF_GUIDE_SEX}_42`]: '1',
  [`${PREF_GUIDE_STATUS}_42`]: 'true',
};

/**
 * A null record skips sign-in, and the record request then answers with just an _id. Entries in
 * routes are spread last, so a test can replace that default answer too.
 */
async function open(record: Record<string, unknown> | null = MINER, routes: Parameters<typeof fakeService>[0] = {}) {
  harness = await startApp(USER_PREFS);
  if (record) await signIn(record);
  // Made after sign-in, so its counts start from here, and before the mount, whose refetch it has
  // to answer.
  service = fakeService({ [PATH.userInfo]: { code: 0, data: { _id: 'u', ...(record ?? {}) } }, ...routes });
  toasts = [];
  // The real method is bound before the spy replaces it; calling overlays.showToast inside the
  // mock would call the mock again without end. The list also keeps toasts that a later one has
  // replaced.
  const show = overlays.showToast.bind(overlays);
  vi.spyOn(overlays, 'showToast').mockImplementation((m) => {
    toasts.push(m);
    show(m);
  });
  await startScreen(Rebuildable, {});
}

/**
 * Throws unless exactly one button matches. Some dialog buttons carry the same label as a row, so
 * those are looked up within the dialog instead.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
const dialog = () => screen.getByRole('dialog');

// Restoring the spy matters for the next open, which would otherwise bind the old mock in place of
// the real showToast.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ProfilePage', () => {
  it('shows the user, the balances and the version, and refetches the record once per shell', async () => {
    await open();
    expect(screen.getByTestId('profile-name').textContent).toBe('Green Miner');
    expect(screen.getByText('miner@solvo.test')).toBeTruthy();
    // 1834.2715 is shown with a thousands separator and two decimals, while the BTC amount keeps
    // its eight.
    expect(screen.getByTestId('balance-solvo').textContent).toBe('1,834.27');
    expect(screen.getByTestId('balance-btc').textContent).toBe('0.00002345');
    expect(screen.getByText('Version 1.2.0')).toBeTruthy();
    expect(service.requests(PATH.userInfo)).toHaveLength(1);
    // A new build of the tab finds the controller and refetches nothing.
    const controller = registry.find(ProfileController);
    await tap(screen.getByRole('button', { name: 'rebuild' }));
    // toBe compares identity: the same controller object is found, so its constructor, which does
    // the refetch, did not run again.
    expect(registry.find(ProfileController)).toBe(controller);
    expect(service.requests(PATH.userInfo)).toHaveLength(1);
  });

  // Level 0 and a missing level read alike, and 7 shows that levels above 3 keep the badge of 3.
  it.each([
    ['no record', 'Vagrant', null],
    ['level 0', 'Vagrant', { ...MINER, identity: 0 }],
    ['no level', 'Vagrant', { ...MINER, identity: undefined }],
    ['level 2', 'Ambassador', { ...MINER, identity: 2 }],
    ['level 3', 'elder', { ...MINER, identity: 3 }],
    ['level 7', 'elder', { ...MINER, identity: 7 }],
  ])('with %s the badge reads %s', async (_case, badge, record) => {
    // With the record request failing, the badge rests on what sign-in stored, or on no record at
    // all, and not on a fetched answer.
    await open(record, { [PATH.userInfo]: 'network-down' });
    expect(row(badge)).toBeTruthy();
  });

  it('puts the confirming action of sign-out on the left, and signs out without telling the service', async () => {
    await open();
    await tap(row(t('mine.quit')));
    // Buttons come in document order, which is the left action, then the right one.
    const [left, right] = within(dialog()).getAllByRole('button');
    expect([left?.textContent, right?.textContent]).toEqual([t('mine.quit'), t('mine.txt6')]);
    // Counted with the dialog already open, so the comparison covers just the sign-out tap.
    const before = service.seen.length;
    await tap(left!);
    expect(navigator.currentRouteName).toBe(ROUTE_LOGIN);
    expect(harness.stored[PREF_USER_INFO]).toBeUndefined();
    expect(harness.stored[PREF_TOKEN]).toBeUndefined();
    expect(service.seen.length).toBe(before);
    expect(registry.find(ProfileController)).toBeUndefined();
  });

  // The value sent is the opposite of the current one: a public account sends false and is told it
  // is hidden.
  it.each([
    ['public', true, 'mine.hide', 'mine.txt8', false, 'mine.txt10'],
    ['hidden', false, 'mine.publicity', 'mine.txt7', true, 'mine.txt11'],
  ] as const)('while %s offers the opposite, tells the outcome and refetches', async (_case, ifPublic, title, button, sent, outcome) => {
    await open({ ...MINER, ifPublic }, { [API.setPublic.path]: { code: 0, data: {} } });
    await tap(row(t('mine.publicity')));
    expect(within(dialog()).getByText(t(title))).toBeTruthy();
    await tap(within(dialog()).getByRole('button', { name: t(button) }));
    expect(service.bodies(API.setPublic.path)).toEqual([expect.objectContaining({ ifPublic: sent })]);
    expect(toast()).toBe(t(outcome));
    // One request from mounting and one after the successful change.
    expect(service.requests(PATH.userInfo)).toHaveLength(2);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  // The last column counts record requests: 1 is the mount alone, 2 adds the refetch after a
  // change that got no reply.
  it.each([
    ['with its reason', { code: 10008, message: 'no' }, ['no'], 1],
    ['without one', { code: 10008 }, [], 1],
    ['without a reply', 'network-down' as const, [t('login.txt29')], 2],
  ])('a refused visibility change (%s) adds nothing to the request layer\'s handling', async (_case, reply, said, refetches) => {
    await open(MINER, { [API.setPublic.path]: reply });
    await tap(row(t('mine.publicity')));
    await tap(within(dialog()).getByRole('button', { name: t('mine.txt8') }));
    // Only a change that got no reply looks at the record again: the service may have made it.
    await waitFor(() => expect(service.requests(PATH.userInfo)).toHaveLength(refetches));
    expect(toasts).toEqual(said);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  // Without a message the request layer says nothing, so the deletion's own text is the first and
  // only toast.
  it.each([
    ['with a message', { code: 5001, message: 'Try again later' }, ['Try again later', t('mine.txt13')], 1],
    ['without one', { code: 5001 }, [t('mine.txt13')], 1],
    ['over a broken connection', 'network-down' as const, [t('login.txt29'), t('mine.txt13')], 2],
  ])('a failed deletion shows the request layer\'s toast, then its own (%s), and the user stays', async (_case, reply, expected, refetches) => {
    await open(MINER, { [API.cancelAccount.path]: reply });
    await tap(row(/^Delete account/));
    await tap(within(dialog()).getByRole('button', { name: t('mine.deleteaccount') }));
    // The second toast waits for the first to have had its time: a new toast replaces the last.
    expect(toasts).toEqual(expected.slice(0, 1));
    // The wait must outlast a whole toast, as the second one is due only then; waitFor's default
    // of one second may be too short.
    await waitFor(() => expect(toasts).toEqual(expected), { timeout: TOAST_MS + 1000 });
    expect(service.requests(PATH.userInfo)).toHaveLength(refetches);
    expect(navigator.currentRouteName).toBeUndefined();
    expect(harness.stored[PREF_USER_INFO]).toBeDefined();
    expect(SolvoLoading.isShowing).toBe(false);
  });

  it('the tab has its five rows', async () => {
    await open();
    const rows = [...document.querySelectorAll('.profile-row-text')].map((el) => el.textContent);
    expect(rows).toEqual([t('mine.selectlanguage'), t('mine.publicity'), t('mine.deleteaccount'), t('mine.txt14'), t('mine.quit')]);
  });

  it('a deletion lands on sign-in with nothing of the user kept', async () => {
    await open(MINER, { [API.cancelAccount.path]: { code: 0, data: {} } });
    await tap(row(/^Delete account/));
    // Cancel is on the left here, the reverse of the sign-out dialog.
    const [cancel] = within(dialog()).getAllByRole('button');
    expect(cancel?.textContent).toBe(t('invite.txt8'));
    await tap(within(dialog()).getByRole('button', { name: t('mine.deleteaccount') }));
    expect(navigator.currentRouteName).toBe(ROUTE_LOGIN);
    // The controller starts the removals of stored keys without awaiting them, so they get time to
    // finish before the storage is read.
    await act(() => settle());
    // Only the language choice may outlive the account. The "_42" keys are the delicate ones: they
    // must be cleared while the record still names the user, so before sign-out.
    expect(Object.keys(harness.stored).filter((k) => k !== 'LanguageLocale')).toEqual([]);
    expect(registry.find(ProfileController)).toBeUndefined();
    expect(UserManager.instance.userInfoModel).toBeUndefined();
  });
});
