/*
 * Checks the Italian and English text tables against each other and against what the index module
 * exports. The first tests cover whole tables: equal key sets, the shape of the keys, and texts
 * that are trimmed and free of markup. The later ones pin single entries, both wording and
 * spelling, so a changed text or a renamed key has to be changed here too. No test alters the
 * tables, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';

import { EN } from './en';
import { IT } from './it';
import { TEXT_KEYS, translations } from './index';

/**
 * Sorting takes the order of entries out of the comparison, so the two tables may list their keys
 * in different orders.
 */
const sortedKeys = (table: Readonly<Record<string, string>>): string[] => Object.keys(table).sort();

describe('text tables', () => {
  it('hold the same set of keys in Italian and English', () => {
    expect(sortedKeys(EN)).toEqual(sortedKeys(IT));
    // The spread copies TEXT_KEYS first, because sort works in place and would reorder the
    // exported list.
    expect(sortedKeys(translations.it)).toEqual([...TEXT_KEYS].sort());
    // Identity, not equality: translations must hand out the very table objects, so an equal copy
    // fails here.
    expect(translations.en).toBe(EN);
    expect(translations.it).toBe(IT);
  });

  it('name every key in lower-case ASCII words joined by "_"', () => {
    // "label_annulla" passes; "Label_annulla", "label__annulla" and "label_" fail. Filtering first
    // makes a failure list every offending key instead of stopping at the first.
    const bad = TEXT_KEYS.filter((key) => !/^[a-z0-9]+(_[a-z0-9]+)*$/.test(key));
    expect(bad).toEqual([]);
  });

  describe.each([
    ['it', IT],
    ['en', EN],
  ] as const)('the %s table', (_language, table) => {
    it('has only non-empty texts without surrounding blanks', () => {
      // The type check stands first so that trim is never called on something other than a string.
      // A text of blanks alone trims to the empty string and is reported as well.
      const bad = Object.entries(table).filter(
        ([, text]) => typeof text !== 'string' || text.trim() === '' || text !== text.trim(),
      );
      expect(bad).toEqual([]);
    });

    it('has plain texts: no markup and no placeholders', () => {
      // One angle bracket is enough to fail, even in a text like "a < b", while braces fail only
      // when doubled: "{x}" passes, "{{x}}" does not.
      const bad = Object.entries(table).filter(([, text]) => /[<>]|\{\{|\}\}/.test(text));
      expect(bad).toEqual([]);
    });
  });

  it.each([
    ['connessione_assente', 'Connessione assente', 'No Internet access'],
    ['refresh', 'Tira verso il basso per aggiornare', 'Pull down to update'],
    ['popup_title_aggiorna_app', 'Aggiornamento App Ver.', 'Update App version'],
    [
      'popup_template_aggiorna_app',
      "E' necessario aggiornare la App alla versione più recente.",
      'The App needs to be updated to its latest version.',
    ],
    ['label_annulla', 'Annulla', 'Back'],
    [
      'gps_no_permessi_required_text',
      "Non siamo riusciti a rilevare la tua posizione. Forse la app non ha i permessi per rilevare la tua posizione e per questa sezione della app è necessario. Clicca ok per andare nelle impostazioni ed attivare l'autorizzazione alla posizione",
      'We could not detect your position. Maybe the app does not have permissions to detect your location as required. Please click Ok to edit your device settings and allow location authorization.',
    ],
    [
      'label_err_clausule',
      'Le clausule obbligatorie devono essere accettate',
      'Mandatory clauses must be accepted',
    ],
    ['lable_caricamento_immagine', 'Caricamento in corso', 'Loading'],
    [
      'errore_caricamento_lettera_peso',
      'Il file è di dimensioni troppo elevate, il peso massimo è:',
      'The file is too large, the maximum size is:',
    ],
    [
      'login_altro_metodo',
      'La login non può essere esegiuta perchè la registrazione non risulta fatta con il metodo scelto',
      'Unable to log in. User created with a different login method.',
    ],
    [
      'label_insert_isbn',
      'Inserisci l’ISBN e premi la lente',
      'Enter ISBN number and press the search icon',
    ],
    [
      'label_inserisci_mio_luogo_docente',
      "Inserire un luogo nella sezione 'Presso il docente'",
      "Enter position in 'Teacher's place'",
    ],
    ['view_title_books_home', 'VestiroApp', 'VestiroApp'],
    ['view_title_lessons_home', 'VestiroApp', 'VestiroApp'],
    [
      'confirm_title_delete_favorite_jobs',
      'Sei sicuro di voler eliminare tutti li annunci dai preferiti?',
      'Are you sure you want to remove all the Jobs in your Favorites?',
    ],
    [
      'label_error_prezzo_max',
      'Il prezzo massimo inserito deve essere inferiore a',
      'The max price needs to be lower than',
    ],
    [
      'label_da_remoto_presso_domicilio_utente',
      'Da remoto, Presso il tuo domicilio',
      'Distance, My place',
    ],
  ])('gives %s its exact Italian and English text', (key, italian, english) => {
    // The comparison is exact, so punctuation, capitals and the kind of apostrophe count.
    expect(IT[key]).toBe(italian);
    expect(EN[key]).toBe(english);
  });

  it('keeps the typographic and the straight apostrophe apart', () => {
    // The escape stands for the typographic apostrophe, which is hard to tell from the straight
    // one in an editor. One text must hold only the first kind and the other only the second.
    expect(IT['label_insert_isbn']).toContain('\u2019');
    expect(IT['label_insert_isbn']).not.toContain("'");
    expect(IT['label_elemento_non_presente_text']).toContain("l'elemento");
    expect(IT['label_elemento_non_presente_text']).not.toContain('\u2019');
  });

  it('gives the location popup for a missing permission an English text of its own', () => {
    const text = EN['gps_no_permessi_text'];
    expect(text).toBeTruthy();
    // A text equal to its own key would pass the check for being non-empty, yet show the user a
    // bare key.
    expect(text).not.toBe('gps_no_permessi_text');
    expect(text).not.toBe(IT['gps_no_permessi_text']);
  });

  it.each([
    'lable_caricamento_immagine',
    'view_title_saved_rearch',
    'label_dettaglio_coniquilini',
    'label_distanza_mas',
    'label_err_clausule',
    'label_vedi_clausule',
    'label_menu_chat_lavoro_inseriti',
    'label_menu_chat_lavori_inseriti',
    'label_da_vestiro',
  ])('has the key %s as spelt', (key) => {
    // Keys are looked up letter by letter, so an entry respelt in the tables is no longer found
    // under the old name. The two "lavoro" and "lavori" keys are separate entries, and both must
    // exist.
    expect(TEXT_KEYS).toContain(key);
    expect(IT[key]).toBeTruthy();
    expect(EN[key]).toBeTruthy();
  });

  it('has no correctly spelt twin of a misspelt key', () => {
    for (const key of [
      'label_caricamento_immagine',
      'view_title_saved_search',
      'label_dettaglio_coinquilini',
      'label_err_clausole',
    ]) {
      // A second spelling beside the first would let the two entries drift apart.
      expect(TEXT_KEYS).not.toContain(key);
    }
  });
});
