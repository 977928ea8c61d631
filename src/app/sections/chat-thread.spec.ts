/*
 * Drives the chat screens of the four sections from outside, with faked intervals, a recorded HTTP
 * back end and fake platform ports. `open` builds a screen, `start` runs its entry hooks and puts
 * a recorder in place of the scrolling, and `flush`, `reply` and `tick` then play the server and
 * the clock. The tests read the outcome from the message list, the scroll record, the request
 * bodies, the overlay and the drawn page. The first group covers loading, polling, sending and
 * drawing, the second attachments, blocking and the detail page, and the last table the addresses
 * of uploaded files.
 */
import { Provider, Type } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { TestRequest } from '@angular/common/http/testing';
import { afterEach, vi } from 'vitest';
import { ApartmentsChatCtrl } from '../views/app/apartments_chat/apartments_chat';
import { BooksChatCtrl } from '../views/app/books_chat/books_chat';
import { JobsChatCtrl } from '../views/app/jobs_chat/jobs_chat';
import { LessonsChatCtrl } from '../views/app/lessons_chat/lessons_chat';
import { WS, screenSetUp } from '../../testing/screen-harness';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BrowserPort } from '../platform/browser';
import type { FakeBrowser } from '../platform/browser.fake';
import { CameraPort } from '../platform/camera';
import type { FakeCamera } from '../platform/camera.fake';
import { FilesPort } from '../platform/files';
import { FakeFiles } from '../platform/files.fake';
import { LocationDiagnosticsPort } from '../platform/location';
import type { FakeLocationDiagnostics } from '../platform/location.fake';
import { MapViewPort } from '../platform/map-view';
import type { FakeMapView } from '../platform/map-view.fake';
import { NavigatorPort } from '../platform/navigator';
import type { FakeNavigator } from '../platform/navigator.fake';
import { UploaderPort } from '../platform/uploader';
import { type FakeUploader, formParts } from '../platform/uploader.fake';
import { calendarText } from '../services/calendar';
import { Moment } from '../services/moment';
import { Position } from '../services/position';
import { CHAT_POLL_TIMEOUT_MS } from '../shell/constants';
import dayjs from 'dayjs';
import { CHAT_RENDER } from './chat-messages';
import { chatMarkup } from './chat-text';
import { chatFileAddress } from './chat-address';
import type { ChatAttachments } from './chat-attachments';
import { chatOperation } from './chat-table';
import type { ChatThread } from './chat-thread';
import type { SectionWord } from './sections';

const D = [{ tipo: 'D' }];
/**
 * User 5 is also the reader in most of the URL parameters below, so a message from sender 5 counts
 * as the user's own and one from sender 2 as the other party's.
 */
const ME = { idutenti: 5, email: 'buyer@x.it', LOGGATO: 1 };

function msg(id: number, sender = 2, text = 'm' + id) {
  return {
    id_messaggio: id,
    sender_id: sender,
    name: 'N' + sender,
    avatar: '',
    data_messaggio: '2026-12-31 10:00:00',
    message_type: 'T',
    message: text,
  };
}

/**
 * Splits a form body into pairs and keeps them in a list, so a test can check the order of the
 * fields as well as their values. A plus sign becomes a space before decoding, because decoding
 * first would turn an encoded plus into a space too. `user_id=5&lingua=it` gives
 * `[['user_id','5'],['lingua','it']]`.
 */
function fields(body: string): [string, string][] {
  return body.split('&').map((p) => {
    const [k, v = ''] = p.split('=');
    return [decodeURIComponent(k), decodeURIComponent(v.replace(/\+/g, ' '))];
  });
}

/**
 * The index signature lets the tests reach members by a name held in a string, as `named` does
 * with the operation it has looked up.
 */
type Thread = ChatThread & Record<string, unknown>;

/** The real `setTimeout`, to tell whether a test has faked the time-outs too. */
const REAL_TIMEOUT = globalThis.setTimeout;

/**
 * Fakes the time-outs as well as the intervals (the thread's delayed scrolls), so a test can pass
 * their 500 ms at once; called before the screen opens, so no timer is lost.
 */
function fakeTimeouts() {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
}

/**
 * Builds a screen with the given URL parameters and user, and wraps the harness in helpers for
 * requests, time and scrolling. Nothing is loaded yet: the tests go on with `start`, or call the
 * entry hooks themselves. Time-outs, when a test needs them faked, have to be faked before this
 * call.
 */
function open<T>(
  component: Type<T>,
  section: string,
  params: Record<string, string>,
  user: Record<string, unknown> = ME,
  providers: Provider[] = [],
) {
  const screen = screenSetUp(component, {
    section: 'home',
    user,
    providers: [{ provide: ActivatedRoute, useValue: { snapshot: { params } } }, ...providers],
  });
  const ctrl = screen.ctrl as unknown as Thread;
  const scrolls: number[] = [];
  /** The list's scrolling box as a finished scroll finds it (at its end unless a test says not). */
  const box = { scrollHeight: 0, scrollTop: 0, clientHeight: 0 };
  // `taken` keeps each request once it has been matched, and `done` those already answered. Both
  // are needed because matching takes a request off the testing controller's open list, so a
  // second look would no longer find it there.
  const taken: TestRequest[] = [];
  const done = new Set<TestRequest>();
  // The harness is spread first, so the `settle` below replaces its own, while the original stays
  // reachable through `screen`.
  const page = {
    ...screen,
    ctrl,
    scrolls,
    box,
    /** Lets pending work run: real turns, or with the time-outs faked, the clock run on by nothing. */
    async settle() {
      // The comparison tells which clock is in force. With time-outs faked, a wait for real turns
      // could not end by itself, so the fake clock is moved on by nothing instead.
      if (globalThis.setTimeout === REAL_TIMEOUT) return screen.settle();
      // Each round lets waiting promise callbacks run and fires timers already due. Several rounds
      // are made because one callback may start the next.
      for (let turn = 0; turn < 5; turn++) await vi.advanceTimersByTimeAsync(0);
    },
    /** With the time-outs faked: the clock run on by some milliseconds, then settled. */
    async pass(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      await page.settle();
    },
    /** The requests of a script still waiting for their answer (not aborted), oldest first. */
    pending(script: string) {
      taken.push(...screen.http.match(WS + script + '.php'));
      // `taken` holds the requests of all scripts, hence the comparison of the address. Answered
      // and aborted requests drop out, so the count a test sees is that of the requests really in
      // flight.
      return taken.filter(
        (r) => !done.has(r) && !r.cancelled && r.request.url === WS + script + '.php',
      );
    },
    /** Answers one request (an answer body, or an HTTP failure), then settles. */
    async reply(req: TestRequest, body: object | string, status = 200) {
      // Marked as answered before the answer is delivered, as delivery runs the screen's handlers
      // at once. The final settle lets their follow-up work and the redraw finish before the test
      // looks.
      done.add(req);
      if (status === 200) req.flush(body);
      else req.flush(body, { status, statusText: 'failed' });
      await page.settle();
    },
    // Runs the two entry hooks in order and then swaps the scrolling methods for recorders.
    // `scrolls` therefore starts only here: it holds the duration of each scroll asked for from
    // now on, and a scroll made during the hooks is not in it.
    async start() {
      ctrl.viewLoaded();
      ctrl.viewAfterEnter?.();
      await page.settle();
      const content = (
        ctrl as unknown as {
          content: () =>
            | {
                scrollToBottom: (d: number) => Promise<void>;
                getScrollElement: () => Promise<typeof box>;
              }
            | undefined;
        }
      ).content();
      // The list may be absent from the page, in which case nothing is replaced. The fake scroll
      // ends at once, and `box` then answers for the list's size and position, so a test decides
      // whether the end was reached.
      if (content) {
        content.scrollToBottom = (d: number) => (scrolls.push(d), Promise.resolve());
        content.getScrollElement = () => Promise.resolve(box);
      }
    },
    // Answers the oldest waiting request of the script. One must be waiting, otherwise the call
    // throws; where a load and a poll are both out, the tests pick the request themselves and use
    // `reply`.
    async flush(script: string, body: object) {
      await page.reply(page.pending(script)[0], body);
    },
    // Moves the clock on by two seconds, the step after which the tests expect one poll. A poll
    // sent by it is only sent: its answer has to be given separately.
    async tick() {
      vi.advanceTimersByTime(2000);
      await page.settle();
    },
    ids: () => ctrl.messages().map((m) => m.id_messaggio),
  };
  void section;
  return page;
}

/**
 * The publisher is 2 and the reader 5, matching the default sender of `msg` and the user in `ME`.
 * The ids are text here and numbers there, as URL parameters are always text.
 */
const BOOK = {
  book_id: '1',
  owner_id: '2',
  nome_libro: 'Analisi',
  buyer_id: '5',
  distanza_libro: '',
  location_lat: '',
  location_long: '',
};

/** The book thread, its first load answered "D" with these messages and chat 9. */
async function loadedBook(messages: object[]) {
  // The answer carries the chat id 9, which sending needs; after it no request is waiting, so the
  // next one seen for this script is a poll or a reload.
  const page = open(BooksChatCtrl, 'books', BOOK);
  await page.start();
  await page.flush('libro_chat_get', {
    header: D,
    chat_messages: messages,
    chat: [{ chat_id: 9 }],
  });
  return page;
}

describe('chat thread', () => {
  // Only the intervals are faked, so promises, time-outs and the date run as usual and `settle`
  // can use real turns. Tests that depend on delayed scrolls call `fakeTimeouts` before opening
  // the screen.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  // The last column gives the wire names for ad, publisher and reader. They differ from the URL
  // names for apartments (`id_alloggio` is sent as `id_annuncio`) and jobs (`lavoro_id` as
  // `annuncio_id`), so the values 1, 2 and 5 show whether each id landed in the right field.
  const table: [string, Type<unknown>, string, Record<string, string>, string[]][] = [
    ['books', BooksChatCtrl, 'libro_chat_get', BOOK, ['book_id', 'owner_id', 'buyer_id']],
    [
      'lessons',
      LessonsChatCtrl,
      'annuncio_chat_get',
      {
        annuncio_id: '1',
        docente_id: '2',
        nome_annuncio: 'x',
        studente_id: '5',
        distanza_annuncio: '',
      },
      ['annuncio_id', 'docente_id', 'studente_id'],
    ],
    [
      'apartments',
      ApartmentsChatCtrl,
      'appartamento_chat_get',
      { id_alloggio: '1', id_inserzionista: '2', id_lettore: '5' },
      ['id_annuncio', 'id_inserzionista', 'id_lettore'],
    ],
    [
      'jobs',
      JobsChatCtrl,
      'lavoro_chat_get',
      { lavoro_id: '1', inserzionista_id: '2', lettore_id: '5' },
      ['annuncio_id', 'inserzionista_id', 'lettore_id'],
    ],
  ];
  for (const [section, component, script, params, ids] of table) {
    it(`${section}: loads with the fields in order, mapped from the address`, async () => {
      const page = open(component, section, params);
      await page.start();
      const [req] = page.pending(script);
      // Lists of pairs are compared, so the order is part of the check. The last id is empty on
      // the first load, which sets it apart from a poll of an empty thread, where it is `0`.
      expect(fields(req.request.body as string)).toEqual([
        ['user_id', '5'],
        ['lingua', 'it'],
        ['email', 'buyer@x.it'],
        [ids[0], '1'],
        [ids[1], '2'],
        [ids[2], '5'],
        ['idultimomessaggio', ''],
      ]);
      expect(page.storage.get('currentState')).toBe(section);
    });
  }

  it('jobs polls from the first load, the others after entering', async () => {
    const jobs = open(JobsChatCtrl, 'jobs', {
      lavoro_id: '1',
      inserzionista_id: '2',
      lettore_id: '5',
    });
    // `start` is not used, because it would also run the hook after the entering transition. With
    // `viewLoaded` alone, one tick must leave two requests waiting: the unanswered load and the
    // first poll.
    jobs.ctrl.viewLoaded();
    await jobs.settle();
    await jobs.tick();
    expect(jobs.pending('lavoro_chat_get').length).toBe(2);
  });

  it('an empty thread polls with last id 0', async () => {
    const page = await loadedBook([]);
    await page.tick();
    const [poll] = page.pending('libro_chat_get');
    // The load brought no message, yet the poll must send `0` and not the empty text of the first
    // load. The spinner has to go as well, although there is nothing to list.
    expect(fields(poll.request.body as string).at(-1)).toEqual(['idultimomessaggio', '0']);
    expect(page.el.querySelector('[data-testid="chat-spinner"]')).toBeNull();
  });

  for (const order of ['load first', 'poll first']) {
    it(`a message brought by the load and a poll is listed once (${order})`, async () => {
      const page = open(BooksChatCtrl, 'books', BOOK);
      await page.start();
      await page.tick(); // the poll goes out before the load has answered
      // The load went out first, so it is the first of the two. Both were sent before either had
      // an answer, which is how the same messages can arrive twice.
      const [load, poll] = page.pending('libro_chat_get');
      const loadAnswer = { header: D, chat_messages: [msg(1), msg(2)], chat: [{ chat_id: 9 }] };
      const pollAnswer = { header: D, chat_messages: [msg(1), msg(2), msg(3)] };
      if (order === 'load first') {
        await page.reply(load, loadAnswer);
        await page.reply(poll, pollAnswer);
      } else {
        await page.reply(poll, pollAnswer);
        await page.reply(load, loadAnswer);
      }
      // Either order must end in the same list. With the poll first, the load's later answer ends
      // at message 2, and it may neither repeat 1 and 2 nor move the last id back from 3, or the
      // next poll would ask for old messages again.
      expect(page.ids()).toEqual([1, 2, 3]);
      expect(page.ctrl.idultimomessaggio).toBe(3);
    });
  }

  it('one poll at a time: a tick that finds one waiting is skipped; a failed one releases it', async () => {
    const page = await loadedBook([msg(1)]);
    await page.tick();
    // The second tick finds the first poll unanswered and must not send another, so one request is
    // waiting and not two. After the failed answer the next tick must send again; if the failure
    // left the thread marked as busy, the count would be 0 and polling would have stopped for
    // good.
    await page.tick();
    expect(page.pending('libro_chat_get').length).toBe(1);
    await page.reply(page.pending('libro_chat_get')[0], 'not json', 500);
    await page.tick();
    expect(page.pending('libro_chat_get').length).toBe(1);
  });

  it('repeats plus one new: only the new one is appended; the other party scrolls, one’s own does not', async () => {
    fakeTimeouts();
    const page = await loadedBook([msg(1)]);
    // Lets the scroll that follows the load, due after 500 ms, happen first, then empties the
    // record, so that whatever is recorded later belongs to the polls.
    await page.pass(550);
    page.scrolls.length = 0;
    await page.tick();
    await page.flush('libro_chat_get', { header: D, chat_messages: [msg(1), msg(2, 5)] });
    expect(page.ids()).toEqual([1, 2]);
    expect(page.scrolls).toEqual([]);
    await page.tick();
    // Message 2 is listed again and must not be doubled. The new sender is the text `'2'` where
    // the other messages carry numbers; the cast only gets it past the helper's type. It has to
    // count as the other party, so exactly one scroll follows.
    await page.flush('libro_chat_get', {
      header: D,
      chat_messages: [msg(2, 5), msg(3, '2' as never)],
    });
    expect(page.ids()).toEqual([1, 2, 3]);
    expect(page.scrolls.length).toBe(1);
  });

  it('a scroll to the end that the list outgrew meanwhile (a taller input bar) ends at the real end', async () => {
    fakeTimeouts();
    const page = await loadedBook([msg(1)]);
    await page.pass(550);
    page.scrolls.length = 0;
    // The finished scroll leaves 1000 - 500 - 488 = 12 pixels below the visible part, so the list
    // is not at its end although the scroll has completed.
    Object.assign(page.box, { scrollHeight: 1000, scrollTop: 500, clientHeight: 488 });
    await page.tick();
    await page.flush('libro_chat_get', { header: D, chat_messages: [msg(2, '2' as never)] });
    await page.tick();
    // A first scroll of 300 ms is followed by an immediate one that makes up the gap. Only the
    // first two are compared, because the fixed box goes on reporting the gap and may cause more.
    await vi.waitFor(() => expect(page.scrolls.slice(0, 2)).toEqual([300, 0]));
  });

  it('a poll held past its time-out is aborted; the next tick asks again from the same last id, once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await loadedBook([msg(1), msg(2)]);
    await page.tick();
    const [held] = page.pending('libro_chat_get');
    const lastId = (r: TestRequest) => fields(r.request.body as string).at(-1);
    expect(lastId(held)).toEqual(['idultimomessaggio', '2']);
    // Ticks while it is out send nothing more.
    for (let i = 0; i < 3; i++) await page.tick();
    // The very same request must still be the only one waiting, so the ticks neither sent a second
    // nor replaced the first.
    expect(page.pending('libro_chat_get')).toEqual([held]);
    expect(held.cancelled).toBe(false);
    // The three ticks already used 6000 ms, so this brings the poll's age to exactly the limit.
    // The check just above needs the limit to be longer than those 6000 ms. Only intervals are
    // faked in this test, and moving them on is enough to trigger the abort.
    vi.advanceTimersByTime(CHAT_POLL_TIMEOUT_MS - 3 * 2000);
    await page.settle();
    expect(held.cancelled).toBe(true);
    expect(log).toHaveBeenCalledWith('dentro ERROR service BooksChatSrvGet', 0, 'null');
    await page.tick();
    const again = page.pending('libro_chat_get');
    expect(again.length).toBe(1);
    // The aborted poll brought nothing, so the last id must still be 2. Had it moved on, messages
    // sent during the wait would be skipped.
    expect(lastId(again[0])).toEqual(['idultimomessaggio', '2']);
    await page.reply(again[0], { header: D, chat_messages: [msg(2), msg(3)] });
    expect(page.ids()).toEqual([1, 2, 3]);
    await page.tick();
    await page.flush('libro_chat_get', { header: D, chat_messages: [msg(3)] });
    expect(page.ids()).toEqual([1, 2, 3]);
    log.mockRestore();
  });

  it('the user’s own text sent from the thread scrolls into view when the poll lists it', async () => {
    fakeTimeouts();
    const page = await loadedBook([msg(1)]);
    await page.pass(550);
    page.ctrl.input.set('  ciao  ');
    // Not awaited, because the promise can end only after the answer given below; awaiting it here
    // would block the test.
    void page.ctrl.sendMessage();
    await page.settle();
    await page.flush('libro_chat_message_post', { header: D });
    await page.pass(550);
    // The successful send has its own delayed scroll, passed just above. It is removed from the
    // record so that only the effect of the polls is counted.
    page.scrolls.length = 0;
    await page.tick();
    // Another own message (from another device) first: no scroll; then the one sent here.
    await page.flush('libro_chat_get', { header: D, chat_messages: [msg(2, 5, 'altro')] });
    await page.pass(0);
    expect(page.scrolls).toEqual([]);
    await page.tick();
    // The text was typed as `'  ciao  '` but sent trimmed, so the listed message must be matched
    // against `'ciao'`. The earlier `'altro'`, also from user 5, shows that the sender alone is
    // not enough to cause a scroll.
    await page.flush('libro_chat_get', { header: D, chat_messages: [msg(3, 5, 'ciao')] });
    await page.pass(0);
    expect(page.scrolls.length).toBe(1);
    // It is matched once: the same text listed again later does not scroll.
    await page.tick();
    await page.flush('libro_chat_get', { header: D, chat_messages: [msg(4, 5, 'ciao')] });
    await page.pass(0);
    expect(page.scrolls.length).toBe(1);
  });

  it('markup and date text are made once per message, whatever the typing; dates follow the minute and the locale', async () => {
    // The real functions are wrapped, so the page is drawn as usual while the calls are counted.
    const markup = vi.fn(chatMarkup);
    const date = vi.fn(calendarText);
    TestBed.resetTestingModule();
    const page = open(BooksChatCtrl, 'books', BOOK, ME, [
      { provide: CHAT_RENDER, useValue: { markup, date } },
    ]);
    await page.start();
    // The date is not faked, so messages stamped with the present moment are written in the form
    // for today, whatever day the test runs.
    const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
    const many = Array.from({ length: 30 }, (_, i) => ({
      ...msg(i + 1, i % 2 ? 5 : 2, `m${i} <img src=x onerror=alert(1)> https://example.org`),
      data_messaggio: now,
    }));
    await page.flush('libro_chat_get', { header: D, chat_messages: many, chat: [{ chat_id: 9 }] });
    expect(markup).toHaveBeenCalledTimes(30);
    expect(date).toHaveBeenCalledTimes(30);
    const text = () => page.el.querySelector('[data-testid="chat-date"]')?.textContent;
    expect(text()).toMatch(/^Today at /);
    const first = page.el.querySelector('[data-testid="chat-text"]');
    // Twenty changes of the input, each followed by a redraw. The counts checked afterwards may
    // not grow from them.
    for (let i = 0; i < 20; i++) {
      page.ctrl.input.set('x'.repeat(i + 1));
      await page.settle();
    }
    await page.tick();
    // Two of the three messages are already listed, so just message 31 is new: each count goes
    // from 30 to 31 and not to 33.
    await page.flush('libro_chat_get', { header: D, chat_messages: [...many.slice(-2), msg(31)] });
    expect(markup).toHaveBeenCalledTimes(31);
    expect(date).toHaveBeenCalledTimes(31);
    // The rows already drawn are the same elements.
    expect(page.el.querySelector('[data-testid="chat-text"]')).toBe(first);
    // The locale's data comes in force: the dates are written again, once each.
    await TestBed.inject(Moment).set('it', 'IT');
    await page.settle();
    // All 31 dates are written again for the new locale, 31 + 31 = 62, while the markup does not
    // depend on the locale and stays at 31.
    expect(date).toHaveBeenCalledTimes(62);
    expect(markup).toHaveBeenCalledTimes(31);
    expect(text()).toMatch(/^Oggi alle /);
    // A minute later they are written again once.
    vi.advanceTimersByTime(60_000);
    await page.settle();
    // One more round of 31 brings the dates to 93. The wall clock is real and has hardly moved; it
    // is the faked interval passing a minute that causes the rewrite.
    expect(date).toHaveBeenCalledTimes(93);
    // The locale of dayjs is global to the whole run, so it is set back for the tests that follow.
    dayjs.locale('en');
  });

  it('a poll answered "E" or "U" with messages lists them, with no header check', async () => {
    const page = open(BooksChatCtrl, 'books', BOOK);
    await page.start();
    await page.tick();
    const [, poll] = page.pending('libro_chat_get');
    // The load, first in the list, is left unanswered, so message 4 can only have come from the
    // poll. The empty records below show that a poll's header goes neither to the header check nor
    // into a change of page.
    await page.reply(poll, { header: [{ tipo: 'U' }], chat_messages: [msg(4)] });
    expect(page.ids()).toEqual([4]);
    expect(page.header.seen).toEqual([]);
    expect(page.nav.opened).toEqual([]);
  });

  it('a failed or refused send keeps the text; "D" empties it', async () => {
    const page = open(BooksChatCtrl, 'books', BOOK);
    await page.start();
    const send = () => page.el.querySelector('[data-testid="chat-send"]') as HTMLIonButtonElement;
    // Sending needs both a text and a chat id. At this point both are missing, next the text is
    // there without the id, and only the answered load, which brings chat 9, enables the button.
    expect(send().disabled).toBe(true);
    page.ctrl.input.set('  ciao  ');
    await page.settle();
    expect(send().disabled).toBe(true); // no chat id yet
    await page.flush('libro_chat_get', { header: D, chat_messages: [], chat: [{ chat_id: 9 }] });
    expect(send().disabled).toBe(false);
    void page.ctrl.sendMessage();
    await page.settle();
    const [post] = page.pending('libro_chat_message_post');
    // The first three fields are the user, the language and the email, so they are skipped. The
    // text goes out trimmed, while the input keeps its spaces until the server accepts the
    // message.
    expect(fields(post.request.body as string).slice(3)).toEqual([
      ['id_chat', '9'],
      ['messaggio', 'ciao'],
    ]);
    await page.reply(post, { header: [{ tipo: 'E', messaggio: 'no' }] });
    expect(page.ctrl.input()).toBe('  ciao  ');
    void page.ctrl.sendMessage();
    await page.settle();
    // A failed request must behave like a refusal: the text stays for another try and the overlay
    // is removed, since an overlay left behind would cover the thread.
    await page.reply(page.pending('libro_chat_message_post')[0], '', 502);
    expect(page.ctrl.input()).toBe('  ciao  ');
    expect(page.loading.content()).toBeNull();
    void page.ctrl.sendMessage();
    await page.flush('libro_chat_message_post', { header: D });
    expect(page.ctrl.input()).toBe('');
  });

  it('white space alone keeps send disabled; 1500 characters are taken, the 1501st is not', async () => {
    const page = await loadedBook([]);
    const typed = (v: string) => (page.ctrl as unknown as { typed: (v: string) => void }).typed(v);
    typed('   \n ');
    await page.settle();
    expect(
      (page.el.querySelector('[data-testid="chat-send"]') as HTMLIonButtonElement).disabled,
    ).toBe(true);
    typed('a'.repeat(1501));
    // The input held the short white text before, so a length of 1500 shows that the long text was
    // cut at the limit and not refused as a whole.
    expect(page.ctrl.input().length).toBe(1500);
  });

  it('draws own messages on the right with safe markup; late answers after leaving change nothing', async () => {
    const page = open(BooksChatCtrl, 'books', BOOK);
    await page.start();
    await page.tick();
    const [load, poll] = page.pending('libro_chat_get');
    await page.reply(load, {
      header: D,
      chat_messages: [msg(1, 5, 'Ciao <b>ok</b> <img src=x onerror=alert(1)> https://example.org')],
      chat: [{ chat_id: 9 }],
    });
    const row = page.el.querySelector('[data-testid="chat-message"]') as HTMLElement;
    expect(row.classList.contains('chat-own')).toBe(true);
    const text = row.querySelector('[data-testid="chat-text"]') as HTMLElement;
    expect(text.querySelector('b')?.textContent).toBe('ok');
    expect(text.querySelector('img')).toBeNull();
    expect(text.querySelector('a')?.getAttribute('href')).toBe('https://example.org');
    page.ctrl.viewDiscarded?.();
    // Answering an aborted request would throw, so this step relies on the poll staying open after
    // the screen is discarded. Its answer arrives with nobody to show it to: the list was emptied
    // on leaving and message 7 must not appear in it.
    await page.reply(poll, { header: D, chat_messages: [msg(7)] });
    expect(page.ids()).toEqual([]);
  });
});

/** The thread's operation that a section knows by its own name (in the chat table's `names`). */
function named(ctrl: Thread, name: string): (...args: unknown[]) => Promise<void> {
  // Looks up the common operation behind a section's name and returns it ready to call. For
  // apartments `getApartmentPdf` becomes `getPdf`; a common name the section has not renamed
  // passes unchanged.
  const op = chatOperation(ctrl['own'] as SectionWord, name);
  if (op === null) throw new Error(`no operation is named ${name}`);
  // An operation lives either on the thread itself or on its attachments, and the thread is tried
  // first. Binding keeps `this` on the right one of the two when the function is called on its
  // own.
  const on = (op in ctrl ? ctrl : ctrl.attachments) as unknown as Record<string, unknown>;
  return (on[op] as (...args: unknown[]) => Promise<void>).bind(on);
}

/** The attachments' operation of that name. */
function attached(ctrl: Thread, op: keyof ChatAttachments): (...args: unknown[]) => Promise<void> {
  // Takes a common name directly, with no lookup in the table, for operations known to belong to
  // the attachments.
  const on = ctrl.attachments as unknown as Record<string, (...args: unknown[]) => Promise<void>>;
  return on[op].bind(on);
}

const APARTMENT = {
  id_alloggio: '1',
  id_inserzionista: '2',
  id_lettore: '5',
  distanza_alloggio: '3.2',
  location_lat: '',
  location_long: '',
};
/**
 * The token is needed by the upload test, which expects it in the `Authorization` header as
 * `Bearer tok-5`.
 */
const WITH_TOKEN = { ...ME, token: 'tok-5' };

/**
 * An attachment from user 5 with an empty text. The extra fields are spread last and so win: a
 * picture passes its path as `message` and replaces the empty one.
 */
function attachment(id: number, kind: string, extra: Record<string, unknown> = {}) {
  return { ...msg(id, 5), message_type: kind, message: '', ...extra };
}

/** A position that answers at once, as a located phone would. */
function fixedPosition(result: readonly number[] = [44.5, 11.3]) {
  // Each call's arguments are recorded before the fixed result is returned, so a test can check
  // how the position was asked for. An empty list as the result stands for no position found.
  const calls: unknown[][] = [];
  return {
    calls,
    provider: {
      provide: Position,
      useValue: {
        get: (...args: unknown[]) => (calls.push(args), Promise.resolve(result)),
      },
    } as Provider,
  };
}

/** The action sheets, recording each one's options. */
function recordingSheets() {
  const made: {
    buttons: { text: string; icon?: string; role?: string; handler?: () => unknown }[];
  }[] = [];
  // Nothing is drawn: presenting a sheet merely resolves, and the options handed to `create` are
  // kept for inspection. The buttons' handlers are not called by this fake.
  return {
    made,
    provider: {
      provide: ActionSheetController,
      useValue: {
        create: (o: (typeof made)[number]) => (
          made.push(o),
          Promise.resolve({ present: () => Promise.resolve() })
        ),
      },
    } as Provider,
  };
}

/** A thread of one section, loaded "D" with chat 9 and these messages. */
async function loaded<T>(
  component: Type<T>,
  script: string,
  params: Record<string, string>,
  messages: object[] = [],
  providers: Provider[] = [],
) {
  const page = open(component, '', params, WITH_TOKEN, providers);
  await page.start();
  await page.flush(script, { header: D, chat_messages: messages, chat: [{ chat_id: 9 }] });
  return page;
}

describe('chat thread: attachments and actions', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('the sheet offers camera, gallery, position and PDF, with no title and no cancel', async () => {
    const sheets = recordingSheets();
    const page = open(ApartmentsChatCtrl, '', APARTMENT, WITH_TOKEN, [sheets.provider]);
    await page.start();
    const attach = () =>
      page.el.querySelector('[data-testid="chat-attach"]') as HTMLIonButtonElement;
    // Without a chat id an attachment has no thread to go to, so the button waits for the load's
    // answer just as the send button does.
    expect(attach().disabled).toBe(true);
    await page.flush('appartamento_chat_get', {
      header: D,
      chat_messages: [],
      chat: [{ chat_id: 9 }],
    });
    expect(attach().disabled).toBe(false);
    await attached(page.ctrl, 'uploadimg')();
    const [sheet] = sheets.made;
    expect(sheet).not.toHaveProperty('header');
    // The whole list is compared, so an added button would fail the test. Each role is
    // `undefined`, which rules out a cancel button.
    expect(sheet.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['label_fotocamera', 'camera', undefined],
      ['label_galleria', 'images', undefined],
      ['label_posizione', 'location', undefined],
      ['PDF', 'document', undefined],
    ]);
  });

  it('only a picture message opens the zoom; a position message draws a still map whose tap walks there', async () => {
    const page = await loaded(ApartmentsChatCtrl, 'appartamento_chat_get', APARTMENT, [
      msg(1),
      attachment(2, 'I', { message: '/uploads/a.jpg', thumbs_imgs: '/uploads/a_t.jpg' }),
      attachment(3, 'P', { latitudine: 44.49, longitudine: '11.34' }),
      attachment(4, 'PDF', { message: '/uploads/b.pdf' }),
      attachment(5, 'I', {
        message: 'https://elsewhere.example/x.jpg',
        thumbs_imgs: 'https://elsewhere.example/t.jpg',
      }),
    ]);
    const rows = [...page.el.querySelectorAll<HTMLElement>('[data-testid="chat-message"]')];
    // The zoom is closed before each click, otherwise the picture opened by one row would still be
    // reported for the next.
    const zoomedBy = (i: number) => {
      page.ctrl.attachments.closeModal();
      rows[i].click();
      return page.ctrl.attachments.zoomed();
    };
    // Only row 1, the picture with a path on the page's own origin, opens. Row 4 is a picture too,
    // but its address leads to another origin, so it gets no zoom and, in the check below, no
    // thumbnail.
    expect([0, 1, 2, 3, 4].map(zoomedBy)).toEqual([
      null,
      location.origin + '/uploads/a.jpg',
      null,
      null,
      null,
    ]);
    const thumbs = page.el.querySelectorAll('[data-testid="chat-thumb"]');
    expect([...thumbs].map((t) => t.getAttribute('src'))).toEqual([
      location.origin + '/uploads/a_t.jpg',
    ]);

    const map = (TestBed.inject(MapViewPort) as FakeMapView).last;
    expect(map?.options).toEqual({ still: true, zoom: 15 });
    // The marker keeps the longitude as the text the server sent. The tap on the map must turn it
    // into a number, as the trip `[44.49, 11.34]` shows.
    expect(map?.markers).toEqual([{ lat: 44.49, lng: '11.34' }]);
    (page.el.querySelector('[data-testid="chat-map"]') as HTMLElement).click();
    expect((TestBed.inject(NavigatorPort) as FakeNavigator).trips).toEqual([[44.49, 11.34]]);

    (page.el.querySelector('[data-testid="chat-pdf"]') as HTMLElement).click();
    expect((TestBed.inject(BrowserPort) as FakeBrowser).opened).toEqual([
      location.origin + '/uploads/b.pdf',
    ]);
  });

  it('a position with location off: the settings popup, nothing sent, no overlay left', async () => {
    const page = await loaded(ApartmentsChatCtrl, 'appartamento_chat_get', APARTMENT);
    // Switched off after the load and before the position is asked for. The popup must come
    // without a request, and the overlay must not stay behind it.
    (TestBed.inject(LocationDiagnosticsPort) as FakeLocationDiagnostics).enabled = false;
    await attached(page.ctrl, 'getPosition')();
    await page.settle();
    expect(page.alerts.popups.length).toBe(1);
    expect(page.pending('appartamento_chat_position_post')).toEqual([]);
    expect(page.loading.content()).toBeNull();
  });

  it('a position answered "E" or not at all removes the overlay and does not scroll; "D" scrolls 500 ms later', async () => {
    fakeTimeouts();
    const at = fixedPosition([44.5, 11.3]);
    const page = await loaded(
      ApartmentsChatCtrl,
      'appartamento_chat_get',
      APARTMENT,
      [],
      [at.provider],
    );
    await page.pass(550);
    page.scrolls.length = 0;
    // The two ways to fail, a refusal from the server and a failed request, must end alike. They
    // run one after the other on the same screen, so the second round also shows that the first
    // left the thread able to send.
    for (const [body, status] of [
      [{ header: [{ tipo: 'E', messaggio: 'no' }] }, 200],
      ['down', 500],
    ] as const) {
      void attached(page.ctrl, 'getPosition')();
      await page.settle();
      expect(page.loading.content()).not.toBeNull();
      const [post] = page.pending('appartamento_chat_position_post');
      expect(fields(post.request.body as string)).toEqual([
        ['user_id', '5'],
        ['lingua', 'it'],
        ['email', 'buyer@x.it'],
        ['id_chat', '9'],
        ['latitudine', '44.5'],
        ['longitudine', '11.3'],
      ]);
      await page.reply(post, body, status);
      // Waits past the 500 ms after which a successful send would scroll, so the empty record
      // means that no scroll is coming and not just that it is not due yet.
      await page.pass(550);
      expect(page.loading.content()).toBeNull();
      expect(page.scrolls).toEqual([]);
    }
    void attached(page.ctrl, 'getPosition')();
    await page.settle();
    await page.flush('appartamento_chat_position_post', { header: D });
    // After success the overlay stays up until the delayed scroll has run, so it is still there
    // right after the answer and gone 550 ms later.
    expect(page.loading.content()).not.toBeNull();
    await page.pass(550);
    expect(page.scrolls.length).toBe(1);
    expect(page.loading.content()).toBeNull();
  });

  it('a photo: a cancelled camera sends nothing; a picture goes with its fields and token, the poll lists it', async () => {
    const page = await loaded(ApartmentsChatCtrl, 'appartamento_chat_get', APARTMENT, [msg(1)]);
    const camera = TestBed.inject(CameraPort) as FakeCamera;
    const uploader = TestBed.inject(UploaderPort) as FakeUploader;
    // No picture is queued in the fake camera yet, so this first request comes back as cancelled.
    // It can be awaited, since there is no upload to wait for.
    await attached(page.ctrl, 'getPhotoCamera')();
    expect(uploader.sent).toEqual([]);
    camera.next.push('data:image/jpeg;base64,/9j/4AAQ');
    void attached(page.ctrl, 'getImageGallery')();
    await page.settle();
    expect(camera.asked.map((a) => [a.source, a.options])).toEqual([
      [
        'camera',
        { quality: 50, correctOrientation: true, allowEditing: true, saveToGallery: false },
      ],
      [
        'gallery',
        { quality: 50, correctOrientation: true, allowEditing: true, saveToGallery: false },
      ],
    ]);
    const { request } = uploader.last();
    expect(request.url).toBe('/ws/appartamento_chat_img_post.php');
    expect(request.headers).toEqual({ Connection: 'close', Authorization: 'Bearer tok-5' });
    // The picture's content is replaced by a marker, leaving the names and order of the parts and
    // the values of the text fields to be compared.
    const parts = formParts(request.body).map(([k, v]) => [k, typeof v === 'string' ? v : 'file']);
    expect(parts.map(([k]) => k)).toEqual([
      'fileName',
      'email',
      'lingua',
      'user_id',
      'id_chat',
      'immagine',
    ]);
    expect(parts.slice(1, 5)).toEqual([
      ['email', 'buyer@x.it'],
      ['lingua', 'it'],
      ['user_id', '5'],
      ['id_chat', '9'],
    ]);
    // One of two bytes gives 1 / 2 = 50%, shown on a second line of the overlay while the upload
    // is still running.
    uploader.last().progress({ loaded: 1, total: 2 });
    expect(page.loading.content()).toEqual({
      kind: 'text',
      text: 'lable_caricamento_immagine....\n50%',
    });
    // A refused upload removes the overlay and must not reload the thread. No tick has passed
    // since the load, so a waiting request here could only be such a reload.
    uploader.last().respond(200, { header: [{ tipo: 'E', messaggio: 'no' }] });
    await page.settle();
    expect(page.loading.content()).toBeNull();
    expect(page.pending('appartamento_chat_get')).toEqual([]);
  });

  for (const tipo of ['D', 'E']) {
    it(`a PDF answered "${tipo}" ${tipo === 'D' ? 'reloads the thread and keeps its history' : 'leaves the list as it was'}`, async () => {
      const page = await loaded(ApartmentsChatCtrl, 'appartamento_chat_get', APARTMENT, [
        msg(1),
        msg(2),
      ]);
      (TestBed.inject(FilesPort) as FakeFiles).documents.push({
        address: 'data:application/pdf;base64,JVBERi0=',
        name: 'a.pdf',
        mimeType: 'application/pdf',
        size: 5,
      });
      void named(page.ctrl, 'getApartmentPdf')();
      await page.settle();
      const uploader = TestBed.inject(UploaderPort) as FakeUploader;
      expect(uploader.last().request.url).toBe('/ws/appartamento_chat_pdf_post.php');
      uploader.last().respond(200, { header: [{ tipo }] });
      await page.settle();
      const reloads = page.pending('appartamento_chat_get');
      // The clock has not moved, so a request found here is the reload and not a poll. It asks
      // from message 2 on, which is why its answer holds the new message alone.
      expect(reloads.length).toBe(tipo === 'D' ? 1 : 0);
      if (tipo === 'D') {
        expect(fields(reloads[0].request.body as string).at(-1)).toEqual([
          'idultimomessaggio',
          '2',
        ]);
        await page.reply(reloads[0], {
          header: D,
          chat_messages: [msg(3, 5)],
          chat: [{ chat_id: 9 }],
        });
      }
      // The reload's answer has to be added to the list. If it replaced the list as a first load
      // does, messages 1 and 2 would be lost and just 3 would remain.
      expect(page.ids()).toEqual(tipo === 'D' ? [1, 2, 3] : [1, 2]);
      expect(page.loading.content()).toBeNull();
    });
  }

  it('block: Back sends nothing; OK stays up until the answer, a failed one keeps it up; the poll goes on', async () => {
    const page = await loaded(ApartmentsChatCtrl, 'appartamento_chat_get', APARTMENT);
    await named(page.ctrl, 'apartment_user_block')();
    expect(page.alerts.last()).toMatchObject({
      header: 'label_title_block_user',
      message: 'label_template_block_user',
      cssClass: 'vestiro_apartments_popup',
    });
    page.alerts.press('label_annulla');
    await page.settle();
    expect(page.pending('utente_block_post')).toEqual([]);

    await named(page.ctrl, 'apartment_user_block')();
    // The handler returns `false`, which tells the popup to stay open. It is closed by the code
    // once the answer is in, so a failed request leaves it up for another press.
    expect(page.alerts.press('label_ok')).toBe(false);
    await page.settle();
    await page.reply(page.pending('utente_block_post')[0], 'down', 503);
    expect(page.alerts.dismissed).toBe(0);
    page.alerts.press('label_ok');
    await page.settle();
    await page.tick();
    expect(page.alerts.dismissed).toBe(0);
    // This answer is a refusal, yet the popup closes: any readable answer ends it, unlike the 503
    // before. The tick made while the block was waiting sent a poll as usual, the one still
    // counted below.
    await page.flush('utente_block_post', { header: [{ tipo: 'E', messaggio: 'x' }] });
    expect(page.alerts.dismissed).toBe(1);
    expect(page.pending('appartamento_chat_get').length).toBe(1);
  });

  // The columns are section, screen, load script, URL parameters, publisher and reader, the
  // arguments expected in the position request, and the page opened with its parameters. For jobs
  // the user is the publisher (5) and the reader is 6, so a mix-up of the user with the reader
  // would show.
  const SECTION_TABLE: [
    string,
    Type<unknown>,
    string,
    Record<string, string>,
    [string, string],
    unknown[],
    [string, Record<string, string>],
  ][] = [
    [
      'books',
      BooksChatCtrl,
      'libro_chat_get',
      { ...BOOK, distanza_libro: '1.5' },
      ['2', '5'],
      ['books', '1'],
      [
        'app.book_detail',
        {
          id_libro: '1',
          nome_libro: 'Analisi',
          distanza_libro: '1.5',
          location_lat: '44.5',
          location_long: '11.3',
        },
      ],
    ],
    [
      'lessons',
      LessonsChatCtrl,
      'annuncio_chat_get',
      {
        annuncio_id: '7',
        docente_id: '2',
        nome_annuncio: 'Inglese',
        studente_id: '5',
        distanza_annuncio: '4',
      },
      ['2', '5'],
      ['lessons', '0', '1'],
      ['app.lesson_detail', { id_annuncio: '7', nome_annuncio: 'Inglese', distanza_annuncio: '4' }],
    ],
    [
      'apartments',
      ApartmentsChatCtrl,
      'appartamento_chat_get',
      APARTMENT,
      ['2', '5'],
      ['apartments', '1'],
      [
        'app.apartment_detail',
        { id_alloggio: '1', distanza_alloggio: '3.2', location_lat: '44.5', location_long: '11.3' },
      ],
    ],
    [
      'jobs',
      JobsChatCtrl,
      'lavoro_chat_get',
      { lavoro_id: '8', inserzionista_id: '5', lettore_id: '6', distanza_lavoro: '' },
      ['5', '6'],
      ['jobs', '1'],
      [
        'app.job_detail',
        { id_lavoro: '8', distanza_lavoro: '', location_lat: '44.5', location_long: '11.3' },
      ],
    ],
  ];
  for (const [section, component, script, params, [owner, buyer], asked, detail] of SECTION_TABLE) {
    it(`${section}: the block names the publisher and the contacting user; the detail opens with its parameters`, async () => {
      const at = fixedPosition();
      const page = await loaded(component, script, params, [], [at.provider]);
      // The section's own name is read from its row of the chat table, so the test follows the
      // table when a name changes there.
      const block = page.ctrl['row']().names.userBlock as string;
      await named(page.ctrl, block)();
      page.alerts.press('label_ok');
      await page.settle();
      // `user_id` is the acting user, while `owner_id` and `buyer_id` come from the URL. In the
      // jobs row they are 5, 5 and 6, so the user and the publisher coincide there.
      expect(fields(page.pending('utente_block_post')[0].request.body as string)).toEqual([
        ['lingua', 'it'],
        ['email', 'buyer@x.it'],
        ['user_id', '5'],
        ['owner_id', owner],
        ['buyer_id', buyer],
        ['blocca', '1'],
      ]);
      const go = page.ctrl['row']().names.goDetail as string;
      await named(page.ctrl, go)();
      // The position is asked for exactly once, with the section's arguments. Lessons, whose row
      // requires a position, pass one argument more than the others.
      expect(at.calls).toEqual([asked]);
      // The coordinates come from the position just read, written as text, and not from the URL,
      // where books and apartments leave them empty. The lesson's detail gets none, although a
      // position is read for it too.
      expect(page.nav.opened.at(-1)).toEqual(detail);
      expect(page.loading.content()).toBeNull();
    });
  }

  it('no position for the detail: the overlay goes and the thread stays', async () => {
    const at = fixedPosition([]);
    const page = await loaded(
      JobsChatCtrl,
      'lavoro_chat_get',
      { lavoro_id: '8', inserzionista_id: '2', lettore_id: '5' },
      [],
      [at.provider],
    );
    await named(page.ctrl, 'jobsChatGoDetail')();
    // An empty position must stop the move to the detail page. The overlay shown during the
    // reading still has to be removed, or the thread would stay covered.
    expect(page.nav.opened).toEqual([]);
    expect(page.loading.content()).toBeNull();
  });

  it('each section name of the chat table stands for an operation of the thread', async () => {
    const page = await loaded(JobsChatCtrl, 'lavoro_chat_get', {
      lavoro_id: '8',
      inserzionista_id: '2',
      lettore_id: '5',
    });
    for (const name of [
      'UploadimgJob',
      'getPhotoCameraJob',
      'getImageGalleryJob',
      'getPositionJob',
      'getJobPdf',
      'percorsoJob',
      'jobOpenPdf',
      'job_user_block',
      'jobsChatGoDetail',
      'sendMessageJob',
    ])
      expect(typeof named(page.ctrl, name), name).toBe('function');
    // Besides existing, the renamed operation must really work: it is found under `percorso`, and
    // the latitude given as text reaches the navigator as a number.
    void named(page.ctrl, 'percorsoJob')('45.1', 9.2);
    expect((TestBed.inject(NavigatorPort) as FakeNavigator).trips).toEqual([[45.1, 9.2]]);
  });

  it('on Android a refused storage permission is logged and the thread works on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.resetTestingModule();
    const files = {
      provide: FilesPort,
      // A factory makes a new fake for this screen with the permission already refused, because
      // the refusal has to be in place before the screen opens.
      useFactory: () => Object.assign(new FakeFiles(), { permission: false }),
    };
    const page = await loaded(BooksChatCtrl, 'libro_chat_get', BOOK, [msg(1)], [files]);
    expect(warn).toHaveBeenCalledWith('Storage permission is not turned on');
    // The refusal leads to a warning only: the load's message is still listed.
    expect(page.ids()).toEqual([1]);
    warn.mockRestore();
  });
});

describe('chatFileAddress', () => {
  // The columns are the value from the server, the address uploads are served from, the address
  // the app runs at, and the result. A path is completed with the uploads address. Another host, a
  // script address, embedded credentials, an empty text or a number give `null`. Plain http is
  // refused when the app runs elsewhere and accepted in the row where app and uploads share the
  // same origin.
  const table: [unknown, string, string, string | null][] = [
    [
      '/uploads/a.pdf',
      'https://files.example',
      'capacitor://localhost',
      'https://files.example/uploads/a.pdf',
    ],
    [
      'https://files.example/uploads/a.pdf',
      'https://files.example',
      'https://localhost',
      'https://files.example/uploads/a.pdf',
    ],
    ['https://evil.example/a.pdf', 'https://files.example', 'https://localhost', null],
    ['//evil.example/a.pdf', 'https://files.example', 'https://localhost', null],
    ['javascript:alert(1)', 'https://files.example', 'https://localhost', null],
    ['http://files.example/a.pdf', 'http://files.example', 'https://localhost', null],
    [
      '/uploads/a.pdf',
      'http://127.0.0.1:8100',
      'http://127.0.0.1:8100',
      'http://127.0.0.1:8100/uploads/a.pdf',
    ],
    ['https://u:p@files.example/a.pdf', 'https://files.example', 'https://localhost', null],
    ['', 'https://files.example', 'https://localhost', null],
    [42, 'https://files.example', 'https://localhost', null],
  ];
  for (const [value, uploads, app, expected] of table)
    it(`${JSON.stringify(value)} from ${uploads} in ${app}`, () =>
      expect(chatFileAddress(value, uploads, app)).toBe(expected));
});
