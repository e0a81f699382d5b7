/*
 * Opens sheets, card dialogs and full-screen forms through their show functions, with a real
 * OverlayHost drawing them, and checks how each can be closed and what its handle settles with.
 * Taps go through the DOM, while back goes through handleBack. Both end in the shared overlay
 * store, which drops the entry and settles `closed`. That store, the navigator and the mocked
 * clock outlive a test, so the store and navigator are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack } from '@/application/back';
import { navigator, pageOf } from '@/application/navigator';
import { CardDialog } from '@/components/CardDialog';
import { showBottomSheet, showCardDialog, showFullScreenForm } from './forms';
import { OverlayHost } from './OverlayHost';
import { overlays } from './overlayStore';

// The overlay host's clock: a tap above a sheet counts only once the opening double tap is over.
let now = 0;
// OverlayView reads this clock when it first renders and again on a backdrop tap, and only the
// difference counts. That is why `now` can keep growing from test to test without a reset.
vi.spyOn(performance, 'now').mockImplementation(() => now);

// Overlays left open by an earlier test are closed before the host is rendered, so role queries
// find just the dialog the test opens itself.
beforeEach(() => {
  overlays.closeAll();
  navigator.entries = [];
  navigator.setRoutes({ '/home': () => pageOf(() => null, {}, '/home') });
  navigator.replaceAll('/home');
  render(<OverlayHost />);
});

/**
 * Opening inside `act` flushes the host's render, so the sheet is in the DOM when this returns.
 * The handle is assigned within that callback, hence the definite assignment mark.
 */
const openSheet = () => {
  let handle!: ReturnType<typeof showBottomSheet<string>>;
  act(() => {
    handle = showBottomSheet<string>({
      height: 153,
      title: 'One-click sharing to invite friends',
      render: (close) => (
        <button type="button" onClick={() => close('tg')}>
          Telegram
        </button>
      ),
    });
  });
  // Moves past the 300 ms double-tap window, so a backdrop tap right after this call closes the
  // sheet.
  now += 400;
  return handle;
};

/**
 * A MouseEvent carries `clientY` but no `pointerId`, so one is added. `timeStamp` is a getter
 * without a setter, so a chosen time has to be defined on the event itself.
 */
const pointer = (type: string, el: Element, clientY: number, timeStamp?: number) => {
  const e = new MouseEvent(type, { bubbles: true, clientY });
  Object.assign(e, { pointerId: 1 });
  if (timeStamp !== undefined) Object.defineProperty(e, 'timeStamp', { value: timeStamp });
  fireEvent(el, e);
};

describe('bottom sheet', () => {
  // handleBack changes the store outside any React event, so it needs its own `act` for the host
  // to redraw before the checks. fireEvent from Testing Library already wraps itself in one.
  it.each([
    ['back', () => act(() => handleBack())],
    ['its close icon', () => fireEvent.click(screen.getByRole('button', { name: 'close' }))],
    ['a tap above it', () => fireEvent.click(screen.getByTestId('overlay-backdrop'))],
  ])('closes by %s with no result', async (_n, dismiss) => {
    const handle = openSheet();
    expect(screen.getByRole('dialog').textContent).toContain('One-click sharing to invite friends');
    dismiss();
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it('stays open under the second tap of the double tap that opened it', () => {
    const handle = openSheet();
    // Takes back the step made by openSheet, then adds 120 ms: 120 is under 300, so the first tap
    // is ignored. With 300 more the sheet has been up for 420 ms and the same tap closes it.
    now -= 400;
    now += 120;
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(handle.isOpen).toBe(true);
    now += 300;
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(handle.isOpen).toBe(false);
  });

  it('hands its own button’s result to the opener', async () => {
    const handle = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Telegram' }));
    await expect(handle.closed).resolves.toBe('tg');
  });

  // Columns are distance in pixels, duration in milliseconds and whether the sheet closes. The
  // speeds are 0.12, 2 and 0.04 px/ms: 40 px is enough at 2 px/ms but not at 0.04, while 120 px is
  // enough even when slow.
  it.each([
    ['a long slow drag closes it', 120, 1000, true],
    ['a fast flick closes it', 40, 20, true],
    ['a short slow drag springs back', 40, 1000, false],
  ])('%s', (_n, distance, ms, closes) => {
    const handle = openSheet();
    const header = screen.getByText('One-click sharing to invite friends');
    pointer('pointerdown', header, 500, 1);
    pointer('pointermove', header, 500 + distance, 1 + ms);
    pointer('pointerup', header, 500 + distance, 1 + ms);
    expect(handle.isOpen).toBe(!closes);
  });
});

describe('card dialog', () => {
  it.each([
    ['back', () => act(() => handleBack())],
    ['its left button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ])('closes by %s without running the confirming action', async (_n, dismiss) => {
    const confirm = vi.fn();
    let handle!: ReturnType<typeof showCardDialog>;
    act(() => {
      // Cancel has no `onPress`, and pressing it just closes the dialog. Claim now has one, so the
      // spy would show if a dismissal ran it.
      handle = showCardDialog({ title: 'Mining reminder', children: 'Claim your rounds', buttons: [{ label: 'Cancel', tone: 'secondary' }, { label: 'Claim now', onPress: confirm }] });
    });
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByRole('dialog').textContent).toContain('Claim your rounds');
    dismiss();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Neither way passes a result: back closes by id alone, and the spec form wraps `close` so
    // that no argument gets through.
    await expect(handle.closed).resolves.toBeUndefined();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a confirming action that does not close leaves the dialog open; one that does closes it first', () => {
    const order: string[] = [];
    act(() => {
      showCardDialog({
        children: 'Enter the invitation code',
        buttons: [
          { label: 'Do not join', onPress: () => order.push('stay') },
          {
            label: 'Join in',
            // `close` removes the entry from the store synchronously, so the count read on the
            // next line is already 0. An action can therefore open another overlay or navigate
            // without this one still on top.
            onPress: (close) => {
              close();
              order.push(`ran with ${overlays.entries.length} open`);
            },
          },
        ],
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Do not join' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Join in' }));
    expect(order).toEqual(['stay', 'ran with 0 open']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a dialog with its own state follows it and settles with its result', async () => {
    // The acknowledgement lives in this component, not in the overlay entry, so ticking it redraws
    // the dialog while the entry's render function stays the same. `close` is handed over
    // unwrapped, which lets `true` reach the handle.
    function Confirm({ close }: { close: (r?: boolean) => void }) {
      const [ack, setAck] = useState(false);
      // Until the acknowledgement Claim has an empty handler rather than none, because a button
      // without `onPress` closes the dialog, as Cancel does.
      return (
        <CardDialog
          title="Change Wallet Address"
          close={close}
          buttons={[{ label: 'Cancel', tone: 'secondary' }, { label: 'Claim', tone: ack ? 'green' : 'muted', onPress: ack ? () => close(true) : () => {} }]}
        >
          <button type="button" onClick={() => setAck(!ack)}>
            I understand
          </button>
        </CardDialog>
      );
    }
    let handle!: ReturnType<typeof showCardDialog<boolean>>;
    act(() => {
      handle = showCardDialog<boolean>((close) => <Confirm close={close} />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Claim' }));
    expect(handle.isOpen).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'I understand' }));
    fireEvent.click(screen.getByRole('button', { name: 'Claim' }));
    await expect(handle.closed).resolves.toBe(true);
  });
});

describe('full-screen form', () => {
  it('ignores taps around its panel and closes by back or its own button', async () => {
    let handle!: ReturnType<typeof showFullScreenForm>;
    act(() => {
      handle = showFullScreenForm((close) => (
        <button type="button" onClick={() => close('saved')}>
          Save poster to share
        </button>
      ));
    });
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    // The surface is a sibling of the backdrop, so a click on it never reaches the backdrop's
    // handler.
    fireEvent.click(screen.getByRole('dialog'));
    expect(handle.isOpen).toBe(true);
    act(() => handleBack());
    await expect(handle.closed).resolves.toBeUndefined();

    // A handle settles once, so the second way of closing needs a fresh form and a new handle.
    act(() => {
      handle = showFullScreenForm((close) => (
        <button type="button" onClick={() => close('saved')}>
          Save poster to share
        </button>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save poster to share' }));
    await expect(handle.closed).resolves.toBe('saved');
  });
});
