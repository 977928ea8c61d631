/*
 * Opens the detail screens of the four sections by address and checks what a guest, the owner and
 * another signed-in user get to see. Many steps pair a tap with the request it should send: the
 * wait is registered first, then the tap is made and the posted body compared. Answers are altered
 * or replaced through page.route where the demo data lacks a case, such as a visible phone number
 * or a refused rating. The heart and thumb steps read the state they find first, as votes and
 * favourites stay on the server between runs.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { screen, watchErrors } from './support/app';
import { loginAs } from './support/inbox';
import { GIULIA } from './support/login';

// The named demo records: in every section listing 1 is Giulia's, 2 Marco's, 3 removed. The other
// viewer is a demo account that no other journey changes.
const LUCA = 'luca.ferrari@studenti.example';
/**
 * The 1.5 after the title is the distance that the screen shows, and the screen takes it from the
 * address.
 */
const BOOK_1 = '/app/book_detail/1/Analisi%20matematica%201/1.5/44.4949/11.3426';

/**
 * Builds a predicate for waitForRequest. The leading slash and the .php ending make it match the
 * whole script name, so libro_get does not match libro_inpreferiti_post.
 */
const ws = (script: string) => (r: Request) => r.url().endsWith(`/ws/${script}.php`);

/** mailto: and tel: links stay in the page: the tap's own handlers still run. */
async function keepLinksInPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Listens in the capture phase, ahead of the app's handlers, and cancels only the link's
    // default action; the event still travels on to them.
    document.addEventListener(
      'click',
      (e) => {
        // The tap may land on an icon or text inside the link, hence closest. The optional call
        // covers targets that are not elements and lack that method.
        const a = (e.target as Element | null)?.closest?.('a[href^="mailto:"], a[href^="tel:"]');
        if (a) e.preventDefault();
      },
      true,
    );
  });
}

test.describe('ad detail', () => {
  test.use({ locale: 'it-IT' });

  test('a guest sees the book with its city and the log-in prompt; the load names nobody', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const load = page.waitForRequest(ws('libro_get'));
    await page.goto(BOOK_1);
    // Compares the whole body: user_id and email are present but empty for a guest, and the
    // language follows the browser's Italian locale.
    expect((await load).postData()).toBe('user_id=&lingua=it&email=&id_libro=1');
    const s = screen(page);
    await expect(s.getByTestId('detail-title')).toHaveText('Analisi matematica 1');
    await expect(s.getByTestId('detail-name')).toHaveText('Analisi matematica 1');
    await expect(s.locator('[data-line="label_indirizzo"]')).toHaveText(/^Indirizzo: Bologna\s*$/);
    await expect(s.locator('[data-line="label_indirizzo"] ion-icon')).toHaveCount(0);
    // 1.5 km is about 0.93 miles, shown with one decimal as 0.9.
    await expect(s.locator('[data-line="label_distanza"]')).toHaveText('Distanza: 1.5 Km / 0.9 mi');
    await expect(s.getByTestId('login-prompt')).toContainText(
      'Fai Login per poter vedere i dati del Venditore',
    );
    await expect(s.getByTestId('publisher-card')).toHaveCount(0);
    await expect(s.locator('[data-testid^="heart-"]')).toHaveCount(0);
    await s.getByTestId('detail-login').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    expect(errors).toEqual([]);
  });

  test('the owner gets the pencil and the heart, no card and no distance', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, GIULIA, 'books');
    await page.goto(BOOK_1);
    const s = screen(page);
    await expect(s.getByTestId('detail-edit')).toBeVisible();
    await expect(s.getByTestId('heart-off')).toBeVisible();
    await expect(s.locator('[data-line="label_isbn"]')).toBeVisible();
    // The address still carries 1.5, so the missing line comes from the viewer being the owner and
    // not from a missing distance.
    await expect(s.locator('[data-line="label_distanza"]')).toHaveCount(0);
    await expect(s.getByTestId('publisher-card')).toHaveCount(0);
    await expect(s.getByTestId('login-prompt')).toHaveCount(0);
    await s.getByTestId('detail-edit').click();
    await expect(page).toHaveURL(/\/app\/books_edit\/1$/);
  });

  test('another viewer: heart off and on, thumbs with the server totals, the e-mail and phone taps', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    // This, the altered answer and the stored configuration must all be in place before the page
    // opens, as they act while it loads.
    await keepLinksInPage(page);
    const viewer = await loginAs(page, request, LUCA, 'books');
    // this publisher shows the phone here
    await page.route('**/ws/libro_get.php', async (route) => {
      // The real answer is fetched and only two fields of the publisher are changed, so the rest
      // of the screen still shows server data.
      const res = await route.fetch();
      const json = await res.json();
      Object.assign(json.venditore[0], { phone: '+39 333 1234567', libri_contatto_telefono: 1 });
      await route.fulfill({ response: res, json });
    });
    // the configuration record the e-mail's texts come from, as the hub stores it
    const config = await request.post('/ws/configurazione_get.php', {
      form: { lingua: 'it', versione_app: '2.0.2' },
    });
    const record = JSON.stringify(
      ((await config.json()) as { configurazioni: object[] }).configurazioni[0],
    );
    // The record is passed as an argument because the function runs inside the page and cannot see
    // the test's variables.
    await page.addInitScript((text) => localStorage.setItem('configurazioni', text), record);
    await page.goto(BOOK_1);
    const s = screen(page);
    await expect(s.getByTestId('publisher-name')).toHaveText('Giulia Rossi');
    await expect(s.getByTestId('card-email')).toHaveAttribute(
      'href',
      'mailto:giulia.rossi@studenti.example',
    );

    // heart: whichever it shows, a tap turns it round and a second one back
    const heart = s.locator('[data-testid^="heart-"]');
    // The locator matches by prefix, so it keeps pointing at the same heart after its test id
    // changes. The starting state decides which script the first tap calls: del when it is on,
    // post when it is off.
    const was = await heart.getAttribute('data-testid');
    const first = page.waitForRequest(
      ws(was === 'heart-on' ? 'libro_inpreferiti_del' : 'libro_inpreferiti_post'),
    );
    await heart.click();
    expect((await first).postData()).toBe(
      `user_id=${viewer.idutenti}&lingua=it&email=luca.ferrari%40studenti.example&id_book=1`,
    );
    const flipped = was === 'heart-on' ? 'heart-off' : 'heart-on';
    await expect(heart).toHaveAttribute('data-testid', flipped);
    await heart.click();
    // Waiting for the original state both proves the second tap and leaves the favourite as it was
    // found.
    await expect(heart).toHaveAttribute('data-testid', was!);

    // thumbs: up, then up again takes it back; the reload shows the server's totals
    const total = Number(await s.getByTestId('rating-total').textContent());
    // Records whether this viewer's vote is already part of the total. With a total of 5, a first
    // vote gives 6; an existing vote leaves 5, whether it is switched from down to up or taken
    // back (4) and given again (5).
    const voted = (await s.locator('[aria-pressed="true"][data-testid^="thumb-"]').count()) > 0;
    if ((await s.getByTestId('thumb-up').getAttribute('aria-pressed')) === 'true') {
      // start from no thumb up: take it back first
      await s.getByTestId('thumb-up').click();
      await expect(s.getByTestId('thumb-up')).toHaveAttribute('aria-pressed', 'false');
    }
    const rated = page.waitForRequest(ws('utente_rate_put'));
    await s.getByTestId('thumb-up').click();
    // The pattern is anchored at the end, so the vote and the section code must close the body in
    // exactly this order.
    expect((await rated).postData()).toMatch(
      /&user_id_valutante=\d+&user_id_valutato=1&up=1&down=0&bk_ls=bk$/,
    );
    await expect(s.getByTestId('thumb-up')).toHaveAttribute('aria-pressed', 'true');
    await expect(s.getByTestId('rating-total')).toHaveText(String(voted ? total : total + 1));
    await s.getByTestId('thumb-down').click();
    await expect(s.getByTestId('thumb-down')).toHaveAttribute('aria-pressed', 'true');
    await expect(s.getByTestId('thumb-up')).toHaveAttribute('aria-pressed', 'false');
    // Switching from up to down moves the same vote, so the total does not change a second time.
    await expect(s.getByTestId('rating-total')).toHaveText(String(voted ? total : total + 1));

    // e-mail and phone: each tap sends its click statistic
    const mail = s.getByTestId('contact-email');
    // Inserted names and titles are percent-encoded while some spaces of the template stay as they
    // are, so the pattern has to keep both forms. %0D%0A is a line break, and .+ skips wording
    // that the test leaves open.
    await expect(mail).toHaveAttribute(
      'href',
      new RegExp(
        '^mailto:giulia\\.rossi@studenti\\.example\\?subject=Campus%20Ads%3A%20[^&]+&body=' +
          'Ciao Giulia%20Rossi,%0D%0Ati%20scrivo%20per%20il%20tuo%20annuncio di%20libri%20su%20Campus%20Ads\\. %0D%0A%0D%0A' +
          'Hello Giulia%20Rossi,%0D%0A.+%E2%80%A2 Titolo: Analisi%20matematica%201 %0D%0A.+%E2%80%A2 Distanza: 1\\.5 Km / 0\\.9 mi %0D%0A$',
      ),
    );
    // A new wait is made for each tap, so one statistic cannot satisfy two of them. Both phone
    // links report T, wherever they stand on the screen.
    for (const [id, kind] of [
      ['contact-email', 'E'],
      ['contact-phone', 'T'],
      ['card-phone', 'T'],
    ] as const) {
      const stat = page.waitForRequest(ws('statistiche_click_post'));
      await s.getByTestId(id).click();
      expect((await stat).postData()).toMatch(new RegExp(`&sezione=B&tipo=${kind}$`));
    }
    expect(errors).toEqual([]);
  });

  test('a refused rating puts the thumbs back', async ({ page, request }) => {
    await loginAs(page, request, LUCA, 'apartments');
    await page.goto('/app/apartment_detail/1/0/44.4949/11.3426');
    const s = screen(page);
    await expect(s.getByTestId('publisher-card')).toBeVisible();
    await expect(s.locator('[data-line="label_distanza"]')).toHaveCount(0);
    // The refusal is answered inside the browser, so the server stores no vote and the account
    // stays usable for other runs.
    await page.route('**/ws/utente_rate_put.php', (route) =>
      route.fulfill({ json: { header: [{ tipo: 'E', output: 0, messaggio: '' }] } }),
    );
    const refused = page.waitForResponse((r) => r.url().endsWith('/ws/utente_rate_put.php'));
    await s.getByTestId('thumb-up').click();
    // Without this wait the check below could pass before the tap had any effect, since the thumb
    // also reads false at that moment.
    await refused;
    await expect(s.getByTestId('thumb-up')).toHaveAttribute('aria-pressed', 'false');
  });

  test('apartments: three pictures, the second one zoomed and closed again', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, LUCA, 'apartments');
    await page.goto('/app/apartment_detail/1/2.5/44.4949/11.3426');
    const s = screen(page);
    const pictures = s.getByTestId('detail-picture');
    await expect(pictures).toHaveCount(3);
    await expect(s.getByTestId('detail-feature')).toHaveCount(3);
    // Keeps the address of the small picture to prove below that the zoom loads a different file
    // and does not just enlarge this one.
    const second = await pictures.nth(1).locator('img').getAttribute('src');
    await pictures.nth(1).click();
    // The zoom is looked up on the page and not within the screen's locator, unlike the pictures
    // it was opened from.
    const zoom = page.getByTestId('zoom-area');
    await expect(zoom).toBeVisible();
    const full = await zoom.locator('img').getAttribute('src');
    expect(full).toBeTruthy();
    expect(full).not.toBe(second);
    await page.getByTestId('zoom-close').click();
    await expect(zoom).toHaveCount(0);
    await expect(pictures).toHaveCount(3);
  });

  test('a removed listing opens the item-gone screen', async ({ page }) => {
    // Listing 3 is the removed one; the other parts of the address are fillers, as the app leaves
    // for the item-gone screen.
    await page.goto('/app/book_detail/3/x/0/44.4949/11.3426');
    await expect(page).toHaveURL(/\/app\/no_items_available$/);
  });
});

test.describe('ad detail in English', () => {
  // The locale belongs to the browser context, so the English checks need a group of their own.
  test.use({ locale: 'en-US' });

  test('lessons and jobs: the English texts, the curriculum, the presentation and the cover letter', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, GIULIA, 'lessons');
    // Listing 2 is Marco's, so Giulia sees it as another viewer and gets the parts about the
    // teacher.
    await page.goto('/app/lesson_detail/2/x/0.8');
    const s = screen(page);
    await expect(s.getByTestId('detail-title')).toHaveText("Lesson's details");
    await expect(s.getByTestId('teacher-curriculum')).toBeVisible();
    await expect(s.getByText('More lessons from this teacher')).toBeVisible();
    await page.goto('/app/job_detail/2/2.1/44.4949/11.3426');
    const j = screen(page);
    await expect(j.getByTestId('detail-title')).toHaveText('Job');
    await expect(j.getByTestId('job-presentation')).toBeVisible();
    await expect(j.getByTestId('job-pdf')).toBeVisible();
  });
});
