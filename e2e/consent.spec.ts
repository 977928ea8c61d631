/*
 * Follows the renewed request for privacy consent from the server's flag to the form that is sent
 * back. Both journeys log in on a fresh copy of an account, switch the flag on through devStatus
 * and then change screen, which is when the app learns of it. One accepts straight from the popup;
 * the other goes through the clauses modal first and checks that the choice made there reaches the
 * request.
 */
import { expect, test, type Page } from '@playwright/test';
import { screen, watchErrors } from './support/app';
import {
  MARCO,
  devStatus,
  freshAccount,
  loginByForm,
  notBusy,
  openLogin,
  toast,
} from './support/login';

// The journeys switch the status of a copy of each account, made for the journey.
const MATTEO = 'matteo.esposito@studenti.example';

/** Logs the account in and comes back to the hub, where a section tap is the next change of screen. */
async function loggedInAtHub(page: Page, email: string): Promise<void> {
  await openLogin(page);
  await loginByForm(page, email);
  // Arriving at the hub must be complete before the flag is switched, otherwise the login's own
  // change of screen could already meet it.
  await expect(page).toHaveURL(/\/app\/home$/);
}

test.describe('consent re-acceptance', () => {
  test('the popup comes when the server asks; accepting with the box unticked is refused, ticked it is sent and the popup goes', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const email = await freshAccount(request, MARCO);
    await loggedInAtHub(page, email);
    // Set after the login on purpose, so the tap on the books section is the step that brings the
    // popup up.
    await devStatus(request, { email, reaccept: true });
    await screen(page).getByTestId('hub-books').click();

    const popup = page.getByTestId('privacy-popup');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText(/Privacy Policy|Privacy/);
    await expect(page.locator('[data-testid="privacy-popup"]')).toHaveCount(1);

    await popup.getByTestId('popup-accept').click();
    await expect(toast(page, /agree to the updated Privacy Policy|accettare/)).toBeVisible();
    // The refusal must leave the popup usable: the test waits until the app is idle, then checks
    // that it is still there.
    await notBusy(page);
    await expect(popup).toBeVisible();

    await popup.getByTestId('popup-accept-all').click();
    // Registered just before the second accept, so the body read below belongs to the ticked
    // attempt.
    const put = page.waitForRequest((r) => r.url().endsWith('/ws/utente_privacy_termini_put.php'));
    await popup.getByTestId('popup-accept').click();
    const body = (await put).postData() ?? '';
    // The value is URL-encoded JSON: %7B%22check_3%22%3A1 begins {"check_3":1. Accepting without
    // opening the clauses sends 1 for all three, the optional check_5 included.
    expect(body).toContain(
      'clauses_checkboxes=%7B%22check_3%22%3A1%2C%22check_4%22%3A1%2C%22check_5%22%3A1%7D',
    );
    await expect(popup).toHaveCount(0);
    await notBusy(page);

    // The server no longer asks: the next change of screen shows no popup.
    const status = page.waitForResponse((r) => r.url().endsWith('/ws/utente_status_get.php'));
    await page.goBack();
    const answer = (await (await status).json()) as {
      statoutente: { mostra_modale_termini_privacy: number }[];
    };
    // The answer is checked before the popup's absence, because a count of zero would pass at once
    // if the status had not come back yet.
    expect(answer.statoutente[0]?.mostra_modale_termini_privacy).toBe(0);
    await expect(page.getByTestId('privacy-popup')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the clauses row: pre-ticked mandatory boxes, a confirmed choice with the optional one declined, then accepted', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const email = await freshAccount(request, MATTEO);
    await loggedInAtHub(page, email);
    await devStatus(request, { email, reaccept: true });
    await screen(page).getByTestId('hub-books').click();
    const popup = page.getByTestId('privacy-popup');
    await expect(popup).toBeVisible();

    await popup.getByTestId('popup-clauses').click();
    const modal = page.locator('ion-modal.clauses-modal');
    await expect(modal).toBeVisible();
    // The popup gives way to the modal; it has to be found again once the modal closes.
    await expect(popup).toHaveCount(0);
    await expect(modal.locator('#ex_check_3')).toHaveClass(/checkbox-checked/);
    await expect(modal.locator('#ex_check_4')).toHaveClass(/checkbox-checked/);
    await expect(modal.locator('#ex_check_5')).not.toHaveClass(/checkbox-checked/);

    // Too few mandatory clauses: the toast, the modal stays.
    await modal.locator('#ex_check_4').click();
    await modal.getByTestId('clauses-confirm').click();
    await expect(toast(page, /Mandatory clauses|obbligatorie/)).toBeVisible();
    await expect(modal).toBeVisible();
    await modal.locator('#ex_check_4').click();
    await modal.getByTestId('clauses-confirm').click();
    await expect(modal).toHaveCount(0);

    const again = page.getByTestId('privacy-popup');
    await expect(again).toBeVisible();
    // This tick agrees to the policy as a whole and must not overwrite the confirmed clauses:
    // check_5 is still sent as 0 below, whereas the first journey sends 1.
    await again.getByTestId('popup-accept-all').click();
    const put = page.waitForRequest((r) => r.url().endsWith('/ws/utente_privacy_termini_put.php'));
    await again.getByTestId('popup-accept').click();
    expect((await put).postData()).toContain(
      'clauses_checkboxes=%7B%22check_3%22%3A1%2C%22check_4%22%3A1%2C%22check_5%22%3A0%7D',
    );
    await expect(again).toHaveCount(0);
    await notBusy(page);
    expect(errors).toEqual([]);
  });
});
