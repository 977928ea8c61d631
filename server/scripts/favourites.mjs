// A logged-in user's favourite listings: one on and one off script per section, on the `preferiti` table of
// listings.mjs. Putting on asks for a listing that can still be seen; taking off works for any listing id, so
// that a favourite whose listing was removed meanwhile can still be taken out of the favourites list.
// Per section also the whole list of the bearer's favourites (nearest first from `lat`, `long`, rows as the
// category lists give them; a favourite whose listing was removed meanwhile is not listed) and the removal of
// them all.
import { SECTIONS as SECTION_TABLE, SECTION_ORDER } from '../lib/sections.mjs';
import { SECTIONS } from './listings.mjs';
import { LIST_ROWS, listRows } from './lists.mjs';
import { callers } from '../lib/callers.mjs';
import { sqlNow } from '../lib/server-time.mjs';

/** @typedef {import('../lib/sections.mjs').SectionWord} SectionWord */

/** The on and off scripts of a section (`libro_inpreferiti_post` …) and the listing id they read. */
const FAVOURITE_SCRIPTS = Object.fromEntries(
  SECTION_ORDER.map((word) => {
    const one = SECTION_TABLE[word].scriptWords.one;
    const { idField } = SECTION_TABLE[word].favourites;
    return [word, { on: `${one}inpreferiti_post`, off: `${one}inpreferiti_del`, idField }];
  }),
);

/** Per section: the favourites list and the removal of them all (the lessons one breaks the pattern). */
const FAVOURITE_LISTS = Object.fromEntries(
  SECTION_ORDER.map((word) => {
    const { scriptWords, favourites } = SECTION_TABLE[word];
    const all = `${scriptWords.many}${favourites.removeAll}`;
    return [word, { list: `${scriptWords.many}preferiti_get`, removeAll: all }];
  }),
);

export const messages = {
  preferito_aggiunto: { it: 'Aggiunto ai preferiti', en: 'Added to favourites' },
  preferito_rimosso: { it: 'Rimosso dai preferiti', en: 'Removed from favourites' },
  preferiti_rimossi: { it: 'Preferiti rimossi', en: 'Favourites removed' },
};

/**
 * The listing id of the request, or an "E" answer.
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {SectionWord} section
 */
function listingId(ctx, section) {
  const id = ctx.int(FAVOURITE_SCRIPTS[section].idField);
  if (id === null || id <= 0) ctx.fail('dati_non_validi');
  return id;
}

/** @param {SectionWord} section */
function favouriteOn(section) {
  const { table, code } = SECTIONS[section];
  return callers.self((ctx, me) => {
    const id = listingId(ctx, section);
    // The table name comes from the fixed section facts, never from the request.
    const visible = ctx.db
      .prepare(
        `SELECT 1 FROM ${table} l JOIN utenti u ON u.idutenti = l.fk_user
          WHERE l.id = ? AND l.eliminato = 0 AND u.status = 1`,
      )
      .get(id);
    if (!visible) return ctx.notAvailable();
    ctx.db
      .prepare(
        'INSERT OR IGNORE INTO preferiti (sezione, fk_user, fk_annuncio, created) VALUES (?, ?, ?, ?)',
      )
      .run(code, me.idutenti, id, sqlNow());
    return ctx.done({}, 'preferito_aggiunto');
  });
}

/** @param {SectionWord} section */
function favouriteOff(section) {
  const { code } = SECTIONS[section];
  return callers.self((ctx, me) => {
    const id = listingId(ctx, section);
    ctx.db
      .prepare('DELETE FROM preferiti WHERE sezione = ? AND fk_user = ? AND fk_annuncio = ?')
      .run(code, me.idutenti, id);
    return ctx.done({}, 'preferito_rimosso');
  });
}

/** @param {SectionWord} section */
function favourites(section) {
  const spec = LIST_ROWS[section];
  const { code } = SECTIONS[section];
  return callers.self((ctx, me) => {
    const rows = listRows(ctx, me, spec, {
      join: 'JOIN preferiti p ON p.fk_annuncio = l.id AND p.sezione = :code AND p.fk_user = :me',
      where: '1 = 1',
      values: { code, me: me.idutenti },
    });
    return ctx.done({ [spec.list]: rows });
  });
}

/** @param {SectionWord} section */
function removeAll(section) {
  const { code } = SECTIONS[section];
  return callers.self((ctx, me) => {
    ctx.db
      .prepare('DELETE FROM preferiti WHERE sezione = ? AND fk_user = ?')
      .run(code, me.idutenti);
    return ctx.done({}, 'preferiti_rimossi');
  });
}

export const scripts = Object.fromEntries([
  ...SECTION_ORDER.flatMap((section) => {
    const { on, off } = FAVOURITE_SCRIPTS[section];
    return [
      [on, favouriteOn(section)],
      [off, favouriteOff(section)],
    ];
  }),
  ...SECTION_ORDER.flatMap((section) => {
    const names = FAVOURITE_LISTS[section];
    return [
      [names.list, favourites(section)],
      [names.removeAll, removeAll(section)],
    ];
  }),
]);
