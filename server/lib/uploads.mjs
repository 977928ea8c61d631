// Uploaded files: the kind is read from the file's first bytes (never from its name or declared type),
// and the file is stored under a generated name in dataDir/uploads, served at /uploads/<name>.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

export const UPLOADS_URL = '/uploads/';

/** @type {Record<string, { ext: string, test: (b: Buffer) => boolean }>} */
const KINDS = {
  jpeg: {
    ext: 'jpg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  png: {
    ext: 'png',
    test: (b) =>
      b.length > 8 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  pdf: { ext: 'pdf', test: (b) => b.length > 5 && b.subarray(0, 5).toString('latin1') === '%PDF-' },
};

/** @param {import('../settings.mjs').Settings} settings */
export function uploadsDir(settings) {
  return path.join(settings.dataDir, 'uploads');
}

/**
 * The kind of a file among those allowed, or null.
 * @param {Buffer} data
 * @param {Array<keyof typeof KINDS>} allowed  e.g. ['jpeg', 'png'] or ['pdf']
 */
export function fileKind(data, allowed) {
  return allowed.find((k) => KINDS[k]?.test(data)) ?? null;
}

/**
 * Stores an uploaded file of an allowed kind; returns its address under /uploads/, or null when the kind is not allowed.
 * @param {import('../settings.mjs').Settings} settings
 * @param {import('./context.mjs').UploadedFile} file
 * @param {Array<keyof typeof KINDS>} allowed
 * @returns {Promise<string | null>}
 */
export async function storeUpload(settings, file, allowed) {
  const kind = fileKind(file.data, allowed);
  if (!kind) return null;
  const name = `${crypto.randomBytes(16).toString('hex')}.${KINDS[kind].ext}`;
  await fs.mkdir(uploadsDir(settings), { recursive: true });
  await fs.writeFile(path.join(uploadsDir(settings), name), file.data, { flag: 'wx' });
  return UPLOADS_URL + name;
}
