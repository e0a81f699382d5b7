import { action, makeObservable, observable } from 'mobx';
import { Lifetime } from '@/application/lifetime';
import type { BaseResponseModel } from '@/network/baseResponseModel';
import type { ReplyOutcome } from '@/network/replyOutcome';
import { platform } from '@/platform';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { teamApi } from './api';

/** The invite screen: the user's invitation code, fetched at each opening and never stored. */
export class InvitePageController {
  readonly lifetime = new Lifetime();
  inviteCode = '';
  private fetching: Promise<ReplyOutcome<string>> | undefined;

  constructor() {
    makeObservable<InvitePageController, 'setInviteCode'>(this, { inviteCode: observable, setInviteCode: action });
  }

  onReady(): void {
    void withLoading('blocking', () => this.fetchCode()).then((reply) => {
      if (this.lifetime.disposed || reply.ok) return;
      // The request layer toasts a refusal's message; one without a message still says something.
      if (!reply.malformed) toastUnshown(reply.reply);
      // An answer without its record at all is a broken reply, not a user without a code.
      else showToast(t(COMMON_TEXT.NETWORK_FAILED));
    });
  }

  private setInviteCode(code: string): void {
    this.inviteCode = code;
  }

  /** Asks the service for the code; `callback` hears whether it answered with code "0". */
  async generateInviteCode(callback?: (succeeded: boolean) => void): Promise<boolean> {
    const ok = (await this.fetchCode()).reply.succeed;
    callback?.(ok);
    return ok;
  }

  /** One request at a time: a second caller shares the reply. */
  private fetchCode(): Promise<ReplyOutcome<string>> {
    this.fetching ??= (async () => {
      const reply = await teamApi.generateInviteCode();
      // A record without a code is an empty code; no record at all keeps the code shown.
      if (reply.ok) this.setInviteCode(reply.data);
      return reply;
    })().finally(() => (this.fetching = undefined));
    return this.fetching;
  }

  /**
   * The code, fetched first when there is none yet (under the blocking overlay); undefined when
   * there is none to give, after telling why.
   */
  async ensureInviteCode(): Promise<string | undefined> {
    if (this.inviteCode) return this.inviteCode;
    const reply = await withLoading('blocking', () => this.fetchCode());
    if (this.inviteCode) return this.inviteCode;
    // An answer without a code, a broken answer, or a refusal nothing was shown for.
    if (!reply.ok && !reply.malformed) toastUnshown(reply.reply);
    else showToast(t(reply.ok ? COMMON_TEXT.FAILED : COMMON_TEXT.NETWORK_FAILED));
    return undefined;
  }

  /** Copy: the code on the clipboard and "Copied", only once something was copied. */
  async copyCode(): Promise<boolean> {
    const code = await this.ensureInviteCode();
    if (!code) return false;
    return copyWithToast(code);
  }
}

function toastUnshown(reply: BaseResponseModel): void {
  const text = reply.unshownError(t(COMMON_TEXT.FAILED));
  if (text) showToast(text);
}

/** Puts the text on the clipboard and toasts "Copied", or "Failed" when the clipboard refused it. */
export async function copyWithToast(text: string): Promise<boolean> {
  try {
    await platform().clipboard.writeText(text);
  } catch {
    showToast(t(COMMON_TEXT.FAILED));
    return false;
  }
  showToast(t(COMMON_TEXT.COPIED));
  return true;
}
