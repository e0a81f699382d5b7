/*
 * Drives the banner carousel through rendered DOM with fake timers, so its periods pass instantly
 * and can be checked to the millisecond. Visibility is simulated too: a fake observer keeps each
 * callback, and a test calls it to move a carousel on or off screen. The current page is read from
 * the strip's transform and the current dot from its aria attribute, so the checks rest on what is
 * drawn. Timers, the observer map, the registry and the navigator are shared between tests and
 * reset before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavHost } from '@/application/NavHost';
import { navigator, pageOf } from '@/application/navigator';
import { registry } from '@/application/registry';
import { BannerSwipper, type BannerSwipperProps } from './BannerSwipper';

// The cache behind the real view is not what is tested here.
vi.mock('../ImageView', () => ({
  ImageSourceType: { network: 'network' },
  ImageView: ({ url }: { url: string }) => <img data-testid="banner-image" alt="" src={url} />,
}));

/** Each observed element with the callback of its own observer. */
const observed = new Map<Element, IntersectionObserverCallback>();
/**
 * Never reports on its own. Tests that leave visibility alone still expect the carousel to
 * advance, so it has to count as in view until told otherwise.
 */
class FakeIntersectionObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    observed.set(el, this.cb);
  }
  disconnect() {
    // Removes just the elements registered with this observer's callback, so one carousel going
    // away leaves the other observed.
    for (const [el, cb] of observed) if (cb === this.cb) observed.delete(el);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
}

/**
 * Throws when the root is not observed, so a test cannot pass by signalling to nobody.
 */
function setInView(root: Element, isIntersecting: boolean) {
  const cb = observed.get(root);
  if (!cb) throw new Error('not observed');
  act(() => cb([{ isIntersecting, target: root } as IntersectionObserverEntry], {} as IntersectionObserver));
}

const images = ['https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/c.png'];

function Carousel(props: Partial<BannerSwipperProps> & { testId?: string }) {
  const { testId = 'carousel', ...rest } = props;
  return (
    <div data-testid={testId}>
      <BannerSwipper images={images} height={200} {...rest} />
    </div>
  );
}

const rootOf = (testId = 'carousel') => screen.getByTestId(testId).firstElementChild as HTMLElement;
const stripOf = (testId = 'carousel') => rootOf(testId).querySelector('.banner-swipper-strip') as HTMLElement;
const viewportOf = (testId = 'carousel') => rootOf(testId).querySelector('.banner-swipper-viewport') as HTMLElement;
/**
 * The strip moves by 100% per page: translateX(-3000%) gives -3000 / -100 = page 30.
 */
const shownPage = (testId = 'carousel') => Number(/translateX\((-?[\d.]+)%\)/.exec(stripOf(testId).style.transform)?.[1]) / -100;
/**
 * Gives -1 when no dot is marked current.
 */
const currentDot = (testId = 'carousel') =>
  [...rootOf(testId).querySelectorAll('[data-dot]')].findIndex((d) => d.getAttribute('aria-current') === 'true');
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Where no layout runs, clientWidth is 0 and the carousel falls back to 1 pixel, so a 240 pixel
 * drag would count as 240 pages. Swipe tests set a width first.
 */
function withWidth(el: HTMLElement, width: number) {
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
}

/**
 * The moves must pass the 8 pixel tap limit to count as a swipe. From 300 to 60 on a width of 390,
 * the page goes from 30 to about 30.62 before release.
 */
function drag(el: HTMLElement, from: number, to: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: from, clientY: 50 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: (from + to) / 2, clientY: 50 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: to, clientY: 50 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: to, clientY: 50 });
}

// Fake timers and the observer stub must be in place before render, because the carousel starts
// its timer and observer on mounting.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  observed.clear();
  registry.deleteAll();
  navigator.entries = [];
});

afterEach(() => {
  // Unmount while the fake timers are still active, so the carousel clears its timers on the same
  // clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('banner carousel', () => {
  it('opens on page 30, shows image n mod 3 on page n, and advances every 5 s in 500 ms', () => {
    render(<Carousel />);
    // Ten runs of three images make 30 the opening page, and 30 mod 3 = 0 marks the first dot.
    expect(shownPage()).toBe(30);
    expect(currentDot()).toBe(0);
    const page = (n: number) => stripOf().querySelector(`[data-page="${n}"] img`)?.getAttribute('src');
    expect([page(29), page(30), page(31)]).toEqual([images[2], images[0], images[1]]);
    wait(5000);
    expect(shownPage()).toBe(31);
    expect(stripOf().style.transition).toBe('transform 500ms linear');
    expect(currentDot()).toBe(1);
  });

  it('draws the dots as asked: current in the primary colour, the others in the dot colour', () => {
    render(<Carousel dotWidth={4} dotHeight={4} dotRadius={2} dotSpacing={5} dotColor="#ffffff" />);
    const dots = [...rootOf().querySelectorAll<HTMLElement>('[data-dot]')];
    expect(dots).toHaveLength(3);
    // The DOM gives a hex colour back in rgb form, while the var() text stays as written.
    expect(dots.map((d) => d.style.background)).toEqual(['var(--ion-color-primary)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    expect([dots[1]?.style.width, dots[1]?.style.height, dots[1]?.style.borderRadius, dots[1]?.style.marginRight]).toEqual(['4px', '4px', '2px', '5px']);
  });

  it('a tap gives the index of the banner shown', () => {
    const onTap = vi.fn();
    render(<Carousel onTap={onTap} />);
    fireEvent.pointerDown(viewportOf(), { pointerId: 1, clientX: 100 });
    // Two pixels of movement is under the limit, so this is still a tap.
    fireEvent.pointerUp(viewportOf(), { pointerId: 1, clientX: 102 });
    // Two periods take page 30 to 32, and 32 mod 3 = 2 is the index expected from the second tap.
    wait(10000);
    fireEvent.pointerDown(viewportOf(), { pointerId: 2, clientX: 100 });
    fireEvent.pointerUp(viewportOf(), { pointerId: 2, clientX: 100 });
    expect(onTap.mock.calls).toEqual([[0], [2]]);
  });

  it('swipes to the next and the previous page, and a swipe is not a tap', () => {
    const onTap = vi.fn();
    render(<Carousel onTap={onTap} />);
    withWidth(viewportOf(), 390);
    drag(viewportOf(), 300, 60);
    expect(shownPage()).toBe(31);
    drag(viewportOf(), 60, 300);
    drag(viewportOf(), 60, 300);
    // One swipe forward and two back: 30, 31, 30, 29. Page 29 shows image 2.
    expect(shownPage()).toBe(29);
    expect(currentDot()).toBe(2);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'cancelled', release: fireEvent.pointerCancel },
    { name: 'its capture lost', release: fireEvent.lostPointerCapture },
  ])('a finger down holds the auto-advance; a finger $name starts a full period', ({ release }) => {
    render(<Carousel />);
    fireEvent.pointerDown(viewportOf(), { pointerId: 1, clientX: 100 });
    // Longer than two periods, so a timer left running under the finger would show.
    wait(12000);
    expect(shownPage()).toBe(30);
    release(viewportOf(), { pointerId: 1, clientX: 100 });
    // One millisecond short of a full period: time from before the release must not count.
    wait(4999);
    expect(shownPage()).toBe(30);
    wait(1);
    expect(shownPage()).toBe(31);
  });

  it('a tap on a dot moves there in 300 ms', () => {
    render(<Carousel />);
    fireEvent.click(rootOf().querySelector('[data-dot="2"]') as Element);
    // A dot goes to the page with its own number, so the strip travels from 30 to 2 and not to the
    // nearer 32.
    expect(shownPage()).toBe(2);
    expect(stripOf().style.transition).toBe('transform 300ms linear');
    expect(currentDot()).toBe(2);
  });

  it('runs only while on screen; each carousel watches its own visibility', () => {
    render(
      <>
        <Carousel testId="home" />
        <Carousel testId="leaderboard" />
      </>,
    );
    expect(rootOf('home').dataset['visibilityKey']).not.toBe(rootOf('leaderboard').dataset['visibilityKey']);
    setInView(rootOf('home'), false);
    wait(5000);
    // Only the hidden carousel stands still; the other one keeps its own period.
    expect([shownPage('home'), shownPage('leaderboard')]).toEqual([30, 31]);
    setInView(rootOf('home'), true);
    wait(5000);
    expect([shownPage('home'), shownPage('leaderboard')]).toEqual([31, 32]);
  });

  it('stops while another screen covers its screen and resumes when it closes', () => {
    render(<NavHost />);
    act(() => navigator.replaceAll(pageOf(Carousel, {})));
    wait(5000);
    expect(shownPage()).toBe(31);
    // The void drops what push returns, so act runs as a plain synchronous call.
    act(() => void navigator.push(pageOf(() => <p>over</p>, {})));
    wait(15000);
    expect(shownPage()).toBe(31);
    act(() => navigator.pop());
    // A full period passes after the cover closes, and the three periods spent covered are not
    // made up.
    wait(5000);
    expect(shownPage()).toBe(32);
  });

  it('starts afresh on a new list of images', () => {
    const { rerender } = render(<Carousel />);
    wait(5000);
    rerender(<Carousel images={['https://img.example/x.png', 'https://img.example/y.png']} />);
    // The new list gets a new core: ten runs of two images open at page 20, whatever page the old
    // list had reached.
    expect(shownPage()).toBe(20);
    expect(rootOf().querySelectorAll('[data-dot]')).toHaveLength(2);
  });

  it('without images draws no strip and no dots, and nothing runs', () => {
    render(<Carousel images={[]} />);
    expect(viewportOf()).toBeNull();
    expect(rootOf().querySelectorAll('[data-dot]')).toHaveLength(0);
    // With no images there is nothing to advance, so even the periodic timer must not start.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops every timer when it goes', () => {
    const { unmount } = render(<Carousel />);
    // The tap puts a page move under way, so unmounting is checked in mid-move as well as with
    // auto-advance on.
    fireEvent.click(rootOf().querySelector('[data-dot="0"]') as Element);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
