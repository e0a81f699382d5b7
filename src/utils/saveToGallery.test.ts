/*
 * Runs saveImageToGallery against a fake gallery and checks the result, the number of pictures
 * handed over and the toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from '@/platform';
import { overlays } from './overlay/overlayStore';
import { saveImageToGallery } from './saveToGallery';

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The picture is recorded before the answer is given, so a refusing gallery still counts one; zero
 * means savePicture was never reached.
 */
function gallery(takes: boolean) {
  const saved: string[] = [];
  setPlatform({
    gallery: {
      async savePicture(picture) {
        saved.push(String(picture));
        return takes;
      },
    },
  });
  return saved;
}

afterEach(resetPlatform);

describe('saving a picture to the gallery', () => {
  it.each([
    { name: 'the gallery takes it', permission: true, takes: true, saved: 1, toast: 'Success', result: true },
    { name: 'the gallery refuses it', permission: true, takes: false, saved: 1, toast: 'Failed', result: false },
    // The permission check has shown its own toast.
    { name: 'the permission is refused', permission: false, takes: true, saved: 0, toast: undefined, result: false },
  ])('$name', async ({ permission, takes, saved, toast, result }) => {
    const pictures = gallery(takes);
    // The third argument replaces the real permission request, so each row decides its answer.
    expect(await saveImageToGallery(PICTURE, 'Success', async () => permission)).toBe(result);
    expect(pictures).toHaveLength(saved);
    expect(overlays.toast?.message).toBe(toast);
  });
});
