// The saved searches of a user, per section: their list with the count of news of each (`libri_ricerche_salvate_get`,
// …), the delete of one and of all, and the results of one saved search with its new and changed marks
// (`libri_ricerca_salvata_get`, …).
//
// Marks: a listing published or edited that matches a stored query gets a mark in that saved search (table
// `ricerche_salvate_segni`: new, changed, or both). A mark not yet seen is news: it counts in the saved search's
// `badge` and in the section's saved-search badge counter. The first full load of the results shows the marks and
// makes them seen; they keep showing for the rest of that visit (the narrowed loads find them), and go when the
// visit ends: at the next load of the section's saved-search list, or at a full load more than VISIT_MS after
// they were first seen. A listing edited so that it no longer matches loses its mark; a removed one is not counted.
import { AnswerNow } from '../lib/answer.mjs';
import { addBadgeSource, hasTable } from './badges.mjs';
import { optionLabel } from './options.mjs';
import { SEARCH_SECTIONS, listingsOfQuery, savedSearchesMatching, searchTable } from './search.mjs';
import { callers } from '../lib/callers.mjs';
import { SECTIONS, SECTION_ORDER } from '../lib/sections.mjs';

/**
 * @typedef {import('../lib/sections.mjs').SectionWord} SectionWord
 * @typedef {import('./search.mjs').Criteria} Criteria
 * @typedef {{ id: number, fk_user: number, sezione: SectionWord, criteri: string, created_at: string }} SavedRow
 *   a row of `ricerche_salvate`
 */

/** How long marks seen at a full load keep showing when the visit does not end by the list. */
export const VISIT_MS = 60 * 60 * 1000;
/** The most listings one saved search answers at once. */
export const MAX_RESULTS = 1000;

export const schema = `
CREATE TABLE IF NOT EXISTS ricerche_salvate_segni (
  fk_ricerca   INTEGER NOT NULL REFERENCES ricerche_salvate(id) ON DELETE CASCADE,
  fk_annuncio  INTEGER NOT NULL,       -- a listing of the saved search's section
  nuovo        INTEGER NOT NULL DEFAULT 0 CHECK (nuovo IN (0, 1)),
  modificato   INTEGER NOT NULL DEFAULT 0 CHECK (modificato IN (0, 1)),
  visto_il     INTEGER,                -- ms when a full load first showed it; null: news not yet seen
  PRIMARY KEY (fk_ricerca, fk_annuncio)
);
`;

export const seedAfter = ['users.mjs', 'listings.mjs'];

const BOLOGNA = { lat: 44.4949, lng: 11.3426 };

/** Giulia's saved searches, one per section, in section order (ids 1 to 4 on a fresh database); the inbox's
 * seed gives the other users the same ones, so that their saved-search notifications open results.
 * @type {Record<SectionWord, Criteria>} */
const DEMO_SAVED_BY_SECTION = {
  books: {
    ...BOLOGNA,
    title: 'analisi',
    category: null,
    condition: null,
    byPrice: 0,
    byDate: 0,
    byDistance: 0,
    place: 'Bologna',
    radius: 50,
  },
  lessons: {
    subject: 1,
    words: [],
    level: null,
    remote: 1,
    atMine: 0,
    mineLat: null,
    mineLng: null,
    minePlace: '',
    atTeacher: 0,
    teacherLat: null,
    teacherLng: null,
    teacherKm: null,
    teacherPlace: '',
    byDate: 0,
    byDistance: 0,
  },
  apartments: {
    type: 1,
    features: [],
    roomRule: null,
    flatRule: null,
    place: 'Bologna',
    ...BOLOGNA,
    byPrice: 0,
    byDistance: 0,
    radius: 30,
    price: null,
    availableFrom: null,
  },
  jobs: { type: 1, words: [], place: 'Bologna', ...BOLOGNA, radius: 50, byDate: 0, byDistance: 0 },
};
export const DEMO_SAVED = /** @type {Array<[SectionWord, Criteria]>} */ (
  Object.entries(DEMO_SAVED_BY_SECTION)
);

/** @param {import('better-sqlite3').Database} db */
export function seed(db) {
  const giulia = /** @type {{ idutenti: number } | undefined} */ (
    db.prepare('SELECT idutenti FROM utenti WHERE email = ?').get('giulia.rossi@studenti.example')
  );
  if (!giulia) return;
  const insert = db.prepare(
    "INSERT INTO ricerche_salvate (fk_user, sezione, criteri, created_at) VALUES (?, ?, ?, '2026-12-20 09:30:00')",
  );
  for (const [section, criteria] of DEMO_SAVED)
    insert.run(giulia.idutenti, section, JSON.stringify(criteria));
}

/**
 * Per section: the scripts (list, delete one, delete all, results) and the results' list of rows.
 * @type {Record<string, [string, string, string, string, string]>}
 */
const SCRIPTS = Object.fromEntries(
  SECTION_ORDER.map((w) => {
    const many = SECTIONS[w].scriptWords.many;
    return [
      w,
      [
        `${many}ricerche_salvate_get`,
        `${many}ricerca_salvata_del`,
        `${many}ricerche_salvate_del`,
        `${many}ricerca_salvata_get`,
        SECTIONS[w].list,
      ],
    ];
  }),
);

// ---- marks

/**
 * Marks a listing just published ('new') or edited ('changed') in every saved search of its section whose query it
 * matches, as news; takes the marks of this listing off the saved searches it no longer matches.
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 * @param {'books' | 'lessons' | 'apartments' | 'jobs'} section
 * @param {number} listingId
 * @param {'new' | 'changed'} how
 */
export function markSavedSearches(ctx, section, listingId, how) {
  const db = ctx.db;
  const matching = savedSearchesMatching(db, section, listingId).map((m) => m.id);
  const mark = db.prepare(
    `INSERT INTO ricerche_salvate_segni (fk_ricerca, fk_annuncio, nuovo, modificato) VALUES (?, ?, ?, ?)
     ON CONFLICT (fk_ricerca, fk_annuncio) DO UPDATE SET
       nuovo = max(nuovo, excluded.nuovo), modificato = max(modificato, excluded.modificato), visto_il = NULL`,
  );
  db.transaction(() => {
    db.prepare(
      `DELETE FROM ricerche_salvate_segni WHERE fk_annuncio = ?
          AND fk_ricerca IN (SELECT id FROM ricerche_salvate WHERE sezione = ?)
          AND fk_ricerca NOT IN (SELECT value FROM json_each(?))`,
    ).run(listingId, section, JSON.stringify(matching));
    for (const id of matching)
      mark.run(id, listingId, how === 'new' ? 1 : 0, how === 'changed' ? 1 : 0);
  })();
}

/**
 * The news (marks not yet seen, on live listings) of a user's saved searches of a section, by saved search id.
 * @param {import('better-sqlite3').Database} db @param {SectionWord} section @param {number} userId
 */
function newsBySearch(db, section, userId) {
  const rows = /** @type {{ id: number, n: number }[]} */ (
    db
      .prepare(
        `SELECT g.fk_ricerca AS id, COUNT(*) AS n
         FROM ricerche_salvate_segni g
         JOIN ricerche_salvate r ON r.id = g.fk_ricerca
         JOIN ${searchTable(section)} l ON l.id = g.fk_annuncio AND l.eliminato = 0
        WHERE r.fk_user = ? AND r.sezione = ? AND g.visto_il IS NULL
        GROUP BY g.fk_ricerca`,
      )
      .all(userId, section)
  );
  return new Map(rows.map((r) => [r.id, r.n]));
}

// The saved-search badge counters add up the news of every saved search of the section.
addBadgeSource((db, owner) => {
  const user = owner.user;
  if (!user || !hasTable(db, 'ricerche_salvate_segni')) return {};
  return Object.fromEntries(
    SEARCH_SECTIONS.map((section) => {
      const news = [...newsBySearch(db, section, user.idutenti).values()];
      return [SECTIONS[section].badges.savedSearches, news.reduce((a, b) => a + b, 0)];
    }),
  );
});

/**
 * Ends the visits to a user's saved searches of a section: the marks already seen go.
 * @param {import('better-sqlite3').Database} db @param {SectionWord} section @param {number} userId
 */
function endVisits(db, section, userId) {
  db.prepare(
    `DELETE FROM ricerche_salvate_segni WHERE visto_il IS NOT NULL
        AND fk_ricerca IN (SELECT id FROM ricerche_salvate WHERE fk_user = ? AND sezione = ?)`,
  ).run(userId, section);
}

// ---- the list's records

/** Markup-special characters of a text as entities, for the lessons place line. @param {unknown} text */
const escaped = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const PLACE_WORDS = {
  remote: { it: 'Da remoto', en: 'Online' },
  atMine: { it: 'Presso il mio domicilio', en: 'At my place' },
  atTeacher: { it: 'Presso il docente', en: "At the teacher's place" },
};

/**
 * The lessons place options of a query as simple markup: each option in bold, its address after it.
 * @param {Criteria} c @param {string} lingua
 */
function lessonPlaceMarkup(c, lingua) {
  const parts = [];
  /** @param {keyof typeof PLACE_WORDS} k */
  const word = (k) => `<b>${PLACE_WORDS[k][lingua === 'en' ? 'en' : 'it']}</b>`;
  if (c.remote) parts.push(word('remote'));
  if (c.atMine) parts.push(word('atMine') + (c.minePlace ? `: ${escaped(c.minePlace)}` : ''));
  if (c.atTeacher)
    parts.push(word('atTeacher') + (c.teacherPlace ? `: ${escaped(c.teacherPlace)}` : ''));
  return parts.join('<br>');
}

/**
 * An option's label, '' for none.
 * @param {import('better-sqlite3').Database} db @param {string} list @param {number | null} id @param {string} lingua
 */
const label = (db, list, id, lingua) => (id === null ? '' : optionLabel(db, list, id, lingua));
/** @param {unknown} v */
const orEmpty = (v) => (v === null || v === undefined ? '' : v);

/**
 * A section's descriptive fields of a saved search, from its stored criteria.
 * @type {Record<SectionWord,
 *   (db: import('better-sqlite3').Database, c: Criteria, lingua: string) => Record<string, unknown>>}
 */
const DESCRIBE_BY_SECTION = {
  books: (db, c, lingua) => ({
    latitude: orEmpty(c.lat),
    longitude: orEmpty(c.lng),
    description: c.title,
    luogo: c.place,
    distance: orEmpty(c.radius),
    category_label: label(db, 'categorie', c.category, lingua),
    condition_label: label(db, 'condizioni', c.condition, lingua),
  }),
  lessons: (db, c, lingua) => ({
    description: c.words.join(', '),
    label_flag: lessonPlaceMarkup(c, lingua),
    distanza: orEmpty(c.teacherKm),
    flag_presso_docente: c.atTeacher,
    materia_label: label(db, 'materie', c.subject, lingua),
    livello_label: label(db, 'livelli', c.level, lingua),
  }),
  apartments: (db, c, lingua) => ({
    latitude: orEmpty(c.lat),
    longitude: orEmpty(c.lng),
    tipologie_label: label(db, 'tipologie_appartamenti', c.type, lingua),
    sesso_inquilini_appartamento_label: label(db, 'regole_appartamento', c.flatRule, lingua),
    sesso_inquilini_stanza_label: label(db, 'regole_stanza', c.roomRule, lingua),
    indirizzo_luogo: c.place,
    distanza_dal_luogo: orEmpty(c.radius),
    disponibile_dal: orEmpty(c.availableFrom),
    caratteristiche: c.features
      .map((/** @type {number} */ id) => label(db, 'caratteristiche', id, lingua))
      .join(', '),
    prezzo_max: c.price ?? 0,
  }),
  jobs: (db, c, lingua) => ({
    latitude: orEmpty(c.lat),
    longitude: orEmpty(c.lng),
    parole_chiave: c.words.join(', '),
    tipologie_label: label(db, 'tipologie_lavori', c.type, lingua),
    indirizzo_luogo: c.place,
    distanza_dal_luogo: orEmpty(c.radius),
  }),
};

// ---- the results' rows

/**
 * The lessons rows of a saved search name the listing, the teacher and the distance their own way.
 * @param {Record<string, unknown>} row
 */
function lessonResultRow(row) {
  return {
    id_annuncio: row.id,
    annuncio: row.annuncio,
    nome_utente: row.utente,
    avatar: row.avatar,
    nome_materia: row.nome_materia,
    label_flag: row.label_flag,
    flag_presso_docente: row.flag_presso_docente,
    distance_da_utente_a_docente: row.distance,
  };
}

/**
 * The sections whose saved-search rows differ from the search's.
 * @type {Partial<Record<SectionWord, (row: Record<string, unknown>) => Record<string, unknown>>>}
 */
const RESULT_ROW_BY_SECTION = { lessons: lessonResultRow };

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
 * The user's own saved search of the section named by `id_ricerca`; "E" for a bad id, "NA" for another's.
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {SectionWord} section
 * @param {import('../lib/callers.mjs').CallerRow} me
 * @returns {SavedRow}
 */
function ownSaved(ctx, section, me) {
  const id = ctx.int('id_ricerca');
  if (id === null || id < 1) ctx.fail('dati_non_validi');
  const saved = /** @type {SavedRow | undefined} */ (
    ctx.db
      .prepare('SELECT * FROM ricerche_salvate WHERE id = ? AND fk_user = ? AND sezione = ?')
      .get(id, me.idutenti, section)
  );
  if (!saved) throw new AnswerNow(ctx.notAvailable());
  return saved;
}

/** @param {SectionWord} section */
function scriptsOf(section) {
  const [listScript, deleteOne, deleteAll, resultsScript, listKey] = SCRIPTS[section];
  return {
    [listScript]: callers.self((ctx, me) => {
      endVisits(ctx.db, section, me.idutenti);
      const news = newsBySearch(ctx.db, section, me.idutenti);
      const rows = ctx.db
        .prepare(
          'SELECT id, criteri, created_at FROM ricerche_salvate WHERE fk_user = ? AND sezione = ? ORDER BY id DESC',
        )
        .all(me.idutenti, section)
        .map((row) => {
          const r = /** @type {{ id: number, criteri: string, created_at: string }} */ (row);
          return {
            id_ricerca: r.id,
            created_at: r.created_at,
            badge: news.get(r.id) ?? 0,
            ...DESCRIBE_BY_SECTION[section](ctx.db, JSON.parse(r.criteri), ctx.lingua),
          };
        });
      return ctx.done({ ricerche_salvate: rows });
    }),

    [deleteOne]: callers.self((ctx, me) => {
      const saved = ownSaved(ctx, section, me);
      ctx.db
        .prepare('DELETE FROM ricerche_salvate WHERE id = ? AND fk_user = ?')
        .run(saved.id, me.idutenti);
      return ctx.done({});
    }),

    [deleteAll]: callers.self((ctx, me) => {
      ctx.db
        .prepare('DELETE FROM ricerche_salvate WHERE fk_user = ? AND sezione = ?')
        .run(me.idutenti, section);
      return ctx.done({});
    }),

    [resultsScript]: callers.self((ctx, me) => {
      const saved = ownSaved(ctx, section, me);
      const db = ctx.db;
      const onlyNew = ctx.text('filtro_nuovo').trim() === '1';
      const onlyChanged = ctx.text('filtro_modificato').trim() === '1';
      const full = !onlyNew && !onlyChanged;
      const now = Date.now();
      if (full)
        db.prepare(
          'DELETE FROM ricerche_salvate_segni WHERE fk_ricerca = ? AND visto_il IS NOT NULL AND visto_il < ?',
        ).run(saved.id, now - VISIT_MS);
      const marks = new Map(
        db
          .prepare(
            'SELECT fk_annuncio, nuovo, modificato FROM ricerche_salvate_segni WHERE fk_ricerca = ?',
          )
          .all(saved.id)
          .map((row) => {
            const m = /** @type {{ fk_annuncio: number, nuovo: number, modificato: number }} */ (
              row
            );
            return [m.fk_annuncio, m];
          }),
      );
      const criteria = /** @type {Criteria} */ (JSON.parse(saved.criteri));
      const from = position(ctx) ?? undefined;
      const rows = listingsOfQuery(db, section, criteria, {
        from,
        lingua: ctx.lingua,
        viewer: me,
        max: MAX_RESULTS,
      })
        .map(({ id, row }) => {
          const m = marks.get(id);
          const shaped = (RESULT_ROW_BY_SECTION[section] ?? ((r) => r))(row);
          return { ...shaped, nuovo: m?.nuovo ?? 0, modificato: m?.modificato ?? 0 };
        })
        .filter(
          (r) =>
            full ||
            (onlyNew && r.nuovo === 1) ||
            (onlyChanged && r.modificato === 1 && r.nuovo === 0),
        );
      if (full)
        db.prepare(
          'UPDATE ricerche_salvate_segni SET visto_il = ? WHERE fk_ricerca = ? AND visto_il IS NULL',
        ).run(now, saved.id);
      const luogo =
        criteria.lat !== null && criteria.lng !== null
          ? [{ lat: String(criteria.lat), long: String(criteria.lng) }]
          : [];
      return ctx.done({
        [listKey]: rows,
        ...(SECTIONS[section].savedSearches.place ? { luogo } : {}),
      });
    }),
  };
}

export const scripts = Object.assign({}, ...SEARCH_SECTIONS.map((section) => scriptsOf(section)));
