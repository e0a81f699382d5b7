import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOnScreen } from './useOnScreen';

function Watched({ onChange }: { onChange: (onScreen: boolean) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useOnScreen(ref, onChange, []);
  return <div ref={ref} data-testid="watched" />;
}

/** The styles as the browser reads them: hidden under an ancestor of class "hidden". Each read counted. */
const reads = vi.fn(function (this: Element) {
  return this.closest('.hidden') === null;
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  reads.mockClear();
  Object.defineProperty(Element.prototype, 'checkVisibility', { configurable: true, value: reads });
});

afterEach(() => {
  vi.useRealTimers();
  delete (Element.prototype as Partial<Element>).checkVisibility;
});

/** The microtask in which mutation observers hear a change. */
const mutationsHeard = () => act(() => Promise.resolve());
const frameDrawn = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

/** The element under a panel whose class and attributes the tests change; its first report heard. */
function watchedInPanel() {
  const onChange = vi.fn();
  const view = render(
    <div className="panel">
      <Watched onChange={onChange} />
    </div>,
  );
  return { onChange, view };
}

describe('whether an element is on screen', () => {
  it('reads the styles after the frame that draws an ancestor hidden or shown, once for changes made together', async () => {
    const { onChange, view } = watchedInPanel();
    await frameDrawn();
    expect(onChange.mock.calls).toEqual([[true]]);
    reads.mockClear();

    const panel = view.container.querySelector('.panel') as HTMLElement;
    panel.classList.add('hidden');
    panel.setAttribute('inert', '');
    await mutationsHeard();
    // Reading now would lay the page out inside the task of the tap that hid it.
    expect(reads).not.toHaveBeenCalled();
    await frameDrawn();
    expect(reads).toHaveBeenCalledOnce();
    expect(onChange.mock.calls).toEqual([[true], [false]]);

    panel.classList.remove('hidden');
    await mutationsHeard();
    await frameDrawn();
    expect(onChange.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('reads nothing once the element is gone', async () => {
    const { onChange, view } = watchedInPanel();
    await frameDrawn();
    (view.container.querySelector('.panel') as HTMLElement).classList.add('hidden');
    await mutationsHeard();
    view.unmount();
    reads.mockClear();
    await frameDrawn();
    expect(reads).not.toHaveBeenCalled();
    expect(onChange.mock.calls).toEqual([[true]]);
  });
});
