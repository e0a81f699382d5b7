/*
 * Renders the overlay host over a one-route navigator and drives dialogs, the loading overlay and
 * toasts through their public functions, reading most results from the DOM. The overlay store, the
 * loading state and the navigator are module-wide, so the tests depend on the reset in beforeEach.
 * Direct calls that change an overlay run inside act, so the host has rendered again before the
 * next expectation. Timed notices are measured on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack } from '../application/back';
import { navigator, pageOf } from '../application/navigator';
import { showCustomDialog, showRefactorCustomDialog, showSolvoCustomDialog } from './dialog';
import { SolvoLoading } from './overlay/loading';
import { OverlayHost } from './overlay/OverlayHost';
import { TOAST_MS } from './overlay/toast';
import { showToast } from './overlay/toast';
import { overlays } from './overlay/overlayStore';

// The route table is set before replaceAll, which goes to '/home' by name and leaves the single
// entry that the back tests count from.
beforeEach(() => {
  overlays.closeAll();
  SolvoLoading.dismiss();
  navigator.entries = [];
  navigator.setRoutes({ '/home': () => pageOf(() => null, {}, '/home') });
  navigator.replaceAll('/home');
  render(<OverlayHost />);
});

describe('dialogs', () => {
  it.each([
    ['plain', () => showSolvoCustomDialog('Region text')],
    ['two buttons', () => showCustomDialog('Title', 'Region text', ['No', 'Yes'], [() => {}, () => {}])],
    ['closing buttons', () => showRefactorCustomDialog(undefined, 'Region text', ['No', 'Yes'], [() => {}, () => {}])],
  ])('a %s dialog ignores a tap outside and closes with back', (_n, open) => {
    // void drops the handle the opener returns, so act receives nothing and stays synchronous.
    act(() => void open());
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByRole('dialog')?.textContent).toContain('Region text');
    act(() => handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves a two-button dialog open when the action does not close it', () => {
    const left = vi.fn();
    act(() => void showCustomDialog('T', 'C', ['Left', 'Right'], [left, () => {}]));
    fireEvent.click(screen.getByText('Left'));
    expect(left).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('closes a refactor dialog before its action runs, so a new dialog shows beneath nothing', () => {
    // -1 stands for an action that never ran, so the 0 expected below proves both that it ran and
    // that First had already left the store.
    let openWhenRun = -1;
    act(
      () =>
        void showRefactorCustomDialog(undefined, 'First', ['Cancel', 'Next'], [
          () => {},
          () => {
            openWhenRun = overlays.entries.length;
            showSolvoCustomDialog('Second');
          },
        ]),
    );
    expect(screen.getByRole('dialog').firstElementChild?.textContent).toContain('First');
    fireEvent.click(screen.getByText('Next'));
    expect(openWhenRun).toBe(0);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')?.textContent).toContain('Second');
  });
});

describe('loading overlay', () => {
  it.each([
    ['show', () => SolvoLoading.show(), 'spinner'],
    ['showBlocking', () => SolvoLoading.showBlocking(), 'blocking'],
    ['showStatus', () => SolvoLoading.showStatus('logging in...'), 'status'],
    ['showSuccess', () => SolvoLoading.showSuccess('Done'), 'success'],
  ])('%s shows one overlay that one dismiss ends', (_n, show, mode) => {
    act(() => show());
    expect(screen.getByTestId('loading-overlay').dataset['mode']).toBe(mode);
    expect(SolvoLoading.isShowing).toBe(true);
    act(() => SolvoLoading.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['show', () => SolvoLoading.show(), false],
    ['showBlocking', () => SolvoLoading.showBlocking(), true],
    ['showStatus', () => SolvoLoading.showStatus('Registering...'), true],
    ['showSuccess', () => SolvoLoading.showSuccess('Done'), false],
  ])('%s holds touches and the back action: %s', (_n, show, holds) => {
    // With '/second' on top of '/home' there are two entries: a back action held by the overlay
    // leaves 2, one that passes through leaves 1.
    void navigator.push(pageOf(() => null, {}, '/second'));
    act(() => show());
    expect(screen.getByTestId('loading-overlay').className.includes('blocking')).toBe(holds);
    act(() => handleBack());
    expect(navigator.entries).toHaveLength(holds ? 2 : 1);
  });

  it('ends the success notice after two seconds', () => {
    vi.useFakeTimers();
    act(() => SolvoLoading.showSuccess('Saved'));
    // At 1999 ms the notice must still be up; the one millisecond after it reaches 2000 and ends
    // it.
    act(() => vi.advanceTimersByTime(1999));
    expect(SolvoLoading.isShowing).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(SolvoLoading.isShowing).toBe(false);
    vi.useRealTimers();
  });
});

describe('toast', () => {
  it('a new toast replaces the last, and each lasts its short while from its own start', () => {
    vi.useFakeTimers();
    try {
      act(() => showToast('First'));
      act(() => vi.advanceTimersByTime(1500));
      act(() => showToast('Second'));
      expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['Second']);
      // Second starts at 1500 ms on the fake clock, so it must last until 1500 + TOAST_MS; a timer
      // left from First would be due at TOAST_MS, 1500 ms too early.
      act(() => vi.advanceTimersByTime(TOAST_MS - 1));
      expect(screen.getByRole('status').textContent).toBe('Second');
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
