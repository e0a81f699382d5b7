import type { Lifetime } from '@/application/lifetime';
import { refreshAfterUnknownOutcome } from '@/application/serviceTruth';
import type { ApiBody } from '@/network/api';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { showToast } from '@/utils/overlay/toast';
import { UserManager } from '@/state/userManager';

/**
 * Stores account names in the user record on the service; true once it took them. A refusal
 * the request layer did not show (no message) still tells the user. When no reply came, the
 * record is fetched again once the link works: the service may have stored them all the same.
 */
export function storeOnService(body: ApiBody<'updateUserInfo'>, lifetime?: Lifetime): Promise<boolean> {
  return new Promise((resolve) => {
    void UserManager.instance.updatePostUserInfo((succeeded, refusal) => {
      if (!succeeded) {
        showToast(refusal ? refusal.unshownError(t(COMMON_TEXT.NETWORK_FAILED)) : t(COMMON_TEXT.NETWORK_FAILED));
        if (refusal) refreshAfterUnknownOutcome(refusal, () => UserManager.instance.refetchUserInfo(), lifetime);
      }
      resolve(succeeded);
    }, body);
  });
}
