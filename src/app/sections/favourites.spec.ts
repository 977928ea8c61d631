/*
 * Runs the favourites screens of four sections through one shared set of tests, with the position
 * service replaced and requests answered by hand. Each entry of the case table carries the
 * scripts, field names, text keys and rows of its section, and `setUp` builds a screen from it
 * whose later position reads a test can change. A typical test loads the view, lets the position
 * promise resolve so that the list request goes out, answers it, then acts on the rows and checks
 * requests, popups and overlay. Behaviour that lives in the base class is tried on books alone,
 * and the map on apartments.
 */
import type { Type } from '@angular/core';
import { Position } from '../services/position';
import type { PositionResult } from '../services/position';
import { screenSetUp } from '../../testing/screen-harness';
import { ApartmentsFavoriteCtrl } from '../views/app/apartments_favorite/apartments_favorite';
import { BooksFavoriteCtrl } from '../views/app/books_favorite/books_favorite';
import { JobsFavoriteCtrl } from '../views/app/jobs_favorite/jobs_favorite';
import { LessonsFavoriteCtrl } from '../views/app/lessons_favorite/lessons_favorite';

/**
 * The header of an answer that succeeded: the screen takes a row off, or reloads after remove-all,
 * only on "D". The refusals below use "E".
 */
const D = [{ tipo: 'D' }];
/**
 * Two numbers, because the screen sends its request only when the position read has a length of 2;
 * `[]` stands for a failed read.
 */
const HERE: PositionResult = [44.497, 11.3501];
/**
 * `LOGGATO: 1` passes the log-in gate. The same user with 2 is turned away although the id is
 * there.
 */
const GIULIA = { idutenti: 5, email: 'giulia@studenti.example', LOGGATO: 1 };

interface Case {
  readonly section: string;
  readonly ctrl: Type<unknown>;
  /**
   * The script that reads the list, and the key of its answer under which the rows stand.
   */
  readonly list: [script: string, key: string];
  /**
   * The removal script and the request field that carries the id. That field need not be the row's
   * own: a lessons row holds its id in `id` but sends it as `id_annuncio`.
   */
  readonly removeOne: [script: string, field: string];
  readonly removeAll: string;
  /**
   * The text key expected as the confirmation's header.
   */
  readonly confirm: string;
  /** The title's text key. */
  readonly title: string;
  /**
   * The CSS class that the confirmation must carry for this section.
   */
  readonly popupClass: string;
  /** Two rows of the section's list; the first is the one swiped away. */
  readonly rows: readonly Record<string, unknown>[];
  /** The id the removal sends for the first row. */
  readonly removedId: string;
}

/**
 * Expected keys are written out here instead of being read from `FAVOURITES_BY_SECTION`, so a slip
 * in that table fails a test. The apartment rows hold an `id` of 1 beside an `id_annuncio` of 31:
 * a removal that read the wrong field would send "1" and not "31". Keep the order, since later
 * tests pick sections by index (0 books, 1 lessons, 2 apartments, 3 jobs).
 */
const CASES: readonly Case[] = [
  {
    section: 'books',
    ctrl: BooksFavoriteCtrl,
    list: ['libri_preferiti_get', 'libri'],
    removeOne: ['libro_inpreferiti_del', 'id_book'],
    removeAll: 'libri_inpreferiti_del',
    confirm: 'confirm_title_delete_favorite',
    title: 'label_menu_libri_preferiti',
    popupClass: 'vestiro_popup',
    rows: [
      { id: 11, name: 'Analisi 1', isbn: '', price: '10', symbol: '€', distance: '1.00' },
      { id: 12, name: 'Fisica 2', isbn: '', price: '12', symbol: '€', distance: '2.00' },
    ],
    removedId: '11',
  },
  {
    section: 'lessons',
    ctrl: LessonsFavoriteCtrl,
    list: ['annunci_preferiti_get', 'annunci'],
    removeOne: ['annuncio_inpreferiti_del', 'id_annuncio'],
    removeAll: 'annunci_preferiti_del',
    confirm: 'confirm_title_delete_lessons_favorite',
    title: 'label_menu_annunci_preferiti',
    popupClass: 'vestiro_lessons_popup',
    rows: [
      { id: 21, annuncio: 'Ripetizioni', utente: 'Marco', label_flag: 'label_da_remoto' },
      { id: 22, annuncio: 'Inglese', utente: 'Elena', label_flag: 'label_da_remoto' },
    ],
    removedId: '21',
  },
  {
    section: 'apartments',
    ctrl: ApartmentsFavoriteCtrl,
    list: ['appartamenti_preferiti_get', 'appartamenti'],
    removeOne: ['appartamento_inpreferiti_del', 'id_annuncio'],
    removeAll: 'appartamenti_inpreferiti_del',
    confirm: 'confirm_title_delete_favorite_apartments',
    title: 'label_menu_alloggi_preferiti',
    popupClass: 'vestiro_apartments_popup',
    rows: [
      { id: 1, id_annuncio: 31, descrizione_alloggio: 'Stanza', prezzo: '300', distance: '1' },
      { id: 2, id_annuncio: 32, descrizione_alloggio: 'Bilocale', prezzo: '600', distance: '2' },
    ],
    removedId: '31',
  },
  {
    section: 'jobs',
    ctrl: JobsFavoriteCtrl,
    list: ['lavori_preferiti_get', 'annunci'],
    removeOne: ['lavoro_inpreferiti_del', 'id_annuncio'],
    removeAll: 'lavori_inpreferiti_del',
    confirm: 'confirm_title_delete_favorite_jobs',
    title: 'label_menu_annunci_lavoro_preferiti',
    popupClass: 'vestiro_jobs_popup',
    rows: [
      { id: 41, annuncio: 'Barista', utente: 'Bar', luogo: 'Bologna', distance: '1.00' },
      { id: 42, annuncio: 'Cameriere', utente: 'Bar', luogo: 'Bologna', distance: '2.00' },
    ],
    removedId: '41',
  },
];

/**
 * Builds the screen without loading it, so a test can still change the position first. Passing
 * null gives a guest; the default user steps in only when the argument is left out.
 */
function setUp(c: Case, user: Record<string, unknown> | null = GIULIA) {
  const reads: PositionResult[] = [];
  let next: PositionResult = HERE;
  const position = {
    get: vi.fn(() => {
      reads.push(next);
      return Promise.resolve(next);
    }),
  };
  const screen = screenSetUp(c.ctrl, {
    section: c.section,
    user,
    providers: [{ provide: Position, useValue: position }],
  });
  // Both lookups query the element anew at each call, so they see what was rendered after the last
  // settle.
  const all = (id: string) => screen.el.querySelectorAll(`[data-testid="${id}"]`);
  const q = (id: string) => screen.el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return {
    ...screen,
    position,
    all,
    q,
    /** The next reads yield this. */
    positionWill(result: PositionResult) {
      // Counts from the next `get` on; a read that has already been made keeps its result.
      next = result;
    },
    sent: (script: string) => new URLSearchParams(screen.request(script).request.body as string),
    // Brings the screen to a loaded list. The settle in the middle is needed: the list request is
    // sent only after the position promise has resolved, and there is nothing to answer before
    // that.
    async open(rows: readonly object[] = c.rows) {
      (screen.ctrl as { viewLoaded(): void }).viewLoaded();
      await screen.settle();
      await screen.answer(c.list[0], { header: D, [c.list[1]]: rows });
    },
  };
}

describe.each(CASES)('the $section favourites', (c) => {
  // The two users fail different halves of the gate: the guest has no user id, while the other has
  // id 5 and is stopped by `isLoggedIn` alone.
  it.each([
    ['a guest', null],
    ['a user waiting for reactivation', { ...GIULIA, LOGGATO: 2 }],
  ])('%s lands on the log-in screen: no request, no position read', async (_who, user) => {
    const page = setUp(c, user);
    (page.ctrl as { viewLoaded(): void }).viewLoaded();
    await page.settle();
    expect(page.nav.names()).toEqual(['app.login']);
    expect(page.log.filter((l) => l.startsWith('request'))).toEqual([]);
    // The gate stands ahead of `doRefresh`, so the position must not even be asked for.
    expect(page.position.get).not.toHaveBeenCalled();
    expect(page.loading.content()).toBeNull();
  });

  it('asks the list with the position read in the required form, and shows its rows', async () => {
    const page = setUp(c);
    (page.ctrl as { viewLoaded(): void }).viewLoaded();
    await page.settle();
    // The arguments mark the required read; the featured lists call `get` with none.
    expect(page.position.get).toHaveBeenCalledWith(c.section, '0', '1');
    const req = page.request(c.list[0]);
    const sent = new URLSearchParams(req.request.body as string);
    // Comparing the entries as a list also fixes their order, and an additional field would fail
    // it.
    expect([...sent.entries()]).toEqual([
      ['user_id', '5'],
      ['lingua', 'it'],
      ['email', GIULIA.email],
      ['lat', '44.497'],
      ['long', '11.3501'],
    ]);
    req.flush({ header: D, [c.list[1]]: c.rows });
    await page.settle();
    expect(page.all('listing-row').length).toBe(2);
    // The heart depends on two things, rows being present and the list (not the map) being shown.
    expect(page.q('remove-all')).not.toBeNull();
    expect(page.loading.content()).toBeNull();
    expect((page.ctrl as unknown as { titleKey(): string }).titleKey()).toBe(c.title);
  });

  it('a swipe removes at once, sending the row id; the row leaves even when the reload finds no position', async () => {
    const page = setUp(c);
    await page.open();
    // Only the reload after the removal meets this. Of rows 11 and 12 the screen drops 11 itself
    // on "D", then reads `[]` and sends nothing, so one row is left. If the row went only through
    // the reload, both would still be there.
    page.positionWill([]);
    (page.all('favourite-remove')[0] as HTMLElement).click();
    await page.settle();
    expect(page.alerts.popups).toEqual([]);
    const req = page.request(c.removeOne[0]);
    const sent = new URLSearchParams(req.request.body as string);
    expect([...sent.keys()]).toEqual(['user_id', 'lingua', 'email', c.removeOne[1]]);
    // The row holds the id as a number, and it travels as text: 11 becomes "11".
    expect(sent.get(c.removeOne[1])).toBe(c.removedId);
    req.flush({ header: D });
    await page.settle();
    expect(page.all('listing-row').length).toBe(1);
    // The matcher accepts any request, so this fails if anything at all is still waiting, here a
    // reload sent without a position.
    page.http.expectNone(() => true);
    expect(page.loading.content()).toBeNull();
  });

  it('remove-all asks first; the confirmation stays up under the overlay until the answer, then the list reloads', async () => {
    const page = setUp(c);
    await page.open();
    page.q('remove-all')!.click();
    await page.settle();
    const popup = page.alerts.last()!;
    expect(popup.header).toBe(c.confirm);
    expect(popup.message).toBeUndefined();
    expect(popup.cssClass).toBe(c.popupClass);
    expect(popup.buttons.map((b) => b.text)).toEqual(['label_annulla', 'label_ok']);

    // False from the OK handler keeps the popup open; it is closed later, once the request has
    // answered.
    expect(page.alerts.press('label_ok')).toBe(false);
    await page.settle();
    const req = page.request(c.removeAll);
    // No listing id goes along: the script empties the whole list for the user.
    expect([...new URLSearchParams(req.request.body as string).keys()]).toEqual([
      'user_id',
      'lingua',
      'email',
    ]);
    // Checked between sending and answering: the popup is still up and the overlay is on. After
    // the flush the order is overlay off, popup dismissed, list reloaded.
    expect(page.alerts.dismissed).toBe(0);
    expect(page.loading.content()).not.toBeNull();
    req.flush({ header: D });
    await page.settle();
    expect(page.alerts.dismissed).toBe(1);
    // This answers the reload, which goes out only because the removal came back as "D".
    await page.answer(c.list[0], { header: D, [c.list[1]]: [] });
    expect(page.q('listing-empty')).not.toBeNull();
    expect(page.q('remove-all')).toBeNull();
  });
});

describe('favourites, one section for the shared behaviour', () => {
  // `remove` and `removeAll` are written once in the base class, so one section is enough here.
  const books = CASES[0]!;

  it('remove-all: Cancel sends nothing; a failed request keeps the confirmation up for another OK', async () => {
    const page = setUp(books);
    await page.open();
    page.q('remove-all')!.click();
    await page.settle();
    page.alerts.press('label_annulla');
    await page.settle();
    page.http.expectNone(() => true);

    page.q('remove-all')!.click();
    await page.settle();
    page.alerts.press('label_ok');
    await page.settle();
    // A failed request yields no answer, the callback returns false and the popup stays, so the
    // count of dismissals is still 0.
    page.request(books.removeAll).flush('down', { status: 500, statusText: 'down' });
    await page.settle();
    expect(page.alerts.dismissed).toBe(0);
    expect(page.loading.content()).toBeNull();
    page.alerts.press('label_ok');
    await page.settle();
    // A refusal is an answer, so the popup closes this time, but `removed` stays false: no reload
    // follows and both rows remain.
    page.request(books.removeAll).flush({ header: [{ tipo: 'E' }] });
    await page.settle();
    expect(page.alerts.dismissed).toBe(1);
    page.http.expectNone(() => true);
    expect(page.all('listing-row').length).toBe(2);
  });

  it('a refused removal keeps the row and reloads nothing', async () => {
    const page = setUp(books);
    await page.open();
    (page.all('favourite-remove')[0] as HTMLElement).click();
    await page.settle();
    // On "E" `remove` returns before it filters the rows or refreshes. It also returns before its
    // own `loading.hide()`, so the overlay must already have been cleared by then.
    await page.answer(books.removeOne[0], { header: [{ tipo: 'E' }] });
    expect(page.all('listing-row').length).toBe(2);
    page.http.expectNone(() => true);
    expect(page.loading.content()).toBeNull();
  });

  it('no position: nothing is sent and the overlay goes', async () => {
    const page = setUp(books);
    page.positionWill([]);
    (page.ctrl as { viewLoaded(): void }).viewLoaded();
    await page.settle();
    page.http.expectNone(() => true);
    expect(page.loading.content()).toBeNull();
    // The empty text would claim that there are no favourites, which nobody knows while no answer
    // has come.
    expect(page.q('listing-empty')).toBeNull();
  });

  // What a row passes on differs by section: books give id, name and distance, lessons only id and
  // name, and jobs have no name but add the position read for the list, here 44.497 and 11.3501.
  it.each([
    ['books', CASES[0]!, { id_libro: 11, nome_libro: 'Analisi 1', distanza_libro: '1.00' }],
    ['lessons', CASES[1]!, { id_annuncio: 21, nome_annuncio: 'Ripetizioni' }],
    [
      'jobs',
      CASES[3]!,
      { id_lavoro: 41, distanza_lavoro: '1.00', location_lat: 44.497, location_long: 11.3501 },
    ],
  ])('a %s row opens its detail', async (_s, c, params) => {
    const page = setUp(c);
    await page.open();
    (page.all('listing-row')[0] as HTMLElement).click();
    await page.settle();
    expect(page.nav.opened.at(-1)?.[1]).toEqual(params);
  });

  it('apartments: the map hides the heart, the refresher and the rows', async () => {
    const page = setUp(CASES[2]!);
    await page.open();
    expect(page.q('list-map-switch')).not.toBeNull();
    expect(page.el.querySelector('ion-refresher')).not.toBeNull();
    // The fake must be in place before the click so that the timer the switch starts is caught.
    // Only `setTimeout` is faked, so promises go on resolving, and real timers return before the
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    page.q('list-map-switch')!.click();
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await page.settle();
    // The rows are still loaded at this point; the heart goes because the screen is no longer in
    // its list view.
    expect(page.q('remove-all')).toBeNull();
    expect(page.el.querySelector('ion-refresher')).toBeNull();
    expect(page.all('listing-row').length).toBe(0);
  });

  it('apartments: an empty list has no switch, no refresher, the empty text', async () => {
    const empty = setUp(CASES[2]!);
    await empty.open([]);
    expect(empty.q('list-map-switch')).toBeNull();
    expect(empty.el.querySelector('ion-refresher')).toBeNull();
    // Texts show up as their keys in these tests, so the key itself is compared.
    expect(empty.q('listing-empty')?.textContent?.trim()).toBe('label_nessun_alloggio');
  });
});
