// The user's status, asked before every change of screen, and the development switch that changes it.
import { revokeAllTokens } from '../lib/auth.mjs';
import { mustReaccept, setReaccept } from './consent.mjs';
import { jsonBody } from '../lib/dev.mjs';
import { callers } from '../lib/callers.mjs';

/**
 * The status record of an account.
 * @param {import('better-sqlite3').Database} db @param {import('../lib/callers.mjs').CallerRow} row
 */
export function statusRecord(db, row) {
  return {
    status: row.status,
    LOGGATO: row.LOGGATO,
    importato_laravel: row.importato_laravel,
    loggato_ionic: row.loggato_ionic,
    mostra_modale_termini_privacy: mustReaccept(db, row.idutenti) ? 1 : 0,
  };
}

export const scripts = {
  /**
   * `email`, `user_id`, `lingua`. With an `Authorization` header the account is the bearer token's (and the
   * fields must name it); an unreadable or unknown token answers "U". The token of an account awaiting
   * reactivation acts here (and nowhere else); a disabled account's token gets its status 0 once, and the
   * account's sessions end.
   * The app sends the first checks of an account waiting for reactivation before it has set its bearer header:
   * without one, an account awaiting reactivation named by its id and e-mail together gets its status flags
   * (nothing else); any other account answers "U".
   */
  utente_status_get: callers.selfAnyState(
    (ctx, me) => {
      /** @type {import('../lib/callers.mjs').CallerRow | null | undefined} */
      let row = me;
      if (row) {
        if (row.status === 0) revokeAllTokens(ctx.db, row.idutenti);
      } else {
        const id = ctx.int('user_id');
        const email = ctx.text('email').trim();
        row =
          id !== null && email
            ? /** @type {import('../lib/callers.mjs').CallerRow | undefined} */ (
                ctx.db
                  .prepare(
                    'SELECT * FROM utenti WHERE idutenti = ? AND email = ? AND LOGGATO = 2 AND status <> 0',
                  )
                  .get(id, email)
              )
            : undefined;
        if (!row) return ctx.unauthorised();
      }
      return ctx.done({ statoutente: [statusRecord(ctx.db, row)] });
    },
    { when: (ctx) => ctx.session.sent },
  ),
};

/**
 * Development switch: POST /__dev/status with a JSON body `{ email, reaccept?, disabled?, LOGGATO? }` asks the
 * account to accept the policy and terms again (`reaccept: true`), disables it (`disabled: true`) or sets its
 * log-in state; it answers with the account's status record.
 * @type {NonNullable<import('../lib/modules.mjs').ScriptModule['routes']>}
 */
export function routes(app, { db, devRoute }) {
  devRoute({
    method: 'POST',
    url: '/status',
    handler: async (request, reply) => {
      const body = jsonBody(request);
      const email = typeof body.email === 'string' ? body.email.trim() : '';
      const row = email
        ? /** @type {import('../lib/rows.mjs').UserRow | undefined} */ (
            db.prepare('SELECT * FROM utenti WHERE email = ?').get(email)
          )
        : undefined;
      if (!row) return reply.code(404).send({ error: 'no such account' });
      if (typeof body.reaccept === 'boolean') setReaccept(db, row.idutenti, body.reaccept);
      if (typeof body.disabled === 'boolean')
        db.prepare('UPDATE utenti SET status = ? WHERE idutenti = ?').run(
          body.disabled ? 0 : 1,
          row.idutenti,
        );
      if (body.LOGGATO === 1 || body.LOGGATO === 2)
        db.prepare('UPDATE utenti SET LOGGATO = ? WHERE idutenti = ?').run(
          body.LOGGATO,
          row.idutenti,
        );
      const updated = /** @type {import('../lib/rows.mjs').UserRow} */ (
        db.prepare('SELECT * FROM utenti WHERE idutenti = ?').get(row.idutenti)
      );
      return { statoutente: [statusRecord(db, updated)] };
    },
  });
}
