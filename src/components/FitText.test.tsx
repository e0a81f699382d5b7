import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './FitText';

// jsdom lays nothing out: a box 100 wide whose one-line text takes half its type size per
// character, and all of it once the text may wrap.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.style.whiteSpace === 'normal') return 100;
    return ((this.textContent ?? '').length * parseFloat(this.style.fontSize)) / 2;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('a text shrunk to fit', () => {
  it.each<[string, number, boolean, string, boolean]>([
    ['fits as it is', 10, true, '12px', false],
    ['fits once shrunk', 18, true, '11px', false],
    ['does not fit at the floor: wraps', 40, true, '10px', true],
    ['does not fit at the floor, wrapping not asked: stays on one line', 40, false, '10px', false],
  ])('%s', (_name, length, wrap, size, wrapped) => {
    render(<FitText className="t" text={'x'.repeat(length)} size={12} minSize={10} wrap={wrap} />);
    const el = screen.getByText('x'.repeat(length));
    expect(el.style.fontSize).toBe(size);
    expect(el.style.whiteSpace).toBe(wrapped ? 'normal' : '');
  });

  it('measures a new text on one line again', () => {
    const { rerender } = render(<FitText className="t" text={'x'.repeat(40)} size={12} minSize={10} wrap />);
    rerender(<FitText className="t" text="short" size={12} minSize={10} wrap />);
    const el = screen.getByText('short');
    expect([el.style.fontSize, el.style.whiteSpace]).toEqual(['12px', '']);
  });

  it('drawn again (a tab built anew), it starts at the size it had and is measured again after the frame', async () => {
    const text = 'y'.repeat(18);
    render(<FitText className="again" text={text} size={12} minSize={10} />).unmount();
    // The box is wider now: the known size shows first, the measurement after the frame corrects it.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    render(<FitText className="again" text={text} size={12} minSize={10} />);
    const el = screen.getByText(text);
    expect(el.style.fontSize).toBe('11px');
    await waitFor(() => expect(el.style.fontSize).toBe('12px'));
  });
});
