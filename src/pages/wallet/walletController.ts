import { action, computed, makeObservable, observableRef } from 'mobx';
import { Lifetime } from '@/application/lifetime';
import type { Controller } from '@/application/registry';
import { refreshAfterUnknownOutcome } from '@/application/serviceTruth';
import { API } from '@/network/api';
import { unshownFailure, type ReplyOutcome } from '@/network/replyOutcome';
import { t } from '@/translation';
import { fillPlaceholders } from '@/utils/format';
import { ExclusiveRuns, withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { UserManager } from '@/state/userManager';
import { walletApi } from './api';
import { isPositiveAmount, walletAmount, WalletInfoModel } from './model/walletInfoModel';
import * as WALLET_TEXT from './texts';

/** The wallet's own texts, in English whatever the language. */
export const WALLET_NETWORK_ERROR = 'Network Error!';
export const WALLET_CLAIM_SUCCESS = 'Claim Success!';

/** The wallet page's data: the wallet record, the address change and the claim. */
export class WalletController implements Controller {
  walletInfoModel = new WalletInfoModel();
  readonly lifetime = new Lifetime();
  /** A submission or claim under way: a second tap sends nothing. */
  private readonly runs = new ExclusiveRuns<'act'>();

  constructor() {
    makeObservable<WalletController, 'take'>(this, {
      walletInfoModel: observableRef,
      total: computed,
      claimed: computed,
      claimable: computed,
      isCouldClaimable: computed,
      isHaveAddress: computed,
      bottomTips: computed,
      take: action,
    });
  }

  onReady(): void {
    void this.getWalletInfo();
  }

  /** The user record's token balance. */
  get total(): string {
    return walletAmount(UserManager.instance.userInfoModel?.fg ?? '0');
  }

  get claimed(): string {
    return walletAmount(this.walletInfoModel.claimed);
  }

  get claimable(): string {
    return walletAmount(this.walletInfoModel.claimable);
  }

  get isCouldClaimable(): boolean {
    return isPositiveAmount(this.walletInfoModel.claimable);
  }

  get isHaveAddress(): boolean {
    return this.walletInfoModel.address !== '';
  }

  /** The whole address: the screen elides its middle when it does not fit. */
  get address(): string {
    return this.walletInfoModel.address;
  }

  /** The whole address too, under the name it has always had: nothing here truncates it. */
  get truncatedAddress(): string {
    return this.address;
  }

  get bottomTips(): string {
    const { claimLimitTime, minWithdraw } = this.walletInfoModel;
    return fillPlaceholders(t(WALLET_TEXT.CLAIM_TERMS), { '{TIME}': claimLimitTime, '{MINVALUE}': minWithdraw });
  }

  /** Loads the wallet; true when the page now shows the service's record. */
  async getWalletInfo(): Promise<boolean> {
    const reply = await withLoading('blocking', () => walletApi.walletInfo());
    return this.take(reply);
  }

  /** The first address, from the page's field: the only check is that it is not empty. */
  async submitAddress(text: string): Promise<void> {
    if (text === '') {
      showToast(t(WALLET_TEXT.ADDRESS_MISSING));
      return;
    }
    await this.walletUpdateAddress(text);
  }

  /** Sends the address as typed; the reply is the updated wallet. */
  async walletUpdateAddress(address: string): Promise<void> {
    await this.runs.runExclusive('act', async () => {
      const reply = await withLoading('blocking', () => walletApi.walletUpdateAddress({ address }));
      this.take(reply);
      refreshAfterUnknownOutcome(reply.reply, () => this.refreshQuietly(), this.lifetime);
    });
  }

  /** Hands in the claim, then refetches the wallet and the record so every amount is current. */
  async walletClaim(): Promise<void> {
    await this.runs.runExclusive('act', async () => {
      const reply = await withLoading('blocking', () => API.walletClaim());
      if (!reply.succeed) {
        showToast(reply.unshownError(WALLET_NETWORK_ERROR));
        // The service may have handed the claim in all the same: its wallet and balance tell.
        refreshAfterUnknownOutcome(reply, async () => (await Promise.all([this.refreshQuietly(), UserManager.instance.refetchUserInfo()])).every(Boolean), this.lifetime);
        return;
      }
      // The total is the record's balance, which the claim changes too.
      await Promise.all([this.getWalletInfo(), UserManager.instance.updateUserInfo()]);
      showToast(WALLET_CLAIM_SUCCESS);
    });
  }

  /** The wallet again, without an overlay or a word; true once the service answered. */
  private async refreshQuietly(): Promise<boolean> {
    const reply = await walletApi.walletInfo();
    if (this.lifetime.disposed) return true;
    this.take(reply, true);
    return !reply.reply.outcomeUnknown;
  }

  /** Takes a wallet reply: a failure or a reply of the wrong form is told and changes nothing. */
  private take(reply: ReplyOutcome<WalletInfoModel | undefined>, quiet = false): boolean {
    if (!reply.ok) {
      if (!quiet) showToast(unshownFailure(reply, WALLET_NETWORK_ERROR));
      return false;
    }
    // A success without data leaves the page as it is, rather than wiping the address.
    if (reply.data) this.walletInfoModel = reply.data;
    return true;
  }
}
