// A guest's distances are measured to the listing's cell of a fixed grid of about 1 km, in lists, searches and
// details alike, so that distances from several positions never place a withheld address; a logged-in user's
// are exact.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { gridCell, kmBetween, kmToCell } from '../lib/distance.mjs';
import { DEMO_PASSWORD, GIULIA, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

describe('distances a guest gets', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  const row = (/** @type {string} */ sql) =>
    /** @type {Record<string, number>} */ (s.app.db.prepare(sql).get());
  /**
   * Per case: the script, its fields beside the position, the point of the listing measured to, and how to
   * read that listing's distance out of the answer.
   * @type {Array<[string, string, () => Record<string, unknown>, () => number[], (json: any) => string]>}
   */
  const cases = [
    [
      'an apartments list',
      'appartamenti_tipologia_get',
      () => ({
        id_tipologia: row('SELECT fk_tipologia AS t FROM appartamenti WHERE id = 1').t,
        descrizione_alloggio: '',
        limit: 200,
        offset: 0,
        hafiltro: 0,
      }),
      () => Object.values(row('SELECT address_lat, address_lng FROM appartamenti WHERE id = 1')),
      (json) =>
        json.appartamenti.find((/** @type {Record<string, unknown>} */ r) => r.id_annuncio === 1)
          .distance,
    ],
    [
      'a lessons list',
      'annunci_materia_get',
      () => ({
        id_materia: row('SELECT fk_materia AS m FROM lezioni WHERE id = 1').m,
        nome_annuncio: '',
        limit: 200,
        offset: 0,
        hafiltro: 0,
      }),
      () => Object.values(row('SELECT lat_docente, long_docente FROM lezioni WHERE id = 1')),
      (json) =>
        json.annunci.find((/** @type {Record<string, unknown>} */ r) => r.id === 1).distance,
    ],
    [
      'the apartments search',
      'appartamenti_get',
      () => ({ limit: 200, offset: 0, ordinaperdistanza: 1 }),
      () => Object.values(row('SELECT address_lat, address_lng FROM appartamenti WHERE id = 1')),
      (json) =>
        json.appartamenti.find((/** @type {Record<string, unknown>} */ r) => r.id_annuncio === 1)
          .distance,
    ],
    [
      "a job's detail",
      'lavoro_get',
      () => ({ id_annuncio: 1 }),
      () => Object.values(row('SELECT address_lat, address_lng FROM lavori WHERE id = 1')),
      (json) => json.annuncio[0].distance,
    ],
  ];

  for (const [name, script, fields, point, distanceOf] of cases) {
    test(`${name}: a guest's distance goes to the grid cell, a user's to the point`, async () => {
      const [lat, lng] = point();
      /** @param {UserRecord | null} who @param {number[]} at */
      const ask = async (who, at) => {
        const named = who
          ? [
              ['user_id', who.idutenti],
              ['email', who.email],
            ]
          : [
              ['user_id', ''],
              ['email', ''],
            ];
        const position = [
          ['lat', at[0]],
          ['long', at[1]],
        ];
        const { json } = await s.post(
          script,
          [...named, ['lingua', 'it'], ...position, ...Object.entries(fields())],
          who ? { token: who.token } : {},
        );
        assert.equal(json.header[0].tipo, 'D', JSON.stringify(json.header[0]));
        return Number(distanceOf(json));
      };
      // three positions around the listing, a few kilometres off
      const from = [
        [lat + 0.03, lng],
        [lat - 0.02, lng + 0.03],
        [lat, lng - 0.04],
      ];
      let moved = 0;
      for (const at of from) {
        const guest = await ask(null, at);
        assert.ok(
          Math.abs(guest - /** @type {number} */ (kmToCell(at[0], at[1], lat, lng))) < 0.006,
          `${guest} from ${at}`,
        );
        moved = Math.max(
          moved,
          Math.abs(guest - /** @type {number} */ (kmBetween(at[0], at[1], lat, lng))),
        );
        const user = await ask(giulia, at);
        assert.ok(
          Math.abs(user - /** @type {number} */ (kmBetween(at[0], at[1], lat, lng))) < 0.006,
          `${user} from ${at}`,
        );
      }
      // the cell's centre is not the listing's point (the seeded points are not on cell centres)
      assert.ok(moved > 0.01, `guest distances within ${moved} km of the exact ones`);
    });
  }

  test('the grid is fixed: every point of a cell gives the same centre, about 1 km from the next', () => {
    const [a, b] = gridCell(44.4949, 11.3426);
    assert.deepEqual(gridCell(a - 0.004, b + 0.006), [a, b]);
    const next = gridCell(a + 0.009, b);
    const km = /** @type {number} */ (kmBetween(a, b, next[0], next[1]));
    assert.ok(km > 0.9 && km < 1.1, `${km} km`);
    const east = gridCell(a, b + 0.0125);
    const kmEast = /** @type {number} */ (kmBetween(a, b, east[0], east[1]));
    assert.ok(kmEast > 0.8 && kmEast < 1.2, `${kmEast} km`);
  });
});
