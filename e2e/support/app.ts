import { expect, type Locator, type Page } from '@playwright/test';

/** The screen shown now (held screens are kept out of the page). */
export function screen(page: Page): Locator {
  return page.locator('#menu-content app-screen-outlet > .ion-page');
}

/** Changes screen inside the running app, as a link would, without loading the page again. */
export async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
  await expect(page).toHaveURL(new RegExp(address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'));
}

/** Name of the state a placeholder screen shows, and the number it was built with. */
export async function shownState(page: Page): Promise<{ name: string; build: number }> {
  const s = screen(page);
  const name = (await s.getByTestId('state-name').textContent())?.trim() ?? '';
  const build = Number((await s.getByTestId('build-no').textContent())?.trim());
  return { name, build };
}

/** Collects uncaught errors and console errors of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push('console: ' + m.text());
  });
  return errors;
}
