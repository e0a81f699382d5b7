/*
 * Pins down how a link from outside is classified and what following it does: push a screen, sign
 * out, open an address outside the app, or nothing at all. The tests run against the real
 * navigator, registry and user state; the platform's link opener is replaced by a fake that
 * records addresses. Screen changes are checked straight after the call, while openings are
 * checked after a short settle, because the opener answers through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, startApp, Stub as Screen } from '../../../tests/unit/kit';
import { navigator, pageOf } from '../navigator';
import { registry, type Controller } from '../registry';
import { config } from '@/config';
import { UserInfoModel } from '@/state/model/userInfoModel';
import { setPlatform } from '@/platform';
import type { LinksCapability } from '@/platform/links/links';
import { UserManager } from '@/state/userManager';
import { SolvoRouter, SolvoRouterType } from './solvoRouter';

/**
 * Both routes draw the same stub, so a test tells them apart by route name and not by content.
 */
const routes = {
  '/login': () => pageOf(Screen, {}, '/login'),
  '/home': () => pageOf(Screen, {}, '/home'),
};

/**
 * Installs a recording opener and returns it with the list of opened addresses. The argument is
 * the answer to whether an app can take the link; 'throws' makes that question fail.
 */
function fakeLinks(canOpen: boolean | 'throws' = true) {
  const opened: string[] = [];
  const links: LinksCapability = {
    canOpen: vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise and not an
      // exception at the call.
      if (canOpen === 'throws') throw new Error('no launcher');
      return canOpen;
    }),
    open: vi.fn(async (url: string) => void opened.push(url)),
  };
  setPlatform({ links });
  return { links, opened };
}

/**
 * Lets the opener's promises run out. Tests that expect no opening need it too, or they would pass
 * before a late call could happen.
 */
const flush = () => settle(1);

// Routes are set after the app has started, and again for each test, so the stubs are what
// '/login' and '/home' lead to.
beforeEach(async () => {
  await startApp();
  navigator.setRoutes(routes);
});

afterEach(() => vi.restoreAllMocks());

describe('link kind and page key', () => {
  it.each<[string | undefined | null, SolvoRouterType, string | undefined]>([
    [undefined, SolvoRouterType.none, undefined],
    [null, SolvoRouterType.none, undefined],
    ['', SolvoRouterType.none, undefined],
    ['solvo://invite', SolvoRouterType.native, 'invite'],
    ['SOLVO://INVITE', SolvoRouterType.native, 'invite'],
    ['Solvo://LocalLang/any/path?x=1#y', SolvoRouterType.native, 'locallang'],
    ['solvohub://kyc_page', SolvoRouterType.native, 'kyc_page'],
    ['solvo://', SolvoRouterType.native, undefined],
    ['solvo:invite', SolvoRouterType.native, undefined],
    ['solvo:///invite', SolvoRouterType.native, undefined],
    ['https://Example.com/A', SolvoRouterType.http, 'example.com'],
    ['HTTP://example.com', SolvoRouterType.http, 'example.com'],
    ['httpfoo://example.com', SolvoRouterType.none, 'example.com'],
    ['https-evil://example.com', SolvoRouterType.none, 'example.com'],
    ['ftp://files.example.com', SolvoRouterType.none, 'files.example.com'],
    ['javascript:alert(1)', SolvoRouterType.none, undefined],
    ['mailto:team@example.com', SolvoRouterType.none, undefined],
    ['xsolvo://invite', SolvoRouterType.none, 'invite'],
    ['invite', SolvoRouterType.none, undefined],
    ['not a link at all', SolvoRouterType.none, undefined],
    ['solvo://in valid', SolvoRouterType.none, undefined],
    ['://', SolvoRouterType.none, undefined],
  ])('%j', (link, type, page) => {
    expect(SolvoRouter.urlTypeWith(link)).toBe(type);
    expect(SolvoRouter.page(link)).toBe(page);
  });
});

describe('go', () => {
  it('opens a web address outside with its case kept', async () => {
    const { opened } = fakeLinks();
    SolvoRouter.go('https://Example.com/Path?Q=A');
    await flush();
    expect(opened).toEqual(['https://Example.com/Path?Q=A']);
    // No screen was put up beforehand, so an empty stack shows that a web address adds none.
    expect(navigator.entries).toHaveLength(0);
  });

  it.each(['httpfoo://example.com', 'ftp://example.com/file', 'javascript:alert(1)', 'solvo://', 'solvo://nosuchpage', 'garbage', '', undefined])(
    '%j does nothing',
    async (link) => {
      const { links } = fakeLinks();
      navigator.replaceAll('/home');
      // A copy, so that a later change to the navigator's own list cannot alter what it is
      // compared with.
      const before = [...navigator.entries];
      SolvoRouter.go(link);
      await flush();
      expect(links.open).not.toHaveBeenCalled();
      expect(navigator.entries).toEqual(before);
    },
  );

  it.each([
    ['SOLVO://LocalLang', 'LanguagePage'],
    ['solvo://UseBox', 'BoxUsagePage'],
    ['solvo://identity', 'IdentityPage'],
    ['Solvo://SocialMedia', 'SocialMediaPage'],
  ])('%s pushes its screen over the current one with the standard transition, whatever the case', (link, screenName) => {
    navigator.replaceAll('/home');
    SolvoRouter.go(link);
    // Checked without settling: the push has to be on the stack by the time the call returns.
    expect(navigator.entries).toHaveLength(2);
    expect(navigator.top?.page.screenName).toBe(screenName);
    expect(navigator.top?.transition).toBe('standard');
    expect(navigator.entries[0]?.page.name).toBe('/home');
  });

  it.each([
    ['solvo://leaderboard', 'LeaderBoardPage'],
    ['SOLVO://KYC_PAGE', 'KycPage'],
    ['solvo://claim_wallet_page', 'WalletPage'],
    ['Solvo://INVITE', 'InvitePage'],
  ])('%j pushes %s over the current screen', (link, screenName) => {
    navigator.replaceAll('/home');
    SolvoRouter.go(link);
    // Falls back to the route name for a page without a screen name, which is how the stub home
    // shows up as '/home'.
    expect(navigator.entries.map((e) => e.page.screenName ?? e.page.name)).toEqual(['/home', screenName]);
  });

  // Follows one link through everything it must undo: the token, the login state, both screens and
  // the controllers they own.
  it('"login" signs out and leaves only sign-in, even with another screen on top', async () => {
    UserManager.instance.setToken('token-1');
    await UserManager.instance.setUserInfo(UserInfoModel.fromJson({ _id: 'u1', age: 2, sex: 1 }));
    expect(UserManager.instance.isLogin).toBe(true);

    class ScreenController implements Controller {
      onClose = vi.fn();
    }
    navigator.replaceAll('/home');
    // Each controller goes into the scope of whichever screen is on top at that moment, so it must
    // be registered before the next screen is pushed. The tags 'home' and 'top' keep two of the
    // same class apart.
    const homeController = registry.put(ScreenController, () => new ScreenController(), 'home', navigator.top?.scope);
    void navigator.push(pageOf(Screen, {}));
    const topController = registry.put(ScreenController, () => new ScreenController(), 'top', navigator.top?.scope);

    SolvoRouter.go('solvo://login');

    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.token).toBe('');
    // One entry, not three: sign-in replaces the stack, so going back cannot reach a screen of the
    // signed-out user.
    expect(navigator.entries.map((e) => e.page.name)).toEqual(['/login']);
    expect(homeController.onClose).toHaveBeenCalled();
    expect(topController.onClose).toHaveBeenCalled();
    // Closing alone is not enough; the controller must also be gone from the registry, or a later
    // lookup would return a closed one.
    expect(registry.find(ScreenController, 'home')).toBeUndefined();
  });
});

describe('openWebLink', () => {
  it('opens a web address the service sent, with its case kept', async () => {
    const { opened } = fakeLinks();
    SolvoRouter.openWebLink('HTTPS://Help.example/Find-UID');
    await flush();
    expect(opened).toEqual(['HTTPS://Help.example/Find-UID']);
  });

  it.each(['', undefined, 'solvo://kyc_page', 'javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/hosts', 'not a link'])('%j opens nothing', async (link) => {
    const { links } = fakeLinks();
    navigator.replaceAll('/home');
    SolvoRouter.openWebLink(link);
    await flush();
    expect(links.open).not.toHaveBeenCalled();
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('outside apps', () => {
  // Columns are the link's key, the opener's answer and the address expected. The app's own scheme
  // is used only on a clear yes; a no or a failed check falls back to the web page, so 'twitter'
  // with 'throws' ends at x.com.
  it.each<['twitter' | 'telegram', boolean | 'throws', string]>([
    ['twitter', true, `twitter://user?screen_name=${config.xHandle}`],
    ['twitter', false, `https://x.com/${config.xHandle}`],
    ['twitter', 'throws', `https://x.com/${config.xHandle}`],
    ['telegram', true, `tg://resolve?domain=${config.telegramGroup}`],
    ['telegram', false, `https://t.me/${config.telegramGroup}`],
  ])('%s with the app %s opens %s', async (key, canOpen, url) => {
    const { opened } = fakeLinks(canOpen);
    SolvoRouter.go(`solvo://${key}`);
    await flush();
    // Exactly one address: the fallback replaces the app link and is not opened in addition to it.
    expect(opened).toEqual([url]);
  });
});
