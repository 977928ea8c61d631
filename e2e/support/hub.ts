import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { screen } from './app';

export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] || 'studente2027';
export const GIULIA = 'giulia.rossi@studenti.example';
export const ELENA = 'elena.ricci@studenti.example';

/** Logs a demo user in through the stand-in; yields the user record text the app stores. */
export async function loginRecord(request: APIRequestContext, email = GIULIA): Promise<string> {
  const res = await request.post('/ws/utente_login_get.php', {
    form: { email, lingua: 'it', password: DEMO_PASSWORD, tipo_login: 'email' },
  });
  expect(res.status()).toBe(200);
  const answer = (await res.json()) as {
    header: { tipo: string }[];
    utente?: Record<string, unknown>[];
  };
  expect(answer.header[0]?.tipo).toBe('D');
  return JSON.stringify(answer.utente?.[0]);
}

/** Puts these storage entries in place before the app first starts in the tab (not again on reload). */
export async function storeBeforeStart(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('__hub_stored')) return;
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    sessionStorage.setItem('__hub_stored', '1');
  }, entries);
}

/** A stored entry of the app's key-value storage. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Resolves with the configuration request of the next hub entry. */
export function configRequest(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.url().endsWith('/ws/configurazione_get.php'));
}

/** Waits until the hub has stored a configuration record, and yields it. */
export async function storedConfig(page: Page): Promise<Record<string, unknown>> {
  await expect.poll(() => stored(page, 'configurazioni')).not.toBeNull();
  return JSON.parse((await stored(page, 'configurazioni')) as string) as Record<string, unknown>;
}

/** Answers the configuration request with this record (a "D" answer). */
export async function serveConfig(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.route('**/ws/configurazione_get.php', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ header: [{ tipo: 'D', output: 0 }], configurazioni: [record] }),
    }),
  );
}

/** Web pages the app hands to the system browser open as a new tab here; they are answered by a stub. */
export async function stubOutsidePages(page: Page): Promise<void> {
  await page
    .context()
    .route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
}

/**
 * Makes the configuration request say an installed version below the stand-in's lowest
 * supported one, so that the answer asks for the update; `rewrite` may change the answer's text.
 */
export async function askForUpdate(
  page: Page,
  rewrite: (answer: string) => string = (a) => a,
): Promise<void> {
  await page.route('**/ws/configurazione_get.php', async (route) => {
    const answer = await route.fetch({
      postData: (route.request().postData() ?? '').replace(
        'versione_app=2.0.2',
        'versione_app=0.9.0',
      ),
    });
    await route.fulfill({ response: answer, body: rewrite(await answer.text()) });
  });
}

/** Opens the hub with the update asked for (outside pages stubbed); yields the shown prompt. */
export async function updatePromptOnHub(
  page: Page,
  rewrite?: (answer: string) => string,
): Promise<Locator> {
  await stubOutsidePages(page);
  await askForUpdate(page, rewrite);
  await page.goto('/app/home');
  const alert = page.locator('ion-alert.vestiro_popup');
  await expect(alert).toBeVisible();
  return alert;
}

/** The side menu element. */
export function sideMenu(page: Page) {
  return page.locator('ion-menu[menu-id="side"]');
}

/** Opens the side menu with the shown screen's menu button and waits until it is open. */
export async function openMenu(page: Page): Promise<void> {
  await screen(page).getByTestId('menu-button').click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  await expect(sideMenu(page).getByTestId('menu-home')).toBeInViewport();
}

/** Browser lines of hostile answers (a 500 status) are not the app's errors. */
export function appErrors(errors: readonly string[]): string[] {
  return errors.filter(
    (e) => !/Failed to load resource: the server responded with a status of/.test(e),
  );
}
