/*
 * Drives the books, lessons, apartments and jobs search forms in a browser and checks what leaves
 * them: the path of the results page, and the requests that must or must not go out. A test opens
 * a form with openForm, fills it through test ids and taps search; opened then compares the whole
 * path. Refused input is checked with request lists that have to stay empty. The browser reports
 * the ZAMBONI position in every test, so a located place gives the same ADDRESS and coordinates
 * wherever a path carries them.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { screen, watchErrors } from './support/app';
import { appErrors } from './support/hub';
import { nativeInput, notBusy, toast } from './support/login';
import { ADDRESS, ZAMBONI, choose, locate, openForm } from './support/search';

// Each search form filled as a user would, searching, and the results address it opens.

test.use({ geolocation: ZAMBONI, permissions: ['geolocation'], locale: 'it-IT' });

/**
 * The returned array is live: the listener goes on pushing into it, so a test takes it before the
 * tap and reads it later. Requests sent before the call are not in it.
 */
function clicks(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/ws/statistiche_click_post.php')) seen.push(r);
  });
  return seen;
}

/**
 * A URL's pathname keeps its percent-encoding, so the expected text has to be encoded as well.
 */
const PLACE = encodeURIComponent(ADDRESS);
const AT = `${ZAMBONI.latitude}/${ZAMBONI.longitude}`;

/** The results address, exactly. */
async function opened(page: Page, address: string) {
  // The predicate is retried until it holds or times out. It looks at the pathname alone, so a
  // query string or a hash would not make it fail.
  await expect(page).toHaveURL((url) => url.pathname === address);
}

test('books: title, two order ticks, a located place open the results with the exact query', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await openForm(page, request, 'books');
  const form = screen(page);
  await expect(form.getByTestId('search')).toHaveAttribute('disabled', '');
  await nativeInput(form, 'title').fill('Analisi 1');
  await form.getByTestId('order-price').click();
  await form.getByTestId('order-distance').click();
  await locate(page);
  // Waiting starts before the tap and is awaited after it; started later, it could miss a request
  // sent during the tap.
  const click = page.waitForRequest((r) => r.url().endsWith('/ws/statistiche_click_post.php'));
  await form.getByTestId('search').click();
  // The space of the title becomes %20, and a field left empty keeps its place as ~.
  await opened(page, `/app/books_search/Analisi%201/~/~/1/0/1/${PLACE}/100/${AT}`);
  expect(new URLSearchParams((await click).postData() ?? '').get('sezione')).toBe('B');
  expect(appErrors(errors)).toEqual([]);
});

test('books: a code given to the browser scanner is looked up and fills the title; a cancelled scan sends nothing', async ({
  page,
  request,
}) => {
  await openForm(page, request, 'books');
  const form = screen(page);
  const lookups: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/ws/libro_isbn_google_get.php')) lookups.push(r);
  });
  // The handler has to be in place before the tap, because Playwright dismisses a dialog by itself
  // when nobody listens. Using once leaves the second scan free for its own answer.
  page.once('dialog', (d) => void d.dismiss());
  await form.getByTestId('isbn-scan').click();
  await notBusy(page);
  await expect(nativeInput(form, 'title')).toHaveValue('');
  expect(lookups).toEqual([]);

  page.once('dialog', (d) => void d.accept('0-262-03384-4'));
  const lookup = page.waitForRequest((r) => r.url().endsWith('/ws/libro_isbn_google_get.php'));
  await form.getByTestId('isbn-scan').click();
  expect(new URLSearchParams((await lookup).postData() ?? '').get('ISBN')).toBe('0-262-03384-4');
  await expect(nativeInput(form, 'title')).toHaveValue('Introduction to Algorithms');
  await notBusy(page);
});

test('lessons: only remote ticked opens the results one second after the tap', async ({
  page,
  request,
}) => {
  await openForm(page, request, 'lessons');
  const form = screen(page);
  const seen = clicks(page);
  await form.getByTestId('search').click();
  await expect(page.locator('ion-alert')).toContainText('Per procedere con la ricerca');
  await page.locator('ion-alert button').click();
  // The listener was attached before the first tap, so this covers both the refused search and the
  // closing of the alert.
  expect(seen).toEqual([]);
  await form.getByTestId('check-remote').click();
  await form.getByTestId('search').click();
  await opened(page, '/app/lessons_search/~/~/~/1/0/~/~/~/0/~/~/50/~/0/0');
});

test('apartments: a price above the maximum is refused with a toast, the maximum itself searches', async ({
  page,
  request,
}) => {
  await openForm(page, request, 'apartments');
  const form = screen(page);
  await locate(page);
  // Tapped as 2 then 1, yet the address below has 1%2C2: the order of the taps must not show in
  // it.
  await form.locator('[data-feature="2"]').click();
  await form.locator('[data-feature="1"]').click();
  const seen = clicks(page);
  await nativeInput(form, 'price').fill('1501');
  await form.getByTestId('search').click();
  await expect(
    toast(page, 'Il prezzo massimo inserito deve essere inferiore a 1500'),
  ).toBeVisible();
  // Read after the toast, when the refusal has already run its course.
  expect(seen).toEqual([]);
  await expect(page).toHaveURL(/\/app\/home_apartments$/);
  await nativeInput(form, 'price').fill('12.5');
  await expect(form.getByTestId('search')).toHaveAttribute('disabled', '');
  // The limit is inclusive: 1501 was refused above, 1500 goes through. A price with decimals,
  // 12.5, disables the button instead of raising the toast.
  await nativeInput(form, 'price').fill('1500');
  await form.getByTestId('available-from').fill('2027-03-01');
  await form.getByTestId('search').click();
  await opened(page, `/app/apartments_search/~/1%2C2/~/~/${PLACE}/${AT}/30/1500/2027-03-01/0/0`);
});

test('jobs: no type shows the alert; a type, two tags and a place open the results', async ({
  page,
  request,
}) => {
  await openForm(page, request, 'jobs');
  const form = screen(page);
  await locate(page);
  await form.getByTestId('search').click();
  await expect(page.locator('ion-alert')).toContainText('seleziona la tipologia');
  await page.locator('ion-alert button').click();
  await choose(page, 'type', 'Tirocinio');
  const tags = nativeInput(form, 'tags-input');
  // A trailing comma closes a tag just as Enter does, which leaves the field free for the second
  // one.
  await tags.fill('cameriere,');
  await tags.fill('bar sport');
  await tags.press('Enter');
  await expect(form.getByTestId('tag')).toHaveCount(2);
  await form.getByTestId('search').click();
  await opened(page, `/app/jobs_search/3/cameriere%2Cbar%20sport/${PLACE}/${AT}/100/0/0`);
});

test('jobs: back from the results the form shows the criteria as left; a typed place keeps the search disabled', async ({
  page,
  request,
}) => {
  await openForm(page, request, 'jobs');
  const form = screen(page);
  // Typed text alone does not count as a place; the search opens up after locate has set one.
  await nativeInput(form.getByTestId('place'), 'place-input').fill('Via Zamboni');
  await expect(form.getByTestId('search')).toHaveAttribute('disabled', '');
  await locate(page);
  await choose(page, 'type', 'Tirocinio');
  await nativeInput(form, 'tags-input').fill('cameriere,');
  await form.getByTestId('search').click();
  await expect(page).toHaveURL(/\/app\/jobs_search\//);
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/home_jobs$/);
  const again = screen(page);
  await expect(again.getByTestId('tag')).toHaveText(['cameriere']);
  await expect(again.getByTestId('place').locator('input').first()).toHaveValue(ADDRESS);
  // The select holds its value as a property of the component, hence no attribute check. It is the
  // string 3 that stands for Tirocinio in the address of the previous test.
  await expect(again.getByTestId('type')).toHaveJSProperty('value', '3');
  await expect(again.getByTestId('search')).not.toHaveAttribute('disabled', '');
});
