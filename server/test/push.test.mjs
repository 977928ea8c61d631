/*
 * Checks how devices are linked to users, how messages travel to browsers over event streams, and
 * what is kept in the inbox. The device tests post records and read the `push_devices` row
 * directly, since the answer alone doesn't show the link. The channel tests follow the whole path:
 * register an id, open a stream with it, send, wait for the event, then compare the
 * `push_messages` row. Streams need a server that listens on a real port, while the other requests
 * can go through the test helper or `inject`. The last groups cover shutdown with an open stream
 * and a server without development mode.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';
import { devicesOfUser, sendPush } from '../scripts/push.mjs';
import { recordInboxMessage } from '../scripts/inbox.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

/** Registration ids issued by the server of the device-record tests, by the names the tests use. */
/** @type {Record<string, string>} */
const ids = {};

/** The device record in the app's field order. @param {Record<string, string>} [fields] */
function record(fields = {}) {
  // Overrides are spread last, so they win over the defaults. The default token is looked up at
  // call time: a call made before the hook below has filled `ids` would get undefined, so records
  // are built inside tests and not while a suite is declared.
  const r = {
    email: '',
    user_id: '',
    device_token: ids['reg-abc'],
    device_type: '1',
    appversion: '2.0.2',
    deviceuid: 'uid-1',
    devicemodel: 'Pixel 7 Android',
    deviceversion: '14',
    development: 'development',
    lingua: 'it',
    OS: 'Android',
    connection_type: 'wifi',
    appbundle: 'it.campusads.app',
    indirizzo: 'Via Zamboni 33, 40126 Bologna BO, Italia',
    ...fields,
  };
  // Pairs come out in the order of the literal above; overriding a field that is already there
  // changes its value but not its position.
  return Object.entries(r);
}

/**
 * @typedef {{ fk_user: number | null, email: string, os: string, lingua: string, indirizzo: string,
 *   devicemodel: string }} DeviceRow  the columns of a device record the tests look at
 */

/** @param {TestServer} s @param {string} token */
function device(s, token) {
  // Gives undefined when no row has the token, which the refusal tests use as proof that nothing
  // was stored.
  return /** @type {DeviceRow | undefined} */ (
    s.app.db.prepare('SELECT * FROM push_devices WHERE device_token = ?').get(token)
  );
}

describe('push_device_put', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    // The tokens come from the server itself, one for each test that stores a record, so those
    // tests don't touch each other's rows.
    for (const name of ['reg-abc', 'reg-g', 'reg-sql']) ids[name] = await s.register();
  });
  after(() => s.close());

  // The record has an empty email and user id and is sent without a token. It must still be
  // accepted and stored, with `fk_user` null.
  test('a record without a user links the device to nobody', async () => {
    const { status, json } = await s.post('push_device_put', record());
    assert.equal(status, 200);
    assert.equal(json.header[0].tipo, 'D');
    assert.equal(json.header[0].output, 0);
    const row = device(s, ids['reg-abc']);
    assert.equal(row?.fk_user, null);
    assert.equal(row?.email, '');
    assert.equal(row?.os, 'Android');
    assert.equal(row?.indirizzo, 'Via Zamboni 33, 40126 Bologna BO, Italia');
  });

  test("a record with the bearer's user links the device to that user; a later empty record unlinks it", async () => {
    const fields = record({
      email: giulia.email,
      user_id: String(giulia.idutenti),
      device_token: ids['reg-g'],
    });
    assert.equal(
      (await s.post('push_device_put', fields, { token: giulia.token })).json.header[0].tipo,
      'D',
    );
    assert.equal(device(s, ids['reg-g'])?.fk_user, giulia.idutenti);
    // Looks the link up from the other side too: the user's device list must hold this one token
    // and no more.
    assert.deepEqual(devicesOfUser(s.app.db, giulia.idutenti), [ids['reg-g']]);
    // Sends the same device token again with no user and no bearer token. The row must remain and
    // take the new language, 'en', while its link to Giulia is cleared.
    assert.equal(
      (await s.post('push_device_put', record({ device_token: ids['reg-g'], lingua: 'en' }))).json
        .header[0].tipo,
      'D',
    );
    assert.equal(device(s, ids['reg-g'])?.fk_user, null);
    assert.equal(device(s, ids['reg-g'])?.lingua, 'en');
  });

  /** @type {Array<[string, Record<string, string>, { giulia?: boolean }]>} */
  const foreign = [
    ['a user named without a token', { email: GIULIA, user_id: '1', device_token: 'reg-x' }, {}],
    [
      'someone else named with a token',
      { email: MARCO, user_id: '2', device_token: 'reg-x' },
      { giulia: true },
    ],
  ];
  // 'reg-x' is used by these cases alone, so finding no row for it means that the refused request
  // left nothing behind, not even an unlinked device.
  for (const [name, fields, opts] of foreign) {
    test(`${name} answers "U" and links nothing`, async () => {
      const { json } = await s.post(
        'push_device_put',
        record(fields),
        opts.giulia ? { token: giulia.token } : {},
      );
      assert.equal(json.header[0].tipo, 'U');
      assert.equal(device(s, 'reg-x'), undefined);
    });
  }

  // Covers an empty token, the word 'undefined' that a client gets by turning a missing value into
  // text, and one of 513 characters. The test name shows at most the first 12 characters to stay
  // readable.
  for (const token of ['', 'undefined', 'x'.repeat(513)]) {
    test(`a device token ${JSON.stringify(token.slice(0, 12))}… answers "E"`, async () => {
      const { json } = await s.post('push_device_put', record({ device_token: token }));
      assert.equal(json.header[0].tipo, 'E');
    });
  }

  test('text that looks like SQL is stored as text', async () => {
    // The quote and bracket would end a string literal if the value were pasted into a statement.
    // Reading back the identical text shows that it was handled as a plain value.
    const sneaky = "x'); DROP TABLE push_devices; --";
    await s.post('push_device_put', record({ device_token: ids['reg-sql'], devicemodel: sneaky }));
    assert.equal(device(s, ids['reg-sql'])?.devicemodel, sneaky);
  });
});

/**
 * @typedef {{ message: string, data: Record<string, unknown> }} PushEvent  one payload a stream received
 * @typedef {{ status: number | undefined, type: string | undefined, events: PushEvent[],
 *   next: () => Promise<void>, close: () => void }} OpenStream
 */

/**
 * Opens an event stream and collects its events; `close()` ends it.
 * @param {string} base @param {string} id @returns {Promise<OpenStream>}
 */
function openStream(base, id) {
  // Resolves as soon as the response headers arrive, before any event, so the caller can check the
  // status first and must use `next()` to wait for a message.
  return new Promise((resolve, reject) => {
    const req = http.get(`${base}/push/events?id=${encodeURIComponent(id)}`, (res) => {
      /** @type {PushEvent[]} */
      const events = [];
      // Network chunks don't line up with frames: one may hold several frames or end in the middle
      // of one. The unfinished tail waits here for the next chunk.
      let buffer = '';
      /** @type {Array<() => void>} */
      const waiters = [];
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        buffer += chunk;
        let i;
        // A blank line ends a frame. For ': open\n\ndata: {}\n\n' the loop runs twice: the first
        // frame has no data line and is skipped, the second yields '{}' and is parsed. The slice
        // by i + 2 drops the frame together with its two line breaks.
        while ((i = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, i);
          buffer = buffer.slice(i + 2);
          // An event may spread its data over several lines; the prefix of six characters is cut
          // from each and the parts are joined by line breaks before parsing.
          const data = frame
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          if (data) {
            events.push(JSON.parse(data));
            // Taking the waiters out of the list while waking them means that a promise from
            // `next()` stands for a single arrival; a later event needs a new call.
            waiters.splice(0).forEach((w) => w());
          }
        }
      });
      resolve({
        status: res.statusCode,
        type: res.headers['content-type'],
        events,
        // Waits for an event that arrives after the call and ignores those already collected. Call
        // it before sending, or a fast delivery is missed and the test hangs.
        next: () => new Promise((r) => waiters.push(r)),
        close: () => req.destroy(),
      });
    });
    // Rejects when the connection fails before a response. Once the promise has resolved, a late
    // error has no effect on it, and the listener keeps that error from being thrown as unhandled.
    req.on('error', reject);
  });
}

describe('browser push channel', () => {
  /** @type {TestServer} */
  let s;
  /** @type {string} */
  let base;
  before(async () => {
    s = await startServer({ dev: true });
    // Port 0 lets the system pick a free port, so parallel test files can't collide; the number
    // chosen is then read from the server's address.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (s.app.server.address()).port}`;
  });
  after(() => s.close());

  async function register() {
    const res = await fetch(`${base}/push/register`, { method: 'POST' });
    assert.equal(res.status, 200);
    return /** @type {{ id: string }} */ (await res.json()).id;
  }

  test('hands out distinct 64-hex-digit ids', async () => {
    const [a, b] = [await register(), await register()];
    assert.match(a, /^[0-9a-f]{64}$/);
    assert.notEqual(a, b);
  });

  // The first id has the right shape, 64 hex digits, but was never issued, so a check of the
  // format alone would not pass this test.
  for (const id of ['0'.repeat(64), 'nope', '']) {
    test(`a stream for an id never handed out (${id.slice(0, 8) || 'empty'}) is refused`, async () => {
      const res = await fetch(`${base}/push/events?id=${id}`);
      assert.equal(res.status, 404);
    });
  }

  test('the development sender delivers to the open stream and records the inbox row', async () => {
    const id = await register();
    const stream = await openStream(base, id);
    assert.equal(stream.status, 200);
    assert.match(stream.type ?? '', /^text\/event-stream/);
    // Starts waiting before the message is sent, as the event may arrive before the sender's own
    // response does.
    const arrived = stream.next();
    const res = await fetch(`${base}/__dev/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        device_token: id,
        message: 'Nuovi libri in evidenza',
        vai: 'app.books_featured',
        params: '',
        foreground: false,
      }),
    });
    assert.equal(res.status, 200);
    const sent = /** @type {{ delivered: number, idmessages: number }} */ (await res.json());
    assert.equal(sent.delivered, 1);
    // A count of 1 in the response tells what the server wrote, not what the client has read;
    // without this wait the list of events could still be empty.
    await arrived;
    assert.deepEqual(stream.events, [
      {
        message: 'Nuovi libri in evidenza',
        data: { vai: 'app.books_featured', params: '', foreground: false },
      },
    ]);
    const row = /** @type {Record<string, unknown>} */ (
      s.app.db.prepare('SELECT * FROM push_messages WHERE idmessages = ?').get(sent.idmessages)
    );
    assert.equal(row.device_token, id);
    // The message was addressed to a device, so the row carries the token and no user. The request
    // gave no type either, and 'WL' is what the sender records then.
    assert.equal(row.fk_user, null);
    assert.equal(row.tipo, 'WL');
    assert.equal(row.vai, 'app.books_featured');
    assert.equal(row.letto, 0);
    stream.close();
  });

  test('a message to a user reaches every device linked to that user; the flag is left out when not given', async () => {
    const giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    const id = await register();
    // Links the new device to Giulia first, because the push below names only her user id and has
    // to find the device through that link.
    await s.post(
      'push_device_put',
      record({ email: giulia.email, user_id: String(giulia.idutenti), device_token: id }),
      { token: giulia.token },
    );
    const stream = await openStream(base, id);
    const arrived = stream.next();
    const sent = sendPush(s.app.db, {
      userId: giulia.idutenti,
      message: 'Nuovo messaggio',
      vai: 'app.book_detail',
      params: { id_libro: 3 },
      tipo: 'CL',
      venditaAcquisto: 'V',
    });
    assert.equal(sent.delivered, 1);
    await arrived;
    // No `foreground` was passed, so the key must be absent: the strict comparison would reject it
    // even with the value false.
    assert.deepEqual(stream.events[0], {
      message: 'Nuovo messaggio',
      data: { vai: 'app.book_detail', params: { id_libro: 3 } },
    });
    const row = /** @type {Record<string, unknown>} */ (
      s.app.db.prepare('SELECT * FROM push_messages WHERE idmessages = ?').get(sent.idmessages)
    );
    // A message to a user is stored under the user with an empty device token. The parameters
    // reach the stream as an object but are kept in the row as JSON text, '{"id_libro":3}'.
    assert.deepEqual(
      [row.fk_user, row.device_token, row.tipo, row.parametri, row.vendita_acquisto],
      [giulia.idutenti, '', 'CL', '{"id_libro":3}', 'V'],
    );
    stream.close();
  });

  test('a push to an unreachable device is still kept in the inbox', () => {
    // Earlier tests have already added messages, so the check is on the growth by one and not on
    // an absolute count.
    const before = /** @type {{ n: number }} */ (
      s.app.db.prepare('SELECT COUNT(*) AS n FROM push_messages').get()
    ).n;
    const sent = sendPush(s.app.db, { deviceToken: 'offline-device', message: 'Ciao' });
    assert.equal(sent.delivered, 0);
    assert.equal(
      /** @type {{ n: number }} */ (
        s.app.db.prepare('SELECT COUNT(*) AS n FROM push_messages').get()
      ).n,
      before + 1,
    );
  });

  test('recording an inbox row sends nothing', () => {
    // Writes the row without going through `sendPush` and gets its id back. `letto` is stored as
    // given, here already 1, and the omitted `vai` and parameters become empty strings.
    const id = recordInboxMessage(s.app.db, {
      deviceToken: 'd',
      tipo: 'WA',
      message: 'Benvenuto',
      letto: 1,
    });
    const row = /** @type {Record<string, unknown>} */ (
      s.app.db.prepare('SELECT * FROM push_messages WHERE idmessages = ?').get(id)
    );
    assert.deepEqual(
      [row.tipo, row.message, row.letto, row.vai, row.parametri],
      ['WA', 'Benvenuto', 1, '', ''],
    );
  });

  // In order: nothing at all, a message without a recipient, a recipient without a message, and a
  // user id that is not a number.
  for (const body of [
    {},
    { message: 'x' },
    { device_token: 'a' },
    { message: 'x', user_id: 'abc' },
  ]) {
    test(`the development sender refuses ${JSON.stringify(body)}`, async () => {
      const res = await fetch(`${base}/__dev/push/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 400);
    });
  }
});

// Uses a server of its own because closing it is the point of the test; the shared one would be
// gone for the others.
test('closing the server ends the streams still open', async () => {
  const s = await startServer({ dev: true });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (s.app.server.address()).port}`;
  const { id } = /** @type {{ id: string }} */ (
    await (await fetch(`${base}/push/register`, { method: 'POST' })).json()
  );
  // The stream is deliberately not closed by the client, so ending it is left to the server's
  // shutdown.
  const stream = await openStream(base, id);
  assert.equal(stream.status, 200);
  await s.close(); // would hang with the stream still open
});

describe('outside development mode', () => {
  /** @type {TestServer} */
  let s;
  // Started without the `dev` option, which is what the tests above pass to get the development
  // sender.
  before(async () => (s = await startServer()));
  after(() => s.close());

  test('there is no development sender, but the push service answers', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/__dev/push/send',
      payload: { device_token: 'a', message: 'x' },
    });
    // The body is complete, so the refusal can't be put down to bad input: the answer is 404 for a
    // missing route, not the 400 given to an invalid message.
    assert.equal(res.statusCode, 404);
    const reg = await s.app.inject({ method: 'POST', url: '/push/register' });
    assert.equal(reg.statusCode, 200);
  });
});
