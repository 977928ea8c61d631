/*
 * Tests the book edit form from loading to saving, with the server's answers faked. setUp builds
 * the screen for book 12, loaded opens it and answers the book and its three lists, and save
 * clicks the button and yields the record sent. Values are followed both ways: from the stored
 * record to the form's model, and from the model to the fields on the wire.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute } from '@angular/router';
import { screenSetUp } from '../../../../testing/screen-harness';
import { BooksEditCtrl } from './books_edit';

/**
 * An accepted and a refused answer. Both have output 1, so that field cannot tell them apart; tipo
 * does.
 */
const D = [{ tipo: 'D', output: 1, messaggio: 'ok' }];
const E = [{ tipo: 'E', output: 1, messaggio: 'no' }];
/**
 * The user's currency is 3 while the book's is 5, so a test can tell which of the two the form
 * took.
 */
const USER = { idutenti: 3, email: 'a@b.it', LOGGATO: 1, currency_symbol: '€', fk_currency: 3 };
const VALUTE = {
  header: D,
  valute: [
    { id: 3, symbol: '€', name: 'Euro' },
    { id: 5, symbol: '$', name: 'Dollaro' },
  ],
};
/**
 * Holds the record's awkward forms on purpose of the tests below: 'null' as a text, a price as
 * text with two decimals, numeric ids and a date with the day first.
 */
const BOOK = {
  id: 12,
  name: 'Analisi 1',
  image: '',
  isbn: '080442957X',
  author: 'Bramanti',
  publisher: 'Esculapio',
  edition: 'null',
  category_id: 4,
  category_label: 'Informatica',
  conditions: 2,
  condition_label: 'Come nuovo',
  price: '12.50',
  symbol: '$',
  currency: 5,
  description: 'Come nuovo',
  school: '',
  address: 'Bologna BO, Italia',
  address_lat: 44.4949,
  address_lng: 11.3426,
  city: 'Bologna',
  disponibile_dal: '05/03/2018',
};

function setUp(user: Record<string, unknown> | null = USER) {
  // A section other than books, so that the 'books' a test finds under currentState has to come
  // from the screen itself.
  const screen = screenSetUp(BooksEditCtrl, {
    section: 'jobs',
    user,
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { params: { id_libro: '12' } } } },
    ],
  });
  // A function, so that each use finds the button as it is at that moment; the type adds disabled,
  // which HTMLElement lacks.
  const submit = () =>
    screen.el.querySelector('[data-testid="form-submit"]') as HTMLElement & { disabled: boolean };
  const page = {
    ...screen,
    submit,
    async open() {
      screen.ctrl.viewLoaded();
      await screen.settle();
    },
    /** Opens the form with the book and its lists answered. */
    async loaded(book: Record<string, unknown> = BOOK) {
      // The four requests exist only once the screen is open, so this must come before the
      // answers.
      await page.open();
      await screen.answer('libro_get', { header: D, libro: [book] });
      await screen.answer('libri_valute_get', VALUTE);
      await screen.answer('libri_categorie_get', {
        header: D,
        categorie: [{ id: 4, categoria: 'Informatica' }],
      });
      await screen.answer('libri_condizioni_get', {
        header: D,
        condizioni: [{ id: 2, condizione: 'Come nuovo' }],
      });
    },
    /** Saves and yields the outgoing record's fields in order. */
    async save(): Promise<[string, string][]> {
      // The click must settle before the request can be found. The body is read as pairs and not
      // as an object, which keeps the order of the fields for the tests.
      submit().click();
      await screen.settle();
      const req = screen.request('libro_total_put');
      const sent = [...new URLSearchParams(req.request.body as string)];
      req.flush({ header: D });
      await screen.settle();
      return sent;
    },
  };
  return page;
}

describe('BooksEditCtrl', () => {
  // Fails a test that leaves a request unclaimed. A claimed request need not be answered, which is
  // why some tests fetch the list requests and do nothing with them.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('stores the books section and sends the book’s load, then the three lists, at once', async () => {
    const page = setUp();
    await page.open();
    expect(page.storage.get('currentState')).toBe('books');
    expect(page.loading.content()).not.toBeNull();
    // The order of the log is part of the check: the book first, then currencies, categories and
    // conditions.
    expect(page.log.filter((l) => l.startsWith('request'))).toEqual([
      'request libro_get.php',
      'request libri_valute_get.php',
      'request libri_categorie_get.php',
      'request libri_condizioni_get.php',
    ]);
    expect(page.request('libro_get').request.body).toBe(
      'user_id=3&lingua=it&email=a%40b.it&id_libro=12',
    );
    page.request('libri_valute_get');
    page.request('libri_categorie_get');
    // Only this last list is answered, and with a refusal, yet the overlay must be gone: it waits
    // neither for the other answers nor for a success.
    page.request('libri_condizioni_get').flush({ header: E });
    await page.settle();
    expect(page.loading.content()).toBeNull();
  });

  it('shows the loaded book converted and saves it untouched: price 12.5, the date as YYYY-MM-DD, the ISBN-10 whole', async () => {
    const page = setUp();
    await page.loaded();
    expect(page.loading.content()).toBeNull();
    // The text 'null' becomes null, '12.50' becomes the number 12.5, and 05/03/2018, read day
    // first, becomes 2018-03-05. The ids 4, 2 and 5 become texts.
    expect(page.ctrl.model()).toMatchObject({
      isbn: '080442957X',
      edition: null,
      price: 12.5,
      disponibile_dal: '2018-03-05',
      category_id: '4',
      conditions: '2',
      symbol: '$',
      currency: '5',
    });
    const text = (id: string) =>
      page.el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
    expect(text('form-title')).toBe('view_title_books_edit');
    expect(text('book-currency')).toBe('$');
    expect(page.el.querySelector('[data-testid="suggest-category"]')).toBeNull();
    expect(page.el.querySelector('[data-testid="form-foot"]')).toBeNull();
    // Order and values are both compared. The null edition goes out as an empty text, and the
    // price as '12.5', without the stored trailing zero.
    expect(await page.save()).toEqual([
      ['email', 'a@b.it'],
      ['user_id', '3'],
      ['lingua', 'it'],
      ['id_libro', '12'],
      ['category_id', '4'],
      ['isbn', '080442957X'],
      ['name', 'Analisi 1'],
      ['author', 'Bramanti'],
      ['publisher', 'Esculapio'],
      ['description', 'Come nuovo'],
      ['edition', ''],
      ['conditions', '2'],
      ['image', ''],
      ['address_lat', '44.4949'],
      ['address_lng', '11.3426'],
      ['address', 'Bologna BO, Italia'],
      ['school', ''],
      ['price', '12.5'],
      ['currency', '5'],
      ['disponibile_dal', '2018-03-05'],
    ]);
    // Saving leaves the model as it was, with the price still a number, and opens no other screen.
    expect(page.ctrl.model()['price']).toBe(12.5);
    expect(page.nav.names()).toEqual([]);
  });

  it('an edition stored as 0 (none) opens empty', async () => {
    const page = setUp();
    await page.loaded({ ...BOOK, edition: 0 });
    expect(page.ctrl.model()['edition']).toBeNull();
    // The form can still be saved with no edition; the call needs the outgoing request to exist.
    await page.save();
  });

  it.each([
    ['"null"', 'null'],
    ['the empty text', ''],
    ['a day that does not exist', '31/02/2018'],
  ])('a date of %s opens empty and is saved as ""', async (_what, day) => {
    // All three cases end alike: null in the model, an empty text on the wire. 31/02/2018 must not
    // roll over into March.
    const page = setUp();
    await page.loaded({ ...BOOK, disponibile_dal: day });
    expect(page.ctrl.model()['disponibile_dal']).toBeNull();
    const sent = await page.save();
    expect(sent.find(([k]) => k === 'disponibile_dal')?.[1]).toBe('');
  });

  it('a price "null" opens empty and keeps the button disabled until a price is typed', async () => {
    const page = setUp();
    await page.loaded({ ...BOOK, price: 'null', isbn: 'null' });
    // The same text 'null' ends differently by field: null for the price, an empty text for the
    // ISBN.
    expect(page.ctrl.model()).toMatchObject({ price: null, isbn: '' });
    expect(page.submit().disabled).toBe(true);
    // Zero is a valid price; only a missing one blocks the save.
    page.ctrl.setRole('price', '0');
    await page.settle();
    expect(page.submit().disabled).toBe(false);
  });

  it('the first opening of the currency popup shows the book’s own currency', async () => {
    const page = setUp();
    await page.loaded();
    // Kept as a promise and awaited after the press, because it is the press that ends the choice;
    // awaiting it here would hang the test.
    const chosen = page.ctrl.chooseCurrency();
    await page.settle();
    expect(page.alerts.last()?.inputs?.find((i) => i['checked'])?.['value']).toBe('5');
    page.alerts.press('label_ok', '3');
    await chosen;
    // Only '3' was pressed; the symbol € comes from the entry with id 3 in the currency list.
    expect(page.ctrl.model()).toMatchObject({ symbol: '€', currency: '3' });
  });

  it('a look-up fills name, author, ISBN, publisher and image of the record', async () => {
    const page = setUp();
    await page.loaded();
    page.ctrl.setRole('isbn', '9780131103627');
    // Not awaited, since the look-up's answer is given on the next line. The bracket form reaches
    // a member that TypeScript may not let the test name directly.
    void page.ctrl['book'].typed();
    await page.answer('libro_isbn_google_get', {
      header: D,
      libro: [
        {
          isbn: '9780131103627',
          title: 'The C Programming Language',
          autors: 'Kernighan, Ritchie',
          publisher: 'Prentice Hall',
          copertina: '',
        },
      ],
    });
    // The answer's names differ from the record's: title fills name, autors fills author and
    // copertina fills image. Description and price are not in the answer and keep their values.
    expect(page.ctrl.model()).toMatchObject({
      name: 'The C Programming Language',
      author: 'Kernighan, Ritchie',
      isbn: '9780131103627',
      publisher: 'Prentice Hall',
      image: '',
      description: 'Come nuovo',
      price: 12.5,
    });
  });

  it('without a stored user the book is loaded with empty user fields', async () => {
    const page = setUp(null);
    await page.open();
    expect(page.nav.names()).toEqual([]);
    // The user's fields are sent empty and not left out, and the screen does not navigate away.
    expect(page.request('libro_get').request.body).toBe('user_id=&lingua=it&email=&id_libro=12');
    page.request('libri_valute_get');
    page.request('libri_categorie_get');
    page.request('libri_condizioni_get');
  });

  it('a save answered "E" keeps every value and takes the overlay down', async () => {
    const page = setUp();
    await page.loaded();
    page.ctrl.setRole('name', 'Analisi 2');
    // Taken after the edit, so the comparison shows that the typed 'Analisi 2' survives the
    // refusal and not just the loaded values.
    const before = page.ctrl.model();
    page.submit().click();
    await page.settle();
    await page.answer('libro_total_put', { header: E });
    expect(page.ctrl.model()).toEqual(before);
    expect(page.loading.content()).toBeNull();
  });
});
