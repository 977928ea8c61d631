// Consent clauses: the clause list, the users' consents and the re-acceptance of changed policy and terms.
import { callers } from '../lib/callers.mjs';

export const schema = `
CREATE TABLE IF NOT EXISTS clausole (
  idclausole    INTEGER PRIMARY KEY,
  ordine        INTEGER NOT NULL,
  obbligatoria  INTEGER NOT NULL CHECK (obbligatoria IN (0, 1)),
  testo_it      TEXT NOT NULL,
  testo_en      TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS consensi (
  fk_user     INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  fk_clausola INTEGER NOT NULL REFERENCES clausole(idclausole) ON DELETE CASCADE,
  valore      INTEGER NOT NULL CHECK (valore IN (0, 1)),
  appversion  TEXT NOT NULL DEFAULT '',
  data        TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (fk_user, fk_clausola)
);
-- Users who must accept the changed privacy policy and terms again.
CREATE TABLE IF NOT EXISTS termini_da_accettare (
  fk_user INTEGER PRIMARY KEY REFERENCES utenti(idutenti) ON DELETE CASCADE
);
`;

/** The clauses of the demo data; their links name the pages the app opens ("#privacy", "#terms", "#partners"). */
export const DEMO_CLAUSES = [
  {
    idclausole: 3,
    obbligatoria: 1,
    testo_it:
      'Ho letto e accetto l\'<a href="#privacy">informativa sulla privacy</a> e i <a href="#terms">termini e condizioni</a> del servizio.',
    testo_en:
      'I have read and accept the <a href="#privacy">privacy policy</a> and the <a href="#terms">terms and conditions</a> of the service.',
  },
  {
    idclausole: 4,
    obbligatoria: 1,
    testo_it:
      'Acconsento al trattamento dei miei dati personali per la pubblicazione degli annunci e per i messaggi tra utenti.',
    testo_en:
      'I consent to the processing of my personal data to publish listings and to exchange messages with other users.',
  },
  {
    idclausole: 5,
    obbligatoria: 0,
    testo_it: 'Acconsento a ricevere offerte dai <a href="#partners">partner</a> del servizio.',
    testo_en: 'I agree to receive offers from the service\'s <a href="#partners">partners</a>.',
  },
];

export const seedAfter = ['users.mjs'];

/** @param {import('better-sqlite3').Database} db */
export function seed(db) {
  const insert = db.prepare(
    'INSERT INTO clausole (idclausole, ordine, obbligatoria, testo_it, testo_en) VALUES (?, ?, ?, ?, ?)',
  );
  DEMO_CLAUSES.forEach((c, i) =>
    insert.run(c.idclausole, i + 1, c.obbligatoria, c.testo_it, c.testo_en),
  );
}

export const messages = {
  clausole_obbligatorie: {
    it: 'Accetta le clausole obbligatorie',
    en: 'Please accept the mandatory clauses',
  },
  consensi_salvati: { it: 'Consensi salvati', en: 'Your consents have been saved' },
};

/** @param {import('better-sqlite3').Database} db */
function clauseRows(db) {
  return /** @type {{ idclausole: number, obbligatoria: number, testo_it: string, testo_en: string }[]} */ (
    db
      .prepare(
        'SELECT idclausole, obbligatoria, testo_it, testo_en FROM clausole ORDER BY ordine, idclausole',
      )
      .all()
  );
}

/**
 * Reads a consent map (`clauses_checkboxes`): a JSON object with "check_<id>" → 0 or 1 for clauses of the list.
 * Yields the values by clause id when every mandatory clause is accepted and nothing else is odd, else null.
 * A clause the map leaves out counts as declined.
 * @param {import('better-sqlite3').Database} db
 * @param {string} text
 * @returns {Map<number, 0 | 1> | null}
 */
export function readConsentMap(db, text) {
  let map;
  try {
    map = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
  const rows = clauseRows(db);
  const known = new Map(rows.map((r) => [`check_${r.idclausole}`, r]));
  /** @type {Map<number, 0 | 1>} */
  const values = new Map();
  for (const [key, value] of Object.entries(map)) {
    const row = known.get(key);
    if (!row) return null;
    const v = value === 1 || value === '1' ? 1 : value === 0 || value === '0' ? 0 : null;
    if (v === null) return null;
    values.set(row.idclausole, v);
  }
  for (const r of rows) {
    if (!values.has(r.idclausole)) values.set(r.idclausole, 0);
    if (r.obbligatoria === 1 && values.get(r.idclausole) !== 1) return null;
  }
  return values;
}

/**
 * Stores a user's consents (replacing earlier ones) and clears a pending re-acceptance.
 * @param {import('better-sqlite3').Database} db
 * @param {number} userId
 * @param {Map<number, 0 | 1>} values  as `readConsentMap` yields them
 * @param {string} appversion
 */
export function saveConsents(db, userId, values, appversion = '') {
  const upsert = db.prepare(`
    INSERT INTO consensi (fk_user, fk_clausola, valore, appversion, data) VALUES (?, ?, ?, ?, datetime('now'))
    ON CONFLICT (fk_user, fk_clausola) DO UPDATE SET valore = excluded.valore, appversion = excluded.appversion, data = excluded.data`);
  db.transaction(() => {
    for (const [id, v] of values) upsert.run(userId, id, v, appversion.slice(0, 40));
    db.prepare('DELETE FROM termini_da_accettare WHERE fk_user = ?').run(userId);
  })();
}

/** Whether the user must accept the policy and terms again. */
/** @param {import('better-sqlite3').Database} db @param {number} userId */
export function mustReaccept(db, userId) {
  return !!db.prepare('SELECT 1 FROM termini_da_accettare WHERE fk_user = ?').get(userId);
}

/** Asks (or stops asking) the user to accept the policy and terms again. */
/** @param {import('better-sqlite3').Database} db @param {number} userId @param {boolean} on */
export function setReaccept(db, userId, on) {
  if (on) db.prepare('INSERT OR IGNORE INTO termini_da_accettare (fk_user) VALUES (?)').run(userId);
  else db.prepare('DELETE FROM termini_da_accettare WHERE fk_user = ?').run(userId);
}

export const scripts = {
  /** The clause list in the request's language: `user_id`, `lingua`, `email`, `device_token`. */
  clausule_get: callers.guest((ctx) => {
    const rows = clauseRows(ctx.db);
    const mandatory = rows.filter((r) => r.obbligatoria === 1).length;
    const clausole = rows.map((r) => ({
      idclausole: r.idclausole,
      obbligatoria: r.obbligatoria,
      testo: ctx.lingua === 'en' ? r.testo_en : r.testo_it,
      n_clausule_obbligatorie: mandatory,
    }));
    return ctx.done({ clausole });
  }),

  /** Re-acceptance of the policy and terms: `email`, `lingua`, `user_id`, `clauses_checkboxes`, `appversion`. */
  utente_privacy_termini_put: callers.self((ctx, me) => {
    const values = readConsentMap(ctx.db, ctx.text('clauses_checkboxes'));
    if (!values) return ctx.error('clausole_obbligatorie');
    saveConsents(ctx.db, me.idutenti, values, ctx.text('appversion'));
    return ctx.done({}, 'consensi_salvati');
  }),
};
