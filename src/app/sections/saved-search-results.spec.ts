/*
 * Runs the saved-search results screens of the four sections through one shared set of cases, then
 * checks a few behaviours of single sections. Each test enters the screen, lets it settle until
 * its request is out, compares the body sent, answers it by hand and looks at the rows, the
 * navigation or the next request. The table of cases holds what differs by section, so the shared
 * tests branch little. The device position is a stub whose answer and number of reads the tests
 * control.
 */
import type { Type } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Position, type PositionResult } from '../services/position';
import { screenSetUp } from '../../testing/screen-harness';
import { ApartmentsSavedApartmentsSearchCtrl } from '../views/app/apartments_saved_apartments_search/apartments_saved_apartments_search';
import { BooksSavedBooksSearchCtrl } from '../views/app/books_saved_books_search/books_saved_books_search';
import { JobsSavedJobsSearchCtrl } from '../views/app/jobs_saved_jobs_search/jobs_saved_jobs_search';
import { LessonsSavedLessonsSearchCtrl } from '../views/app/lessons_saved_lessons_search/lessons_saved_lessons_search';
import { findState } from '../shell/router-states';
import type { SavedFilter } from './saved-search-results';
import { SECTIONS } from './sections';
import type { SectionWord } from './sections';

const D = [{ tipo: 'D' }];
const GIULIA = { idutenti: 5, email: 'giulia@studenti.example', LOGGATO: 1 };
/**
 * The start of every request body here, matching the user above: id 5, and the email with its @
 * encoded as %40.
 */
const USER_BODY = 'user_id=5&lingua=it&email=giulia%40studenti.example';
const URL_PLACE = { location_lat: '44.49', location_long: '11.34' };
/**
 * Differs from the address's place on purpose: the coordinates in a request body tell which of the
 * two sources was used.
 */
const DEVICE: PositionResult = [45.1, 9.2];

const SCREEN_STATES = Object.values(SECTIONS).map((info) => info.states.savedSearch);

/**
 * Keyed by SectionWord, so a section added to that type does not compile here until it has its
 * screen.
 */
const SCREENS: Record<SectionWord, Type<unknown>> = {
  books: BooksSavedBooksSearchCtrl,
  lessons: LessonsSavedLessonsSearchCtrl,
  apartments: ApartmentsSavedApartmentsSearchCtrl,
  jobs: JobsSavedJobsSearchCtrl,
};

/**
 * Per section: the script, the answer's list, the place sent (from the address, or the device's),
 * whether a full load refreshes the counters, and a row of the section's own fields.
 */
const CASES: [SectionWord, string, string, string, boolean, Record<string, unknown>][] = [
  [
    'books',
    'libri_ricerca_salvata_get',
    'libri',
    'lat=44.49&long=11.34',
    true,
    { id: 11, name: 'Fisica' },
  ],
  [
    'lessons',
    'annunci_ricerca_salvata_get',
    'annunci',
    'lat=45.1&long=9.2',
    false,
    {
      id_annuncio: 11,
      annuncio: 'Inglese',
      nome_utente: 'Marco',
      distance_da_utente_a_docente: '3',
    },
  ],
  [
    'apartments',
    'appartamenti_ricerca_salvata_get',
    'appartamenti',
    'lat=44.49&long=11.34',
    true,
    { id_annuncio: 11, descrizione_alloggio: 'Stanza', address: 'Via Zamboni 1' },
  ],
  [
    'jobs',
    'lavori_ricerca_salvata_get',
    'annunci',
    'lat=44.49&long=11.34',
    false,
    { id: 11, utente: 'Marco' },
  ],
];

function setUp(section: SectionWord, user: Record<string, unknown> | null = GIULIA) {
  // A shared object, read at each call: a test can change `answer` after the set-up, as long as it
  // does so before the load, and `reads` counts how often the device was asked.
  const position = { answer: DEVICE, reads: 0 };
  // Lessons get no place in the address, because their full load reads the device's position
  // instead.
  const params = section === 'lessons' ? { id_ricerca: '7' } : { id_ricerca: '7', ...URL_PLACE };
  const screen = screenSetUp(SCREENS[section], {
    section,
    user,
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      {
        provide: Position,
        useValue: {
          get: () => {
            position.reads++;
            return Promise.resolve(position.answer);
          },
        },
      },
    ],
  });
  const q = (id: string) => screen.el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const rows = () => [...screen.el.querySelectorAll('[data-testid="listing-row"]')];
  // The cast opens up the two methods the tests call on every section's screen, whatever its own
  // class type is.
  const ctrl = screen.ctrl as { viewLoaded(): void; filter(choice: SavedFilter): Promise<void> };
  return { ...screen, position, q, rows, ctrl };
}

describe.each(CASES)(
  'results of a saved %s search',
  (section, script, listKey, place, badges, row) => {
    // `marks` is two digits, new first and changed second: '10' gives filtro_nuovo=1 and
    // filtro_modificato=0. The comparison is on the whole string, so the order of the fields
    // counts too.
    const body = (marks: string) =>
      `${USER_BODY}&id_ricerca=7&${place}&filtro_nuovo=${marks[0]}&filtro_modificato=${marks[1]}`;

    // Brings a screen to the end of its first full load with the given rows. The settle before the
    // request matters: the position is awaited first, so the request is not out as soon as the
    // load starts.
    async function loaded(rows: unknown[]) {
      const s = setUp(section);
      s.fixture.detectChanges();
      s.ctrl.viewLoaded();
      await s.settle();
      const req = s.request(script);
      expect(req.request.body).toBe(body('00'));
      // Every section is answered with a `luogo`, but only the one with a map stores it as its
      // place.
      req.flush({ header: D, [listKey]: rows, luogo: [{ lat: '44.49', long: '11.34' }] });
      await s.settle();
      // The counters are asked for only once the list's answer is in, so this request can be
      // looked for only after the settle above.
      if (badges) s.request('badges_totali_get').flush({ header: D, badge: [{}] });
      s.http.expectNone('/ws/badges_totali_get.php');
      await s.settle();
      return s;
    }

    it('a guest is sent to log in and nothing is asked', async () => {
      const s = setUp(section, null);
      s.ctrl.viewLoaded();
      await s.settle();
      expect(s.nav.names()).toEqual(['app.login']);
      // Fails if any request is still open, so it proves that the login gate stops the load before
      // the list is asked.
      s.http.verify();
    });

    it('tints new rows yellow (new winning) and changed ones orange', async () => {
      const s = await loaded([
        { ...row, nuovo: 1, modificato: 1 },
        { ...row, nuovo: 0, modificato: 1 },
        { ...row, nuovo: 0, modificato: 0 },
        { ...row },
      ]);
      // Reduces each row to its tint. The first row carries both marks and must come out as new; a
      // row with zero marks and one with no marks at all both stay plain.
      expect(s.rows().map((r) => r.className.match(/row-(new|changed)/)?.[1] ?? null)).toEqual([
        'new',
        'changed',
        null,
        null,
      ]);
      expect(s.loading.content()).toBeNull();
    });

    it('"new" and "changed" narrow with their marks, the place kept and no counters; "all" loads again', async () => {
      const s = await loaded([{ ...row, nuovo: 1 }, { ...row }]);
      // One read for lessons and none for the others, all made by the full load; the count is
      // compared again after the narrowings.
      const reads = s.position.reads;
      for (const [choice, marks] of [
        ['inseriti', '10'],
        ['modificati', '01'],
      ] as const) {
        // Not awaited: the promise waits for the answer that is flushed a few lines below, so
        // awaiting it here would hang the test.
        void s.ctrl.filter(choice);
        await s.settle();
        const req = s.request(script);
        expect(req.request.body).toBe(body(marks));
        req.flush({ header: D, [listKey]: [] });
        await s.settle();
        s.http.expectNone('/ws/badges_totali_get.php');
        expect(s.q('listing-empty')).not.toBeNull();
      }
      expect(s.position.reads).toBe(reads);
      // The saved place of the full load stays for the map (apartments).
      const place = (s.ctrl as unknown as { place(): unknown }).place();
      // The narrowed answers carried no `luogo`. Had they been handled as full loads, the place
      // would now be null.
      if (section === 'apartments')
        expect(place).toEqual({ lat: '44.49', long: '11.34', bounce: false });
      void s.ctrl.filter('tutti');
      await s.settle();
      s.request(script).flush({ header: D, [listKey]: [row] });
      await s.settle();
      // "tutti" goes through the list's refresh and not through the narrowing, so the counters are
      // due again where the section asks for them.
      if (badges) s.request('badges_totali_get').flush({ header: D, badge: [{}] });
      await s.settle();
      expect(s.rows()).toHaveLength(1);
    });

    it('a refused narrowing keeps the rows', async () => {
      const s = await loaded([row, row]);
      void s.ctrl.filter('modificati');
      await s.settle();
      // An answer of type E in place of D: the two rows already shown must survive it.
      s.request(script).flush({ header: [{ tipo: 'E' }] });
      await s.settle();
      expect(s.rows()).toHaveLength(2);
      expect(s.loading.content()).toBeNull();
    });

    it("a row opens its detail, with the address's place where the section passes one", async () => {
      const s = await loaded([row]);
      (s.rows()[0] as HTMLElement).click();
      const [[state, params]] = s.nav.opened as [[string, Record<string, unknown>]];
      expect(state).toContain('_detail');
      // The id's parameter name may differ by section, so only its value is looked for; each
      // section's row in the table has 11 as its id.
      expect(Object.values(params)).toContain(11);
      if (section === 'lessons') expect(params).not.toHaveProperty('location_lat');
      else expect(params).toMatchObject({ location_lat: '44.49', location_long: '11.34' });
    });
  },
);

describe('results of a saved search, per section', () => {
  it('lessons without a position send the place as missing values', async () => {
    const s = setUp('lessons');
    // An empty array does not have the two coordinates the screen checks for, so both values
    // become undefined and are sent as that very word.
    s.position.answer = [];
    s.ctrl.viewLoaded();
    await s.settle();
    expect(s.request('annunci_ricerca_salvata_get').request.body).toBe(
      `${USER_BODY}&id_ricerca=7&lat=undefined&long=undefined&filtro_nuovo=0&filtro_modificato=0`,
    );
  });

  it('a return builds the screen anew: the filter is back to all', async () => {
    const first = setUp('jobs');
    first.ctrl.viewLoaded();
    await first.settle();
    first.request('lavori_ricerca_salvata_get').flush({ header: D, annunci: [] });
    await first.settle();
    void first.ctrl.filter('modificati');
    await first.settle();
    expect(first.request('lavori_ricerca_salvata_get').request.body).toContain(
      'filtro_nuovo=0&filtro_modificato=1',
    );
    // The states are not cached: the way back from a detail enters anew, with a full load.
    for (const state of Object.values(SCREEN_STATES)) expect(findState(state)?.cached).toBe(false);
    // The last request had the marks 0 and 1; entering again asks a full load, which must send 0
    // and 0.
    first.ctrl.viewLoaded();
    await first.settle();
    expect(first.request('lavori_ricerca_salvata_get').request.body).toContain(
      'filtro_nuovo=0&filtro_modificato=0',
    );
  });
});
