/*
 * Checks how the home hub starts, what it asks the server for, what it keeps in storage and where
 * its circles lead. Journeys that need a user or a changed answer prepare it before the page is
 * opened, because the hub fetches its configuration while starting. The stored record, the stored
 * section and the address are then compared with what the start should have produced. Separate
 * groups run under Italian, English and German device locales, since the language shapes both the
 * request and the texts.
 */
import { expect, test } from '@playwright/test';
import { screen, watchErrors } from './support/app';
import {
  ELENA,
  appErrors,
  configRequest,
  loginRecord,
  stored,
  storedConfig,
  storeBeforeStart,
  updatePromptOnHub,
} from './support/hub';

test.describe('home hub, in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('a cold start fetches the configuration record with the exact body and stores it whole', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Kept as a promise and awaited after the navigation: the request leaves during the start, and
    // a watcher set up later could miss it.
    const request = configRequest(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/home$/);
    const req = await request;
    expect(req.method()).toBe('POST');
    // Compared as one string, so the order and the encoding of the fields count too.
    expect(req.postData()).toBe('lingua=it&versione_app=2.0.2');
    expect(await req.headerValue('authorization')).toBeNull();
    const record = await storedConfig(page);
    // The count catches a field lost or added on the way into storage. It has to be changed along
    // with the record when the server's fields change.
    expect(Object.keys(record)).toHaveLength(72);
    expect(record['privacy_policy']).toMatch(/Informativa sulla privacy/);
    expect(record['aggiorna_app']).toBe(0);
    await expect(screen(page).getByTestId('hub-books')).toContainText('Cerco / Offro');
    await expect(screen(page).getByTestId('hub-books')).toContainText('Libri');
    // Follows from the 0 in aggiorna_app above; the update journey below has a 1 there and gets
    // the prompt.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('nobody logged in: a circle stores its section and opens the log-in screen', async ({
    page,
  }) => {
    await page.goto('/app/home');
    await screen(page).getByTestId('hub-lessons').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    // The section is stored although the log-in screen cuts in, so the choice is not lost on the
    // way.
    expect(await stored(page, 'currentState')).toBe('lessons');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  });

  test('a logged-in user goes into the section; the app-wide section stays empty', async ({
    page,
    request,
  }) => {
    // Has to come before the goto, so that the app finds the user already in storage when it
    // starts.
    await storeBeforeStart(page, { utente: await loginRecord(request) });
    await page.goto('/app/home');
    await screen(page).getByTestId('hub-apartments').click();
    await expect(page).toHaveURL(/\/app\/home_apartments$/);
    expect(await stored(page, 'currentState')).toBe('apartments');
  });

  test('a user waiting for reactivation (LOGGATO 2) is sent to the log-in screen', async ({
    page,
    request,
  }) => {
    const record = await loginRecord(request, ELENA);
    // Guards the journey's own premise: with another LOGGATO value the redirect would say nothing
    // about this state.
    expect(JSON.parse(record).LOGGATO).toBe(2);
    await storeBeforeStart(page, { utente: record });
    await page.goto('/app/home');
    await screen(page).getByTestId('hub-jobs').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    expect(await stored(page, 'currentState')).toBe('jobs');
  });

  test('the update prompt shows on the hub when the stand-in asks for it, and opens the store', async ({
    page,
  }) => {
    const alert = await updatePromptOnHub(page);
    await expect(alert.locator('.alert-title')).toHaveText('Aggiornamento App Ver. 2.0.2');
    await expect(alert.locator('.alert-message')).toHaveText(
      "E' necessario aggiornare la App alla versione più recente.",
    );
    expect((await storedConfig(page))['aggiorna_app']).toBe(1);
    // The wait is set up before the click, because the new page may open before the click call
    // returns.
    const popup = page.waitForEvent('popup');
    await alert.getByRole('button', { name: 'Aggiorna' }).click();
    expect((await popup).url()).toBe(
      'https://play.google.com/store/apps/details?id=it.campusads.app',
    );
    await expect(alert).toHaveCount(0);
  });

  test('a store link the update prompt gets is handed on to the system, noopener', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app only meets the replaced
    // window.open. It records the arguments of each call and returns null, as the real one does
    // when called with noopener.
    await page.addInitScript(() => {
      const w = window as Window & { opened?: unknown[][] };
      w.opened = [];
      window.open = (...args: unknown[]) => {
        w.opened?.push(args);
        return null;
      };
    });
    // The callback rewrites the answer's text before the hub gets it. Replace with a plain string
    // changes the first match only.
    const alert = await updatePromptOnHub(page, (answer) =>
      answer.replace(
        'https://play.google.com/store/apps/details?id=it.campusads.app',
        'market://details?id=it.campusads.app',
      ),
    );
    await alert.getByRole('button', { name: 'Aggiorna' }).click();
    // Polled, as the call may come a moment after the click. The outer list has a single entry, so
    // a second opening would fail the check too.
    await expect
      .poll(() => page.evaluate(() => (window as Window & { opened?: unknown[][] }).opened))
      .toEqual([['market://details?id=it.campusads.app', '_blank', 'noopener,noreferrer']]);
  });

  // Only the first case fails by its status; the other four answer 200 and are unusable by their
  // content alone. The const assertion keeps each row a tuple, so that body is typed as a string
  // and status as a number.
  for (const [name, body, status] of [
    ['a 500', 'Internal Server Error', 500],
    ['an HTML page', '<html><body><h1>Bad gateway</h1></body></html>', 200],
    ['an empty object', '{}', 200],
    ['an empty header', '{"header":[]}', 200],
    ['a done answer without a record', '{"header":[{"tipo":"D"}]}', 200],
  ] as const) {
    test(`the hub survives ${name} to its configuration request: nothing stored, circles usable`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await page.route('**/ws/configurazione_get.php', (route) =>
        route.fulfill({
          status,
          contentType: body.startsWith('<') ? 'text/html' : 'application/json',
          body,
        }),
      );
      const answered = page.waitForResponse((r) => r.url().endsWith('/ws/configurazione_get.php'));
      await page.goto('/app/home');
      // Without this wait the checks for a missing overlay and an empty storage could pass before
      // the bad answer had even arrived.
      await answered;
      await expect(screen(page).getByTestId('hub-books')).toBeVisible();
      await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
      expect(await stored(page, 'configurazioni')).toBeNull();
      await screen(page).getByTestId('hub-books').click();
      await expect(page).toHaveURL(/\/app\/login$/);
      // Goes through appErrors instead of being compared whole as in the cold start: a 500 is
      // something the browser itself reports as a failed load.
      expect(appErrors(errors)).toEqual([]);
    });
  }
});

test.describe('home hub, in English', () => {
  test.use({ locale: 'en-US' });

  test('the request carries the device language and the record comes in English', async ({
    page,
  }) => {
    const request = configRequest(page);
    await page.goto('/app/home');
    // Only the language part of the locale is sent: en-US becomes en.
    expect((await request).postData()).toBe('lingua=en&versione_app=2.0.2');
    expect((await storedConfig(page))['privacy_policy']).toMatch(/Privacy policy/);
    await expect(screen(page).getByTestId('hub-jobs')).toContainText('Find / Offer');
    await expect(screen(page).getByTestId('hub-jobs')).toContainText('Job');
  });
});

test.describe('a device language without texts of its own', () => {
  test.use({ locale: 'de-AT' });

  test('English texts, the device code sent as lingua, "en" and "GB" stored', async ({ page }) => {
    const request = configRequest(page);
    await page.goto('/app/home');
    // The request and the storage part ways here: de-AT sends "de", while the pair stored for the
    // app's own texts falls back to "en" and "GB", so neither "de" nor "AT" is kept.
    expect((await request).postData()).toBe('lingua=de&versione_app=2.0.2');
    await expect(screen(page).getByTestId('hub-books')).toContainText('Find / Offer');
    expect([await stored(page, 'lingua_device'), await stored(page, 'paese_device')]).toEqual([
      'en',
      'GB',
    ]);
  });
});
