import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { screen } from './app';

export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] || 'studente2027';
export const FIXTURES = join(process.cwd(), 'e2e', 'fixtures');
export const AVATAR_JPEG = join(FIXTURES, 'avatar.jpg');
export const COVER_LETTER_PDF = join(FIXTURES, 'cover-letter.pdf');

/** The stand-in's data folder of this run (as the Playwright configuration picks it). */
export function standInDataDir(): string {
  const port = Number(process.env['E2E_PORT'] ?? 8199);
  return process.env['E2E_DATA_DIR'] ?? join(tmpdir(), `standin-e2e-${port}`);
}

/** The mails the stand-in has written to its outbox, oldest first, as text. */
export function outboxMails(): string[] {
  const dir = join(standInDataDir(), 'outbox');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .map((f) => readFileSync(join(dir, f), 'utf8'));
}

/** Logs a demo account in through the stand-in; yields its record. */
export async function demoLogin(
  request: APIRequestContext,
  email: string,
): Promise<Record<string, unknown>> {
  const res = await request.post('/ws/utente_login_get.php', {
    form: { email, lingua: 'en', password: DEMO_PASSWORD, tipo_login: 'app' },
  });
  expect(res.ok()).toBe(true);
  const answer = (await res.json()) as {
    header: { tipo: string }[];
    utente?: Record<string, unknown>[];
  };
  expect(answer.header[0]?.tipo).toBe('D');
  return answer.utente?.[0] as Record<string, unknown>;
}

/** Stores entries before the app first starts in the tab (a reload keeps what the app stored since). */
export async function storeOnce(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('__profile_stored')) return;
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    sessionStorage.setItem('__profile_stored', '1');
  }, entries);
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The stored user record, or null when nobody is stored. */
export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await stored(page, 'utente');
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/** Waits until the hub has stored the configuration record (swatches, PDF limit). */
export async function configStored(page: Page): Promise<void> {
  await expect.poll(() => stored(page, 'configurazioni')).not.toBeNull();
}

/** The native input inside an Ionic input of the visible screen. */
export function field(page: Page, testId: string): Locator {
  return screen(page)
    .getByTestId(testId)
    .locator('input:not(.cloned-input), textarea:not(.cloned-input)')
    .first();
}

/** Types into an Ionic input of the visible screen. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = field(page, testId);
  await input.fill(text);
  await expect(input).toHaveValue(text);
}

/** The busy overlay is gone. */
export async function notBusy(page: Page): Promise<void> {
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
}

/** Taps the confirming button of the open popup. */
export async function confirmPopup(page: Page, okText: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: okText }).click();
  await expect(alert).toHaveCount(0);
}
