// Pictures sent by the app: read from their bytes (JPEG through jpeg-js, PNG here), shrunk to a thumbnail and
// written as JPEG. A file that is no readable picture, or one too large to unpack safely, is refused.
import zlib from 'node:zlib';
import jpeg from 'jpeg-js';

/**
 * The most pixels a picture may have: a 50-megapixel phone camera writes 8160 × 6144 at full size. Larger ones
 * are refused (the stand-in keeps the file as sent and only draws a thumbnail, so it never needs more).
 */
export const MAX_PIXELS = 52_000_000;
/** Below this many pixels a picture is decoded whatever its file's size (it decodes in well under a second). */
export const FREE_PIXELS = 4_000_000;
/**
 * The most pixels one byte of a file can honestly stand for, per kind. A camera's JPEG takes 3 to 8 pixels a
 * byte and even a flat grey one stays under 40; a PNG screenshot takes a few pixels a byte, flat art under 100.
 * A file that claims more pixels than its bytes can hold is a decompression bomb and is refused unread.
 */
export const PIXELS_PER_BYTE = Object.freeze({ jpeg: 20, png: 100 });
/** A thumbnail's largest width and height. */
export const THUMB_WIDTH = 320;
export const THUMB_HEIGHT = 240;
/**
 * @typedef {object} Picture
 * @property {number} width
 * @property {number} height
 * @property {Uint8Array} data  row by row, RGBA (four bytes a pixel) or, with `channels` 3, RGB
 * @property {3 | 4} [channels]  bytes a pixel: 4 unless given
 */

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Channels per PNG colour type (grey, RGB, grey + alpha, RGBA); palettes are read apart. */
/** @type {Record<number, number>} */
const PNG_CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** @param {number} a @param {number} b @param {number} c */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * A PNG picture of 8 bits a channel, not interlaced (what phones and browsers write); null for any other.
 * @param {Buffer} buf
 * @returns {Picture | null}
 */
function readPng(buf) {
  if (buf.length < 33 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let pos = 8;
  let header = null;
  let palette = null;
  const idat = [];
  while (pos + 8 <= buf.length) {
    const length = buf.readUInt32BE(pos);
    const type = buf.subarray(pos + 4, pos + 8).toString('latin1');
    const data = buf.subarray(pos + 8, pos + 8 + length);
    if (data.length !== length) return null;
    if (type === 'IHDR') {
      header = {
        width: data.readUInt32BE(0),
        height: data.readUInt32BE(4),
        depth: data[8],
        colour: data[9],
        interlace: data[12],
      };
    } else if (type === 'PLTE') palette = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    pos += 12 + length;
  }
  if (!header || header.depth !== 8 || header.interlace !== 0) return null;
  const channels = PNG_CHANNELS[header.colour];
  const { width, height } = header;
  if (!channels || width < 1 || height < 1 || width * height > MAX_PIXELS) return null;
  if (header.colour === 3 && !palette) return null;
  const stride = width * channels;
  let raw;
  try {
    raw = zlib.inflateSync(Buffer.concat(idat), { maxOutputLength: (stride + 1) * height });
  } catch {
    return null;
  }
  if (raw.length < (stride + 1) * height) return null;
  // Rows are unfiltered one at a time against the one above: only two rows are held beside the RGBA result.
  let prev = Buffer.alloc(stride);
  let row = Buffer.alloc(stride);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    if (filter > 4) return null;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? row[x - channels] : 0;
      const b = y > 0 ? prev[x] : 0;
      const c = x >= channels && y > 0 ? prev[x - channels] : 0;
      const pred =
        filter === 0
          ? 0
          : filter === 1
            ? a
            : filter === 2
              ? b
              : filter === 3
                ? (a + b) >> 1
                : paeth(a, b, c);
      row[x] = (line[x] + pred) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const s = x * channels;
      const o = (y * width + x) * 4;
      if (header.colour === 0 || header.colour === 4) {
        data[o] = data[o + 1] = data[o + 2] = row[s];
        data[o + 3] = header.colour === 4 ? row[s + 1] : 255;
      } else if (header.colour === 2 || header.colour === 6) {
        data[o] = row[s];
        data[o + 1] = row[s + 1];
        data[o + 2] = row[s + 2];
        data[o + 3] = header.colour === 6 ? row[s + 3] : 255;
      } else {
        const p = row[s] * 3;
        data[o] = palette?.[p] ?? 0;
        data[o + 1] = palette?.[p + 1] ?? 0;
        data[o + 2] = palette?.[p + 2] ?? 0;
        data[o + 3] = 255;
      }
    }
    [prev, row] = [row, prev];
  }
  return { width, height, data };
}

/**
 * The picture a file holds, or null when it is no JPEG or PNG picture that can be read.
 * @param {Buffer} buf
 * @param {'jpeg' | 'png'} kind  the kind its first bytes name
 * @returns {Picture | null}
 */
export function readPicture(buf, kind) {
  if (kind === 'png') return readPng(buf);
  try {
    const p = jpeg.decode(buf, {
      useTArray: true,
      // RGB: a JPEG has no transparency, and a quarter less memory is held for a large photo
      formatAsRGBA: false,
      maxResolutionInMP: MAX_PIXELS / 1_000_000,
      maxMemoryUsageInMB: 1024,
    });
    return p.width > 0 && p.height > 0
      ? { width: p.width, height: p.height, data: p.data, channels: 3 }
      : null;
  } catch {
    return null;
  }
}

/**
 * The picture shrunk to fit THUMB_WIDTH × THUMB_HEIGHT (its proportions kept; a smaller one keeps its size),
 * each thumbnail pixel the average of the pixels it covers, on white where the picture is transparent.
 * @param {Picture} p
 * @returns {Picture}
 */
export function thumbnail(p) {
  const scale = Math.min(1, THUMB_WIDTH / p.width, THUMB_HEIGHT / p.height);
  const width = Math.max(1, Math.round(p.width * scale));
  const height = Math.max(1, Math.round(p.height * scale));
  const data = new Uint8Array(width * height * 4);
  const channels = p.channels ?? 4;
  for (let ty = 0; ty < height; ty++) {
    const y0 = Math.floor((ty * p.height) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((ty + 1) * p.height) / height));
    for (let tx = 0; tx < width; tx++) {
      const x0 = Math.floor((tx * p.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((tx + 1) * p.width) / width));
      const sum = [0, 0, 0];
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const i = (y * p.width + x) * channels;
          const alpha = channels === 4 ? p.data[i + 3] / 255 : 1;
          for (let c = 0; c < 3; c++) sum[c] += p.data[i + c] * alpha + 255 * (1 - alpha);
        }
      const n = (y1 - y0) * (x1 - x0);
      data.set([sum[0] / n, sum[1] / n, sum[2] / n, 255], (ty * width + tx) * 4);
    }
  }
  return { width, height, data };
}

/**
 * A picture written as JPEG.
 * @param {Picture} p
 * @returns {Buffer}
 */
export function jpegBytes(p, quality = 80) {
  return Buffer.from(jpeg.encode({ width: p.width, height: p.height, data: p.data }, quality).data);
}

/** The JPEG markers that open a frame and carry its size (SOF0-SOF15 but DHT, JPG and DAC). */
const JPEG_FRAMES = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/**
 * The width and height a file's header claims, read without decoding a pixel; null when there is none.
 * @param {Buffer} buf
 * @param {'jpeg' | 'png'} kind
 * @returns {{ width: number, height: number } | null}
 */
export function pictureSize(buf, kind) {
  if (kind === 'png') {
    if (buf.length < 24 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
    if (buf.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
    return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  }
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let pos = 2;
  while (pos + 4 <= buf.length) {
    if (buf[pos] !== 0xff) return null;
    const marker = buf[pos + 1];
    if (marker === 0xff) {
      pos++; // fill byte
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      pos += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame
    const length = buf.readUInt16BE(pos + 2);
    if (length < 2) return null;
    if (JPEG_FRAMES.has(marker)) {
      if (pos + 9 > buf.length) return null;
      return { height: buf.readUInt16BE(pos + 5), width: buf.readUInt16BE(pos + 7) };
    }
    pos += 2 + length;
  }
  return null;
}

/**
 * Why a file cannot be a picture to decode, judged from its header and size alone: `null` when it may be
 * decoded, else 'unreadable' (no size in its header, or none at all) or 'too large' (more pixels than the cap,
 * or far more than its bytes can honestly hold).
 * @param {Buffer} buf
 * @param {'jpeg' | 'png'} kind
 * @returns {null | 'unreadable' | 'too large'}
 */
export function pictureRefusal(buf, kind) {
  const size = pictureSize(buf, kind);
  if (!size || size.width < 1 || size.height < 1) return 'unreadable';
  const pixels = size.width * size.height;
  if (pixels > MAX_PIXELS) return 'too large';
  if (pixels > Math.max(FREE_PIXELS, buf.length * PIXELS_PER_BYTE[kind])) return 'too large';
  return null;
}

/**
 * Decodes a picture and draws its thumbnail (the work of a picture worker): null when it is no readable picture.
 * @param {Buffer | Uint8Array} bytes
 * @param {'jpeg' | 'png'} kind
 * @returns {{ width: number, height: number, thumb: Buffer } | null}
 */
export function decodePicture(bytes, kind) {
  const buf = Buffer.isBuffer(bytes)
    ? bytes
    : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  if (pictureRefusal(buf, kind)) return null;
  const picture = readPicture(buf, kind);
  if (!picture) return null;
  return { width: picture.width, height: picture.height, thumb: jpegBytes(thumbnail(picture)) };
}
