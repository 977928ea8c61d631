/*
 * Exercises publishing, loading for edit, saving and reading job ads against one server started
 * for the whole suite. Giulia owns the ads, and Marco is the second account that must be kept out.
 * The tests start from one valid form, override single fields and judge the answer by the `tipo`
 * of its header: "D" for done, "E" for a bad field, "U" for a wrong identity, "NA" for an ad the
 * user can't have. Ads stay stored from test to test, so a test publishes its own and takes
 * `newestId` before publishing again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { publishing } from '../test-support/publishing.mjs';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

describe('publishing jobs', () => {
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

  // Values are strings, as a form sends them. The rejection cases change this form one field at a
  // time, so it must stay valid as a whole or they would fail for the wrong reason.
  const good = {
    id_tipologia: '3',
    annuncio: 'Lab assistant wanted',
    address_lat: '44.4949',
    address_lng: '11.3426',
    address: 'Bologna, BO, Italia',
    raggio: '25',
  };
  // The server goes in as a function because this line runs while the suite is being declared,
  // before the hook has assigned `s`; passing `s` itself would hand over undefined.
  const { base, publish, editLoad, save, newestId } = publishing(() => s, {
    post: 'lavoro_post',
    editLoad: 'lavoro_edit_get',
    put: 'lavoro_put',
    table: 'lavori',
    good,
  });

  test('a published job is stored and shows in its detail; the edit load gives it back', async () => {
    const { json } = await publish(giulia);
    assert.equal(json.header[0].tipo, 'D');
    assert.equal(json.header[0].output, 1);
    const id = newestId(giulia);
    const { json: edit } = await editLoad(giulia, id);
    // The strict comparison also checks types and names: the text '25' sent as `raggio` comes back
    // as the number 25 under `distance`, and an extra key would fail.
    assert.deepEqual(edit.annuncio[0], {
      id,
      id_tipologia: 3,
      annuncio: 'Lab assistant wanted',
      address: 'Bologna, BO, Italia',
      address_lat: 44.4949,
      address_lng: 11.3426,
      distance: 25,
    });
    const { json: detail } = await s.post('lavoro_get', [...base(giulia), ['id_annuncio', id]], {
      token: giulia.token,
    });
    assert.equal(detail.header[0].tipo, 'D');
    assert.equal(detail.annuncio[0].annuncio, 'Lab assistant wanted');
    // The form has no city field; 'Bologna' is expected for the address 'Bologna, BO, Italia'.
    assert.equal(detail.annuncio[0].city, 'Bologna');
  });

  test('a save changes the owner’s ad; another user can neither load nor save it', async () => {
    await publish(giulia, { annuncio: 'To be edited' });
    const id = newestId(giulia);
    assert.equal(
      (await save(giulia, id, { annuncio: 'Edited', raggio: '12.5' })).json.header[0].tipo,
      'D',
    );
    const { json } = await editLoad(giulia, id);
    assert.equal(json.annuncio[0].annuncio, 'Edited');
    assert.equal(json.annuncio[0].distance, 12.5);
    assert.equal((await editLoad(marco, id)).json.header[0].tipo, 'NA');
    assert.equal((await save(marco, id, { annuncio: 'Hijacked' })).json.header[0].tipo, 'NA');
    // The "NA" answer alone wouldn't prove that nothing was written, so the owner loads the ad
    // again.
    assert.equal((await editLoad(giulia, id)).json.annuncio[0].annuncio, 'Edited');
  });

  test('acting for someone else, or without a token, answers "U"', async () => {
    // Written out by hand because the body has to name Marco while the token, when there is one,
    // is Giulia's.
    const forMarco = [
      ['lingua', 'en'],
      ['user_id', marco.idutenti],
      ['email', marco.email],
      ...Object.entries(good),
    ];
    assert.equal(
      (await s.post('lavoro_post', forMarco, { token: giulia.token })).json.header[0].tipo,
      'U',
    );
    assert.equal((await s.post('lavoro_post', forMarco)).json.header[0].tipo, 'U');
  });

  /** @type {Array<[string, Record<string, string>, string]>} */
  const bad = [
    ['no type', { id_tipologia: '' }, 'Choose a valid job type'],
    ['an unknown type', { id_tipologia: '99' }, 'Choose a valid job type'],
    ['no text', { annuncio: '   ' }, 'Write the text of the ad'],
    [
      'a text too long',
      { annuncio: 'x'.repeat(2001) },
      'The text of the field “Job / User / Keyword” is too long',
    ],
    ['no address', { address: '' }, 'Choose a valid place from the suggestions'],
    ['no latitude', { address_lat: '' }, 'Choose a valid place from the suggestions'],
    ['a latitude out of range', { address_lat: '91' }, 'Choose a valid place from the suggestions'],
    [
      'a longitude that is no number',
      { address_lng: '11,3' },
      'Choose a valid place from the suggestions',
    ],
    ['a radius that is no number', { raggio: 'far' }, 'The maximum distance is not valid'],
    ['a negative radius', { raggio: '-1' }, 'The maximum distance is not valid'],
  ];
  for (const [what, over, message] of bad) {
    test(`a publish with ${what} answers "E" with its message and stores nothing`, async () => {
      // Inside this test `before` is an id and hides the imported hook. An equal newest id
      // afterwards shows that no row was added.
      const before = newestId(giulia);
      const { json } = await publish(giulia, over);
      assert.equal(json.header[0].tipo, 'E');
      assert.equal(json.header[0].messaggio, message);
      assert.equal(newestId(giulia), before);
    });
  }

  test('a save with a bad field answers "E" and keeps the ad as it was', async () => {
    await publish(giulia, { annuncio: 'Kept' });
    const id = newestId(giulia);
    // The new text is valid and only the latitude is bad, so a save that wrote the good fields
    // before failing would show 'Lost' below.
    const { json } = await save(giulia, id, { annuncio: 'Lost', address_lat: 'x' });
    assert.equal(json.header[0].tipo, 'E');
    assert.equal((await editLoad(giulia, id)).json.annuncio[0].annuncio, 'Kept');
  });
});
