// Uploaded files: the kind is read from the file's first bytes (never from its name or declared type),
// and the file is stored under a generated name in dataDir/uploads, served at /uploads/<name>.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Refused } from './answer.mjs';
import { Throttle } from './throttle.mjs';

export const UPLOADS_URL = '/uploads/';

/** Who stored each upload: a file is removed only by its owner. */
export const UPLOADS_SCHEMA = `
CREATE TABLE IF NOT EXISTS uploads (
  name       TEXT PRIMARY KEY,   -- the generated file name under /uploads/
  fk_user    INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(fk_user);
`;

const GENERATED_NAME = /^[0-9a-f]{32}\.(?:jpg|png|pdf)$/;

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

/** The bytes each account has stored in the window of `accountUploadBytes`, one count per server database. */
const allowances = new WeakMap();

/**
 * @param {import('better-sqlite3').Database} db
 * @param {import('../settings.mjs').Settings} settings
 * @returns {{ spend: (userId: number, bytes: number) => boolean }}
 */
function uploadAllowance(db, settings) {
  let a = allowances.get(db);
  if (!a) {
    const throttle = new Throttle({ accountUploadBytes: settings.limits.accountUploadBytes });
    a = { spend: (userId, bytes) => throttle.spend('accountUploadBytes', String(userId), bytes) };
    allowances.set(db, a);
  }
  return a;
}

/**
 * Stores an uploaded file of an allowed kind (an owner's within the bytes it may store in a day, else "E"
 * `troppi_caricamenti` through Refused); returns its address under /uploads/, or null when the kind is not allowed.
 * With an owner, the file is recorded as that user's (see removeOwnUpload).
 * @param {import('../settings.mjs').Settings} settings
 * @param {import('./context.mjs').UploadedFile} file
 * @param {Array<keyof typeof KINDS>} allowed
 * @param {{ db: import('better-sqlite3').Database, userId: number }} [owner]
 * @returns {Promise<string | null>}
 */
export async function storeUpload(settings, file, allowed, owner) {
  const kind = fileKind(file.data, allowed);
  if (!kind) return null;
  if (owner && !uploadAllowance(owner.db, settings).spend(owner.userId, file.data.length))
    throw new Refused('troppi_caricamenti');
  const name = `${crypto.randomBytes(16).toString('hex')}.${KINDS[kind].ext}`;
  await fs.mkdir(uploadsDir(settings), { recursive: true });
  await fs.writeFile(path.join(uploadsDir(settings), name), file.data, { flag: 'wx' });
  owner?.db
    .prepare('INSERT INTO uploads (name, fk_user, created_at) VALUES (?, ?, ?)')
    .run(name, owner.userId, Date.now());
  return UPLOADS_URL + name;
}

/**
 * The generated file name of an address under /uploads/, or null for any other address.
 * @param {unknown} address
 */
export function uploadName(address) {
  if (typeof address !== 'string' || !address.startsWith(UPLOADS_URL)) return null;
  const name = address.slice(UPLOADS_URL.length);
  return GENERATED_NAME.test(name) ? name : null;
}

/**
 * Removes a file this server stored for this user; a file of someone else, of nobody recorded, or any other
 * address is left alone.
 * @param {import('../settings.mjs').Settings} settings
 * @param {import('better-sqlite3').Database} db
 * @param {number} userId
 * @param {unknown} address
 */
export async function removeOwnUpload(settings, db, userId, address) {
  const name = uploadName(address);
  if (!name) return;
  const { changes } = db
    .prepare('DELETE FROM uploads WHERE name = ? AND fk_user = ?')
    .run(name, userId);
  if (changes > 0) await fs.rm(path.join(uploadsDir(settings), name), { force: true });
}
