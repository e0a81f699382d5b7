// PNG pictures handed around as bytes or as data addresses.

/** A PNG picture: its bytes, or a "data:image/png;base64,…" address. */
export type PngPicture = Uint8Array | string;

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const DATA_URL = /^data:image\/png;base64,/i;

export function pngBytes(picture: PngPicture): Uint8Array {
  if (typeof picture !== 'string') return picture;
  if (!DATA_URL.test(picture)) throw new Error('not a PNG data address');
  const text = atob(picture.slice(picture.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function pngDataUrl(picture: PngPicture): string {
  if (typeof picture === 'string') {
    if (!DATA_URL.test(picture)) throw new Error('not a PNG data address');
    return picture;
  }
  // In pieces: one spread of a large picture overflows the argument list.
  let text = '';
  for (let i = 0; i < picture.length; i += 0x8000) text += String.fromCharCode(...picture.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(text)}`;
}

/** Width and height from the header, or null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // Signature, then the first chunk, which must be IHDR: length, type, width, height.
  if (bytes.length < 24 || SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
