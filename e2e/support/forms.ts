import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { screen, screenNamed } from './app';
import { GIULIA, loginRecord, storeBeforeStart } from './hub';
import { notBusy } from './login';

// The twelve search, publish and edit forms: the search form reached by its circle on the hub,
// then the publish form and the edit form of the user's own listing 1 of the section (the demo
// data's, see state-samples.ts) by their addresses inside the app, as the publish journeys do.

export const FORM_SECTIONS = ['books', 'lessons', 'apartments', 'jobs'] as const;
export type FormSection = (typeof FORM_SECTIONS)[number];
export type FormKind = 'search' | 'enter' | 'edit';
export const FORM_KINDS: readonly FormKind[] = ['search', 'enter', 'edit'];

/** Logs Giulia in and opens the hub, which stores the configuration. */
export async function startOnHub(page: Page, request: APIRequestContext): Promise<void> {
  await storeBeforeStart(page, { utente: await loginRecord(request, GIULIA) });
  await page.goto('/app/home');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('configurazioni')))
    .not.toBeNull();
}

/** From the hub, the section's search form by its circle. */
export async function openSearch(page: Page, word: FormSection): Promise<void> {
  await screen(page).getByTestId(`hub-${word}`).click();
  await expect(page).toHaveURL(new RegExp(`/app/home_${word}$`));
  await notBusy(page);
}

/** A screen of the app by its address, as a link inside the app opens it, its page loaded. */
async function openByAddress(page: Page, address: string, tag: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
  await screenNamed(page, tag);
  await expect(screen(page).getByTestId('form-submit')).toBeVisible();
  await notBusy(page);
}

/** The section's publish form. */
export function openPublish(page: Page, word: FormSection): Promise<void> {
  return openByAddress(page, `/app/${word}_enter`, `app-${word}-enter`);
}

/** The edit form of the user's own listing 1 of the section. */
export function openEdit(page: Page, word: FormSection): Promise<void> {
  return openByAddress(page, `/app/${word}_edit/1`, `app-${word}-edit`);
}

/** From the hub, one form of a section. */
export async function openFormOf(page: Page, word: FormSection, kind: FormKind): Promise<void> {
  await openSearch(page, word);
  if (kind === 'enter') await openPublish(page, word);
  if (kind === 'edit') await openEdit(page, word);
}
