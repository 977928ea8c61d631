/*
 * Pins concrete results of the section table's helpers: URL parameters per state, popup classes
 * and the number of pictures warmed at start. It also checks that apartments and jobs, which share
 * their role words, stay apart in everything that identifies them to the router and the server.
 */
import { SECTIONS, SECTION_START_PICTURES, sectionPopupClass, sectionUrlParams } from './sections';

describe('section table', () => {
  it.each([
    [
      'books',
      'chat',
      [
        'book_id',
        'owner_id',
        'nome_libro',
        'buyer_id',
        'distanza_libro',
        'location_lat',
        'location_long',
      ],
    ],
    ['lessons', 'detail', ['id_annuncio', 'nome_annuncio', 'distanza_annuncio']],
    ['jobs', 'edit', ['id_annuncio']],
    ['apartments', 'publisher', ['id_inserzionista', 'location_lat', 'location_long']],
    ['apartments', 'featured', []],
  ] as const)(
    'the %s %s state carries its parameters in the router order',
    (word, kind, params) => {
      // toEqual is order-sensitive, so a reordered parameter fails. Apartments have no featured
      // state, and the null name yields an empty list.
      expect(sectionUrlParams(SECTIONS[word], kind)).toEqual(params);
    },
  );

  it('apartments and jobs share the publisher words but no state, script or code', () => {
    const [a, j] = [SECTIONS.apartments, SECTIONS.jobs];
    expect([a.publisherWord, a.readerWord, a.chatRole]).toEqual([
      j.publisherWord,
      j.readerWord,
      j.chatRole,
    ]);
    expect(a.statsCode).not.toBe(j.statsCode);
    // Compared kind by kind; a null is skipped because both sections have a null featured entry,
    // which would count as shared.
    for (const k of Object.keys(a.states) as (keyof typeof a.states)[])
      if (a.states[k] !== null) expect(a.states[k]).not.toBe(j.states[k]);
    for (const k of Object.keys(a.scripts) as (keyof typeof a.scripts)[])
      if (a.scripts[k] !== null) expect(a.scripts[k]).not.toBe(j.scripts[k]);
  });

  it.each([
    ['books', 'vestiro_popup', 'vestiro_books_popup'],
    ['lessons', 'vestiro_lessons_popup', 'vestiro_lessons_popup'],
    ['x', 'vestiro_popup', null],
  ] as const)('%s popups carry %s, its position dialogs %s', (word, popup, position) => {
    expect(sectionPopupClass(word)).toBe(popup);
    // The unknown word x has no record to read, so its null position skips this check.
    if (position) expect(SECTIONS[word as 'books'].positionPopupClass).toBe(position);
  });

  it('warms nine section pictures at start (with the two credits logos, eleven)', () => {
    // Books give 4, lessons 3, apartments 2 and jobs 0, which makes 9; changing any startPictures
    // list changes this count.
    expect(SECTION_START_PICTURES).toHaveLength(9);
  });
});
