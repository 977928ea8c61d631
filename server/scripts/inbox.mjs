// Notification inbox and blocked users.
//
// Contract for the other modules
// ------------------------------
// * `push_messages` holds every notification a user (or a device with nobody logged in) has received, one row per
//   message. This module declares the table and is the only one that writes new rows (push.mjs records every push
//   it sends through `recordInboxMessage`). Its columns:
//     idmessages INTEGER PRIMARY KEY, fk_user (NULL: a device's message), device_token ('' for a user's message),
//     tipo (group code), message, vai, parametri, vendita_acquisto, letto (0 unread, 1 read),
//     created ('YYYY-MM-DD HH:MM:SS', UTC)
//   Whoever sends a push records it with
//
//     import { recordInboxMessage, inboxCode } from './inbox.mjs';
//     recordInboxMessage(db, {
//       userId,            // idutenti of the recipient, or null for a device with nobody logged in
//       deviceToken,       // the device's registration id: required when userId is null, ignored otherwise
//       tipo,              // the group code: inboxCode('lessons', 'chat') === 'CA' (see INBOX_CODES)
//       message,           // the text shown in the inbox, as sent
//       vai,               // chat and saved-search groups: the state a tap opens ('' for the app's own messages)
//       parametri,         // that state's parameters: a plain object (stored as JSON) or the literal's text
//       venditaAcquisto,   // chat groups: 'V' a chat about one's own ad, 'A' about an ad one contacted ('' else)
//       letto,             // optional: true (or 1) records it as read; unread by default
//       created,           // optional: the time in milliseconds (now by default)
//     });                  // → the new row's idmessages
//
//   A bad code or a missing recipient throws (a programming error of the caller, never request text).
// * `inboxUnreadCounts(db, owner)` gives the unread notifications of a user ({ userId }) or a device
//   ({ deviceToken }) per section and group. The module adds them to the badge counters (badges.mjs): unread
//   chat notifications count as unread chats ('V' own ads, 'A' ads contacted), unread saved-search
//   notifications as saved searches with news; the app's own messages count nowhere.
// * Blocks live in user-actions.mjs's `utenti_bloccati (fk_bloccante, fk_bloccato, created)`; this module reads
//   it for the blocked-users list and seeds a couple of blocks for the first demo user.
//
// Who acts: with `user_id` or `email` given, the bearer token's user (any mismatch answers "U"); with both empty,
// the device named by `device_token`. A device seen for the first time gets a few welcome messages in the app's
// own name.

import { useRegistration } from '../lib/guests.mjs';
import { addBadgeSource } from './badges.mjs';
import { SECTIONS, SECTION_ORDER } from '../lib/sections.mjs';
import { seedChat } from './chats.mjs';
import { optionLabel } from './options.mjs';
import { DEMO_SAVED } from './saved-searches.mjs';
import { sqlTime, wallTimeParts } from '../lib/server-time.mjs';
import { callers } from '../lib/callers.mjs';

/**
 * @typedef {import('../lib/listing-rows.mjs').ListingRow} ListingRow
 * @typedef {import('../lib/sections.mjs').SectionWord} SectionWord
 * @typedef {import('../lib/sections.mjs').InboxGroup} InboxGroup
 * @typedef {{ userId: number } | { deviceToken: string }} InboxOwner  a user's inbox, or a device's
 * @typedef {object} PushMessageRow  a row of `push_messages`
 * @property {number} idmessages
 * @property {number | null} fk_user
 * @property {string} device_token
 * @property {string} tipo
 * @property {string} message
 * @property {string} vai
 * @property {string} parametri
 * @property {string} vendita_acquisto
 * @property {number} letto
 * @property {string} created
 */

/** Group codes by section: chat, saved searches, the app's own messages. */
export const INBOX_CODES = Object.freeze(
  Object.fromEntries(SECTION_ORDER.map((w) => [w, Object.freeze({ ...SECTIONS[w].inbox.codes })])),
);

/** The answer's list names by section, in the answer's order (chat, saved searches, app), and its count field. */
const SECTION_LISTS = Object.freeze(
  Object.fromEntries(
    SECTION_ORDER.map((w) => [w, { ...SECTIONS[w].inbox.lists, count: SECTIONS[w].inbox.count }]),
  ),
);

const GROUPS = /** @type {const} */ (['chat', 'ricerche', 'web']);

/** code → { section, group } @type {Map<string, { section: SectionWord, group: InboxGroup }>} */
const CODE_INFO = new Map(
  SECTION_ORDER.flatMap((section) =>
    GROUPS.map((group) => [INBOX_CODES[section][group], { section, group }]),
  ),
);

/**
 * The code of a section's group.
 * @param {'books' | 'lessons' | 'apartments' | 'jobs'} section
 * @param {'chat' | 'ricerche' | 'web'} group
 */
export function inboxCode(section, group) {
  const code = INBOX_CODES[section]?.[group];
  if (!code) throw new Error(`no inbox group "${group}" in section "${section}"`);
  return code;
}

export const schema = `
CREATE TABLE IF NOT EXISTS push_messages (
  idmessages        INTEGER PRIMARY KEY AUTOINCREMENT,
  fk_user           INTEGER REFERENCES utenti(idutenti) ON DELETE CASCADE,  -- NULL: a device with nobody logged in
  device_token      TEXT NOT NULL DEFAULT '',
  tipo              TEXT NOT NULL,
  message           TEXT NOT NULL,
  vai               TEXT NOT NULL DEFAULT '',
  parametri         TEXT NOT NULL DEFAULT '',
  vendita_acquisto  TEXT NOT NULL DEFAULT '',
  letto             INTEGER NOT NULL DEFAULT 0,
  created           TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_messages_user ON push_messages (fk_user);
CREATE INDEX IF NOT EXISTS push_messages_device ON push_messages (device_token);

-- Devices whose inbox has been opened once (they got the welcome messages).
CREATE TABLE IF NOT EXISTS push_inbox_devices (
  device_token TEXT PRIMARY KEY,
  created      TEXT NOT NULL
);
`;

export const seedAfter = ['users.mjs', 'listings.mjs', 'saved-searches.mjs', 'user-actions.mjs'];

export const messages = {
  notifica_non_trovata: { it: 'Notifica non trovata', en: 'Notification not found' },
};

// ---------------------------------------------------------------------------------------------------------------
// Recording and reading

/** A device token as the app sends it: printable, bounded; anything else names no device. @param {unknown} value */
function cleanDeviceToken(value) {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t !== '' && t.length <= 512 && /^[\x21-\x7e]+$/.test(t) ? t : null;
}

/**
 * Records one notification in a recipient's inbox.
 * @param {import('better-sqlite3').Database} db
 * @param {{ userId?: number | string | null, deviceToken?: string | null, tipo: string, message: string,
 *           vai?: string, parametri?: string | Record<string, unknown>, venditaAcquisto?: string, letto?: unknown,
 *           created?: number }} m
 * @returns {number} the new idmessages
 */
export function recordInboxMessage(db, m) {
  const info = CODE_INFO.get(m?.tipo);
  if (!info) throw new Error(`recordInboxMessage: unknown group code ${JSON.stringify(m?.tipo)}`);
  const userId =
    m.userId === null || m.userId === undefined || m.userId === '' ? null : Number(m.userId);
  if (userId !== null && !Number.isSafeInteger(userId))
    throw new Error('recordInboxMessage: userId is not an id');
  const deviceToken = cleanDeviceToken(m.deviceToken);
  if (userId === null && deviceToken === null)
    throw new Error('recordInboxMessage: no recipient (userId or deviceToken)');
  const parametri =
    m.parametri === undefined || m.parametri === null
      ? ''
      : typeof m.parametri === 'string'
        ? m.parametri
        : JSON.stringify(m.parametri);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO push_messages (fk_user, device_token, tipo, message, vai, parametri, vendita_acquisto, letto, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      userId === null ? deviceToken : '',
      m.tipo,
      String(m.message ?? ''),
      String(m.vai ?? ''),
      parametri,
      String(m.venditaAcquisto ?? ''),
      m.letto ? 1 : 0,
      sqlTime(m.created ?? Date.now()),
    );
  return Number(lastInsertRowid);
}

/**
 * The WHERE clause and its values that pick an owner's rows.
 * @param {{ userId: number } | { deviceToken: string }} owner
 */
function ownerFilter(owner) {
  if ('userId' in owner) return { where: 'fk_user = ?', args: [owner.userId] };
  if (!owner.deviceToken) return { where: '0', args: [] };
  return { where: 'fk_user IS NULL AND device_token = ?', args: [owner.deviceToken] };
}

/**
 * Unread notifications of a user or a device, per section and group, with the section totals.
 * @param {import('better-sqlite3').Database} db
 * @param {{ userId: number | string } | { deviceToken: string }} owner
 */
export function inboxUnreadCounts(db, owner) {
  const o =
    'userId' in owner
      ? { userId: Number(owner.userId) }
      : { deviceToken: String(owner.deviceToken) };
  const { where, args } = ownerFilter(o);
  /** @type {Record<string, { chat: number, ricerche: number, web: number, totale: number, vendita: number, acquisto: number }>} */
  const out = {};
  for (const s of SECTION_ORDER)
    out[s] = { chat: 0, ricerche: 0, web: 0, totale: 0, vendita: 0, acquisto: 0 };
  const rows = /** @type {{ tipo: string, vendita_acquisto: string | null, n: number }[]} */ (
    db
      .prepare(
        `SELECT tipo, vendita_acquisto, COUNT(*) AS n FROM push_messages WHERE ${where} AND letto = 0 GROUP BY tipo, vendita_acquisto`,
      )
      .all(...args)
  );
  for (const r of rows) {
    const info = CODE_INFO.get(r.tipo);
    if (!info) continue;
    const c = out[info.section];
    c[info.group] += r.n;
    c.totale += r.n;
    if (info.group === 'chat' && r.vendita_acquisto === 'V') c.vendita += r.n;
    if (info.group === 'chat' && r.vendita_acquisto === 'A') c.acquisto += r.n;
  }
  return out;
}

/** The badge counters' names of each section's chat and saved-search counts. */
const BADGE_NAMES = Object.fromEntries(
  SECTION_ORDER.map((w) => {
    const b = SECTIONS[w].badges;
    return [w, [b.chatOwn, b.chatOther, b.savedSearches]];
  }),
);

// Unread notifications count in the badges: chats by their side, saved searches with news.
addBadgeSource((db, owner) => {
  const o = owner.user
    ? { userId: owner.user.idutenti }
    : owner.deviceToken
      ? { deviceToken: owner.deviceToken }
      : null;
  if (!o || !hasTable(db, 'push_messages')) return {};
  const counts = inboxUnreadCounts(db, o);
  /** @type {Record<string, number>} */
  const out = {};
  for (const s of SECTION_ORDER) {
    const [own, other, detail] = BADGE_NAMES[s];
    out[own] = counts[s].vendita;
    out[other] = counts[s].acquisto;
    out[detail] = counts[s].ricerche;
  }
  return out;
});

/** "31/12/2025 18:05", in Italian time, of a stored UTC time. @param {string} stored */
function shownDate(stored) {
  const p = wallTimeParts(stored);
  if (!p) return '';
  return `${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}`;
}

/** @param {PushMessageRow} r */
function pushMessageRow(r) {
  return {
    idmessages: r.idmessages,
    message: r.message,
    created: shownDate(r.created),
    letto: r.letto,
    tipo: r.tipo,
    vai: r.vai,
    parametri: r.parametri,
    vendita_acquisto: r.vendita_acquisto,
  };
}

/**
 * The inbox answer's one record: the twelve lists (newest first) and the four section counts.
 * @param {import('better-sqlite3').Database} db @param {InboxOwner | null} owner
 */
function inboxRecord(db, owner) {
  /** @type {Record<string, unknown>} */
  const record = {};
  /** @type {Record<string, number>} */
  const counts = {};
  for (const s of SECTION_ORDER) {
    for (const g of GROUPS) record[SECTION_LISTS[s][g]] = [];
    counts[SECTION_LISTS[s].count] = 0;
  }
  if (owner) {
    const { where, args } = ownerFilter(owner);
    const rows = /** @type {PushMessageRow[]} */ (
      db
        .prepare(
          `SELECT * FROM push_messages WHERE ${where} ORDER BY created DESC, idmessages DESC`,
        )
        .all(...args)
    );
    for (const r of rows) {
      const info = CODE_INFO.get(r.tipo);
      if (!info) continue;
      /** @type {unknown[]} */ (record[SECTION_LISTS[info.section][info.group]]).push(
        pushMessageRow(r),
      );
      counts[SECTION_LISTS[info.section].count] += 1;
    }
  }
  record['numero_ricerche'] = [counts];
  return record;
}

// ---------------------------------------------------------------------------------------------------------------
// Demo data

/**
 * Messages in the app's own name that every demo user has, and every device gets when first seen.
 * @type {Record<SectionWord, string[]>}
 */
const WELCOME_BY_SECTION = {
  books: [
    'Benvenuto nella sezione Libri: vendi i tuoi libri usati agli altri studenti.',
    'Suggerimento: salva una ricerca per sapere quando arriva il libro che cerchi.',
  ],
  lessons: [
    'Benvenuto nella sezione Lezioni: trova un tutor o offri le tue ripetizioni.',
    'Nuove materie disponibili: dai un’occhiata all’elenco aggiornato.',
  ],
  apartments: [
    'Benvenuto nella sezione Alloggi: cerca una stanza vicino alla tua università.',
    'Attenzione alle truffe: non pagare mai una caparra senza aver visto l’alloggio.',
  ],
  jobs: [
    'Benvenuto nella sezione Lavoro: trova un lavoro compatibile con lo studio.',
    'Completa la lettera di presentazione del profilo per candidarti più in fretta.',
  ],
};

/** @param {import('better-sqlite3').Database} db @param {InboxOwner} owner @param {number} now */
function welcomeMessages(db, owner, now) {
  let t = now - 20 * 86400000;
  for (const s of SECTION_ORDER) {
    for (const text of WELCOME_BY_SECTION[s]) {
      recordInboxMessage(db, {
        ...owner,
        tipo: INBOX_CODES[s].web,
        message: text,
        created: (t += 3600000),
      });
    }
  }
}

const QUIET_ACCOUNTS = ['giulia.rossi@studenti.example', 'marco.bianchi@studenti.example'];

/**
 * A user's newest live listing of a listings table (of a fixed table name), or undefined.
 * @param {import('better-sqlite3').Database} db @param {string} table @param {number} userId
 */
function newestListing(db, table, userId) {
  if (!hasTable(db, table)) return undefined;
  return /** @type {ListingRow | undefined} */ (
    db
      .prepare(
        `SELECT * FROM ${table} WHERE fk_user = ? AND eliminato = 0 ORDER BY id DESC LIMIT 1`,
      )
      .get(userId)
  );
}

/** A lesson's title in a notification: its text up to the first colon. @param {ListingRow} lesson */
function lessonTitle(lesson) {
  return String(lesson.annuncio).split(':')[0].trim();
}

/**
 * A record literal with bare names and single-quoted texts, as the back-end writes some notifications' parameters;
 * a text holding a quote goes as a JSON record instead.
 * @param {Record<string, string | number>} record
 */
function recordLiteral(record) {
  if (Object.values(record).some((v) => /['\\{},]/.test(String(v)))) return record;
  const body = Object.entries(record)
    .map(([k, v]) => `${k}: ${typeof v === 'number' ? v : `'${v}'`}`)
    .join(', ');
  return `{${body}}`;
}

/**
 * A user's first saved search of a section with the name a notification gives it (the title searched, or
 * the category, subject or type); one like the demo user's is made when the user has none.
 * @param {import('better-sqlite3').Database} db @param {number} userId @param {SectionWord} section
 * @returns {{ id: number, label: string } | undefined}
 */
function savedSearchOf(db, userId, section) {
  if (!hasTable(db, 'ricerche_salvate')) return undefined;
  const find = () =>
    /** @type {{ id: number, criteri: string } | undefined} */ (
      db
        .prepare(
          'SELECT id, criteri FROM ricerche_salvate WHERE fk_user = ? AND sezione = ? ORDER BY id LIMIT 1',
        )
        .get(userId, section)
    );
  let row = find();
  if (!row) {
    const demo = DEMO_SAVED.find(([s]) => s === section);
    if (!demo) return undefined;
    db.prepare(
      "INSERT INTO ricerche_salvate (fk_user, sezione, criteri, created_at) VALUES (?, ?, ?, '2026-12-20 09:30:00')",
    ).run(userId, section, JSON.stringify(demo[1]));
    row = find();
    if (!row) return undefined;
  }
  const c = /** @type {import('./search.mjs').Criteria} */ (JSON.parse(row.criteri));
  const option = c.category ?? c.subject ?? c.type ?? null;
  const { titled, labelList } = SECTIONS[section].savedSearches;
  const label =
    (titled && c.title) ||
    (option !== null ? optionLabel(db, labelList, option, 'it') : '') ||
    (Array.isArray(c.words) ? c.words.join(', ') : '');
  return { id: row.id, label: label || section };
}

/**
 * The demo news of each section, recorded for every demo user in this order: the chats (`mine`: on the user's
 * own newest listing, written by the next user; otherwise on the newest listing of the user after that, which
 * the user contacted), the saved-search news and the featured list's news. The functions take the listing,
 * its publisher and the contacting user; `chatState` gives the parameters of the section's chat screen.
 * @typedef {{ idutenti: number, name: string, email: string }} DemoUser
 * @typedef {object} DemoChat  a chat and its notification
 * @property {boolean} mine
 * @property {(l: ListingRow, p: DemoUser, r: DemoUser) => Array<[DemoUser, string, number]>} lines  each line's
 *   writer, text and hours ago
 * @property {(l: ListingRow, p: DemoUser, r: DemoUser) => string} message
 * @property {number} hoursAgo
 * @property {boolean} [read]
 * @property {boolean} [literal]  its chat state stored as a record literal rather than as JSON
 * @typedef {{ chats: DemoChat[],
 *   chatState: (l: ListingRow, p: DemoUser, r: DemoUser) => Record<string, string>,
 *   search: { text: string, hoursAgo: number, extra: Record<string, string> },
 *   featured?: { text: string, hoursAgo: number, read?: boolean } }} DemoNews
 * @type {Record<SectionWord, DemoNews>}
 */
const DEMO_NEWS_BY_SECTION = {
  books: {
    chats: [
      {
        mine: true,
        lines: (l, _p, r) => [
          [r, `Ciao, il libro "${l.name}" è ancora disponibile?`, 3],
          [r, 'Potrei passare a prenderlo in facoltà questa settimana.', 2],
        ],
        message: (l, _p, r) => `${r.name} ti ha scritto per il libro "${l.name}"`,
        hoursAgo: 2,
        // a record literal with bare names and single quotes, as the back-end writes it
        literal: true,
      },
      {
        mine: false,
        lines: (l, p, r) => [
          [r, `Buongiorno, mi interessa "${l.name}": è in buono stato?`, 32],
          [p, 'Sì, è tenuto bene. Se vuoi te lo tengo da parte.', 30],
        ],
        message: (l, p) => `${p.name} ha risposto alla tua richiesta per "${l.name}"`,
        hoursAgo: 30,
        read: true,
      },
    ],
    chatState: (l, p, r) => ({
      book_id: String(l.id),
      owner_id: String(p.idutenti),
      nome_libro: l.name,
      buyer_id: String(r.idutenti),
      distanza_libro: '',
      location_lat: '',
      location_long: '',
    }),
    search: {
      text: 'Nuovi libri per la tua ricerca salvata',
      hoursAgo: 5,
      extra: { location_lat: '', location_long: '' },
    },
    featured: { text: 'In evidenza: i libri scelti per te', hoursAgo: 40 },
  },
  lessons: {
    chats: [
      {
        mine: true,
        lines: (_l, _p, r) => [
          [r, 'Ciao, hai ancora posto per una lezione la prossima settimana?', 1],
        ],
        message: (l, _p, r) => `${r.name} ti ha scritto per la lezione "${lessonTitle(l)}"`,
        hoursAgo: 1,
        literal: true,
      },
      {
        mine: false,
        lines: (_l, p, r) => [
          [r, 'Buongiorno, fai anche lezioni il sabato mattina?', 52],
          [p, 'Sì, il sabato dalle 9 alle 12. Scrivimi quando preferisci.', 50],
        ],
        message: (l, p) => `${p.name} ha risposto alla tua richiesta per "${lessonTitle(l)}"`,
        hoursAgo: 50,
        read: true,
      },
    ],
    chatState: (l, p, r) => ({
      annuncio_id: String(l.id),
      docente_id: String(p.idutenti),
      nome_annuncio: l.annuncio,
      studente_id: String(r.idutenti),
      distanza_annuncio: '',
    }),
    search: { text: 'Nuove lezioni per la tua ricerca salvata', hoursAgo: 8, extra: {} },
    featured: { text: 'In evidenza: le lezioni scelte per te', hoursAgo: 60, read: true },
  },
  apartments: {
    chats: [
      {
        mine: true,
        lines: (_l, _p, r) => [
          [r, 'Buonasera, la stanza è ancora libera? Si può visitare?', 4],
          [r, 'Studio al secondo anno e non fumo.', 3],
        ],
        message: (_l, _p, r) => `${r.name} ti ha scritto per il tuo alloggio`,
        hoursAgo: 3,
      },
    ],
    chatState: (l, p, r) => ({
      id_alloggio: String(l.id),
      id_inserzionista: String(p.idutenti),
      id_lettore: String(r.idutenti),
      distanza_alloggio: '',
      location_lat: '',
      location_long: '',
    }),
    search: {
      text: 'Nuovi alloggi per la tua ricerca salvata',
      hoursAgo: 12,
      extra: { location_lat: '', location_long: '' },
    },
  },
  jobs: {
    chats: [
      {
        mine: false,
        lines: (_l, p, r) => [
          [r, 'Buongiorno, vorrei candidarmi: sono disponibile nei fine settimana.', 8],
          [p, 'Grazie, possiamo sentirci per un colloquio giovedì?', 6],
        ],
        message: (_l, p) => `${p.name} ha risposto alla tua candidatura`,
        hoursAgo: 6,
      },
    ],
    chatState: (l, p, r) => ({
      lavoro_id: String(l.id),
      inserzionista_id: String(p.idutenti),
      lettore_id: String(r.idutenti),
      distanza_lavoro: '',
      location_lat: '',
      location_long: '',
    }),
    search: {
      text: 'Nuovi annunci per la tua ricerca salvata',
      hoursAgo: 20,
      extra: { location_lat: '', location_long: '' },
    },
  },
};

/** The sections' web-news codes as an SQL list. */
const WEB_CODES_SQL = SECTION_ORDER.map((w) => `'${SECTIONS[w].inbox.codes.web}'`).join(', ');

/** @param {import('better-sqlite3').Database} db @param {import('../lib/db.mjs').SeedContext} ctx */
export function seed(db, ctx) {
  const users = /** @type {{ idutenti: number, name: string, email: string }[]} */ (
    db.prepare('SELECT idutenti, name, email FROM utenti ORDER BY idutenti').all()
  );
  if (users.length === 0) return;
  const now = ctx.now;
  const hour = 3600000;
  users.forEach((u, i) => {
    const other = users[(i + 1) % users.length];
    const third = users[(i + 2) % users.length];
    welcomeMessages(db, { userId: u.idutenti }, now);
    const owner = { userId: u.idutenti };
    const markRead = db.prepare('UPDATE push_messages SET letto = 1 WHERE idmessages = ?');
    /**
     * @param {string} tipo
     * @param {string} message
     * @param {number} hoursAgo
     * @param {{ read?: boolean, vai?: string, parametri?: string | Record<string, unknown>, venditaAcquisto?: string }} [opts]
     */
    const add = (tipo, message, hoursAgo, { read = false, ...extra } = {}) => {
      const id = recordInboxMessage(db, {
        ...owner,
        tipo,
        message,
        created: now - hoursAgo * hour,
        ...extra,
      });
      if (read) markRead.run(id);
    };

    /** @param {number} hours */
    const ago = (hours) => now - hours * hour;
    /**
     * A chat notification and the chat it names, with its messages: `about` the listing (of u, or of
     * `publisher`), the contacting user `reader`; the newest message is the one announced.
     * @param {SectionWord} section @param {ListingRow} listing @param {DemoUser} publisher
     * @param {DemoUser} reader @param {Array<[DemoUser, string, number]>} lines
     * @param {{ tipo: string, message: string, hoursAgo: number, read?: boolean,
     *   parametri: string | Record<string, unknown> }} notice
     */
    const chatNews = (section, listing, publisher, reader, lines, notice) => {
      seedChat(db, {
        section,
        listing: listing.id,
        publisher: publisher.idutenti,
        reader: reader.idutenti,
        lines: lines.map(([who, text, hoursAgo]) => ({
          from: who.idutenti,
          text,
          at: ago(hoursAgo),
        })),
        // the unread news is the notification's (an unread chat would count a second time in the badges)
        readBy: [u.idutenti],
      });
      add(notice.tipo, notice.message, notice.hoursAgo, {
        vai: `app.${section}_chat`,
        parametri: notice.parametri,
        venditaAcquisto: publisher.idutenti === u.idutenti ? 'V' : 'A',
        read: notice.read,
      });
    };
    /**
     * A saved-search notification naming one of u's saved searches of the section (made when u has none).
     * @param {SectionWord} section @param {string} tipo @param {string} text @param {number} hoursAgo
     * @param {Record<string, string>} extra
     */
    const searchNews = (section, tipo, text, hoursAgo, extra) => {
      const saved = savedSearchOf(db, u.idutenti, section);
      if (!saved) return;
      add(tipo, `${text} "${saved.label}"`, hoursAgo, {
        vai: `app.${section}_saved_${section}_search`,
        parametri: { id_ricerca: String(saved.id), ...extra },
      });
    };

    for (const w of SECTION_ORDER) {
      const news = DEMO_NEWS_BY_SECTION[w];
      const { table, inbox } = SECTIONS[w];
      for (const c of news.chats) {
        const [publisher, reader] = c.mine ? [u, other] : [third, u];
        const listing = newestListing(db, table, publisher.idutenti);
        if (!listing || publisher.idutenti === reader.idutenti) continue;
        chatNews(w, listing, publisher, reader, c.lines(listing, publisher, reader), {
          tipo: inbox.codes.chat,
          message: c.message(listing, publisher, reader),
          hoursAgo: c.hoursAgo,
          read: c.read,
          parametri: c.literal
            ? recordLiteral(news.chatState(listing, publisher, reader))
            : news.chatState(listing, publisher, reader),
        });
      }
      const { text, hoursAgo, extra } = news.search;
      searchNews(w, inbox.codes.ricerche, text, hoursAgo, extra);
      // The featured lists have no other way in than a notification.
      if (news.featured)
        add(inbox.codes.ricerche, news.featured.text, news.featured.hoursAgo, {
          vai: `app.${w}_featured`,
          parametri: {},
          read: news.featured.read,
        });
    }
  });
  // The first two demo accounts show their news counters from the badge demo data alone: their chat and
  // saved-search notifications have been read already.
  const quiet = users
    .filter((u) => QUIET_ACCOUNTS.includes(String(u.email).toLowerCase()))
    .map((u) => u.idutenti);
  const readAll = db.prepare(
    `UPDATE push_messages SET letto = 1 WHERE fk_user = ? AND tipo NOT IN (${WEB_CODES_SQL})`,
  );
  for (const id of quiet) readAll.run(id);
  // The welcome messages of the demo users have been read already.
  db.prepare(
    `UPDATE push_messages SET letto = 1 WHERE fk_user IS NOT NULL AND tipo IN (${WEB_CODES_SQL}) AND message LIKE 'Benvenuto%'`,
  ).run();

  // The first demo user has blocked two others (the blocks table is user-actions.mjs's).
  if (users.length >= 3 && hasTable(db, 'utenti_bloccati')) {
    const block = db.prepare(
      'INSERT OR IGNORE INTO utenti_bloccati (fk_bloccante, fk_bloccato, created) VALUES (?, ?, ?)',
    );
    block.run(users[0].idutenti, users[users.length - 2].idutenti, sqlTime(now - 2 * 86400000));
    block.run(users[0].idutenti, users[users.length - 1].idutenti, sqlTime(now - 86400000));
  }
}

/** @param {import('better-sqlite3').Database} db @param {string} name */
function hasTable(db, name) {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
}

// ---------------------------------------------------------------------------------------------------------------
// Scripts

/**
 * Whose inbox a request acts on: the caller when the request names one (the scripts are `namedOrGuest`), else
 * the device; null when it names neither.
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 * @param {{ idutenti: number } | null} me
 * @returns {{ userId: number } | { deviceToken: string } | null}
 */
function inboxOwner(ctx, me) {
  if (me) return { userId: me.idutenti };
  const deviceToken = cleanDeviceToken(ctx.text('device_token'));
  return deviceToken ? { deviceToken } : null;
}

/**
 * A device seen for the first time gets the welcome messages: only a registration this server issued, and
 * within the client's limit of guest writes (anything else reads an empty inbox and stores nothing).
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 * @param {string} deviceToken
 */
function provisionDevice(ctx, deviceToken) {
  const { db } = ctx;
  if (!useRegistration(db, deviceToken)) return;
  if (db.prepare('SELECT 1 FROM push_inbox_devices WHERE device_token = ?').get(deviceToken))
    return;
  if (!ctx.throttle.hit('guestWrites', ctx.client)) return;
  db.prepare('INSERT INTO push_inbox_devices (device_token, created) VALUES (?, ?)').run(
    deviceToken,
    sqlTime(Date.now()),
  );
  welcomeMessages(db, { deviceToken }, Date.now());
}

/**
 * Forgets a guest device's inbox (its registration has expired).
 * @param {import('better-sqlite3').Database} db
 * @param {string} deviceToken
 */
export function forgetGuestInbox(db, deviceToken) {
  db.prepare('DELETE FROM push_inbox_devices WHERE device_token = ?').run(deviceToken);
  db.prepare('DELETE FROM push_messages WHERE fk_user IS NULL AND device_token = ?').run(
    deviceToken,
  );
}

/** The group code of the request's `tipo`, or an "E" answer. @param {import('../lib/context.mjs').ScriptContext} ctx */
function groupCode(ctx) {
  const code = ctx.text('tipo').trim();
  if (!CODE_INFO.has(code)) ctx.fail('dati_non_validi');
  return code;
}

/**
 * The section word of the request's `currentState`, or an "E" answer.
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 */
function sectionWord(ctx) {
  const text = ctx.text('currentState').trim();
  const section = SECTION_ORDER.find((w) => w === text);
  if (!section) return ctx.fail('dati_non_validi');
  return section;
}

/** The three group codes of a section. @param {SectionWord} section */
function sectionCodes(section) {
  const c = INBOX_CODES[section];
  return [c.chat, c.ricerche, c.web];
}

/**
 * One message of the owner by the request's `idmessages`, or an "E" answer.
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {InboxOwner | null} owner
 */
function ownMessageId(ctx, owner) {
  const id = ctx.int('idmessages');
  if (id === null) ctx.fail('dati_non_validi');
  if (!owner) return ctx.fail('notifica_non_trovata');
  const { where, args } = ownerFilter(owner);
  const row = ctx.db
    .prepare(`SELECT idmessages FROM push_messages WHERE idmessages = ? AND ${where}`)
    .get(id, ...args);
  if (!row) ctx.fail('notifica_non_trovata');
  return id;
}

/**
 * Runs one change on the owner's rows; with no owner there is nothing to change.
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {InboxOwner | null} owner
 * @param {string} sql @param {string} extraWhere @param {unknown[]} extraArgs
 */
function changeOwned(ctx, owner, sql, extraWhere, extraArgs) {
  if (!owner) return 0;
  const { where, args } = ownerFilter(owner);
  return ctx.db.prepare(`${sql} WHERE ${where} AND ${extraWhere}`).run(...args, ...extraArgs)
    .changes;
}

export const scripts = {
  /** The inbox: `user_id`, `lingua`, `email`, `device_token`. */
  push_messages_get: callers.namedOrGuest((ctx, me) => {
    const owner = inboxOwner(ctx, me);
    if (owner && 'deviceToken' in owner) provisionDevice(ctx, owner.deviceToken);
    return ctx.done({ push_messages: [inboxRecord(ctx.db, owner)] });
  }),

  /** Marks one notification read: … `idmessages`. */
  push_message_read_put: callers.namedOrGuest((ctx, me) => {
    const owner = inboxOwner(ctx, me);
    const id = ownMessageId(ctx, owner);
    changeOwned(ctx, owner, 'UPDATE push_messages SET letto = 1', 'idmessages = ?', [id]);
    return ctx.done();
  }),

  /** Deletes one notification: … `idmessages`. */
  push_message_delete: callers.namedOrGuest((ctx, me) => {
    const owner = inboxOwner(ctx, me);
    const id = ownMessageId(ctx, owner);
    changeOwned(ctx, owner, 'DELETE FROM push_messages', 'idmessages = ?', [id]);
    return ctx.done();
  }),

  /** Marks a group read: … `tipo` (the group's code). */
  push_messages_read_put: callers.namedOrGuest((ctx, me) => {
    const owner = inboxOwner(ctx, me);
    const code = groupCode(ctx);
    changeOwned(ctx, owner, 'UPDATE push_messages SET letto = 1', 'tipo = ?', [code]);
    return ctx.done();
  }),

  /** Deletes a group: … `tipo` (the group's code). */
  push_messages_delete: callers.namedOrGuest((ctx, me) => {
    const owner = inboxOwner(ctx, me);
    const code = groupCode(ctx);
    changeOwned(ctx, owner, 'DELETE FROM push_messages', 'tipo = ?', [code]);
    return ctx.done();
  }),

  /** Marks every notification of a section read: … `currentState` (the section word). */
  push_messages_all_read_put: callers.namedOrGuest((ctx, me) => {
    const owner = inboxOwner(ctx, me);
    const section = sectionWord(ctx);
    changeOwned(
      ctx,
      owner,
      'UPDATE push_messages SET letto = 1',
      'tipo IN (?, ?, ?)',
      sectionCodes(section),
    );
    return ctx.done();
  }),

  /** Deletes every notification of a section: … `currentState` (the section word). */
  push_messages_all_delete: callers.namedOrGuest((ctx, me) => {
    const owner = inboxOwner(ctx, me);
    const section = sectionWord(ctx);
    changeOwned(
      ctx,
      owner,
      'DELETE FROM push_messages',
      'tipo IN (?, ?, ?)',
      sectionCodes(section),
    );
    return ctx.done();
  }),

  /** The users the current user has blocked: `fk_id_bloccante`, `lingua`, `email`, `device_token`. */
  utente_block_get: callers.namedOrGuest(
    (ctx, me) => {
      // Nobody logged in: a device blocks nobody.
      if (!me) return ctx.done({ utenti: [] });
      const utenti = ctx.db
        .prepare(
          `SELECT u.idutenti AS id, u.name AS name
           FROM utenti_bloccati b JOIN utenti u ON u.idutenti = b.fk_bloccato
          WHERE b.fk_bloccante = ?
          ORDER BY b.created DESC, b.rowid DESC`,
        )
        .all(me.idutenti);
      return ctx.done({ utenti });
    },
    { names: ['fk_id_bloccante', 'email'], ids: ['fk_id_bloccante'] },
  ),
};
