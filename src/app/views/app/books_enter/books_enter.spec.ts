/*
 * Drives the book publish screen from opening to sending, with HTTP, scanner and toasts replaced
 * by test doubles. Each test builds its own page through setUp, opens it, answers the three list
 * requests and then works on the form's model or its rendered elements. Requests stay open until a
 * test answers them, which lets the tests look at the overlay in between. After each test the HTTP
 * controller checks that no request was left unexpected.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { HttpTestingController } from '@angular/common/http/testing';
import { BarcodePort } from '../../../platform/barcode';
import type { FakeBarcode } from '../../../platform/barcode.fake';
import { ToastPort } from '../../../platform/toast';
import type { FakeToast } from '../../../platform/toast.fake';
import { PlaceInput } from '../../../shell/page/place-input';
import { WS, screenSetUp } from '../../../../testing/screen-harness';
import { BooksEnterCtrl } from './books_enter';

/**
 * Both headers carry output 1, so tipo has to tell success from refusal; output alone could not.
 */
const D = [{ tipo: 'D', output: 1, messaggio: 'ok' }];
const E = [{ tipo: 'E', output: 1, messaggio: 'no' }];
const USER = {
  idutenti: 3,
  email: 'a@b.it',
  LOGGATO: 1,
  currency_symbol: '$',
  fk_currency: 5,
};
/**
 * The user's currency, id 5, is deliberately neither the first nor the last entry, so a
 * preselection by position would not pass for one by id.
 */
const LISTS = {
  libri_valute_get: {
    header: D,
    valute: [
      { id: 3, symbol: '€', name: 'Euro' },
      { id: 5, symbol: '$', name: 'Dollaro' },
      { id: 7, symbol: '£', name: 'Sterlina' },
    ],
  },
  libri_categorie_get: { header: D, categorie: [{ id: 4, categoria: 'Informatica' }] },
  libri_condizioni_get: { header: D, condizioni: [{ id: 2, condizione: 'Come nuovo' }] },
};
/**
 * Holds exactly the five values a look-up may write into the form; the answer's `autors` ends up
 * in the model's `author`.
 */
const FOUND = {
  header: D,
  libro: [
    {
      isbn: '9780262033848',
      title: 'Introduction to Algorithms',
      autors: 'Cormen, Leiserson',
      publisher: 'MIT Press',
      copertina: 'https://covers.example/9780262033848.jpg',
    },
  ],
};

/**
 * Passing null gives a guest, while leaving the argument out gives USER. The stored section starts
 * as jobs, so finding books there later proves that the screen itself set it.
 */
function setUp(user: Record<string, unknown> | null = USER) {
  const screen = screenSetUp(BooksEnterCtrl, { section: 'jobs', user });
  const ctrl = screen.ctrl;
  // A function rather than a value, because the place input can be found only once the template
  // has been rendered.
  const place = () =>
    screen.fixture.debugElement.query(By.directive(PlaceInput)).componentInstance as PlaceInput;
  const submit = () =>
    screen.el.querySelector('[data-testid="form-submit"]') as HTMLElement & { disabled: boolean };
  // The helpers below refer to `page` itself, which works because they run only after this
  // constant has been assigned.
  const page = {
    ...screen,
    place,
    submit,
    barcode: TestBed.inject(BarcodePort) as FakeBarcode,
    toast: TestBed.inject(ToastPort) as FakeToast,
    // The view hook is called by hand here, and the list requests go out from it; a test that
    // skips open() has nothing to answer.
    async open() {
      ctrl.viewLoaded();
      await screen.settle();
    },
    /** Opens the form and answers its three lists. */
    async ready() {
      await page.open();
      // Answers one script at a time, in the order of the LISTS keys, and waits for each before
      // the next.
      for (const [script, body] of Object.entries(LISTS)) await screen.answer(script, body);
    },
    /** Everything a book needs, the place chosen from the suggestions. */
    async fill() {
      ctrl.setRole('category_id', '4');
      ctrl.setRole('conditions', '2');
      // The blanks around the title and the final zero of the price are there to be removed: the
      // record carries "Analisi 1" and "12.5".
      ctrl.setRole('name', '  Analisi 1 ');
      ctrl.setRole('price', '12.50');
      // Typing and choosing are separate steps with a settle between them, so the suggestions are
      // in before one is picked. The description is empty, so the full address in the sent record
      // cannot have come from it.
      place().typed('Zamboni');
      await screen.settle();
      await place().choose({ placeId: 'via-zamboni', description: '' });
      await screen.settle();
    },
    /** Publishes and yields the outgoing record's fields in order. */
    async publish(): Promise<[string, string][]> {
      submit().click();
      await screen.settle();
      const req = screen.request('libro_post');
      // URLSearchParams decodes the body and keeps its order, so the pairs can be compared with
      // the expected wire order directly.
      const sent = [...new URLSearchParams(req.request.body as string)];
      // The "D" answer makes the form reset, so a test that publishes twice must fill it again in
      // between.
      req.flush({ header: D });
      await screen.settle();
      return sent;
    },
    // Yields undefined for a field that was not sent, which keeps it distinct from one sent as "".
    sentField: (sent: [string, string][], name: string) => sent.find(([k]) => k === name)?.[1],
  };
  return page;
}

describe('BooksEnterCtrl', () => {
  // An open request nobody matched fails the test, so even a request whose answer does not matter
  // has to be picked up with page.request.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('takes the books section, holds the overlay until the conditions answer, in list order with the user', async () => {
    const page = setUp();
    await page.open();
    expect(page.storage.get('currentState')).toBe('books');
    expect(page.loading.content()).not.toBeNull();
    // The three requests are held unanswered, so that they can be answered in another order than
    // they were sent.
    const bodies = ['libri_valute_get', 'libri_categorie_get', 'libri_condizioni_get'].map((s) =>
      page.request(s),
    );
    expect(page.log.filter((l) => l.startsWith('request'))).toEqual([
      'request libri_valute_get.php',
      'request libri_categorie_get.php',
      'request libri_condizioni_get.php',
    ]);
    expect(bodies[0]?.request.body).toBe('email=a%40b.it&user_id=3&lingua=it');
    // The conditions answer first and with a refusal. The overlay must still come down, although
    // the other two lists are outstanding; otherwise a failed list would leave the screen blocked.
    bodies[2]?.flush({ header: E });
    await page.settle();
    expect(page.loading.content()).toBeNull();
    bodies[0]?.flush(LISTS.libri_valute_get);
    bodies[1]?.flush(LISTS.libri_categorie_get);
    await page.settle();
    expect(page.ctrl.entries('categorie')).toEqual([{ value: '4', label: 'Informatica' }]);
    // A refused list stays empty and does not disturb the categories, which arrived later.
    expect(page.ctrl.entries('condizioni')).toEqual([]);
    // The numeric fk_currency 5 is held as the text "5", the form in which option values are
    // compared.
    expect(page.ctrl.model()).toMatchObject({
      currency: '$',
      currency_id: '5',
      copertina: 'img/books_standard_cover.jpg',
      isbn: '',
    });
    const text = (id: string) =>
      page.el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
    expect(text('form-title')).toBe('view_title_books_enter');
    expect(text('form-info')).toBe('label_inserisci_info_libro');
    expect(text('form-foot')).toBe('label_info_profilo_books');
    expect(text('book-currency')).toBe('$');
    expect(page.el.querySelector('[data-testid="suggest-category"]')).not.toBeNull();
  });

  it('a guest goes to the log-in screen; the lists are still asked for, with empty user fields', async () => {
    const page = setUp(null);
    await page.open();
    expect(page.nav.names()).toEqual(['app.login']);
    expect(page.request('libri_valute_get').request.body).toBe('email=&user_id=&lingua=it');
    // Matched without an answer, only to show that they were sent and to satisfy the check after
    // each test.
    page.request('libri_categorie_get');
    page.request('libri_condizioni_get');
  });

  it('publishes the 19 fields in order, texts trimmed, price shortest, no date as ""; "D" resets to the user’s currency', async () => {
    const page = setUp();
    await page.ready();
    await page.fill();
    // The hyphens are for reading only: the record carries the 13 digits without them.
    page.ctrl.setRole('isbn', '978-0-262-03384-8');
    page.ctrl.setRole('edition', '3');
    await page.settle();
    expect(page.submit().disabled).toBe(false);
    const sent = await page.publish();
    // Three user fields come first, then the 16 of the form. Fields left blank travel as "" and
    // are not dropped, and the currency travels as its id, not its symbol.
    expect(sent).toEqual([
      ['email', 'a@b.it'],
      ['user_id', '3'],
      ['lingua', 'it'],
      ['category_id', '4'],
      ['isbn', '9780262033848'],
      ['name', 'Analisi 1'],
      ['author', ''],
      ['publisher', ''],
      ['description', ''],
      ['edition', '3'],
      ['conditions', '2'],
      ['image', 'img/books_standard_cover.jpg'],
      ['address_lat', '44.497'],
      ['address_lng', '11.3501'],
      ['address', 'Via Zamboni 33, 40126 Bologna BO, Italia'],
      ['school', ''],
      ['price', '12.5'],
      ['currency', '5'],
      ['disponibile_dal', ''],
    ]);
    // The reset empties what was typed but brings back the starting values, here the user's
    // currency and the standard cover. The model calls the title `title`, while its wire name is
    // `name`.
    expect(page.ctrl.model()).toMatchObject({
      title: '',
      isbn: '',
      price: '',
      location_lat: '',
      currency: '$',
      currency_id: '5',
      copertina: 'img/books_standard_cover.jpg',
    });
    // The option lists survive the reset, so a second ad needs no new list requests.
    expect(page.ctrl.entries('categorie').length).toBe(1);
    expect(page.submit().disabled).toBe(true);
  });

  // As a number the first ISBN would lose its leading zero and the second could not be held at
  // all. The small x is accepted and sent as a capital, standing for a check value of 10.
  it.each([
    ['an ISBN-10 with a leading zero', '0306406152', '0306406152'],
    ['an ISBN-10 with a final X', '080442957x', '080442957X'],
    ['an ISBN-13', '9780131103627', '9780131103627'],
  ])('%s is sent whole, as text', async (_what, typed, sent) => {
    const page = setUp();
    await page.ready();
    await page.fill();
    page.ctrl.setRole('isbn', typed);
    await page.settle();
    expect(page.sentField(await page.publish(), 'isbn')).toBe(sent);
  });

  // With weights 10 down to 1, the digits of 0306406152 add up to 132, which is 12 times 11.
  // Ending in 3 they give 133, which 11 does not divide, so the ISBN is refused.
  it.each([
    ['a wrong check digit', { isbn: '0306406153' }],
    ['an ISBN too short', { isbn: '030640615' }],
    ['a price that is no number', { price: '12,50x' }],
    ['a title of blanks', { name: '   ' }],
  ])('%s keeps the button disabled', async (_what, over) => {
    const page = setUp();
    await page.ready();
    await page.fill();
    // Each row spoils one field of an otherwise complete form, so that field alone accounts for
    // the disabled button.
    for (const [wire, v] of Object.entries(over)) page.ctrl.setRole(wire, v);
    await page.settle();
    expect(page.submit().disabled).toBe(true);
    // Clicked all the same, to show that no record leaves the form and not merely that the button
    // looks disabled.
    page.submit().click();
    await page.settle();
    page.http.expectNone(WS + 'libro_post.php');
  });

  it('a chosen and then cleared date sends ""; a chosen one its day', async () => {
    const page = setUp();
    await page.ready();
    await page.fill();
    page.ctrl.setRole('disponibile_dal', '2018-03-05');
    // Clearing hands over null, which must reach the wire as "" and not as the text "null".
    page.ctrl.setRole('disponibile_dal', null);
    expect(page.sentField(await page.publish(), 'disponibile_dal')).toBe('');
    // Needed again because the first publish emptied the form.
    await page.fill();
    page.ctrl.setRole('disponibile_dal', '2018-03-05');
    expect(page.sentField(await page.publish(), 'disponibile_dal')).toBe('2018-03-05');
  });

  it('the typed look-up overwrites only its five fields, typed ones too; the cover is shown', async () => {
    const page = setUp();
    await page.ready();
    await page.fill();
    page.ctrl.setRole('author', 'typed author');
    page.ctrl.setRole('edition', '2');
    page.ctrl.setRole('isbn', '0-262-03384-4');
    await page.settle();
    // Taken after the typing, so the comparison below also proves that the edition, price and
    // place are left alone while the typed author is replaced.
    const before = page.ctrl.model();
    (page.el.querySelector('[data-testid="isbn-search"]') as HTMLElement).click();
    await page.settle();
    expect(page.loading.content()).not.toBeNull();
    const req = page.request('libro_isbn_google_get');
    // The hyphens are gone from the typed 0-262-03384-4. The answer names the same book by its
    // 13-digit ISBN, and that one then replaces the typed one in the model.
    expect(req.request.body).toBe('email=a%40b.it&user_id=3&lingua=it&ISBN=0262033844');
    req.flush(FOUND);
    await page.settle();
    expect(page.loading.content()).toBeNull();
    expect(page.ctrl.model()).toEqual({
      ...before,
      title: 'Introduction to Algorithms',
      author: 'Cormen, Leiserson',
      isbn: '9780262033848',
      publisher: 'MIT Press',
      copertina: 'https://covers.example/9780262033848.jpg',
    });
    expect(page.el.querySelector('[data-testid="book-cover"]')?.getAttribute('src')).toBe(
      'https://covers.example/9780262033848.jpg',
    );
  });

  it('a look-up with an empty cover blanks it, and the book is published with image ""', async () => {
    const page = setUp();
    await page.ready();
    await page.fill();
    page.barcode.next.push('9780262033848');
    // Not awaited, because the answer that the look-up waits for is supplied only further down.
    void page.ctrl['book'].scan();
    await page.settle();
    await page.answer('libro_isbn_google_get', {
      header: D,
      libro: [{ ...FOUND.libro[0], copertina: '' }],
    });
    // An empty cover from a look-up counts as a value: it replaces the standard cover, the picture
    // disappears, and "" is published.
    expect(page.el.querySelector('[data-testid="book-cover"]')).toBeNull();
    expect(page.sentField(await page.publish(), 'image')).toBe('');
  });

  // In the first row the title and the other fields are filled, so the empty isbn by itself must
  // mark the book as not found.
  it.each([
    ['no book found ("isbn" empty)', { header: D, libro: [{ ...FOUND.libro[0], isbn: '' }] }],
    ['an "E" answer', { header: E }],
    ['an answer without a book', { header: D }],
  ])('a look-up with %s changes nothing', async (_what, answer) => {
    const page = setUp();
    await page.ready();
    await page.fill();
    page.ctrl.setRole('isbn', '9780262033848');
    const before = page.ctrl.model();
    void page.ctrl['book'].typed();
    await page.answer('libro_isbn_google_get', answer);
    expect(page.ctrl.model()).toEqual(before);
    expect(page.loading.content()).toBeNull();
  });

  // A null reading stands for a cancelled scan and stays silent; an Error brings one toast.
  // Neither has a code to look up, but both must still release the overlay.
  it.each([
    ['a cancelled scan', null, []],
    ['a scanner failure', new Error('no camera'), [['isbn_non_rilevato', 3000, 'bottom']]],
  ])('%s sends nothing and takes the overlay down', async (_what, reading, toasts) => {
    const page = setUp();
    await page.ready();
    page.barcode.next.push(reading);
    void page.ctrl['book'].scan();
    await page.settle();
    await page.settle();
    page.http.expectNone(WS + 'libro_isbn_google_get.php');
    expect(page.loading.content()).toBeNull();
    expect(page.toast.shown.map((t) => [t.text, t.duration, t.position])).toEqual(toasts);
  });

  it('a scanned code is sent unchanged; the magnifier with an empty or invalid ISBN does nothing', async () => {
    const page = setUp();
    await page.ready();
    // This code does not begin with 978 or 979 and is sent even so: a scanned code goes to the
    // look-up as it was read.
    page.barcode.next.push('4006381333931');
    void page.ctrl['book'].scan();
    await page.settle();
    await page.settle();
    expect(page.request('libro_isbn_google_get').request.body).toContain('ISBN=4006381333931');
    for (const isbn of ['', '12345']) {
      page.ctrl.setRole('isbn', isbn);
      await page.ctrl['book'].typed();
    }
    // The scan's own request was already matched above, so only one caused by the empty or the
    // short ISBN could be found here.
    page.http.expectNone(WS + 'libro_isbn_google_get.php');
  });

  it('a tap on the ISBN or the edition field keeps its value', async () => {
    const page = setUp();
    await page.ready();
    page.ctrl.setRole('isbn', '0306406152');
    page.ctrl.setRole('edition', '4');
    await page.settle();
    for (const id of ['book-isbn', 'book-edition'])
      (page.el.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    await page.settle();
    expect(page.ctrl.model()).toMatchObject({ isbn: '0306406152', edition: '4' });
  });

  it('the currency popup opens on the user’s currency; OK sets the symbol and the id', async () => {
    const page = setUp();
    await page.ready();
    // The promise is kept and awaited only after the button press, since the choice it waits for
    // has not been made yet.
    const chosen = page.ctrl.chooseCurrency();
    await page.settle();
    const popup = page.alerts.last();
    // Option values are texts, so the checked one is "5" although the user record holds the number
    // 5.
    expect(popup?.inputs?.find((i) => i['checked'])?.['value']).toBe('5');
    page.alerts.press('label_ok', '7');
    await chosen;
    await page.settle();
    expect(page.ctrl.model()).toMatchObject({ currency: '£', currency_id: '7' });
    expect(page.el.querySelector('[data-testid="book-currency"]')?.textContent?.trim()).toBe('£');
  });

  // The words null and undefined are refused as names like a blank text, and the capitals show
  // that undefined is caught in upper case too.
  it.each([
    ['the empty text', ' ', false],
    ['"null"', 'null', false],
    ['"UNDEFINED"', 'UNDEFINED', false],
    ['a name', 'Astronomia', true],
  ])('a suggestion of %s: sent and closed only for a real name', async (_what, typed, sent) => {
    const page = setUp();
    await page.ready();
    await page.ctrl.suggest_category();
    expect(page.alerts.last()?.header).toBe('label_suggerisci_categoria');
    expect(page.alerts.press('label_ok', { name: typed })).toBe(sent);
    await page.settle();
    if (sent) {
      expect(page.request('libri_suggerisci_categoria_post').request.body).toBe(
        'email=a%40b.it&user_id=3&lingua=it&categoria=Astronomia',
      );
    } else page.http.expectNone(WS + 'libri_suggerisci_categoria_post.php');
  });

  it('a user not logged in who asks to suggest a category goes to the log-in screen', async () => {
    // This user has an email and an id, so only LOGGATO, 2 instead of 1, sets them apart from a
    // logged-in one.
    const page = setUp({ ...USER, LOGGATO: 2 });
    await page.ready();
    await page.ctrl.suggest_category();
    expect(page.alerts.popups).toEqual([]);
    // Sent to log in twice: once on opening the screen and once on asking for the suggestion,
    // which opens no popup.
    expect(page.nav.names()).toEqual(['app.login', 'app.login']);
  });
});
