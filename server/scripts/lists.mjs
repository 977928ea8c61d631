// The listings of one category, subject or type, page by page, nearest first.
//
// Request fields (read by name): `user_id`, `email`, `lingua`, `lat`, `long`, the category's id field, the
// filter field, `limit` (1 to 200), `offset` (0 or more), `hafiltro`. With `hafiltro` 1 the filter text
// picks the rows and paging is ignored (at most FILTERED_MAX rows); with 0 the filter field is not read.
// Distances are kilometres (two decimals) from `lat`, `long`; without a valid position they are "null" and
// the rows come newest first. A guest gets no exact address or coordinates.
import { kmBetween, kmToCell } from '../lib/distance.mjs';
import { lessonPlaceKey, priceText } from './listings.mjs';
import { callers } from '../lib/callers.mjs';
import { SECTIONS, SECTION_ORDER } from '../lib/sections.mjs';

/**
 * @typedef {import('../lib/listing-rows.mjs').ListingRow} ListingRow
 * @typedef {import('../lib/listing-rows.mjs').Viewer} Viewer
 * @typedef {object} ListSpec  a section's list rows: what is selected, matched and sent
 * @property {import('../lib/sections.mjs').SectionWord} section
 * @property {string} script     the category list's script
 * @property {string} list       the answer list
 * @property {string} table      the listings table
 * @property {string} id         the category id field
 * @property {string} filter     the filter field
 * @property {string} category   the listings table's category column
 * @property {string} matched    the column the filter text matches
 * @property {[string, string]} point  the columns of the point distances are measured to
 * @property {string} select     the columns selected (of `l`, the listing, `u`, the publisher, `c`, the currency)
 * @property {boolean} [currency]  whether the currency is joined
 * @property {(r: ListingRow, viewer: Viewer) => Record<string, unknown>} row  the row as it goes out
 */

const MAX_LIMIT = 200;
const FILTERED_MAX = 1000;
const MAX_FILTER = 100;

/**
 * The SQL distance function of a viewer: `km_between` exactly for a logged-in user, `km_to_cell` (to the
 * listing's grid cell) for a guest; both take (lat1, lng1, lat2, lng2), the listing's point second.
 * @param {unknown} viewer  the viewer, or null for a guest
 */
export const distanceFunction = (viewer) => (viewer ? 'km_between' : 'km_to_cell');

/** Registers the distance functions `km_between` and `km_to_cell` once per database. */
const withDistance = new WeakSet();
/** @param {import('better-sqlite3').Database} db */
export function ready(db) {
  if (withDistance.has(db)) return db;
  db.function('km_between', { deterministic: true }, kmBetween);
  db.function('km_to_cell', { deterministic: true }, kmToCell);
  withDistance.add(db);
  return db;
}

/**
 * The request's position, or null when it gives none that is valid.
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 * @returns {[number, number] | null}
 */
function position(ctx) {
  const [lat, lng] = [ctx.text('lat').trim(), ctx.text('long').trim()];
  const [a, b] = [Number(lat), Number(lng)];
  if (lat === '' || lng === '' || !Number.isFinite(a) || !Number.isFinite(b)) return null;
  return Math.abs(a) > 90 || Math.abs(b) > 180 ? null : [a, b];
}

/**
 * The label of a listing's option in the request's language, selected as `name`.
 * @param {string} list @param {string} column @param {string} name
 */
const optionLabel = (list, column, name) =>
  `(SELECT CASE WHEN :lingua = 'en' THEN etichetta_en ELSE etichetta_it END FROM opzioni
      WHERE lista = '${list}' AND id = l.${column}) AS ${name}`;

/** @param {unknown} d */
const km = (d) => (typeof d === 'number' ? d.toFixed(2) : 'null');
/** @param {Viewer} viewer @param {unknown} value */
const hidden = (viewer, value) => (viewer ? (value ?? '') : '');

/**
 * Per section's category list: the script's name after the section's plural script word, the category id and
 * filter fields, the listings table's category column, the filtered column, the point distances are measured
 * to, the columns selected and the row as it goes out.
 * @type {Record<import('../lib/sections.mjs').SectionWord, Omit<ListSpec, 'section' | 'script' | 'list' | 'table'>
 *   & { scriptTail: string }>}
 */
const LIST_BY_SECTION = {
  books: {
    scriptTail: 'categoria_get',
    id: 'id_categoria',
    filter: 'nome_libro',
    category: 'fk_categoria',
    matched: 'name',
    point: ['address_lat', 'address_lng'],
    select: 'l.id, l.name, l.isbn, l.image, l.price, c.symbol',
    currency: true,
    row: (r) => ({
      id: r.id,
      name: r.name,
      isbn: r.isbn,
      image: r.image,
      price: priceText(r.price),
      symbol: r.symbol,
      utente: r.utente,
      distance: km(r.distance),
    }),
  },
  lessons: {
    scriptTail: 'materia_get',
    id: 'id_materia',
    filter: 'nome_annuncio',
    category: 'fk_materia',
    matched: 'annuncio',
    point: ['lat_docente', 'long_docente'],
    select:
      'l.id, l.annuncio, l.flag_da_remoto, l.flag_presso_docente, l.flag_presso_utente, u.avatar, ' +
      optionLabel('materie', 'fk_materia', 'nome_materia'),
    row: (r) => ({
      id: r.id,
      annuncio: r.annuncio,
      avatar: r.avatar,
      utente: r.utente,
      nome_materia: r.nome_materia ?? '',
      flag_da_remoto: r.flag_da_remoto,
      flag_presso_docente: r.flag_presso_docente,
      flag_presso_utente: r.flag_presso_utente,
      label_flag: lessonPlaceKey(r),
      distance: r.flag_presso_docente ? km(r.distance) : 'null',
    }),
  },
  apartments: {
    scriptTail: 'tipologia_get',
    id: 'id_tipologia',
    filter: 'descrizione_alloggio',
    category: 'fk_tipologia',
    matched: 'descrizione_alloggio',
    point: ['address_lat', 'address_lng'],
    select:
      'l.id, l.descrizione_alloggio, l.address, l.address_lat, l.address_lng, l.prezzo, c.symbol, ' +
      '(SELECT path_thumb FROM appartamenti_immagini WHERE fk_appartamento = l.id ORDER BY slot LIMIT 1) AS path_thumb',
    currency: true,
    row: (r, viewer) => ({
      id_annuncio: r.id,
      path_thumb: r.path_thumb ?? '',
      descrizione_alloggio: r.descrizione_alloggio,
      address: hidden(viewer, r.address),
      address_lat: hidden(viewer, r.address_lat),
      address_lng: hidden(viewer, r.address_lng),
      prezzo: priceText(r.prezzo),
      symbol: r.symbol,
      utente: r.utente,
      distance: km(r.distance),
    }),
  },
  jobs: {
    scriptTail: 'tipologia_get',
    id: 'id_tipologia',
    filter: 'filtro_annuncio',
    category: 'fk_tipologia',
    matched: 'annuncio',
    point: ['address_lat', 'address_lng'],
    select:
      'l.id, l.annuncio, l.city, u.avatar, ' +
      optionLabel('tipologie_lavori', 'fk_tipologia', 'nome_tipologia'),
    row: (r) => ({
      id: r.id,
      annuncio: r.annuncio,
      avatar: r.avatar,
      utente: r.utente,
      nome_tipologia: r.nome_tipologia ?? '',
      luogo: r.city,
      distance: km(r.distance),
    }),
  },
};

/**
 * Per list: the section, the script, the answer list and the listings table, with the list's own facts.
 * @type {ListSpec[]}
 */
const LISTS = SECTION_ORDER.map((w) => {
  const { scriptTail, ...own } = LIST_BY_SECTION[w];
  const s = SECTIONS[w];
  return {
    section: w,
    script: `${s.scriptWords.many}${scriptTail}`,
    list: s.list,
    table: s.table,
    ...own,
  };
});

/** A LIKE pattern that matches the text anywhere, its wildcards taken literally. @param {string} text */
function containing(text) {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** The list rows of each section, by section word. */
export const LIST_ROWS =
  /** @type {Record<import('../lib/sections.mjs').SectionWord, ListSpec>} */ (
    Object.fromEntries(LISTS.map((spec) => [spec.section, spec]))
  );

/**
 * The SELECT of a section's rows that `where` picks (with `join`, both fixed texts of the callers, the
 * request's values bound by name), nearest first, `:limit` from `:offset`; `:pattern` narrows them when
 * `filtered`.
 * @param {ListSpec} spec
 * @param {{ join: string, where: string, filtered: boolean, km: string }} parts
 */
function rowsSql(spec, { join, where, filtered, km }) {
  return `
    SELECT ${spec.select}, u.name AS utente,
           ${km}(:lat, :lng, l.${spec.point[0]}, l.${spec.point[1]}) AS distance
      FROM ${spec.table} l
      JOIN utenti u ON u.idutenti = l.fk_user AND u.status = 1
      ${spec.currency ? 'JOIN currencies c ON c.id = l.fk_currency' : ''}
      ${join}
     WHERE ${where} AND l.eliminato = 0
       ${filtered ? `AND l.${spec.matched} LIKE :pattern ESCAPE '\\'` : ''}
     ORDER BY distance IS NULL, distance, l.id DESC
     LIMIT :limit OFFSET :offset`;
}

/** Prepared statements, kept per database and SQL text. */
/** @type {WeakMap<import('better-sqlite3').Database, Map<string, import('better-sqlite3').Statement>>} */
const statements = new WeakMap();
/** @param {import('better-sqlite3').Database} db @param {string} sql */
function prepared(db, sql) {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let statement = byText.get(sql);
  if (!statement) byText.set(sql, (statement = ready(db).prepare(sql)));
  return statement;
}

/**
 * A section's rows for the request: `where` and `join` as for rowsSql, `values` bound beside the request's
 * position and language, for the caller `viewer` (null for a guest). Without `paging` the whole list comes (at
 * most FILTERED_MAX rows).
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 * @param {Viewer} viewer
 * @param {ListSpec} spec
 * @param {{ join?: string, where: string, values?: Record<string, unknown>,
 *   paging?: { limit: number, offset: number } | null, text?: string }} query
 */
export function listRows(
  ctx,
  viewer,
  spec,
  { join = '', where, values = {}, paging = null, text = '' },
) {
  const here = position(ctx);
  const sql = rowsSql(spec, { join, where, filtered: text !== '', km: distanceFunction(viewer) });
  return prepared(ctx.db, sql)
    .all({
      lat: here?.[0] ?? null,
      lng: here?.[1] ?? null,
      lingua: ctx.lingua,
      pattern: containing(text),
      limit: paging ? paging.limit : FILTERED_MAX,
      offset: paging ? paging.offset : 0,
      ...values,
    })
    .map((r) => spec.row(/** @type {ListingRow} */ (r), viewer));
}

/**
 * A paged list script: the rows whose `column` holds the request's `idField`, page by page, or those its
 * filter text matches.
 * @param {ListSpec} spec @param {string} idField @param {string} column
 */
export function pagedListScript(spec, idField, column) {
  /**
   * The page asked for, checked before the caller ("E" for a bad one).
   * @param {import('../lib/context.mjs').ScriptContext} ctx
   */
  const page = (ctx) => {
    const key = ctx.int(idField);
    const limit = ctx.int('limit');
    const offset = ctx.int('offset');
    const filtered = ctx.text('hafiltro') === '1';
    const text = filtered ? ctx.text(spec.filter).trim().slice(0, MAX_FILTER) : '';
    if (key === null || limit === null || offset === null || limit < 1 || offset < 0)
      ctx.fail('dati_non_validi');
    return { key, limit, offset, filtered, text };
  };
  return callers.viewerOrGuest(
    (ctx, viewer, { key, limit, offset, filtered, text }) => {
      const rows = listRows(ctx, viewer, spec, {
        where: `l.${column} = :key`,
        values: { key },
        paging: filtered ? null : { limit: Math.min(limit, MAX_LIMIT), offset },
        text,
      });
      return ctx.done({ [spec.list]: rows });
    },
    { first: page },
  );
}

export const scripts = Object.fromEntries(
  LISTS.map((spec) => [spec.script, pagedListScript(spec, spec.id, spec.category)]),
);
