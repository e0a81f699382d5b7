/*
 * Checks how `SolvoNavigator` keeps its stack of screens and how that stack governs the
 * controllers in the registry. A pushed screen hands a result back when popped, and a controller
 * lives as long as the screen whose scope first registered it. Each test has its own navigator
 * with `/home` as the only screen, but the registry is shared and so is emptied first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageOf, SolvoNavigator } from './navigator';
import { registry, type Controller } from './registry';

const Screen = () => null;

class CounterController implements Controller {
  onClose = vi.fn();
}

describe('navigator', () => {
  let nav: SolvoNavigator;
  beforeEach(() => {
    registry.deleteAll();
    nav = new SolvoNavigator();
    nav.setRoutes({ '/login': () => pageOf(Screen, {}, '/login'), '/home': () => pageOf(Screen, {}, '/home') });
    nav.replaceAll('/home');
  });

  it('completes a push with the result it is popped with', async () => {
    // Not awaited here: the promise stays pending until the pop below, so waiting now would hang
    // the test.
    const result = nav.push<boolean>(pageOf(Screen, { x: 1 }), 'bottom');
    expect(nav.top?.transition).toBe('bottom');
    expect(nav.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(nav.currentRouteName).toBe('/home');
  });

  it('never pops the last screen', () => {
    // `handleBack` relies on this false: it is the sign that no screen is left to close and the
    // app should exit.
    expect(nav.pop()).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });

  it('replacing with the named route already on top does nothing', () => {
    const before = nav.top;
    nav.replace('/home');
    // Compares the entry itself, not just its name: a fresh `/home` entry would bring a new scope
    // and lose the controllers tied to the old one.
    expect(nav.top).toBe(before);
    nav.replace('/login');
    expect(nav.entries.map((e) => e.page.name)).toEqual(['/login']);
  });

  it('deletes the controllers of every screen a reset removes', () => {
    const home = nav.top!;
    const c = registry.put(CounterController, () => new CounterController(), '', home.scope);
    nav.push(pageOf(Screen, {}));
    const pushed = nav.top!;
    // The tag is needed: the same class under the empty tag would return the controller of the
    // home screen instead of a second one.
    const d = registry.put(CounterController, () => new CounterController(), 'sub', pushed.scope);
    nav.replaceAll('/login');
    expect(nav.entries.map((e) => e.page.name)).toEqual(['/login']);
    expect(registry.find(CounterController)).toBeUndefined();
    expect(registry.find(CounterController, 'sub')).toBeUndefined();
    expect(c.onClose).toHaveBeenCalledOnce();
    expect(d.onClose).toHaveBeenCalledOnce();
  });

  it('keeps the first registration in force and lets another screen reuse it', () => {
    const first = registry.put(CounterController, () => new CounterController(), '', nav.top!.scope);
    nav.push(pageOf(Screen, {}));
    // The factory goes unused, and the pushed screen's scope does not become an owner. Otherwise
    // popping it would delete a controller that `/home` still uses.
    const again = registry.put(CounterController, () => new CounterController(), '', nav.top!.scope);
    expect(again).toBe(first);
    nav.pop();
    // The screen that only reused it does not delete it.
    expect(registry.find(CounterController)).toBe(first);
  });

  it('is visible only on top and in the foreground', () => {
    const home = nav.top!;
    expect(nav.isVisible(home)).toBe(true);
    nav.push(pageOf(Screen, {}));
    expect(nav.isVisible(home)).toBe(false);
    // Puts home back on top, so the last check can fail only through the app going to the
    // background.
    nav.pop();
    nav.setAppActive(false);
    expect(nav.isVisible(home)).toBe(false);
  });
});
