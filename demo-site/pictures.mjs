// Pictures of the demo site, drawn at run time and encoded as PNG with zlib:
// a gradient, a few flat shapes and the picture's number in block digits, so
// every address gets a picture of its own and a screenshot shows which one it is.
import { deflateSync, gzipSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** Encodes RGB pixels (width*height*3 bytes) as an 8-bit truecolour PNG. */
export function encodePng(width, height, rgb) {
  const stride = width * 3;
  // Filter "Sub" on every row: flat runs and linear gradients become runs of
  // equal bytes, which keeps the pictures at a few kilobytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    raw[out] = 1;
    for (let i = 0; i < stride; i++) {
      const cur = rgb[y * stride + i];
      const left = i >= 3 ? rgb[y * stride + i - 3] : 0;
      raw[out + 1 + i] = (cur - left) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 3x5 block digits, one row of three bits per line.
const DIGITS = {
  0: [7, 5, 5, 5, 7],
  1: [2, 6, 2, 2, 7],
  2: [7, 1, 7, 4, 7],
  3: [7, 1, 7, 1, 7],
  4: [5, 5, 7, 1, 1],
  5: [7, 4, 7, 1, 7],
  6: [7, 4, 7, 5, 7],
  7: [7, 1, 2, 2, 2],
  8: [7, 5, 7, 5, 7],
  9: [7, 5, 7, 1, 7],
};

function hashText(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Draws a picture for a seed text; `label` (digits only) is written on it. */
export function drawPicture(width, height, seed, label = '') {
  const h = hashText(seed);
  const hue = h % 360;
  const from = hsl(hue, 0.55, 0.42);
  const to = hsl((hue + 40 + ((h >>> 9) % 60)) % 360, 0.6, 0.68);
  const rgb = Buffer.alloc(width * height * 3);
  const put = (x, y, c) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    rgb[i] = c[0];
    rgb[i + 1] = c[1];
    rgb[i + 2] = c[2];
  };
  for (let y = 0; y < height; y++) {
    const t = y / Math.max(1, height - 1);
    const c = from.map((v, k) => Math.round(v + (to[k] - v) * t));
    for (let x = 0; x < width; x++) put(x, y, c);
  }
  // A sun and a range of hills, placed and coloured by the seed.
  const sun = hsl((hue + 180) % 360, 0.7, 0.75);
  const r = Math.round(height * (0.12 + ((h >>> 4) % 8) / 100));
  const cx = Math.round(width * (0.15 + ((h >>> 12) % 70) / 100));
  const cy = Math.round(height * 0.3);
  for (let y = cy - r; y <= cy + r; y++) {
    for (let x = cx - r; x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) put(x, y, sun);
  }
  const hill = hsl((hue + 90) % 360, 0.35, 0.3);
  const peaks = 2 + ((h >>> 20) % 3);
  for (let x = 0; x < width; x++) {
    const top = height * (0.62 + 0.12 * Math.sin((x / width) * Math.PI * peaks + (h % 7)));
    for (let y = Math.round(top); y < height; y++) put(x, y, hill);
  }
  if (label) {
    const cell = Math.max(2, Math.round(height / 30));
    const x0 = Math.round(cell * 2);
    const y0 = height - cell * 7;
    [...label].forEach((ch, n) => {
      const rows = DIGITS[ch];
      if (!rows) return;
      rows.forEach((bits, row) => {
        for (let col = 0; col < 3; col++) {
          if (!(bits & (4 >> col))) continue;
          for (let dy = 0; dy < cell; dy++) {
            for (let dx = 0; dx < cell; dx++) {
              put(x0 + (n * 4 + col) * cell + dx, y0 + row * cell + dy, [255, 255, 255]);
            }
          }
        }
      });
    });
  }
  return encodePng(width, height, rgb);
}

const cache = new Map();
const CACHE_LIMIT = 500;

/**
 * The picture for a path under /storage/: banners (anything under banners/)
 * are 720x120, every other picture 480x270. Medium names and odd names such as
 * "12.-mediumjpeg" or "top" are pictures too.
 */
export function pictureFor(storagePath) {
  const key = storagePath;
  let png = cache.get(key);
  if (!png) {
    const banner = /(^|\/)banners?\//i.test(storagePath) || /banner/i.test(storagePath);
    const name = storagePath.split('/').pop() ?? '';
    const label = (name.match(/\d+/) ?? [''])[0].slice(0, 8);
    // Medium and full size of one article share the seed, so they look alike.
    // A "#" that reached the server (sent encoded) and what a browser cuts at it name one picture.
    const seed = storagePath
      .split('#')[0]
      .replace(/-medium/g, '')
      .replace(/\.(png|jpe?g|gif|webp)$/i, '');
    png = banner ? drawPicture(720, 120, seed, label) : drawPicture(480, 270, seed, label);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value);
    cache.set(key, png);
  }
  return png;
}

/** The size of an oversized picture answer: the picture, then zeros up to this many bytes. */
const OVERSIZE_BYTES = 6 * 1024 * 1024;

/** Where the `redirect` fault sends a picture's address: another picture, which no fault touches. */
export const MOVED_PREFIX = 'moved/';

/**
 * The answer at a picture's address, through a picture fault's `mode` (none: the picture). The
 * oversized answers are the picture with zeros after its end, which a browser still shows.
 */
export function pictureAnswer(storagePath, mode) {
  const headers = { 'Cache-Control': 'public, max-age=3600', 'Cross-Origin-Resource-Policy': 'cross-origin' };
  const png = pictureFor(mode === 'changed' ? `changed/${storagePath}` : storagePath);
  const answer = { status: 200, type: 'image/png', body: png, headers };
  switch (mode) {
    case 'oversize':
    case 'unsized':
    case 'gzipbomb': {
      const body = Buffer.concat([png, Buffer.alloc(OVERSIZE_BYTES - png.length)]);
      if (mode === 'oversize') return { ...answer, body };
      if (mode === 'unsized') return { ...answer, body, unsized: true };
      return { ...answer, body: gzipSync(body), headers: { ...headers, 'Content-Encoding': 'gzip' } };
    }
    case 'redirect':
      return {
        status: 302,
        type: 'text/plain',
        body: '',
        headers: {
          Location: `/storage/${MOVED_PREFIX}${storagePath.split('/').map(encodeURIComponent).join('/')}`,
          'Cache-Control': 'no-store',
        },
      };
  }
  return answer;
}
