// The attachment messages of the chat threads: a picture ("I"), the sender's position ("P") and a PDF file
// ("PDF"). Pictures and PDF files come as multipart bodies; the kind is read from the file's first bytes, the
// file is stored under a generated name (served with `nosniff`), and the message carries its address. A blocked
// chat takes none of them, and stores no file for them.
import { checkedPicture } from '../lib/picture-pool.mjs';
import { commitUploads, fileKind, stageUpload } from '../lib/uploads.mjs';
import { SECTIONS, SECTION_ORDER } from '../lib/sections.mjs';
import { configurationRecord } from './config.mjs';
import { chatBlocked, partyChat, postMessage } from './chats.mjs';
import { callers } from '../lib/callers.mjs';

/** The largest picture a photo message may carry. */
export const CHAT_PICTURE_MAX_BYTES = 5 * 1024 * 1024;

export const messages = {
  posizione_non_valida: {
    it: 'Posizione non valida',
    en: 'Invalid position',
  },
};

/**
 * A decimal degree of the request within ±limit, or null.
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {string} key @param {number} limit
 */
function degrees(ctx, key, limit) {
  const t = ctx.text(key).trim();
  if (!/^-?\d{1,3}(?:\.\d{1,15})?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * The one file part under a field, within a size; "E" when there is none or it is larger.
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {string} field @param {number} maxBytes
 */
function filePart(ctx, field, maxBytes) {
  const file = ctx.files.find((f) => f.field === field);
  if (!file || file.data.length === 0) return ctx.fail('dati_non_validi');
  if (Number.isFinite(maxBytes) && file.data.length > maxBytes) ctx.fail('file_troppo_grande');
  return file;
}

/**
 * A message carrying an uploaded file: the file is checked and stored, then listed as the sender's message.
 * @param {import('../lib/sections.mjs').SectionWord} section
 * @param {{ field: string, kinds: ('jpeg' | 'png' | 'pdf')[], kind: string, picture: boolean, maxBytes: (ctx: import('../lib/context.mjs').ScriptContext) => number, thumb: boolean }} use
 */
function fileScript(section, use) {
  return callers.self(async (ctx, me) => {
    const { chat } = partyChat(ctx, me, section);
    const file = filePart(ctx, use.field, use.maxBytes(ctx));
    if (chatBlocked(ctx.db, chat)) ctx.fail('chat_bloccata');
    ctx.accountLimit('accountMessages', 'troppi_messaggi');
    // a picture is decoded (off the event loop, within the decode limits): a file that is none is refused
    if (use.picture) {
      const kind = /** @type {'jpeg' | 'png' | null} */ (fileKind(file.data, ['jpeg', 'png']));
      await checkedPicture(ctx, file.data, kind, me.idutenti);
    }
    const stored = await stageUpload(ctx.settings, file.data, use.kinds, {
      db: ctx.db,
      userId: me.idutenti,
    });
    if (!stored) return ctx.fail('file_tipo_non_valido');
    // the message and the file's record commit together, and only then is the file moved into place
    commitUploads(ctx.settings, ctx.db, me.idutenti, [stored], () => {
      const p = postMessage(ctx.db, chat, me.idutenti, stored.address, use.kind, {
        thumb: use.thumb ? stored.address : '',
      });
      if (p.refused) ctx.fail(p.refused);
    });
    return ctx.done({});
  });
}

const PICTURE = {
  field: 'immagine',
  kinds: /** @type {('jpeg' | 'png')[]} */ (['jpeg', 'png']),
  kind: 'I',
  picture: true,
  maxBytes: () => CHAT_PICTURE_MAX_BYTES,
  // The stand-in draws no smaller copy: the picture is its own thumbnail.
  thumb: true,
};

const PDF = {
  field: 'input_pdf',
  kinds: /** @type {('pdf')[]} */ (['pdf']),
  kind: 'PDF',
  picture: false,
  // The same limit the app tests: the configuration's `peso_massimo_pdf`.
  maxBytes: (/** @type {import('../lib/context.mjs').ScriptContext} */ ctx) =>
    Number(configurationRecord(ctx.lingua, null, ctx.settings).peso_massimo_pdf),
  thumb: false,
};

/**
 * The sender's position: `id_chat`, `latitudine` and `longitudine` in decimal degrees.
 * @param {import('../lib/sections.mjs').SectionWord} section
 */
function positionScript(section) {
  return callers.self((ctx, me) => {
    const { chat } = partyChat(ctx, me, section);
    const latitudine = degrees(ctx, 'latitudine', 90);
    const longitudine = degrees(ctx, 'longitudine', 180);
    if (latitudine === null || longitudine === null) return ctx.fail('posizione_non_valida');
    ctx.accountLimit('accountMessages', 'troppi_messaggi');
    const posted = postMessage(ctx.db, chat, me.idutenti, '', 'P', { latitudine, longitudine });
    if (posted.refused) ctx.fail(posted.refused);
    return ctx.done({});
  });
}

const word = (/** @type {import('../lib/sections.mjs').SectionWord} */ w) =>
  SECTIONS[w].scriptWords.one;

export const uploads = SECTION_ORDER.flatMap((w) => [
  `${word(w)}chat_img_post`,
  `${word(w)}chat_pdf_post`,
]);
export const pictureUploads = SECTION_ORDER.map((w) => `${word(w)}chat_img_post`);

export const scripts = Object.fromEntries(
  SECTION_ORDER.flatMap((w) => [
    [`${word(w)}chat_img_post`, fileScript(w, PICTURE)],
    [`${word(w)}chat_pdf_post`, fileScript(w, PDF)],
    [`${word(w)}chat_position_post`, positionScript(w)],
  ]),
);
