/*
 * Runs the four publisher screens through one table of cases, each drawn on the shared screen
 * harness with a stubbed position service and a fixed route. A test builds a page with setUp,
 * calls viewLoaded to start the list, then uses page to answer the waiting request and get back
 * the fields it carried. The assertions cover the order of those fields, the title, what a clicked
 * row opens, and whether the position comes from the address or from a fresh read.
 */
import type { Type } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Position } from '../services/position';
import type { PositionResult } from '../services/position';
import { screenSetUp } from '../../testing/screen-harness';
import { ApartmentsAdvertiserCtrl } from '../views/app/apartments_advertiser/apartments_advertiser';
import { BooksSellerCtrl } from '../views/app/books_seller/books_seller';
import { JobAdvertiserCtrl } from '../views/app/job_advertiser/job_advertiser';
import { LessonsTeacherCtrl } from '../views/app/lessons_teacher/lessons_teacher';

/**
 * PagedList applies an answer only when its request road yields it, which takes a "D" header; with
 * any other header the rows would stay empty.
 */
const D = [{ tipo: 'D' }];
/**
 * Kept as strings, as route parameters are, so the expected detail parameters hold '44.5' and not
 * the number 44.5.
 */
const URL_POSITION = { location_lat: '44.5', location_long: '11.34' };

interface Case {
  readonly section: string;
  readonly ctrl: Type<unknown>;
  readonly script: string;
  readonly params: Record<string, string>;
  /**
   * The order counts: the first name is looked up to check the publisher's id, and both are spread
   * into the expected field order between long and limit.
   */
  readonly fields: readonly [publisher: string, filter: string];
  readonly list: string;
  /**
   * Compared directly with the text of the title element, so the key itself is what the screen
   * shows under test.
   */
  readonly title: string;
  readonly row: Record<string, unknown>;
  /** What the row opens its detail with. */
  readonly opens: [string, Record<string, unknown>];
}

/**
 * The order counts, since tests pick cases by place: the first three carry a position in their
 * address, index 3 (lessons) carries none, and index 0 is the one with the map switch. Books
 * receives the address position too, yet its row opens the detail without it.
 */
const CASES: readonly Case[] = [
  {
    section: 'apartments',
    ctrl: ApartmentsAdvertiserCtrl,
    script: 'appartamenti_inserzionista_get',
    params: { id_inserzionista: '7', ...URL_POSITION },
    fields: ['user_id_inserzionista', 'descrizione_alloggio'],
    list: 'appartamenti',
    title: 'label_alloggi_inserzionista',
    row: { id_annuncio: 31, descrizione_alloggio: 'Stanza', distance: '1.20', address_lat: 44.5 },
    opens: [
      'app.apartment_detail',
      { id_alloggio: 31, distanza_alloggio: '1.20', location_lat: '44.5', location_long: '11.34' },
    ],
  },
  {
    section: 'books',
    ctrl: BooksSellerCtrl,
    script: 'libri_venditore_get',
    params: { id_venditore: '7', ...URL_POSITION },
    fields: ['user_id_venditore', 'nome_libro'],
    list: 'libri',
    title: 'label_altri_libri_venditore',
    row: { id: 11, name: 'Analisi 1', distance: '1.20' },
    opens: ['app.book_detail', { id_libro: 11, nome_libro: 'Analisi 1', distanza_libro: '1.20' }],
  },
  {
    section: 'jobs',
    ctrl: JobAdvertiserCtrl,
    script: 'lavori_inserzionista_get',
    params: { id_inserzionista: '7', ...URL_POSITION },
    fields: ['id_inserzionista', 'filtro_annuncio'],
    list: 'annunci',
    title: 'label_annunci_inserzionista',
    row: { id: 41, utente: 'Bar', distance: '1.20', luogo: 'Bologna' },
    opens: [
      'app.job_detail',
      { id_lavoro: 41, distanza_lavoro: '1.20', location_lat: '44.5', location_long: '11.34' },
    ],
  },
  {
    section: 'lessons',
    ctrl: LessonsTeacherCtrl,
    script: 'annunci_docente_get',
    params: { id_docente: '7' },
    fields: ['id_docente', 'nome_annuncio'],
    list: 'annunci',
    title: 'label_altri_annunci_docente',
    row: { id: 21, annuncio: 'Ripetizioni', distance: '1.20', flag_presso_docente: 1 },
    opens: [
      'app.lesson_detail',
      { id_annuncio: 21, nome_annuncio: 'Ripetizioni', distanza_annuncio: '1.20' },
    ],
  },
];

/**
 * With the default null user the screen has no stored user, so the request's user_id is expected
 * to be empty.
 */
function setUp(c: Case, user: Record<string, unknown> | null = null) {
  const reads: unknown[][] = [];
  // Read at the moment of each call, so a test can change the position between two pages.
  let next: PositionResult = [44.497, 11.3501];
  const position = {
    get: vi.fn((...args: unknown[]) => {
      reads.push(args);
      return Promise.resolve(next);
    }),
  };
  // Both providers replace what the screen would inject: Position, so that reads are recorded, and
  // the route, whose snapshot serves the case's parameters.
  const screen = screenSetUp(c.ctrl, {
    section: c.section,
    user,
    providers: [
      { provide: Position, useValue: position },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(c.params) } },
      },
    ],
  });
  // The case types its screen as Type<unknown>, so the cast names just the members that the tests
  // call.
  const ctrl = screen.ctrl as unknown as {
    viewLoaded(): void;
    list: { loadMore(): Promise<void> };
  };
  return {
    ...screen,
    ctrl,
    reads,
    // Affects later reads only. An empty array is the result on which PagedList sends nothing,
    // because it requires exactly two values.
    positionWill(result: PositionResult) {
      next = result;
    },
    // Settles first because the list awaits its position before sending, so the request does not
    // exist yet when viewLoaded or loadMore returns. The second settle lets the answer reach the
    // rows and the view.
    async page(rows: number) {
      await screen.settle();
      const req = screen.request(c.script);
      // Parsing undoes the percent-encoding but keeps the order of the fields, which the key
      // comparison relies on.
      const sent = new URLSearchParams(req.request.body as string);
      // Every row is the same object; only the number of rows matters to paging.
      req.flush({ header: D, [c.list]: Array.from({ length: rows }, () => c.row) });
      await screen.settle();
      return sent;
    },
  };
}

describe.each(CASES)('the $section publisher listings', (c) => {
  it('asks with the publisher field, shows the rows under the title, and a row opens its detail', async () => {
    const page = setUp(c);
    page.ctrl.viewLoaded();
    const sent = await page.page(1);
    expect([...sent.keys()]).toEqual([
      'user_id',
      'lingua',
      'email',
      'lat',
      'long',
      ...c.fields,
      'limit',
      'offset',
      'hafiltro',
    ]);
    // The '7' is the publisher's id from the address, not the user's, which the next check expects
    // to be empty.
    expect(sent.get(c.fields[0])).toBe('7');
    expect(sent.get('user_id')).toBe('');
    expect(page.el.querySelector('[data-testid="list-title"]')?.textContent?.trim()).toBe(c.title);
    (page.el.querySelector('[data-testid="listing-row"]') as HTMLElement).click();
    await page.settle();
    // The click may open its detail asynchronously, hence the settle before reading the last
    // navigation.
    expect(page.nav.opened.at(-1)).toEqual(c.opens);
  });
});

describe('publisher listings: where the position comes from', () => {
  it.each(CASES.slice(0, 3))(
    '$section sends the position of its address and reads none',
    async (c) => {
      const page = setUp(c);
      page.ctrl.viewLoaded();
      // No rows are needed here, since only the request is examined.
      const sent = await page.page(0);
      expect([sent.get('lat'), sent.get('long')]).toEqual(['44.5', '11.34']);
      // In 'url' mode PagedList reads the values from the address, so the Position stub must stay
      // uncalled.
      expect(page.reads).toEqual([]);
    },
  );

  it('lessons read the position in the required form before every page', async () => {
    const page = setUp(CASES[3]!);
    page.ctrl.viewLoaded();
    // A first page with rows moves the offset from 0 to 200. With no rows it would stay at 0 and
    // loadMore would return without sending.
    const first = await page.page(200);
    expect([first.get('lat'), first.get('long')]).toEqual(['44.497', '11.3501']);
    page.positionWill([45.1, 9.2]);
    // Not awaited: the promise settles only after the request is answered, which the page call
    // below does, so awaiting here would hang.
    void page.ctrl.list.loadMore();
    // The empty answer marks the end of the list but leaves the offset at 200, so the loadMore
    // further down still gets as far as reading the position.
    const second = await page.page(0);
    expect([second.get('lat'), second.get('long'), second.get('offset')]).toEqual([
      '45.1',
      '9.2',
      '200',
    ]);
    // One read per page, with the same arguments both times.
    expect(page.reads).toEqual([
      ['lessons', '0', '1'],
      ['lessons', '0', '1'],
    ]);
    // The empty position makes loadMore hide its overlay and stop before sending.
    page.positionWill([]);
    void page.ctrl.list.loadMore();
    await page.settle();
    // The predicate matches any request, so this fails whatever script was called.
    page.http.expectNone(() => true);
    // loadMore shows the overlay before it reads the position, so the early exit has to take it
    // down again.
    expect(page.loading.content()).toBeNull();
  });

  // setUp gets no user here, so the switch can only depend on the two rows.
  it('the apartments map switch needs rows only, no stored user', async () => {
    const page = setUp(CASES[0]!);
    page.ctrl.viewLoaded();
    await page.page(2);
    expect(page.el.querySelector('[data-testid="list-map-switch"]')).not.toBeNull();
    expect(page.el.querySelector('[data-testid="row-address"]')).not.toBeNull();
  });
});
