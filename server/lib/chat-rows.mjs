// The shapes of the chat rows that more than one module reads (types only: nothing runs here).

/**
 * @typedef {object} ChatRow  a row of `chats`: one listing's thread between its publisher and one contacting user
 * @property {number} id
 * @property {import('./sections.mjs').SectionWord} sezione
 * @property {number} fk_annuncio
 * @property {number} fk_inserzionista
 * @property {number} fk_lettore
 * @property {string} created
 */

/**
 * @typedef {object} ChatMessageRow  a row of `chat_messaggi` with its sender's name and picture and, for a
 *   picture or position message, what `chat_allegati` keeps beside it (null for other messages)
 * @property {number} id
 * @property {number} fk_sender
 * @property {string} tipo                 "T" text, "I" picture, "P" position, "PDF" document
 * @property {string} testo
 * @property {string} created
 * @property {string} name
 * @property {string} avatar
 * @property {string | null} thumb
 * @property {number | null} latitudine
 * @property {number | null} longitudine
 */

export {};
