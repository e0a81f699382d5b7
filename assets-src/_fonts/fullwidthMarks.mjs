// Cuts the full-width marks that texts outside Chinese hold ("！", "？") out of Noto Sans CJK SC
// (SIL Open Font License) into a face of a few glyphs, for phones without a CJK face.
//
//   node assets-src/_fonts/fullwidthMarks.mjs
//
// Needs Debian's fonts-noto-cjk; the committed face is what the app uses, so only rerun it to
// change the marks.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const SOURCE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const SC_FACE = 2;
const MARKS = '！？';
const OUT = path.join(here, '..', '..', 'src', 'components', 'fonts', 'fullwidth-marks.otf');

const wasm = fs.readFileSync(new URL('../../node_modules/harfbuzzjs/dist/harfbuzz-subset.wasm', import.meta.url));
const { instance } = await WebAssembly.instantiate(wasm, { env: {}, wasi_snapshot_preview1: { proc_exit() {}, fd_write: () => 0, fd_close: () => 0, fd_seek: () => 0 } });
const hb = instance.exports;
const heap = () => new Uint8Array(hb.memory.buffer);

const font = fs.readFileSync(SOURCE);
const at = hb.malloc(font.byteLength);
heap().set(font, at);
const blob = hb.hb_blob_create(at, font.byteLength, 2 /* writable */, 0, 0);
const face = hb.hb_face_create(blob, SC_FACE);
const input = hb.hb_subset_input_create_or_fail();
const unicodes = hb.hb_subset_input_unicode_set(input);
for (const ch of MARKS) hb.hb_set_add(unicodes, ch.codePointAt(0));
const subset = hb.hb_subset_or_fail(face, input);
if (!subset) throw new Error('the subset failed');
const result = hb.hb_face_reference_blob(subset);
const data = hb.hb_blob_get_data(result, 0);
const length = hb.hb_blob_get_length(result);
fs.writeFileSync(OUT, heap().slice(data, data + length));
console.log(`${OUT}: ${length} bytes`);
