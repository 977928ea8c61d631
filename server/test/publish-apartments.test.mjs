/*
 * Exercises the picture helpers directly, then drives the apartment endpoints of a test server
 * through publishing, loading for editing, saving, and adding, replacing and removing photos. The
 * second group shares one server and two logged-in users, so rows left by one test are still there
 * for the next. Its tests therefore work on ads they publish themselves or compare row counts
 * before and after. Answers are judged by header[0].tipo: here 'D' means done, 'E' means refused
 * input and 'NA' means the ad is not the caller's.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import { apartmentPicture } from '../lib/seed-art.mjs';
import { readPicture, thumbnail } from '../lib/pictures.mjs';
import { DEMO_PASSWORD, GIULIA, MARCO, multipart, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

/** A real JPEG picture of width × height. @param {number} width @param {number} height */
function jpegPicture(width, height) {
  // Four bytes per pixel, in the order red, green, blue, alpha.
  const data = Buffer.alloc(width * height * 4);
  // Red and green follow the pixel index, so the picture is not one flat colour. Pixel 300 gets
  // red 44 (300 % 256) and green 1 (300 >> 8), written from byte 1200 on.
  for (let i = 0; i < width * height; i++) data.set([i % 256, (i >> 8) % 256, 128, 255], i * 4);
  return Buffer.from(jpeg.encode({ width, height, data }, 70).data);
}

/**
 * Larger than the 320 × 240 thumbnail box but with the same 4:3 shape, so shrinking it must give
 * exactly 320 × 240.
 */
const JPEG = jpegPicture(800, 600);
/**
 * At 240 × 180 this one already fits the box, which covers the case where nothing has to shrink.
 */
const PNG = apartmentPicture(1).full.png();
/** JPEG's first bytes and nothing a decoder can read. */
const BROKEN_JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 2, 3,
]);
/**
 * upload() sends these bytes under a .jpg filename and as image/jpeg, so only their content can
 * give them away.
 */
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

describe('pictures', () => {
  /** @type {{ name: string, buf: Buffer, kind: 'jpeg' | 'png', size: [number, number] }[]} */
  const cases = [
    { name: 'a JPEG', buf: JPEG, kind: 'jpeg', size: [800, 600] },
    { name: 'a PNG', buf: PNG, kind: 'png', size: [240, 180] },
  ];
  for (const { name, buf, kind, size } of cases) {
    test(`${name} is read and its thumbnail fits 320 × 240 in its proportions`, () => {
      const p = readPicture(buf, kind);
      // The optional chaining turns a null result into two undefined values, so a failed read
      // shows up as a plain mismatch instead of a TypeError on this line.
      assert.deepEqual([p?.width, p?.height], size);
      const t = thumbnail(/** @type {import('../lib/pictures.mjs').Picture} */ (p));
      assert.ok(t.width <= 320 && t.height <= 240);
      // Comparing the ratios as whole hundredths leaves room for sizes rounded to full pixels.
      // Both cases expect 133, from 800 / 600 and from 240 / 180.
      assert.equal(Math.round((t.width / t.height) * 100), Math.round((size[0] / size[1]) * 100));
    });
  }
  test('bytes that only begin like a picture are no picture', () => {
    assert.equal(readPicture(BROKEN_JPEG, 'jpeg'), null);
    // Forty bytes hold the PNG signature (8) and the header chunk (25) and stop inside the next
    // chunk, so the size is present but no pixel data is.
    assert.equal(readPicture(Buffer.concat([PNG.subarray(0, 40)]), 'png'), null);
  });
});

describe('publishing apartments', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  // The logins need the running server. The records they return carry the email, the idutenti and
  // the token that the helpers below send with each request.
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  /** @param {UserRecord} who @returns {unknown[][]} */
  const base = (who) => [
    ['email', who.email],
    ['user_id', who.idutenti],
    ['lingua', 'en'],
  ];
  const good = {
    id_tipologia: '1',
    id_currency: '1',
    caratteristiche: '3,7',
    id_sesso_stanza: '1',
    id_sesso_appartamento: '1',
    address_lat: '44.4949',
    address_lng: '11.3426',
    address: 'Bologna, BO, Italia',
    prezzo: '450.5',
    numero_bagni: '2',
    disponibile_dal: '2027-02-01',
    dettaglio_coinquilini: 'Two students',
    descrizione_alloggio: 'A bright room near the university',
  };
  /** @param {UserRecord} who @param {Record<string, unknown>} [over] */
  const publish = (who, over = {}) =>
    s.post('appartamento_post', [...base(who), ...Object.entries({ ...good, ...over })], {
      token: who.token,
    });
  /** @param {UserRecord} who @param {unknown} id */
  const editLoad = (who, id) =>
    s.post('appartamento_edit_get', [...base(who), ['id_annuncio', id]], { token: who.token });
  /** @param {UserRecord} who @param {unknown} id @param {Record<string, unknown>} [over] */
  const save = (who, id, over = {}) =>
    s.post(
      'appartamento_put',
      [...base(who), ['id_appartamento', id], ...Object.entries({ ...good, ...over })],
      { token: who.token },
    );
  /**
   * @param {string} script @param {Record<string, any>} who @param {Record<string, unknown>} fields
   * @param {string} file @param {Buffer} [data]
   */
  async function upload(script, who, fields, file, data = JPEG) {
    // Unlike the other helpers, this one leaves out base(), so the user is named only by the
    // bearer token. Values go through String(), so a numeric ad id can be passed as it is.
    const { payload, headers } = multipart([
      ...Object.entries(fields).map(([name, value]) => ({ name, value: String(value) })),
      { name: file, filename: `${file}1700000000000.jpg`, type: 'image/jpeg', data },
    ]);
    // Injected straight into the app because the body is multipart; the headers from multipart()
    // must go along with the payload they were built for.
    const res = await s.app.inject({
      method: 'POST',
      url: `/ws/${script}.php`,
      payload,
      headers: { ...headers, authorization: `Bearer ${who.token}` },
    });
    return res.json();
  }
  const tipo = (/** @type {{ header: { tipo: string }[] }} */ json) => json.header[0].tipo;
  const newAd = async (who = giulia) => (await publish(who)).json.annuncio[0].id;

  test('a published ad answers its id; the edit load gives it back with lists, ticks and three empty slots', async () => {
    const { json } = await publish(giulia);
    assert.equal(tipo(json), 'D');
    assert.equal(json.header[0].output, 1);
    const id = json.annuncio[0].id;
    const { json: edit } = await editLoad(giulia, id);
    // The comparison is strict about types, so it pins the form of each value as well: '450.5'
    // comes back as the text '450.50', the coordinates as numbers, the bathrooms as text, and the
    // features '3,7' as a JSON string.
    assert.deepEqual(edit.annuncio[0], {
      id,
      id_tipologia: 1,
      caratteristiche: '{"3":1,"7":1}',
      id_sesso_appartamento: 1,
      id_sesso_stanza: 1,
      address: 'Bologna, BO, Italia',
      address_lat: 44.4949,
      address_lng: 11.3426,
      prezzo: '450.50',
      currency: 1,
      currency_label: '€',
      numero_bagni: '2',
      dettaglio_coinquilini: 'Two students',
      descrizione_alloggio: 'A bright room near the university',
      disponibile_dal: '2027-02-01',
    });
    // The edit form gets the features as a list with a checked flag on each, and exactly the two
    // that were sent must be ticked.
    assert.deepEqual(
      edit.caratteristiche
        .filter((/** @type {{ checked: boolean }} */ f) => f.checked)
        .map((/** @type {{ id: number }} */ f) => f.id),
      [3, 7],
    );
    // Only non-emptiness is checked, as the entries come from the server's own data. The list name
    // is the failure message, to tell which one was empty.
    for (const list of ['tipologie', 'regole_appartamento', 'regole_stanza', 'valute'])
      assert.ok(edit[list].length > 0, list);
    // The answer has three slots even for an ad without photos; an empty id marks a free slot.
    assert.deepEqual(edit.immagini, [
      { id: '', path_thumb: '' },
      { id: '', path_thumb: '' },
      { id: '', path_thumb: '' },
    ]);
    const { json: detail } = await s.post(
      'appartamento_get',
      [...base(giulia), ['id_annuncio', id]],
      { token: giulia.token },
    );
    assert.equal(tipo(detail), 'D');
    // No city is sent: it has to come from the address 'Bologna, BO, Italia'.
    assert.equal(detail.annuncio[0].city, 'Bologna');
  });

  /** @type {Array<[string, Record<string, string>]>} */
  const bad = [
    ['no type', { id_tipologia: '' }],
    ['an unknown rule', { id_sesso_stanza: '999' }],
    ['an unknown feature', { caratteristiche: '3,999' }],
    ['a feature twice', { caratteristiche: '3,3' }],
    ['no coordinates', { address_lat: '' }],
    ['a price that is no number', { prezzo: '12,5' }],
    ['an unknown currency', { id_currency: '999' }],
    ['0 bathrooms', { numero_bagni: '0' }],
    ['1.5 bathrooms', { numero_bagni: '1.5' }],
    ['a day that does not exist', { disponibile_dal: '2027-02-30' }],
    ['no description', { descrizione_alloggio: '  ' }],
  ];
  // Each case overrides one field of the valid ad, so the refusal can be put down to that field
  // alone.
  for (const [what, over] of bad) {
    test(`a publish with ${what} answers "E" and stores nothing`, async () => {
      // Counts straight in the database, so the check does not depend on what an endpoint reports.
      const count = () =>
        /** @type {{ n: number }} */ (
          s.app.db.prepare('SELECT COUNT(*) AS n FROM appartamenti').get()
        ).n;
      const before = count();
      const { json } = await publish(giulia, over);
      assert.equal(tipo(json), 'E');
      // output is 1 for a refusal just as for a success, so tipo is what tells them apart.
      assert.equal(json.header[0].output, 1);
      assert.equal(count(), before);
    });
  }

  test('a save changes the owner’s ad and its features; another user can neither load nor save it', async () => {
    const id = await newAd();
    // An empty feature list must clear the ticks stored at publishing, not leave them alone; the
    // '{}' below shows that.
    assert.equal(tipo((await save(giulia, id, { caratteristiche: '', prezzo: '500' })).json), 'D');
    const { json } = await editLoad(giulia, id);
    assert.equal(json.annuncio[0].caratteristiche, '{}');
    assert.equal(json.annuncio[0].prezzo, '500');
    assert.equal((await editLoad(marco, id)).json.header[0].tipo, 'NA');
    assert.equal(tipo((await save(marco, id, { descrizione_alloggio: 'Hijacked' })).json), 'NA');
    assert.equal(
      tipo(await upload('appartamento_image_post', marco, { id_annuncio: id }, 'foto_1')),
      'NA',
    );
  });

  test('photos go to the slots their fields name, with thumbnails under generated names; put replaces, del removes', async () => {
    // Slots 1 and 3 are filled and 2 is left free, so a server that merely appended photos in
    // order would fail.
    const id = await newAd();
    assert.equal(
      tipo(await upload('appartamento_image_post', giulia, { id_annuncio: id }, 'foto_1')),
      'D',
    );
    assert.equal(
      tipo(await upload('appartamento_image_post', giulia, { id_annuncio: id }, 'foto_3', PNG)),
      'D',
    );
    let { json } = await editLoad(giulia, id);
    const [one, two, three] = json.immagini;
    assert.equal(two.id, '');
    // The stored name is 32 hex digits, not the filename sent, and the PNG's thumbnail ends in
    // .jpg as well.
    for (const p of [one, three]) assert.match(p.path_thumb, /^\/uploads\/[0-9a-f]{32}\.jpg$/);
    const thumb = await s.app.inject({ method: 'GET', url: one.path_thumb });
    const shrunk = readPicture(thumb.rawPayload, 'jpeg');
    // 800 × 600 divided by 2.5 gives 320 × 240, so the served file is the shrunken picture and not
    // the upload.
    assert.deepEqual([shrunk?.width, shrunk?.height], [320, 240]);

    // replace slot 3, fill slot 2, remove slot 1
    assert.equal(
      tipo(
        await upload(
          'appartamento_image_put',
          giulia,
          { id_annuncio: id, id_old_image: three.id },
          'foto_3',
        ),
      ),
      'D',
    );
    // An empty id_old_image says there is nothing to replace, so the same endpoint fills a free
    // slot.
    assert.equal(
      tipo(
        await upload(
          'appartamento_image_put',
          giulia,
          { id_annuncio: id, id_old_image: '' },
          'foto_2',
        ),
      ),
      'D',
    );
    const del = await s.post(
      'appartamento_image_del',
      [...base(giulia), ['id_annuncio', id], ['id_old_image', one.id]],
      { token: giulia.token },
    );
    assert.equal(tipo(del.json), 'D');
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ json } = await editLoad(giulia, id));
    assert.equal(json.immagini[0].id, '');
    assert.notEqual(json.immagini[1].id, '');
    assert.notEqual(json.immagini[2].id, three.id);
    // Two photos were added, the replacement kept the number at two, slot 2 made it three and the
    // removal brought it back to two. A replaced row left behind would make it three.
    assert.equal(
      /** @type {{ n: number }} */ (
        s.app.db
          .prepare('SELECT COUNT(*) AS n FROM appartamenti_immagini WHERE fk_appartamento = ?')
          .get(id)
      ).n,
      2,
    );
    // the files of the replaced and the removed pictures are gone
    for (const p of [one, three])
      assert.equal((await s.app.inject({ method: 'GET', url: p.path_thumb })).statusCode, 404);
  });

  // the uploads carry no language field: their messages are in Italian
  test('a file that is no readable picture is refused with its message and the slot stays empty', async () => {
    const id = await newAd();
    /** @type {[Buffer, string][]} */
    const refused = [
      [HTML, 'Tipo di file non ammesso'],
      [BROKEN_JPEG, 'La foto non è un’immagine JPEG o PNG leggibile'],
    ];
    // The two files fail at different stages: the HTML is not an accepted type, while the broken
    // JPEG starts like one and fails only when it is decoded.
    for (const [data, message] of refused) {
      const json = await upload(
        'appartamento_image_post',
        giulia,
        { id_annuncio: id },
        'foto_1',
        data,
      );
      assert.equal(tipo(json), 'E');
      assert.equal(json.header[0].messaggio, message);
    }
    // The data here is the valid default JPEG, so the only thing wrong is the field name, which
    // stands for no slot.
    const json = await upload('appartamento_image_post', giulia, { id_annuncio: id }, 'avatar');
    assert.equal(tipo(json), 'E');
    assert.equal((await editLoad(giulia, id)).json.immagini[0].id, '');
  });

  test('an old picture id of another ad is refused', async () => {
    // Both ads belong to the same user, so an ownership check alone would let this through; the
    // picture must also belong to the ad named in the request.
    const mine = await newAd();
    const other = await newAd();
    await upload('appartamento_image_post', giulia, { id_annuncio: other }, 'foto_1');
    const otherId = (await editLoad(giulia, other)).json.immagini[0].id;
    const json = await upload(
      'appartamento_image_put',
      giulia,
      { id_annuncio: mine, id_old_image: otherId },
      'foto_1',
    );
    assert.equal(tipo(json), 'E');
    // The refused request must not have removed the other ad's picture on the way.
    assert.notEqual((await editLoad(giulia, other)).json.immagini[0].id, '');
  });
});
