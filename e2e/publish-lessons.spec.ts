import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openInApp, screen, screenNamed, watchErrors } from './support/app';
import { appErrors, loginRecord, storeBeforeStart } from './support/hub';
import { GIULIA, freshAccount, notBusy, toast } from './support/login';
import { swipeOpen } from './support/inbox';

// A lesson ad published through its form (remote only), found in one's own lessons, opened in its
// detail, edited through the pencil (a place added by the locate button), read back from the
// stand-in, and deleted from one's own lessons.

const ZAMBONI = { latitude: 44.497, longitude: 11.3501 };
const ADDRESS = 'Via Zamboni 33, 40126 Bologna BO, Italia';
test.use({ geolocation: ZAMBONI, permissions: ['geolocation'], locale: 'it-IT' });

/** The seeded lesson ads take the ids up to this one (server/README.md, "Marketplace demo data"). */
const SEEDED_LESSONS = 129;

type User = Record<string, unknown>;

/** The form fields that name the user, and the bearer header, of a stand-in request. */
function asUser(user: User) {
  return {
    fields: { user_id: String(user['idutenti']), lingua: 'it', email: String(user['email']) },
    headers: { authorization: `Bearer ${String(user['token'])}` },
  };
}

/** The user's own lesson ad as its edit load answers it (only the owner's ads answer), with its id. */
async function ownLesson(request: APIRequestContext, user: User) {
  const { fields, headers } = asUser(user);
  for (let id = SEEDED_LESSONS + 1; id <= SEEDED_LESSONS + 80; id++) {
    const res = await request.post('/ws/annuncio_edit_get.php', {
      form: { ...fields, id_annuncio: id },
      headers,
    });
    const answer = (await res.json()) as { annuncio?: Record<string, unknown>[] };
    if (answer.annuncio?.[0]) return answer.annuncio[0];
  }
  return undefined;
}

async function choose(page: Page, select: string, label: string) {
  await screen(page).getByTestId(select).click();
  await page.locator('ion-popover ion-radio', { hasText: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const textArea = (page: Page) => screen(page).getByTestId('lesson-text').locator('textarea');

/**
 * Runs the action and waits for the answer of the script; what it did is read back from the
 * stand-in afterwards (a busy browser may drop the answer's body before it can be read).
 */
async function answered(page: Page, script: string, action: () => Promise<void>) {
  const res = page.waitForResponse((r) => r.url().endsWith(`/ws/${script}.php`));
  await action();
  return (await res).status();
}

test('a lesson ad published remote only, opened, edited with a located place and saved', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const email = await freshAccount(request, GIULIA);
  const record = await loginRecord(request, email);
  const user = JSON.parse(record) as User;
  await storeBeforeStart(page, { utente: record });
  await page.goto('/app/home');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('configurazioni')))
    .not.toBeNull();

  // publish: subject, level, text and the remote option only
  const lists = Promise.all(
    ['annunci_materie_get', 'annunci_livelli_get'].map((s) =>
      page.waitForResponse((r) => r.url().endsWith(`/ws/${s}.php`)),
    ),
  );
  await openInApp(page, '/app/lessons_enter', 'app-lessons-enter');
  await lists;
  const form = screen(page);
  const submit = form.getByTestId('form-submit');
  await expect(submit).toHaveAttribute('disabled', '');
  const text = `Ripetizioni di fisica ${Date.now()}`;
  await choose(page, 'lesson-subject', 'Fisica');
  await choose(page, 'lesson-level', 'Università');
  await textArea(page).fill(text);
  await expect(submit).not.toHaveAttribute('disabled', '');
  await form.getByTestId('tick-remote').click();
  const sent = page.waitForRequest((r) => r.url().endsWith('/ws/annuncio_post.php'));
  expect(await answered(page, 'annuncio_post', () => submit.click())).toBe(200);
  const fields = new URLSearchParams((await sent).postData() ?? '');
  expect([...fields.keys()]).toEqual([
    'lingua',
    'user_id',
    'email',
    'id_materia',
    'annuncio',
    'id_livello',
    'flag_presso_indirizzo',
    'indirizzo_presso_indirizzo',
    'lat_presso_indirizzo',
    'long_presso_indirizzo',
    'flag_presso_domicilio_utente',
    'indirizzo_presso_domicilio_utente',
    'lat_presso_domicilio_utente',
    'long_presso_domicilio_utente',
    'km_presso_domicilio_utente',
    'flag_da_remoto',
  ]);
  expect(
    ['flag_presso_indirizzo', 'flag_presso_domicilio_utente', 'flag_da_remoto'].map((k) =>
      fields.get(k),
    ),
  ).toEqual(['0', '0', '1']);
  await expect(toast(page, 'Annuncio pubblicato')).toBeVisible();
  await notBusy(page);
  // the form stands ready for the next ad
  await expect(textArea(page)).toHaveValue('');
  await expect(submit).toHaveAttribute('disabled', '');

  const published = await ownLesson(request, user);
  expect(published).toMatchObject({
    annuncio: text,
    id_materia: 2,
    id_livello: 4,
    flag_presso_docente: 0,
    flag_presso_utente: 0,
    flag_da_remoto: 1,
  });
  const id = published?.['id'] as number;

  // in one's own lessons, its detail, then the pencil
  const own = page.waitForResponse((r) => r.url().endsWith('/ws/annunci_miei_get.php'));
  await openInApp(page, '/app/lessons_my', 'app-lessons-my');
  await own;
  await notBusy(page);
  await expect(screen(page).getByTestId('listing-row')).toHaveCount(1);
  await screen(page).getByTestId('listing-row').click();
  await screenNamed(page, 'app-lesson-detail');
  await expect(screen(page).getByTestId('detail-name')).toHaveText(text);
  const loaded = page.waitForResponse((r) => r.url().endsWith('/ws/annuncio_edit_get.php'));
  await screen(page).getByTestId('detail-edit').click();
  await screenNamed(page, 'app-lessons-edit');
  await loaded;
  await notBusy(page);
  const edit = screen(page);
  await expect(textArea(page)).toHaveValue(text);
  await expect(edit.getByTestId('lesson-subject')).toContainText('Fisica');
  await expect(edit.getByTestId('tick-remote')).toHaveClass(/checkbox-checked/);

  // the teacher's address by the locate button ticks its option
  await edit.getByTestId('place-address').getByTestId('place-locate').click();
  await expect(
    edit.getByTestId('place-address').getByTestId('place-input').locator('input').first(),
  ).toHaveValue(ADDRESS);
  await notBusy(page);
  await expect(edit.getByTestId('tick-address')).toHaveClass(/checkbox-checked/);
  await textArea(page).fill(`${text} (anche in presenza)`);
  expect(await answered(page, 'annuncio_put', () => edit.getByTestId('form-submit').click())).toBe(
    200,
  );
  await expect(toast(page, 'Annuncio modificato')).toBeVisible();
  await notBusy(page);
  await expect(textArea(page)).toHaveValue(`${text} (anche in presenza)`);
  expect(await ownLesson(request, user)).toMatchObject({
    id,
    annuncio: `${text} (anche in presenza)`,
    flag_presso_docente: 1,
    indirizzo_docente: ADDRESS,
    lat_docente: ZAMBONI.latitude,
    long_docente: ZAMBONI.longitude,
    flag_da_remoto: 1,
  });

  // back on the detail, which shows the change
  await edit.getByTestId('back').click();
  await screenNamed(page, 'app-lesson-detail');
  await expect(screen(page).getByTestId('detail-name')).toHaveText(`${text} (anche in presenza)`);

  // back in one's own lessons, a swipe deletes it
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/ws/annunci_miei_get.php'));
  await screen(page).getByTestId('back').click();
  await screenNamed(page, 'app-lessons-my');
  await reloaded;
  await notBusy(page);
  await swipeOpen(page, screen(page).getByTestId('list-item'));
  const deleted = page.waitForResponse((r) => r.url().endsWith('/ws/annuncio_del.php'));
  await screen(page).getByTestId('delete-one').click();
  await deleted;
  await expect(screen(page).getByTestId('list-empty')).toBeVisible();
  await expect(screen(page).getByTestId('delete-all')).toHaveCount(0);
  expect(await ownLesson(request, user)).toBeUndefined();
  expect(appErrors(errors)).toEqual([]);
});

test('nothing ticked: the alert a second after the tap, nothing sent, the form kept', async ({
  page,
  request,
}) => {
  const record = await loginRecord(request, await freshAccount(request, GIULIA));
  await storeBeforeStart(page, { utente: record });
  await page.goto('/app/home');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('configurazioni')))
    .not.toBeNull();
  const lists = page.waitForResponse((r) => r.url().endsWith('/ws/annunci_livelli_get.php'));
  await openInApp(page, '/app/lessons_enter', 'app-lessons-enter');
  await lists;
  let posts = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/ws/annuncio_post.php')) posts++;
  });
  await choose(page, 'lesson-subject', 'Matematica');
  await choose(page, 'lesson-level', 'Scuola superiore');
  await textArea(page).fill('Matematica per la maturità');
  await screen(page).getByTestId('form-submit').click();
  const alert = page.locator('ion-alert.vestiro_lessons_popup');
  await expect(alert).toContainText("Per procedere con l'inserimento della lezione");
  await notBusy(page);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(textArea(page)).toHaveValue('Matematica per la maturità');
  expect(posts).toBe(0);
});
