/*
 * Checks the list of blocked users and the unblock popup against a test HTTP backend. setUp builds
 * the screen with a user, a section and a device token, and its page object adds the two recurring
 * steps: open loads the list, confirmUnblock taps a row and presses OK. Each unblock that gets an
 * answer triggers a second list request, which the test must answer as well, because the backend
 * is verified after each test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AppState } from '../../../shell/app-state';
import { UsersBlockedCtrl } from './users_blocked';
import { WS, screenSetUp } from '../../../../testing/screen-harness';

/**
 * The header of a successful answer, shared by the list and the unblock.
 */
const D = [{ tipo: 'D', output: 0 }];

/**
 * Keeps the running test's backend within reach of afterEach, which has no access to the page
 * object.
 */
let current: HttpTestingController | null = null;

/**
 * Defaults apply to undefined only, so an explicit `user: null` gets through and means that nobody
 * is logged in; it becomes undefined further down for screenSetUp. The cast widens the type so
 * that null is accepted.
 */
function setUp({
  user = { idutenti: 3, email: 'a@b.it', LOGGATO: 1 } as Record<string, unknown> | null,
  section = 'jobs',
} = {}) {
  const screen = screenSetUp(UsersBlockedCtrl, { section, user: user ?? undefined });
  // Set before the load, since the list request carries it as device_token.
  TestBed.inject(AppState).devicetoken.set('dev-1');
  current = screen.http;
  const { el, http, alerts } = screen;
  const page = {
    ...screen,
    popups: alerts.popups,
    checked: screen.header.seen,
    // Reads the labels as text, so markup in a name would show up literally here.
    rows: () =>
      [...el.querySelectorAll('[data-testid="blocked-row"] ion-label')].map((r) =>
        r.textContent?.trim(),
      ),
    empty: () => el.querySelector('[data-testid="blocked-empty"]') !== null,
    render: screen.settle,
    // Loads the screen with two rows unless told otherwise. The first settle lets the request go
    // out, the second draws the answer.
    async open(
      answer: object = {
        header: D,
        utenti: [
          { id: 8, name: 'Chiara Romano' },
          { id: 9, name: 'Matteo Esposito' },
        ],
      },
    ) {
      screen.ctrl.viewLoaded();
      await screen.settle();
      http.expectOne(WS + 'utente_block_get.php').flush(answer);
      await screen.settle();
    },
    /** Taps "Sblocca" on a row and OK in its popup. */
    async confirmUnblock(index = 0) {
      (el.querySelectorAll('[data-testid="unblock"]')[index] as HTMLElement).click();
      await screen.settle();
      // A handler that returns false keeps an Ionic alert open, so the popup stays up while the
      // request is under way.
      expect(alerts.press('label_ok')).toBe(false);
      await screen.settle();
      return alerts;
    },
  };
  return page;
}

describe('UsersBlockedCtrl', () => {
  afterEach(() => {
    // Fails the test if a request was made and never answered, which catches an unexpected extra
    // reload.
    current?.verify();
    current = null;
  });

  it('loads with the user\u2019s id, the language, the e-mail and the device token, and lists the rows', async () => {
    const page = setUp();
    page.ctrl.viewLoaded();
    expect(page.loading.content()).not.toBeNull();
    await page.render();
    // Before the answer there are no rows, yet the empty text must not show either: it would claim
    // an empty list that nobody has confirmed.
    expect(page.rows()).toEqual([]);
    expect(page.empty()).toBe(false);
    const req = page.http.expectOne(WS + 'utente_block_get.php');
    expect(req.request.body).toBe('fk_id_bloccante=3&lingua=it&email=a%40b.it&device_token=dev-1');
    req.flush({
      header: D,
      utenti: [
        { id: 8, name: 'Chiara <b>Romano</b>' },
        { id: 9, name: 'Matteo' },
      ],
    });
    await page.render();
    expect(page.loading.content()).toBeNull();
    // The tags in the name appear as characters and create no element, so a name from the server
    // cannot add markup to the page.
    expect(page.rows()).toEqual(['Chiara <b>Romano</b>', 'Matteo']);
    expect(page.el.querySelector('b')).toBeNull();
    expect(page.empty()).toBe(false);
    const unblock = page.el.querySelector('[data-testid="unblock"]') as HTMLElement;
    expect(unblock.textContent?.trim()).toBe('label_sblocca');
    // the section's text tint: the jobs colour
    expect(unblock.classList.contains('jobs_color')).toBe(true);
  });

  // The request still goes out, with fk_id_bloccante and email present but empty; language and
  // device token are unaffected.
  it('with nobody logged in the load goes with empty id and e-mail', async () => {
    const page = setUp({ user: null });
    page.ctrl.viewLoaded();
    await page.settle();
    const req = page.http.expectOne(WS + 'utente_block_get.php');
    expect(req.request.body).toBe('fk_id_bloccante=&lingua=it&email=&device_token=dev-1');
    req.flush({ header: D, utenti: [] });
    await page.render();
    expect(page.empty()).toBe(true);
  });

  // A successful answer counts as an empty list whether `utenti` is empty, absent or of the wrong
  // type.
  it.each<[string, object]>([
    ['an empty list', { header: D, utenti: [] }],
    ['no list at all', { header: D }],
    ['a list that is no list', { header: D, utenti: 'x' }],
  ])('%s shows the empty text and no rows', async (_case, answer) => {
    const page = setUp();
    await page.open(answer);
    expect(page.rows()).toEqual([]);
    expect(page.empty()).toBe(true);
  });

  // Unlike a successful answer without rows, a failed load must not show the empty text, as
  // nothing is known about the list. The overlay goes in both cases.
  it.each<[string, object | string, { status: number; statusText: string } | undefined]>([
    [
      'an "E" answer',
      { header: [{ tipo: 'E', output: 1, messaggio: 'no' }], utenti: [] },
      undefined,
    ],
    ['a failed request', '<html></html>', { status: 500, statusText: 'Server Error' }],
  ])(
    'after %s on entry neither rows nor the empty text show, and the overlay goes',
    async (_case, body, opts) => {
      const page = setUp();
      page.ctrl.viewLoaded();
      await page.settle();
      page.http.expectOne(WS + 'utente_block_get.php').flush(body, opts);
      await page.render();
      expect(page.rows()).toEqual([]);
      expect(page.empty()).toBe(false);
      expect(page.loading.content()).toBeNull();
    },
  );

  it('the unblock asks in the section look; cancel sends nothing', async () => {
    const page = setUp();
    await page.open();
    (page.el.querySelector('[data-testid="unblock"]') as HTMLElement).click();
    await page.settle();
    const popup = page.popups[0]!;
    expect(popup).toMatchObject({
      header: 'label_title_unblock_user',
      message: 'label_template_unblock_user',
      cssClass: 'vestiro_jobs_popup',
    });
    expect(popup.buttons.map((b) => [b.text, b.role])).toEqual([
      ['label_annulla', 'cancel'],
      ['label_ok', 'confirm'],
    ]);
    // Cancel has no handler, so choosing it can only close the popup. Both rows are still there
    // because nothing was sent.
    expect(popup.buttons[0]?.handler).toBeUndefined();
    page.http.expectNone(WS + 'utente_block_post.php');
    expect(page.rows().length).toBe(2);
  });

  it('OK sends the user\u2019s own id twice, the row\u2019s id and 0; the popup waits, then closes and the list loads again', async () => {
    const page = setUp();
    await page.open();
    // Index 1 is the second row, id 9, which is the buyer_id expected below; user_id and owner_id
    // are both the logged-in user's 3, and blocca=0 lifts the block.
    const popup = await page.confirmUnblock(1);
    const req = page.http.expectOne(WS + 'utente_block_post.php');
    expect(req.request.body).toBe(
      'lingua=it&email=a%40b.it&user_id=3&owner_id=3&buyer_id=9&blocca=0',
    );
    // Until the answer arrives the popup is still open and no overlay covers it.
    expect(popup.dismissed).toBe(0);
    expect(page.loading.content()).toBeNull();
    req.flush({ header: D });
    await page.settle();
    expect(popup.dismissed).toBe(1);
    // The row is not removed locally: the list is asked for again, and the unblocked user is gone
    // because the new answer leaves that user out.
    const reload = page.http.expectOne(WS + 'utente_block_get.php');
    expect(reload.request.body).toBe(
      'fk_id_bloccante=3&lingua=it&email=a%40b.it&device_token=dev-1',
    );
    reload.flush({ header: D, utenti: [{ id: 8, name: 'Chiara Romano' }] });
    await page.render();
    expect(page.rows()).toEqual(['Chiara Romano']);
  });

  // What closes the popup is that an answer came, whatever its type. The "E" header is still
  // passed to the header check, and the reload shows the list as the server has it.
  it('an "E" answer still closes the popup and reloads', async () => {
    const page = setUp();
    await page.open();
    const popup = await page.confirmUnblock();
    page.http
      .expectOne(WS + 'utente_block_post.php')
      .flush({ header: [{ tipo: 'E', output: 1, messaggio: 'no' }] });
    await page.settle();
    expect(page.checked.at(-1)).toMatchObject({ tipo: 'E' });
    expect(popup.dismissed).toBe(1);
    page.http.expectOne(WS + 'utente_block_get.php').flush({ header: D, utenti: [] });
    await page.render();
    expect(page.empty()).toBe(true);
  });

  it('a transport failure keeps the popup open; OK sends again, and a second tap meanwhile does not', async () => {
    const page = setUp();
    await page.open();
    const popup = await page.confirmUnblock();
    page.http.expectOne(WS + 'utente_block_post.php').error(new ProgressEvent('error'));
    await page.settle();
    expect(popup.dismissed).toBe(0);
    // No answer means no reload, so the list stays as it was and the popup offers another try.
    page.http.expectNone(WS + 'utente_block_get.php');

    const ok = popup.last()?.buttons[1];
    // Both taps happen in the same turn, before the first request can be answered. Each returns
    // false to keep the popup open, but only the first may send.
    expect(ok?.handler?.()).toBe(false);
    expect(ok?.handler?.()).toBe(false);
    await page.settle();
    // match returns the requests it finds instead of throwing on a wrong number, so the count can
    // be checked: one, not two.
    const again = page.http.match(WS + 'utente_block_post.php');
    expect(again.length).toBe(1);
    again[0]?.flush({ header: D });
    await page.settle();
    expect(popup.dismissed).toBe(1);
    // The retry succeeded, so the list reloads; left unanswered, this request would fail the
    // verification in afterEach.
    page.http.expectOne(WS + 'utente_block_get.php').flush({ header: D, utenti: [] });
    await page.settle();
  });
});
