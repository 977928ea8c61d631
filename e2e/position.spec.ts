/*
 * Checks the place field with the device position granted and refused, and the address sent with
 * the device record. The granted cases sit in a nested group whose test.use supplies coordinates
 * and permission; the others run without that grant. Values are read from the visible input, or
 * from the request the app posts while starting.
 */
import { expect, test } from '@playwright/test';
import { screen, watchErrors } from './support/app';

const ZAMBONI = { latitude: 44.497, longitude: 11.3501 };

test.describe('device position and the place field', () => {
  test.describe('with the position granted at a town of the gazetteer', () => {
    test.use({ geolocation: ZAMBONI, permissions: ['geolocation'] });

    test('the locate button fills the place field with its address', async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto('/app/sign_in');
      const field = screen(page).locator('app-place-input').first();
      await expect(field).toBeVisible();
      await field.getByTestId('place-locate').click();
      await expect(field.locator('input')).toHaveValue('Via Zamboni 33, 40126 Bologna BO, Italia');
      await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('the device record carries the address of the position', async ({ page }) => {
      // The wait is set up before the load because the record is posted during the start, without
      // any user action.
      const posted = page.waitForRequest((r) => r.url().endsWith('/ws/push_device_put.php'), {
        timeout: 20_000,
      });
      await page.goto('/');
      // The body is parsed as form data. A missing body becomes an empty string, get then returns
      // null, and the comparison fails cleanly.
      expect(new URLSearchParams((await posted).postData() ?? '').get('indirizzo')).toBe(
        'Via Zamboni 33, 40126 Bologna BO, Italia',
      );
    });
  });

  test('typing suggests gazetteer places; choosing one fills the field', async ({ page }) => {
    await page.goto('/app/sign_in');
    const field = screen(page).locator('app-place-input').first();
    await field.locator('input').fill('via zambo');
    const suggestions = field.getByTestId('place-suggestions').getByRole('option');
    await expect(suggestions.first()).toBeVisible();
    // The pattern allows leading white space but ties the street to the start, so a suggestion
    // that merely contains it is not picked. The click goes to the button inside the option.
    await suggestions
      .filter({ hasText: /^\s*Via Zamboni 33/ })
      .getByRole('button')
      .click();
    await expect(field.locator('input')).toHaveValue('Via Zamboni 33, 40126 Bologna BO, Italia');
  });

  test('with the position refused, locate shows the permission dialog and keeps the typed text', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/app/sign_in');
    const field = screen(page).locator('app-place-input').first();
    await field.locator('input').fill('Via dei Mille');
    await field.getByTestId('place-locate').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('GPS');
    await expect(dialog).toContainText(/permessi|permission/i);
    await dialog.locator('button.alert-button-role-cancel').click();
    await expect(dialog).toHaveCount(0);
    // Checked after the dialog is gone, so a failed lookup that cleared the field on closing would
    // show up.
    await expect(field.locator('input')).toHaveValue('Via dei Mille');
    expect(errors).toEqual([]);
  });
});
