/*
 * Drives the books form through the shared search harness, with queued fake scans and canned
 * server answers, and checks what it sends, opens, toasts or alerts. openForm opens the page and
 * answers both option lists, so a test starts with those requests settled. A test then patches the
 * model or queues a scan, calls a controller method, lets time pass and inspects the harness's
 * records.
 */
import { TestBed } from '@angular/core/testing';
import { BarcodePort } from '../../../platform/barcode';
import type { FakeBarcode } from '../../../platform/barcode.fake';
import { D, searchFormSetUp } from '../../../../testing/search-form-harness';
import { HomeBooksCtrl } from './home_books';

/**
 * Types the two model helpers the tests use to set fields and read the title back; it has no
 * effect at run time.
 */
type Ctrl = HomeBooksCtrl & { patch(f: object): void; model(): { title: string } };

/**
 * With undefined the user key is left out, so the harness uses its own user; null is passed on and
 * stands for a guest.
 */
async function openForm(user?: Record<string, unknown> | null) {
  const page = searchFormSetUp(HomeBooksCtrl, user === undefined ? {} : { user });
  await page.open();
  await page.answer('libri_categorie_get', {
    header: D,
    categorie: [{ id: 3, categoria: 'Fisica' }],
  });
  await page.answer('libri_condizioni_get', { header: D, condizioni: [] });
  const barcode = TestBed.inject(BarcodePort) as FakeBarcode;
  return { page, ctrl: page.ctrl as unknown as Ctrl, barcode };
}

describe('HomeBooksCtrl', () => {
  // Puts the real clock back after each test, so that faked timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('a scanned code is looked up and its book’s title replaces the typed one', async () => {
    const { page, ctrl, barcode } = await openForm();
    ctrl.patch({ title: 'typed' });
    barcode.next.push('9780262033848');
    // The promise is not awaited here because the lookup is answered only further down; awaiting
    // it now would block the test.
    void ctrl.isbn_get();
    await page.pass();
    const req = page.pending('libro_isbn_google_get');
    // The body is form-encoded, so the @ of the email is expected as %40, and the scanned code
    // travels as ISBN.
    expect(req[0]?.request.body).toBe(
      'email=giulia%40example.it&user_id=7&lingua=it&ISBN=9780262033848',
    );
    req[0]?.flush({
      header: D,
      libro: [{ isbn: '9780262033848', title: 'Introduction to Algorithms' }],
    });
    await page.pass();
    expect(ctrl.model().title).toBe('Introduction to Algorithms');
    expect(page.loading.content()).toBeNull();
  });

  // The first case carries a title but an empty isbn, which shows that a title alone is not enough
  // to replace the typed one.
  it.each<[string, object]>([
    ['an empty isbn', { header: D, libro: [{ isbn: '', title: 'Other' }] }],
    ['an error', { header: [{ tipo: 'E', output: 1, messaggio: 'no' }] }],
    ['no record', { header: D, libro: [] }],
  ])('an answer with %s leaves the title untouched', async (_, answer) => {
    const { page, ctrl, barcode } = await openForm();
    ctrl.patch({ title: 'typed' });
    barcode.next.push('123');
    void ctrl.isbn_get();
    await page.pass();
    await page.answer('libro_isbn_google_get', answer);
    expect(ctrl.model().title).toBe('typed');
    expect(page.loading.content()).toBeNull();
  });

  it('a cancelled or empty scan looks nothing up', async () => {
    const { page, ctrl, barcode } = await openForm();
    barcode.next.push(null);
    // This call can be awaited: a null scan makes no request, so nothing is left to answer.
    await ctrl.isbn_get();
    await page.pass();
    expect(page.pending('libro_isbn_google_get')).toEqual([]);
    expect(page.loading.content()).toBeNull();
    expect(page.toast.shown).toEqual([]);
  });

  it('a scanner that fails shows the toast', async () => {
    const { page, ctrl, barcode } = await openForm();
    // An Error in the queue makes the scan itself fail. The awaited isbn_get still resolves, so
    // the failure reaches the user only as the toast.
    barcode.next.push(new Error('no camera'));
    await ctrl.isbn_get();
    expect(page.toast.shown).toEqual([
      { text: 'isbn_non_rilevato', duration: 3000, position: 'bottom' },
    ]);
    expect(page.loading.content()).toBeNull();
  });

  it('a guest’s category suggestion opens the log-in', async () => {
    const { page, ctrl } = await openForm(null);
    await ctrl.suggest_category();
    expect(page.nav.names()).toEqual(['app.login']);
    expect(page.alerts.popups).toEqual([]);
  });

  it('a suggestion with an empty text keeps the popup; a text is sent', async () => {
    const { page, ctrl } = await openForm();
    await ctrl.suggest_category();
    // A single space counts as empty. The false result means that the popup stays open, and no
    // request may be pending afterwards.
    expect(page.alerts.press('label_ok', { name: ' ' })).toBe(false);
    expect(page.pending('libri_suggerisci_categoria_post')).toEqual([]);
    expect(page.alerts.press('label_ok', { name: 'Astronomia' })).toBe(true);
    await page.pass();
    expect(page.pending('libri_suggerisci_categoria_post')[0]?.request.body).toBe(
      'email=giulia%40example.it&user_id=7&lingua=it&categoria=Astronomia',
    );
  });

  it('opens the results with the three order ticks as 1 and 0 and sends the click', async () => {
    const { page, ctrl } = await openForm();
    // The date tick is left at its initial empty string, which must come out as '0', while the two
    // true ticks become '1'. The radius is not patched either, so the expected '50' is the form's
    // starting radius turned into text.
    ctrl.patch({
      price: true,
      distance: true,
      location: 'Milano',
      location_lat: '45.4',
      location_long: '9.1',
    });
    ctrl.search_book();
    await page.pass();
    expect(page.nav.opened).toEqual([
      [
        'app.books_search',
        {
          title: '',
          category: '',
          condition: '',
          price: '1',
          date: '0',
          distance: '1',
          location: 'Milano',
          location_distance: '50',
          location_lat: '45.4',
          location_long: '9.1',
        },
      ],
    ]);
    expect(page.clicks()).toEqual([
      'user_id=7&lingua=it&email=giulia%40example.it&sezione=B&tipo=C',
    ]);
  });

  it('without coordinates the search does nothing', async () => {
    const { page, ctrl } = await openForm();
    // The place has a text but its coordinates are still empty strings, so search_book returns
    // before it opens the results or sends a click.
    ctrl.patch({ location: 'Milano' });
    ctrl.search_book();
    await page.pass();
    expect(page.nav.opened).toEqual([]);
    expect(page.clicks()).toEqual([]);
  });
});
