/*
 * Checks the configuration record sent to the app: its exact set of fields, its texts by language
 * and the flag that asks for an update. The flag depends on the version the app sends and on the
 * lowest supported one, so the first suite runs with default settings and the second starts its
 * own server with a higher minimum. The last test calls `compareVersions` and
 * `configurationRecord` directly, without a server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { compareVersions, configurationRecord } from '../scripts/config.mjs';
import { startServer } from '../test-support/server.mjs';

/** @typedef {import('../test-support/server.mjs').TestServer} TestServer */

const FIELDS = [
  'aggiorna_app',
  'versione_app',
  'store_ios',
  'store_android',
  'link_eventi_web',
  'email',
  'sito',
  'privacy_policy',
  'termini_privacy',
  'privacy_link',
  'terms_link',
  'partners_link',
  'colori_preferiti',
  'peso_massimo_pdf',
  'bk_min_distanza_ricerca',
  'bk_max_distanza_ricerca',
  'bk_step_distanza_ricerca',
  'ls_min_distanza_ricerca',
  'ls_max_distanza_ricerca',
  'ls_step_distanza_ricerca',
  'la_min_distanza_ricerca',
  'la_max_distanza_ricerca',
  'la_step_distanza_ricerca',
  'al_min_distanza_ricerca',
  'al_max_distanza_ricerca',
  'al_step_distanza_ricerca',
  'al_min_prezzo_ricerca',
  'al_max_prezzo_ricerca',
  'al_step_prezzo_ricerca',
  'ls_max_tags_input',
  'la_max_tags_input',
  'oggetto',
  'email_testo_prima_nome',
  'email_testo_prima_nome_en',
  'email_testo_dopo_nome',
  'email_testo_dopo_nome_en',
  'email_testo_sezione_libri',
  'email_testo_sezione_libri_en',
  'email_testo_sezione_lezioni',
  'email_testo_sezione_lezioni_en',
  'email_testo_sezione_alloggi',
  'email_testo_sezione_alloggi_en',
  'email_testo_sezione_lavoro',
  'email_testo_sezione_lavoro_en',
  'email_label_titolo',
  'email_label_isbn',
  'email_label_autore',
  'email_label_casa_editrice',
  'email_label_categoria',
  'email_label_condizioni',
  'email_label_edizione',
  'email_label_descrizione',
  'email_label_disponibile_a',
  'email_label_scuola',
  'email_label_prezzo',
  'email_label_disponiile_da',
  'email_label_tipo',
  'email_label_indirizzo',
  'email_label_caratteristiche',
  'email_label_regole_appartamento',
  'email_label_regole_stanza',
  'email_label_numero_bagni',
  'email_label_dettaglio_coinquilini',
  'email_label_descrizione_alloggio',
  'email_label_materia',
  'email_label_livello',
  'email_label_annuncio',
  'email_label_luogo',
  'email_label_indirizzo_docente',
  'email_label_annuncio_lavoro',
  'email_label_telefono',
  'email_label_distanza',
];

describe('configurazione_get', () => {
  /** @type {TestServer} */
  let s;
  before(async () => (s = await startServer()));
  after(() => s.close());

  test('answers "D" with one record of the 72 fields, no user needed', async () => {
    // Guards the list itself, so a field dropped from both the record and `FIELDS` does not go
    // unnoticed.
    assert.equal(FIELDS.length, 72);
    const { status, json } = await s.post('configurazione_get', [
      ['lingua', 'it'],
      ['versione_app', '2.0.2'],
    ]);
    assert.equal(status, 200);
    assert.equal(json.header[0].tipo, 'D');
    assert.equal(json.configurazioni.length, 1);
    // Both sides are sorted, so field order is free, but one missing or extra field fails. The
    // spread keeps `FIELDS` itself unsorted.
    assert.deepEqual(Object.keys(json.configurazioni[0]).sort(), [...FIELDS].sort());
  });

  test('the texts follow the language; the bilingual e-mail texts are both always there', async () => {
    const it = (
      await s.post('configurazione_get', [
        ['lingua', 'it'],
        ['versione_app', '2.0.2'],
      ])
    ).json.configurazioni[0];
    const en = (
      await s.post('configurazione_get', [
        ['lingua', 'en'],
        ['versione_app', '2.0.2'],
      ])
    ).json.configurazioni[0];
    assert.match(it.privacy_policy, /Informativa sulla privacy/);
    assert.match(en.privacy_policy, /Privacy policy/);
    assert.match(en.termini_privacy, /Terms and conditions/);
    assert.equal(it.email_label_titolo, 'Titolo'); // the mail body writes the ": " itself
    assert.equal(en.email_label_titolo, 'Title');
    // The _en text is the same in both answers: for these fields the language is chosen by field
    // name and not by lingua.
    assert.equal(it.email_testo_prima_nome_en, en.email_testo_prima_nome_en);
    // Looks in both languages for script tags and for inline handlers, meaning a space, then a
    // word starting with "on" and an equals sign, in either case.
    for (const r of [it, en])
      assert.ok(!/<script|\son\w+=/i.test(r.privacy_policy + r.termini_privacy));
  });

  test('the update flag is off for the current app, and for an app that sends no version', async () => {
    // 2.1 is newer than the current app. The last three values are not versions at all and must
    // leave the flag at 0, since nothing shows that such an app is too old.
    for (const versione of ['2.0.2', '2.1', 'undefined', '', 'abc']) {
      const { json } = await s.post('configurazione_get', [
        ['lingua', 'it'],
        ['versione_app', versione],
      ]);
      assert.equal(json.configurazioni[0].aggiorna_app, 0, versione);
    }
  });

  test('an app below the lowest supported version is asked to update', async () => {
    const { json } = await s.post('configurazione_get', [
      ['lingua', 'it'],
      ['versione_app', '0.9.1'],
    ]);
    assert.equal(json.configurazioni[0].aggiorna_app, 1);
    // The version offered is the current one, 2.0.2, when the configured minimum does not exceed
    // it.
    assert.equal(json.configurazioni[0].versione_app, '2.0.2');
  });
});

describe('the update setting', () => {
  /** @type {TestServer} */
  let s;
  // The minimum is given at start, so this case needs a server of its own.
  before(async () => (s = await startServer({ minAppVersion: '3.0' })));
  after(() => s.close());

  test("a lowest version above the app's turns the prompt on and is the version offered", async () => {
    const { json } = await s.post('configurazione_get', [
      ['lingua', 'en'],
      ['versione_app', '2.0.2'],
    ]);
    // The same 2.0.2 gets 0 under the default settings; only the raised minimum turns the flag to
    // 1.
    assert.equal(json.configurazioni[0].aggiorna_app, 1);
    assert.equal(json.configurazioni[0].versione_app, '3.0');
  });
});

test('versions compare part by part as numbers', () => {
  // As text, 2.0.10 would sort before 2.0.9, but as numbers 10 is above 9. Missing parts count as
  // zero, so 2.0 equals 2.0.0, and 1.9 against 2 is settled by the first part. Input that is not a
  // version gives null on either kind of bad value, text or null.
  for (const [a, b, sign] of [
    ['2.0.10', '2.0.9', 1],
    ['2.0', '2.0.0', 0],
    ['1.9', '2', -1],
    ['x', '1', null],
    [null, '1', null],
  ]) {
    const r = compareVersions(a, b);
    // Only the sign is compared, so the size of the result is free. Null is kept apart because
    // Math.sign(null) is 0, which would pass for equal versions.
    assert.equal(r === null ? null : Math.sign(r), sign, `${a} vs ${b}`);
  }
  // With no minimum in the settings, even an old version such as 1.0.0 is not asked to update.
  assert.equal(configurationRecord('it', '1.0.0', {}).aggiorna_app, 0);
});
