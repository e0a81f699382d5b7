/*
 * Runs the member list controller against the mock service, through the real request layer. The
 * tests sign in as a seeded user, build a controller whose constructor asks for page 1, and then
 * drive refreshes, next pages and claims while the mock delays, refuses or drops chosen replies.
 * Checks read the rows, the page counter, the toast and the number of requests the mock received.
 * Sign-in has to come before the controller, and a fault has to be set just before the request it
 * is meant for, since it is used up by the next requests of its path.
 */
import { describe, expect, it, vi } from 'vitest';
import { API } from '@/network/api';
import { overlays } from '@/utils/overlay/overlayStore';
import { SolvoLoading } from '@/utils/overlay/loading';
import { UserManager } from '@/state/userManager';
import { TeamModel } from './model/teamModel';
import { TeamListController, type TeamLevel } from './teamListController';
import { answer, loseReply, mockRunnable, useMockService } from './teamTestKit.testutil';

// The seeded miner has 47 Level-1 and 128 Level-2 members.
const MINER = 'miner@solvo.test';
const path = API.memberList.path;

/**
 * The constructor sends the first refresh without handing back its promise, so the wait is on the
 * model, which stays undefined until a load succeeds. A test that needs page 1 to fail or be slow
 * cannot use this helper.
 */
async function ready(type: TeamLevel): Promise<TeamListController> {
  const c = new TeamListController(type);
  await vi.waitFor(() => expect(c.teamListModel).toBeDefined());
  return c;
}

/**
 * Ids rather than row objects, so that lists from different loads can be compared and a Set of
 * them reveals a row shown twice.
 */
const names = (c: TeamListController) => c.members.map((m) => m.userID);

describe.runIf(mockRunnable)('member list paging against the mock service', () => {
  const mock = useMockService();

  // The 47 members come as 20, 20 and 7, so two more loads reach page 3. The next load asks for
  // page 4 and gets an empty list: it still completes with true, because the service answered, but
  // the counter stays at 3 and page 4 would be asked for again.
  it('pages through every member to the end; an empty page does not advance the counter', async () => {
    await mock.signInAs(MINER);
    const c = await ready(1);
    expect(c.members).toHaveLength(20);
    expect(c.currentPage).toBe(1);
    expect(await c.loadMoreData()).toBe(true);
    expect(await c.loadMoreData()).toBe(true);
    expect(c.members).toHaveLength(47);
    expect(c.currentPage).toBe(3);
    expect(await c.loadMoreData()).toBe(true);
    expect(c.currentPage).toBe(3);
    expect(c.members).toHaveLength(47);
    expect(new Set(names(c)).size).toBe(47);

    const two = await ready(2);
    // Page 1 holds 20 rows, pages 2 to 6 bring the list to 120 and page 7 adds the last 8. The
    // seventh call therefore asks for page 8, which is empty and must add nothing.
    for (let i = 0; i < 7; i++) await two.loadMoreData();
    expect(two.members).toHaveLength(128);
    expect(new Set(names(two)).size).toBe(128);
  });

  it('a refresh while page 3 is out shows page 1 alone, and the late page never lands', async () => {
    await mock.signInAs(MINER);
    const c = await ready(1);
    await c.loadMoreData();
    const pageOne = names(c).slice(0, 20);
    // The delay counts for one request, so page 3 is held back while the refresh sent after it is
    // answered first.
    await mock.scenario({ path, kind: 'delay', ms: 600, times: 1 });
    const finishes: boolean[] = [];
    const late = c.loadMoreData((ok) => finishes.push(ok));
    // Gives the page 3 request time to reach the mock and take the delay before the refresh goes
    // out.
    await new Promise((r) => setTimeout(r, 50));
    expect(await c.refreshData()).toBe(true);
    expect(names(c)).toEqual(pageOne);
    // The refresh replaced the older ticket, so the late reply is dropped before it is applied.
    // The finish callback hears the same false as the promise.
    expect(await late).toBe(false);
    expect(finishes).toEqual([false]);
    expect(names(c)).toEqual(pageOne);
    expect(c.currentPage).toBe(1);
    // The next page after the refresh is page 2: nothing skipped, nothing twice.
    await c.loadMoreData();
    // The refresh put the counter back to 1, so this load asks for page 2: 20 rows and 20 more.
    // Had the late page moved the counter to 3, page 4 would have been asked for instead.
    expect(c.members).toHaveLength(40);
    expect(new Set(names(c)).size).toBe(40);
  });

  it('a next page is not asked for while a refresh is out, so it cannot land on the old list', async () => {
    await mock.signInAs(MINER);
    const c = await ready(1);
    await c.loadMoreData();
    await mock.scenario({ path, kind: 'delay', ms: 400, times: 1 });
    // Requests as the mock counted them, which shows what was really sent and not just what the
    // controller returned.
    const count = async () => Number((await mock.control('GET', `/__control/requests?path=${encodeURIComponent(path)}`)).count);
    const before = await count();
    const refreshing = c.refreshData();
    // The refresh records its pending ticket before its first await, so this call in the same tick
    // already sees it and ends with false without sending.
    expect(await c.loadMoreData()).toBe(false);
    expect(await refreshing).toBe(true);
    // One more request than before: the refresh alone.
    expect(await count()).toBe(before + 1);
    expect(c.members).toHaveLength(20);
  });

  it('of two refreshes at first show, the newer one is the list', async () => {
    await mock.signInAs(MINER);
    // Set before the controller exists, because the constructor sends the first of the two
    // refreshes at once.
    await mock.scenario({ path, kind: 'delay', ms: 400, times: 1 });
    const c = new TeamListController(1);
    // Called in the same tick as the constructor's refresh, so it takes over as the newest
    // request; the constructor's reply may not replace its list, whenever it comes.
    expect(await c.refreshData()).toBe(true);
    expect(c.members).toHaveLength(20);
    await vi.waitFor(async () => expect(Number((await mock.control('GET', `/__control/requests?path=${encodeURIComponent(path)}`)).count)).toBe(2));
    expect(c.members).toHaveLength(20);
  });

  it('a failed refresh ends with false and keeps the rows and the page counter', async () => {
    await mock.signInAs(MINER);
    const c = await ready(1);
    await c.loadMoreData();
    await mock.scenario({ path, kind: 'code', code: '5000', message: 'Busy', times: 1 });
    const finish = vi.fn();
    // Without the announce option a failed refresh shows no toast; the caller learns of it from
    // the result and the finish callback.
    expect(await c.refreshData({ finish })).toBe(false);
    expect(finish).toHaveBeenCalledWith(false);
    expect(c.members).toHaveLength(40);
    expect(c.currentPage).toBe(2);
    await c.loadMoreData();
    // The counter stayed at 2 and the failed refresh is no longer pending, so this load asks for
    // page 3 and adds the last 7 rows to the 40.
    expect(c.members).toHaveLength(47);
  });

  it('an empty team is empty', async () => {
    await mock.signInAs('fresh@solvo.test');
    const c = await ready(1);
    // The getter is also true before anything has loaded, so the wait in ready is what makes this
    // say something about the team itself.
    expect(c.isEmpty).toBe(true);
  });
});

describe.runIf(mockRunnable)('friend-BTC claim against the mock service', () => {
  const mock = useMockService();

  // Asks the service for the user info again before reading, so the balance compared is a fresh
  // one.
  const btc = async () => {
    await UserManager.instance.updateUserInfo();
    return UserManager.instance.userInfoModel?.btc;
  };

  it('claims a claimable member once: the button goes, the balance moves, a double tap sends one claim', async () => {
    await mock.signInAs(MINER);
    const c = await ready(1);
    const member = c.members.find((m) => c.showBTCClaim(m))!;
    expect(member).toBeDefined();
    const before = await btc();
    const counts = async () => Number((await mock.control('GET', `/__control/requests?path=${encodeURIComponent(API.receiveFriendBTC.path)}`)).count);
    // The second call starts while the first claim is still out. Claims run exclusively per member
    // object, so it ends without a request of its own.
    await Promise.all([c.claimFriendBTC(member), c.claimFriendBTC(member)]);
    expect(await counts()).toBe(1);
    // The claim is marked on the row object in place, so the reference taken before the claim
    // shows the change without a reload.
    expect(member.claimState).toBe(2);
    expect(c.showBTCClaim(member)).toBe(false);
    expect(overlays.toast?.message).toBe('Claimed successfully');
    expect(SolvoLoading.isShowing).toBe(false);
    expect(await btc()).not.toBe(before);
    // Once claimed, the list no longer offers it and nothing more is sent.
    await c.claimFriendBTC(member);
    expect(await counts()).toBe(1);
    // A refreshed list shows the reward as received.
    await c.refreshData();
    // The refresh replaces the whole list, so the row is looked up again by its user id.
    expect(c.members.find((m) => m.userID === member.userID)?.ifInviteUserReceiveBTC).toBe(true);
  });

  it.each([
    ['a Level-1 member still to claim', 1, {}, true],
    ['a member without a status', 1, { status: null }, true],
    ['a member who mines', 1, { mining: true }, false],
    ['a member whose reward was received', 1, { ifInviteUserReceiveBTC: true }, false],
    ['a deleted member', 1, { status: 4 }, false],
    ['a Level-2 member', 2, {}, false],
  ] as const)('the claim shows for %s: %s', async (_name, type, over, shows) => {
    await mock.signInAs(MINER);
    const c = await ready(type);
    // The defaults describe a claimable member and each case overrides at most one field. The
    // member need not be in the list, since the rule reads just the member and the level of the
    // list.
    const m = TeamModel.fromJson({ _id: 'x', userID: 7, mining: false, status: 3, ifInviteUserReceiveBTC: false, ...over });
    expect(c.showBTCClaim(m)).toBe(shows);
  });

  it('sends nothing for a member the list does not show as claimable', async () => {
    await mock.signInAs(MINER);
    const two = await ready(2);
    const callback = vi.fn();
    // The id is a real one, but a Level-2 list shows no claim, so the lookup finds no claimable
    // row and returns before the callback or a request.
    expect(await two.receiveFriendBTC(two.members[0]!.userID, callback)).toBe(false);
    const one = await ready(1);
    const mining = one.members.find((m) => m.mining);
    if (mining) expect(await one.receiveFriendBTC(mining.userID, callback)).toBe(false);
    expect(await one.receiveFriendBTC('not-a-member', callback)).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(Number((await mock.control('GET', `/__control/requests?path=${encodeURIComponent(API.receiveFriendBTC.path)}`)).count)).toBe(0);
  });

  it.each([
    ['the message of the refusal', 'No reward today', 'No reward today'],
    ['"Claim failed" when the refusal has no message', '', 'Claim failed'],
  ])('a refused claim toasts %s and keeps the button', async (_name, message, toast) => {
    await mock.signInAs(MINER);
    const c = await ready(1);
    const member = c.members.find((m) => c.showBTCClaim(m))!;
    await mock.scenario({ path: API.receiveFriendBTC.path, kind: 'code', code: '5009', message, times: 1 });
    await c.claimFriendBTC(member);
    expect(overlays.toast?.message).toBe(toast);
    // The row is marked as claimed after a success alone, so a refusal leaves the claim open for
    // another try.
    expect(c.showBTCClaim(member)).toBe(true);
    expect(SolvoLoading.isShowing).toBe(false);
  });
});

describe.runIf(mockRunnable)('loads that bring nothing', () => {
  const mock = useMockService();
  const NETWORK_TEXT = 'Network abnormality, please try again';
  const member = (userID: string | undefined, username = 'A') => ({ userID, username, status: 2, energy: 5 });

  async function shown(): Promise<TeamListController> {
    await mock.signInAs(MINER);
    const c = await ready(1);
    // Clears any toast left from sign-in or the first load, so a toast seen later comes from the
    // step under test.
    overlays.hideToast(overlays.toast?.id ?? -1);
    return c;
  }

  // the fault of the next page → what the user is told
  it.each<[string, () => Promise<void>, string]>([
    ['a dropped connection', () => mock.scenario({ path, kind: 'drop', times: 1 }), NETWORK_TEXT],
    ['an HTTP 500 page', () => mock.scenario({ path, kind: 'html500', times: 1 }), NETWORK_TEXT],
    ['a body that is not JSON', () => mock.scenario({ path, kind: 'notjson', times: 1 }), NETWORK_TEXT],
    ['a refusal with a message', () => mock.scenario({ path, kind: 'code', code: '5000', message: 'Busy', times: 1 }), 'Busy'],
    ['a refusal without one', async () => answer(path, { code: 5000 }), NETWORK_TEXT],
    ['a member with a value of the wrong type', async () => answer(path, { code: 0, data: [{ userID: 'u', energy: 'lots' }] }), NETWORK_TEXT],
    ['a reply without its list', async () => answer(path, { code: 0 }), NETWORK_TEXT],
    ['members all without their user id', async () => answer(path, { code: 0, data: [member(undefined), member('')] }), NETWORK_TEXT],
  ])('load more under %s says so and keeps the rows and the page', async (_name, fault, text) => {
    const c = await shown();
    const before = names(c);
    // Armed after page 1 has landed; earlier, the constructor's own request would have used it up.
    await fault();
    expect(await c.loadMoreData()).toBe(false);
    expect(overlays.toast?.message).toBe(text);
    expect(names(c)).toEqual(before);
    // The counter moves when a page is added, so after the fault the next load asks for page 2
    // again.
    expect(c.currentPage).toBe(1);
  });

  it('a pull that brings a list without user ids keeps what was shown and says so; the same refresh on show stays silent', async () => {
    const c = await shown();
    const before = names(c);
    // Two bodies, one for each of the refreshes below; they are handed out in order.
    answer(path, { code: 0, data: [member(undefined, 'nameless')] }, { code: 0, data: [member(undefined, 'nameless')] });
    expect(await c.refreshData()).toBe(false);
    expect(overlays.toast).toBeUndefined();
    expect(await c.refreshData({ announce: true })).toBe(false);
    expect(overlays.toast?.message).toBe(NETWORK_TEXT);
    expect(names(c)).toEqual(before);
  });

  it('rows without their user id are left out, the rest shown', async () => {
    const c = await shown();
    answer(path, { code: 0, data: [member('u1'), member(undefined, 'nameless'), member('u2')] });
    // One usable row is enough for the load to count as a success; a list in which no row has an
    // id is a failure.
    expect(await c.refreshData()).toBe(true);
    expect(names(c)).toEqual(['u1', 'u2']);
  });

  it('a friend-BTC claim whose reply is lost says so, then the list shows the reward as the service holds it', async () => {
    const c = await shown();
    const friend = c.members.find((m) => c.showBTCClaim(m))!;
    // The mock carries out the claim before the reply is lost, so the service holds it as claimed
    // while the controller sees a failed request.
    loseReply(API.receiveFriendBTC.path);
    await c.claimFriendBTC(friend);
    expect(overlays.toast?.message).toBe('Claim failed');
    // The claim does not wait for the silent refresh that follows an unknown outcome, hence the
    // polling. That refresh brings new rows, so the friend is found again by id.
    await vi.waitFor(() => expect(c.members.find((m) => m.userID === friend.userID)?.ifInviteUserReceiveBTC).toBe(true));
    expect(c.showBTCClaim(c.members.find((m) => m.userID === friend.userID)!)).toBe(false);
  });
});
