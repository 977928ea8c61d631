import { expect, test, type Page } from '@playwright/test';
import { screen, watchErrors } from './support/app';
import { loginAs, popup } from './support/inbox';

// The first demo account has blocked two others.
const GIULIA = 'giulia.rossi@studenti.example';

test.describe('blocked users', () => {
  // One account's blocks: the journeys run one after another, and the unblocking one blocks the
  // two users again when it ends, so that every run (and repetition) starts from the seed.
  test.describe.configure({ mode: 'serial' });

  test('unblocking both blocked users leaves the empty text', async ({ page, request }) => {
    const errors = watchErrors(page);
    const giulia = await loginAs(page, request, GIULIA, 'books');
    const unblocked: string[] = [];
    try {
      await unblockBoth(page, unblocked);
    } finally {
      for (const buyer of unblocked) {
        const res = await request.post('/ws/utente_block_post.php', {
          headers: { authorization: `Bearer ${giulia.token}` },
          form: {
            lingua: 'it',
            email: GIULIA,
            user_id: String(giulia.idutenti),
            owner_id: String(giulia.idutenti),
            buyer_id: buyer,
            blocca: '1',
          },
        });
        expect(res.ok()).toBe(true);
      }
    }
    expect(errors).toEqual([]);
  });

  test('a failed unblock keeps the popup open', async ({ page, request }) => {
    await loginAs(page, request, GIULIA, 'lessons');
    await page.goto('/app/users_blocked');
    await expect(screen(page).getByTestId('blocked-row')).toHaveCount(2);
    await page.route('**/ws/utente_block_post.php', (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    );
    await screen(page).getByTestId('unblock').first().click();
    const failed = page.waitForResponse((r) => r.url().endsWith('/ws/utente_block_post.php'));
    await popup(page).locator('button.alert-button').last().click();
    expect((await failed).status()).toBe(500);
    await expect(popup(page)).toBeVisible();
    await popup(page).locator('button.alert-button').first().click();
    await expect(popup(page)).toHaveCount(0);
    await expect(screen(page).getByTestId('blocked-row')).toHaveCount(2);
  });
});

/** Unblocks both users of the list, after a cancelled first try; notes each unblocked id. */
async function unblockBoth(page: Page, unblocked: string[]): Promise<void> {
  await page.goto('/app/users_blocked');
  const rows = screen(page).getByTestId('blocked-row');
  await expect(rows).toHaveCount(2);

  // cancel sends nothing
  await rows.first().getByTestId('unblock').click();
  await expect(popup(page)).toBeVisible();
  await popup(page).locator('button.alert-button').first().click();
  await expect(popup(page)).toHaveCount(0);
  await expect(rows).toHaveCount(2);

  for (const left of [1, 0]) {
    const sent = page.waitForRequest((r) => r.url().endsWith('/ws/utente_block_post.php'));
    await rows.first().getByTestId('unblock').click();
    await popup(page).locator('button.alert-button').last().click();
    const posted = (await sent).postData() ?? '';
    expect(posted).toMatch(
      /^lingua=\w*&email=giulia\.rossi%40studenti\.example&user_id=(\d+)&owner_id=\1&buyer_id=\d+&blocca=0$/,
    );
    unblocked.push(new URLSearchParams(posted).get('buyer_id') ?? '');
    await expect(popup(page)).toHaveCount(0);
    await expect(rows).toHaveCount(left);
  }
  await expect(screen(page).getByTestId('blocked-empty')).toBeVisible();
}
