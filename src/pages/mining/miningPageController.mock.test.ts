/*
 * Runs the controller's claims and reports against a mock service and checks the kit's log, where
 * requests, sounds, toasts and the tests' own completion marks stand in the order they happened.
 * One table holds the successful actions, and three tests run over each of its rows: the full
 * course, a failing refresh and a double tap. Two more tables cover refusals with and without a
 * service message. ready() signs in, builds a new controller, brings the account to the needed
 * state and then empties the log, so that a test sees what its own action caused. The remaining
 * tests follow the state derived from the fetched records.
 */
import { describe, expect, it, vi } from 'vitest';
import { API } from '@/network/api';
import { TOAST_MS } from '@/utils/overlay/toast';
import { UserManager } from '@/state/userManager';
import { MiningPageController, type ClaimOutcome } from './miningPageController';
import { MiningPageFollowTwitterStatus } from './miningRules';
import { mockRunnable, setUpMiningMock } from './miningTestKit.testutil';

// Each claim against the mock service through the request layer: what it sends, plays, toasts
// and completes, in order, and that it always resolves so its caller can release what waits.

const req = (op: keyof typeof API) => `request ${API[op].path}`;
/**
 * The log is compared exactly, so order counts: an hourly claim asks for the rounds and then the
 * user record, while the other actions in the table ask for the user record alone.
 */
const REFRESH = [req('getUserInfo')];
const HOURLY_REFRESH = [req('unclaimedFG'), req('getUserInfo')];

/**
 * The completion is passed in by the test, which lets one test log it and another leave it empty.
 */
type Run = (c: MiningPageController, completion: () => void) => Promise<ClaimOutcome>;

interface ClaimCase {
  name: string;
  email: string;
  /** Brings the user to where the claim is due. */
  prepare?: (c: MiningPageController) => Promise<unknown>;
  run: Run;
  /**
   * The effects after the claim request. A request is logged when it leaves, after the request
   * layer's own first step, so a toast shown right after starting the refresh comes before it.
   */
  effects: string[];
  /**
   * The log entry expected first. Build it with req(), because the double-tap test cuts the
   * "request " prefix off again to get the path it counts.
   */
  claim: string;
}

describe.runIf(mockRunnable)('mining claims against the mock service', () => {
  const kit = setUpMiningMock();

  // A reported follow is first under review. Moving the service's clock on by 20_000 gets it
  // verified; without that step the reward is refused as not yet verified.
  async function followVerified(c: MiningPageController) {
    await c.updateUserInfo({ followTwitter: true });
    await kit.moveClock(20_000);
  }

  // The account in a row matters: the miner has rounds waiting, three mining friends and a run
  // already on, and has claimed the follow reward, while the fresh account has none of these.
  const claims: ClaimCase[] = [
    {
      name: 'the hourly rounds from the task sheet',
      email: 'miner@solvo.test',
      run: (c, done) => c.receiveHourFG(done),
      claim: req('receiveHourFG'),
      effects: ['sound', 'toast Received successfully', ...HOURLY_REFRESH, 'completion'],
    },
    {
      name: 'the daily BTC',
      email: 'miner@solvo.test',
      // A second claim on the same day is refused, so this row needs an account that has not
      // claimed yet today.
      run: (c, done) => c.receiveDailyBTC(done),
      claim: req('receiveDailyBTC'),
      effects: ['sound', 'toast Received successfully', ...REFRESH, 'completion'],
    },
    {
      name: 'the follow reward',
      email: 'fresh@solvo.test',
      prepare: followVerified,
      run: (c, done) => c.followTwitterEnergy(done),
      claim: req('followTwitterEnergy'),
      effects: ['sound', 'toast Received successfully', ...REFRESH, 'completion'],
    },
    {
      name: 'the invite-three-friends reward',
      email: 'miner@solvo.test',
      run: (c, done) => c.receiveActivateMiningFn(done),
      claim: req('receiveActivateMining'),
      effects: ['sound', 'toast Received successfully', ...REFRESH, 'completion'],
    },
    {
      name: 'a new mining run',
      email: 'fresh@solvo.test',
      // Needs the fresh account: for the miner, whose run is on, miningFn ends as "skipped" and
      // sends nothing.
      run: (c, done) => c.miningFn(done),
      claim: req('mining'),
      effects: ['sound', 'toast Success', ...REFRESH, 'completion'],
    },
    {
      name: 'the share reward (no sound)',
      email: 'fresh@solvo.test',
      // The share has to be reported first, or the service answers the claim with "Share the post
      // first".
      prepare: (c) => c.updateShareTaskStatus('tg'),
      run: (c, done) => c.receiveRetweetClaim(done),
      claim: req('retweetClaim'),
      effects: ['toast Received successfully', ...REFRESH, 'completion'],
    },
    {
      name: 'the follow report',
      email: 'fresh@solvo.test',
      // The completion is the second argument here, after the fields to update. This action
      // refreshes like the claims but gives neither sound nor toast.
      run: (c, done) => c.updateUserInfo({ followTwitter: true }, done),
      claim: req('updateUserInfo'),
      effects: [...REFRESH, 'completion'],
    },
  ];

  async function ready(email: string, prepare?: ClaimCase['prepare']) {
    await kit.signInAs(email);
    const c = new MiningPageController();
    await prepare?.(c);
    // Emptied last, so the requests and toasts of signing in and preparing do not count. Setting
    // the length keeps the same array, and whoever holds it goes on writing to it.
    kit.log.length = 0;
    return c;
  }

  describe.each(claims)('claiming $name', ({ email, prepare, run, claim, effects }) => {
    it('posts, then plays, refreshes, toasts and completes in order', async () => {
      const c = await ready(email, prepare);
      // The completion writes into the same log as the requests and toasts, so the comparison
      // below also proves that it comes after the refresh.
      const outcome = await run(c, () => kit.log.push('completion'));
      expect(outcome).toBe('done');
      expect(kit.log).toEqual([claim, ...effects]);
      expect(c.running.size).toBe(0);
    });

    it('still resolves when the refresh after it fails, without completing', async () => {
      const c = await ready(email, prepare);
      // Set after ready(), because some preparations refresh the user record themselves. The claim
      // itself still succeeds, which is why the outcome is "notRefreshed" and not "refused".
      await kit.fail(API.getUserInfo.path, '10500', 'Busy', 5);
      const outcome = await run(c, () => kit.log.push('completion'));
      expect(outcome).toBe('notRefreshed');
      expect(kit.log).not.toContain('completion');
      expect(c.running.size).toBe(0);
    });

    it('sends one request for a double tap', async () => {
      const c = await ready(email, prepare);
      const path = claim.slice('request '.length);
      await kit.control('/__control/requests/reset', {});
      // Both calls start before either has an answer. The second shares the result of the first,
      // so it also reports "done", although one request went out.
      const [a, b] = await Promise.all([run(c, () => {}), run(c, () => {})]);
      expect([a, b]).toEqual(['done', 'done']);
      expect(await kit.requestCount(path)).toBe(1);
    });
  });

  // The fifth entry of a row is an optional preparation; the "twice" row for the daily BTC and the
  // one for the share reward use it to make the first, successful claim.
  it.each<[string, string, Run, string[], ClaimCase['prepare']?]>([
    ['nothing to claim', 'fresh@solvo.test', (c, done) => c.receiveHourFG(done), ['There are no rounds to claim']],
    ['the daily BTC twice a day', 'miner@solvo.test', (c, done) => c.receiveDailyBTC(done), ['The daily BTC reward has already been claimed'], (c) => c.receiveDailyBTC()],
    ['the follow reward before the review', 'fresh@solvo.test', (c, done) => c.followTwitterEnergy(done), ['Your follow has not been verified yet']],
    ['the follow reward twice', 'miner@solvo.test', (c, done) => c.followTwitterEnergy(done), ['This reward has already been claimed']],
    ['the invite reward without three mining friends', 'fresh@solvo.test', (c, done) => c.receiveActivateMiningFn(done), ['Invite three friends who mine to claim this reward']],
    ['the share reward before a share', 'fresh@solvo.test', (c, done) => c.receiveRetweetClaim(done), ['Share the post first', 'Claim failed']],
    ['the share reward twice', 'fresh@solvo.test', (c, done) => c.receiveRetweetClaim(done), ['This reward has already been claimed', 'Claim failed'], async (c) => (await c.updateShareTaskStatus('tg'), c.receiveRetweetClaim())],
  ])('a refusal of %s shows the service message (the share reward adds its own), and no sound, refresh or completion', async (_name, email, run, toasts, prepare) => {
    const c = await ready(email, prepare);
    // The first log entry is the claim request. What follows it must equal the list of toasts,
    // which leaves no room for a sound, a refresh or the completion.
    const outcome = await run(c, () => kit.log.push('completion'));
    expect(outcome).toBe('refused');
    // The share reward's own text waits until the service's message has had its time.
    await vi.waitFor(() => expect(kit.log.slice(1)).toEqual(toasts.map((text) => `toast ${text}`)), { timeout: TOAST_MS + 1000 });
    expect(c.running.size).toBe(0);
  });

  // The fallback text depends on the action: the six reward claims say "Claim failed", while the
  // new run, the two reports and the team code show the network text.
  it.each<[string, keyof typeof API, (c: MiningPageController) => Promise<unknown>, string]>([
    ['the hourly claim', 'receiveHourFG', (c) => c.receiveHourFG(), 'Claim failed'],
    ['the hourly claim from the reminder', 'receiveHourFG', (c) => c.receiveHourFG2(), 'Claim failed'],
    ['the daily BTC', 'receiveDailyBTC', (c) => c.receiveDailyBTC(), 'Claim failed'],
    ['the follow reward', 'followTwitterEnergy', (c) => c.followTwitterEnergy(), 'Claim failed'],
    ['the invite reward', 'receiveActivateMining', (c) => c.receiveActivateMiningFn(), 'Claim failed'],
    ['the share reward', 'retweetClaim', (c) => c.receiveRetweetClaim(), 'Claim failed'],
    ['a new run', 'mining', (c) => c.miningFn(), 'Network abnormality, please try again'],
    ['the follow report', 'updateUserInfo', (c) => c.updateUserInfo({ followTwitter: true }), 'Network abnormality, please try again'],
    ['the share report', 'shareTask', (c) => c.updateShareTaskStatus('tg'), 'Network abnormality, please try again'],
    ['a team code', 'submitInviteCode', (c) => c.submitInviteCode({ inviteCode: 'MINER7', noCode: '2' }), 'Network abnormality, please try again'],
  ])('a refusal of %s that carries no message shows the table text once', async (_name, op, run, text) => {
    const c = await ready('fresh@solvo.test');
    // The forced reply decides the outcome, so the fresh account serves for every row without
    // preparation, even for rewards it could not claim.
    await kit.fail(API[op].path, '3005', '');
    await run(c);
    // The share reward gives one toast here, where a refusal with a service message gives two:
    // that message, then "Claim failed".
    expect(kit.log).toEqual([req(op), `toast ${text}`]);
    expect(c.running.size).toBe(0);
  });

  it('starts no run while one is on, and sends nothing', async () => {
    const c = await ready('miner@solvo.test');
    // The empty log below shows that the controller decides this from the record it has after
    // signing in, without asking the service.
    expect(await c.miningFn(() => kit.log.push('completion'))).toBe('skipped');
    expect(kit.log).toEqual([]);
  });

  it('sends the share claim for the share that was made', async () => {
    const c = await ready('fresh@solvo.test', (c) => c.updateShareTaskStatus('twitter'));
    expect(UserManager.instance.userInfoModel?.retweetTwitter?.isRetweeted).toBe(true);
    expect(c.isCouldClaimRetweetTask).toBe(false); // the follow task is not done
    // The claim gets no argument, so the controller itself has to find the target that was shared.
    // It goes through although the gate above is false, so callers that want the gate must ask for
    // it themselves.
    expect(await c.receiveRetweetClaim()).toBe('done');
    expect(UserManager.instance.userInfoModel?.retweetTaskFinish()).toBe(true);
  });

  it('moves the follow task from waiting through review to claimed', async () => {
    const c = await ready('fresh@solvo.test');
    await c.getUserInfo();
    expect(c.twitterStatus).toBe(MiningPageFollowTwitterStatus.waitingFollow);
    await c.updateUserInfo({ followTwitter: true });
    expect(c.twitterStatus).toBe(MiningPageFollowTwitterStatus.reviewing);
    // This changes the service's side alone. The controller's status follows with the next
    // getUserInfo, whereas the report above and the claim below refresh the record on their own.
    await kit.moveClock(20_000);
    await c.getUserInfo();
    expect(c.twitterStatus).toBe(MiningPageFollowTwitterStatus.waitingClaim);
    await c.followTwitterEnergy();
    expect(c.twitterStatus).toBe(MiningPageFollowTwitterStatus.claimed);
    expect(c.isCouldStartShareWeeklyTask).toBe(true);
  });

  describe('joining a team by code', () => {
    // In the body, noCode "2" goes with a code and "1" with declining. The boolean is the expected
    // result, and declining counts as a success without a toast.
    it.each<[string, string, { inviteCode: string; noCode: '1' | '2' }, boolean, string[]]>([
      ['a good code', 'fresh@solvo.test', { inviteCode: 'MINER7', noCode: '2' }, true, ['toast Successfully joined the team']],
      ['an unknown code', 'fresh@solvo.test', { inviteCode: 'NOPE99', noCode: '2' }, false, ['toast Invalid invitation code']],
      ['the own code', 'fresh@solvo.test', { inviteCode: 'FRESH2', noCode: '2' }, false, ['toast You cannot use your own invitation code']],
      ['a second team', 'miner@solvo.test', { inviteCode: 'FRESH2', noCode: '2' }, false, ['toast You have already joined a team']],
      ['declining', 'fresh@solvo.test', { inviteCode: '', noCode: '1' }, true, []],
    ])('%s', async (_name, email, body, ok, toasts) => {
      const c = await ready(email);
      let heard: boolean | undefined;
      expect(await c.submitInviteCode(body, (v) => (heard = v))).toBe(ok);
      // Starts as undefined, so this also fails when the callback was not called at all.
      expect(heard).toBe(ok);
      expect(kit.log.filter((e) => e.startsWith('toast'))).toEqual(toasts);
      if (body.noCode === '1') expect(c.canShowJoinTeam).toBe(false);
    });
  });

  describe('the unclaimed rounds', () => {
    it('reads the rounds and writes the display flags into the stored record', async () => {
      const c = await ready('miner@solvo.test');
      const stored = UserManager.instance.userInfoModel;
      await c.unclaimedFGAction(true);
      expect(c.unclaimRootModel.list).toHaveLength(3);
      expect(c.unclaimRootModel.round).toBe(3);
      expect(c.isShowUnclaimEnter()).toBe(true);
      expect(UserManager.instance.userInfoModel).toMatchObject({ isShowBTC: true, isShowLeaderboard: true });
      // The same object as before the fetch: the flags are written into the existing record, so
      // code that already holds it sees them too.
      expect(UserManager.instance.userInfoModel).toBe(stored);
    });

    it('keeps the last rounds when a fetch fails', async () => {
      const c = await ready('miner@solvo.test');
      await c.unclaimedFGAction(true);
      await kit.fail(API.unclaimedFG.path, '10500');
      const revision = c.revision;
      await c.unclaimedFGAction(true);
      expect(c.unclaimRootModel.list).toHaveLength(3);
      // A failed fetch still raises the revision, by exactly one, although the list stays as it
      // was.
      expect(c.revision).toBe(revision + 1);
    });
  });
});
