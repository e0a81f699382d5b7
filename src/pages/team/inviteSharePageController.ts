import { platform } from '@/platform';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { fillPlaceholders } from '@/utils/format';
import { showToast } from '@/utils/overlay/toast';
import { saveImageToGallery } from '@/utils/saveToGallery';
import { UserManager } from '@/state/userManager';
import { copyWithToast } from './invitePageController';
import * as TEAM_TEXT from './texts';

/** The poster header of each language that has its own; every other language uses the English one. */
const POSTER_HEADERS: Readonly<Record<string, string>> = {
  en: 'assets/team/hben.png',
  zh: 'assets/team/hbzh.png',
  id: 'assets/team/hbid.png',
  in: 'assets/team/hbin.png',
  hi: 'assets/team/hbin.png',
  vn: 'assets/team/hbvn.png',
};

/** The poster rendered at three image pixels per logical pixel. */
export const POSTER_PIXEL_RATIO = 3;

/** The share sheet's operations; it keeps no data. */
export class InviteSharePageController {
  /** The poster's header image for the user's language. */
  sharePostTopName(): string {
    const code = UserManager.instance.locale.toLowerCase();
    return (Object.hasOwn(POSTER_HEADERS, code) ? POSTER_HEADERS[code] : undefined) ?? POSTER_HEADERS['en']!;
  }

  /** The caption's three texts: the invitation with a line break, "Use invite code", and what it earns. */
  shareTopText(): [string, string, string] {
    return [`${t(TEAM_TEXT.POSTER_HEADLINE)}\n`, t(TEAM_TEXT.USE_INVITE_CODE), t(TEAM_TEXT.EARN_TOKENS)];
  }

  /** The invitation text with the code in place of its placeholder. */
  shareLink(code: string): string {
    return fillPlaceholders(t(TEAM_TEXT.SHARE_TEXT), { '%s': code });
  }

  /** The poster as a PNG data address; "Failed" and null when it cannot be drawn. */
  async capturePoster(element: HTMLElement | null | undefined): Promise<string | null> {
    const png = await platform().snapshot.toPng(element, POSTER_PIXEL_RATIO);
    if (!png) showToast(t(COMMON_TEXT.FAILED));
    return png;
  }

  /** Saves to the gallery after the picture permission; toasts "Success" or "Failed". */
  saveImageToGallery(png: string): Promise<boolean> {
    return saveImageToGallery(png, t(TEAM_TEXT.POSTER_SAVED));
  }

  copyShareLink(code: string): Promise<boolean> {
    return copyWithToast(this.shareLink(code));
  }
}
