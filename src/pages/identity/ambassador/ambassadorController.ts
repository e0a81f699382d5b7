import { action, makeObservable, observable } from 'mobx';
import { Lifetime } from '@/application/lifetime';
import type { Controller } from '@/application/registry';
import { API, type ApiBody } from '@/network/api';
import { platform } from '@/platform';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { Log } from '@/utils/log';
import { showToast } from '@/utils/overlay/toast';
import { saveImageToGallery } from '@/utils/saveToGallery';
import { UserManager } from '@/state/userManager';
import { storeOnService } from '../storeOnService';
import * as IDENTITY_TEXT from '../texts';

/** The picture users put on their X profile. */
export const AMBASSADOR_LOGO = 'assets/login/logo-400.png';

export type AmbassadorBody = Pick<ApiBody<'updateUserInfo'>, 'twitter' | 'Telegram'>;

/**
 * What the hand-in stores on the service: always the Telegram name; while no bound name is
 * shown, the X field as typed, empty too. One exception: after Revise of a bound name, an
 * empty field is not sent, as it would wipe the name the service holds.
 */
export function ambassadorBody(telegram: string, twitterName: string, twitterField: string, boundName: string): AmbassadorBody {
  const body: AmbassadorBody = { Telegram: telegram };
  if (twitterName !== '') return body;
  if (twitterField === '' && boundName !== '') return body;
  body.twitter = twitterField;
  return body;
}

/** The ambassador application: the bound X name, copying, the logo, the hand-in. */
export class AmbassadorController implements Controller {
  /** The X name already bound, read once at creation; Revise empties it. */
  twitterName: string;
  /** The bound name as it was at creation, which Revise leaves alone. */
  readonly boundName: string;
  readonly lifetime = new Lifetime();

  constructor() {
    this.boundName = UserManager.instance.userInfoModel?.twitter ?? '';
    this.twitterName = this.boundName;
    makeObservable(this, { twitterName: observable, revise: action });
  }

  /** The X field takes the bound name's place (empty: the name is not copied into it). */
  revise(): void {
    this.twitterName = '';
  }

  /** Stores the names, then hands in the Ambassador task; the flag tells whether both went through. */
  async submitTask(body: AmbassadorBody, callback: (succeeded: boolean) => void): Promise<void> {
    const stored = await storeOnService(body, this.lifetime);
    if (!stored) {
      callback(false);
      return;
    }
    await this.submitTaskRequest(callback);
  }

  async submitTaskRequest(callback: (succeeded: boolean) => void): Promise<void> {
    const res = await API.submitTask({ type: 2 });
    if (!res.succeed) showToast(res.unshownError(t(COMMON_TEXT.NETWORK_FAILED)));
    callback(res.succeed);
  }

  async copyAction(text: string): Promise<void> {
    try {
      await platform().clipboard.writeText(text);
      showToast(t(COMMON_TEXT.COPIED));
    } catch (e) {
      Log.e('copy failed', e instanceof Error ? e.message : 'error');
      showToast(t(COMMON_TEXT.FAILED));
    }
  }

  async saveImageWith(): Promise<void> {
    let bytes: Uint8Array;
    try {
      const res = await fetch(AMBASSADOR_LOGO);
      if (!res.ok) throw new Error(`logo answered ${res.status}`);
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      Log.e('logo could not be loaded', e instanceof Error ? e.message : 'error');
      showToast(t(COMMON_TEXT.FAILED));
      return;
    }
    await this.saveImageToGallery(bytes);
  }

  /** Asks for the picture permission, saves, and toasts the outcome. */
  async saveImageToGallery(bytes: Uint8Array): Promise<void> {
    await saveImageToGallery(bytes, t(IDENTITY_TEXT.LOGO_SAVED));
  }
}
