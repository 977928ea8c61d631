/*
 * Exercises lists of books and apartments that belong to one category, against seed data large
 * enough to need paging. It follows the requests while rows are loaded, filtered, shown on a map
 * and held behind an open detail, and then opens such a list straight from its address. The
 * position matters there: when it is granted the first request carries the coordinates, and when
 * it is refused no list request may leave at all.
 */
import { expect, test, type Page } from '@playwright/test';
import { openInApp, screen, scrollToEnd, shownState, watchErrors } from './support/app';
import { loginAs } from './support/inbox';

// Books of category 1 and apartments of type 1 hold more than one page in the seed (server/README.md).
const GIULIA = 'giulia.rossi@studenti.example';
const ZAMBONI = { latitude: 44.497, longitude: 11.3501 };

test.use({ geolocation: ZAMBONI, permissions: ['geolocation'] });

const rows = (page: Page) => screen(page).locator('app-listing-row');
const answered = (page: Page, script: string) =>
  page.waitForResponse((r) => r.url().endsWith(`/ws/${script}.php`));
const sentFields = async (page: Page, script: string) =>
  new URLSearchParams(
    (await page.waitForRequest((r) => r.url().endsWith(`/ws/${script}.php`))).postData() ?? '',
  );

test.describe('listings of one category', () => {
  test('260 books of one category page to the end; a filter text narrows them', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await loginAs(page, request, GIULIA, 'books');
    const first = sentFields(page, 'libri_categoria_get');
    await page.goto('/app/books_category/1/Ingegneria');
    // Only the named fields are compared, so other fields may travel in the same body. offset
    // counts rows, not pages.
    expect(Object.fromEntries(await first)).toEqual(
      expect.objectContaining({ id_categoria: '1', limit: '200', offset: '0', hafiltro: '0' }),
    );
    await expect(screen(page).getByTestId('list-title')).toHaveText('Ingegneria');
    await expect(rows(page)).toHaveCount(200);

    const second = sentFields(page, 'libri_categoria_get');
    await scrollToEnd(page);
    // 260 rows in pages of 200: offset 0 brings 200 and offset 200 brings the other 60.
    expect((await second).get('offset')).toBe('200');
    await expect(rows(page)).toHaveCount(260);

    // A short page does not end the paging. The list asks once more at offset 400, past the 260
    // rows, and only then drops its infinite scroll.
    const third = sentFields(page, 'libri_categoria_get');
    await scrollToEnd(page);
    expect((await third).get('offset')).toBe('400');
    await expect(screen(page).locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(screen(page).getByTestId('scroll-top')).toBeVisible();

    // Read before filtering, and trimmed because textContent keeps the white space around the
    // title while the posted name is compared exactly.
    const title = (await rows(page).first().getByTestId('row-title').textContent())?.trim() ?? '';
    await screen(page).getByTestId('scroll-top').click();
    await expect(screen(page).getByTestId('scroll-top')).toHaveCount(0);
    await screen(page).getByTestId('filter-button').click();
    const filtered = sentFields(page, 'libri_categoria_get');
    await screen(page).getByTestId('filter-bar').locator('input').fill(title);
    const sent = await filtered;
    expect(sent.get('nome_libro')).toBe(title);
    expect(sent.get('hafiltro')).toBe('1');
    await expect(rows(page).first().getByTestId('row-title')).toHaveText(title);
    const count = await rows(page).count();
    expect(count).toBeGreaterThan(0);
    // Fewer than 260 shows that the filter narrowed the list; more than zero keeps the loop below
    // from passing with nothing to check.
    expect(count).toBeLessThan(260);
    for (const t of await rows(page).getByTestId('row-title').allTextContents())
      expect(t.trim()).toBe(title);
    expect(errors).toEqual([]);
  });

  test('the apartments of one type switch to the map and back, and are held on return', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await loginAs(page, request, GIULIA, 'apartments');
    await page.goto('/app/apartments_types');
    const first = answered(page, 'appartamenti_tipologia_get');
    await openInApp(page, '/app/apartments_type/1/Stanza%20singola');
    await first;
    await expect(rows(page)).toHaveCount(200);
    const held = await shownState(page);

    const basemap = page.waitForResponse((r) => r.url().endsWith('/ws/basemap'));
    await screen(page).getByTestId('list-map-switch').click();
    expect((await basemap).ok()).toBe(true);
    const markers = screen(page).locator('.leaflet-marker-icon');
    await expect(markers).toHaveCount(200);
    await expect(screen(page).locator('.leaflet-control-zoom')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expect(screen(page).locator('.map-town').first()).toBeVisible();

    // With 200 markers one can lie over another, and a normal click waits until its target is
    // uncovered. force skips that check.
    await markers.first().click({ force: true });
    const info = page.getByTestId('map-info');
    await expect(info).toBeVisible();
    await info.locator('.map-info-detail').click();
    await expect(page).toHaveURL(/\/app\/apartment_detail\/\d+\//);

    // Watches from the detail onwards, so the first load is not counted. The flag is read only
    // after the map and the rows have both been shown again, which covers the switch as well as
    // the return.
    let asked = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/ws/appartamenti_tipologia_get.php')) asked = true;
    });
    await page.goBack();
    // The way back leads to the map, the view that was left, not to the rows.
    await expect(screen(page).locator('.leaflet-marker-icon')).toHaveCount(200);
    expect(await shownState(page)).toEqual(held);

    await screen(page).getByTestId('list-map-switch').click();
    await expect(rows(page)).toHaveCount(200);
    expect(asked).toBe(false);
    expect(errors).toEqual([]);
  });
});

test.describe('a list of one category opened by address (a shared link)', () => {
  test('with the position granted, the first request carries it and the rows come', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const first = sentFields(page, 'libri_categoria_get');
    await page.goto('/app/books_category/1/Ingegneria');
    // Looks at the values alone, so the test does not depend on the names of the position fields.
    const values = [...(await first).values()];
    expect(values).toEqual(
      expect.arrayContaining([String(ZAMBONI.latitude), String(ZAMBONI.longitude)]),
    );
    await expect(rows(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test.describe('with the position refused', () => {
    // Overrides the permissions set for the whole file; the coordinates stay set, but the page may
    // not read them.
    test.use({ permissions: [] });
    test('the list asks nothing ahead: its own read shows the required dialog, and cancel leads home', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      // Registered before the page opens, so a request sent ahead of the dialog would be counted
      // too.
      let listed = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/ws/libri_categoria_get.php')) listed++;
      });
      await page.goto('/app/books_category/1/Ingegneria');
      const dialog = page.locator('ion-alert');
      await expect(dialog).toContainText(/permessi|permission/i);
      expect(listed).toBe(0);
      await dialog.locator('button.alert-button-role-cancel').click();
      await expect(dialog).toHaveCount(0);
      await expect.poll(async () => (await shownState(page)).name).toBe('app-home');
      expect(listed).toBe(0);
      expect(errors).toEqual([]);
    });
  });
});
