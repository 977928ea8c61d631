// Uploaded files: the kind is read from the file's first bytes (never from its name or declared type),
// and the file is stored under a generated name in dataDir/uploads, served at /uploads/<name>.
//
// A file is first written under a hidden temporary name (".<name>.part", never served) and moved into place only
// once the rows that name it have committed, so a crash leaves no file that nothing references. At start,
// `sweepUploads` finishes what a crash cut short: a temporary file whose row committed is moved into place, any
// other temporary file, and any generated file no row records, is removed.
import crypto from 'node:crypto';
import fsSync from 'node:fs';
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
const TEMPORARY_NAME = /^\.([0-9a-f]{32}\.(?:jpg|png|pdf))\.part$/;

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
    a = {
      spend: (/** @type {unknown} */ userId, /** @type {number} */ bytes) =>
        throttle.spend('accountUploadBytes', String(userId), bytes),
    };
    allowances.set(db, a);
  }
  return a;
}

/**
 * @typedef {object} StagedUpload  a file written under its temporary name, not yet in place
 * @property {string} name      its generated name
 * @property {string} address   its address under /uploads/ once in place
 * @property {string} temporary the temporary file's path
 */

/**
 * Writes a file of an allowed kind under a temporary name; null when its kind is not allowed. With an owner, the
 * file counts against the bytes the owner may store in a day (beyond, "E" `troppi_caricamenti` through Refused).
 * @param {import('../settings.mjs').Settings} settings
 * @param {Buffer} data
 * @param {Array<keyof typeof KINDS>} allowed
 * @param {{ db: import('better-sqlite3').Database, userId: number }} [owner]
 * @returns {Promise<StagedUpload | null>}
 */
export async function stageUpload(settings, data, allowed, owner) {
  const kind = fileKind(data, allowed);
  if (!kind) return null;
  if (owner && !uploadAllowance(owner.db, settings).spend(owner.userId, data.length))
    throw new Refused('troppi_caricamenti');
  const name = `${crypto.randomBytes(16).toString('hex')}.${KINDS[kind].ext}`;
  const temporary = path.join(uploadsDir(settings), `.${name}.part`);
  await fs.mkdir(uploadsDir(settings), { recursive: true });
  await fs.writeFile(temporary, data, { flag: 'wx' });
  return { name, address: UPLOADS_URL + name, temporary };
}

/**
 * Records staged files as the user's and runs `write` (the rows that name them) in one transaction, then moves
 * the files into place. When `write` throws, nothing is recorded and the temporary files are removed.
 * @template T
 * @param {import('../settings.mjs').Settings} settings
 * @param {import('better-sqlite3').Database} db
 * @param {number} userId
 * @param {StagedUpload[]} staged
 * @param {() => T} [write]
 * @returns {T}
 */
export function commitUploads(settings, db, userId, staged, write) {
  let result;
  try {
    result = db.transaction(() => {
      const record = db.prepare('INSERT INTO uploads (name, fk_user, created_at) VALUES (?, ?, ?)');
      for (const file of staged) record.run(file.name, userId, Date.now());
      return write?.();
    })();
  } catch (err) {
    discardUploads(staged);
    throw err;
  }
  for (const file of staged)
    fsSync.renameSync(file.temporary, path.join(uploadsDir(settings), file.name));
  return /** @type {T} */ (result);
}

/**
 * Removes staged files that will not be used.
 * @param {Array<StagedUpload | null>} staged
 */
export function discardUploads(staged) {
  for (const file of staged) if (file) fsSync.rmSync(file.temporary, { force: true });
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
  const staged = await stageUpload(settings, file.data, allowed, owner);
  if (!staged) return null;
  if (owner) commitUploads(settings, owner.db, owner.userId, [staged]);
  else fsSync.renameSync(staged.temporary, path.join(uploadsDir(settings), staged.name));
  return staged.address;
}

/**
 * Finishes or undoes what a stop left half done in the uploads folder (run at start, before any request): a
 * temporary file whose name is recorded is moved into place, other temporary files and generated files that no
 * row records are removed. Other files (the seeded pictures) are left alone.
 * @param {import('../settings.mjs').Settings} settings
 * @param {import('better-sqlite3').Database} db
 * @returns {{ placed: number, removed: number }}
 */
export function sweepUploads(settings, db) {
  const dir = uploadsDir(settings);
  let names;
  try {
    names = fsSync.readdirSync(dir);
  } catch {
    return { placed: 0, removed: 0 };
  }
  const recorded = db.prepare('SELECT 1 FROM uploads WHERE name = ?');
  let placed = 0;
  let removed = 0;
  for (const entry of names) {
    const temporary = TEMPORARY_NAME.exec(entry);
    if (temporary && recorded.get(temporary[1])) {
      fsSync.renameSync(path.join(dir, entry), path.join(dir, temporary[1]));
      placed++;
    } else if (temporary || (GENERATED_NAME.test(entry) && !recorded.get(entry))) {
      fsSync.rmSync(path.join(dir, entry), { force: true });
      removed++;
    }
  }
  return { placed, removed };
}

/**
 * Empties the uploads folder (RESET_DB starts from a fresh database, which records none of its files).
 * @param {import('../settings.mjs').Settings} settings
 */
export function clearUploads(settings) {
  fsSync.rmSync(uploadsDir(settings), { recursive: true, force: true });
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
