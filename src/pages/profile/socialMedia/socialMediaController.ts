import { SolvoRouter } from '@/application/links/solvoRouter';
import { config } from '@/config';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import * as PROFILE_TEXT from '../texts';

/** One official channel. */
export interface SocialMediaModel {
  type: 'twitter' | 'telegram' | 'whitepaper';
  /** Already in the current language. */
  title: string;
  icon: string;
  onTap: () => void;
}

/** The product's official channels. A plain object: each opener makes a new one. */
export class SocialMediaController {
  /** Made anew on each call, so the titles follow the current language. */
  get datas(): SocialMediaModel[] {
    return [
      { type: 'twitter', title: t(COMMON_TEXT.FOLLOW_ON_X), icon: 'assets/index/twitter_icon.png', onTap: () => void this.twitter() },
      { type: 'telegram', title: t(COMMON_TEXT.JOIN_TELEGRAM_CHANNEL), icon: 'assets/mine/telegram_icon.png', onTap: () => void this.telegram() },
      { type: 'whitepaper', title: t(PROFILE_TEXT.WHITEPAPER), icon: 'assets/login/logo.png', onTap: () => this.whitepaper() },
    ];
  }

  /** The X app on the product's profile when it can be opened, else the web profile: the link router's own way. */
  twitter(): Promise<void> {
    return SolvoRouter.twitter();
  }

  /** The Telegram app on the group when it can be opened, else the group's web page. */
  telegram(): Promise<void> {
    return SolvoRouter.telegram();
  }

  /** The white paper in the browser, without asking first (a web address only). */
  whitepaper(): void {
    SolvoRouter.go(config.docsUrl);
  }
}
