/*
 * Renders the mining home against a fake service and checks what it draws, which events it fires
 * and when held start-up work is let go. Each test begins from a signed-in app with default
 * replies, then overrides single replies before starting the screen, since the page asks for data
 * once mounted. Promises that stay pending, or are resolved by hand, freeze the page in the state
 * under test. The image cache loader and the first-screen hold outlive a single render, so the
 * tests that touch them put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '@/network/api';
import { setPlatform } from '@/platform';
import type { LocationPermission } from '@/platform/location/location';
import { MAP_LOCATION_EVENT, SolvoEventBusManager } from '@/utils/eventBus';
import { fakeService, settle, signIn, startApp, type FakeService } from '../../../tests/unit/kit';
import { startScreen } from '../../../tests/unit/screenKit';
import { setImageCacheLoader } from '@/imageCache/loadImageCache';
import { firstScreenDataSettled, firstScreenShown, holdUntilFirstScreen } from '@/utils/firstScreen';
import { loadMiningDialogs } from './dialogs';
import { askRoundsEarly } from './earlyRounds';
import { miningFirstPictures } from './firstPictures';
import MiningPage from './MiningPage';

// The mining home over a stand-in service: the location button and the banner strip.

const ok = (data: unknown = {}) => ({ code: 0, data });
const RECORD = { _id: 'u1', userID: 42, age: 2, sex: 1, noCode: 2, mining: true, inviteCode: 'CODE42' };
const BANNERS = { home: [{ image: 'https://img.test/b1.png', action: 'solvo://language' }] };

/**
 * Built anew before each test, so replies overridden with on() do not reach the next one.
 */
let service: FakeService;

beforeEach(async () => {
  await startApp();
  await signIn(RECORD);
  service = fakeService({
    [API.getUserInfo.path]: ok(RECORD),
    [API.unclaimedFG.path]: ok({ list: [], totalFG: 0 }),
    [API.banner.path]: ok(BANNERS),
  });
});

/**
 * Location services are on and a position request always fails, so the permission is all that
 * differs between the cases.
 */
function location(permission: LocationPermission) {
  setPlatform({
    location: {
      serviceEnabled: () => Promise.resolve(true),
      permission: () => Promise.resolve(permission),
      requestPermission: () => Promise.resolve(permission),
      currentPosition: () => Promise.reject(new Error('no fix')),
      openSettings: () => Promise.resolve(),
    },
  });
}

describe('the location button', () => {
  // The second column is how many map events one tap must cause.
  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)('with the permission %s fires the map\'s event %s times', async (permission, fired) => {
    location(permission);
    // The check's code loads on first use; here it is loaded already, so the tap decides at once.
    await loadMiningDialogs();
    const heard = vi.fn();
    const stop = SolvoEventBusManager.instance.on(heard);
    await startScreen(MiningPage, {});
    fireEvent.click(screen.getByRole('button', { name: 'Locate me' }));
    await act(() => settle());
    // The listener hears whatever the bus fires, so other events are filtered out before counting.
    expect(heard.mock.calls.filter(([e]) => e === MAP_LOCATION_EVENT)).toHaveLength(fired);
    stop();
  });
});

describe('the banner strip', () => {
  it('is absent until the store has home banners, then shows them', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The reply waits on the gate, which keeps the store empty for the first check; the comma
    // expression then yields the banners.
    service.on(API.banner, async () => (await gate, ok(BANNERS)));
    const view = await startScreen(MiningPage, {});
    expect(view.container.querySelector('.home-banner')).toBeNull();
    release();
    await act(() => settle());
    expect(view.container.querySelector('.home-banner')).not.toBeNull();
  });
});

describe('the first screen', () => {
  // Never settles, so a request answered with it holds the page in its state before the reply.
  const never = new Promise<never>(() => {});
  const ROUND = { _id: 'r1', receiveTime: 1_700_000_000, FG: 1.8, totalFG: 1.8 };
  const drawnPictures = (view: { container: HTMLElement }) => [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

  // Checks both directions: no state may draw a picture outside the list, and the three states
  // together must draw every entry, so a stale entry in the list fails as well.
  it('draws no picture of its own that is not fetched beside its code, in any state of the sheet; all of them in one', async () => {
    const seen = new Set<string | null>();
    // The states are mining with the rounds unanswered, mining with one round to claim, and not
    // mining.
    for (const [record, rounds] of [
      [RECORD, undefined],
      [RECORD, ok({ list: [ROUND], round: 1, totalFG: 1.8 })],
      [{ ...RECORD, mining: false }, undefined],
    ] as const) {
      await signIn(record);
      service.on(API.getUserInfo, () => never).on(API.banner, () => never);
      service.on(API.unclaimedFG, rounds ?? (() => never));
      // Rounds in before the first frame: a cold start whose early request was answered.
      if (rounds) {
        holdUntilFirstScreen();
        askRoundsEarly();
        await vi.waitFor(() => expect(service.requests(API.unclaimedFG)).toHaveLength(1));
        // Lets the early reply land before the screen starts; the wait above only proves that the
        // request was sent.
        await settle();
      }
      const view = await startScreen(MiningPage, {}, { rounds: 0 });
      firstScreenShown();
      const drawn = drawnPictures(view);
      expect(drawn.filter((src) => !miningFirstPictures.includes(src ?? ''))).toEqual([]);
      for (const src of drawn) seen.add(src);
      view.unmount();
    }
    expect(seen).toEqual(new Set(miningFirstPictures));
  });
});

describe('at a cold start', () => {
  /** The strip's picture arrives only when told. */
  function heldPicture() {
    // The promise executor runs at once, so draw is set before it is used. Every lease shares this
    // one promise, so a single call supplies the source to all of them.
    let draw!: (src: string) => void;
    const ready = new Promise<string>((resolve) => (draw = resolve));
    setImageCacheLoader(async () => ({ lease: () => ({ ready, onReplace: () => {}, release: () => {}, markBroken: () => {} }) }));
    return (src: string) => draw(src);
  }

  // The last column says whether the banner reply alone frees the held work: true when it leaves
  // no home picture to wait for, as with a leaderboard-only list or code -1.
  it.each([
    ['home banners', ok({ home: [{ imageUrl: 'https://img.test/b1.png' }] }), false],
    ['no home banners', ok({ leaderboard: [{ imageUrl: 'https://img.test/l1.png' }] }), true],
    ['a failed banner load', { code: -1, msg: 'down' }, true],
  ])('with %s, the held work waits for the banner only while it has a picture to draw', async (_name, reply, settledByReply) => {
    // Has to be in place before the screen starts, because the page asks for the image cache as it
    // mounts.
    const draw = heldPicture();
    service.on(API.banner, () => reply);
    holdUntilFirstScreen();
    try {
      const view = await startScreen(MiningPage, {});
      let released = false;
      // Not awaited, so the flag can also show that the promise is still pending.
      void firstScreenDataSettled(60_000).then(() => (released = true));
      await act(() => settle());
      expect(released).toBe(settledByReply);
      if (settledByReply) return;
      draw('blob:test/1');
      await act(() => settle());
      // Having a source is not enough; the work stays held until the image's load event, fired by
      // hand below.
      expect(released).toBe(false);
      fireEvent.load(view.container.querySelector('.home-banner img')!);
      await act(() => settle());
      expect(released).toBe(true);
    } finally {
      // Runs after the early return and after a failed check too, so neither the hold nor the fake
      // cache leaks into later tests.
      firstScreenShown();
      setImageCacheLoader(() => Promise.reject(new Error('no cache in this test')));
    }
  });
});

describe('numbers the service sent as no number', () => {
  it('never show as "NaN" or "Infinity" anywhere on the home', async () => {
    // Number() turns these strings into real NaN and Infinity values, and the time, 2^53 - 1, lies
    // beyond the largest millisecond value a Date accepts.
    const odd = { ...RECORD, FG: 'NaN', BTC: 'Infinity', lastMiningTime: Number.MAX_SAFE_INTEGER, miningFG: true, identity: 1, identity_multipler: { '1': 'xInfinity' } };
    await signIn(odd);
    // Served as well as signed in, so a refresh cannot replace the odd values with ordinary ones.
    service.on(API.getUserInfo, ok(odd));
    const view = await startScreen(MiningPage, {});
    await act(() => settle());
    // Proves the home was really drawn; an empty page would pass the next check by itself.
    expect(view.container.textContent).toContain('In progress');
    expect(view.container.textContent).not.toMatch(/NaN|Infinity/);
  });
});
