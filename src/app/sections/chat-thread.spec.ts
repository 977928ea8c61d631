import { Type } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { TestRequest } from '@angular/common/http/testing';
import { afterEach, vi } from 'vitest';
import { ApartmentsChatCtrl } from '../views/app/apartments_chat/apartments_chat';
import { BooksChatCtrl } from '../views/app/books_chat/books_chat';
import { JobsChatCtrl } from '../views/app/jobs_chat/jobs_chat';
import { LessonsChatCtrl } from '../views/app/lessons_chat/lessons_chat';
import { WS, screenSetUp } from '../../testing/screen-harness';
import type { ChatThread } from './chat-thread';

const D = [{ tipo: 'D' }];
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

function fields(body: string): [string, string][] {
  return body.split('&').map((p) => {
    const [k, v = ''] = p.split('=');
    return [decodeURIComponent(k), decodeURIComponent(v.replace(/\+/g, ' '))];
  });
}

type Thread = ChatThread & Record<string, unknown>;

function open<T>(
  component: Type<T>,
  section: string,
  params: Record<string, string>,
  user: Record<string, unknown> = ME,
) {
  const screen = screenSetUp(component, {
    section: 'home',
    user,
    providers: [{ provide: ActivatedRoute, useValue: { snapshot: { params } } }],
  });
  const ctrl = screen.ctrl as unknown as Thread;
  const scrolls: number[] = [];
  const taken: TestRequest[] = [];
  const done = new Set<TestRequest>();
  const page = {
    ...screen,
    ctrl,
    scrolls,
    /** The requests of a script still waiting for their answer, oldest first. */
    pending(script: string) {
      taken.push(...screen.http.match(WS + script + '.php'));
      return taken.filter((r) => !done.has(r) && r.request.url === WS + script + '.php');
    },
    /** Answers one request (an answer body, or an HTTP failure), then settles. */
    async reply(req: TestRequest, body: object | string, status = 200) {
      done.add(req);
      if (status === 200) req.flush(body);
      else req.flush(body, { status, statusText: 'failed' });
      await screen.settle();
    },
    async start() {
      ctrl.viewLoaded();
      ctrl.viewAfterEnter?.();
      await screen.settle();
      const content = (
        ctrl as unknown as {
          content: () => { scrollToBottom: (d: number) => Promise<void> } | undefined;
        }
      ).content();
      if (content) content.scrollToBottom = (d: number) => (scrolls.push(d), Promise.resolve());
    },
    async flush(script: string, body: object) {
      await page.reply(page.pending(script)[0], body);
    },
    async tick() {
      vi.advanceTimersByTime(2000);
      await screen.settle();
    },
    ids: () => ctrl.messages().map((m) => m.id_messaggio),
  };
  void section;
  return page;
}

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
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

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
    jobs.ctrl.viewLoaded();
    await jobs.settle();
    await jobs.tick();
    expect(jobs.pending('lavoro_chat_get').length).toBe(2);
  });

  it('an empty thread polls with last id 0', async () => {
    const page = await loadedBook([]);
    await page.tick();
    const [poll] = page.pending('libro_chat_get');
    expect(fields(poll.request.body as string).at(-1)).toEqual(['idultimomessaggio', '0']);
    expect(page.el.querySelector('[data-testid="chat-spinner"]')).toBeNull();
  });

  for (const order of ['load first', 'poll first']) {
    it(`a message brought by the load and a poll is listed once (${order})`, async () => {
      const page = open(BooksChatCtrl, 'books', BOOK);
      await page.start();
      await page.tick(); // the poll goes out before the load has answered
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
      expect(page.ids()).toEqual([1, 2, 3]);
      expect(page.ctrl.idultimomessaggio).toBe(3);
    });
  }

  it('one poll at a time: a tick that finds one waiting is skipped; a failed one releases it', async () => {
    const page = await loadedBook([msg(1)]);
    await page.tick();
    await page.tick();
    expect(page.pending('libro_chat_get').length).toBe(1);
    await page.reply(page.pending('libro_chat_get')[0], 'not json', 500);
    await page.tick();
    expect(page.pending('libro_chat_get').length).toBe(1);
  });

  it('repeats plus one new: only the new one is appended; the other party scrolls, one’s own does not', async () => {
    const page = await loadedBook([msg(1)]);
    await new Promise((r) => setTimeout(r, 550));
    page.scrolls.length = 0;
    await page.tick();
    await page.flush('libro_chat_get', { header: D, chat_messages: [msg(1), msg(2, 5)] });
    expect(page.ids()).toEqual([1, 2]);
    expect(page.scrolls).toEqual([]);
    await page.tick();
    await page.flush('libro_chat_get', {
      header: D,
      chat_messages: [msg(2, 5), msg(3, '2' as never)],
    });
    expect(page.ids()).toEqual([1, 2, 3]);
    expect(page.scrolls.length).toBe(1);
  });

  it('a poll answered "E" or "U" with messages lists them, with no header check', async () => {
    const page = open(BooksChatCtrl, 'books', BOOK);
    await page.start();
    await page.tick();
    const [, poll] = page.pending('libro_chat_get');
    await page.reply(poll, { header: [{ tipo: 'U' }], chat_messages: [msg(4)] });
    expect(page.ids()).toEqual([4]);
    expect(page.header.seen).toEqual([]);
    expect(page.nav.opened).toEqual([]);
  });

  it('a failed or refused send keeps the text; "D" empties it', async () => {
    const page = open(BooksChatCtrl, 'books', BOOK);
    await page.start();
    const send = () => page.el.querySelector('[data-testid="chat-send"]') as HTMLIonButtonElement;
    expect(send().disabled).toBe(true);
    page.ctrl.input.set('  ciao  ');
    await page.settle();
    expect(send().disabled).toBe(true); // no chat id yet
    await page.flush('libro_chat_get', { header: D, chat_messages: [], chat: [{ chat_id: 9 }] });
    expect(send().disabled).toBe(false);
    void page.ctrl.sendMessage();
    await page.settle();
    const [post] = page.pending('libro_chat_message_post');
    expect(fields(post.request.body as string).slice(3)).toEqual([
      ['id_chat', '9'],
      ['messaggio', 'ciao'],
    ]);
    await page.reply(post, { header: [{ tipo: 'E', messaggio: 'no' }] });
    expect(page.ctrl.input()).toBe('  ciao  ');
    void page.ctrl.sendMessage();
    await page.settle();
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
    await page.reply(poll, { header: D, chat_messages: [msg(7)] });
    expect(page.ids()).toEqual([]);
  });
});
