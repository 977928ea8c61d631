import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { screen } from './app';
import { GIULIA, loginRecord, storeBeforeStart } from './hub';
import { notBusy } from './login';

// The search forms as a user fills them: logged in, the form open, a located place, a choice.

/** The position the browser gives, and the address the gazetteer finds there. */
export const ZAMBONI = { latitude: 44.497, longitude: 11.3501 };
export const ADDRESS = 'Via Zamboni 33, 40126 Bologna BO, Italia';

/** Logs the account in, opens the hub (which stores the configuration) and a section's form. */
export async function openForm(
  page: Page,
  request: APIRequestContext,
  word: string,
  email = GIULIA,
): Promise<void> {
  await storeBeforeStart(page, { utente: await loginRecord(request, email) });
  await page.goto('/app/home');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('configurazioni')))
    .not.toBeNull();
  await screen(page).getByTestId(`hub-${word}`).click();
  await expect(page).toHaveURL(new RegExp(`/app/home_${word}$`));
  await notBusy(page);
}

/** The locate button of a place field, then its address shown. */
export async function locate(page: Page, testId = 'place'): Promise<void> {
  const field = screen(page).getByTestId(testId);
  await field.getByTestId('place-locate').click();
  await expect(field.locator('input').first()).toHaveValue(ADDRESS);
  await notBusy(page);
}

/** Picks an option of a form's option select by its label. */
export async function choose(page: Page, testId: string, label: string): Promise<void> {
  await screen(page).getByTestId(testId).click();
  await page.locator('ion-popover ion-radio', { hasText: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}
