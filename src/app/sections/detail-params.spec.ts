/*
 * Fixes which route state and parameters detailParams yields for a row of each section in the
 * different kinds of list. The table passes the same position every time, so the expectations
 * differ only through section, list kind and row: where the id comes from, whether a distance is
 * given, and whether the position goes along. Two further tests cover an absent position and a row
 * without fields.
 */
import { detailParams, type ListKind } from './detail-params';
import type { SectionWord } from './sections';

const BOOK = { id: 11, name: 'Analisi 1', distance: '3.25' };
/**
 * The id is text here and a number in BOOK; the expectations keep each as it is, without
 * conversion.
 */
const LESSON = { id: '21', annuncio: 'Ripetizioni', distance: 2 };
/**
 * Carries id_annuncio and distance_da_utente_a_docente where LESSON has id and distance.
 */
const SAVED_LESSON = { id_annuncio: 22, annuncio: 'Fisica', distance_da_utente_a_docente: '4.5' };
/**
 * Both ids are set and differ, so taking id 99 instead of id_annuncio 31 fails the test.
 */
const APARTMENT = { id: 99, id_annuncio: 31, distance: '0.8' };
/**
 * The text 'null' must pass through unchanged.
 */
const JOB = { id: 41, distance: 'null' };
const HERE = { position: { lat: '44.49', long: '11.34' } };
/**
 * The position as the parameters hold it: lat becomes location_lat and long becomes location_long,
 * still as text.
 */
const AT = { location_lat: '44.49', location_long: '11.34' };

describe('detailParams', () => {
  // An expectation without AT means that the list leaves the position out, since HERE is passed
  // for every row. The mine lists differ by section: books keep the distance and send 0 for both
  // coordinates, lessons send no distance, and apartments and jobs send distance 0 and no
  // position.
  it.each<[SectionWord, ListKind, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'books',
      'category',
      BOOK,
      'app.book_detail',
      { id_libro: 11, nome_libro: 'Analisi 1', distanza_libro: '3.25', ...AT },
    ],
    [
      'books',
      'search',
      BOOK,
      'app.book_detail',
      { id_libro: 11, nome_libro: 'Analisi 1', distanza_libro: '3.25', ...AT },
    ],
    [
      'books',
      'savedSearch',
      BOOK,
      'app.book_detail',
      { id_libro: 11, nome_libro: 'Analisi 1', distanza_libro: '3.25', ...AT },
    ],
    [
      'books',
      'publisher',
      BOOK,
      'app.book_detail',
      { id_libro: 11, nome_libro: 'Analisi 1', distanza_libro: '3.25' },
    ],
    [
      'books',
      'featured',
      BOOK,
      'app.book_detail',
      { id_libro: 11, nome_libro: 'Analisi 1', distanza_libro: '3.25' },
    ],
    [
      'books',
      'favourites',
      BOOK,
      'app.book_detail',
      { id_libro: 11, nome_libro: 'Analisi 1', distanza_libro: '3.25' },
    ],
    [
      'books',
      'mine',
      BOOK,
      'app.book_detail',
      {
        id_libro: 11,
        nome_libro: 'Analisi 1',
        distanza_libro: '3.25',
        location_lat: 0,
        location_long: 0,
      },
    ],
    [
      'lessons',
      'category',
      LESSON,
      'app.lesson_detail',
      { id_annuncio: '21', nome_annuncio: 'Ripetizioni', distanza_annuncio: 2 },
    ],
    [
      'lessons',
      'publisher',
      LESSON,
      'app.lesson_detail',
      { id_annuncio: '21', nome_annuncio: 'Ripetizioni', distanza_annuncio: 2 },
    ],
    [
      'lessons',
      'search',
      LESSON,
      'app.lesson_detail',
      { id_annuncio: '21', nome_annuncio: 'Ripetizioni', distanza_annuncio: 2 },
    ],
    [
      'lessons',
      'featured',
      LESSON,
      'app.lesson_detail',
      { id_annuncio: '21', nome_annuncio: 'Ripetizioni' },
    ],
    [
      'lessons',
      'favourites',
      LESSON,
      'app.lesson_detail',
      { id_annuncio: '21', nome_annuncio: 'Ripetizioni' },
    ],
    [
      'lessons',
      'mine',
      LESSON,
      'app.lesson_detail',
      { id_annuncio: '21', nome_annuncio: 'Ripetizioni' },
    ],
    [
      'lessons',
      'savedSearch',
      SAVED_LESSON,
      'app.lesson_detail',
      { id_annuncio: 22, nome_annuncio: 'Fisica', distanza_annuncio: '4.5' },
    ],
    [
      'apartments',
      'category',
      APARTMENT,
      'app.apartment_detail',
      { id_alloggio: 31, distanza_alloggio: '0.8', ...AT },
    ],
    [
      'apartments',
      'favourites',
      APARTMENT,
      'app.apartment_detail',
      { id_alloggio: 31, distanza_alloggio: '0.8', ...AT },
    ],
    [
      'apartments',
      'publisher',
      APARTMENT,
      'app.apartment_detail',
      { id_alloggio: 31, distanza_alloggio: '0.8', ...AT },
    ],
    [
      'apartments',
      'search',
      APARTMENT,
      'app.apartment_detail',
      { id_alloggio: 31, distanza_alloggio: '0.8', ...AT },
    ],
    [
      'apartments',
      'savedSearch',
      APARTMENT,
      'app.apartment_detail',
      { id_alloggio: 31, distanza_alloggio: '0.8', ...AT },
    ],
    [
      'apartments',
      'mine',
      APARTMENT,
      'app.apartment_detail',
      { id_alloggio: 31, distanza_alloggio: 0 },
    ],
    ['jobs', 'category', JOB, 'app.job_detail', { id_lavoro: 41, distanza_lavoro: 'null', ...AT }],
    ['jobs', 'search', JOB, 'app.job_detail', { id_lavoro: 41, distanza_lavoro: 'null', ...AT }],
    ['jobs', 'mine', JOB, 'app.job_detail', { id_lavoro: 41, distanza_lavoro: 0 }],
  ])('%s, %s', (section, kind, row, state, params) => {
    // toEqual treats a key holding undefined like a missing key, so a parameter set to undefined
    // would also pass.
    expect(detailParams(section, kind, row, HERE)).toEqual({ state, params });
  });

  it('a list that passes a position but has none gives no position parameters', () => {
    // A null position and, below, no fourth argument at all must both leave the two location keys
    // out.
    expect(detailParams('apartments', 'category', APARTMENT, { position: null }).params).toEqual({
      id_alloggio: 31,
      distanza_alloggio: '0.8',
    });
    expect(detailParams('books', 'search', BOOK).params).toEqual({
      id_libro: 11,
      nome_libro: 'Analisi 1',
      distanza_libro: '3.25',
    });
  });

  it('a row field the row lacks is given as absent, never made up', () => {
    // The position is still expected with an empty row, because it comes from the list and not
    // from the row.
    expect(detailParams('jobs', 'favourites', {}, HERE).params).toEqual({
      id_lavoro: undefined,
      distanza_lavoro: undefined,
      ...AT,
    });
  });
});
