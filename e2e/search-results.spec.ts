/*
 * Follows searches for books, apartments and lessons beyond the form: the fields posted to the
 * server, the rows shown, the next page, a detail, the map and a saved search. rows finds the
 * entries of the visible list, and sent turns the next request to a named script into its fields.
 * A sent call has to start before the action that triggers the request and is awaited after it.
 * Each test attaches watchErrors first and ends by expecting no application errors.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerOf, screen, scrollToEnd, shownState, watchErrors } from './support/app';
import { appErrors } from './support/hub';
import { GIULIA, freshAccount, nativeInput, notBusy, toast } from './support/login';
import { ADDRESS, ZAMBONI, choose, locate, openForm } from './support/search';

// A search from each form's fields to its results, their pages, a detail and a saved search.

test.use({ geolocation: ZAMBONI, permissions: ['geolocation'], locale: 'it-IT' });

const rows = (page: Page) => screen(page).locator('app-listing-row');
/**
 * Resolves on the request, not on its answer, so the fields can be checked whatever the server
 * replies. A missing body gives an empty set of fields, and get then returns null.
 */
const sent = async (page: Page, script: string) =>
  new URLSearchParams(
    (await page.waitForRequest((r) => r.url().endsWith(`/ws/${script}.php`))).postData() ?? '',
  );

test('books: a place and the lowest price first, the next page, a detail with the query place, a favourite', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await openForm(page, request, 'books', await freshAccount(request, GIULIA));
  const form = screen(page);
  await locate(page);
  await form.getByTestId('order-price').click();
  const { body, answer } = await answerOf<{ libri: unknown[] }>(page, 'libri_get', () =>
    form.getByTestId('search').click(),
  );
  // Form values are all strings, and objectContaining lets the body carry further fields.
  expect(Object.fromEntries(new URLSearchParams(body))).toEqual(
    expect.objectContaining({
      lat: '44.497',
      long: '11.3501',
      ordinaperprezzo: '1',
      luogo: ADDRESS,
      limit: '200',
      offset: '0',
    }),
  );
  // The expected number of rows comes from the answer itself, and the floor of 10 keeps the
  // comparison from passing on a nearly empty list.
  const shown = answer.libri.length;
  expect(shown).toBeGreaterThan(10);
  await expect(rows(page)).toHaveCount(shown);
  // No title, category or condition: nothing to save.
  await expect(screen(page).getByTestId('save-search')).toHaveCount(0);

  const next = sent(page, 'libri_get');
  await scrollToEnd(page);
  // The offset moves by the limit of 200, not by the number of rows received. This second page
  // adds nothing, so the infinite scroll disappears and the row count stays as it was.
  expect((await next).get('offset')).toBe('200');
  await expect(screen(page).locator('ion-infinite-scroll')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(shown);

  await screen(page).getByTestId('scroll-top').click();
  await rows(page).first().getByTestId('listing-row').click();
  await expect(page).toHaveURL(/\/app\/book_detail\/\d+\/[^/]+\/[^/]+\/44\.497\/11\.3501$/);
  await notBusy(page);
  const heart = screen(page).locator('[data-testid^="heart-"]');
  // The heart's state is part of its test id. It is read before the tap because both the script to
  // wait for and the final state depend on it: from heart-off, the post script must be called and
  // heart-on must follow.
  const was = await heart.getAttribute('data-testid');
  const favourite = page.waitForResponse((r) =>
    r
      .url()
      .endsWith(
        was === 'heart-on' ? '/ws/libro_inpreferiti_del.php' : '/ws/libro_inpreferiti_post.php',
      ),
  );
  await heart.click();
  expect((await favourite).ok()).toBe(true);
  await expect(heart).toHaveAttribute('data-testid', was === 'heart-on' ? 'heart-off' : 'heart-on');
  expect(appErrors(errors)).toEqual([]);
});

test('apartments: three features and a price too high, then the maximum; the map with the searched place; a detail and back to the map', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await openForm(page, request, 'apartments');
  const form = screen(page);
  await locate(page);
  // Tapped as 9, 2, 12 and expected as 2,9,12, which is numeric order; sorted as text, 12 would
  // come first.
  for (const feature of ['9', '2', '12']) await form.locator(`[data-feature="${feature}"]`).click();
  await nativeInput(form, 'price').fill('1501');
  await form.getByTestId('search').click();
  await expect(
    toast(page, 'Il prezzo massimo inserito deve essere inferiore a 1500'),
  ).toBeVisible();
  await nativeInput(form, 'price').fill('1500');
  // Started after the refused tap, so that the request it catches is the one for the price of
  // 1500.
  const first = sent(page, 'appartamenti_get');
  await form.getByTestId('search').click();
  expect((await first).get('caratteristiche')).toBe('2,9,12');
  await expect(page).toHaveURL(/\/app\/apartments_search\/~\/2%2C9%2C12\//);
  await expect(rows(page)).toHaveCount(1);
  // Kept for comparison with the state after the trip through the map and the detail.
  const held = await shownState(page);

  // From here to the end the results must not be fetched again: the map, the detail and the way
  // back have to work with the list already held.
  let asked = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/ws/appartamenti_get.php')) asked = true;
  });
  await screen(page).getByTestId('list-map-switch').click();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(1);
  const place = screen(page).locator('.leaflet-marker-icon.map-marker-bounce');
  await expect(place).toHaveCount(1);
  // One listing plus the searched place makes two markers.
  await expect(screen(page).locator('.leaflet-marker-icon')).toHaveCount(2);
  await expect(rows(page)).toHaveCount(0);

  // force skips Playwright's checks before a click, such as whether another element covers the
  // marker.
  await screen(page).locator('.leaflet-marker-icon:not(.map-marker-bounce)').click({ force: true });
  await page.getByTestId('map-info').locator('.map-info-detail').click();
  await expect(page).toHaveURL(/\/app\/apartment_detail\/\d+\/[^/]+\/44\.497\/11\.3501$/);
  await page.goBack();
  // Going back returns to the map, not to the list.
  await expect(screen(page).locator('.leaflet-marker-icon.map-marker-bounce')).toHaveCount(1);
  expect(await shownState(page)).toEqual(held);
  expect(asked).toBe(false);
  expect(appErrors(errors)).toEqual([]);
});

test('lessons: my place from a suggestion, nothing found, the offer, the save', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await openForm(page, request, 'lessons', await freshAccount(request, GIULIA));
  const form = screen(page);
  await choose(page, 'matter', 'Chitarra');
  await choose(page, 'level', 'Scuola primaria');
  await form.getByTestId('check-me').click();
  const field = form.getByTestId('place-me');
  await nativeInput(field, 'place-input').fill('Bologna');
  await field.getByTestId('place-suggestions').getByRole('option').first().click();
  await expect(field.getByTestId('place-suggestions')).toHaveCount(0);
  // The suggestion is chosen and its list closed before the blur, which takes the focus layer away
  // ahead of the tap on search.
  await nativeInput(field, 'place-input').blur();
  await expect(field.getByTestId('place-focus-layer')).toHaveCount(0);
  const first = sent(page, 'annunci_get');
  await form.getByTestId('search').click();
  expect((await first).get('flag_presso_indirizzo_utente')).toBe('1');
  await expect(screen(page).getByTestId('listing-empty')).toBeVisible();

  const offer = page.locator('ion-alert');
  await expect(offer).toContainText('Salva la ricerca');
  // One tap sends both the saved search and the click record, so both waits are set up before it.
  const save = sent(page, 'annunci_salva_ricerca_post');
  const click = sent(page, 'statistiche_click_post');
  await offer.locator('button', { hasText: 'Ok' }).click();
  const body = await save;
  // The position counts here: keys() follows the order of the body, so this has to be the ninth
  // field.
  expect([...body.keys()][8]).toBe('km_presso_domicilio_utente');
  expect(body.get('id_materia')).toBe('12');
  // Saving uses another name for this flag than the search, which sent
  // flag_presso_indirizzo_utente.
  expect(body.get('flag_presso_domicilio_utente')).toBe('1');
  expect((await click).get('tipo')).toBe('SR');
  await expect(toast(page, 'Ricerca salvata')).toBeVisible();
  await notBusy(page);
  expect(appErrors(errors)).toEqual([]);
});
