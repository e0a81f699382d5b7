// Remakes every picture and sound of the app from the sources in assets-src/.
//   node scripts/make-assets.mjs
// Pictures are SVG drawn with plain shapes (no <text>, so no font is ever needed) and are
// rendered at 3x their size in points. The claim chime is synthesised here and encoded to MP3.
// The output depends only on the sources: running it twice changes nothing.

import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { letter } from '../assets-src/_lettering/lettering.mjs';
import { countryShapes } from './mapData.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const SCALE = 3;

// [source under assets-src/, output under the repository root, width, height, pixel scale]
const IMAGES = [
  ['login/login_icon.svg', 'public/assets/login/login_icon.png', 70, 103],
  ['login/text.svg', 'public/assets/login/text.png', 112, 17],
  ['login/mailbox.svg', 'public/assets/login/mailbox.png', 20, 20],
  ['login/password.svg', 'public/assets/login/password.png', 20, 20],
  ['login/apple.svg', 'public/assets/login/apple.png', 16, 16],
  ['images/left.svg', 'public/assets/images/left.png', 20, 20],
  ['index/index26.svg', 'public/assets/index/index26.png', 12, 12],
  ['index/index9.svg', 'public/assets/index/index9.png', 32, 32],
  ['index/index91.svg', 'public/assets/index/index91.png', 32, 32],
  ['index/index5.svg', 'public/assets/index/index5.png', 40, 40],
  ['index/twitter_icon.svg', 'public/assets/index/twitter_icon.png', 15, 15],
  ['mine/telegram_icon.svg', 'public/assets/mine/telegram_icon.png', 20, 20],
  ['index/index8.svg', 'public/assets/index/index8.png', 24, 24],
  ['index/index7.svg', 'public/assets/index/index7.png', 24, 24],
  ['index/index2.svg', 'public/assets/index/index2.png', 16, 16],
  ['index/index4.svg', 'public/assets/index/index4.png', 12, 12],
  ['index/index30.svg', 'public/assets/index/index30.png', 9, 9],
  ['index/index27.svg', 'public/assets/index/index27.png', 12, 12],
  ['index/arrow_up.svg', 'public/assets/index/arrow_up.png', 10, 6],
  ['index/arrow_down.svg', 'public/assets/index/arrow_down.png', 10, 6],
  ['index/rank_icon.svg', 'public/assets/index/rank_icon.png', 35, 33],
  ['guide/welcome_guide_bg.svg', 'public/assets/guide/welcome_guide_bg.png', 390, 844],
  ['guide/start_journey_btn.svg', 'public/assets/guide/start_journey_btn.png', 190, 45],
  ['guide/guide_top_right_corner.svg', 'public/assets/guide/guide_top_right_corner.png', 50, 28],
  ['guide/guide_boy.svg', 'public/assets/guide/guide_boy.png', 140, 245],
  ['guide/guide_girl.svg', 'public/assets/guide/guide_girl.png', 140, 245],
  ...[1, 2, 3, 4].flatMap((n) => [
    [`tabbar/tabbarimg${n}.svg`, `public/assets/tabbar/tabbarimg${n}.png`, 24, 24],
    [`tabbar/tabbarimg${n}-1.svg`, `public/assets/tabbar/tabbarimg${n}-1.png`, 24, 24],
  ]),
  ['language/language.svg', 'public/assets/language/language.png', 20, 20],
  ['kyc/kyc_edit_icon.svg', 'public/assets/kyc/kyc_edit_icon.png', 20, 20],
  ['kyc/link_icon.svg', 'public/assets/kyc/link_icon.png', 22, 23],
  ['wallet/wallet_claim_alert_icon.svg', 'public/assets/wallet/wallet_claim_alert_icon.png', 20, 20],
  ['wallet/wallet_claim_alert_yes_icon.svg', 'public/assets/wallet/wallet_claim_alert_yes_icon.png', 18, 18],
  ['wallet/wallet_claim_alert_no_icon.svg', 'public/assets/wallet/wallet_claim_alert_no_icon.png', 18, 18],
  ...['champion', 'runnerup', 'thirdplace'].map((name) => [`leaderboard/${name}.svg`, `public/assets/leaderboard/${name}.png`, 31, 31]),
  // The reinforcement tab: one picture per seed kind, and its small icons.
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => [`energy/eimg${n}.svg`, `public/assets/energy/eimg${n}.png`, 24, 24]),
  ['energy/energy1.svg', 'public/assets/energy/energy1.png', 14, 14],
  ['energy/energy2.svg', 'public/assets/energy/energy2.png', 16, 16],
  ['energy/energy3.svg', 'public/assets/energy/energy3.png', 24, 24],
  ['energy/energy5.svg', 'public/assets/energy/energy5.png', 14, 14],
  ['energy/delete_righttop_corner.svg', 'public/assets/energy/delete_righttop_corner.png', 20, 20],
  // The account screens: the profile tab, the identity levels and the ambassador application.
  ['mine/mine1.svg', 'public/assets/mine/mine1.png', 64, 64],
  ['mine/mine2.svg', 'public/assets/mine/mine2.png', 16, 16],
  ['mine/mine4.svg', 'public/assets/mine/mine4.png', 16, 16],
  ['mine/mine5.svg', 'public/assets/mine/mine5.png', 16, 16],
  ['images/solvo.svg', 'public/assets/images/solvo.png', 20, 20],
  ['images/BTC.svg', 'public/assets/images/BTC.png', 20, 20],
  ['login/readio.svg', 'public/assets/login/readio.png', 16, 16],
  ...[1, 2, 3].map((n) => [`identity/identity${n}.svg`, `public/assets/identity/identity${n}.png`, 40, 40]),
  ['identity/identity4.svg', 'public/assets/identity/identity4.png', 10, 18],
  // The product's logo is the app icon's drawing; the ambassador saves the 400-pixel one.
  ['app_icon.svg', 'public/assets/login/logo.png', 20, 20],
  ['app_icon.svg', 'public/assets/login/logo-400.png', 400, 400, 1],
  ['team/team1.svg', 'public/assets/team/team1.png', 16, 16],
  ['team/touch_point.svg', 'public/assets/team/touch_point.png', 14, 14],
  ['team/award_btc.svg', 'public/assets/team/award_btc.png', 150, 28],
  ['team/team3.svg', 'public/assets/team/team3.png', 160, 120],
  ['team/team4.svg', 'public/assets/team/team4.png', 14, 14],
  ['team/save.svg', 'public/assets/team/save.png', 40, 40],
  ['team/url.svg', 'public/assets/team/url.png', 40, 40],
  // The invitation poster's headers, one per language that has its own (made by _lettering/posterHeaders.mjs).
  ...['en', 'zh', 'id', 'in', 'vn'].map((code) => [`team/hb${code}.svg`, `public/assets/team/hb${code}.png`, 225, 300]),
  // Icons are named by their pixel size, so they are drawn at 1x.
  ['favicon.svg', 'public/favicon.png', 64, 64, 1],
  ['app_icon.svg', 'public/assets/app_icon.png', 192, 192, 1],
  ...[1, 2, 3, 4, 5].map((n) => [
    `download-host/banners/banner${n}.svg`,
    `mock-service/download-host/banners/banner${n}.png`,
    390,
    200,
  ]),
];

// Pictures the screens draw as SVG themselves: copied as they are.
const COPIES = [['index/solvo_map_location.svg', 'public/assets/index/solvo_map_location.svg']];

const SOUND = 'public/assets/audio/y1187.mp3';

let written = 0;
let unchanged = 0;

// Writes only when the bytes differ, so a second run leaves files and their times alone.
function put(rel, bytes) {
  const file = path.join(root, rel);
  if (fs.existsSync(file) && Buffer.compare(fs.readFileSync(file), bytes) === 0) {
    unchanged += 1;
    return;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  written += 1;
  console.log(`wrote ${rel}`);
}

function renderImage([src, out, width, height, scale = SCALE], svg = fs.readFileSync(path.join(root, 'assets-src', src), 'utf8')) {
  if (/<text[\s>]/.test(svg)) throw new Error(`${src}: lettering must be paths, not <text>`);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width * scale },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  const img = resvg.render();
  if (img.width !== width * scale || img.height !== height * scale) {
    throw new Error(`${src}: rendered ${img.width}x${img.height}, expected ${width * scale}x${height * scale}`);
  }
  put(out, img.asPng());
}

// ---- claim chime --------------------------------------------------------------------------

const RATE = 44100;

// Three quick rising bell tones (a major arpeggio); the last one rings out.
const NOTES = [
  { at: 0.0, freq: 1046.5, gain: 0.55, decay: 0.09 }, // C6
  { at: 0.075, freq: 1318.5, gain: 0.6, decay: 0.1 }, // E6
  { at: 0.15, freq: 1568.0, gain: 0.75, decay: 0.16 }, // G6
];
// Partials of a small bell: ratio to the fundamental, level, and how much faster they fade.
const PARTIALS = [
  [1, 1, 1],
  [2, 0.28, 1.8],
  [2.76, 0.14, 2.6],
  [5.4, 0.05, 4],
];
const LENGTH = 0.6;

function synthChime() {
  const n = Math.round(LENGTH * RATE);
  const buf = new Float64Array(n);
  for (const note of NOTES) {
    const start = Math.round(note.at * RATE);
    for (let i = start; i < n; i += 1) {
      const t = (i - start) / RATE;
      const attack = Math.min(1, t / 0.003);
      let v = 0;
      for (const [ratio, level, speed] of PARTIALS) {
        v += level * Math.exp((-t * speed) / note.decay) * Math.sin(2 * Math.PI * note.freq * ratio * t);
      }
      buf[i] += note.gain * attack * v;
    }
  }
  // Short fade at the end so the file never stops on a click.
  const fade = Math.round(0.05 * RATE);
  for (let i = 0; i < fade; i += 1) buf[n - 1 - i] *= i / fade;
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  const pcm = new Int16Array(n);
  const norm = (0.7 * 32767) / peak; // about -3 dBFS
  for (let i = 0; i < n; i += 1) pcm[i] = Math.round(buf[i] * norm);
  return pcm;
}

// The package's CommonJS entry leaves some of its globals undefined under Node; its
// self-contained browser build works when run in a context of its own.
function loadLame() {
  const code = fs.readFileSync(require.resolve('lamejs/lame.all.js'), 'utf8');
  const context = vm.createContext({});
  vm.runInContext(code, context);
  return context.lamejs;
}

function encodeMp3(pcm) {
  const lame = loadLame();
  const encoder = new lame.Mp3Encoder(1, RATE, 128);
  const chunks = [];
  const take = (b) => {
    if (b.length > 0) chunks.push(Buffer.from(b.buffer, b.byteOffset, b.length));
  };
  for (let i = 0; i < pcm.length; i += 1152) take(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  take(encoder.flush());
  const mp3 = Buffer.concat(chunks);
  // First frame header: MPEG-1 layer III, 128 kbit/s, 44.1 kHz, mono.
  const ok = mp3.length > 4 && mp3[0] === 0xff && (mp3[1] & 0xfe) === 0xfa && mp3[2] >> 4 === 9 && ((mp3[2] >> 2) & 3) === 0 && mp3[3] >> 6 === 3;
  if (!ok) throw new Error('MP3 encoder produced an unexpected stream');
  return mp3;
}

// ---- the user's own map marker, per level and language ----------------------------------

// Ring and badge colours of the identity levels (UserManager's level colours), and the
// language codes the app names the pictures by (Hindi as "in").
const LEVEL_COLOURS = [
  ['#6DD572', '#F0FAF0'],
  ['#1F995B', '#6DD572'],
  ['#59846B', '#EEF2F0'],
  ['#2F5150', '#D5DCDC'],
];
const MARKER_LANGUAGES = ['en', 'zh', 'in', 'id', 'vn', 'fr', 'ar', 'ur', 'nl', 'de'];

function ownMarkerSvg(template, level, language) {
  const [ring, badge] = LEVEL_COLOURS[level];
  const ink = level === 1 ? '#FFFFFF' : ring;
  const { d, width } = letter(language.toUpperCase(), { strokeWidth: 2, tracking: 1.2 });
  // The tag is centred in its 31 x 18 badge at (43, 12), lettering 10 high.
  const tag = `<path transform="translate(${(58.5 - width / 2).toFixed(2)} 16)" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`;
  const pips = [0, 1, 2]
    .map((i) => `<circle cx="${48.5 + i * 10}" cy="41" r="3.6" fill="${i < level ? '#FFBA2F' : '#EEEEEE'}"/>`)
    .join('');
  return template.replace('{{RING}}', ring).replace('{{BADGE}}', badge).replace('{{TAG}}', tag).replace('{{PIPS}}', pips);
}

function renderOwnMarkers() {
  const template = fs.readFileSync(path.join(root, 'assets-src/index/own_marker.svg'), 'utf8');
  for (let level = 0; level < LEVEL_COLOURS.length; level += 1) {
    for (const language of MARKER_LANGUAGES) {
      const name = `${level}${language}`;
      renderImage([`index/own_marker.svg (${name})`, `public/assets/index/${name}.png`, 82, 74], ownMarkerSvg(template, level, language));
    }
  }
}

for (const image of IMAGES) renderImage(image);
renderOwnMarkers();
// The map's country shapes (base layer and geocoder), cut at the 180° line.
put('public/assets/json/countries-110m.json', Buffer.from(countryShapes()));
for (const [src, out] of COPIES) {
  const svg = fs.readFileSync(path.join(root, 'assets-src', src));
  if (/<text[\s>]/.test(svg.toString('utf8'))) throw new Error(`${src}: lettering must be paths, not <text>`);
  put(out, svg);
}
put(SOUND, encodeMp3(synthChime()));
console.log(`${written} written, ${unchanged} unchanged`);
