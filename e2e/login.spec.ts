/*
 * Signs users in through the log-in form or the demo provider page and checks the outcome in three
 * places: the screen, the address and the user kept in storage. Each test begins with openLogin;
 * storedUser then tells whether somebody is logged in, null meaning nobody. Requests are caught by
 * waits set up before the click that sends them, so that their headers and bodies can be compared.
 */
import { expect, test } from '@playwright/test';
import { recordAddressChanges, screen, watchErrors } from './support/app';
import {
  ELENA,
  GIULIA,
  demoProviderSignIn,
  freshAccount,
  loginByForm,
  nativeInput,
  notBusy,
  openLogin,
  runEmail,
  storedUser,
  toast,
} from './support/login';

test.describe('log-in', () => {
  test('a wrong password keeps the form with the long toast', async ({ page, request }) => {
    const errors = watchErrors(page);
    // A copy of its own: failed log-ins are counted per address.
    const email = await freshAccount(request, GIULIA);
    await openLogin(page);
    await loginByForm(page, email, 'sbagliata');
    await expect(
      toast(page, /Wrong e-mail or password|E-mail o password non corretti/),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(nativeInput(screen(page), 'login-email')).toHaveValue(email);
    await expect(nativeInput(screen(page), 'login-password')).toHaveValue('sbagliata');
    expect(await storedUser(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  test('the log-in button waits for an e-mail address and a password', async ({ page }) => {
    await openLogin(page);
    const submit = screen(page).getByTestId('login-submit');
    // The pattern matches an empty value too, so this checks only that the attribute is present.
    await expect(submit).toHaveAttribute('disabled', /.*/);
    // Both fields are filled here, so the malformed address alone must keep the button disabled.
    await nativeInput(screen(page), 'login-email').fill('not-an-address');
    await nativeInput(screen(page), 'login-password').fill('x');
    await expect(submit).toHaveAttribute('disabled', /.*/);
    await nativeInput(screen(page), 'login-email').fill(GIULIA);
    await expect(submit).not.toHaveAttribute('disabled', /.*/);
  });

  test('the right password opens the hub, and the next change of screen asks for the status with the bearer header', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openLogin(page);
    await loginByForm(page, GIULIA);
    await expect(page).toHaveURL(/\/app\/home$/);
    const user = await storedUser(page);
    expect(user?.['email']).toBe(GIULIA);
    const status = page.waitForRequest((r) => r.url().endsWith('/ws/utente_status_get.php'));
    await screen(page).getByTestId('hub-books').click();
    const req = await status;
    expect(req.headers()['authorization']).toBe(`Bearer ${user?.['token']}`);
    // The body is compared as one string, so the order of the fields counts as well. The language
    // is the first two letters of the browser's: 'en-GB' gives 'en'.
    expect(req.postData()).toBe(
      `email=${encodeURIComponent(GIULIA)}&user_id=${user?.['idutenti']}&lingua=${(await page.evaluate(() => navigator.language)).slice(0, 2)}`,
    );
    await expect(page).toHaveURL(/\/app\/home_books$/);
    expect(errors).toEqual([]);
  });

  test('a user waiting for reactivation sees the alert on the log-in screen and stays there', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openLogin(page);
    await loginByForm(page, ELENA);
    // The log-in itself succeeds and reaches the hub; the user is sent back only at the next
    // change of screen.
    await expect(page).toHaveURL(/\/app\/home$/);
    await screen(page).getByTestId('hub-books').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(/reactivate your account|riattivare/i);
    // Recording starts once the alert is up, so the move back to the log-in screen is not counted.
    // Closing the alert must add no address change of its own.
    const addresses = await recordAddressChanges(page);
    await alert.getByRole('button').click();
    await expect(alert).toHaveCount(0);
    await notBusy(page);
    expect(await addresses()).toEqual([]);
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(screen(page).getByTestId('login-email')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a Google identity with the e-mail of an e-mail account gets the other-method toast', async ({
    page,
  }) => {
    await openLogin(page);
    await demoProviderSignIn(page, 'login-google', GIULIA, 'Giulia');
    await expect(toast(page, /different login method|metodo/i)).toBeVisible();
    // storedUser is read once, without retrying, so the page must have finished its work first.
    await notBusy(page);
    expect(await storedUser(page)).toBeNull();
  });
});

test.describe('social sign-up', () => {
  test("through the stand-in's Google page: completion form with clauses, then the hub; the next time it logs straight in", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // An address for this run, so that the first pass is a sign-up and not a log-in.
    const email = runEmail('google');
    await openLogin(page);
    await demoProviderSignIn(page, 'login-google', email, 'Anna Verdi');

    const form = page.locator('ion-modal.social-signup-modal');
    await expect(form).toBeVisible();
    await notBusy(page);
    const submit = form.getByTestId('social-submit');
    await nativeInput(form, 'social-phone').fill('+39 333 123 4567');
    // Ionic may place a copy of the input, marked cloned-input, beside the real one. Two matches
    // would make the strict locator fail.
    const place = form.getByTestId('place-input').locator('input:not(.cloned-input)');
    await place.fill('Bologna');
    await form.getByTestId('place-suggestions').getByRole('button').first().click();
    await expect(place).toHaveValue(/Bologna/);
    await form.getByTestId('social-gender').selectOption('1');
    await nativeInput(form, 'social-birthday').fill('2003-05-17');
    await form.getByTestId('social-swatch-2').click();
    // All the fields are filled, yet the button stays disabled until the acceptance box is ticked
    // further down.
    await expect(submit).toHaveAttribute('disabled', /.*/);

    // The clauses: the optional one declined.
    await form.getByTestId('social-clauses').click();
    const clauses = page.locator('ion-modal.clauses-modal');
    // The starting state is what gets confirmed: check_3 ticked, check_5 not. Neither box is
    // touched before the confirm button.
    await expect(clauses.locator('#check_3')).toHaveClass(/checkbox-checked/);
    await expect(clauses.locator('#check_5')).not.toHaveClass(/checkbox-checked/);
    await clauses.getByTestId('clauses-confirm').click();
    await expect(clauses).toHaveCount(0);

    await form.getByTestId('social-accept').click();
    await expect(submit).not.toHaveAttribute('disabled', /.*/);
    const post = page.waitForRequest((r) => r.url().endsWith('/ws/utente_social_post.php'));
    await submit.click();
    // Decoded, this is {"check_3":1,"check_4":1,"check_5":0}: the declined clause is sent as 0,
    // not left out.
    expect((await post).postData()).toContain(
      'clauses_checkboxes=%7B%22check_3%22%3A1%2C%22check_4%22%3A1%2C%22check_5%22%3A0%7D',
    );
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(form).toHaveCount(0);
    const user = await storedUser(page);
    expect(user).toMatchObject({ email, tipo_registrazione: 'google', LOGGATO: 1 });

    // Logged out, the same identity logs straight in.
    await page.evaluate(() => localStorage.setItem('utente', ''));
    await openLogin(page);
    await demoProviderSignIn(page, 'login-google', email, 'Anna Verdi');
    await expect(page).toHaveURL(/\/app\/home$/);
    // The same id as after the sign-up shows that the second pass found the account and did not
    // make another.
    expect((await storedUser(page))?.['idutenti']).toBe(user?.['idutenti']);
    expect(errors).toEqual([]);
  });
});
