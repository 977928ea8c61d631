/*
 * Walks through the app's lists as a user does: from types to listings to a detail and back,
 * through the favourites, and to the featured listings from a push message or an inbox row. The
 * journeys look at the rows on screen, at the form fields posted to the /ws scripts, and at a
 * page's state before and after it was left. The small helpers at the top see only traffic that
 * starts after they are called, so their promise is usually created before the action and awaited
 * after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openInApp, screen, screenNamed, shownState, watchErrors } from './support/app';
import { inboxGroup, loginAs, swipeOpen } from './support/inbox';
import { freshAccount } from './support/login';
import { deviceToken, sendPush } from './support/push';

// Named demo records (server/README.md): a fresh account owns no listing, so every detail it opens offers
// the publisher's other listings; job type 1 holds Marco's part-time job; book 1 is Giulia's and featured;
// every demo account's inbox holds the notification of the featured lessons.
const CHIARA = 'chiara.romano@studenti.example';
const MARCO = 'marco.bianchi@studenti.example';
/**
 * These coordinates come back as text in the posted lat field and in the listing addresses, so
 * changing them means changing the expected 44.497 and 11.3501 below too.
 */
const ZAMBONI = { latitude: 44.497, longitude: 11.3501 };

test.use({ geolocation: ZAMBONI, permissions: ['geolocation'] });

const listingRows = (page: Page) => screen(page).locator('app-listing-row');
const categoryRows = (page: Page) => screen(page).getByTestId('category-row');
const answered = (page: Page, script: string) =>
  page.waitForResponse((r) => r.url().endsWith(`/ws/${script}.php`));
/**
 * A request without a body gives empty parameters, so a later get returns null and the comparison
 * fails there instead of throwing here.
 */
const sentFields = async (page: Page, script: string) =>
  new URLSearchParams(
    (await page.waitForRequest((r) => r.url().endsWith(`/ws/${script}.php`))).postData() ?? '',
  );
/** Counts from now on the requests of these scripts. */
function countRequests(page: Page, ...scripts: string[]) {
  // The array is handed back while still empty and the listener keeps filling it, so the caller
  // must read it at the end of the steps it watches. Earlier requests are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    const script = scripts.find((s) => r.url().endsWith(`/ws/${s}.php`));
    if (script) seen.push(script);
  });
  return seen;
}

test.describe('browsing a section', () => {
  test('job types → filter → a type → its listings → a detail → the publisher’s other listings → back, held', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await loginAs(page, request, await freshAccount(request, MARCO), 'jobs');
    // Asks the server directly, outside the page, so the expected name of type 1 comes from the
    // data and not from the screen under test.
    const types = await (
      await request.post('/ws/lavori_tipologie_get.php', {
        form: { user_id: '', lingua: 'en', email: '', nome_tipologia: '' },
      })
    ).json();
    const typeOne = (types.tipologie as { id: number; tipologia: string }[]).find(
      (t) => t.id === 1,
    )!;

    // Created before the page loads; an answer that arrived before the wait existed would be
    // missed, and the test would hang until its timeout.
    const whole = answered(page, 'lavori_tipologie_get');
    await page.goto('/app/jobs_types');
    await whole;
    await expect(screen(page).getByTestId('list-title')).toHaveText('Types');
    const all = await categoryRows(page).count();
    expect(all).toBeGreaterThan(1);

    await screen(page).getByTestId('filter-button').click();
    // Typing sends the request by itself, with no submit step, so the wait has to exist before the
    // fill.
    const filtered = sentFields(page, 'lavori_tipologie_get');
    await screen(page).getByTestId('filter-bar').locator('input').fill(typeOne.tipologia);
    expect((await filtered).get('nome_tipologia')).toBe(typeOne.tipologia);
    // The filtered answer's rows replace the whole list (its first row may be the same one).
    await expect.poll(() => categoryRows(page).count()).toBeLessThan(all);
    await expect(categoryRows(page).first()).toHaveText(typeOne.tipologia);
    const filteredCount = await categoryRows(page).count();
    // Taken with the filter applied: the way back must bring the filtered list again, not the full
    // one.
    const typesScreen = await shownState(page);

    const listings = sentFields(page, 'lavori_tipologia_get');
    await categoryRows(page).filter({ hasText: typeOne.tipologia }).first().click();
    expect((await listings).get('id_tipologia')).toBe('1');
    await expect(page).toHaveURL(/\/app\/jobs_type\/1\//);
    await expect(screen(page).getByTestId('list-title')).toHaveText(typeOne.tipologia);
    await expect(listingRows(page).first()).toBeVisible();
    const typeScreen = await shownState(page);

    await listingRows(page).first().click();
    await expect(page).toHaveURL(/\/app\/job_detail\//);
    await screen(page).getByTestId('publisher-listings').click();
    const advertiser = await sentFields(page, 'lavori_inserzionista_get');
    expect(advertiser.get('lat')).toBe('44.497');
    await expect(page).toHaveURL(/\/app\/job_advertiser\/\d+\/44.497\/11.3501$/);
    await expect(screen(page).getByTestId('list-title')).toHaveText("Employer's Jobs");
    await expect(listingRows(page).first()).toBeVisible();

    // Counting starts only now, because both scripts had to be called on the way in. An empty
    // array at the end means that both lists came back without asking the server again.
    const asked = countRequests(page, 'lavori_tipologia_get', 'lavori_tipologie_get');
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/job_detail\//);
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/jobs_type\/1\//);
    expect(await shownState(page)).toEqual(typeScreen);
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/jobs_types$/);
    expect(await shownState(page)).toEqual(typesScreen);
    await expect(categoryRows(page)).toHaveCount(filteredCount);
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the apartment types are built anew on the way back from a type', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await loginAs(page, request, await freshAccount(request, MARCO), 'apartments');
    const first = answered(page, 'appartamenti_tipologie_get');
    await page.goto('/app/apartments_types');
    await first;
    const built = await shownState(page);
    await categoryRows(page).first().click();
    await expect(page).toHaveURL(/\/app\/apartments_type\/\d+\//);
    // This wait is for a new answer: unlike the job types, this page asks the server again when
    // the user returns.
    const again = answered(page, 'appartamenti_tipologie_get');
    await page.goBack();
    await again;
    const rebuilt = await screenNamed(page, 'app-apartments-types');
    // A different build value shows that the page was created a second time, not merely shown
    // again.
    expect(rebuilt.build).not.toBe(built.build);
    await expect(categoryRows(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a book favoured on its detail shows among the favourites; a swipe takes it away', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const email = await freshAccount(request, MARCO);
    await loginAs(page, request, email, 'books');
    const detail = answered(page, 'libro_get');
    await page.goto('/app/book_detail/1/Analisi%20matematica%201/1.20/44.497/11.3501');
    await detail;
    const added = answered(page, 'libro_inpreferiti_post');
    await screen(page).getByTestId('heart-off').click();
    await added;
    await expect(screen(page).getByTestId('heart-on')).toBeVisible();

    const list = answered(page, 'libri_preferiti_get');
    await openInApp(page, '/app/books_favorite', 'app-books-favorite');
    await list;
    // Exactly one row: the copied account starts with no favourite books, so the one just added
    // stands alone.
    await expect(listingRows(page)).toHaveCount(1);
    await expect(listingRows(page).getByTestId('row-title')).toHaveText('Analisi matematica 1');

    await swipeOpen(page, screen(page).getByTestId('favourite'));
    // One tap causes two requests, the removal and then a reload of the list. Both waits are set
    // up before the tap so that neither is missed, however fast the server answers.
    const removal = sentFields(page, 'libro_inpreferiti_del');
    const reload = answered(page, 'libri_preferiti_get');
    await screen(page).getByTestId('favourite-remove').click();
    expect((await removal).get('id_book')).toBe('1');
    await reload;
    await expect(screen(page).getByTestId('listing-empty')).toHaveText('No book found');
    await expect(screen(page).getByTestId('remove-all')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the way to the featured listings', () => {
  test('a tapped push message opens the featured books, with their rows', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const token = await deviceToken(page, () => page.goto('/'));
    await expect(page).toHaveURL(/\/app\/home$/);
    // Set up before the push is sent, since the message leads to the featured list without a
    // further step in the test.
    const list = answered(page, 'libri_inevidenza_get');
    await sendPush(request, {
      device_token: token,
      message: 'Nuovi libri in evidenza',
      vai: 'app.books_featured',
      params: '',
      foreground: false,
    });
    // Reads the body from the request that belongs to the awaited answer, so no second wait is
    // needed.
    const sent = new URLSearchParams((await list).request().postData() ?? '');
    expect([sent.get('user_id'), sent.get('email')]).toEqual(['', '']);
    await expect(page).toHaveURL(/\/app\/books_featured$/);
    await expect(screen(page).getByTestId('list-title')).toHaveText('News feeds');
    await expect(listingRows(page).first()).toBeVisible();
    await expect(screen(page).getByTestId('favourite-remove')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the inbox row of the featured lessons opens them; a row opens its detail', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await loginAs(page, request, CHIARA, 'lessons');
    await page.goto('/app/push');
    const row = inboxGroup(page, 'DA')
      .locator('.inbox-item')
      .filter({ hasText: 'In evidenza: le lezioni scelte per te' });
    const list = answered(page, 'annunci_inevidenza_get');
    await row.getByTestId('item-text').click();
    await list;
    await expect(page).toHaveURL(/\/app\/lessons_featured$/);
    await expect(listingRows(page).first()).toBeVisible();
    await listingRows(page).first().click();
    await expect(page).toHaveURL(/\/app\/lesson_detail\/\d+\/[^/]+\/~$/);
    expect(errors).toEqual([]);
  });
});
