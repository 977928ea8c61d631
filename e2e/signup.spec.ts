/*
 * Signs up by e-mail through the form, with a picture from the gallery's file input, and checks
 * the hub, the stored user and the file the server then hands out. A second test covers two
 * failures: an address already in use keeps the form open, while a failed upload still leaves a
 * new account on the hub. Both store currentState, load the home page and wait for the
 * configuration before opening the form. fillSignUp leaves the picture and the submit tap to the
 * test.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openInApp, screen, watchErrors } from './support/app';
import {
  AVATAR_JPEG,
  configStored,
  notBusy,
  storeOnce,
  storedUser,
  typeInto,
} from './support/profile';

/** A student address no account has yet (each run and repetition signs up anew). */
function newStudentEmail(name: string): string {
  // Time and a random number, both in base 36: two calls within the same millisecond still differ,
  // except by a rare coincidence.
  return `${name}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@studenti.example`;
}

/** Fills the sign-up form of the visible screen. */
async function fillSignUp(page: Page, email: string): Promise<void> {
  await typeInto(page, 'signup-email', email);
  await typeInto(page, 'signup-password', 'Segreta-2027');
  await typeInto(page, 'signup-confirm-password', 'Segreta-2027');
  await typeInto(page, 'signup-name', 'Nuova Matricola');
  await typeInto(page, 'signup-phone', '+39 333 000 1111');
  // Ionic can place a copy of a focused input beside the real one; leaving it out keeps the
  // locator on a single element.
  const place = screen(page).getByTestId('place-input').locator('input:not(.cloned-input)');
  await place.fill('Via Zamboni 33, Bologna');
  await place.blur();
  await screen(page).getByTestId('signup-gender').selectOption('1');
  await typeInto(page, 'signup-birthday', '2005-03-14');
  await screen(page).locator('.swatch').nth(2).click();
  await screen(page).getByTestId('signup-accept').click();
}

test.describe('e-mail sign-up', () => {
  // Wide enough for the side menu to stand beside the screens, so its header shows on the hub too.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('signs up with a picture from a file, reaches the hub and shows the picture in the menu', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await storeOnce(page, { currentState: 'books' });
    await page.goto('/app/home');
    await configStored(page);
    await openInApp(page, '/app/sign_in');
    await notBusy(page);
    const submit = screen(page).getByTestId('signup-submit');

    // the picture, from the gallery's file input
    await screen(page).getByTestId('signup-avatar-button').click();
    // The chooser opens during the tap on Gallery, so the wait for it comes first.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(AVATAR_JPEG);
    // The preview holds the picture as a data URL; nothing has been uploaded at this point.
    await expect(screen(page).getByTestId('signup-avatar')).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,/,
    );

    const email = newStudentEmail('matricola.nuova');
    await fillSignUp(page, email);
    await expect(submit).not.toHaveAttribute('disabled');
    // The upload follows the sign-up without another tap, so the wait starts before submit. Its
    // bearer token below shows that the account exists by then.
    const upload = page.waitForRequest((r) => r.url().endsWith('/ws/utente_avatar_put.php'));
    await submit.click();
    const up = await upload;
    expect(up.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(up.headers()['authorization']).toMatch(/^Bearer [A-Za-z0-9_-]{20,}$/);

    await expect(page).toHaveURL(/\/app\/home$/);
    await notBusy(page);
    const user = await storedUser(page);
    expect(user?.['email']).toBe(email);
    expect(String(user?.['avatar'])).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
    const avatar = page.getByTestId('menu-avatar');
    await expect(avatar).toHaveAttribute('src', String(user?.['avatar']));
    // An image has a naturalWidth of 0 until it has loaded, hence the poll. Reaching 16 shows that
    // the picture really arrived, which the src alone would not.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Nuova Matricola');
    // the server holds the picture's own bytes, not its Base64 text
    const served = await page.request.get(String(user?.['avatar']));
    expect(served.headers()['content-type']).toMatch(/^image\/jpeg/);
    expect(Buffer.from(await served.body()).equals(readFileSync(AVATAR_JPEG))).toBe(true);
    expect(errors).toEqual([]);
  });

  test("an e-mail already in use keeps the form with the server's message; a refused picture still reaches the hub", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await storeOnce(page, { currentState: 'apartments' });
    await page.goto('/app/home');
    await configStored(page);
    await openInApp(page, '/app/sign_in');
    await fillSignUp(page, 'giulia.rossi@studenti.example');
    await screen(page).getByTestId('signup-submit').click();
    await expect(page.locator('ion-toast')).toContainText('already exists');
    await expect(page).toHaveURL(/\/app\/sign_in$/);
    await notBusy(page);
    // A refused sign-up must not leave a user behind.
    expect(await storedUser(page)).toBeNull();

    // a new address, and a picture upload the server refuses
    await page.route('**/ws/utente_avatar_put.php', (route) =>
      route.fulfill({ status: 500, body: 'broken' }),
    );
    await screen(page).getByTestId('signup-avatar-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(AVATAR_JPEG);
    const email = newStudentEmail('altra.matricola');
    // Only the e-mail is replaced; the other fields still hold what the refused attempt filled in.
    await typeInto(page, 'signup-email', email);
    await screen(page).getByTestId('signup-submit').click();
    await expect(page).toHaveURL(/\/app\/home$/);
    // Takes the last toast, as the one from the refused sign-up may still be on the page.
    await expect(page.locator('ion-toast').last()).toContainText('Unable to upload this picture');
    expect((await storedUser(page))?.['email']).toBe(email);
    await notBusy(page);
    // The browser logs the 500 answered by the route above, and just that message is filtered out.
    // The refusal of the used address is not, so it must not cause an error of its own.
    expect(errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
  });
});
