/*
 * Tests the decoding of form bodies from two sides: parseForm and fieldsToBody called directly,
 * then the same rules on a running server. parseForm gives a list of key and value pairs in the
 * order sent, and fieldsToBody turns that list into an object. On the server the script
 * test_echo_get answers with the fields, body and lingua it was given, so the tests can see what a
 * script receives.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FormError, fieldsToBody, parseForm } from '../lib/form.mjs';
import { encodeForm, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */

describe('form parser', () => {
  /** @type {Array<[string, string, string[][]]>} */
  /** @type {Array<[string, string, import('../lib/form.mjs').Field[]]>} */
  const cases = [
    [
      'keeps key order',
      'user_id=12&lingua=it&email=a%40b.example',
      [
        ['user_id', '12'],
        ['lingua', 'it'],
        ['email', 'a@b.example'],
      ],
    ],
    ['"+" is a blank, "%2B" a plus', 'q=a+b%2Bc', [['q', 'a b+c']]],
    ['"%20" is a blank', 'q=a%20b', [['q', 'a b']]],
    [
      '"undefined" and "null" read as absent',
      'a=undefined&b=null&c=NULL&d=Null',
      [
        ['a', null],
        ['b', null],
        ['c', 'NULL'],
        ['d', 'Null'],
      ],
    ],
    [
      'an empty value stays empty',
      'a=&b=',
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
    [
      'a key without "=" has the empty value',
      'flag&x=1',
      [
        ['flag', ''],
        ['x', '1'],
      ],
    ],
    ['only the first "=" splits', 'v=a%26b%3Dc=d', [['v', 'a&b=c=d']]],
    [
      'UTF-8 is decoded',
      'citta=Forl%C3%AC&t=%E2%82%AC',
      [
        ['citta', 'Forlì'],
        ['t', '€'],
      ],
    ],
    [
      'empty pieces and empty keys are skipped',
      '&a=1&&=x&b=2&',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'quotes and SQL comment marks arrive unchanged',
      "t=l'(a)*!~--%22x%22%3B",
      [['t', 'l\'(a)*!~--"x";']],
    ],
    [
      'repeated keys are all kept',
      'a=1&a=2',
      [
        ['a', '1'],
        ['a', '2'],
      ],
    ],
    ['the empty body has no fields', '', []],
  ];
  // Each case compares the whole list, so order, repeated keys and the difference between null and
  // '' all count. Only the lower-case words "undefined" and "null" become null; "NULL" stays a
  // text.
  for (const [name, text, fields] of cases) {
    test(name, () => assert.deepEqual(parseForm(text), fields));
  }

  test('bad percent-encoding is a clear error', () => {
    // The last escape, %A, has one hex digit where two are needed. In the next line the % has
    // none.
    assert.throws(() => parseForm('a=%E0%A4%A'), FormError);
    assert.throws(() => parseForm('a=100%'), /bad percent-encoding/);
  });

  test('the body object takes the last of repeated keys and keeps "__proto__" as a plain key', () => {
    const body = fieldsToBody(parseForm('a=1&a=2&__proto__=x'));
    assert.equal(body.a, '2');
    // A plain assignment to body['__proto__'] would call the setter inherited from
    // Object.prototype, which ignores a text, and the field would be lost. The key has to be
    // defined as an own property, with the prototype left as it was.
    assert.equal(Object.getPrototypeOf(body), Object.prototype);
    // Reading the own descriptor proves that the key sits on the object itself; body.__proto__
    // could also be answered by the inherited getter.
    assert.equal(Object.getOwnPropertyDescriptor(body, '__proto__')?.value, 'x');
  });
});

describe('form requests reach the scripts in order', () => {
  /** @type {TestServer} */
  let s;
  before(async () => (s = await startServer()));
  after(() => s.close());

  test('fields, body and lingua as the app sends them', async () => {
    // The values have mixed types on purpose: the number 12 comes back as the text '12', undefined
    // and null both come back as null, and the empty text stays empty.
    const fields = [
      ['user_id', 12],
      ['lingua', 'en'],
      ['email', undefined],
      ['titolo', 'Fisica 1 + 2'],
      ['nota', null],
      ['vuoto', ''],
    ];
    const { status, json } = await s.post('test_echo_get', fields);
    assert.equal(status, 200);
    assert.equal(json.header[0].tipo, 'D');
    assert.deepEqual(json.fields, [
      ['user_id', '12'],
      ['lingua', 'en'],
      ['email', null],
      ['titolo', 'Fisica 1 + 2'],
      ['nota', null],
      ['vuoto', ''],
    ]);
    // Scripts may rely on the order of keys, so the body object has to keep the order in which the
    // fields were sent.
    assert.deepEqual(Object.keys(json.body[0]), [
      'user_id',
      'lingua',
      'email',
      'titolo',
      'nota',
      'vuoto',
    ]);
    assert.deepEqual(json.lingua, ['en']);
  });

  test('the byte-exact encoding of the app is read back', async () => {
    // A text is posted as it stands, unlike a list of pairs. This one has both ways of writing a
    // blank, %20 and +, beside %2B for a real plus.
    const { json } = await s.post(
      'test_echo_get',
      'user_id=12&lingua=it&email=undefined&q=a%26b%3Dc%20d%2Be&r=a+b',
    );
    assert.deepEqual(json.fields, [
      ['user_id', '12'],
      ['lingua', 'it'],
      ['email', null],
      ['q', 'a&b=c d+e'],
      ['r', 'a b'],
    ]);
  });

  const linguas = [
    ['it', 'it'],
    ['en', 'en'],
    ['EN', 'en'],
    ['fr', 'it'],
    [undefined, 'it'],
  ];
  // Case is ignored, so EN reads as en. An unsupported language or none at all falls back to it.
  for (const [sent, read] of linguas) {
    test(`lingua ${sent} reads as ${read}`, async () => {
      // For undefined an empty list is sent, so that the key is missing altogether. Sending it
      // would put the text "undefined" in the body.
      const { json } = await s.post('test_echo_get', sent === undefined ? [] : [['lingua', sent]]);
      assert.deepEqual(json.lingua, [read]);
    });
  }

  for (const ct of [
    'application/x-www-form-urlencoded',
    'application/x-www-form-urlencoded;charset=UTF-8',
  ]) {
    // The charset parameter must not keep the content type from being recognised.
    test(`content type "${ct}" is accepted`, async () => {
      const { json } = await s.post('test_echo_get', encodeForm([['a', 'b']]), {
        headers: { 'content-type': ct },
      });
      assert.deepEqual(json.fields, [['a', 'b']]);
    });
  }

  test('a malformed body answers 400 with a clear error', async () => {
    const { status, json } = await s.post('test_echo_get', 'a=%ZZ');
    // A body that cannot be decoded is answered with an HTTP status and an error text, not with a
    // tipo in the header list.
    assert.equal(status, 400);
    assert.match(json.error, /percent-encoding/);
  });

  test('a JSON body is refused', async () => {
    const { status, json } = await s.post('test_echo_get', '{"a":1}', {
      headers: { 'content-type': 'application/json' },
    });
    // The refusal concerns the content type: 415, where a badly encoded form gets 400.
    assert.equal(status, 415);
    assert.match(json.error, /form-encoded/);
  });

  test('a request with no body has no fields', async () => {
    // Calls inject directly, so the test sets neither a body nor a content type. The script still
    // runs and gets an empty list.
    const res = await s.app.inject({ method: 'POST', url: '/ws/test_echo_get.php' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json().fields, []);
  });
});
