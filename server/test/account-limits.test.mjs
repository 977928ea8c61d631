// What one account may do in a window: beyond its figures a script answers "E" with a clear message and stores
// nothing, except clicks, which answer "D" without a message and are not counted.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, GIULIA, MARCO, multipart, startServer } from '../test-support/server.mjs';
import { pngPicture } from '../test-support/pictures.mjs';

/** A real picture (avatars are decoded), padded after its end to the sizes the tests need. */
const PNG = pngPicture(2, 2);

// The tests share one server, and an account's use carries over from one test to the next, so
// their order matters. The listings test relies on Giulia's earlier job posts, and later tests
// must not need a budget that an earlier one has spent.
describe('per-account limits', () => {
  /** @type {import('../test-support/server.mjs').TestServer} */
  let s;
  /** @type {import('../test-support/server.mjs').UserRecord} */
  let giulia;
  /** @type {import('../test-support/server.mjs').UserRecord} */
  let marco;
  /** @type {number} */
  let chatId;
  before(async () => {
    // The maxima are small so that a few requests reach them. Each window lasts one minute, so a
    // test's requests have to fall within it. The refusal texts checked below still speak of a day
    // or an hour, because their wording doesn't follow these windows.
    s = await startServer({
      limits: {
        accountListings: { max: 2, windowMs: 60_000 },
        accountMessages: { max: 3, windowMs: 60_000 },
        accountUploadBytes: { max: 1000, windowMs: 60_000 },
        accountSuggestions: { max: 2, windowMs: 60_000 },
        accountDevices: { max: 2, windowMs: 60_000 },
        accountClicks: { max: 2, windowMs: 60_000 },
      },
    });
    giulia = (await s.login(GIULIA, DEMO_PASSWORD)).utente[0];
    marco = (await s.login(MARCO, DEMO_PASSWORD)).utente[0];
    // Both logins come first because this body needs both ids and Marco's token. Opening the chat
    // doesn't use up his message budget: all three of his messages in the table below still pass.
    const opened = await s.post(
      'libro_chat_get',
      [
        ['user_id', marco.idutenti],
        ['lingua', 'en'],
        ['email', marco.email],
        ['book_id', 1],
        ['owner_id', giulia.idutenti],
        ['buyer_id', marco.idutenti],
        ['idultimomessaggio', ''],
      ],
      { token: marco.token },
    );
    chatId = opened.json.chat[0].chat_id;
  });
  after(() => s.close());

  /**
   * @param {import('../test-support/server.mjs').UserRecord} who @param {Record<string, unknown>} fields
   */
  const as = (who, fields) => [
    ['lingua', 'en'],
    ['user_id', who.idutenti],
    ['email', who.email],
    ...Object.entries(fields),
  ];
  /**
   * @param {import('../test-support/server.mjs').UserRecord} who @param {string} script
   * @param {Record<string, unknown>} fields
   */
  const header = async (who, script, fields) =>
    (await s.post(script, as(who, fields), { token: who.token })).json.header[0];
  /** @param {string} sql @param {unknown[]} args */
  const count = (sql, ...args) =>
    /** @type {{ n: number }} */ (s.app.db.prepare(sql).get(...args)).n;

  // The same body is posted each time. Identical listings count separately, so two posts must add
  // two rows.
  const job = {
    id_tipologia: '3',
    annuncio: 'Lab assistant wanted',
    address_lat: '44.4949',
    address_lng: '11.3426',
    address: 'Bologna, BO, Italia',
    raggio: '25',
  };

  /** @type {Array<[string, () => Promise<any>, number, string, () => number]>} */
  const cases = [
    [
      'new listings of one section',
      () => header(giulia, 'lavoro_post', job),
      2,
      'You have published the most listings allowed today in this section: please try again tomorrow',
      () => count('SELECT COUNT(*) AS n FROM lavori WHERE fk_user = ?', giulia.idutenti),
    ],
    [
      'chat messages',
      () => header(marco, 'libro_chat_message_post', { id_chat: chatId, messaggio: 'ciao' }),
      3,
      'You are sending too many messages: please wait a minute',
      () => count('SELECT COUNT(*) AS n FROM chat_messaggi WHERE fk_chat = ?', chatId),
    ],
    [
      'option suggestions',
      () => header(giulia, 'libri_suggerisci_categoria_post', { categoria: 'Astronomia' }),
      2,
      'You have sent the most suggestions allowed: please try again in an hour',
      () => count('SELECT COUNT(*) AS n FROM opzioni_suggerite WHERE fk_user = ?', giulia.idutenti),
    ],
  ];
  // This loop runs while the suite is being declared, before the before hook has set giulia, marco
  // and chatId. That is why the table holds arrow functions: they read those variables only when a
  // test runs. Passing the values directly would capture undefined.
  for (const [name, send, max, message, stored] of cases) {
    test(`${name}: ${max} pass, the next answers "E" with its message and stores nothing`, async () => {
      // The stored rows are compared with this starting count, so rows already in the table don't
      // disturb the result.
      const before = stored();
      for (let i = 0; i < max; i++) assert.equal((await send()).tipo, 'D', `${name} ${i}`);
      const refused = await send();
      assert.deepEqual([refused.tipo, refused.messaggio], ['E', message]);
      // One equality checks both halves of the rule. For chat messages, four sends with a maximum
      // of 3 must add exactly 3 rows: the accepted ones were written and the refused one was not.
      assert.equal(stored(), before + max);
    });
  }

  // Giulia has already spent her two listings on lavoro_post in the table above. A "D" here shows
  // that annuncio_post keeps its own count; run alone, this test would pass without proving that.
  test('listings are counted per section', async () => {
    const lesson = await header(giulia, 'annuncio_post', {
      id_materia: '1',
      annuncio: 'Calculus for first-year students',
      id_livello: '1',
      flag_presso_indirizzo: '1',
      indirizzo_presso_indirizzo: 'Via Zamboni 33, 40126 Bologna BO, Italia',
      lat_presso_indirizzo: '44.497',
      long_presso_indirizzo: '11.3501',
      flag_presso_domicilio_utente: '0',
      km_presso_domicilio_utente: '10',
      flag_da_remoto: '0',
    });
    assert.equal(lesson.tipo, 'D');
  });

  test('a position message counts as a message too', async () => {
    // A third account is needed because Marco's three messages went in the chat messages case.
    const other = (await s.login('sara.colombo@studenti.example', DEMO_PASSWORD)).utente[0];
    const opened = await s.post(
      'libro_chat_get',
      as(other, {
        book_id: 1,
        owner_id: giulia.idutenti,
        buyer_id: other.idutenti,
        idultimomessaggio: '',
      }),
      { token: other.token },
    );
    const id = opened.json.chat[0].chat_id;
    // Three positions use the whole message budget of 3, so the text that follows is refused
    // although it is this account's first. Both scripts draw on the same count.
    for (let i = 0; i < 3; i++)
      assert.equal(
        (
          await header(other, 'libro_chat_position_post', {
            id_chat: id,
            latitudine: '44.5',
            longitudine: '11.3',
          })
        ).tipo,
        'D',
      );
    const text = await header(other, 'libro_chat_message_post', { id_chat: id, messaggio: 'x' });
    assert.equal(text.messaggio, 'You are sending too many messages: please wait a minute');
  });

  test("uploads: the account's bytes of the day; beyond them nothing is stored", async () => {
    // The size is that of the whole file, picture included. It must be at least PNG.length, since
    // Buffer.alloc throws on a negative length.
    const upload = async (/** @type {number} */ size) => {
      const { payload, headers } = multipart([
        { name: 'fileName', value: 'a.png' },
        { name: 'email', value: giulia.email },
        { name: 'lingua', value: 'en' },
        {
          name: 'avatar',
          filename: 'a.png',
          type: 'image/png',
          data: Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]),
        },
      ]);
      const res = await s.app.inject({
        method: 'POST',
        url: '/ws/utente_avatar_put.php',
        payload,
        headers: { ...headers, authorization: `Bearer ${giulia.token}` },
      });
      return res.json().header[0];
    };
    const files = () =>
      count('SELECT COUNT(*) AS n FROM uploads WHERE fk_user = ?', giulia.idutenti);
    const before = files();
    assert.equal((await upload(600)).tipo, 'D');
    // The budget is 1000 bytes: 600 passes, but another 600 would make 1200. The refused bytes are
    // not charged, so the 300 sent at the end brings the total to 900 and passes.
    const refused = await upload(600);
    assert.deepEqual(
      [refused.tipo, refused.messaggio],
      ['E', 'You have uploaded the most files allowed today: please try again tomorrow'],
    );
    assert.equal(files(), before + 1);
    // what is left of the day still takes a smaller file
    assert.equal((await upload(300)).tipo, 'D');
  });

  test('new device records of an account; its own records update freely', async () => {
    const tokens = [await s.register(), await s.register(), await s.register()];
    const device = (/** @type {string} */ token) =>
      header(giulia, 'push_device_put', { device_token: token, device_type: '1', OS: 'Android' });
    assert.equal((await device(tokens[0])).tipo, 'D');
    assert.equal((await device(tokens[1])).tipo, 'D');
    const third = await device(tokens[2]);
    assert.deepEqual(
      [third.tipo, third.messaggio],
      [
        'E',
        'Too many devices have been registered today for this account: please try again tomorrow',
      ],
    );
    // The budget of two new records is spent, yet the first token is accepted again because its
    // record already exists and is only updated.
    assert.equal((await device(tokens[0])).tipo, 'D');
    // This is an absolute count, not a difference, so it also relies on Giulia having no device
    // records before this test.
    assert.equal(
      count('SELECT COUNT(*) AS n FROM push_devices WHERE fk_user = ?', giulia.idutenti),
      2,
    );
  });

  test('clicks beyond the limit answer "D" without a message and are not counted', async () => {
    const clicks = () =>
      count('SELECT COUNT(*) AS n FROM statistiche_click WHERE fk_user = ?', marco.idutenti);
    const before = clicks();
    // Four clicks are sent against a maximum of 2. All four answers must be identical, so the
    // caller can't tell a counted click from a dropped one; only the row count below shows that
    // two were kept.
    for (let i = 0; i < 4; i++) {
      const h = await header(marco, 'statistiche_click_post', { sezione: 'AL', tipo: 'T' });
      assert.deepEqual([h.tipo, h.output, h.messaggio], ['D', 0, '']);
    }
    assert.equal(clicks(), before + 2);
  });
});
