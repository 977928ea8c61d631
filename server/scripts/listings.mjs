// The marketplace's listings: books, lessons, apartments (with features and up to three pictures) and jobs,
// the favourites of every section, and the detail scripts that answer one listing with its publisher.
//
// For other modules:
//   SECTIONS              per-section facts of the listings (tables, codes, publisher key, contact flags)
//   favouriteOf(db, section, userId, listingId)   1 when the user keeps the listing among the favourites, else 0
//   publisherRecord(ctx, section, publisherId, viewer)   the publisher record as a detail answer carries it
//   priceText(n)          a price as the answers write it
//
// Privacy: a publisher's e-mail and phone go out only to a logged-in viewer and only when the publisher's
// contact flag of the section is 1 (the flag is sent as 0 otherwise); a guest gets the listing's city but
// neither its exact address nor its coordinates.
import { kmBetween, kmToCell } from '../lib/distance.mjs';
import { optionLabel } from './options.mjs';
import { isBlocked } from './user-actions.mjs';
import { seedMarketplace } from '../lib/marketplace-seed.mjs';
import { RATE_CODES_SQL, SECTIONS as SECTION_TABLE, SECTION_ORDER } from '../lib/sections.mjs';
import { callers } from '../lib/callers.mjs';

/** @typedef {import('../lib/listing-rows.mjs').ListingRow} ListingRow @typedef {import('../lib/listing-rows.mjs').Viewer} Viewer */

export const schema = `
CREATE TABLE IF NOT EXISTS libri (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  fk_user          INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  name             TEXT NOT NULL,
  isbn             TEXT NOT NULL DEFAULT '',
  author           TEXT NOT NULL DEFAULT '',
  publisher        TEXT NOT NULL DEFAULT '',
  edition          INTEGER NOT NULL DEFAULT 0,           -- 0: no edition given
  fk_categoria     INTEGER NOT NULL,                     -- opzioni 'categorie'
  fk_condizione    INTEGER NOT NULL,                     -- opzioni 'condizioni'
  price            REAL NOT NULL,
  fk_currency      INTEGER NOT NULL REFERENCES currencies(id),
  description      TEXT NOT NULL DEFAULT '',
  school           TEXT NOT NULL DEFAULT '',
  address          TEXT NOT NULL,
  address_lat      REAL NOT NULL,
  address_lng      REAL NOT NULL,
  city             TEXT NOT NULL,
  image            TEXT NOT NULL DEFAULT '',             -- cover address, '' for none
  disponibile_dal  TEXT NOT NULL DEFAULT '',             -- YYYY-MM-DD or ''
  featured         INTEGER NOT NULL DEFAULT 0,
  eliminato        INTEGER NOT NULL DEFAULT 0,           -- 1: removed, answered "NA"
  data_inserimento TEXT NOT NULL,                        -- YYYY-MM-DD
  data_modifica    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS libri_categoria ON libri (fk_categoria, eliminato);
CREATE INDEX IF NOT EXISTS libri_utente ON libri (fk_user);

CREATE TABLE IF NOT EXISTS lezioni (
  id                      INTEGER PRIMARY KEY AUTOINCREMENT,
  fk_user                 INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  annuncio                TEXT NOT NULL,
  fk_materia              INTEGER NOT NULL,              -- opzioni 'materie'
  fk_livello              INTEGER NOT NULL,              -- opzioni 'livelli'
  flag_da_remoto          INTEGER NOT NULL DEFAULT 0,
  flag_presso_docente     INTEGER NOT NULL DEFAULT 0,
  indirizzo_docente       TEXT NOT NULL DEFAULT '',
  lat_docente             REAL,
  long_docente            REAL,
  flag_presso_utente      INTEGER NOT NULL DEFAULT 0,
  indirizzo_domicilio     TEXT NOT NULL DEFAULT '',      -- centre of the area served at students' homes
  lat_domicilio           REAL,
  long_domicilio          REAL,
  km_domicilio            REAL NOT NULL DEFAULT 0,       -- radius of that area
  city                    TEXT NOT NULL,
  featured                INTEGER NOT NULL DEFAULT 0,
  eliminato               INTEGER NOT NULL DEFAULT 0,
  data_inserimento        TEXT NOT NULL,
  data_modifica           TEXT NOT NULL,
  CHECK (flag_da_remoto + flag_presso_docente + flag_presso_utente > 0)
);
CREATE INDEX IF NOT EXISTS lezioni_materia ON lezioni (fk_materia, eliminato);
CREATE INDEX IF NOT EXISTS lezioni_utente ON lezioni (fk_user);

CREATE TABLE IF NOT EXISTS appartamenti (
  id                     INTEGER PRIMARY KEY AUTOINCREMENT,
  fk_user                INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  fk_tipologia           INTEGER NOT NULL,               -- opzioni 'tipologie_appartamenti'
  fk_sesso_appartamento  INTEGER NOT NULL,               -- opzioni 'regole_appartamento'
  fk_sesso_stanza        INTEGER NOT NULL,               -- opzioni 'regole_stanza'
  address                TEXT NOT NULL,
  address_lat            REAL NOT NULL,
  address_lng            REAL NOT NULL,
  city                   TEXT NOT NULL,
  prezzo                 REAL NOT NULL,
  fk_currency            INTEGER NOT NULL REFERENCES currencies(id),
  disponibile_dal        TEXT NOT NULL,                  -- YYYY-MM-DD
  numero_bagni           INTEGER NOT NULL DEFAULT 1,
  dettaglio_coinquilini  TEXT NOT NULL DEFAULT '',
  descrizione_alloggio   TEXT NOT NULL,
  eliminato              INTEGER NOT NULL DEFAULT 0,
  data_inserimento       TEXT NOT NULL,
  data_modifica          TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS appartamenti_tipologia ON appartamenti (fk_tipologia, eliminato);
CREATE INDEX IF NOT EXISTS appartamenti_utente ON appartamenti (fk_user);
CREATE TABLE IF NOT EXISTS appartamenti_caratteristiche (
  fk_appartamento    INTEGER NOT NULL REFERENCES appartamenti(id) ON DELETE CASCADE,
  fk_caratteristica  INTEGER NOT NULL,                   -- opzioni 'caratteristiche'
  PRIMARY KEY (fk_appartamento, fk_caratteristica)
);
CREATE TABLE IF NOT EXISTS appartamenti_immagini (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  fk_appartamento  INTEGER NOT NULL REFERENCES appartamenti(id) ON DELETE CASCADE,
  slot             INTEGER NOT NULL CHECK (slot BETWEEN 1 AND 3),
  path             TEXT NOT NULL,
  path_thumb       TEXT NOT NULL,
  UNIQUE (fk_appartamento, slot)
);

CREATE TABLE IF NOT EXISTS lavori (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  fk_user          INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  annuncio         TEXT NOT NULL,
  fk_tipologia     INTEGER NOT NULL,                     -- opzioni 'tipologie_lavori'
  address          TEXT NOT NULL,
  address_lat      REAL NOT NULL,
  address_lng      REAL NOT NULL,
  city             TEXT NOT NULL,
  distanza_km      REAL NOT NULL DEFAULT 0,              -- how far from the address candidates may live
  eliminato        INTEGER NOT NULL DEFAULT 0,
  data_inserimento TEXT NOT NULL,
  data_modifica    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS lavori_tipologia ON lavori (fk_tipologia, eliminato);
CREATE INDEX IF NOT EXISTS lavori_utente ON lavori (fk_user);

CREATE TABLE IF NOT EXISTS preferiti (
  sezione      TEXT NOT NULL CHECK (sezione IN (${RATE_CODES_SQL})),
  fk_user      INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  fk_annuncio  INTEGER NOT NULL,
  created      TEXT NOT NULL,
  PRIMARY KEY (sezione, fk_user, fk_annuncio)
);
`;

export const seedAfter = ['users.mjs', 'profile.mjs', 'options.mjs', 'user-actions.mjs'];

/** @param {import('better-sqlite3').Database} db @param {import('../lib/db.mjs').SeedContext} ctx */
export function seed(db, ctx) {
  seedMarketplace(db, ctx);
}

/**
 * Per-section facts of the listings, from the section table. `code` is the rating code, also the favourites'
 * section; `table` the listings table; `idField` the detail request's id field; `listKey` and `publisherKey`
 * the answer lists; `contact` the publisher's e-mail and phone flags; `extra` the publisher's further profile
 * fields; `priced` whether the listing has a price in a currency.
 */
export const SECTIONS = Object.fromEntries(
  SECTION_ORDER.map((word) => {
    const s = SECTION_TABLE[word];
    return [
      word,
      {
        code: s.rateCode,
        publisherKey: s.publisherWord,
        contact: [s.contactFlags.email, s.contactFlags.phone],
        table: s.table,
        idField: s.detail.idField,
        listKey: s.detail.listKey,
        favouriteField: s.detail.favouriteField,
        extra: s.detail.publisherExtra,
        priced: s.detail.priced,
      },
    ];
  }),
);

/**
 * The text-table key that names a lesson's place options together.
 * @param {Partial<import('../lib/listing-rows.mjs').LessonPlaces> & Record<string, unknown>} places  a lesson's
 *   row (a missing option is off)
 */
export function lessonPlaceKey({ flag_da_remoto, flag_presso_docente, flag_presso_utente }) {
  const parts = [
    flag_da_remoto ? 'da_remoto' : '',
    flag_presso_docente ? 'presso_indirizzo' : '',
    flag_presso_utente ? 'presso_domicilio_utente' : '',
  ].filter(Boolean);
  return parts.length ? `label_${parts.join('_')}` : '';
}

/** 12 → "12", 12.5 → "12.50". @param {number} n */
export function priceText(n) {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/** YYYY-MM-DD → DD/MM/YYYY ('' stays ''). @param {string} d */
const dayMonthYear = (d) => (d ? d.split('-').reverse().join('/') : '');

/**
 * @param {import('better-sqlite3').Database} db
 * @param {keyof typeof SECTIONS} section
 * @param {number | null | undefined} userId  none for a guest
 * @param {number} listingId
 */
export function favouriteOf(db, section, userId, listingId) {
  if (userId == null) return 0;
  return db
    .prepare('SELECT 1 FROM preferiti WHERE sezione = ? AND fk_user = ? AND fk_annuncio = ?')
    .get(SECTIONS[section].code, userId, listingId)
    ? 1
    : 0;
}

/**
 * Where a listing is, as the viewer may see it: a guest gets the city only.
 * @param {ListingRow} row @param {Viewer} viewer @param {[string, string, string]} [columns]
 */
function place(row, viewer, [addr, lat, lng] = ['address', 'address_lat', 'address_lng']) {
  return viewer
    ? { [addr]: row[addr], [lat]: row[lat] ?? '', [lng]: row[lng] ?? '', city: row.city }
    : { [addr]: '', [lat]: '', [lng]: '', city: row.city };
}

/**
 * The publisher record of a detail answer.
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 * @param {keyof typeof SECTIONS} section
 * @param {number} publisherId
 * @param {Record<string, any> | null} viewer
 */
export function publisherRecord(ctx, section, publisherId, viewer) {
  const s = SECTIONS[section];
  // the row read by column name too: the section's contact flags, rating columns and further fields
  const u = /** @type {import('../lib/rows.mjs').UserRow & Record<string, unknown>} */ (
    ctx.db.prepare('SELECT * FROM utenti WHERE idutenti = ?').get(publisherId)
  );
  const [emailFlag, phoneFlag] = s.contact;
  /** @param {string} flag @param {string | null} value */
  const shows = (flag, value) => !!viewer && Number(u[flag]) === 1 && !!value;
  const vote = /** @type {{ up: number, down: number } | undefined} */ (
    viewer
      ? ctx.db
          .prepare(
            'SELECT up, down FROM utenti_valutazioni WHERE fk_valutante = ? AND fk_valutato = ? AND sezione = ?',
          )
          .get(viewer.idutenti, publisherId, s.code)
      : undefined
  );
  const blocked = !!viewer && isBlocked(ctx.db, viewer.idutenti, publisherId);
  return {
    idutenti: u.idutenti,
    name: u.name,
    email: shows(emailFlag, u.email) ? u.email : '',
    phone: shows(phoneFlag, u.phone) ? u.phone : '',
    avatar: u.avatar,
    up: vote?.up ?? 0,
    down: vote?.down ?? 0,
    chat_bloccata: blocked ? 1 : 0,
    chat_bloccata_messaggio: blocked ? ctx.message('chat_bloccata') : '',
    [emailFlag]: shows(emailFlag, u.email) ? 1 : 0,
    [phoneFlag]: shows(phoneFlag, u.phone) ? 1 : 0,
    [`${s.code}_rating`]: u[`${s.code}_rating`],
    [`${s.code}_rating_total`]: u[`${s.code}_rating_total`],
    ...Object.fromEntries(s.extra.map((k) => [k, u[k] ?? ''])),
  };
}

/**
 * Each section's listing record (and further lists) from its row.
 * @type {Record<import('../lib/sections.mjs').SectionWord,
 *   (ctx: import('../lib/context.mjs').ScriptContext, r: ListingRow, viewer: Viewer) => Record<string, any>>}
 */
const RECORD_BY_SECTION = {
  books: (ctx, r, viewer) => ({
    libro: {
      id: r.id,
      name: r.name,
      image: r.image,
      isbn: r.isbn,
      author: r.author,
      publisher: r.publisher,
      edition: r.edition,
      category_id: r.fk_categoria,
      category_label: optionLabel(ctx.db, 'categorie', r.fk_categoria, ctx.lingua),
      conditions: r.fk_condizione,
      condition_label: optionLabel(ctx.db, 'condizioni', r.fk_condizione, ctx.lingua),
      price: priceText(r.price),
      symbol: r.symbol,
      currency: r.fk_currency,
      description: r.description,
      school: r.school,
      ...place(r, viewer),
      data_inserimento: r.data_inserimento,
      disponibile_dal: dayMonthYear(r.disponibile_dal),
      featured: r.featured,
    },
  }),
  lessons: (ctx, r, viewer) => ({
    annuncio: {
      id: r.id,
      annuncio: r.annuncio,
      id_materia: r.fk_materia,
      materia_label: optionLabel(ctx.db, 'materie', r.fk_materia, ctx.lingua),
      id_livello: r.fk_livello,
      livello_label: optionLabel(ctx.db, 'livelli', r.fk_livello, ctx.lingua),
      label_flag: lessonPlaceKey(r),
      flag_da_remoto: r.flag_da_remoto,
      flag_presso_docente: r.flag_presso_docente,
      flag_presso_utente: r.flag_presso_utente,
      ...(r.flag_presso_docente
        ? place(r, viewer, ['indirizzo_docente', 'lat_docente', 'long_docente'])
        : { indirizzo_docente: '', lat_docente: '', long_docente: '', city: r.city }),
      km_domicilio: r.flag_presso_utente ? r.km_domicilio : 0,
      data_inserimento: r.data_inserimento,
      featured: r.featured,
    },
  }),
  apartments: (ctx, r, viewer) => ({
    annuncio: {
      id: r.id,
      id_tipologia: r.fk_tipologia,
      tipologia_label: optionLabel(ctx.db, 'tipologie_appartamenti', r.fk_tipologia, ctx.lingua),
      id_sesso_appartamento: r.fk_sesso_appartamento,
      sesso_appartamento_label: optionLabel(
        ctx.db,
        'regole_appartamento',
        r.fk_sesso_appartamento,
        ctx.lingua,
      ),
      id_sesso_stanza: r.fk_sesso_stanza,
      sesso_stanza_label: optionLabel(ctx.db, 'regole_stanza', r.fk_sesso_stanza, ctx.lingua),
      ...place(r, viewer),
      currency: r.symbol,
      id_currency: r.fk_currency,
      prezzo: priceText(r.prezzo),
      disponibile_dal: r.disponibile_dal,
      numero_bagni: r.numero_bagni,
      dettaglio_coinquilini: r.dettaglio_coinquilini,
      descrizione_alloggio: r.descrizione_alloggio,
      data_inserimento: r.data_inserimento,
    },
    caratteristiche: ctx.db
      .prepare(
        `SELECT o.id, o.${ctx.lingua === 'en' ? 'etichetta_en' : 'etichetta_it'} AS caratteristica
           FROM appartamenti_caratteristiche c
           JOIN opzioni o ON o.lista = 'caratteristiche' AND o.id = c.fk_caratteristica
          WHERE c.fk_appartamento = ? ORDER BY o.ordine, o.id`,
      )
      .all(r.id),
    immagini: ctx.db
      .prepare(
        'SELECT id, path, path_thumb FROM appartamenti_immagini WHERE fk_appartamento = ? ORDER BY slot',
      )
      .all(r.id),
  }),
  jobs: (ctx, r, viewer) => ({
    annuncio: {
      id: r.id,
      annuncio: r.annuncio,
      id_tipologia: r.fk_tipologia,
      tipologia_label: optionLabel(ctx.db, 'tipologie_lavori', r.fk_tipologia, ctx.lingua),
      ...place(r, viewer),
      distanza_km: r.distanza_km,
      distance: distanceFrom(ctx, r, viewer),
      data_inserimento: r.data_inserimento,
    },
  }),
};

/**
 * Kilometres (two decimals) from the request's `lat`, `long` to the job's address (a guest: to its grid cell),
 * or "null" without them.
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {ListingRow} r @param {Viewer} viewer
 */
function distanceFrom(ctx, r, viewer) {
  const lat = Number(ctx.text('lat'));
  const lng = Number(ctx.text('long'));
  const given = ctx.text('lat').trim() !== '' && ctx.text('long').trim() !== '';
  if (
    !given ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  )
    return 'null';
  const km = (viewer ? kmBetween : kmToCell)(lat, lng, r.address_lat, r.address_lng);
  return km === null ? 'null' : km.toFixed(2);
}

/**
 * The detail script of a section: its listing, its publisher and, for apartments, features and pictures.
 * @param {import('../lib/sections.mjs').SectionWord} section
 */
function detailScript(section) {
  const s = SECTIONS[section];
  const currency = s.priced;
  /** @param {import('../lib/context.mjs').ScriptContext} ctx */
  const select = (ctx) =>
    ctx.db.prepare(
      `SELECT l.*${currency ? ', c.symbol' : ''} FROM ${s.table} l
           JOIN utenti u ON u.idutenti = l.fk_user
           ${currency ? 'JOIN currencies c ON c.id = l.fk_currency' : ''}
          WHERE l.id = ? AND l.eliminato = 0 AND u.status = 1`,
    );
  return callers.viewerOrGuest((ctx, viewer) => {
    const id = ctx.int(s.idField);
    if (id === null) return ctx.error('dati_non_validi');
    const row = /** @type {ListingRow | undefined} */ (select(ctx).get(id));
    if (!row) return ctx.notAvailable();
    const { [s.listKey]: record, ...more } = RECORD_BY_SECTION[section](ctx, row, viewer);
    record[s.favouriteField] = favouriteOf(ctx.db, section, viewer?.idutenti, row.id);
    return ctx.done({
      [s.listKey]: [record],
      ...more,
      [s.publisherKey]: [publisherRecord(ctx, section, row.fk_user, viewer)],
    });
  });
}

export const messages = {
  chat_bloccata: {
    it: 'La chat con questo utente è bloccata',
    en: 'The chat with this user is blocked',
  },
};

export const scripts = Object.fromEntries(
  SECTION_ORDER.map((w) => [`${SECTION_TABLE[w].scriptWords.one}get`, detailScript(w)]),
);
