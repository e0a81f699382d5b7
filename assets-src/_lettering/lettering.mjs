// Single-line stroke lettering for the artwork. The glyphs are centre lines drawn with round
// caps and joins, so no font file is needed at render time: the output is plain path data.
//
//   node assets-src/_lettering/lettering.mjs "SOLVO HUB" [strokeWidth] [tracking]
//
// prints a <path> whose box starts at (0,0); cap height is 10 units, baseline at y=10.
// Paste it into an SVG under a transform that sizes and places it.

const r2 = (n) => Math.round(n * 100) / 100;

// Point on an ellipse at an angle in degrees (0 = right, 90 = down, screen coordinates).
const pt = (cx, cy, rx, ry, deg) => {
  const a = (deg * Math.PI) / 180;
  return `${r2(cx + rx * Math.cos(a))},${r2(cy + ry * Math.sin(a))}`;
};
const ellipse = (cx, cy, rx, ry) =>
  `M${r2(cx + rx)},${cy} A${rx},${ry} 0 1 1 ${r2(cx - rx)},${cy} A${rx},${ry} 0 1 1 ${r2(cx + rx)},${cy}`;

const GLYPHS = {
  ' ': { w: 3.2, d: '' },
  A: { w: 9, d: 'M0,10 L4.5,0 L9,10 M1.9,6.6 H7.1' },
  B: { w: 7.4, d: 'M0,4.8 H4.8 A2.4,2.4 0 0 0 4.8,0 H0 V10 H4.8 A2.6,2.6 0 0 0 4.8,4.8' },
  C: { w: 8.4, d: `M${pt(4.8, 5, 4.8, 5, -40)} A4.8,5 0 1 0 ${pt(4.8, 5, 4.8, 5, 40)}` },
  D: { w: 8.2, d: 'M0,0 V10 H3.2 A5,5 0 0 0 3.2,0 Z' },
  E: { w: 6.6, d: 'M6.6,0 H0 V10 H6.6 M0,5 H5.4' },
  F: { w: 6.4, d: 'M6.4,0 H0 V10 M0,5 H5.2' },
  G: { w: 9.2, d: `M${pt(4.8, 5, 4.8, 5, -40)} A4.8,5 0 1 0 9.6,5.4 H5.4` },
  H: { w: 8, d: 'M0,0 V10 M8,0 V10 M0,5 H8' },
  I: { w: 0, d: 'M0,0 V10' },
  J: { w: 6, d: 'M6,0 V6.8 A3,3.2 0 0 1 0,6.8' },
  K: { w: 7.4, d: 'M0,0 V10 M7.4,0 L0,6.4 M2.7,4.1 L7.4,10' },
  L: { w: 6.2, d: 'M0,0 V10 H6.2' },
  M: { w: 10, d: 'M0,10 V0 L5,6.6 L10,0 V10' },
  N: { w: 8, d: 'M0,10 V0 L8,10 V0' },
  O: { w: 9.6, d: ellipse(4.8, 5, 4.8, 5) },
  P: { w: 7.2, d: 'M0,10 V0 H4.4 A2.8,2.8 0 0 1 4.4,5.6 H0' },
  R: { w: 7.4, d: 'M0,10 V0 H4.4 A2.8,2.8 0 0 1 4.4,5.6 H0 M4,5.6 L7.4,10' },
  S: {
    w: 7.6,
    d: 'M7.3,1.9 C6.6,0.6 5.4,0 3.8,0 C1.8,0 0.4,1.1 0.4,2.7 C0.4,6.1 7.6,4.1 7.6,7.3 C7.6,9 6.1,10 3.9,10 C2.2,10 0.8,9.3 0,8.1',
  },
  T: { w: 8, d: 'M0,0 H8 M4,0 V10' },
  U: { w: 8, d: 'M0,0 V6 A4,4 0 0 0 8,6 V0' },
  V: { w: 9, d: 'M0,0 L4.5,10 L9,0' },
  W: { w: 12.4, d: 'M0,0 L3,10 L6.2,1.4 L9.4,10 L12.4,0' },
  X: { w: 8, d: 'M0,0 L8,10 M8,0 L0,10' },
  Y: { w: 8.4, d: 'M0,0 L4.2,5.4 L8.4,0 M4.2,5.4 V10' },
  Z: { w: 7.4, d: 'M0,0 H7.4 L0,10 H7.4' },
  '+': { w: 6, d: 'M3,2.5 V8.5 M0,5.5 H6' },
  '1': { w: 4, d: 'M0,2.2 L3,0 V10' },
  '2': { w: 7.4, d: 'M0.6,2.6 C1.2,0.9 2.6,0 4,0 C5.9,0 7.2,1.3 7.2,3 C7.2,5.6 3.5,7 0,10 H7.4' },
  '3': { w: 7.4, d: 'M0.6,1.6 C1.4,0.5 2.6,0 3.9,0 C5.8,0 7,1.1 7,2.6 C7,4 5.8,4.9 3.6,4.9 C6,4.9 7.4,6 7.4,7.5 C7.4,9 6,10 4,10 C2.5,10 1.2,9.4 0.4,8.3' },
  // lower case: x-height 7 (y 3..10), descender to 13
  a: { w: 6.8, d: `${ellipse(3.3, 6.5, 3.3, 3.5)} M6.8,3 V10` },
  e: { w: 6.8, d: `M0.2,6.5 H6.8 A3.3,3.5 0 1 0 ${pt(3.4, 6.5, 3.4, 3.5, 48)}` },
  n: { w: 6.2, d: 'M0,3 V10 M0,6.2 A3.1,3.2 0 0 1 6.2,6.2 V10' },
  o: { w: 7, d: ellipse(3.5, 6.5, 3.5, 3.5) },
  r: { w: 4.4, d: 'M0,3 V10 M0,6.8 C0,4.3 1.8,3 4.4,3' },
  t: { w: 4.4, d: 'M1.6,0.6 V8.2 C1.6,9.6 2.4,10 4.2,10 M0,3.3 H4.4' },
  u: { w: 6.2, d: 'M0,3 V6.8 A3.1,3.2 0 0 0 6.2,6.8 M6.2,3 V10' },
  y: { w: 6.6, d: 'M0,3 L3.4,10.2 M6.6,3 L2.9,11.7 C2.4,12.8 1.7,13.1 0.6,13.1' },
};

// Moves every absolute coordinate of a glyph path by dx. Only the commands used above occur.
function shift(d, dx) {
  return d.replace(/([MLHVCAZ])([^MLHVCAZ]*)/g, (_, cmd, args) => {
    const n = args.trim() === '' ? [] : args.trim().split(/[\s,]+/).map(Number);
    if (cmd === 'H') return `H${r2(n[0] + dx)} `;
    if (cmd === 'V' || cmd === 'Z') return `${cmd}${args.trim()} `;
    if (cmd === 'A') {
      const out = [];
      for (let i = 0; i < n.length; i += 7) out.push(n[i], n[i + 1], n[i + 2], n[i + 3], n[i + 4], r2(n[i + 5] + dx), n[i + 6]);
      return `A${out.join(',').replace(/^([^,]+),([^,]+),([^,]+),([^,]+),([^,]+),/, '$1,$2 $3 $4 $5 ')} `;
    }
    const out = [];
    for (let i = 0; i < n.length; i += 2) out.push(`${r2(n[i] + dx)},${n[i + 1]}`);
    return `${cmd}${out.join(' ')} `;
  });
}

export function letter(text, { strokeWidth = 2.2, tracking = 1.4 } = {}) {
  let x = strokeWidth / 2;
  const parts = [];
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    if (g.d) parts.push(shift(g.d, x).trim());
    x += g.w + strokeWidth + tracking;
  }
  const width = x - tracking - strokeWidth / 2;
  // Box of the inked shape: the stroke reaches half its width past every centre line.
  return { d: parts.join(' '), width: r2(width + strokeWidth / 2), strokeWidth };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [text = 'SOLVO HUB', sw = '2.2', tr = '1.4'] = process.argv.slice(2);
  const { d, width, strokeWidth } = letter(text, { strokeWidth: Number(sw), tracking: Number(tr) });
  console.log(`<!-- "${text}": ink box x 0..${width}, y ${-strokeWidth / 2}..${10 + strokeWidth / 2} -->`);
  console.log(`<path fill="none" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`);
}
