// The chat inboxes: per section, the chats on one's own listings (the publisher's side) and the chats on
// listings one contacted (the contacting side), with the unread count of each chat, and the deletes of one
// chat or of all chats of an inbox by the user's role. A delete hides the chat from that user's inbox only:
//   chat_eliminate (fk_chat, fk_user, fino_a)     the newest message id the user had when deleting
// The chat comes back to the inbox with the next message after that id; the other party keeps it throughout.
// A delete also marks the chat read up to that id, so its old messages no longer count as unread.
import { markRead } from './chats.mjs';
import { SECTIONS as LISTINGS } from './listings.mjs';
import { SECTIONS, SECTION_ORDER } from '../lib/sections.mjs';
import { callers } from '../lib/callers.mjs';

/**
 * @typedef {import('../lib/sections.mjs').SectionWord} SectionWord
 * @typedef {'own' | 'other'} Side  the publisher's side of a chat, or the contacting side
 * @typedef {object} InboxRow  a chat of an inbox as the query reads it
 * @property {number} id
 * @property {number} fk_annuncio
 * @property {number} fk_inserzionista
 * @property {number} fk_lettore
 * @property {string} titolo
 * @property {string} immagine
 * @property {string} altro           the other party's name
 * @property {string | null} altro_avatar
 * @property {number} badge           its unread messages
 * @property {number} ultimo          its newest message id
 */

export const schema = `
CREATE TABLE IF NOT EXISTS chat_eliminate (
  fk_chat  INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  fk_user  INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  fino_a   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (fk_chat, fk_user)
);
`;

/**
 * Per section: the role field of the deletes (its values are the section's publisher and reader words), the
 * list scripts of the two inboxes, the delete scripts, and how a row names its fields.
 * @type {Record<import('../lib/sections.mjs').SectionWord, {
 *   roleField: string,
 *   lists: [own: string, other: string],
 *   deletes: [one: string, all: string],
 *   ids: [listing: string, publisher: string, reader: string],
 *   title: string, picture: string,
 *   names: [own: string, other: string],
 * }>}
 */
const CHAT_INBOX_BY_SECTION = {
  books: {
    roleField: 'venditore_acquirente',
    lists: ['libri_chat_vendita_get', 'libri_chat_acquisto_get'],
    deletes: ['libro_chat_del', 'libro_chats_del'],
    ids: ['book_id', 'owner_id', 'buyer_id'],
    title: 'book_name',
    picture: 'book_image',
    names: ['buyer', 'owner'],
  },
  lessons: {
    roleField: 'studente_docente',
    lists: ['annunci_inseriti_chat_get', 'annunci_cercati_chat_get'],
    deletes: ['annuncio_chat_del', 'annuncio_chats_del'],
    ids: ['annuncio_id', 'id_docente', 'id_studente'],
    title: 'annuncio',
    picture: 'avatar',
    // One field for the other party's name in both inboxes.
    names: ['docente', 'docente'],
  },
  apartments: {
    roleField: 'inserzionista_lettore',
    lists: ['appartamenti_inseriti_chat_get', 'appartamenti_cercati_chat_get'],
    deletes: ['appartamenti_chat_del', 'appartamenti_chats_del'],
    ids: ['id_annuncio', 'id_inserzionista', 'id_lettore'],
    title: 'descrizione_alloggio',
    picture: 'path_thumb',
    names: ['lettore', 'inserzionista'],
  },
  jobs: {
    roleField: 'inserzionista_lettore',
    lists: ['lavori_inseriti_chat_get', 'lavori_cercati_chat_get'],
    deletes: ['lavoro_chat_del', 'lavoro_chats_del'],
    ids: ['annuncio_id', 'id_inserzionista', 'id_lettore'],
    title: 'annuncio',
    picture: 'avatar',
    names: ['inserzionista', 'inserzionista'],
  },
};

/** The listing's title and picture of a section, as SQL over the listing `l` (fixed texts, never input). */
/** @type {Record<SectionWord, string>} */
const LISTING_COLUMNS_BY_SECTION = {
  books: 'l.name AS titolo, l.image AS immagine',
  lessons: "l.annuncio AS titolo, '' AS immagine",
  apartments: `l.descrizione_alloggio AS titolo, COALESCE((SELECT i.path_thumb FROM appartamenti_immagini i
       WHERE i.fk_appartamento = l.id ORDER BY i.slot LIMIT 1), '') AS immagine`,
  jobs: "l.annuncio AS titolo, '' AS immagine",
};

/** The user's column of a chat in a role: the publisher's side, or the contacting side. */
/** @type {Record<Side, string>} */
const SIDE = { own: 'fk_inserzionista', other: 'fk_lettore' };

/**
 * The chats of one inbox, newest message first: those with a message after the user's delete mark, each
 * with the listing's title and picture, the other party's name and avatar, and the unread count.
 * @param {import('better-sqlite3').Database} db @param {SectionWord} section @param {Side} side
 * @param {number} userId
 * @returns {InboxRow[]}
 */
function inboxRows(db, section, side, userId) {
  const mine = SIDE[side];
  const theirs = side === 'own' ? SIDE.other : SIDE.own;
  const { table } = LISTINGS[section];
  return /** @type {InboxRow[]} */ (
    db
      .prepare(
        `SELECT c.id, c.fk_annuncio, c.fk_inserzionista, c.fk_lettore, ${LISTING_COLUMNS_BY_SECTION[section]},
              u.name AS altro, u.avatar AS altro_avatar,
              (SELECT COUNT(*) FROM chat_messaggi m WHERE m.fk_chat = c.id AND m.fk_sender <> @me
                 AND m.id > COALESCE((SELECT ultimo_letto FROM chat_letture r
                                       WHERE r.fk_chat = c.id AND r.fk_user = @me), 0)) AS badge,
              (SELECT MAX(m.id) FROM chat_messaggi m WHERE m.fk_chat = c.id) AS ultimo
         FROM chats c
         JOIN ${table} l ON l.id = c.fk_annuncio
         JOIN utenti u ON u.idutenti = c.${theirs}
        WHERE c.sezione = @section AND c.${mine} = @me AND l.eliminato = 0
          AND EXISTS (SELECT 1 FROM chat_messaggi m WHERE m.fk_chat = c.id
                AND m.id > COALESCE((SELECT e.fino_a FROM chat_eliminate e
                                      WHERE e.fk_chat = c.id AND e.fk_user = @me), 0))
        ORDER BY ultimo DESC, c.id DESC`,
      )
      .all({ me: userId, section })
  );
}

/**
 * A chat row as the inbox reads it, with the section's field names.
 * @param {SectionWord} section @param {Side} side @param {InboxRow} r
 */
function rowRecord(section, side, r) {
  const f = CHAT_INBOX_BY_SECTION[section];
  const [listing, publisher, reader] = f.ids;
  const avatarPicture = f.picture === 'avatar';
  return {
    id: r.id,
    [listing]: r.fk_annuncio,
    [publisher]: r.fk_inserzionista,
    [reader]: r.fk_lettore,
    [f.title]: r.titolo,
    [f.picture]: avatarPicture ? (r.altro_avatar ?? '') : r.immagine,
    [f.names[side === 'own' ? 0 : 1]]: r.altro,
    badge: r.badge,
  };
}

/**
 * The side a role value names in a section, or null.
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {SectionWord} section
 * @returns {Side | null}
 */
function sideOf(ctx, section) {
  const field = CHAT_INBOX_BY_SECTION[section].roleField;
  // the role on one's own listings is the section's publisher word, on contacted ones its reader word
  const { publisherWord: own, readerWord: other } = SECTIONS[section];
  const value = ctx.text(field).trim();
  return value === own ? 'own' : value === other ? 'other' : null;
}

/**
 * Hides chats from one user's inbox up to their newest message, and marks them read that far.
 * @param {import('better-sqlite3').Database} db @param {{ id: number }[]} chats @param {number} userId
 */
function hideChats(db, chats, userId) {
  const upsert = db.prepare(
    `INSERT INTO chat_eliminate (fk_chat, fk_user, fino_a) VALUES (?, ?, ?)
     ON CONFLICT (fk_chat, fk_user) DO UPDATE SET fino_a = MAX(fino_a, excluded.fino_a)`,
  );
  const newest = db.prepare(
    'SELECT COALESCE(MAX(id), 0) AS id FROM chat_messaggi WHERE fk_chat = ?',
  );
  db.transaction(() => {
    for (const chat of chats) {
      const { id } = /** @type {{ id: number }} */ (newest.get(chat.id));
      upsert.run(chat.id, userId, id);
      if (id > 0) markRead(db, chat.id, userId, id);
    }
  })();
}

/** @param {SectionWord} section @param {Side} side */
function listScript(section, side) {
  return callers.self((ctx, me) => {
    const rows = inboxRows(ctx.db, section, side, me.idutenti);
    return ctx.done({ chats: rows.map((r) => rowRecord(section, side, r)) });
  });
}

/**
 * Deletes one chat of the inbox of the role sent: only a chat of this section where the user has that role.
 * @param {SectionWord} section
 */
function deleteOneScript(section) {
  return callers.self((ctx, me) => {
    const side = sideOf(ctx, section);
    const chatId = ctx.int('id_chat');
    if (side === null || chatId === null) return ctx.fail('dati_non_validi');
    const chat = /** @type {{ id: number } | undefined} */ (
      ctx.db
        .prepare(`SELECT id FROM chats WHERE id = ? AND sezione = ? AND ${SIDE[side]} = ?`)
        .get(chatId, section, me.idutenti)
    );
    if (!chat) return ctx.fail('dati_non_validi');
    hideChats(ctx.db, [chat], me.idutenti);
    return ctx.done({});
  });
}

/** Deletes every chat of the inbox of the role sent. @param {SectionWord} section */
function deleteAllScript(section) {
  return callers.self((ctx, me) => {
    const side = sideOf(ctx, section);
    if (side === null) return ctx.fail('dati_non_validi');
    const chats = /** @type {{ id: number }[]} */ (
      ctx.db
        .prepare(`SELECT id FROM chats WHERE sezione = ? AND ${SIDE[side]} = ?`)
        .all(section, me.idutenti)
    );
    hideChats(ctx.db, chats, me.idutenti);
    return ctx.done({});
  });
}

export const scripts = Object.fromEntries(
  SECTION_ORDER.flatMap((w) => {
    const { lists, deletes } = CHAT_INBOX_BY_SECTION[w];
    return [
      [lists[0], listScript(w, 'own')],
      [lists[1], listScript(w, 'other')],
      [deletes[0], deleteOneScript(w)],
      [deletes[1], deleteAllScript(w)],
    ];
  }),
);
