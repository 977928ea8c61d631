// Publishing books: a new book ad (`libro_post`) and the owner's save of the whole ad (`libro_total_put`).
// The edit form loads the book with the detail script `libro_get` (listings.mjs). The ads go into the `libri`
// table of listings.mjs, so that the browse and search scripts show them at once. Every write is the token's
// user's own; every field is checked and a bad one answers "E" with the message that names it.
import { AnswerNow } from '../lib/answer.mjs';
import { isbn13Of } from './isbn.mjs';
import { SEED_COVER } from '../lib/seed-art.mjs';
import { optionLabel } from './options.mjs';
import { cityOf, decimal, markSavedSearches } from './publish-jobs.mjs';
import { callers } from '../lib/callers.mjs';
import { SECTIONS } from '../lib/sections.mjs';

/** Longest title, author, publisher and school taken; longest description; longest address. */
export const MAX_SHORT_TEXT = 300;
export const MAX_DESCRIPTION = 2000;
export const MAX_ADDRESS = 300;
/** Longest ISBN text and cover address taken. */
export const MAX_ISBN = 20;
export const MAX_COVER = 500;
/** The highest edition and price taken. */
export const MAX_EDITION = 999;
export const MAX_PRICE = 1_000_000;
/** The cover the app shows without one: stored as none. */
export const STANDARD_COVER = 'img/books_standard_cover.jpg';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export const messages = {
  libro_categoria_non_valida: { it: 'Scegli una categoria valida', en: 'Choose a valid category' },
  libro_condizione_non_valida: {
    it: 'Scegli le condizioni del libro',
    en: 'Choose the state of the book',
  },
  libro_titolo_mancante: { it: 'Scrivi il titolo del libro', en: 'Write the title of the book' },
  libro_isbn_non_valido: {
    it: 'Il codice ISBN non è valido',
    en: 'The ISBN is not valid',
  },
  libro_edizione_non_valida: {
    it: "L'edizione deve essere un numero intero",
    en: 'The edition must be a whole number',
  },
  libro_prezzo_non_valido: { it: 'Il prezzo non è valido', en: 'The price is not valid' },
  libro_valuta_non_valida: { it: 'Scegli una valuta valida', en: 'Choose a valid currency' },
  libro_luogo_non_valido: {
    it: 'Scegli un luogo valido tra i suggerimenti',
    en: 'Choose a valid place from the suggestions',
  },
  libro_data_non_valida: {
    it: 'La data di disponibilità non è valida',
    en: 'The available-from date is not valid',
  },
  libro_copertina_non_valida: {
    it: 'La copertina non è valida',
    en: 'The cover is not valid',
  },
  libro_pubblicato: { it: 'Libro inserito', en: 'Your book has been posted' },
  libro_modificato: { it: 'Libro modificato', en: 'Your book has been saved' },
};

/** @typedef {import('../lib/context.mjs').ScriptContext} ScriptContext */

/**
 * An option id of the list, or "E" with the message.
 * @param {ScriptContext} ctx @param {string} key @param {string} list @param {string} msgKey
 */
function option(ctx, key, list, msgKey) {
  const id = ctx.int(key);
  if (id === null || optionLabel(ctx.db, list, id, ctx.lingua) === '') ctx.fail(msgKey);
  return id;
}

/**
 * The ISBN as text without separators ('' for none); a code that is no ISBN answers "E".
 * @param {ScriptContext} ctx
 */
function isbnField(ctx) {
  const raw = ctx.text('isbn');
  if (raw.trim() === '') return '';
  if (raw.length > MAX_ISBN || isbn13Of(raw) === null) ctx.fail('libro_isbn_non_valido');
  return raw.replace(/[\s\-.]/g, '').toUpperCase();
}

/**
 * The edition, 0 for none.
 * @param {ScriptContext} ctx
 */
function editionField(ctx) {
  const raw = ctx.text('edition').trim();
  if (raw === '') return 0;
  const n = ctx.int('edition');
  if (n === null || n < 0 || n > MAX_EDITION) ctx.fail('libro_edizione_non_valida');
  return n;
}

/**
 * The cover address: none, the standard cover (stored as none), a seeded cover of this server or a web address.
 * @param {ScriptContext} ctx
 */
function coverField(ctx) {
  const raw = ctx.text('image').trim();
  if (raw === '' || raw === STANDARD_COVER) return '';
  if (SEED_COVER.test(raw)) return raw;
  if (raw.length > MAX_COVER || !/^https?:\/\/[^\s"'<>]+$/i.test(raw))
    ctx.fail('libro_copertina_non_valida');
  return raw;
}

/**
 * The available-from day as YYYY-MM-DD, '' for none; a day that does not exist answers "E".
 * @param {ScriptContext} ctx
 */
function dayField(ctx) {
  const raw = ctx.text('disponibile_dal').trim();
  if (raw === '') return '';
  const m = DAY.exec(raw);
  const [y, mo, d] = m ? m.slice(1).map(Number) : [0, 0, 0];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (!m || date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    ctx.fail('libro_data_non_valida');
  return raw;
}

/**
 * The book's fields of a publish or a save, checked; answers "E" at the first bad one.
 * @param {ScriptContext} ctx
 */
function bookFields(ctx) {
  const fk_categoria = option(ctx, 'category_id', 'categorie', 'libro_categoria_non_valida');
  const isbn = isbnField(ctx);
  const name = ctx.limited(ctx.text('name'), MAX_SHORT_TEXT, 'label_inserisci_libro_titolo');
  if (name === '') ctx.fail('libro_titolo_mancante');
  const author = ctx.limited(ctx.text('author'), MAX_SHORT_TEXT, 'label_autore');
  const publisher = ctx.limited(ctx.text('publisher'), MAX_SHORT_TEXT, 'label_casa_editrice');
  const description = ctx.limited(ctx.text('description'), MAX_DESCRIPTION, 'label_descrizione');
  const edition = editionField(ctx);
  const fk_condizione = option(ctx, 'conditions', 'condizioni', 'libro_condizione_non_valida');
  const image = coverField(ctx);
  const address_lat = decimal(ctx, 'address_lat', -90, 90, 'libro_luogo_non_valido');
  const address_lng = decimal(ctx, 'address_lng', -180, 180, 'libro_luogo_non_valido');
  const address = ctx.limited(ctx.text('address'), MAX_ADDRESS, 'label_luogo');
  if (address === '') ctx.fail('libro_luogo_non_valido');
  const school = ctx.limited(ctx.text('school'), MAX_SHORT_TEXT, 'label_nome_scuola');
  const price = decimal(ctx, 'price', 0, MAX_PRICE, 'libro_prezzo_non_valido');
  const fk_currency = ctx.int('currency');
  if (
    fk_currency === null ||
    !ctx.db.prepare('SELECT 1 FROM currencies WHERE id = ?').get(fk_currency)
  )
    ctx.fail('libro_valuta_non_valida');
  const disponibile_dal = dayField(ctx);
  return {
    fk_categoria,
    isbn,
    name,
    author,
    publisher,
    description,
    edition,
    fk_condizione,
    image,
    address_lat,
    address_lng,
    address,
    city: cityOf(address_lat, address_lng, address),
    school,
    price,
    fk_currency,
    disponibile_dal,
  };
}

/**
 * The user's own live book, or "NA" (someone else's book is no more available to them than a removed one).
 * @param {ScriptContext} ctx @param {import('../lib/callers.mjs').CallerRow} user
 */
function ownBook(ctx, user) {
  const id = ctx.int('id_libro');
  if (id === null) ctx.fail('dati_non_validi');
  const row = /** @type {{ id: number, fk_user: number } | undefined} */ (
    ctx.db
      .prepare('SELECT id, fk_user FROM libri WHERE id = ? AND fk_user = ? AND eliminato = 0')
      .get(id, user.idutenti)
  );
  if (!row) throw new AnswerNow(ctx.notAvailable());
  return row;
}

const now = () => new Date().toISOString().slice(0, 10);

/** The section this module publishes in. */
const SECTION = SECTIONS.books.word;

export const scripts = {
  libro_post: callers.self((ctx, user) => {
    const f = bookFields(ctx);
    ctx.accountLimit('accountListings', 'troppi_annunci', SECTION);
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO libri (fk_user, name, isbn, author, publisher, edition, fk_categoria, fk_condizione, price,
                              fk_currency, description, school, address, address_lat, address_lng, city, image,
                              disponibile_dal, featured, eliminato, data_inserimento, data_modifica)
           VALUES (@fk_user, @name, @isbn, @author, @publisher, @edition, @fk_categoria, @fk_condizione, @price,
                   @fk_currency, @description, @school, @address, @address_lat, @address_lng, @city, @image,
                   @disponibile_dal, 0, 0, @day, @day)`,
        )
        .run({ fk_user: user.idutenti, ...f, day: now() }).lastInsertRowid,
    );
    markSavedSearches(ctx, SECTION, id, 'new');
    return ctx.done({}, 'libro_pubblicato');
  }),

  libro_total_put: callers.self((ctx, user) => {
    const row = ownBook(ctx, user);
    const f = bookFields(ctx);
    ctx.db
      .prepare(
        `UPDATE libri SET name = @name, isbn = @isbn, author = @author, publisher = @publisher,
                edition = @edition, fk_categoria = @fk_categoria, fk_condizione = @fk_condizione,
                price = @price, fk_currency = @fk_currency, description = @description, school = @school,
                address = @address, address_lat = @address_lat, address_lng = @address_lng, city = @city,
                image = @image, disponibile_dal = @disponibile_dal, data_modifica = @day
          WHERE id = @id AND fk_user = @fk_user`,
      )
      .run({ ...f, id: row.id, fk_user: row.fk_user, day: now() });
    markSavedSearches(ctx, SECTION, row.id, 'changed');
    return ctx.done({}, 'libro_modificato');
  }),
};
