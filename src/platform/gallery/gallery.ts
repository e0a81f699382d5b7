import type { SteeredDevice } from '@/platform/steeredDevice/steeredDevice';
import { pngBytes, pngDataUrl, pngSize, type PngPicture } from './png';

export interface GalleryCapability {
  /**
   * Saves the PNG as a new picture in the phone's gallery; true when the gallery took it.
   * Ask for the picture permission first (SolvoPermission.pictureStoragePerssion).
   */
  savePicture(picture: PngPicture, name: string): Promise<boolean>;
}

/** The album the app's pictures go to. */
export const GALLERY_ALBUM = 'Solvo Hub';

/** File names without a path or an extension: the gallery adds its own. */
function safeName(name: string): string {
  return name.replace(/\.png$/i, '').replace(/[^\w.-]+/g, '_').slice(0, 80) || 'solvo';
}

/** The phone's gallery, through @capacitor-community/media, into the app's own album. */
export const androidGallery: GalleryCapability = {
  async savePicture(picture, name) {
    try {
      // Taken from the module here: a plugin proxy answers `then`, so an async function cannot return it.
      const { Media } = await import('@capacitor-community/media');
      const { path } = await Media.getAlbumsPath();
      const album = `${path}/${GALLERY_ALBUM}`;
      const { albums } = await Media.getAlbums();
      if (!albums.some((a) => a.identifier === album)) await Media.createAlbum({ name: GALLERY_ALBUM });
      await Media.savePhoto({ path: pngDataUrl(picture), albumIdentifier: album, fileName: safeName(name) });
      return true;
    } catch {
      return false;
    }
  },
};

function download(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Late enough for the download to have taken the bytes.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The browser has no gallery: the picture is downloaded as a file. A journey can steer the
 * outcome (a refusing gallery saves nothing) and reads the picture's name and size in the record.
 */
export function browserGallery(device: SteeredDevice, save: (bytes: Uint8Array, fileName: string) => void = download): GalleryCapability {
  return {
    async savePicture(picture, name) {
      let bytes: Uint8Array;
      try {
        bytes = pngBytes(picture);
      } catch {
        return false;
      }
      const size = pngSize(bytes);
      const fileName = `${safeName(name)}.png`;
      const steered = await device.call<'success' | 'failed'>('gallery', 'save', { name: fileName, bytes: bytes.length, width: size?.width ?? null, height: size?.height ?? null });
      if (!size || (steered.steered && steered.value !== 'success')) return false;
      try {
        save(bytes, fileName);
        return true;
      } catch {
        return false;
      }
    },
  };
}
