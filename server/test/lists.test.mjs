/*
 * Requests lists of listings by category from one started server and checks paging, filtering,
 * distance and refusals. LISTS gives each section its script, its field names and the key of its
 * answer, so the same two helpers serve all four: `page` sends a request and returns the raw
 * answer, while `rows` also insists on success and unpacks the list. The tests only read, so their
 * order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

// Category 1 of books and type 1 of apartments hold more than one page (server/README.md).
/** @type {Record<string, { script: string, id: string, filter: string, list: string }>} */
const LISTS = {
  books: { script: 'libri_categoria_get', id: 'id_categoria', filter: 'nome_libro', list: 'libri' },
  lessons: {
    script: 'annunci_materia_get',
    id: 'id_materia',
    filter: 'nome_annuncio',
    list: 'annunci',
  },
  apartments: {
    script: 'appartamenti_tipologia_get',
    id: 'id_tipologia',
    filter: 'descrizione_alloggio',
    list: 'appartamenti',
  },
  jobs: {
    script: 'lavori_tipologia_get',
    id: 'id_tipologia',
    filter: 'filtro_annuncio',
    list: 'annunci',
  },
};
/**
 * Latitude comes first and longitude second, the order in which `page` reads the pair.
 */
const BOLOGNA = [44.4949, 11.3426];

describe('listings of one category', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  /**
   * @param {string} section
   * @param {{ who?: UserRecord | null, id?: unknown, filter?: string, limit?: number, offset?: number, hafiltro?: number, at?: unknown[] }} [opts]
   */
  const page = (
    section,
    { who = giulia, id = 1, filter = '', limit = 200, offset = 0, hafiltro = 0, at = BOLOGNA } = {},
  ) => {
    const l = LISTS[section];
    return s.post(
      l.script,
      [
        ['user_id', who ? who.idutenti : ''],
        ['lingua', 'it'],
        ['email', who ? who.email : ''],
        ['lat', at[0]],
        ['long', at[1]],
        [l.id, id],
        [l.filter, filter],
        ['limit', limit],
        ['offset', offset],
        ['hafiltro', hafiltro],
      ],
      { token: who?.token },
    );
  };
  /** @param {string} section @param {Parameters<typeof page>[1]} [opts] */
  const rows = async (section, opts) => {
    const { json } = await page(section, opts);
    // Checking the header here makes a refused request fail with its type, rather than later with
    // a missing list.
    assert.equal(json.header[0].tipo, 'D');
    return json[LISTS[section].list];
  };

  test('books of category 1 page by 200 to an empty page, nearest first, each row once', async () => {
    const first = await rows('books');
    const second = await rows('books', { offset: 200 });
    const third = await rows('books', { offset: 400 });
    assert.equal(first.length, 200);
    assert.equal(second.length, 60);
    assert.equal(third.length, 0);
    const all = [...first, ...second];
    // The two pages hold 200 + 60 rows, and 260 different ids prove that no row is repeated at the
    // page border.
    assert.equal(new Set(all.map((r) => r.id)).size, 260);
    const km = all.map((r) => Number(r.distance));
    // The order is checked across both pages joined, so sorting within each page alone would not
    // be enough.
    assert.deepEqual(
      km,
      [...km].sort((a, b) => a - b),
    );
    assert.deepEqual(Object.keys(first[0]).sort(), [
      'distance',
      'id',
      'image',
      'isbn',
      'name',
      'price',
      'symbol',
      'utente',
    ]);
  });

  for (const section of Object.keys(LISTS)) {
    test(`${section}: a filter text matches in the listing's text and ignores paging`, async () => {
      const all = await rows(section, { limit: 200 });
      assert.ok(all.length > 0);
      // The sections keep their text in different fields, so the first one that is present is
      // taken.
      const title = all.at(-1).name ?? all.at(-1).annuncio ?? all.at(-1).descrizione_alloggio;
      // The search word is the first one longer than three letters, or the whole title when there
      // is none.
      const word = title.split(' ').find((/** @type {string} */ w) => w.length > 3) ?? title;
      // Upper case shows that case is ignored. The offset of 200 would pass over a short result,
      // so finding rows at all shows that it has no effect while hafiltro is 1.
      const found = await rows(section, { filter: word.toUpperCase(), hafiltro: 1, offset: 200 });
      assert.ok(found.length > 0);
      for (const r of found) {
        const text = r.name ?? r.annuncio ?? r.descrizione_alloggio;
        assert.ok(text.toLowerCase().includes(word.toLowerCase()), text);
      }
    });
  }

  test('a filter text with wildcards or quotes is matched literally', async () => {
    // In an SQL LIKE pattern "%" would match every row and "_" any single character. The empty
    // results rely on no book of category 1 containing these texts.
    for (const text of ['%', '_', "' OR 1=1 --", '\\']) {
      assert.deepEqual(await rows('books', { filter: text, hafiltro: 1 }), []);
    }
  });

  test('a guest gets no exact address of an apartment; the distance stays', async () => {
    const [row] = await rows('apartments', { who: null, limit: 1 });
    assert.equal(row.address, '');
    assert.equal(row.address_lat, '');
    // The distance is still given although the coordinates behind it are withheld.
    assert.notEqual(row.distance, 'null');
    const [mine] = await rows('apartments', { limit: 1 });
    assert.equal(typeof mine.address_lat, 'number');
  });

  test('without a position the distance is "null"', async () => {
    const [row] = await rows('jobs', { at: ['', ''] });
    assert.equal(row.distance, 'null');
  });

  // Each case spoils one value and leaves the others at the defaults of `page`, so the refusal can
  // only come from that value.
  for (const bad of [
    { limit: 0 },
    { offset: -1 },
    { limit: /** @type {any} */ ('x') },
    { id: /** @type {any} */ ('') },
  ]) {
    test(`an invalid request ${JSON.stringify(bad)} answers "E"`, async () => {
      const { json } = await page('books', bad);
      assert.equal(json.header[0].tipo, 'E');
    });
  }

  test('someone else\'s user id answers "U"', async () => {
    // The copy keeps Giulia's token and e-mail and changes only the id, so the request is properly
    // logged in but names someone else.
    const { json } = await page('books', { who: { ...giulia, idutenti: 2 } });
    assert.equal(json.header[0].tipo, 'U');
  });
});
