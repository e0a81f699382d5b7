/*
 * Drives the shared navigator through a series of stack changes and compares the screen views that
 * local analytics recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from '@/platform';
import { localAnalytics } from '@/platform/analytics/analytics';
import { navigator, pageOf } from './navigator';
import { createAnalyticsRouteObserver } from './routeObserver';

function SettingsPage() {
  return null;
}
SettingsPage.displayName = 'SettingsPage';
// Minified: its function name means nothing, and it has no name of its own.
function a() {
  return null;
}

let stop: (() => void) | undefined;
// Stopping the reaction first keeps the stack reset from triggering it.
afterEach(() => {
  stop?.();
  navigator.entries = [];
  resetPlatform();
});

describe('screen views', () => {
  it('every change of the top route records one, also a pop back and the same screen again', () => {
    const analytics = localAnalytics(false);
    setPlatform({ analytics });
    navigator.setRoutes({ '/home': () => pageOf(SettingsPage, {}, '/home'), '/login': () => pageOf(SettingsPage, {}, '/login') });
    stop = createAnalyticsRouteObserver();
    // `replaceAll` adds and removes entries in one action, so the observer sees a single change.
    navigator.replaceAll('/login');
    navigator.replaceAll('/home');
    void navigator.push(pageOf(SettingsPage, {}));
    // A new entry object becomes the top even for the same component.
    void navigator.push(pageOf(SettingsPage, {}));
    navigator.pop();
    void navigator.push(pageOf(a, {}));
    // Six changes give five views: the pop records `SettingsPage` again, and the last push has no
    // name to record.
    expect(analytics.recent).toEqual(['/login', '/home', 'SettingsPage', 'SettingsPage', 'SettingsPage']);
  });
});
