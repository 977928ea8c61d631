/*
 * Sends pictures, PDFs and positions into the apartment chat and checks what is stored, refused
 * and served back. One server and three logins made in the before hook are shared by the tests, so
 * messages pile up in the same database; the tests therefore look at the end of the list, or
 * compare its length before and after. `chatId` opens a thread and returns its id with its
 * messages, and `upload` and `position` write into that thread. The blocking test uses Sara's own
 * thread, which leaves Marco's usable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, multipart, startServer } from '../test-support/server.mjs';
import { SMALL_JPEG } from '../test-support/pictures.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

const SARA = 'sara.colombo@studenti.example';
const JPEG = SMALL_JPEG;
/**
 * Carries the %PDF- signature and the %%EOF end mark around a nearly empty body, so it passes as a
 * PDF by its bytes alone.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n');
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

describe('chat attachments', () => {
  /** @type {TestServer} */
  let s;
  /** @type {UserRecord} */
  let giulia;
  /** @type {UserRecord} */
  let marco;
  /** @type {UserRecord} */
  let sara;
  before(async () => {
    s = await startServer();
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
    sara = (await s.login(SARA, DEMO_PASSWORD)).utente[0];
  });
  after(() => s.close());

  /** Marco's chat with Giulia about her apartment 1 (made by its first load). */
  async function chatId(reader = marco) {
    // The reader is both the caller and the id_lettore, so the request comes from the contacting
    // side, the one that may open a thread. The empty idultimomessaggio brings the messages
    // already there.
    const { json } = await s.post(
      'appartamento_chat_get',
      [
        ['user_id', reader.idutenti],
        ['lingua', 'it'],
        ['email', reader.email],
        ['id_annuncio', 1],
        ['id_inserzionista', giulia.idutenti],
        ['id_lettore', reader.idutenti],
        ['idultimomessaggio', ''],
      ],
      { token: reader.token },
    );
    assert.equal(json.header[0].tipo, 'D');
    return { id: json.chat[0].chat_id, messages: json.chat_messages };
  }

  /**
   * @param {string} script @param {UserRecord} who @param {unknown} id @param {string} field
   * @param {Buffer} data @param {string} type
   */
  async function upload(script, who, id, field, data, type) {
    // The file name ends in .x for pictures and PDFs alike, so the .jpg and .pdf endings checked
    // later cannot come from it.
    const { payload, headers } = multipart([
      { name: 'fileName', value: '1700000000000.x' },
      { name: 'email', value: who.email },
      { name: 'lingua', value: 'en' },
      { name: 'user_id', value: String(who.idutenti) },
      { name: 'id_chat', value: String(id) },
      { name: field, filename: '1700000000000.x', type, data },
    ]);
    // The headers made with the payload must travel with it, because a multipart body can only be
    // split with the boundary they announce.
    const res = await s.app.inject({
      method: 'POST',
      url: `/ws/${script}.php`,
      payload,
      headers: { ...headers, authorization: `Bearer ${who.token}` },
    });
    return res.json();
  }

  /** @param {UserRecord} who @param {unknown} id @param {Buffer} [data] */
  const picture = (who, id, data = JPEG) =>
    upload('appartamento_chat_img_post', who, id, 'immagine', data, 'image/jpeg');

  /** @param {UserRecord} who @param {unknown} id @param {unknown} lat @param {unknown} lng */
  const position = (who, id, lat, lng) =>
    s.post(
      'appartamento_chat_position_post',
      [
        ['user_id', who.idutenti],
        ['lingua', 'en'],
        ['email', who.email],
        ['id_chat', id],
        ['latitudine', lat],
        ['longitudine', lng],
      ],
      { token: who.token },
    );

  test('a picture, a position and a PDF become messages "I", "P" and "PDF" under generated names', async () => {
    const { id } = await chatId();
    const img = await upload(
      'appartamento_chat_img_post',
      marco,
      id,
      'immagine',
      JPEG,
      'image/jpeg',
    );
    assert.equal(img.header[0].tipo, 'D');
    assert.equal((await position(marco, id, '44.4938', '11.3426')).json.header[0].tipo, 'D');
    // The declared type is empty here and the PDF is still accepted.
    const doc = await upload('appartamento_chat_pdf_post', marco, id, 'input_pdf', PDF, '');
    assert.equal(doc.header[0].tipo, 'D');
    // Messages are listed oldest first, so the last three are the ones just sent, whatever earlier
    // loads returned.
    const list = (await chatId()).messages.slice(-3);
    assert.deepEqual(
      list.map((/** @type {Record<string, unknown>} */ m) => m.message_type),
      ['I', 'P', 'PDF'],
    );
    assert.match(list[0].message, /^\/uploads\/[0-9a-f]{32}\.jpg$/);
    assert.equal(list[0].thumbs_imgs, list[0].message);
    // The coordinates went out as strings and come back as numbers; strict deep equality would
    // fail on '44.4938'.
    assert.deepEqual([list[1].latitudine, list[1].longitudine], [44.4938, 11.3426]);
    assert.match(list[2].message, /^\/uploads\/[0-9a-f]{32}\.pdf$/);
    // With nosniff the browser keeps to the declared content type and does not guess another from
    // uploaded bytes.
    const served = await s.app.inject({ method: 'GET', url: list[2].message });
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
  });

  test('the bytes decide: markup called a picture, or a picture called a PDF, is refused', async () => {
    const { id } = await chatId();
    const before = (await chatId()).messages.length;
    for (const [script, field, data] of /** @type {Array<[string, string, Buffer]>} */ ([
      ['appartamento_chat_img_post', 'immagine', HTML],
      ['appartamento_chat_pdf_post', 'input_pdf', JPEG],
    ])) {
      // Both files are declared as image/jpeg, so the HTML is refused although its label fits the
      // picture script.
      const answer = await upload(script, marco, id, field, data, 'image/jpeg');
      assert.equal(answer.header[0].tipo, 'E');
    }
    // An "E" alone would not show that nothing was stored, hence the count.
    assert.equal((await chatId()).messages.length, before);
  });

  test('a PDF above the configured limit answers "E"', async () => {
    const { id } = await chatId();
    // Five MiB of zeros, 5,242,880 bytes, follow a valid PDF start, so the size is the reason for
    // the refusal and not the content.
    const big = Buffer.concat([PDF, Buffer.alloc(5 * 1024 * 1024)]);
    const answer = await upload('appartamento_chat_pdf_post', marco, id, 'input_pdf', big, '');
    assert.equal(answer.header[0].tipo, 'E');
    assert.equal(answer.header[0].messaggio, 'The file is too large');
  });

  test('positions out of range or not numbers answer "E"; someone outside the chat gets "E"', async () => {
    const { id } = await chatId();
    // Latitude ends at 90 and longitude at -180, so 91 and -181 are just outside. The empty pair
    // matters because Number('') is 0, and a bare conversion would accept it as the point 0,0.
    for (const [lat, lng] of [
      ['91', '11'],
      ['44', '-181'],
      ['abc', '11'],
      ['', ''],
      ['1e3', '2'],
    ])
      assert.equal((await position(marco, id, lat, lng)).json.header[0].tipo, 'E', `${lat},${lng}`);
    // These coordinates are valid, so the refusal comes from Sara not being a party to the chat.
    assert.equal((await position(sara, id, '44', '11')).json.header[0].tipo, 'E');
    const img = await picture(sara, id);
    assert.equal(img.header[0].tipo, 'E');
  });

  test('a blocked chat takes no attachment', async () => {
    // The thread is opened before the block, so the later refusals concern an existing chat.
    const { id } = await chatId(sara);
    const blocked = await s.post(
      'utente_block_post',
      [
        ['lingua', 'en'],
        ['email', giulia.email],
        ['user_id', giulia.idutenti],
        ['owner_id', giulia.idutenti],
        ['buyer_id', sara.idutenti],
        ['blocca', 1],
      ],
      { token: giulia.token },
    );
    assert.equal(blocked.json.header[0].tipo, 'D');
    assert.equal((await position(sara, id, '44', '11')).json.header[0].tipo, 'E');
    const img = await picture(sara, id);
    assert.equal(img.header[0].tipo, 'E');
    // The text tells this refusal from the other causes of "E", such as a bad file or a stranger
    // to the chat.
    assert.equal(img.header[0].messaggio, 'The chat with this user is blocked');
  });
});
