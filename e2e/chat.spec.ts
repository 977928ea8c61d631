/*
 * Runs the chat screens against the app's own /ws scripts, first as a conversation between two
 * signed-in browsers and then as a cost measurement of a thread left alone. The conversation keeps
 * two views in step: what the pages show, and the unread counter that salesCounter reads straight
 * from the server, so the order of opening, sending and reading matters. openThread and
 * threadAddress bring both parties to the same thread. The idle test collects request sizes in the
 * background while it waits for polls, then compares them and the page's CPU time with fixed
 * limits.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { screen, watchErrors } from './support/app';
import { sideMenu } from './support/hub';
import { loginAs } from './support/inbox';

// Two users chat about the first book: Marco (the buyer) in one browser, Giulia (its seller) in another.
const GIULIA = 'giulia.rossi@studenti.example';
const MARCO = 'marco.bianchi@studenti.example';
const SARA = 'sara.colombo@studenti.example';

/**
 * The id may arrive as a number or as a string, so code that puts it in a form converts it with
 * String first.
 */
interface User {
  readonly idutenti: number | string;
  readonly email: string;
  readonly token: string;
}

/**
 * The seller's id comes before the buyer's whoever is looking, so both parties open the same
 * address. With seller 1 and buyer 2 it reads
 * /app/books_chat/1/1/Analisi%20matematica%201/2/0/0/0, and the decoded title is what the subtitle
 * check expects.
 */
function threadAddress(seller: User, buyer: User): string {
  return `/app/books_chat/1/${seller.idutenti}/Analisi%20matematica%201/${buyer.idutenti}/0/0/0`;
}

/**
 * Asks the server directly with the user's own token, so the number does not depend on what a page
 * has already drawn. An empty badge list or a missing key counts as 0.
 */
async function salesCounter(request: APIRequestContext, user: User): Promise<number> {
  const res = await request.post('/ws/badges_totali_get.php', {
    headers: { authorization: `Bearer ${user.token}` },
    form: { user_id: String(user.idutenti), email: user.email, lingua: 'it' },
  });
  const body = (await res.json()) as { badge: Record<string, number>[] };
  return Number(body.badge[0]?.['totale_badge_book_chat_vendita'] ?? 0);
}

/** Opens the thread and waits for its load's answer. */
async function openThread(page: Page, address: string): Promise<void> {
  // The wait is registered before the navigation; started afterwards, it could miss an answer that
  // had already arrived.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/ws/libro_chat_get.php'));
  await page.goto(address);
  await loaded;
  await expect(screen(page).getByTestId('chat-spinner')).toHaveCount(0);
}

test('two users chat about a book; the poll brings each one the other’s messages', async ({
  page,
  browser,
  request,
}, info) => {
  const errors = watchErrors(page);
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves closing the dialog to it, so an undismissed
  // alert would hang the page. The text is kept for the check at the end.
  page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()));
  const marco = (await loginAs(page, request, MARCO, 'books')) as unknown as User;
  // A separate context has its own storage, so the seller's login does not replace the buyer's.
  // The project's options are spread in to run both under the same settings.
  const sellerContext = await browser.newContext({ ...info.project.use });
  const seller = await sellerContext.newPage();
  const giulia = (await loginAs(seller, request, GIULIA, 'books')) as unknown as User;
  const address = threadAddress(giulia, marco);
  // Marks this run's messages, so the locators below skip any that earlier runs left in the same
  // thread.
  const stamp = Date.now().toString(36);

  await openThread(page, address);
  await expect(screen(page).getByTestId('chat-subtitle')).toHaveText('Analisi matematica 1');
  const before = await salesCounter(request, giulia);
  const input = screen(page).locator('[data-testid="chat-input"] textarea');
  // One message carries three cases: a tag that must survive as formatting, an image with a
  // handler that must vanish, and a bare address that must become a link.
  await input.fill(`Ciao <b>ok</b> <img src=x onerror=alert(1)> https://example.org ${stamp}`);
  const sent = page.waitForResponse((r) => r.url().endsWith('/ws/libro_chat_message_post.php'));
  await screen(page).getByTestId('chat-send').click();
  await sent;
  await expect(input).toHaveValue('');
  const mine = screen(page).locator('[data-testid="chat-message"].chat-own', { hasText: stamp });
  await expect(mine).toHaveCount(1);
  const text = mine.getByTestId('chat-text');
  await expect(text.locator('b')).toHaveText('ok');
  await expect(text.locator('img')).toHaveCount(0);
  await expect(text.locator('a[href="https://example.org"]')).toHaveCount(1);

  // The seller's counter of unread sales chats goes up by one, and the side menu shows it.
  expect(await salesCounter(request, giulia)).toBe(before + 1);
  // Another of her threads refreshes her counters; the side menu shows the unread sales chat.
  await openThread(seller, threadAddress(giulia, await loginRecord(request, SARA)));
  // The argument false opens the menu without animation, and returning the promise makes evaluate
  // wait until the menu has finished opening.
  await seller.evaluate(() =>
    (
      document.querySelector('ion-menu') as
        | (HTMLElement & {
            open(a: boolean): Promise<boolean>;
            close(a: boolean): Promise<boolean>;
          })
        | null
    )?.open(false),
  );
  await expect(sideMenu(seller)).toHaveClass(/show-menu/);
  await expect(sideMenu(seller).getByTestId('menu-chat-own').getByTestId('menu-badge')).toHaveText(
    String(before + 1),
  );
  await seller.evaluate(() =>
    (
      document.querySelector('ion-menu') as
        | (HTMLElement & {
            open(a: boolean): Promise<boolean>;
            close(a: boolean): Promise<boolean>;
          })
        | null
    )?.close(false),
  );

  await openThread(seller, address);
  const theirs = screen(seller).locator('[data-testid="chat-message"].chat-other', {
    hasText: stamp,
  });
  await expect(theirs).toHaveCount(1);
  // Opening the thread as the seller has marked the message as read, so the counter is back at its
  // starting value.
  expect(await salesCounter(request, giulia)).toBe(before);
  await screen(seller).locator('[data-testid="chat-input"] textarea').fill(`Sì, è libero ${stamp}`);
  await screen(seller).getByTestId('chat-send').click();

  // The buyer's poll brings the reply, on the other side, and scrolls it into view.
  const reply = screen(page).locator('[data-testid="chat-message"].chat-other', {
    hasText: `Sì, è libero ${stamp}`,
  });
  // The buyer's page is not reloaded or touched here; the retrying assertion gives the next poll
  // time to deliver the reply.
  await expect(reply).toHaveCount(1);
  await expect(reply).toBeInViewport();
  await sellerContext.close();
  // The sanitiser parses the hostile text in an inert document; Chromium reports the handler it
  // saw there as blocked by the page's policy, though nothing ran (no dialog ever opened).
  expect(dialogs).toEqual([]);
  expect(errors.filter((e) => !/Executing inline event handler violates/.test(e))).toEqual([]);
});

test('an idle thread: each poll is one small request and little work', async ({
  page,
  request,
}) => {
  // Must stay above the 150 seconds allowed for the polls below, or the test would be cut off
  // before that wait could report its own failure.
  test.setTimeout(180_000);
  const marco = (await loginAs(page, request, MARCO, 'jobs')) as unknown as User;
  const giulia = await loginRecord(request, GIULIA);
  const ticks: { request: number; answer: number }[] = [];
  page.on('requestfinished', (r) => {
    if (!r.url().endsWith('/ws/lavoro_chat_get.php')) return;
    // The sizes arrive asynchronously, so a tick is added slightly after its request finishes;
    // ticks.length counts measured polls.
    void r.sizes().then((z) =>
      ticks.push({
        request: z.requestHeadersSize + z.requestBodySize,
        answer: z.responseHeadersSize + z.responseBodySize,
      }),
    );
  });
  await page.goto(`/app/jobs_chat/1/${giulia.idutenti}/${marco.idutenti}/0/0/0`);
  await expect(screen(page).getByTestId('chat-spinner')).toHaveCount(0);
  // Waits for the load and at least one more answer, which keeps the start-up work out of the CPU
  // measurement.
  await expect.poll(() => ticks.length).toBeGreaterThanOrEqual(2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, so a span is the difference between two readings.
  // The Performance domain has to be enabled before it is read.
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const start = await taskTime();
  const counted = ticks.length;
  // About a minute of an idle thread, counted in polls (30 of them; longer on a busy machine).
  await expect.poll(() => ticks.length, { timeout: 150_000 }).toBeGreaterThanOrEqual(counted + 30);
  const cpu = (await taskTime()) - start;
  // Drops the first answer, which belongs to the opening of the thread and not to idling.
  const idle = ticks.slice(1);
  // Takes the largest value instead of an average, so a single oversized poll is enough to break
  // the limit.
  const worst = (k: 'request' | 'answer') => Math.max(...idle.map((t) => t[k]));
  console.log(
    `idle poll: request ${worst('request')} B, answer ${worst('answer')} B (headers and body); ` +
      `main-thread work over ${ticks.length - counted} polls: ${(cpu * 1000).toFixed(0)} ms`,
  );
  expect(worst('answer')).toBeLessThan(600);
  // The limit is in seconds over 30 or more polls: 3 s / 30 is at most 100 ms of main-thread work
  // per poll.
  expect(cpu).toBeLessThan(3);
});

/**
 * Gets a user's record by request alone, for steps that need an id but no signed-in page for that
 * user.
 */
async function loginRecord(request: APIRequestContext, email: string): Promise<User> {
  const res = await request.post('/ws/utente_login_get.php', {
    form: { email, lingua: 'it', password: 'studente2027', tipo_login: 'app' },
  });
  return ((await res.json()) as { utente: User[] }).utente[0] as User;
}
