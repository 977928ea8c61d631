/*
 * Takes one job ad through the app's own screens and checks it both on the page and by direct
 * requests to the scripts under /ws. One login record serves both sides: it is stored as `utente`
 * for the app and parsed into the user whose id, email and token go with the direct requests. The
 * ad's text carries the time of the run, so it can find the new id, narrow the listing to one row
 * and identify the ad in the edit form. The stages build on each other, since the id found after
 * publishing is needed for the edit address and the last read.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openInApp, screen, screenNamed, watchErrors } from './support/app';
import { appErrors, loginRecord, storeBeforeStart } from './support/hub';
import { notBusy, toast } from './support/login';

// A job ad published through its form, read back from the stand-in, found in the listings of its
// type, edited through its edit form.

const ZAMBONI = { latitude: 44.497, longitude: 11.3501 };
/**
 * What the locate button must fill in for the ZAMBONI position. It is compared whole in the form
 * and in the stored ad, so the two constants have to change together.
 */
const ADDRESS = 'Via Zamboni 33, 40126 Bologna BO, Italia';
test.use({ geolocation: ZAMBONI, permissions: ['geolocation'], locale: 'it-IT' });

/** The seeded job ads take the ids up to this one (server/README.md, "Marketplace demo data"). */
const SEEDED_JOBS = 109;

/** The form fields that name the user, and the bearer header, of a stand-in request. */
function asUser(user: Record<string, unknown>) {
  return {
    fields: { user_id: String(user['idutenti']), lingua: 'it', email: String(user['email']) },
    headers: { authorization: `Bearer ${String(user['token'])}` },
  };
}

/** The id of the user's own job ad with this text: the edit load answers only the owner's ads. */
async function ownJobId(request: APIRequestContext, user: Record<string, unknown>, text: string) {
  const { fields, headers } = asUser(user);
  // Tries ids 110 to 159 in turn. An id that answers no ad does not end the search, as it may
  // belong to another user; when none matches, the result is undefined and the test stops at its
  // toBeDefined check.
  for (let id = SEEDED_JOBS + 1; id <= SEEDED_JOBS + 50; id++) {
    const res = await request.post('/ws/lavoro_edit_get.php', {
      form: { ...fields, id_annuncio: id },
      headers,
    });
    const answer = (await res.json()) as { annuncio?: { annuncio?: string }[] };
    if (answer.annuncio?.[0]?.annuncio === text) return id;
  }
  return undefined;
}

/** The job ad as its detail script answers it. */
async function jobDetail(request: APIRequestContext, user: Record<string, unknown>, id: number) {
  const { fields, headers } = asUser(user);
  const res = await request.post('/ws/lavoro_get.php', {
    form: { ...fields, id_annuncio: id },
    headers,
  });
  const answer = (await res.json()) as {
    header: { tipo: string }[];
    annuncio: Record<string, unknown>[];
  };
  // Checked before the ad is read, so that an answer of another kind fails here and not in the
  // caller's comparison of fields.
  expect(answer.header[0]?.tipo).toBe('D');
  return answer.annuncio[0] as Record<string, unknown>;
}

async function chooseType(page: Page, label: string) {
  await screen(page).getByTestId('job-type').click();
  await page.locator('ion-popover ion-radio', { hasText: label }).click();
  // Waits until the popover has gone, so that the next step meets the form and a second choice
  // cannot match the radios of the old popover.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const textArea = (page: Page) => screen(page).getByTestId('job-text').locator('textarea');

test('a job ad published, read back and edited', async ({ page, request }) => {
  const errors = watchErrors(page);
  const record = await loginRecord(request);
  const user = JSON.parse(record) as Record<string, unknown>;
  await storeBeforeStart(page, { utente: record });
  await page.goto('/app/home');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('configurazioni')))
    .not.toBeNull();

  // publish
  const types = page.waitForResponse((r) => r.url().endsWith('/ws/lavori_tipologie_get.php'));
  // The wait for the type list is created before the screen opens; created afterwards, it could
  // miss an answer that had already arrived.
  await openInApp(page, '/app/jobs_enter', 'app-jobs-enter');
  await types;
  const form = screen(page);
  const submit = form.getByTestId('form-submit');
  await expect(submit).toHaveAttribute('disabled', '');
  await expect(form.getByTestId('radius')).toContainText('100 KM / 62.1 mi');
  const text = `Cercasi barista ${Date.now()}`;
  await chooseType(page, 'Ristorazione');
  await textArea(page).fill(text);
  await form.getByTestId('place-locate').click();
  await expect(form.getByTestId('place-input').locator('input').first()).toHaveValue(ADDRESS);
  await notBusy(page);
  // Type, text and place are now filled in; the same button was disabled while the form was empty.
  await expect(submit).not.toHaveAttribute('disabled', '');
  const posted = page.waitForResponse((r) => r.url().endsWith('/ws/lavoro_post.php'));
  await submit.click();
  expect(((await (await posted).json()) as { header: { tipo: string }[] }).header[0]?.tipo).toBe(
    'D',
  );
  await expect(toast(page, 'Annuncio pubblicato')).toBeVisible();
  await notBusy(page);
  await expect(textArea(page)).toHaveValue('');
  await expect(submit).toHaveAttribute('disabled', '');

  const id = await ownJobId(request, user, text);
  expect(id).toBeDefined();
  // The type chosen by its label is stored as 7, the number the listing address below uses too.
  // The radius was never touched, so the 100 km shown when the form opened must be what was
  // stored.
  expect(await jobDetail(request, user, id as number)).toMatchObject({
    annuncio: text,
    id_tipologia: 7,
    address: ADDRESS,
    address_lat: ZAMBONI.latitude,
    address_lng: ZAMBONI.longitude,
    distanza_km: 100,
    city: 'Bologna',
  });

  // found in the listings of its type, narrowed by its own text
  const listed = page.waitForResponse((r) => r.url().endsWith('/ws/lavori_tipologia_get.php'));
  await openInApp(page, '/app/jobs_type/7/Ristorazione', 'app-jobs-type');
  await listed;
  await notBusy(page);
  const list = screen(page);
  await expect(list.getByTestId('list-title')).toHaveText('Ristorazione');
  await expect(list.locator('app-listing-row').first()).toBeVisible();
  await list.getByTestId('filter-button').click();
  // Opening the list and narrowing it call the same script, so this wait is created only after the
  // first answer has been awaited; any earlier, it would resolve with that one.
  const narrowed = page.waitForResponse((r) => r.url().endsWith('/ws/lavori_tipologia_get.php'));
  await list.getByTestId('filter-bar').locator('input').fill(text);
  await narrowed;
  await notBusy(page);
  await expect(list.locator('app-listing-row')).toHaveCount(1);
  await list.locator('app-listing-row').getByTestId('listing-row').click();
  await screenNamed(page, 'app-job-detail');
  await notBusy(page);
  await expect(screen(page).getByTestId('detail-name')).toHaveText(text);

  // edit
  const loaded = page.waitForResponse((r) => r.url().endsWith('/ws/lavoro_edit_get.php'));
  await openInApp(page, `/app/jobs_edit/${id}`);
  await screenNamed(page, 'app-jobs-edit');
  await loaded;
  await notBusy(page);
  const edit = screen(page);
  await expect(textArea(page)).toHaveValue(text);
  await expect(edit.getByTestId('job-type')).toContainText('Ristorazione');
  await expect(edit.getByTestId('radius')).toContainText('100 KM / 62.1 mi');
  await textArea(page).fill(`${text} (serale)`);
  await chooseType(page, 'Part-time');
  const saved = page.waitForResponse((r) => r.url().endsWith('/ws/lavoro_put.php'));
  await edit.getByTestId('form-submit').click();
  expect(((await (await saved).json()) as { header: { tipo: string }[] }).header[0]?.tipo).toBe(
    'D',
  );
  await notBusy(page);
  await expect(textArea(page)).toHaveValue(`${text} (serale)`);
  // Read back from the server side, since the form would show the typed text even if nothing had
  // been stored. The type goes from 7 to 1, while the untouched radius stays 100.
  expect(await jobDetail(request, user, id as number)).toMatchObject({
    annuncio: `${text} (serale)`,
    id_tipologia: 1,
    distanza_km: 100,
  });
  expect(appErrors(errors)).toEqual([]);
});
