// Draws the app's own artwork (logos, station covers, tab pictures, placeholder, install icons).
// Vector sources live here; raster files are rendered with headless Chromium (for good text shaping)
// and packed with ImageMagick. Re-run after changing a drawing:
//   node scripts/make-artwork.mjs
// Needs: chromium (or $CHROMIUM), ImageMagick `convert`, and the Noto Sans font installed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SANDBOX_ARGS } from './chromium.mjs';

/**
 * Taken from this script's own place, one folder up, so output paths hold whatever folder the
 * command is started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Reads CHROMIUM, while findChromium in chromium.mjs takes CHROMIUM_PATH; nothing searches PATH
 * here.
 */
const chromium = process.env.CHROMIUM ?? '/usr/bin/chromium';

const RED = '#d13938';
const GOLD = '#f5b82e';
const TEAL = '#0f8b8d';
const SLATE = '#6a7b8b';
/**
 * Family names are in single quotes because the list is put inside double-quoted SVG attributes.
 */
const FONT = "'Noto Sans', 'DejaVu Sans', sans-serif";

// The product mark on a 512 grid: a geometric "N" over a headline rule.
const N_PATH = 'M148 346V114h64l88 134V114h64v232h-64l-88-134v134z';
/**
 * As wide as the "N" above it (x 148 to 364). Letter and rule together span y 114 to 398, so the
 * mark's centre is 256,256, the point productMark scales about.
 */
const RULE = '<rect x="148" y="374" width="216" height="24" rx="6"/>';

/**
 * Returns bare markup without an svg element, so it can be wrapped at any size or nested in
 * another drawing. The scale applies to the mark alone; the red tile keeps filling the 512 grid.
 */
function productMark({ fullBleed = false, scale = 1 } = {}) {
  const tile = fullBleed
    ? `<rect width="512" height="512" fill="${RED}"/>`
    : `<rect width="512" height="512" rx="112" fill="${RED}"/>`;
  // Shifts the scaled mark back to the middle: at 0.9 the offset is 25.6, and 256 × 0.9 + 25.6 is
  // 256 again. Above 1 it turns negative, -51.2 at 1.2.
  const k = (1 - scale) * 256;
  return `${tile}<g transform="translate(${k} ${k}) scale(${scale})"><path d="${N_PATH}" fill="#fff"/><g fill="${GOLD}">${RULE}</g></g>`;
}

/**
 * Drawings made on the 512 grid need their own viewBox at other sizes: without '0 0 512 512' a
 * 192-pixel icon would show just the top left corner of the mark.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

// Broadcast waves: a mast dot with three arcs on each side.
function waves(cx, cy, colour) {
  const arcs = [54, 92, 130]
    .map((r, i) => {
      // Each arc reaches 42 degrees above and below the horizontal. For radius 54 that gives dx
      // 40.1 and dy 36.1, so its ends lie 36.1 above and below the dot's centre.
      const a = (Math.PI / 180) * 42;
      const dx = (r * Math.cos(a)).toFixed(1);
      const dy = (r * Math.sin(a)).toFixed(1);
      const op = [1, 0.8, 0.6][i];
      // toFixed returns strings. Subtraction turns them back into numbers, but addition would join
      // them (256 + "40.1" is "25640.1"), hence the unary plus. The sweep flag, 0 on the left and
      // 1 on the right, makes both arcs bulge away from the mast.
      return (
        `<path d="M${cx - dx} ${cy - dy}A${r} ${r} 0 0 0 ${cx - dx} ${cy + +dy}" opacity="${op}"/>` +
        `<path d="M${cx + +dx} ${cy - dy}A${r} ${r} 0 0 1 ${cx + +dx} ${cy + +dy}" opacity="${op}"/>`
      );
    })
    .join('');
  return (
    `<g fill="none" stroke="${colour}" stroke-width="18" stroke-linecap="round">${arcs}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="22" fill="${colour}"/>` +
    `<path d="M${cx} ${cy + 20}l-24 70h48z" fill="${colour}" opacity="0.9"/>`
  );
}

/**
 * The pill is centred from label.width, which the caller picks to suit its text because nothing is
 * measured: 150 puts its left edge at 181, 300 at 106.
 */
function stationCover({ top, bottom, wave, pill, pillText, label }) {
  return svg(
    512,
    512,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1">` +
      `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect width="512" height="512" fill="url(#g)"/>` +
      waves(256, 140, wave) +
      `<text x="256" y="360" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="132" ` +
      `fill="#fff" letter-spacing="-2">Zelna</text>` +
      `<rect x="${256 - label.width / 2}" y="392" width="${label.width}" height="78" rx="39" fill="${pill}"/>` +
      `<text x="256" y="451" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="54" ` +
      `fill="${pillText}" letter-spacing="3">${label.text}</text>`,
  );
}

/**
 * The mark shrinks to about 210 units, so an x offset of 155 centres it on 260, where the name
 * below is anchored too.
 */
const productLogo = svg(
  520,
  360,
  `<g transform="translate(155 8) scale(0.41)">${productMark()}</g>` +
    `<text x="260" y="332" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="104" ` +
    `fill="${RED}" letter-spacing="-1">Nuvakar</text>`,
);

/**
 * Both halves of the name are tspans of one text element, so the second starts where the first
 * ends, whatever widths the font gives.
 */
const makerLogo = svg(
  800,
  240,
  `<g transform="translate(33 0)"><rect x="24" y="30" width="180" height="180" rx="40" fill="${TEAL}"/>` +
    `<path d="M72 72v96h36a48 48 0 0 0 0-96z" fill="none" stroke="#fff" stroke-width="20" stroke-linejoin="round"/>` +
    `<circle cx="108" cy="120" r="14" fill="${GOLD}"/>` +
    `<text x="232" y="158" font-family="${FONT}" font-weight="700" font-size="116" letter-spacing="-1">` +
    `<tspan fill="${TEAL}">Dalvi</tspan><tspan fill="${SLATE}">net</tspan></text></g>`,
);

const placeholder = svg(
  640,
  360,
  `<rect width="640" height="360" fill="#dcdfe3"/>` +
    `<g fill="none" stroke="#c2c7cd" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">` +
    `<rect x="250" y="122" width="140" height="116" rx="14"/>` +
    `<path d="M262 222l38-44 26 28 18-18 34 34"/></g>` +
    `<circle cx="350" cy="158" r="12" fill="#c2c7cd"/>`,
);

// Small tab pictures: plain SVG, viewBox-based, mid-grey strokes that read on light and dark bars.
const TAB_STROKE = '#7f7f7f';
const provinceTab =
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
  `<g fill="none" stroke="${TAB_STROKE}" stroke-linecap="round" stroke-linejoin="round">` +
  `<path stroke-width="1.75" d="M1.8 8.5L5 5.2l3.5 1.4 3.5 1.2 3.5 2 3.5.8 3.2 2.8-.6 5-4.1-.4-4-.6-4-1.6-4-1.2L3 13l-.8-1.5z"/>` +
  `<path stroke-width="1.25" d="M8.5 6.6l-.3 8.8M15.5 9.8l-.5 7.8"/></g></svg>\n`;
const politicsTab =
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
  `<g fill="none" stroke="${TAB_STROKE}" stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round">` +
  `<path d="M5.5 3.5h13a2.5 2.5 0 0 1 2.5 2.5v7a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4a2.5 2.5 0 0 1-2.5-2.5V6a2.5 2.5 0 0 1 2.5-2.5z"/>` +
  `<path d="M7.5 8h9M7.5 11.5h6"/></g></svg>\n`;

const favicon =
  `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
  `${productMark()}</svg>\n`;

// Raster jobs: output path, size, drawing, and how to pack it.
const rasters = [
  [
    'src/assets/zfm.png',
    512,
    512,
    stationCover({
      top: '#e5503f',
      bottom: '#9e1b2d',
      wave: '#fff',
      pill: '#fff',
      pillText: '#b3222f',
      label: { text: 'FM', width: 150 },
    }),
    { colors: 128 },
  ],
  [
    'src/assets/znfm.png',
    512,
    512,
    stationCover({
      top: '#2360a8',
      bottom: '#0d2548',
      wave: GOLD,
      pill: GOLD,
      pillText: '#0d2548',
      label: { text: 'NEWS FM', width: 300 },
    }),
    { colors: 128 },
  ],
  ['src/assets/img/nuvakar.png', 520, 360, productLogo, { alpha: true }],
  [
    'src/assets/img/IMG.PNG',
    96,
    96,
    svg(96, 96, productMark({ fullBleed: true, scale: 1.2 }), '0 0 512 512'),
    { colors: 32 },
  ],
  ['src/assets/img/noimage.png', 640, 360, placeholder, { colors: 16 }],
  ['src/assets/img/dnlogo.png', 800, 240, makerLogo, { alpha: true }],
  ['public/icons/icon-192.png', 192, 192, svg(192, 192, productMark(), '0 0 512 512'), { alpha: true }],
  ['public/icons/icon-512.png', 512, 512, svg(512, 512, productMark()), { alpha: true }],
  // Maskable: full-bleed background, drawing kept inside the central safe circle (radius 40 %).
  [
    'public/icons/maskable-512.png',
    512,
    512,
    svg(512, 512, productMark({ fullBleed: true, scale: 0.9 })),
    { colors: 32 },
  ],
  // iOS rounds the corners itself and shows transparency as black, so this one is full-bleed.
  [
    'public/icons/apple-touch-icon.png',
    180,
    180,
    svg(180, 180, productMark({ fullBleed: true }), '0 0 512 512'),
    { colors: 32 },
  ],
];

/**
 * Written out as they are, without Chromium; they hold shapes only and no text, so they do not
 * depend on an installed font.
 */
const vectors = [
  ['src/assets/img/nepal.svg', provinceTab],
  ['src/assets/img/speech.svg', politicsTab],
  ['public/favicon.svg', favicon],
];

/**
 * Holds the page, the screenshot and the browser profile. Every raster job overwrites the same
 * files, which works because the jobs run strictly one after another.
 */
const work = mkdtempSync(join(tmpdir(), 'artwork-'));
try {
  for (const [out, w, h, drawing, pack] of rasters) {
    const page = join(work, 'page.html');
    const shot = join(work, 'shot.png');
    // With no margin and a block-level svg, the drawing starts at 0,0, exactly where the crop
    // below begins. The page background stays transparent for the art that keeps its alpha.
    writeFileSync(
      page,
      `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;background:transparent}` +
        `svg{display:block}</style>${drawing}`,
    );
    // A scale factor of 1 makes one SVG pixel one image pixel, and the all-zero background colour
    // keeps uncovered areas transparent. A failing exit throws and ends the run, but the browser's
    // own messages are discarded by stdio.
    execFileSync(
      chromium,
      [
        '--headless',
        ...SANDBOX_ARGS,
        '--disable-gpu',
        '--hide-scrollbars',
        `--user-data-dir=${join(work, 'profile')}`,
        '--force-device-scale-factor=1',
        '--default-background-color=00000000',
        // Very small windows come out blank, so draw in a roomy one and crop.
        `--window-size=${Math.max(w, 640)},${Math.max(h, 640)}`,
        `--screenshot=${shot}`,
        `file://${page}`,
      ],
      { stdio: 'ignore' },
    );
    const target = join(root, out);
    mkdirSync(dirname(target), { recursive: true });
    // Opaque art packs well as a palette image; transparent art keeps full alpha.
    const packing = pack.alpha
      ? ['-define', 'png:color-type=6']
      : ['-alpha', 'off', '-dither', 'None', '-colors', String(pack.colors), '-define', 'png:color-type=3'];
    // The order of arguments matters: cropping comes first, so a palette is chosen from the
    // drawing alone and not the spare window area, and +repage drops the canvas offset that a crop
    // leaves. Leaving out the date and time chunks keeps a re-run from changing a file merely by
    // its timestamp.
    execFileSync('convert', [
      shot,
      '-crop',
      `${w}x${h}+0+0`,
      '+repage',
      ...packing,
      '-strip',
      '-define',
      'png:compression-level=9',
      '-define',
      'png:exclude-chunks=date,time',
      target,
    ]);
  }
  // Reached after all raster jobs succeed; if one throws, these files are left as they were, while
  // rasters already packed stay replaced.
  for (const [out, text] of vectors) {
    const target = join(root, out);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, text);
  }
} finally {
  // Runs on failure too, so the browser profile does not pile up in the temporary folder.
  rmSync(work, { recursive: true, force: true });
}

// An error above skips this listing. Sizes are read back from disk, so a target that was not
// written makes statSync throw instead of being reported as done.
for (const [out] of [...rasters, ...vectors]) {
  console.log(`${relative(root, join(root, out))}\t${statSync(join(root, out)).size} bytes`);
}
