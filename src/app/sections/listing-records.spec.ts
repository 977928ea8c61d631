/*
 * Exercises the reading of a section's detail answer, from single server values up to the
 * assembled listing. The first table fixes what counts as absent; later cases pick records out of
 * the answer's lists and read contact flags and ratings from a publisher record. Answers are plain
 * objects, so no Angular set-up is needed.
 */
import {
  isAbsent,
  presentText,
  publisherContact,
  publisherRating,
  readListingDetail,
} from './listing-records';

describe('listing detail records', () => {
  // Only the exact text "null" counts as absent, so "NULL" prints unchanged, and 0 is a value
  // rather than a gap. The object row shows the two results parting: it is not absent, yet it
  // prints as "".
  it.each<[unknown, boolean, string]>([
    ['', true, ''],
    [null, true, ''],
    ['null', true, ''],
    [undefined, true, ''],
    ['NULL', false, 'NULL'],
    [0, false, '0'],
    ['0', false, '0'],
    [' ', false, ' '],
    ['Via Zamboni 33', false, 'Via Zamboni 33'],
    [{ x: 1 }, false, ''],
  ])('%j: absent %s, printed %j', (value, absent, printed) => {
    expect(isAbsent(value)).toBe(absent);
    expect(presentText(value)).toBe(printed);
  });

  it('reads the listing and publisher of each section from its own lists', () => {
    const books = readListingDetail('books', {
      header: [{ tipo: 'D' }],
      libro: [{ id: 1, name: 'Analisi' }],
      venditore: [{ idutenti: 2 }],
    });
    expect(books?.listing['name']).toBe('Analisi');
    expect(books?.publisher['idutenti']).toBe(2);
    expect(books?.immagini).toEqual([]);
    const lessons = readListingDetail('lessons', {
      annuncio: [{ id: 3 }],
      docente: [{ idutenti: 4 }],
    });
    expect(lessons?.publisher['idutenti']).toBe(4);
    expect(
      readListingDetail('jobs', { annuncio: [{ id: 5 }], inserzionista: [{ idutenti: 6 }] }),
    ).not.toBeNull();
  });

  it('an apartment keeps its features and at most three pictures, in order', () => {
    const pic = (n: number) => ({ path: `p${n}.jpg`, path_thumb: `t${n}.jpg` });
    const detail = readListingDetail('apartments', {
      annuncio: [{ id: 7 }],
      inserzionista: [{ idutenti: 2 }],
      caratteristiche: [{ caratteristica: 'Wi-Fi' }, 'x'],
      immagini: [pic(1), pic(2), pic(3), pic(4)],
    });
    // The text 'x' is not a record, so it is dropped without failing the whole answer.
    expect(detail?.caratteristiche).toEqual([{ caratteristica: 'Wi-Fi' }]);
    expect(detail?.immagini.map((p) => p['path'])).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
    // An empty publisher object still counts as a record, so this answer is read and not null.
    const bare = readListingDetail('apartments', { annuncio: [{ id: 7 }], inserzionista: [{}] });
    expect(bare?.caratteristiche).toEqual([]);
    expect(bare?.immagini).toEqual([]);
  });

  // Each answer is wrapped in an array because it.each spreads a row into arguments; [null] passes
  // null itself.
  it.each([
    [{}],
    [{ libro: [] }],
    [{ libro: [{ id: 1 }], venditore: [] }],
    [{ libro: 'x' }],
    [null],
  ])('an answer lacking a record (%j) yields nothing', (answer) =>
    expect(readListingDetail('books', answer)).toBeNull(),
  );

  it("reads the publisher's contact flags and rating under the section's words", () => {
    const publisher = {
      idutenti: 2,
      alloggi_contatto_email: '1',
      alloggi_contatto_telefono: 0,
      libri_contatto_email: 0,
      al_rating: '4',
      al_rating_total: 12,
      bk_rating: 'null',
    } as never;
    expect(publisherContact('apartments', publisher)).toEqual({ email: true, phone: false });
    expect(publisherContact('books', publisher)).toEqual({ email: false, phone: false });
    expect(publisherRating('apartments', publisher)).toEqual({ stars: 4, total: 12 });
    // The average 'null' prints as "" and Number("") is 0, hence no stars.
    expect(publisherRating('books', publisher)).toEqual({ stars: 0, total: 0 });
    // 9 is cut to the top of the range, 5.
    expect(publisherRating('jobs', { la_rating: 9 } as never).stars).toBe(5);
  });
});
