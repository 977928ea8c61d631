// Badge counters: the 21 counters of unread news of a user, or of a device when nobody is logged in.
//
// A counter record is built from leaf counts (per section: unread chats on one's own ads, unread chats on
// ads one contacted, saved searches with news); the chat totals, the section totals and the overall
// total are their sums. Leaf counts come from count sources: modules that keep chats or saved searches
// add theirs with `addBadgeSource` (only where their tables exist); the demo table `badge_demo` of this
// module is one more source, so that the demo data shows some counters before those modules exist.
import { callers } from '../lib/callers.mjs';
import { SECTIONS, SECTION_ORDER } from '../lib/sections.mjs';

/** The 12 leaf counters, by their names in the counter record: per section own chats, other chats, saved searches. */
export const LEAF_COUNTERS = SECTION_ORDER.flatMap((w) => {
  const b = SECTIONS[w].badges;
  return [b.chatOwn, b.chatOther, b.savedSearches];
});

export const schema = `
CREATE TABLE IF NOT EXISTS badge_demo (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  fk_user       INTEGER REFERENCES utenti(idutenti) ON DELETE CASCADE,  -- the user's counts, or
  device_token  TEXT,                                                    -- the device's, with nobody logged in
  counter       TEXT NOT NULL CHECK (counter IN (${LEAF_COUNTERS.map((c) => `'${c}'`).join(', ')})),
  n             INTEGER NOT NULL DEFAULT 0 CHECK (n >= 0),
  CHECK (fk_user IS NOT NULL OR device_token IS NOT NULL)
);
`;

export const seedAfter = ['users.mjs'];

/** Demo news for one account: a few unread chats and a saved search with news. */
/** @param {import('better-sqlite3').Database} db */
export function seed(db) {
  const marco = /** @type {{ idutenti: number } | undefined} */ (
    db.prepare('SELECT idutenti FROM utenti WHERE email = ?').get('marco.bianchi@studenti.example')
  );
  if (!marco) return;
  const insert = db.prepare('INSERT INTO badge_demo (fk_user, counter, n) VALUES (?, ?, ?)');
  insert.run(marco.idutenti, SECTIONS.books.badges.chatOwn, 1);
  insert.run(marco.idutenti, SECTIONS.lessons.badges.chatOwn, 2);
  insert.run(marco.idutenti, SECTIONS.lessons.badges.savedSearches, 1);
}

/**
 * @typedef {{ user: { idutenti: number } | null, deviceToken: string | null }} BadgeOwner
 * @typedef {(db: import('better-sqlite3').Database, owner: BadgeOwner) => Record<string, unknown>} BadgeSource
 */

/** @type {BadgeSource[]} */
const sources = [];

/**
 * Adds a count source: a function of the database and the owner (the user, or the device's token) that
 * gives some of the leaf counters. Counts of all sources add up.
 * @param {BadgeSource} source
 */
export function addBadgeSource(source) {
  if (typeof source !== 'function') throw new Error('a badge source must be a function');
  if (!sources.includes(source)) sources.push(source);
}

/** Whether the database has a table of this name (sources test it before they count from it). */
/** @param {import('better-sqlite3').Database} db @param {string} name */
export function hasTable(db, name) {
  return Boolean(
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name),
  );
}

/** @type {BadgeSource} */
function demoSource(db, owner) {
  if (!hasTable(db, 'badge_demo')) return {};
  const rows = /** @type {{ counter: string, n: number }[]} */ (
    owner.user
      ? db
          .prepare('SELECT counter, SUM(n) AS n FROM badge_demo WHERE fk_user = ? GROUP BY counter')
          .all(owner.user.idutenti)
      : owner.deviceToken
        ? db
            .prepare(
              'SELECT counter, SUM(n) AS n FROM badge_demo WHERE device_token = ? AND fk_user IS NULL GROUP BY counter',
            )
            .all(owner.deviceToken)
        : []
  );
  return Object.fromEntries(rows.map((r) => [r.counter, r.n]));
}

/**
 * The counter record of an owner: the 12 leaf counts and their sums, 21 whole numbers.
 * @param {import('better-sqlite3').Database} db
 * @param {BadgeOwner} owner
 * @returns {Record<string, number> & { totale_badge: number }}
 */
export function counterRecord(db, owner) {
  const leaf = Object.fromEntries(LEAF_COUNTERS.map((c) => [c, 0]));
  for (const source of [demoSource, ...sources]) {
    const counts = source(db, owner) ?? {};
    for (const c of LEAF_COUNTERS) {
      const n = Number(counts[c]);
      if (Number.isInteger(n) && n > 0) leaf[c] += n;
    }
  }
  /** @type {Record<string, number> & { totale_badge: number }} */
  const record = { totale_badge: 0 };
  for (const w of SECTION_ORDER) {
    const b = SECTIONS[w].badges;
    const chat = leaf[b.chatOwn] + leaf[b.chatOther];
    const total = chat + leaf[b.savedSearches];
    Object.assign(record, {
      [b.total]: total,
      [b.chat]: chat,
      [b.chatOwn]: leaf[b.chatOwn],
      [b.chatOther]: leaf[b.chatOther],
      [b.savedSearches]: leaf[b.savedSearches],
    });
    record.totale_badge += total;
  }
  return record;
}

export const scripts = {
  /**
   * `user_id`, `lingua`, `email`, `device_token`. With a user id or an e-mail: the counters of the user of the
   * bearer token (the fields must name that user). With neither: the counters of the device.
   */
  badges_totali_get: callers.selfAnyState(
    (ctx, me) => {
      if (me) {
        if (me.status === 0) return ctx.unauthorised();
        // An account awaiting reactivation reads nothing of its own: its counters answer zero, so that the app
        // goes on to its status check (which sends it to the log-in screen) instead of ending the session here.
        const owner = me.LOGGATO === 2 ? null : me;
        return ctx.done({ badge: [counterRecord(ctx.db, { user: owner, deviceToken: null })] });
      }
      const token = ctx.text('device_token');
      return ctx.done({
        badge: [counterRecord(ctx.db, { user: null, deviceToken: token === '' ? null : token })],
      });
    },
    { when: (ctx) => ctx.text('user_id') !== '' || ctx.text('email') !== '' },
  ),
};
