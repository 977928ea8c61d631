// Searching the four sections with every criterion of a query (`libri_get`, `annunci_get`, `appartamenti_get`,
// `lavori_get`), page by page, and keeping a query for its user (`libri_salva_ricerca_post`, …).
//
// A query is read once into its criteria (`readCriteria`): each field checked, the first bad one answering "E".
// The same criteria drive the search and are what a saved search keeps (table `ricerche_salvate`, JSON in
// `criteri`), so that a listing can later be matched against a stored query with the very SQL of the search
// (`savedSearchesMatching`). Every value reaches SQL as a bound parameter; only fixed fragments are joined.
import { AnswerNow } from '../lib/answer.mjs';
import { LIST_ROWS, ready } from './lists.mjs';
import { callers } from '../lib/callers.mjs';
import { SECTIONS, SECTION_ORDER, SECTION_WORDS_SQL } from '../lib/sections.mjs';

/**
 * @typedef {'text' | 'place' | 'flag' | 'id' | 'ids' | 'tags' | 'lat' | 'lng' | 'km' | 'price' | 'date'} Kind
 * @typedef {string | number | null | number[] | string[]} CriterionValue  as its kind reads it; null (or an
 *   empty list) when left open
 * @typedef {{ [name: string]: any }} Criteria  a query's criteria by name, each a CriterionValue of its kind
 * @typedef {[name: string, kind: Kind, searchField: string, saveField: string]} Criterion
 * @typedef {object} Narrowing  how a section's narrowing adds to the WHERE clause
 * @property {(fragment: string, ...bound: unknown[]) => void} add  a fixed fragment with its bound values
 * @property {(lat: string, lng: string, km: string) => void} radius  within the radius criterion `km` of the
 *   place criteria `lat`, `lng`, when all are given
 * @typedef {object} SectionSearch
 * @property {Criterion[]} criteria
 * @property {(c: Criteria) => [number, number] | null} from  the position row distances are measured from
 * @property {(c: Criteria, w: Narrowing) => void} narrow
 * @property {Array<[flag: string, orderBy: string]>} orders
 * @property {(c: Criteria) => Record<string, unknown>} [extra]  further lists of the answer
 * @typedef {SectionSearch & ReturnType<typeof searchFacts>} Search
 * @typedef {import('../lib/sections.mjs').SectionWord} SectionWord
 * @typedef {import('../lib/listing-rows.mjs').ListingRow} ListingRow
 */

const MAX_LIMIT = 200;
const MAX_TEXT = 200;
const MAX_PLACE = 300;
const MAX_TAGS = 20;
const MAX_TAG = 100;
const MAX_WORDS = 10;
const MAX_RADIUS_KM = 1000;
const MAX_PRICE = 10_000_000;
/** Saved searches one user may keep in one section. */
export const MAX_SAVED = 100;

export const schema = `
CREATE TABLE IF NOT EXISTS ricerche_salvate (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  fk_user     INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  sezione     TEXT NOT NULL CHECK (sezione IN (${SECTION_WORDS_SQL})),
  criteri     TEXT NOT NULL,          -- the criteria as readCriteria gives them, JSON, keys in a fixed order
  created_at  TEXT NOT NULL,          -- YYYY-MM-DD HH:MM:SS (UTC)
  UNIQUE (fk_user, sezione, criteri)
);
CREATE INDEX IF NOT EXISTS ricerche_salvate_sezione ON ricerche_salvate (sezione);
`;

export const messages = {
  ricerca_salvata: { it: 'Ricerca salvata', en: 'Search saved' },
  ricerca_gia_salvata: { it: 'Questa ricerca è già salvata', en: 'This search is already saved' },
  troppe_ricerche_salvate: {
    it: 'Hai già salvato il numero massimo di ricerche: eliminane qualcuna',
    en: 'You have saved the most searches allowed: delete some first',
  },
};

// Criterion kinds -------------------------------------------------------------------------------------------

/** A value that no criterion of its kind can hold. */
class BadValue extends Error {}
const bad = () => {
  throw new BadValue();
};

/**
 * How each kind of criterion reads its text; '' is "left open" (null, or [] for lists).
 * @type {Record<Kind, (t: string, ctx: import('../lib/context.mjs').ScriptContext) => CriterionValue>}
 */
const KINDS = {
  text: (t, ctx) => ctx.limited(t, MAX_TEXT, 'label_ricerca_libri_titolo'),
  place: (t, ctx) => ctx.limited(t, MAX_PLACE, 'label_luogo'),
  flag: (t) => (t.trim() === '1' ? 1 : 0),
  id: (t) => {
    const s = t.trim();
    if (s === '') return null;
    return /^\d{1,9}$/.test(s) ? Number(s) : bad();
  },
  ids: (t) => {
    const s = t.trim();
    if (s === '') return [];
    const parts = s.split(',').map((p) => p.trim());
    if (parts.length > 50 || parts.some((p) => !/^\d{1,9}$/.test(p))) bad();
    return [...new Set(parts.map(Number))].sort((a, b) => a - b);
  },
  tags: (t) => {
    const tags = t
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean);
    if (tags.length > MAX_TAGS || tags.some((p) => p.length > MAX_TAG)) bad();
    return tags;
  },
  lat: (t) => decimal(t, -90, 90),
  lng: (t) => decimal(t, -180, 180),
  km: (t) => decimal(t, 0, MAX_RADIUS_KM),
  price: (t) => decimal(t, 0, MAX_PRICE),
  date: (t) => {
    const s = t.trim();
    if (s === '') return null;
    const d = new Date(`${s}T00:00:00Z`);
    return /^\d{4}-\d{2}-\d{2}$/.test(s) &&
      !Number.isNaN(d.getTime()) &&
      d.toISOString().startsWith(s)
      ? s
      : bad();
  },
};

/** @param {string} t @param {number} min @param {number} max */
function decimal(t, min, max) {
  const s = t.trim();
  if (s === '') return null;
  const n = Number(s);
  return /^-?\d+(\.\d+)?$/.test(s) && n >= min && n <= max ? n : bad();
}

// Per section: the criteria with their kind and request fields ([search, save]), and how they narrow ------------

/** A LIKE pattern that matches the text anywhere, its wildcards taken literally. @param {string} text */
const containing = (text) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
const LIKE = "LIKE ? ESCAPE '\\'";
/** @param {Criteria} c @param {string} lat @param {string} lng */
const hasPlace = (c, lat, lng) => c[lat] !== null && c[lng] !== null;

/**
 * The section table's facts of a section's search: its script and the save script (named after the section's
 * plural script word), the listings table and the answer's list.
 * @param {import('../lib/sections.mjs').SectionWord} word
 */
function searchFacts(word) {
  const s = SECTIONS[word];
  const many = s.scriptWords.many;
  return { script: `${many}get`, save: `${many}salva_ricerca_post`, table: s.table, list: s.list };
}

/**
 * Each section: the listings table, the criteria ([name, kind, search field, save field]), the position the
 * row distances are measured from, the narrowing (WHERE fragments with their bound values), the orderings
 * (criterion, ORDER BY fragment) and the answer's list.
 * @type {Record<import('../lib/sections.mjs').SectionWord, SectionSearch>}
 */
const SEARCH_BY_SECTION = {
  books: {
    criteria: [
      ['lat', 'lat', 'lat', 'lat'],
      ['lng', 'lng', 'long', 'long'],
      ['title', 'text', 'titolo', 'titolo'],
      ['category', 'id', 'categoria', 'categoria'],
      ['condition', 'id', 'condizione', 'condizione'],
      ['byPrice', 'flag', 'ordinaperprezzo', 'ordinaperprezzo'],
      ['byDate', 'flag', 'ordinaperdatainserimento', 'ordinaperdatainserimento'],
      ['byDistance', 'flag', 'ordinaperdistanza', 'ordinaperdistanza'],
      ['place', 'place', 'luogo', 'luogo'],
      ['radius', 'km', 'distanza', 'distanza'],
    ],
    from: (c) => (hasPlace(c, 'lat', 'lng') ? [c.lat, c.lng] : null),
    narrow: (c, w) => {
      // Every word of the title field, in the title, author, publisher, description or ISBN.
      for (const word of c.title.split(/\s+/).filter(Boolean).slice(0, MAX_WORDS)) {
        const p = containing(word);
        w.add(
          `(l.name ${LIKE} OR l.author ${LIKE} OR l.publisher ${LIKE} OR l.description ${LIKE}
            OR replace(replace(l.isbn, '-', ''), ' ', '') ${LIKE})`,
          p,
          p,
          p,
          p,
          containing(word.replace(/[-\s]/g, '')),
        );
      }
      if (c.category !== null) w.add('l.fk_categoria = ?', c.category);
      if (c.condition !== null) w.add('l.fk_condizione = ?', c.condition);
      w.radius('lat', 'lng', 'radius');
    },
    orders: [
      ['byPrice', 'l.price'],
      ['byDate', 'l.data_inserimento DESC'],
      ['byDistance', 'distance IS NULL, distance'],
    ],
  },
  lessons: {
    criteria: [
      ['subject', 'id', 'id_materia', 'id_materia'],
      ['words', 'tags', 'annuncio', 'annuncio'],
      ['level', 'id', 'id_livello', 'id_livello'],
      ['remote', 'flag', 'flag_da_remoto', 'flag_da_remoto'],
      ['atMine', 'flag', 'flag_presso_indirizzo_utente', 'flag_presso_domicilio_utente'],
      ['mineLat', 'lat', 'lat_presso_indirizzo_utente', 'lat_presso_domicilio_utente'],
      ['mineLng', 'lng', 'long_presso_indirizzo_utente', 'long_presso_domicilio_utente'],
      [
        'minePlace',
        'place',
        'indirizzo_presso_indirizzo_utente',
        'indirizzo_presso_domicilio_utente',
      ],
      ['atTeacher', 'flag', 'flag_presso_indirizzo_docente', 'flag_presso_indirizzo'],
      ['teacherLat', 'lat', 'lat_presso_indirizzo_docente', 'lat_presso_indirizzo'],
      ['teacherLng', 'lng', 'long_presso_indirizzo_docente', 'long_presso_indirizzo'],
      ['teacherKm', 'km', 'utente_disponibile_a_spostarsi_km', 'km_presso_domicilio_utente'],
      ['teacherPlace', 'place', 'indirizzo_presso_indirizzo_docente', 'indirizzo_presso_indirizzo'],
      ['byDate', 'flag', 'ordinaperdatainserimento', 'ordinaperdatainserimento'],
      ['byDistance', 'flag', 'ordinaperdistanza', 'ordinaperdistanza'],
    ],
    // Distances go to the teacher's place, from the address given for it, else from my place.
    from: (c) =>
      hasPlace(c, 'teacherLat', 'teacherLng')
        ? [c.teacherLat, c.teacherLng]
        : hasPlace(c, 'mineLat', 'mineLng')
          ? [c.mineLat, c.mineLng]
          : null,
    narrow: (c, w) => {
      if (c.subject !== null) w.add('l.fk_materia = ?', c.subject);
      if (c.level !== null) w.add('l.fk_livello = ?', c.level);
      for (const tag of c.words) w.add(`l.annuncio ${LIKE}`, containing(tag));
      // The ticked place options: a lesson given in any of them.
      const ways = [];
      /** @type {unknown[]} */
      const values = [];
      if (c.remote) ways.push('l.flag_da_remoto = 1');
      if (c.atMine) {
        if (hasPlace(c, 'mineLat', 'mineLng')) {
          ways.push(
            '(l.flag_presso_utente = 1 AND km_between(?, ?, l.lat_domicilio, l.long_domicilio) <= l.km_domicilio)',
          );
          values.push(c.mineLat, c.mineLng);
        } else ways.push('l.flag_presso_utente = 1');
      }
      if (c.atTeacher) {
        if (hasPlace(c, 'teacherLat', 'teacherLng') && c.teacherKm !== null) {
          ways.push(
            '(l.flag_presso_docente = 1 AND km_between(?, ?, l.lat_docente, l.long_docente) <= ?)',
          );
          values.push(c.teacherLat, c.teacherLng, c.teacherKm);
        } else ways.push('l.flag_presso_docente = 1');
      }
      if (ways.length) w.add(`(${ways.join(' OR ')})`, ...values);
    },
    orders: [
      ['byDate', 'l.data_inserimento DESC'],
      ['byDistance', 'distance IS NULL, distance'],
    ],
  },
  apartments: {
    criteria: [
      ['type', 'id', 'id_tipologia', 'id_tipologia'],
      ['features', 'ids', 'caratteristiche', 'caratteristiche'],
      ['roomRule', 'id', 'id_sesso_stanza', 'id_sesso_stanza'],
      ['flatRule', 'id', 'id_sesso_appartamento', 'id_sesso_appartamento'],
      ['place', 'place', 'luogo', 'luogo'],
      ['lat', 'lat', 'lat', 'lat'],
      ['lng', 'lng', 'long', 'long'],
      ['byPrice', 'flag', 'ordinaperprezzo', 'ordinaperprezzo'],
      ['byDistance', 'flag', 'ordinaperdistanza', 'ordinaperdistanza'],
      ['radius', 'km', 'distanza', 'distanza'],
      ['price', 'price', 'prezzo', 'prezzo'],
      ['availableFrom', 'date', 'disponibile_dal', 'disponibile_dal'],
    ],
    from: (c) => (hasPlace(c, 'lat', 'lng') ? [c.lat, c.lng] : null),
    narrow: (c, w) => {
      if (c.type !== null) w.add('l.fk_tipologia = ?', c.type);
      if (c.features.length)
        w.add(
          `(SELECT COUNT(*) FROM appartamenti_caratteristiche f
             WHERE f.fk_appartamento = l.id AND f.fk_caratteristica IN (SELECT value FROM json_each(?))) = ?`,
          JSON.stringify(c.features),
          c.features.length,
        );
      if (c.roomRule !== null) w.add('l.fk_sesso_stanza = ?', c.roomRule);
      if (c.flatRule !== null) w.add('l.fk_sesso_appartamento = ?', c.flatRule);
      if (c.price !== null) w.add('l.prezzo <= ?', c.price);
      // Free on the day asked, or before it.
      if (c.availableFrom !== null) w.add('l.disponibile_dal <= ?', c.availableFrom);
      w.radius('lat', 'lng', 'radius');
    },
    orders: [
      ['byPrice', 'l.prezzo'],
      ['byDistance', 'distance IS NULL, distance'],
    ],
    // The searched place, where the results draw their place marker.
    extra: (c) => ({
      luogo: hasPlace(c, 'lat', 'lng') ? [{ lat: String(c.lat), long: String(c.lng) }] : [],
    }),
  },
  jobs: {
    criteria: [
      ['type', 'id', 'id_tipologia', 'id_tipologia'],
      ['words', 'tags', 'parole_chiave', 'parole_chiave'],
      ['place', 'place', 'luogo', 'indirizzo_luogo'],
      ['lat', 'lat', 'lat_luogo', 'lat_luogo'],
      ['lng', 'lng', 'long_luogo', 'long_luogo'],
      ['radius', 'km', 'raggio', 'distanza_dal_luogo'],
      ['byDate', 'flag', 'ordinaperdatainserimento', 'ordinaperdatainserimento'],
      ['byDistance', 'flag', 'ordinaperdistanza', 'ordinaperdistanza'],
    ],
    from: (c) => (hasPlace(c, 'lat', 'lng') ? [c.lat, c.lng] : null),
    narrow: (c, w) => {
      if (c.type !== null) w.add('l.fk_tipologia = ?', c.type);
      for (const tag of c.words) w.add(`l.annuncio ${LIKE}`, containing(tag));
      w.radius('lat', 'lng', 'radius');
    },
    orders: [
      ['byDate', 'l.data_inserimento DESC'],
      ['byDistance', 'distance IS NULL, distance'],
    ],
  },
};

/**
 * Each section's search: the section table's facts and the search's own.
 * @type {Record<SectionWord, Search>}
 */
const SEARCHES = /** @type {Record<SectionWord, Search>} */ (
  Object.fromEntries(SECTION_ORDER.map((w) => [w, { ...searchFacts(w), ...SEARCH_BY_SECTION[w] }]))
);

/** The search sections by name, for the modules that match listings against saved searches. */
export const SEARCH_SECTIONS = /** @type {SectionWord[]} */ (Object.keys(SEARCHES));

/**
 * The criteria of a request, by the search's or the save's field names, in the section's fixed order; "E"
 * `dati_non_validi` at the first bad value (texts too long: `testo_troppo_lungo`).
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 * @param {keyof typeof SEARCHES} section
 * @param {'search' | 'save'} request
 */
export function readCriteria(ctx, section, request) {
  const column = request === 'search' ? 2 : 3;
  try {
    return /** @type {Criteria} */ (
      Object.fromEntries(
        SEARCHES[section].criteria.map((row) => [
          row[0],
          KINDS[row[1]](ctx.text(row[column]), ctx),
        ]),
      )
    );
  } catch (err) {
    if (err instanceof BadValue) throw new AnswerNow(ctx.error('dati_non_validi'));
    throw err;
  }
}

/**
 * The SELECT of a section's search over the criteria: the statement's text and its values in order.
 * @param {keyof typeof SEARCHES} section
 * @param {Criteria} c
 * @param {{ only?: number | null, paging?: { limit: number, offset: number } | null,
 *   from?: [number, number] | null, guest?: boolean }} [options]  `from` absent: the query's own place
 * @returns {{ sql: string, values: unknown[] }}
 */
function searchSql(
  section,
  c,
  { only = null, paging = null, from = undefined, guest = false } = {},
) {
  const spec = SEARCHES[section];
  const rows = LIST_ROWS[section];
  const at = from === undefined ? spec.from(c) : from;
  const distance = `km_between(?, ?, l.${rows.point[0]}, l.${rows.point[1]})`;
  /** @type {string[]} */
  const where = [];
  /** @type {unknown[]} */
  const values = [at?.[0] ?? null, at?.[1] ?? null];
  /** @type {Narrowing} */
  const w = {
    add: (fragment, ...bound) => {
      where.push(fragment);
      values.push(...bound);
    },
    // Within the radius of the place, when both are given.
    radius: (lat, lng, km) => {
      if (hasPlace(c, lat, lng) && c[km] !== null)
        w.add(
          `km_between(?, ?, l.${rows.point[0]}, l.${rows.point[1]}) <= ?`,
          c[lat],
          c[lng],
          c[km],
        );
    },
  };
  spec.narrow(c, w);
  if (only !== null) w.add('l.id = ?', only);
  const orders = spec.orders.filter(([flag]) => c[flag] === 1).map(([, sql]) => sql);
  if (!orders.length) orders.push('distance IS NULL, distance');
  const sql = `
    SELECT ${rows.select}, u.name AS utente, ${distance} AS distance
      FROM ${spec.table} l
      JOIN utenti u ON u.idutenti = l.fk_user AND u.status = 1
      ${rows.currency ? 'JOIN currencies c ON c.id = l.fk_currency' : ''}
     WHERE l.eliminato = 0 ${where.map((f) => `AND ${f}`).join(' ')}
     ORDER BY ${orders.join(', ')}, l.id DESC
     ${paging ? 'LIMIT ? OFFSET ?' : ''}`;
  if (paging) values.push(paging.limit, paging.offset);
  // A guest's distances, orders and radii are all measured to the listings' grid cells, never to their points.
  return { sql: guest ? sql.replaceAll('km_between(', 'km_to_cell(') : sql, values };
}

/**
 * Runs a search statement; the option labels of its rows are in the request's language.
 * @param {import('better-sqlite3').Database} db
 * @param {{ sql: string, values: unknown[] }} query
 * @param {string} lingua
 * @param {'get' | 'all'} how  one row (undefined for none) or all of them
 */
function run(db, { sql, values }, lingua, how) {
  const statement = ready(db).prepare(sql);
  return sql.includes(':lingua')
    ? statement[how](...values, { lingua })
    : statement[how](...values);
}

/**
 * The saved searches of a section that one listing matches, with their users: the stored criteria run through
 * the search itself, narrowed to that listing. For marking a new or changed listing in its saved searches.
 * @param {import('better-sqlite3').Database} db
 * @param {keyof typeof SEARCHES} section
 * @param {number} listingId
 * @returns {{ id: number, fk_user: number }[]}
 */
export function savedSearchesMatching(db, section, listingId) {
  const rows = /** @type {{ id: number, fk_user: number, criteri: string }[]} */ (
    db
      .prepare('SELECT id, fk_user, criteri FROM ricerche_salvate WHERE sezione = ? ORDER BY id')
      .all(section)
  );
  return rows
    .filter((saved) => {
      const query = searchSql(section, JSON.parse(saved.criteri), { only: listingId });
      return run(db, query, 'it', 'get') !== undefined;
    })
    .map(({ id, fk_user }) => ({ id, fk_user }));
}

/** The listings table of a section's search. @param {keyof typeof SEARCHES} section */
export const searchTable = (section) => SEARCHES[section].table;

/**
 * Every listing a stored query finds now (at most `max`), each with its id and its list row, in the search's
 * order; distances are measured from `from` ([lat, lng], or null for none; absent: the query's own place).
 * @param {import('better-sqlite3').Database} db
 * @param {keyof typeof SEARCHES} section
 * @param {Record<string, unknown>} criteria
 * @param {{ from?: [number, number] | null, lingua: string, viewer: import('../lib/listing-rows.mjs').Viewer, max: number }} o
 * @returns {{ id: number, row: Record<string, unknown> }[]}
 */
export function listingsOfQuery(db, section, criteria, { from, lingua, viewer, max }) {
  const rows = LIST_ROWS[section];
  const query = searchSql(section, criteria, {
    from,
    paging: { limit: max, offset: 0 },
    guest: !viewer,
  });
  return /** @type {ListingRow[]} */ (run(db, query, lingua, 'all')).map((r) => ({
    id: r.id,
    row: rows.row(r, viewer),
  }));
}

/** @param {SectionWord} section */
function search(section) {
  const spec = SEARCHES[section];
  const rows = LIST_ROWS[section];
  return callers.viewerOrGuest((ctx, viewer) => {
    const limit = ctx.int('limit');
    const offset = ctx.int('offset');
    if (limit === null || offset === null || limit < 1 || offset < 0)
      return ctx.error('dati_non_validi');
    const c = readCriteria(ctx, section, 'search');
    const query = searchSql(section, c, {
      paging: { limit: Math.min(limit, MAX_LIMIT), offset },
      guest: !viewer,
    });
    const list = /** @type {ListingRow[]} */ (run(ctx.db, query, ctx.lingua, 'all')).map((r) =>
      rows.row(r, viewer),
    );
    return ctx.done({ [spec.list]: list, ...(spec.extra?.(c) ?? {}) });
  });
}

/** @param {SectionWord} section */
function save(section) {
  return callers.self((ctx, me) => {
    const criteri = JSON.stringify(readCriteria(ctx, section, 'save'));
    const db = ctx.db;
    const known = db
      .prepare('SELECT 1 FROM ricerche_salvate WHERE fk_user = ? AND sezione = ? AND criteri = ?')
      .get(me.idutenti, section, criteri);
    if (known) return ctx.done({}, 'ricerca_gia_salvata');
    const { n } = /** @type {{ n: number }} */ (
      db
        .prepare('SELECT COUNT(*) AS n FROM ricerche_salvate WHERE fk_user = ? AND sezione = ?')
        .get(me.idutenti, section)
    );
    if (n >= MAX_SAVED) return ctx.error('troppe_ricerche_salvate');
    db.prepare(
      `INSERT INTO ricerche_salvate (fk_user, sezione, criteri, created_at)
       VALUES (?, ?, ?, datetime('now'))`,
    ).run(me.idutenti, section, criteri);
    return ctx.done({}, 'ricerca_salvata');
  });
}

export const scripts = Object.fromEntries(
  SEARCH_SECTIONS.flatMap((section) => [
    [SEARCHES[section].script, search(section)],
    [SEARCHES[section].save, save(section)],
  ]),
);
