/*
 * Exercises publishing, loading for edit, saving and reading lesson ads against one server shared
 * by the suite. A lesson can be held at a given address, at the user's home or remotely, and much
 * of the checking concerns how these three flags decide which place data is required and kept. The
 * tests override fields of one valid form and then read the ad back through the edit load, whose
 * field names differ from the form's. Ads accumulate during the run, so a test takes `newestId`
 * right after its own publish.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { publishing } from '../test-support/publishing.mjs';
import { DEMO_PASSWORD, GIULIA, MARCO, startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */
/** @typedef {import('../test-support/server.mjs').UserRecord} UserRecord */

describe('publishing lessons', () => {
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

  // Only the first address option is ticked here; the home option is off with its place left
  // empty. Several cases below rely on this: clearing the one ticked flag leaves no option at all,
  // and ticking the home flag alone gives an option without a place.
  const good = {
    id_materia: '1',
    annuncio: 'Calculus for first-year students',
    id_livello: '1',
    flag_presso_indirizzo: '1',
    indirizzo_presso_indirizzo: 'Via Zamboni 33, 40126 Bologna BO, Italia',
    lat_presso_indirizzo: '44.497',
    long_presso_indirizzo: '11.3501',
    flag_presso_domicilio_utente: '0',
    indirizzo_presso_domicilio_utente: '',
    lat_presso_domicilio_utente: '',
    long_presso_domicilio_utente: '',
    km_presso_domicilio_utente: '10',
    flag_da_remoto: '0',
  };
  // The function delays reading `s` until a test runs, since the hook that assigns it has not run
  // when the suite body does.
  const { base, publish, editLoad, save, newestId } = publishing(() => s, {
    post: 'annuncio_post',
    editLoad: 'annuncio_edit_get',
    put: 'annuncio_put',
    table: 'lezioni',
    good,
  });

  test('a published lesson is stored and shows in its detail; the edit load gives it back', async () => {
    const { json } = await publish(giulia);
    assert.equal(json.header[0].tipo, 'D');
    assert.equal(json.header[0].messaggio, 'Your lesson ad has been posted');
    const id = newestId(giulia);
    const { json: edit } = await editLoad(giulia, id);
    // The form and the edit load name the same values differently: `flag_presso_indirizzo` returns
    // as `flag_presso_docente`, `lat_presso_indirizzo` as `lat_docente`, and
    // `km_presso_domicilio_utente` as `distanza_docente`. Numbers come back as numbers, but the
    // coordinates of the unticked home option must be empty strings, not null or 0.
    assert.deepEqual(edit.annuncio[0], {
      id,
      id_materia: 1,
      id_livello: 1,
      annuncio: 'Calculus for first-year students',
      flag_presso_docente: 1,
      indirizzo_docente: 'Via Zamboni 33, 40126 Bologna BO, Italia',
      lat_docente: 44.497,
      long_docente: 11.3501,
      flag_presso_utente: 0,
      indirizzo_presso_utente: '',
      lat_presso_utente: '',
      long_presso_utente: '',
      distanza_docente: 10,
      flag_da_remoto: 0,
    });
    const { json: detail } = await s.post('annuncio_get', [...base(giulia), ['id_annuncio', id]], {
      token: giulia.token,
    });
    assert.equal(detail.header[0].tipo, 'D');
    assert.equal(detail.annuncio[0].annuncio, 'Calculus for first-year students');
    // With the address flag as the only one set, the detail must carry the label of that option.
    assert.equal(detail.annuncio[0].label_flag, 'label_presso_indirizzo');
    assert.equal(detail.annuncio[0].city, 'Bologna');
  });

  test('an unticked address option keeps none of its place, whatever came with it', async () => {
    // Only the flag is turned off; the address and coordinates of the valid form still travel with
    // it, so the empty values below show that the flag decides. The remote option is ticked
    // because a lesson without any option is refused.
    const { json } = await publish(giulia, {
      flag_presso_indirizzo: '0',
      flag_da_remoto: '1',
      annuncio: 'Remote only',
    });
    assert.equal(json.header[0].tipo, 'D');
    const { json: edit } = await editLoad(giulia, newestId(giulia));
    // The distance is not cleared with the place: the form's '10' still comes back as 10 although
    // the home option is off too.
    assert.deepEqual(
      [
        edit.annuncio[0].flag_presso_docente,
        edit.annuncio[0].indirizzo_docente,
        edit.annuncio[0].lat_docente,
        edit.annuncio[0].flag_da_remoto,
        edit.annuncio[0].distanza_docente,
      ],
      [0, '', '', 1, 10],
    );
  });

  test('a save changes the owner’s ad; another user can neither load nor save it', async () => {
    await publish(giulia, { annuncio: 'To be edited' });
    const id = newestId(giulia);
    // Moves the lesson from the address option to the home option in one save, so the old place
    // has to be dropped while the new one is stored. The radius '12.5' checks that fractions are
    // not rounded.
    const changes = {
      annuncio: 'Edited',
      flag_presso_indirizzo: '0',
      flag_presso_domicilio_utente: '1',
      indirizzo_presso_domicilio_utente: 'Padova PD, Italia',
      lat_presso_domicilio_utente: '45.4064',
      long_presso_domicilio_utente: '11.8768',
      km_presso_domicilio_utente: '12.5',
    };
    const { json: saved } = await save(giulia, id, changes);
    assert.equal(saved.header[0].tipo, 'D');
    assert.equal(saved.header[0].messaggio, 'Your lesson ad has been saved');
    const { json } = await editLoad(giulia, id);
    assert.equal(json.annuncio[0].annuncio, 'Edited');
    assert.equal(json.annuncio[0].flag_presso_docente, 0);
    assert.equal(json.annuncio[0].indirizzo_docente, '');
    assert.equal(json.annuncio[0].indirizzo_presso_utente, 'Padova PD, Italia');
    assert.equal(json.annuncio[0].distanza_docente, 12.5);
    assert.equal((await editLoad(marco, id)).json.header[0].tipo, 'NA');
    assert.equal((await save(marco, id, { annuncio: 'Hijacked' })).json.header[0].tipo, 'NA');
    // Loads the ad once more as its owner, because a refusal in the header doesn't by itself show
    // that Marco's text was not written.
    assert.equal((await editLoad(giulia, id)).json.annuncio[0].annuncio, 'Edited');
  });

  test('a removed ad, or none, answers "NA" to its owner too', async () => {
    await publish(giulia, { annuncio: 'To be removed' });
    const id = newestId(giulia);
    // Marks the ad as removed directly in the database. The row still exists and still belongs to
    // Giulia, so the "NA" answers below depend on the `eliminato` flag and not on a missing row or
    // a different owner.
    s.app.db.prepare('UPDATE lezioni SET eliminato = 1 WHERE id = ?').run(id);
    assert.equal((await editLoad(giulia, id)).json.header[0].tipo, 'NA');
    assert.equal((await save(giulia, id)).json.header[0].tipo, 'NA');
    assert.equal((await editLoad(giulia, 999999)).json.header[0].tipo, 'NA');
  });

  test('acting for someone else, or without a token, answers "U"', async () => {
    // Names Marco in the body so that it disagrees with Giulia's token in the first request and
    // has no token behind it in the second.
    const forMarco = [
      ['lingua', 'en'],
      ['user_id', marco.idutenti],
      ['email', marco.email],
      ...Object.entries(good),
    ];
    assert.equal(
      (await s.post('annuncio_post', forMarco, { token: giulia.token })).json.header[0].tipo,
      'U',
    );
    assert.equal((await s.post('annuncio_post', forMarco)).json.header[0].tipo, 'U');
  });

  // The two place messages differ in the option they name, so a case also checks that the right
  // option was blamed.
  const PLACE = "Choose a valid place from the suggestions in 'Address to be determined'";
  const HOME = "Choose a valid place from the suggestions in 'User's place'";
  /** @type {Array<[string, Record<string, string>, string]>} */
  const bad = [
    ['no subject', { id_materia: '' }, 'Choose a valid subject'],
    ['an unknown subject', { id_materia: '999' }, 'Choose a valid subject'],
    ['an unknown level', { id_livello: '999' }, 'Choose a valid level'],
    ['no text', { annuncio: '  ' }, 'Write the text of the ad'],
    [
      'a text too long',
      { annuncio: 'x'.repeat(2001) },
      'The text of the field “Describe your lesson” is too long',
    ],
    [
      'no option ticked',
      { flag_presso_indirizzo: '0', flag_da_remoto: '0' },
      'Choose at least one place for the lessons',
    ],
    ['a ticked address without its text', { indirizzo_presso_indirizzo: '' }, PLACE],
    ['a ticked address without its latitude', { lat_presso_indirizzo: '' }, PLACE],
    ['a ticked address with a latitude out of range', { lat_presso_indirizzo: '91' }, PLACE],
    ['a ticked home option without coordinates', { flag_presso_domicilio_utente: '1' }, HOME],
    [
      'a radius that is no number',
      { km_presso_domicilio_utente: 'far' },
      'The radius is not valid',
    ],
    ['a flag that is neither 1 nor 0', { flag_da_remoto: 'yes' }, 'Missing or invalid data'],
  ];
  for (const [what, over, message] of bad) {
    test(`a publish with ${what} answers "E" with its message and stores nothing`, async () => {
      // This local `before` is the newest id, not the hook of the same name. Comparing it after
      // the refusal catches an ad stored in spite of the "E" answer.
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
    // Clearing the address flag leaves no place option ticked, as the other two are '0' in the
    // valid form. The text is fine by itself, so 'Lost' would appear below if fields were written
    // before the whole form was checked.
    const { json } = await save(giulia, id, { annuncio: 'Lost', flag_presso_indirizzo: '0' });
    assert.equal(json.header[0].tipo, 'E');
    assert.equal((await editLoad(giulia, id)).json.annuncio[0].annuncio, 'Kept');
  });
});
