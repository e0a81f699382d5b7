import { t } from '../translation';
import * as COMMON_TEXT from '../translation/commonTexts';
import { platform } from '../platform';
import type { PermissionName, PermissionsCapability } from '../platform/permissions/permissions';
import { SolvoCommon } from './solvoCommon';
import { showToast } from './overlay/toast';

async function requestScope(perms: PermissionsCapability, name: PermissionName): Promise<boolean> {
  try {
    if ((await perms.status(name)) === 'granted') return true;
    return (await perms.request(name)) === 'granted';
  } catch {
    return false;
  }
}

export const SolvoPermission = {
  /** Reads the permission; requests it when not granted; true only when it ends granted. */
  requestScopePermission(name: PermissionName, perms: PermissionsCapability = platform().permissions): Promise<boolean> {
    return requestScope(perms, name);
  },

  /** The right to save a picture to the gallery; toasts "Failed" when it is refused. */
  async pictureStoragePerssion(
    sdkInt: number | undefined = SolvoCommon.instance.build.sdkInt,
    perms: PermissionsCapability = platform().permissions,
  ): Promise<boolean> {
    let ok: boolean;
    const sdk = sdkInt ?? 0;
    if (sdk > 0 && sdk <= 28) {
      // Before scoped storage a gallery write needs the storage permission itself; all-files
      // access does not exist there, so it cannot stand in for a refusal.
      const status = await perms.status('storage').catch(() => 'denied' as const);
      ok = status === 'granted' || (status === 'denied' && (await perms.request('storage').catch(() => 'denied' as const)) === 'granted');
    } else if (sdk > 32) {
      ok =
        (await requestScope(perms, 'photos')) ||
        (await requestScope(perms, 'manageExternalStorage')) ||
        (await requestScope(perms, 'storage'));
    } else {
      const status = await perms.status('storage').catch(() => 'denied' as const);
      ok = true;
      if (status === 'denied') {
        const storage = await perms.request('storage').catch(() => 'denied' as const);
        if (storage !== 'granted') {
          const all = await perms.request('manageExternalStorage').catch(() => 'denied' as const);
          ok = all !== 'denied';
        }
      }
    }
    if (!ok) showToast(t(COMMON_TEXT.FAILED));
    return ok;
  },
};
