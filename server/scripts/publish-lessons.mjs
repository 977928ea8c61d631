// Publishing lessons: a new lesson ad (`annuncio_post`), the owner's edit load (`annuncio_edit_get`) and save
// (`annuncio_put`). The ads go into the `lezioni` table of listings.mjs, so that the browse and search scripts
// show them at once. Every write is the token's user's own; every field is checked and a bad one answers "E"
// with the message that names it.
//
// A lesson takes place at one or more of three options: at the teacher's address, at the students' homes
// within a radius of an address, and remotely. At least one is ticked; a ticked address option needs its
// address and coordinates. What comes with an unticked address option is not kept (its radius is: the edit
// form shows it again).
import { AnswerNow } from '../lib/answer.mjs';
import { optionLabel } from './options.mjs';
import {
  MAX_ADDRESS,
  MAX_RADIUS_KM,
  MAX_TEXT,
  cityOf,
  decimal,
  markSavedSearches,
} from './publish-jobs.mjs';
import { callers } from '../lib/callers.mjs';
import { SECTIONS } from '../lib/sections.mjs';

export const messages = {
  lezione_materia_non_valida: { it: 'Scegli una materia valida', en: 'Choose a valid subject' },
  lezione_livello_non_valido: { it: 'Scegli un livello valido', en: 'Choose a valid level' },
  lezione_testo_mancante: { it: "Scrivi il testo dell'annuncio", en: 'Write the text of the ad' },
  lezione_luogo_mancante: {
    it: 'Scegli almeno un luogo per le lezioni',
    en: 'Choose at least one place for the lessons',
  },
  lezione_indirizzo_non_valido: {
    it: "Scegli un luogo valido tra i suggerimenti in 'Presso indirizzo'",
    en: "Choose a valid place from the suggestions in 'Address to be determined'",
  },
  lezione_domicilio_non_valido: {
    it: "Scegli un luogo valido tra i suggerimenti in 'Presso domicilio utente'",
    en: "Choose a valid place from the suggestions in 'User's place'",
  },
  lezione_raggio_non_valido: {
    it: 'Il raggio non è valido',
    en: 'The radius is not valid',
  },
  lezione_pubblicata: { it: 'Annuncio pubblicato', en: 'Your lesson ad has been posted' },
  lezione_modificata: { it: 'Annuncio modificato', en: 'Your lesson ad has been saved' },
};

/**
 * @typedef {import('../lib/context.mjs').ScriptContext} ScriptContext
 * @typedef {import('../lib/callers.mjs').CallerRow} CallerRow
 */

/**
 * A yes/no field: 1 or 0 (anything else is no valid request).
 * @param {ScriptContext} ctx @param {string} key
 * @returns {0 | 1}
 */
function flag(ctx, key) {
  const text = ctx.text(key).trim();
  if (text !== '0' && text !== '1') ctx.fail('dati_non_validi');
  return text === '1' ? 1 : 0;
}

/**
 * One address option of the request: its flag, and when ticked its address and coordinates, checked
 * (the first bad one answers "E" with the option's message); unticked, an empty place.
 * @param {ScriptContext} ctx
 * @param {[flag: string, address: string, lat: string, lng: string]} keys
 * @param {string} msgKey
 * @returns {{ on: 0, address: '', lat: null, lng: null } | { on: 1, address: string, lat: number, lng: number }}
 */
function placeOption(ctx, [flagKey, addressKey, latKey, lngKey], msgKey) {
  const on = flag(ctx, flagKey);
  if (!on) return { on, address: '', lat: null, lng: null };
  // the option's own label names its place field
  const address = ctx.limited(ctx.text(addressKey), MAX_ADDRESS, `label_${flagKey.slice(5)}`);
  if (address === '') ctx.fail(msgKey);
  const lat = decimal(ctx, latKey, -90, 90, msgKey);
  const lng = decimal(ctx, lngKey, -180, 180, msgKey);
  return { on, address, lat, lng };
}

/**
 * The town of a postal address ("Via Zamboni 33, 40126 Bologna BO, Italia" gives "Bologna"): the part with a
 * postcode, without it and the province; else the address's last part.
 * @param {unknown} address
 */
export function townOfAddress(address) {
  const parts = String(address ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  for (const part of [...parts].reverse()) {
    const m = /^\d{5}\s+(.+?)(?:\s+[A-Z]{2})?$/.exec(part);
    if (m) return m[1];
  }
  return parts.at(-1) ?? '';
}

/**
 * The lesson's fields of a publish or a save, checked; answers "E" at the first bad one.
 * @param {ScriptContext} ctx @param {CallerRow} user
 */
function lessonFields(ctx, user) {
  const subject = ctx.int('id_materia');
  if (subject === null || optionLabel(ctx.db, 'materie', subject, ctx.lingua) === '')
    ctx.fail('lezione_materia_non_valida');
  const level = ctx.int('id_livello');
  if (level === null || optionLabel(ctx.db, 'livelli', level, ctx.lingua) === '')
    ctx.fail('lezione_livello_non_valido');
  const annuncio = ctx.limited(ctx.text('annuncio'), MAX_TEXT, 'label_annuncio_utente');
  if (annuncio === '') ctx.fail('lezione_testo_mancante');
  const teacher = placeOption(
    ctx,
    [
      'flag_presso_indirizzo',
      'indirizzo_presso_indirizzo',
      'lat_presso_indirizzo',
      'long_presso_indirizzo',
    ],
    'lezione_indirizzo_non_valido',
  );
  const home = placeOption(
    ctx,
    [
      'flag_presso_domicilio_utente',
      'indirizzo_presso_domicilio_utente',
      'lat_presso_domicilio_utente',
      'long_presso_domicilio_utente',
    ],
    'lezione_domicilio_non_valido',
  );
  const km = decimal(
    ctx,
    'km_presso_domicilio_utente',
    0,
    MAX_RADIUS_KM,
    'lezione_raggio_non_valido',
  );
  const remote = flag(ctx, 'flag_da_remoto');
  if (!teacher.on && !home.on && !remote) ctx.fail('lezione_luogo_mancante');
  const where = teacher.on ? teacher : home.on ? home : null;
  const city = where ? cityOf(where.lat, where.lng, where.address) : townOfAddress(user.address);
  return {
    fk_materia: subject,
    fk_livello: level,
    annuncio,
    flag_presso_docente: teacher.on,
    indirizzo_docente: teacher.address,
    lat_docente: teacher.lat,
    long_docente: teacher.lng,
    flag_presso_utente: home.on,
    indirizzo_domicilio: home.address,
    lat_domicilio: home.lat,
    long_domicilio: home.lng,
    km_domicilio: km,
    flag_da_remoto: remote,
    city,
  };
}

/**
 * @typedef {{ id: number, fk_user: number, fk_materia: number, fk_livello: number, annuncio: string,
 *   flag_presso_docente: number, indirizzo_docente: string, lat_docente: number | null,
 *   long_docente: number | null, flag_presso_utente: number, indirizzo_domicilio: string,
 *   lat_domicilio: number | null, long_domicilio: number | null, km_domicilio: number,
 *   flag_da_remoto: number }} LessonRow  the columns of a `lezioni` row read here
 */

/**
 * The user's own live lesson ad, or "NA" (someone else's ad is no more available to them than a removed one).
 * @param {ScriptContext} ctx @param {CallerRow} user
 */
function ownLesson(ctx, user) {
  const id = ctx.int('id_annuncio');
  if (id === null) ctx.fail('dati_non_validi');
  const row = /** @type {LessonRow | undefined} */ (
    ctx.db
      .prepare('SELECT * FROM lezioni WHERE id = ? AND fk_user = ? AND eliminato = 0')
      .get(id, user.idutenti)
  );
  if (!row) throw new AnswerNow(ctx.notAvailable());
  return row;
}

const now = () => new Date().toISOString().slice(0, 10);
/** @param {number | null} v */
const coordinate = (v) => v ?? '';

/** The section this module publishes in. */
const SECTION = SECTIONS.lessons.word;

export const scripts = {
  annuncio_post: callers.self((ctx, user) => {
    const f = lessonFields(ctx, user);
    ctx.accountLimit('accountListings', 'troppi_annunci', SECTION);
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO lezioni (fk_user, annuncio, fk_materia, fk_livello, flag_da_remoto, flag_presso_docente,
                                indirizzo_docente, lat_docente, long_docente, flag_presso_utente, indirizzo_domicilio,
                                lat_domicilio, long_domicilio, km_domicilio, city, featured, eliminato,
                                data_inserimento, data_modifica)
           VALUES (@fk_user, @annuncio, @fk_materia, @fk_livello, @flag_da_remoto, @flag_presso_docente,
                   @indirizzo_docente, @lat_docente, @long_docente, @flag_presso_utente, @indirizzo_domicilio,
                   @lat_domicilio, @long_domicilio, @km_domicilio, @city, 0, 0, @day, @day)`,
        )
        .run({ fk_user: user.idutenti, ...f, day: now() }).lastInsertRowid,
    );
    markSavedSearches(ctx, SECTION, id, 'new');
    return ctx.done({}, 'lezione_pubblicata');
  }),

  annuncio_edit_get: callers.self((ctx, user) => {
    const row = ownLesson(ctx, user);
    return ctx.done({
      annuncio: [
        {
          id: row.id,
          id_materia: row.fk_materia,
          id_livello: row.fk_livello,
          annuncio: row.annuncio,
          flag_presso_docente: row.flag_presso_docente,
          indirizzo_docente: row.indirizzo_docente,
          lat_docente: coordinate(row.lat_docente),
          long_docente: coordinate(row.long_docente),
          flag_presso_utente: row.flag_presso_utente,
          indirizzo_presso_utente: row.indirizzo_domicilio,
          lat_presso_utente: coordinate(row.lat_domicilio),
          long_presso_utente: coordinate(row.long_domicilio),
          distanza_docente: row.km_domicilio,
          flag_da_remoto: row.flag_da_remoto,
        },
      ],
    });
  }),

  annuncio_put: callers.self((ctx, user) => {
    const row = ownLesson(ctx, user);
    const f = lessonFields(ctx, user);
    ctx.db
      .prepare(
        `UPDATE lezioni SET annuncio = @annuncio, fk_materia = @fk_materia, fk_livello = @fk_livello,
                flag_da_remoto = @flag_da_remoto, flag_presso_docente = @flag_presso_docente,
                indirizzo_docente = @indirizzo_docente, lat_docente = @lat_docente, long_docente = @long_docente,
                flag_presso_utente = @flag_presso_utente, indirizzo_domicilio = @indirizzo_domicilio,
                lat_domicilio = @lat_domicilio, long_domicilio = @long_domicilio, km_domicilio = @km_domicilio,
                city = @city, data_modifica = @day
          WHERE id = @id AND fk_user = @fk_user`,
      )
      .run({ ...f, id: row.id, fk_user: row.fk_user, day: now() });
    markSavedSearches(ctx, SECTION, row.id, 'changed');
    return ctx.done({}, 'lezione_modificata');
  }),
};
