// Users: the table `utenti`, the demo accounts, and the e-mail log-in.
import crypto from 'node:crypto';
import { issueToken } from '../lib/auth.mjs';
import { verifyPassword } from '../lib/passwords.mjs';
import { jsonBody } from '../lib/dev.mjs';
import { callers } from '../lib/callers.mjs';

export const schema = `
CREATE TABLE IF NOT EXISTS utenti (
  idutenti                  INTEGER PRIMARY KEY AUTOINCREMENT,
  email                     TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name                      TEXT NOT NULL DEFAULT '',
  password_hash             TEXT,             -- scrypt$N$salt$hash; NULL for social accounts
  tipo_registrazione        TEXT NOT NULL DEFAULT 'email' CHECK (tipo_registrazione IN ('email', 'google', 'facebook')),
  LOGGATO                   INTEGER NOT NULL DEFAULT 1,  -- 1 active, 2 waiting for reactivation by e-mailed link
  status                    INTEGER NOT NULL DEFAULT 1,  -- 0 disabled
  importato_laravel         INTEGER NOT NULL DEFAULT 0,
  loggato_ionic             INTEGER NOT NULL DEFAULT 1,
  avatar                    TEXT NOT NULL DEFAULT '',
  phone                     TEXT,
  address                   TEXT,
  birthday                  TEXT NOT NULL DEFAULT '',  -- YYYY-MM-DD or empty
  genre                     TEXT NOT NULL DEFAULT '0', -- "0" male, "1" female
  colore_preferito          TEXT,
  data_registrazione        TEXT NOT NULL DEFAULT (date('now')),
  fk_currency               INTEGER NOT NULL DEFAULT 1,
  currency_symbol           TEXT NOT NULL DEFAULT '€',
  ls_curriculum             TEXT,
  la_presentazione          TEXT NOT NULL DEFAULT '',
  path_curr_pdf             TEXT NOT NULL DEFAULT '',
  notifiche_push            INTEGER NOT NULL DEFAULT 1,
  notifiche_email           INTEGER NOT NULL DEFAULT 1,
  libri_contatto_email      INTEGER NOT NULL DEFAULT 1,
  libri_contatto_telefono   INTEGER NOT NULL DEFAULT 0,
  annunci_contatto_email    INTEGER NOT NULL DEFAULT 1,
  annunci_contatto_telefono INTEGER NOT NULL DEFAULT 0,
  alloggi_contatto_email    INTEGER NOT NULL DEFAULT 1,
  alloggi_contatto_telefono INTEGER NOT NULL DEFAULT 0,
  lavoro_contatto_email     INTEGER NOT NULL DEFAULT 1,
  lavoro_contatto_telefono  INTEGER NOT NULL DEFAULT 0,
  bk_rating                 REAL NOT NULL DEFAULT 0,
  ls_rating                 REAL NOT NULL DEFAULT 0,
  al_rating                 REAL NOT NULL DEFAULT 0,
  la_rating                 REAL NOT NULL DEFAULT 0,
  bk_rating_total           INTEGER NOT NULL DEFAULT 0,
  ls_rating_total           INTEGER NOT NULL DEFAULT 0,
  al_rating_total           INTEGER NOT NULL DEFAULT 0,
  la_rating_total           INTEGER NOT NULL DEFAULT 0
);
`;

/** The demo accounts; all log in by e-mail with the demo password. */
export const DEMO_USERS = [
  {
    email: 'giulia.rossi@studenti.example',
    name: 'Giulia Rossi',
    genre: '1',
    birthday: '2003-04-12',
    address: 'Via Zamboni 33, 40126 Bologna BO, Italia',
    phone: '+39 351 000 0101',
    colore_preferito: '#e53935',
  },
  {
    email: 'marco.bianchi@studenti.example',
    name: 'Marco Bianchi',
    genre: '0',
    birthday: '2002-11-03',
    address: 'Via VIII Febbraio 2, 35122 Padova PD, Italia',
    phone: '+39 351 000 0102',
    colore_preferito: '#1e88e5',
  },
  {
    email: 'sara.colombo@studenti.example',
    name: 'Sara Colombo',
    genre: '1',
    birthday: '2004-01-27',
    address: 'Via Festa del Perdono 7, 20122 Milano MI, Italia',
    phone: '+39 351 000 0103',
    colore_preferito: '#43a047',
  },
  {
    email: 'luca.ferrari@studenti.example',
    name: 'Luca Ferrari',
    genre: '0',
    birthday: '2001-06-18',
    address: 'Piazzale Aldo Moro 5, 00185 Roma RM, Italia',
    phone: '+39 351 000 0104',
    colore_preferito: '#fb8c00',
  },
  {
    email: 'chiara.romano@studenti.example',
    name: 'Chiara Romano',
    genre: '1',
    birthday: '2003-09-09',
    address: 'Via Verdi 8, 10124 Torino TO, Italia',
    phone: '+39 351 000 0105',
    colore_preferito: '#8e24aa',
  },
  {
    email: 'matteo.esposito@studenti.example',
    name: 'Matteo Esposito',
    genre: '0',
    birthday: '2002-02-21',
    address: 'Lungarno Pacinotti 43, 56126 Pisa PI, Italia',
    phone: '+39 351 000 0106',
    colore_preferito: '#00897b',
  },
  // waits for reactivation through the e-mailed link
  {
    email: 'elena.ricci@studenti.example',
    name: 'Elena Ricci',
    genre: '1',
    birthday: '2004-05-30',
    address: 'Via Balbi 5, 16126 Genova GE, Italia',
    phone: '+39 351 000 0107',
    colore_preferito: '#3949ab',
    LOGGATO: 2,
  },
];

/** @param {import('better-sqlite3').Database} db @param {import('../lib/db.mjs').SeedContext} ctx */
export function seed(db, ctx) {
  const insert = db.prepare(`
    INSERT INTO utenti (email, name, password_hash, tipo_registrazione, LOGGATO, genre, birthday, address, phone,
                        colore_preferito, data_registrazione)
    VALUES (@email, @name, @password_hash, 'email', @LOGGATO, @genre, @birthday, @address, @phone,
            @colore_preferito, @data_registrazione)`);
  const today = new Date(ctx.now).toISOString().slice(0, 10);
  for (const u of DEMO_USERS) {
    insert.run({
      LOGGATO: 1,
      ...u,
      password_hash: ctx.hashPassword(ctx.settings.demoPassword),
      data_registrazione: today,
    });
  }
}

/**
 * The user record `utente` as the app receives it: every column but the password hash, plus the session token.
 * @param {Record<string, any>} row  a row of `utenti`
 * @param {string | null} token
 */
export function userRecord(row, token) {
  const { password_hash: _hidden, ...record } = row;
  return { ...record, token: token ?? '' };
}

export const scripts = {
  /** E-mail log-in: `email`, `lingua`, `password`, `tipo_login`. */
  utente_login_get: callers.guest(async (ctx) => {
    const email = ctx.text('email').trim();
    // Failed log-ins are counted per client and per (address, client): a client that has used up either
    // window answers "too many attempts" without a password check, while any other client, the address's
    // owner included, still has its password checked (nobody locks someone else out).
    const address = email.toLowerCase().slice(0, 254);
    const { throttle, client } = ctx;
    const pair = `${address}\u0000${client}`;
    if (throttle.blocked('loginClient', client) || throttle.blocked('loginAddressClient', pair))
      return ctx.unauthorised('troppi_tentativi');
    const row = /** @type {import('../lib/rows.mjs').UserRow | undefined} */ (
      email ? ctx.db.prepare('SELECT * FROM utenti WHERE email = ?').get(email) : undefined
    );
    // a client without recent failures waits in the hashing gate's clean lane, which never refuses
    const clean = throttle.count('loginClient', client) === 0;
    const ok = await ctx.hashing.run(
      () => verifyPassword(ctx.text('password'), row?.password_hash),
      { cleanClient: clean ? client : null },
    );
    if (ok === null) return ctx.unauthorised('troppi_tentativi');
    // "U" with the message: the app shows it and keeps its log-in screen open.
    if (!row || !ok) {
      throttle.hit('loginClient', client);
      throttle.hit('loginAddressClient', pair);
      return ctx.unauthorised('login_errato');
    }
    throttle.clear('loginAddressClient', pair);
    if (row.status === 0) return ctx.unauthorised('account_disabilitato');
    const token = issueToken(ctx.db, row.idutenti, ctx.settings.tokenLifetimeMs);
    return ctx.done({ utente: [userRecord(row, token)] });
  }),
};

/**
 * Development route: POST /__dev/account with a JSON body `{ like }` makes a new account that copies the
 * account `like` (its profile, password, consents and the users it blocked) under a new e-mail of its own, and answers
 * `{ email, idutenti }`. Journeys that change an account work on such a copy, so runs side by side never
 * meet on the same data.
 * @param {import('fastify').FastifyInstance} _app
 * @param {{ db: import('better-sqlite3').Database,
 *           devRoute: (route: { method: import('fastify').HTTPMethods, url: string, handler: import('fastify').RouteHandlerMethod }) => boolean }} frame
 */
export function routes(_app, { db, devRoute }) {
  devRoute({
    method: 'POST',
    url: '/account',
    handler: async (request, reply) => {
      const body = jsonBody(request);
      const like = typeof body.like === 'string' ? body.like.trim().slice(0, 254) : '';
      const row = /** @type {import('../lib/rows.mjs').UserRow | undefined} */ (
        like ? db.prepare('SELECT * FROM utenti WHERE email = ?').get(like) : undefined
      );
      if (!row) return reply.code(404).send({ error: 'no such account' });
      const copy = db.transaction(() => {
        const { idutenti: _id, email: _email, data_registrazione: _since, ...profile } = row;
        const columns = Object.keys(profile);
        const [local, domain] = String(row.email).split('@');
        const email = `${local}+${crypto.randomUUID().slice(0, 12)}@${domain}`;
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO utenti (email, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`,
          )
          .run(email, ...columns.map((c) => /** @type {Record<string, unknown>} */ (profile)[c]));
        db.prepare(
          `INSERT INTO utenti_bloccati (fk_bloccante, fk_bloccato, created)
           SELECT ?, fk_bloccato, created FROM utenti_bloccati WHERE fk_bloccante = ?`,
        ).run(lastInsertRowid, row.idutenti);
        db.prepare(
          `INSERT INTO consensi (fk_user, fk_clausola, valore, appversion, data)
           SELECT ?, fk_clausola, valore, appversion, data FROM consensi WHERE fk_user = ?`,
        ).run(lastInsertRowid, row.idutenti);
        return { email, idutenti: Number(lastInsertRowid) };
      });
      return copy();
    },
  });
}
