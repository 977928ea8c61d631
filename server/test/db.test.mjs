/*
 * Exercises the SQLite database behind the server: text round trips, seeding that happens once,
 * modules that arrive later, a seed that fails, and the order in which modules seed. Tests about
 * restarts call buildServer several times on one data folder, closing each instance before the
 * next opens the same file. Extra modules are plain objects with a name, a schema and a seed, so a
 * test can add tables of its own. Counts of users take only rows with a password_hash and compare
 * them with DEMO_USERS.length, which shows both lost and doubled seeds.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { buildServer } from '../app.mjs';
import { DB_FILE, seedOrder } from '../lib/db.mjs';
import { DEMO_USERS } from '../scripts/users.mjs';
import { GIULIA, startServer } from '../test-support/server.mjs';

describe('text is stored and read back unchanged', () => {
  // Each text holds characters that change meaning if a value is pasted into SQL or encoded
  // wrongly: quotes, semicolons and comment marks for SQL, and & = + %20 for the form encoding.
  // The last one would lose its outer blanks to any trimming.
  const texts = [
    "l'aula dell'università",
    'Robert"); DROP TABLE utenti;--',
    "x' OR '1'='1' --",
    '-- commento\n/* blocco */ ; SELECT 1',
    'a&b=c d+e %20 è € 😀',
    '   blanks kept   ',
  ];
  for (const testo of texts) {
    // JSON.stringify keeps the test name on one line, since the line break in the fourth text is
    // shown as \n.
    test(JSON.stringify(testo), async () => {
      const s = await startServer();
      const { token, idutenti } = (await s.login(GIULIA)).utente[0];
      const { json: saved } = await s.post(
        'test_nota_post',
        [
          ['user_id', idutenti],
          ['lingua', 'it'],
          ['testo', testo],
        ],
        { token },
      );
      assert.equal(saved.header[0].tipo, 'D');
      const { json } = await s.post(
        'test_nota_get',
        [
          ['user_id', idutenti],
          ['id', saved.nota[0].id],
        ],
        { token },
      );
      assert.equal(json.nota[0].testo, testo);
      // The users must still be there: had the DROP TABLE text been run as SQL, this query would
      // fail or count too few.
      assert.equal(
        /** @type {{ n: number }} */ (
          s.app.db.prepare('SELECT count(*) AS n FROM utenti WHERE password_hash IS NOT NULL').get()
        ).n,
        DEMO_USERS.length,
      );
      await s.close();
    });
  }
});

describe('database file and seeding', () => {
  test('the demo users are seeded once, with one awaiting reactivation and only @example addresses', async () => {
    const s = await startServer();
    const users = /** @type {{ email: string, LOGGATO: number, address: string | null }[]} */ (
      s.app.db
        .prepare(
          'SELECT email, LOGGATO, address FROM utenti WHERE password_hash IS NOT NULL ORDER BY idutenti',
        )
        .all()
    );
    assert.equal(users.length, DEMO_USERS.length);
    assert.ok(users.every((u) => /@[a-z]+\.example$/.test(u.email)));
    // LOGGATO 2 marks the account awaiting reactivation.
    assert.deepEqual(users.filter((u) => u.LOGGATO === 2).length, 1);
    assert.ok(users.filter((u) => u.LOGGATO === 1).length >= 5);
    assert.ok(fs.existsSync(path.join(s.dataDir, DB_FILE)));
    // Closes only the app, because the folder has to survive for the three starts below. It is
    // deleted at the end of the test.
    await s.app.close();

    // a second start on the same folder keeps the data and does not seed again
    const again = await buildServer({ dataDir: s.dataDir, wwwDir: s.dir });
    // The changed name serves as a marker: a second run of the seed or a fresh file would bring
    // back 'Giulia Rossi', which the count of users alone would not reveal.
    again.db.prepare("UPDATE utenti SET name = 'Giulia R.' WHERE email = ?").run(GIULIA);
    assert.equal(
      /** @type {{ n: number }} */ (
        again.db.prepare('SELECT count(*) AS n FROM utenti WHERE password_hash IS NOT NULL').get()
      ).n,
      DEMO_USERS.length,
    );
    await again.close();
    // A further start reads the marker from disk, so the update outlived the close and this start
    // did not seed over it.
    const third = await buildServer({ dataDir: s.dataDir, wwwDir: s.dir });
    assert.equal(
      /** @type {{ name: number }} */ (
        third.db.prepare('SELECT name FROM utenti WHERE email = ?').get(GIULIA)
      ).name,
      'Giulia R.',
    );
    await third.close();

    // RESET_DB starts again from the seed
    const reset = await buildServer({ dataDir: s.dataDir, wwwDir: s.dir, resetDb: true });
    assert.equal(
      /** @type {{ name: number }} */ (
        reset.db.prepare('SELECT name FROM utenti WHERE email = ?').get(GIULIA)
      ).name,
      'Giulia Rossi',
    );
    await reset.close();
    fs.rmSync(s.dir, { recursive: true, force: true });
  });

  test('a module added later gets its table and its seed on an existing database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-db-'));
    // The first start creates and seeds the database without the extra module, so that the module
    // below meets an existing file.
    const first = await buildServer({ dataDir: dir, wwwDir: dir });
    await first.close();
    const later = {
      name: 'later.mjs',
      schema:
        'CREATE TABLE IF NOT EXISTS valute (id INTEGER PRIMARY KEY, symbol TEXT NOT NULL, name TEXT NOT NULL);',
      // The id is fixed at 1, so running this seed twice on the same table would break the primary
      // key and the second start would fail.
      seed: (/** @type {import('better-sqlite3').Database} */ db) =>
        db.prepare('INSERT INTO valute (id, symbol, name) VALUES (?, ?, ?)').run(1, '€', 'Euro'),
      scripts: {},
    };
    // The first round adds the table and its seed to the existing database; the second starts
    // again with the module already seeded. Both must show the same single row and an unchanged
    // number of users.
    for (let i = 0; i < 2; i++) {
      const app = await buildServer({ dataDir: dir, wwwDir: dir, extraModules: [later] });
      assert.deepEqual(app.db.prepare('SELECT * FROM valute').all(), [
        { id: 1, symbol: '€', name: 'Euro' },
      ]);
      assert.equal(
        /** @type {{ n: number }} */ (
          app.db.prepare('SELECT count(*) AS n FROM utenti WHERE password_hash IS NOT NULL').get()
        ).n,
        DEMO_USERS.length,
      );
      await app.close();
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a failing seed leaves nothing half-done and is tried again at the next start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-db-'));
    let fail = true;
    const flaky = {
      name: 'flaky.mjs',
      schema: 'CREATE TABLE IF NOT EXISTS cose (id INTEGER PRIMARY KEY);',
      // The row goes in before the error is thrown, so there is something to undo. If it stayed
      // behind, the retry would insert id 1 again and fail on the primary key.
      seed: (/** @type {import('better-sqlite3').Database} */ db) => {
        db.prepare('INSERT INTO cose (id) VALUES (1)').run();
        if (fail) throw new Error('seed broke');
      },
    };
    await assert.rejects(
      buildServer({ dataDir: dir, wwwDir: dir, extraModules: [flaky] }),
      /seed broke/,
    );
    // The seed reads this variable when it runs, so the same module object succeeds at the next
    // start.
    fail = false;
    const app = await buildServer({ dataDir: dir, wwwDir: dir, extraModules: [flaky] });
    assert.equal(
      /** @type {{ n: number }} */ (app.db.prepare('SELECT count(*) AS n FROM cose').get()).n,
      1,
    );
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('seed order', () => {
  const names = (/** @type {{ name: string, seedAfter?: string[] }[]} */ mods) =>
    seedOrder(mods).map((m) => m.name);
  test('name order, except that seedAfter runs the named modules first', () => {
    assert.deepEqual(names([{ name: 'a.mjs' }, { name: 'b.mjs' }]), ['a.mjs', 'b.mjs']);
    // By name alone books.mjs would come first. It waits for users.mjs, and chat.mjs waits for
    // books.mjs, which gives users, books, chat.
    assert.deepEqual(
      names([
        { name: 'books.mjs', seedAfter: ['users.mjs'] },
        { name: 'chat.mjs', seedAfter: ['books.mjs'] },
        { name: 'users.mjs' },
      ]),
      ['users.mjs', 'books.mjs', 'chat.mjs'],
    );
  });
  test('a loop or an unknown module is a start-up error', () => {
    // The message spells out the whole loop, beginning and ending with the same module, so the
    // faulty seedAfter entries can be found from it.
    assert.throws(
      () =>
        seedOrder([
          { name: 'a.mjs', scripts: {}, seedAfter: ['b.mjs'] },
          { name: 'b.mjs', scripts: {}, seedAfter: ['a.mjs'] },
        ]),
      /loop: a\.mjs → b\.mjs → a\.mjs/,
    );
    // A seedAfter name has to match a module in the list. Only a.mjs is present here, so "users"
    // raises an error instead of being passed over.
    assert.throws(
      () => seedOrder([{ name: 'a.mjs', scripts: {}, seedAfter: ['users'] }]),
      /"users", which is not loaded/,
    );
  });
  // "test-books.mjs" sorts before "users.mjs", so without seedAfter its seed would run first, find
  // no row for Giulia and fail when it takes idutenti from undefined.
  test('a module seeding after users.mjs finds the demo users', async () => {
    const books = {
      name: 'test-books.mjs',
      seedAfter: ['users.mjs'],
      schema:
        'CREATE TABLE IF NOT EXISTS test_libri (id INTEGER PRIMARY KEY, fk_user INTEGER NOT NULL REFERENCES utenti(idutenti));',
      seed: (/** @type {import('better-sqlite3').Database} */ db) => {
        const { idutenti } = /** @type {{ idutenti: number }} */ (
          db.prepare('SELECT idutenti FROM utenti WHERE email = ?').get(GIULIA)
        );
        db.prepare('INSERT INTO test_libri (fk_user) VALUES (?)').run(idutenti);
      },
    };
    const s = await startServer({ extraModules: [books] });
    assert.equal(
      /** @type {{ n: number }} */ (s.app.db.prepare('SELECT count(*) AS n FROM test_libri').get())
        .n,
      1,
    );
    await s.close();
  });
});
