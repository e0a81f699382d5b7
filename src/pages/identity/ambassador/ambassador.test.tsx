/*
 * Checks the ambassador application at two levels: the pure function that builds the request body,
 * and the whole page against a fake service. The page tests go through one open() helper, which
 * signs a user in, sets up the replies and pushes the page over a labelled screen. They then act
 * through the visible fields and buttons and read back the requests, toasts, overlay and
 * navigation entries. The count of entries is how they tell an open page, two, from a closed one,
 * one.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService, PATH, settle, signIn, startApp, toast, type FakeService } from '../../../../tests/unit/kit';
import { Labelled, startScreen } from '../../../../tests/unit/screenKit';
import { navigator, pageOf } from '@/application/navigator';
import { API } from '@/network/api';
import { setPlatform } from '@/platform';
import { t } from '@/translation';
import { SolvoLoading } from '@/utils/overlay/loading';
import { overlays } from '@/utils/overlay/overlayStore';
import { ambassadorBody } from './ambassadorController';
import { AmbassadorPage } from './AmbassadorPage';

describe('the hand-in body', () => {
  // The columns are the case, the Telegram name, the X name shown, the X field, the name bound at
  // creation and the expected body. Shown and bound differ only after Revise, and that difference
  // decides whether an empty field is sent.
  it.each([
    ['a bound name: only Telegram', 'tg', 'bound_x', '', 'bound_x', { Telegram: 'tg' }],
    ['a bound name and something typed before Revise: only Telegram', 'tg', 'bound_x', 'typed', 'bound_x', { Telegram: 'tg' }],
    ['no name bound, the field left empty: X as the empty text', 'tg', '', '', '', { Telegram: 'tg', twitter: '' }],
    ['no name bound, a name typed', 'tg', '', 'new_x', '', { Telegram: 'tg', twitter: 'new_x' }],
    ['after Revise, a new name typed', 'tg', '', 'new_x', 'bound_x', { Telegram: 'tg', twitter: 'new_x' }],
    ['after Revise with the field left empty: the bound name is not wiped', 'tg', '', '', 'bound_x', { Telegram: 'tg' }],
    ['names as typed, an "@" kept', ' @tg ', '', '@new_x', '', { Telegram: ' @tg ', twitter: '@new_x' }],
  ])('%s', (_case, telegram, shown, typed, bound, body) => {
    expect(ambassadorBody(telegram, shown, typed, bound)).toEqual(body);
  });
});

describe('AmbassadorPage', () => {
  // These three are assigned afresh by open(), so a test has to call it before reading them.
  let service: FakeService;
  let copied: string[];
  let result: Promise<unknown>;

  // The record goes both into the signed-in user and into the service's reply, so reading it again
  // during a test does not change the names. The routes are spread last and so replace the default
  // successful replies.
  async function open(record: Record<string, unknown>, routes: Parameters<typeof fakeService>[0] = {}) {
    await startApp();
    await signIn({ userID: '42', age: 2, sex: 1, identity: 1, ...record });
    copied = [];
    setPlatform({ clipboard: { writeText: async (text) => void copied.push(text) } });
    service = fakeService({
      [PATH.updateUserInfo]: { code: 0, data: {} },
      [PATH.userInfo]: { code: 0, data: { _id: 'u', age: 2, sex: 1, identity: 1, ...record } },
      [API.submitTask.path]: { code: 0, data: {} },
      ...routes,
    });
    // The page needs a screen beneath it: closing then leaves one entry, and the pop has somewhere
    // to return to.
    await startScreen(Labelled, { label: 'identity' });
    await act(async () => {
      // The promise is kept, not awaited: it resolves only when the page closes, so waiting here
      // would hang.
      result = navigator.push(pageOf(AmbassadorPage, {}));
      await settle();
    });
  }

  const telegram = () => screen.getByRole<HTMLInputElement>('textbox', { name: t('ambassador.txt8') });
  const submit = async () => {
    // The press starts a chain of requests; settling inside act lets their replies and the redraws
    // finish before a test checks anything.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t('ambassador.txt9') }));
      await settle();
    });
  };

  // Restoring the mocks puts the real showToast back after the cases that replace it.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the bound X name with Revise; Submit sends only Telegram, hands in type 2 and closes after the toast', async () => {
    await open({ twitter: 'bound_x' });
    expect(screen.getByText('bound_x')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: t('ambassador.txt7') })).toBeNull();
    // The value is set by script, which the input's maxLength does not limit, so the cut from 61
    // to 60 characters has to come from the change handler.
    fireEvent.change(telegram(), { target: { value: 'g'.repeat(61) } });
    expect(telegram().value).toBe('g'.repeat(60));
    await submit();
    expect(service.bodies(PATH.updateUserInfo)).toEqual([expect.objectContaining({ Telegram: 'g'.repeat(60) })]);
    // Checked separately because objectContaining ignores extra keys and would accept a body that
    // also carried the X name.
    expect(service.bodies(PATH.updateUserInfo)[0]).not.toHaveProperty('twitter');
    expect(service.bodies(API.submitTask)).toEqual([expect.objectContaining({ type: 2 })]);
    expect(toast()).toBe(t('ambassador.txt16'));
    expect(SolvoLoading.isShowing).toBe(false);
    // Still open for the toast's first moment, then back.
    expect(navigator.entries).toHaveLength(2);
    // The close comes 300 ms after the success toast, well within the default one-second wait.
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    // The result of the push is what tells the page below to load its list again.
    await expect(result).resolves.toBe(true);
  });

  it('after Revise the X field takes the name\'s place, empty, and a name typed there is sent', async () => {
    await open({ twitter: 'bound_x' });
    fireEvent.click(screen.getByRole('button', { name: t('identity.txt19') }));
    const x = screen.getByRole<HTMLInputElement>('textbox', { name: t('ambassador.txt7') });
    // Revise must not copy the bound name into the field, or an untouched field would send the old
    // name as if newly typed.
    expect(x.value).toBe('');
    fireEvent.change(x, { target: { value: 'new_x' } });
    fireEvent.change(telegram(), { target: { value: 'tg' } });
    await submit();
    expect(service.bodies(PATH.updateUserInfo)[0]).toMatchObject({ Telegram: 'tg', twitter: 'new_x' });
  });

  it.each([
    ['without a bound name, an empty X field goes as the empty text', {}, false, { Telegram: 'tg', twitter: '' }],
    ['after Revise of a bound name, an empty X field is not sent', { twitter: 'bound_x' }, true, { Telegram: 'tg' }],
  ])('%s', async (_case, record, revise, body) => {
    await open(record);
    if (revise) fireEvent.click(screen.getByRole('button', { name: t('identity.txt19') }));
    fireEvent.change(telegram(), { target: { value: 'tg' } });
    await submit();
    // The body is cut down to the two names, since the request may hold other fields. The twitter
    // key is copied only if it was sent, which keeps an empty text apart from a name left out.
    const sent = service.bodies(PATH.updateUserInfo)[0];
    expect({ Telegram: sent?.Telegram, ...(sent && 'twitter' in sent ? { twitter: sent.twitter } : {}) }).toEqual(body);
  });

  it('an empty Telegram field sends nothing', async () => {
    await open({});
    await submit();
    expect(toast()).toBe(t('ambassador.txt13'));
    // Reads of the record are left out of the count because opening the page may cause them;
    // neither the update nor the hand-in may appear.
    expect(service.seen.filter((r) => r.url.pathname !== PATH.userInfo)).toHaveLength(0);
  });

  // The number is how many hand-ins are expected. A refused record update stops the chain, giving
  // 0; a refused hand-in was itself sent, giving 1. Without a message from the service, the
  // general failure text is shown.
  it.each([
    ['the record update is refused', { [PATH.updateUserInfo]: { code: 10008, message: 'Invalid parameter: Telegram' } }, 0, 'Invalid parameter: Telegram'],
    ['the record update is refused without a reason', { [PATH.updateUserInfo]: { code: 10008 } }, 0, t('login.txt29')],
    ['the hand-in is refused', { [API.submitTask.path]: { code: 4003, message: 'This task has already been submitted' } }, 1, 'This task has already been submitted'],
    ['the hand-in is refused without a reason', { [API.submitTask.path]: { code: 4003 } }, 1, t('login.txt29')],
  ])('when %s the page stays, says so once and the overlay goes', async (_case, routes, submits, said) => {
    await open({}, routes);
    // Every message is collected, not just the last one, so a failure reported twice would show as
    // two items. The spy is set after open(), which keeps toasts from opening the page out of the
    // list.
    const toasts: string[] = [];
    vi.spyOn(overlays, 'showToast').mockImplementation((m) => void toasts.push(m));
    fireEvent.change(telegram(), { target: { value: 'tg' } });
    await submit();
    expect(service.requests(API.submitTask)).toHaveLength(submits);
    expect(toasts).toEqual([said]);
    expect(SolvoLoading.isShowing).toBe(false);
    // Waits past the 300 ms close delay; an earlier look would find two entries even if a close
    // were pending.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(navigator.entries).toHaveLength(2);
  });

  it('a record update that got no reply looks at the record again: the service may hold the names', async () => {
    await open({}, { [PATH.updateUserInfo]: 'network-down' });
    fireEvent.change(telegram(), { target: { value: 'tg' } });
    // Counted after the page is open, so the check measures only the one extra read caused by the
    // failed update.
    const before = service.requests(PATH.userInfo).length;
    await submit();
    await waitFor(() => expect(service.requests(PATH.userInfo).length).toBe(before + 1));
    expect(service.requests(API.submitTask)).toHaveLength(0);
    expect(toast()).toBe(t('login.txt29'));
    expect(navigator.entries).toHaveLength(2);
  });

  it('a copy chip copies its words without the trailing blank', async () => {
    await open({});
    await act(async () => {
      // Matched by its start because the button's name also takes in the label of the Copy pill.
      fireEvent.click(screen.getByRole('button', { name: /^I am Solvo Citizen/ }));
      await settle();
    });
    expect(copied).toEqual(['I am Solvo Citizen']);
    expect(toast()).toBe(t('invite.successful'));
  });
});
