/*
 * Checks the identity page from the inside out: first the pure rules for its tiles, then the
 * readers of the task list, then the page itself against a faked service. The page cases share one
 * helper that signs a user in, fakes the platform and the service and draws the screen, so it has
 * to run before a case queries or taps anything. The binding cases walk one path: Start Task, a
 * dialog for the X name, a dialog to confirm it, the name stored, the task handed in, the caption
 * shared. They judge a step by the requests the service received, the captions shared, the last
 * toast and the controls left on screen.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService, PATH, settle, signIn, startApp, toast, type FakeService } from '../../../tests/unit/kit';
import { startScreen, tap } from '../../../tests/unit/screenKit';
import { navigator } from '@/application/navigator';
import { API } from '@/network/api';
import { setPlatform } from '@/platform';
import { t } from '@/translation';
import { SolvoLoading } from '@/utils/overlay/loading';
import { overlays } from '@/utils/overlay/overlayStore';
import { PREF_LANGUAGE_LOCALE } from '@/utils/prefKeys';
import { UserManager } from '@/state/userManager';
import { elderProgress, IdentityController, isInviteActive, rightBtnState } from './identityController';
import { IdentityPage } from './IdentityPage';
import { IdentityRootModel } from './model/identityRootModel';
import { IdentityTaskItemModel } from './model/identityTaskItemModel';

/**
 * Goes through the reader rather than setting fields, because isSubmitted is derived there from
 * submitTime and is not a key of its own.
 */
const item = (json: Record<string, unknown>) => IdentityTaskItemModel.fromJson(json);
/**
 * Any text that is not empty counts as handed in; the reader does not parse it as a date.
 */
const SUBMITTED = '2026-12-01T10:00:00.000Z';

// The order of the checks decides: status 2 wins before the time and the level are looked at.
// Status 1 without a time misses the reviewing check, then falls to the grey pill because it is
// not 0. The level matters only for index 1 with an open task.
describe('rightBtn', () => {
  it.each([
    ['done', 0, { status: 2 }, 0, { kind: 'done' }],
    ['done, handed in', 1, { status: 2, submitTime: SUBMITTED }, 1, { kind: 'done' }],
    ['under review', 0, { status: 1, submitTime: SUBMITTED }, 0, { kind: 'reviewing' }],
    ['under review without a time: grey', 0, { status: 1 }, 0, { kind: 'start', active: false }],
    ['open but handed in: grey', 0, { status: 0, submitTime: SUBMITTED }, 0, { kind: 'start', active: false }],
    ['an unknown status: grey', 0, { status: 5 }, 1, { kind: 'start', active: false }],
    ['Citizen open', 0, { status: 0 }, 0, { kind: 'start', active: true }],
    ['Citizen open, no record', 0, {}, undefined, { kind: 'start', active: true }],
    ['Ambassador open, level 0: grey', 1, { status: 0 }, 0, { kind: 'start', active: false }],
    ['Ambassador open, no level: grey', 1, { status: 0 }, undefined, { kind: 'start', active: false }],
    ['Ambassador open, Citizen', 1, { status: 0 }, 1, { kind: 'start', active: true }],
    ['Ambassador open, Elder', 1, { status: 0 }, 3, { kind: 'start', active: true }],
  ] as const)('%s', (_case, index, json, identity, expected) => {
    expect(rightBtnState(index, item(json), identity)).toEqual(expected);
  });

  // An undefined level is live with or without a record, while levels 0 and 1 are not: the rule is
  // "above 1", so a Citizen gets 1 > 1, which is false.
  it.each([
    [undefined, false, true],
    [undefined, true, true],
    [0, true, false],
    [1, true, false],
    [2, true, true],
    [3, true, true],
  ])('the Elder invite link with level %s (record %s) is live: %s', (identity, hasRecord, live) => {
    expect(isInviteActive(identity, hasRecord)).toBe(live);
  });

  // The share is count / 120 before clamping: 60 gives 0.5, 150 gives 1.25 and is cut to 1, -3
  // gives -0.025 and is raised to 0.
  it.each([
    [undefined, 0],
    [0, 0],
    [60, 0.5],
    [120, 1],
    [150, 1],
    [-3, 0],
  ])('%s invited friends fill %s of the Elder bar', (count, fill) => {
    expect(elderProgress(count)).toBe(fill);
  });
});

describe('task list readers', () => {
  // Numbers may arrive as text and texts as numbers: total '3' becomes 3, while userID 7 and __v 0
  // become '7' and '0'. The empty second item shows the defaults.
  it('reads the values as their texts, with the defaults of absent keys', () => {
    const m = IdentityRootModel.fromJson({ total: '3', list: [{ type: '2', status: 1, _id: 'a', userId: 'u', userID: 7, submitTime: SUBMITTED, __v: 0 }, {}] });
    expect(m.total).toBe(3);
    expect(m.list?.[0]).toMatchObject({ type: 2, status: 1, id: 'a', userId: 'u', userID: '7', v: '0', isSubmitted: true });
    expect(m.list?.[1]).toMatchObject({ type: 1, status: 0, id: '', submitTime: '', isSubmitted: false });
    // The round trip loses nothing although isSubmitted is not written out, since reading the
    // submitTime again restores it.
    expect(IdentityRootModel.fromJson(m.toJson()).toJson()).toEqual(m.toJson());
  });

  // An absent list is an error, not an empty one, so a malformed reply cannot pass for "no tasks".
  // Numbers must be whole even as text: 1.5 and '2.5' both fail the digits-only pattern.
  it.each([
    ['data that is no map', []],
    ['no list', { total: 0 }],
    ['a list that is no list', { list: {} }],
    ['a status that is not whole', { list: [{ status: 1.5 }] }],
    ['a type that is no number', { list: [{ type: 'citizen' }] }],
    ['a total that is not whole', { total: '2.5', list: [] }],
  ])('refuses %s', (_case, data) => {
    expect(() => IdentityRootModel.fromJson(data)).toThrow();
  });
});

// The multiplier is put in parentheses exactly as received, and only if it is a text with content.
// The number 1.2 is therefore ignored where the text '1.2' is shown.
describe('identityTitleWith', () => {
  it.each([
    ['a multiplier', { '1': '1.2' }, 'Become a citizen(1.2)'],
    ['an empty one', { '1': '' }, 'Become a citizen'],
    ['none for the level', { '2': 'x1.5' }, 'Become a citizen'],
    ['one that is no text', { '1': 1.2 }, 'Become a citizen'],
    ['no map', undefined, 'Become a citizen'],
  ])('with %s', async (_case, multipliers, title) => {
    await startApp();
    // The controller reads the multipliers from the signed-in record, so the user must be there
    // before the title is asked for. No page is needed, as onReady is not called.
    await signIn({ userID: '42', identity_multipler: multipliers });
    expect(new IdentityController().identityTitleWith('1', 'Become a citizen')).toBe(title);
  });
});

/**
 * The position in the list, not the type, tells rightBtnState which tile a task belongs to.
 */
const OPEN_TASKS = { total: 3, list: [{ type: 1, status: 0 }, { type: 2, status: 0 }, { type: 3, status: 0 }] };
/**
 * The first task needs both status 1 and a time; without the time its tile would show a grey Start
 * Task instead of the review text.
 */
const REVIEWING = { total: 3, list: [{ type: 1, status: 1, submitTime: SUBMITTED }, { type: 2, status: 0 }, { type: 3, status: 0 }] };

describe('IdentityPage', () => {
  let service: FakeService;
  let shared: string[];

  // The record serves twice, at sign-in and as the user info reply, because a successful list load
  // fetches the user again. If the two differed, the level under test would change during the
  // load.
  async function open(record: Record<string, unknown>, routes: Parameters<typeof fakeService>[0] = {}) {
    // The tile titles are looked up as English literals, so the language is fixed here.
    await startApp({ [PREF_LANGUAGE_LOCALE]: 'en' });
    await signIn({ userID: '42', age: 2, sex: 1, ...record });
    shared = [];
    setPlatform({
      sharing: {
        installedApps: async () => ({ twitter: true, telegram: false }),
        shareToX: async (caption) => {
          shared.push(caption);
          return 'success';
        },
      },
    });
    // The case's own routes are spread last and so replace the defaults. They must be in place
    // before the screen starts, which sends the first list request.
    service = fakeService({
      [API.taskList.path]: { code: 0, data: OPEN_TASKS },
      [PATH.updateUserInfo]: { code: 0, data: {} },
      [PATH.userInfo]: { code: 0, data: { _id: 'u', age: 2, sex: 1, ...record } },
      [API.submitTask.path]: { code: 0, data: {} },
      ...routes,
    });
    await startScreen(IdentityPage, {});
  }

  // A function, because the flow closes one dialog and opens another. It throws while none is
  // open, which is what lets waitFor retry across the pauses between dialogs.
  const dialog = () => screen.getByRole('dialog');

  afterEach(() => {
    cleanup();
    // Puts back the showToast that one group of cases replaces.
    vi.restoreAllMocks();
  });

  it('loads the list under a blocking overlay and draws the three tiles with the Elder progress', async () => {
    await open({ identity: 0, subUserCount: 37, identity_multipler: { '1': 'x1.2' } });
    // The overlay is released in the finally block of the load, after the record was fetched
    // again.
    expect(SolvoLoading.isShowing).toBe(false);
    expect(screen.getByText('Become a citizen(x1.2)')).toBeTruthy();
    expect(screen.getByText('Become an ambassador')).toBeTruthy();
    expect(screen.getByText('37/120')).toBeTruthy();
    expect(service.requests(PATH.updateUserInfo)).toHaveLength(1);
  });

  // Tiles follow the positions in the list, but the Elder tile needs only a list that is not
  // empty: one task already draws it, though the list has no third item.
  it.each([
    ['an empty list', { total: 0, list: [] }, []],
    ['one task', { total: 1, list: [{ status: 0 }] }, ['Become a citizen', 'Become an elder']],
    ['two tasks', { total: 2, list: [{ status: 0 }, { status: 0 }] }, ['Become a citizen', 'Become an ambassador', 'Become an elder']],
  ])('with %s draws the tiles it has', async (_case, data, titles) => {
    await open({ identity: 1 }, { [API.taskList.path]: { code: 0, data } });
    for (const title of ['Become a citizen', 'Become an ambassador', 'Become an elder']) {
      expect(screen.queryByText(title) !== null, title).toBe(titles.includes(title));
    }
  });

  // Level 1 leaves the link dead and the stack at one screen; level 2 is the first that pushes the
  // invite page.
  it.each([
    [1, 1],
    [2, 2],
  ])('the Elder link with level %s leaves %s screens on the stack', async (identity, screens) => {
    await open({ identity });
    await tap(screen.getByRole('button', { name: t('identity.txt12') }));
    expect(navigator.entries).toHaveLength(screens);
    if (screens === 2) expect(navigator.top?.page.screenName).toBe('InvitePage');
  });

  // Only a result of exactly true loads the list again, so the counts are 1 for the first load
  // alone and 2 with the reload.
  it.each([
    ['handed in', true, 2],
    ['left by the back arrow', undefined, 1],
  ])('a Citizen opens the ambassador application; one %s shows on the list', async (_case, result, loads) => {
    await open({ identity: 1 });
    await tap(screen.getAllByRole('button', { name: t('identity.txt4') })[1]!);
    await waitFor(() => expect(navigator.top?.page.screenName).toBe('AmbassadorPage'));
    // Swapped after the first load and before the pop, so that only a reload could bring the
    // review text onto the page.
    service.on(API.taskList, { code: 0, data: { total: 3, list: [{ status: 2 }, { status: 1, submitTime: SUBMITTED }, { status: 0 }] } });
    await act(async () => {
      navigator.pop(result);
      await settle();
    });
    expect(service.requests(API.taskList)).toHaveLength(loads);
    expect(screen.queryByText(`• ${t('identity.txt5')}`) !== null).toBe(loads === 2);
  });

  it.each([
    ['an unreadable list', { code: 0, data: { list: [{ status: 'done' }] } }, t('login.txt29')],
    ['a refusal with a reason', { code: 5001, message: 'Busy' }, 'Busy'],
    ['a refusal without one', { code: 5001 }, t('login.txt29')],
  ])('%s keeps the page as it was and says so once', async (_case, reply, said) => {
    const toasts: string[] = [];
    // Collects each toast instead of just the last, to prove that a message is not shown twice. It
    // has to be set before the page opens, since the load starts then.
    vi.spyOn(overlays, 'showToast').mockImplementation((m) => void toasts.push(m));
    await open({ identity: 0 }, { [API.taskList.path]: reply });
    expect(screen.queryByText('Become a citizen')).toBeNull();
    expect(toasts).toEqual([said]);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  // The level picks the type handed in, not the tile tapped: identity 1 sends type 2, anything
  // else sends 1.
  it.each([
    ['no level', undefined, 1],
    ['level 0', 0, 1],
    ['a Citizen', 1, 2],
  ])('binding X as %s stores the name, hands in task %s and shares; the tile keeps its control until the page opens again', async (_case, identity, type) => {
    await open({ identity });
    await tap(screen.getAllByRole('button', { name: t('identity.txt4') })[0]!);

    // The focus dialog refuses an empty name and stays.
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt17') }));
    expect(toast()).toBe(t('identity.txt15'));
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: '@green_x' } });
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt17') }));
    // The second dialog opens on a timer 300 ms after the first closes, hence the wait.
    await waitFor(() => expect(dialog().textContent).toContain(': @green_x '));

    service.on(API.taskList, { code: 0, data: REVIEWING });
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt22') }));
    await waitFor(() => expect(shared).toHaveLength(1));
    // The last body is taken because the first list load already posted to the same path without a
    // name.
    expect(service.bodies(PATH.updateUserInfo).at(-1)).toMatchObject({ twitter: '@green_x' });
    expect(service.bodies(API.submitTask)).toEqual([expect.objectContaining({ type })]);
    // The caption is the share text, a line break, the download link and one closing blank, which
    // the pattern requires.
    expect(shared[0]).toMatch(/^#SolvoHub\n[^\n]+\n[^\n]+\n\S* $/);
    // The list is not loaded again, though the service would now say the task is under review.
    await act(() => settle());
    expect(service.requests(API.taskList)).toHaveLength(1);
    expect(screen.queryByText(`• ${t('identity.txt5')}`)).toBeNull();
    expect(screen.getAllByRole('button', { name: t('identity.txt4') })[0]?.getAttribute('aria-disabled')).toBe('false');
    expect(SolvoLoading.isShowing).toBe(false);
  });

  it.each([
    ['with its reason', { code: 4003, message: 'This task has already been submitted' }, 'This task has already been submitted'],
    ['without one', { code: 4003 }, t('login.txt29')],
  ])('a refused hand-in (%s) says so, opens no composer and the list stays', async (_case, reply, said) => {
    await open({ identity: 0 }, { [API.submitTask.path]: reply });
    await tap(screen.getAllByRole('button', { name: t('identity.txt4') })[0]!);
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: 'green_x' } });
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt17') }));
    await waitFor(() => within(dialog()).getByRole('button', { name: t('identity.txt22') }));
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt22') }));
    // Storing the name succeeds and shows its own toast first, so this waits until the refusal has
    // replaced it.
    await waitFor(() => expect(toast()).toBe(said));
    // Leaves time for a composer or a reload to happen before the checks that neither did.
    await act(() => settle());
    expect(shared).toEqual([]);
    expect(service.requests(API.taskList)).toHaveLength(1);
  });

  // Without a reply the service may or may not hold the task. A refusal is an answer and causes no
  // reload, but here the list is fetched again to find out.
  it('a hand-in that got no reply loads the list again, and the tile shows what the service holds', async () => {
    await open({ identity: 0 }, { [API.submitTask.path]: 'network-down' });
    await tap(screen.getAllByRole('button', { name: t('identity.txt4') })[0]!);
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: 'green_x' } });
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt17') }));
    await waitFor(() => within(dialog()).getByRole('button', { name: t('identity.txt22') }));
    service.on(API.taskList, { code: 0, data: REVIEWING });
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt22') }));
    await waitFor(() => expect(screen.getByText(`• ${t('identity.txt5')}`)).toBeTruthy());
    expect(service.requests(API.taskList)).toHaveLength(2);
    // Nothing is shared even though the list now shows the task under review: the hand-in itself
    // returned false.
    expect(shared).toEqual([]);
    expect(toast()).toBe(t('login.txt29'));
  });

  it('while a hand-in is under way the Start Task pill opens nothing, so the task goes in once', async () => {
    // Does nothing until the submit route is called and puts its own resolver here, so the reply
    // stays open until the case gives it.
    let answer: (v: Record<string, unknown>) => void = () => {};
    await open({ identity: 0 }, { [API.submitTask.path]: () => new Promise((r) => (answer = r)) });
    const start = () => screen.getAllByRole('button', { name: t('identity.txt4') })[0]!;
    await tap(start());
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: 'green_x' } });
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt17') }));
    await waitFor(() => within(dialog()).getByRole('button', { name: t('identity.txt22') }));
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt22') }));
    // The blocking overlay covers only the storing of the name. From here on the running hand-in
    // alone keeps the pill from opening a dialog, so the tap must come after this request.
    await waitFor(() => expect(service.requests(API.submitTask)).toHaveLength(1));
    await tap(start());
    expect(overlays.entries).toHaveLength(0);
    service.on(API.taskList, { code: 0, data: REVIEWING });
    await act(async () => {
      answer({ code: 0, data: {} });
      await settle();
    });
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(service.requests(API.submitTask)).toHaveLength(1);
  });

  it('a name once confirmed goes straight to the binding dialog, and Revise asks afresh with the name as hint', async () => {
    await open({ identity: 0 });
    const start = () => screen.getAllByRole('button', { name: t('identity.txt4') })[0]!;
    await tap(start());
    fireEvent.change(within(dialog()).getByRole('textbox'), { target: { value: 'first_x' } });
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt17') }));
    await waitFor(() => within(dialog()).getByRole('button', { name: t('identity.txt21') }));
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt21') }));
    expect(overlays.entries).toHaveLength(0);

    // The name lives in the controller, so closing the dialog did not lose it, and the binding
    // dialog opens at once without the 300 ms pause.
    await tap(start());
    expect(dialog().textContent).toContain(': first_x ');
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt19') }));
    await waitFor(() => within(dialog()).getByRole('textbox'));
    const field = within(dialog()).getByRole<HTMLInputElement>('textbox');
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('@first_x');
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt24') }));
    expect(toast()).toBe(t('identity.txt15'));
    // 80 characters go in and 60 stay.
    fireEvent.change(field, { target: { value: 'y'.repeat(80) } });
    expect(field.value).toBe('y'.repeat(60));
    await tap(within(dialog()).getByRole('button', { name: t('identity.txt24') }));
    await waitFor(() => expect(dialog().textContent).toContain(`: ${'y'.repeat(60)} `));
    // Confirming or revising a name changes only the controller; the record is written once the
    // binding dialog is confirmed.
    expect(UserManager.instance.userInfoModel?.twitter ?? '').toBe('');
  });
});
