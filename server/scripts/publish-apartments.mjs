// Publishing apartments: a new apartment ad (`appartamento_post`), the owner's edit load (`appartamento_edit_get`)
// and save (`appartamento_put`), and its three photo slots (`appartamento_image_post`, `appartamento_image_put`,
// `appartamento_image_del`). The ads go into the `appartamenti` tables of listings.mjs, so that the browse and
// search scripts show them at once. Every write is the token's user's own; every field is checked and a bad one
// answers "E" with the message that names it. A photo is read from its bytes (a JPEG or PNG picture), kept with a
// JPEG thumbnail under generated names, in the slot its file field names: an ad never holds more than three.
import { AnswerNow } from '../lib/answer.mjs';
import { checkedPicture } from '../lib/picture-pool.mjs';
import {
  commitUploads,
  discardUploads,
  fileKind,
  removeOwnUpload,
  stageUpload,
} from '../lib/uploads.mjs';
import { currencyList, optionLabel, optionList } from './options.mjs';
import { priceText } from './listings.mjs';
import { MAX_ADDRESS, cityOf, decimal, markSavedSearches } from './publish-jobs.mjs';
import { callers } from '../lib/callers.mjs';
import { SECTIONS } from '../lib/sections.mjs';

/** Longest description and longest room-mates text taken. */
export const MAX_DESCRIPTION = 4000;
export const MAX_DETAIL = 2000;
/** The highest price and number of bathrooms an ad may state. */
export const MAX_PRICE = 10_000_000;
export const MAX_BATHROOMS = 50;
/** The photo slots, by their file fields. */
export const PHOTO_FIELDS = ['foto_1', 'foto_2', 'foto_3'];

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export const messages = {
  appartamento_tipologia_non_valida: {
    it: 'Scegli una tipologia di alloggio valida',
    en: 'Choose a valid type of accommodation',
  },
  appartamento_regole_non_valide: {
    it: "Scegli le regole dell'appartamento e della stanza",
    en: 'Choose the home and room rules',
  },
  appartamento_caratteristiche_non_valide: {
    it: 'Le caratteristiche scelte non sono valide',
    en: 'The chosen features are not valid',
  },
  appartamento_luogo_non_valido: {
    it: 'Scegli un luogo valido tra i suggerimenti',
    en: 'Choose a valid place from the suggestions',
  },
  appartamento_prezzo_non_valido: {
    it: 'Il prezzo o la valuta non sono validi',
    en: 'The price or its currency is not valid',
  },
  appartamento_bagni_non_validi: {
    it: 'Il numero di bagni deve essere un numero intero di almeno 1',
    en: 'The number of bathrooms must be a whole number of at least 1',
  },
  appartamento_data_non_valida: {
    it: 'La data di disponibilità non è valida',
    en: 'The available-from date is not valid',
  },
  appartamento_descrizione_mancante: {
    it: "Scrivi la descrizione dell'alloggio",
    en: 'Write the description of the accommodation',
  },
  appartamento_pubblicato: {
    it: 'Annuncio pubblicato',
    en: 'Your accommodation ad has been posted',
  },
  appartamento_modificato: {
    it: 'Annuncio modificato',
    en: 'Your accommodation ad has been saved',
  },
  foto_non_valida: {
    it: 'La foto non è un\u2019immagine JPEG o PNG leggibile',
    en: 'The photo is not a readable JPEG or PNG picture',
  },
  foto_caricata: { it: 'Foto caricata', en: 'Photo uploaded' },
  foto_eliminata: { it: 'Foto eliminata', en: 'Photo removed' },
};

/**
 * @typedef {import('../lib/context.mjs').ScriptContext} ScriptContext
 * @typedef {import('../lib/callers.mjs').CallerRow} CallerRow
 * @typedef {{ id: number, fk_user: number, fk_tipologia: number, fk_sesso_appartamento: number,
 *   fk_sesso_stanza: number, address: string, address_lat: number, address_lng: number, prezzo: number,
 *   fk_currency: number, disponibile_dal: string, numero_bagni: number, dettaglio_coinquilini: string,
 *   descrizione_alloggio: string }} ApartmentRow  the columns of an `appartamenti` row read here
 * @typedef {{ id: number, fk_appartamento: number, slot: number, path: string, path_thumb: string }} PictureRow
 *   a row of `appartamenti_immagini`
 */

/**
 * An option of a list, or "E" with the message.
 * @param {ScriptContext} ctx @param {string} key @param {string} list @param {string} msgKey
 */
function option(ctx, key, list, msgKey) {
  const id = ctx.int(key);
  if (id === null || optionLabel(ctx.db, list, id, ctx.lingua) === '') ctx.fail(msgKey);
  return id;
}

/** The ticked features ("3,7"): each a feature of the list, none twice; "" for none. @param {ScriptContext} ctx */
function features(ctx) {
  const text = ctx.text('caratteristiche').trim();
  if (text === '') return [];
  const known = new Set(optionList(ctx.db, 'caratteristiche', ctx.lingua).map((o) => o.id));
  const ids = text.split(',').map((t) => (/^\s*\d{1,9}\s*$/.test(t) ? Number(t) : NaN));
  if (
    ids.length > known.size ||
    ids.some((id) => !known.has(id)) ||
    new Set(ids).size !== ids.length
  )
    ctx.fail('appartamento_caratteristiche_non_valide');
  return ids;
}

/** A calendar day "YYYY-MM-DD" that exists, or "E". @param {ScriptContext} ctx @param {string} key */
function day(ctx, key) {
  const m = DAY.exec(ctx.text(key).trim());
  const d = m && new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (!m || !d || d.toISOString().slice(0, 10) !== m[0])
    return ctx.fail('appartamento_data_non_valida');
  return m[0];
}

/**
 * The apartment's fields of a publish or a save, checked; answers "E" at the first bad one.
 * @param {ScriptContext} ctx
 */
function apartmentFields(ctx) {
  const fk_tipologia = option(
    ctx,
    'id_tipologia',
    'tipologie_appartamenti',
    'appartamento_tipologia_non_valida',
  );
  const currency = ctx.int('id_currency');
  if (currency === null || !currencyList(ctx.db, ctx.lingua).some((c) => c.id === currency))
    ctx.fail('appartamento_prezzo_non_valido');
  const caratteristiche = features(ctx);
  const fk_sesso_stanza = option(
    ctx,
    'id_sesso_stanza',
    'regole_stanza',
    'appartamento_regole_non_valide',
  );
  const fk_sesso_appartamento = option(
    ctx,
    'id_sesso_appartamento',
    'regole_appartamento',
    'appartamento_regole_non_valide',
  );
  const address = ctx.limited(ctx.text('address'), MAX_ADDRESS, 'label_luogo');
  if (address === '') ctx.fail('appartamento_luogo_non_valido');
  const lat = decimal(ctx, 'address_lat', -90, 90, 'appartamento_luogo_non_valido');
  const lng = decimal(ctx, 'address_lng', -180, 180, 'appartamento_luogo_non_valido');
  const prezzo = decimal(ctx, 'prezzo', 0, MAX_PRICE, 'appartamento_prezzo_non_valido');
  const bagni = ctx.int('numero_bagni');
  if (
    bagni === null ||
    bagni < 1 ||
    bagni > MAX_BATHROOMS ||
    !/^\s*\d+\s*$/.test(ctx.text('numero_bagni'))
  )
    ctx.fail('appartamento_bagni_non_validi');
  const disponibile_dal = day(ctx, 'disponibile_dal');
  const dettaglio_coinquilini = ctx.limited(
    ctx.text('dettaglio_coinquilini'),
    MAX_DETAIL,
    'label_dettaglio_coniquilini',
  );
  const descrizione_alloggio = ctx.limited(
    ctx.text('descrizione_alloggio'),
    MAX_DESCRIPTION,
    'label_descrizione_alloggio',
  );
  if (descrizione_alloggio === '') ctx.fail('appartamento_descrizione_mancante');
  return {
    row: {
      fk_tipologia,
      fk_sesso_appartamento,
      fk_sesso_stanza,
      address,
      lat,
      lng,
      city: cityOf(lat, lng, address),
      prezzo: Math.round(prezzo * 100) / 100,
      fk_currency: currency,
      disponibile_dal,
      numero_bagni: bagni,
      dettaglio_coinquilini,
      descrizione_alloggio,
    },
    caratteristiche,
  };
}

/**
 * The user's own live apartment ad named by the field, or "NA" (someone else's is no more theirs than a removed one).
 * @param {ScriptContext} ctx @param {CallerRow} user @param {string} key
 */
function ownApartment(ctx, user, key) {
  const id = ctx.int(key);
  if (id === null) ctx.fail('dati_non_validi');
  const row = /** @type {ApartmentRow | undefined} */ (
    ctx.db
      .prepare('SELECT * FROM appartamenti WHERE id = ? AND fk_user = ? AND eliminato = 0')
      .get(id, user.idutenti)
  );
  if (!row) throw new AnswerNow(ctx.notAvailable());
  return row;
}

/** @param {import('better-sqlite3').Database} db @param {number} id @param {number[]} ids */
function setFeatures(db, id, ids) {
  db.prepare('DELETE FROM appartamenti_caratteristiche WHERE fk_appartamento = ?').run(id);
  const add = db.prepare(
    'INSERT INTO appartamenti_caratteristiche (fk_appartamento, fk_caratteristica) VALUES (?, ?)',
  );
  for (const f of ids) add.run(id, f);
}

const today = () => new Date().toISOString().slice(0, 10);

/**
 * Removes the files of pictures whose rows are gone, where this server stored them for the user.
 * @param {ScriptContext} ctx @param {number} userId @param {{ path: string, path_thumb: string }[]} pictures
 */
async function dropFiles(ctx, userId, pictures) {
  for (const p of pictures)
    for (const address of [p.path, p.path_thumb])
      await removeOwnUpload(ctx.settings, ctx.db, userId, address);
}

/**
 * The picture of one of the ad's slots named by `id_old_image`; "E" when it names none of this ad's.
 * @param {ScriptContext} ctx @param {number} adId
 */
function oldPicture(ctx, adId) {
  const oldId = ctx.int('id_old_image');
  const picture =
    oldId === null
      ? null
      : /** @type {PictureRow | undefined} */ (
          ctx.db
            .prepare('SELECT * FROM appartamenti_immagini WHERE id = ? AND fk_appartamento = ?')
            .get(oldId, adId)
        );
  if (!picture) return ctx.fail('dati_non_validi');
  return picture;
}

/**
 * Stores the one photo of a multipart request in the slot its file field names (replacing what the slot held),
 * with its thumbnail; "E" for a missing photo or one that is no readable picture.
 * @param {ScriptContext} ctx @param {CallerRow} user @param {ApartmentRow} ad
 * @param {PictureRow | null} replacing
 */
async function placePhoto(ctx, user, ad, replacing) {
  const file = ctx.files.find((f) => PHOTO_FIELDS.includes(f.field));
  if (!file || file.data.length === 0) return ctx.fail('dati_non_validi');
  const slot = PHOTO_FIELDS.indexOf(file.field) + 1;
  const kind = /** @type {'jpeg' | 'png' | null} */ (fileKind(file.data, ['jpeg', 'png']));
  const picture = await checkedPicture(ctx, file.data, kind, user.idutenti);
  const owner = { db: ctx.db, userId: user.idutenti };
  const stored = await stageUpload(ctx.settings, file.data, ['jpeg', 'png'], owner);
  const thumb = await stageUpload(ctx.settings, picture.thumb, ['jpeg'], owner);
  if (!stored || !thumb) {
    discardUploads([stored, thumb]);
    return ctx.fail('file_tipo_non_valido');
  }
  // one step with no wait inside: the slot's picture and the one replaced give way to the new one, and the
  // files are moved into place once it has committed
  const dropped = commitUploads(ctx.settings, ctx.db, user.idutenti, [stored, thumb], () => {
    const gone = /** @type {{ id: number, path: string, path_thumb: string }[]} */ (
      ctx.db
        .prepare(
          'SELECT * FROM appartamenti_immagini WHERE fk_appartamento = ? AND (slot = ? OR id = ?)',
        )
        .all(ad.id, slot, replacing?.id ?? -1)
    );
    for (const p of gone)
      ctx.db.prepare('DELETE FROM appartamenti_immagini WHERE id = ?').run(p.id);
    ctx.db
      .prepare(
        'INSERT INTO appartamenti_immagini (fk_appartamento, slot, path, path_thumb) VALUES (?, ?, ?, ?)',
      )
      .run(ad.id, slot, stored.address, thumb.address);
    ctx.db.prepare('UPDATE appartamenti SET data_modifica = ? WHERE id = ?').run(today(), ad.id);
    return gone;
  });
  await dropFiles(ctx, user.idutenti, dropped);
  return ctx.done({}, 'foto_caricata');
}

export const uploads = ['appartamento_image_post', 'appartamento_image_put'];
export const pictureUploads = uploads;

/** The section this module publishes in. */
const SECTION = SECTIONS.apartments.word;

export const scripts = {
  appartamento_post: callers.self((ctx, user) => {
    const { row, caratteristiche } = apartmentFields(ctx);
    ctx.accountLimit('accountListings', 'troppi_annunci', SECTION);
    const id = ctx.db.transaction(() => {
      const newId = Number(
        ctx.db
          .prepare(
            `INSERT INTO appartamenti (fk_user, fk_tipologia, fk_sesso_appartamento, fk_sesso_stanza, address,
                                       address_lat, address_lng, city, prezzo, fk_currency, disponibile_dal,
                                       numero_bagni, dettaglio_coinquilini, descrizione_alloggio, eliminato,
                                       data_inserimento, data_modifica)
             VALUES (@fk_user, @fk_tipologia, @fk_sesso_appartamento, @fk_sesso_stanza, @address, @lat, @lng,
                     @city, @prezzo, @fk_currency, @disponibile_dal, @numero_bagni, @dettaglio_coinquilini,
                     @descrizione_alloggio, 0, @day, @day)`,
          )
          .run({ fk_user: user.idutenti, ...row, day: today() }).lastInsertRowid,
      );
      setFeatures(ctx.db, newId, caratteristiche);
      return newId;
    })();
    markSavedSearches(ctx, SECTION, id, 'new');
    return ctx.done({ annuncio: [{ id }] }, 'appartamento_pubblicato');
  }),

  appartamento_edit_get: callers.self((ctx, user) => {
    const ad = ownApartment(ctx, user, 'id_annuncio');
    const ticked = new Set(
      ctx.db
        .prepare(
          'SELECT fk_caratteristica AS id FROM appartamenti_caratteristiche WHERE fk_appartamento = ?',
        )
        .all(ad.id)
        .map((r) => /** @type {{ id: number }} */ (r).id),
    );
    const currencies = currencyList(ctx.db, ctx.lingua);
    const pictures = /** @type {{ id: number, slot: number, path_thumb: string }[]} */ (
      ctx.db
        .prepare('SELECT id, slot, path_thumb FROM appartamenti_immagini WHERE fk_appartamento = ?')
        .all(ad.id)
    );
    /** @param {string} name @param {string} label */
    const list = (name, label) =>
      optionList(ctx.db, name, ctx.lingua).map((o) => ({ id: o.id, [label]: o.label }));
    return ctx.done({
      annuncio: [
        {
          id: ad.id,
          id_tipologia: ad.fk_tipologia,
          caratteristiche: JSON.stringify(
            Object.fromEntries([...ticked].sort((a, b) => a - b).map((id) => [id, 1])),
          ),
          id_sesso_appartamento: ad.fk_sesso_appartamento,
          id_sesso_stanza: ad.fk_sesso_stanza,
          address: ad.address,
          address_lat: ad.address_lat,
          address_lng: ad.address_lng,
          prezzo: priceText(ad.prezzo),
          currency: ad.fk_currency,
          currency_label: currencies.find((c) => c.id === ad.fk_currency)?.symbol ?? '',
          numero_bagni: String(ad.numero_bagni),
          dettaglio_coinquilini: ad.dettaglio_coinquilini,
          descrizione_alloggio: ad.descrizione_alloggio,
          disponibile_dal: ad.disponibile_dal,
        },
      ],
      tipologie: list('tipologie_appartamenti', 'tipologia'),
      regole_appartamento: list('regole_appartamento', 'regola'),
      regole_stanza: list('regole_stanza', 'regola'),
      valute: currencies,
      caratteristiche: list('caratteristiche', 'caratteristica').map((f) => ({
        ...f,
        checked: ticked.has(f.id),
      })),
      immagini: [1, 2, 3].map((slot) => {
        const p = pictures.find((r) => r.slot === slot);
        return p ? { id: p.id, path_thumb: p.path_thumb } : { id: '', path_thumb: '' };
      }),
    });
  }),

  appartamento_put: callers.self((ctx, user) => {
    const ad = ownApartment(ctx, user, 'id_appartamento');
    const { row, caratteristiche } = apartmentFields(ctx);
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `UPDATE appartamenti SET fk_tipologia = @fk_tipologia, fk_sesso_appartamento = @fk_sesso_appartamento,
                  fk_sesso_stanza = @fk_sesso_stanza, address = @address, address_lat = @lat, address_lng = @lng,
                  city = @city, prezzo = @prezzo, fk_currency = @fk_currency, disponibile_dal = @disponibile_dal,
                  numero_bagni = @numero_bagni, dettaglio_coinquilini = @dettaglio_coinquilini,
                  descrizione_alloggio = @descrizione_alloggio, data_modifica = @day
            WHERE id = @id AND fk_user = @fk_user`,
        )
        .run({ ...row, id: ad.id, fk_user: user.idutenti, day: today() });
      setFeatures(ctx.db, ad.id, caratteristiche);
    })();
    markSavedSearches(ctx, SECTION, ad.id, 'changed');
    return ctx.done({}, 'appartamento_modificato');
  }),

  /** Multipart: `id_annuncio` and one file `foto_1`, `foto_2` or `foto_3`. */
  appartamento_image_post: callers.self(async (ctx, user) => {
    return placePhoto(ctx, user, ownApartment(ctx, user, 'id_annuncio'), null);
  }),

  /** Multipart: `id_annuncio`, `id_old_image` (the picture replaced, "" for none) and one file `foto_N`. */
  appartamento_image_put: callers.self(async (ctx, user) => {
    const ad = ownApartment(ctx, user, 'id_annuncio');
    const replacing = ctx.text('id_old_image').trim() === '' ? null : oldPicture(ctx, ad.id);
    return placePhoto(ctx, user, ad, replacing);
  }),

  appartamento_image_del: callers.self(async (ctx, user) => {
    const ad = ownApartment(ctx, user, 'id_annuncio');
    const picture = oldPicture(ctx, ad.id);
    ctx.db.prepare('DELETE FROM appartamenti_immagini WHERE id = ?').run(picture.id);
    ctx.db.prepare('UPDATE appartamenti SET data_modifica = ? WHERE id = ?').run(today(), ad.id);
    await dropFiles(ctx, user.idutenti, [picture]);
    return ctx.done({}, 'foto_eliminata');
  }),
};
