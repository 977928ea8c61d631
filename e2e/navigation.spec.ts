/*
 * Checks how addresses map to screens and which screens are kept when the user leaves them. Two
 * helpers carry most of it: expectShown compares the visible screen and the decoded address, and
 * shownState gives a name and a build that tell a kept screen from a new one. Tests start with
 * page.goto and then move inside the running app with openInApp, a push or the history, because a
 * fresh load would leave no earlier screen to return to.
 */
import { expect, test, type Page } from '@playwright/test';
import { openInApp, screen, screenNamed, shownState, watchErrors } from './support/app';
import { deviceToken, sendPush } from './support/push';
import { addressSegments } from '../src/app/shell/address';

/** The screen shown is the one named, and the address reads back as these segments. */
async function expectShown(page: Page, tag: string, segments: readonly string[]): Promise<void> {
  // The wait for the screen comes first because the address is read once, without retrying.
  await screenNamed(page, tag);
  expect(addressSegments(new URL(page.url()).pathname)).toEqual(segments);
}

test.describe('addresses and held screens', () => {
  test('a cold start lands on the home hub', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(screen(page)).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  // The number of segments must fit too: '/app/books_category/3' has one value too few,
  // '/app/home/extra' one too many.
  for (const address of ['/app/nowhere', '/app/books_category/3', '/app', '/app/home/extra']) {
    test(`an address that matches no state (${address}) opens the home hub`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/app\/home$/);
    });
  }

  test('parameters arrive whole: a slash, a percent sign, an empty value, a zero', async ({
    page,
  }) => {
    // Each address is paired with its decoded values. 'Fisica%2F1' stays one segment and reads
    // 'Fisica/1'. The tilde forms carry what a plain path would lose: '~' reads as an empty value
    // and '~..' as '..', which a URL parser would otherwise resolve as a step up.
    for (const [address, values] of [
      ['/app/books_category/3/Fisica%2F1', ['3', 'Fisica/1']],
      ['/app/books_category/0/100%25%20nuovo', ['0', '100% nuovo']],
      ['/app/books_category//Via%20Zamboni%2033%2F2', ['', 'Via Zamboni 33/2']],
      ['/app/books_category/~/~..', ['', '..']],
    ] as const) {
      await page.goto(address);
      await expectShown(page, 'app-books-category', ['app', 'books_category', ...values]);
    }
  });

  for (const values of [
    ['', ''],
    ['.', '..'],
    ['7', ''],
  ]) {
    test(`a screen opened with ${JSON.stringify(values)} survives back, forward and reload`, async ({
      page,
      request,
    }) => {
      // The load is passed as a callback, so deviceToken decides when it starts. Credits becomes
      // the root that the later back step returns to.
      const token = await deviceToken(page, () => page.goto('/app/credits'));
      await expect(screen(page).getByTestId('back')).toHaveCount(0);
      // The push names the state and its parameters, not an address, so the app has to write the
      // address itself. The segments below show that it encoded the values without loss.
      await sendPush(request, {
        device_token: token,
        message: 'Categoria',
        vai: 'app.books_category',
        params: { id_categoria: values[0], nome_categoria: values[1] },
        foreground: false,
      });
      const segments = ['app', 'books_category', ...values];
      await expectShown(page, 'app-books-category', segments);
      await expect(screen(page).getByTestId('back')).toBeVisible();
      await page.goBack();
      await expectShown(page, 'app-credits', ['app', 'credits']);
      await page.goForward();
      await expectShown(page, 'app-books-category', segments);
      // A reload drops what the page held in memory, so the screen has to be rebuilt with the same
      // values.
      await page.reload();
      await expectShown(page, 'app-books-category', segments);
    });
  }

  test('a held category list is shown again as it was; other values build a new one', async ({
    page,
  }) => {
    await page.goto('/app/books_category/3/Fisica');
    const first = await shownState(page);
    await openInApp(page, '/app/book_detail/7/Analisi/2.5/44.49/11.34');
    // the detail screen's code loads with it
    await expect(page.locator('#menu-content app-screen-outlet > app-book-detail')).toHaveCount(1);
    expect((await shownState(page)).name).toBe('app-book-detail');
    await page.goBack();
    await expect(page).toHaveURL(/books_category\/3\/Fisica$/);
    // Comparing the whole state includes the build, so an identical-looking screen built anew
    // would fail.
    expect(await shownState(page)).toEqual(first);
    await openInApp(page, '/app/books_category/4/Chimica');
    const other = await shownState(page);
    expect(other.name).toBe('app-books-category');
    // Same screen name, different build: the values take part in deciding whether a held screen
    // fits.
    expect(other.build).not.toBe(first.build);
  });

  test('apartment types are built on every entry, job types are held', async ({ page }) => {
    await page.goto('/app/apartments_types');
    const apartments = await screenNamed(page, 'app-apartments-types');
    // Credits is opened in between so that the second visit is a real entry, not a repeat of the
    // current address.
    await openInApp(page, '/app/credits', 'app-credits');
    await openInApp(page, '/app/apartments_types', 'app-apartments-types');
    expect((await shownState(page)).build).not.toBe(apartments.build);

    await openInApp(page, '/app/jobs_types', 'app-jobs-types');
    const jobs = await shownState(page);
    await openInApp(page, '/app/credits', 'app-credits');
    await openInApp(page, '/app/jobs_types', 'app-jobs-types');
    // The same detour as for apartments, with the opposite result: here the build must be
    // unchanged.
    expect(await shownState(page)).toEqual(jobs);
  });

  test('the back chevron returns and rebuilds an uncached screen', async ({ page }) => {
    await page.goto('/app/credits');
    const credits = await shownState(page);
    await expect(screen(page).getByTestId('back')).toHaveCount(0);
    await openInApp(page, '/app/privacy_policy');
    await screen(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/app\/credits$/);
    const again = await shownState(page);
    expect(again.name).toBe('app-credits');
    // The name matches but the build differs, so credits was made again on return, unlike the
    // category list above.
    expect(again.build).not.toBe(credits.build);
    await expect(screen(page).getByTestId('back')).toHaveCount(0);
  });
});
