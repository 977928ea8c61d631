/*
 * Plays out chats about listings between a copied account and Giulia: position, PDF and photo
 * messages, the blocking of a user, and a message started from a book's detail. In the apartment
 * chat, rows are told apart by their data-kind, and waits on the /ws scripts tie the steps to
 * their answers. The order of its steps matters: later row counts include the messages sent
 * earlier, and the check that nothing was posted starts only after a first PDF has been accepted.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { screen, watchErrors } from './support/app';
import { loginAs, popup, type DemoUser } from './support/inbox';
import { GIULIA, MARCO, PASSWORD, freshAccount, notBusy, toast } from './support/login';
import { AVATAR_JPEG, COVER_LETTER_PDF, configStored } from './support/profile';

// The attachments and actions of a chat thread: a copy of Marco writes to Giulia about her listings.
const ZAMBONI = { latitude: 44.497, longitude: 11.3501 };
/**
 * 5 * 1048576 is 5242880 bytes. A file of exactly this size must already be turned down, so the
 * limit itself lies outside the allowed range.
 */
const PDF_LIMIT = 5 * 1048576;
test.use({ geolocation: ZAMBONI, permissions: ['geolocation'] });

/** An account's record, from a log-in that stores nothing in the browser. */
async function account(request: APIRequestContext, email: string): Promise<DemoUser> {
  const res = await request.post('/ws/utente_login_get.php', {
    form: { email, lingua: 'it', password: PASSWORD, tipo_login: 'app' },
  });
  return ((await res.json()) as { utente: DemoUser[] }).utente[0] as DemoUser;
}

function rows(page: Page): Locator {
  return screen(page).getByTestId('chat-message');
}

/** Opens a thread after the hub has stored the configuration (the PDF limit), and waits for its load. */
async function openThread(page: Page, address: string, script: string): Promise<void> {
  await page.goto('/app/home');
  await configStored(page);
  const loaded = page.waitForResponse((r) => r.url().endsWith(`/ws/${script}.php`));
  await page.goto(address);
  await loaded;
  // The answer alone is not enough: the thread can be used once the spinner is gone and the
  // attachment button is enabled.
  await expect(screen(page).getByTestId('chat-spinner')).toHaveCount(0);
  await expect(screen(page).getByTestId('chat-attach')).not.toHaveAttribute('disabled');
}

/** Chooses an entry of the attachment sheet. */
async function attach(page: Page, entry: string): Promise<void> {
  // A caller that expects a file chooser must be waiting for it before this call, since the tap on
  // the entry opens it.
  await screen(page).getByTestId('chat-attach').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: entry }).click();
}

test('apartment chat: position, PDF and photo messages, walking directions and the zoom', async ({
  page,
  context,
  request,
}) => {
  const errors = watchErrors(page);
  const giulia = await account(request, GIULIA);
  const buyer = await loginAs(page, request, await freshAccount(request, MARCO), 'apartments');
  // The address names listing 1, then Giulia as the publisher, then the copied buyer. The ids are
  // read at run time because the buyer's account is made afresh for the test.
  const address = `/app/apartments_chat/1/${giulia.idutenti}/${buyer.idutenti}/0/0/0`;
  await openThread(page, address, 'appartamento_chat_get');

  // a first message, the history that every later step keeps
  await screen(page).locator('[data-testid="chat-input"] textarea').fill('Ciao, è libera?');
  await screen(page).getByTestId('chat-send').click();
  await expect(rows(page).filter({ hasText: 'Ciao, è libera?' })).toHaveCount(1);

  // the position: a "P" row whose still map starts walking directions to the point
  const placed = page.waitForResponse((r) =>
    r.url().endsWith('/ws/appartamento_chat_position_post.php'),
  );
  await attach(page, 'Position');
  expect((await placed).ok()).toBe(true);
  // and() keeps the elements that match both locators, so this is a message row that is itself
  // marked P, not one that contains such an element.
  const position = rows(page).and(page.locator('[data-kind="P"]'));
  await expect(position).toHaveCount(1);
  await notBusy(page);
  // The directions open in a new tab, which a route on the page would not cover, so it is set on
  // the whole context. The stub also spares the test a real call to the map service.
  await context.route('https://www.google.com/**', (r) => r.fulfill({ body: 'directions' }));
  const directions = context.waitForEvent('page');
  await position.getByTestId('chat-map').click();
  const tab = await directions;
  const url = new URL(tab.url());
  expect(url.searchParams.get('travelmode')).toBe('walking');
  expect(url.searchParams.get('destination')).toBe(`${ZAMBONI.latitude},${ZAMBONI.longitude}`);
  await tab.close();

  // a PDF under the limit: the thread loads again and keeps what it held
  let chooser = page.waitForEvent('filechooser');
  await attach(page, 'PDF');
  // Both waits exist before the file is chosen, because the post and the reload follow from that
  // choice alone.
  const sent = page.waitForResponse((r) => r.url().endsWith('/ws/appartamento_chat_pdf_post.php'));
  const reloaded = page.waitForRequest(
    (r) => r.url().endsWith('/ws/appartamento_chat_get.php') && r.postData() !== null,
  );
  await (await chooser).setFiles(COVER_LETTER_PDF);
  await sent;
  await reloaded;
  const pdf = rows(page).and(page.locator('[data-kind="PDF"]'));
  await expect(pdf).toHaveCount(1);
  await expect(rows(page).filter({ hasText: 'Ciao, è libera?' })).toHaveCount(1);
  await expect(position).toHaveCount(1);
  // Three rows in all: the text, the position and the PDF. The reload must neither drop nor repeat
  // one.
  await expect(rows(page)).toHaveCount(3);
  await notBusy(page);

  // a PDF at the limit: the size message, and nothing is sent
  let posted = false;
  // Added after the first PDF has gone out, so only the oversized one could set the flag.
  page.on('request', (r) => {
    if (r.url().endsWith('/ws/appartamento_chat_pdf_post.php')) posted = true;
  });
  chooser = page.waitForEvent('filechooser');
  await attach(page, 'PDF');
  await (
    await chooser
  ).setFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(PDF_LIMIT) });
  await expect(toast(page, 'The file is too large')).toContainText('5 MB');
  await notBusy(page);
  expect(posted).toBe(false);

  // a photo through the camera's file input: an "I" row whose tap opens the zoom
  chooser = page.waitForEvent('filechooser');
  await attach(page, 'Camera');
  const photo = page.waitForResponse((r) => r.url().endsWith('/ws/appartamento_chat_img_post.php'));
  await (await chooser).setFiles(AVATAR_JPEG);
  await photo;
  const picture = rows(page).and(page.locator('[data-kind="I"]'));
  // The picture must have an address in the uploads folder, with a name of 32 hex digits, so a
  // local preview would not pass.
  await expect(picture.getByTestId('chat-thumb')).toHaveAttribute(
    'src',
    /\/uploads\/[0-9a-f]{32}\.jpg$/,
  );
  await notBusy(page);
  await picture.getByTestId('chat-thumb').click();
  const zoom = page.locator('ion-modal.gallery_img_zoom');
  await expect(zoom.locator('[data-testid="zoom-area"] img')).toHaveAttribute(
    'src',
    /\/uploads\/[0-9a-f]{32}\.jpg$/,
  );
  await zoom.getByTestId('zoom-close').click();
  await expect(zoom.getByTestId('zoom-area')).toHaveCount(0);
  // a tap on another kind of message opens nothing
  await pdf.locator('.chat-first').click();
  await expect(zoom.getByTestId('zoom-area')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('jobs: the publisher blocks the contacting user; the popup waits for the answer, the thread goes on', async ({
  page,
  browser,
  request,
}, info) => {
  const errors = watchErrors(page);
  const buyer = await loginAs(page, request, await freshAccount(request, MARCO), 'jobs');
  const detail = '/app/job_detail/1/0/44.4949/11.3426';
  await page.goto(detail);
  const opened = page.waitForResponse((r) => r.url().endsWith('/ws/lavoro_chat_get.php'));
  await screen(page).getByTestId('contact-chat').click();
  await opened;

  // A second context has its own storage, so both accounts stay logged in at the same time, each
  // in its own page.
  const publisherContext = await browser.newContext({ ...info.project.use });
  const publisher = await publisherContext.newPage();
  const giulia = await loginAs(publisher, request, GIULIA, 'jobs');
  await openThread(
    publisher,
    `/app/jobs_chat/1/${giulia.idutenti}/${buyer.idutenti}/0/0/0`,
    'lavoro_chat_get',
  );
  let release: () => void = () => undefined;
  // The Promise constructor runs its callback at once, so release is the real resolver before the
  // route can need it. Until it is called, the block request stays unanswered.
  const held = new Promise<void>((r) => (release = r));
  await publisher.route('**/ws/utente_block_post.php', async (route) => {
    await held;
    await route.continue();
  });
  await screen(publisher).getByTestId('chat-block').click();
  await expect(popup(publisher)).toContainText('Are you sure you want to block this user?');
  // The request event comes when the page sends, even while the route holds it, so the body can be
  // read before any answer exists.
  const sent = publisher.waitForRequest((r) => r.url().endsWith('/ws/utente_block_post.php'));
  await popup(publisher).getByRole('button', { name: 'Ok' }).click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect([body.get('owner_id'), body.get('buyer_id'), body.get('blocca')]).toEqual([
    String(giulia.idutenti),
    String(buyer.idutenti),
    '1',
  ]);
  // The answer is still held back here, so the popup has to stay open; it may close only after
  // release.
  await expect(popup(publisher)).toBeVisible();
  const answered = publisher.waitForResponse((r) => r.url().endsWith('/ws/utente_block_post.php'));
  release();
  await answered;
  await expect(popup(publisher)).toHaveCount(0);
  // the thread stays and its poll goes on
  await publisher.waitForResponse((r) => r.url().endsWith('/ws/lavoro_chat_get.php'));
  await expect(screen(publisher).getByTestId('chat-list')).toBeVisible();
  await publisherContext.close();

  // the contacting user's detail of that listing now shows the blocked chat
  await page.goto(detail);
  const blocked = screen(page).getByTestId('contact-chat-blocked');
  await expect(blocked).toBeVisible();
  // The blocked chat has its own element in the detail, and a tap on it gives a message instead of
  // a thread.
  await blocked.click();
  await expect(toast(page, 'The chat with this user is blocked')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a book chat opens from the book detail and sends a message', async ({ page, request }) => {
  const errors = watchErrors(page);
  await loginAs(page, request, await freshAccount(request, MARCO), 'books');
  await page.goto('/app/book_detail/1/Analisi%20matematica%201/1.5/44.4949/11.3426');
  const opened = page.waitForResponse((r) => r.url().endsWith('/ws/libro_chat_get.php'));
  await screen(page).getByTestId('contact-chat').click();
  await opened;
  await expect(screen(page).getByTestId('chat-subtitle')).toHaveText('Analisi matematica 1');
  await screen(page).locator('[data-testid="chat-input"] textarea').fill('È ancora disponibile?');
  const sent = page.waitForResponse((r) => r.url().endsWith('/ws/libro_chat_message_post.php'));
  await screen(page).getByTestId('chat-send').click();
  await sent;
  // chat-own marks the sender's side, so the text must appear exactly once as the account's own
  // message.
  await expect(
    rows(page).and(page.locator('.chat-own')).filter({ hasText: 'È ancora disponibile?' }),
  ).toHaveCount(1);
  expect(errors).toEqual([]);
});
