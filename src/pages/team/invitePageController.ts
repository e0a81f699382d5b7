import { action, makeObservable, observable } from 'mobx';
import { Lifetime } from '@/application/lifetime';
import { API } from '@/network/api';
import { isRecord } from '@/network/json';
import { platform } from '@/platform';
import { t } from '@/translation';
import { SolvoLoading } from '@/utils/overlay/loading';
import { showToast } from '@/utils/overlay/toast';

/** The invite screen: the user's invitation code, fetched at each opening and never stored. */
export class InvitePageController {
  readonly lifetime = new Lifetime();
  inviteCode = '';
  private fetching: Promise<boolean> | undefined;
  /** The error text of the last failed fetch. */
  private failure: string | undefined;

  constructor() {
    makeObservable<InvitePageController, 'setInviteCode'>(this, { inviteCode: observable, setInviteCode: action });
  }

  onReady(): void {
    void this.withOverlay(() => this.generateInviteCode());
  }

  private setInviteCode(code: string): void {
    this.inviteCode = code;
  }

  /** Asks the service for the code; one request at a time, a second caller shares it. */
  generateInviteCode(callback?: (succeeded: boolean) => void): Promise<boolean> {
    this.fetching ??= (async () => {
      const reply = await API.generateInviteCode();
      if (reply.succeed) {
        const data = isRecord(reply.result) ? reply.result : {};
        const code = data['inviteCode'];
        this.setInviteCode(typeof code === 'string' ? code : '');
      } else this.failure = reply.error;
      return reply.succeed;
    })().finally(() => (this.fetching = undefined));
    return this.fetching.then((ok) => {
      callback?.(ok);
      return ok;
    });
  }

  /**
   * The code, fetched first when there is none yet (under the blocking overlay); undefined when
   * there is none to give, after telling why.
   */
  async ensureInviteCode(): Promise<string | undefined> {
    if (this.inviteCode) return this.inviteCode;
    this.failure = undefined;
    const ok = await this.withOverlay(() => this.generateInviteCode());
    if (this.inviteCode) return this.inviteCode;
    // A refusal with a message was toasted by the request layer.
    if (ok || !this.failure) showToast(t('invite.txt10'));
    return undefined;
  }

  /** Copy: the code on the clipboard and "Copied", only once something was copied. */
  async copyCode(): Promise<boolean> {
    const code = await this.ensureInviteCode();
    if (!code) return false;
    return copyWithToast(code);
  }

  private async withOverlay<T>(work: () => Promise<T>): Promise<T> {
    SolvoLoading.showBlocking();
    try {
      return await work();
    } finally {
      SolvoLoading.dismiss();
    }
  }
}

/** Puts the text on the clipboard and toasts "Copied", or "Failed" when the clipboard refused it. */
export async function copyWithToast(text: string): Promise<boolean> {
  try {
    await platform().clipboard.writeText(text);
  } catch {
    showToast(t('invite.txt10'));
    return false;
  }
  showToast(t('invite.successful'));
  return true;
}
