#!/usr/bin/env node
// Generates every bitmap under public/imgs/ from hand-written SVG.
//
//   npm run assets        (= node scripts/make-assets.mjs)
//
// Glyphs come from the lucide-static icon package (ISC licence); everything
// else (backgrounds, illustrations, the logo mark) is drawn below. Each SVG is
// rasterised with @resvg/resvg-js at 3x its logical CSS size (the splash at 2x), then re-encoded
// with sharp (palette PNG, max compression). The output depends only on this
// file, the installed package versions and the Noto Sans CJK font, so running
// the script again produces byte-identical files.

import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'public', 'imgs');
const LUCIDE_DIR = path.join(path.dirname(require.resolve('lucide-static/package.json')), 'icons');
const SCALE = 3;

const BRAND = '#2E7BFC';
const BRAND_DARK = '#1A5FE0';
const BRAND_LIGHT = '#5B9BFF';
const FONT = 'Noto Sans CJK SC';

// ---------------------------------------------------------------------------
// Fonts: prefer the Noto Sans CJK collections from fonts-noto-cjk so that text
// rendering does not depend on whatever else happens to be installed.
// ---------------------------------------------------------------------------
const FONT_CANDIDATES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Medium.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc',
];
const FONT_FILES = FONT_CANDIDATES.filter((f) => fs.existsSync(f));
if (FONT_FILES.length === 0) {
  console.warn('[assets] Noto Sans CJK not found, falling back to system fonts (apt-get install fonts-noto-cjk)');
}

// ---------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------
const iconCache = new Map();

/** Inner markup of a lucide icon (24x24 viewBox, stroke = currentColor). */
function lucide(name) {
  if (!iconCache.has(name)) {
    const file = path.join(LUCIDE_DIR, `${name}.svg`);
    const src = fs.readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    const open = src.indexOf('>', src.indexOf('<svg'));
    const close = src.lastIndexOf('</svg>');
    if (open < 0 || close < 0) throw new Error(`cannot parse icon ${name}`);
    iconCache.set(name, src.slice(open + 1, close).trim());
  }
  return iconCache.get(name);
}

/**
 * Place a lucide glyph. `size` is the drawn size of the 24-unit box; `sw` is
 * the stroke width in icon units (so it scales with the glyph).
 */
function glyph(name, { x = 0, y = 0, size = 24, color = '#fff', sw = 2, fill = 'none', fillOpacity = 1 } = {}) {
  const k = size / 24;
  return (
    `<g transform="translate(${x} ${y}) scale(${k})" color="${color}" fill="${fill}" fill-opacity="${fillOpacity}" ` +
    `stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${lucide(name)}</g>`
  );
}

function svgDoc(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>`
  );
}

function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false } = {}) {
  const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
  const s = stops
    .map(([off, color, op = 1]) => `<stop offset="${off}" stop-color="${color}" stop-opacity="${op}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${units}>${s}</linearGradient>`;
}

function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, user = false } = {}) {
  const units = user ? ' gradientUnits="userSpaceOnUse"' : '';
  const s = stops
    .map(([off, color, op = 1]) => `<stop offset="${off}" stop-color="${color}" stop-opacity="${op}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${units}>${s}</radialGradient>`;
}

function text(str, { x, y, size, color = '#fff', weight = 400, anchor = 'start', spacing = 0, opacity = 1 }) {
  // letter-spacing also adds space after the last glyph; shift centred text
  // back by half of it so it stays optically centred.
  const dx = anchor === 'middle' && spacing ? -spacing / 2 : 0;
  return (
    `<text x="${x + dx}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" ` +
    `fill="${color}" fill-opacity="${opacity}" text-anchor="${anchor}"` +
    (spacing ? ` letter-spacing="${spacing}"` : '') +
    `>${str}</text>`
  );
}

const written = [];

async function render(file, w, h, svg, { colours = 256, dither = 1, scale = SCALE } = {}) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: w * scale },
    background: 'rgba(0,0,0,0)',
    font: {
      fontFiles: FONT_FILES,
      loadSystemFonts: FONT_FILES.length === 0,
      defaultFontFamily: FONT,
      sansSerifFamily: FONT,
    },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  const raw = resvg.render().asPng();
  const png = await sharp(raw)
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette: true, quality: 100, colours, effort: 10, dither })
    .toBuffer();
  const out = path.join(OUT_DIR, file);
  fs.writeFileSync(out, png);
  written.push([file, `${w * scale}x${h * scale}`, png.length]);
}

// ---------------------------------------------------------------------------
// Logo mark: a 3x3 basket weave of ribbons (warp vertical, weft horizontal)
// with over/under crossings. `gap` is the paint used to cut the gaps; it must
// match whatever lies underneath (a userSpaceOnUse gradient or solid colour).
// ---------------------------------------------------------------------------
function weave({ cx, cy, size, weft, warp, gap }) {
  const n = 3;
  const w = size * 0.17; // ribbon width
  const pitch = size * 0.27; // distance between ribbon centres
  const g = size * 0.05; // visual gap around an over-crossing ribbon
  const half = pitch + w * 1.5; // ribbons run a ribbon-width past the outer crossings
  const pos = (i) => (i - (n - 1) / 2) * pitch;
  let out = '';
  // weft (horizontal) then warp (vertical)
  for (let i = 0; i < n; i++) {
    const y = cy + pos(i);
    out += `<rect x="${cx - half}" y="${y - w / 2}" width="${2 * half}" height="${w}" rx="${w / 2}" fill="${weft}"/>`;
  }
  for (let j = 0; j < n; j++) {
    const x = cx + pos(j);
    out += `<rect x="${x - w / 2}" y="${cy - half}" width="${w}" height="${2 * half}" rx="${w / 2}" fill="${warp}"/>`;
  }
  // crossings
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const x = cx + pos(j);
      const y = cy + pos(i);
      const weftOver = (i + j) % 2 === 1;
      if (weftOver) {
        out += `<rect x="${x - w / 2 - 0.2}" y="${y - w / 2 - g}" width="${w + 0.4}" height="${w + 2 * g}" fill="${gap}"/>`;
        out += `<rect x="${x - w / 2 - 0.5}" y="${y - w / 2}" width="${w + 1}" height="${w}" fill="${weft}"/>`;
      } else {
        out += `<rect x="${x - w / 2 - g}" y="${y - w / 2 - 0.2}" width="${w + 2 * g}" height="${w + 0.4}" fill="${gap}"/>`;
        out += `<rect x="${x - w / 2}" y="${y - w / 2 - 0.5}" width="${w}" height="${w + 1}" fill="${warp}"/>`;
      }
    }
  }
  return out;
}

/** The logo mark: the woven square on the brand gradient, 80 units wide. */
function logoSvg() {
  const S = 80;
  const defs =
    linear(
      'lg',
      [
        [0, '#5AA2FF'],
        [0.55, BRAND],
        [1, '#1759DB'],
      ],
      { x1: 0, y1: 0, x2: S, y2: S, user: true },
    ) +
    radial(
      'lh',
      [
        [0, '#fff', 0.35],
        [1, '#fff', 0],
      ],
      { cx: 18, cy: 8, r: 60, user: true },
    ) +
    `<clipPath id="lc"><rect width="${S}" height="${S}" rx="18"/></clipPath>`;
  const body =
    `<rect width="${S}" height="${S}" rx="18" fill="url(#lg)"/>` +
    weave({ cx: 40, cy: 40, size: 44, weft: '#FFFFFF', warp: '#CFE2FF', gap: 'url(#lg)' }) +
    // highlight goes on top so the gap patches (plain gradient) stay seamless
    `<g clip-path="url(#lc)"><rect width="${S}" height="${S}" fill="url(#lh)"/></g>`;
  return svgDoc(S, S, body, defs);
}

async function makeLogo() {
  await render('ic_about_logo.png', 80, 80, logoSvg());
}

// ---------------------------------------------------------------------------
// Coloured tiles (home / catalogue functions, message types)
// ---------------------------------------------------------------------------
async function tile(file, iconName, c1, c2, { S = 50, rx = 14, glyphSize = 26, sw = 2 } = {}) {
  const defs =
    linear(
      'tg',
      [
        [0, c1],
        [1, c2],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) +
    radial(
      'th',
      [
        [0, '#fff', 0.28],
        [1, '#fff', 0],
      ],
      { cx: 0.2, cy: 0.05, r: 0.85 },
    ) +
    `<clipPath id="tc"><rect width="${S}" height="${S}" rx="${rx}"/></clipPath>`;
  const off = (S - glyphSize) / 2;
  const body =
    `<rect width="${S}" height="${S}" rx="${rx}" fill="url(#tg)"/>` +
    `<g clip-path="url(#tc)">` +
    `<rect width="${S}" height="${S}" fill="url(#th)"/>` +
    `<circle cx="${S * 0.9}" cy="${S * 0.1}" r="${S * 0.3}" fill="#fff" fill-opacity="0.10"/>` +
    `<circle cx="${S * 0.05}" cy="${S * 1.02}" r="${S * 0.24}" fill="#fff" fill-opacity="0.07"/>` +
    `</g>` +
    glyph(iconName, { x: off, y: off, size: glyphSize, color: '#fff', sw });
  await render(file, S, S, svgDoc(S, S, body, defs));
}

const TILES = [
  // home functions
  ['ic_znxd.png', 'shopping-cart', '#62A6FF', '#2E7BFC'],
  ['ic_zngd.png', 'route', '#41DCCB', '#0FA89E'],
  ['ic_zncx.png', 'scan-search', '#A894FF', '#6A4CF2'],
  ['ic_sbbx.png', 'wrench', '#FFB561', '#FF7629'],
  // catalogue functions
  ['ic_ddjd.png', 'chart-no-axes-gantt', '#7C95FF', '#4563F2'],
  ['ic_scjh.png', 'calendar-days', '#55DA93', '#1CAD66'],
  ['ic_kcgl.png', 'warehouse', '#FFD25E', '#F5A000'],
  ['ic_zljc.png', 'badge-check', '#52D2F2', '#139BD6'],
  ['ic_dzd.png', 'receipt-text', '#FF8FA6', '#F04668'],
  ['ic_fkjl.png', 'wallet', '#FF9C74', '#F25A34'],
  ['ic_fpgl.png', 'file-text', '#C595FF', '#8A4AEE'],
  // message types
  ['ic_xtxx.png', 'bell-ring', '#5FB4FF', '#2A7DF5'],
  ['ic_spxx.png', 'clipboard-check', '#FFC24D', '#FF9214'],
  ['ic_ddxx.png', 'truck', '#4FDCA8', '#14B57F'],
  // fallback
  ['ic_default.png', 'layout-grid', '#C3CAD6', '#929CAE'],
];

// "My" page rows: smaller rounded squares, same language as the tiles.
const MY_ROWS = [
  ['ic_wdqy.png', 'building-2', '#62A6FF', '#2E7BFC'],
  ['ic_wdqx.png', 'shield-check', '#FFC45E', '#FF961F'],
  ['ic_wdsp.png', 'clipboard-check', '#4FD99C', '#16B169'],
  ['ic_yjfk.png', 'message-square-more', '#AA92FF', '#7152F4'],
  ['ic_sz.png', 'settings', '#8FA9CF', '#5676A8'],
];

// ---------------------------------------------------------------------------
// Small UI glyphs
// ---------------------------------------------------------------------------
async function uiIcons() {
  // tab bar
  const tabs = [
    ['tab_sy', 'house'],
    ['tab_more', 'layout-grid'],
    ['tab_my', 'user-round'],
  ];
  for (const [base, name] of tabs) {
    await render(`${base}.png`, 24, 24, svgDoc(24, 24, glyph(name, { size: 24, color: '#999999', sw: 1.8 })));
    await render(
      `${base}_blue.png`,
      24,
      24,
      svgDoc(24, 24, glyph(name, { size: 24, color: BRAND, sw: 2, fill: BRAND, fillOpacity: 0.18 })),
    );
  }

  // delete: red circle with a white bin
  {
    const S = 30;
    const defs = linear(
      'dg',
      [
        [0, '#FF7A7C'],
        [1, '#F5403F'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    );
    const body =
      `<circle cx="15" cy="15" r="14.5" fill="url(#dg)"/>` +
      glyph('trash-2', { x: 7, y: 7, size: 16, color: '#fff', sw: 2.1 });
    await render('ic_delete.png', S, S, svgDoc(S, S, body, defs));
  }

  await render(
    'ic_message.png',
    20,
    20,
    svgDoc(20, 20, glyph('bell', { x: 0.5, y: 0.5, size: 19, color: '#333333', sw: 1.8 })),
  );
  await render('ic_search.png', 15, 15, svgDoc(15, 15, glyph('search', { size: 15, color: '#999999', sw: 2.2 })));

  await render(
    'ic_search_clean.png',
    15,
    15,
    svgDoc(
      15,
      15,
      `<circle cx="7.5" cy="7.5" r="7.5" fill="#C0C4CC"/>` +
        glyph('x', { x: 2.5, y: 2.5, size: 10, color: '#fff', sw: 2.8 }),
    ),
  );

  {
    const defs = linear(
      'cg',
      [
        [0, BRAND_LIGHT],
        [1, BRAND],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    );
    const body =
      `<circle cx="15" cy="15" r="14" fill="url(#cg)"/>` +
      glyph('check', { x: 7, y: 7.5, size: 16, color: '#fff', sw: 3 });
    await render('ic_select_check.png', 30, 30, svgDoc(30, 30, body, defs));
  }
  await render(
    'ic_select_normal.png',
    30,
    30,
    svgDoc(
      30,
      30,
      `<circle cx="15" cy="15" r="13.25" fill="#fff" fill-opacity="0" stroke="#C8CDD6" stroke-width="1.5"/>`,
    ),
  );

  // success: brand circle with soft halo
  {
    const S = 70;
    const defs =
      linear(
        'sg',
        [
          [0, '#63A8FF'],
          [1, BRAND_DARK],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      ) +
      radial(
        'sh',
        [
          [0, '#fff', 0.35],
          [1, '#fff', 0],
        ],
        { cx: 0.3, cy: 0.2, r: 0.7 },
      );
    const body =
      `<circle cx="35" cy="35" r="35" fill="${BRAND}" fill-opacity="0.10"/>` +
      `<circle cx="35" cy="35" r="30" fill="${BRAND}" fill-opacity="0.14"/>` +
      `<circle cx="35" cy="35" r="25" fill="url(#sg)"/>` +
      `<circle cx="35" cy="35" r="25" fill="url(#sh)"/>` +
      `<path d="M24.5 35.5l7 7 14-14.5" fill="none" stroke="#fff" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>`;
    await render('ic_success.png', S, S, svgDoc(S, S, body, defs));
  }

  // single-colour glyph, tinted by CSS in the app
  await render('ic_xuanze.png', 15, 15, svgDoc(15, 15, glyph('circle-check', { size: 15, color: '#4D4D4D', sw: 2.2 })));

  // default avatar
  {
    const S = 70;
    const defs =
      linear(
        'ag',
        [
          [0, '#E9EFF8'],
          [1, '#CBD7E8'],
        ],
        { x1: 0, y1: 0, x2: 0.6, y2: 1 },
      ) +
      linear(
        'ap',
        [
          [0, '#FFFFFF'],
          [1, '#F1F5FB'],
        ],
        { x1: 0, y1: 0, x2: 0, y2: 1 },
      );
    const body =
      `<rect width="${S}" height="${S}" fill="url(#ag)"/>` +
      `<circle cx="35" cy="27.5" r="11.5" fill="url(#ap)"/>` +
      `<path d="M13 70c0-13.5 9.8-23.5 22-23.5S57 56.5 57 70z" fill="url(#ap)"/>`;
    await render('avatar.png', S, S, svgDoc(S, S, body, defs));
  }
}

// ---------------------------------------------------------------------------
// Banners (350x150)
// ---------------------------------------------------------------------------
// A tap on a banner opens nothing, so a banner draws nothing that looks like a button: the title,
// the line below it and a short stroke under them.
function bannerText(title, sub) {
  return (
    text(title, { x: 22, y: 62, size: 21, weight: 700, spacing: 0.5 }) +
    text(sub, { x: 22, y: 86, size: 11, opacity: 0.85, spacing: 0.5 }) +
    `<rect x="22" y="101" width="26" height="3" rx="1.5" fill="#fff" opacity="0.6"/>`
  );
}

async function banners() {
  const W = 350;
  const H = 150;

  // 1. 智慧纺织 云端协同 — cloud fed by threads from a yarn bobbin
  {
    const defs =
      linear(
        'b1',
        [
          [0, '#1D5AE6'],
          [0.6, BRAND],
          [1, '#4FA3FF'],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      ) +
      radial(
        'b1g',
        [
          [0, '#9FD0FF', 0.55],
          [1, '#9FD0FF', 0],
        ],
        { cx: 0.78, cy: 0.35, r: 0.45 },
      ) +
      linear(
        'cl',
        [
          [0, '#FFFFFF'],
          [1, '#DCEBFF'],
        ],
        { x1: 0, y1: 0, x2: 0, y2: 1 },
      ) +
      linear(
        'bob',
        [
          [0, '#DDEBFF'],
          [0.5, '#FFFFFF'],
          [1, '#BFD8FF'],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 0 },
      );
    let threads = '';
    for (let k = 0; k < 4; k++) {
      const y = 128 - k * 3;
      threads += `<path d="M252 ${y} C 280 ${y - 10}, 300 ${118 - k * 8}, ${282 + k * 9} ${84 - k}" fill="none" stroke="#fff" stroke-opacity="${0.75 - k * 0.12}" stroke-width="1.4" stroke-linecap="round"/>`;
    }
    let waves = '';
    for (let k = 0; k < 6; k++) {
      const y = 20 + k * 24;
      waves += `<path d="M-10 ${y} C 60 ${y - 18}, 120 ${y + 18}, 190 ${y} S 300 ${y - 14}, 360 ${y + 6}" fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="1"/>`;
    }
    const nodes = [
      [232, 40],
      [330, 36],
      [338, 92],
    ]
      .map(
        ([x, y]) =>
          `<line x1="${x}" y1="${y}" x2="285" y2="62" stroke="#fff" stroke-opacity="0.35" stroke-width="0.8" stroke-dasharray="2 2"/>` +
          `<circle cx="${x}" cy="${y}" r="3" fill="#fff" fill-opacity="0.9"/><circle cx="${x}" cy="${y}" r="6" fill="#fff" fill-opacity="0.18"/>`,
      )
      .join('');
    const body =
      `<rect width="${W}" height="${H}" fill="url(#b1)"/>` +
      `<rect width="${W}" height="${H}" fill="url(#b1g)"/>` +
      waves +
      `<circle cx="330" cy="150" r="60" fill="#fff" fill-opacity="0.06"/>` +
      nodes +
      // cloud
      `<path d="M252 82 a16 16 0 0 1 6-30 a22 22 0 0 1 41-6 a18 18 0 0 1 24 17 a14 14 0 0 1-2 28 h-62 a12 12 0 0 1-7-9z" fill="url(#cl)"/>` +
      `<path d="M268 70 h36 M268 77 h24" stroke="${BRAND}" stroke-opacity="0.35" stroke-width="2.4" stroke-linecap="round"/>` +
      threads +
      // bobbin
      `<g transform="translate(232 104)">` +
      `<rect x="0" y="0" width="26" height="5" rx="2" fill="#fff" fill-opacity="0.9"/>` +
      `<rect x="3" y="5" width="20" height="22" rx="3" fill="url(#bob)"/>` +
      `<path d="M4 10h18M4 14h18M4 18h18M4 22h18" stroke="${BRAND}" stroke-opacity="0.28" stroke-width="1"/>` +
      `<rect x="0" y="27" width="26" height="5" rx="2" fill="#fff" fill-opacity="0.9"/>` +
      `</g>` +
      bannerText('智慧纺织 云端协同', '纱线到成衣 全流程在线管理');
    await render('banner_demo.png', W, H, svgDoc(W, H, body, defs));
  }

  // 2. 订单进度 实时掌握 — a floating order card with a progress ring
  {
    const defs =
      linear(
        'b2',
        [
          [0, '#2A6CF5'],
          [1, '#22B8F2'],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 0.6 },
      ) +
      radial(
        'b2g',
        [
          [0, '#fff', 0.25],
          [1, '#fff', 0],
        ],
        { cx: 0.8, cy: 0.2, r: 0.5 },
      ) +
      linear(
        'card',
        [
          [0, '#FFFFFF'],
          [1, '#EEF5FF'],
        ],
        { x1: 0, y1: 0, x2: 0, y2: 1 },
      );
    const r = 17;
    const circ = 2 * Math.PI * r;
    const steps = [0, 1, 2, 3]
      .map((k) => {
        const x = 222 + k * 28;
        const done = k < 3;
        return (
          `<circle cx="${x}" cy="112" r="5" fill="${done ? BRAND : '#fff'}" stroke="${BRAND}" stroke-width="1.4"/>` +
          (done
            ? `<path d="M${x - 2.2} 112l1.6 1.6 3-3.2" fill="none" stroke="#fff" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`
            : '')
        );
      })
      .join('');
    const body =
      `<rect width="${W}" height="${H}" fill="url(#b2)"/>` +
      `<rect width="${W}" height="${H}" fill="url(#b2g)"/>` +
      `<circle cx="200" cy="-30" r="80" fill="#fff" fill-opacity="0.06"/>` +
      `<circle cx="360" cy="140" r="50" fill="#fff" fill-opacity="0.08"/>` +
      `<g transform="translate(14 0)">` +
      // back card
      `<rect x="214" y="20" width="112" height="112" rx="10" fill="#fff" fill-opacity="0.25" transform="rotate(6 270 76)"/>` +
      // front card
      `<rect x="206" y="22" width="118" height="108" rx="10" fill="url(#card)"/>` +
      text('订单 #20240618', { x: 216, y: 40, size: 8, weight: 700, color: '#1F2D3D' }) +
      `<rect x="216" y="47" width="50" height="4" rx="2" fill="#D5E3F8"/>` +
      `<rect x="216" y="56" width="36" height="4" rx="2" fill="#E3ECF9"/>` +
      `<rect x="216" y="70" width="62" height="5" rx="2.5" fill="#E3ECF9"/><rect x="216" y="70" width="46" height="5" rx="2.5" fill="${BRAND}"/>` +
      `<rect x="216" y="81" width="62" height="5" rx="2.5" fill="#E3ECF9"/><rect x="216" y="81" width="30" height="5" rx="2.5" fill="#22B8F2"/>` +
      // ring
      `<circle cx="300" cy="66" r="${r}" fill="none" stroke="#E3ECF9" stroke-width="5"/>` +
      `<circle cx="300" cy="66" r="${r}" fill="none" stroke="${BRAND}" stroke-width="5" stroke-linecap="round" ` +
      `stroke-dasharray="${(circ * 0.78).toFixed(2)} ${circ.toFixed(2)}" transform="rotate(-90 300 66)"/>` +
      text('78%', { x: 300, y: 69.5, size: 9, weight: 700, color: BRAND, anchor: 'middle' }) +
      `<line x1="222" y1="112" x2="306" y2="112" stroke="#D5E3F8" stroke-width="1.4"/>` +
      `<line x1="222" y1="112" x2="278" y2="112" stroke="${BRAND}" stroke-width="1.4"/>` +
      steps +
      `</g>` +
      bannerText('订单进度 实时掌握', '从下单到发货 全程可追踪');
    await render('banner_demo1.png', W, H, svgDoc(W, H, body, defs));
  }

  // 3. 数字工厂 高效生产 — factory silhouette, gear and rising chart
  {
    const defs =
      linear(
        'b3',
        [
          [0, '#173A9E'],
          [0.55, '#2458D8'],
          [1, BRAND],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      ) +
      radial(
        'b3g',
        [
          [0, '#6FB2FF', 0.5],
          [1, '#6FB2FF', 0],
        ],
        { cx: 0.75, cy: 0.7, r: 0.5 },
      ) +
      linear(
        'fac',
        [
          [0, '#FFFFFF'],
          [1, '#CFE0FF'],
        ],
        { x1: 0, y1: 0, x2: 0, y2: 1 },
      );
    let grid = '';
    for (let x = 180; x <= 350; x += 14)
      grid += `<line x1="${x}" y1="0" x2="${x}" y2="150" stroke="#fff" stroke-opacity="0.05"/>`;
    for (let y = 10; y <= 150; y += 14)
      grid += `<line x1="170" y1="${y}" x2="350" y2="${y}" stroke="#fff" stroke-opacity="0.05"/>`;
    const bars = [18, 28, 24, 38, 48]
      .map(
        (h, k) =>
          `<rect x="${300 + k * 8}" y="${70 - h}" width="5" height="${h}" rx="1.5" fill="#fff" fill-opacity="${0.35 + k * 0.12}"/>`,
      )
      .join('');
    const body =
      `<rect width="${W}" height="${H}" fill="url(#b3)"/>` +
      `<rect width="${W}" height="${H}" fill="url(#b3g)"/>` +
      grid +
      `<g transform="translate(6 0)">` +
      bars +
      `<path d="M294 44 L312 34 L326 38 L336 24" fill="none" stroke="#8FE3FF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="336" cy="24" r="2.4" fill="#8FE3FF"/>` +
      // factory
      `<path d="M196 132 V92 l22 -14 v14 l22 -14 v14 l22 -14 v14 l22 -14 V132 z" fill="url(#fac)"/>` +
      `<rect x="280" y="56" width="10" height="76" rx="1.5" fill="url(#fac)"/>` +
      `<rect x="294" y="74" width="40" height="58" rx="2" fill="url(#fac)" fill-opacity="0.85"/>` +
      `<path d="M204 104h12v8h-12zM226 104h12v8h-12zM248 104h12v8h-12zM270 104h6v8h-6z" fill="${BRAND}" fill-opacity="0.45"/>` +
      `<path d="M302 84h8v8h-8zM318 84h8v8h-8zM302 100h8v8h-8zM318 100h8v8h-8z" fill="${BRAND}" fill-opacity="0.4"/>` +
      `<rect x="230" y="118" width="18" height="14" rx="1" fill="${BRAND}" fill-opacity="0.55"/>` +
      `<circle cx="284" cy="46" r="5" fill="#fff" fill-opacity="0.25"/><circle cx="292" cy="36" r="7" fill="#fff" fill-opacity="0.15"/>` +
      `<line x1="186" y1="132.5" x2="346" y2="132.5" stroke="#fff" stroke-opacity="0.6" stroke-width="1"/>` +
      // gear
      glyph('settings', { x: 232, y: 36, size: 30, color: '#fff', sw: 1.6, fill: '#fff', fillOpacity: 0.12 }) +
      `</g>` +
      bannerText('数字工厂 高效生产', '设备联网 智能排产 降本增效');
    await render('banner_demo2.png', W, H, svgDoc(W, H, body, defs));
  }
}

// ---------------------------------------------------------------------------
// Panel backgrounds (login / register)
// ---------------------------------------------------------------------------
async function panelBackground(file, { mirror, tint }) {
  const W = 390;
  const H = 300;
  const defs =
    linear(
      'pg',
      [
        [0, tint],
        [0.45, '#F4F8FF'],
        [0.75, '#FFFFFF'],
        [1, '#FFFFFF'],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    ) +
    radial(
      'pc',
      [
        [0, BRAND, 0.16],
        [1, BRAND, 0],
      ],
      { cx: 0.5, cy: 0.5, r: 0.5 },
    ) +
    radial(
      'pc2',
      [
        [0, '#36C6F4', 0.14],
        [1, '#36C6F4', 0],
      ],
      { cx: 0.5, cy: 0.5, r: 0.5 },
    );
  let lines = '';
  for (let k = 0; k < 7; k++) {
    const y = 18 + k * 9;
    lines += `<path d="M-20 ${y + 30} C 80 ${y - 10}, 170 ${y + 50}, 260 ${y + 8} S 360 ${y - 30}, 420 ${y}" fill="none" stroke="${BRAND}" stroke-opacity="${0.05 + k * 0.008}" stroke-width="1"/>`;
  }
  const shapes =
    `<circle cx="330" cy="10" r="150" fill="url(#pc)"/>` +
    `<circle cx="60" cy="-30" r="120" fill="url(#pc2)"/>` +
    `<circle cx="350" cy="40" r="64" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="1"/>` +
    `<circle cx="350" cy="40" r="92" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="1"/>` +
    `<circle cx="296" cy="104" r="4" fill="${BRAND}" fill-opacity="0.18"/>` +
    `<circle cx="44" cy="120" r="3" fill="${BRAND}" fill-opacity="0.14"/>` +
    `<rect x="316" y="132" width="12" height="12" rx="3" fill="${BRAND}" fill-opacity="0.08" transform="rotate(20 322 138)"/>` +
    lines;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#pg)"/>` +
    (mirror ? `<g transform="translate(${W} 0) scale(-1 1)">${shapes}</g>` : shapes);
  await render(file, W, H, svgDoc(W, H, body, defs));
}

// ---------------------------------------------------------------------------
// Illustrations
// ---------------------------------------------------------------------------
function sparkle(x, y, s, color, op) {
  return `<path d="M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}z" fill="${color}" fill-opacity="${op}"/>`;
}

function emptyDecor() {
  return (
    `<ellipse cx="130" cy="184" rx="92" ry="9" fill="#E9EEF5"/>` +
    `<ellipse cx="130" cy="184" rx="58" ry="5" fill="#DDE4EE"/>` +
    sparkle(52, 62, 7, '#BFD6FF', 1) +
    sparkle(210, 44, 5, '#BFD6FF', 1) +
    sparkle(222, 128, 4, '#D3DBE7', 1) +
    `<circle cx="40" cy="120" r="4" fill="none" stroke="#D3DBE7" stroke-width="1.5"/>` +
    `<circle cx="196" cy="84" r="3" fill="#D9E6FF"/>` +
    `<circle cx="72" cy="36" r="2.5" fill="#D3DBE7"/>`
  );
}

async function noData() {
  const W = 260;
  const H = 210;
  // empty inbox tray (geometry follows the lucide inbox outline, filled)
  {
    const k = 5.2;
    const ox = 130 - 12 * k;
    const oy = 162 - 20 * k;
    const P = (x, y) => `${(ox + x * k).toFixed(1)} ${(oy + y * k).toFixed(1)}`;
    const defs =
      linear(
        'ib',
        [
          [0, '#F4F7FB'],
          [1, '#DDE5F0'],
        ],
        { x1: 0, y1: 0, x2: 0, y2: 1 },
      ) +
      linear(
        'ii',
        [
          [0, '#E4EBF5'],
          [1, '#D3DEEC'],
        ],
        { x1: 0, y1: 0, x2: 0, y2: 1 },
      ) +
      linear(
        'ifr',
        [
          [0, '#FFFFFF'],
          [1, '#EDF2F8'],
        ],
        { x1: 0, y1: 0, x2: 0, y2: 1 },
      );
    const inner = `M${P(7.24, 4)} L${P(16.76, 4)} L${P(22, 12)} L${P(2, 12)} Z`;
    const front = `M${P(2, 12)} L${P(8, 12)} L${P(10, 15)} L${P(14, 15)} L${P(16, 12)} L${P(22, 12)} L${P(22, 18.4)} Q${P(22, 20)} ${P(20.4, 20)} L${P(3.6, 20)} Q${P(2, 20)} ${P(2, 18.4)} Z`;
    const rim = `M${P(2, 12)} L${P(5.45, 5.11)} Q${P(6.2, 4)} ${P(7.24, 4)} L${P(16.76, 4)} Q${P(17.8, 4)} ${P(18.55, 5.11)} L${P(22, 12)}`;
    const body =
      emptyDecor() +
      `<path d="${inner}" fill="url(#ii)"/>` +
      `<path d="M${P(8.2, 6.2)} L${P(15.8, 6.2)} L${P(18.6, 10.6)} L${P(5.4, 10.6)} Z" fill="#C9D6E8" fill-opacity="0.45"/>` +
      `<path d="${rim}" fill="none" stroke="#C5D1E1" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<path d="${front}" fill="url(#ifr)" stroke="#C5D1E1" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<path d="M${P(10.4, 15)} L${P(13.6, 15)}" stroke="#BFD6FF" stroke-width="2.5" stroke-linecap="round"/>` +
      `<rect x="${ox + 4.5 * k}" y="${oy + 17 * k}" width="${4 * k}" height="4" rx="2" fill="#E1E8F2"/>` +
      // motion lines suggesting nothing dropped in
      `<path d="M112 30 v12 M130 22 v16 M148 30 v12" stroke="#CFDDF2" stroke-width="2.5" stroke-linecap="round"/>`;
    await render('bg_no_data.png', W, H, svgDoc(W, H, body, defs));
  }
  // empty clipboard with placeholder lines and a magnifier
  {
    const defs =
      linear(
        'cb',
        [
          [0, '#FFFFFF'],
          [1, '#F0F4F9'],
        ],
        { x1: 0, y1: 0, x2: 0, y2: 1 },
      ) +
      linear(
        'cbk',
        [
          [0, '#E3EAF4'],
          [1, '#D2DCEA'],
        ],
        { x1: 0, y1: 0, x2: 0, y2: 1 },
      ) +
      linear(
        'clip',
        [
          [0, '#A9C9FF'],
          [1, '#7FAEFF'],
        ],
        { x1: 0, y1: 0, x2: 0, y2: 1 },
      ) +
      linear(
        'lens',
        [
          [0, '#FFFFFF', 0.95],
          [1, '#E6F0FF', 0.95],
        ],
        { x1: 0, y1: 0, x2: 1, y2: 1 },
      );
    const rows = [0, 1, 2, 3]
      .map((i) => {
        const y = 74 + i * 22;
        return (
          `<rect x="104" y="${y}" width="10" height="10" rx="3" fill="#E3EAF4"/>` +
          `<rect x="122" y="${y + 1}" width="${i % 2 ? 34 : 48}" height="4" rx="2" fill="#E3EAF4"/>` +
          `<rect x="122" y="${y + 8}" width="${i % 2 ? 22 : 28}" height="3" rx="1.5" fill="#EDF1F7"/>`
        );
      })
      .join('');
    const body =
      emptyDecor() +
      `<rect x="86" y="42" width="96" height="132" rx="10" fill="url(#cbk)"/>` +
      `<rect x="92" y="50" width="84" height="118" rx="6" fill="url(#cb)" stroke="#D3DCE8" stroke-width="1.2"/>` +
      `<rect x="112" y="34" width="44" height="20" rx="6" fill="url(#clip)"/>` +
      `<circle cx="134" cy="38" r="3" fill="#fff" fill-opacity="0.85"/>` +
      rows +
      // magnifier
      `<circle cx="170" cy="142" r="17" fill="url(#lens)" stroke="#9DBFFA" stroke-width="4"/>` +
      `<path d="M163 136 a9 9 0 0 1 9-3" fill="none" stroke="#C9DCFF" stroke-width="2.5" stroke-linecap="round"/>` +
      `<path d="M182.5 154.5 l12 12" stroke="#7FAEFF" stroke-width="7" stroke-linecap="round"/>`;
    await render('bg_no_data1.png', W, H, svgDoc(W, H, body, defs));
  }
}

async function infoList() {
  const W = 88;
  const H = 106;
  const defs =
    linear(
      'ic',
      [
        [0, '#FFFFFF'],
        [1, '#F1F6FF'],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    ) +
    linear(
      'ih',
      [
        [0, '#7DB2FF'],
        [1, BRAND],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) +
    linear(
      'ib2',
      [
        [0, '#D6E6FF'],
        [1, '#BCD5FF'],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    );
  const rows = [0, 1, 2]
    .map((i) => {
      const y = 58 + i * 12;
      return (
        `<circle cx="22" cy="${y + 2}" r="2.6" fill="${BRAND}" fill-opacity="${0.5 - i * 0.1}"/>` +
        `<rect x="29" y="${y}" width="${[36, 30, 24][i]}" height="4" rx="2" fill="#DCE7F8"/>`
      );
    })
    .join('');
  const body =
    `<rect x="16" y="8" width="64" height="86" rx="9" fill="url(#ib2)" transform="rotate(8 48 51)"/>` +
    `<rect x="9" y="13" width="64" height="86" rx="9" fill="${BRAND}" fill-opacity="0.10" transform="translate(1.5 2)"/>` +
    `<rect x="9" y="13" width="64" height="86" rx="9" fill="url(#ic)" stroke="#D5E4FB" stroke-width="0.8"/>` +
    `<path d="M9 22 a9 9 0 0 1 9-9 h46 a9 9 0 0 1 9 9 v8 h-64z" fill="url(#ih)" fill-opacity="0.16"/>` +
    `<circle cx="24" cy="34" r="9" fill="url(#ih)"/>` +
    `<circle cx="24" cy="31.6" r="3.2" fill="#fff"/>` +
    `<path d="M18.2 40 a5.8 5.2 0 0 1 11.6 0z" fill="#fff"/>` +
    `<rect x="38" y="28" width="26" height="5" rx="2.5" fill="#B9D2F8"/>` +
    `<rect x="38" y="37" width="18" height="4" rx="2" fill="#DCE7F8"/>` +
    `<line x1="17" y1="51" x2="65" y2="51" stroke="#E4ECF8" stroke-width="0.8"/>` +
    rows +
    `<rect x="17" y="90" width="48" height="2" rx="1" fill="#E4ECF8"/>` +
    sparkle(78, 12, 4, '#9CC2FF', 1) +
    `<circle cx="6" cy="92" r="2" fill="#BCD5FF"/>`;
  await render('bg_info_list.png', W, H, svgDoc(W, H, body, defs));
}

// ---------------------------------------------------------------------------
// Splash
// ---------------------------------------------------------------------------
async function welcome(file, { centre }) {
  const W = 390;
  const H = 844;
  const cy = centre; // vertical centre of the logo
  // The ground is one vertical gradient: every row of it is a single colour, which a PNG keeps in
  // a few bytes. A slanted ground with two corner glows looked much the same and cost 70 KB more.
  const defs =
    linear(
      'wg',
      [
        [0, '#4C95FF'],
        [0.45, BRAND],
        [1, '#1552D4'],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    ) +
    radial(
      'halo',
      [
        [0, '#fff', 0.28],
        [1, '#fff', 0],
      ],
      { cx: 195, cy, r: 140, user: true },
    ) +
    // user-space gradient so the weave's gap patches match the tile exactly
    linear(
      'lt',
      [
        [0, '#FFFFFF'],
        [1, '#EAF2FF'],
      ],
      { x1: 0, y1: cy - 48, x2: 0, y2: cy + 48, user: true },
    );
  let threads = '';
  for (let k = 0; k < 9; k++) {
    const y = 600 + k * 14;
    threads += `<path d="M-20 ${y} C 90 ${y - 60 + k * 4}, 190 ${y + 70 - k * 3}, 300 ${y - 10} S 400 ${y - 40}, 420 ${y - 30}" fill="none" stroke="#fff" stroke-opacity="${(0.05 + k * 0.018).toFixed(3)}" stroke-width="1.2"/>`;
  }
  let dots = '';
  for (let r = 0; r < 6; r++) {
    for (let c = 0; c < 6; c++) {
      dots += `<circle cx="${300 + c * 12}" cy="${96 + r * 12}" r="1.3" fill="#fff" fill-opacity="0.18"/>`;
    }
  }
  const L = 96;
  const lx = 195 - L / 2;
  const ly = cy - L / 2;
  const body =
    `<rect width="${W}" height="${H}" fill="url(#wg)"/>` +
    `<circle cx="360" cy="70" r="150" fill="#fff" fill-opacity="0.05"/>` +
    `<circle cx="20" cy="330" r="90" fill="#fff" fill-opacity="0.04"/>` +
    dots +
    threads +
    `<circle cx="195" cy="${cy}" r="140" fill="url(#halo)"/>` +
    `<circle cx="195" cy="${cy}" r="92" fill="none" stroke="#fff" stroke-opacity="0.12"/>` +
    `<circle cx="195" cy="${cy}" r="122" fill="none" stroke="#fff" stroke-opacity="0.07"/>` +
    // logo tile
    `<rect x="${lx}" y="${ly + 6}" width="${L}" height="${L}" rx="24" fill="#0B3CA8" fill-opacity="0.25"/>` +
    `<rect x="${lx}" y="${ly}" width="${L}" height="${L}" rx="24" fill="url(#lt)"/>` +
    weave({ cx: 195, cy, size: 54, weft: BRAND, warp: '#86B6FF', gap: 'url(#lt)' }) +
    text('澜拓智慧', { x: 195, y: cy + 108, size: 36, weight: 700, anchor: 'middle', spacing: 6 }) +
    `<line x1="120" y1="${cy + 134}" x2="150" y2="${cy + 134}" stroke="#fff" stroke-opacity="0.5"/>` +
    `<line x1="240" y1="${cy + 134}" x2="270" y2="${cy + 134}" stroke="#fff" stroke-opacity="0.5"/>` +
    text('纺织云平台', { x: 195, y: cy + 140, size: 16, anchor: 'middle', spacing: 6, opacity: 0.92 }) +
    text('智慧纺织 · 云端协同', { x: 195, y: 790, size: 12, anchor: 'middle', spacing: 2, opacity: 0.6 });
  // The first picture the app shows, so it must arrive fast (at most 60 KB): drawn at 2x (soft
  // shapes lose nothing to the phone's upscaling to 3x), with a light touch of dithering, which
  // looks the same as full dithering and compresses far better.
  await render(file, W, H, svgDoc(W, H, body, defs), { dither: 0.25, scale: 2 });
}

// ---------------------------------------------------------------------------
async function main() {
  if (process.argv.includes('--native')) {
    // Launcher icons and splash pictures of the Android and iOS shells, from the same mark.
    const { writeNativeAssets } = await import('./native-assets.mjs');
    await writeNativeAssets({ root: ROOT, logoSvg: logoSvg(), brand: BRAND, fontFiles: FONT_FILES });
    return;
  }
  fs.mkdirSync(OUT_DIR, { recursive: true });

  await makeLogo();
  for (const [file, name, c1, c2] of TILES) await tile(file, name, c1, c2);
  for (const [file, name, c1, c2] of MY_ROWS) await tile(file, name, c1, c2, { S: 20, rx: 6, glyphSize: 13, sw: 2.2 });
  await uiIcons();
  await banners();
  await panelBackground('bg_login.png', { mirror: false, tint: '#D9E8FF' });
  await panelBackground('bg_register.png', { mirror: true, tint: '#DAF0FF' });
  await noData();
  await infoList();
  await welcome('bg_welcome.png', { centre: 300 });
  // Android stretches the splash to the screen: keep the composition centred.
  await welcome('bg_welcome_android.png', { centre: 340 });

  written.sort((a, b) => a[0].localeCompare(b[0]));
  let total = 0;
  for (const [file, dim, bytes] of written) {
    total += bytes;
    console.log(`${file.padEnd(26)} ${dim.padStart(10)} ${(bytes / 1024).toFixed(1).padStart(7)} KB`);
  }
  console.log(`[assets] ${written.length} files, ${(total / 1024).toFixed(1)} KB -> ${path.relative(ROOT, OUT_DIR)}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
