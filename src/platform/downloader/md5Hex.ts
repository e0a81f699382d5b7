import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** MD5 of the bytes in lower-case hex. Imported by name so the bundle keeps MD5 alone of the legacy hashes. */
export function md5Hex(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}
