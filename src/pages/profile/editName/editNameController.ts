import { Lifetime } from '@/application/lifetime';
import type { Controller } from '@/application/registry';
import { refreshAfterUnknownOutcome } from '@/application/serviceTruth';
import { API } from '@/network/api';
import { UserInfoModel } from '@/state/model/userInfoModel';
import { t } from '@/translation';
import { ExclusiveRuns, withLoading } from '@/utils/overlay/exclusive';
import { showToast, toastAfterNotice } from '@/utils/overlay/toast';
import { UserManager } from '@/state/userManager';
import * as PROFILE_TEXT from '../texts';

/** The field takes at most this many characters as the user sees them. */
export const NICKNAME_MAX_CHARACTERS = 24;

/**
 * Whether the service may be asked to take this nickname: 2 to 24 UTF-16 units, as typed
 * (nothing trimmed, nothing filtered; the rule on special characters is the service's).
 */
export function isNicknameLengthValid(name: string): boolean {
  return name.length >= 2 && name.length <= NICKNAME_MAX_CHARACTERS;
}

/** Sends a new nickname; one update at a time. */
export class EditNameController implements Controller {
  readonly lifetime = new Lifetime();
  private readonly runs = new ExclusiveRuns<'confirm'>();

  /** True once the service took the name: the page then closes with true. */
  confirm(name: string): Promise<boolean> {
    return this.runs.runExclusive(
      'confirm',
      async () => {
        if (!isNicknameLengthValid(name)) {
          showToast(t(PROFILE_TEXT.NICKNAME_RULE));
          return false;
        }
        return withLoading('plain', async () => {
          const res = await API.updateUserInfo({ username: name });
          if (!res.succeed) {
            // The request layer's toast first, then ours.
            toastAfterNotice(res, t(PROFILE_TEXT.NICKNAME_CHANGE_FAILED), this.lifetime);
            // Without a reply the service may have taken the name: the record tells.
            refreshAfterUnknownOutcome(res, () => UserManager.instance.refetchUserInfo(), this.lifetime);
            return false;
          }
          const refetched = await UserManager.instance.refetchUserInfo();
          // The service has the name: a refetch that failed must not hide it from the user.
          if (!refetched) keepNameLocally(name);
          showToast(t(PROFILE_TEXT.NICKNAME_CHANGED));
          return true;
        });
      },
      { busy: false },
    );
  }
}

/** The record in memory (and its stored copy) with the name the service took, until the next refetch. */
function keepNameLocally(name: string): void {
  const user = UserManager.instance;
  const record = user.userInfoModel;
  if (!record) return;
  const updated = UserInfoModel.tryFromJson({ ...record.toJson(), username: name });
  if (updated) void user.setUserInfo(updated);
}
