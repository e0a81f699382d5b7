import { action, makeObservable, observable } from 'mobx';
import { Lifetime } from '@/application/lifetime';
import { refreshAfterUnknownOutcome } from '@/application/serviceTruth';
import type { BaseResponseModel } from '@/network/baseResponseModel';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { showToast } from '@/utils/overlay/toast';
import { teamApi } from './api';
import * as TEAM_TEXT from './texts';

/** What a reminder ended in: sent, nobody to remind (the service said so), or a failed request. */
export type ReminderOutcome = 'sent' | 'nobody' | 'failed';

/** The Team tab: whether a member paused mining, and the reminder. Lives as long as the home shell. */
export class TeamPageController {
  /** Disposed with the home shell: a reply that lands later changes nothing. */
  readonly lifetime = new Lifetime();
  /** True while the service reports a member who paused mining: the reminder banner shows. */
  suspended = false;

  constructor() {
    makeObservable(this, { suspended: observable, setSuspended: action });
    this.suspended = false;
    // Once per controller: later builds of the tab reuse it and ask nothing.
    void this.checkNoticeStatus();
  }

  setSuspended(value: boolean): void {
    this.suspended = value;
  }

  /** Whether a member paused mining; completes with whether the service answered (a refusal too). */
  async checkNoticeStatus(): Promise<boolean> {
    const reply = await teamApi.existPausedMembers();
    if (this.lifetime.disposed || !reply.ok) return !reply.reply.outcomeUnknown;
    if (reply.data !== undefined) this.setSuspended(reply.data);
    return true;
  }

  /** Asks the service to remind the paused members; `callback(true)` and a toast when it did. */
  async notice(callback?: (sent: boolean) => void): Promise<ReminderOutcome> {
    const reply = await teamApi.noticePausedMembers();
    if (!reply.ok && !reply.malformed) {
      this.failure = reply.reply;
      return 'failed';
    }
    // A reply without its record says nobody was reminded.
    if (!reply.ok || !reply.data) return 'nobody';
    this.setSuspended(false);
    callback?.(true);
    showToast(t(TEAM_TEXT.REMINDER_SENT));
    return 'sent';
  }

  /**
   * The banner's tap: the banner leaves at once. When the request fails it comes back with the
   * reason, so the reminder can be sent again; "nobody to remind" keeps it away.
   */
  async remind(): Promise<ReminderOutcome> {
    if (!this.suspended) return 'nobody';
    this.setSuspended(false);
    const outcome = await this.notice();
    if (outcome === 'failed') {
      this.setSuspended(true);
      // Not over a notice the request layer already shows (the region refusal).
      const text = this.failure?.unshownError(t(COMMON_TEXT.FAILED));
      if (text) showToast(text);
      // The reminder may have gone out all the same: the banner follows what the service says.
      if (this.failure) refreshAfterUnknownOutcome(this.failure, () => this.checkNoticeStatus(), this.lifetime);
    }
    return outcome;
  }

  /** The reply of the last failed reminder. */
  private failure: BaseResponseModel | undefined;
}
