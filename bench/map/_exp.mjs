/*
 * Times, step by step, how up to 48 country markers become PNGs through one shared SVG picture.
 * The markers are cloned with their styles written inline, stacked in a foreignObject, loaded as
 * one image, drawn at 3x and cut apart again. Variants with and without the inner pictures show
 * what those cost. The timings, in milliseconds, and the SVG URL's length are printed as JSON.
 */
import { chromium } from '@playwright/test';
import { startE2eEnvironment } from '../../scripts/e2e-env.mjs';
import { findChromium } from '../../scripts/lib.mjs';
/**
 * CPU slowdown factor from the command line; 1 means full speed.
 */
const cpu = Number(process.argv[2] ?? 1);
const env = await startE2eEnvironment({ mode: 'production', viteConfig: 'bench/map/vite.harness.config.ts' });
const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${env.appUrl}/bench/map/harness.html?kind=countries&count=100`);
  await page.waitForFunction(() => window.__mapBench !== undefined, null, { timeout: 120000 });
  // Slowed only after the page has its markers, so set-up runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const out = await page.evaluate(async () => {
    const props = ['display','position','left','top','right','bottom','width','height','box-sizing','padding-top','padding-right','padding-bottom','padding-left','margin-top','margin-right','margin-bottom','margin-left','border-top-width','border-right-width','border-bottom-width','border-left-width','border-top-style','border-right-style','border-bottom-style','border-left-style','border-top-color','border-right-color','border-bottom-color','border-left-color','border-top-left-radius','border-top-right-radius','border-bottom-left-radius','border-bottom-right-radius','background-color','color','font-family','font-size','font-weight','font-style','line-height','letter-spacing','white-space','text-align','vertical-align','align-items','justify-content','flex-direction','overflow','opacity'];
    const els = [...document.querySelectorAll('.map-marker-boundary')].slice(0, 48);
    // An SVG loaded as an image can't see the page's stylesheets, so computed styles are copied
    // onto each element. Children are paired by index, so dst must still have the structure of
    // src.
    const inline = (src, dst) => { const cs = getComputedStyle(src); let s=''; for (const p of props) s += `${p}:${cs.getPropertyValue(p)};`; dst.setAttribute('style', s); for (let i=0;i<src.children.length;i++) inline(src.children[i], dst.children[i]); };
    const svgOf = (nodes, w, h) => { const ns='http://www.w3.org/2000/svg'; const svg=document.createElementNS(ns,'svg'); svg.setAttribute('width', w); svg.setAttribute('height', h); svg.setAttribute('viewBox', `0 0 ${w} ${h}`); const fo=document.createElementNS(ns,'foreignObject'); fo.setAttribute('width','100%'); fo.setAttribute('height','100%'); svg.appendChild(fo); for (const n of nodes) fo.appendChild(n); return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg)); };
    // Waits for decoding too, which counts it under load rather than under the first draw.
    const load = (url) => new Promise((res, rej) => { const i = new Image(); i.onload = () => i.decode().then(() => res(i)); i.onerror = rej; i.src = url; });
    const res = {};
    // The repeats show how much warm-up affects a variant; the index added to the key keeps them
    // apart, as img0 and img2.
    for (const variant of ['img', 'noimg', 'img', 'noimg', 'bg']) {
      const b = { clone: 0, ser: 0, load: 0, draw: 0, crop: 0, len: 0 };
      let a = performance.now();
      let s = performance.now(); let y = 0; const nodes = []; const rects = [];
      // Each box starts where the last ended: heights 30 and 40 give tops 0 and 30, and y ends at
      // 70. Pictures lose their src only after styles are copied, so their measured size stays.
      for (const el of els) { const c = el.cloneNode(true); inline(el, c); if (variant !== 'img') for (const im of c.querySelectorAll('img')) { if (variant === 'bg') { im.style.background = 'red'; } im.removeAttribute('src'); } const w = el.offsetWidth, h = el.offsetHeight; const box = document.createElement('div'); box.setAttribute('style', `position:absolute;left:0;top:${y}px;width:${w}px;height:${h}px;overflow:hidden`); box.appendChild(c); nodes.push(box); rects.push([y, w, h]); y += h; }
      const wrap = document.createElement('div'); wrap.setAttribute('style','position:relative'); for (const n of nodes) wrap.appendChild(n);
      b.clone = performance.now() - s; s = performance.now();
      const W = Math.max(...rects.map((r) => r[1])); const url = svgOf([wrap], W, y); b.len = url.length; b.ser = performance.now() - s; s = performance.now();
      const img = await load(url); b.load = performance.now() - s; s = performance.now();
      // Reading one pixel back forces the drawing to finish, so its cost falls under draw and not
      // under crop.
      const big = document.createElement('canvas'); big.width = W*3; big.height = y*3; const bx = big.getContext('2d'); bx.drawImage(img, 0, 0, big.width, big.height); bx.getImageData(0,0,1,1); b.draw = performance.now() - s; s = performance.now();
      const cv = document.createElement('canvas');
      // Setting the width clears the reused canvas. A box at y 30, 40 by 20, is cut from 0,90 at
      // 120 by 60.
      for (const [yy, w, h] of rects) { cv.width = w*3; cv.height = h*3; cv.getContext('2d').drawImage(big, 0, yy*3, w*3, h*3, 0, 0, w*3, h*3); cv.toDataURL(); }
      b.crop = performance.now() - s;
      b.total = performance.now() - a;
      res[variant + Object.keys(res).length] = b;
    }
    return res;
  });
  // Rounds to one decimal, so 12.345 prints as 12.3.
  console.log(JSON.stringify(out, (k, v) => typeof v === 'number' ? Math.round(v * 10) / 10 : v));
} finally { await browser.close(); await env.stop(); }
