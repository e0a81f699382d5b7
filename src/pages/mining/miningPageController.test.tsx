/*
 * Drives the controller with replies set per path, and with the real overlays rendered, so dialogs
 * can be counted, read and clicked. The setup signs in, installs the replies and opens the home
 * page, in whose scope controller() registers the instance; registry.deleteAll() then plays the
 * end of the home shell. Tests steer through two shared variables, the user record that
 * getUserInfo returns and whether the mining screen is in front, both read at the moment they are
 * needed. Change them or a reply first, then call the controller. Timer tests fake just the clock
 * functions they need, so the rest of the asynchronous work runs as usual.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, pageOf } from '@/application/navigator';
import { registry } from '@/application/registry';
import { API } from '@/network/api';
import { setPlatform } from '@/platform';
import { OverlayHost } from '@/utils/overlay/OverlayHost';
import { TOAST_MS } from '@/utils/overlay/toast';
import { SolvoLoading } from '@/utils/overlay/loading';
import { overlays } from '@/utils/overlay/overlayStore';
import { PREF_NOTICE_ID, PREF_USER_INFO } from '@/utils/prefKeys';
import { UserManager } from '@/state/userManager';
import { fakeService, settle, signIn, startApp, Stub, toast, type FakeService, type Harness, type Reply } from '../../../tests/unit/kit';
import { firstScreenShown, holdUntilFirstScreen } from '@/utils/firstScreen';
import { askRoundsEarly } from './earlyRounds';
import { MiningPageController } from './miningPageController';

// The controller's own rules over a stand-in service: the reminder, the join-team offer, the
// unclaimed entry, the refresh timer and the derived gates.

const ok = (data: unknown = {}) => ({ code: 0, data });
/**
 * With noCode 2 the user counts as a member of a team, so no join-team offer adds a dialog to the
 * counts of other tests; the offer tests set it to 0.
 */
const RECORD = { _id: 'u1', userID: 42, age: 2, sex: 1, noCode: 2 };
/**
 * The notices differ in nothing but their id, so a test that sees a new reminder knows that the id
 * caused it.
 */
const notices = (...ids: string[]) => ids.map((id) => ({ _id: id, userId: 'u1', noticeTime: '1700000000' }));

let harness: Harness;
let service: FakeService;
let record: Record<string, unknown>;
let shown: boolean;

async function controller(): Promise<MiningPageController> {
  // Registered in the scope of the top page rather than just constructed, so that
  // registry.deleteAll() reaches it and ends its timers, retries and dialogs.
  const c = registry.put(MiningPageController, () => new MiningPageController(), '', navigator.top?.scope);
  // A function and not a value: a test can change `shown` after the controller exists, and the
  // next check sees it.
  c.attachScreen(() => shown);
  return c;
}

const dialogs = () => overlays.entries.filter((e) => e.kind === 'dialog').length;

beforeEach(async () => {
  harness = await startApp();
  setPlatform({ audio: { play: () => {} } });
  await signIn(RECORD);
  record = { ...RECORD };
  shown = true;
  service = fakeService({
    // A function, so each request gets the record as it is then. Tests replace or change `record`
    // between two refreshes without setting the reply again.
    [API.getUserInfo.path]: () => ok(record),
    [API.unclaimedFG.path]: ok({ list: [], round: 0, totalFG: 0 }),
    [API.receiveHourFG.path]: ok({ FG: 1 }),
    [API.submitInviteCode.path]: ok(),
  });
  // Must come before controller() is called, which takes the scope of the top page.
  navigator.replaceAll('/home');
  render(<OverlayHost />);
});

// Runs after a failed test too, so a faked clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('the mining reminder', () => {
  it('opens after every refresh while its notice is not acknowledged, also over one still open', async () => {
    record.noticeList = notices('n1');
    const c = await controller();
    await c.getUserInfo();
    // Checked before the second refresh, because getByRole throws when it finds more than one
    // dialog.
    expect(screen.getByRole('dialog').textContent).toContain('Mining reminder');
    await c.getUserInfo();
    expect(dialogs()).toBe(2);
  });

  it.each<[string, (c: MiningPageController) => void]>([
    ['another tab or screen is in front', (c) => void c.attachScreen(() => false)],
    ['no mining screen is attached', () => undefined],
  ])('opens too while %s', async (_name, arrange) => {
    record.noticeList = notices('n1');
    // Does not use controller(), which would attach a screen and spoil the second row. The
    // reminder ignores the screen, unlike the join-team offer, which waits for it.
    const c = registry.put(MiningPageController, () => new MiningPageController());
    arrange(c);
    await c.getUserInfo();
    expect(dialogs()).toBe(1);
  });

  it('closes the reminders still open when the home shell goes', async () => {
    record.noticeList = notices('n1');
    await (await controller()).getUserInfo();
    expect(dialogs()).toBe(1);
    act(() => registry.deleteAll());
    await act(() => settle());
    expect(dialogs()).toBe(0);
  });

  // Goes through the life of one notice: the reminder opens, its button claims, the same notices
  // stay quiet afterwards, and a new id opens a reminder again.
  it('claims from its button, closing first; the notice counts as seen and the unclaimed entry hides until rounds come', async () => {
    record.noticeList = notices('n0', 'n1');
    const c = await controller();
    await c.unclaimedFGAction(true);
    await c.getUserInfo();
    service.on(API.unclaimedFG, ok({ list: [{ _id: 'r1', FG: 1 }], round: 1, totalFG: 1 }));
    await c.unclaimedFGAction();
    expect(c.isShowUnclaimEnter()).toBe(true);

    // Changed before the click, so whatever the claim reads back already shows that no rounds are
    // left.
    service.on(API.unclaimedFG, ok({ list: [], round: 0, totalFG: 0 }));
    fireEvent.click(screen.getByRole('button', { name: 'Claim now' }));
    // Checked right after the click, without waiting for the claim, which proves that the dialog
    // does not stay up until the reply.
    expect(dialogs()).toBe(0);
    await act(() => settle());
    expect(service.requests(API.receiveHourFG)).toHaveLength(1);
    // Of the two notices the id of the last one is stored. The refresh below returns the same list
    // and opens nothing.
    expect(harness.stored[PREF_NOTICE_ID]).toBe('n1');
    expect(c.showUnclaimEnter).toBe(false);

    await c.getUserInfo();
    expect(dialogs()).toBe(0);

    // New rounds bring the entry back.
    service.on(API.unclaimedFG, ok({ list: [{ _id: 'r2', FG: 1 }], round: 1, totalFG: 0.5 }));
    await c.unclaimedFGAction();
    expect(c.isShowUnclaimEnter()).toBe(true);

    // A notice with a new id is a new reminder.
    record.noticeList = notices('n2');
    await c.getUserInfo();
    expect(dialogs()).toBe(1);
  });

  it('claims nothing when closed by back', async () => {
    record.noticeList = notices('n1');
    const c = await controller();
    await c.getUserInfo();
    // Back closes the dialog without running the action of its button, so no claim goes out.
    act(() => void overlays.closeTopmostForBack());
    await act(() => settle());
    expect(service.requests(API.receiveHourFG)).toHaveLength(0);
  });
});

describe('the join-team offer', () => {
  const offer = async () => {
    record.noCode = 0;
    const c = await controller();
    // getUserInfo runs this hook once it has the record, so every later refresh tries the offer
    // again; the tests below rely on that.
    c.afterUserInfo = () => c.offerJoinTeam();
    await c.getUserInfo();
    return c;
  };
  const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

  // A row holds the name, the service's reply, the code, the typing and the expected body. The
  // blank after "MINER7 " has to reach the service, while declining sends an empty code whatever
  // the field holds.
  it.each<[string, Record<string, unknown>, string, () => void, Record<string, unknown>]>([
    ['joins with the code as typed', ok(), 'MINER7 ', () => type('MINER7 '), { inviteCode: 'MINER7 ', noCode: '2' }],
    ['declines with an empty code even when one is typed', ok(), 'x', () => type('x'), { inviteCode: '', noCode: '1' }],
    ['closes too when the service refuses', { code: 3007, message: 'Invalid invitation code' }, 'NOPE', () => type('NOPE'), { inviteCode: 'NOPE', noCode: '2' }],
  ])('%s, under a blocking overlay, and closes through its own handle', async (name, reply, _code, fill, body) => {
    // Puts a second page on the stack. If closing the dialog went back a page instead of using its
    // handle, the list of page ids compared at the end would be shorter.
    navigator.push(pageOf(Stub, {}, '/pushed-after'));
    service.on(API.submitInviteCode, reply);
    await offer();
    const stack = navigator.entries.map((e) => e.id);
    fill();
    // The start of the row's name picks the button, so a renamed row must still begin with
    // "declines" to press "Do not join".
    fireEvent.click(screen.getByRole('button', { name: name.startsWith('declines') ? 'Do not join' : 'Join in' }));
    // Read in the same turn as the click: the blocking overlay is up before the service has
    // answered, and is gone again once the request has ended.
    expect(SolvoLoading.isShowing).toBe(true);
    await act(() => settle());
    expect(service.bodies(API.submitInviteCode)).toEqual([expect.objectContaining(body)]);
    expect(dialogs()).toBe(0);
    expect(SolvoLoading.isShowing).toBe(false);
    expect(navigator.entries.map((e) => e.id)).toEqual(stack);
  });

  it('answers a second submission made while the first is out, with one request', async () => {
    const c = await controller();
    const heard: boolean[] = [];
    const body = { inviteCode: 'MINER7', noCode: '2' } as const;
    // The second call starts while the first is still out. It sends nothing and takes the first
    // one's answer, yet both callbacks are told.
    await Promise.all([c.submitInviteCode(body, (v) => heard.push(v)), c.submitInviteCode(body, (v) => heard.push(v))]);
    expect(heard).toEqual([true, true]);
    expect(service.requests(API.submitInviteCode)).toHaveLength(1);
  });

  it('asks for a code when none is typed, and stays open', async () => {
    await offer();
    // The dialog itself stops an empty code with a toast and never calls join, so neither a
    // request nor a close follows.
    fireEvent.click(screen.getByRole('button', { name: 'Join in' }));
    expect(overlays.toast?.message).toBe('Please enter the inviteCode');
    expect(dialogs()).toBe(1);
    expect(service.requests(API.submitInviteCode)).toHaveLength(0);
  });

  it('is offered once while the shell lives, and never to a member of a team', async () => {
    const c = await offer();
    // Closing without an answer uses up the offer too: the next refresh runs the hook again and
    // opens nothing.
    act(() => void overlays.closeTopmostForBack());
    await c.getUserInfo();
    expect(dialogs()).toBe(0);
    expect(c.isCouldShowJoinTeamDialog()).toBe(false);

    record.noCode = 2;
    // A new controller has not offered anything yet, so its refusal can come from nothing but the
    // membership in the record.
    const other = new MiningPageController();
    await other.getUserInfo();
    expect(other.isCouldShowJoinTeamDialog()).toBe(false);
  });

  it('waits for the mining screen to be in front', async () => {
    shown = false;
    const c = await offer();
    expect(dialogs()).toBe(0);
    // An attempt made while the screen was hidden does not count as the one offer, so the next
    // refresh still opens the dialog.
    shown = true;
    await c.getUserInfo();
    expect(dialogs()).toBe(1);
  });
});

describe('the unclaimed rounds', () => {
  it('write the display flags into the stored record', async () => {
    const c = await controller();
    // The two flags have different values, so swapping them would show: bbbp ends up in isShowBTC
    // and llbe in isShowLeaderboard.
    service.on(API.unclaimedFG, ok({ list: [], totalFG: 0, bbbp: true, llbe: false }));
    await c.unclaimedFGAction(true);
    await settle();
    expect(UserManager.instance.userInfoModel).toMatchObject({ isShowBTC: true, isShowLeaderboard: false });
    // The flags are also expected in the saved preferences, not just in memory. The settle before
    // gives the write time to finish.
    expect(JSON.parse(harness.stored[PREF_USER_INFO] ?? '{}')).toMatchObject({ isShowBTC: true, isShowLeaderboard: false });
  });

  const round = (id: string) => ({ _id: id, receiveTime: 1_700_000_000, FG: 1.8, totalFG: 1.8 });
  // Three rounds of 1.8 with the total 5.4, which the model shows as "5.40". The table below
  // expects exactly this to survive a bad reply.
  const THREE = ok({ list: [round('a'), round('b'), round('c')], round: 3, totalFG: 5.4 });

  it.each<[string, Record<string, unknown>]>([
    ['its rounds stripped of their fields', ok({ list: [{}, {}, {}] })],
    ['no list', ok({ round: 3 })],
    ['no record at all', { code: 0 }],
    ['a record that is no map', ok('rounds')],
  ])('keep what is shown after a reply of success with %s, and say so only for a load the user started', async (_name, reply) => {
    const c = await controller();
    service.on(API.unclaimedFG, THREE);
    await c.unclaimedFGAction(true);
    service.on(API.unclaimedFG, reply);

    // The quiet load has to come first: a toast from the other one would still be up and hide the
    // difference. With true as the first argument the failure is told to the user.
    await c.unclaimedFGAction(false, true);
    expect(toast()).toBeUndefined();
    await c.unclaimedFGAction(true);
    expect(toast()).toBe('Network abnormality, please try again');

    expect(c.unclaimRootModel.getTotalFG()).toBe('5.40');
    expect(c.unclaimRootModel.list?.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(c.isShowUnclaimEnter()).toBe(true);
  });

  it('leave out a round that lacks its "_id" and keep the others', async () => {
    const c = await controller();
    // One bad round is dropped, whereas a reply in which no round has an id is rejected as a
    // whole, as the table above shows. The total stays the service's 3.6 and is not worked out
    // again from the one round left, which would give 1.8.
    service.on(API.unclaimedFG, ok({ list: [round('a'), { FG: 1.8 }], round: 2, totalFG: 3.6 }));
    await c.unclaimedFGAction(true);
    expect(c.unclaimRootModel.list?.map((r) => r.id)).toEqual(['a']);
    expect(c.unclaimRootModel.getTotalFG()).toBe('3.60');
    expect(toast()).toBeUndefined();
  });
});

describe('a cold start', () => {
  const round = (id: string) => ({ _id: id, receiveTime: 1_700_000_000, FG: 1.8, totalFG: 1.8 });
  // Ends the hold that askedEarly puts on, so it does not last into later tests.
  afterEach(() => firstScreenShown());

  /** A cold start whose early request for the rounds has gone out (and, with `answered`, come back). */
  async function askedEarly(answered: boolean) {
    holdUntilFirstScreen();
    askRoundsEarly();
    // Returns once the request has gone out. Without `answered` the reply is left open, and the
    // test decides when it arrives.
    await vi.waitFor(() => expect(service.requests(API.unclaimedFG)).toHaveLength(1));
    if (answered) await settle();
  }

  it('draws rounds that came before the screen at once, and its first refresh asks for them no second time', async () => {
    service.on(API.unclaimedFG, ok({ list: [round('a')], round: 1, totalFG: 1.8 }));
    await askedEarly(true);
    const c = await controller();
    // True before any refresh was started, so the controller has taken the early reply while being
    // set up.
    expect(c.isShowUnclaimEnter()).toBe(true);
    expect(c.unclaimRootModel.getTotalFG()).toBe('1.80');
    await c.onScreenVisible();
    expect(service.requests(API.unclaimedFG)).toHaveLength(1);
    // Taken once: the next refresh asks the service again.
    await c.unclaimedFGAction(true);
    expect(service.requests(API.unclaimedFG)).toHaveLength(2);
  });

  it.each<[string, Reply, string]>([
    ['rounds', ok({ list: [round('a'), round('b')], round: 2, totalFG: 3.6 }), '3.60'],
    ['a refusal', { code: 10500, message: 'busy' }, '0'],
  ])('%s still on the way when the screen is made reach its first refresh as that refresh\'s own reply', async (_name, reply, total) => {
    // Does nothing until the request arrives and the reply function puts its resolver here;
    // askedEarly waits for that request before the test goes on.
    let answer: (v: Reply) => void = () => {};
    service.on(API.unclaimedFG, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await askedEarly(false);
    const c = await controller();
    expect(c.isShowUnclaimEnter()).toBe(false);
    // Not awaited yet, since it waits for the open request: awaiting it before `answer` is called
    // would never end.
    const refreshed = c.onScreenVisible();
    answer(reply);
    await refreshed;
    expect(service.requests(API.unclaimedFG)).toHaveLength(1);
    // A refusal counts as the refresh's own result as well: the total stays "0" and no second
    // request is sent.
    expect(c.unclaimRootModel.getTotalFG()).toBe(total);
  });

  it('rounds asked for under another sign-in are not taken', async () => {
    service.on(API.unclaimedFG, ok({ list: [round('a')], round: 1, totalFG: 1.8 }));
    await askedEarly(true);
    // The record is the same and just the bearer differs, so early rounds belong to the sign-in
    // and not to the user id. The first refresh therefore sends a request of its own, the second
    // in total.
    await signIn(RECORD, 'other-bearer');
    const c = await controller();
    expect(c.isShowUnclaimEnter()).toBe(false);
    await c.onScreenVisible();
    expect(service.requests(API.unclaimedFG)).toHaveLength(2);
  });
});

describe('an action whose reply never came readable', () => {
  // In seconds, as lastMiningTime is; getTime() gives milliseconds. Months count from 0, so 5 is
  // June.
  const RUN = Math.floor(new Date(2025, 5, 10, 19, 21).getTime() / 1000);
  // A function that builds a new Response for each call, because the body of a Response can be
  // read just once.
  const unreadable = () => new Response('<html>gateway</html>', { status: 502 });

  // The last entry lists what has to be fetched again. Only the two hourly claims include the
  // rounds, and the loop below also checks that the others leave them alone.
  it.each<[string, (c: MiningPageController) => Promise<unknown>, keyof typeof API, Array<keyof typeof API>]>([
    ['the hourly claim', (c) => c.receiveHourFG(), 'receiveHourFG', ['unclaimedFG', 'getUserInfo']],
    ['the hourly claim from the reminder', (c) => c.receiveHourFG2(), 'receiveHourFG', ['unclaimedFG', 'getUserInfo']],
    ['a new run', (c) => c.miningFn(), 'mining', ['getUserInfo']],
    ['the daily BTC', (c) => c.receiveDailyBTC(), 'receiveDailyBTC', ['getUserInfo']],
    ['the follow reward', (c) => c.followTwitterEnergy(), 'followTwitterEnergy', ['getUserInfo']],
    ['the invite reward', (c) => c.receiveActivateMiningFn(), 'receiveActivateMining', ['getUserInfo']],
    ['the share reward', (c) => c.receiveRetweetClaim(), 'retweetClaim', ['getUserInfo']],
    ['the follow report', (c) => c.updateUserInfo({ followTwitter: true }), 'updateUserInfo', ['getUserInfo']],
    ['the share report', (c) => c.updateShareTaskStatus('tg'), 'shareTask', ['getUserInfo']],
    ['a team code', (c) => c.submitInviteCode({ inviteCode: 'MINER7', noCode: '2' }), 'submitInviteCode', ['getUserInfo']],
  ])('%s fetches what it would have refreshed, and the screen shows what the service holds', async (_name, run, op, refreshed) => {
    const c = await controller();
    // Two ways to lose a reply: no connection at all, and an answer that is HTML instead of the
    // expected data. In both the action may have been carried out, so the controller has to look
    // at what the service holds.
    for (const name of ['network-down', unreadable] as const) {
      service.seen.length = 0;
      service.on(API[op], name);
      // The service carried it out: the run is on, the rounds are claimed.
      record = { ...RECORD, mining: true, lastMiningTime: RUN, FG: '1839.67' };
      service.on(API.unclaimedFG, ok({ list: [], round: 0, totalFG: 0 }));
      // Claims report "refused", while the actions that answer with a boolean report false.
      expect(['refused', false]).toContain(await run(c));
      await act(() => settle());
      // The failure toast stays; the share reward's own text follows the request layer's, once that one has had its time.
      await vi.waitFor(() => expect(toast()).toBe(op === 'retweetClaim' ? 'Claim failed' : 'Network abnormality, please try again'), { timeout: TOAST_MS + 1000 });
      const paths = service.requests().map((r) => r.url.pathname);
      for (const other of refreshed) expect(paths).toContain(API[other].path);
      if (!refreshed.includes('unclaimedFG')) expect(paths).not.toContain(API.unclaimedFG.path);
      expect(c.userInfo?.getFormatFG()).toBe('1,839.67');
      // Puts the stored record back to one without the new balance, so the second pass cannot
      // succeed on what the first one fetched.
      await signIn(RECORD);
    }
  });

  it('refreshes nothing after a refusal, whose outcome is known', async () => {
    const c = await controller();
    // A readable refusal says for certain that nothing was claimed, so there is nothing to find
    // out and the claim stays the single request.
    service.on(API.receiveHourFG, { code: 3002, message: 'There are no rounds to claim' });
    await c.receiveHourFG();
    await act(() => settle());
    expect(service.requests().map((r) => r.url.pathname)).toEqual([API.receiveHourFG.path]);
  });

  it('tries again while the link still fails, and stops with the home shell', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await controller();
    service.on(API.receiveDailyBTC, 'network-down').on(API.getUserInfo, 'network-down');
    // Not awaited, because the retries wait on faked timers that move just when the test advances
    // them.
    void c.receiveDailyBTC();
    await vi.advanceTimersByTimeAsync(3_000);
    // The first fetch and one retry have failed by now. Once the link is back, a third succeeds,
    // and two more minutes bring no fourth.
    expect(service.requests(API.getUserInfo)).toHaveLength(2);
    service.on(API.getUserInfo, () => ok(record));
    await vi.advanceTimersByTimeAsync(6_000);
    expect(service.requests(API.getUserInfo)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(service.requests(API.getUserInfo)).toHaveLength(3);

    service.on(API.getUserInfo, 'network-down');
    void c.receiveDailyBTC();
    await vi.advanceTimersByTimeAsync(0);
    // Counted after the claim and its first fetch have failed, so a retry is due when the shell
    // goes. The count must then stay the same for two minutes.
    const before = service.requests(API.getUserInfo).length;
    act(() => registry.deleteAll());
    await vi.advanceTimersByTimeAsync(120_000);
    expect(service.requests(API.getUserInfo)).toHaveLength(before);
  });
});

describe('the next round', () => {
  it('follows a run as soon as its record arrives', async () => {
    // Only Date is faked, so the requests and their promises run in real time while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 10, 19, 21, 30));
    await signIn({ ...RECORD, mining: false, lastMiningTime: 0 });
    const c = await controller();
    c.getNextFGTime();
    expect(c.nextFGTime).toBe('19:00');
    record = { ...RECORD, mining: true, lastMiningTime: Math.floor(new Date(2025, 5, 10, 19, 21, 4).getTime() / 1000) };
    service.on(API.mining, ok({ mining: true }));
    // Nobody calls getNextFGTime after this; the refresh that follows the run has to update the
    // time itself. The run began at 19:21:04, and at 19:21:30 the minute 21 has not passed, so the
    // next round is 19:21.
    await c.miningFn();
    expect(c.nextFGTime).toBe('19:21');
    vi.setSystemTime(new Date(2025, 5, 10, 19, 22, 51));
    // At 19:22:51 the minute 21 is over, so the hour moves on to 20 and the time to "20:21".
    c.tick();
    expect([c.nextFGHour, c.nextFGTime]).toEqual([20, '20:21']);
  });
});

describe('the refresh timer', () => {
  it('refreshes in the next round window only, and stops with the home shell', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2025, 5, 10, 10, 40, 1));
    // The start minute sets the minute of each round: a run from 8:30 has its rounds at half past.
    // At 10:40 that of this hour is over, so 11:30 is next.
    record.lastMiningTime = Math.floor(new Date(2025, 5, 10, 8, 30).getTime() / 1000);
    await signIn(record);
    const c = await controller();
    c.getNextFGTime();
    expect([c.nextFGHour, c.nextFGTime]).toEqual([11, '11:30']);
    c.restartRefreshTimer();
    const refreshes = () => service.requests(API.unclaimedFG).length;

    // The clock goes from 10:40:01 to 10:59:01, still before the hour of the next round, so ticks
    // in this time must not send anything.
    await vi.advanceTimersByTimeAsync(19 * 60_000);
    expect(refreshes()).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * 60_000); // 11:00:51 is the one refreshing tick of these two minutes
    expect(refreshes()).toBe(1);
    expect(service.requests(API.unclaimedFG)[0]?.url.searchParams.get('force')).toBe('false');

    act(() => registry.deleteAll());
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // Five more minutes pass within the hour in which a tick did refresh, so the unchanged count
    // shows that the timer has stopped.
    expect(refreshes()).toBe(1);
    expect(c.isRefreshTimerRunning).toBe(false);
  });
});

describe('the gates', () => {
  // The multiplier is looked up by the user's identity: 1 finds "x1.2" and adds "(x1.2)". A
  // missing entry, an empty one or "xNaN" leaves the plain text, without empty brackets.
  it.each<[string, Record<string, unknown>, string]>([
    ['paused', { miningFG: false }, 'Paused'],
    ['mining with the level multiplier', { miningFG: true, identity: 1, identity_multipler: { '1': 'x1.2' } }, 'In progress(x1.2)'],
    ['mining, no multiplier for the level', { miningFG: true, identity: 0, identity_multipler: { '1': 'x1.2' } }, 'In progress'],
    ['mining, an empty multiplier', { miningFG: true, identity: 1, identity_multipler: { '1': '' } }, 'In progress'],
    ['mining, a multiplier made of no number', { miningFG: true, identity: 1, identity_multipler: { '1': 'xNaN' } }, 'In progress'],
  ])('the mining status when %s', async (_name, json, text) => {
    await signIn({ ...RECORD, ...json });
    expect((await controller()).fgActionStatus()).toBe(text);
  });

  // The count stops at 3, the number of friends the invite reward asks for: 2 stays 2, and 7
  // becomes 3.
  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    [7, 3],
  ])('%i friends who mine count as %i', async (count, shownCount) => {
    await signIn({ ...RECORD, activateMiningCount: count });
    expect((await controller()).getActivateMiningCount()).toBe(shownCount);
  });
});
