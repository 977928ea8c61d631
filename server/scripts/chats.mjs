// Chat threads: one chat per listing, publisher and contacting user, created on first contact, with its
// text messages and each party's read mark. The four sections' load and post scripts share one road:
//   chats (id, sezione, fk_annuncio, fk_inserzionista, fk_lettore, created)
//   chat_messaggi (id, fk_chat, fk_sender, tipo, testo, created)
//   chat_letture (fk_chat, fk_user, ultimo_letto)     the newest message id each party has loaded
//   chat_allegati (fk_messaggio, thumb, latitudine, longitudine)   what a picture or position message carries
//                                                    beside its text (scripts/chat-attachments.mjs writes them)
// Unread chats (a message of the other party after one's read mark) feed the badge counters, on one's own
// listings and on listings one contacted. A chat where either party blocked the other takes no messages.
import { addBadgeSource, hasTable } from './badges.mjs';
import { isBlocked } from './user-actions.mjs';
import { jsonBody } from '../lib/dev.mjs';
import { SECTIONS, SECTION_ORDER, SECTION_WORDS_SQL } from '../lib/sections.mjs';
import { wallTime } from '../lib/server-time.mjs';
import { callers } from '../lib/callers.mjs';
import { sqlNow } from '../lib/server-time.mjs';

/**
 * @typedef {import('../lib/chat-rows.mjs').ChatRow} ChatRow
 * @typedef {import('../lib/sections.mjs').SectionWord} SectionWord
 * @typedef {import('../lib/context.mjs').ScriptContext} ScriptContext
 * @typedef {import('better-sqlite3').Database} Database
 */

/** The longest text message, in characters. */
export const MESSAGE_MAX = 1500;
/** The most messages one answer carries (the newest ones). */
const PAGE_MAX = 500;

export const schema = `
CREATE TABLE IF NOT EXISTS chats (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  sezione          TEXT NOT NULL CHECK (sezione IN (${SECTION_WORDS_SQL})),
  fk_annuncio      INTEGER NOT NULL,
  fk_inserzionista INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  fk_lettore       INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  created          TEXT NOT NULL,
  UNIQUE (sezione, fk_annuncio, fk_inserzionista, fk_lettore)
);
CREATE TABLE IF NOT EXISTS chat_messaggi (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  fk_chat    INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  fk_sender  INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  tipo       TEXT NOT NULL DEFAULT 'T',
  testo      TEXT NOT NULL,
  created    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messaggi_chat ON chat_messaggi (fk_chat, id);
CREATE TABLE IF NOT EXISTS chat_letture (
  fk_chat      INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  fk_user      INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  ultimo_letto INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (fk_chat, fk_user)
);
CREATE TABLE IF NOT EXISTS chat_allegati (
  fk_messaggio INTEGER PRIMARY KEY REFERENCES chat_messaggi(id) ON DELETE CASCADE,
  thumb        TEXT NOT NULL DEFAULT '',
  latitudine   REAL,
  longitudine  REAL
);
`;

export const messages = {
  messaggio_non_valido: {
    it: 'Scrivi un messaggio di al massimo 1500 caratteri',
    en: 'Write a message of at most 1500 characters',
  },
};

/**
 * The chat of a listing between its publisher and one contacting user, created when first asked for.
 * @param {Database} db @param {SectionWord} section
 * @param {number} listing @param {number} publisher @param {number} reader
 */
function chatFor(db, section, listing, publisher, reader) {
  const find = () =>
    /** @type {ChatRow | undefined} */ (
      db
        .prepare(
          'SELECT * FROM chats WHERE sezione = ? AND fk_annuncio = ? AND fk_inserzionista = ? AND fk_lettore = ?',
        )
        .get(section, listing, publisher, reader)
    );
  const found = find();
  if (found) return found;
  db.prepare(
    'INSERT OR IGNORE INTO chats (sezione, fk_annuncio, fk_inserzionista, fk_lettore, created) VALUES (?, ?, ?, ?, ?)',
  ).run(section, listing, publisher, reader, sqlNow());
  // there now, made by this insert or by one that came first
  return /** @type {ChatRow} */ (find());
}

/**
 * Seeds a chat with its messages (oldest first), as its contacting user opened it; each party in `readBy` has
 * read them all, and every sender has read up to its own last message.
 * @param {import('better-sqlite3').Database} db
 * @param {{ section: string, listing: number, publisher: number, reader: number,
 *           lines: Array<{ from: number, text: string, at: number }>, readBy: number[] }} c  `at` in ms
 * @returns {number} the chat's id
 */
export function seedChat(db, { section, listing, publisher, reader, lines, readBy }) {
  /** @param {number} ms */
  const time = (ms) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
  db.prepare(
    'INSERT OR IGNORE INTO chats (sezione, fk_annuncio, fk_inserzionista, fk_lettore, created) VALUES (?, ?, ?, ?, ?)',
  ).run(section, listing, publisher, reader, time(lines[0]?.at ?? Date.now()));
  const chat = /** @type {{ id: number }} */ (
    db
      .prepare(
        'SELECT id FROM chats WHERE sezione = ? AND fk_annuncio = ? AND fk_inserzionista = ? AND fk_lettore = ?',
      )
      .get(section, listing, publisher, reader)
  );
  const add = db.prepare(
    "INSERT INTO chat_messaggi (fk_chat, fk_sender, tipo, testo, created) VALUES (?, ?, 'T', ?, ?)",
  );
  let last = 0;
  for (const line of lines) {
    last = Number(add.run(chat.id, line.from, line.text, time(line.at)).lastInsertRowid);
    markRead(db, chat.id, line.from, last);
  }
  for (const who of readBy) markRead(db, chat.id, who, last);
  return chat.id;
}

/** A message as the app reads it. @param {import('../lib/chat-rows.mjs').ChatMessageRow} row */
function messageRecord(row) {
  return {
    id_messaggio: row.id,
    sender_id: row.fk_sender,
    name: row.name,
    avatar: row.avatar,
    data_messaggio: wallTime(row.created),
    message_type: row.tipo,
    message: row.testo,
    thumbs_imgs: row.thumb ?? '',
    latitudine: row.latitudine ?? '',
    longitudine: row.longitudine ?? '',
  };
}

/**
 * The messages of a chat after a message id (all of them for none), oldest first.
 * @param {Database} db @param {number} chatId @param {number} after
 */
function messagesAfter(db, chatId, after) {
  const rows = /** @type {import('../lib/chat-rows.mjs').ChatMessageRow[]} */ (
    db
      .prepare(
        `SELECT * FROM (
         SELECT m.id, m.fk_sender, m.tipo, m.testo, m.created, u.name, u.avatar,
                a.thumb, a.latitudine, a.longitudine
         FROM chat_messaggi m JOIN utenti u ON u.idutenti = m.fk_sender
         LEFT JOIN chat_allegati a ON a.fk_messaggio = m.id
         WHERE m.fk_chat = ? AND m.id > ? ORDER BY m.id DESC LIMIT ?
       ) ORDER BY id`,
      )
      .all(chatId, after, PAGE_MAX)
  );
  return rows.map(messageRecord);
}

/**
 * Moves a party's read mark forward to a message id.
 * @param {Database} db @param {number} chatId @param {number} userId @param {number} lastId
 */
export function markRead(db, chatId, userId, lastId) {
  db.prepare(
    `INSERT INTO chat_letture (fk_chat, fk_user, ultimo_letto) VALUES (?, ?, ?)
     ON CONFLICT (fk_chat, fk_user) DO UPDATE SET ultimo_letto = MAX(ultimo_letto, excluded.ultimo_letto)`,
  ).run(chatId, userId, lastId);
}

/**
 * @typedef {object} Attachment  what a picture or position message carries beside its text
 * @property {string} [thumb]
 * @property {number} [latitudine]
 * @property {number} [longitudine]
 */

/**
 * Stores a message of one party of a chat ("T" text, "I" picture, "P" position, "PDF" document); refused when
 * either party blocked the other.
 * @param {Database} db
 * @param {ChatRow} chat
 * @param {number} senderId
 * @param {string} text
 * @param {string} [kind]
 * @param {Attachment | null} [attachment]
 */
export function postMessage(db, chat, senderId, text, kind = 'T', attachment = null) {
  if (isBlocked(db, chat.fk_inserzionista, chat.fk_lettore)) return { refused: 'chat_bloccata' };
  const id = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO chat_messaggi (fk_chat, fk_sender, tipo, testo, created) VALUES (?, ?, ?, ?, ?)',
      )
      .run(chat.id, senderId, kind, text, sqlNow());
    if (attachment)
      db.prepare(
        'INSERT INTO chat_allegati (fk_messaggio, thumb, latitudine, longitudine) VALUES (?, ?, ?, ?)',
      ).run(
        lastInsertRowid,
        attachment.thumb ?? '',
        attachment.latitudine ?? null,
        attachment.longitudine ?? null,
      );
    return Number(lastInsertRowid);
  })();
  markRead(db, chat.id, senderId, id);
  return { id };
}

/** @param {ChatRow} chat @param {number} userId */
function isParty(chat, userId) {
  return chat.fk_inserzionista === userId || chat.fk_lettore === userId;
}

/**
 * The chat `id_chat` of a section's request and the caller (a `self` script's), who must be one of its two parties ("E" for
 * anyone else, an unknown chat or a chat of another section).
 * @param {ScriptContext} ctx @param {import('../lib/callers.mjs').CallerRow} me @param {SectionWord} section
 */
export function partyChat(ctx, me, section) {
  const chatId = ctx.int('id_chat');
  const chat =
    chatId === null
      ? undefined
      : /** @type {ChatRow | undefined} */ (
          ctx.db.prepare('SELECT * FROM chats WHERE id = ? AND sezione = ?').get(chatId, section)
        );
  if (!chat || !isParty(chat, me.idutenti)) return ctx.fail('dati_non_validi');
  return { me, chat };
}

/** Whether a chat takes no more messages (either party blocked the other). @param {Database} db @param {ChatRow} chat */
export function chatBlocked(db, chat) {
  return isBlocked(db, chat.fk_inserzionista, chat.fk_lettore);
}

/** The load (and poll) of one section's thread. @param {SectionWord} section */
function loadScript(section) {
  const { table, chatIds: ids } = SECTIONS[section];
  return callers.self((ctx, me) => {
    const [listing, publisher, reader] = ids.map((k) => ctx.int(k));
    const lastText = ctx.text('idultimomessaggio').trim();
    const last = lastText === '' ? 0 : ctx.int('idultimomessaggio');
    if (listing === null || publisher === null || reader === null || last === null || last < 0)
      return ctx.fail('dati_non_validi');
    // Only the two parties of the chat may read it ("E": another user's token is no reason to log out).
    if (publisher === reader || (me.idutenti !== publisher && me.idutenti !== reader))
      ctx.fail('dati_non_validi');
    // The table name comes from the fixed section table, never from the request.
    const ad = /** @type {{ fk_user: number, eliminato: number } | undefined} */ (
      ctx.db.prepare(`SELECT fk_user, eliminato FROM ${table} WHERE id = ?`).get(listing)
    );
    if (!ad || ad.fk_user !== publisher) return ctx.fail('dati_non_validi');
    const existing = /** @type {ChatRow | undefined} */ (
      ctx.db
        .prepare(
          'SELECT * FROM chats WHERE sezione = ? AND fk_annuncio = ? AND fk_inserzionista = ? AND fk_lettore = ?',
        )
        .get(section, listing, publisher, reader)
    );
    // Only the contacting user opens a new chat: the publisher's load of a chat that does not exist answers as
    // an id that names nobody does, so the answer tells nothing about which users exist.
    if (!existing && me.idutenti !== reader) ctx.fail('dati_non_validi');
    if (!existing && ad.eliminato === 1) return ctx.notAvailable();
    const chat = existing ?? chatFor(ctx.db, section, listing, publisher, reader);
    const list = messagesAfter(ctx.db, chat.id, last);
    if (list.length > 0) markRead(ctx.db, chat.id, me.idutenti, list[list.length - 1].id_messaggio);
    return ctx.done({ chat_messages: list, chat: [{ chat_id: chat.id }] });
  });
}

/** A text message of one section's thread. @param {SectionWord} section */
function postScript(section) {
  return callers.self((ctx, me) => {
    const { chat } = partyChat(ctx, me, section);
    const text = ctx.text('messaggio').trim();
    if (text === '' || text.length > MESSAGE_MAX) ctx.fail('messaggio_non_valido');
    ctx.accountLimit('accountMessages', 'troppi_messaggi');
    const posted = postMessage(ctx.db, chat, me.idutenti, text);
    if (posted.refused) ctx.fail(posted.refused);
    return ctx.done({});
  });
}

export const scripts = Object.fromEntries(
  SECTION_ORDER.flatMap((w) => {
    const word = SECTIONS[w].scriptWords.one;
    return [
      [`${word}chat_get`, loadScript(w)],
      [`${word}chat_message_post`, postScript(w)],
    ];
  }),
);

// Unread chats, by the user's side: a message of the other party after the user's read mark.
addBadgeSource((db, owner) => {
  if (!owner.user || !hasTable(db, 'chats')) return {};
  const rows = /** @type {{ sezione: string, mine: number, n: number }[]} */ (
    db
      .prepare(
        `SELECT c.sezione, c.fk_inserzionista = @me AS mine, COUNT(*) AS n FROM chats c
       WHERE (c.fk_inserzionista = @me OR c.fk_lettore = @me)
         AND EXISTS (SELECT 1 FROM chat_messaggi m WHERE m.fk_chat = c.id AND m.fk_sender <> @me
           AND m.id > COALESCE((SELECT ultimo_letto FROM chat_letture l WHERE l.fk_chat = c.id AND l.fk_user = @me), 0))
       GROUP BY c.sezione, mine`,
      )
      .all({ me: owner.user.idutenti })
  );
  /** @type {Record<string, number>} */
  const out = {};
  for (const r of rows) {
    const b = SECTIONS[/** @type {import('../lib/sections.mjs').SectionWord} */ (r.sezione)].badges;
    out[r.mine ? b.chatOwn : b.chatOther] = r.n;
  }
  return out;
});

/**
 * Development: a message written as one party of a chat (`chat_id`, `email`, `message`).
 * @type {NonNullable<import('../lib/modules.mjs').ScriptModule['routes']>}
 */
export function routes(app, { db, devRoute }) {
  devRoute({
    method: 'POST',
    url: '/chat_message',
    handler: async (request, reply) => {
      const body = jsonBody(request);
      const email = typeof body.email === 'string' ? body.email.trim() : '';
      const text = typeof body.message === 'string' ? body.message.trim() : '';
      const user = email
        ? /** @type {{ idutenti: number } | undefined} */ (
            db.prepare('SELECT idutenti FROM utenti WHERE email = ?').get(email)
          )
        : null;
      const chat = /** @type {ChatRow | undefined} */ (
        db.prepare('SELECT * FROM chats WHERE id = ?').get(Number(body.chat_id))
      );
      if (!user || !chat || !isParty(chat, user.idutenti))
        return reply.code(404).send({ error: 'no such chat party' });
      if (text === '' || text.length > MESSAGE_MAX)
        return reply.code(400).send({ error: 'message empty or too long' });
      const posted = postMessage(db, chat, user.idutenti, text);
      if (posted.refused) return reply.code(409).send({ error: posted.refused });
      return { id_messaggio: posted.id };
    },
  });
}
