/*
 * Tests the notifications screen, built in the shared harness against a fake HTTP backend, by
 * checking request bodies, the rendered list and the order of effects. `setUp` returns a page
 * object with helpers and one shared `log`, in which colour, requests, answer headers, badges and
 * scrolling appear in the order they happen. A typical action test opens the page with an answered
 * first load, runs the action, answers its request and then answers the reload that follows. Each
 * request has to be answered before the test ends, because `afterEach` verifies the backend. The
 * rules for groups and counts are also tested directly, without a screen.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { BadgesSet } from '../../../services/badges';
import { HeaderColor } from '../../../services/header-color';
import { AppState } from '../../../shell/app-state';
import { inboxGroups, sectionHasNone } from '../../../sections/inbox';
import { PushCtrl } from './push';
import { type PopupOptions, WS, screenSetUp } from '../../../../testing/screen-harness';

type Msg = Record<string, unknown>;
/**
 * By default a message is unread (`letto` 0), has no target and belongs to no chat line. `extra`
 * is spread last, so it wins: `msg(3, 'WA', { letto: '1' })` is a read one.
 */
const msg = (idmessages: number, tipo: string, extra: Msg = {}): Msg => ({
  idmessages,
  message: `messaggio ${idmessages}`,
  created: '01/02/2026 10:00',
  letto: 0,
  tipo,
  vai: '',
  parametri: '',
  vendita_acquisto: '',
  ...extra,
});

/** An inbox record with the lessons lists given and every other list empty. */
function record(
  lists: Record<string, unknown> = {},
  counts: Msg = {
    numero_messaggi_book: 0,
    numero_messaggi_lesson: 3,
    numero_messaggi_apartment: 0,
    numero_messaggi_job: 0,
  },
): Msg {
  // A list passed in replaces the empty one but keeps its place, since spreading over an existing
  // key does not move it. The order is therefore fixed at chat, ricerche, web, whatever order a
  // test writes. `numero_ricerche` comes last and is always taken from `counts`; the default of 3
  // for lessons keeps the empty text away.
  return {
    chat_libri: [],
    ricerche_libri: [],
    web_libri: [],
    chat_annunci: [],
    ricerche_annunci: [],
    web_annunci: [],
    chat_alloggi: [],
    ricerche_alloggi: [],
    web_alloggi: [],
    chat_lavoro: [],
    ricerche_lavoro: [],
    web_lavoro: [],
    ...lists,
    numero_ricerche: [counts],
  };
}

/**
 * The header of an answer the screen accepts; the tests of refusals use 'E' in its place.
 */
const D = [{ tipo: 'D', output: 0 }];
/**
 * Set by `setUp`, so that `afterEach` can reach the backend of the test that has just run.
 */
let current: HttpTestingController | null = null;

interface Popup {
  options: PopupOptions;
}

/**
 * Passing `user: null` means nobody is stored, whereas leaving `user` out gives the default
 * account, because a default applies only to undefined.
 */
function setUp({
  section = 'lessons',
  user = { idutenti: 3, email: 'a@b.it', LOGGATO: 1 } as Msg | null,
  header = (h: Msg | null | undefined) => String(h?.['tipo']),
} = {}) {
  // One array is shared by the harness and the fakes below, which is what makes the order between
  // them comparable.
  const log: string[] = [];
  const badgeCalls: unknown[][] = [];
  const t = screenSetUp(PushCtrl, {
    section,
    user,
    log,
    providers: [
      { provide: HeaderColor, useValue: { set: (s: unknown) => log.push('colour ' + String(s)) } },
      {
        provide: BadgesSet,
        useValue: { set: (...a: unknown[]) => (badgeCalls.push(a), log.push('badges')) },
      },
    ],
  });
  // Sets how the kind of an answer is read from its header: by default its `tipo` as text, which
  // gives 'undefined' when there is no header.
  t.header.kindOf = header;
  current = t.http;
  const { fixture, http, el } = t;

  const page = {
    ...t,
    opened: t.nav.opened,
    badgeCalls,
    /** The popups shown, each with the options it was created with. */
    get popups(): Popup[] {
      // A getter, so each read lists the popups opened up to that moment; a plain property would
      // keep the empty list from set-up.
      return t.alerts.popups.map((options) => ({ options }));
    },
    /** Builds the screen as the outlet does and answers its first load. */
    async open(answer: object = { header: D, push_messages: [record()] }) {
      // The test calls the lifecycle hook itself. The first `settle` lets the load get as far as
      // its request, and the second lets the answer reach the page.
      fixture.componentInstance.viewLoaded();
      await t.settle();
      page.answerLoad(answer);
      await t.settle();
    },
    answerLoad(answer: object | string) {
      // `expectOne` fails on no matching request as well as on two, so every use also checks that
      // exactly one load is waiting.
      http.expectOne(WS + 'push_messages_get.php').flush(answer);
    },
    // Reads the codes from the rendered page in display order, so it covers the template as well
    // as the grouping.
    groups: () => [...el.querySelectorAll('.inbox-group')].map((g) => g.getAttribute('data-group')),
    titles: () =>
      [...el.querySelectorAll('.inbox-group-header ion-label')].map((l) => l.textContent?.trim()),
    empty: () => el.querySelector('[data-testid="inbox-empty"]') !== null,
    render: () => t.settle(),
  };
  return page;
}

/**
 * Two chat items that differ in each respect the tests look at: the first is unread, on the V
 * side, with parameters in single quotes and bare keys; the second is read, on the A side, with
 * JSON parameters.
 */
const chatItems = [
  msg(11, 'CA', {
    vai: 'app.lessons_chat',
    parametri:
      "{annuncio_id: '300', docente_id: '3', nome_annuncio: 'Statistica', studente_id: '4', distanza_annuncio: ''}",
    vendita_acquisto: 'V',
  }),
  msg(12, 'CA', {
    letto: 1,
    vai: 'app.lessons_chat',
    parametri: '{"annuncio_id":"400"}',
    vendita_acquisto: 'A',
  }),
];

describe('PushCtrl', () => {
  afterEach(() => {
    // Fails a test that leaves a request unanswered, which is why some tests end by answering a
    // reload they do not examine. Tests that never call `setUp` have no backend to check, hence
    // the `?.`.
    current?.verify();
    current = null;
  });

  it('on entry: overlay, section colour, then the load with the stored user; the answer removes the overlay', async () => {
    const page = setUp();
    // Added by hand so that its removal can be seen.
    document.body.classList.add('home_view');
    page.ctrl.viewLoaded();
    // Checked before `settle`: the overlay and the page style must change at once, not after the
    // stored user has been read.
    expect(page.loading.content()).not.toBeNull();
    expect(document.body.classList.contains('home_view')).toBe(false);
    await page.settle();
    const req = page.http.expectOne(WS + 'push_messages_get.php');
    // The order of the keys is part of the check. With no device token set, the field goes out as
    // the text 'undefined'.
    expect(req.request.body).toBe('user_id=3&lingua=it&email=a%40b.it&device_token=undefined');
    req.flush({ header: D, push_messages: [record({ chat_annunci: chatItems })] });
    await page.render();
    expect(page.loading.content()).toBeNull();
    // The colour has to be set before the request goes out, so the header does not wait for the
    // network.
    expect(page.log).toEqual(['colour lessons', 'request push_messages_get.php', 'header D']);
    expect(page.groups()).toEqual(['CA']);
  });

  it('with nobody stored, the load goes with empty user fields and the device token', async () => {
    const page = setUp({ user: null });
    // The token has to be there before `viewLoaded`, which starts the load that sends it.
    TestBed.inject(AppState).devicetoken.set('dev-9');
    page.ctrl.viewLoaded();
    await page.settle();
    const req = page.http.expectOne(WS + 'push_messages_get.php');
    expect(req.request.body).toBe('user_id=&lingua=it&email=&device_token=dev-9');
    req.flush({ header: D, push_messages: [record()] });
    await page.settle();
  });

  // Each row gives lists to lay over the empty record and the group codes expected for lessons.
  // The first item alone decides whether a group shows: CL before CA hides the chat group, CA
  // before CL keeps it. In the last row a text and an object with key 0 are not arrays, and a null
  // in first place hides the group although a valid item follows.
  it.each<[string, Msg, string[]]>([
    [
      'the three lists of the section, in the answer\u2019s order',
      {
        chat_annunci: [msg(1, 'CA')],
        ricerche_annunci: [msg(2, 'DA')],
        web_annunci: [msg(3, 'WA')],
      },
      ['CA', 'DA', 'WA'],
    ],
    [
      'an empty list shows no group',
      { chat_annunci: [], ricerche_annunci: [msg(2, 'DA')] },
      ['DA'],
    ],
    [
      'a first item of another code hides its group',
      { chat_annunci: [msg(1, 'CL'), msg(2, 'CA')], web_annunci: [msg(3, 'WA')] },
      ['WA'],
    ],
    [
      'a later item of another code does not',
      { chat_annunci: [msg(1, 'CA'), msg(2, 'CL')] },
      ['CA'],
    ],
    [
      'other sections\u2019 lists show nothing',
      { chat_libri: [msg(1, 'CL')], web_lavoro: [msg(2, 'WAL')] },
      [],
    ],
    [
      'a list that is no list shows nothing',
      {
        chat_annunci: 'x',
        ricerche_annunci: [null, msg(2, 'DA')],
        web_annunci: { 0: msg(3, 'WA') },
      },
      [],
    ],
  ])('groups: %s', (_case, lists, shown) => {
    expect(inboxGroups(record(lists), 'lessons').map((g) => g.code)).toEqual(shown);
  });

  it('follows the order of the lists as the answer gives them', () => {
    // Written out instead of using `record`, which would put the chat list first. Here the web
    // list leads, and the groups must come out as WAA, CAA, DAA.
    const rec = {
      web_alloggi: [msg(3, 'WAA')],
      chat_alloggi: [msg(1, 'CAA')],
      ricerche_alloggi: [msg(2, 'DAA')],
    };
    expect(inboxGroups(rec, 'apartments').map((g) => g.code)).toEqual(['WAA', 'CAA', 'DAA']);
    // Without a section no list can match, even if the record has items.
    expect(inboxGroups(rec, null)).toEqual([]);
  });

  it('shows the group titles, the unread dot, the chat line and the read button only while unread', async () => {
    const page = setUp();
    await page.open({
      header: D,
      push_messages: [
        record({ chat_annunci: chatItems, web_annunci: [msg(3, 'WA', { letto: '1' })] }),
      ],
    });
    expect(page.titles()).toEqual(['label_chat', 'label_da_vestiro']);
    const rows = [...page.el.querySelectorAll('.inbox-item')];
    // Three rows are expected: chat items 11 (`letto` 0) and 12 (`letto` 1), then the web item
    // with `letto` as the text '1'. Only the first counts as unread, so only it has a dot.
    expect(rows.map((r) => r.querySelector('[data-testid="unread-dot"]') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    // The read button goes with the dot, while the delete button checked next stands on every row.
    expect(rows.map((r) => r.querySelector('[data-testid="item-read"]') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    expect(rows.map((r) => r.querySelector('[data-testid="item-delete"]') !== null)).toEqual([
      true,
      true,
      true,
    ]);
    // V and A pick different texts for the same chat group. The web item has no such line, and
    // `??` turns the missing element into null.
    expect(
      rows.map((r) => r.querySelector('.inbox-chat-line')?.textContent?.trim() ?? null),
    ).toEqual(['label_menu_chat_annunci_inseriti', 'label_menu_annunci_cercati', null]);
    expect(rows[0]?.querySelector('.inbox-message')?.textContent?.trim()).toBe('messaggio 11');
  });

  it('binds server texts as text', async () => {
    const page = setUp();
    // Contains markup and a template expression. It has to appear character for character, with no
    // img element created and 1+1 not worked out.
    const poisoned = '<img src=x onerror="window.__hit=1">{{ 1+1 }}';
    await page.open({
      header: D,
      push_messages: [
        record({ web_annunci: [msg(3, 'WA', { message: poisoned, created: '<b>x</b>' })] }),
      ],
    });
    expect(page.el.querySelector('.inbox-message')?.textContent?.trim()).toBe(poisoned);
    expect(page.el.querySelector('.inbox-message img')).toBeNull();
    expect(page.el.querySelector('.inbox-created b')).toBeNull();
  });

  // 0, '0', an empty text and a missing count all mean that there is nothing. The books count is 5
  // in each case, so a check that read another section's field would fail the first four rows.
  it.each<[string, unknown, boolean]>([
    ['0', 0, true],
    ['"0"', '0', true],
    ['""', '', true],
    ['absent', undefined, true],
    ['3', 3, false],
    ['"2"', '2', false],
  ])('a section count of %s shows the empty text: %s', async (_case, count, shown) => {
    const page = setUp();
    await page.open({
      header: D,
      push_messages: [record({}, { numero_messaggi_lesson: count, numero_messaggi_book: 5 })],
    });
    expect(page.empty()).toBe(shown);
  });

  it('before the first answer, and after an answer that is not "D", nothing stands there', async () => {
    const page = setUp();
    page.ctrl.viewLoaded();
    await page.render();
    // No answer yet is not the same as an empty inbox, so the empty text must not appear while the
    // load is pending.
    expect(page.empty()).toBe(false);
    // This refused answer carries both items and a count of 0; neither may be used, so the page
    // shows no group and no empty text, and only the overlay goes.
    page.answerLoad({
      header: [{ tipo: 'E', output: 1, messaggio: 'no' }],
      push_messages: [record({ chat_annunci: chatItems }, { numero_messaggi_lesson: 0 })],
    });
    await page.render();
    expect(page.empty()).toBe(false);
    expect(page.groups()).toEqual([]);
    expect(page.loading.content()).toBeNull();
    expect(sectionHasNone(null, 'lessons')).toBe(false);
  });

  it('an answer without push_messages shows no groups and the empty text', async () => {
    const page = setUp();
    // The counterpart of the refused answer: this one is accepted, and a missing record then
    // counts as an empty inbox.
    await page.open({ header: D });
    expect(page.groups()).toEqual([]);
    expect(page.empty()).toBe(true);
  });

  it('a failed load removes the overlay, ends the refresher and keeps the lists', async () => {
    const page = setUp();
    await page.open({ header: D, push_messages: [record({ chat_annunci: chatItems })] });
    // Stands in for the refresher's event target, so the test can count how often the spinner is
    // ended.
    const complete = vi.fn();
    void page.ctrl.doRefresh({ target: { complete } });
    // Put up by hand, so that finding no overlay below shows that the failed load took it down.
    page.loading.show();
    await page.settle();
    page.http
      .expectOne(WS + 'push_messages_get.php')
      .flush('<html>oops</html>', { status: 500, statusText: 'Server Error' });
    await page.render();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.loading.content()).toBeNull();
    // The CA group from the first load must still be there after the error.
    expect(page.groups()).toEqual(['CA']);
  });

  describe('actions', () => {
    // Each row gives a name, the call, the script it must reach and the last key of the body. The
    // keys before that one are the same for all four, so they stand in the test itself.
    it.each<[string, (c: PushCtrl) => Promise<void>, string, string]>([
      ['read one', (c) => c.read_single_not(11), 'push_message_read_put', 'idmessages=11'],
      ['delete one', (c) => c.delete_single_not(11), 'push_message_delete', 'idmessages=11'],
      ['read a group', (c) => c.read_section_not('CA'), 'push_messages_read_put', 'tipo=CA'],
      ['read all', (c) => c.read_all_not(), 'push_messages_all_read_put', 'currentState=lessons'],
    ])(
      '%s: its keys in order, then the badges, then the reload',
      async (_case, run, script, last) => {
        const page = setUp();
        await page.open({ header: D, push_messages: [record({ chat_annunci: chatItems })] });
        // Empties the array in place. The fakes hold this same array, so a new one would never
        // receive their entries.
        page.log.length = 0;
        void run(page.ctrl);
        // The overlay has to be up before anything is awaited.
        expect(page.loading.content()).not.toBeNull();
        await page.settle();
        const req = page.http.expectOne(WS + script + '.php');
        expect(req.request.body).toBe(
          'user_id=3&lingua=it&email=a%40b.it&device_token=undefined&' + last,
        );
        req.flush({ header: D });
        await page.settle();
        expect(page.popups).toEqual([]);
        // One call, with the id before the e-mail.
        expect(page.badgeCalls).toEqual([[3, 'a@b.it']]);
        // The badges are refreshed after the action is accepted and before the list is asked for
        // again.
        expect(page.log).toEqual([
          `request ${script}.php`,
          'header D',
          'badges',
          'request push_messages_get.php',
        ]);
        // The overlay lasts over both requests and goes only when the reload is answered.
        expect(page.loading.content()).not.toBeNull();
        page.answerLoad({ header: D, push_messages: [record()] });
        await page.render();
        expect(page.loading.content()).toBeNull();
      },
    );

    // A null answer makes the request fail at transport level; both cases have to end in the same
    // way.
    it.each<[string, object | null]>([
      ['an "E" answer', { header: [{ tipo: 'E', output: 1, messaggio: 'no' }] }],
      ['a transport failure', null],
    ])('after %s: the overlay goes, no badges, no reload', async (_case, answer) => {
      const page = setUp();
      await page.open();
      void page.ctrl.read_single_not(11);
      await page.settle();
      const req = page.http.expectOne(WS + 'push_message_read_put.php');
      if (answer) req.flush(answer);
      else req.error(new ProgressEvent('error'));
      await page.settle();
      expect(page.badgeCalls).toEqual([]);
      page.http.expectNone(WS + 'push_messages_get.php');
      expect(page.loading.content()).toBeNull();
    });

    // The code's first letter picks the message, while the popup's style comes from the section
    // and is the same for all three.
    it.each<[string, string, string]>([
      ['CA', 'vestiro_lessons_popup', 'elimina_all_notifiche_chat'],
      ['DA', 'vestiro_lessons_popup', 'elimina_all_notifiche_ricerche'],
      ['WA', 'vestiro_lessons_popup', 'elimina_all_notifiche_vestiro'],
    ])('deleting group %s asks first in the section look', async (code, cssClass, text) => {
      const page = setUp();
      await page.open();
      await page.ctrl.delete_section_not(code);
      expect(page.popups.length).toBe(1);
      const popup = page.popups[0] as Popup;
      expect(popup.options).toMatchObject({
        header: 'elimina_notifiche_title',
        message: text,
        cssClass,
      });
      expect(popup.options.buttons.map((b) => b.text)).toEqual(['label_annulla', 'label_ok']);
      // Showing the question must not send anything; the delete waits for OK.
      page.http.expectNone(WS + 'push_messages_delete.php');
    });

    it('cancel sends nothing; OK deletes the group, scrolls to the top, then reloads', async () => {
      const page = setUp({ section: 'books' });
      await page.open({ header: D, push_messages: [record({ chat_libri: [msg(1, 'CL')] })] });
      // Looks up the `IonContent` instance that the screen itself uses, since a spy on any other
      // would see no call.
      const content = page.fixture.debugElement
        .query(By.directive(IonContent))
        .injector.get(IonContent);
      // Replaces the real scrolling with a log entry, which makes its place among the other
      // effects visible.
      const scroll = vi
        .spyOn(content, 'scrollToTop')
        .mockImplementation(async () => (page.log.push('scroll'), undefined));
      await page.ctrl.delete_section_not('CL');
      const [cancel, ok] = (page.popups[0] as Popup).options.buttons;
      expect((page.popups[0] as Popup).options.cssClass).toBe('vestiro_popup');
      expect(cancel?.role).toBe('cancel');
      // Cancel has a role but no handler, so choosing it can run nothing.
      expect(cancel?.handler).toBeUndefined();
      page.http.expectNone(WS + 'push_messages_delete.php');

      page.log.length = 0;
      // Calls the handler as the alert would on a tap, because no real alert is shown here.
      ok?.handler?.();
      await page.settle();
      const req = page.http.expectOne(WS + 'push_messages_delete.php');
      expect(req.request.body).toBe(
        'user_id=3&lingua=it&email=a%40b.it&device_token=undefined&tipo=CL',
      );
      req.flush({ header: D });
      await page.settle();
      expect(scroll).toHaveBeenCalledTimes(1);
      // The scroll falls between the badges and the reload, so the page is already at the top when
      // the new list arrives.
      expect(page.log).toEqual([
        'request push_messages_delete.php',
        'header D',
        'badges',
        'scroll',
        'request push_messages_get.php',
      ]);
      page.answerLoad({ header: D, push_messages: [record()] });
      await page.settle();
    });

    it('a group delete answered "E" does not scroll', async () => {
      const page = setUp();
      await page.open();
      const content = page.fixture.debugElement
        .query(By.directive(IonContent))
        .injector.get(IonContent);
      const scroll = vi.spyOn(content, 'scrollToTop').mockResolvedValue(undefined);
      await page.ctrl.delete_section_not('DA');
      // Index 1 is the OK button, after the cancel button at index 0.
      (page.popups[0] as Popup).options.buttons[1]?.handler?.();
      await page.settle();
      page.http.expectOne(WS + 'push_messages_delete.php').flush({ header: [{ tipo: 'E' }] });
      await page.settle();
      // An 'E' answer must stop the chain before the scroll and the reload alike.
      expect(scroll).not.toHaveBeenCalled();
      page.http.expectNone(WS + 'push_messages_get.php');
    });

    // The books popup has the plain class, while the other three sections carry their name in it.
    it.each<[string, string]>([
      ['books', 'vestiro_popup'],
      ['lessons', 'vestiro_lessons_popup'],
      ['apartments', 'vestiro_apartments_popup'],
      ['jobs', 'vestiro_jobs_popup'],
    ])('delete all in %s asks in %s, then sends the section word', async (section, cssClass) => {
      const page = setUp({ section });
      await page.open();
      await page.ctrl.delete_all_not();
      const popup = page.popups[0] as Popup;
      expect(popup.options).toMatchObject({
        header: 'elimina_notifiche_title',
        message: 'elimina_notifiche_text',
        cssClass,
      });
      popup.options.buttons[1]?.handler?.();
      await page.settle();
      const req = page.http.expectOne(WS + 'push_messages_all_delete.php');
      // Deleting everything sends the section's word as `currentState`, not a group code as
      // `tipo`.
      expect(req.request.body).toBe(
        'user_id=3&lingua=it&email=a%40b.it&device_token=undefined&currentState=' + section,
      );
      req.flush({ header: D });
      await page.settle();
      page.answerLoad({ header: D, push_messages: [record()] });
      await page.settle();
    });

    it('the bar\u2019s buttons work on an empty list too', async () => {
      const page = setUp();
      // With a count of 0 and no groups, the button for reading all must still be there and send
      // its request.
      await page.open({ header: D, push_messages: [record({}, { numero_messaggi_lesson: 0 })] });
      (page.el.querySelector('[data-testid="read-all"]') as HTMLElement).click();
      await page.settle();
      page.http.expectOne(WS + 'push_messages_all_read_put.php').flush({ header: D });
      await page.settle();
      page.answerLoad({ header: D, push_messages: [record()] });
      await page.settle();
    });
  });

  describe('opening a notification', () => {
    // `index` counts the item texts over the whole page, not within one group.
    const tap = async (page: ReturnType<typeof setUp>, index: number) => {
      (page.el.querySelectorAll('[data-testid="item-text"]')[index] as HTMLElement).click();
      await page.settle();
    };

    it('a chat item opens its vai with the parameters of its literal, and is not marked read', async () => {
      const page = setUp();
      await page.open({ header: D, push_messages: [record({ chat_annunci: chatItems })] });
      await tap(page, 0);
      // The single-quoted literal has to become an object with its values still texts, the empty
      // `distanza_annuncio` included.
      expect(page.opened).toEqual([
        [
          'app.lessons_chat',
          {
            annuncio_id: '300',
            docente_id: '3',
            nome_annuncio: 'Statistica',
            studente_id: '4',
            distanza_annuncio: '',
          },
        ],
      ]);
      // Opening an item does not mark it as read, so no such request may go out.
      page.http.expectNone(WS + 'push_message_read_put.php');
    });

    // The last column lists what has to be opened. An empty `parametri` opens the state with no
    // parameters, but one that cannot be read opens nothing at all. JSON values keep their type,
    // so 20 stays a number, and a value written as a call is refused, not run.
    it.each<[string, Msg, [string, unknown][]]>([
      [
        'a saved-search item with JSON',
        msg(5, 'DA', { vai: 'app.lessons_saved_lessons_search', parametri: '{"id_ricerca": 20}' }),
        [['app.lessons_saved_lessons_search', { id_ricerca: 20 }]],
      ],
      [
        'an empty parametri gives no parameters',
        msg(5, 'DA', { vai: 'app.lessons_saved_search', parametri: '' }),
        [['app.lessons_saved_search', {}]],
      ],
      ['a vai that names no state', msg(5, 'DA', { vai: 'app.nowhere', parametri: '{}' }), []],
      ['a vai that is no text', msg(5, 'DA', { vai: 7, parametri: '{}' }), []],
      [
        'a parametri that is code',
        msg(5, 'DA', {
          vai: 'app.lessons_saved_lessons_search',
          parametri: "{id_ricerca: alert('x')}",
        }),
        [],
      ],
      [
        'a parametri that is garbage',
        msg(5, 'DA', { vai: 'app.lessons_saved_lessons_search', parametri: 'garbage' }),
        [],
      ],
    ])('%s', async (_case, item, opened) => {
      const page = setUp();
      await page.open({ header: D, push_messages: [record({ ricerche_annunci: [item] })] });
      await tap(page, 0);
      expect(page.opened).toEqual(opened);
    });

    it('an item of the app group opens nothing', async () => {
      const page = setUp();
      // The item has a text `vai` and valid parameters, so it is its group that keeps it from
      // opening.
      await page.open({
        header: D,
        push_messages: [
          record({ web_annunci: [msg(3, 'WA', { vai: 'app.credits', parametri: '{}' })] }),
        ],
      });
      await tap(page, 0);
      expect(page.opened).toEqual([]);
    });
  });
});
