/*
 * Walks through the inbox of contacted apartments, the list of one's own books and the list of
 * one's own job ads, with data made during the test. The chats and the book are prepared through
 * post, which calls a script as the logged-in user, and through the server's /__dev addresses; the
 * job ad is published through its form. The screens are then driven by hand, and answerOf ties a
 * tap to the request and answer it causes. Deletions are checked in the request body and in the
 * list, and for the book also by asking the server again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { answerOf, openInApp, screen, screenNamed, watchErrors } from './support/app';
import { appErrors, openMenu, sideMenu } from './support/hub';
import { type DemoUser, loginAs, popup, swipeOpen } from './support/inbox';
import { GIULIA, MARCO, freshAccount, notBusy, toast } from './support/login';

// The chat inboxes and the own-ads lists against the stand-in, each journey on accounts of its own.

const ZAMBONI = { latitude: 44.497, longitude: 11.3501 };
/**
 * Has to equal what the locate button writes for the ZAMBONI position, since the job test compares
 * the field with it.
 */
const ADDRESS = 'Via Zamboni 33, 40126 Bologna BO, Italia';
test.use({ geolocation: ZAMBONI, permissions: ['geolocation'], locale: 'it-IT' });

/** Two seeded apartments of publisher accounts (server/README.md, "Marketplace demo data"). */
const PUBLISHED_APARTMENTS = [
  { id: 5, publisher: 'riccardo.martini.53@studenti.example' },
  { id: 6, publisher: 'samuele.costa.60@studenti.example' },
];

/** Posts a stand-in script as the user; yields the answer. */
async function post(
  request: APIRequestContext,
  user: DemoUser,
  script: string,
  fields: Record<string, string | number>,
): Promise<Record<string, unknown> & { header: { tipo: string }[] }> {
  // The user's id, language and e-mail go into each call; fields is spread last, so a script's own
  // value would replace them. The call does not pass through the page, so request listeners on the
  // page do not see it.
  const res = await request.post(`/ws/${script}.php`, {
    form: { user_id: user.idutenti, lingua: 'it', email: user.email, ...fields },
    headers: { authorization: `Bearer ${user.token}` },
  });
  // This covers the HTTP status only. The outcome a script reports is in header[0].tipo, and a
  // listing that is gone answers NA with a status that still passes here.
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, unknown> & { header: { tipo: string }[] };
}

/** The side menu's counter of an entry shows this number ('' for no counter), seen with the menu open. */
async function expectMenuCounter(page: Page, entry: string, shown: string): Promise<void> {
  await openMenu(page);
  const badge = sideMenu(page).getByTestId(entry).getByTestId('menu-badge');
  // No counter means no badge element at all, not a badge showing 0.
  if (shown === '') await expect(badge).toHaveCount(0);
  else await expect(badge).toHaveText(shown);
  // Closed through the menu component's own method, where false turns the animation off; with no
  // menu in the page the optional call does nothing.
  await page.evaluate(() =>
    (
      document.querySelector('ion-menu') as
        (HTMLElement & { close(a: boolean): Promise<boolean> }) | null
    )?.close(false),
  );
  // Waiting for the class to go keeps the open menu out of the way of the next step.
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
}

test('the contacted-apartments inbox: a swipe deletes one chat, the header trash the rest, the counters follow', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const me = await loginAs(page, request, await freshAccount(request, MARCO), 'apartments');
  for (const { id, publisher } of PUBLISHED_APARTMENTS) {
    const detail = await post(request, me, 'appartamento_get', { id_annuncio: id });
    // The publisher's id comes from the detail answer; the constant above holds just the e-mail,
    // which the reply needs.
    const owner = (detail['inserzionista'] as { idutenti: number }[])[0]!.idutenti;
    // Nothing has been written to this publisher yet, but the answer must already hold a chat,
    // because its id is needed to send the first message.
    const thread = await post(request, me, 'appartamento_chat_get', {
      id_annuncio: id,
      id_inserzionista: owner,
      id_lettore: me.idutenti,
      idultimomessaggio: '',
    });
    const chatId = (thread['chat'] as { chat_id: number }[])[0]!.chat_id;
    await post(request, me, 'appartamento_chat_message_post', {
      id_chat: chatId,
      messaggio: 'È ancora libera?',
    });
    // The reply comes from the publisher and stays unread. One in each of two chats gives the
    // badges 1 and 1 in the inbox and the 2 in the menu.
    const reply = await request.post('/__dev/chat_message', {
      data: { chat_id: chatId, email: publisher, message: 'Sì, passa a vederla' },
    });
    expect(reply.ok()).toBe(true);
  }

  // The inbox opens from the section's side menu.
  await page.goto('/app/home_apartments');
  await screenNamed(page, 'app-home-apartments');
  await openMenu(page);
  await answerOf(page, 'appartamenti_cercati_chat_get', () =>
    sideMenu(page).getByTestId('menu-chat-other').click(),
  );
  await screenNamed(page, 'app-apartments-searched-chat');
  // A locator is resolved at each use, so s and rows still serve after the visit to the thread and
  // back.
  const s = screen(page);
  const rows = s.getByTestId('chat-row');
  await expect(rows).toHaveCount(2);
  await expect(s.getByTestId('chat-badge')).toHaveText(['1', '1']);
  await expect(rows.first().getByTestId('chat-other')).toContainText('Chat aperta con');
  await notBusy(page);
  await expectMenuCounter(page, 'menu-chat-other', '2');

  // A visit to a thread reads its messages; back in the inbox, the list and the counters are read again.
  await answerOf(page, 'appartamento_chat_get', () =>
    rows.first().getByTestId('chat-title').click(),
  );
  await screenNamed(page, 'app-apartments-chat');
  // The ending accepts a slash or the end of the address, so that an id of 12 would not match 123.
  await expect(page).toHaveURL(new RegExp(`/app/apartments_chat/\\d+/\\d+/${me.idutenti}(/|$)`));
  // The counters come from a request of their own, apart from the list's, so this wait also has to
  // start before the tap on back.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/ws/badges_totali_get.php'));
  await answerOf(page, 'appartamenti_cercati_chat_get', () =>
    screen(page).getByTestId('back').click(),
  );
  await reloaded;
  await screenNamed(page, 'app-apartments-searched-chat');
  // An array checks the number of badges too: one of the two is gone, that of the thread just
  // read.
  await expect(s.getByTestId('chat-badge')).toHaveText(['1']);
  await notBusy(page);
  await expectMenuCounter(page, 'menu-chat-other', '1');

  await swipeOpen(page, s.getByTestId('list-item').first());
  const deleted = await answerOf(page, 'appartamenti_chat_del', () =>
    s.getByTestId('delete-one').first().click(),
  );
  // The user is the reader of the chat, not the publisher, and the body has to end by saying so.
  expect(deleted.body).toMatch(/&id_chat=\d+&inserzionista_lettore=lettore$/);
  expect(deleted.answer.header[0]?.tipo).toBe('D');
  await expect(rows).toHaveCount(1);
  // The remaining badge shows that the deleted first row was the chat already read; deleting the
  // unread one would have left no badge.
  await expect(s.getByTestId('chat-badge')).toHaveText(['1']);
  await notBusy(page);

  // Attached before the trash is tapped, so that cancelling the popup can be shown to send
  // nothing.
  const deletesAll: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/ws/appartamenti_chats_del.php')) deletesAll.push(r.postData() ?? '');
  });
  await s.getByTestId('delete-all').click();
  await expect(popup(page)).toContainText('Sei sicuro');
  await popup(page).getByRole('button', { name: 'Annulla' }).click();
  await expect(popup(page)).toHaveCount(0);
  expect(deletesAll).toEqual([]);
  await expect(rows).toHaveCount(1);

  await s.getByTestId('delete-all').click();
  // The trash only opens the popup, so the request is tied to the Ok button. Emptying the inbox
  // uses appartamenti_chats_del, a different script from the appartamenti_chat_del of a single
  // swipe.
  const all = await answerOf(page, 'appartamenti_chats_del', () =>
    popup(page).getByRole('button', { name: 'Ok' }).click(),
  );
  expect(all.body).toMatch(/&inserzionista_lettore=lettore$/);
  await expect(popup(page)).toHaveCount(0);
  await expect(s.getByTestId('list-empty')).toHaveText('Nessuna chat trovata');
  await expect(s.getByTestId('delete-all')).toHaveCount(0);
  await notBusy(page);
  await expectMenuCounter(page, 'menu-chat-other', '');
  expect(appErrors(errors)).toEqual([]);
});

test('one’s own books: the list shows the book, opens its detail, and a swipe deletes it for good', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const email = await freshAccount(request, GIULIA);
  // Gives the new account a book of its own. The id in the answer is the one expected in the
  // detail's address, in the deletion and in the last lookup.
  const copy = await request.post('/__dev/listing', { data: { section: 'books', id: 1, email } });
  expect(copy.ok()).toBe(true);
  const { id } = (await copy.json()) as { id: number };
  const me = await loginAs(page, request, email, 'books');

  const loaded = await answerOf(page, 'libri_miei_get', () => page.goto('/app/books_on_sale'));
  // One's own list is asked for without a position, although the browser has one to give.
  expect(loaded.body).toMatch(/&lat=0&long=0$/);
  const s = screen(page);
  const row = s.getByTestId('listing-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('row-title')).toHaveText('Analisi matematica 1');
  await notBusy(page);

  await row.click();
  // The last two zeros stand where a detail opened from a search has the coordinates, such as
  // 44.497/11.3501.
  await expect(page).toHaveURL(
    new RegExp(`/app/book_detail/${id}/Analisi%20matematica%201/0/0/0$`),
  );
  await screenNamed(page, 'app-book-detail');
  await expect(screen(page).getByTestId('detail-name')).toHaveText('Analisi matematica 1');
  await expect(screen(page).getByTestId('detail-edit')).toBeVisible();

  // The list is read again on the way back. The swipe waits for that answer, so that it does not
  // act on rows about to be replaced.
  const again = page.waitForResponse((r) => r.url().endsWith('/ws/libri_miei_get.php'));
  await screen(page).getByTestId('back').click();
  await screenNamed(page, 'app-books-on-sale');
  await again;
  await notBusy(page);
  await swipeOpen(page, screen(page).getByTestId('list-item'));
  const deleted = await answerOf(page, 'libro_del', () =>
    screen(page).getByTestId('delete-one').click(),
  );
  expect(deleted.body).toMatch(new RegExp(`&id_libro=${id}$`));
  await expect(screen(page).getByTestId('list-empty')).toHaveText('Nessun libro trovato');
  await expect(screen(page).getByTestId('delete-all')).toHaveCount(0);

  // Asks the server rather than the screen, which could have dropped the row without the book
  // being deleted.
  const gone = await post(request, me, 'libro_get', { id_libro: id });
  expect(gone.header[0]?.tipo).toBe('NA');
  expect(appErrors(errors)).toEqual([]);
});

test('a job ad published through its form is in one’s own job ads and opens its detail', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await loginAs(page, request, await freshAccount(request, GIULIA), 'jobs');
  await page.goto('/app/home');
  // The app writes this key on its own time after the page loads, hence the poll; the form is
  // opened once it is there.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('configurazioni')))
    .not.toBeNull();

  const types = page.waitForResponse((r) => r.url().endsWith('/ws/lavori_tipologie_get.php'));
  await openInApp(page, '/app/jobs_enter', 'app-jobs-enter');
  await types;
  const form = screen(page);
  // The time makes the text unique, so the detail opened at the end can be recognised as this ad.
  const text = `Cercasi cameriere ${Date.now()}`;
  await form.getByTestId('job-type').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Ristorazione' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await form.getByTestId('job-text').locator('textarea').fill(text);
  await form.getByTestId('place-locate').click();
  // The address arrives after the tap, and the form is submitted only once it is in the field.
  await expect(form.getByTestId('place-input').locator('input').first()).toHaveValue(ADDRESS);
  await notBusy(page);
  const published = await answerOf(page, 'lavoro_post', () =>
    form.getByTestId('form-submit').click(),
  );
  expect(published.answer.header[0]?.tipo).toBe('D');
  await expect(toast(page, 'Annuncio pubblicato')).toBeVisible();
  await notBusy(page);

  const listed = page.waitForResponse((r) => r.url().endsWith('/ws/lavori_miei_get.php'));
  await openInApp(page, '/app/jobs_my', 'app-jobs-my');
  await listed;
  const row = screen(page).getByTestId('listing-row');
  // Exactly one row is expected because the account is new and has published just this ad.
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('row-type')).toContainText('Ristorazione');
  await expect(row.getByTestId('row-place')).toContainText('Bologna');
  await notBusy(page);

  const detail = page.waitForResponse((r) => r.url().endsWith('/ws/lavoro_get.php'));
  await row.click();
  await expect(page).toHaveURL(/\/app\/job_detail\/\d+\/0(\/|$)/);
  await detail;
  await expect(screen(page).getByTestId('detail-name')).toHaveText(text);
  await expect(screen(page).getByTestId('detail-edit')).toBeVisible();
  expect(appErrors(errors)).toEqual([]);
});
