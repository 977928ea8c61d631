// Pictures sent by the app: read from their bytes (JPEG through jpeg-js, PNG here), shrunk to a thumbnail and
// written as JPEG. A file that is no readable picture, or one too large to unpack safely, is refused.
import zlib from 'node:zlib';
import jpeg from 'jpeg-js';

/** The most pixels a picture may have (a phone camera's largest is well below). */
export const MAX_PIXELS = 40_000_000;
/** A thumbnail's largest width and height. */
export const THUMB_WIDTH = 320;
export const THUMB_HEIGHT = 240;

/**
 * @typedef {object} Picture
 * @property {number} width
 * @property {number} height
 * @property {Uint8Array} data  RGBA, four bytes a pixel, row by row
 */

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Channels per PNG colour type (grey, RGB, grey + alpha, RGBA); palettes are read apart. */
const PNG_CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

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
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[out + x - channels] : 0;
      const b = y > 0 ? rows[out - stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[out - stride + x - channels] : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (pred === undefined) return null;
      rows[out + x] = (line[x] + pred) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    let rgba;
    if (header.colour === 0) rgba = [rows[s], rows[s], rows[s], 255];
    else if (header.colour === 4) rgba = [rows[s], rows[s], rows[s], rows[s + 1]];
    else if (header.colour === 2) rgba = [rows[s], rows[s + 1], rows[s + 2], 255];
    else if (header.colour === 6) rgba = [rows[s], rows[s + 1], rows[s + 2], rows[s + 3]];
    else {
      const p = rows[s] * 3;
      rgba = [palette[p] ?? 0, palette[p + 1] ?? 0, palette[p + 2] ?? 0, 255];
    }
    data.set(rgba, i * 4);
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
      formatAsRGBA: true,
      maxResolutionInMP: MAX_PIXELS / 1_000_000,
      maxMemoryUsageInMB: 512,
    });
    return p.width > 0 && p.height > 0 ? { width: p.width, height: p.height, data: p.data } : null;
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
  for (let ty = 0; ty < height; ty++) {
    const y0 = Math.floor((ty * p.height) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((ty + 1) * p.height) / height));
    for (let tx = 0; tx < width; tx++) {
      const x0 = Math.floor((tx * p.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((tx + 1) * p.width) / width));
      const sum = [0, 0, 0];
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const i = (y * p.width + x) * 4;
          const alpha = p.data[i + 3] / 255;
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
