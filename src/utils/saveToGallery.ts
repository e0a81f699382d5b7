import { platform } from '@/platform';
import type { PngPicture } from '@/platform/gallery/png';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { showToast } from './overlay/toast';
import { SolvoPermission } from './solvoPermission';

/**
 * Saves a picture to the gallery once the picture permission is granted, and toasts the
 * outcome: the given success text, else "Failed". A refused permission has toasted already.
 */
export async function saveImageToGallery(picture: PngPicture, successText: string, ask: () => Promise<boolean> = () => SolvoPermission.pictureStoragePerssion()): Promise<boolean> {
  if (!(await ask())) return false;
  const saved = await platform().gallery.savePicture(picture, `solvo_${Date.now()}`);
  showToast(saved ? successText : t(COMMON_TEXT.FAILED));
  return saved;
}
