import { navigator } from '../navigator';
import { signOutToLogin } from '../signOut';
import { config } from '@/config';
import { platform } from '@/platform';
import { Log } from '@/utils/log';
import { identityPage } from '@/pages/identity/pages';
import { kycPage } from '@/pages/kyc/pages';
import { leaderBoardPage } from '@/pages/leaderboard/pages';
import { languagePage, socialMediaPage } from '@/pages/profile/pages';
import { openInvitePage } from '@/pages/team/pages';
import { walletPage } from '@/pages/wallet/pages';
import { boxUsagePage } from '@/pages/reinforcement/pages';
import { isWebAddress } from '@/utils/webAddress';

/** The kind of an in-app action link. */
export enum SolvoRouterType {
  /** No usable link. */
  none = 'none',
  /** The app's own scheme, handled by its page key. */
  native = 'native',
  /** A web address, opened outside the app. */
  http = 'http',
}

/** The app's own scheme; schemes that start with it count too. */
const APP_SCHEME = 'solvo';

/** The link lower-cased and parsed; nothing when it is empty or not a URI. */
function parse(link: string | null | undefined): URL | undefined {
  if (!link) return undefined;
  try {
    return new URL(link.toLowerCase());
  } catch {
    return undefined;
  }
}

/**
 * What each page key opens. A key with no action yet (its screen is still to come)
 * does nothing, like an unknown key.
 */
const pageActions: Readonly<Record<string, (() => void) | undefined>> = {
  // The whole stack goes: screens of the signed-out user must not stay below sign-in.
  login: signOutToLogin,
  leaderboard: () => void navigator.push(leaderBoardPage({})),
  invite: () => openInvitePage(),
  usebox: () => void navigator.push(boxUsagePage({})),
  identity: () => void navigator.push(identityPage({})),
  locallang: () => void navigator.push(languagePage({})),
  socialmedia: () => void navigator.push(socialMediaPage({})),
  kyc_page: () => void navigator.push(kycPage({})),
  claim_wallet_page: () => void navigator.push(walletPage({})),
  twitter: () => void SolvoRouter.twitter(),
  telegram: () => void SolvoRouter.telegram(),
  // The dialogs come with the mining screens' code, loaded on first use.
  kyc_alert: () =>
    void import('@/pages/mining/miningDialog')
      .then(({ MiningDialog }) => MiningDialog.showKYCListedAlert())
      .catch((e: unknown) => Log.e('KYC notice could not be opened', String(e))),
};

function openOutside(url: string): void {
  platform()
    .links.open(url)
    .catch((e: unknown) => Log.e('link could not be opened', String(e)));
}

/** Opens an app's own link when it can, else its web address; nothing waits for it. */
async function openApp(appLink: string, webLink: string): Promise<void> {
  let canOpen: boolean;
  try {
    canOpen = await platform().links.canOpen(appLink);
  } catch {
    canOpen = false;
  }
  openOutside(canOpen ? appLink : webLink);
}

/** Opens what an in-app action link names: a screen by page key, or a web address outside. */
export const SolvoRouter = {
  urlTypeWith(link: string | null | undefined): SolvoRouterType {
    const uri = parse(link);
    if (!uri) return SolvoRouterType.none;
    const scheme = uri.protocol.replace(/:$/, '');
    if (scheme.startsWith(APP_SCHEME)) return SolvoRouterType.native;
    // Only real web addresses leave the app.
    if (isWebAddress(uri.href)) return SolvoRouterType.http;
    return SolvoRouterType.none;
  },

  /** The page key (the link's host, lower case), or nothing. */
  page(link: string | null | undefined): string | undefined {
    const host = parse(link)?.hostname;
    return host ? host : undefined;
  },

  go(link: string | null | undefined): void {
    const key = SolvoRouter.page(link);
    const type = SolvoRouter.urlTypeWith(link);
    if (type === SolvoRouterType.http && link) {
      openOutside(link);
      return;
    }
    if (type !== SolvoRouterType.native || !key) {
      if (link) Log.d('link not followed', link);
      return;
    }
    if (!Object.hasOwn(pageActions, key)) return;
    pageActions[key]?.();
  },

  /**
   * Opens a web address the service sent (a help or download link) outside the app; anything
   * that is not http or https, the app's own scheme included, does nothing.
   */
  openWebLink(link: string | null | undefined): void {
    if (SolvoRouter.urlTypeWith(link) !== SolvoRouterType.http || !link) {
      Log.d('web link not opened', link ?? '');
      return;
    }
    openOutside(link);
  },

  async twitter(): Promise<void> {
    await openApp(`twitter://user?screen_name=${config.xHandle}`, config.xUrl);
  },

  async telegram(): Promise<void> {
    await openApp(`tg://resolve?domain=${config.telegramGroup}`, config.telegramUrl);
  },
};
