// The requests of a publishing test: a section's publish, edit load and save scripts sent for a user with
// the base fields and a good record (changed field by field), and the newest listing id of a user.

/**
 * @typedef {{ idutenti: number, email: string, token: string }} Publisher  a logged-in user of the tests
 */

/**
 * @param {() => import('./server.mjs').TestServer} server the started server (test-support/server.mjs), once it is started
 * @param {{ post: string, editLoad: string, put: string, table: string, good: Record<string, string> }} section
 */
export function publishing(server, { post, editLoad, put, table, good }) {
  /** @param {Publisher} who @returns {Array<[string, unknown]>} */
  const base = (who) => [
    ['lingua', 'en'],
    ['user_id', who.idutenti],
    ['email', who.email],
  ];
  return {
    base,
    publish: (/** @type {Publisher} */ who, /** @type {Record<string, unknown>} */ over = {}) =>
      server().post(post, [...base(who), ...Object.entries({ ...good, ...over })], {
        token: who.token,
      }),
    editLoad: (/** @type {Publisher} */ who, /** @type {unknown} */ id) =>
      server().post(editLoad, [...base(who), ['id_annuncio', id]], { token: who.token }),
    save: (
      /** @type {Publisher} */ who,
      /** @type {unknown} */ id,
      /** @type {Record<string, unknown>} */ over = {},
    ) =>
      server().post(
        put,
        [...base(who), ['id_annuncio', id], ...Object.entries({ ...good, ...over })],
        {
          token: who.token,
        },
      ),
    /** The id of the user's newest listing (0 for none). @param {Publisher} who */
    newestId: (who) =>
      /** @type {{ id: number | null }} */ (
        server()
          .app.db.prepare(`SELECT MAX(id) AS id FROM ${table} WHERE fk_user = ?`)
          .get(who.idutenti)
      ).id ?? 0,
  };
}
