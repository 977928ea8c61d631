/*
 * Drives the password recovery form in the browser, once with an address that has an account and
 * once with one that has none. Both runs must end on the log-in screen with the same toast, so
 * only the outbox tells them apart: one mail more in the first, none in the second.
 */
import { expect, test } from '@playwright/test';
import { openInApp, screen, watchErrors } from './support/app';
import { field, notBusy, outboxMails, typeInto } from './support/profile';

test.describe('password recovery', () => {
  test('sends the recovery, goes back to the log-in screen, and the outbox holds the mail', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/app/home');
    await openInApp(page, '/app/login');
    await openInApp(page, '/app/recover_password');
    await notBusy(page);
    const send = screen(page).getByTestId('recover-send');
    await typeInto(page, 'recover-email', 'luca.ferrari@');
    // With nothing after the @ the address is incomplete, and the button must stay disabled.
    await expect(send).toHaveAttribute('disabled');
    const before = outboxMails().length;

    await typeInto(page, 'recover-email', 'luca.ferrari@studenti.example');
    // Waiting starts before the click, since a request sent earlier than the wait would be missed.
    const request = page.waitForRequest((r) => r.url().endsWith('/ws/recupero_password_get.php'));
    await send.click();
    // The body is compared as one string, so field order and encoding count: the @ must arrive as
    // %40.
    expect((await request).postData()).toBe('email=luca.ferrari%40studenti.example&lingua=en');
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(page.locator('ion-toast')).toContainText('If the address belongs to an account');

    await expect.poll(() => outboxMails().length).toBe(before + 1);
    const mail = outboxMails().find((m) => m.includes('To: luca.ferrari@studenti.example')) ?? '';
    expect(mail).toMatch(/recupero_password\?token=[A-Za-z0-9_-]{20,}/);

    // a new visit starts empty
    await openInApp(page, '/app/recover_password');
    await expect(field(page, 'recover-email')).toHaveValue('');
    expect(errors).toEqual([]);
  });

  test('an address without an account gets the same answer and no mail', async ({ page }) => {
    await page.goto('/app/home');
    await openInApp(page, '/app/login');
    await openInApp(page, '/app/recover_password');
    // Counting only mails that name this address keeps other tests' mails out of the comparison.
    const before = outboxMails().filter((m) => m.includes('nessuno@studenti.example')).length;
    await typeInto(page, 'recover-email', 'nessuno@studenti.example');
    await screen(page).getByTestId('recover-send').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    await expect(page.locator('ion-toast')).toContainText('If the address belongs to an account');
    expect(outboxMails().filter((m) => m.includes('nessuno@studenti.example')).length).toBe(before);
  });
});
