import { expect, test, type Page } from '@playwright/test';
import { answerOf, screen, watchErrors } from './support/app';
import { loginAs } from './support/inbox';
import { GIULIA, MARCO, PASSWORD, freshAccount, nativeInput, notBusy } from './support/login';
import { ZAMBONI, locate } from './support/search';

// The thread's layout on a phone: the list's end stays above the input bar after a send, with a
// text of several lines in the input, and with the keyboard taking part of the screen.

test.use({ geolocation: ZAMBONI, permissions: ['geolocation'] });

/** How far the last message's bottom lies below the input bar's top (0 or less: above it). */
function endUnderBar(page: Page): Promise<number> {
  return screen(page).evaluate((el) => {
    const rows = el.querySelectorAll('[data-testid="chat-message"]');
    const last = rows[rows.length - 1]?.getBoundingClientRect();
    const bar = el.querySelector('ion-footer')?.getBoundingClientRect();
    return last && bar ? last.bottom - bar.top : Infinity;
  });
}

test('the list’s end stays above the input bar, after a send, with a long input and with the keyboard open', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const buyer = await freshAccount(request, MARCO);
  await loginAs(page, request, buyer, 'books');

  // From the hub to the thread by taps: the books search, a result, its detail, its chat icon.
  await page.goto('/app/home');
  await screen(page).getByTestId('hub-books').click();
  await expect(page).toHaveURL(/\/app\/home_books$/);
  await notBusy(page);
  // A book of a seller whose counters no other journey reads (messages to a shared demo seller
  // would move the counters that another journey counts).
  await nativeInput(screen(page), 'title').fill('Tecnologia farmaceutica');
  await locate(page);
  await screen(page).getByTestId('search').click();
  await screen(page).locator('app-listing-row').first().getByTestId('listing-row').click();
  await expect(page).toHaveURL(/\/app\/book_detail\//);
  await notBusy(page);
  const { answer } = await answerOf<{ chat: { chat_id: number }[] }>(page, 'libro_chat_get', () =>
    screen(page).getByTestId('contact-chat').click(),
  );
  const chatId = answer.chat[0].chat_id;
  const seller = new URL(page.url()).pathname.split('/')[4];
  const giulia = (await (
    await request.post('/ws/utente_login_get.php', {
      form: { email: GIULIA, lingua: 'it', password: PASSWORD, tipo_login: 'app' },
    })
  ).json()) as { utente: { idutenti: number }[] };
  expect(seller, 'the book is not a shared demo seller’s').not.toBe(
    String(giulia.utente[0].idutenti),
  );

  // A thread long enough to scroll (written from the buyer's other device), then the thread
  // opened again from the detail: its load scrolls to the end.
  for (let i = 1; i <= 15; i++) {
    const res = await request.post('/__dev/chat_message', {
      data: { chat_id: chatId, email: buyer, message: `Messaggio numero ${i}: è disponibile?` },
    });
    expect(res.status()).toBe(200);
  }
  await expect(screen(page).getByTestId('chat-message')).toHaveCount(15);
  await screen(page).getByTestId('back').click();
  await expect(page).toHaveURL(/\/app\/book_detail\//);
  await notBusy(page);
  await answerOf(page, 'libro_chat_get', () => screen(page).getByTestId('contact-chat').click());
  await expect(screen(page).getByTestId('chat-message')).toHaveCount(15);
  await expect.poll(() => endUnderBar(page)).toBeLessThanOrEqual(0);

  // A send: the message sent from here is listed by the poll and scrolled into view.
  const input = screen(page).locator('[data-testid="chat-input"] textarea');
  await input.fill('Perfetto, passo domani.');
  const sent = page.waitForResponse((r) => r.url().endsWith('/ws/libro_chat_message_post.php'));
  await screen(page).getByTestId('chat-send').click();
  await sent;
  await expect(screen(page).getByTestId('chat-message')).toHaveCount(16);
  await expect(screen(page).getByTestId('chat-message').last()).toContainText('passo domani');
  await expect.poll(() => endUnderBar(page)).toBeLessThanOrEqual(0);

  // A text of several lines makes the input bar taller; the end stays above it.
  await input.fill('Una riga\ndue righe\ntre righe\nquattro righe');
  await expect.poll(() => endUnderBar(page)).toBeLessThanOrEqual(0);

  // The keyboard takes the lower part of the screen (the web view shrinks): the end follows.
  await input.click();
  await page.setViewportSize({ width: 412, height: 540 });
  await expect.poll(() => endUnderBar(page)).toBeLessThanOrEqual(0);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(() => endUnderBar(page)).toBeLessThanOrEqual(0);
  expect(errors).toEqual([]);
});
