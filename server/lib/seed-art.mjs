// The demo data's pictures, drawn by this code: book covers, apartment pictures and avatars as small PNG files
// (RGB, written with zlib), and a one-page cover-letter PDF. Nothing here is taken from a photograph.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { seededRandom } from './seed-random.mjs';

/** @typedef {readonly number[]} Rgb  red, green and blue, 0 to 255 */

/** A canvas of RGB pixels with the few drawing operations the pictures need. */
class Canvas {
  /** @param {number} width @param {number} height @param {Rgb} rgb */
  constructor(width, height, rgb) {
    this.width = width;
    this.height = height;
    this.px = Buffer.alloc(width * height * 3);
    this.rect(0, 0, width, height, rgb);
  }

  /** @param {number} x @param {number} y @param {Rgb} rgb */
  set(x, y, [r, g, b]) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.px[i] = r;
    this.px[i + 1] = g;
    this.px[i + 2] = b;
  }

  /** @param {number} x0 @param {number} y0 @param {number} w @param {number} h @param {Rgb} rgb */
  rect(x0, y0, w, h, rgb) {
    const xa = Math.max(0, x0);
    const xb = Math.min(this.width, x0 + w);
    if (xb <= xa) return;
    const line = Buffer.alloc((xb - xa) * 3);
    for (let i = 0; i < line.length; i += 3) line.set(rgb, i);
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      line.copy(this.px, (y * this.width + xa) * 3);
  }

  /** @param {number} cx @param {number} cy @param {number} r @param {Rgb} rgb */
  disc(cx, cy, r, rgb) {
    for (let y = cy - r; y <= cy + r; y++)
      for (let x = cx - r; x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, rgb);
  }

  /**
   * a triangle pointing up, its base from x0 to x1 at y1 and its top at (x0+x1)/2, yTop
   * @param {number} x0 @param {number} x1 @param {number} y1 @param {number} yTop @param {Rgb} rgb
   */
  roof(x0, x1, y1, yTop, rgb) {
    for (let y = yTop; y <= y1; y++) {
      const half = ((x1 - x0) / 2) * ((y - yTop) / Math.max(1, y1 - yTop));
      const mid = (x0 + x1) / 2;
      this.rect(Math.round(mid - half), y, Math.round(half * 2), 1, rgb);
    }
  }

  /** a copy scaled down by a whole factor (box average) @param {number} f */
  shrink(f) {
    const out = new Canvas(Math.floor(this.width / f), Math.floor(this.height / f), [0, 0, 0]);
    for (let y = 0; y < out.height; y++)
      for (let x = 0; x < out.width; x++) {
        const sum = [0, 0, 0];
        for (let dy = 0; dy < f; dy++)
          for (let dx = 0; dx < f; dx++) {
            const i = ((y * f + dy) * this.width + x * f + dx) * 3;
            for (let c = 0; c < 3; c++) sum[c] += this.px[i + c];
          }
        out.set(
          x,
          y,
          sum.map((v) => Math.round(v / (f * f))),
        );
      }
    return out;
  }

  png() {
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 3 + 1)] = 0; // no filter
      this.px.copy(raw, y * (this.width * 3 + 1) + 1, y * this.width * 3, (y + 1) * this.width * 3);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter method, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

const PALETTE = [
  [183, 58, 62],
  [46, 94, 170],
  [58, 140, 80],
  [232, 160, 32],
  [110, 70, 150],
  [30, 130, 140],
  [200, 90, 40],
  [70, 80, 95],
];

/** @param {Rgb} rgb @param {number} k */
const lighten = (rgb, k) => rgb.map((v) => Math.round(v + (255 - v) * k));
/** @param {Rgb} rgb @param {number} k */
const darken = (rgb, k) => rgb.map((v) => Math.round(v * (1 - k)));

/** A book cover, 96 × 128: a coloured board, a title panel, lines of "text" and a motif. @param {number} n */
export function bookCover(n) {
  const rnd = seededRandom(1000 + n);
  const base = PALETTE[n % PALETTE.length];
  const c = new Canvas(96, 128, base);
  c.rect(0, 0, 8, 128, darken(base, 0.35)); // spine
  c.rect(16, 14, 68, 34, lighten(base, 0.85));
  for (let i = 0; i < 3; i++) c.rect(22, 20 + i * 9, rnd.int(30, 56), 4, darken(base, 0.2));
  const motif = lighten(base, 0.45);
  if (n % 3 === 0) c.disc(50, 86, rnd.int(14, 22), motif);
  else if (n % 3 === 1) c.roof(24, 76, 104, 62, motif);
  else for (let i = 0; i < 4; i++) c.rect(24 + i * 13, 66 + i * 6, 10, 40 - i * 6, motif);
  c.rect(16, 114, 40, 4, lighten(base, 0.7)); // author line
  return c;
}

/** An apartment picture, 240 × 180 (and its 80 × 60 thumbnail): sky, a house front with windows, a street. */
/** @param {number} n */
export function apartmentPicture(n) {
  const rnd = seededRandom(2000 + n);
  const sky = lighten(PALETTE[(n + 1) % PALETTE.length], 0.75);
  const wall = lighten(PALETTE[n % PALETTE.length], 0.35);
  const c = new Canvas(240, 180, sky);
  if (n % 2 === 0) c.disc(200, 34, 16, [250, 220, 120]); // sun
  const floors = rnd.int(2, 4);
  const top = 150 - floors * 30;
  c.rect(40, top, 160, 150 - top, wall);
  c.roof(30, 210, top, top - 28, darken(wall, 0.4));
  for (let f = 0; f < floors; f++)
    for (let w = 0; w < 5; w++) {
      const lit = rnd.chance(0.3);
      c.rect(52 + w * 30, top + 8 + f * 30, 18, 18, lit ? [250, 236, 170] : darken(sky, 0.3));
    }
  c.rect(108, 128, 24, 22, darken(wall, 0.5)); // door
  c.rect(0, 150, 240, 30, [120, 124, 130]); // street
  for (let x = 8; x < 240; x += 40) c.rect(x, 164, 20, 3, [235, 235, 235]);
  return { full: c, thumb: c.shrink(3) };
}

/** An avatar, 80 × 80: a symmetric 5 × 5 pattern on a light ground, like a quilt square. */
/** @param {number} n */
export function avatar(n) {
  const rnd = seededRandom(3000 + n);
  const ink = PALETTE[n % PALETTE.length];
  const c = new Canvas(80, 80, lighten(ink, 0.85));
  for (let y = 0; y < 5; y++)
    for (let x = 0; x < 3; x++)
      if (rnd.chance(0.5)) {
        c.rect(5 + x * 14, 5 + y * 14, 14, 14, ink);
        c.rect(5 + (4 - x) * 14, 5 + y * 14, 14, 14, ink);
      }
  return c;
}

/** A one-page PDF with a few lines of text (Helvetica), for the demo cover letters. @param {string[]} lines */
export function letterPdf(lines) {
  const esc = (/** @type {string} */ s) =>
    String(s)
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^\x20-\x7e]/g, '?')
      .replace(/[\\()]/g, (m) => '\\' + m);
  const text = lines.map(
    (l, i) => `BT /F1 ${i ? 12 : 18} Tf 60 ${760 - i * 24} Td (${esc(l)}) Tj ET`,
  );
  const stream = text.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  /** @type {number[]} */
  const offsets = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The address of a seeded book cover (the seeded books carry them, and keep them when saved unchanged). */
export const SEED_COVER = /^\/uploads\/seed-cover-\d{2}\.png$/;

/** How many distinct pictures of each kind the demo data draws. */
export const ART_COUNTS = { covers: 24, apartmentPhotos: 18, avatars: 40 };

/**
 * Writes the demo pictures into the uploads folder (names starting "seed-") and gives their addresses.
 * @param {string} dir   the uploads folder
 * @param {string} url   its address prefix, "/uploads/"
 */
export function writeSeedArt(dir, url) {
  fs.mkdirSync(dir, { recursive: true });
  const write = (/** @type {string} */ name, /** @type {Buffer | string} */ data) => {
    fs.writeFileSync(path.join(dir, name), data);
    return url + name;
  };
  const two = (/** @type {number} */ i) => String(i + 1).padStart(2, '0');
  const covers = [];
  for (let i = 0; i < ART_COUNTS.covers; i++)
    covers.push(write(`seed-cover-${two(i)}.png`, bookCover(i).png()));
  const apartments = [];
  for (let i = 0; i < ART_COUNTS.apartmentPhotos; i++) {
    const { full, thumb } = apartmentPicture(i);
    apartments.push({
      path: write(`seed-home-${two(i)}.png`, full.png()),
      path_thumb: write(`seed-home-${two(i)}-thumb.png`, thumb.png()),
    });
  }
  const avatars = [];
  for (let i = 0; i < ART_COUNTS.avatars; i++)
    avatars.push(write(`seed-avatar-${two(i)}.png`, avatar(i).png()));
  return { covers, apartments, avatars, write };
}
