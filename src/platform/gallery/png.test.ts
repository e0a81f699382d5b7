/*
 * Checks the PNG helpers on made-up pictures: the round trip between bytes and data address, the
 * size read from the header, and the refusal of other formats.
 */
import { describe, expect, it } from 'vitest';
import { pngBytes, pngDataUrl, pngSize } from './png';

/**
 * Only the signature, the IHDR mark and the size are real; there is no valid checksum or image
 * data, which pngSize does not look at.
 */
function png(width: number, height: number, extra = 0): Uint8Array {
  const bytes = new Uint8Array(33 + extra);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  for (let i = 33; i < bytes.length; i++) bytes[i] = i % 251;
  return bytes;
}

describe('PNG pictures', () => {
  it('goes to a data address and back unchanged, also when larger than one piece', () => {
    // 200,033 bytes make seven pieces of 0x8000, the last one partly filled, so the joins are
    // tested too.
    const big = png(675, 1000, 200_000);
    const url = pngDataUrl(big);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    expect(pngBytes(url)).toEqual(big);
  });

  it('reads the size from the header', () => {
    expect(pngSize(png(675, 1023))).toEqual({ width: 675, height: 1023 });
  });

  it.each([
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(30).fill(0)])],
    ['a cut header', png(1, 1).subarray(0, 20)],
  ])('knows %s is no PNG', (_name, bytes) => {
    expect(pngSize(bytes)).toBeNull();
  });

  it('refuses a data address of another type', () => {
    expect(() => pngBytes('data:image/jpeg;base64,AAAA')).toThrow();
    expect(() => pngDataUrl('https://example.com/a.png')).toThrow();
  });
});
