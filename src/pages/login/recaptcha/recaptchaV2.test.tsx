/*
 * Checks the overlay in three layers: the controller's state and notifications, the message filter
 * as a plain function, and the rendered component that joins them. The first two need no
 * rendering. The third mounts the overlay with a real controller and a mock callback, then drives
 * it through the controller, clicks and window messages.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { RecaptchaV2Controller } from './recaptchaV2Controller';
import { RecaptchaV2Wdiget, tokenFromMessage } from './RecaptchaV2Wdiget';

const HOST = 'http://download.test';

beforeAll(() => {
  // Written into the shared config object, which the overlay code reads at each call, so setting
  // it after the imports still takes effect. Both the page address and the accepted origin come
  // from this one value.
  Object.assign(config, { downloadHostUrl: HOST });
});
// Unmounts the last tree, so the next case finds a single overlay and the old message listener is
// gone from the window.
afterEach(cleanup);

describe('v2 overlay controller', () => {
  it('show and hide set tag and visibility and tell the listeners; hide tells them while the tag is still set', () => {
    const c = new RecaptchaV2Controller();
    const seen: Array<[boolean, number]> = [];
    // The listener copies the fields at the moment it is called, which catches the middle of
    // `hide`: already not showing, but the tag not yet back to -1.
    c.addListener(() => seen.push([c.isShowing, c.tag]));
    c.show();
    c.hide();
    expect(seen).toEqual([
      [true, 34],
      [false, 34],
    ]);
    expect(c.tag).toBe(-1);
  });

  it('after dispose still sets the fields but tells nobody', () => {
    const c = new RecaptchaV2Controller();
    const l = vi.fn();
    c.addListener(l);
    c.dispose();
    c.show();
    expect([c.isShowing, c.tag, c.isDisposed]).toEqual([true, 34, true]);
    c.hide();
    expect(l).not.toHaveBeenCalled();
  });
});

describe('check page messages', () => {
  // Two distinct empty objects are enough, because the filter compares the sender by identity and
  // reads nothing from it.
  const frame = {} as Window;
  const other = {} as Window;
  it.each([
    ['the token after "verify:"', { origin: HOST, source: frame, data: 'verify:tok-123' }, 'tok-123'],
    ['only the first prefix dropped', { origin: HOST, source: frame, data: 'verify:verify:x' }, 'verify:x'],
    ['another origin', { origin: 'http://evil.test', source: frame, data: 'verify:tok' }, undefined],
    ['another window of the same origin', { origin: HOST, source: other, data: 'verify:tok' }, undefined],
    ['no source', { origin: HOST, source: null, data: 'verify:tok' }, undefined],
    ['a bare token', { origin: HOST, source: frame, data: 'tok-123' }, 'tok-123'],
    ['"verify" and another separator', { origin: HOST, source: frame, data: 'verify tok' }, 'tok'],
    ['a non-text message', { origin: HOST, source: frame, data: { token: 'verify:x' } }, undefined],
  ])('%s', (_n, event, token) => {
    // The lead is cut by length, not by separator: "verify tok" loses its first seven characters
    // and leaves "tok", while "tok-123" lacks the word and passes whole.
    expect(tokenFromMessage(event as Pick<MessageEvent, 'origin' | 'source' | 'data'>, frame)).toBe(token);
  });
});

describe('v2 overlay', () => {
  function mount() {
    const c = new RecaptchaV2Controller();
    const onVerified = vi.fn();
    const view = render(<RecaptchaV2Wdiget controller={c} onVerified={onVerified} />);
    const overlay = screen.getByTestId('recaptcha-v2');
    // Each showing draws a new frame.
    const frame = () => overlay.querySelector('iframe')!;
    return { c, onVerified, view, overlay, frame };
  }

  it('is hidden until shown, and every show loads the check page afresh in a new frame', () => {
    const { c, overlay, frame } = mount();
    expect(overlay.hidden).toBe(true);
    const firstFrame = frame();
    const first = firstFrame.getAttribute('src')!;
    expect(first.startsWith(`${HOST}/recaptchav2.html?`)).toBe(true);
    act(() => c.show());
    expect(overlay.hidden).toBe(false);
    const second = frame().getAttribute('src');
    act(() => c.hide());
    act(() => c.show());
    // The first address comes from mounting and the other two from the two shows. The load counter
    // in the address keeps them distinct even within one millisecond.
    expect(new Set([first, second, frame().getAttribute('src')]).size).toBe(3);
    // Navigating the old frame would have left an entry in the browser's history.
    expect(frame()).not.toBe(firstFrame);
    expect(overlay.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('cancel hides the overlay and hands nothing back', () => {
    const { c, onVerified, overlay } = mount();
    act(() => c.show());
    fireEvent.click(screen.getByText('CANCEL RECAPTCHA'));
    expect(overlay.hidden).toBe(true);
    expect(c.tag).toBe(-1);
    expect(onVerified).not.toHaveBeenCalled();
  });

  it('hands the token of its own frame on and hides; other senders are ignored', () => {
    const { c, onVerified, frame, overlay } = mount();
    act(() => c.show());
    act(() => {
      // The origin is right but the sender is the page's own window, so it is the comparison with
      // the frame that rejects this message.
      window.dispatchEvent(new MessageEvent('message', { origin: HOST, source: window, data: 'verify:forged' }));
    });
    expect(onVerified).not.toHaveBeenCalled();
    act(() => {
      // The frame is looked up after the show, which replaced the one drawn at mounting; the
      // window of that earlier frame would not match.
      window.dispatchEvent(new MessageEvent('message', { origin: HOST, source: frame().contentWindow, data: 'verify:good' }));
    });
    expect(onVerified).toHaveBeenCalledExactlyOnceWith(true, 'good');
    expect(overlay.hidden).toBe(true);
  });

  it('disposes its controller when it goes', () => {
    const { c, view } = mount();
    view.unmount();
    expect(c.isDisposed).toBe(true);
  });
});
