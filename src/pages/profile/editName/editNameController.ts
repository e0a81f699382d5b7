import type { Controller } from '@/application/registry';
import { API } from '@/network/api';
import { UserInfoModel } from '@/pages/login/model/userInfoModel';
import { t } from '@/translation';
import { SolvoLoading } from '@/utils/overlay/loading';
import { showToast } from '@/utils/overlay/toast';
import { UserManager } from '@/utils/userManager';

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
  private busy = false;

  /** True once the service took the name: the page then closes with true. */
  async confirm(name: string): Promise<boolean> {
    if (this.busy) return false;
    if (!isNicknameLengthValid(name)) {
      showToast(t('editname.txt1'));
      return false;
    }
    this.busy = true;
    SolvoLoading.show();
    try {
      const res = await API.updateUserInfo({ username: name });
      if (!res.succeed) {
        // One toast: the service's reason when the request layer showed it, else ours.
        showToast(res.unshownError(t('editname.txt4')));
        return false;
      }
      const refetched = await new Promise<boolean>((resolve) => void UserManager.instance.updateUserInfo(resolve));
      // The service has the name: a refetch that failed must not hide it from the user.
      if (!refetched) keepNameLocally(name);
      showToast(t('editname.txt3'));
      return true;
    } finally {
      SolvoLoading.dismiss();
      this.busy = false;
    }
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
