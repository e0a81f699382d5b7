// What a cold-start measurement reads in the page, shared by the gate and the build comparison.

/**
 * In the page: the first frame in which the expected route is on screen with real content (not
 * the loading placeholder) and every picture of the app's own on screen decoded, timed once that
 * frame is drawn; then, once the main thread is free again, the time to compare. Another route
 * on screen is recorded, so a start that went elsewhere fails instead of being timed. At the home
 * it also times the balances and the sheet's button (`__balances`, `__button`) and records the
 * largest paint (`__largestPaint`).
 */
export const READY_SCRIPT = (route) => `
(() => {
  // Every file the start asks for is counted: the default buffer keeps only the first 250.
  performance.setResourceTimingBufferSize(100000);
  const expected = ${JSON.stringify(route)};
  const drawn = (el) => {
    const content = [...el.children].filter((c) => !c.classList.contains('solvo-nav-loading'));
    if (content.length === 0) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    // The app's own pictures on screen: not those of the tabs built behind it, nor the service's
    // (the banners, through the image cache), which come when their bytes do and are timed by
    // the largest paint.
    const onScreen = (img) => !img.checkVisibility || img.checkVisibility({ visibilityProperty: true });
    return [...el.querySelectorAll('img:not(.solvo-image-img)')].filter(onScreen).every((img) => img.complete && img.naturalWidth > 0);
  };
  // The returning user's points: the balances and the sheet's button, each at its first frame drawn.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__largestPaint = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const visible = (el) => {
    const box = el?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const tappable = (el) => {
    if (!visible(el) || el.getAttribute('aria-disabled') === 'true' || el.disabled) return false;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && el.contains(hit);
  };
  // A frame is timed when it has been drawn: in the task after its rendering step (its style,
  // layout and paint), not as it starts, so work a page moves into the frame is counted.
  const whenDrawn = (set) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => set(performance.now());
    channel.port2.postMessage(0);
  };
  const seen = { balances: false, button: false };
  const points = () => {
    if (!seen.balances) {
      const b = document.querySelector('.mining-balance-text');
      if (b && b.textContent && visible(b)) (seen.balances = true), whenDrawn((t) => (window.__balances = t));
    }
    if (!seen.button) {
      const b = document.querySelector('.mining-tile .mining-pill, .mining-start');
      if (tappable(b)) (seen.button = true), whenDrawn((t) => (window.__button = t));
    }
    if (!seen.balances || !seen.button) requestAnimationFrame(points);
  };
  if (expected === '/home') requestAnimationFrame(points);
  const frame = (now) => {
    const el = document.querySelector('[data-route="' + expected + '"]');
    if (el && drawn(el)) {
      whenDrawn((t) => {
        window.__firstScreen = t;
        requestAnimationFrame(() => setTimeout(() => { window.__firstScreenReady = performance.now(); }, 0));
      });
      return;
    }
    window.__routesSeen = [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'));
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
