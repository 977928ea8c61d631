/*
 * Checks the information screens: privacy policy, terms, credits and the notice for an item that
 * is gone. Most journeys open the hub first and wait for the configuration record to reach
 * storage, because policy, terms and contact lines are drawn from it. They then move on inside the
 * app and compare the screen with that record. Others start without a record or with a section
 * stored beforehand, to show what each screen does with what it finds.
 */
import { expect, test } from '@playwright/test';
import { openInApp, screen, watchErrors } from './support/app';
import {
  openMenu,
  serveConfig,
  sideMenu,
  storeBeforeStart,
  storedConfig,
  stubOutsidePages,
} from './support/hub';

/**
 * Mixes formatting that must survive with three ways to run script: a script element, an image
 * that cannot load and so fires onerror, and a click handler. Each would write its own name into
 * window.__owned, so one look at that variable covers them all. The braces would turn into 49 if
 * the text were treated as a template.
 */
const HOSTILE_POLICY =
  '<h2>Informativa</h2><ul><li>Primo punto</li><li>Secondo punto</li></ul>' +
  '<p>Vedi <a href="https://policy.example/privacy">la pagina</a> o scrivi a <a href="mailto:privacy@policy.example">noi</a>.</p>' +
  '<script>window.__owned = "script"</script><img src="data:," onerror="window.__owned = \'onerror\'" alt="">' +
  '<p onclick="window.__owned = \'onclick\'">{{7*7}}</p>';

test.describe('information screens', () => {
  test.use({ locale: 'it-IT' });

  test('the privacy policy shows the server HTML formatted: scripts and handlers dropped, links kept', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await stubOutsidePages(page);
    await serveConfig(page, {
      privacy_policy: HOSTILE_POLICY,
      termini_privacy: '<h3>Termini</h3>',
    });
    await page.goto('/app/home');
    // The policy screen takes its text from the stored record, so it is opened only once the
    // record is there.
    await storedConfig(page);
    await openInApp(page, '/app/privacy_policy');
    const text = screen(page).getByTestId('policy-text');
    await expect(text.locator('h2')).toHaveText('Informativa');
    await expect(text.locator('li')).toHaveText(['Primo punto', 'Secondo punto']);
    await expect(text.locator('a').first()).toHaveAttribute(
      'href',
      'https://policy.example/privacy',
    );
    // Scripts inserted as HTML do not run anyway, so their absence is checked in the markup as
    // well as by effect.
    await expect(text.locator('script')).toHaveCount(0);
    expect(await text.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|onclick/);
    await expect(text).toContainText('{{7*7}}');
    // The last paragraph is the one that carried the click handler. It is clicked before
    // window.__owned is read, so a handler that survived would have had its chance to run.
    await text.locator('p').last().click();
    expect(await page.evaluate(() => (window as { __owned?: unknown }).__owned)).toBeUndefined();
    await expect(screen(page).locator('ion-title')).toHaveText('Privacy Policy');
    const popup = page.waitForEvent('popup');
    await text.locator('a').first().click();
    expect((await popup).url()).toBe('https://policy.example/privacy');
    // The link opened a page of its own; the app stays on the policy screen.
    await expect(page).toHaveURL(/\/app\/privacy_policy$/);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the terms show the stored record's terms; a later record shows at once", async ({
    page,
  }) => {
    await page.goto('/app/home');
    await storedConfig(page);
    await openInApp(page, '/app/terms_conditions');
    await expect(screen(page).getByTestId('policy-text').locator('h2')).toHaveText(
      'Termini e condizioni',
    );
    await expect(screen(page).locator('ion-title')).toHaveText('TERMINI E CONDIZIONI');
    // Replaces the whole record with one that holds nothing but the terms. A write from the same
    // window raises no storage event there, so the new text can only come from reading storage
    // again.
    await page.evaluate(() =>
      localStorage.setItem(
        'configurazioni',
        JSON.stringify({ termini_privacy: '<p>Nuovi termini</p>' }),
      ),
    );
    // The detour over credits makes the next step a fresh entry into the terms screen.
    await openInApp(page, '/app/credits');
    await openInApp(page, '/app/terms_conditions');
    await expect(screen(page).getByTestId('policy-text')).toHaveText('Nuovi termini');
  });

  test('credits: contact lines of the stored record, the version, the site and the firm in the browser', async ({
    page,
  }) => {
    await stubOutsidePages(page);
    await page.goto('/app/home');
    await storedConfig(page);
    await openInApp(page, '/app/credits');
    const s = screen(page);
    await expect(s.getByTestId('credits-email')).toContainText('info@campusads.example');
    await expect(s.getByTestId('credits-site')).toContainText('https://www.campusads.example');
    await expect(s.getByTestId('credits-version')).toHaveText('App Version: 2.0.2');
    // No section has been chosen in this journey, so there is no home to offer; the item-gone
    // journey stores "jobs" and does get the button.
    await expect(s.getByTestId('section-home')).toHaveCount(0);
    const popup = page.waitForEvent('popup');
    await s.getByTestId('credits-site').click();
    // The browser adds the closing slash when it resolves an address without a path, which is why
    // this differs from the text shown.
    expect((await popup).url()).toBe('https://www.campusads.example/');
  });

  test('credits without a stored record: the two contact lines are empty', async ({ page }) => {
    const errors = watchErrors(page);
    // Opened directly, without the visit to the hub by which the other journeys get their record.
    // The version is still shown, so it does not depend on the record.
    await page.goto('/app/credits');
    await expect(screen(page).getByTestId('credits-version')).toHaveText('App Version: 2.0.2');
    await expect(screen(page).getByTestId('credits-email')).toHaveText('');
    await expect(screen(page).getByTestId('credits-site')).toHaveText('');
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the item-gone screen: its text, no back step, its menu button and the home button of the stored section', async ({
    page,
  }) => {
    // Stored before the start: both the bar's colour and the target of the home button are derived
    // from this section.
    await storeBeforeStart(page, { currentState: 'jobs' });
    await page.goto('/app/credits');
    await openInApp(page, '/app/no_items_available');
    const s = screen(page);
    await expect(s.getByTestId('no-items-text')).toHaveText(
      "Siamo spiacenti ma l'elemento desiderato non è più disponibile",
    );
    await expect(s.locator('ion-title')).toHaveText('Elemento non presente');
    await expect(s.getByTestId('back')).toHaveCount(0);
    // the bar takes the jobs colour
    await expect
      .poll(() =>
        s
          .locator('ion-toolbar')
          .first()
          .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim()),
      )
      .toBe('#ffae00');
    await expect(s.getByTestId('section-home')).toHaveAttribute('data-target', 'app.home_jobs');
    await openMenu(page);
    await page.keyboard.press('Escape');
    // Waits until the menu has closed, so that the click on the home button does not meet it still
    // on its way out.
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    await s.getByTestId('section-home').click();
    await expect(page).toHaveURL(/\/app\/home_jobs$/);
  });
});

test.describe('information screens in English', () => {
  test.use({ locale: 'en-US' });

  test('the policy and item-gone texts in English', async ({ page }) => {
    await page.goto('/app/home');
    // The heading checked below belongs to the record, which the server sends in the language
    // asked for, so the record must be stored first.
    await storedConfig(page);
    await openInApp(page, '/app/privacy_policy');
    await expect(screen(page).getByTestId('policy-text').locator('h2')).toHaveText(
      'Privacy policy',
    );
    await openInApp(page, '/app/no_items_available');
    await expect(screen(page).locator('ion-title')).toHaveText('Item not available');
  });
});
