// The requests of a publishing test: a section's publish, edit load and save scripts sent for a user with
// the base fields and a good record (changed field by field), and the newest listing id of a user.

/**
 * @param {() => any} server the started server (test-support/server.mjs), once it is started
 * @param {{ post: string, editLoad: string, put: string, table: string, good: Record<string, string> }} section
 */
export function publishing(server, { post, editLoad, put, table, good }) {
  const base = (who) => [
    ['lingua', 'en'],
    ['user_id', who.idutenti],
    ['email', who.email],
  ];
  return {
    base,
    publish: (who, over = {}) =>
      server().post(post, [...base(who), ...Object.entries({ ...good, ...over })], {
        token: who.token,
      }),
    editLoad: (who, id) =>
      server().post(editLoad, [...base(who), ['id_annuncio', id]], { token: who.token }),
    save: (who, id, over = {}) =>
      server().post(
        put,
        [...base(who), ['id_annuncio', id], ...Object.entries({ ...good, ...over })],
        {
          token: who.token,
        },
      ),
    /** The id of the user's newest listing (0 for none). */
    newestId: (who) =>
      server()
        .app.db.prepare(`SELECT MAX(id) AS id FROM ${table} WHERE fk_user = ?`)
        .get(who.idutenti).id ?? 0,
  };
}
