/*
 * Drives twelve list screens, eight chat inboxes and four own-ads lists, against a fake HTTP
 * backend and checks the requests they send and what they then show. Two tables, INBOXES and MINE,
 * hold what differs from screen to screen, and one parameterised test per table walks the common
 * path: load, row, detail, delete one, delete all. The remaining tests pin behaviour seen through
 * a single screen, such as log-in, overlay, errors and scrolling. Each test builds its page with
 * setUp, which also stores the HTTP controller that afterEach verifies, so a request left
 * unanswered fails the test that caused it.
 */
import type { Type } from '@angular/core';
import type { HttpTestingController } from '@angular/common/http/testing';
import { afterEach } from 'vitest';
import { WS, screenSetUp } from '../../testing/screen-harness';
import { ApartmentsAddedChatCtrl } from '../views/app/apartments_added_chat/apartments_added_chat';
import { ApartmentsMyCtrl } from '../views/app/apartments_my/apartments_my';
import { ApartmentsSearchedChatCtrl } from '../views/app/apartments_searched_chat/apartments_searched_chat';
import { BooksOnSaleCtrl } from '../views/app/books_on_sale/books_on_sale';
import { BooksPurchaseChatCtrl } from '../views/app/books_purchase_chat/books_purchase_chat';
import { BooksSalesChatCtrl } from '../views/app/books_sales_chat/books_sales_chat';
import { JobsAddedChatCtrl } from '../views/app/jobs_added_chat/jobs_added_chat';
import { JobsMyCtrl } from '../views/app/jobs_my/jobs_my';
import { JobsSearchedChatCtrl } from '../views/app/jobs_searched_chat/jobs_searched_chat';
import { LessonsAddedChatCtrl } from '../views/app/lessons_added_chat/lessons_added_chat';
import { LessonsMyCtrl } from '../views/app/lessons_my/lessons_my';
import { LessonsSearchedChatCtrl } from '../views/app/lessons_searched_chat/lessons_searched_chat';
import type { ServerList } from './server-list';

/**
 * The two answer headers used throughout. With D the screens take over the list or reload after a
 * delete; with E they keep what they had and send nothing further.
 */
const D = [{ tipo: 'D', output: 0 }];
const E = [{ tipo: 'E', output: 1, messaggio: 'no' }];
const ME = { idutenti: 7, email: 'me@x.it', LOGGATO: 1 };
/**
 * The start of each form body the tests compare, built from ME: idutenti 7 becomes user_id=7 and
 * the @ of the e-mail is encoded as %40. Bodies are compared as whole strings, so field order
 * counts, and a change to ME has to be repeated here.
 */
const USER_FIELDS = 'user_id=7&lingua=it&email=me%40x.it';

/**
 * Shared between setUp and afterEach. It holds one controller, so a second setUp within the same
 * test would leave the first one unverified.
 */
let current: HttpTestingController | null = null;

type List = ServerList & {
  getScrollPosition(offset: unknown): void;
  scrollToTop(): void;
};

/**
 * The user defaults to ME only when the argument is left out. Passing null is different: it stands
 * for nobody stored, which the log-in tests rely on.
 */
function setUp<T>(
  component: Type<T>,
  user: Record<string, unknown> | null = ME,
  section = 'books',
) {
  const screen = screenSetUp(component, { section, user });
  current = screen.http;
  // The cast goes through unknown because T is unconstrained, so the compiler sees no relation
  // between it and List.
  const ctrl = screen.ctrl as unknown as List;
  // Queries the DOM afresh on each call. querySelectorAll returns a static list, so a result kept
  // across a settle would not show rows added or removed since.
  const q = (id: string) => screen.el.querySelectorAll(`[data-testid="${id}"]`);
  // The properties after the spread replace those of the same name, so ctrl has the List type
  // here. The methods below may refer to page itself because they run only after this assignment
  // has finished.
  const page = {
    ...screen,
    ctrl,
    q,
    has: (id: string) => q(id).length > 0,
    // Runs of whitespace become one space, so line breaks in a template do not matter. Text of
    // neighbouring elements is joined with nothing between, hence expectations such as
    // "label_chat_aperta_conBruno".
    texts: (id: string) => [...q(id)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim()),
    /** Answers the badge refresh that follows a listed inbox, when there is one. */
    async badges() {
      // match takes the fitting requests out of the open ones and, unlike expectOne, accepts none
      // at all. That lets the same helper serve inboxes, which refresh the badge, and own-ads
      // lists, which do not; the returned count tells a test which happened.
      const reqs = screen.http.match(WS + 'badges_totali_get.php');
      for (const r of reqs) r.flush({ header: D, badge: [{}] });
      await screen.settle();
      return reqs.length;
    },
    // Calls viewLoaded by hand and leaves the first list request pending, so a test can inspect
    // its body or the overlay before answering.
    async start() {
      ctrl.viewLoaded();
      await screen.settle();
    },
    /** Opens the screen and answers its first load. */
    async open(script: string, body: object) {
      // The order matters: the list request exists only after start, and the badge refresh only
      // after the list has been answered. Skipping badges would leave that refresh open for
      // afterEach to report.
      await page.start();
      await screen.answer(script, body);
      await page.badges();
      await screen.settle();
    },
    async click(id: string, index = 0) {
      // An index past the last match yields undefined, and the click then throws, so a missing
      // element fails the test here and not at a later expectation.
      (q(id)[index] as HTMLElement).click();
      await screen.settle();
    },
  };
  return page;
}

afterEach(() => {
  // verify throws when a request is still open. This is why tests answer even the final reload,
  // and it also proves that no unexpected request was sent where a test ends without looking for
  // one.
  current?.verify();
  current = null;
});

/**
 * Fields in over win over the defaults: chat({ badge: 0 }) gives id 31 with badge 0. The id 31 is
 * what later appears as id_chat=31 in a delete body.
 */
const chat = (over: Record<string, unknown> = {}) => ({ id: 31, badge: 2, ...over });

// The eight inboxes: screen, stored section, list script, delete scripts, role field and value, title
// key, the row and the field shown as the other party, and the thread that row opens.
const INBOXES: [
  Type<unknown>,
  string,
  string,
  [string, string],
  string,
  string,
  Record<string, unknown>,
  string,
  [string, Record<string, unknown>],
][] = [
  [
    BooksSalesChatCtrl,
    'libri_chat_vendita_get',
    'view_title_books_sales_chat',
    ['libro_chat_del', 'libro_chats_del'],
    'venditore_acquirente=venditore',
    'confirm_title_delete_sales_chats',
    { book_id: 4, owner_id: 7, buyer_id: 9, book_name: 'Analisi', buyer: 'Bruno', owner: 'Me' },
    'Bruno',
    ['app.books_chat', { book_id: 4, owner_id: 7, nome_libro: 'Analisi', buyer_id: 9 }],
  ],
  [
    BooksPurchaseChatCtrl,
    'libri_chat_acquisto_get',
    'view_title_books_purchase_chat',
    ['libro_chat_del', 'libro_chats_del'],
    'venditore_acquirente=acquirente',
    'confirm_title_delete_purchase_chats',
    { book_id: 4, owner_id: 9, buyer_id: 7, book_name: 'Fisica', buyer: 'Me', owner: 'Olga' },
    'Olga',
    ['app.books_chat', { book_id: 4, owner_id: 9, nome_libro: 'Fisica', buyer_id: 7 }],
  ],
  [
    LessonsAddedChatCtrl,
    'annunci_inseriti_chat_get',
    'label_menu_chat_annunci_inseriti',
    ['annuncio_chat_del', 'annuncio_chats_del'],
    'studente_docente=docente',
    'confirm_title_delete_added_chats',
    { annuncio_id: 5, id_docente: 7, id_studente: 9, annuncio: 'Latino', docente: 'Sandro' },
    'Sandro',
    [
      'app.lessons_chat',
      { annuncio_id: 5, docente_id: 7, nome_annuncio: 'Latino', studente_id: 9 },
    ],
  ],
  [
    LessonsSearchedChatCtrl,
    'annunci_cercati_chat_get',
    'label_menu_annunci_cercati',
    ['annuncio_chat_del', 'annuncio_chats_del'],
    'studente_docente=studente',
    'confirm_title_delete_searched_chats',
    { annuncio_id: 5, id_docente: 9, id_studente: 7, annuncio: 'Greco', docente: 'Dora' },
    'Dora',
    ['app.lessons_chat', { annuncio_id: 5, docente_id: 9, nome_annuncio: 'Greco', studente_id: 7 }],
  ],
  [
    ApartmentsAddedChatCtrl,
    'appartamenti_inseriti_chat_get',
    'label_menu_chat_alloggi_inseriti',
    ['appartamenti_chat_del', 'appartamenti_chats_del'],
    'inserzionista_lettore=inserzionista',
    'confirm_title_delete_apartments_added_chats',
    {
      id_annuncio: 6,
      id_inserzionista: 7,
      id_lettore: 9,
      descrizione_alloggio: 'Stanza',
      lettore: 'Leo',
      inserzionista: 'Me',
    },
    'Leo',
    ['app.apartments_chat', { id_alloggio: 6, id_inserzionista: 7, id_lettore: 9 }],
  ],
  [
    ApartmentsSearchedChatCtrl,
    'appartamenti_cercati_chat_get',
    'label_menu_chat_alloggi_cercati',
    ['appartamenti_chat_del', 'appartamenti_chats_del'],
    'inserzionista_lettore=lettore',
    'confirm_title_delete_apartments_searched_chats',
    {
      id_annuncio: 6,
      id_inserzionista: 9,
      id_lettore: 7,
      descrizione_alloggio: 'Bilocale',
      lettore: 'Me',
      inserzionista: 'Ines',
    },
    'Ines',
    ['app.apartments_chat', { id_alloggio: 6, id_inserzionista: 9, id_lettore: 7 }],
  ],
  [
    JobsAddedChatCtrl,
    'lavori_inseriti_chat_get',
    'label_menu_chat_annunci_lavoro_inseriti',
    ['lavoro_chat_del', 'lavoro_chats_del'],
    'inserzionista_lettore=inserzionista',
    'confirm_title_delete_added_chats_job',
    { annuncio_id: 8, id_inserzionista: 7, id_lettore: 9, annuncio: 'Stage', inserzionista: 'Ugo' },
    'Ugo',
    ['app.jobs_chat', { lavoro_id: 8, inserzionista_id: 7, lettore_id: 9 }],
  ],
  [
    JobsSearchedChatCtrl,
    'lavori_cercati_chat_get',
    'label_menu_annunci_lavoro_cercati',
    ['lavoro_chat_del', 'lavoro_chats_del'],
    'inserzionista_lettore=lettore',
    'confirm_title_delete_searched_chats_job',
    {
      annuncio_id: 8,
      id_inserzionista: 9,
      id_lettore: 7,
      annuncio: 'Barista',
      inserzionista: 'Ivo',
    },
    'Ivo',
    ['app.jobs_chat', { lavoro_id: 8, inserzionista_id: 9, lettore_id: 7 }],
  ],
];

describe('the chat inboxes', () => {
  // Each tuple is spread over the callback's parameters, so the order of fields in INBOXES must
  // match the parameter list. The title uses up the first two, component and script, and ignores
  // the rest.
  it.each(INBOXES)(
    '%o: %s, its title, the row, the thread, the deletes with the role',
    async (component, script, title, [one, all], role, confirm, row, other, [state, params]) => {
      const page = setUp(component);
      await page.start();
      // The request is taken first and flushed afterwards so that its body can be checked in
      // between; where the body is of no interest, answer does both.
      const load = page.request(script);
      expect(load.request.body).toBe(USER_FIELDS);
      load.flush({ header: D, chats: [chat(row)] });
      await page.settle();
      // Exactly one badge refresh must follow a listed inbox.
      expect(await page.badges()).toBe(1);
      await page.settle();

      expect(page.el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      expect(page.texts('chat-other')).toEqual([`label_chat_aperta_con${other}`]);
      expect(page.texts('chat-badge')).toEqual(['2']);

      await page.click('chat-title');
      // Checks both the state and the renaming from row fields to thread parameters: for the sales
      // inbox, book_name "Analisi" arrives as nome_libro, while book_id, owner_id and buyer_id
      // keep their names.
      expect(page.nav.opened).toEqual([[state, params]]);

      await page.click('delete-one');
      const del = page.request(one);
      // For the sales inbox this is
      // "user_id=7&lingua=it&email=me%40x.it&id_chat=31&venditore_acquirente=venditore". The role
      // field is what differs between the two inboxes that share a delete script.
      expect(del.request.body).toBe(`${USER_FIELDS}&id_chat=31&${role}`);
      del.flush({ header: D });
      await page.settle();
      // A delete answered with D loads the list again. The same row is sent back so that the
      // delete-all button is still there for the next step.
      await page.answer(script, { header: D, chats: [chat(row)] });
      await page.badges();

      await page.click('delete-all');
      expect(page.alerts.last()).toMatchObject({ header: confirm });
      // Checked apart from the header because toMatchObject ignores extra properties and would let
      // a message through.
      expect(page.alerts.last()?.message).toBeUndefined();
      // An Ionic alert stays open when its button handler returns false. The popup therefore waits
      // for the server, and the dismissal counted below comes from the screen once the answer is
      // in.
      expect(page.alerts.press('label_ok')).toBe(false);
      await page.settle();
      const delAll = page.request(all);
      // Without id_chat: the user and the role alone select what is deleted.
      expect(delAll.request.body).toBe(`${USER_FIELDS}&${role}`);
      delAll.flush({ header: D });
      await page.settle();
      expect(page.alerts.dismissed).toBe(1);
      await page.answer(script, { header: D, chats: [] });
      await page.badges();
    },
  );

  // "as const" keeps each pair a readonly tuple; a plain array would widen to a list of either
  // element type and not fit the table's type below.
  const SALES = [BooksSalesChatCtrl, 'libri_chat_vendita_get'] as const;
  const OWN_APARTMENTS = [ApartmentsAddedChatCtrl, 'appartamenti_inseriti_chat_get'] as const;
  const OWN_LESSONS = [LessonsAddedChatCtrl, 'annunci_inseriti_chat_get'] as const;
  // Null and the empty string both lead to the section's default picture, while a non-empty path
  // is used unchanged.
  it.each<[string, readonly [Type<unknown>, string], Record<string, unknown>, string]>([
    ['a books row without a picture', SALES, { book_image: null }, 'img/books_standard_cover.jpg'],
    ['a books row with an empty one', SALES, { book_image: '' }, 'img/books_standard_cover.jpg'],
    [
      'an apartments row without one',
      OWN_APARTMENTS,
      { path_thumb: null },
      'img/apartments_standard_cover.jpg',
    ],
    ['a books row with one', SALES, { book_image: '/uploads/a.jpg' }, '/uploads/a.jpg'],
    [
      'a lessons row without an avatar: the default one',
      OWN_LESSONS,
      { avatar: '' },
      'views/app/menu/img/menu_lesson_avatar.png',
    ],
    ['a lessons row with one', OWN_LESSONS, { avatar: '/uploads/me.png' }, '/uploads/me.png'],
  ])('%s shows its picture', async (_case, [component, script], fields, picture) => {
    const page = setUp(component);
    await page.open(script, { header: D, chats: [chat(fields)] });
    // Reads the attribute as written. The src property would give an absolute URL resolved against
    // the page and never equal these relative paths.
    expect((page.q('chat-picture')[0] as HTMLImageElement).getAttribute('src')).toBe(picture);
  });

  it('a badge of 0 is not shown; the badge does not open the thread', async () => {
    const page = setUp(BooksSalesChatCtrl);
    await page.open('libri_chat_vendita_get', {
      header: D,
      chats: [chat({ badge: 0 }), chat({ id: 32, badge: '3' })],
    });
    expect(page.texts('chat-badge')).toEqual(['3']);
    // The first row, with badge 0, renders no badge, so index 0 here is the badge of row 32.
    await page.click('chat-badge');
    expect(page.nav.opened).toEqual([]);
  });
});

// The four own-ads lists: screen, list script and its answer list, a row, the delete's script and its
// last field, the delete-all script, the confirmation's title and text, the detail opened.
const MINE: [
  Type<unknown>,
  string,
  string,
  Record<string, unknown>,
  [string, string],
  string,
  [string, string | undefined],
  [string, Record<string, unknown>],
  string,
][] = [
  [
    BooksOnSaleCtrl,
    'libri_miei_get',
    'libri',
    {
      id: 4,
      name: 'Analisi',
      isbn: 'null',
      image: '',
      symbol: '€',
      price: '12',
      utente: 'Me',
      distance: 0,
    },
    ['libro_del', 'id_libro=4'],
    'libri_del',
    ['confirm_title_delete_book', 'confirm_template_delete_book'],
    [
      'app.book_detail',
      { id_libro: 4, nome_libro: 'Analisi', distanza_libro: 0, location_lat: 0, location_long: 0 },
    ],
    'label_miei_libri',
  ],
  [
    LessonsMyCtrl,
    'annunci_miei_get',
    'annunci',
    {
      id: 5,
      annuncio: 'Latino',
      avatar: 'a.jpg',
      utente: 'Me',
      nome_materia: 'Latino',
      label_flag: 'label_da_remoto',
    },
    ['annuncio_del', 'id_annuncio=5'],
    'annunci_del',
    ['confirm_title_delete_lessons', undefined],
    ['app.lesson_detail', { id_annuncio: 5, nome_annuncio: 'Latino' }],
    'label_menu_miei_annunci',
  ],
  [
    ApartmentsMyCtrl,
    'appartamenti_miei_get',
    'appartamenti',
    {
      id_annuncio: 6,
      path_thumb: null,
      descrizione_alloggio: 'Stanza',
      address: 'Via Roma',
      symbol: '€',
      prezzo: '300',
      utente: 'Me',
    },
    ['appartamento_del', 'id_annuncio=6'],
    'appartamenti_del',
    ['confirm_title_delete_apartments', 'confirm_template_delete_apartments'],
    ['app.apartment_detail', { id_alloggio: 6, distanza_alloggio: 0 }],
    'label_menu_miei_alloggi',
  ],
  [
    JobsMyCtrl,
    'lavori_miei_get',
    'annunci',
    { id: 8, avatar: 'a.jpg', nome_tipologia: 'Stage', luogo: 'null' },
    ['lavoro_del', 'id_annuncio=8'],
    'lavori_del',
    ['confirm_title_delete_jobs', undefined],
    ['app.job_detail', { id_lavoro: 8, distanza_lavoro: 0 }],
    'label_menu_miei_annunci_lavoro',
  ],
];

describe('the own-ads lists', () => {
  // The same walk as for the inboxes, with three differences: the load carries a position, no
  // badge refresh follows, and deletes carry no role. As above, the order of fields in MINE must
  // match the parameters.
  it.each(MINE)(
    '%o: %s at 0, 0, the detail, the deletes and their confirmation',
    async (
      component,
      script,
      list,
      row,
      [one, idField],
      all,
      [title, message],
      [state, params],
      heading,
    ) => {
      const page = setUp(component);
      await page.start();
      const load = page.request(script);
      expect(load.request.body).toBe(`${USER_FIELDS}&lat=0&long=0`);
      load.flush({ header: D, [list]: [row] });
      await page.settle();
      expect(await page.badges()).toBe(0);
      expect(page.el.querySelector('ion-title')?.textContent?.trim()).toBe(heading);

      await page.click('listing-row');
      expect(page.nav.opened).toEqual([[state, params]]);

      await page.click('delete-one');
      const del = page.request(one);
      expect(del.request.body).toBe(`${USER_FIELDS}&${idField}`);
      del.flush({ header: D });
      await page.settle();
      await page.answer(script, { header: D, [list]: [row] });

      await page.click('delete-all');
      expect(page.alerts.last()).toMatchObject({ header: title });
      // An exact comparison covers both kinds of row: books and apartments expect a text, lessons
      // and jobs expect undefined.
      expect(page.alerts.last()?.message).toBe(message);
      expect(page.alerts.press('label_ok')).toBe(false);
      await page.settle();
      const delAll = page.request(all);
      expect(delAll.request.body).toBe(USER_FIELDS);
      delAll.flush({ header: E });
      await page.settle();
      // Closed whatever the answer; an "E" reloads nothing.
      expect(page.alerts.dismissed).toBe(1);
      // No reload is answered after this point, so if the E had triggered one, verify in afterEach
      // would fail.
      expect(page.loading.content()).toBeNull();
    },
  );

  it('a jobs row has no title, and no place line when its place is "null"', async () => {
    const jobs = setUp(JobsMyCtrl);
    // MINE[3] is the jobs entry and the second [3] its row, so reordering the table breaks the
    // tests that index it. The row's luogo is the text "null", not a null value, and must still
    // hide the place line.
    await jobs.open('lavori_miei_get', { header: D, annunci: [MINE[3]![3]] });
    expect(jobs.has('row-place')).toBe(false);
    expect(jobs.has('row-title')).toBe(false);
    expect(jobs.has('row-type')).toBe(true);
  });

  it('a books row shows its ISBN line only when it has one', async () => {
    const books = setUp(BooksOnSaleCtrl);
    for (const isbn of [null, '', 'null', '978']) {
      // The screen is never started, so the first pass makes its first load this way. The call is
      // not awaited because its request is answered only on the next line. Of the four values only
      // "978" shows the line; the text "null" counts as none.
      void books.ctrl.doRefresh();
      await books.answer('libri_miei_get', { header: D, libri: [{ ...MINE[0]![3], isbn }] });
      expect(books.has('row-isbn')).toBe(isbn === '978');
    }
  });

  it('the books list puts the overlay up once the stored user has been tested, and keeps it on the way to log-in', async () => {
    const page = setUp(BooksOnSaleCtrl, { ...ME, LOGGATO: 2 });
    await page.start();
    expect(page.nav.names()).toEqual(['app.login']);
    // This screen differs from the searched apartments inbox, which for the same user ends with no
    // overlay.
    expect(page.loading.content()).not.toBeNull();
  });
});

describe('the server list', () => {
  // LOGGATO may be stored as a number or as text, so both forms of 2 must lead to log-in.
  it.each<[string, Record<string, unknown> | null]>([
    ['nobody stored', null],
    ['a user awaiting reactivation (LOGGATO 2)', { ...ME, LOGGATO: 2 }],
    ['LOGGATO as the text "2"', { ...ME, LOGGATO: '2' }],
  ])('%s: the log-in screen, no request', async (_case, user) => {
    const page = setUp(ApartmentsSearchedChatCtrl, user);
    await page.start();
    expect(page.nav.names()).toEqual(['app.login']);
    expect(page.log.filter((l) => l.startsWith('request'))).toEqual([]);
    expect(page.loading.content()).toBeNull();
  });

  it('LOGGATO as the text "1" counts as logged in', async () => {
    const page = setUp(JobsMyCtrl, { ...ME, LOGGATO: '1' });
    // Answering the list request already shows that the user passed the check; the empty
    // navigation list below confirms that no log-in screen was opened.
    await page.open('lavori_miei_get', { header: D, annunci: [] });
    expect(page.nav.names()).toEqual([]);
  });

  it('shows nothing before the first "D", the empty text and no trash for none, rows and the trash for some', async () => {
    const page = setUp(ApartmentsMyCtrl);
    await page.start();
    expect(page.loading.content()).not.toBeNull();
    // A function, so that each call reads the DOM anew: number of rows, empty text shown, trash
    // shown.
    const state = () => [
      page.q('list-item').length,
      page.has('list-empty'),
      page.has('delete-all'),
    ];
    expect(state()).toEqual([0, false, false]);
    // The answer carries a row on purpose: with an E header it must be ignored, and the list still
    // counts as not loaded, so the empty text stays away too.
    await page.answer('appartamenti_miei_get', { header: E, appartamenti: [MINE[2]![3]] });
    expect(state()).toEqual([0, false, false]);
    expect(page.loading.content()).toBeNull();

    void page.ctrl.doRefresh();
    // A D answer without the list field counts as an empty list.
    await page.answer('appartamenti_miei_get', { header: D });
    expect(state()).toEqual([0, true, false]);
    expect(page.texts('list-empty')).toEqual(['label_nessun_alloggio']);

    void page.ctrl.doRefresh();
    await page.answer('appartamenti_miei_get', {
      header: D,
      appartamenti: [MINE[2]![3], 'not a row', { ...MINE[2]![3], id_annuncio: 7 }],
    });
    expect(state()).toEqual([2, false, true]);
  });

  it('deleting the last row by swipe reloads: the empty text, and the trash goes', async () => {
    const page = setUp(ApartmentsSearchedChatCtrl, ME, 'apartments');
    await page.open('appartamenti_cercati_chat_get', { header: D, chats: [chat()] });
    await page.click('delete-one');
    await page.answer('appartamenti_chat_del', { header: D });
    // The delete has been answered and the reload is pending: the overlay must cover this second
    // request as well.
    expect(page.loading.content()).not.toBeNull();
    await page.answer('appartamenti_cercati_chat_get', { header: D, chats: [] });
    // An inbox that comes back empty still refreshes the badge.
    expect(await page.badges()).toBe(1);
    await page.settle();
    expect(page.texts('list-empty')).toEqual(['label_nessuna_chat']);
    expect(page.has('delete-all')).toBe(false);
    expect(page.loading.content()).toBeNull();
  });

  // Three ways a delete can go wrong, each given as a function that replies to the pending
  // request. The parameter type asks only for flush, the one method the cases use.
  it.each<[string, (r: { flush: (b: object | string, o?: object) => void }) => void]>([
    ['an "E" answer', (r) => r.flush({ header: E })],
    ['a failed request', (r) => r.flush('oops', { status: 500, statusText: 'Server Error' })],
    ['a body that is no answer', (r) => r.flush({ nothing: true })],
  ])(
    'a delete of one met by %s keeps the rows, reloads nothing and takes the overlay down',
    async (_c, reply) => {
      const page = setUp(LessonsMyCtrl);
      await page.open('annunci_miei_get', { header: D, annunci: [MINE[1]![3]] });
      await page.click('delete-one');
      reply(page.request('annuncio_del'));
      await page.settle();
      // The settle before this gives a reload the chance to be sent; checking sooner could pass
      // without proving anything.
      page.http.expectNone(WS + 'annunci_miei_get.php');
      expect(page.q('list-item').length).toBe(1);
      expect(page.loading.content()).toBeNull();
    },
  );

  it('a load that fails takes the overlay down and keeps the rows; the pull indicator goes at once', async () => {
    const page = setUp(JobsAddedChatCtrl);
    await page.open('lavori_inseriti_chat_get', { header: D, chats: [chat()] });
    let released = 0;
    void page.ctrl.doRefresh({ target: { complete: () => released++ } });
    // Read straight after the call, with no await between: the pull indicator must be released
    // synchronously, not when the answer arrives, because the overlay takes over from there.
    expect(released).toBe(1);
    expect(page.loading.content()).not.toBeNull();
    await page.settle();
    page.request('lavori_inseriti_chat_get').error(new ProgressEvent('error'));
    await page.settle();
    expect(page.loading.content()).toBeNull();
    expect(page.q('list-item').length).toBe(1);
  });

  it('delete all: Back sends nothing; a request that gets no answer leaves the popup for another try, overlay down', async () => {
    const page = setUp(BooksPurchaseChatCtrl);
    await page.open('libri_chat_acquisto_get', { header: D, chats: [chat()] });
    await page.click('delete-all');
    expect(page.alerts.last()?.cssClass).toBe('vestiro_popup');
    expect(page.alerts.last()?.buttons.map((b) => b.text)).toEqual(['label_annulla', 'label_ok']);
    // With no handler, Ionic just closes the alert on this button, so Back has no code that could
    // send a request.
    expect(page.alerts.last()?.buttons[0]?.handler).toBeUndefined();
    page.http.expectNone(WS + 'libro_chats_del.php');

    page.alerts.press('label_ok');
    await page.settle();
    expect(page.loading.content()).not.toBeNull();
    expect(page.alerts.dismissed).toBe(0);
    page.request('libro_chats_del').error(new ProgressEvent('error'));
    await page.settle();
    expect(page.loading.content()).toBeNull();
    // No answer means no dismissal, in contrast to an E, which does close the popup. Pressing OK
    // again must then send a second request, and its D answer brings the count to 1.
    expect(page.alerts.dismissed).toBe(0);
    page.alerts.press('label_ok');
    await page.settle();
    await page.answer('libro_chats_del', { header: D });
    expect(page.alerts.dismissed).toBe(1);
    await page.answer('libri_chat_acquisto_get', { header: D, chats: [] });
    await page.badges();
  });

  it('the scroll-to-top button shows past 150 px; a tap hides it', async () => {
    const page = setUp(LessonsSearchedChatCtrl);
    await page.open('annunci_cercati_chat_get', { header: D, chats: [chat()] });
    // The limit itself does not count: 150 keeps the button hidden and 151 shows it.
    page.ctrl.getScrollPosition(150);
    await page.settle();
    expect(page.has('scroll-top')).toBe(false);
    page.ctrl.getScrollPosition(151);
    await page.settle();
    expect(page.has('scroll-top')).toBe(true);
    await page.click('scroll-top');
    expect(page.has('scroll-top')).toBe(false);
  });

  it('the home button opens the section of the list, whatever section is stored', async () => {
    // Stores "books" while showing a jobs list, so a home button that followed the stored section
    // would open the wrong state.
    const page = setUp(JobsMyCtrl, ME, 'books');
    await page.open('lavori_miei_get', { header: D, annunci: [] });
    await page.click('list-home');
    expect(page.nav.names()).toEqual(['app.home_jobs']);
  });

  it('row texts are shown as text, never as markup', async () => {
    const page = setUp(BooksSalesChatCtrl);
    await page.open('libri_chat_vendita_get', {
      header: D,
      chats: [chat({ book_name: '<b>x</b>', buyer: '<img src=x onerror=alert(1)>' })],
    });
    expect(page.texts('chat-title')).toEqual(['<b>x</b>']);
    // Looks for real elements made from the row's texts. The img selector is limited to src "x"
    // because the row has a picture of its own, which must not trip the check.
    expect(page.el.querySelector('.chat-row b, .chat-row img[src="x"]')).toBeNull();
  });
});
