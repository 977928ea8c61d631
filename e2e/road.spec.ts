import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { screen, watchErrors } from './support/app';
import { GIULIA, sideMenu, stubOutsidePages } from './support/hub';
import { freshAccount, notBusy, toast } from './support/login';
import { choose, locate } from './support/search';
import {
  WORDS,
  type Word,
  expectBackHeader,
  expectMenuHeader,
  fromHub,
  menuTo,
  shown,
} from './support/road';

// The phone road: from a cold start at the hub, by taps alone, every screen a section offers, each
// with the header it should have: the menu button on the first screen of the history, the back
// button on a screen with a back step.

const ZAMBONI = { latitude: 44.497, longitude: 11.3501 };
test.use({ geolocation: ZAMBONI, permissions: ['geolocation'], locale: 'it-IT' });

const MARCO = 'marco.bianchi@studenti.example';

/** Each section's screens, by their folders. */
const SECTION_SCREENS: Record<
  Word,
  {
    form: string;
    types: string;
    listings: string;
    detail: string;
    publisher: string;
    enter: string;
    mine: string;
    favourites: string;
    chatOwn: string;
    chatOther: string;
    saved: string;
  }
> = {
  books: {
    form: 'home_books',
    types: 'books_categories',
    listings: 'books_category',
    detail: 'book_detail',
    publisher: 'books_seller',
    enter: 'books_enter',
    mine: 'books_on_sale',
    favourites: 'books_favorite',
    chatOwn: 'books_sales_chat',
    chatOther: 'books_purchase_chat',
    saved: 'books_saved_search',
  },
  lessons: {
    form: 'home_lessons',
    types: 'lessons_matters',
    listings: 'lessons_matter',
    detail: 'lesson_detail',
    publisher: 'lessons_teacher',
    enter: 'lessons_enter',
    mine: 'lessons_my',
    favourites: 'lessons_favorite',
    chatOwn: 'lessons_added_chat',
    chatOther: 'lessons_searched_chat',
    saved: 'lessons_saved_search',
  },
  apartments: {
    form: 'home_apartments',
    types: 'apartments_types',
    listings: 'apartments_type',
    detail: 'apartment_detail',
    publisher: 'apartments_advertiser',
    enter: 'apartments_enter',
    mine: 'apartments_my',
    favourites: 'apartments_favorite',
    chatOwn: 'apartments_added_chat',
    chatOther: 'apartments_searched_chat',
    saved: 'apartments_saved_search',
  },
  jobs: {
    form: 'home_jobs',
    types: 'jobs_types',
    listings: 'jobs_type',
    detail: 'job_detail',
    publisher: 'job_advertiser',
    enter: 'jobs_enter',
    mine: 'jobs_my',
    favourites: 'jobs_favorite',
    chatOwn: 'jobs_added_chat',
    chatOther: 'jobs_searched_chat',
    saved: 'jobs_saved_search',
  },
};

/** The section block's entries, in the menu's order, with the screen each opens. */
function menuRoads(word: Word): [string, string][] {
  const s = SECTION_SCREENS[word];
  return [
    ['menu-search', s.form],
    ['menu-types', s.types],
    ['menu-enter', s.enter],
    ['menu-push', 'push'],
    ['menu-mine', s.mine],
    ['menu-favourite', s.favourites],
    ['menu-chat-own', s.chatOwn],
    ['menu-chat-other', s.chatOther],
    ['menu-saved', s.saved],
    ['menu-blocked', 'users_blocked'],
    ['menu-privacy', 'privacy_policy'],
    ['menu-credits', 'credits'],
  ];
}

/** What each form needs for a search that can be saved. */
const SAVED_SEARCHES: Record<Word, (page: Page) => Promise<void>> = {
  books: async (page) => {
    await locate(page);
    await choose(page, 'category', 'Ingegneria');
  },
  lessons: (page) => screen(page).getByTestId('check-remote').click(),
  apartments: async (page) => {
    await locate(page);
    await choose(page, 'type', 'Stanza singola');
  },
  jobs: async (page) => {
    await locate(page);
    await choose(page, 'type', 'Tirocinio');
  },
};

/** A tap on the shown screen's home button leads to the section's search form, a first screen. */
async function homeButton(page: Page, word: Word, testId: string): Promise<void> {
  await screen(page).getByTestId(testId).click();
  await shown(page, SECTION_SCREENS[word].form);
  await expectMenuHeader(page);
}

/** The section's search form reached from the hub, with a fresh account that owns no listing. */
async function fromHubFresh(page: Page, request: APIRequestContext, word: Word): Promise<void> {
  await fromHub(page, request, word, await freshAccount(request, MARCO));
}

/** A menu entry that opens a first screen: the screen, with the menu button. */
async function menuToFirst(page: Page, word: Word, entry: string, folder: string): Promise<void> {
  await menuTo(page, word, entry);
  await shown(page, folder);
  await expectMenuHeader(page);
}

/** The back button: the screen before, with the header it should have. */
async function backTo(
  page: Page,
  folder: string,
  header: (page: Page) => Promise<void>,
): Promise<void> {
  await screen(page).getByTestId('back').click();
  await shown(page, folder);
  await header(page);
}

/**
 * From the menu down the section's listings, as far as `to`: the list of types, the listings of
 * its first entry, the first of them (loaded). With `headers`, each screen's header is checked on
 * the way: the menu button on the list of types, the back button after it.
 */
async function downTo(
  page: Page,
  word: Word,
  to: 'types' | 'listings' | 'detail',
  headers = false,
): Promise<void> {
  const s = SECTION_SCREENS[word];
  await menuTo(page, word, 'menu-types');
  await shown(page, s.types);
  if (headers) await expectMenuHeader(page);
  if (to === 'types') return;
  await screen(page).getByTestId('category-row').first().click();
  await shown(page, s.listings);
  if (headers) await expectBackHeader(page);
  if (to === 'listings') return;
  await screen(page).locator('app-listing-row').first().click();
  await shown(page, s.detail);
  if (headers) await expectBackHeader(page);
  await notBusy(page);
}

for (const word of WORDS) {
  test.describe(`the road of the ${word}`, () => {
    test('hub circle → search form → every entry of the menu, each a first screen', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const errors = watchErrors(page);
      await stubOutsidePages(page);
      await fromHub(page, request, word);
      for (const [entry, folder] of menuRoads(word)) await menuToFirst(page, word, entry, folder);
      // The events entry closes the menu; its page opens outside the app.
      await menuTo(page, word, 'menu-events');
      await shown(page, 'credits');
      // The header entry opens the profile of the logged-in user.
      await menuToFirst(page, word, 'menu-header', 'profile');
      // The switches open the other sections' search forms, whose block then shows.
      let current: Word = word;
      for (const other of WORDS.filter((w) => w !== word)) {
        await menuToFirst(page, current, `menu-switch-${other}`, SECTION_SCREENS[other].form);
        current = other;
      }
      await menuTo(page, current, `menu-switch-${word}`);
      await shown(page, SECTION_SCREENS[word].form);
      // Home leads to the hub, where the top bar shows no button.
      await menuTo(page, word, 'menu-home');
      await shown(page, 'home');
      await expect(screen(page).getByTestId('hub-books')).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('categories → listings → detail → the publisher’s listings, each with a back step', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      const s = SECTION_SCREENS[word];
      // A fresh account owns no listing: every detail it opens offers the publisher's other listings.
      await fromHubFresh(page, request, word);
      await downTo(page, word, 'detail', true);
      await screen(page).getByTestId('publisher-listings').click();
      await shown(page, s.publisher);
      await expectBackHeader(page);
      // Back down the road: each screen again, the list of types with its menu button.
      for (const folder of [s.detail, s.listings]) await backTo(page, folder, expectBackHeader);
      await backTo(page, s.types, expectMenuHeader);
    });

    test('the home buttons of the section’s screens open its search form as a first screen', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const s = SECTION_SCREENS[word];
      await fromHubFresh(page, request, word);
      // the list of types
      await downTo(page, word, 'types');
      await homeButton(page, word, 'home-button');
      // the listings of one type, with a back step
      await downTo(page, word, 'listings');
      await homeButton(page, word, 'home-button');
      // a detail
      await downTo(page, word, 'detail');
      await homeButton(page, word, 'detail-home');
      // the favourites, the saved searches, an inbox, one's own ads
      for (const [entry, folder, button] of [
        ['menu-favourite', s.favourites, 'home-button'],
        ['menu-saved', s.saved, 'list-home'],
        ['menu-chat-own', s.chatOwn, 'list-home'],
        ['menu-mine', s.mine, 'list-home'],
      ] as const) {
        await menuTo(page, word, entry);
        await shown(page, folder);
        await notBusy(page);
        await homeButton(page, word, button);
      }
    });

    test('search form → results → save; menu → saved searches → their results', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      const s = SECTION_SCREENS[word];
      await fromHub(page, request, word, await freshAccount(request, GIULIA));
      await SAVED_SEARCHES[word](page);
      await screen(page).getByTestId('search').click();
      await shown(page, `${word}_search`);
      await expectBackHeader(page);
      await notBusy(page);
      await screen(page).getByTestId('save-search').click();
      await page.locator('ion-alert').locator('button', { hasText: 'Ok' }).click();
      await expect(toast(page, 'Ricerca salvata')).toBeVisible();
      await notBusy(page);
      // Back to the form, the first screen again, and from its menu to the saved search.
      await backTo(page, s.form, expectMenuHeader);
      await menuToFirst(page, word, 'menu-saved', s.saved);
      await notBusy(page);
      await screen(page).getByTestId('saved-search').first().click();
      await shown(page, `${word}_saved_${word}_search`);
      await expectBackHeader(page);
      await backTo(page, s.saved, expectMenuHeader);
    });

    test('a listing gone meanwhile: the item-gone screen, a first screen with its own menu', async ({
      page,
      request,
    }) => {
      const s = SECTION_SCREENS[word];
      await fromHubFresh(page, request, word);
      await downTo(page, word, 'listings');
      // The server answers that the listing is no longer there.
      await page.route(/\/ws\/[a-z_]+_get\.php$/, async (route) => {
        const body = route.request().postData() ?? '';
        if (!/(^|&)(id_libro|id_annuncio|id_alloggio|id_lavoro)=/.test(body))
          return route.fallback();
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ header: [{ tipo: 'NA', output: 0 }] }),
        });
      });
      await screen(page).locator('app-listing-row').first().click();
      await shown(page, 'no_items_available');
      await expectMenuHeader(page);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // Its home button leads to the section's search form, its menu anywhere in the section.
      await homeButton(page, word, 'section-home');
      await menuToFirst(page, word, 'menu-types', s.types);
    });

    test('a detail → its chat → a message; menu → the inbox → the thread', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      const s = SECTION_SCREENS[word];
      await fromHubFresh(page, request, word);
      await downTo(page, word, 'detail');
      await screen(page).getByTestId('contact-chat').click();
      await shown(page, `${word}_chat`);
      await expectBackHeader(page);
      await screen(page)
        .locator('[data-testid="chat-input"] textarea')
        .fill('È ancora disponibile?');
      await screen(page).getByTestId('chat-send').click();
      await expect(screen(page).getByTestId('chat-message')).toHaveCount(1);
      await homeButton(page, word, 'chat-home');
      await menuToFirst(page, word, 'menu-chat-other', s.chatOther);
      await screen(page).getByTestId('chat-title').first().click();
      await shown(page, `${word}_chat`);
      await expectBackHeader(page);
      await expect(screen(page).getByTestId('chat-message')).toHaveCount(1);
      await backTo(page, s.chatOther, expectMenuHeader);
    });

    test('one’s own ads → a detail → its pencil → the edit form', async ({ page, request }) => {
      const s = SECTION_SCREENS[word];
      await fromHub(page, request, word, GIULIA);
      await menuToFirst(page, word, 'menu-mine', s.mine);
      await screen(page).getByTestId('listing-row').first().click();
      await shown(page, s.detail);
      await expectBackHeader(page);
      await notBusy(page);
      await screen(page).getByTestId('detail-edit').click();
      await expect(page).toHaveURL(new RegExp(`/app/${word}_edit/\\d+$`));
      await expect(screen(page).getByTestId('back')).toBeVisible();
    });
  });
}

test.describe('the roads through the inbox', () => {
  for (const [word, folder] of [
    ['books', 'books_featured'],
    ['lessons', 'lessons_featured'],
  ] as const) {
    test(`the ${word} inbox's notification opens the featured list`, async ({ page, request }) => {
      await fromHub(page, request, word, GIULIA);
      await menuTo(page, word, 'menu-push');
      await shown(page, 'push');
      await notBusy(page);
      await screen(page)
        .getByTestId('item-text')
        .filter({ hasText: 'In evidenza' })
        .first()
        .click();
      await shown(page, folder);
      await expectBackHeader(page);
      await expect(screen(page).locator('app-listing-row').first()).toBeVisible();
      await backTo(page, 'push', expectMenuHeader);
      await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    });
  }
});

/** The demo user's seeded chat notifications, by section: the group, words of the row, the thread's lines. */
const SEEDED_CHATS: [Word, string, string, string[]][] = [
  [
    'books',
    'CL',
    'ti ha scritto per il libro',
    ['è ancora disponibile?', 'Potrei passare a prenderlo in facoltà questa settimana.'],
  ],
  [
    'books',
    'CL',
    'ha risposto alla tua richiesta',
    ['mi interessa', 'Sì, è tenuto bene. Se vuoi te lo tengo da parte.'],
  ],
  [
    'lessons',
    'CA',
    'ti ha scritto per la lezione',
    ['Ciao, hai ancora posto per una lezione la prossima settimana?'],
  ],
  [
    'lessons',
    'CA',
    'ha risposto alla tua richiesta',
    [
      'Buongiorno, fai anche lezioni il sabato mattina?',
      'Sì, il sabato dalle 9 alle 12. Scrivimi quando preferisci.',
    ],
  ],
  [
    'apartments',
    'CAA',
    'ti ha scritto per il tuo alloggio',
    [
      'Buonasera, la stanza è ancora libera? Si può visitare?',
      'Studio al secondo anno e non fumo.',
    ],
  ],
  [
    'jobs',
    'CAL',
    'ha risposto alla tua candidatura',
    [
      'Buongiorno, vorrei candidarmi: sono disponibile nei fine settimana.',
      'Grazie, possiamo sentirci per un colloquio giovedì?',
    ],
  ],
];

test.describe('the roads from a chat notification', () => {
  for (const [word, group, words, lines] of SEEDED_CHATS) {
    test(`the ${word} inbox's “${words}” opens the chat with its messages`, async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page);
      await fromHub(page, request, word, GIULIA);
      await menuToFirst(page, word, 'menu-push', 'push');
      await notBusy(page);
      const thread = page.waitForResponse(/\/ws\/[a-z_]+_chat_get\.php$/);
      await screen(page)
        .locator(`.inbox-group[data-group="${group}"]`)
        .getByTestId('item-text')
        .filter({ hasText: words })
        .first()
        .click();
      expect((await thread).ok()).toBe(true);
      await shown(page, `${word}_chat`);
      await expectBackHeader(page);
      await expect(screen(page).getByTestId('chat-text')).toContainText(lines);
      await backTo(page, 'push', expectMenuHeader);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the road on a wide window', () => {
  test.use({ viewport: { width: 1366, height: 850 }, isMobile: false, hasTouch: false });

  test('the menu stands beside every screen of the road, those with a back step too', async ({
    page,
    request,
  }) => {
    await fromHubFresh(page, request, 'books');
    const menu = sideMenu(page);
    const beside = async () => {
      await expect(menu).toHaveClass(/menu-pane-visible/);
      await expect(
        menu.locator('[data-testid="menu-section"][data-section="books"]'),
      ).toBeVisible();
    };
    await beside();
    await menu.getByTestId('menu-types').click();
    await shown(page, 'books_categories');
    await beside();
    await screen(page).getByTestId('category-row').first().click();
    await shown(page, 'books_category');
    await expect(screen(page).getByTestId('back')).toBeVisible();
    await beside();
    await screen(page).locator('app-listing-row').first().click();
    await shown(page, 'book_detail');
    await beside();
    // From a screen with a back step, an entry of the menu beside it opens a first screen.
    await menu.getByTestId('menu-favourite').click();
    await shown(page, 'books_favorite');
    await expect(screen(page).getByTestId('back')).toHaveCount(0);
    await beside();
  });
});
