import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { screen, watchErrors } from './support/app';
import { appErrors, loginRecord, openMenu, sideMenu } from './support/hub';
import { swipeOpen } from './support/inbox';
import { GIULIA, MARCO, freshAccount, nativeInput, notBusy, toast } from './support/login';
import { ZAMBONI, choose, locate, openForm } from './support/search';

// A saved job search from its results' header to the news it reports: a matching job published and
// another edited to match show in the counters and as tinted rows, "changed" narrows, the visit
// clears the news; then the saved searches deleted one by swipe and all at once.

test.use({ geolocation: ZAMBONI, permissions: ['geolocation'], locale: 'it-IT' });

/** Posts a script as a user of the stand-in with that user's token. */
async function post(
  request: APIRequestContext,
  user: Record<string, unknown>,
  script: string,
  fields: Record<string, string | number>,
) {
  const res = await request.post(`/ws/${script}.php`, {
    headers: { Authorization: `Bearer ${String(user['token'])}` },
    form: {
      user_id: String(user['idutenti']),
      lingua: 'it',
      email: String(user['email']),
      ...fields,
    },
  });
  const answer = (await res.json()) as { header: { tipo: string }[] };
  expect(answer.header[0]?.tipo, script).toBe('D');
}

/** A Tirocinio job near the searched place. */
const job = (annuncio: string) => ({
  id_tipologia: 3,
  annuncio,
  address_lat: ZAMBONI.latitude,
  address_lng: ZAMBONI.longitude,
  address: 'Via Zamboni 33, Bologna',
  raggio: 10,
});

const savedRows = (page: Page) => screen(page).getByTestId('saved-search');
/** The badge of the menu's jobs entry: the section's news. */
const menuJobsBadge = (page: Page) =>
  sideMenu(page).getByTestId('menu-switch-jobs').getByTestId('menu-badge');

async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
}

test('jobs: a saved search reports a published and an edited job, tinted and narrowed, cleared by the visit; then deleted by swipe and all at once', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const email = await freshAccount(request, GIULIA);
  const me = JSON.parse(await loginRecord(request, email)) as Record<string, unknown>;
  const marco = JSON.parse(await loginRecord(request, MARCO)) as Record<string, unknown>;
  const run = Date.now().toString(36);
  const [tagA, tagB] = [`zefiro${run}`, `officina${run}`];

  await openForm(page, request, 'jobs', email);
  const form = screen(page);
  await locate(page);
  await choose(page, 'type', 'Tirocinio');
  const tags = nativeInput(form, 'tags-input');
  await tags.fill(`${tagA},`);
  await tags.fill(tagB);
  await tags.press('Enter');
  await expect(form.getByTestId('tag')).toHaveCount(2);
  await form.getByTestId('search').click();
  await expect(screen(page).getByTestId('listing-empty')).toBeVisible();
  // Nothing found yet: the offer comes by itself; it is declined and the header's button used.
  await page.locator('ion-alert button', { hasText: 'Annulla' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await screen(page).getByTestId('save-search').click();
  const saved = page.waitForResponse((r) => r.url().endsWith('/ws/lavori_salva_ricerca_post.php'));
  await page.locator('ion-alert button', { hasText: 'Ok' }).click();
  await saved;
  await expect(toast(page, 'Ricerca salvata')).toBeVisible();
  await notBusy(page);

  // Another saved search of the user, and the news: one job published to match, one edited to.
  await post(request, me, 'lavori_salva_ricerca_post', { id_tipologia: 1, parole_chiave: 'bar' });
  await post(request, marco, 'lavoro_post', job(`Cerco ${tagA} per ${tagB} di ceramica`));
  const plain = `laboratorio${run}`;
  await post(request, marco, 'lavoro_post', job(`Aiuto in ${plain}`));
  const found = await request.post('/ws/lavori_get.php', {
    form: { user_id: '', lingua: 'it', email: '', parole_chiave: plain, limit: 10, offset: 0 },
  });
  const [plainJob] = ((await found.json()) as { annunci: { id: number }[] }).annunci;
  expect(plainJob?.id).toBeGreaterThan(0);
  await post(request, marco, 'lavoro_put', {
    id_annuncio: plainJob?.id ?? 0,
    ...job(`Aiuto in ${tagB}: ${tagA}`),
  });

  // Later, the app opened on the saved searches: the list reloads the counters, and the row and
  // the menu show the two news.
  await page.goto('/app/jobs_saved_search');
  await notBusy(page);
  await expect(savedRows(page)).toHaveCount(2);
  const row = savedRows(page).filter({ hasText: tagA });
  await expect(row.getByTestId('saved-badge')).toHaveText('2');
  await openMenu(page);
  await expect(menuJobsBadge(page)).toHaveText('2');
  await closeMenu(page);

  await row.getByTestId('saved-open').click();
  await expect(page).toHaveURL(/\/app\/jobs_saved_jobs_search\/\d+\/44\.497\/11\.3501$/);
  await notBusy(page);
  const results = screen(page).locator('[data-testid="listing-row"]');
  await expect(results).toHaveCount(2);
  await expect(screen(page).locator('.row-new')).toHaveCount(1);
  await expect(screen(page).locator('.row-changed')).toHaveCount(1);

  await screen(page).getByTestId('saved-filter').click();
  const narrowed = page.waitForRequest((r) =>
    r.url().endsWith('/ws/lavori_ricerca_salvata_get.php'),
  );
  await page.getByTestId('filter-modificati').click();
  expect(new URLSearchParams((await narrowed).postData() ?? '').get('filtro_modificato')).toBe('1');
  await notBusy(page);
  await expect(results).toHaveCount(1);
  await expect(screen(page).locator('.row-changed')).toHaveCount(1);

  // Back on the list the visit is over: no news on the row, none in the menu.
  await screen(page).getByTestId('back').click();
  await expect(page).toHaveURL(/\/app\/jobs_saved_search$/);
  await notBusy(page);
  await expect(savedRows(page)).toHaveCount(2);
  await expect(screen(page).getByTestId('saved-badge')).toHaveCount(0);
  await openMenu(page);
  await expect(menuJobsBadge(page)).toHaveCount(0);
  await closeMenu(page);

  // One saved search deleted by its swipe, without a question; then all, behind the confirmation.
  await swipeOpen(page, savedRows(page).first());
  await savedRows(page).first().getByTestId('delete-one').click();
  await expect(savedRows(page)).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await notBusy(page);
  await screen(page).getByTestId('delete-all').click();
  await page.locator('ion-alert button', { hasText: 'Ok' }).click();
  await expect(screen(page).getByTestId('list-empty')).toHaveText('Nessuna ricerca salvata');
  await expect(screen(page).getByTestId('delete-all')).toHaveCount(0);
  await notBusy(page);
  expect(appErrors(errors)).toEqual([]);
});
