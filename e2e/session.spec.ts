/*
 * Checks how the app keeps its session in step with the server: no status request without a user,
 * and a clean-up when the status answer ends the session. The user is kept in localStorage under
 * utente; a log-out leaves an empty string there, not a missing key. The tests listen to the /ws/
 * requests as well as the screens, because a request not sent or a header left out is part of the
 * result.
 */
import { expect, test } from '@playwright/test';
import { screen, watchErrors } from './support/app';
import {
  devStatus,
  freshAccount,
  loginByForm,
  notBusy,
  openLogin,
  storedUser,
} from './support/login';

const LUCA = 'luca.ferrari@studenti.example';

test.describe('session upkeep', () => {
  test('no stored user: a change of screen sends no status request', async ({ page }) => {
    // Listens from before the first page, so the start-up is covered too.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/ws/utente_status_get.php')) asked.push(r.url());
    });
    await openLogin(page);
    await screen(page).getByTestId('login-home').click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await notBusy(page);
    expect(asked).toEqual([]);
  });

  test('a forced logout (status 0) empties the user, zeroes the badges, drops the bearer and opens the hub', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const email = await freshAccount(request, LUCA);
    // The start-up's device record goes once the first screen is in; it is answered before the
    // account is disabled, so that it is the status request that meets the disabled account.
    const deviceRecord = page.waitForResponse((r) => r.url().endsWith('/ws/push_device_put.php'));
    await openLogin(page);
    await loginByForm(page, email);
    await expect(page).toHaveURL(/\/app\/home$/);
    await deviceRecord;
    await devStatus(request, { email, disabled: true });
    // Fills only once loggedOut is set, which happens after the stored user is seen empty.
    // Requests sent earlier, which may still carry the bearer, are thus left out.
    const after: { url: string; auth: string | undefined }[] = [];
    let loggedOut = false;
    page.on('request', (r) => {
      if (loggedOut && r.url().includes('/ws/'))
        after.push({ url: r.url(), auth: r.headers()['authorization'] });
    });
    const status = page.waitForResponse((r) => r.url().endsWith('/ws/utente_status_get.php'));
    await screen(page).getByTestId('hub-books').click();
    await status;
    await expect.poll(() => page.evaluate(() => localStorage.getItem('utente'))).toBe('');
    loggedOut = true;
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(screen(page).getByTestId('hub-badge')).toHaveCount(0);
    // The hub's next request carries no bearer header.
    await screen(page).getByTestId('hub-books').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    // Without at least one request the next check would pass on an empty list.
    await expect.poll(() => after.length).toBeGreaterThan(0);
    expect(after.filter((r) => r.auth !== undefined)).toEqual([]);
    expect(await storedUser(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  test('a status answer "U" (a token no longer valid) logs out and shows the log-in form', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.addInitScript(() => {
      // An init script runs at each page load. The mark in sessionStorage limits the seeding to
      // the first, or a reload would bring the user back after the log-out.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem(
        'utente',
        JSON.stringify({
          idutenti: 1,
          email: 'giulia.rossi@studenti.example',
          token: 'scaduto',
          LOGGATO: 1,
          tipo_registrazione: 'email',
        }),
      );
    });
    await page.goto('/app/home');
    // Unlike the forced logout above, which ends on the hub, this one leads to the log-in form.
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(screen(page).getByTestId('login-email')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('utente'))).toBe('');
    await notBusy(page);
    expect(errors).toEqual([]);
  });
});
