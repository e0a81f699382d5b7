/*
 * Runs the onboarding flow through the real pages, controller and request layer, with only the
 * service behind them faked. Before each test the app starts signed in on the gender question with
 * an unanswered record. A test then installs its own service with guideService, taps through the
 * pages, and compares what was sent, what is stored locally and which route is shown. The fake
 * service notes the local answers at the moment each request arrives, which is how the
 * store-before-send order is checked.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, paramsOf, startApp, type Harness, type Route } from '../../../tests/unit/kit';
import { Labelled, startScreen } from '../../../tests/unit/screenKit';
import { navigator, pageOf } from '../../application/navigator';
import { registry } from '../../application/registry';
import { ROUTE_GUIDE, ROUTE_HOME, ROUTE_LOGIN } from '../../application/routeNames';
import { routes } from '../../application/routes';
import { API } from '../../network/api';
import { SolvoRequest } from '../../network/solvoRequest';
import { overlays } from '../../utils/overlay/overlayStore';
import { UserManager } from '../../state/userManager';
import { GuideChooseController, guideControllerTag } from './guideChooseController';

/**
 * Must equal the userID in the record seeded by beforeEach and in the fake service's record, since
 * the three keys below end with it.
 */
const USER = '1001';
const SEX_KEY = `SOLVO_GUIDE_STATISTIC_SEX_${USER}`;
const AGE_KEY = `SOLVO_GUIDE_STATISTIC_AGE_${USER}`;
const STATUS_KEY = `SOLVO_GUIDE_STATUS_VALUE_${USER}`;

/**
 * How the service treats the update. With 'record-fails' the update itself succeeds and only the
 * refetch after it breaks; the other failures hit the update.
 */
type UpdateReply = 'ok' | 'refused' | 'signed-out' | 'record-fails' | 'html';

interface Sent {
  method: string;
  path: string;
  body: Record<string, unknown>;
  /** The per-user answers in the preferences when the request left. */
  storedAtSend: Record<string, string | undefined>;
}

/** A stand-in for the service behind the real request layer: the user record and its update. */
function guideService(h: Harness, update: UpdateReply) {
  // Both answers start at -2, which no tap produces: a skip sends -1 and an option sends its index
  // from 0 up. A -2 seen at the end therefore means the answer never reached the record.
  const record: Record<string, unknown> = { _id: 'r1', userID: USER, age: -2, sex: -2 };
  const sent: Sent[] = [];
  // Wraps a route so that the request is noted before the route answers it, which keeps refused
  // and failed requests in the list too.
  const recorded =
    (route: Route): Route =>
    (req) => {
      // Copied into a new object because h.stored changes later in the flow; a reference would
      // show the final state.
      const storedAtSend = { sex: h.stored[SEX_KEY], age: h.stored[AGE_KEY], status: h.stored[STATUS_KEY] };
      sent.push({ method: req.method, path: req.url.pathname, body: paramsOf(req), storedAtSend });
      return route(req);
    };
  fakeService(
    {
      [API.updateUserInfo.path]: recorded((req) => {
        const body = paramsOf(req);
        // The failing replies return before the record is touched, so the refetch that follows
        // still yields -2 for both answers.
        if (update === 'refused') return { code: 1, message: 'not now' };
        if (update === 'signed-out') return { code: -5, message: 'signed out' };
        if (update === 'html') return new Response('<!doctype html><h1>502 Bad Gateway</h1>', { status: 502 });
        // The posted values arrive as strings and the record holds numbers: '5' for "50+" becomes
        // 5.
        if (typeof body['age'] === 'string') record['age'] = Number(body['age']);
        if (typeof body['sex'] === 'string') record['sex'] = Number(body['sex']);
        return { code: 0, data: null };
      }),
      [API.getUserInfo.path]: recorded(() => (update === 'record-fails' ? new Response('<html>busy</html>', { status: 500 }) : { code: 0, data: record })),
    },
    { otherwise: recorded(() => ({ code: 404, message: 'unknown' })) },
  );
  // Both are live objects that keep filling as requests arrive, so read them after the step under
  // test.
  return { sent, record };
}

let h: Harness;

beforeEach(async () => {
  // The stored record and the token are in place before the guide opens, because the controller
  // ends on home only while isLogin holds.
  h = await startApp({ WELCOME_STATUS_VALUE: 'true', UserInfoLocalKey: JSON.stringify({ _id: 'r1', userID: USER, age: -2, sex: -2 }) });
  UserManager.instance.setToken('tk');
  // The overrides follow the spread so that they win. Home and sign-in become plain labelled
  // pages, letting the flow end there without their real screens.
  navigator.setRoutes({
    ...routes,
    [ROUTE_HOME]: () => pageOf(Labelled, { label: 'home shell' }, ROUTE_HOME),
    [ROUTE_LOGIN]: () => pageOf(Labelled, { label: 'sign-in' }, ROUTE_LOGIN),
  });
  await startScreen(ROUTE_GUIDE);
  await screen.findByText('Your gender?');
});

// Real timers come back first, in case a test failed while time was faked. The overlay store is
// shared by the tests, so a toast left open would show up in the next one.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  overlays.closeAll();
});

const NETWORK_TEXT = 'Network abnormality, please try again';

/** The question page shown, once it takes taps (it is on screen). */
async function questionOnScreen(): Promise<HTMLElement> {
  // The pattern matches the title of either question: "Your gender?" or "How young are you?".
  const page = await screen.findByRole('heading', { name: /gender|young/ });
  const root = page.closest<HTMLElement>('.guide-choose')!;
  await waitFor(() => expect(root.hasAttribute('inert')).toBe(false));
  return root;
}

/** A tap on an option by its title, or on "Skip", once the page takes taps. */
async function answer(choice: string): Promise<void> {
  // Without this wait the page's onScreen test would drop the click, as fireEvent does not wait
  // for the page to be ready.
  await questionOnScreen();
  fireEvent.click(screen.getByRole('button', { name: choice }));
}

describe('onboarding questions', () => {
  // Posted values are option indexes as strings, with -1 for "Skip". "Prefer not to say" is the
  // third gender option and gives '2'; "50+" is the sixth age option and gives '5'.
  it.each<{
    name: string;
    sex: string;
    age: string | undefined;
    update?: UpdateReply;
    /** The answers the update carries; undefined when nothing may be sent. */
    posted: { sex: string; age: string } | undefined;
    /** The local answers when the update left, then once the flow has ended. */
    storedAtSend?: { sex: string; age: string; status: string };
    /**
     * Undefined once the answers have reached the refetched record; after a failure, or before the
     * age is answered, they remain.
     */
    storedAtEnd: { sex: string | undefined; age: string | undefined };
    /** The route the flow ends on; undefined: still on the age page. */
    endsOn: string | undefined;
    /** The message the flow ends with. */
    toast?: string;
  }>([
    {
      name: 'both skipped',
      sex: 'Skip',
      age: 'Skip',
      posted: { sex: '-1', age: '-1' },
      storedAtSend: { sex: '-1', age: '-1', status: 'true' },
      storedAtEnd: { sex: undefined, age: undefined },
      endsOn: ROUTE_HOME,
    },
    {
      name: '"Prefer not to say" and "50+"',
      sex: 'Prefer not to say',
      age: '50+',
      posted: { sex: '2', age: '5' },
      storedAtSend: { sex: '2', age: '5', status: 'true' },
      storedAtEnd: { sex: undefined, age: undefined },
      endsOn: ROUTE_HOME,
    },
    {
      name: 'gender answered, age skipped',
      sex: 'Male',
      age: 'Skip',
      posted: { sex: '0', age: '-1' },
      storedAtSend: { sex: '0', age: '-1', status: 'true' },
      storedAtEnd: { sex: undefined, age: undefined },
      endsOn: ROUTE_HOME,
    },
    {
      name: 'the gender page alone',
      sex: 'Female',
      age: undefined,
      posted: undefined,
      storedAtEnd: { sex: '1', age: undefined },
      endsOn: undefined,
    },
    {
      name: 'an update the service refuses',
      sex: 'Female',
      age: '18-24',
      update: 'refused',
      posted: { sex: '1', age: '1' },
      storedAtSend: { sex: '1', age: '1', status: 'true' },
      // Kept for the next launch, which asks again and sends them with any later update.
      storedAtEnd: { sex: '1', age: '1' },
      endsOn: ROUTE_HOME,
      toast: 'not now',
    },
    {
      name: 'an update answered with an HTML error page',
      sex: 'Female',
      age: '50+',
      update: 'html',
      posted: { sex: '1', age: '5' },
      storedAtSend: { sex: '1', age: '5', status: 'true' },
      storedAtEnd: { sex: '1', age: '5' },
      endsOn: ROUTE_HOME,
      toast: NETWORK_TEXT,
    },
    {
      name: 'an update whose record refetch fails',
      sex: 'Male',
      age: '25-30',
      update: 'record-fails',
      posted: { sex: '0', age: '2' },
      storedAtSend: { sex: '0', age: '2', status: 'true' },
      // The record is unknown, so the answers stay for the next launch.
      storedAtEnd: { sex: '0', age: '2' },
      endsOn: ROUTE_HOME,
      toast: NETWORK_TEXT,
    },
    {
      name: 'an update answered "signed out"',
      sex: 'Male',
      age: '0-18',
      update: 'signed-out',
      posted: { sex: '0', age: '0' },
      storedAtSend: { sex: '0', age: '0', status: 'true' },
      storedAtEnd: { sex: '0', age: '0' },
      endsOn: ROUTE_LOGIN,
      toast: 'signed out',
    },
  ])('$name', async (c) => {
    // Installed before the first tap, so that even a request sent too early would be recorded.
    const service = guideService(h, c.update ?? 'ok');

    await answer(c.sex);
    // The gender page is replaced by the age page with nothing below it.
    await screen.findByText('How young are you?');
    // One entry means the answered question cannot be returned to by going back.
    expect(navigator.entries).toHaveLength(1);
    // The gender controller has to leave the registry with its page; its onClose is what stops a
    // late answer from navigating.
    expect(registry.find(GuideChooseController, guideControllerTag('sex'))).toBeUndefined();

    if (c.age !== undefined) {
      await answer(c.age);
      await waitFor(() => expect(navigator.currentRouteName).toBe(c.endsOn));
    } else {
      // The hold is over by now, since the age page is up. The short wait gives an unwanted
      // request time to appear before the list is checked for being empty.
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.getByText('How young are you?')).toBeTruthy();
    }

    // The refetch is recorded in the same list, so updates are picked out by path.
    const updates = service.sent.filter((s) => s.path === API.updateUserInfo.path);
    if (c.posted === undefined) {
      expect(service.sent).toEqual([]);
    } else {
      expect(updates).toHaveLength(1);
      expect(updates[0]?.method).toBe('POST');
      expect({ sex: updates[0]?.body['sex'], age: updates[0]?.body['age'] }).toEqual(c.posted);
      // The status is already 'true' here because moveOn awaits setAge and setGuideStatus before
      // it calls sendAnswers.
      expect(updates[0]?.storedAtSend).toEqual(c.storedAtSend);
    }
    // Polled, so the check does not depend on the storage having settled by the time the route
    // changes.
    await waitFor(() => expect({ sex: h.stored[SEX_KEY], age: h.stored[AGE_KEY] }).toEqual(c.storedAtEnd));

    expect(navigator.entries).toHaveLength(1);
    expect(navigator.currentRouteName).toBe(c.endsOn);
    // The controller releases the overlay before it navigates, so it must be hidden once the final
    // route is reached.
    expect(overlays.loading.mode).toBe('hidden');
    // Each failure is told once: by the request layer, or here when the layer showed nothing.
    expect(overlays.toast?.message).toBe(c.toast);
    if (c.endsOn === ROUTE_LOGIN) {
      expect(UserManager.instance.isLogin).toBe(false);
      expect(h.stored['UserInfoLocalKey']).toBeUndefined();
      // Exactly one request: after the sign-out isLogin is false, so the controller skips the
      // refetch.
      expect(service.sent.map((s) => s.path)).toEqual([API.updateUserInfo.path]);
    }
    if (c.endsOn === ROUTE_HOME) {
      // The record was fetched again after the update, whatever its outcome.
      expect(service.sent.at(-1)?.path).toBe(API.getUserInfo.path);
      // The fallback turns a missing record into a failed comparison instead of a parsing error.
      const stored = JSON.parse(h.stored['UserInfoLocalKey'] ?? '{}') as Record<string, unknown>;
      // Local values stay at -2 for two different reasons: a refused or HTML-answered update never
      // changes the service's record, while 'record-fails' changes it but the new record never
      // arrives.
      expect({ sex: stored['sex'], age: stored['age'] }).toEqual(
        c.update === undefined || c.update === 'ok' ? { sex: Number(c.posted?.sex), age: Number(c.posted?.age) } : { sex: -2, age: -2 },
      );
    }
  });

  it('shows the blocking overlay while the answers are sent, and takes one tap only', async () => {
    const service = guideService(h, 'ok');
    // The promise's executor runs at once and replaces this empty function, so release() later
    // lets the held update through.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Taken after guideService has run, so that the wrapper passes requests on to this test's
    // service. Only the update is held back; other requests go straight through.
    const inner = SolvoRequest.instance.fetchImpl;
    SolvoRequest.instance.fetchImpl = async (url, init) => {
      if (url.includes('updateUserInfo')) await held;
      return inner(url, init);
    };
    await answer('Skip');
    await screen.findByText('How young are you?');
    await questionOnScreen();
    const option = screen.getByRole('button', { name: '25-30' });
    fireEvent.click(option);
    // This tap falls within the hold, when movedOn is already set, so choose returns early and the
    // first option stays pressed.
    fireEvent.click(screen.getByRole('button', { name: '30-40' }));
    expect(option.getAttribute('aria-pressed')).toBe('true');
    // The overlay opens after the 300 ms hold and stays, because the update is still waiting for
    // release().
    await waitFor(() => expect(overlays.loading.mode).toBe('blocking'));
    expect(screen.getByTestId('loading-overlay').textContent).toBe('');
    release();
    await waitFor(() => expect(navigator.currentRouteName).toBe(ROUTE_HOME));
    expect(overlays.loading.mode).toBe('hidden');
    expect(service.sent.filter((s) => s.path.endsWith('/updateUserInfo'))).toHaveLength(1);
    // "25-30" is the third age option, hence index 2; the ignored "30-40" would have given 3.
    expect(service.record['age']).toBe(2);
  });
});

describe('a double tap', () => {
  /** Timers and frames under the test's hand; renders flush as time is moved on. */
  const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // The async form lets promises settle between timers, which moveOn needs as it awaits storage
  // before navigating.
  const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  /** A tap where the first one was, on the page now shown: its "Skip", or its first option. */
  const tapSamePlace = (choice: string) => {
    // Looks the target up again on whichever page is shown, as a finger would hit it. The option
    // choices used here, "Male" and "0-18", are both first in their lists, so the place is the
    // same.
    const target = document.querySelector<HTMLElement>(choice === 'Skip' ? '.guide-skip' : '.guide-option');
    if (target) fireEvent.click(target);
  };
  const question = () => screen.getByRole('heading').textContent;
  /** Two taps 120 ms apart at one place; the first shows as chosen while its page stays. */
  async function doubleTap(choice: string): Promise<void> {
    await questionOnScreen();
    const asked = question();
    // Time is faked only after the page is on screen; from here on, holds and frames advance
    // through pass() alone.
    fakeTime();
    fireEvent.click(screen.getByRole('button', { name: choice }));
    // "Skip" is left out because it carries no aria-pressed attribute.
    if (choice !== 'Skip') expect(screen.getByRole('button', { name: choice }).getAttribute('aria-pressed')).toBe('true');
    await pass(120);
    // 120 ms is inside the 300 ms hold, so the second tap must still land on the same question.
    // Moving on at once would let it answer the next one.
    expect(question()).toBe(asked);
    tapSamePlace(choice);
    // Long enough for the rest of the hold and the page change to run before real time returns for
    // the caller's waits.
    await pass(2000);
    vi.useRealTimers();
  }

  it.each([
    { name: '"Male"', choice: 'Male', sex: '0' },
    { name: '"Skip"', choice: 'Skip', sex: '-1' },
  ])('on $name of the gender page answers the gender only, and the age question waits', async (c) => {
    const service = guideService(h, 'ok');
    await doubleTap(c.choice);

    await waitFor(() => expect(question()).toBe('How young are you?'));
    await questionOnScreen();
    // A second tap that leaked through would have selected the first age option and stored an age.
    expect(document.querySelectorAll('.guide-option-selected')).toHaveLength(0);
    expect({ sex: h.stored[SEX_KEY], age: h.stored[AGE_KEY] }).toEqual({ sex: c.sex, age: undefined });
    expect(service.sent).toEqual([]);
  });

  it.each([
    { name: '"0-18"', choice: '0-18', age: '0' },
    { name: '"Skip"', choice: 'Skip', age: '-1' },
  ])('on $name of the age page sends one answer', async (c) => {
    const service = guideService(h, 'ok');
    await answer('Female');
    await waitFor(() => expect(question()).toBe('How young are you?'));
    await doubleTap(c.choice);

    await waitFor(() => expect(navigator.currentRouteName).toBe(ROUTE_HOME));
    const updates = service.sent.filter((s) => s.path === '/api/v2.0/users/updateUserInfo');
    // Comparing the whole list checks the count and the content together: a second update would
    // add an entry. "Female" gives '1', "0-18" gives '0'.
    expect(updates.map((u) => ({ sex: u.body['sex'], age: u.body['age'] }))).toEqual([{ sex: '1', age: c.age }]);
  });

  it('the age question takes no tap before it is on screen', async () => {
    guideService(h, 'ok');
    await questionOnScreen();
    fakeTime();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // The hold ends and the age page is put up, but no frame has painted it yet.
    await pass(300);
    // Flushes the promises and renders still pending after the hold, without moving the clock on
    // to the next frame.
    await act(async () => {});
    expect(question()).toBe('How young are you?');
    const early = screen.getByRole('button', { name: '0-18' });
    expect(early.closest('.guide-choose')?.hasAttribute('inert')).toBe(true);
    // fireEvent delivers the click despite inert, so this exercises the onScreen test in the click
    // handler.
    fireEvent.click(early);
    expect(early.getAttribute('aria-pressed')).toBe('false');
    // Lets the faked animation frames run, after which the page counts as on screen.
    await pass(50);
    expect(early.closest('.guide-choose')?.hasAttribute('inert')).toBe(false);
    // The same button now works, which also shows that the early click did not use up the page's
    // single answer.
    fireEvent.click(early);
    expect(early.getAttribute('aria-pressed')).toBe('true');
  });
});
