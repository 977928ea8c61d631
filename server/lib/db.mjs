// The SQLite file of the stand-in: created with every module's schema, each module seeded once.
// Every query goes through prepared statements with bound parameters; never build SQL from request text.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { AUTH_SCHEMA } from './auth.mjs';
import { hashPasswordSync } from './passwords.mjs';
import { GUESTS_SCHEMA } from './guests.mjs';
import { UPLOADS_SCHEMA, clearUploads } from './uploads.mjs';

export const DB_FILE = 'standin.sqlite';

/**
 * @typedef {object} SeedContext
 * @property {import('../settings.mjs').Settings} settings
 * @property {(password: string) => string} hashPassword  scrypt hash, blocking (seeds run inside a transaction)
 * @property {number} now  the time of seeding, in milliseconds
 */

const META_SCHEMA = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`;

/**
 * Modules in name order, except that a module seeds after those it names in `seedAfter`.
 * @template {{ name: string, seedAfter?: string[] }} M
 * @param {M[]} modules
 * @returns {M[]}
 */
export function seedOrder(modules) {
  const byName = new Map(modules.map((m) => [m.name, m]));
  /** @type {M[]} */
  const ordered = [];
  const state = new Map(); // name → 'visiting' | 'done'
  /** @param {M} mod @param {string[]} chain */
  const visit = (mod, chain) => {
    if (state.get(mod.name) === 'done') return;
    if (state.get(mod.name) === 'visiting')
      throw new Error(`seedAfter makes a loop: ${[...chain, mod.name].join(' → ')}`);
    state.set(mod.name, 'visiting');
    for (const dep of mod.seedAfter ?? []) {
      const before = byName.get(dep);
      if (!before)
        throw new Error(`script module ${mod.name}: seedAfter names "${dep}", which is not loaded`);
      visit(before, [...chain, mod.name]);
    }
    state.set(mod.name, 'done');
    ordered.push(mod);
  };
  for (const mod of modules) visit(mod, []);
  return ordered;
}

/** Deletes the database file (and its journal files). @param {string} dataDir */
export function deleteDatabase(dataDir) {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
  }
}

/**
 * Opens (creating when needed) the database, runs every schema and the seeds not yet run.
 * @param {import('../settings.mjs').Settings} settings
 * @param {import('./modules.mjs').ScriptModule[]} modules
 * @returns {import('better-sqlite3').Database}
 */
export function openDatabase(settings, modules) {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  if (settings.resetDb) {
    deleteDatabase(settings.dataDir);
    clearUploads(settings);
  }
  const db = new Database(path.join(settings.dataDir, DB_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(META_SCHEMA);
    for (const mod of modules) if (mod.schema) db.exec(mod.schema);
    db.exec(AUTH_SCHEMA);
    db.exec(UPLOADS_SCHEMA);
    db.exec(GUESTS_SCHEMA);
    /** @type {SeedContext} */
    const seedCtx = {
      settings,
      hashPassword: (pw) => hashPasswordSync(pw, settings.scrypt),
      now: Date.now(),
    };
    const isSeeded = db.prepare('SELECT 1 FROM meta WHERE key = ?');
    const markSeeded = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    for (const mod of seedOrder(modules)) {
      if (!mod.seed) continue;
      const key = `seeded:${mod.name}`;
      if (isSeeded.get(key)) continue;
      db.transaction(() => {
        /** @type {Function} */ (mod.seed)(db, seedCtx);
        markSeeded.run(key, new Date(seedCtx.now).toISOString());
      })();
    }
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
