// Actions on other users that several sections share: the thumbs up or down for an advertiser, blocking and
// unblocking, and the click statistics.
//
// For other modules:
//   utenti_bloccati (fk_bloccante, fk_bloccato, created)   who blocked whom; one row per pair and direction
//   isBlocked(db, a, b)      whether either of the two users blocked the other (the chats use it)
//   blockedBy(db, userId)    the ids that user blocked, newest first (the blocked-users list)
//   utenti_valutazioni       one vote per rating user, rated user and section; the rated user's `<code>_rating`
//                            (0 to 5: the share of thumbs up, times 5) and `<code>_rating_total` follow every vote
//   statistiche_click        one row per recorded click
import { callers } from '../lib/callers.mjs';
import { sqlNow } from '../lib/server-time.mjs';
import { RATE_CODES_SQL, SECTIONS, SECTION_ORDER } from '../lib/sections.mjs';

export const schema = `
CREATE TABLE IF NOT EXISTS utenti_valutazioni (
  fk_valutante  INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  fk_valutato   INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  sezione       TEXT NOT NULL CHECK (sezione IN (${RATE_CODES_SQL})),
  up            INTEGER NOT NULL DEFAULT 0,
  down          INTEGER NOT NULL DEFAULT 0,
  updated       TEXT NOT NULL,
  PRIMARY KEY (fk_valutante, fk_valutato, sezione)
);
CREATE TABLE IF NOT EXISTS utenti_bloccati (
  fk_bloccante  INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  fk_bloccato   INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  created       TEXT NOT NULL,
  PRIMARY KEY (fk_bloccante, fk_bloccato)
);
CREATE TABLE IF NOT EXISTS statistiche_click (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  fk_user  INTEGER REFERENCES utenti(idutenti) ON DELETE SET NULL,
  sezione  TEXT NOT NULL,
  tipo     TEXT NOT NULL,
  created  TEXT NOT NULL
);
`;

export const messages = {
  valutazione_salvata: { it: 'Grazie per la tua valutazione', en: 'Thank you for your rating' },
  utente_bloccato: { it: 'Utente bloccato', en: 'User blocked' },
  utente_sbloccato: { it: 'Utente sbloccato', en: 'User unblocked' },
};

const RATING_SECTIONS = new Set(SECTION_ORDER.map((w) => SECTIONS[w].rateCode));
const CLICK_SECTIONS = new Set(SECTION_ORDER.map((w) => SECTIONS[w].statsCode));
const CLICK_KINDS = new Set(['C', 'SR', 'E', 'T']);

/** @param {import('better-sqlite3').Database} db @param {unknown} a @param {unknown} b */
export function isBlocked(db, a, b) {
  return !!db
    .prepare(
      'SELECT 1 FROM utenti_bloccati WHERE (fk_bloccante = ? AND fk_bloccato = ?) OR (fk_bloccante = ? AND fk_bloccato = ?)',
    )
    .get(a, b, b, a);
}

/** @param {import('better-sqlite3').Database} db @param {number} userId @returns {number[]} */
export function blockedBy(db, userId) {
  const rows = /** @type {{ fk_bloccato: number }[]} */ (
    db
      .prepare(
        'SELECT fk_bloccato FROM utenti_bloccati WHERE fk_bloccante = ? ORDER BY created DESC, rowid DESC',
      )
      .all(userId)
  );
  return rows.map((r) => r.fk_bloccato);
}

/** @param {import('better-sqlite3').Database} db @param {number | null} id */
function userExists(db, id) {
  return id !== null && !!db.prepare('SELECT 1 FROM utenti WHERE idutenti = ?').get(id);
}

/**
 * A 0/1 flag of the request, or null for anything else.
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {string} key
 */
function flag(ctx, key) {
  const n = ctx.int(key);
  return n === 0 || n === 1 ? n : null;
}

export const scripts = {
  /** A vote of the logged-in user on another user in one section; 0 and 0 withdraws it. */
  utente_rate_put: callers.self(
    (ctx, me) => {
      const valutato = ctx.int('user_id_valutato');
      const sezione = ctx.text('bk_ls');
      const up = flag(ctx, 'up');
      const down = flag(ctx, 'down');
      if (!RATING_SECTIONS.has(sezione) || up === null || down === null || (up === 1 && down === 1))
        ctx.fail('dati_non_validi');
      if (valutato === me.idutenti || !userExists(ctx.db, valutato)) ctx.fail('dati_non_validi');
      ctx.db.transaction(() => {
        if (up === 0 && down === 0) {
          ctx.db
            .prepare(
              'DELETE FROM utenti_valutazioni WHERE fk_valutante = ? AND fk_valutato = ? AND sezione = ?',
            )
            .run(me.idutenti, valutato, sezione);
        } else {
          ctx.db
            .prepare(
              `INSERT INTO utenti_valutazioni (fk_valutante, fk_valutato, sezione, up, down, updated) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (fk_valutante, fk_valutato, sezione) DO UPDATE SET up = excluded.up, down = excluded.down, updated = excluded.updated`,
            )
            .run(me.idutenti, valutato, sezione, up, down, sqlNow());
        }
        const { ups, total } = /** @type {{ ups: number, total: number }} */ (
          ctx.db
            .prepare(
              'SELECT COALESCE(SUM(up), 0) AS ups, COUNT(*) AS total FROM utenti_valutazioni WHERE fk_valutato = ? AND sezione = ?',
            )
            .get(valutato, sezione)
        );
        const rating = total === 0 ? 0 : Math.round((ups / total) * 50) / 10;
        // The column names come from the fixed set of section codes checked above, never from the request's text.
        ctx.db
          .prepare(
            `UPDATE utenti SET ${sezione}_rating = ?, ${sezione}_rating_total = ? WHERE idutenti = ?`,
          )
          .run(rating, total, valutato);
      })();
      return ctx.done({}, 'valutazione_salvata');
    },
    { own: ['user_id_valutante'] },
  ),

  /** Blocks (1) or unblocks (0) the other party of a chat; the acting user is one of the two. */
  utente_block_post: callers.self((ctx, me) => {
    const owner = ctx.int('owner_id');
    const buyer = ctx.int('buyer_id');
    const blocca = flag(ctx, 'blocca');
    if (blocca === null || owner === null || buyer === null) ctx.fail('dati_non_validi');
    const other = owner === me.idutenti ? buyer : buyer === me.idutenti ? owner : null;
    if (other === null || other === me.idutenti || !userExists(ctx.db, other))
      ctx.fail('dati_non_validi');
    if (blocca === 1) {
      ctx.db
        .prepare(
          'INSERT OR IGNORE INTO utenti_bloccati (fk_bloccante, fk_bloccato, created) VALUES (?, ?, ?)',
        )
        .run(me.idutenti, other, sqlNow());
      return ctx.done({}, 'utente_bloccato');
    }
    ctx.db
      .prepare('DELETE FROM utenti_bloccati WHERE fk_bloccante = ? AND fk_bloccato = ?')
      .run(me.idutenti, other);
    return ctx.done({}, 'utente_sbloccato');
  }),

  /** One click for the statistics: a guest's (no user named) or the logged-in user's. */
  statistiche_click_post: callers.namedOrGuest((ctx, me) => {
    const sezione = ctx.text('sezione');
    const tipo = ctx.text('tipo');
    if (!CLICK_SECTIONS.has(sezione) || !CLICK_KINDS.has(tipo)) ctx.fail('dati_non_validi');
    // clicks beyond the client's (a guest's) or the account's limit are not counted: the answer stays the
    // same, with no message (an error would show on every tap)
    if (!me && !ctx.throttle.hit('guestWrites', ctx.client)) return ctx.done();
    if (me && !ctx.throttle.spend('accountClicks', String(me.idutenti), 1)) return ctx.done();
    ctx.db
      .prepare(
        'INSERT INTO statistiche_click (fk_user, sezione, tipo, created) VALUES (?, ?, ?, ?)',
      )
      .run(me ? me.idutenti : null, sezione, tipo, sqlNow());
    return ctx.done();
  }),
};
