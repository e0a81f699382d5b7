import { action, makeObservable, observable, observableRef } from 'mobx';
import { Lifetime } from '@/application/lifetime';
import type { Controller } from '@/application/registry';
import { refreshAfterUnknownOutcome } from '@/application/serviceTruth';
import { API } from '@/network/api';
import { unshownFailure } from '@/network/replyOutcome';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { ExclusiveRuns, withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { kycApi } from './api';
import { KYCModel } from './model/kycModel';
import * as KYC_TEXT from './texts';

/** The KYC page's record and the UID submission. */
export class KYCPageController implements Controller {
  kycModel = new KYCModel();
  /** A load has succeeded. */
  isLoaded = false;
  /** A UID has been submitted. */
  isCommitted = false;
  readonly lifetime = new Lifetime();
  /** A UID submission under way: a second tap sends nothing. */
  private readonly runs = new ExclusiveRuns<'commit'>();

  constructor() {
    // The type argument names the private methods, which makeObservable's typing would otherwise
    // reject as keys.
    makeObservable<KYCPageController, 'loaded' | 'failed' | 'committed' | 'refused'>(this, {
      kycModel: observableRef,
      isLoaded: observable,
      isCommitted: observable,
      loaded: action,
      failed: action,
      committed: action,
      refused: action,
    });
  }

  onReady(): void {
    void this.kycInfo();
  }

  kycInfo(): Promise<void> {
    return withLoading('blocking', async () => {
      const reply = await kycApi.kycInfo();
      if (!reply.ok) return this.failed(unshownFailure(reply, t(COMMON_TEXT.NETWORK_FAILED)));
      this.loaded(reply.data);
    });
  }

  /** Sends the UID as typed; a refusal keeps a UID submitted earlier on the page. */
  commitUID(uid: string): Promise<void> {
    return this.runs.runExclusive(
      'commit',
      async () => {
        const reply = await API.addKYC({ uid });
        if (reply.succeed) this.committed(uid);
        else this.refused(reply.unshownError(t(COMMON_TEXT.NETWORK_FAILED)));
        // Without a reply the service may hold the UID all the same: its record tells.
        refreshAfterUnknownOutcome(reply, () => this.reloadQuietly(), this.lifetime);
      },
      { loading: 'blocking' },
    );
  }

  /** The record again, without an overlay or a word; true once the service answered. */
  private async reloadQuietly(): Promise<boolean> {
    const reply = await kycApi.kycInfo();
    if (this.lifetime.disposed || !reply.ok) return !reply.reply.outcomeUnknown;
    this.loaded(reply.data);
    return true;
  }

  /**
   * A record that arrives with a UID counts as committed, so the page opens on the UID and not on
   * the field.
   */
  private loaded(model: KYCModel): void {
    this.kycModel = model;
    this.isLoaded = true;
    this.isCommitted = model.uid !== '';
  }

  /**
   * The model is left as it was, so the title bar still has a title to show.
   */
  private failed(message: string | undefined): void {
    showToast(message);
    this.isLoaded = false;
    this.isCommitted = false;
  }

  private committed(uid: string): void {
    this.kycModel = this.kycModel.withUid(uid);
    showToast(t(KYC_TEXT.SUBMITTED));
    this.isCommitted = true;
  }

  private refused(message: string | undefined): void {
    showToast(message);
    // With 'old' on record the flag stays true and 'old' stays shown; with '' the field remains
    // for another try.
    if (this.kycModel.uid === '') this.isCommitted = false;
  }
}
