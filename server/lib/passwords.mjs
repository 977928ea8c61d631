// Password hashes: scrypt with a salt per user, stored as "scrypt$N$salt$hash" (salt and hash in base64url).
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { DEFAULTS } from '../settings.mjs';

const scryptAsync =
  /** @type {(pw: string, salt: Buffer, keylen: number, opts: crypto.ScryptOptions) => Promise<Buffer>} */ (
    promisify(crypto.scrypt)
  );

const R = 8;
const P = 1;
const MAX_N = 1 << 20;

/** @param {number} N */
function options(N) {
  return { N, r: R, p: P, maxmem: 256 * N * R + 1024 * 1024 };
}

/** @param {number} N @param {Buffer} salt @param {Buffer} hash */
function format(N, salt, hash) {
  return `scrypt$${N}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

/** @param {string} stored */
function parse(stored) {
  if (typeof stored !== 'string') return null;
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return null;
  const N = Number(parts[1]);
  // N must be a power of two above 1, and not so large that checking costs a denial of service
  if (!Number.isInteger(N) || N < 2 || N > MAX_N || (N & (N - 1)) !== 0) return null;
  const salt = Buffer.from(parts[2], 'base64url');
  const hash = Buffer.from(parts[3], 'base64url');
  if (salt.length === 0 || hash.length === 0) return null;
  return { N, salt, hash };
}

/**
 * @param {string} password
 * @param {{ N?: number, keylen?: number, saltBytes?: number }} [cost]
 */
export async function hashPassword(password, cost = DEFAULTS.scrypt) {
  const {
    N = DEFAULTS.scrypt.N,
    keylen = DEFAULTS.scrypt.keylen,
    saltBytes = DEFAULTS.scrypt.saltBytes,
  } = cost;
  const salt = crypto.randomBytes(saltBytes);
  return format(N, salt, await scryptAsync(password, salt, keylen, options(N)));
}

/**
 * The same, blocking: for seeding inside a transaction.
 * @param {string} password
 * @param {{ N?: number, keylen?: number, saltBytes?: number }} [cost]
 */
export function hashPasswordSync(password, cost = DEFAULTS.scrypt) {
  const {
    N = DEFAULTS.scrypt.N,
    keylen = DEFAULTS.scrypt.keylen,
    saltBytes = DEFAULTS.scrypt.saltBytes,
  } = cost;
  const salt = crypto.randomBytes(saltBytes);
  return format(N, salt, crypto.scryptSync(password, salt, keylen, options(N)));
}

/**
 * True when the password matches the stored hash; a missing or malformed hash never matches.
 * @param {string} password
 * @param {string | null | undefined} stored
 */
export async function verifyPassword(password, stored) {
  const parsed = parse(/** @type {string} */ (stored));
  if (!parsed || typeof password !== 'string') {
    // spend the same time as a real check, so that a reply does not tell which accounts exist
    await scryptAsync(
      String(password ?? ''),
      Buffer.alloc(DEFAULTS.scrypt.saltBytes),
      DEFAULTS.scrypt.keylen,
      options(DEFAULTS.scrypt.N),
    );
    return false;
  }
  const derived = await scryptAsync(password, parsed.salt, parsed.hash.length, options(parsed.N));
  return crypto.timingSafeEqual(derived, parsed.hash);
}
