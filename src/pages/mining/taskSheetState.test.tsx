/*
 * Drives TaskSheetState with a real MiningPageController over a fake service and counts the
 * requests that get through. The user record makes a loop: a test replaces `record`, the service
 * serves it for getUserInfo, the controller's refresh stores it, and the sheet's getters read the
 * stored one. Changing `record` alone therefore shows nothing until a refresh, which a test either
 * awaits itself or gets from the action it taps. Signing in sets the stored record directly, so a
 * test that needs another starting state has to do that before it builds the sheet.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/application/navigator';
import { registry } from '@/application/registry';
import { API } from '@/network/api';
import { setPlatform } from '@/platform';
import { OverlayHost } from '@/utils/overlay/OverlayHost';
import { SolvoLoading } from '@/utils/overlay/loading';
import { overlays } from '@/utils/overlay/overlayStore';
import { UserManager } from '@/state/userManager';
import { fakeService, settle, signIn, startApp, toast, type FakeService } from '../../../tests/unit/kit';
import { MiningPageController } from './miningPageController';
import { SocialTaskRow } from './SocialTaskRow';
import { SocialTaskState } from './taskCards';
import { CLAIM_COOL_DOWN_MS, TaskSheetState, type TaskSheetHooks } from './taskSheetState';

// The sheet's buttons over a stand-in service: each guard is tested before anything is sent
// and let go on every outcome; the overlays of the start and the share flow always go.

const ok = (data: unknown = {}) => ({ code: 0, data });
/**
 * Any message given here is the service's own wording; left empty, the app has to supply a text
 * itself.
 */
const refused = (message = '') => ({ code: 3001, message });
const RECORD = { _id: 'u1', userID: 42, age: 2, sex: 1, noCode: 2, mining: true, inviteCode: 'CODE42' };

let service: FakeService;
/**
 * What the service will answer next, as opposed to the record the app holds now.
 */
let record: Record<string, unknown>;
let hooks: TaskSheetHooks;

/**
 * Build the sheet after signing in: its constructor reads whether a run is on to choose the
 * opening height, 201 during a run and 226 before one.
 */
function sheet(): TaskSheetState {
  const controller = registry.put(MiningPageController, () => new MiningPageController(), '', navigator.top?.scope);
  controller.attachScreen(() => true);
  return new TaskSheetState(controller, hooks);
}

/** Holds a reply back until released. */
function held<T>(value: T) {
  // The promise executor runs synchronously, so release is assigned before held returns; the "!"
  // tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The gate stays open once released, so later requests to the same route are answered without
  // waiting.
  return { route: async () => (await gate, value), release: () => release() };
}

const sheets = () => overlays.entries.filter((e) => e.kind === 'sheet').length;

beforeEach(async () => {
  await startApp();
  setPlatform({ audio: { play: () => {} } });
  await signIn(RECORD);
  record = { ...RECORD };
  hooks = {
    tokenIconRect: () => ({ left: 40, top: 500, right: 20, bottom: 20 }),
    btcIconRect: () => ({ left: 40, top: 600, right: 20, bottom: 20 }),
    onSolvoClaim: vi.fn<TaskSheetHooks['onSolvoClaim']>(),
    onBtcClaim: vi.fn<TaskSheetHooks['onBtcClaim']>(),
    onLocation: vi.fn<TaskSheetHooks['onLocation']>(),
  };
  service = fakeService({
    // A function, so each request reads the current `record`; a plain value would keep serving the
    // one from setup.
    [API.getUserInfo.path]: () => ok(record),
    [API.unclaimedFG.path]: ok({ list: [], totalFG: 0 }),
    [API.receiveHourFG.path]: ok(),
    [API.receiveDailyBTC.path]: ok(),
  });
  // A page has to be on top before sheet() runs, as the controller is registered under that page's
  // scope.
  navigator.replaceAll('/home');
  render(<OverlayHost />);
});

describe('the hourly and daily claims', () => {
  it('send one claim for a double tap, start the flight from the tile, and take taps again 800 ms later', async () => {
    const s = sheet();
    s.claimHourly();
    // The first tap has set claimBusy synchronously, so this one returns before it reaches the
    // controller.
    s.claimHourly();
    await settle();
    expect(service.requests(API.receiveHourFG)).toHaveLength(1);
    expect(hooks.onSolvoClaim).toHaveBeenCalledWith({ left: 40, top: 500, right: 20, bottom: 20 });
    // The claim ended as 'done', which starts the 800 ms cool-down instead of releasing the guard.
    expect(s.claimBusy).toBe(true);
    // Still held: a tap now sends nothing.
    s.claimHourly();
    await settle();
    expect(service.requests(API.receiveHourFG)).toHaveLength(1);
    // The cool-down runs in real time; five times its length (4000 ms) is only the upper limit of
    // the wait.
    await vi.waitFor(() => expect(s.claimBusy).toBe(false), { timeout: CLAIM_COOL_DOWN_MS * 5 });
    s.claimHourly();
    await settle();
    // Two in all: the first tap and this one. The taps in between were dropped, not queued.
    expect(service.requests(API.receiveHourFG)).toHaveLength(2);
  });

  it.each([
    ['during its cool-down', true],
    ['while its claim is out', false],
  ])('take taps again when the sheet is taken down and put up again %s', async (_n, afterReply) => {
    const s = sheet();
    const gate = held(ok());
    service.on(API.receiveHourFG.path, gate.route);
    s.claimHourly();
    // Released here, the claim completes before the sheet is taken down and its guard is already
    // cooling; otherwise the claim is still out at that moment.
    if (afterReply) gate.release();
    await settle();
    // React takes a kept sheet down and puts it up again (a suspended tree).
    s.dispose();
    // In the cool-down case dispose has cancelled the timer that would free the button, so it
    // released the guard itself. Attaching then makes a new lifetime, without which later timers
    // and the run reaction would have nothing to live on.
    s.attach();
    // A claim still out was not released by dispose. Its reply now finds the new lifetime alive
    // and goes through an ordinary cool-down.
    if (!afterReply) gate.release();
    await vi.waitFor(() => expect(s.claimBusy).toBe(false), { timeout: CLAIM_COOL_DOWN_MS * 5 });
    s.claimHourly();
    await settle();
    expect(service.requests(API.receiveHourFG)).toHaveLength(2);
  });

  it.each([
    ['refused', () => refused('No rounds')],
    ['claimed, but the refresh after it lost', 'refresh-lost'],
  ])('let go at once when the claim is %s, and fly nothing', async (_name, outcome) => {
    // The claim itself succeeds here and only the refresh after it fails. That must not count as
    // 'done', or the button would cool down and the token would fly without a fresh record.
    if (outcome === 'refresh-lost') service.on(API.getUserInfo, 'network-down');
    else service.on(API.receiveHourFG, (outcome as () => Record<string, unknown>)());
    const s = sheet();
    s.claimHourly();
    await settle();
    expect(s.claimBusy).toBe(false);
    expect(hooks.onSolvoClaim).not.toHaveBeenCalled();
  });

  it('fly nothing when the tile\'s icon has left the sheet by the time the claim completes', async () => {
    // A rectangle without size stands for an icon no longer on screen; flyFrom needs both right
    // and bottom above 0.
    hooks.btcIconRect = () => ({ left: 0, top: 0, right: 0, bottom: 0 });
    record = { ...RECORD, dailyBTCTime: '0' };
    const s = sheet();
    // The record from signing in has no dailyBTCTime, so the claimable one has to be fetched
    // first.
    await s.controller.getUserInfo();
    s.claimDailyBTC();
    await settle();
    expect(service.requests(API.receiveDailyBTC)).toHaveLength(1);
    expect(hooks.onBtcClaim).not.toHaveBeenCalled();
    // Only the flight is skipped: the claim is done, so its guard is still in the cool-down.
    expect(s.btcBusy).toBe(true);
  });

  it('claim the daily BTC only while it is claimable, once per tap, flying from the BTC tile', async () => {
    record = { ...RECORD, dailyBTCTime: String(Math.round(Date.now() / 1000) - 100) };
    const s = sheet();
    await s.controller.getUserInfo();
    // On the controller this name is a yes or no: whether the daily claim is open. A time 100
    // seconds ago gives no.
    expect(s.controller.dailyBTCTime).toBe(false);
    s.claimDailyBTC();
    await settle();
    expect(service.requests(API.receiveDailyBTC)).toHaveLength(0);

    record = { ...RECORD, dailyBTCTime: '0' };
    await s.controller.getUserInfo();
    s.claimDailyBTC();
    s.claimDailyBTC();
    await settle();
    // The count covers the whole test: none from the tap while closed, one from the double tap.
    expect(service.requests(API.receiveDailyBTC)).toHaveLength(1);
    expect(hooks.onBtcClaim).toHaveBeenCalledWith({ left: 40, top: 600, right: 20, bottom: 20 });
  });
});

describe('the Start button', () => {
  beforeEach(async () => {
    // Runs after the outer setup and changes both sides. The stored record decides the opening
    // layout, and the served one must agree or the first refresh would begin a run.
    await signIn({ ...RECORD, mining: false });
    record = { ...RECORD, mining: false };
  });

  it('runs under the blocking overlay and shows the run collapsed once the record says so', async () => {
    const start = held(ok());
    service.on(API.mining, start.route);
    const s = sheet();
    expect(s.sheetHeight).toBe(226);
    s.start();
    s.start();
    // The overlay is up as soon as start() returns, while the service's reply is still held back.
    expect(overlays.loading.mode).toBe('blocking');
    // Set before the reply is let go, because the refresh that follows the start reads it.
    record = { ...RECORD, mining: true };
    start.release();
    await settle();
    expect(service.requests(API.mining)).toHaveLength(1);
    expect(SolvoLoading.isShowing).toBe(false);
    // Both the start's callback and the reaction to the record can call followRun. The first to
    // come records the run, so the other sees no change and leaves the height alone.
    expect(s.sheetHeight).toBe(201);
    expect(s.startBusy).toBe(false);
  });

  it.each([
    ['the start is refused', () => service.on(API.mining, refused('Not now'))],
    ['the refresh after it fails', () => service.on(API.getUserInfo, 'network-down')],
  ])('lets the overlay go when %s', async (_name, arrange) => {
    arrange();
    const s = sheet();
    s.start();
    await settle();
    expect(SolvoLoading.isShowing).toBe(false);
    expect(s.startBusy).toBe(false);
    // In both cases the stored record still says no run, so the Start layout stays.
    expect(s.sheetHeight).toBe(226);
  });

  it('shows the Start layout within the current height when the run ends while expanded, and the run collapsed when one begins', async () => {
    // Signs in again with a run on, undoing this group's setup, so the sheet opens at 201 and can
    // be expanded.
    await signIn(RECORD);
    const s = sheet();
    s.toggle();
    expect(s.sheetHeight).toBe(466);
    record = { ...RECORD, mining: false };
    await s.controller.getUserInfo();
    expect(s.isMining).toBe(false);
    // The end of a run is only remembered, in wasMining; the height stays at 466 for the Start
    // layout to use.
    expect(s.sheetHeight).toBe(466);
    record = { ...RECORD, mining: true };
    await s.controller.getUserInfo();
    expect(s.sheetHeight).toBe(201);
    // The controller keeps its own expanded flag, which has to be reset together with the height.
    expect(s.controller.isExpand).toBe(false);
  });
});

describe('the invitation card', () => {
  it.each([
    [2, false, 0],
    [3, true, 0],
    [3, false, 1],
  ])('with %s friends and the reward claimed %s sends %s claims for a double tap', async (count, claimed, claims) => {
    // Signed in before the sheet is built, so the card reads the count from the stored record
    // without a refresh.
    await signIn({ ...RECORD, activateMiningCount: count, receiveActivateMining: claimed });
    service.on(API.receiveActivateMining, ok());
    const s = sheet();
    s.inviteTap();
    s.inviteTap();
    await settle();
    // With 2 friends a tap goes to the invite page; with 3 and the reward claimed it does nothing;
    // with 3 and the reward open the first tap claims and inviteBusy stops the second.
    expect(service.requests(API.receiveActivateMining)).toHaveLength(claims);
    // This guard has no cool-down: it is released as soon as the claim settles, whatever its
    // outcome.
    expect(s.inviteBusy).toBe(false);
  });
});

describe('the right card', () => {
  it('starts in the claimed state until the first record arrives, then shows the state the record gives', async () => {
    // Changes only what the service will serve, so the sheet starts from the record of the sign-in
    // and moves on at the refresh.
    record = { ...RECORD, followTwitterTime: 100, twitterVerifyed: false };
    const s = sheet();
    // The stored record has shared nothing yet: the claimed state's share task.
    expect(s.socialState).toBe(SocialTaskState.shareToDo);
    await s.controller.getUserInfo();
    expect(s.socialState).toBe(SocialTaskState.followReviewing);
  });

  it('tests the busy flag before a reward claim: a double tap on the pill sends one claim', async () => {
    record = { ...RECORD, followTwitterTime: 100, twitterVerifyed: true, twiRewardClaimed: false };
    service.on(API.followTwitterEnergy, ok());
    const s = sheet();
    await s.controller.getUserInfo();
    expect(s.socialState).toBe(SocialTaskState.followClaim);
    s.claimFollowReward();
    s.claimFollowReward();
    // The hourly button shares claimBusy with the reward pills, so this tap is dropped as well.
    s.claimHourly();
    await settle();
    expect(service.requests(API.followTwitterEnergy)).toHaveLength(1);
    expect(service.requests(API.receiveHourFG)).toHaveLength(0);
  });

  it('reports a follow once for a double tap, and opens the X account once', async () => {
    const open = vi.fn(() => Promise.resolve());
    setPlatform({ links: { open, canOpen: () => Promise.resolve(false) } });
    record = { ...RECORD, followTwitterTime: 0, twitterVerifyed: false };
    service.on(API.updateUserInfo, ok());
    const s = sheet();
    await s.controller.getUserInfo();
    expect(s.socialState).toBe(SocialTaskState.followToDo);
    s.follow();
    // The sheet has no flag of its own for this; it asks the controller whether the report is out.
    // The controller must be busy by the time the first tap returns.
    s.follow();
    await settle();
    expect(service.requests(API.updateUserInfo)).toHaveLength(1);
    expect(open).toHaveBeenCalledTimes(1);
    // The report is back: a tap goes through again.
    s.follow();
    await settle();
    expect(service.requests(API.updateUserInfo)).toHaveLength(2);
  });

  it('the share pill that appears during the follow claim\'s cool-down takes taps once it is over', async () => {
    record = { ...RECORD, followTwitterTime: 100, twitterVerifyed: true, twiRewardClaimed: false };
    // The route swaps the record before it answers, so the refresh after the claim already brings
    // the share reward.
    service.on(API.followTwitterEnergy, () => ((record = { ...record, twiRewardClaimed: true, retweet_telegram: { isRetweeted: true, rewardClaimed: false } }), ok()));
    const s = sheet();
    await s.controller.getUserInfo();
    render(<SocialTaskRow sheet={s} />);
    s.claimFollowReward();
    await settle();
    expect(s.socialState).toBe(SocialTaskState.shareClaim);
    const pill = screen.getByRole('button', { name: 'Claim' });
    // The new pill is disabled although nobody has tapped it, since the follow claim's cool-down
    // still holds the guard they share.
    expect(pill.getAttribute('aria-disabled')).toBe('true');
    await vi.waitFor(() => expect(pill.getAttribute('aria-disabled')).toBeNull(), { timeout: CLAIM_COOL_DOWN_MS * 5 });
  });

  it('a refused share claim says so once and lets go', async () => {
    record = { ...RECORD, followTwitterTime: 100, twitterVerifyed: true, twiRewardClaimed: true, retweet_telegram: { isRetweeted: true, rewardClaimed: false } };
    // Refused without a message, so the toast expected below is the app's own text.
    service.on(API.retweetClaim, refused());
    const s = sheet();
    await s.controller.getUserInfo();
    expect(s.socialState).toBe(SocialTaskState.shareClaim);
    s.claimShareReward();
    await settle();
    // Comparing the whole array checks the body and also that one request was sent.
    expect(service.bodies(API.retweetClaim)).toEqual([expect.objectContaining({ type: '1' })]);
    expect(toast()).toBe('Claim failed');
    expect(s.claimBusy).toBe(false);
  });
});

describe('the share flow without an invitation code', () => {
  // The follow is done and its reward claimed, which brings the card to its share task; only the
  // invitation code is lacking.
  const SHARE_READY = { ...RECORD, inviteCode: '', followTwitterTime: 100, twitterVerifyed: true, twiRewardClaimed: true };

  beforeEach(async () => {
    await signIn(SHARE_READY);
    record = { ...SHARE_READY };
  });

  it('asks for a code under the overlay and opens the sheet once the refreshed record holds one', async () => {
    // The code arrives through the refreshed record, not the reply, which is empty here.
    service.on(API.generateInviteCode, () => ((record = { ...record, inviteCode: 'NEW1' }), ok()));
    const s = sheet();
    await s.controller.getUserInfo();
    s.share();
    expect(overlays.loading.mode).toBe('blocking');
    await settle();
    expect(SolvoLoading.isShowing).toBe(false);
    // The sheet opens only after the stored record has been read again and found to hold a code.
    expect(sheets()).toBe(1);
    expect(UserManager.instance.userInfoModel?.inviteCode).toBe('NEW1');
  });

  it.each([
    ['the code request is refused', () => service.on(API.generateInviteCode, refused('No codes'))],
    ['the code request is refused without a word', () => service.on(API.generateInviteCode, refused())],
    ['the refresh after it fails', () => (service.on(API.generateInviteCode, ok()), service.on(API.getUserInfo, 'network-down'))],
    ['the refreshed record still holds no code', () => service.on(API.generateInviteCode, ok())],
  ])('opens no sheet with an empty code when %s, says why, and lets the overlay go', async (_name, arrange) => {
    const s = sheet();
    await s.controller.getUserInfo();
    // Arranged after the first refresh, which would itself fail if the network were already down.
    arrange();
    s.share();
    await settle();
    expect(SolvoLoading.isShowing).toBe(false);
    expect(s.shareBusy).toBe(false);
    expect(sheets()).toBe(0);
    // Either the service's own words or the network text will do. The network text is also shown
    // when the request succeeded but the record still has no code.
    expect(toast()).toMatch(/No codes|Network abnormality/);
  });

  it('brings a code made while the link failed into the record once the link works', async () => {
    const s = sheet();
    await s.controller.getUserInfo();
    // The service makes the code, but neither its reply nor the refresh comes through.
    service.on(API.generateInviteCode, () => ((record = { ...record, inviteCode: 'NEW1' }), 'network-down'));
    // With both calls failing, the app cannot tell whether a code was made, so share() hands over
    // to a later refresh tied to the controller's lifetime.
    service.on(API.getUserInfo, 'network-down');
    s.share();
    await settle();
    expect(SolvoLoading.isShowing).toBe(false);
    expect(sheets()).toBe(0);
    service.on(API.getUserInfo, () => ok(record));
    // Nothing is tapped here: the pending refresh alone brings the code in, and the long timeout
    // leaves it time to try again. It updates the record but does not open the share sheet.
    await vi.waitFor(() => expect(UserManager.instance.userInfoModel?.inviteCode).toBe('NEW1'), { timeout: 8_000 });
  });
});
