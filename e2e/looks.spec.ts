/*
 * Opens screens at given addresses and measures the result in the browser: natural widths, boxes,
 * transforms, layout shift and accessible names. brokenPictures polls until the pictures have
 * settled, and edited changes a server answer on its way to the page. Routes are set up before the
 * page that needs them is opened, since they act only on later requests. The publisher block tests
 * are repeated for each entry of LOOKS, and the button names for each locale, through test.use
 * inside a describe.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { screen } from './support/app';
import { loginAs } from './support/inbox';
import { GIULIA, freshAccount } from './support/login';
import { visit } from './support/sweep';

// What a person sees, measured: pictures that are never broken, the detail's listings button,
// its contact icons, the picture zoom and a detail that does not move while it loads. Screens
// are opened at their addresses on purpose: these are the deep addresses a link or a
// notification opens.

const LUCA = 'luca.ferrari@studenti.example';
/**
 * Two address segments, latitude and longitude, equal to the geolocation the browser reports
 * below.
 */
const POS = '44.4949/11.3426';
const BOOK_2 = `/app/book_detail/2/Fisica%20generale%201/1.2/${POS}`;

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1366, height: 850 };
const LOOKS = [
  { name: 'phone, Italian', viewport: PHONE, locale: 'it-IT' },
  { name: 'phone, English', viewport: PHONE, locale: 'en-GB' },
  { name: 'desktop, Italian', viewport: DESKTOP, locale: 'it-IT' },
  { name: 'desktop, English', viewport: DESKTOP, locale: 'en-GB' },
] as const;

test.use({
  geolocation: { latitude: 44.4949, longitude: 11.3426 },
  permissions: ['geolocation'],
});

/**
 * The pictures under `scope` that still show nothing or a broken mark once every one has settled
 * (a picture that failed gives way to its stand-in at the next repaint: polled until none is left).
 */
async function brokenPictures(scope: Locator): Promise<string[]> {
  // A picture counts as broken while it is still loading, when it has no src, or when its natural
  // width is 0. The first 200 characters of its markup are returned, so a failure shows which
  // picture it was.
  const broken = () =>
    scope.evaluateAll((imgs) =>
      imgs
        .filter(
          (i) =>
            !(i as HTMLImageElement).complete ||
            !i.getAttribute('src') ||
            (i as HTMLImageElement).naturalWidth === 0,
        )
        .map((i) => i.outerHTML.slice(0, 200)),
    );
  // A scope that matches nothing also gives an empty list, so wait for something on the screen
  // before calling this. If pictures stay broken for ten seconds, the poll itself throws.
  await expect.poll(broken, { timeout: 10_000 }).toEqual([]);
  return broken();
}

/** Answers a server script with its real answer changed by `edit`. */
async function edited(page: Page, script: string, edit: (answer: Record<string, unknown>) => void) {
  // edit changes the parsed answer in place and its return value is ignored; the real status and
  // headers are kept. The route stays on the page and runs edit again for each later answer, so
  // edit may read a variable that changes between loads.
  await page.route(`**/ws/${script}.php`, async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    edit(answer);
    await route.fulfill({ response, json: answer });
  });
}

test.describe('pictures are never broken', () => {
  const cases: { name: string; address: string; section: string; pictures: string }[] = [
    {
      name: 'lessons rows (the teachers have no picture)',
      address: '/app/lessons_matter/1/Matematica',
      section: 'lessons',
      pictures: '[data-testid="listing-row"] img',
    },
    {
      name: 'jobs rows',
      address: '/app/jobs_type/1/Part-time',
      section: 'jobs',
      pictures: '[data-testid="listing-row"] img',
    },
    {
      name: 'books rows (a book without a cover)',
      address: '/app/books_category/1/Ingegneria',
      section: 'books',
      pictures: '[data-testid="listing-row"] img',
    },
    {
      name: 'own lessons',
      address: '/app/lessons_my',
      section: 'lessons',
      pictures: '[data-testid="listing-row"] img',
    },
    {
      name: "the detail's publisher card",
      address: '/app/lesson_detail/2/x/0.8',
      section: 'lessons',
      pictures: '[data-testid="publisher-card"] img',
    },
  ];
  // Each case becomes a test of its own, logged in to the section its address belongs to.
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      await loginAs(page, request, GIULIA, c.section);
      await page.goto(c.address);
      const pictures = screen(page).locator(c.pictures);
      await expect(pictures.first()).toBeVisible({ timeout: 15_000 });
      expect(await brokenPictures(pictures)).toEqual([]);
    });
  }

  test('the chat bubbles and the inbox row of a user without a picture', async ({
    page,
    request,
    browser,
  }) => {
    const me = await loginAs(page, request, await freshAccount(request, GIULIA), 'lessons');
    await page.goto(`/app/lessons_chat/2/2/Lezioni%20di%20inglese/${me.idutenti}/0.8`);
    const s = screen(page);
    await expect(s.getByTestId('chat-spinner')).toHaveCount(0);
    await s.locator('[data-testid="chat-input"] textarea').fill('Buongiorno');
    // The pattern leaves out the start of the script's name and is awaited after the tap, so the
    // bubble is looked for once the server has answered.
    const sent = page.waitForResponse((r) => r.url().includes('_chat_message_post.php'));
    await s.getByTestId('chat-send').click();
    await sent;
    const bubbles = s.locator('[data-testid="chat-message"] img.chat-avatar');
    await expect(bubbles.first()).toBeVisible();
    expect(await brokenPictures(bubbles)).toEqual([]);
    await expect(bubbles.first()).toHaveAttribute(
      'src',
      'views/app/menu/img/menu_lesson_avatar.png',
    );
    // The own message's white text stands in the allowed pairs; nothing else is found.
    const thread = await visit(browser, {
      address: page.url().replace(/^https?:\/\/[^/]+/, ''),
      user: JSON.stringify(me),
      axe: true,
    });
    // With no axe result, thread.axe?.serious is undefined, which does not equal an empty list, so
    // a scan that did not run fails here.
    expect(thread.axe?.serious).toEqual([]);
    expect(thread.axe?.allowed).toContain('white text of an own lessons chat bubble');

    await page.goto('/app/lessons_searched_chat');
    const rows = screen(page).getByTestId('chat-picture');
    await expect(rows.first()).toBeVisible();
    expect(await brokenPictures(rows)).toEqual([]);
  });

  test('covers that fail to load give way to the standard cover; avatars to the default one', async ({
    page,
    request,
  }) => {
    // All uploads fail, while the standard pictures lie under other paths and still load.
    await page.route('**/uploads/**', (route) => route.fulfill({ status: 404, body: '' }));
    // The seller gets an avatar address that will fail, so the default shown later must come from
    // the failed load and not from an empty field.
    await edited(page, 'libro_get', (answer) => {
      const [seller] = answer['venditore'] as Record<string, unknown>[];
      seller!['avatar'] = '/uploads/missing-avatar.png';
    });
    await loginAs(page, request, LUCA, 'books');
    await page.goto('/app/books_category/1/Ingegneria');
    const rows = screen(page).locator('[data-testid="listing-row"] img');
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    expect(await brokenPictures(rows)).toEqual([]);
    await expect(rows.first()).toHaveAttribute('src', 'img/books_standard_cover.jpg');

    await page.goto(`/app/book_detail/1/Analisi%20matematica%201/1.5/${POS}`);
    const cover = screen(page).getByTestId('detail-cover');
    await expect(cover).toHaveAttribute('src', 'img/books_standard_cover.jpg');
    const avatar = screen(page).getByTestId('card-avatar');
    await expect(avatar).toHaveAttribute('src', 'views/app/menu/img/menu_book_avatar.png');
    // The whole screen is checked last, after the cover and the avatar have been seen with their
    // replacements.
    expect(await brokenPictures(screen(page).locator('img'))).toEqual([]);
  });
});

test.describe("the detail's publisher block", () => {
  const buttons = [
    {
      address: `/app/apartment_detail/2/1.5/${POS}`,
      section: 'apartments',
      it: "Altri Alloggi dell'inserzionista",
      en: 'More accommodations from this user',
    },
    {
      address: `/app/job_detail/2/2.1/${POS}`,
      section: 'jobs',
      it: "Altri annunci dell'inserzionista",
      en: 'More Jobs from this employer',
    },
  ];
  for (const look of LOOKS) {
    test.describe(look.name, () => {
      // test.use holds for the describe around it, which is why each look needs a describe of its
      // own.
      test.use({ viewport: look.viewport, locale: look.locale });
      // Picks the key of the expected text: 'it-IT' gives it, 'en-GB' gives en.
      const lang = look.locale.startsWith('it') ? 'it' : 'en';

      for (const b of buttons) {
        test(`the ${b.section} button to the publisher's other listings`, async ({
          page,
          request,
        }) => {
          await loginAs(page, request, LUCA, b.section);
          await page.goto(b.address);
          await expect(screen(page).getByTestId('publisher-listings')).toHaveText(b[lang]);
        });
      }

      test('the contact icons share one size; the ban mark lies over the chat icon', async ({
        page,
        request,
      }) => {
        // Read by the edit function at each answer, so setting it to 1 later changes what the next
        // load receives.
        let blocked = 0;
        await edited(page, 'libro_get', (answer) => {
          const [seller] = answer['venditore'] as Record<string, unknown>[];
          // Sets the contact fields and flags in the answer, so that the test does not depend on
          // what the seller has stored.
          Object.assign(seller!, {
            phone: '+39 051 000000',
            email: 'marco.bianchi@studenti.example',
            libri_contatto_email: 1,
            libri_contatto_telefono: 1,
            chat_bloccata: blocked,
            chat_bloccata_messaggio: 'Chat bloccata',
          });
        });
        await loginAs(page, request, LUCA, 'books');
        const s = screen(page);
        // The ban mark is left out, so that the chat icon is measured alone and the locator
        // matches one element.
        const icon = (id: string) => s.locator(`[data-testid="${id}"] ion-icon:not(.ban)`);
        const box = async (l: Locator) => (await l.boundingBox())!;

        await page.goto(BOOK_2);
        await expect(icon('contact-chat')).toBeVisible();
        const sizes = await Promise.all(
          ['contact-chat', 'contact-phone', 'contact-email'].map(async (id) => {
            const b = await box(icon(id));
            return [Math.round(b.width), Math.round(b.height)];
          }),
        );
        // Only the first width has a lower limit; the next line makes the other icons equal to it
        // in width and height. Sizes are rounded, so fractions of a pixel do not count.
        expect(sizes[0]![0]).toBeGreaterThanOrEqual(32);
        expect(sizes).toEqual([sizes[0], sizes[0], sizes[0]]);

        // Must be set before the reload, which fetches the book again and passes the answer
        // through the edit.
        blocked = 1;
        await page.reload();
        await expect(icon('contact-chat-blocked')).toBeVisible();
        const chat = await box(icon('contact-chat-blocked'));
        const ban = await box(s.locator('[data-testid="contact-chat-blocked"] .ban'));
        expect(Math.round(chat.width)).toBe(sizes[0]![0]);
        expect(ban.width).toBeGreaterThanOrEqual(chat.width / 2);
        // Shared width times shared height, each cut off at 0 when the boxes lie apart. A chat
        // icon at x 100, 32 wide, and a mark at x 108, 24 wide, share 24; with the same numbers in
        // y the overlap is 576, above the required half of the mark's area, 288.
        const overlap =
          Math.max(0, Math.min(chat.x + chat.width, ban.x + ban.width) - Math.max(chat.x, ban.x)) *
          Math.max(0, Math.min(chat.y + chat.height, ban.y + ban.height) - Math.max(chat.y, ban.y));
        expect(overlap).toBeGreaterThanOrEqual((ban.width * ban.height) / 2);
      });

      test('the book detail and the category list do not move while they load', async ({
        page,
        request,
      }) => {
        // An init script runs in each new document before the page's own scripts, so the sum
        // starts from 0 at every goto.
        await page.addInitScript(() => {
          const w = window as Window & { __shift?: number };
          w.__shift = 0;
          // buffered also delivers shifts recorded before the observer began. Shifts soon after
          // user input are left out, because those are expected to move things.
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & {
              value: number;
              hadRecentInput: boolean;
            })[])
              if (!e.hadRecentInput) w.__shift! += e.value;
          }).observe({ type: 'layout-shift', buffered: true });
        });
        const shift = () => page.evaluate(() => (window as Window & { __shift?: number }).__shift);
        // A slow phone: what a fast machine draws in one frame comes in several.
        const cdp = await page.context().newCDPSession(page);
        // A rate of 4 makes the processor four times slower.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const settled = async () => {
          // Pictures come first, because one that loads late can still push the content around it.
          expect(await brokenPictures(screen(page).locator('ion-content img'))).toEqual([]);
          // Two frames after the last picture: any shift it caused has been recorded.
          await page.evaluate(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          );
        };

        // A guest, then a logged-in viewer with the publisher's card.
        await page.goto(BOOK_2);
        await expect(screen(page).getByTestId('login-prompt')).toBeVisible();
        await settled();
        // The limit covers the sum of all shifts since this document began, not the largest single
        // one.
        expect(await shift()).toBeLessThanOrEqual(0.05);

        await loginAs(page, request, LUCA, 'books');
        // A new document, so the guest's shifts are not carried over into this sum.
        await page.goto(BOOK_2);
        await expect(screen(page).getByTestId('publisher-card')).toBeVisible();
        await settled();
        expect(await shift()).toBeLessThanOrEqual(0.05);

        await page.goto('/app/books_category/1/Ingegneria');
        await expect(screen(page).getByTestId('listing-row').first()).toBeVisible({
          timeout: 15_000,
        });
        await settled();
        expect(await shift()).toBeLessThanOrEqual(0.05);
      });
    });
  }
});

test.describe('the picture zoom', () => {
  /** Opens the second picture of the apartment with three. */
  async function openZoom(page: Page): Promise<Locator> {
    await page.goto(`/app/apartment_detail/1/2.5/${POS}`);
    await screen(page).getByTestId('detail-picture').nth(1).click();
    const area = page.getByTestId('zoom-area');
    await expect(area).toBeVisible();
    // The area can be visible before its picture has loaded, and the gestures need a picture with
    // a real size.
    await expect
      .poll(() => area.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    return area;
  }
  // Reads the zoom from the attribute as a number; a missing attribute gives 0, which matches none
  // of the expected scales.
  const scale = (area: Locator) => area.getAttribute('data-scale').then(Number);
  // e and f are the matrix's horizontal and vertical shift in pixels. With no transform the matrix
  // is the identity and both are 0.
  const offset = (area: Locator) =>
    area
      .locator('img')
      .evaluate((i) => new DOMMatrix(getComputedStyle(i).transform))
      .then((m) => ({ x: m.e, y: m.f }));

  test('on a phone: a pinch zooms to 3× and more, a finger moves the picture, a double tap zooms back; the page never zooms', async ({
    page,
  }) => {
    const area = await openZoom(page);
    const cdp = await page.context().newCDPSession(page);
    const b = (await area.boundingBox())!;
    // Centred across; the height is half of the shorter side, so an area 412 wide and 800 high
    // gives a point 206 below its top.
    const mid = { x: b.x + b.width / 2, y: b.y + Math.min(b.height, b.width) / 2 };
    // Sends raw touch events through the DevTools protocol, which allows several fingers at once.
    // The index serves as the id, so keep the points in the same order for a finger to stay the
    // same from one move to the next.
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number }[],
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
      });
    const fingers = (d: number) => [
      { x: mid.x - d, y: mid.y },
      { x: mid.x + d, y: mid.y },
    ];

    await touch('touchStart', fingers(20));
    // The distance from the middle grows from 20 to 100, so the gap between the fingers goes from
    // 40 to 200, five times as wide.
    for (let i = 1; i <= 8; i++) await touch('touchMove', fingers(20 + 10 * i));
    await touch('touchEnd', []);
    await expect.poll(() => scale(area)).toBeGreaterThanOrEqual(3);
    // The gesture must enlarge only the picture; a scale of 1 shows that the browser did not zoom
    // the page as well.
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);

    const before = await offset(area);
    await touch('touchStart', [mid]);
    // Five steps end 100 to the right and 50 down, the very amounts expected of the offset below.
    for (let i = 1; i <= 5; i++)
      await touch('touchMove', [{ x: mid.x + 20 * i, y: mid.y + 10 * i }]);
    await touch('touchEnd', []);
    const after = await offset(area);
    // A precision of 0 allows a difference of less than half a pixel.
    expect(after.x).toBeCloseTo(before.x + 100, 0);
    expect(after.y).toBeCloseTo(before.y + 50, 0);

    // Sent together, so that a busy machine does not space the two taps apart.
    const doubleTap = () =>
      Promise.all([
        touch('touchStart', [mid]),
        touch('touchEnd', []),
        touch('touchStart', [mid]),
        touch('touchEnd', []),
      ]);
    await doubleTap();
    // The picture is still enlarged by the pinch, so the first double tap takes it back to 1 and
    // the second goes to 3.
    await expect.poll(() => scale(area)).toBe(1);
    await doubleTap();
    await expect.poll(() => scale(area)).toBe(3);
    expect(await page.evaluate(() => visualViewport?.scale)).toBe(1);

    await page.getByTestId('zoom-close').click();
    await expect(area).toHaveCount(0);
  });

  test.describe('on a desktop', () => {
    // Turns off the phone settings for this group, so the zoom has to work with mouse and keyboard
    // alone.
    test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false });
    test('a double click zooms in and out, a touchpad pinch zooms, the wheel scrolls', async ({
      page,
    }) => {
      const area = await openZoom(page);
      const b = (await area.boundingBox())!;
      await page.mouse.dblclick(b.x + b.width / 2, b.y + 100);
      await expect.poll(() => scale(area)).toBe(3);
      await page.mouse.dblclick(b.x + b.width / 2, b.y + 100);
      await expect.poll(() => scale(area)).toBe(1);

      await page.mouse.move(b.x + b.width / 2, b.y + 100);
      // Browsers report a touchpad pinch as a wheel event with Control held, so this stands for
      // the pinch.
      await page.keyboard.down('Control');
      // The scale is read again before each turn of the wheel, so zooming stops once 3 is reached,
      // or after eight turns at most.
      for (let i = 0; i < 8 && (await scale(area)) < 3; i++) await page.mouse.wheel(0, -200);
      await page.keyboard.up('Control');
      expect(await scale(area)).toBeGreaterThanOrEqual(3);
      const before = await offset(area);
      // With Control released the same wheel moves the picture: scrolling down shifts it up, so
      // its vertical offset gets smaller.
      await page.mouse.wheel(0, 120);
      await expect.poll(() => offset(area).then((o) => o.y)).toBeLessThan(before.y);
    });
  });
});

test.describe('names of the icon buttons follow the language', () => {
  for (const [locale, names] of [
    ['it-IT', { map: 'Mappa', list: 'Elenco' }],
    ['en-GB', { map: 'Map', list: 'List' }],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test('the map and list button of a list', async ({ page, request }) => {
        await loginAs(page, request, GIULIA, 'apartments');
        await page.goto('/app/apartments_type/1/Stanza%20singola');
        const s = screen(page);
        await expect(s.getByTestId('listing-row').first()).toBeVisible({ timeout: 15_000 });
        const toggle = s.getByTestId('list-map-switch');
        const named = () => toggle.locator('button').getAttribute('aria-label');
        // The label names the mode a tap leads to, not the one on show: the list offers the map,
        // and after the tap the map offers the list.
        await expect.poll(named).toBe(names.map);
        await toggle.click();
        await expect(s.getByTestId('list-map')).toHaveClass(/list-map-shown/);
        await expect.poll(named).toBe(names.list);
      });
    });
  }
});

test('every tick box of the sign-up and of its clauses has a name', async ({ page }) => {
  await page.goto('/app/sign_in');
  const accept = screen(page).getByTestId('signup-accept');
  // Asks for at least one character that is not a space, so a blank name does not pass.
  await expect(accept).toHaveAttribute('aria-label', /\S/);
  await screen(page).getByTestId('signup-clauses').click();
  const boxes = page.locator('ion-modal ion-checkbox');
  await expect(boxes.first()).toBeVisible();
  const names = await boxes.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // The loop below would pass on an empty list without checking anything, so at least one box has
  // to be found.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name?.trim()).toBeTruthy();
});
