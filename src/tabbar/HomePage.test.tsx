/*
 * Mounts the home shell with probe pages in place of the real tabs and checks which pages are
 * built, rebuilt, shown, skipped from drawing and counted as visible. Before each test a shell is
 * opened on the first tab, so tests start with mounts already counted; those that need a new shell
 * replace the navigation stack. The probe records mounts, instance ids, visibility and closed
 * controllers by tab index, and the tests compare those arrays with what the DOM and the registry
 * show.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, startApp } from '../../tests/unit/kit';
import { startScreen, tap } from '../../tests/unit/screenKit';
import { navigator, pageOf } from '../application/navigator';
import { firstScreenShown, holdUntilFirstScreen } from '../utils/firstScreen';
import { registry } from '../application/registry';
import { BannerDataManager } from '@/state/bannerDataManager';
import { HomePage } from './HomePage';
import { homePageProbe as probe } from './homePageProbe.testutil';
import { HomePageController } from './homePageController';

// Tab pages that count their mounts and register a controller, as the real ones do.
vi.mock('./tabs', async () => {
  // Imported inside the factory because vitest hoists `vi.mock` above the static imports, so the
  // `probe` binding is not ready for use here.
  const { probeTabs } = await import('./homePageProbe.testutil');
  // The factory replaces the whole module, so the index has to come along with the tabs. It must
  // stay the position of Reinforcement in `names`.
  return { homeTabs: probeTabs, REINFORCEMENT_TAB: 2 };
});

/**
 * In tab order, since one index picks the name, the panel and the probe's slot. The icons have an
 * empty alt, so the label alone is the button's accessible name.
 */
const names = ['Mining', 'Team', 'Reinforcement', 'Profile'];
const tab = (i: number) => screen.getByRole('tab', { name: names[i] });

beforeEach(async () => {
  await startApp();
  // In place before the shell mounts, because mounting starts the banner load.
  fakeService({}, { otherwise: { code: 0, data: {} } });
  probe.reset();
  await startScreen(HomePage, {}, { route: '/home', overlays: false, rounds: 0 });
});

afterEach(() => {
  // Releases a hold left by a test that failed midway; otherwise later shells would build only
  // their current tab.
  firstScreenShown();
  cleanup();
  vi.restoreAllMocks();
});

describe('home shell', () => {
  it('builds all four tabs at once and shows only the current one', () => {
    expect(probe.mounts).toEqual([1, 1, 1, 1]);
    // `hidden: true` is needed because the panels not on show are aria-hidden and the role query
    // would leave them out.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((p) => p.hasAttribute('inert'))).toEqual([false, true, true, true]);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
  });

  it.each<[string, number[], number[], number[]]>([
    // taps, mounts after them, and which tab page instances survived from the start (1 = same)
    ['profile twice', [3, 3], [1, 1, 1, 3], [1, 1, 1, 0]],
    ['reinforcement twice', [2, 2], [1, 1, 1, 1], [1, 1, 1, 1]],
    ['mining, team, mining', [0, 1, 0], [3, 2, 1, 1], [0, 0, 1, 1]],
    ['the selected tab again', [0], [2, 1, 1, 1], [0, 1, 1, 1]],
  ])('%s', async (_name, taps, mounts, kept) => {
    // Copied before the taps, so ids the probe records later can't change the starting set. For
    // mining, team, mining, the first tab goes from 1 mount to 2 and then 3, and team from 1 to 2;
    // both lose their first instance.
    const first = [...probe.instances];
    for (const i of taps) await tap(tab(i), 0);
    expect(probe.mounts).toEqual(mounts);
    expect(probe.instances.map((id, i) => (id === first[i] ? 1 : 0))).toEqual(kept);
    const last = taps.at(-1) ?? 0;
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((p, i) => p.hasAttribute('inert') === (i !== last))).toEqual([true, true, true, true]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(names[last]);
  });

  // A panel gets the skip class when it is hidden and has been current before. After taps on 1 and
  // 3, tabs 0 and 1 qualify, while tab 2 was never shown and stays laid out.
  it('skips drawing a hidden tab only once it has shown: one hidden from the start is laid out behind', async () => {
    const skipped = () => screen.getAllByRole('tabpanel', { hidden: true }).map((p) => p.classList.contains('home-tab-skipped'));
    expect(skipped()).toEqual([false, false, false, false]);
    await tap(tab(1), 0);
    expect(skipped()).toEqual([true, false, false, false]);
    await tap(tab(3), 0);
    expect(skipped()).toEqual([true, true, false, false]);
  });

  it('keeps tab controllers for the life of the shell and deletes them when it closes', async () => {
    const controllers = probe.controllerTypes.map((T) => registry.find(T));
    expect(controllers.every((c) => c !== undefined)).toBe(true);
    expect(registry.find(HomePageController)).toBeDefined();
    // A rebuilt tab page finds its controller again.
    await tap(tab(3), 0);
    expect(registry.find(probe.controllerTypes[3]!)).toBe(controllers[3]);

    // Spying after the mount still works: the effect's cleanup looks the method up on the shared
    // instance when the shell closes.
    const clear = vi.spyOn(BannerDataManager.instance, 'clearCallback');
    act(() => navigator.replaceAll(pageOf(() => <div>sign-in</div>, {}, '/login')));
    expect(probe.controllerTypes.map((T) => registry.find(T))).toEqual([undefined, undefined, undefined, undefined]);
    expect(registry.find(HomePageController)).toBeUndefined();
    expect(probe.closed).toEqual([1, 1, 1, 1]);
    expect(clear).toHaveBeenCalledOnce();
  });

  it('a tab chosen from outside shows as a tap would; chosen with no shell up, the next shell opens on it', () => {
    const first = [...probe.instances];
    act(() => HomePageController.selectTab(3));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Profile');
    expect(probe.instances[3]).not.toBe(first[3]);

    act(() => navigator.replaceAll(pageOf(() => <div>sign-in</div>, {}, '/login')));
    // With no shell mounted the choice waits for the next one. It is used once: the shell opened
    // after that starts on Mining again.
    HomePageController.selectTab(2);
    act(() => navigator.replaceAll(pageOf(HomePage, {}, '/home')));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Reinforcement');
    act(() => navigator.replaceAll(pageOf(HomePage, {}, '/home')));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Mining');
  });

  it('a tab counts as visible only while it is the one shown and the shell is on top', async () => {
    expect(probe.visible).toEqual([true, false, false, false]);
    await tap(tab(2), 0);
    expect(probe.visible).toEqual([false, false, true, false]);
    act(() => void navigator.push(pageOf(() => <div>over</div>, {})));
    expect(probe.visible).toEqual([false, false, false, false]);
    act(() => void navigator.pop());
    expect(probe.visible).toEqual([false, false, true, false]);
    act(() => navigator.setAppActive(false));
    expect(probe.visible).toEqual([false, false, false, false]);
    act(() => navigator.setAppActive(true));
  });

  it('as the first screen of a cold start, builds the hidden tabs once it is on screen', async () => {
    holdUntilFirstScreen();
    // Clears the mounts of the shell opened before the test, so the counts below belong to the
    // held shell alone.
    probe.reset();
    act(() => navigator.replaceAll(pageOf(HomePage, {}, '/home')));
    expect(probe.mounts).toEqual([1, 0, 0, 0]);
    // A tab shown before then stays built.
    await tap(tab(2), 0);
    await tap(tab(0), 0);
    // Tab 2 was built by its first showing, and tab 0 was rebuilt by the tap that returned to it.
    // The release then adds just tabs 1 and 3, giving 2, 1, 1, 1.
    expect(probe.mounts).toEqual([2, 0, 1, 0]);
    await act(async () => firstScreenShown());
    expect(probe.mounts).toEqual([2, 1, 1, 1]);
    expect(probe.visible).toEqual([true, false, false, false]);
  });

  it('starts one banner load when it opens', () => {
    // The earlier shell has already made its call, so the spy counts only the load of the shell
    // opened next.
    const load = vi.spyOn(BannerDataManager.instance, 'loadData');
    act(() => navigator.replaceAll(pageOf(HomePage, {}, '/home')));
    expect(load).toHaveBeenCalledOnce();
  });
});
