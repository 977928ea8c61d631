import { expect, test, type Locator, type Page } from '@playwright/test';
import { screen, shownState } from './support/app';
import { freshAccount, notBusy } from './support/login';
import { choose, locate, ZAMBONI } from './support/search';
import { type Word, fromHub, menuTo, shown } from './support/road';

// A held list shown again after a detail comes back as it was left: the same screen, at the same
// scroll position, with the same top button, and without asking the server again.

test.use({ geolocation: ZAMBONI, permissions: ['geolocation'], locale: 'it-IT' });

const MARCO = 'marco.bianchi@studenti.example';

const listingRows = (page: Page) => screen(page).locator('app-listing-row');
const categoryRows = (page: Page) => screen(page).getByTestId('category-row');

/** The first screen of the road to each list, by taps from the section's search form. */
const TYPES: Record<Word, string> = {
  books: 'books_categories',
  lessons: 'lessons_matters',
  apartments: 'apartments_types',
  jobs: 'jobs_types',
};
const LISTINGS: Record<Word, string> = {
  books: 'books_category',
  lessons: 'lessons_matter',
  apartments: 'apartments_type',
  jobs: 'jobs_type',
};
const PUBLISHER: Record<Word, string> = {
  books: 'books_seller',
  lessons: 'lessons_teacher',
  apartments: 'apartments_advertiser',
  jobs: 'job_advertiser',
};

async function toTypes(page: Page, word: Word): Promise<void> {
  await menuTo(page, word, 'menu-types');
  await shown(page, TYPES[word]);
}

async function toListings(page: Page, word: Word): Promise<void> {
  await toTypes(page, word);
  await categoryRows(page).first().click();
  await shown(page, LISTINGS[word]);
}

const DETAIL: Record<Word, string> = {
  books: 'book_detail',
  lessons: 'lesson_detail',
  apartments: 'apartment_detail',
  jobs: 'job_detail',
};

/** How many rows the list shows once they are all in (they come a screenful at a time). */
async function rowsIn(rows: Locator): Promise<number> {
  let count = -1;
  await expect
    .poll(async () => {
      const was = count;
      count = await rows.count();
      return count > 0 && count === was;
    })
    .toBe(true);
  return count;
}

async function toPublisher(page: Page, word: Word): Promise<void> {
  await toListings(page, word);
  // The farthest listing of the page: other journeys publish copies of a demo ad at the searched
  // place, each from an account of its own with that one listing; the seeded publishers own several.
  const count = await rowsIn(listingRows(page));
  await listingRows(page)
    .nth(count - 1)
    .click();
  await notBusy(page);
  await screen(page).getByTestId('publisher-listings').click();
  await shown(page, PUBLISHER[word]);
}

const SEARCHES: Record<Word, (page: Page) => Promise<void>> = {
  books: (page) => locate(page),
  lessons: (page) => screen(page).getByTestId('check-remote').click(),
  apartments: (page) => locate(page),
  jobs: async (page) => {
    await locate(page);
    await choose(page, 'type', 'Tirocinio');
  },
};

async function toResults(page: Page, word: Word): Promise<void> {
  await SEARCHES[word](page);
  await screen(page).getByTestId('search').click();
  await shown(page, `${word}_search`);
}

interface HeldRow {
  readonly list: string;
  readonly word: Word;
  readonly reach: (page: Page, word: Word) => Promise<void>;
  /** The rows of the list, and the screen a row opens. */
  readonly rows: (page: Page) => Locator;
  readonly opens: string;
  /** A list of a few rows, looked at on a short phone so that it scrolls. */
  readonly short?: boolean;
  /** The seed gives this list too few rows to scroll even so: the rest is checked. */
  readonly unscrolled?: boolean;
}

const HELD: HeldRow[] = [
  ...(['books', 'lessons', 'jobs'] as const).map((word) => ({
    list: TYPES[word],
    word,
    reach: toTypes,
    rows: categoryRows,
    opens: LISTINGS[word],
    short: true,
  })),
  ...(['books', 'lessons', 'apartments', 'jobs'] as const).flatMap((word) => [
    { list: LISTINGS[word], word, reach: toListings, rows: listingRows, opens: DETAIL[word] },
    {
      list: PUBLISHER[word],
      word,
      reach: toPublisher,
      rows: listingRows,
      opens: DETAIL[word],
      short: true,
      // The seed's job advertisers own one or two ads each.
      unscrolled: word === 'jobs',
    },
    {
      list: `${word}_search`,
      word,
      reach: toResults,
      rows: listingRows,
      opens: DETAIL[word],
      short: word === 'jobs',
      unscrolled: word === 'jobs',
    },
  ]),
];

/** How far the shown screen's content is scrolled. */
function scrollTop(page: Page): Promise<number> {
  return screen(page)
    .locator('ion-content')
    .first()
    .evaluate(
      async (el) =>
        (
          await (
            el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement()
        ).scrollTop,
    );
}

/** The scripts asked from now on. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const m = /\/ws\/([^/?]+)\.php/.exec(r.url());
    if (m?.[1]) asked.push(m[1]);
  });
  return asked;
}

for (const row of HELD) {
  test(`${row.list}: back from the screen a row opens, the list is where it was left, with no request`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    if (row.short) await page.setViewportSize({ width: 412, height: 260 });
    // A fresh account owns no listing: every detail offers the publisher's other listings.
    await fromHub(page, request, row.word, await freshAccount(request, MARCO));
    const opening = scriptsAsked(page);
    await row.reach(page, row.word);
    await expect(row.rows(page).first()).toBeVisible();
    await notBusy(page);
    const count = await rowsIn(row.rows(page));
    // A row well down the list (row 120 of a long one) but short of its end, where the next page
    // would be asked, brought to the middle of the screen.
    const target = row.rows(page).nth(Math.min(120, Math.floor(count / 2)));
    await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    if (!row.unscrolled) await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
    await expect(target).toBeInViewport();
    await notBusy(page);
    // Rows laid out as they come on screen may still move the list a little: wait until it stands.
    let at = NaN;
    await expect
      .poll(async () => {
        const was = at;
        at = (await target.boundingBox())?.y ?? NaN;
        return at === was;
      })
      .toBe(true);
    const topButton = await screen(page).getByTestId('scroll-top').isVisible();
    const listScripts = new Set(opening);
    const before = await shownState(page);

    const leaving = scriptsAsked(page);
    await target.click();
    await shown(page, row.opens);
    await notBusy(page);
    // What every change of screen asks is not the list's own.
    for (const s of leaving) listScripts.delete(s);

    const returning = scriptsAsked(page);
    await screen(page).getByTestId('back').click();
    await shown(page, row.list);
    expect(await shownState(page)).toEqual(before);
    await expect(target).toBeInViewport();
    await expect
      .poll(async () => Math.abs(((await target.boundingBox())?.y ?? NaN) - at))
      .toBeLessThanOrEqual(2);
    expect(await screen(page).getByTestId('scroll-top').isVisible()).toBe(topButton);
    expect(await row.rows(page).count()).toBe(count);
    expect(returning.filter((s) => listScripts.has(s))).toEqual([]);
  });
}

for (const [list, reach] of [
  ['apartments_type', toListings],
  ['apartments_advertiser', toPublisher],
] as const) {
  test(`${list}: left on the map, it comes back on the map`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await fromHub(page, request, 'apartments', await freshAccount(request, MARCO));
    await reach(page, 'apartments');
    await expect(listingRows(page).first()).toBeVisible();
    await notBusy(page);
    await screen(page).getByTestId('list-map-switch').click();
    const markers = screen(page).locator('.leaflet-marker-icon');
    await expect(markers.first()).toBeVisible();
    await expect(listingRows(page)).toHaveCount(0);
    const onMap = await markers.count();
    const before = await shownState(page);

    await markers.first().click({ force: true });
    await page.getByTestId('map-info').locator('.map-info-detail').click();
    await shown(page, 'apartment_detail');
    await notBusy(page);
    const returning = scriptsAsked(page);
    await screen(page).getByTestId('back').click();
    await shown(page, list);
    expect(await shownState(page)).toEqual(before);
    await expect(markers).toHaveCount(onMap);
    await expect(listingRows(page)).toHaveCount(0);
    expect(returning.filter((s) => s.startsWith('appartament'))).toEqual([]);
  });
}
