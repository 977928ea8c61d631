/*
 * Checks what the app sends about its device at start and how it reacts to push messages. The
 * message tests share one path: loading the page yields a device token, a message is sent to that
 * token, and the page's address or a toast shows the effect. The token therefore has to be
 * obtained before anything is sent.
 */
import { expect, test } from '@playwright/test';
import { recordAddressChanges, screen, watchErrors } from './support/app';
import { deviceToken, sendPush } from './support/push';

test.describe('push messages in the browser', () => {
  test('the device record goes out at start with the registration id and no user', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Created before the page loads, because the request goes out during the start.
    const posted = page.waitForRequest((r) => r.url().endsWith('/ws/push_device_put.php'), {
      timeout: 20_000,
    });
    await page.goto('/');
    const body = new URLSearchParams((await posted).postData() ?? '');
    // Compares the order of the fields as well as their names; email and user_id must be present
    // even though they are empty without a user.
    expect([...body.keys()]).toEqual([
      'email',
      'user_id',
      'device_token',
      'device_type',
      'appversion',
      'deviceuid',
      'devicemodel',
      'deviceversion',
      'development',
      'lingua',
      'OS',
      'connection_type',
      'appbundle',
      'indirizzo',
    ]);
    expect(body.get('email')).toBe('');
    expect(body.get('user_id')).toBe('');
    expect(['it', 'en']).toContain(body.get('lingua'));
    expect(errors).toEqual([]);
  });

  test('a tapped message naming app.books_featured opens that screen', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const token = await deviceToken(page, () => page.goto('/'));
    // Home must be reached first, so that the later change of address comes from the message and
    // not from the start.
    await expect(page).toHaveURL(/\/app\/home$/);
    const sent = await sendPush(request, {
      device_token: token,
      message: 'Nuovi libri in evidenza',
      vai: 'app.books_featured',
      params: '',
      foreground: false,
    });
    expect(sent.delivered).toBe(1);
    await expect(page).toHaveURL(/\/app\/books_featured$/);
    await expect(screen(page)).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('a tapped message with JSON parameters opens its state with them', async ({
    page,
    request,
  }) => {
    const token = await deviceToken(page, () => page.goto('/'));
    await sendPush(request, {
      device_token: token,
      message: 'Fisica',
      vai: 'app.books_category',
      params: '{"id_categoria":"3","nome_categoria":"Fisica"}',
      foreground: false,
    });
    // Both parameters end up in the address: id_categoria "3" and nome_categoria "Fisica" give
    // /3/Fisica.
    await expect(page).toHaveURL(/\/app\/books_category\/3\/Fisica$/);
  });

  test('a message in the foreground shows a toast and opens nothing; a bad one disturbs nothing', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const token = await deviceToken(page, () => page.goto('/'));
    await expect(page).toHaveURL(/\/app\/home$/);
    // Recording begins once home is open, which keeps the start's own address change out of the
    // list compared at the end.
    const addresses = await recordAddressChanges(page);
    await sendPush(request, {
      device_token: token,
      message: 'Hai un nuovo messaggio',
      vai: 'app.books_featured',
      foreground: true,
    });
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toContainText('Hai un nuovo messaggio');
    await sendPush(request, {
      device_token: token,
      message: '<img src=x onerror=alert(1)>',
      vai: 'app.nowhere',
      params: '',
      foreground: false,
    });
    await sendPush(request, {
      device_token: token,
      message: 'x',
      vai: 'app.book_detail',
      params: "{id_libro:'7'",
      foreground: false,
    });
    // This names a screen that does exist, but without the foreground field it must not open it.
    await sendPush(request, { device_token: token, message: 'no flag', vai: 'app.books_featured' });
    // Messages are handled in the order sent: once a last, sound one has opened its screen,
    // none of the others has opened anything.
    await sendPush(request, {
      device_token: token,
      message: 'ok',
      vai: 'app.credits',
      foreground: false,
    });
    await expect(page).toHaveURL(/\/app\/credits$/);
    // The whole list is compared, so even a screen opened briefly and then replaced by credits
    // would fail the test.
    expect(await addresses()).toEqual(['/app/credits']);
    expect(errors).toEqual([]);
  });
});
