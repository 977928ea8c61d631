/*
 * Follows a picture from its raw header bytes to the upload scripts that store it. The first group
 * calls the header and decode functions directly, the second drives a `PicturePool` with its own
 * limits, and the third sends whole multipart requests to a running server. The crafted buffers
 * below are shared by all three groups and are not changed by the tests. Refusals carry a code
 * inside the pool (`foto_non_valida`, `troppi_tentativi`) and turn into an "E" header with a
 * translated message at the scripts. Several tests swap `decode` for a stub, which shows whether a
 * picture reached the decoder at all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PicturePool } from '../lib/picture-pool.mjs';
import { MAX_PIXELS, decodePicture, pictureRefusal, pictureSize } from '../lib/pictures.mjs';
import { Throttle } from '../lib/throttle.mjs';
import { LIMITS } from '../settings.mjs';
import {
  SMALL_JPEG,
  SMALL_PNG,
  jpegClaiming,
  jpegPicture,
  pngPicture,
} from '../test-support/pictures.mjs';
import { DEMO_PASSWORD, GIULIA, MARCO, multipart, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

/** A 6000 × 6600 PNG of one flat colour: about 115 kB that unpack to 119 MB. */
const PNG_BOMB = pngPicture(6000, 6600);
/** A JPEG that claims 40 megapixels in 1 MB. */
const JPEG_BOMB = jpegClaiming(8000, 5000, 1024 * 1024);
/** A JPEG beyond the pixel cap, whatever its size. */
const JPEG_HUGE = jpegClaiming(65000, 65000, 9 * 1024 * 1024);
/** A picture's first bytes, then markup. */
const FAKE_JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]),
  Buffer.from('<html><script>alert(1)</script></html>'),
]);
/**
 * The first 33 bytes of a PNG are its 8-byte signature and the 25-byte IHDR chunk, so the size is
 * still readable here; the markup starts where the next chunk should.
 */
const FAKE_PNG = Buffer.concat([SMALL_PNG.subarray(0, 33), Buffer.from('<svg onload=alert(1)>')]);

describe('picture headers', () => {
  test('the size is read from the header alone', () => {
    assert.deepEqual(pictureSize(SMALL_JPEG, 'jpeg'), { width: 32, height: 24 });
    assert.deepEqual(pictureSize(SMALL_PNG, 'png'), { width: 24, height: 16 });
    assert.deepEqual(pictureSize(PNG_BOMB, 'png'), { width: 6000, height: 6600 });
    assert.deepEqual(pictureSize(JPEG_BOMB, 'jpeg'), { width: 8000, height: 5000 });
    // Four bytes hold the start marker and the next marker but no frame header, so there is no
    // size to find; the answer is null, not an exception.
    assert.equal(pictureSize(FAKE_JPEG.subarray(0, 4), 'jpeg'), null);
  });

  /** @type {Array<[string, Buffer, 'jpeg' | 'png', null | 'unreadable' | 'too large']>} */
  const cases = [
    ['a small JPEG', SMALL_JPEG, 'jpeg', null],
    ['a small PNG', SMALL_PNG, 'png', null],
    ['a 12-megapixel camera JPEG', jpegClaiming(4000, 3000, 3_000_000), 'jpeg', null],
    ['a 50-megapixel camera JPEG', jpegClaiming(8160, 6144, 12_000_000), 'jpeg', null],
    ['a PNG bomb of 40 megapixels in 115 kB', PNG_BOMB, 'png', 'too large'],
    ['a JPEG of 40 megapixels in 1 MB', JPEG_BOMB, 'jpeg', 'too large'],
    ['a JPEG beyond the pixel cap', JPEG_HUGE, 'jpeg', 'too large'],
    ['a phone screenshot PNG, small and flat', pngPicture(1080, 2400), 'png', null],
    ['markup after a JPEG start', FAKE_JPEG, 'jpeg', 'unreadable'],
    ['a JPEG of zero width', jpegClaiming(0, 100), 'jpeg', 'unreadable'],
  ];
  // One test per row, with null meaning no refusal. The rows show that pixels are weighed against
  // bytes: 8160 × 6144 (about 50 million pixels) in 12 MB passes at roughly 0.24 bytes a pixel,
  // while 40 million in 1 MB, about 0.026, is refused. The flat screenshot keeps a small picture
  // that merely compresses well from being caught by the same rule.
  for (const [name, buf, kind, refusal] of cases)
    test(`${name}: ${refusal ?? 'may be decoded'}`, () =>
      assert.equal(pictureRefusal(buf, kind), refusal));

  // 8160 × 6144 is 50,135,040 pixels; a lower cap would turn away ordinary photos at any file
  // size.
  test('the cap holds what a 50-megapixel phone camera writes at full size', () => {
    assert.ok(MAX_PIXELS >= 8160 * 6144);
  });

  // The thumbnail is itself decoded to learn its real size: 800 × 600 shrinks by 0.4 to exactly
  // 320 × 240, so both sides reach their limit and the proportions stay.
  test('a decode gives the size and a thumbnail of at most 320 × 240', () => {
    const out = decodePicture(jpegPicture(800, 600), 'jpeg');
    assert.deepEqual([out?.width, out?.height], [800, 600]);
    const thumb = decodePicture(/** @type {Buffer} */ (out?.thumb), 'jpeg');
    assert.deepEqual([thumb?.width, thumb?.height], [320, 240]);
  });
});

describe('the picture pool', () => {
  // Tight defaults with one worker, so that a single running decode fills the pool; each test
  // overrides only the numbers it is about.
  const settings = { workers: 1, queued: 1, perUser: 1, timeoutMs: 300_000 };
  /** @type {PicturePool[]} */
  const pools = [];
  // Each pool gets a Throttle of its own, so decodes counted in one test never use up a user's
  // allowance in another, even where both use the same user key.
  const pool = (over = {}, limits = {}) => {
    const p = new PicturePool({ ...settings, ...over }, new Throttle({ ...LIMITS, ...limits }));
    pools.push(p);
    return p;
  };
  // Closes the pools together at the end, including those of a test that failed half way, so that
  // no worker outlives the group.
  after(() => Promise.all(pools.map((p) => p.close())));

  // The proof is indirect: a 5 ms timer runs beside the decode and records the longest wait
  // between two ticks. If a decode takes 400 ms, the longest gap must stay under 200; a decode on
  // this thread would hold back the ticks and push the gap towards the full 400.
  test('decodes in a worker thread while the event loop stays free', async () => {
    // a loaded machine may slow the decode a lot: its time limit is not what is tested here
    const p = pool({ timeoutMs: 300_000 });
    const big = jpegPicture(2400, 1800, 90);
    let last = performance.now();
    let longestGap = 0;
    const ticker = setInterval(() => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
    }, 5);
    const started = performance.now();
    const read = await p.read(big, 'jpeg', 1);
    const took = performance.now() - started;
    clearInterval(ticker);
    assert.ok('picture' in read);
    assert.deepEqual([read.picture.width, read.picture.height], [2400, 1800]);
    // a decode on the event loop would hold the timer for all of its time
    assert.ok(
      longestGap < took / 2,
      `the timer waited ${longestGap.toFixed(0)} ms of ${took.toFixed(0)}`,
    );
  });

  test('a bomb is refused without the decoder ever being called', async () => {
    const p = pool();
    let calls = 0;
    // The stub hides the pool's own method on this instance only, so nothing has to be put back.
    p.decode = async () => {
      calls++;
      return null;
    };
    for (const [buf, kind] of /** @type {const} */ ([
      [PNG_BOMB, 'png'],
      [JPEG_BOMB, 'jpeg'],
      [JPEG_HUGE, 'jpeg'],
    ]))
      assert.deepEqual(await p.read(buf, kind, 1), { refused: 'foto_non_valida' });
    // The count is the real check. A decoder that answers null also ends in `foto_non_valida`, so
    // the refusals above would look the same if the decoder had been called.
    assert.equal(calls, 0);
  });

  test('beyond the decodes a user may run at once, or the pool may queue, the answer is too many attempts', async () => {
    const p = pool({ perUser: 1, queued: 0 });
    /** @type {Array<(v: null) => void>} */
    const release = [];
    // The decode stays pending until its `resolve` is called, which keeps the first read in
    // progress without relying on timing.
    p.decode = () => new Promise((resolve) => release.push(resolve));
    const first = p.read(SMALL_JPEG, 'jpeg', 'a');
    assert.deepEqual(await p.read(SMALL_JPEG, 'jpeg', 'a'), { refused: 'troppi_tentativi' });
    // Works because the first read has handed its `resolve` over by the time the second is
    // answered; were the list still empty, `await first` would never end.
    release.forEach((r) => r(null));
    assert.deepEqual(await first, { refused: 'foto_non_valida' });
  });

  test('beyond the queue, another user is told to try again later', async () => {
    // With five decodes allowed per user and two different users, the per-user limit cannot be the
    // cause; only the busy worker and the queue of length 0 can.
    const p = pool({ perUser: 5, queued: 0 });
    // Large enough to keep the single worker busy while the small picture asks for its turn.
    const slow = jpegPicture(2000, 1500, 90);
    const first = p.read(slow, 'jpeg', 'a');
    assert.deepEqual(await p.read(SMALL_JPEG, 'jpeg', 'b'), { refused: 'troppi_tentativi' });
    assert.ok('picture' in (await first));
    // The same user and picture succeed once the worker is free, so the refusal was temporary.
    assert.ok('picture' in (await p.read(SMALL_JPEG, 'jpeg', 'b')));
  });

  test('bombs count against the user too: past the limit even a good picture waits', async () => {
    const p = pool({ perUser: 5 }, { pictureDecodes: { max: 2, windowMs: 60_000 } });
    // Two bombs use up the allowance of 2 although neither is decoded, so the good PNG that
    // follows is the third attempt within the minute.
    for (let i = 0; i < 2; i++)
      assert.deepEqual(await p.read(PNG_BOMB, 'png', 9), { refused: 'foto_non_valida' });
    assert.deepEqual(await p.read(SMALL_PNG, 'png', 9), { refused: 'troppi_tentativi' });
  });

  test("a user's decodes are counted over time", async () => {
    const p = pool({ perUser: 5 }, { pictureDecodes: { max: 2, windowMs: 60_000 } });
    // The reads run one after another, so the count over time is what stops the third, not the
    // number running at once. User 8 still gets through because the count is kept per user.
    for (let i = 0; i < 2; i++) assert.ok('picture' in (await p.read(SMALL_PNG, 'png', 7)));
    assert.deepEqual(await p.read(SMALL_PNG, 'png', 7), { refused: 'troppi_tentativi' });
    assert.ok('picture' in (await p.read(SMALL_PNG, 'png', 8)));
  });

  test('a decode past its time is refused and its worker gives way to a new one', async () => {
    // 30 ms is far too short for a six-megapixel JPEG, so the time limit ends the decode.
    const p = pool({ timeoutMs: 30 });
    const slow = jpegPicture(3000, 2000, 90);
    assert.deepEqual(await p.read(slow, 'jpeg', 1), { refused: 'foto_non_valida' });
    // The limit is raised before the next read, which would otherwise face the same 30 ms. With
    // `workers: 1`, that read can succeed only if the pool has a working thread again.
    p.settings.timeoutMs = 300_000;
    assert.ok('picture' in (await p.read(SMALL_JPEG, 'jpeg', 1)));
  });
});

describe('picture uploads through the scripts', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  /** @type {number} */
  let adId;
  /** @type {number} */
  let chat;
  before(async () => {
    // Marco alone sends 12 pictures, six to the chat and six as avatar, so the decode limit is set
    // well out of reach; the limit itself is tested on a separate server below.
    s = await startServer({ limits: { pictureDecodes: { max: 1000, windowMs: 60_000 } } });
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
    // Publishes an apartment so that Giulia has a listing of her own to attach photos to; its id
    // comes from the answer.
    const published = await s.post(
      'appartamento_post',
      [
        ['lingua', 'en'],
        ['user_id', giulia.idutenti],
        ['email', giulia.email],
        ['id_tipologia', '1'],
        ['id_currency', '1'],
        ['caratteristiche', '3'],
        ['id_sesso_stanza', '1'],
        ['id_sesso_appartamento', '1'],
        ['address_lat', '44.4949'],
        ['address_lng', '11.3426'],
        ['address', 'Bologna, BO, Italia'],
        ['prezzo', '450'],
        ['numero_bagni', '1'],
        ['disponibile_dal', '2027-02-01'],
        ['dettaglio_coinquilini', 'Two students'],
        ['descrizione_alloggio', 'A bright room'],
      ],
      { token: giulia.token },
    );
    adId = published.json.annuncio[0].id;
    // Opens the chat about listing 1 with Marco as reader, because the chat picture script needs
    // the id of an existing chat he takes part in.
    const opened = await s.post(
      'appartamento_chat_get',
      [
        ['user_id', marco.idutenti],
        ['lingua', 'en'],
        ['email', marco.email],
        ['id_annuncio', 1],
        ['id_inserzionista', giulia.idutenti],
        ['id_lettore', marco.idutenti],
        ['idultimomessaggio', ''],
      ],
      { token: marco.token },
    );
    chat = opened.json.chat[0].chat_id;
  });
  after(() => s.close());

  /**
   * The three scripts that take a picture, each sent `data` by its user.
   * @type {Record<string, (data: Buffer) => ReturnType<typeof send>>}
   */
  const uses = {
    'an apartment photo': (data) =>
      send('appartamento_image_post', giulia, { id_annuncio: adId }, 'foto_1', data),
    'a chat picture': (data) =>
      send('appartamento_chat_img_post', marco, { id_chat: chat }, 'immagine', data),
    'an avatar': (data) =>
      send('utente_avatar_put', marco, { fileName: '1700000000000.jpg' }, 'avatar', data),
  };
  /**
   * @param {string} script @param {UserRecord} who @param {Record<string, unknown>} fields
   * @param {string} field @param {Buffer} data
   */
  async function send(script, who, fields, field, data) {
    // The file is declared as a `.jpg` of type `image/jpeg` whatever the data is. A PNG sent this
    // way is still accepted, so the bytes decide, not the name or the type.
    const { payload, headers } = multipart([
      { name: 'lingua', value: 'en' },
      { name: 'email', value: who.email },
      ...Object.entries(fields).map(([name, value]) => ({ name, value: String(value) })),
      { name: field, filename: '1700000000000.jpg', type: 'image/jpeg', data },
    ]);
    const started = performance.now();
    const res = await s.app.inject({
      method: 'POST',
      url: `/ws/${script}.php`,
      payload,
      headers: { ...headers, authorization: `Bearer ${who.token}` },
    });
    return { header: res.json().header[0], ms: performance.now() - started };
  }

  // Every use runs the same three tests, so the scripts must agree on what they accept and on the
  // words of a refusal.
  for (const [use, sendIt] of Object.entries(uses)) {
    test(`${use}: a real picture is taken`, async () => {
      for (const data of [SMALL_JPEG, SMALL_PNG])
        assert.equal((await sendIt(data)).header.tipo, 'D');
    });
    test(`${use}: a file that only begins like a picture is refused as no picture`, async () => {
      for (const data of [FAKE_JPEG, FAKE_PNG]) {
        const { header } = await sendIt(data);
        assert.deepEqual(
          [header.tipo, header.messaggio],
          ['E', 'The photo is not a readable JPEG or PNG picture'],
        );
      }
    });
    test(`${use}: a bomb is refused at once, no pixel decoded`, async () => {
      let calls = 0;
      // Kept aside because the server is shared: a stub left in place would refuse the real
      // pictures of the next use, hence the `finally`.
      const decode = s.app.pictures.decode;
      s.app.pictures.decode = async () => {
        calls++;
        return null;
      };
      try {
        for (const data of [PNG_BOMB, JPEG_BOMB]) {
          const { header, ms } = await sendIt(data);
          assert.deepEqual(
            [header.tipo, header.messaggio],
            ['E', 'The photo is not a readable JPEG or PNG picture'],
          );
          assert.ok(ms < 2000, `answered in ${ms.toFixed(0)} ms`);
        }
      } finally {
        s.app.pictures.decode = decode;
      }
      assert.equal(calls, 0);
    });
  }

  test('beyond the decode limit of one user the answer is "E" too many attempts, in the language asked', async () => {
    // A server of its own, with one decode per user, because the shared one allows 1000. The
    // group's `after` hook does not know it, so this test closes it in `finally`.
    const t = await startServer({ limits: { pictureDecodes: { max: 1, windowMs: 60_000 } } });
    try {
      const me = (await t.login(MARCO, DEMO_PASSWORD)).utente[0];
      const avatar = async () => {
        const { payload, headers } = multipart([
          { name: 'lingua', value: 'it' },
          { name: 'email', value: me.email },
          { name: 'avatar', filename: 'a.jpg', type: 'image/jpeg', data: SMALL_JPEG },
        ]);
        const res = await t.app.inject({
          method: 'POST',
          url: '/ws/utente_avatar_put.php',
          payload,
          headers: { ...headers, authorization: `Bearer ${me.token}` },
        });
        return res.json().header[0];
      };
      assert.equal((await avatar()).tipo, 'D');
      // The same avatar a second time: the first used up the allowance of 1, so only the count can
      // have changed the answer.
      const refused = await avatar();
      assert.deepEqual(
        [refused.tipo, refused.messaggio],
        ['E', 'Troppi tentativi: riprova fra qualche minuto'],
      );
      // past the limit the body goes unread: a body that cannot be read gets the same answer
      const unread = await t.app.inject({
        method: 'POST',
        url: '/ws/utente_avatar_put.php',
        payload: 'not a multipart body at all',
        headers: {
          'content-type': 'multipart/form-data; boundary=x',
          authorization: `Bearer ${me.token}`,
        },
      });
      assert.equal(
        unread.json().header[0].messaggio,
        'Troppi tentativi: riprova fra qualche minuto',
      );
      // a PDF upload of the same user is no picture and still goes through
      const letter = multipart([
        { name: 'lingua', value: 'it' },
        { name: 'email', value: me.email },
        {
          name: 'input_lettera_pdf',
          filename: 'a.pdf',
          type: 'application/pdf',
          data: Buffer.from('%PDF-1.4\n%%EOF\n'),
        },
      ]);
      const pdf = await t.app.inject({
        method: 'POST',
        url: '/ws/utente_lettera_presentazione_put.php',
        payload: letter.payload,
        headers: { ...letter.headers, authorization: `Bearer ${me.token}` },
      });
      // Comes after three picture requests by the same user, so it shows that the limit belongs to
      // the picture scripts and not to uploads as a whole.
      assert.equal(pdf.json().header[0].tipo, 'D');
    } finally {
      await t.close();
    }
  });
});
