/*
 * Runs the Team tab controller against the mock service, checking how the reminder banner follows
 * the service's flag and the outcome of a reminder. A new controller asks for the flag by itself
 * and starts with the banner hidden, so the tests first wait for it to show; a tap on a hidden
 * banner sends nothing. They then tap, under a normal, lost, refused or odd reply, and compare the
 * returned outcome, the banner and the toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { API } from '@/network/api';
import { REGION_NOT_SERVED_TEXT } from '@/network/solvoHealthCheck';
import { overlays } from '@/utils/overlay/overlayStore';
import { TeamPageController } from './teamPageController';
import { answer, loseReply, mockRunnable, useMockService } from './teamTestKit.testutil';

const MINER = 'miner@solvo.test';

describe.runIf(mockRunnable)('the paused-members reminder against the mock service', () => {
  const mock = useMockService();

  it('a reminder whose reply is lost says "Failed", and the banner then follows what the service holds', async () => {
    await mock.signInAs(MINER);
    const c = new TeamPageController();
    await vi.waitFor(() => expect(c.suspended).toBe(true));
    // The service reminded them, but the answer never came.
    loseReply(API.noticePausedMembers.path);
    // The lost reply counts as a failure, so the banner comes back for the moment even though the
    // service did remind the members.
    expect(await c.remind()).toBe('failed');
    expect(overlays.toast?.message).toBe('Failed');
    // The controller asks for the flag again after an unknown outcome, without making the tap wait
    // for it. The service has nobody left to remind, so the banner goes.
    await vi.waitFor(() => expect(c.suspended).toBe(false));
  });

  it('shows the banner from the flag; a tap hides it at once, sends the reminder once and toasts', async () => {
    await mock.signInAs(MINER);
    const c = new TeamPageController();
    await vi.waitFor(() => expect(c.suspended).toBe(true));
    // Not awaited: the banner has to be gone before the reply, and the second tap has to come
    // while the first is out.
    const sent = c.remind();
    expect(c.suspended).toBe(false);
    // The first tap already lowered the flag, which is what stops this one from sending a second
    // reminder.
    const again = c.remind();
    expect(await sent).toBe('sent');
    expect(await again).toBe('nobody');
    expect(overlays.toast?.message).toBe('Reminder sent');
    expect(Number((await mock.control('GET', `/__control/requests?path=${encodeURIComponent(API.noticePausedMembers.path)}`)).count)).toBe(1);
    // The service has nobody left to remind: a new controller keeps the banner hidden.
    const next = new TeamPageController();
    // One flag request from each of the two controllers.
    await vi.waitFor(async () =>
      expect(Number((await mock.control('GET', `/__control/requests?path=${encodeURIComponent(API.existPausedMembers.path)}`)).count)).toBe(2),
    );
    // The mock counts the request when it arrives, before the controller has handled the reply. As
    // the banner starts hidden, checking at once would pass whatever the answer was.
    await new Promise((r) => setTimeout(r, 50));
    expect(next.suspended).toBe(false);
  });

  it('a failed reminder brings the banner back with the reason', async () => {
    await mock.signInAs(MINER);
    const c = new TeamPageController();
    await vi.waitFor(() => expect(c.suspended).toBe(true));
    await mock.scenario({ path: API.noticePausedMembers.path, kind: 'code', code: '5000', message: 'Try later', times: 1 });
    expect(await c.remind()).toBe('failed');
    expect(c.suspended).toBe(true);
    expect(overlays.toast?.message).toBe('Try later');
    // This second try is possible because the failure raised the banner again.
    await mock.scenario({ path: API.noticePausedMembers.path, kind: 'drop', times: 1 });
    expect(await c.remind()).toBe('failed');
    expect(c.suspended).toBe(true);
    expect(overlays.toast?.message).toBeTruthy();
  });

  it('a refused region brings the banner back and leaves the region notice as the one toast', async () => {
    await mock.signInAs(MINER);
    const c = new TeamPageController();
    await vi.waitFor(() => expect(c.suspended).toBe(true));
    answer(API.noticePausedMembers.path, { code: -6, message: 'Region refused' });
    expect(await c.remind()).toBe('failed');
    expect(c.suspended).toBe(true);
    // The request layer has already shown this notice, so the controller gets no text to show and
    // leaves it in place.
    expect(overlays.toast?.message).toBe(REGION_NOT_SERVED_TEXT);
  });

  it('a reply of code "0" whose result is false hides the banner without a toast', async () => {
    await mock.signInAs(MINER);
    const c = new TeamPageController();
    await vi.waitFor(() => expect(c.suspended).toBe(true));
    // The request succeeded but nobody was reminded, so the banner stays away as the tap left it,
    // and no toast claims that a reminder was sent.
    answer(API.noticePausedMembers.path, { code: 0, data: { result: false } });
    expect(await c.remind()).toBe('nobody');
    expect(c.suspended).toBe(false);
    expect(overlays.toast).toBeUndefined();
  });

  it.each([
    ['"suspended" absent', { code: 0, data: {} }, false],
    ['"suspended" null', { code: 0, data: { suspended: null } }, false],
    ['"suspended" a text', { code: 0, data: { suspended: 'yes' } }, true],
    ['data a list', { code: 0, data: [true] }, true],
    ['data a plain value', { code: 0, data: 1 }, true],
    ['a failure code', { code: 5000, message: 'x' }, true],
  ])('a flag reply with %s: banner shown is %s', async (_name, body, stays) => {
    await mock.signInAs(MINER);
    const c = new TeamPageController();
    await vi.waitFor(() => expect(c.suspended).toBe(true));
    answer(API.existPausedMembers.path, body);
    // Asked again with the banner already up, so a reply read as "no" visibly hides it, while one
    // that cannot be read as a flag leaves the last known value. An absent or null flag counts as
    // "no".
    await c.checkNoticeStatus();
    expect(c.suspended).toBe(stays);
  });
});
