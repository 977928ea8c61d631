// Pictures for tests: real ones a decoder reads, and files whose header claims more pixels than their bytes hold.
import zlib from 'node:zlib';
import jpeg from 'jpeg-js';

/**
 * A real JPEG picture of width × height, its pixels from `pixel(x, y)` (by default a busy pattern).
 * @param {number} width
 * @param {number} height
 * @param {number} [quality]
 * @param {(x: number, y: number) => [number, number, number]} [pixel]
 */
export function jpegPicture(width, height, quality = 70, pixel) {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++)
    data.set(
      pixel
        ? [...pixel(i % width, Math.floor(i / width)), 255]
        : [i % 256, (i >> 8) % 256, 128, 255],
      i * 4,
    );
  return Buffer.from(jpeg.encode({ width, height, data }, quality).data);
}

/** @param {Buffer} buf */
function crc32(buf) {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A real RGB PNG of width × height, every row unfiltered, its pixels from `pixel(x, y)` (a flat grey by default):
 * a large flat one is a decompression bomb (a few bytes a thousand pixels).
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => [number, number, number]} [pixel]
 */
export function pngPicture(width, height, pixel) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height, pixel ? 0 : 200);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    if (pixel) for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * stride + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small real JPEG and PNG, for uploads that must be read as pictures. */
export const SMALL_JPEG = jpegPicture(32, 24);
export const SMALL_PNG = pngPicture(24, 16, (x, y) => [x * 10, y * 15, 90]);

/**
 * A real JPEG whose frame header is rewritten to claim width × height: what a decoder would unpack to that size.
 * @param {number} width
 * @param {number} height
 * @param {number} [padTo]  bytes the file is padded to (with a comment segment's worth of zeros at the end)
 */
export function jpegClaiming(width, height, padTo = 0) {
  const buf = Buffer.from(SMALL_JPEG);
  for (let pos = 2; pos + 9 < buf.length;) {
    const marker = buf[pos + 1];
    if (marker === 0xc0 || marker === 0xc2) {
      buf.writeUInt16BE(height, pos + 5);
      buf.writeUInt16BE(width, pos + 7);
      break;
    }
    pos += 2 + buf.readUInt16BE(pos + 2);
  }
  return padTo > buf.length ? Buffer.concat([buf, Buffer.alloc(padTo - buf.length)]) : buf;
}
