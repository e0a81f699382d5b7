import { type Page, expect, test } from '@playwright/test';
import { resetMock, signedIn } from './fixtures';

// Every screen, in every language, read as a user reads it: no raw key or unfilled placeholder,
// no text cut or running out of its box (apart from the one-line texts drawn with an ellipsis by
// design), Arabic and Urdu running right to left, and the page's language the one shown. One page
// per language walks all the screens; what is measured is what this machine's fonts draw.

const LOCALES = (process.env.TEXT_LOCALES?.split(',') ?? ['en', 'zh', 'hi', 'id', 'vn', 'fr', 'ar', 'ur', 'nl', 'de', 'zh-TW']);
const DOCUMENT_LANGUAGE: Record<string, string> = { zh: 'zh-Hans', 'zh-TW': 'zh-Hans', vn: 'vi' };

// One-line texts cut at their end when they are longer than their place: the team reminder, the
// delete-account hint, the Elder description and the daily BTC note.
// A seed's name in a card's title is cut with an ellipsis too.
const ELLIPSISED: ReadonlyArray<readonly string[]> = [
  ['team.txt1'],
  ['mine.txt5'],
  ['identity.txt11'],
  ['index.txt22', 'index.txt23'],
  ...Array.from({ length: 9 }, (_, i) => [`energy.type${i + 1}`]),
];
// The Indonesian map has no "Seed Code": with Indonesian as the start-up language the key shows.
const KEYS_SHOWN: Record<string, readonly string[]> = { id: ['energy.txt72'] };

interface Finding {
  screen: string;
  kind: string;
  text: string;
  detail?: string;
}

interface CheckInput {
  keys: string[];
  ellipsised: readonly string[];
  keysShown: readonly string[];
  rightToLeft: boolean;
}

/** Runs in the page: what is wrong with the texts on screen now. */
function readTexts({ keys, ellipsised, keysShown, rightToLeft }: CheckInput): Array<Omit<Finding, 'screen'>> {
  const found: Array<Omit<Finding, 'screen'>> = [];
  const keySet = new Set(keys.filter((k) => !keysShown.includes(k)));
  const allowedCut = new Set(ellipsised.map((s) => s.trim()));
  const placeholder = /%s|\{[A-Z]+\}|\{\{[^}]*\}\}|\bundefined\b|\bNaN\b/;
  const rtlLetter = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;
  const seen = new Set<Element>();
  const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  // A blank that ends a wrapped line hangs past the edge; a font's line box may pass a box's
  // own line height by a little without the glyphs reaching what lies beside it.
  const SLACK = { x: 4, y: 1, overflowY: 4 };

  const isInline = (el: Element) => getComputedStyle(el).display.startsWith('inline') && getComputedStyle(el).display !== 'inline-block' && getComputedStyle(el).display !== 'inline-flex';
  const boxOf = (el: Element): Element => {
    let box: Element | null = el;
    while (box && isInline(box)) box = box.parentElement;
    return box ?? el;
  };
  const clips = (el: Element) => {
    const s = getComputedStyle(el);
    // An Ionic content area scrolls inside its shadow root.
    const scroll = el.tagName === 'ION-CONTENT' || /auto|scroll/.test(s.overflowX + s.overflowY);
    return { x: s.overflowX === 'hidden' || s.overflowX === 'clip', y: s.overflowY === 'hidden' || s.overflowY === 'clip', scroll };
  };

  const pen = document.createElement('canvas').getContext('2d')!;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.data.trim();
    const el = node.parentElement;
    if (!text || !el || el.closest('script, style, noscript, [aria-hidden="true"]')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (!rects.length) continue;
    // Across, the line boxes; up and down, the ink of the glyphs as drawn (with every face used),
    // from each line's baseline: a tall face's line box may pass its box while its glyphs do not.
    const style = getComputedStyle(el);
    pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const ink = pen.measureText(text);
    const first = rects.reduce((a, b) => (b.top < a.top ? b : a));
    const last = rects.reduce((a, b) => (b.bottom > a.bottom ? b : a));
    const r = {
      left: Math.min(...rects.map((x) => x.left)),
      right: Math.max(...rects.map((x) => x.right)),
      top: first.top + ink.fontBoundingBoxAscent - ink.actualBoundingBoxAscent,
      bottom: last.top + ink.fontBoundingBoxAscent + ink.actualBoundingBoxDescent,
    };
    // Wholly out of the view or out of a clipping box (a slide not shown, a list scrolled on): not read.
    if (r.right <= view.left || r.left >= view.right || r.bottom <= view.top || r.top >= view.bottom) continue;
    let hidden = false;
    let cutBy: Element | undefined;
    // Past a scrolling area a text partly out of sight is only scrolled, not cut.
    let scrolled = false;
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const c = clips(a);
      if (!c.x && !c.y && !c.scroll) continue;
      const b = a.getBoundingClientRect();
      const inner = {
        left: b.left + a.clientLeft,
        top: b.top + a.clientTop,
        right: b.left + a.clientLeft + a.clientWidth,
        bottom: b.top + a.clientTop + a.clientHeight,
      };
      const outX = r.right <= inner.left || r.left >= inner.right;
      const outY = r.bottom <= inner.top || r.top >= inner.bottom;
      if (outX || outY) {
        hidden = true;
        break;
      }
      if (c.scroll) scrolled = true;
      if (scrolled) continue;
      const cutX = c.x && (r.left < inner.left - SLACK.x || r.right > inner.right + SLACK.x);
      const cutY = c.y && (r.top < inner.top - SLACK.y || r.bottom > inner.bottom + SLACK.y);
      if ((cutX || cutY) && !cutBy) cutBy = a;
    }
    if (hidden) continue;
    const box = boxOf(el);
    const boxText = (box.textContent ?? '').trim();

    if (keySet.has(text) || [...text.matchAll(/\b[a-zA-Z]+\.[a-zA-Z0-9_]+\b/g)].some((m) => keySet.has(m[0]))) found.push({ kind: 'raw key', text });
    if (placeholder.test(text)) found.push({ kind: 'placeholder', text });
    if (cutBy && !allowedCut.has(boxText) && !allowedCut.has(text)) {
      const b = cutBy.getBoundingClientRect();
      found.push({ kind: 'cut', text, detail: `text ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)} in ${cutBy.className || cutBy.tagName} ${Math.round(b.left)},${Math.round(b.top)}-${Math.round(b.right)},${Math.round(b.bottom)}` });
    } else if (!cutBy && !seen.has(box)) {
      // A text that runs out of its own box lies over what is beside it.
      const b = box.getBoundingClientRect();
      if (b.width > 0 && (r.right > b.right + SLACK.x || r.left < b.left - SLACK.x || r.bottom > b.bottom + SLACK.overflowY)) {
        found.push({ kind: 'overflow', text, detail: `text ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)} in ${box.className || box.tagName} ${Math.round(b.left)},${Math.round(b.top)}-${Math.round(b.right)},${Math.round(b.bottom)}` });
      }
    }
    seen.add(box);
    // A text under something else drawn over it (a button laid on a title) is not read either.
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const top = dialogs[dialogs.length - 1];
    if (!cutBy && (!top || top.contains(el))) {
      for (const line of rects) {
        const y = (line.top + line.bottom) / 2;
        for (const x of [line.left + 3, (line.left + line.right) / 2, line.right - 3]) {
          if (x < 0 || x >= innerWidth || y < 0 || y >= innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          // Something with words of its own (a picture's clear corners do not count), and not a
          // list's row scrolled under the screen's fixed bars.
          const over = hit?.closest('button, [role="button"]') ?? hit;
          let under: Element | null = el.parentElement;
          while (under && !clips(under).scroll) under = under.parentElement;
          if (hit && over && hit !== el && !el.contains(hit) && !hit.contains(el) && !over.contains(el) && (over.textContent ?? '').trim() && (!under || under.contains(hit))) {
            found.push({ kind: 'covered', text, detail: `at ${Math.round(x)},${Math.round(y)} by ${hit.className || hit.tagName}` });
            break;
          }
        }
      }
    }
    if (rightToLeft && rtlLetter.test(text)) {
      if (getComputedStyle(el).direction !== 'rtl') found.push({ kind: 'not right to left', text });
      // A line made of several runs (a caption's spans) orders them by its own direction.
      else if (boxText !== text && getComputedStyle(box).direction !== 'rtl') found.push({ kind: 'runs ordered left to right', text, detail: box.className || box.tagName });
    }
  }
  return found;
}

// Set TEXT_SHOTS to a folder to keep a picture of every screen checked.
const shots = process.env.TEXT_SHOTS;

test.beforeAll(async () => resetMock());

/** Walks every screen in one language; what is wrong, one line each. */
async function readLocale(page: Page, locale: string): Promise<string[]> {
  const lang = locale.split('-')[0]!;
  await signedIn(page, { prefs: { LanguageLocale: locale === 'zh-TW' ? '' : locale } });
  if (locale === 'zh-TW') await page.addInitScript(() => Object.defineProperty(navigator, 'language', { get: () => 'zh-TW' }));
  const findings: Finding[] = [];
  await page.goto('/src/devpages/screens.html?screen=HomePage');
  await expect(page.locator('.mining-sheet')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', DOCUMENT_LANGUAGE[locale] ?? lang);
  const input: CheckInput = await page.evaluate(
    ([ellipsised, keysShown, rightToLeft]) => {
      const dev = (window as unknown as { solvoScreens: { keys(): string[]; text(k: string): string } }).solvoScreens;
      const texts = (keys: readonly (readonly string[])[]) => keys.map((k) => k.map((key) => dev.text(key)).join(''));
      return { keys: dev.keys(), ellipsised: texts(ellipsised), keysShown, rightToLeft };
    },
    [ELLIPSISED, KEYS_SHOWN[lang] ?? [], lang === 'ar' || lang === 'ur'] as const,
  );
  const check = async (screen: string) => {
    // Slides and sheets at rest (a transition starts on the frame after its change), fonts in.
    await page.evaluate(async () => {
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      await Promise.all([document.fonts.ready, ...document.getAnimations().map((a) => a.finished.catch(() => undefined))]);
    });
    if (shots) await page.screenshot({ path: `${shots}/${locale}-${screen.replace(/[^\w]+/g, '-')}.png` });
    for (const f of await page.evaluate(readTexts, input)) findings.push({ screen, ...f });
  };
  const open = async (name: string, props: Record<string, unknown> = {}) => {
    expect(await page.evaluate(([n, p]) => (window as unknown as { solvoScreens: { open(n: string, p: unknown): Promise<boolean> } }).solvoScreens.open(n, p), [name, props] as const)).toBe(true);
    await expect(page.locator('.solvo-nav-entry')).toHaveCount(2);
    await expect(page.locator('.solvo-nav-loading')).toHaveCount(0);
    await expect(page.locator('.solvo-nav-entry').last()).not.toHaveAttribute('inert');
  };

  await check('mining home');
  await page.locator('.mining-handle').click();
  await expect(page.locator('.mining-sheet')).toHaveAttribute('data-layout', 'expanded');
  await check('mining home, expanded');
  await page.locator('.mining-details').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('unclaimed rounds');
  await page.keyboard.press('Escape');

  await open('HomePage');
  await page.locator('#home-tab-1').click();
  await expect(page.locator('#team-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('team-member').first()).toBeVisible();
  await check('team');
  await page.locator('#home-tab-2').click();
  await expect(page.locator('#rf-tab-0')).toBeVisible();
  await check('reinforcement, seeds');
  await page.locator('#rf-tab-1').click();
  await expect(page.locator('#rf-tab-1')).toHaveAttribute('aria-selected', 'true');
  await check('reinforcement, boxes');
  await page.locator('#home-tab-3').click();
  await check('profile');

  await open('InvitePage');
  await expect(page.getByTestId('invite-code')).not.toBeEmpty();
  await check('invite');
  await page.locator('.invite-now').click();
  await expect(page.getByTestId('invite-poster')).toBeVisible();
  await check('share sheet');

  const screens: Array<[string, Record<string, unknown>?]> = [
    ['IdentityPage'],
    ['AmbassadorPage'],
    ['WalletPage'],
    ['KycPage'],
    ['LeaderBoardPage'],
    ['SocialMediaPage'],
    ['EditNamePage'],
    ['LanguagePage'],
    ['ReinforceInstructionPage', { type: 0 }],
    ['ReinforceInstructionPage', { type: 1 }],
    ['BoxUsagePage'],
    ['SharedPiecesPage'],
    ['LoginPage', { type: 'register' }],
    ['GuideChoosePage', { type: 'sex' }],
    ['GuideChoosePage', { type: 'age' }],
  ];
  for (const [name, props] of screens) {
    await open(name, props);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await check(`${name}${props ? ` ${JSON.stringify(props)}` : ''}`);
  }

  await open('MiningDialogsPage');
  for (const button of await page.locator('.solvo-nav-entry').last().getByRole('button').all()) {
    const label = (await button.textContent()) ?? '';
    if (!label) continue;
    await button.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check(`mining dialog: ${label}`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }

  return findings.map((f) => `${locale}: ${f.screen}: ${f.kind}: "${f.text}"${f.detail ? ` (${f.detail})` : ''}`);
}

// Languages are walked side by side, each in a context of its own in the one browser: every wait is
// for the page's own state (a screen in, its animations done), so a busy machine makes them slower,
// not wrong.
const LANES = Math.max(1, Number(process.env.TEXT_LANES ?? 3));

test('every screen reads right in every language', async ({ browser }) => {
  test.setTimeout(30_000 + (Math.ceil(LOCALES.length / LANES) * 45_000));
  const { baseURL, viewport, deviceScaleFactor, hasTouch, isMobile, locale: browserLocale } = test.info().project.use;
  const queue = [...LOCALES];
  const found: string[] = [];
  const lane = async () => {
    for (let locale = queue.shift(); locale; locale = queue.shift()) {
      const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, hasTouch, isMobile, locale: browserLocale });
      try {
        found.push(...(await readLocale(await context.newPage(), locale)));
      } catch (e) {
        // A screen that did not come is this language's failure; the other languages go on.
        found.push(`${locale}: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        await context.close();
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(LANES, LOCALES.length) }, lane));
  if (process.env.TEXT_FINDINGS) console.log(found.join('\n'));
  expect(found).toEqual([]);
});
