/*
 * Checks the side menu end to end: what its header and entries read for a visitor and for a stored
 * user, where entries lead, and how it behaves over the content or beside it. Tests load a first
 * page by address; the narrow ones then call openMenu before touching the menu, while the
 * 1280-pixel group finds it already standing. A logged-in start needs the record from loginRecord
 * put in place by storeBeforeStart ahead of that first load. The texts asserted depend on the
 * locale each group sets.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { openInApp, screen, watchErrors } from './support/app';
import { GIULIA, loginRecord, openMenu, sideMenu, storeBeforeStart } from './support/hub';

test.describe('side menu on a phone', () => {
  test.use({ locale: 'it-IT' });

  test('nobody logged in: the log-in header, the Home entry and the four section switches', async ({
    page,
  }) => {
    // Collecting begins before the first load, so errors raised while the app starts also reach
    // the empty-list check at the end.
    const errors = watchErrors(page);
    await page.goto('/app/credits');
    await openMenu(page);
    const menu = sideMenu(page);
    await expect(menu.getByTestId('menu-header-text')).toHaveText(
      'Benvenuto per accedere alle varie funzioni-',
    );
    await expect(menu.getByTestId('menu-header-button')).toHaveText('Entra');
    await expect(menu.getByTestId('menu-avatar')).toHaveCount(0);
    await expect(menu.getByTestId('menu-home')).toHaveText(/Home/);
    // The icons come with the menu, after the start page: drawn all the same.
    await expect
      .poll(() =>
        menu
          .getByTestId('menu-home')
          .locator('ion-icon')
          .evaluate((icon) => icon.shadowRoot?.querySelector('svg path') !== null),
      )
      .toBe(true);
    await expect(menu.getByTestId('menu-section')).toHaveCount(0);
    // Given an array, toHaveText compares number and order as well as wording, so a fifth switch
    // or a swapped pair fails here.
    await expect(menu.locator('[data-testid^="menu-switch-"]')).toHaveText([
      'Libri',
      'Lezioni',
      'Alloggi',
      'Lavoro',
    ]);
    await expect(menu.getByTestId('menu-badge')).toHaveCount(0);
    await menu.getByTestId('menu-header').click();
    await expect(page).toHaveURL(/\/app\/login$/);
    // A closed menu stays in the DOM, so closing is read from the class and not from the element's
    // absence.
    await expect(menu).not.toHaveClass(/show-menu/);
    expect(errors).toEqual([]);
  });

  test('a logged-in user sees their name and the profile entry', async ({ page, request }) => {
    // The record comes over the API, which keeps the login form out of this test; it must be
    // stored before the load for the app to start with a user.
    const record = await loginRecord(request, GIULIA);
    await storeBeforeStart(page, { utente: record });
    await page.goto('/app/credits');
    await openMenu(page);
    const menu = sideMenu(page);
    await expect(menu.getByTestId('menu-user-name')).toHaveText('Giulia Rossi');
    await expect(menu.getByTestId('menu-header-button')).toHaveText('Profilo');
    await menu.getByTestId('menu-header').click();
    await expect(page).toHaveURL(/\/app\/profile$/);
  });

  test('an entry opens its screen as a new root: no back step, and the menu button stays', async ({
    page,
  }) => {
    await page.goto('/app/credits');
    await expect(screen(page).getByTestId('menu-button')).toBeVisible();
    await openInApp(page, '/app/privacy_policy');
    // This is the contrast for the end of the test: a screen opened on top of another has a back
    // step and no menu button.
    await expect(screen(page).getByTestId('back')).toHaveCount(1);
    await expect(screen(page).getByTestId('menu-button')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/credits$/);
    // The menu can be opened only after the return to credits, because the privacy screen shows no
    // menu button.
    await openMenu(page);
    await sideMenu(page).getByTestId('menu-switch-jobs').click();
    await expect(page).toHaveURL(/\/app\/home_jobs$/);
    await expect(screen(page).getByTestId('back')).toHaveCount(0);
    await expect(screen(page).getByTestId('menu-button')).toHaveCount(1);
  });

  test('the menu opens again at its top after it was scrolled and closed', async ({ page }) => {
    // A height of 260 makes the entries overflow; in a tall window there would be nothing to
    // scroll.
    await page.setViewportSize({ width: 412, height: 260 });
    await page.goto('/app/credits');
    await openMenu(page);
    const scroller = sideMenu(page).locator('ion-content');
    // A duration of 0 jumps without animation. The scrolling happens in an element inside
    // ion-content, which is why the position is later read through getScrollElement and not from
    // the host.
    await scroller.evaluate(async (el) =>
      (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
    );
    const scrolled = await scroller.evaluate(
      async (el) =>
        (
          await (
            el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement()
        ).scrollTop,
    );
    // Without this guard the final zero would also pass for a menu that never scrolled.
    expect(scrolled).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    // The position is polled after this opening, so a reset that lands a moment after the menu
    // appears still counts.
    await openMenu(page);
    await expect
      .poll(() =>
        scroller.evaluate(
          async (el) =>
            (
              await (
                el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
              ).getScrollElement()
            ).scrollTop,
        ),
      )
      .toBe(0);
  });
});

test.describe('side menu in English', () => {
  test.use({ locale: 'en-GB' });

  test('the log-in header in English', async ({ page }) => {
    await page.goto('/app/credits');
    await openMenu(page);
    await expect(sideMenu(page).getByTestId('menu-header-button')).toHaveText('Log in');
    await expect(sideMenu(page).locator('[data-testid^="menu-switch-"]')).toHaveText([
      'Books',
      'Lessons',
      'Accommodations',
      'Jobs',
    ]);
  });
});

test.describe('side menu on a desktop-wide window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    locale: 'it-IT',
  });

  test('stands beside the content, also on the hub and on a screen with a back step', async ({
    page,
  }) => {
    await page.goto('/app/home');
    const menu = sideMenu(page);
    await expect(menu).toHaveClass(/menu-pane-visible/);
    await expect(menu.getByTestId('menu-home')).toBeVisible();
    const menuBox = await menu.boundingBox();
    const contentBox = await page.locator('#menu-content').boundingBox();
    // boundingBox gives null for an element that is not visible, and the chain then yields null,
    // which fails toBe(true). The extra pixel absorbs rounding: a menu ending at 280 passes with
    // content starting at 279.5 and fails with 278.
    expect(menuBox && contentBox && menuBox.x + menuBox.width <= contentBox.x + 1).toBe(true);
    await openInApp(page, '/app/credits', 'app-credits');
    await expect(screen(page).getByTestId('back')).toHaveCount(1);
    await expect(menu.getByTestId('menu-home')).toBeVisible();
    await menu.getByTestId('menu-home').click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(menu.getByTestId('menu-home')).toBeVisible();
    await menu.getByTestId('menu-switch-books').click();
    await expect(page).toHaveURL(/\/app\/home_books$/);
    await expect(menu.getByTestId('menu-home')).toBeVisible();
  });

  test('the hub and the menu beside it pass the accessibility checks', async ({
    page,
    request,
  }) => {
    await storeBeforeStart(page, { utente: await loginRecord(request, GIULIA) });
    await page.goto('/app/home');
    // The scan takes one snapshot, so the user's name must be on screen first or the logged-in
    // header could be missed.
    await expect(sideMenu(page).getByTestId('menu-user-name')).toBeVisible();
    // Findings of lower impact are let through. The rest become strings of rule and selectors, so
    // a failure prints where to look, and not whole result objects.
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(
      violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  });
});
