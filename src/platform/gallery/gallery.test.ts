/*
 * Checks how the Android gallery finds or makes its album, names the picture and answers a failed
 * save. A mocked media plugin stands behind a proxy that throws on `then`, so code that awaits the
 * plugin object itself fails here as on a phone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { androidGallery, GALLERY_ALBUM } from './gallery';

// Capacitor's plugin proxies answer every property, `then` too: awaiting one fails.
function pluginProxy<T extends object>(methods: T): T {
  return new Proxy(methods, {
    get: (target, key) => {
      if (key === 'then') throw new Error('"Media.then()" is not implemented on android');
      return target[key as keyof T];
    },
  });
}

const media = {
  getAlbumsPath: vi.fn(async () => ({ path: '/storage/media/com.solvohub.app' })),
  getAlbums: vi.fn(async () => ({ albums: [] as { identifier: string; name: string }[] })),
  createAlbum: vi.fn(async (_o: { name: string }) => {}),
  savePhoto: vi.fn(async (_o: { path: string; albumIdentifier: string; fileName: string }) => ({ filePath: 'x' })),
};
// The factory can use `media` because the gallery imports the plugin only inside savePicture,
// after this constant is set.
vi.mock('@capacitor-community/media', () => ({ Media: pluginProxy(media) }));

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
const ALBUM = `/storage/media/com.solvohub.app/${GALLERY_ALBUM}`;

// Clears the recorded calls but keeps the default answers given above.
beforeEach(() => vi.clearAllMocks());

describe('the Android gallery', () => {
  it('makes the app album on first use and saves the picture into it', async () => {
    expect(await androidGallery.savePicture(PNG, 'poster.png')).toBe(true);
    expect(media.createAlbum).toHaveBeenCalledWith({ name: GALLERY_ALBUM });
    // The four bytes encode to iVBORw==, and 'poster.png' loses its extension.
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'data:image/png;base64,iVBORw==', albumIdentifier: ALBUM, fileName: 'poster' });
  });

  it('uses the album that is there', async () => {
    // Holds for one call only, so the next test sees no albums again.
    media.getAlbums.mockResolvedValueOnce({ albums: [{ identifier: ALBUM, name: GALLERY_ALBUM }] });
    expect(await androidGallery.savePicture(PNG, 'logo')).toBe(true);
    expect(media.createAlbum).not.toHaveBeenCalled();
  });

  it('reports a refusing gallery as not saved', async () => {
    media.savePhoto.mockRejectedValueOnce(new Error('Saving download to device failed.'));
    expect(await androidGallery.savePicture(PNG, 'poster')).toBe(false);
  });
});
