/*
 * Exercises page factories with a mocked loader: building a page object must not load the screen,
 * and a successful preload switches later page objects from the lazy component to the real one.
 * Each test makes its own factory, because the loaded component and the pending promise live
 * inside it.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from './pageFactory';

function Settings({ id }: { id: number }) {
  return <p>{id}</p>;
}

describe('page factories', () => {
  it('give page objects with the props and the screen name; once preloaded, the screen itself', async () => {
    const load = vi.fn(async () => ({ default: Settings }));
    const settings = screen('SettingsPage', load);
    const before = settings({ id: 1 });
    expect(load).not.toHaveBeenCalled();
    expect(before).toMatchObject({ props: { id: 1 }, screenName: 'SettingsPage' });
    expect(before.component).not.toBe(Settings);

    await settings.preload();
    await settings.preload();
    // The second preload gets the promise kept from the first.
    expect(load).toHaveBeenCalledTimes(1);
    expect(settings({ id: 2 }).component).toBe(Settings);
  });

  it('a preload that fails does not reject, and the next one tries again', async () => {
    // Only the first call rejects; that failure clears the kept promise, so the second preload
    // calls the loader again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Settings });
    const settings = screen('SettingsPage', load);
    await expect(settings.preload()).resolves.toBeUndefined();
    expect(settings({ id: 1 }).component).not.toBe(Settings);
    await settings.preload();
    expect(settings({ id: 1 }).component).toBe(Settings);
  });
});
