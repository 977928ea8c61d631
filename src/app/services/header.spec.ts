/*
 * Drives `Header.check` with answer records and observes three effects: toasts, popups and opened
 * screens. The result is the record's `tipo` as text, while the other fields decide what is shown.
 * The later tests follow the "U" answer through its cases: a stored user, a session already ended,
 * nobody stored, and the log-in screen already open. Navigation and alerts are replaced by
 * recorders, whose lists also reveal the order of the calls.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Header } from './header';
import { ToastPort } from '../platform/toast';
import { FakeToast } from '../platform/toast.fake';
import { StoragePort } from '../platform/storage';
import { FakeStorage } from '../platform/storage.fake';
import { SecureStoragePort, WebSecureStorage } from '../platform/secure-storage';
import { StateNav } from '../shell/nav';
import { BearerHeader } from './bearer';
import { UserStore } from './user-store';
import { BadgesSet } from './badges';
import { PushDevicePut } from './push-device-put';

const current = { state: 'app.home' };

function setUp() {
  current.state = 'app.home';
  const opened: string[] = [];
  const popups: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ToastPort, useClass: FakeToast },
      { provide: StoragePort, useClass: FakeStorage },
      { provide: SecureStoragePort, useClass: WebSecureStorage },
      {
        provide: AlertController,
        useValue: {
          // The comma expression records the options first and then yields an alert whose
          // `present` resolves at once.
          create: async (o: unknown) => (popups.push(o), { present: async () => undefined }),
        },
      },
      {
        provide: StateNav,
        useValue: {
          go: async (s: string) => (opened.push(s), true),
          // Writes a marker into the same list as the screens, so a test can see that the root was
          // requested before the next screen opened.
          nextViewRoot: () => opened.push('(root)'),
          clearHistory: () => undefined,
          clearCache: () => undefined,
          currentState: () => current.state,
        },
      },
      { provide: BadgesSet, useValue: { reset: () => undefined } },
      { provide: PushDevicePut, useValue: { deviceput: () => undefined, repost: () => undefined } },
    ],
  });
  return {
    header: TestBed.inject(Header),
    toast: TestBed.inject(ToastPort) as FakeToast,
    opened,
    popups,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that `check`
 * does not wait for finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Header.check', () => {
  // Each row gives the record, the result, what is shown and the screens opened. Output 1 or "1"
  // is needed to show anything. An "E" falls back to a popup unless `tipooutput` says toast, and
  // "NA" opens its screen without a message even with output 1. Types are case-sensitive: "d"
  // comes back unchanged and shows nothing, and an empty record gives the text "undefined".
  it.each<[Record<string, unknown>, string, 'toast' | 'popup' | 'none', string[]]>([
    [
      { tipo: 'D', output: 1, tipooutput: 'toast', messaggio: 'Fatto', toastduration: '3000' },
      'D',
      'toast',
      [],
    ],
    [{ tipo: 'D', output: '1', tipooutput: 'toast', messaggio: 'Fatto' }, 'D', 'toast', []],
    [{ tipo: 'D', output: 0, tipooutput: 'toast', messaggio: 'Fatto' }, 'D', 'none', []],
    [{ tipo: 'D', messaggio: 'Fatto' }, 'D', 'none', []],
    [{ tipo: 'E', output: 1, tipooutput: 'popup', messaggio: 'No' }, 'E', 'popup', []],
    [{ tipo: 'E', output: 1, tipooutput: '', messaggio: 'No' }, 'E', 'popup', []],
    [{ tipo: 'E', output: 1, messaggio: 'No' }, 'E', 'popup', []],
    [
      { tipo: 'E', output: 1, tipooutput: 'toast', messaggio: 'No', toastduration: 'long' },
      'E',
      'toast',
      [],
    ],
    [
      { tipo: 'NA', output: 1, tipooutput: 'toast', messaggio: 'Gone' },
      'NA',
      'none',
      ['app.no_items_available'],
    ],
    [{ tipo: 'U', output: 0 }, 'U', 'none', ['app.login']],
    [{ tipo: 'd', output: 1, tipooutput: 'toast', messaggio: 'x' }, 'd', 'none', []],
    [{ tipo: 'X', output: 1, messaggio: 'x' }, 'X', 'none', []],
    [{}, 'undefined', 'none', []],
  ])('%j yields %s with %s', async (record, result, shown, screens) => {
    const { header, toast, opened, popups } = setUp();
    expect(await header.check(record)).toBe(result);
    await flush();
    expect(toast.shown.length).toBe(shown === 'toast' ? 1 : 0);
    expect(popups.length).toBe(shown === 'popup' ? 1 : 0);
    // The duration is passed on as received, so "3000" stays text; "long" applies when the field
    // is absent.
    if (shown === 'toast')
      expect(toast.shown[0]).toEqual({
        text: record['messaggio'],
        duration: record['toastduration'] ?? 'long',
        position: 'bottom',
      });
    // A partial match: further options of the popup, such as its buttons, are not checked here.
    if (shown === 'popup')
      expect(popups[0]).toMatchObject({
        message: record['messaggio'],
        cssClass: ['vestiro_popup', 'closes-on-back'],
        backdropDismiss: false,
      });
    expect(opened).toEqual(screens);
  });

  it('on "U" with a stored user shows the long toast, logs out, then opens the log-in screen', async () => {
    const { header, toast, opened } = setUp();
    // Both the user and the bearer value are set, so the assertions below can show that the
    // log-out cleared them.
    TestBed.inject(UserStore).write({ idutenti: 3, email: 'a@b.it', token: 't', LOGGATO: 1 });
    TestBed.inject(BearerHeader).set('t');
    expect(await header.check({ tipo: 'U', output: 1, messaggio: 'Sessione scaduta' })).toBe('U');
    await flush();
    expect(toast.shown).toEqual([
      { text: 'Sessione scaduta', duration: 'long', position: 'bottom' },
    ]);
    // The log-out's own navigation to the home screen comes first; the log-in screen must open
    // after it to be the one left showing.
    expect(opened).toEqual(['(root)', 'app.home', 'app.login']);
    // The stored user is overwritten with an empty text rather than removed.
    expect(TestBed.inject(StoragePort).get('utente')).toBe('');
    expect(TestBed.inject(BearerHeader).value()).toBeNull();
  });

  it('a "U" answering a request of a session logged out since changes nothing', async () => {
    const { header, toast, opened } = setUp();
    const bearer = TestBed.inject(BearerHeader);
    const answered = { tipo: 'U', output: 1, messaggio: 'Sessione scaduta' };
    // Ties the answer to the session in force now. This has to precede `remove`, so that the
    // answer belongs to a session that has ended when it is checked.
    bearer.markAnswer(answered, bearer.session());
    bearer.remove();
    // The type is still returned, so the caller learns of the "U" although no toast, log-out or
    // navigation follows.
    expect(await header.check(answered)).toBe('U');
    await flush();
    expect(toast.shown).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('on "U" with nobody stored only opens the log-in screen, also when the toast fails', async () => {
    const { header, toast, opened } = setUp();
    // With the toast failing, the log-in screen must still open: navigation may not depend on the
    // message.
    toast.fail = true;
    expect(await header.check({ tipo: 'U', output: 1, messaggio: 'Dati errati' })).toBe('U');
    await flush();
    expect(opened).toEqual(['app.login']);
  });

  it('on "U" with nobody stored on the log-in screen itself keeps that screen as it is', async () => {
    const { header, toast, opened } = setUp();
    // Must follow `setUp`, which resets the state to "app.home".
    current.state = 'app.login';
    expect(await header.check({ tipo: 'U', output: 1, messaggio: 'Dati errati' })).toBe('U');
    await flush();
    // The message still appears; only the navigation is left out.
    expect(toast.shown.map((t) => t.text)).toEqual(['Dati errati']);
    expect(opened).toEqual([]);
  });

  it('delivers its result after the calling step', async () => {
    const { header } = setUp();
    const order: string[] = [];
    // Promise callbacks run after the current synchronous code, so "step" is pushed before
    // "result" even if the answer is ready at once. Callers can finish their own step before the
    // result arrives.
    const done = header.check({ tipo: 'D' }).then(() => order.push('result'));
    order.push('step');
    await done;
    expect(order).toEqual(['step', 'result']);
  });
});
