import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { answerOf, openInApp, screen, screenNamed, watchErrors } from './support/app';
import { appErrors, loginRecord, storeBeforeStart } from './support/hub';
import { GIULIA, freshAccount, nativeInput, notBusy, toast } from './support/login';

// A book published through its form with the ISBN look-up, read back from the stand-in, found in
// one's own books and in the listings of its category, edited through its edit form and shown by
// its detail.

/** Where the device stands: the category listings are measured from it. */
const ZAMBONI = { latitude: 44.497, longitude: 11.3501 };
test.use({ geolocation: ZAMBONI, permissions: ['geolocation'], locale: 'it-IT' });

/** The seeded books take the ids up to this one (server/README.md, "Marketplace demo data"). */
const SEEDED_BOOKS = 379;
/** A book of the stand-in's ISBN table. */
const ISBN = '9780262033848';

/** The fields that name the user, and the bearer header, of a stand-in request. */
function asUser(user: Record<string, unknown>) {
  return {
    fields: { user_id: String(user['idutenti']), lingua: 'it', email: String(user['email']) },
    headers: { authorization: `Bearer ${String(user['token'])}` },
  };
}

/** A book as its detail script answers it, or null when the id names none. */
async function bookDetail(request: APIRequestContext, user: Record<string, unknown>, id: number) {
  const { fields, headers } = asUser(user);
  const res = await request.post('/ws/libro_get.php', {
    form: { ...fields, id_libro: id },
    headers,
  });
  const answer = (await res.json()) as { libro?: Record<string, unknown>[] };
  return answer.libro?.[0] ?? null;
}

/** The id of the newest book with this description. */
async function bookWith(request: APIRequestContext, user: Record<string, unknown>, text: string) {
  for (let id = SEEDED_BOOKS + 1; id <= SEEDED_BOOKS + 200; id++) {
    const book = await bookDetail(request, user, id);
    if (book === null) return undefined;
    if (book['description'] === text) return id;
  }
  return undefined;
}

async function choose(page: Page, testId: string, label: string) {
  await screen(page).getByTestId(testId).click();
  await page.locator('ion-popover ion-radio', { hasText: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const field = (page: Page, testId: string, tag: 'input' | 'textarea' = 'input') =>
  tag === 'input'
    ? nativeInput(screen(page), testId)
    : screen(page).getByTestId(testId).locator('textarea');

test('a book published with the ISBN look-up, found in its category, edited and shown by its detail', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const record = await loginRecord(request, await freshAccount(request, GIULIA));
  const user = JSON.parse(record) as Record<string, unknown>;
  await storeBeforeStart(page, { utente: record });
  await page.goto('/app/home');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('configurazioni')))
    .not.toBeNull();

  // publish: the look-up fills the book
  const conditions = page.waitForResponse((r) => r.url().endsWith('/ws/libri_condizioni_get.php'));
  await openInApp(page, '/app/books_enter', 'app-books-enter');
  await conditions;
  await notBusy(page);
  const form = screen(page);
  const submit = form.getByTestId('form-submit');
  await expect(submit).toHaveAttribute('disabled', '');
  await expect(form.getByTestId('book-currency')).toHaveText('€');
  await field(page, 'book-isbn').fill('978-0-262-03384-7');
  await expect(form.getByTestId('isbn-search')).toHaveAttribute('disabled', '');
  await field(page, 'book-isbn').fill('978-0-262-03384-8');
  const looked = page.waitForResponse((r) => r.url().endsWith('/ws/libro_isbn_google_get.php'));
  await form.getByTestId('isbn-search').click();
  expect((await looked).request().postData()).toContain(`ISBN=${ISBN}`);
  await notBusy(page);
  await expect(field(page, 'book-name', 'textarea')).toHaveValue('Introduction to Algorithms');
  // the run's own title, so that the category listing narrows to this book alone
  const title = `Introduction to Algorithms ${Date.now()}`;
  await field(page, 'book-name', 'textarea').fill(title);
  await expect(field(page, 'book-publisher', 'textarea')).toHaveValue('MIT Press');
  await expect(field(page, 'book-isbn')).toHaveValue(ISBN);

  // the rest: category, condition, a place suggestion, price, currency, date
  const description = `Copia con appunti (${title})`;
  await choose(page, 'book-category', 'Informatica');
  await choose(page, 'book-condition', 'Come nuovo');
  await field(page, 'book-description', 'textarea').fill(description);
  await field(page, 'book-price').fill('12.50');
  const place = nativeInput(form.locator('app-place-input'), 'place-input');
  await place.click();
  await place.fill('Via Zamboni');
  const suggestion = form.getByTestId('place-suggestions').getByRole('option').first();
  await expect(suggestion).toBeVisible();
  await suggestion.click();
  await expect(place).toHaveValue(/Zamboni/);
  await notBusy(page);
  // leaving the place field: its focus layer goes a moment later
  await place.blur();
  await expect(form.getByTestId('place-focus-layer')).toHaveCount(0);
  await form.getByTestId('book-currency').click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: '£' }).click();
  await page.locator('ion-alert button', { hasText: /^Ok$/i }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(form.getByTestId('book-currency')).toHaveText('£');
  await field(page, 'book-date').fill('2027-03-05');
  await expect(submit).not.toHaveAttribute('disabled', '');

  const posted = page.waitForResponse((r) => r.url().endsWith('/ws/libro_post.php'));
  await submit.click();
  const post = await posted;
  const sent = [...new URLSearchParams(post.request().postData() ?? '')];
  expect(sent.map(([k]) => k)).toEqual([
    'email',
    'user_id',
    'lingua',
    'category_id',
    'isbn',
    'name',
    'author',
    'publisher',
    'description',
    'edition',
    'conditions',
    'image',
    'address_lat',
    'address_lng',
    'address',
    'school',
    'price',
    'currency',
    'disponibile_dal',
  ]);
  expect(Object.fromEntries(sent)).toMatchObject({
    isbn: ISBN,
    name: title,
    price: '12.5',
    currency: '3',
    disponibile_dal: '2027-03-05',
    image: '',
  });
  expect(((await post.json()) as { header: { tipo: string }[] }).header[0]?.tipo).toBe('D');
  await expect(toast(page, 'Libro inserito')).toBeVisible();
  await notBusy(page);
  await expect(field(page, 'book-name', 'textarea')).toHaveValue('');
  await expect(field(page, 'book-isbn')).toHaveValue('');
  await expect(form.getByTestId('book-currency')).toHaveText('€');
  await expect(submit).toHaveAttribute('disabled', '');

  const id = await bookWith(request, user, description);
  expect(id).toBeDefined();
  expect(await bookDetail(request, user, id as number)).toMatchObject({
    name: title,
    isbn: ISBN,
    price: '12.50',
    symbol: '£',
    category_id: 7,
    conditions: 2,
    city: 'Bologna',
    disponibile_dal: '05/03/2027',
  });

  // one's own books list it with its ISBN
  const own = page.waitForResponse((r) => r.url().endsWith('/ws/libri_miei_get.php'));
  await openInApp(page, '/app/books_on_sale', 'app-books-on-sale');
  await own;
  await notBusy(page);
  await expect(screen(page).getByTestId('listing-row')).toHaveCount(1);
  await expect(screen(page).getByTestId('listing-row')).toContainText(title);
  await expect(screen(page).getByTestId('listing-row')).toContainText(ISBN);

  // found in the listings of its category, narrowed by its title; its detail's pencil opens the edit form
  const listed = page.waitForResponse((r) => r.url().endsWith('/ws/libri_categoria_get.php'));
  await openInApp(page, '/app/books_category/7/Informatica', 'app-books-category');
  await listed;
  await notBusy(page);
  const list = screen(page);
  await expect(list.locator('app-listing-row').first()).toBeVisible();
  await list.getByTestId('filter-button').click();
  const narrowed = page.waitForResponse((r) => r.url().endsWith('/ws/libri_categoria_get.php'));
  await list.getByTestId('filter-bar').locator('input').fill(title);
  await narrowed;
  await notBusy(page);
  await expect(list.locator('app-listing-row')).toHaveCount(1);
  await list.locator('app-listing-row').getByTestId('listing-row').click();
  await screenNamed(page, 'app-book-detail');
  await notBusy(page);
  await expect(screen(page).getByTestId('detail-name')).toHaveText(title);
  const loaded = page.waitForResponse((r) => r.url().endsWith('/ws/libro_get.php'));
  await screen(page).getByTestId('detail-edit').click();
  await screenNamed(page, 'app-books-edit');
  await loaded;
  await notBusy(page);
  const edit = screen(page);
  await expect(field(page, 'book-isbn')).toHaveValue(ISBN);
  await expect(field(page, 'book-price')).toHaveValue('12.5');
  await expect(field(page, 'book-date')).toHaveValue('2027-03-05');
  await expect(edit.getByTestId('book-currency')).toHaveText('£');
  await expect(edit.getByTestId('book-category')).toContainText('Informatica');
  await field(page, 'book-price').fill('9.9');
  const saved = await answerOf(page, 'libro_total_put', () =>
    edit.getByTestId('form-submit').click(),
  );
  expect(saved.answer.header[0]?.tipo).toBe('D');
  await notBusy(page);
  await expect(field(page, 'book-price')).toHaveValue('9.9');

  // the detail shows the new price
  const detail = page.waitForResponse((r) => r.url().endsWith('/ws/libro_get.php'));
  await openInApp(page, `/app/book_detail/${id}/x/0/44.4949/11.3426`);
  await screenNamed(page, 'app-book-detail');
  await detail;
  await notBusy(page);
  await expect(screen(page)).toContainText('£ 9.90');
  await expect(screen(page)).toContainText(ISBN);
  expect(appErrors(errors)).toEqual([]);
});
