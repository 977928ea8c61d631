/*
 * Sends ISBN codes to a started server and reads what the look-up answers, then calls the
 * conversion function directly. One server and one log-in serve the whole suite, so they must
 * exist before the first request and be closed after the last. Each code in the two tables becomes
 * a test of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, startServer } from '../test-support/server.mjs';
import { isbn13Of } from '../scripts/isbn.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

describe('ISBN look-up', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  /** @param {string} code @param {UserRecord | null} [who] */
  const ask = (code, who = giulia) =>
    s.post(
      'libro_isbn_google_get',
      [
        ['email', who?.email ?? ''],
        ['user_id', who?.idutenti ?? ''],
        ['lingua', 'en'],
        ['ISBN', code],
      ],
      { token: who?.token },
    );

  for (const [code, title] of [
    ['9780262033848', 'Introduction to Algorithms'],
    ['0262033844', 'Introduction to Algorithms'],
    ['0-13-110362-8', 'The C Programming Language'],
    [' 978-0-13-235088-4 ', 'Clean Code'],
  ]) {
    test(`"${code}" names ${title}`, async () => {
      const { json } = await ask(code);
      assert.equal(json.header[0].tipo, 'D');
      assert.equal(json.libro[0].title, title);
      // The shape holds for ten-digit input too: 0262033844 belongs to 9780262033848.
      assert.match(json.libro[0].isbn, /^97[89]\d{10}$/);
      assert.equal(typeof json.libro[0].autors, 'string');
    });
  }

  test('a guest may look a code up', async () => {
    const { json } = await ask('9780201633610', null);
    assert.equal(json.libro[0].publisher, 'Addison-Wesley');
  });

  // 9791234567896 has a correct check digit (38 + 3 × 32 + 6 = 140), so it stands for a
  // well-formed code without a book, unlike the two before it.
  for (const code of [
    '9780262033849',
    '0262033845',
    '9791234567896',
    '',
    'abc',
    '9'.repeat(5000),
  ]) {
    test(`"${code.slice(0, 20)}" finds nothing and says so`, async () => {
      const { json } = await ask(code);
      assert.equal(json.header[0].tipo, 'E');
      assert.equal(json.header[0].messaggio, 'No book was found for this ISBN');
      assert.equal(json.libro, undefined);
    });
  }

  test('check digits decide', () => {
    assert.equal(isbn13Of('026203384X'), null);
    // The check digit is worked out anew behind 978: 30 + 3 × 25 = 105, which needs 5 to reach a
    // multiple of ten.
    assert.equal(isbn13Of('0262510871'), '9780262510875');
  });
});
