/*
 * Checks what a user sees and can do once drawing has thrown: a failure text and a button that
 * starts the app over. A page that throws on demand is put on the real navigator and drawn inside
 * the crash boundary, whose fallback is the screen under test. Pressing the button goes through
 * the real start-over path, so the result can be read from the navigator's stack as well as from
 * the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle, signIn, startApp } from '../../tests/unit/kit';
import { CrashBoundary } from '@/platform/crash/CrashBoundary';
import { setPlatform } from '@/platform';
import { localCrash } from '@/platform/crash/crash';
import { OverlayHost } from '@/utils/overlay/OverlayHost';
import { CrashScreen } from './CrashScreen';
import { NavHost } from './NavHost';
import { navigator, pageOf } from './navigator';
import { ROUTE_HOME } from './routeNames';

/** A screen that fails to draw while `broken` holds. */
const state = { broken: true };
/**
 * Reads the shared flag at each render, so clearing it lets the same page draw without being
 * replaced.
 */
function Fragile() {
  if (state.broken) throw new Error('count out of range');
  return <p>drawn</p>;
}

async function crashed() {
  await startApp({ WELCOME_STATUS_VALUE: 'true' });
  await signIn();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setPlatform({ crash: localCrash(false) });
  state.broken = true;
  navigator.replaceAll(pageOf(Fragile, {}));
  render(
    <CrashBoundary fallback={(recover) => <CrashScreen recover={recover} />}>
      <NavHost />
      <OverlayHost />
    </CrashBoundary>,
  );
}

describe('after the app fails to draw', () => {
  it('a screen says so with a table text instead of a blank app, and leads back to the home', async () => {
    await crashed();
    expect(screen.getByRole('alert').textContent).toBe('Failed');
    // What broke is left behind: the home is drawn in its place, not the broken screen again.
    state.broken = false;
    // The click only begins the recovery: the first route is awaited before the boundary is told
    // to draw again, hence the settling inside act.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await act(() => settle());
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.currentRouteName).toBe(ROUTE_HOME);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('comes back, ready to be left again, when the first screen fails too', async () => {
    await crashed();
    state.broken = true;
    // Home itself now throws, so starting over picks the right route and still ends in the
    // fallback.
    navigator.setRoutes({ [ROUTE_HOME]: () => pageOf(Fragile, {}, ROUTE_HOME) });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await act(() => settle());
    expect(screen.getByRole('alert').textContent).toBe('Failed');
    // The click disabled the button; finding it enabled shows a newly mounted crash screen and not
    // the one already used.
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveProperty('disabled', false);
  });
});
