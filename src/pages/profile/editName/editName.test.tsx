/*
 * Checks the nickname editor at two levels. The first group runs the field's limit and the
 * controller's length check as plain functions, which count differently: the field counts
 * characters as seen, the check counts UTF-16 units. The second group opens the real page over
 * another screen with a fake service, and follows a confirmation through the request, the refetch,
 * the toasts and the value the page closes with. The group's `open` has to run first in each of
 * those cases, as it fills the shared service, result and toast list.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, PATH, settle, signIn, startApp, toast, type FakeService } from '../../../../tests/unit/kit';
import { Labelled, startScreen } from '../../../../tests/unit/screenKit';
import { navigator, pageOf } from '@/application/navigator';
import { limitCharacters } from '@/components/codeField';
import { characters } from '@/utils/characters';
import { t } from '@/translation';
import { SolvoLoading } from '@/utils/overlay/loading';
import { TOAST_MS } from '@/utils/overlay/toast';
import { overlays } from '@/utils/overlay/overlayStore';
import { UserManager } from '@/state/userManager';
import { EditNamePage } from './EditNamePage';
import { isNicknameLengthValid, NICKNAME_MAX_CHARACTERS } from './editNameController';

/**
 * Written out rather than looked up, so a change of the English text, its double blank included,
 * fails the test.
 */
const RULE = 'Nickname requires 2-24 characters,  special characters are not supported';

// What a user types, what the field keeps (24 characters as seen), and whether the length check sends it.
describe('nickname limit', () => {
  const e = 'e\u0301'; // "é" as a letter and a combining accent: one character, two units
  const family = '👨‍👩‍👧'; // a joined emoji sequence: one character, eight units
  const flag = '🇩🇪'; // a flag: one character, four units
  const plant = '🌱'; // outside the basic plane: one character, two units
  // Each row holds the case name, the typed text, what the field keeps and whether the length
  // check passes. The two limits part ways on wide characters: 24 flags fit the field, but at 4
  // units each they make 96 units and are not sent.
  it.each([
    ['one letter', 'a', 'a', false],
    ['two letters', 'ab', 'ab', true],
    ['two blanks, not trimmed', '  ', '  ', true],
    ['exactly 24 letters', 'a'.repeat(24), 'a'.repeat(24), true],
    ['25 letters: the 25th is refused', 'a'.repeat(25), 'a'.repeat(24), true],
    ['12 accented letters (24 units)', e.repeat(12), e.repeat(12), true],
    ['13 accented letters (26 units)', e.repeat(13), e.repeat(13), false],
    ['24 accented letters fit the field, 48 units do not pass', e.repeat(25), e.repeat(24), false],
    ['13 emoji outside the basic plane (26 units)', plant.repeat(13), plant.repeat(13), false],
    ['12 emoji outside the basic plane (24 units)', plant.repeat(12), plant.repeat(12), true],
    ['a joined family is one character', `ab${family}`, `ab${family}`, true],
    ['three families: 24 units', family.repeat(3), family.repeat(3), true],
    ['flags never split', flag.repeat(30), flag.repeat(24), false],
  ])('%s', (_case, typed, kept, sent) => {
    // The old value is empty, so each case acts like a paste of the whole text into a new field.
    const inField = limitCharacters('', typed, NICKNAME_MAX_CHARACTERS);
    expect(inField).toBe(kept);
    expect(characters(inField).length).toBeLessThanOrEqual(24);
    expect(isNicknameLengthValid(inField)).toBe(sent);
  });

  it('refuses a 25th character typed onto a full field, and a paste over the limit is cut', () => {
    const full = 'b'.repeat(24);
    expect(limitCharacters(full, `${full}c`, 24)).toBe(full);
    // The two letters already there count, leaving room for 22 plants. That is 24 characters but
    // 46 units, so the length check would still refuse it.
    expect(limitCharacters('ab', `ab${'🌱'.repeat(30)}`, 24)).toBe(`ab${'🌱'.repeat(22)}`);
  });
});

describe('EditNamePage', () => {
  let service: FakeService;
  // What the push promises: it settles when the page closes, with the value the page closed with.
  let result: Promise<unknown>;
  let toasts: string[];

  async function open(routes: Parameters<typeof fakeService>[0]) {
    await startApp();
    await signIn({ userID: '42', username: 'Old Name', age: 2, sex: 1 });
    service = fakeService(routes);
    toasts = [];
    // Bound before the spy goes in, so the recorder can still show the real toast. The list is
    // needed because a new toast replaces the last, and the screen alone would lose the earlier
    // one.
    const show = overlays.showToast.bind(overlays);
    vi.spyOn(overlays, 'showToast').mockImplementation((m) => {
      toasts.push(m);
      show(m);
    });
    await startScreen(Labelled, { label: 'profile' });
    await act(async () => {
      // Kept without awaiting it: the promise stays open as long as the page does, so waiting here
      // would hang the setup.
      result = navigator.push(pageOf(EditNamePage, {}), 'bottom');
      await settle();
    });
  }

  const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: t('editname.nickname') });
  const confirm = () => screen.getByRole('button', { name: t('language.txt1') });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  beforeEach(() => vi.useRealTimers());
  // Putting the real showToast back keeps recorders from stacking up, one per case.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('opens empty, with the focus in the field', async () => {
    await open({});
    expect(field().value).toBe('');
    // Focus is checked a frame later, since the page need not have it as soon as it is mounted.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(document.activeElement).toBe(field());
  });

  it('refuses a name outside 2 to 24 units without a request', async () => {
    await open({});
    type('a');
    fireEvent.click(confirm());
    // Nothing is awaited after the click, so the notice has to appear within the click itself.
    expect(toast()).toBe(RULE);
    expect(service.requests(PATH.updateUserInfo)).toHaveLength(0);
  });

  it('sends the name as typed, refetches, tells the user and closes with true; the record has the new name', async () => {
    await open({ [PATH.updateUserInfo]: { code: 0, data: {} }, [PATH.userInfo]: { code: 0, data: { _id: 'u', username: ' New Name ', age: 2, sex: 1 } } });
    type(' New Name ');
    await act(async () => {
      fireEvent.click(confirm());
      await settle();
    });
    // The blanks at both ends must survive: neither the field nor the controller trims the name.
    expect(service.bodies(PATH.updateUserInfo)[0]).toMatchObject({ username: ' New Name ' });
    expect(toasts).toEqual([t('editname.txt3')]);
    await expect(result).resolves.toBe(true);
    expect(UserManager.instance.userInfoModel?.username).toBe(' New Name ');
    expect(SolvoLoading.isShowing).toBe(false);
  });

  it('still says it was saved and closes when the service took the name but the refetch failed; the record shows the name', async () => {
    await open({ [PATH.updateUserInfo]: { code: 0, data: {} }, [PATH.userInfo]: 'network-down' });
    type('Kept Name');
    await act(async () => {
      fireEvent.click(confirm());
      await settle();
    });
    // The list is compared whole, so this also shows that the failed refetch adds no toast of its
    // own.
    expect(toasts).toEqual([t('editname.txt3')]);
    await expect(result).resolves.toBe(true);
    // No reply brought this name: the controller wrote it into the record in memory after the
    // refetch failed.
    expect(UserManager.instance.userInfoModel?.username).toBe('Kept Name');
    expect(SolvoLoading.isShowing).toBe(false);
  });

  it('sends one update for a double tap', async () => {
    // The route below puts its resolver here when the request arrives, which lets the test hold
    // the reply back until it has counted the requests.
    let answer: (v: Record<string, unknown>) => void = () => {};
    await open({ [PATH.updateUserInfo]: () => new Promise((r) => (answer = r)), [PATH.userInfo]: { code: 0, data: { _id: 'u', username: 'Twice', age: 2, sex: 1 } } });
    type('Twice');
    fireEvent.click(confirm());
    // The first run is still waiting for its reply, so this tap gets the busy value false: it
    // sends nothing and does not close the page.
    fireEvent.click(confirm());
    await act(() => settle());
    expect(service.requests(PATH.updateUserInfo)).toHaveLength(1);
    await act(async () => {
      answer({ code: 0, data: {} });
      await settle();
    });
    await expect(result).resolves.toBe(true);
  });

  // The last two columns are the toasts in order and the number of refetches. Code 3012 is a
  // reply, so the outcome is known and the record is left alone; a lost connection leaves it open
  // and costs one refetch.
  it.each([
    ['with the service message', { code: 3012, message: 'Nickname taken' }, ['Nickname taken', t('editname.txt4')], 0],
    ['without a message', { code: 3012 }, [t('editname.txt4')], 0],
    ['without a reply', 'network-down' as const, [t('login.txt29'), t('editname.txt4')], 1],
  ])('a refused name shows the request layer\'s toast, then its own (%s), and stays with the text as typed', async (_case, reply, expected, refetches) => {
    await open({ [PATH.updateUserInfo]: reply, [PATH.userInfo]: { code: 0, data: { _id: 'u', username: 'Old Name', age: 2, sex: 1 } } });
    type('Taken');
    await act(async () => {
      fireEvent.click(confirm());
      await settle();
    });
    // A new toast replaces the last, so the page's own waits for the layer's to have had its time.
    expect(toasts).toEqual(expected.slice(0, 1));
    // The delay runs on the real clock, and waitFor gives up after one second by default, so the
    // limit is the toast's time plus a second to spare.
    await waitFor(() => expect(toasts).toEqual(expected), { timeout: TOAST_MS + 1000 });
    // Only an update that got no reply looks at the record: the service may have taken the name.
    expect(service.requests(PATH.userInfo)).toHaveLength(refetches);
    expect(field().value).toBe('Taken');
    // The screen beneath and the editor, which a refusal must leave open.
    expect(navigator.entries).toHaveLength(2);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  it('leaving by the back arrow gives no result', async () => {
    await open({});
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    // Undefined rather than false: going back passes no value, so the caller sees neither a change
    // nor a refusal.
    await expect(result).resolves.toBeUndefined();
  });
});
