/*
 * Exercises the reinforcement page controller without a screen, using an API whose replies the
 * test gives by hand and a fake clock for the polling. A test triggers an event, reads which
 * requests went out and in what order, answers one, flushes, and then checks the lists, the force
 * flag or the toast. The controller is created afresh for each test but not initialised, so
 * polling runs only where a test calls `onInit` or starts the timer another way. The timer itself
 * is one per process and has to be reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../../../tests/unit/kit';
import { BaseResponseModel } from '@/network/baseResponseModel';
import { overlays } from '@/utils/overlay/overlayStore';
import { UserManager } from '@/state/userManager';
import { UserInfoModel } from '../../state/model/userInfoModel';
import { JoinedEnergyModel, JoinedMemberItemModel } from './model/joinedEnergyModel';
import { BOX_TAB, ReinforcementPageController, SEED_TAB, type ReinforcementApi } from './reinforcementPageController';
import { POLL_PERIOD_MS, ReinforcementTimer } from './reinforcementTimer';

type Name = keyof ReinforcementApi;
/**
 * One recorded request. `answer` resolves its promise, so only the first call for a request has an
 * effect.
 */
interface Call {
  name: Name;
  body: unknown;
  answer(reply: BaseResponseModel): void;
}

const ok = (data: unknown) => new BaseResponseModel('0', data);
/**
 * A readable refusal: a code other than '0', no data, and a message only when the test gives one.
 */
const refused = (message?: string) => new BaseResponseModel('6001', undefined, message);
/** No readable reply: the link failed or the reply came too late. */
const lost = () => Object.assign(new BaseResponseModel('-1000'), { outcomeUnknown: true });
/** A refusal whose message the request layer has already toasted. */
const toasted = () => Object.assign(refused('shown'), { noticeShown: true });
const seedJson = (seedId: string) => ({ seedId, item: 3, detail: { item: 3, energy: 1200, bonus: 0.05 } });
/**
 * "me" has the leader's id '7', and its seed becomes the id of the model: code 'A1' gives the id
 * 'own-A1'.
 */
const joinedJson = (code: string) => ({ changeCode: code, count: 2, leaderUserId: '7', me: { id: '7', seedId: `own-${code}` }, memberList: [] });

/** A service that answers only when the test says so; every request is recorded in order. */
function fakeApi(): { api: ReinforcementApi; calls: Call[]; names(): string[]; last(name: Name): Call } {
  const calls: Call[] = [];
  // One untyped function stands for every operation, hence the cast.
  const op = (name: Name) =>
    ((body?: unknown) =>
      new Promise<BaseResponseModel>((resolve) => {
        // Recorded inside the promise executor, which runs at once. Tests can therefore read the
        // requests right after an event, without flushing.
        calls.push({ name, body, answer: resolve });
      })) as never;
  const api = {
    energySeedList: op('energySeedList'),
    joinedEnergyBallList: op('joinedEnergyBallList'),
    energyBoxList: op('energyBoxList'),
    startExChange: op('startExChange'),
    cancelExChange: op('cancelExChange'),
    kickOutSeedMember: op('kickOutSeedMember'),
  } as ReinforcementApi;
  return {
    api,
    calls,
    // The joined list carries its force flag in its name, so order and flag are checked in a
    // single comparison.
    names: () => calls.map((c) => (c.name === 'joinedEnergyBallList' ? `joined(${(c.body as { force: boolean }).force})` : c.name)),
    // Reverses a copy, since reversing `calls` itself would upset the order the other helpers rely
    // on. It must be asked for a request that was already sent.
    last: (name) => [...calls].reverse().find((c) => c.name === name)!,
  };
}

/**
 * Advancing by zero lets waiting promise callbacks run without bringing the next poll any nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let service: ReturnType<typeof fakeApi>;
let controller: ReinforcementPageController;

beforeEach(async () => {
  await startApp();
  vi.useFakeTimers();
  // A tick without a token stops the timer, so the polling tests need one in place.
  UserManager.instance.setToken('token-1');
  ReinforcementTimer.resetForTests();
  service = fakeApi();
  controller = new ReinforcementPageController(service.api);
});

// The timer is reset while the fake clock that started it is still installed, and the real clock
// returns afterwards.
afterEach(() => {
  ReinforcementTimer.resetForTests();
  vi.useRealTimers();
});

describe('creation and polling', () => {
  it('asks for seeds and a forced joined list at once, then polls only the joined list every 5 s unforced', async () => {
    controller.onInit();
    expect(service.names()).toEqual(['energySeedList', 'joined(true)']);
    expect(service.calls[0]!.body).toEqual({ force: true });
    service.last('joinedEnergyBallList').answer(ok([]));
    await flush();
    // Stops one millisecond short of the period to show that no tick comes early; the next step
    // completes it.
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS - 1);
    expect(service.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    expect(service.names()).toEqual(['energySeedList', 'joined(true)', 'joined(false)', 'joined(false)']);
  });

  it('the visible event that follows creation on the screen forces nothing more once the first reply is in', async () => {
    controller.onInit();
    controller.onVisibilityChanged(true);
    // Creation and the visible event both ask for a forced list, and this single reply settles
    // both.
    service.last('joinedEnergyBallList').answer(ok([]));
    await flush();
    expect(controller.forceRefresh).toBe(false);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    expect(service.names()).toEqual(['energySeedList', 'joined(true)', 'joined(false)']);
  });

  // event → the requests sent at once, then those of the next two ticks
  it.each<[string, (c: ReinforcementPageController) => void, string[], string[]]>([
    ['the box tab settles', (c) => c.selectTab(BOX_TAB), ['energyBoxList'], ['energyBoxList', 'energyBoxList']],
    ['the seed tab settles again', (c) => (c.selectTab(BOX_TAB), c.selectTab(SEED_TAB)), ['energyBoxList', 'energySeedList', 'joined(true)'], ['joined(true)', 'joined(true)']],
    ['a tap on the shown seed tab', (c) => c.selectTab(SEED_TAB), [], ['joined(true)', 'joined(true)']],
    ['the route goes under', (c) => c.onVisibilityChanged(false), [], []],
    ['the route comes back on the seed tab', (c) => (c.onVisibilityChanged(false), c.onVisibilityChanged(true)), [], ['joined(true)', 'joined(true)']],
    ['the route comes back on the box tab', (c) => (c.selectTab(BOX_TAB), c.onVisibilityChanged(false), c.onVisibilityChanged(true)), ['energyBoxList'], ['energyBoxList', 'energyBoxList']],
    ['the app goes to the background on the box tab', (c) => (c.selectTab(BOX_TAB), c.onVisibilityChanged(false)), ['energyBoxList'], []],
    ['the screen is disposed', (c) => c.onClose(), [], []],
    ['a visible event after disposal', (c) => (c.onClose(), c.onVisibilityChanged(true)), [], []],
  ])('%s', async (_name, event, atOnce, ticks) => {
    controller.onInit();
    // `onInit` has already sent its two requests, so each row is judged from this index on.
    const before = service.calls.length;
    event(controller);
    expect(service.names().slice(before)).toEqual(atOnce);
    // No reply arrives in these rows, so the joined list stays forced.
    await vi.advanceTimersByTimeAsync(2 * POLL_PERIOD_MS);
    // Skips the earlier requests and the immediate ones. For the seed tab settling again that is 2
    // + 3, leaving the two ticks from index 5.
    expect(service.names().slice(before + atOnce.length)).toEqual(ticks);
  });

  it('a visible event runs the seed timer forced once more, without fetching at once', async () => {
    controller.onInit();
    service.last('joinedEnergyBallList').answer(ok([]));
    await flush();
    expect(controller.forceRefresh).toBe(false);
    controller.onVisibilityChanged(false);
    controller.onVisibilityChanged(true);
    // Still the two requests of creation: becoming visible restarts the timer and sets the force,
    // and the fetch waits for the tick.
    expect(service.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    expect(service.names().at(-1)).toBe('joined(true)');
  });

  it('a tick with no token stops the timer without a request; only a new start brings it back', async () => {
    controller.onInit();
    UserManager.instance.setToken('');
    // Three periods pass, yet the first tick already stopped the timer and no request was added.
    await vi.advanceTimersByTimeAsync(3 * POLL_PERIOD_MS);
    expect(service.calls).toHaveLength(2);
    expect(ReinforcementTimer.instance.seedTimer.isRunning).toBe(false);
    UserManager.instance.setToken('token-2');
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    // A new token alone changes nothing, because a stopped timer has no tick left that could
    // notice it.
    expect(service.calls).toHaveLength(2);
    controller.onVisibilityChanged(true);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    expect(service.names().at(-1)).toBe('joined(true)');
  });

  it('one seed timer in the process: a second start keeps the first action', async () => {
    const other = fakeApi();
    controller.onInit();
    // The timer is already running with the first controller's action, so this start is ignored.
    new ReinforcementPageController(other.api).startTimerForJoinedEnergyBallList();
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    // Two requests from creation and one tick, all through the first service.
    expect(service.calls).toHaveLength(3);
    expect(other.calls).toHaveLength(0);
  });
});

describe('list replies', () => {
  it('a reply replaces its list; a reply to an older request never lands over a newer one', async () => {
    controller.refreshSeedList();
    // Taken before the second request goes out, since `last` would then return the newer one.
    const older = service.last('energySeedList');
    controller.getSeedList();
    service.last('energySeedList').answer(ok([seedJson('new')]));
    // Answered after the newer request, so its two seeds must be dropped even though the reply is
    // a good one.
    older.answer(ok([seedJson('old-1'), seedJson('old-2')]));
    await flush();
    expect(controller.energySeedList?.map((s) => s.id)).toEqual(['new']);
  });

  it('a failed or unreadable reply keeps the list it had', async () => {
    controller.getBoxList();
    service.last('energyBoxList').answer(ok([{ boxCode: 'BOX1' }]));
    await flush();
    // A refusal, data that is no list, and a list with one unreadable element. In the last case
    // the numeric code discards the whole reply, so BOX2 does not appear either.
    for (const reply of [refused('nope'), ok({ not: 'a list' }), ok([{ boxCode: 'BOX2' }, { boxCode: 42 }])]) {
      controller.getBoxList();
      service.last('energyBoxList').answer(reply);
      await flush();
    }
    expect(controller.energyBoxList?.map((b) => b.boxCode)).toEqual(['BOX1']);
  });

  it('every joined-list reply ends the force, whatever its code; only code "0" replaces the list', async () => {
    controller.onInit();
    // Carries a well-formed list under a failing code, which proves that the code decides and not
    // the data.
    service.last('joinedEnergyBallList').answer(new BaseResponseModel('-1000', [joinedJson('X')], 'down'));
    await flush();
    expect(controller.joinedEnergyBallList).toBeUndefined();
    // The force ends even on a failure; otherwise a service that is down would be asked for a
    // forced list on every tick.
    expect(controller.forceRefresh).toBe(false);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    expect(service.names().at(-1)).toBe('joined(false)');
    service.last('joinedEnergyBallList').answer(ok([joinedJson('AB12')]));
    await flush();
    expect(controller.joinedEnergyBallList?.map((j) => j.changeCode)).toEqual(['AB12']);
  });

  it('the first joined-list reply to arrive ends the force, even one sent before a newer forced request', async () => {
    controller.onInit();
    const first = service.last('joinedEnergyBallList');
    controller.selectTab(BOX_TAB);
    controller.selectTab(SEED_TAB);
    // A second forced request is now on its way while the first is still unanswered.
    expect(service.names().at(-1)).toBe('joined(true)');
    first.answer(ok([]));
    await flush();
    // The flag is cleared by whichever reply arrives first and is not tied to the request that set
    // it.
    expect(controller.forceRefresh).toBe(false);
  });

  // Three requests overlap: creation, tick 1 and tick 2. The creation reply lands although newer
  // requests are out, tick 2 then replaces it, and tick 1 is dropped because a newer reply has
  // landed. Accepting only the latest request's reply would leave the list empty for as long as
  // replies are slower than the period.
  it('polls slower than the timer: each reply lands unless a newer one already has', async () => {
    controller.onInit();
    const created = service.last('joinedEnergyBallList');
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    const tick1 = service.last('joinedEnergyBallList');
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    const tick2 = service.last('joinedEnergyBallList');
    created.answer(ok([joinedJson('WAIT')]));
    await flush();
    expect(controller.joinedEnergyBallList?.map((j) => j.changeCode)).toEqual(['WAIT']);
    tick2.answer(ok([joinedJson('JOINED')]));
    await flush();
    tick1.answer(ok([joinedJson('WAIT')]));
    await flush();
    expect(controller.joinedEnergyBallList?.map((j) => j.changeCode)).toEqual(['JOINED']);
  });
});

describe('what a reply lacks', () => {
  const codes = () => controller.joinedEnergyBallList?.map((j) => j.changeCode);

  // A missing code removes just that exchange, whereas an unreadable element rejects the reply. If
  // no exchange in a non-empty reply has a code, the old list stays; a truly empty list is a valid
  // answer and clears it.
  it.each<[string, unknown, string[]]>([
    ['an exchange without its code is left out', [joinedJson('A1'), { count: 2, me: { seedId: 's' } }], ['A1']],
    ['a null code counts as none', [{ ...joinedJson('B2'), changeCode: null }, joinedJson('C3')], ['C3']],
    ['an empty code is still a code', [joinedJson('')], ['']],
    ['an exchange without "me" stays', [{ changeCode: 'D4', count: 2 }], ['D4']],
    ['every exchange without its code: the reply says nothing, the list stays', [{}, { count: 3 }], ['OLD']],
    ['data that is no list: the list stays', { list: [] }, ['OLD']],
    ['an empty list empties it', [], []],
  ])('%s', async (_name, data, expected) => {
    controller.getJoinedEnergyBallList();
    // Starts from a known list, so that keeping it and emptying it give different results.
    service.last('joinedEnergyBallList').answer(ok([joinedJson('OLD')]));
    await flush();
    controller.getJoinedEnergyBallList();
    service.last('joinedEnergyBallList').answer(ok(data));
    await flush();
    expect(codes()).toEqual(expected);
  });

  // Boxes follow the same rule as exchanges, with "boxCode" as the required key.
  it('a box without its code is left out; boxes without any code keep the boxes shown', async () => {
    controller.getBoxList();
    service.last('energyBoxList').answer(ok([{ boxCode: 'BOX1' }, { senderReward: 5 }]));
    await flush();
    expect(controller.energyBoxList?.map((b) => b.boxCode)).toEqual(['BOX1']);
    controller.getBoxList();
    service.last('energyBoxList').answer(ok([{ senderReward: 5 }]));
    await flush();
    expect(controller.energyBoxList?.map((b) => b.boxCode)).toEqual(['BOX1']);
  });

  // reply to the load of a settled tab → the toast; a poll of the same list says nothing
  it.each<[string, () => BaseResponseModel, string | undefined]>([
    ['a reply without its list', () => ok(undefined), 'Network abnormality, please try again'],
    ['a list with an unreadable element', () => ok([{ boxCode: 7 }]), 'Network abnormality, please try again'],
    ['no readable reply', lost, 'Network abnormality, please try again'],
    ['a refusal without a message', () => refused(), 'Network abnormality, please try again'],
    ['a refusal the request layer has shown', toasted, undefined],
  ])('the box tab settling on %s', async (_name, reply, expected) => {
    // Initialised so that the timer exists; the later tick is what sends the silent poll.
    controller.onInit();
    controller.selectTab(BOX_TAB);
    service.last('energyBoxList').answer(reply());
    await flush();
    expect(overlays.toast?.message).toBe(expected);
    // The first toast has to go before the poll, or it could be mistaken for a new one. The -1
    // covers the row that shows none.
    overlays.hideToast(overlays.toast?.id ?? -1);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    service.last('energyBoxList').answer(reply());
    await flush();
    // The same bad reply now says nothing, because a poll repeats every period and would toast
    // each time.
    expect(overlays.toast).toBeUndefined();
  });

  it('the seed tab settling on a seed list without its data says so once; the joined list stays silent', async () => {
    controller.onInit();
    controller.selectTab(BOX_TAB);
    controller.selectTab(SEED_TAB);
    service.last('energySeedList').answer(ok('x'));
    // Both lists are unreadable, but the toast belongs to the seed list, so the user is told once.
    service.last('joinedEnergyBallList').answer(ok('x'));
    await flush();
    expect(overlays.toast?.message).toBe('Network abnormality, please try again');
    overlays.hideToast(overlays.toast?.id ?? -1);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    service.last('joinedEnergyBallList').answer(lost());
    await flush();
    expect(overlays.toast).toBeUndefined();
  });
});

describe('actions on an exchange', () => {
  // The id of this exchange is 'mine', taken from the seed of "me", and it is what a removal sends
  // as the user's own seed.
  const exchange = JoinedEnergyModel.fromJson({ me: { id: '7', seedId: 'mine' }, leaderUserId: '7' });
  const member = JoinedMemberItemModel.fromJson({ id: '9', seedId: 'theirs' });

  // Starting refreshes the seeds alone; cancelling and removing also ask for a forced joined list.
  it.each<[string, (c: ReinforcementPageController) => Promise<void>, Name, unknown, string[], string, string]>([
    ['start', (c) => c.startExchange('mine'), 'startExChange', { ballId: 'mine' }, ['energySeedList'], 'Exchange started successfully', 'Failed to start exchange'],
    ['cancel', (c) => c.cancelExchange('mine'), 'cancelExChange', { ballId: 'mine' }, ['energySeedList', 'joined(true)'], 'Exchange canceled successfully', 'Failed to cancel exchange'],
    ['remove', (c) => c.kickOutSeedMember(exchange, member), 'kickOutSeedMember', { selfSeedId: 'mine', memberSeedId: 'theirs' }, ['energySeedList', 'joined(true)'], 'Removal successful', 'Removal failed'],
  ])('%s: one request under the overlay, then its refresh and toast; a failure its own toast', async (_n, run, name, body, refresh, good, bad) => {
    const done = run(controller);
    void run(controller); // a second tap while the first is under way
    expect(overlays.loading.mode).toBe('spinner');
    // Still one request after two calls: the second run was turned away while the first held the
    // overlay.
    expect(service.names()).toEqual([name]);
    expect(service.calls[0]!.body).toEqual(body);
    service.calls[0]!.answer(ok({}));
    await done;
    expect(overlays.loading.mode).toBe('hidden');
    expect(service.names().slice(1)).toEqual(refresh);
    expect(overlays.toast?.message).toBe(good);

    // The run goes through again, so the guard was released after the success.
    const again = run(controller);
    // Picked by name because refresh requests have been recorded since the first run.
    service.last(name).answer(refused('service says no'));
    await again;
    expect(overlays.loading.mode).toBe('hidden');
    // The action's own failure text is expected, not the message that came with the refusal.
    expect(overlays.toast?.message).toBe(bad);
  });

  it.each<[string, (c: ReinforcementPageController) => Promise<void>, Name, string[]]>([
    ['start', (c) => c.startExchange('mine'), 'startExChange', ['energySeedList']],
    ['cancel', (c) => c.cancelExchange('mine'), 'cancelExChange', ['energySeedList', 'joined(true)']],
    ['remove', (c) => c.kickOutSeedMember(exchange, member), 'kickOutSeedMember', ['energySeedList', 'joined(true)']],
  ])('%s without a readable reply: its failure toast, then its refresh until the service answers', async (_n, run, name, refresh) => {
    const done = run(controller);
    service.last(name).answer(lost());
    await done;
    // The pattern fits both 'Failed to start exchange' and 'Removal failed'.
    expect(overlays.toast?.message).toMatch(/fail/i);
    await flush();
    expect(service.names().slice(1)).toEqual(refresh);
    // The link still fails: tried again a little later.
    for (const call of service.calls.slice(1)) call.answer(lost());
    await vi.advanceTimersByTimeAsync(2_000);
    // The retry asks for the joined list unforced, since the lost reply to the first refresh
    // already ended the force.
    expect(service.names().slice(1 + refresh.length)).toEqual(refresh.map((r) => r.replace('true', 'false')));
    // Skips the action and the first round, and so answers exactly the retried requests.
    for (const call of service.calls.slice(1 + refresh.length)) call.answer(ok([]));
    await vi.advanceTimersByTimeAsync(60_000);
    // The readable answers end the retries: cancelling makes 1 + 2 * 2 = 5 requests in all,
    // starting 1 + 2 * 1 = 3. No poll adds to this, as `onInit` was not called.
    expect(service.calls).toHaveLength(1 + 2 * refresh.length);
  });

  it('a refused action refreshes nothing', async () => {
    const done = controller.startExchange('mine');
    service.last('startExChange').answer(refused('no'));
    await done;
    // A full minute is long enough for a retry to show up if a refusal were treated as an unknown
    // outcome.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.names()).toEqual(['startExChange']);
  });

  // Without "me" the exchange's id is the empty text. The request still goes out, leaving the
  // decision to the service.
  it('a removal in an exchange without "me" sends an empty own seed', async () => {
    const done = controller.kickOutSeedMember(JoinedEnergyModel.fromJson({}), member);
    expect(service.calls[0]!.body).toEqual({ selfSeedId: '', memberSeedId: 'theirs' });
    service.calls[0]!.answer(refused());
    await done;
  });
});

describe('isCouldDeleteJoinedItem', () => {
  const signedInAs = async (userID: string | undefined) => {
    // Returns before storing anything, which is how a row expresses that no user record exists.
    if (userID === undefined) return;
    await UserManager.instance.setUserInfo(UserInfoModel.fromJson({ userID }));
  };

  // A participant can be removed only when the stored user leads the exchange, and the leader's
  // own row is excluded. The last row relies on ids being read as text: the number 100001 becomes
  // '100001' and matches the stored id.
  it.each<[string, unknown, unknown, string | undefined, boolean]>([
    ['no exchange', undefined, { id: '9' }, '7', false],
    ['no participant', { leaderUserId: '7' }, undefined, '7', false],
    ["the leader's own row", { leaderUserId: '7' }, { id: '7' }, '7', false],
    ['no stored record', { leaderUserId: '7' }, { id: '9' }, undefined, false],
    ['the user leads it', { leaderUserId: '7' }, { id: '9' }, '7', true],
    ['someone else leads it', { leaderUserId: '8' }, { id: '9' }, '7', false],
    ['a numeric user id compared as text', { leaderUserId: 100001 }, { id: 5 }, '100001', true],
  ])('%s', async (_n, exchange, member, userID, expected) => {
    await signedInAs(userID);
    // An undefined exchange or participant is passed through undecoded, because the controller has
    // to cope with either one missing.
    const j = exchange === undefined ? undefined : JoinedEnergyModel.fromJson(exchange);
    const m = member === undefined ? undefined : JoinedMemberItemModel.fromJson(member);
    expect(controller.isCouldDeleteJoinedItem(j, m)).toBe(expected);
  });
});
