/*
 * Drives the listing screens in a real browser and checks what is drawn there: rows, filter bar,
 * markers, distances and the end of the list. The helpers move the page along: switchTo flips
 * between list and map, and apartmentsOfAdvertiser starts from apartmentsOfType to reach its own
 * list through a detail. A wait for a server answer starts before the click that causes it and is
 * awaited afterwards, and notBusy usually closes a step before the next one begins. Two tests use
 * page.route to alter or replace an answer. Each test starts with watchErrors and ends by
 * expecting nothing left after appErrors.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openInApp, screen, watchErrors } from './support/app';
import { appErrors } from './support/hub';
import { loginAs } from './support/inbox';
import { GIULIA, MARCO, freshAccount, notBusy } from './support/login';
import { ZAMBONI, locate, openForm } from './support/search';

// What the long lists look like on the phone: the filter bar in map mode, the markers on the maps,
// rows with no known distance, the empty text and the end of the list.

test.use({ geolocation: ZAMBONI, permissions: ['geolocation'] });

/**
 * The locator is lazy: it is queried again at each use, so it follows the list as rows come and
 * go.
 */
const rows = (page: Page) => screen(page).locator('app-listing-row');
/**
 * The wait begins at the call, so take the promise before the action that sends the request and
 * await it after; an answer that came earlier is missed. endsWith compares from the slash on, so
 * 'appartamenti_get' does not match appartamenti_tipologia_get.
 */
const answered = (page: Page, script: string) =>
  page.waitForResponse((r) => r.url().endsWith(`/ws/${script}.php`));

/** The box of an element, with its picture loaded (a width of 0 is a picture that failed). */
async function pictureShown(picture: Locator) {
  await expect(picture).toBeVisible();
  // complete is also true for a picture that failed, so the natural width tells the two apart. The
  // expression stays false while loading, and poll repeats it until a positive width comes back.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // A loaded picture can still be squashed by styles, so the drawn size is measured too. With no
  // box the width is undefined, which fails the comparison.
  const box = await picture.boundingBox();
  expect(box?.width).toBeGreaterThan(10);
  expect(box?.height).toBeGreaterThan(10);
}

/** Taps the list/map switch and waits for the mode it leads to. */
async function switchTo(page: Page, mode: 'map' | 'list') {
  // One button flips both ways, so mode does not choose the direction; it only says what to wait
  // for. Call this from the other mode, or the tap leads away from the one expected.
  await screen(page).getByTestId('list-map-switch').click();
  if (mode === 'map') await expect(screen(page).locator('.list-map-shown')).toHaveCount(1);
  else await expect(rows(page).first()).toBeVisible();
  await notBusy(page);
}

/** The apartments of type 1, reached from the list of types. */
async function apartmentsOfType(page: Page) {
  await page.goto('/app/apartments_types');
  const loaded = answered(page, 'appartamenti_tipologia_get');
  await screen(page).getByTestId('category-row').first().click();
  // The answer arrives before its rows are drawn, hence the further waits for a visible row and
  // for notBusy.
  await loaded;
  await expect(rows(page).first()).toBeVisible();
  await notBusy(page);
}

/** The other apartments of the first row's advertiser, through its detail. */
async function apartmentsOfAdvertiser(page: Page) {
  await apartmentsOfType(page);
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/app\/apartment_detail\//);
  await notBusy(page);
  await screen(page).getByTestId('publisher-listings').click();
  // The address is checked before the rows, so that the rows awaited next are looked for once the
  // app has moved to the advertiser's list.
  await expect(page).toHaveURL(/\/app\/apartments_advertiser\//);
  await expect(rows(page).first()).toBeVisible();
  await notBusy(page);
}

// Each entry gives one test: the words for its title, the helper that reaches the list, and the
// script whose requests are watched there.
for (const [name, open, script] of [
  ['of one type', apartmentsOfType, 'appartamenti_tipologia_get'],
  ['of one advertiser', apartmentsOfAdvertiser, 'appartamenti_inserzionista_get'],
] as const) {
  test(`the apartments ${name}: the map hides the filter bar; back in the list it shows with its text and rows`, async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await loginAs(page, request, await freshAccount(request, MARCO), 'apartments');
    await open(page);
    const bar = screen(page).locator('ion-toolbar.list-filter-bar');

    // A filter bar never opened is not made by the switches.
    await switchTo(page, 'map');
    await switchTo(page, 'list');
    await expect(bar).toHaveCount(0);

    // The filter text comes from a row that exists, so the filtered list should hold at least that
    // row, whatever the data.
    const title = (await rows(page).first().getByTestId('row-title').textContent())?.trim() ?? '';
    await screen(page).getByTestId('filter-button').click();
    // The unfiltered list asks the same script, so the body must also carry hafiltro=1 for the
    // request to count.
    const filtered = page.waitForRequest(
      (r) => r.url().endsWith(`/ws/${script}.php`) && /hafiltro=1/.test(r.postData() ?? ''),
    );
    await screen(page).getByTestId('filter-bar').locator('input').fill(title);
    await filtered;
    await notBusy(page);
    // count() reads once without waiting, so it comes after notBusy. The number is compared again
    // after the trip to the map.
    const shown = await rows(page).count();
    expect(shown).toBeGreaterThan(0);
    await expect(bar).toBeVisible();

    // The listener is added after the filter's own request, so only the two switches can set the
    // flag. It must stay false: going to the map and back works with the rows already loaded.
    let asked = false;
    page.on('request', (r) => {
      if (r.url().endsWith(`/ws/${script}.php`)) asked = true;
    });
    await switchTo(page, 'map');
    await expect(bar).toBeHidden();
    // toBeHidden would also pass for a bar taken out of the page. Reading its style needs the
    // element to exist, so this proves the bar stays and is hidden by display none.
    expect(await bar.evaluate((el) => getComputedStyle(el).display)).toBe('none');
    await switchTo(page, 'list');
    await expect(bar).toBeVisible();
    await expect(screen(page).getByTestId('filter-bar').locator('input')).toHaveValue(title);
    await expect(rows(page)).toHaveCount(shown);
    expect(asked).toBe(false);
    expect(appErrors(errors)).toEqual([]);
  });
}

test('the searched place bounces on the results map; the saved place stands still; both pictures load', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await openForm(page, request, 'apartments', await freshAccount(request, GIULIA));
  await locate(page);
  // A type makes the search one that can be saved.
  await screen(page).getByTestId('type').click();
  await page.locator('ion-popover ion-radio').nth(1).click();
  // The popover must be gone before the search button is tapped, as it lies over the form.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  const results = answered(page, 'appartamenti_get');
  await screen(page).getByTestId('search').click();
  await results;
  await expect(rows(page).first()).toBeVisible();
  await notBusy(page);

  await switchTo(page, 'map');
  const searched = screen(page).locator('.leaflet-marker-icon.map-marker-bounce');
  await expect(searched).toHaveCount(1);
  await pictureShown(searched.locator('img'));
  // The class alone does not prove any movement; the computed name shows that a style rule really
  // applies the animation.
  expect(await searched.evaluate((el) => getComputedStyle(el).animationName)).toBe('map-bounce');
  // The rows' pins have a size too.
  const pin = screen(page).locator('.leaflet-marker-icon .map-pin').first();
  expect((await pin.boundingBox())?.width).toBeGreaterThan(10);
  await switchTo(page, 'list');

  // The save is sent after the alert's ok button, so the wait spans both taps. The saved searches
  // are opened only once the answer is in, so that the new one can be listed.
  const saved = page.waitForResponse((r) =>
    r.url().endsWith('/ws/appartamenti_salva_ricerca_post.php'),
  );
  await screen(page).getByTestId('save-search').click();
  await page.locator('ion-alert button', { hasText: /^ok$/i }).click();
  await saved;
  await notBusy(page);

  const list = answered(page, 'appartamenti_ricerche_salvate_get');
  await openInApp(page, '/app/apartments_saved_search');
  await list;
  await notBusy(page);
  await screen(page).getByTestId('saved-open').first().click();
  await expect(page).toHaveURL(/\/app\/apartments_saved_apartments_search\//);
  await expect(rows(page).first()).toBeVisible();
  await notBusy(page);
  await switchTo(page, 'map');
  // Only a marker with a picture inside matches, which leaves out the rows' pins. A count of 1
  // means the saved place is the only such marker.
  const place = screen(page).locator('.leaflet-marker-icon:has(img)');
  await expect(place).toHaveCount(1);
  await pictureShown(place.locator('img'));
  await expect(place).not.toHaveClass(/map-marker-bounce/);
  expect(await place.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  expect(appErrors(errors)).toEqual([]);
});

test('the pin of a position message has its size and look with no list map opened before', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Asks the log-in script directly, outside the page, just to learn the id that goes into the
  // chat address below.
  const giulia = (
    (await (
      await request.post('/ws/utente_login_get.php', {
        form: { email: GIULIA, lingua: 'it', password: 'studente2027', tipo_login: 'app' },
      })
    ).json()) as { utente: { idutenti: number }[] }
  ).utente[0]!;
  const buyer = await loginAs(page, request, await freshAccount(request, MARCO), 'apartments');
  const loaded = answered(page, 'appartamento_chat_get');
  // Loads the chat afresh at its own address, so a pin that relied on styles brought in by a list
  // map would have no size here.
  await page.goto(`/app/apartments_chat/1/${giulia.idutenti}/${buyer.idutenti}/0/0/0`);
  await loaded;
  await expect(screen(page).getByTestId('chat-spinner')).toHaveCount(0);
  await expect(screen(page).getByTestId('chat-attach')).not.toHaveAttribute('disabled');
  const placed = answered(page, 'appartamento_chat_position_post');
  await screen(page).getByTestId('chat-attach').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Position' }).click();
  await placed;
  const pin = screen(page).locator('[data-kind="P"] .map-marker .map-pin');
  await expect(pin).toHaveCount(1);
  const box = await pin.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(20);
  expect(box?.height).toBeGreaterThanOrEqual(20);
  // 0px is the browser's default radius, so another value shows that the pin's own style is in
  // force.
  expect(await pin.evaluate((el) => getComputedStyle(el).borderRadius)).not.toBe('0px');
  expect(appErrors(errors)).toEqual([]);
});

test('rows with no known distance show no distance line; a distance of 0 still shows', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await loginAs(page, request, GIULIA, 'books');
  // The index is also the row's index: rows 0 to 4 get null, 'null', an empty text, no property at
  // all, and 'n/a'. undefined only marks the row whose property is deleted.
  const missing: unknown[] = [null, 'null', '', undefined, 'n/a'];
  await page.route('**/ws/libri_categoria_get.php', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { libri?: Record<string, unknown>[] };
    // The rows are changed in place inside body. Row 5 is past the end of missing and gets the
    // number 0; row 6 and later keep their real distance.
    (body.libri ?? []).slice(0, 6).forEach((row, i) => {
      if (i < missing.length) {
        if (missing[i] === undefined) delete row['distance'];
        else row['distance'] = missing[i];
      } else row['distance'] = 0;
    });
    await route.fulfill({ response, json: body });
  });
  await page.goto('/app/books_categories');
  const loaded = answered(page, 'libri_categoria_get');
  await screen(page).getByTestId('category-row').first().click();
  await loaded;
  // Row 6 is the first untouched one, so the list needs at least seven rows. This wait also gives
  // the zero counts below their meaning, since they would pass on a list not drawn yet.
  await expect(rows(page).nth(6)).toBeVisible();
  for (let i = 0; i < missing.length; i++)
    await expect(rows(page).nth(i).getByTestId('row-distance')).toHaveCount(0);
  // 0 is falsy in JavaScript, so a plain truth test on the distance would drop this line.
  await expect(rows(page).nth(5).getByTestId('row-distance')).toHaveText('0 Km / 0.0 mi');
  await expect(rows(page).nth(6).getByTestId('row-distance')).toHaveText(/^\d+(\.\d+)? Km \//);
  await expect(screen(page).getByText(/NaN|null Km/)).toHaveCount(0);
  expect(appErrors(errors)).toEqual([]);
});

test('an empty list says so in the middle; the last row of a long list scrolls clear of the buttons', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await loginAs(page, request, GIULIA, 'apartments');
  await apartmentsOfType(page);
  const content = screen(page).locator('ion-content');
  const toEnd = () =>
    content.evaluate((el: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) =>
      el.scrollToBottom?.(0),
    );
  // Every page asked and every row in the page, then the end of the list.
  await expect
    .poll(async () => {
      await toEnd();
      return screen(page).locator('ion-infinite-scroll').count();
    })
    .toBe(0);
  await notBusy(page);
  // The last page may have added rows below the previous end, so the list is scrolled once more
  // before measuring.
  await toEnd();
  await expect(screen(page).getByTestId('scroll-top')).toBeVisible();
  const last = rows(page).last();
  await expect(last).toBeInViewport();
  const lastBox = (await last.boundingBox())!;
  // The row's bottom edge may not pass the button's top edge: a row at y 600 with height 100 ends
  // at 700, so a button starting at 690 would fail.
  for (const button of ['scroll-top', 'list-map-switch']) {
    const box = (await screen(page).getByTestId(button).boundingBox())!;
    expect(lastBox.y + lastBox.height, button).toBeLessThanOrEqual(box.y);
  }

  // From here on the script answers with a header and no apartments. The route is added only now
  // because the first half needs the real long list.
  await page.route('**/ws/appartamenti_tipologia_get.php', (route) =>
    route.fulfill({ json: { header: [{ tipo: 'D' }], appartamenti: [] } }),
  );
  await page.goto('/app/apartments_types');
  await screen(page).getByTestId('category-row').nth(1).click();
  const empty = screen(page).getByTestId('listing-empty');
  await expect(empty).toBeVisible();
  expect(await empty.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
  // Holds whatever width the viewport has, not a fixed 412.
  const page412 = page.viewportSize()!.width;
  // The element's box can span the whole width wherever its text stands, so a range measures the
  // text itself.
  const text = (await empty.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  })) as { left: number; right: number };
  // Compares the gaps on both sides: in a width of 412, text from 100 to 310 leaves 100 and 102, a
  // difference of 2, which passes.
  expect(Math.abs(text.left - (page412 - text.right))).toBeLessThan(4);
  expect(appErrors(errors)).toEqual([]);
});
