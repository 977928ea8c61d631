// Guests: a browser with nobody logged in is known by a push registration id that this server issued
// (POST /push/register). Only such ids get anything stored for a guest (a device record, an inbox); an id not
// used for the guest lifetime is forgotten with its guest data.
import { sqlTime } from './server-time.mjs';

export const GUESTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS push_registrations (
  id       TEXT PRIMARY KEY,
  created  TEXT NOT NULL   -- 'YYYY-MM-DD HH:MM:SS' UTC of its issue or of its last use
);
CREATE INDEX IF NOT EXISTS push_registrations_created ON push_registrations (created);
`;

/** A browser registration id: 64 hex digits. */
export const REGISTRATION_ID = /^[0-9a-f]{64}$/;

/**
 * True when this server issued the id (and it has not expired); marks it as used now.
 * @param {import('better-sqlite3').Database} db
 * @param {string} id
 */
export function useRegistration(db, id, now = Date.now()) {
  if (!REGISTRATION_ID.test(id)) return false;
  return (
    db.prepare('UPDATE push_registrations SET created = ? WHERE id = ?').run(sqlTime(now), id)
      .changes > 0
  );
}

/**
 * Issues a new registration id.
 * @param {import('better-sqlite3').Database} db
 * @param {(bytes: number) => Buffer} randomBytes
 */
export function issueRegistration(db, randomBytes, now = Date.now()) {
  const id = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO push_registrations (id, created) VALUES (?, ?)').run(id, sqlTime(now));
  return id;
}

/**
 * Removes the registrations not used for `lifetimeMs`; returns their ids (whose guest data the caller removes).
 * @param {import('better-sqlite3').Database} db
 * @param {number} lifetimeMs
 * @returns {string[]}
 */
export function expireRegistrations(db, lifetimeMs, now = Date.now()) {
  return db
    .prepare('DELETE FROM push_registrations WHERE created < ? RETURNING id')
    .all(sqlTime(now - lifetimeMs))
    .map((r) => /** @type {{ id: string }} */ (r).id);
}
