import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack } from '../application/back';
import { navigator, pageOf } from '../application/navigator';
import { showCustomDialog, showRefactorCustomDialog, showSolvoCustomDialog } from './dialog';
import { SolvoLoading } from './overlay/loading';
import { OverlayHost } from './overlay/OverlayHost';
import { overlays } from './overlay/overlayStore';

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

  it('lets taps through without a mask and blocks them with one', () => {
    act(() => SolvoLoading.show());
    expect(screen.getByTestId('loading-overlay').className).not.toContain('blocking');
    act(() => SolvoLoading.showStatus('Registering...'));
    expect(screen.getByTestId('loading-overlay').className).toContain('blocking');
    expect(screen.getByText('Registering...')).toBeTruthy();
  });

  it('ends the success notice after two seconds', () => {
    vi.useFakeTimers();
    act(() => SolvoLoading.showSuccess('Saved'));
    act(() => vi.advanceTimersByTime(1999));
    expect(SolvoLoading.isShowing).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(SolvoLoading.isShowing).toBe(false);
    vi.useRealTimers();
  });
});
