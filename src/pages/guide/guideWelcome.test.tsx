/*
 * Drives the first-run welcome page through the real route table and start-up choice, with only
 * the pages behind its button replaced. Each case starts the app with its own stored preferences,
 * optionally sets a token, lets the application pick the first page, presses the button and checks
 * the next route.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startApp } from '../../../tests/unit/kit';
import { Labelled } from '../../../tests/unit/screenKit';
import { Application } from '../../application/application';
import { NavHost } from '../../application/NavHost';
import { navigator, pageOf } from '../../application/navigator';
import { ROUTE_GUIDE, ROUTE_HOME, ROUTE_LOGIN, ROUTE_WELCOME } from '../../application/routeNames';
import { routes } from '../../application/routes';
import { UserManager } from '../../state/userManager';

afterEach(cleanup);

/**
 * The cases turn on the age: with a token, -2 leads to the questions and -1 to home.
 */
const record = (age: number, sex: number) => JSON.stringify({ _id: 'r1', userID: '1001', age, sex });

describe('welcome page', () => {
  it.each([
    ['signed out', ROUTE_LOGIN, {}, false],
    ['a token without a record', ROUTE_LOGIN, {}, true],
    ['signed in, questions not answered', ROUTE_GUIDE, { UserInfoLocalKey: record(-2, 1) }, true],
    ['signed in, questions skipped', ROUTE_HOME, { UserInfoLocalKey: record(-1, -1) }, true],
  ])('%s: the button leads to %s and the page is never shown again', async (_name, next, prefs, token) => {
    const h = await startApp(prefs);
    if (token) UserManager.instance.setToken('tk');
    // The real routes are spread first, so these three entries win while the welcome route keeps
    // its own page.
    navigator.setRoutes({
      ...routes,
      [ROUTE_HOME]: () => pageOf(Labelled, { label: ROUTE_HOME }, ROUTE_HOME),
      [ROUTE_LOGIN]: () => pageOf(Labelled, { label: ROUTE_LOGIN }, ROUTE_LOGIN),
      [ROUTE_GUIDE]: () => pageOf(Labelled, { label: ROUTE_GUIDE }, ROUTE_GUIDE),
    });
    render(<NavHost />);
    const first = await Application.instance.initPage();
    act(() => navigator.replaceAll(first));
    expect(navigator.currentRouteName).toBe(ROUTE_WELCOME);

    fireEvent.click(await screen.findByRole('button', { name: 'Start Journey' }));
    expect(h.stored['WELCOME_STATUS_VALUE']).toBe('true');
    expect(navigator.currentRouteName).toBe(next);
    // One entry means the button replaced the welcome page, so going back cannot return to it.
    expect(navigator.entries).toHaveLength(1);
    // Signing out afterwards does not bring it back.
    UserManager.instance.signOut();
    // The stored status has to outlive the signed-in user.
    expect(await Application.instance.initPage()).not.toBe(ROUTE_WELCOME);
  });
});
