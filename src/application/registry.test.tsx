/*
 * Counts `onReady` calls on a small controller to show that readiness belongs to the instance in
 * the registry, not to the component that mounted it.
 */
import { act, render } from '@testing-library/react';
import { Suspense, use } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry, useController } from './registry';

class Probe {
  ready = 0;
  onReady(): void {
    this.ready += 1;
  }
}

// The registry outlives each render, so a leftover `Probe` would be found by the next test.
afterEach(() => registry.deleteAll());

describe('useController', () => {
  it('runs onReady once for a screen whose first render was thrown away while it suspended', async () => {
    let resolve!: () => void;
    const loading = new Promise<void>((r) => (resolve = r));
    function Screen() {
      // Registration happens before `use` suspends, so the retry finds this `Probe` although its
      // own ref starts empty.
      useController(Probe, () => new Probe());
      use(loading);
      return <p>shown</p>;
    }
    const view = await act(async () =>
      render(
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>,
      ),
    );
    await act(async () => resolve());
    await view.findByText('shown');
    expect(registry.find(Probe)?.ready).toBe(1);
  });

  it('runs no second onReady for a screen built again around the registered controller', async () => {
    function Screen() {
      useController(Probe, () => new Probe());
      return null;
    }
    const first = render(<Screen />);
    // No scope is provided here, so unmounting leaves the controller registered.
    first.unmount();
    render(<Screen />);
    expect(registry.find(Probe)?.ready).toBe(1);
  });
});
