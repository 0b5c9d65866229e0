// Draws the app's own pictures (logo, wordmark, status pictures, sport and club artwork) as SVG and
// rasterises them with the system Chromium through playwright-core. Run: node scripts/make-images.mjs
// [file prefix ...]
// Output goes to assets/Image/; the files are committed, so this only runs when the artwork changes.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'Image');
// Embedded, so the page needs no file access.
const fontUrl = (/** @type {string} */ file) =>
  `data:font/ttf;base64,${readFileSync(join(root, 'node_modules', 'vazirmatn', 'fonts', 'ttf', file)).toString('base64')}`;

const GREEN = '#78c249';
const DEEP = '#11121A';
const SURFACE = '#1B1C26';
const GREY = '#737884';

// ---------- the logo ----------

// Outer, still part: a green dial ring with four broadcast notches and small marks. 96 × 95.
const logoOuter = () => `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="95" viewBox="0 0 96 95">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#9be36a"/><stop offset="1" stop-color="#4f9a2a"/>
    </linearGradient>
    <mask id="notches">
      <rect width="96" height="95" fill="#fff"/>
      ${[45, 135, 225, 315]
        .map(
          (a) => `<rect x="45" y="-2" width="6" height="16" fill="#000" transform="rotate(${a} 48 47.5)"/>`,
        )
        .join('')}
    </mask>
  </defs>
  <circle cx="48" cy="47.5" r="42" fill="none" stroke="url(#g)" stroke-width="8" mask="url(#notches)"/>
  ${[0, 90, 180, 270]
    .map((a) => `<circle cx="48" cy="4.5" r="2.2" fill="#fff" transform="rotate(${a} 48 47.5)"/>`)
    .join('')}
</svg>`;

// Inner, spinning part: a ball with three curved green blades, so the turn is visible. 68 × 68.
const blade = (/** @type {number} */ a) =>
  `<path d="M34 34 C 34 20, 44 10, 58 10 C 52 18, 46 26, 34 34 Z" fill="${GREEN}" transform="rotate(${a} 34 34)"/>`;
const logoInner = () => `
<svg xmlns="http://www.w3.org/2000/svg" width="68" height="68" viewBox="0 0 68 68">
  <circle cx="34" cy="34" r="31" fill="#ffffff"/>
  <clipPath id="c"><circle cx="34" cy="34" r="31"/></clipPath>
  <g clip-path="url(#c)">${[0, 120, 240].map(blade).join('')}</g>
  <circle cx="34" cy="34" r="7" fill="${DEEP}"/>
  <path d="M31.5 30.5 L38.5 34 L31.5 37.5 Z" fill="#ffffff"/>
</svg>`;

// Both parts together, as LoadingView draws them (the inner at 4 / 4.5 inside a 36 × 35 box).
const logoWhole = (/** @type {number} */ w, /** @type {number} */ h) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 36 35">
  <image href="data:image/svg+xml;base64,${b64(logoOuter())}" x="0" y="0" width="36" height="35"/>
  <image href="data:image/svg+xml;base64,${b64(logoInner())}" x="4.5" y="4" width="27" height="27"/>
</svg>`;

const b64 = (/** @type {string} */ s) => Buffer.from(s).toString('base64');

// ---------- the launcher icon and the start window ----------

// The launcher's pictures are 1024 square; Expo's prebuild scales them for every density.
const ICON = 1024;
// An adaptive icon is 108 dp, of which the launcher's mask shows at least the middle 66 dp circle: the
// logo stays inside it whatever the shape.
const ICON_LOGO = Math.round((ICON * 60) / 108);

/** @type {(size: number, box: { background?: string, logo: number }) => string} */
const centredLogo = (size, box) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${box.background ? `<rect width="${size}" height="${size}" fill="${box.background}"/>` : ''}
  <image href="data:image/svg+xml;base64,${b64(logoWhole(box.logo, box.logo))}"
    x="${(size - box.logo) / 2}" y="${(size - box.logo) / 2}" width="${box.logo}" height="${box.logo}"/>
</svg>`;

// The legacy icon (Android 7 and launchers without adaptive icons; the round one is cut from it): the logo
// on the splash's background, full bleed.
const legacyIcon = () => centredLogo(ICON, { background: DEEP, logo: Math.round(ICON * 0.62) });
// The adaptive icon's foreground: the logo alone, the background colour is the icon's other layer.
const adaptiveForeground = () => centredLogo(ICON, { logo: ICON_LOGO });

// The themed icon (Android 13+) tints one silhouette: the dial ring with its notches and the ball with its
// play mark cut out, as the notification icon draws the app.
const adaptiveMonochrome = () => {
  const c = ICON / 2;
  const r = ICON_LOGO * 0.44;
  const ring = ICON_LOGO * 0.085;
  const ball = r * 0.62;
  const notch = (/** @type {number} */ a) =>
    `<rect x="${c - ring * 0.55}" y="${c - r - ring}" width="${ring * 1.1}" height="${ring * 2}" fill="#000" transform="rotate(${a} ${c} ${c})"/>`;
  const t = ball * 0.45;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${ICON}" height="${ICON}" viewBox="0 0 ${ICON} ${ICON}">
  <mask id="m">
    <rect width="${ICON}" height="${ICON}" fill="#fff"/>
    ${[45, 135, 225, 315].map(notch).join('')}
    <path d="M${c - t * 0.7} ${c - t} L${c + t} ${c} L${c - t * 0.7} ${c + t} Z" fill="#000"/>
  </mask>
  <g mask="url(#m)" fill="#fff">
    <circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="#fff" stroke-width="${ring}"/>
    <circle cx="${c}" cy="${c}" r="${ball}"/>
  </g>
</svg>`;
};

// The start window's picture, in the splash's dp: its logo block (96 × 95) over the wordmark's row (16 +
// 46 below), transparent but for the logo's inner part where the splash screen draws it first (its
// outer ring and the wordmark fade in later). The window centres it, as the splash centres that column.
const startWindow = () => `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="157" viewBox="0 0 96 157">
  <image href="data:image/svg+xml;base64,${b64(logoInner())}" x="14" y="14" width="68" height="68"/>
</svg>`;

// ---------- texts (laid out by the browser so the Persian face shapes correctly) ----------

const fontFaces = `
@font-face { font-family: V; font-weight: 900; src: url(${fontUrl('Vazirmatn-Black.ttf')}); }
@font-face { font-family: V; font-weight: 700; src: url(${fontUrl('Vazirmatn-Bold.ttf')}); }
@font-face { font-family: V; font-weight: 300; src: url(${fontUrl('Vazirmatn-Light.ttf')}); }`;

/**
 * A text fitted into w × h by its ink (the drawn glyphs, descenders and letter tops included, not the font's
 * line box), so that no glyph reaches past the picture's edge or into a neighbour: the largest size whose
 * ink fits inside the box less `pad`, placed by `align` (left, center, right) and `valign` (top, center,
 * bottom). `baseline`, when given, puts the baseline that far above the bottom edge instead of `valign`,
 * so two pictures drawn side by side can share one baseline.
 */
/**
 * @param {{ w: number, h: number, text: string, colour: string, weight: number, spacing?: number,
 *   align?: string, valign?: string, baseline?: number, dir?: string,
 *   pad?: { t?: number, r?: number, b?: number, l?: number } }} fit
 */
const fittedText = ({
  w,
  h,
  text,
  colour,
  weight,
  spacing = 0,
  align = 'center',
  valign = 'bottom',
  baseline,
  dir = 'rtl',
  pad = {},
}) => {
  /** @type {Record<string, unknown>} */
  const opts = { text, colour, weight, spacing, align, valign, baseline, dir, w, h };
  opts.pad = { t: 0, r: 0, b: 0, l: 0, ...pad };
  const data = Buffer.from(JSON.stringify(opts)).toString('base64');
  return `<canvas class="fit" data-opts="${data}" style="width:${w}px;height:${h}px"></canvas>`;
};

// Runs in the page, after the faces have loaded (it loads the ones it needs itself).
const fitScript = `(async () => {
  for (const el of document.querySelectorAll('canvas.fit')) {
    const o = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(el.dataset.opts), (c) => c.charCodeAt(0))));
    const dpr = window.devicePixelRatio || 1;
    el.width = Math.round(o.w * dpr);
    el.height = Math.round(o.h * dpr);
    const ctx = el.getContext('2d');
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, o.w, o.h);
    const ink = (size) => {
      ctx.font = o.weight + ' ' + size + 'px V';
      ctx.letterSpacing = o.spacing * size + 'px';
      ctx.direction = o.dir;
      ctx.textAlign = 'left';
      ctx.textBaseline = 'alphabetic';
      const m = ctx.measureText(o.text);
      return { left: m.actualBoundingBoxLeft, right: m.actualBoundingBoxRight,
               up: m.actualBoundingBoxAscent, down: m.actualBoundingBoxDescent };
    };
    await document.fonts.load(o.weight + ' 100px V', o.text);
    const room = { w: o.w - o.pad.l - o.pad.r, h: o.h - o.pad.t - o.pad.b };
    const at100 = ink(100);
    const wide = at100.left + at100.right;
    let size = 100 * room.w / wide;
    if (o.baseline === undefined) size = Math.min(size, 100 * room.h / (at100.up + at100.down));
    else
      size = Math.min(size, 100 * (o.h - o.baseline - o.pad.t) / at100.up,
        at100.down > 0 ? 100 * (o.baseline - o.pad.b) / at100.down : Infinity);
    // Hinting can grow the ink a little at the final size: step down until it fits.
    let m = ink(size);
    const fits = (m) => m.left + m.right <= room.w + 0.01 &&
      (o.baseline === undefined ? m.up + m.down <= room.h + 0.01
        : m.up <= o.h - o.baseline - o.pad.t + 0.01 && m.down <= o.baseline - o.pad.b + 0.01);
    while (!fits(m) && size > 2) m = ink((size -= 0.1));
    const inkW = m.left + m.right;
    const inkLeft = o.align === 'left' ? o.pad.l
      : o.align === 'right' ? o.w - o.pad.r - inkW
      : o.pad.l + (room.w - inkW) / 2;
    const x = inkLeft + m.left;
    const y = o.baseline !== undefined ? o.h - o.baseline
      : o.valign === 'top' ? o.pad.t + m.up
      : o.valign === 'center' ? o.pad.t + (room.h - m.up - m.down) / 2 + m.up
      : o.h - o.pad.b - m.down;
    ctx.fillStyle = o.colour;
    ctx.fillText(o.text, x, y);
  }
})()`;

// The wordmark: the Persian name (first half, at the right) and the Latin name (second half). Each keeps
// a margin on the side that faces the other, so the two never touch, and they share one baseline (the
// row aligns their lower edges) with room below it for the descender of «و».
const WORD_GAP = 5;
const WORD_BASELINE = 15;
const wordFirst = () =>
  fittedText({
    w: 101,
    h: 46,
    text: 'تلوارو',
    colour: '#ffffff',
    weight: 900,
    align: 'right',
    baseline: WORD_BASELINE,
    pad: { l: WORD_GAP, t: 1 },
  });
const wordSecond = () =>
  fittedText({
    w: 100,
    h: 34,
    text: 'TELVARO',
    colour: GREEN,
    weight: 700,
    spacing: 0.08,
    dir: 'ltr',
    align: 'left',
    baseline: WORD_BASELINE,
    pad: { r: WORD_GAP, t: 1, l: 1 },
  });

// Light header logo, 140 × 31: the mark at the right end, the Persian name and a green Latin line at its
// left. The name's ink (the tail of «و» too) ends above the Latin line's, with a clear gap between.
const lightLogo = () => `
<div style="width:140px;height:31px;display:flex;flex-direction:row-reverse;align-items:center;gap:6px">
  <img style="width:31px;height:31px" src="data:image/svg+xml;base64,${b64(logoWhole(31, 31))}"/>
  <div style="display:flex;flex-direction:column;align-items:flex-end;justify-content:center;width:103px;height:31px">
    ${fittedText({ w: 103, h: 20, text: 'تلوارو', colour: '#ffffff', weight: 900, align: 'right', valign: 'bottom', pad: { t: 0.5, b: 0.5 } })}
    ${fittedText({ w: 103, h: 10, text: 'LIVE SPORTS', colour: GREEN, weight: 700, spacing: 0.25, align: 'right', valign: 'bottom', dir: 'ltr', pad: { t: 3, b: 0.5 } })}
  </div>
</div>`;

// ---------- status pictures ----------

// The service did not answer: a cloud with a broken link under it. 640 × 440, transparent.
const errorPicture = () => `
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="440" viewBox="0 0 640 440">
  <ellipse cx="320" cy="400" rx="230" ry="22" fill="${SURFACE}"/>
  <path d="M200 250 a70 70 0 0 1 40-127 a95 95 0 0 1 178-12 a76 76 0 0 1 24 139 Z"
        fill="${SURFACE}" stroke="${GREY}" stroke-width="10" stroke-linejoin="round"/>
  <g fill="none" stroke="${GREY}" stroke-width="9" stroke-linecap="round">
    <path d="M262 175 q18-22 40 0"/><path d="M338 175 q18-22 40 0"/>
    <path d="M282 226 q38-30 76 0"/>
  </g>
  <g stroke="${GREEN}" stroke-width="14" stroke-linecap="round" fill="none">
    <path d="M232 330 h50 a22 22 0 0 0 0-44 h-30"/>
    <path d="M408 330 h-50 a22 22 0 0 1 0-44 h30"/>
  </g>
  <g stroke="#EF5350" stroke-width="8" stroke-linecap="round">
    <path d="M310 268 l-10-22"/><path d="M320 300 v-32"/><path d="M330 268 l10-22"/>
  </g>
  <circle cx="455" cy="120" r="34" fill="#EF5350"/>
  <path d="M441 106 l28 28 M469 106 l-28 28" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
</svg>`;

// ---------- sport pictures (cropped to fill their card) ----------

/** @type {(bg1: string, bg2: string, art: string) => string} */
const sportScene = (bg1, bg2, art) => `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/>
  </linearGradient>
  <radialGradient id="shine" cx="0.7" cy="0.25" r="0.8">
    <stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
  </radialGradient></defs>
  <rect width="480" height="270" fill="url(#bg)"/>
  ${art}
  <rect width="480" height="270" fill="url(#shine)"/>
  <rect y="190" width="480" height="80" fill="${DEEP}" opacity="0.35"/>
</svg>`;

const sports = {
  'Football.jpeg': sportScene(
    '#2f8f3a',
    '#14531d',
    `<g stroke="#fff" stroke-opacity="0.55" stroke-width="4" fill="none">
       <rect x="20" y="20" width="440" height="230"/><line x1="240" y1="20" x2="240" y2="250"/>
       <circle cx="240" cy="135" r="48"/><rect x="20" y="80" width="60" height="110"/><rect x="400" y="80" width="60" height="110"/></g>
     <circle cx="330" cy="150" r="46" fill="#fff"/>
     <path d="M330 126 l20 14 -8 24 h-24 l-8-24 Z" fill="#222"/>
     <path d="M330 104 v22 M350 140 l24 -8 M342 164 l12 22 M318 164 l-12 22 M310 140 l-24 -8" stroke="#222" stroke-width="4"/>`,
  ),
  'basketball.jpg': sportScene(
    '#c7772f',
    '#6b3513',
    `<g stroke="#fff" stroke-opacity="0.45" stroke-width="4" fill="none">
       <path d="M0 250 H480"/><path d="M170 250 v-110 h140 v110"/><circle cx="240" cy="140" r="40"/></g>
     <circle cx="130" cy="110" r="62" fill="#e8822d" stroke="#2b1406" stroke-width="5"/>
     <g stroke="#2b1406" stroke-width="5" fill="none">
       <path d="M68 110 H192"/><path d="M130 48 V172"/>
       <path d="M86 66 q30 44 0 88"/><path d="M174 66 q-30 44 0 88"/></g>
     <g stroke="#fff" stroke-width="5" fill="none"><rect x="350" y="40" width="90" height="60" rx="4"/>
       <path d="M375 100 h40 l-6 44 h-28 Z" stroke-opacity="0.7"/></g>`,
  ),
  'Tennis.jpg': sportScene(
    '#2f6fb6',
    '#173a6b',
    `<g stroke="#fff" stroke-opacity="0.6" stroke-width="4" fill="none">
       <path d="M60 250 L140 30 H340 L420 250 Z"/><path d="M100 140 H380"/><path d="M240 30 V140"/></g>
     <rect x="40" y="132" width="400" height="16" fill="#fff" opacity="0.35"/>
     <circle cx="340" cy="90" r="34" fill="#d8f03a"/>
     <path d="M312 72 q28 18 0 38 M368 72 q-28 18 0 38" stroke="#fff" stroke-width="4" fill="none"/>`,
  ),
  'vollyball.jpg': sportScene(
    '#e2b45a',
    '#9a6b22',
    `<rect x="0" y="70" width="480" height="10" fill="#fff" opacity="0.7"/>
     <g stroke="#fff" stroke-opacity="0.5" stroke-width="2">${Array.from({ length: 12 }, (_, i) => `<line x1="${i * 40 + 20}" y1="80" x2="${i * 40 + 20}" y2="170"/>`).join('')}
       <line x1="0" y1="120" x2="480" y2="120"/><line x1="0" y1="170" x2="480" y2="170"/></g>
     <circle cx="150" cy="60" r="44" fill="#fff"/>
     <g stroke="#2a62b8" stroke-width="6" fill="none"><path d="M150 16 q-18 44 0 88"/><path d="M106 60 q44 -16 88 0"/><path d="M118 30 q40 40 64 60"/></g>`,
  ),
  'wrestling.jpeg': sportScene(
    '#b5323a',
    '#3a1f6b',
    `<ellipse cx="240" cy="170" rx="210" ry="80" fill="#d9a441" opacity="0.85"/>
     <ellipse cx="240" cy="170" rx="150" ry="56" fill="#b5323a"/>
     <ellipse cx="240" cy="170" rx="40" ry="15" fill="none" stroke="#fff" stroke-width="4" opacity="0.8"/>
     <g fill="#fff" opacity="0.85"><circle cx="200" cy="80" r="16"/><circle cx="280" cy="80" r="16"/>
       <path d="M186 100 h28 l24 40 h-20 l-18-20 -10 40 h-18 Z"/><path d="M294 100 h-28 l-24 40 h20 l18-20 10 40 h18 Z"/></g>`,
  ),
  'billiard.jpg': sportScene(
    '#1f7a4c',
    '#0b3b23',
    `<rect x="20" y="20" width="440" height="230" rx="18" fill="none" stroke="#5a3418" stroke-width="16"/>
     <g fill="#111"><circle cx="32" cy="32" r="12"/><circle cx="448" cy="32" r="12"/><circle cx="32" cy="238" r="12"/><circle cx="448" cy="238" r="12"/><circle cx="240" cy="26" r="11"/><circle cx="240" cy="244" r="11"/></g>
     ${
       /** @type {[number, number, string][]} */ ([
         [300, 120, '#d32f2f'],
         [322, 108, '#d32f2f'],
         [322, 132, '#d32f2f'],
         [344, 96, '#d32f2f'],
         [344, 120, '#d32f2f'],
         [344, 144, '#d32f2f'],
         [380, 120, '#111'],
         [250, 120, '#ff6fb0'],
         [200, 120, '#2a62b8'],
         [140, 150, '#fff'],
       ])
         .map(
           ([x, y, c]) =>
             `<circle cx="${x}" cy="${y}" r="11" fill="${c}"/><circle cx="${x - 3}" cy="${y - 4}" r="3" fill="#fff" opacity="0.6"/>`,
         )
         .join('')
     }
     <line x1="40" y1="200" x2="126" y2="158" stroke="#e0b070" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'Artboard.jpg': sportScene(
    '#3b3f4a',
    '#121319',
    `<circle cx="240" cy="120" r="110" fill="#b5323a" opacity="0.55"/>
     <g fill="#fff" opacity="0.9"><circle cx="236" cy="62" r="18"/>
       <path d="M222 86 h30 l40 -30 12 14 -42 36 v30 l34 56 -18 10 -36 -52 -30 52 -18 -10 28 -56 v-24 l-40 10 -4 -18 Z"/></g>
     <rect x="216" y="134" width="52" height="10" fill="#111"/>
     <path d="M268 144 l22 26 M262 144 l8 30" stroke="#111" stroke-width="6"/>`,
  ),
  'moto-gp.jpg': sportScene(
    '#4a4e5a',
    '#15161d',
    `<path d="M-20 250 C 120 120, 300 260, 500 90 L 500 150 C 320 300, 140 170, -20 300 Z" fill="#2a2c34"/>
     <path d="M-20 250 C 120 120, 300 260, 500 90" stroke="#fff" stroke-width="4" stroke-dasharray="18 14" fill="none" opacity="0.6"/>
     <g transform="translate(200 120) rotate(-14)">
       <circle cx="0" cy="60" r="28" fill="none" stroke="#fff" stroke-width="9"/>
       <circle cx="120" cy="60" r="28" fill="none" stroke="#fff" stroke-width="9"/>
       <path d="M0 60 L40 20 H96 L120 60 H78 L60 38 H40 Z" fill="${GREEN}"/>
       <circle cx="66" cy="4" r="14" fill="#fff"/><path d="M56 16 l-14 22 h34 Z" fill="#fff" opacity="0.85"/>
     </g>`,
  ),
};

// ---------- club pictures: generic two-colour shields with initials (no real crest) ----------

// The halo keeps the initials readable across both halves of the shield.
/** @type {(c1: string, c2: string, initials: string, ink?: string, halo?: string) => string} */
const shield = (c1, c2, initials, ink = '#ffffff', halo = 'rgba(0,0,0,0.45)') => `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs><clipPath id="s"><path d="M120 14 L212 44 V118 C212 178 172 212 120 228 C68 212 28 178 28 118 V44 Z"/></clipPath></defs>
  <g clip-path="url(#s)">
    <rect width="240" height="240" fill="${c1}"/>
    <path d="M0 240 L240 0 V240 Z" fill="${c2}"/>
    <rect y="150" width="240" height="90" fill="#000" opacity="0.12"/>
  </g>
  <path d="M120 14 L212 44 V118 C212 178 172 212 120 228 C68 212 28 178 28 118 V44 Z" fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="8"/>
  <text x="120" y="${initials.length > 2 ? 138 : 142}" text-anchor="middle" font-family="V" font-weight="900"
        font-size="${initials.length > 2 ? 58 : 72}" fill="${ink}" letter-spacing="2"
        stroke="${halo}" stroke-width="10" stroke-linejoin="round" paint-order="stroke">${initials}</text>
</svg>`;

const clubs = {
  'manchester-united.png': shield('#c8102e', '#1d1d1b', 'MU'),
  'manchester-city.png': shield('#6cabdd', '#1c2c5b', 'MC'),
  'liverpool.png': shield('#c8102e', '#8a0b1f', 'LIV'),
  'chelsea.png': shield('#034694', '#0a2a5c', 'CHE'),
  'tottenham.png': shield('#f4f4f4', '#132257', 'TOT', '#132257', '#f4f4f4'),
  'arsenal.png': shield('#ef0107', '#f4f4f4', 'ARS', '#1d1d1b', '#f4f4f4'),
  'atletico-madrid.png': shield('#cb3524', '#1b3e8c', 'ATM'),
  'barcelona.png': shield('#a50044', '#004d98', 'BAR'),
  'bayern-munich.png': shield('#dc052d', '#0066b2', 'BAY'),
  'dortmund.png': shield('#fde100', '#1d1d1b', 'DOR', '#1d1d1b', '#fde100'),
  'inter-milan.png': shield('#0068a8', '#1d1d1b', 'INT'),
  'juventus.png': shield('#f4f4f4', '#1d1d1b', 'JUV', '#c9a34a', '#1d1d1b'),
  'milan.png': shield('#fb090b', '#1d1d1b', 'MIL'),
  'roma.png': shield('#8e1f2f', '#f0bc42', 'ROM'),
  'paris-saint-germain.png': shield('#004170', '#da291c', 'PSG'),
  'real-madrid.png': shield('#f4f4f4', '#febe10', 'RMA', '#00529f', '#f4f4f4'),
};

// ---------- rendering ----------

/** @type {(body: string, w: number, h: number) => string} */
const page = (body, w, h) => `<!doctype html><html><head><meta charset="utf-8"><style>
${fontFaces}
html,body{margin:0;padding:0;background:transparent;width:${w}px;height:${h}px;overflow:hidden}
svg,img,canvas{display:block}
</style></head><body>${body}</body></html>`;

/** [file, html body, css width, css height, scale, kind] */
/** @type {(readonly [file: string, body: string, w: number, h: number, scale: number])[]} */
const jobs = [
  ['splash/logo-outer.png', logoOuter(), 96, 95, 3],
  ['splash/logo-inner.png', logoInner(), 68, 68, 3],
  ['splash/wordmark-first.png', wordFirst(), 101, 46, 3],
  ['splash/wordmark-second.png', wordSecond(), 100, 34, 3],
  ['3_light.png', lightLogo(), 140, 31, 1],
  ['3_light@2x.png', lightLogo(), 140, 31, 2],
  ['3_light@3x.png', lightLogo(), 140, 31, 3],
  ['loading.png', logoWhole(30, 30), 30, 30, 3],
  // The web target's tab icon (app.config.ts web.favicon), from which the export makes favicon.ico.
  ['favicon.png', logoWhole(64, 64), 64, 64, 3],
  ['error.png', errorPicture(), 640, 440, 1],
  ['icon/icon.png', legacyIcon(), ICON, ICON, 1],
  ['icon/adaptive-foreground.png', adaptiveForeground(), ICON, ICON, 1],
  ['icon/adaptive-monochrome.png', adaptiveMonochrome(), ICON, ICON, 1],
  // Drawn for xxxhdpi (4 px a dp); the splash plugin scales it down for the other densities.
  ['splash/start-window.png', startWindow(), 96, 157, 4],
  ...Object.entries(sports).map(([f, svg]) => /** @type {const} */ ([`sportes/${f}`, svg, 480, 270, 1])),
  ...Object.entries(clubs).map(([f, svg]) => /** @type {const} */ ([`topTeames/${f}`, svg, 120, 120, 2])),
];

// Names given on the command line (file prefixes, e.g. `icon/`) draw only those pictures.
const only = process.argv.slice(2);
const chosen = only.length ? jobs.filter(([file]) => only.some((p) => file.startsWith(p))) : jobs;

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  for (const [file, body, w, h, scale] of chosen) {
    const context = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: scale });
    const tab = await context.newPage();
    // Club shields are drawn at 240 units and shown at 120 css px.
    const inner = file.startsWith('topTeames/')
      ? body.replace('width="240" height="240"', 'width="120" height="120"')
      : body;
    await tab.goto('about:blank');
    await tab.setContent(page(inner, w, h), { waitUntil: 'load' });
    await tab.evaluate(() => document.fonts.ready);
    await tab.evaluate(fitScript);
    const jpeg = /\.jpe?g$/.test(file);
    const buf = await tab.screenshot({
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 78 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width: w, height: h },
    });
    const target = join(out, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, buf);
    console.log(`${file}  ${w * scale}x${h * scale}  ${(buf.length / 1024).toFixed(1)} KB`);
    await context.close();
  }
} finally {
  await browser.close();
}
