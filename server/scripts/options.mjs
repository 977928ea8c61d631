// The marketplace's option lists: book categories and conditions, lesson subjects and levels, apartment types,
// flat and room rules, apartment features and job types, each with an Italian and an English label, kept in one
// table `opzioni` (list, id, labels, order). The scripts send them in the server's order, labelled in the
// request's language, optionally filtered by name; two scripts take suggestions of a missing entry.
//
// For other modules:
//   optionLabel(db, list, id, lingua)   the label of one entry, or '' when there is none
//   optionList(db, list, lingua)        [{ id, label }] in the server's order
//   currencyList(db, lingua)            the currencies as the answer list `valute`
import { fold } from './gazetteer.mjs';
import { callers } from '../lib/callers.mjs';

export const schema = `
CREATE TABLE IF NOT EXISTS opzioni (
  lista        TEXT NOT NULL,
  id           INTEGER NOT NULL,
  etichetta_it TEXT NOT NULL,
  etichetta_en TEXT NOT NULL,
  ordine       INTEGER NOT NULL,
  PRIMARY KEY (lista, id)
);
CREATE TABLE IF NOT EXISTS opzioni_suggerite (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  lista    TEXT NOT NULL,
  fk_user  INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  testo    TEXT NOT NULL,
  created  TEXT NOT NULL
);
`;

/**
 * Every option list: its entries as [id, Italian, English], in the server's order.
 * @type {Record<string, Array<[number, string, string]>>}
 */
export const OPTIONS = {
  categorie: [
    [1, 'Ingegneria', 'Engineering'],
    [2, 'Medicina e chirurgia', 'Medicine and surgery'],
    [3, 'Giurisprudenza', 'Law'],
    [4, 'Economia', 'Economics'],
    [5, 'Matematica', 'Mathematics'],
    [6, 'Fisica', 'Physics'],
    [7, 'Informatica', 'Computer science'],
    [8, 'Lettere e filosofia', 'Humanities and philosophy'],
    [9, 'Lingue straniere', 'Foreign languages'],
    [10, 'Architettura', 'Architecture'],
    [11, 'Psicologia', 'Psychology'],
    [12, 'Scienze politiche', 'Political science'],
    [13, 'Chimica e farmacia', 'Chemistry and pharmacy'],
    [14, 'Biologia', 'Biology'],
    [15, 'Narrativa', 'Fiction'],
  ],
  condizioni: [
    [1, 'Nuovo', 'New'],
    [2, 'Come nuovo', 'As new'],
    [3, 'Buone condizioni', 'Good condition'],
    [4, 'Usato, con sottolineature', 'Used, with underlining'],
    [5, 'Molto usato', 'Well worn'],
  ],
  materie: [
    [1, 'Matematica', 'Mathematics'],
    [2, 'Fisica', 'Physics'],
    [3, 'Chimica', 'Chemistry'],
    [4, 'Inglese', 'English'],
    [5, 'Informatica', 'Computer science'],
    [6, 'Economia aziendale', 'Business studies'],
    [7, 'Diritto privato', 'Private law'],
    [8, 'Statistica', 'Statistics'],
    [9, 'Latino', 'Latin'],
    [10, 'Tedesco', 'German'],
    [11, 'Spagnolo', 'Spanish'],
    [12, 'Chitarra', 'Guitar'],
    [13, 'Italiano per stranieri', 'Italian for foreigners'],
    [14, 'Biologia', 'Biology'],
  ],
  livelli: [
    [1, 'Scuola primaria', 'Primary school'],
    [2, 'Scuola media', 'Middle school'],
    [3, 'Scuola superiore', 'High school'],
    [4, 'Università', 'University'],
    [5, 'Adulti e professionisti', 'Adults and professionals'],
  ],
  tipologie_appartamenti: [
    [1, 'Stanza singola', 'Single room'],
    [2, 'Stanza doppia', 'Double room'],
    [3, 'Posto letto', 'Bed in a shared room'],
    [4, 'Monolocale', 'Studio flat'],
    [5, 'Bilocale', 'One-bedroom flat'],
    [6, 'Trilocale', 'Two-bedroom flat'],
  ],
  regole_appartamento: [
    [1, 'Appartamento misto', 'Mixed flat'],
    [2, 'Solo ragazze', 'Women only'],
    [3, 'Solo ragazzi', 'Men only'],
  ],
  regole_stanza: [
    [1, 'Stanza per chiunque', 'Room for anyone'],
    [2, 'Stanza per ragazze', 'Room for women'],
    [3, 'Stanza per ragazzi', 'Room for men'],
  ],
  caratteristiche: [
    [1, 'Wi-Fi', 'Wi-Fi'],
    [2, 'Lavatrice', 'Washing machine'],
    [3, 'Lavastoviglie', 'Dishwasher'],
    [4, 'Aria condizionata', 'Air conditioning'],
    [5, 'Riscaldamento autonomo', 'Own heating'],
    [6, 'Balcone', 'Balcony'],
    [7, 'Ascensore', 'Lift'],
    [8, 'Arredato', 'Furnished'],
    [9, 'Posto bici', 'Bike storage'],
    [10, 'Spese incluse', 'Bills included'],
    [11, 'Animali ammessi', 'Pets allowed'],
    [12, 'Vicino ai mezzi pubblici', 'Near public transport'],
  ],
  tipologie_lavori: [
    [1, 'Part-time', 'Part-time'],
    [2, 'Tempo pieno', 'Full-time'],
    [3, 'Tirocinio', 'Internship'],
    [4, 'Lavoro stagionale', 'Seasonal work'],
    [5, 'Baby-sitting', 'Babysitting'],
    [6, 'Collaborazione con l’università', 'University assistantship'],
    [7, 'Ristorazione', 'Hospitality'],
    [8, 'Lavoro da remoto', 'Remote work'],
  ],
};

/** @param {import('better-sqlite3').Database} db */
export function seed(db) {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO opzioni (lista, id, etichetta_it, etichetta_en, ordine) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [list, entries] of Object.entries(OPTIONS))
    entries.forEach(([id, it, en], i) => insert.run(list, id, it, en, i + 1));
}

const labelColumn = (/** @type {string} */ lingua) =>
  lingua === 'en' ? 'etichetta_en' : 'etichetta_it';

/**
 * @param {import('better-sqlite3').Database} db @param {string} list @param {string} lingua
 * @returns {{ id: number, label: string }[]}
 */
export function optionList(db, list, lingua) {
  return /** @type {{ id: number, label: string }[]} */ (
    db
      .prepare(
        `SELECT id, ${labelColumn(lingua)} AS label FROM opzioni WHERE lista = ? ORDER BY ordine, id`,
      )
      .all(list)
  );
}

/** @param {import('better-sqlite3').Database} db @param {string} list @param {unknown} id @param {string} lingua */
export function optionLabel(db, list, id, lingua) {
  const row = /** @type {{ label: string } | undefined} */ (
    db
      .prepare(`SELECT ${labelColumn(lingua)} AS label FROM opzioni WHERE lista = ? AND id = ?`)
      .get(list, id)
  );
  return row?.label ?? '';
}

/**
 * @param {import('better-sqlite3').Database} db @param {string} lingua
 * @returns {{ id: number, symbol: string, name: string }[]}
 */
export function currencyList(db, lingua) {
  const name = lingua === 'en' ? 'name_en' : 'name_it';
  return /** @type {{ id: number, symbol: string, name: string }[]} */ (
    db.prepare(`SELECT id, symbol, ${name} AS name FROM currencies ORDER BY ordine, id`).all()
  );
}

/** Longest name filter and longest suggestion taken. */
export const MAX_FILTER = 100;
export const MAX_SUGGESTION = 80;

/**
 * Entries whose label holds the filter text, accents and case aside; the whole list for an empty filter.
 * @param {{ id: number, label: string }[]} entries @param {string} filter
 */
function filtered(entries, filter) {
  const f = fold(filter.slice(0, MAX_FILTER));
  return f ? entries.filter((e) => fold(e.label).includes(f)) : entries;
}

/**
 * The option-list scripts: each answers its lists, each list's records as { id, <label field> }.
 * `filter` names the request field of the name filter, where the script takes one.
 */
const LIST_SCRIPTS = {
  libri_categorie_get: {
    filter: 'nome_categoria',
    lists: [['categorie', 'categorie', 'categoria']],
  },
  libri_condizioni_get: { lists: [['condizioni', 'condizioni', 'condizione']] },
  annunci_materie_get: { filter: 'nome_materia', lists: [['materie', 'materie', 'materia']] },
  annunci_livelli_get: { lists: [['livelli', 'livelli', 'livello']] },
  appartamenti_tipologie_get: {
    filter: 'nome_tipologia',
    lists: [['tipologie', 'tipologie_appartamenti', 'tipologia']],
  },
  lavori_tipologie_get: {
    filter: 'nome_tipologia',
    lists: [['tipologie', 'tipologie_lavori', 'tipologia']],
  },
  // the apartments search and publish forms: every list they need in one answer
  appartamenti_home_get: {
    currencies: true,
    lists: [
      ['tipologie', 'tipologie_appartamenti', 'tipologia'],
      ['regole_appartamento', 'regole_appartamento', 'regola'],
      ['regole_stanza', 'regole_stanza', 'regola'],
      ['caratteristiche', 'caratteristiche', 'caratteristica'],
    ],
  },
};

/**
 * @param {{ filter?: string, lists: string[][], currencies?: boolean }} d
 * @returns {import('../lib/modules.mjs').ScriptHandler}
 */
function listScript({ filter, lists, currencies }) {
  return callers.viewerOrGuest((ctx) => {
    /** @type {Record<string, unknown>} */
    const answer = {};
    for (const [answerList, list, labelField] of lists) {
      const entries = filtered(
        optionList(ctx.db, list, ctx.lingua),
        filter ? ctx.text(filter) : '',
      );
      answer[answerList] = entries.map((e) => ({ id: e.id, [labelField]: e.label }));
    }
    if (currencies) answer.valute = currencyList(ctx.db, ctx.lingua);
    return ctx.done(answer);
  });
}

/** Suggestions of a missing entry: the script, the list it is for and the field that carries the name. */
const SUGGESTION_SCRIPTS = {
  libri_suggerisci_categoria_post: { list: 'categorie', field: 'categoria' },
  annunci_suggerisci_materia_post: { list: 'materie', field: 'materia' },
};

/**
 * @param {{ list: string, field: string }} d
 * @returns {import('../lib/modules.mjs').ScriptHandler}
 */
function suggestionScript({ list, field }) {
  return callers.self((ctx, me) => {
    const name = ctx.text(field).trim();
    if (!name || name.length > MAX_SUGGESTION) ctx.fail('dati_non_validi');
    ctx.accountLimit('accountSuggestions', 'troppi_suggerimenti');
    ctx.db
      .prepare('INSERT INTO opzioni_suggerite (lista, fk_user, testo, created) VALUES (?, ?, ?, ?)')
      .run(list, me.idutenti, name, new Date().toISOString());
    return ctx.done({}, 'suggerimento_ricevuto');
  });
}

export const messages = {
  suggerimento_ricevuto: {
    it: 'Grazie per il suggerimento: lo valuteremo al più presto',
    en: 'Thank you for the suggestion: we will look at it soon',
  },
};

export const scripts = {
  ...Object.fromEntries(Object.entries(LIST_SCRIPTS).map(([name, d]) => [name, listScript(d)])),
  ...Object.fromEntries(
    Object.entries(SUGGESTION_SCRIPTS).map(([name, d]) => [name, suggestionScript(d)]),
  ),
};
