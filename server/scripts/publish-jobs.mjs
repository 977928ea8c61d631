// Publishing jobs: a new job ad (`lavoro_post`), the owner's edit load (`lavoro_edit_get`) and save
// (`lavoro_put`). The ads go into the `lavori` table of listings.mjs, so that the browse and search scripts show
// them at once. Every write is the token's user's own; every field is checked and a bad one answers "E" with
// the message that names it.
import { AnswerNow } from '../lib/answer.mjs';
import { optionLabel } from './options.mjs';
import { gazetteer, loadPlaces } from './gazetteer.mjs';
import { markSavedSearches } from './saved-searches.mjs';
import { callers } from '../lib/callers.mjs';
import { SECTIONS } from '../lib/sections.mjs';

/** Longest ad text and longest address taken. */
export const MAX_TEXT = 2000;
export const MAX_ADDRESS = 300;
/** The widest radius, in km, an ad may ask for. */
export const MAX_RADIUS_KM = 1000;

const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;

export const messages = {
  lavoro_tipologia_non_valida: {
    it: 'Scegli una tipologia di lavoro valida',
    en: 'Choose a valid job type',
  },
  lavoro_testo_mancante: { it: "Scrivi il testo dell'annuncio", en: 'Write the text of the ad' },
  lavoro_luogo_non_valido: {
    it: 'Scegli un luogo valido tra i suggerimenti',
    en: 'Choose a valid place from the suggestions',
  },
  lavoro_raggio_non_valido: {
    it: 'La distanza massima non è valida',
    en: 'The maximum distance is not valid',
  },
  lavoro_pubblicato: { it: 'Annuncio pubblicato', en: 'Your job ad has been posted' },
  lavoro_modificato: { it: 'Annuncio modificato', en: 'Your job ad has been saved' },
};

/** @type {{ look: ReturnType<typeof gazetteer>, names: Map<string, string> } | null} */
let towns = null;
/**
 * The town of a position (the gazetteer's nearest, within its reach), else the address's last part.
 * @param {number} lat @param {number} lng @param {string} address
 */
export function cityOf(lat, lng, address) {
  if (!towns) {
    const list = loadPlaces();
    towns = { look: gazetteer(list), names: new Map(list.map((p) => [p.id, p.name])) };
  }
  const town = towns.look.reverse(lat, lng).at(-1);
  return (
    // split gives at least one part
    (town && towns.names.get(town.place_id)) ||
    /** @type {string} */ (address.split(',').at(-1)).trim()
  );
}

/**
 * A decimal field within [min, max], or "E" with the message.
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {string} key
 * @param {number} min @param {number} max @param {string} msgKey
 */
export function decimal(ctx, key, min, max, msgKey) {
  const text = ctx.text(key);
  const n = Number(text);
  if (!NUMBER.test(text) || n < min || n > max) ctx.fail(msgKey);
  return n;
}

/**
 * The job's fields of a publish or a save, checked; answers "E" at the first bad one.
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 */
function jobFields(ctx) {
  const type = ctx.int('id_tipologia');
  if (type === null || optionLabel(ctx.db, 'tipologie_lavori', type, ctx.lingua) === '')
    ctx.fail('lavoro_tipologia_non_valida');
  const annuncio = ctx.limited(ctx.text('annuncio'), MAX_TEXT, 'label_annuncio_lavoro_utente');
  if (annuncio === '') ctx.fail('lavoro_testo_mancante');
  const address = ctx.limited(ctx.text('address'), MAX_ADDRESS, 'label_luogo');
  if (address === '') ctx.fail('lavoro_luogo_non_valido');
  const lat = decimal(ctx, 'address_lat', -90, 90, 'lavoro_luogo_non_valido');
  const lng = decimal(ctx, 'address_lng', -180, 180, 'lavoro_luogo_non_valido');
  const raggio = decimal(ctx, 'raggio', 0, MAX_RADIUS_KM, 'lavoro_raggio_non_valido');
  return {
    fk_tipologia: type,
    annuncio,
    address,
    lat,
    lng,
    city: cityOf(lat, lng, address),
    distanza_km: raggio,
  };
}

/**
 * @typedef {{ id: number, fk_user: number, fk_tipologia: number, annuncio: string, address: string,
 *   address_lat: number, address_lng: number, distanza_km: number }} JobRow  the columns of a `lavori` row read here
 */

/**
 * The user's own live job ad, or "NA" (someone else's ad is no more available to them than a removed one).
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {import('../lib/callers.mjs').CallerRow} user
 */
function ownJob(ctx, user) {
  const id = ctx.int('id_annuncio');
  if (id === null) ctx.fail('dati_non_validi');
  const row = /** @type {JobRow | undefined} */ (
    ctx.db
      .prepare('SELECT * FROM lavori WHERE id = ? AND fk_user = ? AND eliminato = 0')
      .get(id, user.idutenti)
  );
  if (!row) throw new AnswerNow(ctx.notAvailable());
  return row;
}

// A new or edited ad marks the saved searches it matches as new or changed (the other publishing modules
// take it from here too).
export { markSavedSearches };

const now = () => new Date().toISOString().slice(0, 10);

/** The section this module publishes in. */
const SECTION = SECTIONS.jobs.word;

export const scripts = {
  lavoro_post: callers.self((ctx, user) => {
    const f = jobFields(ctx);
    ctx.accountLimit('accountListings', 'troppi_annunci', SECTION);
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO lavori (fk_user, annuncio, fk_tipologia, address, address_lat, address_lng, city,
                               distanza_km, eliminato, data_inserimento, data_modifica)
           VALUES (@fk_user, @annuncio, @fk_tipologia, @address, @lat, @lng, @city, @distanza_km, 0, @day, @day)`,
        )
        .run({ fk_user: user.idutenti, ...f, day: now() }).lastInsertRowid,
    );
    markSavedSearches(ctx, SECTION, id, 'new');
    return ctx.done({}, 'lavoro_pubblicato');
  }),

  lavoro_edit_get: callers.self((ctx, user) => {
    const row = ownJob(ctx, user);
    return ctx.done({
      annuncio: [
        {
          id: row.id,
          id_tipologia: row.fk_tipologia,
          annuncio: row.annuncio,
          address: row.address,
          address_lat: row.address_lat,
          address_lng: row.address_lng,
          distance: row.distanza_km,
        },
      ],
    });
  }),

  lavoro_put: callers.self((ctx, user) => {
    const row = ownJob(ctx, user);
    const f = jobFields(ctx);
    ctx.db
      .prepare(
        `UPDATE lavori SET annuncio = @annuncio, fk_tipologia = @fk_tipologia, address = @address,
                address_lat = @lat, address_lng = @lng, city = @city, distanza_km = @distanza_km,
                data_modifica = @day
          WHERE id = @id AND fk_user = @fk_user`,
      )
      .run({ ...f, id: row.id, fk_user: row.fk_user, day: now() });
    markSavedSearches(ctx, SECTION, row.id, 'changed');
    return ctx.done({}, 'lavoro_modificato');
  }),
};
