import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApp, type Harness } from '../../../tests/unit/harness';
import { NavHost } from '../../application/NavHost';
import { navigator, pageOf } from '../../application/navigator';
import { registry } from '../../application/registry';
import { ROUTE_GUIDE, ROUTE_HOME, ROUTE_LOGIN } from '../../application/routeNames';
import { routes } from '../../application/routes';
import { API } from '../../network/api';
import { installFakeFetch, json } from '../../network/fakeFetch.testutil';
import { SolvoRequest } from '../../network/solvoRequest';
import { initTexts } from '../../translation';
import { OverlayHost } from '../../utils/overlay/OverlayHost';
import { overlays } from '../../utils/overlay/overlayStore';
import { UserManager } from '../../utils/userManager';
import { GuideChooseController, guideControllerTag } from './guideChooseController';

const USER = '1001';
const SEX_KEY = `SOLVO_GUIDE_STATISTIC_SEX_${USER}`;
const AGE_KEY = `SOLVO_GUIDE_STATISTIC_AGE_${USER}`;
const STATUS_KEY = `SOLVO_GUIDE_STATUS_VALUE_${USER}`;

type UpdateReply = 'ok' | 'refused' | 'signed-out' | 'record-fails';

interface Sent {
  method: string;
  path: string;
  body: Record<string, unknown>;
  /** The per-user answers in the preferences when the request left. */
  storedAtSend: Record<string, string | undefined>;
}

/** A stand-in for the service behind the real request layer: the user record and its update. */
function fakeService(h: Harness, update: UpdateReply) {
  const record: Record<string, unknown> = { _id: 'r1', userID: USER, age: -2, sex: -2 };
  const sent: Sent[] = [];
  installFakeFetch((req) => {
    const u = req.url;
    const body = req.method === 'GET' ? Object.fromEntries(u.searchParams) : (req.body as Record<string, unknown>);
    const storedAtSend = { sex: h.stored[SEX_KEY], age: h.stored[AGE_KEY], status: h.stored[STATUS_KEY] };
    sent.push({ method: req.method, path: u.pathname, body, storedAtSend });
    if (u.pathname === API.updateUserInfo.path) {
      if (update === 'refused') return json({ code: 1, message: 'not now' });
      if (update === 'signed-out') return json({ code: -5, message: 'signed out' });
      if (typeof body['age'] === 'string') record['age'] = Number(body['age']);
      if (typeof body['sex'] === 'string') record['sex'] = Number(body['sex']);
      return json({ code: 0, data: null });
    }
    if (u.pathname === API.getUserInfo.path) {
      if (update === 'record-fails') return new Response('<html>busy</html>', { status: 500 });
      return json({ code: 0, data: record });
    }
    return json({ code: 404, message: 'unknown' });
  });
  return { sent, record };
}

function Stub({ label }: { label: string }) {
  return <div>{label}</div>;
}

let h: Harness;

beforeEach(async () => {
  h = await startApp({ WELCOME_STATUS_VALUE: 'true', UserInfoLocalKey: JSON.stringify({ _id: 'r1', userID: USER, age: -2, sex: -2 }) });
  UserManager.instance.setToken('tk');
  SolvoRequest.resetForTests();
  initTexts('en', 'en');
  navigator.setRoutes({
    ...routes,
    [ROUTE_HOME]: () => pageOf(Stub, { label: 'home shell' }, ROUTE_HOME),
    [ROUTE_LOGIN]: () => pageOf(Stub, { label: 'sign-in' }, ROUTE_LOGIN),
  });
  render(
    <>
      <NavHost />
      <OverlayHost />
    </>,
  );
  act(() => navigator.replaceAll(ROUTE_GUIDE));
  await screen.findByText('Your gender?');
});

afterEach(() => {
  cleanup();
  overlays.closeAll();
});

/** A tap on an option by its title, or on "Skip". */
async function answer(choice: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: choice }));
}

describe('onboarding questions', () => {
  it.each<{
    name: string;
    sex: string;
    age: string | undefined;
    update?: UpdateReply;
    /** The answers the update carries; undefined when nothing may be sent. */
    posted: { sex: string; age: string } | undefined;
    /** The local answers when the update left, then once the flow has ended. */
    storedAtSend?: { sex: string; age: string; status: string };
    storedAtEnd: { sex: string | undefined; age: string | undefined };
    /** The route the flow ends on; undefined: still on the age page. */
    endsOn: string | undefined;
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
    },
  ])('$name', async (c) => {
    const service = fakeService(h, c.update ?? 'ok');

    await answer(c.sex);
    // The gender page is replaced by the age page with nothing below it.
    await screen.findByText('How young are you?');
    expect(navigator.entries).toHaveLength(1);
    expect(registry.find(GuideChooseController, guideControllerTag('sex'))).toBeUndefined();

    if (c.age !== undefined) {
      await answer(c.age);
      await waitFor(() => expect(navigator.currentRouteName).toBe(c.endsOn));
    } else {
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.getByText('How young are you?')).toBeTruthy();
    }

    const updates = service.sent.filter((s) => s.path === API.updateUserInfo.path);
    if (c.posted === undefined) {
      expect(service.sent).toEqual([]);
    } else {
      expect(updates).toHaveLength(1);
      expect(updates[0]?.method).toBe('POST');
      expect({ sex: updates[0]?.body['sex'], age: updates[0]?.body['age'] }).toEqual(c.posted);
      expect(updates[0]?.storedAtSend).toEqual(c.storedAtSend);
    }
    await waitFor(() => expect({ sex: h.stored[SEX_KEY], age: h.stored[AGE_KEY] }).toEqual(c.storedAtEnd));

    expect(navigator.entries).toHaveLength(1);
    expect(navigator.currentRouteName).toBe(c.endsOn);
    expect(overlays.loading.mode).toBe('hidden');
    if (c.endsOn === ROUTE_LOGIN) {
      expect(UserManager.instance.isLogin).toBe(false);
      expect(h.stored['UserInfoLocalKey']).toBeUndefined();
      expect(service.sent.map((s) => s.path)).toEqual([API.updateUserInfo.path]);
    }
    if (c.endsOn === ROUTE_HOME) {
      // The record was fetched again after the update, whatever its outcome.
      expect(service.sent.at(-1)?.path).toBe(API.getUserInfo.path);
      const stored = JSON.parse(h.stored['UserInfoLocalKey'] ?? '{}') as Record<string, unknown>;
      expect({ sex: stored['sex'], age: stored['age'] }).toEqual(
        c.update === 'refused' || c.update === 'record-fails' ? { sex: -2, age: -2 } : { sex: Number(c.posted?.sex), age: Number(c.posted?.age) },
      );
    }
  });

  it('shows the blocking overlay while the answers are sent, and takes one tap only', async () => {
    const service = fakeService(h, 'ok');
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const inner = SolvoRequest.instance.fetchImpl;
    SolvoRequest.instance.fetchImpl = async (url, init) => {
      if (url.includes('updateUserInfo')) await held;
      return inner(url, init);
    };
    await answer('Skip');
    await screen.findByText('How young are you?');
    const option = screen.getByRole('button', { name: '25-30' });
    fireEvent.click(option);
    fireEvent.click(screen.getByRole('button', { name: '30-40' }));
    expect(option.getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(overlays.loading.mode).toBe('blocking'));
    expect(screen.getByTestId('loading-overlay').textContent).toBe('');
    release();
    await waitFor(() => expect(navigator.currentRouteName).toBe(ROUTE_HOME));
    expect(overlays.loading.mode).toBe('hidden');
    expect(service.sent.filter((s) => s.path.endsWith('/updateUserInfo'))).toHaveLength(1);
    expect(service.record['age']).toBe(2);
  });
});
