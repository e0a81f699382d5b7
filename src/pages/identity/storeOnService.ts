import type { ApiBody } from '@/network/api';
import { t } from '@/translation';
import { showToast } from '@/utils/overlay/toast';
import { UserManager } from '@/utils/userManager';

/**
 * Stores account names in the user record on the service; true once it took them. A refusal
 * the request layer did not show (no message) still tells the user.
 */
export function storeOnService(body: ApiBody<'updateUserInfo'>): Promise<boolean> {
  return new Promise((resolve) => {
    void UserManager.instance.updatePostUserInfo((succeeded, refusal) => {
      if (!succeeded) showToast(refusal ? refusal.unshownError(t('login.txt29')) : t('login.txt29'));
      resolve(succeeded);
    }, body);
  });
}
