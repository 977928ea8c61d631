/*
 * Checks what one ad shows in a list, first as data and then on screen. Most cases pass a section,
 * a kind of list and a sample row to `rowView` and compare its lines, flattened to short texts;
 * the rest look at distances, thumbnails, titles and tints. The last group renders the component
 * with the English text table and reads the page. The sample rows are shared, so cases change them
 * by spreading into a new object, never in place.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { EN } from '../shell/texts/en';
import type { ListKind } from './detail-params';
import { ListingRow, distanceText, knownDistance, rowView, type RowLine } from './listing-row';
import type { SectionWord } from './sections';

/** A row's lines as "kind: label | parts", parts as their keys (in brackets) or texts. */
function lines(section: SectionWord, kind: ListKind, row: Row, userStored = true): string[] {
  // Keys are put in brackets so that an expected text tells a label to be translated from text
  // shown as it is. A plain line has a null label, printed as "-".
  const show = (l: RowLine) =>
    `${l.kind}: ${l.label ?? '-'} | ${l.parts.map((p) => ('key' in p ? `[${p.key}]` : p.text)).join('')}`;
  // The subject name differs from the "Chimica" of the sample lesson, so the expected line reveals
  // which of the two sources was used.
  return rowView(section, kind, row, { userStored, subjectName: 'Fisica' }).lines.map(show);
}

type Row = Record<string, unknown>;

/**
 * The numeric distance and the text price stand for both forms a server value can take; changing a
 * field here changes the expected lines of many cases below.
 */
const BOOK = {
  id: 1,
  name: 'Analisi',
  isbn: '978',
  image: 'b.jpg',
  symbol: '€',
  price: '12.00',
  utente: 'Marco',
  distance: 3.25,
};
/**
 * All three place flags are set, one as a number and two as texts, so both forms are read as set.
 * The distance of 0 matters too: most lists show it as "0 Km", while search results leave the line
 * out.
 */
const LESSON = {
  id: 2,
  annuncio: 'x',
  avatar: 'a.png',
  utente: 'Anna',
  nome_materia: 'Chimica',
  flag_da_remoto: 1,
  flag_presso_docente: '1',
  flag_presso_utente: '1',
  label_flag: 'label_da_remoto_presso_indirizzo',
  distance: 0,
};
const FLAT = {
  id_annuncio: 3,
  path_thumb: 't.jpg',
  descrizione_alloggio: 'Stanza',
  address: 'Via Roma 1',
  symbol: '£',
  prezzo: '300',
  utente: 'Luca',
  distance: '2',
};
const JOB = {
  id: 4,
  avatar: 'j.png',
  utente: 'Bar Sport',
  nome_tipologia: 'Part-time',
  luogo: 'label_presso_sede',
  distance: '1.5',
};

describe('listing rows', () => {
  // The kilometres keep the form they came in, while the miles are rounded to one decimal: 3.25
  // gives "3.25 Km / 2.0 mi".
  it.each([
    [3.25, '3.25 Km / 2.0 mi'],
    [0, '0 Km / 0.0 mi'],
    ['2', '2 Km / 1.2 mi'],
  ])('the distance %j shows as %j', (km, shown) => expect(distanceText(km)).toBe(shown));

  // Each case lists the complete lines in order, so a line too many or out of place fails as well
  // as a wrong one. The books of one seller print the isbn 'null' literally, because there the
  // absence check is passed over and the value goes out as text.
  it.each<[string, SectionWord, ListKind, Row, string[]]>([
    [
      'a standard books row',
      'books',
      'category',
      BOOK,
      [
        'isbn: - | 978',
        'price: - | € 12.00',
        'utente: - | Marco',
        'distance: - | 3.25 Km / 2.0 mi',
      ],
    ],
    ...(['', null, 'null'] as const).map((isbn): [string, SectionWord, ListKind, Row, string[]] => [
      `books isbn ${JSON.stringify(isbn)} has no line`,
      'books',
      'search',
      { ...BOOK, isbn },
      ['price: - | € 12.00', 'utente: - | Marco', 'distance: - | 3.25 Km / 2.0 mi'],
    ]),
    [
      'books of one seller show the isbn line whatever it is',
      'books',
      'publisher',
      { ...BOOK, isbn: 'null' },
      [
        'isbn: - | null',
        'price: - | € 12.00',
        'utente: - | Marco',
        'distance: - | 3.25 Km / 2.0 mi',
      ],
    ],
    [
      "one's own books have no distance",
      'books',
      'mine',
      BOOK,
      ['isbn: - | 978', 'price: - | € 12.00', 'utente: - | Marco'],
    ],
    [
      'lessons by the flags, in the order remote, teacher, home',
      'lessons',
      'publisher',
      LESSON,
      [
        'subject: label_materia | Chimica',
        'place: label_luogo | [label_da_remoto], [label_presso_docente], [label_presso_domicilio]',
        'distance: label_distanza | 0 Km / 0.0 mi',
      ],
    ],
    [
      "lessons of one subject show the screen's subject",
      'lessons',
      'category',
      { ...LESSON, flag_da_remoto: 0, flag_presso_utente: 0 },
      [
        'subject: label_materia | Fisica',
        'place: label_luogo | [label_presso_docente]',
        'distance: label_distanza | 0 Km / 0.0 mi',
      ],
    ],
    [
      'lessons favourites tell the place by label_flag',
      'lessons',
      'favourites',
      LESSON,
      [
        'subject: label_materia | Chimica',
        'place: label_luogo | [label_da_remoto_presso_indirizzo]',
        'distance: label_distanza | 0 Km / 0.0 mi',
      ],
    ],
    [
      "a lesson not at the teacher's place has no distance",
      'lessons',
      'featured',
      { ...LESSON, flag_presso_docente: 0, distance: 5 },
      [
        'subject: label_materia | Chimica',
        'place: label_luogo | [label_da_remoto], [label_presso_domicilio]',
      ],
    ],
    ...([0, '0.00', 'null'] as const).map(
      (distance): [string, SectionWord, ListKind, Row, string[]] => [
        `lessons search results at the distance ${JSON.stringify(distance)} have no distance line`,
        'lessons',
        'search',
        { ...LESSON, distance },
        [
          'subject: label_materia | Chimica',
          'place: label_luogo | [label_da_remoto_presso_indirizzo]',
        ],
      ],
    ),
    [
      "lessons search results at the teacher's place some way off show the distance",
      'lessons',
      'search',
      { ...LESSON, distance: '2' },
      [
        'subject: label_materia | Chimica',
        'place: label_luogo | [label_da_remoto_presso_indirizzo]',
        'distance: label_distanza | 2 Km / 1.2 mi',
      ],
    ],
    [
      'lessons of a saved search read their own fields',
      'lessons',
      'savedSearch',
      {
        nome_utente: 'Anna',
        nome_materia: 'Chimica',
        label_flag: 'label_da_remoto',
        flag_presso_docente: 1,
        distance_da_utente_a_docente: 2,
      },
      [
        'subject: label_materia | Chimica',
        'place: label_luogo | [label_da_remoto]',
        'distance: label_distanza | 2 Km / 1.2 mi',
      ],
    ],
    [
      'apartments of one type with a stored user',
      'apartments',
      'category',
      FLAT,
      [
        'address: - | Via Roma 1',
        'price: - | £ 300',
        'utente: - | Luca',
        'distance: - | 2 Km / 1.2 mi',
      ],
    ],
    [
      'apartments of one type for a guest: no address',
      'apartments',
      'category',
      FLAT,
      ['price: - | £ 300', 'utente: - | Luca', 'distance: - | 2 Km / 1.2 mi'],
    ],
    [
      'apartment favourites show the address even for a guest',
      'apartments',
      'favourites',
      FLAT,
      [
        'address: - | Via Roma 1',
        'price: - | £ 300',
        'utente: - | Luca',
        'distance: - | 2 Km / 1.2 mi',
      ],
    ],
    [
      'a standard jobs row',
      'jobs',
      'publisher',
      JOB,
      [
        'type: label_tipologia | Part-time',
        'place: label_luogo | [label_presso_sede]',
        'distance: label_distanza | 1.5 Km / 0.9 mi',
      ],
    ],
    [
      'jobs of one type have no type line',
      'jobs',
      'category',
      JOB,
      ['place: label_luogo | [label_presso_sede]', 'distance: label_distanza | 1.5 Km / 0.9 mi'],
    ],
    [
      'a jobs place and distance of "null" have no line',
      'jobs',
      'search',
      { ...JOB, luogo: 'null', distance: 'null' },
      ['type: label_tipologia | Part-time'],
    ],
    [
      'a jobs place that is empty still shows; an empty distance has no line',
      'jobs',
      'search',
      { ...JOB, luogo: '', distance: '' },
      ['type: label_tipologia | Part-time', 'place: label_luogo | []'],
    ],
  ])('%s', (name, section, kind, row, expected) => {
    // The case's name decides whether a user is stored: any name containing "guest" runs without
    // one. Renaming a case can therefore change what it tests.
    expect(lines(section, kind, row, !name.includes('guest'))).toEqual(expected);
  });

  // The type is checked before any conversion, because Number turns both [] and a blank text into
  // 0, which would pass for a real distance. A text must be a number as a whole once trimmed, so '
  // 2.5 ' passes and '2 km' does not. There is no lower bound: -1 counts as known.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [' 2.5 ', true],
    [-1, true],
    [undefined, false],
    [null, false],
    ['null', false],
    ['', false],
    ['  ', false],
    ['abc', false],
    ['2 km', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [{}, false],
    [[], false],
  ])('the distance %j is known: %s', (distance, known) =>
    expect(knownDistance(distance)).toBe(known),
  );

  // Every kind of row that has a distance line, with a distance that shows.
  const WITH_DISTANCE: readonly [SectionWord, ListKind, Row][] = [
    ...(
      ['category', 'publisher', 'featured', 'favourites', 'search', 'savedSearch'] as const
    ).flatMap((kind): [SectionWord, ListKind, Row][] => [
      ['books', kind, BOOK],
      ['lessons', kind, { ...LESSON, distance: 3, distance_da_utente_a_docente: 3 }],
      ['apartments', kind, FLAT],
      ['jobs', kind, JOB],
    ]),
  ];
  // Keeps just the distance line, so the cases below hold whatever else the section prints. The
  // stored-user default does not matter here, as it affects the address alone.
  const distanceLine = (section: SectionWord, kind: ListKind, row: Row) =>
    lines(section, kind, row).filter((l) => l.startsWith('distance:'));

  // The table has 24 rows, six kinds of list by four sections. Kind 'mine' is left out because its
  // rows have no distance line at all. The lessons rows replace the sample's 0 with 3, since a
  // search would hide the 0.
  it.each(WITH_DISTANCE)('a %s %s row shows its distance', (section, kind, row) =>
    expect(distanceLine(section, kind, row)).toHaveLength(1),
  );

  // Five unusable distances for each of the 24 rows make 120 cases. Both distance fields are
  // overwritten, because lessons of a saved search take theirs from the longer-named one; changing
  // `distance` alone would leave a valid 3 there. The value also stands third in the tuple just so
  // that the title can print it.
  it.each(
    WITH_DISTANCE.flatMap(([section, kind, row]) =>
      [undefined, null, 'null', '', 'n/a'].map((d): [SectionWord, ListKind, unknown, Row] => [
        section,
        kind,
        d,
        { ...row, distance: d, distance_da_utente_a_docente: d },
      ]),
    ),
  )('a %s %s row at the distance %j has no distance line', (section, kind, _d, row) =>
    expect(distanceLine(section, kind, row)).toEqual([]),
  );

  // Lessons search results are taken out because they hide a distance of 0, which leaves 23 rows.
  // The pattern is anchored only at its end, as the label before the bar differs between sections.
  it.each(WITH_DISTANCE.filter(([section, kind]) => !(section === 'lessons' && kind === 'search')))(
    'a %s %s row at 0 shows "0 Km / 0.0 mi"',
    (section, kind, row) =>
      expect(
        distanceLine(section, kind, { ...row, distance: 0, distance_da_utente_a_docente: 0 })[0],
      ).toMatch(/\| 0 Km \/ 0\.0 mi$/),
  );

  // A standard cover replaces null and "" but not the text 'null', which passes through as the
  // picture's name. Jobs have no standard cover, so their empty avatar stays "" in the view.
  it.each<[SectionWord, string, unknown, string]>([
    ['books', 'image', null, 'img/books_standard_cover.jpg'],
    ['books', 'image', '', 'img/books_standard_cover.jpg'],
    ['books', 'image', 'null', 'null'],
    ['books', 'image', 'b.jpg', 'b.jpg'],
    ['apartments', 'path_thumb', null, 'img/apartments_standard_cover.jpg'],
    ['apartments', 'path_thumb', '', 'img/apartments_standard_cover.jpg'],
    ['apartments', 'path_thumb', 't.jpg', 't.jpg'],
    ['lessons', 'avatar', 'a.png', 'a.png'],
    ['jobs', 'avatar', '', ''],
  ])('%s %s %j shows %j', (section, field, value, shown) => {
    // Merging the three samples gives every section the fields it reads, and the tested field
    // comes last so that its value wins over the samples' own.
    const row = { ...BOOK, ...FLAT, ...JOB, [field]: value };
    const view = rowView(section, 'search', row);
    expect(view.thumbnail).toBe(shown);
    // A section without a standard cover is one whose thumbnail is an avatar, so this holds
    // whatever the picture's value.
    expect(view.avatar).toBe(section === 'lessons' || section === 'jobs');
  });

  it('titles by section; own jobs have none', () => {
    expect(rowView('books', 'search', BOOK).title).toBe('Analisi');
    expect(rowView('lessons', 'search', LESSON).title).toBe('Anna');
    expect(rowView('apartments', 'search', FLAT).title).toBe('Stanza');
    expect(rowView('jobs', 'search', JOB).title).toBe('Bar Sport');
    // null means the row has no title, unlike the "" below, which is a title whose value has no
    // text.
    expect(rowView('jobs', 'mine', JOB).title).toBeNull();
    expect(rowView('books', 'search', { ...BOOK, name: { x: 1 } }).title).toBe('');
  });

  // New wins when both marks are set. The last case carries a set mark but stands in a plain
  // search, where marks are ignored.
  it.each<[ListKind, Row, 'new' | 'changed' | null]>([
    ['savedSearch', { nuovo: 1, modificato: 1 }, 'new'],
    ['savedSearch', { nuovo: '0', modificato: '1' }, 'changed'],
    ['savedSearch', { nuovo: 0, modificato: 0 }, null],
    ['search', { nuovo: 1 }, null],
  ])('a %s row marked %j is tinted %s', (kind, marks, tint) => {
    expect(rowView('books', kind, { ...BOOK, ...marks }).tint).toBe(tint);
  });
});

describe('the listing row on screen', () => {
  beforeEach(() => {
    // The texts come from the real English table, so a changed wording there changes what the
    // cases below must expect.
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { ...EN });
    translate.use('en');
  });

  // Runs the whole path from inputs to page: the row becomes a view, the view becomes elements,
  // and a click comes back out as the row.
  it('shows labels in the device language, server text as text, and reports a tap', async () => {
    const fixture = TestBed.createComponent(ListingRow);
    // The title holds markup to show that it is printed, not parsed. 'Bologna' is no key of the
    // text table, so the translation returns it unchanged.
    const row = { ...JOB, utente: '<img src=x onerror=alert(1)>', luogo: 'Bologna' };
    // The three required inputs must be set before the first change detection, since reading an
    // unset one throws. `options` has a default and can be left out.
    fixture.componentRef.setInput('section', 'jobs');
    fixture.componentRef.setInput('listKind', 'publisher');
    fixture.componentRef.setInput('row', row);
    const taps: unknown[] = [];
    // Subscribed before the click, because an output does not replay earlier events to a late
    // subscriber.
    fixture.componentInstance.opened.subscribe((r) => taps.push(r));
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Runs of white space are folded into one blank, so line breaks in the template do not affect
    // the comparison.
    const text = (id: string) =>
      el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(text('row-title')).toBe('<img src=x onerror=alert(1)>');
    // Had the title been parsed as HTML, an img element would stand in the row's body. The search
    // is limited to the body because the thumbnail may be an image itself.
    expect(el.querySelector('.row-body img')).toBeNull();
    expect(text('row-type')).toBe('Type: Part-time');
    expect(text('row-place')).toBe('Position: Bologna');
    expect(text('row-distance')).toBe('Distance: 1.5 Km / 0.9 mi');
    (el.querySelector('[data-testid="listing-row"]') as HTMLElement).click();
    expect(taps).toEqual([row]);
  });

  // The commas are parts of their own between the labels, so the template must write the parts
  // without white space around them.
  it('writes a lessons place of several labels with no blank before the commas', async () => {
    const fixture = TestBed.createComponent(ListingRow);
    fixture.componentRef.setInput('section', 'lessons');
    fixture.componentRef.setInput('listKind', 'category');
    // A 'category' list tells the place by flags, and all three are set here, giving five parts:
    // three keys and two commas.
    fixture.componentRef.setInput('row', LESSON);
    fixture.detectChanges();
    await fixture.whenStable();
    const place = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="row-place"]');
    // Folding shortens white space but does not remove it, so a stray line break before a comma
    // would still show as " ," and fail.
    const text = place?.textContent?.replace(/\s+/g, ' ').trim();
    expect(text).toBe(
      `Position: ${EN['label_da_remoto']}, ${EN['label_presso_docente']}, ${EN['label_presso_domicilio']}`,
    );
  });
});
