// Draws the five localized headers of the invitation poster (225 x 300) into assets-src/team/:
// one scene, the product's name in stroke lettering and the headline in each language.
//
//   node assets-src/_lettering/posterHeaders.mjs
//
// The headlines are shaped by HarfBuzz from the machine's font files and written out as glyph
// outlines, so the committed sources hold plain paths and `npm run assets` needs no font. Only
// rerun it to change a headline; it needs DejaVu Sans Bold, WenQuanYi Micro Hei and Lohit
// Devanagari (Debian: fonts-dejavu-core, fonts-wqy-microhei, fonts-lohit-deva).

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import { letter } from './lettering.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, '..', 'team');

// The headline is the invite screen's own heading (invite.txt1) in that language, on two lines.
const FONTS = {
  latin: { file: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', embolden: 0 },
  han: { file: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', embolden: 0.5 },
  // The font has no bold: a thin outline of the text's own colour stands in.
  deva: { file: '/usr/share/fonts/truetype/lohit-devanagari/Lohit-Devanagari.ttf', embolden: 0.6 },
};
const HEADERS = {
  en: { lines: ['Invite friends', 'to boost power'], font: 'latin', size: 21 },
  zh: { lines: ['邀请好友，', '提升算力'], font: 'han', size: 24 },
  id: { lines: ['Undang teman untuk', 'meningkatkan daya'], font: 'latin', size: 17 },
  in: { lines: ['पावर बढ़ाने के लिए', 'दोस्तों को आमंत्रित करें'], font: 'deva', size: 19 },
  vn: { lines: ['Mời bạn bè', 'để tăng sức mạnh'], font: 'latin', size: 20 },
};

const loaded = new Map();
function fontOf(name) {
  if (!loaded.has(name)) {
    const face = new hb.Face(new hb.Blob(fs.readFileSync(FONTS[name].file)), 0);
    loaded.set(name, { face, font: new hb.Font(face) });
  }
  return loaded.get(name);
}

const r2 = (n) => Math.round(n * 100) / 100;

/** One line shaped and outlined, centred on x, its baseline at y. */
function outlineLine(text, fontName, size, x, y, fill) {
  const { face, font } = fontOf(fontName);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const glyphs = buffer.getGlyphInfosAndPositions();
  let pen = 0;
  const paths = [];
  for (const g of glyphs) {
    const d = font.glyphToPath(g.codepoint);
    if (d) paths.push(`<path transform="translate(${pen + (g.xOffset ?? 0)} ${g.yOffset ?? 0})" d="${d}"/>`);
    pen += g.xAdvance ?? 0;
  }
  const scale = size / face.upem;
  const left = x - (pen * scale) / 2;
  const stroke = FONTS[fontName].embolden;
  const strokeAttrs = stroke ? ` stroke="${fill}" stroke-width="${r2(stroke / scale)}" stroke-linejoin="round"` : '';
  // Font units run upwards: flipped into the picture's downward y.
  return `<g fill="${fill}"${strokeAttrs} transform="translate(${r2(left)} ${r2(y)}) scale(${r2(scale * 10000) / 10000} ${-r2(scale * 10000) / 10000})">${paths.join('')}</g>`;
}

const C = {
  cream: '#FAFAEE',
  creamDeep: '#F1F1DD',
  sun: '#F9E14F',
  sunRing: '#F7D84B',
  green: '#2DA641',
  midGreen: '#59846B',
  lightGreen: '#45B26B',
  deepGreen: '#1F995B',
  darkGreen: '#2F5150',
  title: '#18363E',
  trunk: '#BD7044',
  mint: '#E8F4EE',
};

function tree(x, y, s, crown = C.green) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-3" y="-2" width="6" height="26" rx="2" fill="${C.trunk}"/>
    <circle cx="0" cy="-14" r="16" fill="${crown}"/>
    <circle cx="-11" cy="-4" r="10" fill="${crown}"/>
    <circle cx="11" cy="-5" r="11" fill="${crown}"/>
  </g>`;
}

function scene() {
  // A network of friends over the hills: dots joined by lines, each dot a new tree.
  const nodes = [
    [42, 168], [88, 150], [142, 160], [186, 142], [116, 122], [64, 128],
  ];
  const links = [[0, 1], [1, 2], [2, 3], [1, 4], [4, 2], [0, 5], [5, 4]];
  const line = ([a, b]) => `<line x1="${nodes[a][0]}" y1="${nodes[a][1]}" x2="${nodes[b][0]}" y2="${nodes[b][1]}"/>`;
  return `
  <rect width="225" height="300" fill="${C.cream}"/>
  <circle cx="192" cy="44" r="30" fill="${C.sunRing}" opacity="0.45"/>
  <circle cx="192" cy="44" r="21" fill="${C.sun}"/>
  <g stroke="${C.lightGreen}" stroke-width="1.4" stroke-dasharray="3 3" opacity="0.9">${links.map(line).join('')}</g>
  ${nodes.map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${i === 4 ? 6 : 4.5}" fill="${i === 4 ? C.sun : C.mint}" stroke="${C.deepGreen}" stroke-width="1.6"/>`).join('')}
  <path d="M0 232 C 50 206, 96 212, 140 226 C 176 238, 204 230, 225 220 V300 H0 Z" fill="${C.lightGreen}"/>
  <path d="M0 258 C 60 236, 120 244, 170 256 C 196 262, 212 260, 225 256 V300 H0 Z" fill="${C.green}"/>
  <path d="M0 282 C 70 266, 150 270, 225 280 V300 H0 Z" fill="${C.midGreen}"/>
  ${tree(112, 214, 1.25)}
  ${tree(46, 238, 0.7, C.deepGreen)}
  ${tree(180, 226, 0.8, C.deepGreen)}
  ${tree(150, 262, 0.5, C.lightGreen)}
  ${tree(22, 270, 0.45, C.lightGreen)}
  <ellipse cx="112" cy="245" rx="30" ry="4" fill="${C.darkGreen}" opacity="0.18"/>`;
}

function header({ lines, font, size }) {
  const name = letter('SOLVO HUB', { strokeWidth: 2.2, tracking: 1.4 });
  const scale = 0.9;
  const nameX = (225 - name.width * scale) / 2;
  const lineHeight = size * 1.3;
  const text = lines.map((l, i) => outlineLine(l, font, size, 112.5, 78 + i * lineHeight, C.title)).join('\n  ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="225" height="300" viewBox="0 0 225 300">${scene()}
  <g transform="translate(${nameX.toFixed(2)} 20) scale(${scale})"><path fill="none" stroke="${C.deepGreen}" stroke-width="${name.strokeWidth}" stroke-linecap="round" stroke-linejoin="round" d="${name.d}"/></g>
  <rect x="${112.5 - 14}" y="38" width="28" height="3" rx="1.5" fill="${C.sun}"/>
  ${text}
</svg>`;
}

fs.mkdirSync(out, { recursive: true });
for (const [code, spec] of Object.entries(HEADERS)) {
  const outlined = header(spec);
  const file = path.join(out, `hb${code}.svg`);
  fs.writeFileSync(file, `<!-- Invitation poster header (${code}); made by assets-src/_lettering/posterHeaders.mjs. -->\n${outlined}`);
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
