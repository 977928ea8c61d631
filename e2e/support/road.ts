import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { screen, screenNamed } from './app';
import { GIULIA, openMenu, sideMenu } from './hub';
import { openForm } from './search';

// The road a user takes on a phone: the app opened once at the hub, every later screen reached by taps.

export type Word = 'books' | 'lessons' | 'apartments' | 'jobs';
export const WORDS: readonly Word[] = ['books', 'lessons', 'apartments', 'jobs'];

/** The element tag of a state's screen. */
export function tagOf(folder: string): string {
  return 'app-' + folder.replace(/_/g, '-');
}

/** Waits until the screen of this folder is shown at its address. */
export async function shown(page: Page, folder: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/app/${folder}(/|$)`));
  await screenNamed(page, tagOf(folder));
}

/**
 * The header of a first screen of the history: the menu button, no back button. On a wide window
 * the menu stands beside the screen, and its button hides itself.
 */
export async function expectMenuHeader(page: Page): Promise<void> {
  const button = screen(page).getByTestId('menu-button');
  if ((page.viewportSize()?.width ?? 0) >= 992) await expect(button).toHaveCount(1);
  else await expect(button).toBeVisible();
  await expect(screen(page).getByTestId('back')).toHaveCount(0);
}

/** The header of a screen with a back step: the back button, no menu button. */
export async function expectBackHeader(page: Page): Promise<void> {
  await expect(screen(page).getByTestId('back')).toBeVisible();
  await expect(screen(page).getByTestId('menu-button')).toHaveCount(0);
}

/**
 * A cold start at the hub (the only address typed) with the account stored as the log-in screen
 * leaves it, then the section's circle: its search form, with the menu button and no back button.
 */
export async function fromHub(
  page: Page,
  request: APIRequestContext,
  word: Word,
  email = GIULIA,
): Promise<void> {
  await openForm(page, request, word, email);
  await shown(page, `home_${word}`);
  await expectMenuHeader(page);
}

/**
 * Opens the side menu from the shown screen, once its button and the section's block are there
 * (the form writes the section a moment after its entry), and taps an entry; the menu closes.
 */
export async function menuTo(page: Page, word: Word | null, testId: string): Promise<void> {
  await openMenu(page);
  const menu = sideMenu(page);
  if (word)
    await expect(
      menu.locator(`[data-testid="menu-section"][data-section="${word}"]`),
    ).toBeVisible();
  await menu.getByTestId(testId).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}
