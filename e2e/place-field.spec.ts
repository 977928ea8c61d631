/*
 * Checks that the place field's suggestion list is not covered or cut off by the form around it,
 * in three containers: a page, the profile form and a modal. Each test brings its form on screen
 * and hands it to tapLastSuggestion, which touches raw coordinates instead of clicking a locator,
 * so whatever lies on top receives the tap.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openInApp, screenNamed } from './support/app';
import { GIULIA, demoProviderSignIn, notBusy, openLogin, runEmail } from './support/login';
import { demoLogin, storeOnce } from './support/profile';

/**
 * Types into the place field of a form, then taps (a touch, where the finger lands) the last
 * suggestion: it is the one under the finger, and choosing it fills the field.
 */
async function tapLastSuggestion(page: Page, form: Locator): Promise<void> {
  const field = form.locator('app-place-input').first();
  // Ionic can add a cloned input while the keyboard is handled; leaving it out keeps the locator
  // on one element.
  const input = field.getByTestId('place-input').locator('input:not(.cloned-input)');
  await input.click();
  await input.fill('Bologna');
  const options = field.getByTestId('place-suggestions').getByRole('option');
  // At least two suggestions are needed, so that the last one lies below the first and reaches
  // further out of the field.
  await expect(options.nth(1)).toBeVisible();
  const last = options.last();
  const text = (await last.innerText()).trim();
  const box = (await last.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  expect(y).toBeLessThan(page.viewportSize()!.height);
  // elementFromPoint returns the topmost element at that point. If a container covered or clipped
  // the list, closest would find no option, or a different one, and the text comparison would fail
  // before the tap.
  const hit = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px!, py!)?.closest('[role="option"]')?.textContent,
    [x, y],
  );
  expect(hit?.trim()).toBe(text);
  await page.touchscreen.tap(x, y);
  await expect(input).toHaveValue(/Bologna/);
  await expect(field.getByTestId('place-suggestions')).toHaveCount(0);
}

test.describe('place field suggestions stand above every container', () => {
  test('in the e-mail sign-up form', async ({ page }) => {
    await page.goto('/app/home');
    await openInApp(page, '/app/sign_in', 'app-sign-in');
    await tapLastSuggestion(page, await screenLocator(page, 'app-sign-in'));
  });

  test('in the profile form', async ({ page, request }) => {
    const user = await demoLogin(request, GIULIA);
    await storeOnce(page, { utente: JSON.stringify(user), currentState: 'books' });
    await page.goto('/app/home');
    await openInApp(page, '/app/profile', 'app-profile');
    await notBusy(page);
    await tapLastSuggestion(page, await screenLocator(page, 'app-profile'));
  });

  test('in the social sign-up modal', async ({ page }) => {
    await openLogin(page);
    await demoProviderSignIn(page, 'login-google', runEmail('place'), 'Piero Neri');
    const form = page.locator('ion-modal.social-signup-modal');
    await expect(form).toBeVisible();
    await notBusy(page);
    await tapLastSuggestion(page, form);
  });
});

async function screenLocator(page: Page, tag: string): Promise<Locator> {
  await screenNamed(page, tag);
  return page.locator(tag);
}
