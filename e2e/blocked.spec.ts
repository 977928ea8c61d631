/*
 * Drives the blocked-users page twice: once with unblocks that go through, once with an unblock
 * answered by a stubbed error. Both journeys log in with a new copy of the account, so removing a
 * block leaves the shared demo record as it was. Row counts before and after the popup show
 * whether a choice took effect, and the posted form body shows what the app asked for.
 */
import { expect, test, type Page } from '@playwright/test';
import { screen, watchErrors } from './support/app';
import { loginAs, popup } from './support/inbox';
import { GIULIA, freshAccount } from './support/login';

// Each journey works on its own copy of the first demo account, which has blocked two others.
test.describe('blocked users', () => {
  test('unblocking both blocked users leaves the empty text', async ({ page, request }) => {
    const errors = watchErrors(page);
    const email = await freshAccount(request, GIULIA);
    await loginAs(page, request, email, 'books');
    await unblockBoth(page, email);
    expect(errors).toEqual([]);
  });

  test('a failed unblock keeps the popup open', async ({ page, request }) => {
    await loginAs(page, request, await freshAccount(request, GIULIA), 'lessons');
    await page.goto('/app/users_blocked');
    await expect(screen(page).getByTestId('blocked-row')).toHaveCount(2);
    // The route answers in the server's place, so the stored block is untouched and both rows must
    // still be there at the end.
    await page.route('**/ws/utente_block_post.php', (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    );
    await screen(page).getByTestId('unblock').first().click();
    const failed = page.waitForResponse((r) => r.url().endsWith('/ws/utente_block_post.php'));
    // The last button confirms and the first one cancels, here and in unblockBoth.
    await popup(page).locator('button.alert-button').last().click();
    expect((await failed).status()).toBe(500);
    await expect(popup(page)).toBeVisible();
    await popup(page).locator('button.alert-button').first().click();
    await expect(popup(page)).toHaveCount(0);
    await expect(screen(page).getByTestId('blocked-row')).toHaveCount(2);
  });
});

/** Unblocks both users of the list, after a cancelled first try. */
async function unblockBoth(page: Page, email: string): Promise<void> {
  await page.goto('/app/users_blocked');
  const rows = screen(page).getByTestId('blocked-row');
  await expect(rows).toHaveCount(2);

  // cancel sends nothing
  await rows.first().getByTestId('unblock').click();
  await expect(popup(page)).toBeVisible();
  await popup(page).locator('button.alert-button').first().click();
  await expect(popup(page)).toHaveCount(0);
  await expect(rows).toHaveCount(2);

  // left is the row count after each pass: 2 rows become 1, then 0.
  for (const left of [1, 0]) {
    const sent = page.waitForRequest((r) => r.url().endsWith('/ws/utente_block_post.php'));
    await rows.first().getByTestId('unblock').click();
    await popup(page).locator('button.alert-button').last().click();
    const posted = (await sent).postData() ?? '';
    // The pattern is anchored at both ends, so an extra or reordered field fails. The
    // back-reference makes owner_id repeat user_id, as in user_id=7&owner_id=7, and blocca=0 is
    // the value that unblocks.
    expect(posted).toMatch(
      new RegExp(
        `^lingua=\\w*&email=${encodeURIComponent(email).replace(/[.+]/g, '\\$&')}&user_id=(\\d+)&owner_id=\\1&buyer_id=\\d+&blocca=0$`,
      ),
    );
    await expect(popup(page)).toHaveCount(0);
    await expect(rows).toHaveCount(left);
  }
  await expect(screen(page).getByTestId('blocked-empty')).toBeVisible();
}
