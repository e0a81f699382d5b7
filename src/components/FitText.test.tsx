import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './FitText';

// jsdom lays nothing out: a box 100 wide whose one-line text takes half its type size per
// character, and all of it once the text may wrap. A text with lines breaks at the box's edge and
// at each line break, into lines 14 high, and its box is as tall as two of them unless unclamped.
const LINE = 14;
function linesOf(el: HTMLElement): number {
  const size = parseFloat(el.style.fontSize);
  return (el.textContent ?? '').split('\n').reduce((n, part) => n + Math.max(1, Math.ceil((part.length * size) / 2 / 100)), 0);
}
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.style.whiteSpace === 'normal' || this.style.whiteSpace === 'pre-line') return 100;
    return ((this.textContent ?? '').length * parseFloat(this.style.fontSize)) / 2;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return linesOf(this) * LINE;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const clamp = this.style.webkitLineClamp === 'none' ? Infinity : 2;
    return Math.min(linesOf(this), clamp) * LINE;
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

  // Lines of 100 at half the type size per character: 16 characters a line at 12 px, 20 at 10 px.
  it.each<[string, string, boolean, string, boolean]>([
    ['two lines that fit as they are', 'x'.repeat(30), false, '12px', false],
    ['three lines that fit in two once shrunk', 'x'.repeat(36), false, '11px', false],
    ['two short lines that fit as they are', `${'x'.repeat(10)}\n${'x'.repeat(10)}`, false, '12px', false],
    ['a second line too long for its line', `${'x'.repeat(10)}\n${'x'.repeat(18)}`, false, '11px', false],
    ['too long for two lines at the floor: clamped', 'x'.repeat(60), false, '10px', false],
    ['too long for two lines at the floor, wrapping asked: takes a third', 'x'.repeat(60), true, '10px', true],
  ])('%s', (_name, text, wrap, size, wrapped) => {
    const { container } = render(<FitText as="p" className="t" text={text} size={12} minSize={10} lines={2} wrap={wrap} />);
    const el = container.querySelector('p')!;
    expect(el.style.fontSize).toBe(size);
    expect(el.style.whiteSpace).toBe('pre-line');
    expect(el.style.webkitLineClamp).toBe(wrapped ? 'none' : '');
  });

  it('measures a new text clamped to its lines again', () => {
    const { rerender, container } = render(<FitText className="t" text={'x'.repeat(60)} size={12} minSize={10} lines={2} wrap />);
    rerender(<FitText className="t" text="short" size={12} minSize={10} lines={2} wrap />);
    const el = container.firstElementChild as HTMLElement;
    expect([el.style.fontSize, el.style.webkitLineClamp]).toEqual(['12px', '']);
  });
});
