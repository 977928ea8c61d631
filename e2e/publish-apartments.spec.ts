/*
 * Takes an apartment ad from the publish form to its detail and its edit form, following the
 * photos by slot. openPublishForm prepares an account and the form, fillForm and pick supply the
 * content, and ownApartments finds the new ad's id through the API, since the tests do not read it
 * from the publish answer. Waits made with answered are created before the action that triggers
 * them and awaited after it. Both tests rely on the account being new, so that the first id found
 * is the ad just published.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openInApp, screen, screenNamed, watchErrors } from './support/app';
import { appErrors, loginRecord, storeBeforeStart } from './support/hub';
import { GIULIA, freshAccount, notBusy, toast } from './support/login';
import { AVATAR_JPEG } from './support/profile';

// An apartment ad published through its form with two photos, seen on its detail, its photos changed
// through the edit form; and a photo the stand-in refuses, named in a toast while the ad stands.

const ZAMBONI = { latitude: 44.497, longitude: 11.3501 };
// The form's place is filled through the locate button, which needs a granted position.
test.use({ geolocation: ZAMBONI, permissions: ['geolocation'], locale: 'it-IT' });

/**
 * Name and type claim a JPEG while the bytes are plain text, so the file passes through the picker
 * and is refused only when uploaded.
 */
const NOT_A_PICTURE = {
  name: 'foto.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from('this is no picture at all'),
};

/** The seeded apartment ads take the ids up to this one (server/README.md, "Marketplace demo data"). */
const SEEDED_APARTMENTS = 369;

/** The next answer of a script (its body is read through the stand-in, not from the browser). */
const answered = (page: Page, script: string) =>
  page.waitForResponse((r) => r.url().endsWith(`/ws/${script}.php`));

/** The ids of the user's own apartment ads with their edit loads (only the owner's ads load). */
async function ownApartments(request: APIRequestContext, user: Record<string, unknown>) {
  const ids: number[] = [];
  // Ids are probed one at a time from 370 to 449. An ad numbered above that range would not be
  // found, so many ads created on one server can exhaust the window.
  for (let id = SEEDED_APARTMENTS + 1; id <= SEEDED_APARTMENTS + 80; id++) {
    const res = await request.post('/ws/appartamento_edit_get.php', {
      form: {
        user_id: String(user['idutenti']),
        lingua: 'it',
        email: String(user['email']),
        id_annuncio: id,
      },
      headers: { authorization: `Bearer ${String(user['token'])}` },
    });
    const answer = (await res.json()) as { header: { tipo: string }[] };
    // A refused id is simply skipped; the header tells whether the ad loaded for this user.
    if (answer.header[0]?.tipo === 'D') ids.push(id);
  }
  return ids;
}

/** Opens the publish form as a fresh account of its own, with the lists in. */
async function openPublishForm(page: Page, request: Parameters<typeof loginRecord>[0]) {
  // With an account of its own, the test cannot pick up an ad left by another one.
  const email = await freshAccount(request, GIULIA);
  const record = await loginRecord(request, email);
  await storeBeforeStart(page, { utente: record, currentState: 'apartments' });
  await page.goto('/app/home');
  // getItem returns null until the app has written its configuration, so the form is not opened
  // before that start-up step is done.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('configurazioni')))
    .not.toBeNull();
  // Created before the form opens, as the form asks for its lists on entry; awaiting it later
  // would miss a quick answer.
  const lists = answered(page, 'appartamenti_home_get');
  await openInApp(page, '/app/apartments_enter', 'app-apartments-enter');
  await lists;
  await notBusy(page);
  return JSON.parse(record) as Record<string, unknown>;
}

async function choose(page: Page, testId: string) {
  await screen(page).getByTestId(testId).click();
  // The second radio is taken, whatever its text. The popover must be gone before the next click,
  // or it would lie over the form.
  await page.locator('ion-popover ion-radio').nth(1).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function fillForm(page: Page) {
  const form = screen(page);
  await choose(page, 'apartment-type');
  // Feature 7 is chosen before 3 on purpose: the request is later expected to list them as 3,7, so
  // the order of clicks must not leak into it.
  await form.locator('[data-feature="7"]').click();
  await form.locator('[data-feature="3"]').click();
  await choose(page, 'apartment-rule');
  await choose(page, 'room-rule');
  await form.getByTestId('place-locate').click();
  // The address arrives after a lookup, so a non-empty field is awaited before the form is filled
  // further.
  await expect(form.getByTestId('place-input').locator('input').first()).not.toHaveValue('');
  await notBusy(page);
  await form.getByTestId('price').locator('input').fill('420.5');
  await form.getByTestId('bathrooms').locator('input').fill('2');
  await form
    .getByTestId('description')
    .locator('textarea')
    .fill('Stanza luminosa vicino a via Zamboni');
  await form.getByTestId('available-from').fill('2027-03-01');
}

/** Puts a file into a slot through the slot's sheet and the camera's file input. */
async function pick(
  page: Page,
  slot: number,
  file: string | typeof NOT_A_PICTURE,
  replace = false,
) {
  // An empty slot and a filled one have different targets: slot 3 is opened through slot-3-add at
  // first and through slot-3-picture when its photo is replaced.
  await screen(page)
    .getByTestId(`slot-${slot}-${replace ? 'picture' : 'add'}`)
    .click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Fotocamera' }).click();
  // The wait that follows looks for a data address. On a replacement the slot already shows a
  // picture under /uploads/, so the mere presence of an image would not prove that the new file is
  // in.
  await (await chooser).setFiles(file);
  await expect(screen(page).getByTestId(`slot-${slot}-picture`).locator('img')).toHaveAttribute(
    'src',
    /^data:image\//,
  );
  await notBusy(page);
}

/**
 * Reads the attribute once without retrying for a particular value, so callers first wait until
 * the form is no longer busy.
 */
const slotSrc = (page: Page, slot: number) =>
  screen(page).getByTestId(`slot-${slot}-picture`).locator('img').getAttribute('src');

test('an apartment ad published with two photos, seen on its detail, its photos changed', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const user = await openPublishForm(page, request);
  const form = screen(page);
  const submit = form.getByTestId('form-submit');
  await expect(submit).toHaveAttribute('disabled', '');
  await fillForm(page);
  await pick(page, 1, AVATAR_JPEG);
  // Slot 2 is left empty, so the edit form can show that photos keep their slots and do not close
  // up to 1 and 2.
  await pick(page, 3, AVATAR_JPEG);
  await expect(submit).not.toHaveAttribute('disabled', '');

  const posted = answered(page, 'appartamento_post');
  const postRequest = page.waitForRequest((r) => r.url().endsWith('/ws/appartamento_post.php'));
  const photos: number[] = [];
  // Photos are uploaded in requests of their own, so a listener gathers their statuses, and it
  // must be attached before the submit.
  page.on('response', (r) => {
    if (r.url().endsWith('/ws/appartamento_image_post.php')) photos.push(r.status());
  });
  await submit.click();
  // %2C is an encoded comma, so the body carries the features as 3,7.
  expect((await postRequest).postData()).toContain('caratteristiche=3%2C7');
  await posted;
  // An empty slot 1 means the form was cleared after publishing. The photo count is checked only
  // after this and the end of the busy state, when the uploads are over.
  await expect(form.getByTestId('slot-1-add')).toBeVisible();
  await notBusy(page);
  expect(photos).toHaveLength(2);
  expect(photos).toEqual([200, 200]);
  await expect(form.getByTestId('slot-3-add')).toBeVisible();
  await expect(form.getByTestId('description').locator('textarea')).toHaveValue('');
  const [id] = await ownApartments(request, user);
  expect(id).toBeDefined();

  // the detail shows the two pictures
  await openInApp(page, `/app/apartment_detail/${id}/0/44.497/11.3501`, 'app-apartment-detail');
  // Two pictures for two filled slots: the empty one between them adds nothing.
  await expect(screen(page).getByTestId('detail-picture')).toHaveCount(2);
  await notBusy(page);

  // edit: remove 1, replace 3
  const loaded = answered(page, 'appartamento_edit_get');
  await openInApp(page, `/app/apartments_edit/${id}`);
  await screenNamed(page, 'app-apartments-edit');
  await loaded;
  await notBusy(page);
  const edit = screen(page);
  await expect(edit.getByTestId('description').locator('textarea')).toHaveValue(
    'Stanza luminosa vicino a via Zamboni',
  );
  await expect(edit.locator('[data-feature="7"]')).toHaveClass(/checkbox-checked/);
  // the photos sit in the slots they were picked in
  expect(await slotSrc(page, 1)).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
  // The old path is kept because the replacement can only be told apart by a changed file name.
  const before = await slotSrc(page, 3);
  expect(before).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
  await expect(edit.getByTestId('slot-2-add')).toBeVisible();
  await edit.getByTestId('slot-1-remove').click();
  await pick(page, 3, AVATAR_JPEG, true);

  const saved = answered(page, 'appartamento_put');
  const removed = answered(page, 'appartamento_image_del');
  const replaced = answered(page, 'appartamento_image_put');
  const reloaded = answered(page, 'appartamento_edit_get');
  // Removing and replacing in the form reach the server with this submit, so the four waits above
  // were created just before it. The last one covers the form loading the ad again after the save.
  await edit.getByTestId('form-submit').click();
  expect((await saved).status()).toBe(200);
  expect((await removed).status()).toBe(200);
  expect((await replaced).status()).toBe(200);
  expect((await reloaded).status()).toBe(200);
  await notBusy(page);
  await expect(edit.getByTestId('slot-1-add')).toBeVisible();
  const after = await slotSrc(page, 3);
  expect(after).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
  // A new path shows that the slot now points to another stored file, not to the earlier picture.
  expect(after).not.toBe(before);
  expect(appErrors(errors)).toEqual([]);
});

test('a photo the stand-in refuses is named in a toast; the ad stands', async ({
  page,
  request,
}) => {
  const user = await openPublishForm(page, request);
  await fillForm(page);
  // Only slot 2 is filled, so the number at the end of the toast can be checked against the slot
  // and not just against a count of one.
  await pick(page, 2, NOT_A_PICTURE);
  const posted = answered(page, 'appartamento_post');
  const photo = answered(page, 'appartamento_image_post');
  await screen(page).getByTestId('form-submit').click();
  await posted;
  // Both answers are awaited because the ad is stored first and the photo is sent separately; the
  // refusal comes after the ad exists.
  await photo;
  await expect(
    toast(page, "Foto non caricate (aggiungile dalla modifica dell'annuncio): 2"),
  ).toBeVisible();
  await notBusy(page);
  const [id] = await ownApartments(request, user);
  expect(id).toBeDefined();

  const loaded = answered(page, 'appartamento_edit_get');
  await openInApp(page, `/app/apartments_edit/${id}`);
  await screenNamed(page, 'app-apartments-edit');
  await loaded;
  await notBusy(page);
  // The ad loads for editing with its three slots free, so the refused photo left no entry behind
  // and can be added again.
  for (const slot of [1, 2, 3])
    await expect(screen(page).getByTestId(`slot-${slot}-add`)).toBeVisible();
});
