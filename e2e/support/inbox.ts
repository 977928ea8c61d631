import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { screen } from './app';

/** The demo accounts' password on a fresh stand-in database. */
export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] ?? 'studente2027';

export interface DemoUser {
  readonly idutenti: number;
  readonly email: string;
  readonly name: string;
  readonly token: string;
  readonly [field: string]: unknown;
}

/**
 * Logs a demo account in through the stand-in and stores its record and the section before the
 * app starts, as the log-in screen and the home hub would have left them.
 */
export async function loginAs(
  page: Page,
  request: APIRequestContext,
  email: string,
  section = 'lessons',
): Promise<DemoUser> {
  const res = await request.post('/ws/utente_login_get.php', {
    form: { email, lingua: 'it', password: DEMO_PASSWORD, tipo_login: 'app' },
  });
  expect(res.ok()).toBe(true);
  const answer = (await res.json()) as { header: { tipo: string }[]; utente?: DemoUser[] };
  expect(answer.header[0]?.tipo).toBe('D');
  const user = answer.utente?.[0] as DemoUser;
  await page.addInitScript(
    ([record, state]) => {
      localStorage.setItem('utente', record);
      localStorage.setItem('currentState', state);
    },
    [JSON.stringify(user), section] as const,
  );
  return user;
}

/** The inbox's groups on the visible screen, by their codes. */
export function inboxGroups(page: Page): Locator {
  return screen(page).locator('.inbox-group');
}

export function inboxGroup(page: Page, code: string): Locator {
  return screen(page).locator(`.inbox-group[data-group="${code}"]`);
}

/** Drags a sliding row to the left until its options show. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on the screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
}

/** The open alert popup. */
export function popup(page: Page): Locator {
  return page.locator('ion-alert');
}
