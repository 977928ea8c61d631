// E-mail sign-up, password recovery and the profile: the account's data, its picture, its cover letter
// and the currency list. Uploads are checked on their bytes and stored under generated names.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { hashToken, issueToken, revokeAllTokens } from '../lib/auth.mjs';
import { hashPassword } from '../lib/passwords.mjs';
import { BASE_MESSAGES } from '../lib/messages.mjs';
import { clientKey } from '../lib/throttle.mjs';
import { FormBody } from '../lib/form.mjs';
import { checkedPicture } from '../lib/picture-pool.mjs';
import { commitUploads, fileKind, removeOwnUpload, stageUpload } from '../lib/uploads.mjs';
import { configurationRecord } from './config.mjs';
import { readConsentMap, saveConsents } from './consent.mjs';
import { userRecord } from './users.mjs';
import { CONTACT_FLAGS } from '../lib/sections.mjs';
import { callers } from '../lib/callers.mjs';

export const schema = `
CREATE TABLE IF NOT EXISTS currencies (
  id      INTEGER PRIMARY KEY,
  symbol  TEXT NOT NULL,
  name_it TEXT NOT NULL,
  name_en TEXT NOT NULL,
  ordine  INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS recupero_password (
  token_hash TEXT PRIMARY KEY,            -- SHA-256 of the link's token; the token itself is only in the mail
  fk_user    INTEGER NOT NULL REFERENCES utenti(idutenti) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
`;

export const seedAfter = ['users.mjs'];

export const uploads = ['utente_avatar_put', 'utente_lettera_presentazione_put'];
export const pictureUploads = ['utente_avatar_put'];

/** The currencies, in the order the server lists them. */
export const CURRENCIES = [
  { id: 1, symbol: '€', name_it: 'Euro', name_en: 'Euro' },
  { id: 2, symbol: '$', name_it: 'Dollaro statunitense', name_en: 'US dollar' },
  { id: 3, symbol: '£', name_it: 'Sterlina britannica', name_en: 'British pound' },
  { id: 4, symbol: 'CHF', name_it: 'Franco svizzero', name_en: 'Swiss franc' },
];

/** @param {import('better-sqlite3').Database} db */
export function seed(db) {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO currencies (id, symbol, name_it, name_en, ordine) VALUES (@id, @symbol, @name_it, @name_en, @ordine)',
  );
  CURRENCIES.forEach((c, i) => insert.run({ ...c, ordine: i + 1 }));
}

/** The password rule of sign-up, profile and recovery. */
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 128;

export const messages = {
  email_gia_registrata: {
    it: 'Esiste già un account con questo indirizzo e-mail',
    en: 'An account with this e-mail address already exists',
  },
  registrazione_completata: {
    it: 'Registrazione completata: benvenuto!',
    en: 'You have signed up: welcome!',
  },
  email_non_valida: {
    it: "L'indirizzo e-mail non è valido",
    en: 'This e-mail address is not valid',
  },
  recupero_password_inviato: {
    it: "Se l'indirizzo appartiene a un account, riceverai un'e-mail per scegliere una nuova password",
    en: 'If the address belongs to an account, you will receive an e-mail to choose a new password',
  },
  profilo_aggiornato: { it: 'Profilo aggiornato', en: 'Profile updated' },
  nome_non_valido: {
    it: 'Il nome contiene caratteri non ammessi',
    en: 'The name contains characters that are not allowed',
  },
  immagine_aggiornata: { it: 'Immagine del profilo aggiornata', en: 'Profile picture updated' },
  lettera_caricata: { it: 'Lettera di presentazione caricata', en: 'Cover letter uploaded' },
  lettera_eliminata: { it: 'Lettera di presentazione eliminata', en: 'Cover letter removed' },
  password_non_valida: {
    it: `La password deve avere da ${PASSWORD_MIN} a ${PASSWORD_MAX} caratteri, non solo spazi e senza caratteri di controllo`,
    en: `The password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters, not only blanks, and no control characters`,
  },
  avatar_account_social: {
    it: "L'immagine di un account social è quella del suo provider",
    en: "A social account's picture is the one of its provider",
  },
};

/** How long a recovery link works. */
export const RECOVERY_LIFETIME_MS = 60 * 60 * 1000;
/** The largest picture accepted as an avatar. */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/** An e-mail address: no blanks, control or invisible format characters, markup or quotes anywhere. */
const EMAIL =
  /^[^\s@<>"'`\\()[\],;:\p{Cc}\p{Cf}]+@[^\s@<>"'`\\()[\],;:\p{Cc}\p{Cf}]+\.[^\s@<>"'`\\()[\],;:\p{Cc}\p{Cf}]+$/u;

/** The folder of the mails the stand-in would send. @param {import('../settings.mjs').Settings} settings */
export function outboxDir(settings) {
  return path.join(settings.dataDir, 'outbox');
}

/** @param {string} text */
export function isEmail(text) {
  return text.length <= 254 && EMAIL.test(text);
}

/** @param {unknown} password */
export function passwordAllowed(password) {
  return (
    typeof password === 'string' &&
    [...password].length >= PASSWORD_MIN &&
    [...password].length <= PASSWORD_MAX &&
    /\S/.test(password) &&
    !/\p{Cc}/u.test(password)
  );
}

/**
 * A name other users will read: no control characters and no invisible format characters (zero-width
 * spaces, direction overrides) that could make it pass for someone else's.
 * @param {string} name
 */
export function nameAllowed(name) {
  return !/[\p{Cc}\p{Cf}]/u.test(name);
}

/** The longest text kept of each account field; a longer one answers "E" (other users see these texts). */
export const FIELD_LIMITS = Object.freeze({
  name: 100,
  phone: 40,
  address: 300,
  favorite_color: 20,
  curriculum: 5000,
  la_presentazione: 5000,
  appversion: 40,
  avatar: 500,
});

/** The form label of each account field that has one. */
/** @type {Readonly<Record<string, string | undefined>>} */
const FIELD_LABEL_KEYS = Object.freeze({
  name: 'label_nome',
  phone: 'label_telefono',
  address: 'label_luogo',
  curriculum: 'label_curriculum',
  la_presentazione: 'label_lettera_presentazione',
});

/**
 * "E" at once when any account field of the request is longer than its limit.
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 */
export function checkFieldLengths(ctx) {
  for (const [key, max] of Object.entries(FIELD_LIMITS))
    ctx.limited(ctx.text(key), max, FIELD_LABEL_KEYS[key]);
}

/**
 * The favourite colour when it is one of the configured colours (any case), else ''.
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 */
export function configuredColour(ctx) {
  const color = ctx.text('favorite_color').trim().toLowerCase();
  const allowed = String(configurationRecord(ctx.lingua, null, ctx.settings).colori_preferiti)
    .split(',')
    .map((c) => c.trim().toLowerCase());
  return allowed.includes(color) ? color : '';
}

/**
 * Hashes a password through the server's hashing gate; "E" with the too-many-attempts message when the
 * gate's queue is full.
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 * @param {string} password
 */
export async function gatedHash(ctx, password) {
  const clean = ctx.throttle.count('loginClient', ctx.client) === 0;
  const hash = await ctx.hashing.run(() => hashPassword(password, ctx.settings.scrypt), {
    cleanClient: clean ? ctx.client : null,
  });
  if (hash === null) ctx.fail('troppi_tentativi');
  return /** @type {string} */ (hash);
}

/**
 * Counts one attempt of the client (and of the address, when a rule for it is given); "E" with the
 * too-many-attempts message once either has used up its window.
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 * @param {string} clientRule
 * @param {string} [addressRule]
 * @param {string} [address]
 */
export function countAttempt(ctx, clientRule, addressRule, address) {
  const client = ctx.throttle.hit(clientRule, ctx.client);
  const own = addressRule && address ? ctx.throttle.hit(addressRule, address.toLowerCase()) : true;
  if (!client || !own) ctx.fail('troppi_tentativi');
}

/** A calendar day "YYYY-MM-DD" that exists and is not in the future. @param {string} text */
export function isBirthday(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return false;
  return y >= 1900 && text <= new Date().toISOString().slice(0, 10);
}

/**
 * A flag of the form: 1 or 0 (as number or digit); null for anything else.
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {string} key
 */
function flag(ctx, key) {
  const v = ctx.int(key);
  return v === 0 || v === 1 ? v : null;
}

/** An account that exists (its id read from the token or just written). @param {import('better-sqlite3').Database} db @param {number} id */
function userRow(db, id) {
  return /** @type {import('../lib/rows.mjs').UserRow} */ (
    db.prepare('SELECT * FROM utenti WHERE idutenti = ?').get(id)
  );
}

/**
 * The one file part of a multipart request under its field; "E" when there is none.
 * @param {import('../lib/context.mjs').ScriptContext} ctx @param {string} field
 */
function filePart(ctx, field) {
  const file = ctx.files.find((f) => f.field === field);
  if (!file || file.data.length === 0) return ctx.fail('dati_non_validi');
  return file;
}

/**
 * The profile form of `utente_get` (`email`, `lingua`, no `social_token`): the record of the bearer token's own
 * account. The script itself, with its social form, lives in the account module, which calls this.
 */
/**
 * @param {import('../lib/context.mjs').ScriptContext} ctx
 * @param {import('../lib/callers.mjs').CallerRow} me
 */
export function utenteGetProfile(ctx, me) {
  return ctx.done({ utente: [userRecord(me, ctx.token)] });
}

export const scripts = {
  /**
   * E-mail sign-up: `email`, `lingua`, `password`, `name`, `phone`, `address`, `gender`, `birthday`,
   * `favorite_color`, `clauses_checkboxes`, `appversion`. The new account is logged in at once.
   */
  utente_post: callers.guest(async (ctx) => {
    countAttempt(ctx, 'signupClient');
    const email = ctx.text('email').trim();
    const password = ctx.text('password');
    checkFieldLengths(ctx);
    const name = ctx.text('name').trim();
    const phone = ctx.text('phone').trim();
    const address = ctx.text('address').trim();
    const gender = ctx.text('gender').trim();
    const birthday = ctx.text('birthday').trim();
    const color = configuredColour(ctx);
    if (!isEmail(email)) ctx.fail('email_non_valida');
    if (!passwordAllowed(password)) ctx.fail('password_non_valida');
    if (!nameAllowed(name)) ctx.fail('nome_non_valido');
    if (
      !password ||
      !name ||
      !phone ||
      !address ||
      !color ||
      !['0', '1'].includes(gender) ||
      !isBirthday(birthday)
    ) {
      ctx.fail('dati_non_validi');
    }
    // every clause of the list named, the mandatory ones accepted
    const consents = readConsentMap(ctx.db, ctx.text('clauses_checkboxes'));
    if (!consents) return ctx.fail('clausole_obbligatorie');
    // The refusal tells that the address has an account, as a recovery request could: it counts against the
    // client's recovery limit (never the address's, which would let anyone block the owner's recovery).
    if (ctx.db.prepare('SELECT 1 FROM utenti WHERE email = ?').get(email)) {
      countAttempt(ctx, 'recoveryClient');
      return ctx.error('email_gia_registrata');
    }
    const hash = await gatedHash(ctx, password);
    let id;
    try {
      id = ctx.db.transaction(() => {
        const { lastInsertRowid } = ctx.db
          .prepare(
            `INSERT INTO utenti (email, name, password_hash, tipo_registrazione, LOGGATO, phone, address, genre, birthday, colore_preferito)
                    VALUES (?, ?, ?, 'email', 1, ?, ?, ?, ?, ?)`,
          )
          .run(email, name, hash, phone, address, gender, birthday, color);
        saveConsents(ctx.db, Number(lastInsertRowid), consents, ctx.text('appversion'));
        return Number(lastInsertRowid);
      })();
    } catch (err) {
      // two sign-ups of one address at the same time
      if (/** @type {{ code?: string }} */ (err).code === 'SQLITE_CONSTRAINT_UNIQUE')
        return ctx.error('email_gia_registrata');
      throw err;
    }
    const token = issueToken(ctx.db, id, ctx.settings.tokenLifetimeMs);
    return ctx.done(
      { utente: [userRecord(userRow(ctx.db, id), token)] },
      'registrazione_completata',
    );
  }),

  /** The account's picture (multipart): `fileName`, `email`, `lingua` and the file `avatar`, a JPEG or PNG picture. */
  utente_avatar_put: callers.self(async (ctx, me) => {
    // the app offers no picture upload to social accounts: theirs comes from the provider
    if (me.tipo_registrazione !== 'email') ctx.fail('avatar_account_social');
    const file = filePart(ctx, 'avatar');
    if (file.data.length > AVATAR_MAX_BYTES) ctx.fail('file_troppo_grande');
    // decoded (off the event loop, within the decode limits): a file that is no picture is refused
    const kind = /** @type {'jpeg' | 'png' | null} */ (fileKind(file.data, ['jpeg', 'png']));
    await checkedPicture(ctx, file.data, kind, me.idutenti);
    const stored = await stageUpload(ctx.settings, file.data, ['jpeg', 'png'], {
      db: ctx.db,
      userId: me.idutenti,
    });
    if (!stored) return ctx.fail('file_tipo_non_valido');
    commitUploads(ctx.settings, ctx.db, me.idutenti, [stored], () =>
      ctx.db
        .prepare('UPDATE utenti SET avatar = ? WHERE idutenti = ?')
        .run(stored.address, me.idutenti),
    );
    await removeOwnUpload(ctx.settings, ctx.db, me.idutenti, me.avatar);
    return ctx.done(
      { utente: [userRecord(userRow(ctx.db, me.idutenti), ctx.token)] },
      'immagine_aggiornata',
    );
  }),

  /**
   * The cover letter (multipart), a PDF file under `input_lettera_pdf`, with `email`, `idutenti`, `lingua`
   * (and `fileName` from Android); at most the configuration's `peso_massimo_pdf` bytes.
   */
  utente_lettera_presentazione_put: callers.self(async (ctx, me) => {
    const file = filePart(ctx, 'input_lettera_pdf');
    const limit = Number(configurationRecord(ctx.lingua, null, ctx.settings).peso_massimo_pdf);
    if (Number.isFinite(limit) && file.data.length > limit) ctx.fail('file_troppo_grande');
    const stored = await stageUpload(ctx.settings, file.data, ['pdf'], {
      db: ctx.db,
      userId: me.idutenti,
    });
    if (!stored) return ctx.fail('file_tipo_non_valido');
    commitUploads(ctx.settings, ctx.db, me.idutenti, [stored], () =>
      ctx.db
        .prepare('UPDATE utenti SET path_curr_pdf = ? WHERE idutenti = ?')
        .run(stored.address, me.idutenti),
    );
    await removeOwnUpload(ctx.settings, ctx.db, me.idutenti, me.path_curr_pdf);
    return ctx.done(
      { utente: [userRecord(userRow(ctx.db, me.idutenti), ctx.token)] },
      'lettera_caricata',
    );
  }),

  /** Removes the cover letter: `email`, `lingua`. */
  utente_lettera_presentazione_del: callers.self(async (ctx, me) => {
    ctx.db.prepare("UPDATE utenti SET path_curr_pdf = '' WHERE idutenti = ?").run(me.idutenti);
    await removeOwnUpload(ctx.settings, ctx.db, me.idutenti, me.path_curr_pdf);
    return ctx.done(
      { utente: [userRecord(userRow(ctx.db, me.idutenti), ctx.token)] },
      'lettera_eliminata',
    );
  }),

  /**
   * Password recovery: `email`, `lingua`. The answer is the same, and comes as soon, whether or not the
   * address has an account: the look-up, the link and the mail are made after it is sent.
   */
  recupero_password_get: callers.guest((ctx) => {
    const email = ctx.text('email').trim();
    if (!isEmail(email)) return ctx.error('email_non_valida');
    countAttempt(ctx, 'recoveryClient', 'recoveryAddress', email);
    const { db, settings, lingua } = ctx;
    ctx.reply.raw.once('finish', () => {
      setImmediate(() => {
        sendRecoveryMail(db, settings, email, lingua).catch((err) =>
          ctx.request.log.error({ err }, 'recovery mail failed'),
        );
      });
    });
    return ctx.done({}, 'recupero_password_inviato');
  }),

  /** The currency list: `email`, `user_id`, `lingua` (also for a guest). */
  libri_valute_get: callers.guest((ctx) => {
    const name = ctx.lingua === 'en' ? 'name_en' : 'name_it';
    const valute = ctx.db
      .prepare(`SELECT id, symbol, ${name} AS name FROM currencies ORDER BY ordine, id`)
      .all();
    return ctx.done({ valute });
  }),

  /**
   * The profile's save: `email`, `lingua`, `password` (empty: unchanged), `name`, `phone`, `address`,
   * `curriculum`, `notifiche_push`, `notifiche_email`, `fk_currency`, `la_presentazione`, the eight
   * contact flags, `gender`, `birthday`, `favorite_color`.
   */
  utente_put: callers.self(async (ctx, me) => {
    checkFieldLengths(ctx);
    const name = ctx.text('name').trim();
    const phone = ctx.text('phone').trim();
    const gender = ctx.text('gender').trim();
    const birthday = ctx.text('birthday').trim();
    const color = configuredColour(ctx);
    const currency = ctx.int('fk_currency');
    if (!nameAllowed(name)) ctx.fail('nome_non_valido');
    const flags = Object.fromEntries(
      ['notifiche_push', 'notifiche_email', ...CONTACT_FLAGS].map((k) => [k, flag(ctx, k)]),
    );
    const currencyRow =
      currency === null
        ? undefined
        : /** @type {{ id: number, symbol: string } | undefined} */ (
            ctx.db.prepare('SELECT id, symbol FROM currencies WHERE id = ?').get(currency)
          );
    if (
      !name ||
      !phone ||
      !color ||
      !['0', '1'].includes(gender) ||
      !isBirthday(birthday) ||
      !currencyRow ||
      Object.values(flags).includes(null)
    ) {
      return ctx.fail('dati_non_validi');
    }
    const password = ctx.text('password');
    // Accounts of a social sign-in log in through their provider: they keep no password.
    const changesPassword = password !== '' && me.tipo_registrazione === 'email';
    if (changesPassword && !passwordAllowed(password)) ctx.fail('password_non_valida');
    const hash = changesPassword ? await gatedHash(ctx, password) : null;
    ctx.db
      .prepare(
        `UPDATE utenti SET name = @name, phone = @phone, address = @address, ls_curriculum = @curriculum, la_presentazione = @presentazione,
                  fk_currency = @currency, currency_symbol = @symbol, genre = @gender, birthday = @birthday, colore_preferito = @color,
                  notifiche_push = @notifiche_push, notifiche_email = @notifiche_email,
                  libri_contatto_email = @libri_contatto_email, libri_contatto_telefono = @libri_contatto_telefono,
                  annunci_contatto_email = @annunci_contatto_email, annunci_contatto_telefono = @annunci_contatto_telefono,
                  alloggi_contatto_email = @alloggi_contatto_email, alloggi_contatto_telefono = @alloggi_contatto_telefono,
                  lavoro_contatto_email = @lavoro_contatto_email, lavoro_contatto_telefono = @lavoro_contatto_telefono,
                  password_hash = COALESCE(@hash, password_hash)
                WHERE idutenti = @id`,
      )
      .run({
        ...flags,
        name,
        phone,
        address: ctx.text('address').trim(),
        curriculum: ctx.text('curriculum'),
        presentazione: ctx.text('la_presentazione'),
        currency: currencyRow.id,
        symbol: currencyRow.symbol,
        gender,
        birthday,
        color,
        hash,
        id: me.idutenti,
      });
    // a new password ends every other session of the account
    if (hash !== null) revokeAllTokens(ctx.db, me.idutenti, ctx.token);
    return ctx.done(
      { utente: [userRecord(userRow(ctx.db, me.idutenti), ctx.token)] },
      'profilo_aggiornato',
    );
  }),
};

/**
 * The stand-in's own address for links in mails: its settings, never a request's Host header.
 * @param {import('../settings.mjs').Settings} settings
 */
function ownOrigin(settings) {
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${settings.port}`;
}

/** @type {Record<'it' | 'en', (name: string, link: string) => string>} */
const MAIL_TEXT = {
  it: (name, link) =>
    `Ciao ${name},\n\nabbiamo ricevuto una richiesta di recupero della password del tuo account Campus Ads.\n` +
    `Per sceglierne una nuova apri questo indirizzo entro un'ora:\n\n${link}\n\nSe non sei stato tu, ignora questo messaggio.\n`,
  en: (name, link) =>
    `Hello ${name},\n\nwe received a request to recover the password of your Campus Ads account.\n` +
    `To choose a new one, open this address within an hour:\n\n${link}\n\nIf it wasn't you, ignore this message.\n`,
};

/**
 * Makes the recovery link of an address's account (when it has one, not disabled) and writes its mail.
 * @param {import('better-sqlite3').Database} db
 * @param {import('../settings.mjs').Settings} settings
 * @param {string} email
 * @param {'it' | 'en'} lingua
 */
async function sendRecoveryMail(db, settings, email, lingua) {
  const row =
    /** @type {{ idutenti: number, email: string, name: string, status: number } | undefined} */ (
      db.prepare('SELECT idutenti, email, name, status FROM utenti WHERE email = ?').get(email)
    );
  if (!row || row.status === 0) return;
  const token = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare('DELETE FROM recupero_password WHERE expires_at <= ? OR fk_user = ?').run(
    now,
    row.idutenti,
  );
  db.prepare(
    'INSERT INTO recupero_password (token_hash, fk_user, expires_at) VALUES (?, ?, ?)',
  ).run(hashToken(token), row.idutenti, now + RECOVERY_LIFETIME_MS);
  await writeRecoveryMail(settings, row, token, lingua);
}

/**
 * Writes the recovery mail as a file of the outbox folder.
 * @param {import('../settings.mjs').Settings} settings
 * @param {{ email: string, name: string }} row
 * @param {string} token
 * @param {'it' | 'en'} lingua
 */
async function writeRecoveryMail(settings, row, token, lingua) {
  const link = `${ownOrigin(settings)}/recupero_password?token=${encodeURIComponent(token)}`;
  const subject =
    lingua === 'en' ? 'Campus Ads: recover your password' : 'Campus Ads: recupero della password';
  const mail = `To: ${row.email}\nSubject: ${subject}\nContent-Type: text/plain; charset=utf-8\n\n${MAIL_TEXT[lingua](row.name, link)}`;
  const dir = outboxDir(settings);
  await fs.mkdir(dir, { recursive: true });
  const file = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.eml`;
  // written beside the folder, then moved in whole: a reader of the outbox never sees half a mail
  const part = path.join(settings.dataDir, `.${file}.part`);
  await fs.writeFile(part, mail, { flag: 'wx' });
  await fs.rename(part, path.join(dir, file));
}

/** @param {string} body */
const PAGE = (body) =>
  `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>Campus Ads</title></head><body style="font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem">${body}</body></html>`;

/**
 * The page the recovery link opens: a new password for the account, once, within the link's hour.
 * Setting it ends the account's sessions.
 * @type {NonNullable<import('../lib/modules.mjs').ScriptModule['routes']>}
 */
export function routes(app, { db, settings }) {
  // Only a token this server made (base64url, its hash stored) passes, so it is safe to put back in the page.
  /** @param {unknown} token */
  const validRow = (token) =>
    typeof token === 'string' && /^[A-Za-z0-9_-]{20,}$/.test(token)
      ? /** @type {{ fk_user: number } | undefined} */ (
          db
            .prepare(
              'SELECT fk_user FROM recupero_password WHERE token_hash = ? AND expires_at > ?',
            )
            .get(hashToken(token), Date.now())
        )
      : undefined;
  /** @param {import('fastify').FastifyReply} reply @param {number} status @param {string} body */
  const send = (reply, status, body) =>
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(PAGE(body));

  /** The form of a new password; `note` is one of this file's own texts, never request text. */
  /** @param {unknown} token  one validRow has accepted */
  const passwordForm = (token, note = '') =>
    `<h1>Nuova password / New password</h1>${note}<form method="post" action="/recupero_password">` +
    `<input type="hidden" name="token" value="${String(token)}">` +
    `<p><label>Password <input type="password" name="password" required minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" autocomplete="new-password"></label></p>` +
    `<p><button type="submit">OK</button></p></form>`;

  app.get('/recupero_password', async (request, reply) => {
    const token = /** @type {{ token?: string }} */ (request.query).token;
    if (!validRow(token))
      return send(reply, 410, '<p>Il link non è più valido. / This link is no longer valid.</p>');
    return send(reply, 200, passwordForm(token));
  });

  app.post('/recupero_password', async (request, reply) => {
    // only the page's own form is read: any other body (JSON, say) carries no token
    const fields = new Map(request.body instanceof FormBody ? request.body.fields : []);
    const token = String(fields.get('token') ?? '');
    const password = fields.get('password');
    const row = validRow(token);
    if (!row || typeof password !== 'string' || password === '')
      return send(reply, 410, '<p>Il link non è più valido. / This link is no longer valid.</p>');
    if (!passwordAllowed(password)) {
      const { it, en } = messages.password_non_valida;
      return send(reply, 400, passwordForm(token, `<p>${it} / ${en}</p>`));
    }
    const client = clientKey(request.ip);
    const clean = app.throttle.count('loginClient', client) === 0;
    const hash = await app.hashing.run(() => hashPassword(password, settings.scrypt), {
      cleanClient: clean ? client : null,
    });
    if (hash === null) {
      const { it, en } = BASE_MESSAGES.troppi_tentativi;
      return send(reply, 503, passwordForm(token, `<p>${it} / ${en}</p>`));
    }
    db.transaction(() => {
      db.prepare('UPDATE utenti SET password_hash = ? WHERE idutenti = ?').run(hash, row.fk_user);
      db.prepare('DELETE FROM recupero_password WHERE fk_user = ?').run(row.fk_user);
      db.prepare('DELETE FROM user_tokens WHERE fk_user = ?').run(row.fk_user);
    })();
    return send(
      reply,
      200,
      '<p>Password aggiornata: torna all’app per accedere. / Password changed: go back to the app to log in.</p>',
    );
  });
}
