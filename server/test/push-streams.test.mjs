import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, mock, test } from 'node:test';
import { sendPush } from '../scripts/push.mjs';
import { startServer } from '../test-support/server.mjs';

/**
 * @typedef {{ status: number | undefined, text: string, ended: Promise<void>, close: () => void }} OpenStream
 * @typedef {Awaited<ReturnType<typeof listening>>} Listening
 */

/**
 * Opens an event stream and keeps its raw text; `ended` settles when the server ends or drops it.
 * @param {string} base
 * @param {string} id
 * @param {{ paused?: boolean }} [opts]  paused: the client never reads what comes
 * @returns {Promise<OpenStream>}
 */
function openStream(base, id, { paused = false } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.get(`${base}/push/events?id=${encodeURIComponent(id)}`, (res) => {
      const stream = {
        status: res.statusCode,
        text: '',
        /** @type {Promise<void>} */
        ended: new Promise((done) => {
          res.on('end', () => done());
          res.on('close', () => done());
          res.on('error', () => done());
        }),
        close: () => req.destroy(),
      };
      res.setEncoding('utf8');
      if (paused) {
        res.pause();
        res.socket.pause();
      } else res.on('data', (chunk) => (stream.text += chunk));
      // the first frame (": open") arrives before the stream counts as open for the test
      if (paused || res.statusCode !== 200) resolve(stream);
      else res.once('data', () => resolve(stream));
    });
    req.on('error', reject);
  });
}

/**
 * A server listening on a loopback port, with the stream limits given.
 * @param {Partial<import('../settings.mjs').Settings['streams']>} streams
 */
async function listening(streams) {
  // the limits left out keep their defaults
  const s = await startServer({
    dev: true,
    streams: /** @type {import('../settings.mjs').Settings['streams']} */ (streams),
  });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (s.app.server.address()).port}`;
  const register = async () => {
    const res = await fetch(`${base}/push/register`, { method: 'POST' });
    return /** @type {{ id: string }} */ (await res.json()).id;
  };
  return { s, base, register };
}

describe('event streams of one registration', { timeout: 20_000 }, () => {
  /** @type {Listening} */
  let t;
  before(async () => (t = await listening({ perRegistration: 2, perClient: 50, total: 100 })));
  after(() => t.s.close());

  test('a newer stream takes the oldest one’s place, and the one replaced is told so before it closes', async () => {
    const id = await t.register();
    const first = await openStream(t.base, id);
    const second = await openStream(t.base, id);
    const third = await openStream(t.base, id);
    assert.deepEqual([first.status, second.status, third.status], [200, 200, 200]);
    await first.ended;
    assert.match(first.text, /(^|\n)event: replaced\ndata: \{\}\n\n$/);
    assert.doesNotMatch(second.text, /replaced/);
    // the two left both receive the messages
    const { delivered } = sendPush(t.s.app.db, { deviceToken: id, message: 'ciao' });
    assert.equal(delivered, 2);
    second.close();
    third.close();
  });

  test('a flood of streams on one registration leaves only the newest few open', async () => {
    const id = await t.register();
    const flood = [];
    for (let i = 0; i < 30; i++) flood.push(await openStream(t.base, id));
    assert.ok(flood.every((f) => f.status === 200));
    await Promise.all(flood.slice(0, -2).map((f) => f.ended));
    assert.equal(sendPush(t.s.app.db, { deviceToken: id, message: 'x' }).delivered, 2);
    flood.forEach((f) => f.close());
  });
});

describe('event stream caps', { timeout: 20_000 }, () => {
  /** @type {Array<[string, Record<string, number>]>} */
  const cases = [
    ['per client address', { perRegistration: 5, perClient: 3, total: 100 }],
    ['for the whole server', { perRegistration: 5, perClient: 100, total: 3 }],
  ];
  for (const [name, caps] of cases)
    test(`beyond the cap ${name} a stream is refused with 429, and a closed one frees its place`, async () => {
      const t = await listening(caps);
      try {
        const open = [];
        for (let i = 0; i < 3; i++) open.push(await openStream(t.base, await t.register()));
        assert.ok(open.every((o) => o.status === 200));
        const refused = await openStream(t.base, await t.register());
        assert.equal(refused.status, 429);
        open[0].close();
        await open[0].ended;
        // the server sees the close a moment later: try until the place is free (bounded)
        let again;
        for (let i = 0; i < 50; i++) {
          again = await openStream(t.base, await t.register());
          if (again.status === 200) break;
          await new Promise((r) => setTimeout(r, 20));
        }
        assert.equal(again?.status, 200);
        [...open, again].forEach((o) => o?.close());
      } finally {
        await t.s.close();
      }
    });
});

test(
  'a stream whose client does not read is closed once its unsent bytes pile up',
  { timeout: 20_000 },
  async () => {
    const t = await listening({ backlogBytes: 64 * 1024 });
    try {
      const id = await t.register();
      const stuck = await openStream(t.base, id, { paused: true });
      assert.equal(stuck.status, 200);
      const message = 'x'.repeat(16 * 1024);
      let sent = 0;
      let delivered = 1;
      // bounded: the socket buffers hold a few megabytes at most before the backlog grows
      while (delivered > 0 && sent < 4000) {
        delivered = sendPush(t.s.app.db, { deviceToken: id, message }).delivered;
        sent++;
        if (sent % 20 === 0) await new Promise((r) => setImmediate(r));
      }
      assert.equal(delivered, 0, `still open after ${sent} messages`);
      await stuck.ended;
    } finally {
      await t.s.close();
    }
  },
);

test('a stream closed by its very first write leaves no keep-alive timer behind', async () => {
  // any write past a negative backlog closes the stream, the first one included
  const t = await listening({ backlogBytes: -1 });
  const made = mock.method(globalThis, 'setInterval');
  const cleared = mock.method(globalThis, 'clearInterval');
  try {
    const id = await t.register();
    await new Promise((done) => {
      const req = http.get(`${t.base}/push/events?id=${encodeURIComponent(id)}`, (res) => {
        res.resume();
        res.on('close', done);
      });
      req.on('error', done);
      req.on('close', done);
    });
    const left = made.mock.calls
      .map((c) => c.result)
      .filter((timer) => !cleared.mock.calls.some((c) => c.arguments[0] === timer));
    assert.deepEqual(left, []);
    // the stream is gone from the channel too
    assert.equal(sendPush(t.s.app.db, { deviceToken: id, message: 'x' }).delivered, 0);
  } finally {
    made.mock.restore();
    cleared.mock.restore();
    await t.s.close();
  }
});
