// Session tokens. A token is random (32 bytes, base64url) and is given to the app once, in the user record;
// the server keeps only its SHA-256 hash and its expiry.
import crypto from 'node:crypto';

/** The frame's own table; the users themselves are the table `utenti` of the users module. */
export const AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS user_tokens (
  token_hash TEXT PRIMARY KEY,
  fk_user    INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_tokens_user ON user_tokens(fk_user);
`;

/** @param {string} token */
export function hashToken(token) {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Makes a new token for a user and stores its hash; expired tokens are cleared on the way.
 * @param {import('better-sqlite3').Database} db
 * @param {number} userId
 * @param {number} lifetimeMs
 * @param {number} [now]
 * @returns {string} the token, to hand to the app
 */
export function issueToken(db, userId, lifetimeMs, now = Date.now()) {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM user_tokens WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO user_tokens (token_hash, fk_user, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, now, now + lifetimeMs);
  return token;
}

/**
 * Ends one session (the token stops working).
 * @param {import('better-sqlite3').Database} db
 * @param {string} token
 */
export function revokeToken(db, token) {
  db.prepare('DELETE FROM user_tokens WHERE token_hash = ?').run(hashToken(token));
}

/**
 * The bearer token of a request's `Authorization` header, or null.
 * @param {string | undefined} header
 */
export function bearerToken(header) {
  if (typeof header !== 'string') return null;
  const m = /^Bearer[ ]+([A-Za-z0-9_\-.~+/=]+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/**
 * The session of a request's `Authorization` header.
 * - `sent`: an `Authorization` header is there (readable or not);
 * - `row`: the account of a valid, unexpired token, whatever its state (only the status check reads it);
 * - `user`: that account when it may act (not disabled, not awaiting reactivation), else null.
 * @param {import('better-sqlite3').Database} db
 * @param {string | undefined} header
 * @returns {{ sent: boolean, token: string | null, row: import('./rows.mjs').UserRow | null, user: import('./rows.mjs').UserRow | null }}
 */
export function sessionOf(db, header, now = Date.now()) {
  const token = bearerToken(header);
  const row = userOfToken(db, token, now);
  return {
    sent: header !== undefined,
    token: row ? token : null,
    row,
    user: row && row.status !== 0 && row.LOGGATO !== 2 ? row : null,
  };
}

/**
 * Ends every session of an account, or every one but the given token's.
 * @param {import('better-sqlite3').Database} db
 * @param {number} userId
 * @param {string | null} [keep]
 */
export function revokeAllTokens(db, userId, keep = null) {
  db.prepare('DELETE FROM user_tokens WHERE fk_user = ? AND token_hash IS NOT ?').run(
    userId,
    keep ? hashToken(keep) : null,
  );
}

/**
 * The user row that a valid, unexpired token belongs to, or null (disabled or not).
 * @param {import('better-sqlite3').Database} db
 * @param {string | null} token
 * @param {number} [now]
 * @returns {import('./rows.mjs').UserRow | null}
 */
export function userOfToken(db, token, now = Date.now()) {
  if (!token) return null;
  const row = /** @type {import('./rows.mjs').UserRow | undefined} */ (
    db
      .prepare(
        `SELECT u.* FROM user_tokens t JOIN utenti u ON u.idutenti = t.fk_user
         WHERE t.token_hash = ? AND t.expires_at > ?`,
      )
      .get(hashToken(token), now)
  );
  return row ?? null;
}
