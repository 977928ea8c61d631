/*
 * Walks through the profile screen: saving a name, handling a cover letter, refusing a wrong file
 * and logging out. Each test calls openProfile, which registers an account over the API, stores it
 * with a section, and opens the screen once the hub is up. Results are then compared in several
 * places, namely the request sent, the screen, the side menu and the stored user, since these must
 * agree after a change.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openInApp, screen, watchErrors } from './support/app';
import {
  COVER_LETTER_PDF,
  confirmPopup,
  field,
  notBusy,
  storeOnce,
  stored,
  storedUser,
  typeInto,
} from './support/profile';

/** A fresh account of its own for each test, so that journeys running side by side never share one. */
async function newAccount(
  request: APIRequestContext,
  tag: string,
): Promise<Record<string, unknown>> {
  // Sign-up has to carry consent for the clauses the server currently lists, so their ids are
  // fetched first. An id of 4 becomes the entry check_4: 1.
  const clauses = (await (
    await request.post('/ws/clausule_get.php', { form: { lingua: 'en' } })
  ).json()) as { clausole: { idclausole: number }[] };
  const consents = Object.fromEntries(clauses.clausole.map((c) => [`check_${c.idclausole}`, 1]));
  // The tag separates tests running at the same moment, and the time separates repeated runs.
  const email = `profilo.${tag}.${Date.now()}@studenti.example`;
  const res = await request.post('/ws/utente_post.php', {
    form: {
      email,
      lingua: 'en',
      password: 'Segreta-2027',
      name: `Studente ${tag}`,
      phone: '+39 333 222 1111',
      address: 'Via Zamboni 33, Bologna',
      gender: '0',
      birthday: '2002-10-05',
      favorite_color: '#1e88e5',
      clauses_checkboxes: JSON.stringify(consents),
      appversion: '2.0.2',
    },
  });
  const answer = (await res.json()) as {
    header: { tipo: string }[];
    utente: Record<string, unknown>[];
  };
  // The outcome is stated in the answer's header, so it is checked there before the user is taken
  // from the body.
  expect(answer.header[0]?.tipo).toBe('D');
  return answer.utente[0] as Record<string, unknown>;
}

async function openProfile(
  page: Page,
  request: APIRequestContext,
  tag: string,
  section: string,
): Promise<Record<string, unknown>> {
  const user = await newAccount(request, tag);
  // Storage is prepared before the load so the app starts logged in, and in the section that
  // decides what the tests look for: the letter is sought under jobs, the curriculum under
  // lessons.
  await storeOnce(page, { utente: JSON.stringify(user), currentState: section });
  await page.goto('/app/home');
  await expect(page).toHaveURL(/\/app\/home$/);
  await openInApp(page, '/app/profile');
  // The filled name shows that the user's data has reached the form; typing earlier could be
  // overwritten by it.
  await expect(field(page, 'profile-name')).toHaveValue(String(user['name']));
  await notBusy(page);
  return user;
}

test.describe('profile', () => {
  // At this width the side menu stands beside the form, so its user name can be read without
  // opening it.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a new name is saved, and the side menu shows it at once', async ({ page, request }) => {
    const errors = watchErrors(page);
    await openProfile(page, request, 'nome', 'books');
    await expect(page.getByTestId('menu-user-name')).toHaveText('Studente nome');
    await expect(field(page, 'profile-birthday')).toHaveValue('2002-10-05');
    await expect(screen(page).getByTestId('profile-currency')).toHaveValue('1');
    await typeInto(page, 'profile-name', 'Studente Rinominato');
    // The wait is created before the click, otherwise a fast request could be missed.
    const save = page.waitForRequest((r) => r.url().endsWith('/ws/utente_put.php'));
    await screen(page).getByTestId('profile-save').click();
    const body = new URLSearchParams((await save).postData() ?? '');
    expect(body.get('name')).toBe('Studente Rinominato');
    // The birthday was not touched, yet it must travel with the save, as the form sends more than
    // the changed field.
    expect(body.get('birthday')).toBe('2002-10-05');
    expect(body.get('password')).toBe('');
    await expect(page.locator('ion-toast')).toContainText('Profile updated');
    await expect(page.getByTestId('menu-user-name')).toHaveText('Studente Rinominato');
    expect((await storedUser(page))?.['name']).toBe('Studente Rinominato');
    await notBusy(page);
    expect(errors).toEqual([]);
  });

  test('a cover letter is uploaded, opened and deleted', async ({ page, request, context }) => {
    const errors = watchErrors(page);
    await openProfile(page, request, 'lettera', 'jobs');
    const add = screen(page).getByTestId('letter-add');
    await expect(add).toBeVisible();

    // The listener precedes the click because the chooser event is not replayed for late
    // listeners.
    const chooser = page.waitForEvent('filechooser');
    await add.click();
    await (await chooser).setFiles(COVER_LETTER_PDF);
    await expect(screen(page).getByTestId('letter-change')).toBeVisible({ timeout: 10_000 });
    await notBusy(page);
    // A missing user or path turns into the text 'undefined', which the pattern below rejects. The
    // pattern also shows that the stored file name is 32 hexadecimal digits and not the name of
    // the chosen file.
    const letter = String((await storedUser(page))?.['path_curr_pdf']);
    expect(letter).toMatch(/^\/uploads\/[0-9a-f]{32}\.pdf$/);

    const opened = context.waitForEvent('page');
    await screen(page).getByTestId('letter-open').click();
    const tab = await opened;
    // A new tab may still report a blank address when its event fires, so the address is polled.
    await expect.poll(() => tab.url()).toContain(letter);
    await tab.close();
    // The file is fetched directly because the checks concern response headers, which the tab's
    // content would not show. With nosniff the browser keeps to the declared PDF type.
    const served = await page.request.get(letter);
    expect(served.headers()['content-type']).toMatch(/^application\/pdf/);
    expect(served.headers()['x-content-type-options']).toBe('nosniff');

    await screen(page).getByTestId('letter-delete').click();
    await confirmPopup(page, 'Ok');
    await expect(screen(page).getByTestId('letter-add')).toBeVisible();
    await expect(screen(page).getByTestId('letter-change')).toHaveCount(0);
    expect((await storedUser(page))?.['path_curr_pdf']).toBe('');
    await notBusy(page);
    expect(errors).toEqual([]);
  });

  test('a file that is not a PDF is refused with the format message', async ({ page, request }) => {
    await openProfile(page, request, 'formato', 'jobs');
    const chooser = page.waitForEvent('filechooser');
    await screen(page).getByTestId('letter-add').click();
    // The flag and its listener are in place before the file is handed over, so an upload sent at
    // once would be noticed.
    let posted = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/ws/utente_lettera_presentazione_put.php')) posted = true;
    });
    // The name ends in .pdf while the type and the bytes do not match, so passing this test takes
    // more than a look at the extension.
    await (
      await chooser
    ).setFiles({ name: 'cv.pdf', mimeType: 'text/plain', buffer: Buffer.from('not a pdf') });
    await expect(page.locator('ion-toast')).toContainText('make sure it has .pdf extension');
    await notBusy(page);
    // Read after the toast and the end of the busy state, which gives a wrongly started upload
    // time to appear.
    expect(posted).toBe(false);
  });

  test('the logout asks first, then empties the stored user and opens the hub', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    await openProfile(page, request, 'esci', 'lessons');
    await expect(screen(page).getByTestId('profile-curriculum')).toBeVisible();
    await screen(page).getByTestId('profile-logout').click();
    await confirmPopup(page, 'Ok');
    // Storage is read once, so the arrival on the hub is awaited first.
    await expect(page).toHaveURL(/\/app\/home$/);
    expect(await stored(page, 'utente')).toBe('');
    await expect(page.getByTestId('menu-user-name')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
