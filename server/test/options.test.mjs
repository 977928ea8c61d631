/*
 * Compares the option lists the server hands out with the OPTIONS table, then tries the filter,
 * the refusals and the suggestions. CASES drives the comparison: it pairs each list in an answer
 * with the list in OPTIONS it must equal, and names the filter field where a script has one. `ask`
 * sends the list requests and `suggest` the two scripts that store something. The suite shares one
 * server and database, and the first suggestion test expects an empty table, so it must run before
 * anything else is stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';
import { OPTIONS } from '../scripts/options.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

describe('option lists', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  // script → its answer lists: [answer list, option list, label field]; `filter` where it takes one
  /** @type {Array<[string, string[][], string?]>} */
  const CASES = [
    ['libri_categorie_get', [['categorie', 'categorie', 'categoria']], 'nome_categoria'],
    ['libri_condizioni_get', [['condizioni', 'condizioni', 'condizione']]],
    ['annunci_materie_get', [['materie', 'materie', 'materia']], 'nome_materia'],
    ['annunci_livelli_get', [['livelli', 'livelli', 'livello']]],
    [
      'appartamenti_tipologie_get',
      [['tipologie', 'tipologie_appartamenti', 'tipologia']],
      'nome_tipologia',
    ],
    ['lavori_tipologie_get', [['tipologie', 'tipologie_lavori', 'tipologia']], 'nome_tipologia'],
    [
      'appartamenti_home_get',
      [
        ['tipologie', 'tipologie_appartamenti', 'tipologia'],
        ['regole_appartamento', 'regole_appartamento', 'regola'],
        ['regole_stanza', 'regole_stanza', 'regola'],
        ['caratteristiche', 'caratteristiche', 'caratteristica'],
      ],
    ],
  ];

  // the form's order (email, user_id, lingua) and the category list's (user_id, lingua, email, filter)
  /**
   * @param {string} script @param {{ idutenti: number, email: string, token?: string } | null} who @param {string} lingua
   * @param {unknown[]} [filter]
   */
  const ask = (script, who, lingua, filter) =>
    s.post(
      script,
      filter === undefined
        ? [
            ['email', who?.email ?? ''],
            ['user_id', who?.idutenti ?? ''],
            ['lingua', lingua],
          ]
        : [
            ['user_id', who?.idutenti ?? ''],
            ['lingua', lingua],
            ['email', who?.email ?? ''],
            filter,
          ],
      { token: who?.token },
    );

  for (const [script, lists, filterField] of CASES) {
    test(`${script}: the server's order, labelled in the request's language, for a guest and a user`, async () => {
      // An option row holds the id, the Italian label and the English label, so the column is 1
      // for "it" and 2 for "en".
      for (const [
        who,
        lingua,
        col,
      ] of /** @type {Array<[import('../test-support/server.mjs').UserRecord | null, string, number]>} */ ([
        [null, 'it', 1],
        [giulia, 'en', 2],
        [marco, 'it', 1],
      ])) {
        // With a filter field the list is asked for with an empty text, which must leave it
        // complete; undefined makes `ask` send the shorter form.
        const args = filterField ? [filterField, ''] : undefined;
        const { json } = await ask(script, who, lingua, args);
        assert.equal(json.header[0].tipo, 'D');
        // The names on the two sides may differ: "tipologie" stands for apartment types in one
        // script and for job types in another. The comparison is exact, so order, labels and the
        // absence of further fields are all checked.
        for (const [answerList, list, label] of lists)
          assert.deepEqual(
            json[answerList],
            OPTIONS[list].map((e) => ({ id: e[0], [label]: e[col] })),
            `${answerList} ${lingua}`,
          );
      }
    });
  }

  test('the apartments forms also get the currencies', async () => {
    const { json } = await ask('appartamenti_home_get', null, 'en');
    assert.deepEqual(json.valute[0], { id: 1, symbol: '€', name: 'Euro' });
    // The currencies have no counterpart in the comparison above, so only the first entry and a
    // minimum number are fixed.
    assert.ok(json.valute.length >= 4);
  });

  // The text is sought anywhere in the label of the request's language, whatever its case:
  // "ingegn" finds entry 1 in Italian and "ENGINEER" finds the same entry in English. No match
  // gives an empty list and not an error.
  for (const [
    script,
    field,
    text,
    lingua,
    ids,
  ] of /** @type {Array<[string, string, string, string, number[]]>} */ ([
    ['libri_categorie_get', 'nome_categoria', 'ingegn', 'it', [1]],
    ['libri_categorie_get', 'nome_categoria', 'ENGINEER', 'en', [1]],
    ['libri_categorie_get', 'nome_categoria', 'log', 'it', [11, 14]],
    ['annunci_materie_get', 'nome_materia', 'stranieri', 'it', [13]],
    ['annunci_materie_get', 'nome_materia', 'nulla di simile', 'it', []],
    ['appartamenti_tipologie_get', 'nome_tipologia', 'stanza', 'it', [1, 2]],
    ['lavori_tipologie_get', 'nome_tipologia', 'universita', 'it', [6]], // accents aside
    ['lavori_tipologie_get', 'nome_tipologia', "' OR 1=1 --", 'it', []],
  ])) {
    test(`${script} filtered by "${text}" (${lingua})`, async () => {
      const { json } = await ask(script, giulia, lingua, [field, text]);
      const list =
        script === 'libri_categorie_get'
          ? 'categorie'
          : script === 'annunci_materie_get'
            ? 'materie'
            : 'tipologie';
      // The ids are compared in the order of the answer, so a filtered list has to keep the order
      // expected here.
      assert.deepEqual(
        json[list].map((/** @type {Record<string, unknown>} */ r) => r.id),
        ids,
      );
    });
  }

  test('a body naming another user is refused', async () => {
    for (const [script] of CASES) {
      // Giulia's id and e-mail travel with Marco's token, so the token is valid but belongs to
      // someone else.
      const other = await s.post(
        script,
        [
          ['email', giulia.email],
          ['user_id', giulia.idutenti],
          ['lingua', 'it'],
        ],
        { token: marco.token },
      );
      assert.equal(other.json.header[0].tipo, 'U', script);
      // The object carries no token, so `ask` sends none, and naming a user without one is refused
      // rather than treated as a guest's request.
      const guest = await ask(script, { email: giulia.email, idutenti: giulia.idutenti }, 'it');
      assert.equal(guest.json.header[0].tipo, 'U', `${script} without a token`);
    }
  });

  describe('suggestions', () => {
    /**
     * @param {string} script @param {string} field @param {string} value @param {UserRecord} [who]
     * @param {string | null} [token]
     */
    const suggest = (script, field, value, who = giulia, token = who.token) =>
      s.post(
        script,
        [
          ['email', who.email],
          ['user_id', who.idutenti],
          ['lingua', 'en'],
          [field, value],
        ],
        { token },
      );
    // The table is read directly, because a stored suggestion does not show up in the public
    // lists.
    const stored = () =>
      s.app.db.prepare('SELECT lista, fk_user, testo FROM opzioni_suggerite ORDER BY id').all();

    test('a suggested category or subject is kept for the server to decide; the lists do not change', async () => {
      const a = await suggest('libri_suggerisci_categoria_post', 'categoria', '  Scienze motorie ');
      const b = await suggest('annunci_suggerisci_materia_post', 'materia', 'Pianoforte', marco);
      for (const r of [a, b]) {
        assert.equal(r.json.header[0].tipo, 'D');
        assert.equal(r.json.header[0].output, 1);
      }
      // The whole table is compared, which also shows that the spaces around the first suggestion
      // were cut off and that each row is tied to its sender.
      assert.deepEqual(stored(), [
        { lista: 'categorie', fk_user: giulia.idutenti, testo: 'Scienze motorie' },
        { lista: 'materie', fk_user: marco.idutenti, testo: 'Pianoforte' },
      ]);
      const { json } = await ask('libri_categorie_get', null, 'it');
      assert.equal(json.categorie.length, OPTIONS.categorie.length);
    });

    // Three spaces count as empty, and 81 characters are too many. The other two rows use an
    // acceptable name, so there the refusal comes from the token alone.
    for (const [
      name,
      value,
      who,
      token,
      tipo,
    ] of /** @type {Array<[string, string, string, string | null, string]>} */ ([
      ['an empty name', '   ', 'giulia', 'own', 'E'],
      ['a name too long', 'x'.repeat(81), 'giulia', 'own', 'E'],
      ['a guest', 'Danza', 'giulia', null, 'U'],
      ['in the name of another user', 'Danza', 'giulia', 'marco', 'U'],
    ])) {
      test(`a suggestion with ${name} answers "${tipo}" and keeps nothing`, async () => {
        // The number is taken anew for each case because the table already holds earlier
        // suggestions. Inside this test the name hides the imported hook.
        const before = stored().length;
        const me = who === 'giulia' ? giulia : marco;
        const t = token === 'own' ? me.token : token === 'marco' ? marco.token : null;
        // A null token is passed on as it is, since the default in `suggest` replaces only
        // undefined; the guest case depends on that.
        const r = await suggest('libri_suggerisci_categoria_post', 'categoria', value, me, t);
        assert.equal(r.json.header[0].tipo, tipo);
        assert.equal(stored().length, before);
      });
    }
  });
});
