// One's own listings: per section the list of the user's live listings (whole, newest first, no position),
// the delete of one and the delete of all. A deleted listing is kept as removed (`eliminato` 1), so its
// detail answers "NA" from then on; it leaves every favourite and takes its chats (with their messages and
// marks) with it. Saved-search results are read from live listings only, so it leaves those too.
//
// For other modules:
//   removeListings(db, section, ids)   removes listings as a delete does
// Development mode: `POST /__dev/listing` with JSON `{ section, id, email }` copies a listing to that account.
import { optionLabel } from './options.mjs';
import { SECTIONS as LISTINGS, lessonPlaceKey, priceText } from './listings.mjs';
import { jsonBody } from '../lib/dev.mjs';
import { SECTIONS, SECTION_ORDER } from '../lib/sections.mjs';
import { callers } from '../lib/callers.mjs';

/**
 * Per section: the SQL of a row over the listing `l` and its publisher `u` (fixed texts, never input), and the
 * row record.
 * @type {Record<import('../lib/sections.mjs').SectionWord, {
 *   columns: string, joins: string,
 *   row: (r: import('../lib/listing-rows.mjs').ListingRow, lingua: 'it' | 'en',
 *     db: import('better-sqlite3').Database) => Record<string, unknown>,
 * }>}
 */
const OWN_BY_SECTION = {
  books: {
    columns: 'l.id, l.name, l.isbn, l.image, l.price, c.symbol',
    joins: 'JOIN currencies c ON c.id = l.fk_currency',
    row: (r) => ({
      id: r.id,
      name: r.name,
      isbn: r.isbn,
      image: r.image,
      symbol: r.symbol,
      price: priceText(r.price),
      utente: r.utente,
      // Listed without a position: no distance.
      distance: 0,
    }),
  },
  lessons: {
    columns:
      'l.id, l.annuncio, l.fk_materia, l.flag_da_remoto, l.flag_presso_docente, l.flag_presso_utente',
    joins: '',
    row: (r, lingua, db) => ({
      id: r.id,
      annuncio: r.annuncio,
      avatar: r.avatar,
      utente: r.utente,
      nome_materia: optionLabel(db, 'materie', r.fk_materia, lingua),
      flag_da_remoto: r.flag_da_remoto,
      flag_presso_docente: r.flag_presso_docente,
      flag_presso_utente: r.flag_presso_utente,
      label_flag: lessonPlaceKey(r),
    }),
  },
  apartments: {
    columns: `l.id, l.descrizione_alloggio, l.address, l.prezzo, c.symbol,
       COALESCE((SELECT i.path_thumb FROM appartamenti_immagini i WHERE i.fk_appartamento = l.id
                 ORDER BY i.slot LIMIT 1), '') AS path_thumb`,
    joins: 'JOIN currencies c ON c.id = l.fk_currency',
    row: (r) => ({
      id_annuncio: r.id,
      path_thumb: r.path_thumb,
      descrizione_alloggio: r.descrizione_alloggio,
      address: r.address,
      symbol: r.symbol,
      prezzo: priceText(r.prezzo),
      utente: r.utente,
    }),
  },
  jobs: {
    columns: 'l.id, l.fk_tipologia, l.city',
    joins: '',
    row: (r, lingua, db) => ({
      id: r.id,
      avatar: r.avatar,
      utente: r.utente,
      nome_tipologia: optionLabel(db, 'tipologie_lavori', r.fk_tipologia, lingua),
      luogo: r.city,
    }),
  },
};

/**
 * Per section: the scripts (list, delete one, delete all, named after the section's script words), the answer
 * list, the delete's id field (the detail's), with the rows' own facts.
 */
const OWN = Object.fromEntries(
  SECTION_ORDER.map((w) => {
    const { scriptWords, list, detail } = SECTIONS[w];
    const scripts = [
      `${scriptWords.many}miei_get`,
      `${scriptWords.one}del`,
      `${scriptWords.many}del`,
    ];
    return [w, { scripts, list, idField: detail.idField, ...OWN_BY_SECTION[w] }];
  }),
);

/**
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 * @param {import('../lib/sections.mjs').SectionWord} section
 * @param {number} userId
 */
function ownRows(ctx, section, userId) {
  const { table } = LISTINGS[section];
  const own = OWN[section];
  return ctx.db
    .prepare(
      `SELECT ${own.columns}, u.name AS utente, u.avatar FROM ${table} l
         JOIN utenti u ON u.idutenti = l.fk_user ${own.joins}
        WHERE l.fk_user = ? AND l.eliminato = 0
        ORDER BY l.data_inserimento DESC, l.id DESC`,
    )
    .all(userId)
    .map((r) =>
      own.row(/** @type {import('../lib/listing-rows.mjs').ListingRow} */ (r), ctx.lingua, ctx.db),
    );
}

/**
 * Removes listings of a section: marked removed, out of every favourite, their chats gone.
 * @param {import('better-sqlite3').Database} db
 * @param {import('../lib/sections.mjs').SectionWord} section
 * @param {number[]} ids
 */
export function removeListings(db, section, ids) {
  const { table, code } = LISTINGS[section];
  const stamp = new Date().toISOString().slice(0, 10);
  const remove = db.prepare(`UPDATE ${table} SET eliminato = 1, data_modifica = ? WHERE id = ?`);
  const favourites = db.prepare('DELETE FROM preferiti WHERE sezione = ? AND fk_annuncio = ?');
  const chats = db.prepare('DELETE FROM chats WHERE sezione = ? AND fk_annuncio = ?');
  db.transaction(() => {
    for (const id of ids) {
      remove.run(stamp, id);
      favourites.run(code, id);
      chats.run(section, id);
    }
  })();
}

/** @param {import('../lib/sections.mjs').SectionWord} section */
function listScript(section) {
  return callers.self((ctx, me) => {
    return ctx.done({ [OWN[section].list]: ownRows(ctx, section, me.idutenti) });
  });
}

/**
 * Deletes one listing of the user's own; anyone else's, a removed or an unknown one answers "NA".
 * @param {import('../lib/sections.mjs').SectionWord} section
 */
function deleteOneScript(section) {
  const { table } = LISTINGS[section];
  return callers.self((ctx, me) => {
    const id = ctx.int(OWN[section].idField);
    if (id === null) ctx.fail('dati_non_validi');
    const row = /** @type {{ id: number } | undefined} */ (
      ctx.db
        .prepare(`SELECT id FROM ${table} WHERE id = ? AND fk_user = ? AND eliminato = 0`)
        .get(id, me.idutenti)
    );
    if (!row) return ctx.notAvailable();
    removeListings(ctx.db, section, [row.id]);
    return ctx.done({});
  });
}

/** Deletes every live listing of the user's in the section. @param {import('../lib/sections.mjs').SectionWord} section */
function deleteAllScript(section) {
  const { table } = LISTINGS[section];
  return callers.self((ctx, me) => {
    const ids = ctx.db
      .prepare(`SELECT id FROM ${table} WHERE fk_user = ? AND eliminato = 0`)
      .all(me.idutenti)
      .map((r) => /** @type {{ id: number }} */ (r).id);
    removeListings(ctx.db, section, ids);
    return ctx.done({});
  });
}

export const scripts = Object.fromEntries(
  SECTION_ORDER.flatMap((w) => {
    const [list, one, all] = OWN[w].scripts;
    return [
      [list, listScript(w)],
      [one, deleteOneScript(w)],
      [all, deleteAllScript(w)],
    ];
  }),
);

/**
 * Development: a copy of a listing (`section`, `id`) published by the account `email`, so that a journey's
 * own account has listings of its own; answers `{ id }` of the copy. Apartment pictures and features are not
 * copied.
 * @type {NonNullable<import('../lib/modules.mjs').ScriptModule['routes']>}
 */
export function routes(app, { db, devRoute }) {
  devRoute({
    method: 'POST',
    url: '/listing',
    handler: async (request, reply) => {
      const body = jsonBody(request);
      const section = SECTION_ORDER.find((w) => w === body.section);
      const email = typeof body.email === 'string' ? body.email.trim() : '';
      const user = email
        ? /** @type {{ idutenti: number } | undefined} */ (
            db.prepare('SELECT idutenti FROM utenti WHERE email = ?').get(email)
          )
        : undefined;
      if (!section || !user) return reply.code(404).send({ error: 'no such section or account' });
      const { table } = LISTINGS[section];
      const columns = db
        .prepare(`SELECT name FROM pragma_table_info('${table}')`)
        .all()
        .map((c) => /** @type {{ name: string }} */ (c).name)
        .filter((c) => c !== 'id' && c !== 'fk_user');
      // The copy is never featured: the featured lists stay as seeded.
      const values = columns.map((c) => (c === 'featured' ? '0' : c)).join(', ');
      const copied = db
        .prepare(
          `INSERT INTO ${table} (fk_user, ${columns.join(', ')}) SELECT ?, ${values} FROM ${table} WHERE id = ? AND eliminato = 0`,
        )
        .run(user.idutenti, Number(body.id));
      if (copied.changes !== 1) return reply.code(404).send({ error: 'no such listing' });
      return { id: Number(copied.lastInsertRowid) };
    },
  });
}
