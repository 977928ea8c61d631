import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { screen } from './app';

export const PASSWORD = process.env['DEMO_PASSWORD'] || 'studente2027';
export const GIULIA = 'giulia.rossi@studenti.example';
export const MARCO = 'marco.bianchi@studenti.example';
export const ELENA = 'elena.ricci@studenti.example';

/** The native input of an Ionic input, found by its test id inside `scope`. */
export function nativeInput(scope: Locator, testId: string): Locator {
  return scope.getByTestId(testId).locator('input:not(.cloned-input)').first();
}

/** The stored user record, or null when nobody is stored. */
export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('utente'));
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/** The busy overlay is gone. */
export async function notBusy(page: Page): Promise<void> {
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
}

/** Opens the hub (which stores the configuration record), then the log-in screen through a section. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/app/home');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('configurazioni')))
    .not.toBeNull();
  await screen(page).getByTestId('hub-books').click();
  await expect(page).toHaveURL(/\/app\/login$/);
  await notBusy(page);
}

/** Logs in through the form of the visible log-in screen. */
export async function loginByForm(page: Page, email: string, password = PASSWORD): Promise<void> {
  const s = screen(page);
  await nativeInput(s, 'login-email').fill(email);
  await nativeInput(s, 'login-password').fill(password);
  await s.getByTestId('login-submit').click();
}

/** The stand-in's development switch of an account's status. */
export async function devStatus(
  request: APIRequestContext,
  body: { email: string; reaccept?: boolean; disabled?: boolean; LOGGATO?: 1 | 2 },
): Promise<void> {
  const res = await request.post('/__dev/status', { data: body });
  expect(res.ok(), 'development switch').toBe(true);
}

/** Signs in on the stand-in's demo provider page that the button opens, with an e-mail of the test's own. */
export async function demoProviderSignIn(
  page: Page,
  button: 'login-google' | 'login-facebook',
  email: string,
  name: string,
): Promise<void> {
  const opened = page.waitForEvent('popup');
  await screen(page).getByTestId(button).click();
  const popup = await opened;
  await popup.waitForLoadState();
  await popup.getByLabel('Name').fill(name);
  await popup.getByLabel('E-mail').fill(email);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in with this e-mail' }).click();
  await closed;
}

/** A demo identity's e-mail of this run (the database is fresh for each run, the tests share it). */
export function runEmail(tag: string): string {
  return `${tag}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@example.org`;
}

/** The open Ionic toast with its text. */
export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** A new account of the journey's own, copied on the stand-in from `like` (profile, password, consents, blocks). */
export async function freshAccount(request: APIRequestContext, like: string): Promise<string> {
  const res = await request.post('/__dev/account', { data: { like } });
  expect(res.ok(), 'development copy of an account').toBe(true);
  return ((await res.json()) as { email: string }).email;
}
