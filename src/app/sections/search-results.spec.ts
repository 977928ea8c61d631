/*
 * Drives the results screens of the four sections through shared tests, from the address
 * parameters to the requests, the rows, the save and the detail. A test calls setUp for a section
 * and then open, which loads the first page and returns the fields sent; a save goes on with
 * tapSave, a press on the popup and answerSave, in that order. Requests stay pending until a test
 * flushes them, so the state in between can be checked. Bodies are compared as ordered pairs,
 * which holds the order of the fields as well as their names and values.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MapViewPort } from '../platform/map-view';
import type { FakeMapView } from '../platform/map-view.fake';
import { ToastPort } from '../platform/toast';
import type { FakeToast } from '../platform/toast.fake';
import { AppState } from '../shell/app-state';
import { screenSetUp } from '../../testing/screen-harness';
import { ApartmentsSearchCtrl } from '../views/app/apartments_search/apartments_search';
import { BooksSearchCtrl } from '../views/app/books_search/books_search';
import { JobsSearchCtrl } from '../views/app/jobs_search/jobs_search';
import { LessonsSearchCtrl } from '../views/app/lessons_search/lessons_search';
import type { PagedList } from './paged-list';
import type { SearchResultsScreen } from './search-results';
import type { SectionWord } from './sections';

/**
 * The header of an accepted answer in these tests; the refused page further down sends tipo 'E'
 * instead.
 */
const D = [{ tipo: 'D' }];
/**
 * The user of every test that doesn't pass its own. The number in idutenti is expected on the wire
 * as the text '5' in user_id.
 */
const GIULIA = { idutenti: 5, email: 'giulia@studenti.example', LOGGATO: 1 };
/**
 * Spaces and commas make this value show whether a place gets through the form encoding unchanged.
 */
const PLACE = 'Via Zamboni 33, 40126 Bologna BO, Italia';

const SCREENS: Record<SectionWord, Type<unknown>> = {
  books: BooksSearchCtrl,
  lessons: LessonsSearchCtrl,
  apartments: ApartmentsSearchCtrl,
  jobs: JobsSearchCtrl,
};
/**
 * The third name is the key under which the answer holds its rows. It doesn't follow from the
 * script's name: jobs asks lavori_get but reads annunci, the same key as lessons.
 */
const SCRIPTS: Record<SectionWord, [search: string, save: string, list: string]> = {
  books: ['libri_get', 'libri_salva_ricerca_post', 'libri'],
  lessons: ['annunci_get', 'annunci_salva_ricerca_post', 'annunci'],
  apartments: ['appartamenti_get', 'appartamenti_salva_ricerca_post', 'appartamenti'],
  jobs: ['lavori_get', 'lavori_salva_ricerca_post', 'annunci'],
};

// One query per section, every parameter set to a value of its own, so that each field's value
// shows where it went.
const QUERIES: Record<SectionWord, Record<string, string>> = {
  books: {
    title: 'Analisi 1',
    category: '5',
    condition: '2',
    price: '1',
    date: '0',
    distance: '1',
    location: PLACE,
    location_distance: '100',
    location_lat: '44.497',
    location_long: '11.3501',
  },
  lessons: {
    matter: '4',
    announcement: 'inglese,esame',
    level: '3',
    check_remote: '0',
    check_from_me: '1',
    location_lat_me: '44.1',
    location_long_me: '11.1',
    location_me: 'Via Mia 1',
    check_from_teacher: '1',
    location_teacher_lat_me: '44.2',
    location_teacher_long_me: '11.2',
    location_teacher_distance: '15',
    location_teacher: 'Via Docente 2',
    order_date: '1',
    order_distance: '0',
  },
  apartments: {
    type: '1',
    features: '2,9,12',
    apartment_rule: '3',
    room_rule: '2',
    location: PLACE,
    location_lat: '44.497',
    location_long: '11.3501',
    location_distance: '30',
    price: '600',
    available_from: '2027-03-01',
    order_price: '1',
    order_distance: '0',
  },
  jobs: {
    type: '3',
    keyword: 'cameriere,bar sport',
    location: PLACE,
    location_lat: '44.497',
    location_long: '11.3501',
    location_distance: '100',
    order_distance: '1',
    order_date: '0',
  },
};

/**
 * Builds one section's screen and returns it with helpers bound to that section's scripts. Nothing
 * is loaded yet: the first page is asked for only when open, or the test itself, calls viewLoaded.
 */
function setUp(
  section: SectionWord,
  {
    query = {},
    user = GIULIA,
    previous = '',
  }: {
    /**
     * Laid over the section's full query key by key, so { type: '' } for apartments blanks the
     * type and keeps the other eleven parameters.
     */
    query?: Record<string, string>;
    /**
     * null means a guest. A default in destructuring replaces only undefined, so null gets
     * through, while leaving the key out gives the logged-in user.
     */
    user?: Record<string, unknown> | null;
    previous?: string;
  } = {},
) {
  // The route is replaced by an object with nothing but a snapshot, so the query is fixed for the
  // life of the screen; a test that needs another query needs another setUp.
  const screen = screenSetUp(SCREENS[section], {
    section,
    user,
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ ...QUERIES[section], ...query }) } },
      },
    ],
  });
  // Set before viewLoaded runs, so the view the user came from is already known when the first
  // answer decides about offering a save.
  TestBed.inject(AppState).previousView.set(previous);
  const [script, saveScript, list] = SCRIPTS[section];
  const q = (id: string) => screen.el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  // Decodes the form body. URLSearchParams keeps the fields in the order they were sent, which the
  // order checks below depend on.
  const sent = (req: { request: { body: unknown } }) =>
    new URLSearchParams(req.request.body as string);
  // match returns an empty array when nothing is pending, so a save without a statistic request
  // doesn't fail the helper.
  const requests = (name: string) => screen.http.match(`/ws/${name}.php`);
  const ctrl = screen.ctrl as SearchResultsScreen;
  return {
    ...screen,
    ctrl,
    list: (ctrl as unknown as { list: PagedList }).list,
    q,
    toasts: TestBed.inject(ToastPort) as FakeToast,
    maps: TestBed.inject(MapViewPort) as FakeMapView,
    /** Opens the screen and answers its first page; yields the fields sent. */
    async open(rows: object[], more: object = {}, header: object[] = D) {
      // The screen must settle twice: once so that the first request goes out and can be taken,
      // and once more after the flush so that the rows are rendered before the test looks at them.
      // The values in more are spread last, so they would replace header or the rows if they used
      // the same key.
      ctrl.viewLoaded();
      await screen.settle();
      const req = screen.request(script);
      const fields = sent(req);
      req.flush({ header, [list]: rows, ...more });
      await screen.settle();
      return fields;
    },
    /** Answers the pending save and its statistic; yields the save's fields. */
    async answerSave() {
      // Needs a save that has already been confirmed, since the request must be pending by now.
      // The save is flushed before any statistic that is still open.
      const req = screen.request(saveScript);
      const fields = sent(req);
      req.flush({ header: [{ tipo: 'D', output: 1, messaggio: 'Ricerca salvata' }] });
      for (const stat of requests('statistiche_click_post')) stat.flush({ header: D });
      await screen.settle();
      return fields;
    },
    // Counted from the log and not from the pending requests, so a statistic that was already
    // taken or answered still counts.
    clicks: () => screen.log.filter((line) => line === 'request statistiche_click_post').length,
    saves: () => screen.log.filter((line) => line === `request ${saveScript}`).length,
    async tapSave() {
      // A missing button makes this do nothing, without an error, so callers have to check what
      // the tap brought about.
      q('save-search')?.click();
      await screen.settle();
    },
  };
}

/** The books search and its save carry the same fields in the same order. */
const BOOKS_BODY: [string, string][] = [
  ['lat', '44.497'],
  ['long', '11.3501'],
  ['titolo', 'Analisi 1'],
  ['categoria', '5'],
  ['condizione', '2'],
  ['ordinaperprezzo', '1'],
  ['ordinaperdatainserimento', '0'],
  ['ordinaperdistanza', '1'],
  ['luogo', PLACE],
  ['distanza', '100'],
];

/**
 * One row shape serves all four sections by carrying the fields of each. The number runs through
 * it: row(1) is 'Libro 1' at 44.01, 11.01. The distance stays the text '1.50', as the detail tests
 * expect to receive it.
 */
const row = (i: number) => ({
  id: i,
  id_annuncio: i,
  name: `Libro ${i}`,
  annuncio: `Annuncio ${i}`,
  descrizione_alloggio: `Stanza ${i}`,
  address: `Via ${i}`,
  address_lat: 44 + i / 100,
  address_lng: 11 + i / 100,
  distance: '1.50',
  flag_presso_docente: 1,
});

describe('search results', () => {
  // The order on the wire is not the order of the address: books sends lat and long ahead of the
  // title, though they come last in its address, and apartments sends id_sesso_stanza without
  // id_sesso_appartamento before it.
  it.each<[SectionWord, string[]]>([
    ['books', ['lingua', 'user_id', 'email', 'lat', 'long', 'titolo', 'categoria', 'condizione']],
    [
      'apartments',
      ['lingua', 'user_id', 'email', 'id_tipologia', 'caratteristiche', 'id_sesso_stanza'],
    ],
  ])(
    '%s: the first page goes with the user, the query in wire order, 200 from 0',
    async (s, head) => {
      const page = setUp(s);
      const fields = await page.open([row(1)]);
      // Only as many leading names as the case lists are compared; the whole body is held by the
      // next test.
      expect([...fields.keys()].slice(0, head.length)).toEqual(head);
      expect(fields.get('user_id')).toBe('5');
      expect(fields.get('email')).toBe(GIULIA.email);
      expect(fields.get('limit')).toBe('200');
      expect(fields.get('offset')).toBe('0');
    },
  );

  // The criteria stand in wire order, between the three user fields and the paging fields. Jobs
  // shows the difference from the address: ordinaperdatainserimento goes before ordinaperdistanza,
  // while its address has order_distance first.
  it.each<[SectionWord, [string, string][]]>([
    ['books', BOOKS_BODY],
    [
      'lessons',
      [
        ['id_materia', '4'],
        ['annuncio', 'inglese,esame'],
        ['id_livello', '3'],
        ['flag_da_remoto', '0'],
        ['flag_presso_indirizzo_utente', '1'],
        ['lat_presso_indirizzo_utente', '44.1'],
        ['long_presso_indirizzo_utente', '11.1'],
        ['indirizzo_presso_indirizzo_utente', 'Via Mia 1'],
        ['flag_presso_indirizzo_docente', '1'],
        ['lat_presso_indirizzo_docente', '44.2'],
        ['long_presso_indirizzo_docente', '11.2'],
        ['utente_disponibile_a_spostarsi_km', '15'],
        ['indirizzo_presso_indirizzo_docente', 'Via Docente 2'],
        ['ordinaperdatainserimento', '1'],
        ['ordinaperdistanza', '0'],
      ],
    ],
    [
      'apartments',
      [
        ['id_tipologia', '1'],
        ['caratteristiche', '2,9,12'],
        ['id_sesso_stanza', '2'],
        ['id_sesso_appartamento', '3'],
        ['luogo', PLACE],
        ['lat', '44.497'],
        ['long', '11.3501'],
        ['ordinaperprezzo', '1'],
        ['ordinaperdistanza', '0'],
        ['distanza', '30'],
        ['prezzo', '600'],
        ['disponibile_dal', '2027-03-01'],
      ],
    ],
    [
      'jobs',
      [
        ['id_tipologia', '3'],
        ['parole_chiave', 'cameriere,bar sport'],
        ['luogo', PLACE],
        ['lat_luogo', '44.497'],
        ['long_luogo', '11.3501'],
        ['raggio', '100'],
        ['ordinaperdatainserimento', '0'],
        ['ordinaperdistanza', '1'],
      ],
    ],
  ])('%s: the exact search body', async (s, criteria) => {
    const page = setUp(s);
    const fields = await page.open([row(1)]);
    // Spreading the fields gives every name and value pair, repeated names included, so an extra,
    // missing, doubled or moved field fails.
    expect([...fields]).toEqual([
      ['lingua', 'it'],
      ['user_id', '5'],
      ['email', GIULIA.email],
      ...criteria,
      ['limit', '200'],
      ['offset', '0'],
    ]);
  });

  it('lessons: the radius of the teacher option travels fifteenth in the search', async () => {
    const fields = await setUp('lessons').open([row(1)]);
    // Index 14 is the fifteenth field: lingua, user_id and email come first, and the radius is the
    // twelfth criterion after them.
    expect([...fields.keys()][14]).toBe('utente_disponibile_a_spostarsi_km');
  });

  // A save has no limit or offset, and its names and order may differ from the search. For jobs,
  // luogo becomes indirizzo_luogo and raggio becomes distanza_dal_luogo; for lessons, annuncio
  // moves ahead of id_materia.
  it.each<[SectionWord, [string, string][]]>([
    ['books', BOOKS_BODY],
    [
      'lessons',
      [
        ['annuncio', 'inglese,esame'],
        ['id_materia', '4'],
        ['id_livello', '3'],
        ['flag_da_remoto', '0'],
        ['flag_presso_domicilio_utente', '1'],
        ['km_presso_domicilio_utente', '15'],
        ['lat_presso_domicilio_utente', '44.1'],
        ['long_presso_domicilio_utente', '11.1'],
        ['indirizzo_presso_domicilio_utente', 'Via Mia 1'],
        ['flag_presso_indirizzo', '1'],
        ['lat_presso_indirizzo', '44.2'],
        ['long_presso_indirizzo', '11.2'],
        ['indirizzo_presso_indirizzo', 'Via Docente 2'],
        ['ordinaperdatainserimento', '1'],
        ['ordinaperdistanza', '0'],
      ],
    ],
    [
      'jobs',
      [
        ['id_tipologia', '3'],
        ['parole_chiave', 'cameriere,bar sport'],
        ['indirizzo_luogo', PLACE],
        ['lat_luogo', '44.497'],
        ['long_luogo', '11.3501'],
        ['distanza_dal_luogo', '100'],
        ['ordinaperdatainserimento', '0'],
        ['ordinaperdistanza', '1'],
      ],
    ],
  ])('%s: the header button, OK, the exact save body and its statistic', async (s, criteria) => {
    const page = setUp(s);
    await page.open([row(1)]);
    await page.tapSave();
    expect(page.alerts.last()?.header).toBe('popup_title_salva_ricerca');
    // The tap alone must not count as a save: the statistic belongs to the OK press.
    expect(page.clicks()).toBe(0);
    page.alerts.press('label_ok');
    await page.settle();
    // The save is still unanswered here, so the loading overlay has to be up.
    expect(page.loading.content()).not.toBeNull();
    // Taking the statistic here removes it from the pending requests, so answerSave finds none to
    // flush. The overlay checked at the end must therefore close on the save's answer without
    // waiting for the statistic's.
    const stat = page.http.match('/ws/statistiche_click_post.php')[0];
    expect(new URLSearchParams(stat?.request.body as string).get('tipo')).toBe('SR');
    const fields = await page.answerSave();
    expect([...fields]).toEqual([
      ['lingua', 'it'],
      ['user_id', '5'],
      ['email', GIULIA.email],
      ...criteria,
    ]);
    // The text comes from the header of the save's answer, so this shows that the answer's own
    // message is handed on.
    expect(page.header.seen).toContainEqual(
      expect.objectContaining({ messaggio: 'Ricerca salvata' }),
    );
    expect(page.loading.content()).toBeNull();
  });

  it('lessons: the save sends the teacher radius as km_presso_domicilio_utente, ninth', async () => {
    const page = setUp('lessons');
    await page.open([row(1)]);
    await page.tapSave();
    page.alerts.press('label_ok');
    await page.settle();
    // Index 8 is the ninth field: three user fields, then annuncio, id_materia, id_livello,
    // flag_da_remoto and flag_presso_domicilio_utente come before it. In the search the same value
    // goes fifteenth, under another name.
    expect([...(await page.answerSave()).keys()][8]).toBe('km_presso_domicilio_utente');
  });

  it('cancel on the confirmation sends nothing, not even the statistic', async () => {
    const page = setUp('books');
    await page.open([row(1)]);
    await page.tapSave();
    page.alerts.press('label_annulla');
    await page.settle();
    expect(page.clicks()).toBe(0);
    expect(page.saves()).toBe(0);
  });

  // The lessons case blanks its three leading criteria and still expects the offer, because its
  // places and flags remain. Books differs: with its title, category and condition blank, a later
  // test expects no offer.
  it.each<[SectionWord, Record<string, string>, string]>([
    ['books', {}, 'popup_nobook_template_salva_ricerca'],
    [
      'lessons',
      { matter: '', announcement: '', level: '' },
      'popup_nobook_template_salva_ricerca_annunci',
    ],
    ['apartments', {}, 'popup_noapartments_template_salva_ricerca'],
    ['jobs', {}, 'popup_nojob_template_salva_ricerca'],
  ])('%s: no rows show the empty text and offer the save', async (s, query, text) => {
    const page = setUp(s, { query });
    await page.open([]);
    expect(page.q('listing-empty')).not.toBeNull();
    expect(page.alerts.last()?.message).toBe(text);
  });

  // The query is the full lessons one, which would otherwise bring the offer, so the previous view
  // alone is what holds it back.
  it.each(['app.login', 'app.sign_in'])(
    'no offer after no rows right after %s',
    async (previous) => {
      const page = setUp('lessons', { previous });
      await page.open([]);
      expect(page.alerts.popups).toEqual([]);
    },
  );

  // Order, place and radius don't make a search worth saving for books, and apartments needs a
  // type even when price and features are set. The texts 'null' and 'undefined' count as empty,
  // just like ''.
  it.each<[string, SectionWord, Record<string, string>]>([
    [
      'a books search with only the order, the place and the radius',
      'books',
      { title: '', category: '', condition: '' },
    ],
    ['an apartments search without a type', 'apartments', { type: '' }],
    [
      'a books search whose texts are all empty values',
      'books',
      { title: 'null', category: 'undefined', condition: '' },
    ],
  ])('%s has no save button and no offer', async (_, s, query) => {
    const page = setUp(s, { query });
    await page.open([]);
    expect(page.q('save-search')).toBeNull();
    // The rows are empty, so the offer would be due by now; the list of popups shows that none was
    // opened at any point.
    expect(page.alerts.popups).toEqual([]);
  });

  it('the books header button waits for the first answer to drop an empty-looking title', async () => {
    // The title 'null' is the only criterion left that could justify a save, so the button depends
    // on how that text is read.
    const page = setUp('books', { query: { title: 'null', category: '', condition: '' } });
    page.ctrl.viewLoaded();
    await page.settle();
    // Until the answer arrives the text 'null' still passes for a title, so the button shows;
    // afterwards it is treated as empty and the button goes. This test calls viewLoaded itself
    // because open would already have flushed the answer.
    expect(page.q('save-search')).not.toBeNull();
    page.request('libri_get').flush({ header: D, libri: [row(1)] });
    await page.settle();
    expect(page.q('save-search')).toBeNull();
  });

  it('a guest who saves goes to the log-in, with no statistic; right back from it, a message', async () => {
    const page = setUp('books', { user: null });
    const fields = await page.open([row(1)]);
    // A guest still searches: user_id is sent as an empty text.
    expect(fields.get('user_id')).toBe('');
    await page.tapSave();
    page.alerts.press('label_ok');
    await page.settle();
    expect(page.nav.names()).toEqual(['app.login']);
    expect(page.clicks()).toBe(0);
    expect(page.loading.content()).toBeNull();

    // Stands in for coming back from the log-in without having logged in. From there a second save
    // must not send the guest to the log-in again.
    TestBed.inject(AppState).previousView.set('app.login');
    await page.tapSave();
    page.alerts.press('label_ok');
    await page.settle();
    // The record of navigations is cumulative, so one single entry means the second attempt opened
    // nothing and showed the message instead.
    expect(page.nav.names()).toEqual(['app.login']);
    expect(page.toasts.shown.map((t) => t.text)).toEqual(['label_login_salva_ricerca']);
    expect(page.clicks()).toBe(0);
    expect(page.saves()).toBe(0);
  });

  // The place passed on is the one searched for, 44.497 and 11.3501, not the row's own 44.01 and
  // 11.01. Lessons passes no place at all.
  it.each<[SectionWord, [string, Record<string, unknown>]]>([
    [
      'books',
      [
        'app.book_detail',
        {
          id_libro: 1,
          nome_libro: 'Libro 1',
          distanza_libro: '1.50',
          location_lat: '44.497',
          location_long: '11.3501',
        },
      ],
    ],
    [
      'lessons',
      [
        'app.lesson_detail',
        { id_annuncio: 1, nome_annuncio: 'Annuncio 1', distanza_annuncio: '1.50' },
      ],
    ],
    [
      'apartments',
      [
        'app.apartment_detail',
        {
          id_alloggio: 1,
          distanza_alloggio: '1.50',
          location_lat: '44.497',
          location_long: '11.3501',
        },
      ],
    ],
    [
      'jobs',
      [
        'app.job_detail',
        { id_lavoro: 1, distanza_lavoro: '1.50', location_lat: '44.497', location_long: '11.3501' },
      ],
    ],
  ])('%s: a row opens its detail with the query place', async (s, opened) => {
    const page = setUp(s);
    await page.open([row(1)]);
    (page.el.querySelector('[data-testid="listing-row"]') as HTMLElement).click();
    await page.settle();
    expect(page.nav.opened.at(-1)).toEqual(opened);
  });

  it('apartments: the map with the searched place bouncing; a guest gets no switch and no address', async () => {
    const page = setUp('apartments');
    // The searched place comes back in the answer under luogo, apart from the rows.
    await page.open([row(1), row(2)], { luogo: [{ lat: '44.497', long: '11.3501' }] });
    expect(page.el.querySelector('[data-testid="row-address"]')).not.toBeNull();
    // Faked before the click, so that a timer the click starts is caught and a second passes at
    // once. Only setTimeout is replaced, and the real one is back before settle runs.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    page.q('list-map-switch')?.click();
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await page.settle();
    const markers = page.maps.last?.markers ?? [];
    // Two rows and the searched place make three markers, with the place last, at index 2.
    expect(markers.length).toBe(3);
    expect(markers[2]).toEqual(
      expect.objectContaining({ lat: '44.497', lng: '11.3501', bounce: true }),
    );

    // A second screen in the same test needs a fresh testing module, because one already in use
    // can't be configured again.
    TestBed.resetTestingModule();
    const guest = setUp('apartments', { user: null });
    await guest.open([row(1)], { luogo: [] });
    expect(guest.q('list-map-switch')).toBeNull();
    expect(guest.el.querySelector('[data-testid="row-address"]')).toBeNull();
  });

  it('a refused first page keeps the rows and the window; the next page goes on from it', async () => {
    const page = setUp('jobs');
    // 200 rows fill the first page exactly, so the list has reason to expect more.
    await page.open(Array.from({ length: 200 }, (_, i) => row(i + 1)));
    // Not awaited, because the refresh can't finish before the test has flushed its request a few
    // steps on; waiting here would block the test.
    void page.list.doRefresh();
    await page.settle();
    page.request('lavori_get').flush({ header: [{ tipo: 'E' }] });
    await page.settle();
    expect(page.list.rows().length).toBe(200);
    void page.list.loadMore();
    await page.settle();
    const next = page.request('lavori_get');
    // 200 is the offset after the one page that was accepted. The refused refresh must neither set
    // it back to 0 nor move it on to 400.
    expect(new URLSearchParams(next.request.body as string).get('offset')).toBe('200');
    // An empty page ends the list, and the infinite scroll has to disappear with it.
    next.flush({ header: D, annunci: [] });
    await page.settle();
    expect(page.el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  // Both screens are opened with no rows, so the section is the only difference between them: jobs
  // stands for the pair without a refresher, books for the pair with one.
  it('jobs and apartments show no refresher with no rows; books and lessons do', async () => {
    const jobs = setUp('jobs');
    await jobs.open([]);
    expect(jobs.el.querySelector('ion-refresher')).toBeNull();
    TestBed.resetTestingModule();
    const books = setUp('books');
    await books.open([]);
    expect(books.el.querySelector('ion-refresher')).not.toBeNull();
  });
});
