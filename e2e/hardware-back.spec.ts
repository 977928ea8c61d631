/*
 * Plays the Android back button and stray taps against the app's popups, its side menu and its
 * busy overlay. The popup journeys share an order: a tap beside the popup must leave it standing,
 * then a back press must remove it, so the closing can only come from the button. The last journey
 * puts the overlay over an open menu and presses back twice, once under the overlay and once after
 * it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openInApp, screen, watchErrors } from './support/app';
import { openMenu, sideMenu, updatePromptOnHub } from './support/hub';
import { devStatus, freshAccount, loginByForm, notBusy, openLogin } from './support/login';
import { typeInto } from './support/profile';

// The phone's back button reaches the page as the "backbutton" event of the document, which is
// what Capacitor fires on Android; the app reads it the same way in the browser.
async function pressBack(page: Page): Promise<void> {
  // The call returns once the document's listeners have run, but a popup or menu may still be
  // animating away, so callers check the result with a retrying expect.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** A tap on the dimmed space beside a popup (the top left corner of the screen). */
async function tapBeside(page: Page): Promise<void> {
  await page.mouse.click(6, 6);
}

test.describe('the hardware back button and taps beside popups', () => {
  test('the update prompt stays on a tap beside it and closes on the back button', async ({
    page,
  }) => {
    const alert = await updatePromptOnHub(page);
    await tapBeside(page);
    await expect(alert.locator('.alert-title')).toBeVisible();
    // The tap must not act on the hub behind the prompt either, so the address is checked as well.
    await expect(page).toHaveURL(/\/app\/home$/);
    await pressBack(page);
    await expect(alert).toHaveCount(0);
  });

  test('the message popup stays on a tap beside it and closes on the back button', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Without a status, fulfill answers 200, so the failure is told only by the header entry in
    // the body. The route has to be in place before the send button is tapped.
    await page.route('**/ws/recupero_password_get.php', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          header: [{ tipo: 'E', output: 1, tipooutput: 'popup', messaggio: 'Riprova più tardi' }],
        }),
      }),
    );
    await page.goto('/app/home');
    await openInApp(page, '/app/recover_password', 'app-recover-password');
    await typeInto(page, 'recover-email', 'a@studenti.example');
    await screen(page).getByTestId('recover-send').click();
    const alert = page.locator('ion-alert.vestiro_popup');
    await expect(alert.locator('.alert-message')).toHaveText('Riprova più tardi');
    await tapBeside(page);
    await expect(alert.locator('.alert-message')).toBeVisible();
    await pressBack(page);
    await expect(alert).toHaveCount(0);
    // The recover screen is still there: the press was used up by the popup and did not also step
    // back a screen.
    await expect(screen(page).getByTestId('recover-send')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the re-acceptance popup stays on a tap beside it; the back button closes it and the next check brings it back', async ({
    page,
    request,
  }) => {
    // A copy of its own: its status is switched while the journey runs.
    const email = await freshAccount(request, 'chiara.romano@studenti.example');
    await openLogin(page);
    await loginByForm(page, email);
    await expect(page).toHaveURL(/\/app\/home$/);
    // Switched only after the log-in has reached the hub, so the popup is first met on the tap
    // that follows.
    await devStatus(request, { email, reaccept: true });
    await screen(page).getByTestId('hub-books').click();
    const popup = page.getByTestId('privacy-popup');
    await expect(popup).toBeVisible();
    // A back press under the busy overlay does not act on what is open, as the last journey shows,
    // so the overlay must be gone first.
    await notBusy(page);
    await tapBeside(page);
    await expect(popup).toBeVisible();
    await pressBack(page);
    await expect(popup).toHaveCount(0);
    // Listening starts before the step back, or a quick answer could be missed. Since the popup
    // was counted as gone just above, its return belongs to this new check.
    const status = page.waitForResponse((r) => r.url().endsWith('/ws/utente_status_get.php'));
    await page.goBack();
    await status;
    await expect(page.getByTestId('privacy-popup')).toBeVisible();
  });

  test('while the busy overlay shows, the back button leaves the menu open', async ({
    page,
    context,
  }) => {
    await page.goto('/app/credits');
    await openMenu(page);
    // Going offline brings the overlay up and holds it long enough for the press; going online
    // again lets it clear.
    await context.setOffline(true);
    await expect(page.getByTestId('busy-overlay')).toBeVisible();
    await pressBack(page);
    await context.setOffline(false);
    await notBusy(page);
    await expect(sideMenu(page)).toHaveClass(/show-menu/);
    // The same press now closes the menu, which shows that the first one was held off by the
    // overlay and not simply lost.
    await pressBack(page);
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
  });
});
